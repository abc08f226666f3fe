// The page log relay: a few named events about sign-in, recording and upload reach
// the main process's file log. It never throws and never blocks the caller.

import type { RendererLogDetailValue } from '../../../main/bridge/contract';
import type { RendererLogEvent } from '../../../shared/constants';
import { LOG_ERROR_TEXT_MAX_LENGTH, LOG_THROTTLE_MAX_KEYS } from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';

export type RendererLogEventName = RendererLogEvent;
export type RendererLogDetails = Record<string, RendererLogDetailValue>;

export function logToMain(event: RendererLogEventName, details: RendererLogDetails = {}): void {
  try {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    bridge.logEvent({ event, details });
  } catch (error) {
    console.warn('logToMain failed', error);
  }
}

// Time of each key's last send, for the page's life.
const lastSentAt = new Map<string, number>();

/** As `logToMain`, but at most once per key within the interval. */
export function logToMainThrottled(
  key: string,
  intervalMs: number,
  event: RendererLogEventName,
  details: RendererLogDetails = {},
): void {
  try {
    const now = Date.now();
    const last = lastSentAt.get(key);
    if (last !== undefined && now - last < intervalMs) return;
    if (lastSentAt.size >= LOG_THROTTLE_MAX_KEYS) {
      for (const [knownKey, sentAt] of lastSentAt) {
        if (now - sentAt >= intervalMs) lastSentAt.delete(knownKey);
      }
    }
    // Recorded before the send: a failed send still counts as sent.
    lastSentAt.set(key, now);
  } catch (error) {
    console.warn('logToMain failed', error);
    return;
  }
  logToMain(event, details);
}

/** A short text of any value for an `error` detail. */
export function describeError(value: unknown): string {
  try {
    let text: string;
    if (value instanceof Error) text = `${value.name}: ${value.message}`;
    else if (value === null || value === undefined) text = 'unknown';
    else text = String(value);
    return text.slice(0, LOG_ERROR_TEXT_MAX_LENGTH);
  } catch {
    return 'unknown';
  }
}
