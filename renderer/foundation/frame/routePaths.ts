// In-app paths that several screens link to.

import { APP_ROUTES } from './routes';
import type { MeetingTab } from '../domainEnums';

/** Tooltip of links to pages the desktop application does not have. */
export const COMING_SOON_TEXT = 'Coming soon to the desktop app';

export interface RoutePaths {
  /** The tab value is passed as it stands: callers only pass `MEETING_TABS` members. */
  readonly meetingsTab: (tab: MeetingTab) => string;
  /** The recording detail screen of one recording's document id. */
  readonly meetingsRecorded: (recordingId: string) => string;
  /** No deal page on the desktop: deal links are shown disabled. */
  readonly dealDetail: null;
}

export const routePaths: RoutePaths = Object.freeze({
  meetingsTab: (tab: MeetingTab) => `${APP_ROUTES.meetings}?tab=${tab}`,
  meetingsRecorded: (recordingId: string) =>
    `${APP_ROUTES.recordingDetail}?id=${encodeURIComponent(recordingId)}`,
  dealDetail: null,
});
