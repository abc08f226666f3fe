// The pinned filters of a page as chips beside the search box. Changes collect in the bar's
// own draft and reach the list only through "Apply".

import { useEffect, useRef, useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import type { FilterField, FilterSelections } from '../model/filterTypes';
import { viewFiltersKey } from '../model/savedFilters';
import { useFilterPins } from '../model/useFilterPins';
import { withFieldSelection } from '../options/selectionChanges';
import { FilterRow } from '../drawer/FilterRow';
import { PINNED_CHIP_ATTRIBUTE, PINNED_PANEL_CLASS, PinnedFilterChip } from './PinnedFilterChip';

/** Where the kit's menus and pickers open; a press there belongs to the open chip. */
export const OVERLAY_PORTAL_ROOT_ID = 'headlessui-portal-root';

export interface PinnedFilterBarProps {
  pinScope: string;
  filters: readonly FilterField[];
  filtersApplied: FilterSelections;
  onApply: (selections: FilterSelections) => void;
}

/**
 * Looks at the pressed element and its ancestors, so a press on an icon inside a chip, anywhere in
 * the open panel or in a picker under the portal root counts as inside. A target that is no
 * Element, such as the document itself, counts as outside.
 */
function keepsChipOpen(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return Boolean(target.closest(`[${PINNED_CHIP_ATTRIBUTE}], .${PINNED_PANEL_CLASS}, #${OVERLAY_PORTAL_ROOT_ID}`));
}

export function PinnedFilterBar({ pinScope, filters, filtersApplied, onApply }: PinnedFilterBarProps) {
  const { pinnedIds } = useFilterPins(pinScope);
  const [draft, setDraft] = useState<FilterSelections>(filtersApplied);
  // The filtersApplied object that the draft was last copied from. It is compared by reference, so
  // an owner that passes a new object, even with equal contents, discards edits not yet applied.
  const [copiedFrom, setCopiedFrom] = useState(filtersApplied);
  const [openId, setOpenId] = useState<string | null>(null);
  // The draft last sent, so that a second press before the list answers sends nothing.
  const sentKey = useRef<string | null>(null);
  // Setting state during render makes React render again before the chips are shown, so they don't
  // appear with an outdated draft, as they could if an effect did the copy.
  if (copiedFrom !== filtersApplied) {
    setCopiedFrom(filtersApplied);
    setDraft(filtersApplied);
    // The list has answered, so the same draft may be sent again. Otherwise sending A, receiving B
    // from outside and choosing A once more would be swallowed by the check in apply.
    sentKey.current = null;
  }

  useEffect(() => {
    if (openId === null) return undefined;
    // The mousedown comes before the click. Were chips not spared, a press on the open chip would
    // close it here and its click would then open it again.
    const onPress = (event: MouseEvent) => {
      if (!keepsChipOpen(event.target)) setOpenId(null);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      setOpenId(null);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [openId]);

  // Walks the pins rather than the fields, so chips keep pin order and an id without a field drops
  // out: deal_stage, gone, call_type gives two chips.
  const pinned = pinnedIds.flatMap((id) => {
    const field = filters.find((each) => each.id === id);
    return field ? [field] : [];
  });
  // Must stay below the hooks, which React needs in the same order on every render.
  if (pinned.length === 0) return null;

  const draftKey = viewFiltersKey(draft);
  const changed = draftKey !== viewFiltersKey(filtersApplied);
  const apply = () => {
    // Covers the time between onApply and the new filtersApplied, while changed is still true.
    if (!changed || sentKey.current === draftKey) return;
    sentKey.current = draftKey;
    setOpenId(null);
    onApply(draft);
  };

  return (
    <div data-pinned-bar="" className="flex flex-wrap items-center gap-2">
      {pinned.map((field) => (
        <PinnedFilterChip
          key={field.id}
          filter={field}
          value={draft[field.id]}
          appliedValue={filtersApplied[field.id]}
          open={openId === field.id}
          onToggle={() => setOpenId((was) => (was === field.id ? null : field.id))}
          onClose={() => setOpenId(null)}
          onClear={() => setDraft(withFieldSelection(draft, field.id, undefined))}
          panel={<FilterRow filter={field} filtersAppliedCopy={draft} setFiltersAppliedCopy={setDraft} showSearch={Boolean(field.showSearch)} hideHeader />}
        />
      ))}
      <Button size="sm" variant="filled" intent="brand" text="Apply" disabled={!changed} onClick={apply} />
    </div>
  );
}
