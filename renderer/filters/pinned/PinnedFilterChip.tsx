// One pinned filter in the search bar: its name and current choice, its state at a glance
// (changed but not applied, applied, or nothing chosen), and a popover with its options.

import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronDownIcon, CloseIcon } from '../../kit/icons';
import { FloatingPanel } from '../../kit/panels/FloatingPanel';
import { cx } from '../../kit/tokens/classNames';
import { Tooltip } from '../../kit/tooltip';
import type { FilterField } from '../model/filterTypes';
import { summariseFilterValue } from '../options/filterSummary';
import { countSelection } from '../options/rowFunctions';
import { chipSummary, sameSelection } from './chipState';

/**
 * Carries the field id on the chip element. The bar's outside-press check searches for this
 * attribute, so a chip without it would be closed by the press meant to toggle it.
 */
export const PINNED_CHIP_ATTRIBUTE = 'data-pinned-chip';
/**
 * Marks the popover for the same check; without it a press on an option would close the panel
 * before the click arrived.
 */
export const PINNED_PANEL_CLASS = 'kv-pinned-panel';
export const NOT_APPLIED_SUFFIX = ' (not applied yet - press Apply)';

export interface PinnedFilterChipProps {
  filter: FilterField;
  /**
   * The selection in the bar's draft, while appliedValue is what the list was last given. Their
   * difference is what makes the chip dirty.
   */
  value: unknown;
  appliedValue: unknown;
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onClear: () => void;
  panel?: ReactNode;
}

/**
 * Keyed by the look chosen in the chip; the same key is written to data-chip-look.
 */
const LOOKS = Object.freeze({
  dirty: 'border-dashed border-kv-warningBorder bg-kv-neutralBackground text-kv-neutralForeground',
  applied: 'border-kv-brandBorder bg-kv-brandBackground text-kv-brandForeground',
  neutral: 'border-kv-neutralBorder bg-kv-neutralBackground text-kv-neutralForeground hover:border-kv-neutralForegroundMuted',
});

export function PinnedFilterChip({ filter, value, appliedValue, open, onToggle, onClose, onClear, panel }: PinnedFilterChipProps) {
  const chipRef = useRef<HTMLDivElement | null>(null);
  const hasValue = countSelection(value) > 0;
  // A missing value and null count as equal, but order matters: the same two options picked in the
  // other order make the chip dirty.
  const dirty = !sameSelection(value, appliedValue);
  // Dirty is tested first, so an applied filter that was just cleared shows as dirty instead of
  // neutral until Apply is pressed.
  const look = dirty ? 'dirty' : hasValue ? 'applied' : 'neutral';
  // With Ann, Bob and Cy chosen, text is Ann and extra is +2; the label below drops the plus sign
  // to read "and 2 more".
  const { text, extra } = chipSummary(filter, value);
  const name = filter.name ?? '';
  const tooltip = `${name}: ${summariseFilterValue(filter, value)}${dirty ? NOT_APPLIED_SUFFIX : ''}`;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses on the nested clear button bubble up to here. Without the target check, Enter on
    // that button would toggle the chip, and preventDefault would cancel the button's own click.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    onToggle();
  };

  return (
    <>
      <Tooltip content={tooltip}>
        <div
          ref={chipRef}
          role="button"
          tabIndex={0}
          aria-expanded={open}
          {...{ [PINNED_CHIP_ATTRIBUTE]: filter.id }}
          data-chip-look={look}
          onClick={onToggle}
          onKeyDown={onKeyDown}
          className={cx(
            'inline-flex h-8 max-w-[260px] cursor-pointer items-center gap-1 rounded-kv-full border px-3 text-kv-caption outline-none',
            'focus-visible:ring-2 focus-visible:ring-kv-brand',
            LOOKS[look],
            open && 'ring-3 ring-kv-brandLight',
          )}
        >
          {dirty && <span aria-hidden data-dirty-dot="" className="size-1.5 shrink-0 rounded-kv-full bg-kv-warningForeground" />}
          <span className="max-w-[108px] truncate">{name}</span>
          <span>:</span>
          <span className="min-w-0 truncate font-semibold">{text}</span>
          {extra ? (
            <span aria-label={`and ${extra.slice(1)} more`} className="shrink-0 text-kv-caption2">
              {extra}
            </span>
          ) : null}
          {hasValue ? (
            <Tooltip content={`Clear ${name.toLowerCase()}`}>
              <button
                type="button"
                aria-label={`Clear ${name || 'filter'}`}
                onClick={(event) => {
                  // The button lies inside the chip, so its click would otherwise go on to
                  // onToggle and open or close the panel as well.
                  event.stopPropagation();
                  onClear();
                }}
                className="inline-flex shrink-0 rounded-kv-full p-0.5 hover:bg-kv-neutralBackgroundHover [&>svg]:size-3"
              >
                <CloseIcon />
              </button>
            </Tooltip>
          ) : (
            <ChevronDownIcon aria-hidden className="size-3 shrink-0" />
          )}
        </div>
      </Tooltip>
      <FloatingPanel
        open={open}
        onClose={onClose}
        anchorRef={chipRef}
        side="bottom"
        align="end"
        allowFlip={false}
        width={280}
        closeOnOutsideClick={false}
        aria-label={name}
        className={cx(PINNED_PANEL_CLASS, 'max-h-[420px] overflow-y-auto p-3')}
        onClick={(event) => event.stopPropagation()}
      >
        {panel}
      </FloatingPanel>
    </>
  );
}
