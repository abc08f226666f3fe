// The main process's one log. Every area writes through `log`; start-up points it at the
// file logger, and until then lines go to the console. Lines join a subject and its
// details with " :: ". Nothing secret is ever passed here.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, message: string, extra: readonly unknown[]): void;
}

const consoleSink: LogSink = {
  write(level, message, extra) {
    const method = level === 'debug' ? 'log' : level;
    console[method](message, ...extra);
  },
};

let sink: LogSink = consoleSink;

function write(level: LogLevel, message: string, extra: readonly unknown[]): void {
  try {
    sink.write(level, message, extra);
  } catch {
    // A log line must never break the caller.
  }
}

export const log = {
  debug: (message: string, ...extra: unknown[]) => write('debug', message, extra),
  info: (message: string, ...extra: unknown[]) => write('info', message, extra),
  warn: (message: string, ...extra: unknown[]) => write('warn', message, extra),
  error: (message: string, ...extra: unknown[]) => write('error', message, extra),
};

export type Log = typeof log;

/** Points the log at a new sink; answers the one it replaced. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Joins a subject and its details the way every line of the main process reads. */
export function logLine(subject: string, ...details: (string | number | boolean)[]): string {
  return [subject, ...details.map(String)].join(' :: ');
}

/** The most characters of one piece of outside text that a log line carries. */
export const LOG_TEXT_MAX_LENGTH = 300;

// Control characters, and the separators some log viewers break lines at.
// eslint-disable-next-line no-control-regex
const BREAKS_LOG_LINES = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;

/**
 * Text from outside (link parts, names a page reported, service answers) as a log line
 * may carry it: every control character becomes a blank, so it cannot start a line of
 * its own, and it is cut to a bounded length.
 */
export function cleanForLog(value: unknown, max: number = LOG_TEXT_MAX_LENGTH): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : String(value ?? '');
  } catch {
    text = '[unprintable]';
  }
  const clean = text.replace(BREAKS_LOG_LINES, ' ');
  return clean.length > max ? `${clean.slice(0, max)}…` : clean;
}

/** A URL cut before its query and fragment, which can carry tokens and upload ids. */
function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/** A URL as it may be logged: without its query and fragment. */
export function urlForLog(url: unknown): string {
  return cleanForLog(withoutQuery(cleanForLog(url, Number.POSITIVE_INFINITY)));
}

// An absolute address inside a text: a scheme, "//", then up to a blank or a quote.
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>`]*/gi;

/** Outside text with every address in it cut the way `urlForLog` cuts one. */
export function textWithoutUrlQueries(text: string): string {
  return text.replace(URL_IN_TEXT, withoutQuery);
}
