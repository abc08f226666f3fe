// The list state of one recordings tab: its remembered view state, the current query and
// the hub's latest answer. Every request takes a number; only the latest one's answer is
// applied and only it ends the loading state, so quick changes never show a stale page.
// The latest request's failure is kept until a request succeeds; the tab shows it.

import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import { REFRESH_EVENT } from '../../foundation/appConstants';
import type { SharedWithFilter, SortOrder } from '../../foundation/domainEnums';
import type { FilterField, FilterSelections } from '../../filters/filterRequests';
import type { MeetingSearchQuery } from '../../filters/MeetingSearchBar';
import type { RecordingListItem } from '../../foundation/api/recordingItem';
import {
  readRecordingsViewState,
  recordingsDataSources,
  recordingsListRequest,
  writeRecordingsViewState,
} from './recordingsDataSources';
import type { RecordingsListQuery, RecordingsResponse, RecordingsVariant } from './recordingsTypes';

/**
 * One shared array keeps the same identity between renders while there is no list, so effects or
 * memos that depend on the recordings do not rerun; frozen because every tab shares it.
 */
const NO_RECORDINGS: readonly RecordingListItem[] = Object.freeze([]);

export interface RecordingsList {
  recordedMeetingResponse: RecordingsResponse | null;
  recordings: readonly RecordingListItem[];
  isLoading: boolean;
  /** The failure of the latest request, null once one succeeds. */
  loadError: unknown;
  page: number;
  pageSize: number;
  totalPages: number;
  /**
   * Undefined means the hub gave no usable total, which differs from a real 0; the page total
   * falls back to 0 instead.
   */
  totalRecords: number | undefined;
  searchQuery: string;
  isTranscriptMode: boolean;
  sharedWith: SharedWithFilter;
  initialQuery: MeetingSearchQuery;
  getMeetingData: (
    filters?: readonly FilterField[],
    filtersApplied?: FilterSelections,
    page?: number,
    search?: string,
    transcriptMode?: boolean,
    sortBy?: SortOrder,
    sharedWith?: SharedWithFilter,
  ) => void;
  updateSearch: (search: string, transcriptMode?: boolean, sortBy?: SortOrder, sharedWith?: SharedWithFilter) => void;
  onPageChange: (page: number, search?: string) => void;
  onPageSizeChange: (size: number) => void;
  refetchData: () => void;
  switchSearchMode: () => void;
}

/**
 * Nothing is converted: the string "12", null, NaN and Infinity all give undefined, so each caller
 * picks its own fallback.
 */
const asNumber = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

