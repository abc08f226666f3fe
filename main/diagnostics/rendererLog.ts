// Named events of the main window's page, checked, limited and written into the one
// file log, so that the file tells the whole story of a recording.

import type { RendererLogDetailValue, RendererLogEntry } from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import {
  CONTROL_CHARACTERS_GLOBAL_PATTERN,
  IPC_CHANNELS,
  RENDERER_LOG_DETAIL_KEY_PATTERN,
  RENDERER_LOG_EVENT_NAMES,
  RENDERER_LOG_MAX_DETAILS,
  RENDERER_LOG_MAX_PER_MINUTE,
  RENDERER_LOG_MAX_VALUE_LENGTH,
  RENDERER_LOG_WARN_EVENTS,
  RENDERER_LOG_WINDOW_MS,
  type RendererLogEvent,
} from '../constants';
import { log, logLine, textWithoutUrlQueries } from './log';
import { isRecord } from '../../shared/guards';

const WARN_EVENTS: ReadonlySet<string> = new Set(RENDERER_LOG_WARN_EVENTS);

/** A detail value as it may be written, or undefined when the entry is dropped. */
function detailValue(value: unknown): RendererLogDetailValue | undefined {
  if (value === null || typeof value === 'boolean') return value;
  // JSON has no NaN or infinity; null keeps the key in the line and shows that a value was there.
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    // Control characters become blanks first, so an address also ends where one stood. The length
    // cut comes last and thus counts only text that is written, not a query that is removed
    // anyway.
    const clean = textWithoutUrlQueries(value.replace(CONTROL_CHARACTERS_GLOBAL_PATTERN, ' '));
    return clean.slice(0, RENDERER_LOG_MAX_VALUE_LENGTH);
  }
  return undefined;
}

/**
 * Answers undefined only for a value that is no record or an event name outside the list; details
 * that do not fit are left out and the event is still accepted.
 */
export function parseRendererLogEntry(value: unknown): RendererLogEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { event } = value;
  if (typeof event !== 'string' || !RENDERER_LOG_EVENT_NAMES.has(event)) return undefined;
  const details: Record<string, RendererLogDetailValue> = {};
  let kept = 0;
  if (isRecord(value.details)) {
    for (const [key, raw] of Object.entries(value.details)) {
      // Counts kept details, not those looked at, so refused keys and values take no place from
      // later ones.
      if (kept >= RENDERER_LOG_MAX_DETAILS) break;
      if (!RENDERER_LOG_DETAIL_KEY_PATTERN.test(key)) continue;
      const converted = detailValue(raw);
      if (converted === undefined) continue;
      details[key] = converted;
      kept += 1;
    }
  }
  return { event: event as RendererLogEvent, details };
}

export interface RendererLogRelay {
  /** Rate-limits, checks and writes one page event; never throws. */
  logRendererEvent(value: unknown): void;
}

/**
 * Counts in fixed windows held in this closure, so each relay has a limit of its own. A window is
 * closed by the first report that arrives after its end; there is no timer.
 */
export function createRendererLogRelay(now: () => number = Date.now): RendererLogRelay {
  let windowStart = now();
  let taken = 0;
  let dropped = 0;

  return {
    logRendererEvent: (value) => {
      try {
        const time = now();
        if (time - windowStart >= RENDERER_LOG_WINDOW_MS) {
          // Must come before the counters are reset. The notice itself takes none of the new
          // window's places.
          if (dropped > 0) log.warn(logLine('renderer', `${dropped} event(s) dropped (over 60 a minute)`));
          windowStart = time;
          taken = 0;
          dropped = 0;
        }
        if (taken >= RENDERER_LOG_MAX_PER_MINUTE) {
          dropped += 1;
          return;
        }
        // Counted before parsing, so malformed reports use up the limit too and cannot fill the
        // log with warnings.
        taken += 1;

        const entry = parseRendererLogEntry(value);
        if (!entry) {
          log.warn(logLine('renderer', 'ignored a malformed log event'));
          return;
        }
        const details = entry.details ?? {};
        const line =
          Object.keys(details).length > 0
            ? logLine('renderer', entry.event, JSON.stringify(details))
            : logLine('renderer', entry.event);
        if (WARN_EVENTS.has(entry.event)) log.warn(line);
        else log.info(line);
      } catch (error) {
        log.error('writing a renderer log event failed', error);
      }
    },
  };
}

/** The bridge report `logEvent`: taken from the main window's page only. */
export function createRendererLogOperations(relay: RendererLogRelay = createRendererLogRelay()): BridgeOperations {
  // Called without a relay, each call makes a new one with its own window and counts.
  return {
    reports: [
      {
        channel: IPC_CHANNELS.logEvent,
        from: 'main',
        failureLog: 'renderer log handler failed',
        run: (_sender, entry) => relay.logRendererEvent(entry),
      },
    ],
  };
}
