// Where each recordings tab keeps its view state and which hub list it asks, with the
// reading, writing and request building that every tab shares.

import { isRecord } from '../../../shared/guards';
import { recordingHubApi, type RecordingListRequest } from '../../foundation/api/recordingHubApi';
import {
  MEETINGS_PAGE_SIZE,
  RECORDINGS_VIEW_STATE_KEY,
  SHARED_MEETINGS_VIEW_STATE_KEY,
  SHARED_WITH_FILTERS,
  SORT_ORDERS,
  UNMAPPED_MEETINGS_VIEW_STATE_KEY,
  type SharedWithFilter,
  type SortOrder,
} from '../../foundation/domainEnums';
import { buildFilterRequest, expandPeopleFilters } from '../../filters/filterRequests';
import { isOfferedPageSize } from '../list/offeredPageSizes';
import type { RecordingsListQuery, RecordingsResponse, RecordingsVariant, RecordingsViewState } from './recordingsTypes';

export interface RecordingsDataSource {
  /**
   * Each variant has its own key, so the tabs remember their filters and searches separately.
   */
  storageKey: string;
  /**
   * Rejects when the hub request fails; the caller must catch it and show the failure, since the
   * toast is switched off.
   */
  fetch: (request: RecordingListRequest) => Promise<RecordingsResponse>;
  placeholder: string;
  /** None where the tab has no transcript search. */
  transcriptPlaceholder?: string;
}

const TRANSCRIPT_PLACEHOLDER = 'Search what was said in call transcript';
// The tab shows a failed list in its place, so the gateway raises no toast of it.
const IN_PLACE_FAILURE = Object.freeze({ skipErrorToast: true });

/**
 * The one table that tells the variants apart. Reading, writing and the tab's search bar look up
 * their entry here, so a new variant needs a complete entry.
 */
export const recordingsDataSources: Readonly<Record<RecordingsVariant, RecordingsDataSource>> = Object.freeze({
  recorded: {
    storageKey: RECORDINGS_VIEW_STATE_KEY,
    // The cast only names the expected shape. Nothing here checks the answer, so its readers must
    // allow for missing fields.
    fetch: (request) => recordingHubApi.getRecordedMeetingsV2(request, IN_PLACE_FAILURE) as Promise<RecordingsResponse>,
    placeholder: 'Search based on the meeting title, deal name and participant emails',
    transcriptPlaceholder: TRANSCRIPT_PLACEHOLDER,
  },
  shared: {
    storageKey: SHARED_MEETINGS_VIEW_STATE_KEY,
    fetch: (request) => recordingHubApi.getSharedMeetingsV2(request, IN_PLACE_FAILURE) as Promise<RecordingsResponse>,
    placeholder: 'Search org meetings, coaches…',
    transcriptPlaceholder: TRANSCRIPT_PLACEHOLDER,
  },
  unmapped: {
    storageKey: UNMAPPED_MEETINGS_VIEW_STATE_KEY,
    fetch: (request) => recordingHubApi.getUnmappedMeetingsV2(request, IN_PLACE_FAILURE) as Promise<RecordingsResponse>,
    placeholder: 'Search unmapped recordings…',
  },
});

/**
 * Shared by every fallback, so both it and its empty filter object are frozen. Code that changes
 * filters must replace the object rather than write into it.
 */
export const DEFAULT_RECORDINGS_VIEW_STATE: Readonly<RecordingsViewState> = Object.freeze({
  currentFilters: Object.freeze({}),
  pageSize: MEETINGS_PAGE_SIZE,
  search: '',
  transcriptMode: false,
  sortBy: SORT_ORDERS.RELEVANCE,
  sharedWith: SHARED_WITH_FILTERS.ANY,
});

/**
 * Taken from the enums, so a value added there is accepted from storage without a change here.
 */
const SORT_VALUES: readonly string[] = Object.values(SORT_ORDERS);
const SHARED_WITH_VALUES: readonly string[] = Object.values(SHARED_WITH_FILTERS);

/** Each stored field on its own: one of the wrong kind falls back without taking the rest along. */
export function parseRecordingsViewState(text: string | null): RecordingsViewState {
  // A shallow copy: the caller may change the top-level fields, but currentFilters is still the
  // shared frozen object.
  const defaults = { ...DEFAULT_RECORDINGS_VIEW_STATE };
  if (text === null) return defaults;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    console.error('reading v2 recordings state failed', error);
    return defaults;
  }
  // Valid JSON can still be the wrong kind: '[1,2]' parses but is a list, so it gives the
  // defaults.
  if (!isRecord(stored)) return defaults;
  // With a stored pageSize of 25 and search of 'acme', the size falls back to the default because
  // the pager doesn't offer 25, while the search is kept. The text 'true' for transcriptMode reads
  // as false, since only the boolean counts.
  return {
    currentFilters: isRecord(stored.currentFilters) ? stored.currentFilters : defaults.currentFilters,
    pageSize: isOfferedPageSize(stored.pageSize) ? stored.pageSize : defaults.pageSize,
    search: typeof stored.search === 'string' ? stored.search : defaults.search,
    transcriptMode: stored.transcriptMode === true,
    sortBy: SORT_VALUES.includes(String(stored.sortBy)) ? (String(stored.sortBy) as SortOrder) : defaults.sortBy,
    sharedWith: SHARED_WITH_VALUES.includes(String(stored.sharedWith)) ? (String(stored.sharedWith) as SharedWithFilter) : defaults.sharedWith,
  };
}

/**
 * Reaching localStorage can itself throw when the browser denies storage. The text then stays
 * null, which the parser reads as the defaults, so the tab still starts.
 */
export function readRecordingsViewState(variant: RecordingsVariant): RecordingsViewState {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem(recordingsDataSources[variant].storageKey);
  } catch (error) {
    console.error('reading v2 recordings state failed', error);
  }
  return parseRecordingsViewState(text);
}

export function writeRecordingsViewState(variant: RecordingsVariant, query: RecordingsListQuery): void {
  // Picks the fields by name because the query also carries the page and the filter definitions.
  // Those are left out, so a later visit doesn't resume on an old page.
  const state: RecordingsViewState = {
    currentFilters: query.currentFilters,
    pageSize: query.pageSize,
    search: query.search,
    transcriptMode: query.transcriptMode,
    sortBy: query.sortBy,
    sharedWith: query.sharedWith,
  };
  // A full or denied storage throws here. It is only logged, so the list goes on working and just
  // isn't remembered.
  try {
    window.localStorage.setItem(recordingsDataSources[variant].storageKey, JSON.stringify(state));
  } catch (error) {
    console.error('saving v2 recordings state failed', error);
  }
}

/** The hub request of a query; the hub API turns it into the body it sends. */
export function recordingsListRequest(variant: RecordingsVariant, query: RecordingsListQuery): RecordingListRequest {
  // The text goes into one of the two search fields, never both. 'pricing' in transcript mode
  // gives an empty search_term and 'pricing' as transcript_search_term; in basic mode it is the
  // reverse, with null for the transcript. An empty transcript search also sends null. Only the
  // shared variant adds shared_with.
  const transcript = query.transcriptMode;
  return {
    data: expandPeopleFilters(buildFilterRequest(query.filters, query.currentFilters), query.currentFilters),
    page: query.page,
    per_page: query.pageSize,
    search_term: transcript ? '' : query.search,
    transcript_search_term: transcript && query.search !== '' ? query.search : null,
    sort_by: query.sortBy || SORT_ORDERS.RELEVANCE,
    ...(variant === 'shared' ? { shared_with: query.sharedWith } : {}),
  };
}
