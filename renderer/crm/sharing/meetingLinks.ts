// Addresses of a meeting in the web app, and the Microsoft Teams share page that takes one.

import { webAppUrl } from '../../foundation/text/formatUtils';

/** The shared meeting page that people outside the workspace open. */
export function buildExternalMeetingLink(id: string): string {
  return webAppUrl(`external/meeting?video=${encodeURIComponent(id)}`);
}

/** The seller's own meeting page; the web-app root when there is no id. */
export function buildRepMeetingLink(id: string | null | undefined): string {
  return id ? webAppUrl(`rep/meetings/${encodeURIComponent(id)}`) : webAppUrl('');
}

/** The Microsoft Teams web share page. */
export const TEAMS_SHARE_PAGE_URL = 'https://teams.microsoft.com/share';

export const TEAMS_MESSAGE_MAX_UNITS = 200;

/** At most `max` UTF-16 units, never ending inside a surrogate pair (a lone half cannot be URI-encoded). */
export function cutTextUnits(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === max && text.length > max && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** The host name of the web app, "" when its address cannot be read. */
export function webAppHostName(): string {
  try {
    return new URL(webAppUrl('')).hostname;
  } catch (error) {
    console.error('webapp hostname failed', error);
    return '';
  }
}

/** The Teams share page for a link and a message, stamped with the time so each opening is new. */
export function teamsShareAddress(videoUrl: string, messageHeader: string, now: number = Date.now()): string {
  const pairs: [string, string][] = [
    ['href', videoUrl],
    ['msgText', cutTextUnits(messageHeader, TEAMS_MESSAGE_MAX_UNITS)],
    ['referrer', webAppHostName()],
  ];
  const query = pairs
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${TEAMS_SHARE_PAGE_URL}?${query}&s=${now}`;
}

/** The header the share dialog sends with the meeting link (two blanks before "with" are the service's text). */
export function shareMeetingHeader(meetingName: string): string {
  return `Shared this meeting ${meetingName}  with you. Please click on the link and check out.`;
}
