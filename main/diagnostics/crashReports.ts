// The crash-reporting client as the rest of the main process sees it. Start-up installs
// the real client; until then (and in tests) reports go nowhere. Every call is guarded:
// reporting never breaks the caller.

export type ReportLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface ReportContext {
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
}

export interface Breadcrumb {
  category: string;
  message: string;
  level?: ReportLevel;
  data?: Record<string, unknown>;
}

export interface CrashReportUser {
  id?: string;
  email?: string;
  username?: string;
}

export interface CrashReporter {
  captureException(error: unknown, context?: ReportContext): void;
  captureMessage(message: string, level: ReportLevel, context?: ReportContext): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  setUser(user: CrashReportUser | null): void;
  setTags(tags: Record<string, string | null>): void;
  /** Starts a span of its own; answers the function that ends it. */
  startSpan(name: string, op: string, attributes: Record<string, string | number | boolean>): () => void;
  flush(timeoutMs: number): Promise<boolean>;
}

const noopReporter: CrashReporter = {
  captureException() {},
  captureMessage() {},
  addBreadcrumb() {},
  setUser() {},
  setTags() {},
  startSpan: () => () => {},
  flush: async () => true,
};

let reporter: CrashReporter = noopReporter;

function guarded<A extends unknown[], R>(call: (...args: A) => R, fallback: R): (...args: A) => R {
  return (...args: A) => {
    try {
      return call(...args);
    } catch {
      return fallback;
    }
  };
}

export const crashReports: CrashReporter = {
  captureException: guarded((error: unknown, context?: ReportContext) => reporter.captureException(error, context), undefined),
  captureMessage: guarded(
    (message: string, level: ReportLevel, context?: ReportContext) => reporter.captureMessage(message, level, context),
    undefined,
  ),
  addBreadcrumb: guarded((breadcrumb: Breadcrumb) => reporter.addBreadcrumb(breadcrumb), undefined),
  setUser: guarded((user: CrashReportUser | null) => reporter.setUser(user), undefined),
  setTags: guarded((tags: Record<string, string | null>) => reporter.setTags(tags), undefined),
  startSpan: guarded(
    (name: string, op: string, attributes: Record<string, string | number | boolean>) => reporter.startSpan(name, op, attributes),
    () => {},
  ),
  flush: (timeoutMs: number) => {
    try {
      return reporter.flush(timeoutMs).catch(() => false);
    } catch {
      return Promise.resolve(false);
    }
  },
};

/** Installs the client every later report goes to; answers the one it replaced. */
export function setCrashReporter(next: CrashReporter): CrashReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}
