// The bar at the top of the recorded, shared and unmapped meeting lists: the search text and
// mode, the sort and shared-with choices, saved views, pinned filters and the filter drawer.
// It holds what is applied and asks the list to reload through the list's two callbacks.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { FOCUS_MEETINGS_SEARCH_EVENT, USER_ROLES } from '../../foundation/appConstants';
import { SHARED_WITH_FILTERS, SHARED_WITH_OPTIONS, SORT_OPTIONS, SORT_ORDERS, type SharedWithFilter, type SortOrder } from '../../foundation/domainEnums';
import { Badge } from '../../kit/badges/Badge';
import { Button } from '../../kit/buttons/Button';
import { ConfirmDialog } from '../../kit/dialogs/ConfirmDialog';
import { TextInput } from '../../kit/fields/TextInput';
import { BookmarkIcon, ChevronDownIcon, CloseIcon, FilterIcon, InfoIcon, SearchIcon, SparkleIcon } from '../../kit/icons';
import { DropdownMenu } from '../../kit/menu';
import { Select } from '../../kit/select/Select';
import { useToast } from '../../kit/toasts';
import { Tooltip } from '../../kit/tooltip';
import { useResolvedUserInfo } from '../../kit/widgets/useResolvedUserInfo';
import { FilterDrawer, type SaveViewMode } from '../drawer/FilterDrawer';
import type { FilterField, FilterSelections, SavedView } from '../model/filterTypes';
import { viewFiltersKey } from '../model/savedFilters';
import { PinnedFilterBar } from '../pinned/PinnedFilterBar';
import { SaveViewDialog } from '../views/SaveViewDialog';
import { SavedViewsMenu } from '../views/SavedViewsMenu';
import { useMeetingFilters, type MeetingFiltersLoad, type ViewToSave } from '../views/useMeetingFilters';
import { SearchModeToggle, SortChips, type ToggleOption } from './SearchModeToggle';

/**
 * The query a list starts with. Its values seed the bar's state when it mounts; later changes to
 * this prop are not picked up.
 */
export interface MeetingSearchQuery {
  search?: string;
  transcriptMode?: boolean;
  sortBy?: SortOrder;
  sharedWith?: SharedWithFilter;
  filtersApplied?: FilterSelections;
}

/**
 * Loads the list for a set of filter selections. The page is undefined for the first load after
 * start-up and 1 whenever the selections change afterwards.
 */
export type GetMeetingData = (
  fields: readonly FilterField[],
  selections: FilterSelections,
  page: number | undefined,
  search: string,
  transcriptMode: boolean,
  sortBy: SortOrder,
  sharedWith: SharedWithFilter,
) => void;

/**
 * Reloads after a change of text, mode, sort or shared-with. It carries no filter selections,
 * because those controls leave them as they are.
 */
export type UpdateSearch = (search: string, transcriptMode: boolean, sortBy: SortOrder, sharedWith: SharedWithFilter) => void;

export interface MeetingSearchBarProps {
  placeholder?: string;
  transcriptPlaceholder?: string;
  getMeetingData: GetMeetingData;
  updateSearch: UpdateSearch;
  showModeToggle?: boolean;
  showSharedWithFilter?: boolean;
  initialQuery?: MeetingSearchQuery;
}

export const MEETINGS_PIN_SCOPE = 'rep-meetings';
export const MEETING_FILTER_PAGE_TYPE = 'MEETING';

type SearchMode = 'meta' | 'transcript';

/**
 * Typed as plain strings so that includes accepts text that may not be a valid order.
 */
const SORT_VALUES: readonly string[] = Object.values(SORT_ORDERS);
const SHARED_WITH_VALUES: readonly string[] = Object.values(SHARED_WITH_FILTERS);

/**
 * A stored value may be missing or unknown: sideways, for example, becomes relevance.
 */
export function normaliseSort(value: unknown): SortOrder {
  return typeof value === 'string' && SORT_VALUES.includes(value) ? (value as SortOrder) : SORT_ORDERS.RELEVANCE;
}

/**
 * Gives a choice other than the default only while the select is shown, the user is no
 * administrator and the value is known. A stored "me" therefore becomes "any" for an
 * administrator, who could not see or change it.
 */
