// Maps one upcoming calendar event to one CRM deal, or creates a deal and maps the event
// to it at once. After a mapping the upcoming list reloads the page it shows.

import { useRef } from 'react';
import { Button, CheckIcon, CloseIcon, cx, Dialog, PlusIcon, SearchIcon, Skeleton, Text, TextInput } from '../../kit';
import { CreateDealDialogView } from '../dialogs/CreateDealSections';
import { DialogErrorBoundary } from '../dialogs/DialogErrorBoundary';
import { joinFacts, MeetingCard, SYNC_WITH_CAPTION_CLASSES } from '../dialogs/MeetingCard';
import { useAssociateDeal, type AssociateDeal } from './useAssociateDeal';

/**
 * The parent owns the open state and the meeting data; the modal reports back through two
 * callbacks, one to close and one to reload the list.
 */
export interface AssociateDealModalProps {
  /** The calendar event id (the meeting's `ical_uid`). */
  id: string;
  /**
   * Also passed to `useAssociateDeal` as `isOpen`, so it informs the data hook as well as the
   * dialog.
   */
  showAssociateDealModal: boolean;
  setShowAssociateDealModal: (open: boolean) => void;
  meetingName?: string;
  meetingPlatform?: string;
  meetingDate?: string;
  meetingTime?: string;
  participants?: readonly { email?: string | null }[];
  /**
   * The deal already linked to the event, if there is one. It can lie outside the first 100 deals
   * that are fetched, in which case the name below is needed to list it; an id alone then leaves
   * nothing selected.
   */
  selectedDealId?: string | null;
  selectedDealName?: string | null;
  /**
   * Called after a successful mapping with the page taken from the window's address. Closing
   * without a mapping does not call it.
   */
  onPageChangeFunction?: (page: number) => void;
}

const DIALOG_CLASSES = 'w-[min(560px,94vw)] max-w-[94vw]';
/**
 * One shared array as the default. A literal `[]` in the parameter list would be a new reference
 * on each render, and the hook that receives it could not tell that nothing had changed.
 */
const NO_PARTICIPANTS: readonly never[] = Object.freeze([]);

/** The window's `page` query as a number above 0, else 1. */
export function currentListPage(search: string = typeof window === 'undefined' ? '' : window.location.search): number {
  // The default argument is evaluated on each call, so the query is read at the moment of the
  // reload and not when the modal opened. The `typeof` check lets the function run where there is
  // no `window`.
  const raw = new URLSearchParams(search).get('page');
  // A blank value is sent to NaN explicitly, since `Number` would turn it into 0. So `?page=3`
  // gives 3, while `?page=x`, `?page=0`, `?page=-2` and a missing query give 1.
  const page = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
  return Number.isFinite(page) && page > 0 ? page : 1;
}

/**
 * The body is a component of its own because an error boundary catches errors thrown by its
 * children, not by the component that renders it. Calling the hook here instead would put its
 * render errors outside the boundary.
 */
export function AssociateDealModal(props: AssociateDealModalProps) {
  const close = () => props.setShowAssociateDealModal(false);
  return (
    <DialogErrorBoundary componentName="AssociateDealModal" open={props.showAssociateDealModal} onClose={close} className={DIALOG_CLASSES}>
      <AssociateDealBody {...props} />
    </DialogErrorBoundary>
  );
}

function AssociateDealBody({
  id,
  showAssociateDealModal,
  setShowAssociateDealModal,
  meetingName = '',
  meetingPlatform = '',
  meetingDate = '',
  meetingTime = '',
  participants = NO_PARTICIPANTS,
  selectedDealId,
  selectedDealName,
  onPageChangeFunction,
}: AssociateDealModalProps) {
  // One hook instance serves both the picker and the create form, so the selection and the fetched
  // deals survive a switch between the two views.
  const deal = useAssociateDeal({ calendarEventId: id, isOpen: showAssociateDealModal, participants, selectedDealId, selectedDealName });
  const close = () => setShowAssociateDealModal(false);
  // A ref rather than state, because it changes at once: two clicks in the same tick both run
  // before a re-render, and the second must already see true. Save and create share it, so neither
  // can start while the other runs.
  const busy = useRef(false);

  // One press at a time: a second press while one runs is ignored.
  const once = (work: () => Promise<void>, failure: string) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } catch (error) {
      // The error ends here. The click handlers discard the promise, so rethrowing would surface
      // as an unhandled rejection.
      console.error(failure, error);
    } finally {
      // Runs on success, failure and early return alike; without it one failed press would block
      // every later one.
      busy.current = false;
    }
  };
  // Closes whether or not the mapping went through, while the reload depends on the result. An
  // answer of 200 closes and reloads page 3 for `?page=3`; a 202, meaning the call is already
  // mapped to that deal, closes without a reload.
  const save = once(async () => {
    const mapped = await deal.saveDealMapping();
    close();
    if (mapped) onPageChangeFunction?.(currentListPage());
  }, 'associate deal save failed');
  // Unlike save, this keeps the dialog open on a false result. When the deal is created but its
  // mapping fails, the user lands back on the list with the new deal selected and can press Save
  // to try the mapping again.
  const create = once(async () => {
    if (!(await deal.createDealAndMap())) return;
    close();
    onPageChangeFunction?.(currentListPage());
  }, 'associate deal create failed');

  // Replaces the whole dialog, not just its content. It comes after the hook calls above, so
  // switching views does not change their order.
  if (deal.isCreateView) {
    return (
      <CreateDealDialogView
        open={showAssociateDealModal}
        onClose={close}
        className={DIALOG_CLASSES}
        flow={{ ...deal, createErrorData: deal.errorData, companiesForCreate: deal.companies }}
        backText="Cancel"
        onBack={deal.cancelCreateDeal}
        onCreate={() => void create()}
        isCreating={deal.isDealCreating}
        isCreateDisabled={deal.isCreateDisabled}
      />
    );
  }

  return (
    <Dialog
      open={showAssociateDealModal}
      onClose={close}
      className={DIALOG_CLASSES}
      title="Associate call with Deal/Opportunity"
      showClose
      footer={
        <>
          <Button variant="outline" text="Cancel" onClick={close} />
          <Button
            intent="brand"
            variant="filled"
            text="Save"
            loading={deal.isDealUpdating}
            disabled={deal.isSaveDisabled}
            onClick={() => void save()}
          />
        </>
      }
    >
      {deal.isDealsLoading ? (
        <div role="status" aria-label="Loading deals" className="flex flex-col gap-3">
          <Skeleton shape="block" height={28} radius="md" />
          <Skeleton shape="block" height={24} radius="md" />
          <Skeleton shape="block" height={36} radius="md" />
        </div>
      ) : (
        <DealPicker deal={deal} meeting={{ meetingName, meetingPlatform, meetingDate, meetingTime }} />
      )}
      {deal.connectedCrm ? (
        <Button
          variant="outline"
          className="mt-4 w-full border-dashed"
          iconLeft={<PlusIcon aria-hidden="true" />}
          text="Create new deal"
          onClick={() => void deal.openCreateDeal()}
        />
      ) : null}
    </Dialog>
  );
}

