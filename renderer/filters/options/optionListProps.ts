// What a filter's option list is given by its owner.

import type { FilterField, FilterOption, FilterSelections, HierarchyNode } from '../model/filterTypes';
import type { DateRangeSide, RangeSide } from './selectionChanges';
import type { TriState } from './rowFunctions';

export interface FilterOptionListProps {
  filter: FilterField;
  filtersAppliedCopy: FilterSelections;
  /** The options after the search, as shown. */
  filteredOptions: readonly FilterOption[] | readonly HierarchyNode[];
  searchQuery: string;
  isSelectAllChecked: TriState;
  handleSelectAll: () => void;
  handleOptionClick: (option: FilterOption | HierarchyNode) => void;
  handleDateChange: (key: 'start_date' | 'end_date', date: Date | null) => void;
  handleRangeChange: (side: RangeSide, text: string) => void;
  handleRangeBlur: (side: RangeSide) => void;
  handleDateRangeChange: (side: DateRangeSide, date: Date | null) => void;
  /** Keys of the open tree nodes. */
  openOption: readonly string[];
  toggleOpenOption: (key: string) => void;
  /** "Exclude reportees". */
  searchOnlyManager: boolean;
  setSearchOnlyManager: (on: boolean) => void;
}

/** Lists longer than this are drawn by the virtual list. */
export const PLAIN_LIST_LIMIT = 101;
export const LIST_MAX_HEIGHT = 400;

export const listHeight = (rowHeight: number, rows: number): number => Math.min(rowHeight * rows, LIST_MAX_HEIGHT);

export const READ_ONLY_ROW_CLASSES = 'cursor-not-allowed';
