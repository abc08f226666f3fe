// Stand-in for the recordings tabs' search bar until filters and saved views are built: a
// search field, the transcript-mode toggle, the sort and shared-with choices, and the
// calls the lists listen to. Its row sticks under the page's sticky tab strip.

import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { FOCUS_MEETINGS_SEARCH_EVENT } from '../foundation/appConstants';
import { SHARED_WITH_FILTERS, SHARED_WITH_OPTIONS, SORT_ORDERS, type SharedWithFilter, type SortOrder } from '../foundation/domainEnums';
import { SearchIcon, Switch, TextInput } from '../kit';
import type { FilterField, FilterSelections } from './filterRequests';

export interface MeetingSearchQuery {
  search?: string;
  transcriptMode?: boolean;
  sortBy?: SortOrder;
  sharedWith?: SharedWithFilter;
  filtersApplied?: FilterSelections;
}

export type GetMeetingData = (
  fields: readonly FilterField[],
  selections: FilterSelections,
  page: number | undefined,
  search: string,
  transcriptMode: boolean,
  sortBy: SortOrder,
  sharedWith: SharedWithFilter,
) => void;

export type UpdateSearch = (search: string, transcriptMode: boolean, sortBy: SortOrder, sharedWith: SharedWithFilter) => void;

export interface MeetingSearchBarProps {
  placeholder?: string;
  transcriptPlaceholder?: string;
  getMeetingData: GetMeetingData;
  updateSearch: UpdateSearch;
  showModeToggle?: boolean;
  showSharedWithFilter?: boolean;
  initialQuery?: MeetingSearchQuery;
}

const SORT_LABELS: Readonly<Record<SortOrder, string>> = Object.freeze({
  relevance: 'Relevance',
  newest: 'Newest',
  oldest: 'Oldest',
});

export function MeetingSearchBar({
  placeholder = 'Search meetings',
  transcriptPlaceholder = 'Search transcripts',
  getMeetingData,
  updateSearch,
  showModeToggle = false,
  showSharedWithFilter = false,
  initialQuery = {},
}: MeetingSearchBarProps) {
  const [search, setSearch] = useState(initialQuery.search ?? '');
  const [transcriptMode, setTranscriptMode] = useState(initialQuery.transcriptMode === true);
  const [sortBy, setSortBy] = useState<SortOrder>(initialQuery.sortBy ?? SORT_ORDERS.NEWEST);
  const [sharedWith, setSharedWith] = useState<SharedWithFilter>(
    showSharedWithFilter ? (initialQuery.sharedWith ?? SHARED_WITH_FILTERS.ANY) : SHARED_WITH_FILTERS.ANY,
  );
  const field = useRef<HTMLInputElement>(null);

  // The first load, once, with what the bar starts from.
  const started = useRef(false);
  const first = useRef({ getMeetingData, initialQuery, search, transcriptMode, sortBy, sharedWith });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const held = first.current;
    held.getMeetingData([], held.initialQuery.filtersApplied ?? {}, undefined, held.search, held.transcriptMode, held.sortBy, held.sharedWith);
  }, []);

  useEffect(() => {
    const onFocus = () => {
      field.current?.focus();
      field.current?.select();
    };
    window.addEventListener(FOCUS_MEETINGS_SEARCH_EVENT, onFocus);
    return () => window.removeEventListener(FOCUS_MEETINGS_SEARCH_EVENT, onFocus);
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') updateSearch(search, transcriptMode, sortBy, sharedWith);
  };
  const onSearchChange = (text: string) => {
    setSearch(text);
    if (text === '' && search !== '') updateSearch('', transcriptMode, sortBy, sharedWith);
  };
  const onModeChange = (mode: boolean) => {
    setTranscriptMode(mode);
    if (search !== '') updateSearch(search, mode, sortBy, sharedWith);
  };
  const onSortChange = (sort: SortOrder) => {
    setSortBy(sort);
    updateSearch(search, transcriptMode, sort, sharedWith);
  };
  const onSharedWithChange = (choice: SharedWithFilter) => {
    setSharedWith(choice);
    updateSearch(search, transcriptMode, sortBy, choice);
  };

  return (
    <div
      data-meetings-search-bar=""
      className="sticky z-[5] flex flex-wrap items-center gap-3 bg-kv-neutralBackgroundPage py-2"
      style={{ top: 'var(--kv-meetings-sticky-h, 46px)' }}
    >
      <TextInput
        ref={field}
        type="search"
        aria-label="Search meetings"
        iconLeft={<SearchIcon className="size-4" />}
        placeholder={transcriptMode ? transcriptPlaceholder : placeholder}
        value={search}
        onChange={(event) => onSearchChange(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {showModeToggle && (
        <Switch size="sm" label="Transcripts" checked={transcriptMode} onChange={(event) => onModeChange(event.target.checked)} />
      )}
      <select aria-label="Sort by" value={sortBy} onChange={(event) => onSortChange(event.target.value as SortOrder)}>
        {Object.values(SORT_ORDERS).map((order) => (
          <option key={order} value={order}>
            {SORT_LABELS[order]}
          </option>
        ))}
      </select>
      {showSharedWithFilter && (
        <select
          aria-label="Shared with"
          value={sharedWith}
          onChange={(event) => onSharedWithChange(event.target.value as SharedWithFilter)}
        >
          {SHARED_WITH_OPTIONS.map((option) => (
            <option key={option.id} value={option.id}>
              {option.value}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
