// One filter of the drawer (and, without its header, of a pinned chip's popover): a header
// that opens it, pins it and clears it, the chips of a closed list selection, and the body
// with the option list. Every change goes to the owner as a new draft.

import { useState } from 'react';
import { Badge } from '../../kit/badges/Badge';
import { ChevronDownIcon, CloseIcon, InfoIcon, PinIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { Tooltip } from '../../kit/tooltip';
import { ErrorBoundary } from '../../kit/widgets/ErrorBoundary';
import { isRecord } from '../../../shared/guards';
import { PINNED_FILTER_LIMIT } from '../model/pinnedFilterStore';
import type { FilterField, FilterSelections } from '../model/filterTypes';
import { FilterOptionsBody } from '../options/FilterOptionsBody';
import { summariseFilterValue } from '../options/filterSummary';
import { countSelection } from '../options/rowFunctions';
import { withFieldSelection } from '../options/selectionChanges';

export interface FilterRowProps {
  filter: FilterField;
  filtersAppliedCopy: FilterSelections;
  setFiltersAppliedCopy: (next: Record<string, unknown>) => void;
  showSearch?: boolean;
  defaultOpen?: boolean;
  pinned?: boolean;
  onTogglePin?: () => void;
  pinDisabled?: boolean;
  pinLimitReached?: boolean;
  hideHeader?: boolean;
}

/** A closed row shows this many chips of a list selection. */
export const CLOSED_ROW_CHIPS = 6;

const nameOr = (filter: FilterField) => filter.name || 'filter';
const lower = (filter: FilterField) => (filter.name ?? '').toLowerCase();

export function pinTooltip(filter: FilterField, pinned: boolean, limitReached: boolean, disabled: boolean): string {
  if (pinned) return `Unpin ${lower(filter)}`;
  if (limitReached) return `Only ${PINNED_FILTER_LIMIT} filters can be pinned`;
  if (disabled) return 'Pinning is not available yet';
  return `Pin ${lower(filter)} to the toolbar`;
}

const ICON_BUTTON =
  'inline-flex size-6 shrink-0 items-center justify-center rounded-kv-sm text-kv-neutralForegroundMuted outline-none ' +
  'hover:bg-kv-neutralBackgroundHover focus-visible:ring-2 focus-visible:ring-kv-brand disabled:cursor-not-allowed disabled:opacity-50 [&>svg]:size-3.5';

function FilterRowContent({
  filter,
  filtersAppliedCopy,
  setFiltersAppliedCopy,
  showSearch = false,
  defaultOpen = false,
  pinned = false,
  onTogglePin,
  pinDisabled = false,
  pinLimitReached = false,
  hideHeader = false,
}: FilterRowProps) {
  const [open, setOpen] = useState(defaultOpen);
  const readOnly = Boolean(filter.readOnly);
  const value = filtersAppliedCopy[filter.id];
  const count = countSelection(value);
  const summary = summariseFilterValue(filter, value);
  const toggle = () => setOpen((was) => !was);
  const change = (next: unknown) => setFiltersAppliedCopy(withFieldSelection(filtersAppliedCopy, filter.id, next));

  const namedEntries = Array.isArray(value) ? value.filter((entry) => isRecord(entry) && typeof entry.name === 'string' && entry.name !== '') : [];
  const chips = !open && !hideHeader && Array.isArray(value) && namedEntries.length >= 2 ? (value as Record<string, unknown>[]).slice(0, CLOSED_ROW_CHIPS) : [];
  const listLength = Array.isArray(value) ? value.length : 0;
  const removeEntry = (id: unknown) => change((value as Record<string, unknown>[]).filter((entry) => !isRecord(entry) || entry.id !== id));

  return (
    <div data-filter-row={filter.id} className="group/row flex flex-col gap-1.5">
      {!hideHeader && (
        <div className="flex items-center gap-1">
          <button
            type="button"
            aria-expanded={open}
            onClick={toggle}
            className="flex min-w-0 items-center gap-1.5 rounded-kv-sm py-1 text-left outline-none focus-visible:ring-2 focus-visible:ring-kv-brand"
          >
            <Tooltip content={filter.name}>
              <span className={cx('truncate text-kv-body', open ? 'font-semibold text-kv-brand' : 'text-kv-neutralForeground')}>{filter.name}</span>
            </Tooltip>
            {filter.info ? (
              <Tooltip content={filter.info} side="top">
                <InfoIcon aria-hidden className="size-3.5 text-kv-neutralForegroundMuted" />
              </Tooltip>
            ) : null}
            {count > 0 ? <Badge variant="solidBrand" size="sm" shape="pill" text={count} /> : null}
          </button>
          {onTogglePin && !readOnly ? (
            <Tooltip content={pinTooltip(filter, pinned, pinLimitReached, pinDisabled)}>
              <button
                type="button"
                aria-pressed={pinned}
                aria-label={`${pinned ? 'Unpin' : 'Pin'} ${nameOr(filter)}`}
                disabled={!pinned && pinDisabled}
                onClick={onTogglePin}
                className={cx(
                  ICON_BUTTON,
                  pinned ? 'text-kv-brand [&>svg]:fill-current' : 'opacity-0 group-hover/row:opacity-100 focus-visible:opacity-100',
                )}
              >
                <PinIcon />
              </button>
            </Tooltip>
          ) : null}
          <span
            aria-hidden
            title={summary}
            onClick={toggle}
            className={cx('ml-auto min-w-0 cursor-pointer truncate text-right text-kv-caption', count > 0 ? 'text-kv-brand' : 'text-kv-neutralForegroundMuted')}
          >
            {summary}
          </span>
          {count > 0 && !readOnly ? (
            <Tooltip content={`Clear ${lower(filter)}`}>
              <button type="button" aria-label={`Clear ${nameOr(filter)}`} onClick={() => change(undefined)} className={ICON_BUTTON}>
                <CloseIcon />
              </button>
            </Tooltip>
          ) : null}
          <button type="button" aria-label={`${open ? 'Collapse' : 'Expand'} ${nameOr(filter)}`} onClick={toggle} className={ICON_BUTTON}>
            <ChevronDownIcon className={cx('transition-transform duration-150', open && 'rotate-180')} />
          </button>
        </div>
      )}
      {chips.length > 0 && (
        <div className="flex flex-wrap items-center gap-1" data-row-chips="">
          {chips.map((entry, at) => (
            <span
              key={`${String(entry.id)}-${at}`}
              className="inline-flex max-w-[160px] items-center gap-1 rounded-kv-full bg-kv-brandBackground px-2 py-0.5 text-kv-caption text-kv-brandForeground"
            >
              <span className="truncate">{String(entry.name ?? '')}</span>
              {!readOnly && (
                <button type="button" aria-label={`Remove ${String(entry.name ?? '')}`} onClick={() => removeEntry(entry.id)} className="inline-flex [&>svg]:size-3">
                  <CloseIcon />
                </button>
              )}
            </span>
          ))}
          {listLength > CLOSED_ROW_CHIPS ? (
            <span className="text-kv-caption text-kv-neutralForegroundMuted">{`+${listLength - CLOSED_ROW_CHIPS} more`}</span>
          ) : null}
        </div>
      )}
      {(open || hideHeader) && (
        <div className={cx(!hideHeader && 'rounded-kv-md border border-kv-neutralBorderSubtle p-2 shadow-kv-sm')}>
          <FilterOptionsBody filter={filter} filtersAppliedCopy={filtersAppliedCopy} setFiltersAppliedCopy={setFiltersAppliedCopy} showSearch={showSearch} />
        </div>
      )}
    </div>
  );
}

const renderNothing = () => null;

export function FilterRow(props: FilterRowProps) {
  return (
    <ErrorBoundary fallback={renderNothing} componentName="FilterRow">
      <FilterRowContent {...props} />
    </ErrorBoundary>
  );
}
