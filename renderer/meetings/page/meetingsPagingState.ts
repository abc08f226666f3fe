// The remembered page sizes of the meetings lists, kept in the page's key-value storage
// across visits; page numbers live only in memory.

import { MEETINGS_PAGE_SIZE, MEETINGS_VIEW_STATE_KEY } from '../../foundation/domainEnums';
import { isRecord } from '../../../shared/guards';
import { isOfferedPageSize } from '../list/offeredPageSizes';

export interface MeetingsPaging {
  page: number;
  pageSize: number;
}

/** The paging of each list that has one, by list key. */
export type MeetingsPagingMap = Readonly<Record<string, MeetingsPaging>>;

export const DEFAULT_MEETINGS_PAGING: MeetingsPaging = Object.freeze({ page: 1, pageSize: MEETINGS_PAGE_SIZE });

/** The stored record, written whole on every change. */
export interface MeetingsPagingState {
  pageSizes: Record<string, number>;
}

function pageStorage(): Storage {
  return window.localStorage;
}

export function readMeetingsPagingState(): Record<string, MeetingsPaging> {
  const map: Record<string, MeetingsPaging> = {};
  try {
    const text = pageStorage().getItem(MEETINGS_VIEW_STATE_KEY);
    if (text === null) return map;
    const stored: unknown = JSON.parse(text);
    const sizes = isRecord(stored) ? stored.pageSizes : undefined;
    if (!isRecord(sizes)) return map;
    for (const [key, size] of Object.entries(sizes)) {
      // Any other size is left out, so the list starts at the default and the next write drops it.
      if (isOfferedPageSize(size)) map[key] = { page: 1, pageSize: size };
    }
  } catch (error) {
    console.error('reading v2 meetings state failed', error);
  }
  return map;
}

export function writeMeetingsPagingState(map: MeetingsPagingMap): void {
  const pageSizes: Record<string, number> = {};
  for (const [key, paging] of Object.entries(map)) {
    if (paging.pageSize) pageSizes[key] = paging.pageSize;
  }
  const state: MeetingsPagingState = { pageSizes };
  try {
    pageStorage().setItem(MEETINGS_VIEW_STATE_KEY, JSON.stringify(state));
  } catch (error) {
    console.error('saving v2 meetings state failed', error);
  }
}
