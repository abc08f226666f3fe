// The number range and the date range of a filter.

import { Button } from '../../kit/buttons/Button';
import { startOfDay } from '../../kit/datepicker/calendarDays';
import { DatePicker } from '../../kit/datepicker/DatePicker';
import { TextInput } from '../../kit/fields/TextInput';
import { CloseIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { Text } from '../../kit/typography/Text';
import { isRecord } from '../../../shared/guards';
import { rangeNumber } from '../model/filterValues';
import { parseFilterDate } from './filterSummary';
import type { FilterOptionListProps } from './optionListProps';
import type { DateRangeSide, RangeSide } from './selectionChanges';

/**
 * Only null and undefined turn blank; a stored 0 shows as "0".
 */
const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Shows the draft text as it stands and reports each edit, then the blur. Nothing is clamped here,
 * so a half-typed number can lie outside the bounds while the field has focus.
 */
export function RangeInputs({ filter, filtersAppliedCopy, handleRangeChange, handleRangeBlur }: FilterOptionListProps) {
  // A missing selection, or one that is not a record, reads as a range with both sides blank.
  const selection = isRecord(filtersAppliedCopy[filter.id]) ? (filtersAppliedCopy[filter.id] as Record<string, unknown>) : {};
  const bounds = isRecord(filter.options) ? filter.options : {};
  // Tested against null below, not by truthiness, so a bound of 0 still counts as a bound.
  const [lower, upper] = [rangeNumber(bounds.min), rangeNumber(bounds.max)];
  const readOnly = Boolean(filter.readOnly);
  const name = filter.name ?? '';
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render, and its field would remount and lose focus at every keystroke.
  const input = (side: RangeSide, label: string, disabled: boolean) => (
    <label className="flex min-w-0 flex-1 flex-col gap-1">
      <Text as="span" size="caption2" color="muted" className="uppercase">
        {label}
      </Text>
      <TextInput
        type="number"
        aria-label={`${side === 'min' ? 'Minimum' : 'Maximum'} ${name}`}
        value={textOf(selection[side])}
        min={lower ?? undefined}
        max={upper ?? undefined}
        placeholder={side === 'min' ? (lower !== null ? String(lower) : 'Min') : upper !== null ? String(upper) : 'Max'}
        disabled={disabled}
        className="font-geist-mono"
        onChange={(event) => handleRangeChange(side, event.target.value)}
        onBlur={() => handleRangeBlur(side)}
      />
    </label>
  );
  // Max stays disabled until Min has text; "0" is enough.
  const hasMin = textOf(selection.min) !== '';
  return (
    <div className="flex items-end gap-2">
      {input('min', 'Min', readOnly)}
      <span aria-hidden="true" className="pb-2 font-geist-mono">
        –
      </span>
      {input('max', 'Max', readOnly || !hasMin)}
    </div>
  );
}

/**
 * Worked out at each call, so a window left open past midnight takes the new day at its next
 * render.
 */
const today = () => startOfDay(new Date());

export function DateRangeInputs({ filter, filtersAppliedCopy, handleDateRangeChange }: FilterOptionListProps) {
  const selection = isRecord(filtersAppliedCopy[filter.id]) ? (filtersAppliedCopy[filter.id] as Record<string, unknown>) : {};
  // Parsed as a local day: "2024-03-09" is 9 March in every time zone, whereas the Date
  // constructor would read it as midnight UTC, still 8 March west of Greenwich.
  const from = parseFilterDate(selection.start as string | null | undefined);
  const to = parseFilterDate(selection.end as string | null | undefined);
  const readOnly = Boolean(filter.readOnly);
  // The clear button looks at readOnly, not at disabled, so a To date without a From date can
  // still be removed. Clearing uses the same handler as picking, with null as the date.
  const side = (which: DateRangeSide, label: string, value: Date | null, limits: { min?: Date | null; max?: Date | null }, disabled: boolean) => (
    <div className={cx('flex items-end gap-1', disabled && 'opacity-50')}>
      <DatePicker
        label={label}
        value={value}
        minDate={limits.min ?? null}
        maxDate={limits.max ?? null}
        disabled={disabled}
        className="min-w-0 flex-1"
        onChange={(date) => handleDateRangeChange(which, date)}
      />
      {value && !readOnly ? (
        <Button
          size="sm"
          variant="ghost"
          aria-label={which === 'start' ? 'Clear from date' : 'Clear to date'}
          iconLeft={<CloseIcon />}
          onClick={() => handleDateRangeChange(which, null)}
        />
      ) : null}
    </div>
  );
  // The two sides limit each other: with To at 5 January, From can go no later than that, and To
  // can go no earlier than From. Today caps From only when To is empty and future dates are not
  // allowed.
  return (
    <div className={cx('flex flex-col gap-2', readOnly && 'pointer-events-none opacity-60')}>
      {side('start', 'From', from, { max: to ?? (filter.allowFutureDatesFrom ? null : today()) }, readOnly)}
      {side('end', 'To', to, { min: from, max: filter.allowFutureDatesTo ? null : today() }, readOnly || !from)}
    </div>
  );
}
