// Captures the main process's log lines (and crash reports) in memory for a test.

import { setLogSink, type LogLevel, type LogSink } from '../main/diagnostics/log';
import {
  setCrashReporter,
  type Breadcrumb,
  type CrashReporter,
  type CrashReportUser,
  type ReportContext,
  type ReportLevel,
} from '../main/diagnostics/crashReports';

export interface CapturedLine {
  level: LogLevel;
  message: string;
  extra: readonly unknown[];
}

export interface LogCapture {
  readonly lines: CapturedLine[];
  /** The messages at one level (all levels when none is given). */
  messages(level?: LogLevel): string[];
  /** Every line's text with its extra values, for checking that nothing secret was written. */
  allText(): string;
  restore(): void;
}

/**
 * Puts an in-memory sink in place of the current one and keeps the old one for restore(). Nested
 * captures must be restored in reverse order: with A started before B, restoring A first and B
 * second would leave A's sink installed.
 */
export function captureLog(): LogCapture {
  const lines: CapturedLine[] = [];
  const sink: LogSink = { write: (level, message, extra) => lines.push({ level, message, extra }) };
  const previous = setLogSink(sink);
  return {
    lines,
    messages: (level) => lines.filter((line) => !level || line.level === level).map((line) => line.message),
    // Errors are spelled out by hand because their message and stack are not enumerable:
    // JSON.stringify(new Error('x')) gives only "{}", and a check for secrets would miss the text.
    allText: () =>
      lines
        .map((line) => [line.message, ...line.extra.map((value) => (value instanceof Error ? `${value.message} ${value.stack}` : safeJson(value)))].join(' '))
        .join('\n'),
    restore: () => {
      setLogSink(previous);
    },
  };
}

/**
 * Strings stay unquoted, so a search finds them as they were written. JSON.stringify throws on
 * circular objects and on bigints; those fall back to String(), so 5n becomes "5".
 */
function safeJson(value: unknown): string {
  try {
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export interface CapturedReports extends CrashReporter {
  readonly exceptions: { error: unknown; context?: ReportContext }[];
  readonly messages: { message: string; level: ReportLevel; context?: ReportContext }[];
  readonly breadcrumbs: Breadcrumb[];
  readonly users: (CrashReportUser | null)[];
  readonly tags: Record<string, string | null>[];
  readonly spans: { name: string; op: string; attributes: Record<string, unknown>; ended: boolean }[];
  restore(): void;
}

export function captureCrashReports(): CapturedReports {
  // The methods write through `captured` rather than `this`, so they keep working when copied or
  // called detached.
  const captured: Omit<CapturedReports, 'restore'> = {
    exceptions: [],
    messages: [],
    breadcrumbs: [],
    users: [],
    tags: [],
    spans: [],
    captureException(error, context) {
      captured.exceptions.push({ error, context });
    },
    captureMessage(message, level, context) {
      captured.messages.push({ message, level, context });
    },
    addBreadcrumb(breadcrumb) {
      captured.breadcrumbs.push(breadcrumb);
    },
    setUser(user) {
      captured.users.push(user);
    },
    setTags(tags) {
      captured.tags.push(tags);
    },
    startSpan(name, op, attributes) {
      // The list and the returned function share this one object, so ending a span changes the
      // entry already recorded; one that was never ended keeps `ended: false`.
      const span = { name, op, attributes, ended: false };
      captured.spans.push(span);
      return () => {
        span.ended = true;
      };
    },
    flush: async () => true,
  };
  const previous = setCrashReporter(captured);
  // The spread copies references, so the returned lists are the same arrays the installed reporter
  // goes on filling.
  return { ...captured, restore: () => void setCrashReporter(previous) };
}
