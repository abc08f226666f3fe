// The meetings page's tabs, the `tab` query values that pick them, and the tab the page
// comes back to within one run of the page set.

import { CalendarIcon, FileIcon, LinkIcon, ShareIcon, SparkleIcon, type IconComponent } from '../../kit';
import {
  COPILOT_EVENT_ID_QUERY,
  FOCUS_EVENT_ID_QUERY,
  FOCUS_SEARCH_QUERY,
  RECORD_EVENT_ID_QUERY,
} from '../../foundation/appConstants';
import { MEETING_LIST_KEYS, MEETING_TABS, type MeetingListKey } from '../../foundation/domainEnums';

export interface MeetingsTabEntry {
  key: MeetingListKey;
  label: string;
  icon: IconComponent;
}

export const MEETINGS_TABS: readonly MeetingsTabEntry[] = Object.freeze([
  { key: MEETING_LIST_KEYS.UPCOMING, label: 'Upcoming', icon: CalendarIcon },
  { key: MEETING_LIST_KEYS.RECORDED, label: 'Recorded', icon: SparkleIcon },
  { key: MEETING_LIST_KEYS.SHARED, label: 'Org meetings', icon: ShareIcon },
  { key: MEETING_LIST_KEYS.UNMAPPED, label: 'Unmapped', icon: LinkIcon },
  { key: MEETING_LIST_KEYS.UPLOADS, label: 'Uploads', icon: FileIcon },
]);

export const TAB_QUERY_MAP: Readonly<Record<string, MeetingListKey>> = Object.freeze({
  [MEETING_TABS.RECORDED]: MEETING_LIST_KEYS.RECORDED,
  [MEETING_TABS.UPCOMING]: MEETING_LIST_KEYS.UPCOMING,
  [MEETING_TABS.SHARED]: MEETING_LIST_KEYS.SHARED,
  [MEETING_TABS.UNMAPPED_MEETINGS]: MEETING_LIST_KEYS.UNMAPPED,
  [MEETING_TABS.MY_UPLOADS]: MEETING_LIST_KEYS.UPLOADS,
  uploads: MEETING_LIST_KEYS.UPLOADS,
});

/** The commands the Upcoming list carries out. */
export const MEETING_COMMAND_QUERY_KEYS: readonly string[] = Object.freeze([
  RECORD_EVENT_ID_QUERY,
  COPILOT_EVENT_ID_QUERY,
  FOCUS_EVENT_ID_QUERY,
]);

/** The tabs that show the search bar. */
export const RECORDINGS_TAB_KEYS: readonly MeetingListKey[] = Object.freeze([
  MEETING_LIST_KEYS.RECORDED,
  MEETING_LIST_KEYS.SHARED,
  MEETING_LIST_KEYS.UNMAPPED,
]);

export interface RememberedMeetingsTab {
  userId: string;
  tab: MeetingListKey | '';
}

// In memory only: kept while the page set stays loaded, gone after a reload.
let rememberedMeetingsTab: RememberedMeetingsTab = { userId: '', tab: '' };

export function rememberMeetingsTab(entry: RememberedMeetingsTab): void {
  rememberedMeetingsTab = { ...entry };
}

/** The tab to open for this user: the one last chosen by the same user, else Upcoming. */
export function initialMeetingsTab(userId: string): MeetingListKey {
  const { userId: rememberedUser, tab } = rememberedMeetingsTab;
  return rememberedUser === userId && tab !== '' ? tab : MEETING_LIST_KEYS.UPCOMING;
}

export function hasConnectedCrm(connectedCrm: unknown): boolean {
  if (connectedCrm === null || connectedCrm === undefined || connectedCrm === false || connectedCrm === '') return false;
  if (Array.isArray(connectedCrm)) return connectedCrm.length > 0;
  if (typeof connectedCrm === 'object') return Object.keys(connectedCrm).length > 0;
  return true;
}

export function visibleMeetingsTabs(crmConnected: boolean): readonly MeetingsTabEntry[] {
  return crmConnected ? MEETINGS_TABS : MEETINGS_TABS.filter((tab) => tab.key !== MEETING_LIST_KEYS.UNMAPPED);
}

/** The query key that picks a tab. */
export const TAB_QUERY = 'tab';

type Query = Readonly<Record<string, string | string[] | undefined>>;

export interface MeetingsQueryCommand {
  /** The tab to select, if any. */
  select: MeetingListKey | null;
  /** The query to replace the address with, when `tab` or `focus_search` must go. */
  clearedQuery: Record<string, string | string[]> | null;
  focusSearch: boolean;
}

/** What the page does for its address's query, given the tab shown now. */
export function meetingsQueryCommand(query: Query, effectiveTab: MeetingListKey): MeetingsQueryCommand {
  const tab = query[TAB_QUERY];
  const focusPresent = query[FOCUS_SEARCH_QUERY] !== undefined;
  let select: MeetingListKey | null = null;
  if (typeof tab === 'string' && Object.hasOwn(TAB_QUERY_MAP, tab)) select = TAB_QUERY_MAP[tab]!;
  else if (MEETING_COMMAND_QUERY_KEYS.some((key) => typeof query[key] === 'string')) select = MEETING_LIST_KEYS.UPCOMING;
  else if (focusPresent && !RECORDINGS_TAB_KEYS.includes(effectiveTab)) select = MEETING_LIST_KEYS.RECORDED;
  if (tab === undefined && !focusPresent) return { select, clearedQuery: null, focusSearch: false };
  const clearedQuery: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(query)) {
    if (key !== TAB_QUERY && key !== FOCUS_SEARCH_QUERY && value !== undefined) clearedQuery[key] = value;
  }
  return { select, clearedQuery, focusSearch: focusPresent };
}
