// The right-hand drawer in which the user edits a draft of the filter selections: pinned
// filters first, then the filters grouped by the record they describe. Nothing reaches the
// list until "Apply" or "Clear all"; closing drops the draft.

import { useEffect, useRef, useState } from 'react';
import { Badge } from '../../kit/badges/Badge';
import { Button } from '../../kit/buttons/Button';
import { Drawer } from '../../kit/dialogs/Drawer';
import { PanelHeading } from '../../kit/dialogs/OverlayPanelLayout';
import { EmptyState } from '../../kit/feedback/EmptyState';
import { ChevronDownIcon, CloseIcon, FilterIcon, PinIcon } from '../../kit/icons';
import { DropdownMenu } from '../../kit/menu';
import { cx } from '../../kit/tokens/classNames';
import { Text } from '../../kit/typography/Text';
import type { FilterField, FilterSelections, SavedView } from '../model/filterTypes';
import { PINNED_FILTER_LIMIT, prunePinnedFilters } from '../model/pinnedFilterStore';
import { useFilterPins } from '../model/useFilterPins';
import { ALL_FILTERS_GROUP, countAppliedFilters, groupFilterFields, plural } from './filterGroups';
import { FilterGroupSection } from './FilterGroupSection';
import { FilterRow } from './FilterRow';

export type SaveViewMode = 'new' | 'update';

export interface FilterDrawerProps {
  showFilterComponent: boolean;
  setShowFilterComponent: (open: boolean) => void;
  filters: readonly FilterField[];
  filtersApplied: FilterSelections;
  setFiltersApplied: (selections: FilterSelections) => void;
  handleApplyClick?: (selections: FilterSelections) => void;
  handleClearAllFilters?: (selections: FilterSelections) => void;
  handleSaveFilterClick?: (mode: SaveViewMode, draft: FilterSelections) => void;
  handleDeleteFilterClick?: (view: SavedView) => void;
  currentAppliedSavedFilter?: SavedView | null;
  title?: string;
  subtitle?: string;
  pinScope?: string;
  filtersComplete?: boolean;
}

/** The section starts this far below the body's top after a group chip is pressed. */
const GROUP_SCROLL_OFFSET = 8;

function scrollToGroup(trigger: HTMLElement, key: string): void {
  const body = trigger.closest('[data-panel-slot="body"]');
  const section = body?.querySelector<HTMLElement>(`[data-grp="${CSS.escape(key)}"]`);
  if (!body || !section) return;
  const top = body.scrollTop + section.getBoundingClientRect().top - body.getBoundingClientRect().top - GROUP_SCROLL_OFFSET;
  body.scrollTo({ top, behavior: 'smooth' });
}

