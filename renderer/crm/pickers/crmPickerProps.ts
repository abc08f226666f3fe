// The picker's list side, read from a CRM-list hook, so every screen wires the active
// tab's count, loading, error, search and retry the same way.

import type { CrmRecordOption } from '../records/crmRecords';
import type { CrmRecordLists } from '../records/useCrmRecordLists';
import type { CrmRecordPickerProps } from './CrmRecordPicker';

export interface CrmPickerChoice {
  isSelected: (option: CrmRecordOption) => boolean;
  onPick: (option: CrmRecordOption) => void;
  searchDisabled?: boolean;
}

export type CrmPickerListProps<K extends string> = Omit<CrmRecordPickerProps<K>, 'types' | 'className'>;

export function crmPickerProps<K extends string>(lists: CrmRecordLists<K>, choice: CrmPickerChoice): CrmPickerListProps<K> {
  const kind = lists.activeTab;
  return {
    activeKey: kind,
    onActiveKeyChange: lists.setActiveTab,
    options: lists.filteredOptions,
    totalCount: lists.listLength[kind],
    isSelected: choice.isSelected,
    onOptionClick: choice.onPick,
    searchQuery: lists.searchQuery,
    onSearchQueryChange: lists.changeSearchQuery,
    searchDisabled: choice.searchDisabled,
    loading: lists.dataLoading[kind],
    error: lists.dataError[kind],
    onRetry: lists.retryActiveTab,
  };
}
