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

/** A URL as it may be logged: without its query and fragment, which can carry tokens. */
export function urlForLog(url: unknown): string {
  const text = typeof url === 'string' ? url : String(url ?? '');
  const cut = text.search(/[?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}