/**
 * The modal's optional texts with their empty-string defaults already applied, so the picker has
 * no undefined values to handle.
 */
interface MeetingFacts {
  meetingName: string;
  meetingPlatform: string;
  meetingDate: string;
  meetingTime: string;
}

/**
 * Holds no state of its own: typing, clearing and picking all go through `deal`, which returns the
 * new query, list and selection on the next render.
 */
function DealPicker({ deal, meeting }: { deal: AssociateDeal; meeting: MeetingFacts }) {
  // Used untrimmed for the input and the Clear button, so a single space can still be cleared. The
  // empty-list text trims it, so a query of spaces reads as having no deals rather than no match.
  const query = deal.dealSearchQuery;
  // Locks the search field and the deal buttons while a mapping is being saved, so the choice
  // cannot change under a request already sent.
  const mapping = deal.isDealUpdating;
  return (
    <div className="flex flex-col gap-4">
      <MeetingCard title={meeting.meetingName} platform={meeting.meetingPlatform} facts={joinFacts([meeting.meetingDate, meeting.meetingTime], ' | ')} />
      <div className="flex flex-col gap-1.5">
        <Text as="span" size="caption2" color="muted" className={SYNC_WITH_CAPTION_CLASSES}>
          Sync with
        </Text>
        <div className="flex flex-col gap-2 rounded-kv-lg border border-kv-neutralBorderSubtle p-2">
          <div className="flex items-center gap-2">
            <TextInput
              wrapperClassName="flex-1"
              value={query}
              onChange={(event) => deal.searchDeals(event.target.value)}
              placeholder="Search deals…"
              aria-label="Search deals"
              disabled={mapping}
              iconLeft={<SearchIcon aria-hidden="true" />}
            />
            {query !== '' ? (
              <Button size="sm" variant="ghost" iconLeft={<CloseIcon aria-hidden="true" />} text="Clear" onClick={() => deal.searchDeals('')} />
            ) : null}
          </div>
          <div className="max-h-64 overflow-y-auto scrollbar-kv">
            {deal.deals.length === 0 ? (
              <p className="px-2 py-3 text-kv-fs-12.5 text-kv-neutralForegroundMuted">
                {query.trim() !== '' ? `No deals match \u201c${query}\u201d.` : 'No deals in your CRM yet.'}
              </p>
            ) : (
              <ul className="flex flex-col gap-0.5">
                {deal.deals.map((option, index) => {
                  // Compared by id, not by object, because a search brings new option objects for
                  // the same deals. With nothing selected the left side is undefined and matches
                  // no deal that has an id.
                  const selected = deal.selectedDeal?.id === option.id;
                  // The index is part of the key so that two entries with the same id still get
                  // distinct React keys.
                  return (
                    <li key={`${option.id}-${index}`}>
                      <button
                        type="button"
                        title={option.value}
                        aria-pressed={selected}
                        disabled={mapping}
                        onClick={() => deal.selectDeal(option)}
                        className="flex w-full cursor-pointer items-center gap-2.5 rounded-kv-md px-2 py-1.5 text-left enabled:hover:bg-kv-neutralBackgroundHover disabled:cursor-not-allowed"
                      >
                        <span
                          aria-hidden="true"
                          className={cx(
                            'flex size-4 shrink-0 items-center justify-center rounded-kv-full border',
                            selected ? 'border-kv-brand bg-kv-brand text-kv-onBrand' : 'border-kv-neutralBorder',
                          )}
                        >
                          {selected ? <CheckIcon className="size-3" /> : null}
                        </span>
                        <span className={cx('truncate text-kv-fs-13', selected ? 'font-medium text-kv-brandForeground' : 'text-kv-neutralForeground')}>
                          {option.value}
                        </span>
                      </button>
                    </li>
                  );
                })}
              </ul>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