export function useRecordingsList(variant: RecordingsVariant = 'recorded'): RecordingsList {
  // Read once: the stored state fixes both the starting query and the search bar's start.
  const [start] = useState(() => {
    const stored = readRecordingsViewState(variant);
    // Page and filters come after the spread so they win over anything stored: a visit starts on
    // page 1 with no filter definitions.
    const query: RecordingsListQuery = { ...stored, page: 1, filters: [] };
    const initialQuery: MeetingSearchQuery = Object.freeze({
      search: stored.search,
      transcriptMode: stored.transcriptMode,
      sortBy: stored.sortBy,
      sharedWith: stored.sharedWith,
      filtersApplied: stored.currentFilters,
    });
    return { query, initialQuery };
  });
  const [query, setQuery] = useState<RecordingsListQuery>(start.query);
  const [response, setResponse] = useState<RecordingsResponse | null>(null);
  // True from the first render although mounting sends no request, so the tab shows loading until
  // the first call into the list settles.
  const [isLoading, setIsLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);

  // Mirrors the newest query so the callbacks below can read it without depending on it; their
  // identities then change only with the variant. Two calls before a render also build on each
  // other instead of on the same old query.
  const queryRef = useRef(query);
  const counter = useRef(0);
  const fetched = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs setup, cleanup and setup in
    // development; otherwise the flag would stay false and every answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchQuery = useCallback(
    (next: RecordingsListQuery): void => {
      // The ref is updated at once, while the state set next shows up only in a later render.
      queryRef.current = next;
      setQuery(next);
      fetched.current = true;
      // Handed over before the request goes out, so a query whose request fails is remembered too.
      writeRecordingsViewState(variant, next);
      counter.current += 1;
      // A copy for this request alone. If requests 1 and 2 are both open and 1 answers last, it
      // compares 1 with a counter of 2 and is ignored.
      const number = counter.current;
      setIsLoading(true);
      const latest = () => mounted.current && counter.current === number;
      void (async () => {
        try {
          // Building the request also happens inside the try, so an error thrown there ends up in
          // loadError like a failed fetch.
          const answer = await recordingsDataSources[variant].fetch(recordingsListRequest(variant, next));
          if (!latest()) return;
          const body: RecordingsResponse = isRecord(answer) ? answer : {};
          // A missing, zero or negative page total counts as 1, so the retry below can never ask
          // for page 0.
          const lastPage = Math.max(1, asNumber(body.total_pages) ?? 1);
          const empty = !Array.isArray(body.recordings) || body.recordings.length === 0;
          // Page 5 answered with no recordings and total_pages 3 leads to a request for page 3.
          // Each retry asks for a strictly lower page and page 1 never retries, so the chain ends.
          if (empty && next.page > lastPage) {
            // The page went away (fewer results now): ask for the last one instead. That
            // request takes the next number, so this one leaves the loading state alone.
            fetchQuery({ ...next, page: lastPage });
            return;
          }
          // Until this point the previous answer stays in place, so old rows remain available
          // during loading and after a failure.
          setResponse(body);
          setLoadError(null);
        } catch (error) {
          // Logged even when a newer request has taken over, but only the latest one may set the
          // error.
          console.error(`fetch ${variant} meetings failed`, error);
          if (latest()) setLoadError(error);
        }
        if (latest()) setIsLoading(false);
      })();
    },
    [variant],
  );

  // Omitted arguments mostly reset rather than keep: filters become empty, search blank, sorting
  // 'relevance'. Only page falls back to the held one, and the page size is always the held one.
  // The defaults cover undefined; the fallbacks in the body also catch null and empty values.
  const getMeetingData = useCallback<RecordingsList['getMeetingData']>(
    (filters, filtersApplied, page, search = '', transcriptMode = false, sortBy = 'relevance', sharedWith = 'any') => {
      const held = queryRef.current;
      fetchQuery({
        ...held,
        filters: filters ?? [],
        currentFilters: filtersApplied ?? {},
        page: page ?? held.page,
        search: search ?? '',
        transcriptMode: Boolean(transcriptMode),
        sortBy: sortBy || 'relevance',
        sharedWith: sharedWith || 'any',
      });
    },
    [fetchQuery],
  );

  // Goes back to page 1, since the old page number may not exist in the new results. Filters are
  // carried over, but an omitted mode, sort order or sharing choice returns to its default.
  const updateSearch = useCallback<RecordingsList['updateSearch']>(
    (search, transcriptMode = false, sortBy = 'relevance', sharedWith = 'any') => {
      const held = queryRef.current;
      getMeetingData(held.filters, held.currentFilters, 1, search, transcriptMode, sortBy, sharedWith);
    },
    [getMeetingData],
  );

  const onPageChange = useCallback<RecordingsList['onPageChange']>(
    (page, search) => {
      const held = queryRef.current;
      // An empty search counts as not given and keeps the held one, so paging cannot clear a
      // search; updateSearch can.
      fetchQuery({ ...held, page, search: typeof search === 'string' && search !== '' ? search : held.search });
    },
    [fetchQuery],
  );

  const onPageSizeChange = useCallback<RecordingsList['onPageSizeChange']>(
    (size) => {
      const held = queryRef.current;
      // Choosing the current size sends no request; a new size starts at page 1 because page
      // numbers then cover different rows.
      if (size === held.pageSize) return;
      fetchQuery({ ...held, page: 1, pageSize: size });
    },
    [fetchQuery],
  );

  const refetchData = useCallback(() => fetchQuery(queryRef.current), [fetchQuery]);

  const switchSearchMode = useCallback(() => {
    const held = queryRef.current;
    // All held values are passed explicitly, as updateSearch would reset the ones left out.
    updateSearch(held.search, !held.transcriptMode, held.sortBy, held.sharedWith);
  }, [updateSearch]);

  // Before the search bar's first call there is no query to repeat.
  useEffect(() => {
    const onRefresh = () => {
      if (fetched.current) refetchData();
    };
    window.addEventListener(REFRESH_EVENT, onRefresh);
    return () => window.removeEventListener(REFRESH_EVENT, onRefresh);
  }, [refetchData]);

  // Page, size and search come from the query and change as soon as a request starts; rows and
  // totals come from the last applied answer and follow later.
  return {
    recordedMeetingResponse: response,
    recordings: Array.isArray(response?.recordings) ? response.recordings : NO_RECORDINGS,
    isLoading,
    loadError,
    page: query.page,
    pageSize: query.pageSize,
    totalPages: asNumber(response?.total_pages) ?? 0,
    totalRecords: asNumber(response?.total_records),
    searchQuery: query.search,
    isTranscriptMode: query.transcriptMode,
    sharedWith: query.sharedWith,
    initialQuery: start.initialQuery,
    getMeetingData,
    updateSearch,
    onPageChange,
    onPageSizeChange,
    refetchData,
    switchSearchMode,
  };
}