export function normaliseSharedWith(value: unknown, shown: boolean, isAdmin: boolean): SharedWithFilter {
  return shown && !isAdmin && typeof value === 'string' && SHARED_WITH_VALUES.includes(value) ? (value as SharedWithFilter) : SHARED_WITH_FILTERS.ANY;
}

/**
 * One id per action, shared by its success and failure toasts.
 */
const TOAST_IDS = Object.freeze({ save: 'saved-view-save', setDefault: 'saved-view-default', delete: 'saved-view-delete' });

/**
 * What the drawer asked to save. The selections are those the drawer passed along, which need not
 * be applied yet; while a request is set, the save dialog is open.
 */
interface SaveRequest {
  mode: SaveViewMode;
  selections: FilterSelections;
}

/**
 * Two paths lead to the list. Changes of filters or views go through applySelections to
 * getMeetingData, while text, mode, sort and shared-with go to updateSearch. Handlers pass the new
 * value as an argument, because the state they have just set is visible only in the next render.
 */
export function MeetingSearchBar({
  placeholder = 'Search meetings',
  transcriptPlaceholder,
  getMeetingData,
  updateSearch,
  showModeToggle = false,
  showSharedWithFilter = false,
  initialQuery = {},
}: MeetingSearchBarProps) {
  const { userInfo } = useResolvedUserInfo();
  const isAdmin = userInfo?.user_type === USER_ROLES.ADMIN;
  const toast = useToast();

  const [searchQuery, setSearchQuery] = useState(initialQuery.search ?? '');
  const [isTranscriptMode, setIsTranscriptMode] = useState(initialQuery.transcriptMode === true);
  const [sortBy, setSortBy] = useState<SortOrder>(() => normaliseSort(initialQuery.sortBy));
  // Judged with the user info known at mount; onLoaded repeats the check with the info known by
  // then.
  const [sharedWith, setSharedWith] = useState<SharedWithFilter>(() => normaliseSharedWith(initialQuery.sharedWith, showSharedWithFilter, isAdmin));
  // Empty until onLoaded has chosen between the stored filters and the default view.
  const [filtersApplied, setFiltersApplied] = useState<FilterSelections>({});
  // The view marked as applied. Null means that none is marked, which is also the case when
  // filters are applied that came from the drawer or the pins.
  const [currentView, setCurrentView] = useState<SavedView | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [saveRequest, setSaveRequest] = useState<SaveRequest | null>(null);
  const [viewToDelete, setViewToDelete] = useState<SavedView | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // A ref changes at once, while the hook's own loading flags reach the handlers only with a new
  // render. Two quick presses would otherwise both send a request.
  const busy = useRef({ save: false, setDefault: false, delete: false });

  // What the start-up reads: the stored query of mount time and the controls as they are then.
  const mountQuery = useRef(initialQuery);
  const live = useRef({ searchQuery, isTranscriptMode, sortBy, sharedWith, getMeetingData, showSharedWithFilter, isAdmin });
  // Has no dependency list, so it runs after every render and keeps the ref current. Text typed
  // while the filters are loading is thus part of the first request.
  useEffect(() => {
    live.current = { searchQuery, isTranscriptMode, sortBy, sharedWith, getMeetingData, showSharedWithFilter, isAdmin };
  });

  // Runs when the filters and saved views have arrived and makes the first request. Stored filters
  // win over the default view, and the default view applies only when nothing is stored; with
  // neither, the list loads unfiltered.
  const onLoaded = ({ filters, savedFilters, defaultFilter }: MeetingFiltersLoad) => {
    const now = live.current;
    // The user's role or the shown flag may have changed since mount, so the choice is checked
    // again before it is sent.
    const shared = normaliseSharedWith(now.sharedWith, now.showSharedWithFilter, now.isAdmin);
    setSharedWith(shared);
    const stored = mountQuery.current.filtersApplied ?? {};
    let selections: FilterSelections = {};
    // An empty object counts as nothing stored, so the default view still applies.
    if (Object.keys(stored).length > 0) {
      // Compares by key instead of by reference, so stored filters whose fields stand in another
      // order still match their view: call_type before source finds the view saved as source
      // before call_type.
      const key = viewFiltersKey(stored);
      // Without a match no view is marked, even if a default exists, since the list is not showing
      // that default.
      setCurrentView(savedFilters.find((view) => viewFiltersKey(view.filters) === key) ?? null);
      selections = stored;
    } else if (defaultFilter) {
      setCurrentView(defaultFilter);
      selections = defaultFilter.filters;
    }
    setFiltersApplied(selections);
    // Sends the local selections and shared values, because the state set just above has not been
    // rendered yet.
    now.getMeetingData(filters, selections, undefined, now.searchQuery, now.isTranscriptMode, now.sortBy, shared);
  };

  const meetingFilters = useMeetingFilters({ type: MEETING_FILTER_PAGE_TYPE, onLoaded });
  const { filters, filtersLoading, filtersComplete, isSavedFiltersLoading, savedFilters, defaultFilterId, isSavingFilter, isSettingDefault, isDeletingFilter } =
    meetingFilters;

  // Lets other parts of the window move the cursor into the search box. The text is selected as
  // well, so typing replaces the old search.
  useEffect(() => {
    const onFocus = () => {
      field.current?.focus();
      field.current?.select();
    };
    window.addEventListener(FOCUS_MEETINGS_SEARCH_EVENT, onFocus);
    return () => window.removeEventListener(FOCUS_MEETINGS_SEARCH_EVENT, onFocus);
  }, []);

  // New selections change which meetings match, so an old page number would no longer fit; the
  // reload starts at page 1.
  const reloadFromFirstPage = (selections: FilterSelections) =>
    getMeetingData(filters, selections, 1, searchQuery, isTranscriptMode, sortBy, sharedWith);
  // Callers pass the view when the selections come from one, and null when they come from the
  // drawer or the pinned bar, so the button stops naming a view that may no longer match.
  const applySelections = (selections: FilterSelections, view: SavedView | null) => {
    setCurrentView(view);
    setFiltersApplied(selections);
    reloadFromFirstPage(selections);
  };

  // Typing changes only the text in the box; the list is asked on Enter, when the box is cleared,
  // or when another control sends the text along.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') updateSearch(searchQuery, isTranscriptMode, sortBy, sharedWith);
  };
  const clearSearch = () => {
    setSearchQuery('');
    // The empty text is passed directly, as searchQuery still holds the old text in this call.
    updateSearch('', isTranscriptMode, sortBy, sharedWith);
  };
  // A mode change with an empty box only switches mode and placeholder, since there is no text to
  // search differently. With pricing in the box, switching to Basic sends pricing again with
  // transcript mode false.
  const onModeChange = (mode: SearchMode) => {
    const transcript = mode === 'transcript';
    if (transcript === isTranscriptMode) return;
    setIsTranscriptMode(transcript);
    if (searchQuery !== '') updateSearch(searchQuery, transcript, sortBy, sharedWith);
  };
  const onSortChange = (order: SortOrder) => {
    // Choosing the active order again sends nothing, so two presses on Newest cause one reload.
    if (order === sortBy) return;
    setSortBy(order);
    updateSearch(searchQuery, isTranscriptMode, order, sharedWith);
  };
  // The select hands over a plain string, which goes through the same check as the stored value
  // before it is compared and sent.
  const onSharedWithChange = (choice: string) => {
    const next = normaliseSharedWith(choice, showSharedWithFilter, isAdmin);
    if (next === sharedWith) return;
    setSharedWith(next);
    updateSearch(searchQuery, isTranscriptMode, sortBy, next);
  };

  // Serves both new and existing views: an id on the view means an update and picks the wording of
  // the toast.
  const saveView = async (view: ViewToSave) => {
    if (busy.current.save) return;
    busy.current.save = true;
    const editing = Boolean(view.id);
    try {
      const saved = await meetingFilters.saveFilter(view);
      if (saved) toast.success(editing ? 'View updated successfully' : 'View saved successfully', { id: TOAST_IDS.save });
      else toast.danger(editing ? 'Failed to update view' : 'Failed to save view', { id: TOAST_IDS.save });
      setSaveRequest(null);
    } finally {
      // Released in finally, so a save that throws doesn't block later ones.
      busy.current.save = false;
    }
  };
  // Acts on the view marked as applied and does nothing when none is marked.
  const setDefault = async () => {
    if (!currentView?.id || busy.current.setDefault) return;
    busy.current.setDefault = true;
    try {
      const done = await meetingFilters.setDefaultFilter(currentView.id);
      if (done) toast.success('Default view updated', { id: TOAST_IDS.setDefault });
      else toast.danger('Failed to set default view', { id: TOAST_IDS.setDefault });
    } finally {
      busy.current.setDefault = false;
    }
  };
  const confirmDelete = async () => {
    // Holds on to the view being deleted, so that the steps after the request refer to the same
    // one.
    const view = viewToDelete;
    if (!view || busy.current.delete) return;
    busy.current.delete = true;
    try {
      const done = await meetingFilters.deleteFilter(view.id);
      if (!done) {
        toast.danger('Failed to delete view', { id: TOAST_IDS.delete });
        // Returns before the dialog is closed, so the user can try again or cancel; finally still
        // releases the guard.
        return;
      }
      toast.success('View deleted successfully', { id: TOAST_IDS.delete });
      // Uses the value at that moment, as another view may have been applied while the request
      // ran. Only the mark is removed: filtersApplied stays and the list is not reloaded, as the
      // dialog promises.
      setCurrentView((was) => (was?.id === view.id ? null : was));
      setViewToDelete(null);
    } finally {
      busy.current.delete = false;
    }
  };

  // Counts filtered fields, not chosen options: two call types and nothing else show as 1.
  const appliedCount = Object.keys(filtersApplied).length;
  // Saved views and the drawer stay disabled until both loads are done, because both work on the
  // loaded fields and views.
  const loading = filtersLoading || isSavedFiltersLoading;
  // Each hint is the placeholder of its mode; transcript mode falls back to the basic one when it
  // has no text of its own.
  const modeOptions: readonly ToggleOption<SearchMode>[] = [
    { value: 'meta', label: 'Basic', icon: <SearchIcon aria-hidden />, hint: placeholder },
    { value: 'transcript', label: 'Advance', icon: <SparkleIcon aria-hidden />, hint: transcriptPlaceholder ?? placeholder },
  ];
  const sortOptions: readonly ToggleOption<SortOrder>[] = SORT_OPTIONS.map((option) => ({ value: option.id, label: option.value }));
  // An update carries the current view's id, name and default mark together with the drawer's
  // selections. Any other request carries selections alone, and so does an update when no view is
  // marked, which makes it a new view. Null means there is nothing to save.
  const saveTarget =
    saveRequest?.mode === 'update' && currentView
      ? { id: currentView.id, name: currentView.name, is_default: currentView.id === defaultFilterId, filters: saveRequest.selections }
      : saveRequest
        ? { filters: saveRequest.selections }
        : null;
  // Uses || so that an empty value or name also falls through to the next choice.
  const deleteName = viewToDelete?.value || viewToDelete?.name || 'This view';

  return (
    <div
      data-meetings-search-bar=""
      className="sticky z-[5] flex flex-col gap-2 bg-kv-neutralBackgroundPage py-2"
      style={{ top: 'var(--kv-meetings-sticky-h, 46px)' }}
    >
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative min-w-[240px] flex-1">
          <TextInput
            ref={field}
            type="search"
            aria-label="Search meetings"
            iconLeft={<SearchIcon className="size-4" />}
            placeholder={isTranscriptMode && transcriptPlaceholder ? transcriptPlaceholder : placeholder}
            value={searchQuery}
            onChange={(event) => setSearchQuery(event.target.value)}
            onKeyDown={onKeyDown}
            className="pr-16 [&::-webkit-search-cancel-button]:hidden"
          />
          <div className="absolute top-1/2 right-2 flex -translate-y-1/2 items-center gap-1">
            {searchQuery !== '' && (
              <button
                type="button"
                aria-label="Clear search"
                onClick={clearSearch}
                className="inline-flex size-5 items-center justify-center rounded-kv-full text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover [&>svg]:size-3"
              >
                <CloseIcon />
              </button>
            )}
            <Tooltip content="Press Enter to search" side="bottom">
              <InfoIcon aria-hidden className="size-3.5 text-kv-neutralForegroundMuted" />
            </Tooltip>
          </div>
        </div>
        {showModeToggle && <SearchModeToggle value={isTranscriptMode ? 'transcript' : 'meta'} onChange={onModeChange} options={modeOptions} />}
        {showModeToggle && searchQuery.trim() !== '' && (
          <div className="flex items-center gap-1.5" data-sort-chips="">
            <span className="text-kv-caption text-kv-neutralForegroundMuted">Sort</span>
            <SortChips value={sortBy} onChange={onSortChange} options={sortOptions} />
          </div>
        )}
        {showSharedWithFilter && !isAdmin && (
          <Select
            aria-label="Shared with"
            value={sharedWith}
            options={SHARED_WITH_OPTIONS.map((option) => ({ value: option.id, label: option.value }))}
            onChange={(event) => onSharedWithChange(event.target.value)}
          />
        )}
        <DropdownMenu
          align="right"
          width={268}
          maxHeight={320}
          trigger={
            <Button
              variant="outline"
              intent={currentView ? 'brand' : 'neutral'}
              iconLeft={<BookmarkIcon aria-hidden className="size-3.5" />}
              iconRight={<ChevronDownIcon aria-hidden className="size-3.5" />}
              text={currentView ? currentView.name : 'Saved views'}
              disabled={loading || isSettingDefault}
            />
          }
        >
          <SavedViewsMenu
            savedFilters={savedFilters}
            currentView={currentView}
            defaultFilterId={defaultFilterId}
            onApply={(view) => applySelections(view.filters, view)}
            onEdit={(view) => {
              // The view is applied before the drawer opens, and React renders both changes
              // together, so the drawer opens with this view's selections and with the view marked
              // as current.
              applySelections(view.filters, view);
              setDrawerOpen(true);
            }}
            onDelete={setViewToDelete}
            onSetDefault={() => void setDefault()}
          />
        </DropdownMenu>
        <Button
          variant="outline"
          intent={appliedCount > 0 ? 'brand' : 'neutral'}
          iconLeft={<FilterIcon aria-hidden className="size-3.5" />}
          text={
            <span className="inline-flex items-center gap-1.5">
              Filters
              {appliedCount > 0 ? <Badge variant="solidBrand" size="sm" shape="pill" text={appliedCount} data-filters-count="" /> : null}
            </span>
          }
          disabled={loading}
          onClick={() => setDrawerOpen(true)}
        />
      </div>
      <PinnedFilterBar pinScope={MEETINGS_PIN_SCOPE} filters={filters} filtersApplied={filtersApplied} onApply={(selections) => applySelections(selections, null)} />
      <FilterDrawer
        showFilterComponent={drawerOpen}
        setShowFilterComponent={setDrawerOpen}
        title="Filters"
        subtitle="Narrow by meeting or CRM properties"
        pinScope={MEETINGS_PIN_SCOPE}
        filters={filters}
        filtersApplied={filtersApplied}
        setFiltersApplied={setFiltersApplied}
        handleApplyClick={(selections) => applySelections(selections, null)}
        handleClearAllFilters={(selections) => applySelections(selections, null)}
        handleSaveFilterClick={(mode, selections) => setSaveRequest({ mode, selections })}
        handleDeleteFilterClick={setViewToDelete}
        currentAppliedSavedFilter={currentView}
        filtersComplete={filtersComplete}
      />
      <SaveViewDialog
        isOpen={saveRequest !== null}
        onClose={() => setSaveRequest(null)}
        filterData={saveTarget}
        onSave={(view) => void saveView(view)}
        isSaving={isSavingFilter}
        existingNames={savedFilters.map((view) => view.name)}
      />
      <ConfirmDialog
        open={viewToDelete !== null}
        onClose={() => {
          // While the request is running the dialog can't be dismissed, so its outcome is known
          // before it goes away. Cancel follows the same rule.
          if (!isDeletingFilter) setViewToDelete(null);
        }}
        onCancel={() => {
          if (!isDeletingFilter) setViewToDelete(null);
        }}
        title="Delete saved view?"
        message={`“${deleteName}” will be removed permanently.`}
        messageLine2="Your current filters stay applied."
        confirmText="Delete"
        cancelText="Cancel"
        confirmIntent="danger"
        loading={isDeletingFilter}
        onConfirm={() => void confirmDelete()}
      />
    </div>
  );
}
