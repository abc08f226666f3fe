// Posts the meeting overview as CRM notes: a title, at most one record of each kind picked
// in a popover, a preview of what is sent, and "Post".

import { Popover, PopoverButton, PopoverPanel } from '@headlessui/react';
import { useEffect, useRef, useState } from 'react';
import { Badge, Button, ChevronDownIcon, cx, Text, TextInput } from '../../kit';
import { CrmRecordPicker } from '../pickers/CrmRecordPicker';
import { crmPickerProps } from '../pickers/crmPickerProps';
import { LinkedRecordChips } from '../pickers/LinkedRecordChips';
import { SyncedWithDialog } from '../sync/SyncedWithDialog';
import type { CrmSyncStatusEntry } from '../sync/syncStatus';
import { CRM_NOTE_RECORD_ORDER, CRM_NOTE_RECORD_ROWS, type CrmNoteVariant } from './crmNoteRecordTypes';
import { CrmRecordPickerPopover } from './CrmRecordPickerPopover';
import { mountOverviewPreview, readOverviewHtml } from './overviewPreview';
import { useCrmNoteSync } from './useCrmNoteSync';

/**
 * Both ids and the sync status are optional: the ids fall back to "" and the status to one shared
 * empty list, so the sync hook receives a value for each of them.
 */
export interface CrmNoteFormProps {
  variant: CrmNoteVariant;
  documentId?: string;
  calendarEventId?: string;
  /**
   * Typed entries or plain records are accepted. The form itself reads only the length, and hands
   * the list on to the sync hook and the dialog of synced records.
   */
  crmSyncStatus?: readonly CrmSyncStatusEntry[] | readonly Record<string, unknown>[];
  /**
   * Handed to `postNotes` together with the title, so the Post button does not call it directly.
   */
  onPostClick?: () => void;
  /**
   * Called after the picks have been cleared, so the parent can unmount the form from here.
   */
  onCancel?: () => void;
}

export const OVERVIEW_EMPTY = "Overview can't be empty";
export const NOTHING_PICKED = 'Nothing linked yet - click to pick CRM records';

/**
 * One frozen list for the whole module keeps its identity between renders. A `[]` written as the
 * parameter default would be a new array each time and look changed to a hook that compares by
 * identity.
 */
const NONE: readonly CrmSyncStatusEntry[] = Object.freeze([]);

/**
 * The larger of a fixed floor and a share of the window height. For Salesforce in a window 1000 px
 * high, 26vh is 260 px and wins; at 700 px it is 182 px, so the floor of 207 px holds. Longer
 * overviews scroll inside the box.
 */
const PREVIEW_HEIGHTS: Readonly<Record<CrmNoteVariant, string>> = Object.freeze({
  salesforce: 'max(207px, 26vh)',
  hubspot: 'max(283px, 34vh)',
});

/**
 * React renders the box without children, because `mountOverviewPreview` writes its content
 * through `innerHTML`. Giving the div React children would make both write to the same nodes.
 */
function OverviewPreview({ html, variant }: { html: string; variant: CrmNoteVariant }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The returned remover serves as the effect's cleanup, so a change of `html` takes the old click
  // listener off before the box is filled again. Without it, each refill would add a listener, and
  // two of them would toggle a section open and shut on one click.
  useEffect(() => (box.current ? mountOverviewPreview(box.current, html) : undefined), [html]);
  return (
    <div
      ref={box}
      data-overview-preview=""
      style={{ maxHeight: PREVIEW_HEIGHTS[variant] }}
      className="overflow-y-auto rounded-kv-md border border-kv-neutralBorderSubtle bg-kv-neutralBackgroundSubtle p-3 text-kv-body scrollbar-kv"
    />
  );
}