function DrawerContent({
  setShowFilterComponent,
  filters,
  filtersApplied,
  setFiltersApplied,
  handleApplyClick,
  handleClearAllFilters,
  handleSaveFilterClick,
  handleDeleteFilterClick,
  currentAppliedSavedFilter,
  title = 'Filters',
  subtitle = 'Narrow this list by any property',
  pinScope,
  filtersComplete = true,
}: FilterDrawerProps) {
  const [draft, setDraft] = useState<FilterSelections>(() => ({ ...filtersApplied }));
  const [copiedFrom, setCopiedFrom] = useState(filtersApplied);
  if (copiedFrom !== filtersApplied) {
    setCopiedFrom(filtersApplied);
    setDraft({ ...filtersApplied });
  }
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());
  // One apply or clear per opening, however fast the presses come.
  const finished = useRef(false);

  const pinningOffered = Boolean(pinScope);
  const { pinnedIds, togglePin, scopedKey, isPinLimitReached } = useFilterPins(pinScope ?? '');
  useEffect(() => {
    if (pinningOffered && filtersComplete) prunePinnedFilters(scopedKey, filters.map((field) => field.id));
  }, [pinningOffered, filtersComplete, filters, scopedKey]);

  const pinnedFields = pinningOffered
    ? pinnedIds.flatMap((id) => {
        const field = filters.find((each) => each.id === id);
        return field ? [field] : [];
      })
    : [];
  const groups = groupFilterFields(filters);
  const grouped = !(groups.length === 1 && groups[0]!.key === ALL_FILTERS_GROUP) && groups.length > 0;
  const groupCounts = new Map(groups.map((group) => [group.key, countAppliedFilters(group.fields, draft)]));
  const total = countAppliedFilters(filters, draft);
  const groupsInUse = [...groupCounts.values()].filter((count) => count > 0).length;

  let caption = subtitle;
  if (total > 0 && grouped) caption = `${total} applied across ${groupsInUse} group${plural(groupsInUse)}`;
  else if (total > 0) caption = `${total} filter${plural(total)} applied`;

  const close = () => setShowFilterComponent(false);
  const finish = (selections: FilterSelections, handler?: (selections: FilterSelections) => void) => {
    if (finished.current) return;
    finished.current = true;
    setFiltersApplied(selections);
    handler?.(selections);
    close();
  };
  const clearAll = () => finish({}, handleClearAllFilters);
  const apply = () => finish({ ...draft }, handleApplyClick);
  const clearGroup = (fields: readonly FilterField[]) => {
    const next: Record<string, unknown> = { ...draft };
    for (const field of fields) delete next[field.id];
    setDraft(next);
  };
  const toggleGroup = (key: string) =>
    setCollapsed((was) => {
      const next = new Set(was);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });

  const pinProps = (field: FilterField) =>
    pinningOffered
      ? {
          pinned: pinnedIds.includes(field.id),
          onTogglePin: () => togglePin(field.id),
          pinDisabled: !scopedKey || isPinLimitReached,
          pinLimitReached: isPinLimitReached,
        }
      : {};

  const rowFor = (field: FilterField) => (
    <FilterRow
      key={field.id}
      filter={field}
      filtersAppliedCopy={draft}
      setFiltersAppliedCopy={setDraft}
      showSearch={Boolean(field.showSearch)}
      {...pinProps(field)}
    />
  );

  const header = (
    <div className="flex items-start gap-3 px-5 py-4">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <Text as={PanelHeading} size="title1" className="font-semibold">
          {title}
        </Text>
        <Text as="p" size="caption" color="muted" data-drawer-caption="">
          {caption}
        </Text>
      </div>
      <Button size="sm" variant="ghost" aria-label="Close filters" iconLeft={<CloseIcon aria-hidden className="size-4!" />} onClick={close} className="w-7 px-0" />
    </div>
  );

  const view = currentAppliedSavedFilter?.id ? currentAppliedSavedFilter : null;
  const saveButton = !handleSaveFilterClick ? null : view ? (
    <DropdownMenu
      align="right"
      trigger={<Button variant="outline" intent="neutral" text="Save this view" iconRight={<ChevronDownIcon aria-hidden className="size-3.5" />} />}
    >
      <DropdownMenu.Item label="Save as new view" onClick={() => handleSaveFilterClick('new', draft)} />
      <DropdownMenu.Item label={`Update "${view.name}"`} onClick={() => handleSaveFilterClick('update', draft)} />
      {handleDeleteFilterClick ? (
        <DropdownMenu.Item label={`Delete "${view.name}"`} textClassName="text-kv-dangerForeground" onClick={() => handleDeleteFilterClick(view)} />
      ) : null}
    </DropdownMenu>
  ) : (
    <Button variant="outline" intent="neutral" text="Save this view" onClick={() => handleSaveFilterClick('new', draft)} />
  );

  const footer =
    filters.length === 0 ? undefined : (
      <div className="flex w-full items-center gap-2 px-5 py-3">
        <Button variant="outline" intent="neutral" text="Clear all" disabled={total === 0} onClick={clearAll} />
        {saveButton}
        <Button variant="filled" intent="brand" className="flex-1" text={total > 0 ? `Apply ${total} filter${plural(total)}` : 'Apply filters'} onClick={apply} />
      </div>
    );

  return (
    <Drawer
      open
      onClose={close}
      side="right"
      size="md"
      slotStyle="bare"
      showClose={false}
      header={header}
      footer={footer}
      headerClassName="border-b border-kv-neutralBorderSubtle"
      footerClassName="border-t border-kv-neutralBorderSubtle"
      bodyClassName="px-5 py-4"
    >
      <div data-filter-drawer="" className="flex flex-col gap-4">
        {filters.length === 0 ? (
          <EmptyState icon={<FilterIcon />} text="Filters not found" size="sm" />
        ) : (
          <>
            {grouped && groups.length > 1 && (
              <div className="flex flex-wrap gap-1.5" data-group-chips="">
                {groups.map((group) => {
                  const count = groupCounts.get(group.key) ?? 0;
                  const Icon = group.icon;
                  return (
                    <button
                      key={group.key}
                      type="button"
                      onClick={(event) => scrollToGroup(event.currentTarget, group.key)}
                      className={cx(
                        'inline-flex items-center gap-1.5 rounded-kv-full border px-2.5 py-1 text-kv-caption [&>svg]:size-3.5',
                        count > 0 ? 'border-kv-brandBorder bg-kv-brandBackground text-kv-brandForeground' : 'border-kv-neutralBorder text-kv-neutralForeground',
                      )}
                    >
                      <Icon aria-hidden />
                      {group.label}
                      {count > 0 ? <Badge variant="solidBrand" size="sm" shape="pill" text={count} /> : null}
                    </button>
                  );
                })}
              </div>
            )}
            {pinningOffered && (
              <section data-pinned-section="" className="flex flex-col gap-2 rounded-kv-md bg-kv-neutralBackgroundSubtle p-3">
                <div className="flex items-center gap-2">
                  <PinIcon aria-hidden className="size-3.5 text-kv-brand" />
                  <span className="text-kv-body font-semibold">Pinned</span>
                  {pinnedIds.length > 0 ? <Badge variant="neutral" size="sm" text={`${pinnedIds.length}/${PINNED_FILTER_LIMIT}`} /> : null}
                </div>
                <Text as="p" size="caption" color="muted">
                  {pinnedIds.length > 0
                    ? 'Shown upfront in the toolbar. Click the pin on any filter to add it here.'
                    : `Pin any filter below and it shows upfront in the toolbar. Up to ${PINNED_FILTER_LIMIT}.`}
                </Text>
                {pinnedFields.map(rowFor)}
              </section>
            )}
            {groups.map((group) => (
              <FilterGroupSection
                key={group.key}
                group={group}
                appliedCount={groupCounts.get(group.key) ?? 0}
                collapsed={collapsed.has(group.key)}
                onToggle={() => toggleGroup(group.key)}
                onClear={() => clearGroup(group.fields)}
              >
                {group.fields.map(rowFor)}
              </FilterGroupSection>
            ))}
          </>
        )}
      </div>
    </Drawer>
  );
}

export function FilterDrawer(props: FilterDrawerProps) {
  return props.showFilterComponent ? <DrawerContent {...props} /> : null;
}
