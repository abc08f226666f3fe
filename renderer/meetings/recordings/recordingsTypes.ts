// The shapes of the recordings tabs: what a tab remembers, what it asks for and what the
// recording hub answers.

import type { SharedWithFilter, SortOrder } from '../../foundation/domainEnums';
import type { FilterField, FilterSelections } from '../../filters/filterRequests';
import type { RecordingListItem } from '../../foundation/api/recordingItem';
import type { RecordingStatsCounts } from '../stats/RecordingStats';

export type RecordingsVariant = 'recorded' | 'shared' | 'unmapped';

/** Stored per variant between visits; the page and the filter definitions never are. */
export interface RecordingsViewState {
  currentFilters: FilterSelections;
  pageSize: number;
  search: string;
  transcriptMode: boolean;
  sortBy: SortOrder;
  sharedWith: SharedWithFilter;
}

export interface RecordingsListQuery extends RecordingsViewState {
  page: number;
  filters: readonly FilterField[];
}

export interface RecordingsResponse {
  recordings?: RecordingListItem[] | null;
  total_pages?: number | null;
  total_records?: number | null;
  stats?: RecordingStatsCounts | null;
}