export function CrmNoteForm({ variant, documentId = '', calendarEventId = '', crmSyncStatus = NONE, onPostClick, onCancel }: CrmNoteFormProps) {
  // The hook holds the picks, lists, active tab and posting state; the form keeps the title and
  // the overview copy. That copy feeds only the preview and the Post check and is not passed to
  // `postNotes`.
  const sync = useCrmNoteSync({ variant, documentId, calendarEventId, crmSyncStatus });
  const [title, setTitle] = useState('');
  // Starts as "", so the first render shows the empty-overview message and a disabled Post until
  // the effect below has read the page.
  const [overviewHtml, setOverviewHtml] = useState('');
  const [syncedOpen, setSyncedOpen] = useState(false);
  // Shared with the popover panel, which measures this element to place itself and focuses it
  // again after Escape.
  const triggerRef = useRef<HTMLElement | null>(null);

  // Read once: later changes of the overview tab do not reach an open form.
  useEffect(() => setOverviewHtml(readOverviewHtml()), []);

  // The lead tab appears only when leads are to be fetched or some are already listed; the other
  // three kinds stay in regardless.
  const kinds = CRM_NOTE_RECORD_ORDER.filter((kind) => kind !== 'LEAD' || sync.shouldFetchLeads || sync.lists.LEAD.length > 0);
  // Runs over the full order rather than `kinds`, so a picked lead keeps its chip even if its tab
  // is hidden. Kinds without a pick add nothing, which makes `chips.length` the number of picks: a
  // company and a deal give 2, company first.
  const chips = CRM_NOTE_RECORD_ORDER.flatMap((kind) => {
    const picked = sync.selections[kind];
    if (!picked) return [];
    const row = CRM_NOTE_RECORD_ROWS[kind];
    const Icon = row.icon;
    // The kind is part of the key because records of two kinds may share an id, and equal keys
    // would confuse React's list.
    return [{ key: `${kind}-${picked.value}`, icon: <Icon />, name: picked.name, chipClassName: row.style.chip, iconClassName: row.style.icon, onRemove: () => sync.clearSelection(kind) }];
  });
  // Each kind has a single selection slot, so the selected count is 0 or 1 and multiple selection
  // is off.
  const types = kinds.map((kind) => {
    const row = CRM_NOTE_RECORD_ROWS[kind];
    const Icon = row.icon;
    return {
      key: kind,
      label: row.labels[variant],
      icon: <Icon />,
      iconAccentClassName: row.style.icon,
      count: sync.listLength[kind],
      selectedCount: sync.selections[kind] ? 1 : 0,
      multiSelect: false,
    };
  });
  const syncedCount = crmSyncStatus.length;
  // HubSpot may post without a title; Salesforce may not. With one chip and a filled overview, an
  // empty title gives true for HubSpot and false for Salesforce. The title is compared as typed,
  // without trimming.
  const canPost = chips.length > 0 && overviewHtml !== '' && (variant !== 'salesforce' || title !== '');

  return (
    <div className="flex flex-col gap-4">
      <TextInput
        label={variant === 'salesforce' ? 'Title *' : 'Title'}
        placeholder="Enter title here"
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <div className="flex flex-col gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <Text size="caption" className="font-semibold">
            Sync with more CRM records
            <span aria-hidden="true" className="text-kv-dangerForeground">
              {' '}*
            </span>
          </Text>
          {syncedCount > 0 ? (
            <span className="ml-auto flex items-center gap-1.5">
              <Text size="caption" color="muted">
                Already synced across:
              </Text>
              <Button variant="outline" size="sm" onClick={() => setSyncedOpen(true)}>
                <Badge variant="brand" size="sm">
                  {syncedCount}
                </Badge>
                CRM {syncedCount === 1 ? 'Record' : 'Records'}
              </Button>
            </span>
          ) : null}
        </div>
        <Popover className="relative">
          {({ open }) => (
            <>
              <PopoverButton
                as="div"
                ref={(node: HTMLElement | null) => {
                  // React also calls this with null when the trigger unmounts, so readers of the
                  // ref must allow for a missing element.
                  triggerRef.current = node;
                }}
                role="button"
                tabIndex={0}
                aria-haspopup="dialog"
                aria-label={chips.length > 0 ? `Choose CRM records to sync with, ${chips.length} selected` : 'Choose CRM records to sync with'}
                className="flex min-h-11 cursor-pointer items-center gap-2 rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground px-2 py-1 outline-none keyboard:ring-2 keyboard:ring-kv-brand"
              >
                <LinkedRecordChips chips={chips} emptyMessage={NOTHING_PICKED} className="min-w-0 flex-1" />
                {chips.length > 0 ? (
                  <Badge variant="solidBrand" size="sm" shape="pill" data-picked-count="">
                    {chips.length}
                  </Badge>
                ) : null}
                <ChevronDownIcon aria-hidden="true" className={cx('size-4 shrink-0 transition-transform duration-200', open && 'rotate-180')} />
              </PopoverButton>
              <PopoverPanel portal>
                {({ close }) => (
                  <CrmRecordPickerPopover triggerRef={triggerRef} close={() => close()}>
                    <CrmRecordPicker
                      types={types}
                      {...crmPickerProps(sync, {
                        isSelected: sync.isSelected,
                        onPick: sync.selectOption,
                        searchDisabled: sync.dataLoading[sync.activeTab],
                      })}
                    />
                  </CrmRecordPickerPopover>
                )}
              </PopoverPanel>
            </>
          )}
        </Popover>
      </div>
      {overviewHtml !== '' ? <OverviewPreview html={overviewHtml} variant={variant} /> : null}
      <div className="sticky bottom-0 flex items-center gap-2 border-t border-kv-neutralBorderSubtle bg-kv-neutralBackground pt-3">
        {overviewHtml === '' ? (
          <Text size="caption" color="danger">
            {OVERVIEW_EMPTY}
          </Text>
        ) : null}
        <div className="ml-auto flex gap-2">
          <Button
            variant="outline"
            text="Cancel"
            disabled={sync.isCreating}
            onClick={() => {
              // Clears the picks before telling the parent. The button is disabled while notes are
              // being created, so it cannot empty the selections during a post.
              sync.clearAllSelections();
              onCancel?.();
            }}
          />
          <Button intent="brand" variant="filled" text="Post" loading={sync.isCreating} disabled={!canPost} onClick={() => void sync.postNotes(title, onPostClick)} />
        </div>
      </div>
      <SyncedWithDialog isOpen={syncedOpen} onClose={() => setSyncedOpen(false)} crmSyncStatus={crmSyncStatus} />
    </div>
  );
}
