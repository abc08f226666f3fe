// The single choice, multiple choice and relative date lists. Long lists are virtualised.

import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { startOfDay } from '../../kit/datepicker/calendarDays';
import { DatePicker } from '../../kit/datepicker/DatePicker';
import { CheckIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { Text } from '../../kit/typography/Text';
import { isRecord } from '../../../shared/guards';
import type { FilterField, FilterOption, FilterSelections } from '../model/filterTypes';
import { parseFilterDate } from './filterSummary';
import { FixedRowList, type FixedRowProps } from './FixedRowList';
import { listHeight, PLAIN_LIST_LIMIT, READ_ONLY_ROW_CLASSES, type FilterOptionListProps } from './optionListProps';
import { clickableRowProps, isOptionSelected, RowCheckbox, triStateProps } from './rowFunctions';

/**
 * Pixel heights for the virtual list, which places a row at its index times this height: row 100
 * of a single choice list starts 3100 px down. Plain lists ignore them and take their height from
 * padding and text.
 */
export const SINGLE_ROW_HEIGHT = 31;
export const MULTI_ROW_HEIGHT = 27;
/**
 * A preset opens the date pickers only if its id is exactly this text, capital letter included.
 */
export const CUSTOM_DATE_ID = 'Custom';

const ROW_CLASSES = 'flex w-full items-center gap-2 rounded-kv-sm px-2 text-kv-fs-13 outline-none hover:bg-kv-neutralBackgroundHover';
const PLAIN_LIST_CLASSES = 'max-h-[400px] overflow-y-auto';

/**
 * What the rows of one list share. It is also the rowProps of the virtual list, which hands the
 * fields to a row beside its index and style.
 */
interface ChoiceRowData {
  options: readonly FilterOption[];
  draft: FilterSelections;
  filter: FilterField;
  onClick: (option: FilterOption) => void;
  readOnly: boolean;
}

/**
 * A selection that isRecord rejects gives undefined, so no option with a defined id shows as
 * chosen.
 */
function selectedId(draft: FilterSelections, fieldId: string): unknown {
  const selection = draft[fieldId];
  return isRecord(selection) ? selection.id : undefined;
}

/**
 * With oneLine the name is cut to fit a row of fixed height, and the title keeps the full text
 * within reach. A row that is not chosen draws an empty span as large as the check icon, so the
 * names stay aligned.
 */
function SingleRow({ option, data, oneLine, style }: { option: FilterOption; data: ChoiceRowData; oneLine?: boolean; style?: CSSProperties }) {
  // Strict comparison: a saved id of "1" does not mark an option whose id is the number 1.
  const chosen = option.id === selectedId(data.draft, data.filter.id);
  return (
    <div
      {...clickableRowProps(() => data.onClick(option), data.readOnly, chosen)}
      data-option-row=""
      className={cx(ROW_CLASSES, 'py-1.5', data.readOnly && READ_ONLY_ROW_CLASSES)}
      style={style}
      title={oneLine ? option.name : undefined}
    >
      {chosen ? <CheckIcon aria-hidden="true" className="size-3.5 shrink-0 text-kv-brand" /> : <span aria-hidden="true" className="size-3.5 shrink-0" />}
      <span className={cx('min-w-0', oneLine && 'truncate')}>{option.name}</span>
    </div>
  );
}

/**
 * The check box gets no handler of its own; the click belongs to the row around it.
 */
function MultiRow({ option, data, style }: { option: FilterOption; data: ChoiceRowData; style?: CSSProperties }) {
  const checked = isOptionSelected(data.draft, data.filter.id, option.id);
  return (
    <div
      {...clickableRowProps(() => data.onClick(option), data.readOnly, checked)}
      data-option-row=""
      className={cx(ROW_CLASSES, 'py-1', data.readOnly && READ_ONLY_ROW_CLASSES)}
      style={style}
    >
      <RowCheckbox checked={checked} disabled={data.readOnly} />
      <span className="min-w-0 truncate">{option.name}</span>
    </div>
  );
}

/**
 * Gathers the spread row props back into one ChoiceRowData, so SingleRow takes the same shape in
 * both kinds of list. The outer element carries the position and the list attributes, the inner
 * one the click behaviour.
 */
function VirtualSingleRow({ index, style, ariaAttributes, ...data }: FixedRowProps<ChoiceRowData>): ReactElement {
  return (
    <div style={style} {...ariaAttributes}>
      <SingleRow option={data.options[index]!} data={data} oneLine style={{ height: '100%' }} />
    </div>
  );
}

function VirtualMultiRow({ index, style, ariaAttributes, ...data }: FixedRowProps<ChoiceRowData>): ReactElement {
  return (
    <div style={style} {...ariaAttributes}>
      <MultiRow option={data.options[index]!} data={data} style={{ height: '100%' }} />
    </div>
  );
}

/** Rebuilt only when one of the rows' inputs changes, so the virtual list keeps its rows. */
function useRowData(props: FilterOptionListProps, options: readonly FilterOption[]): ChoiceRowData {
  const { filter, filtersAppliedCopy, handleOptionClick } = props;
  const readOnly = Boolean(filter.readOnly);
  // The draft is one of the inputs, so each new draft rebuilds the data and lets the rows show
  // their new state. The memo only helps while the owner keeps handleOptionClick stable between
  // such changes.
  return useMemo(
    () => ({ options, draft: filtersAppliedCopy, filter, onClick: handleOptionClick, readOnly }),
    [options, filtersAppliedCopy, filter, handleOptionClick, readOnly],
  );
}

/**
 * The row type is taken from VirtualSingleRow; VirtualMultiRow fits it because both accept the
 * same props.
 */
function VirtualList({ rowHeight, data, row }: { rowHeight: number; data: ChoiceRowData; row: typeof VirtualSingleRow }) {
  // 102 rows of 31 px would take 3162 px, but the list is then 400 px high and scrolls.
  const height = listHeight(rowHeight, data.options.length);
  return (
    <FixedRowList
      data-virtual-list=""
      rowComponent={row}
      rowCount={data.options.length}
      rowHeight={rowHeight}
      rowProps={data}
      height={height}
      width="100%"
    />
  );
}

export function SingleSelectOptions(props: FilterOptionListProps) {
  const options = props.filteredOptions as readonly FilterOption[];
  const data = useRowData(props, options);
  // The limit itself is still plain: 101 options are all drawn, 102 go to the virtual list.
  if (options.length > PLAIN_LIST_LIMIT) return <VirtualList rowHeight={SINGLE_ROW_HEIGHT} data={data} row={VirtualSingleRow} />;
  return (
    <div className={PLAIN_LIST_CLASSES} data-plain-list="">
      {options.map((option) => (
        <SingleRow key={String(option.id)} option={option} data={data} />
      ))}
    </div>
  );
}

export function MultiSelectOptions(props: FilterOptionListProps) {
  const { filter, searchQuery, isSelectAllChecked, handleSelectAll } = props;
  const all = props.filteredOptions as readonly FilterOption[];
  // Hidden entries get no row here but stay in the draft, and the "Select all" state from the
  // owner still counts them.
  const visible = useMemo(() => all.filter((option) => !option.isOptionHidden), [all]);
  const data = useRowData(props, visible);
  const readOnly = Boolean(filter.readOnly);
  // Looks at the field's own options and not at the visible rows: a list made up only of kept
  // selected entries offers no "Select all". The row also goes away during a search, because
  // handleSelectAll works on the whole field and not on the matches.
  const hasOptions = Array.isArray(filter.options) && filter.options.length > 0;
  const tri = triStateProps(isSelectAllChecked);
  return (
    <div>
      {!searchQuery && hasOptions ? (
        <div
          {...clickableRowProps(handleSelectAll, readOnly, tri.checked)}
          data-select-all=""
          className={cx(ROW_CLASSES, 'py-1', readOnly && READ_ONLY_ROW_CLASSES)}
        >
          <RowCheckbox checked={tri.checked} indeterminate={tri.indeterminate} disabled={readOnly} />
          <Text as="span" size="caption" color="muted" className="font-semibold">
            Select all
          </Text>
        </div>
      ) : null}
      {visible.length > PLAIN_LIST_LIMIT ? (
        <VirtualList rowHeight={MULTI_ROW_HEIGHT} data={data} row={VirtualMultiRow} />
      ) : (
        <div className={PLAIN_LIST_CLASSES} data-plain-list="">
          {visible.map((option) => (
            <MultiRow key={String(option.id)} option={option} data={data} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Computed anew on each render, so the upper bound moves on when a panel stays open past midnight
 * and renders again.
 */
const today = () => startOfDay(new Date());

export function DateOptions(props: FilterOptionListProps) {
  const { filter, filtersAppliedCopy, handleDateChange } = props;
  const options = props.filteredOptions as readonly FilterOption[];
  const data = useRowData(props, options);
  const selection = filtersAppliedCopy[filter.id];
  // Other presets leave this null, which hides both pickers and skips the date parsing.
  const custom = isRecord(selection) && selection.id === CUSTOM_DATE_ID ? selection : null;
  const start = custom ? parseFilterDate(custom.start_date as string | null | undefined) : null;
  const end = custom ? parseFilterDate(custom.end_date as string | null | undefined) : null;
  const readOnly = Boolean(filter.readOnly);
  // The end day can lie between the start day and today, and its picker stays disabled until there
  // is a start. With a start of 2024-01-02, the end picker opens at that day. The keys passed to
  // handleDateChange are the same ones read from the selection above.
  return (
    <div>
      <div className={PLAIN_LIST_CLASSES} data-plain-list="">
        {options.map((option) => (
          <SingleRow key={String(option.id)} option={option} data={data} />
        ))}
      </div>
      {custom ? (
        <div className="flex flex-col gap-2 pl-6 pt-2" data-custom-dates="">
          <DatePicker
            label="Start date"
            value={start}
            maxDate={today()}
            disabled={readOnly}
            onChange={(date) => handleDateChange('start_date', date)}
          />
          <DatePicker
            label="End date"
            value={end}
            minDate={start}
            maxDate={today()}
            disabled={readOnly || !start}
            onChange={(date) => handleDateChange('end_date', date)}
          />
        </div>
      ) : null}
    </div>
  );
}
