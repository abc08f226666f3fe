// Deep links on a command line, and whether a link is a notification action link (which
// must not bring the main window forward).

import { KESTRAVA_CALL_RECORDER_PROTOCOL_NAME, NOTIFICATION_URL_HOST } from '../constants';

const PREFIX = `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}://`;

export function findDeepLinkArg(args: unknown): string | undefined {
  if (!Array.isArray(args)) return undefined;
  return args.find((arg): arg is string => typeof arg === 'string' && arg.startsWith(PREFIX));
}

export function isNotificationActionLink(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === `${KESTRAVA_CALL_RECORDER_PROTOCOL_NAME}:` && parsed.hostname.toLowerCase() === NOTIFICATION_URL_HOST;
  } catch {
    return false;
  }
}
