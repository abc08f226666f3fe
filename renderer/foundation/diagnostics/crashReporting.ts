// The page's crash-reporting client. Reports travel through the main process, so the
// client starts only inside the desktop shell and only when the build carries a DSN;
// otherwise every call goes nowhere. Once started, it keeps every call in order until
// the SDK has loaded (after the first screen, see crashReportSdk.ts) and then hands them
// over. Every call is guarded: reporting never breaks the caller.

import { deepFreeze } from '../../../shared/freeze';
import { getPageBuildSettings } from '../buildSettings';
import { getDesktopBridge } from '../frame/desktopBridge';
import { afterFirstScreen } from '../frame/screenLoading';

export type PageReportLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface PageReportContext {
  // The crash-reporting client takes flags and numbers as tag values too.
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
  contexts?: Record<string, Record<string, unknown>>;
}

export interface PageBreadcrumb {
  category: string;
  type?: string;
  level?: PageReportLevel;
  message?: string;
  data?: Record<string, unknown>;
}

export interface PageCrashReportUser {
  id?: string;
  email?: string;
  username?: string;
}

export interface PageCrashReporter {
  captureException(error: unknown, context?: PageReportContext): void;
  captureMessage(message: string, level: PageReportLevel, context?: PageReportContext): void;
  addBreadcrumb(breadcrumb: PageBreadcrumb): void;
  setUser(user: PageCrashReportUser | null): void;
}

/** The `origin` tags of the pages' reports. */
export const CRASH_REPORT_ORIGINS = deepFreeze({
  RECORDING_START: 'recording-start',
  RECORDING_CHUNKS: 'recording-chunks',
  RECORDING_RECOVERY: 'recording-recovery',
  SYSTEM_AUDIO: 'system-audio',
  UPLOAD_SESSION: 'upload-session',
  UPLOAD_BLOB: 'upload-blob',
  UPLOAD_CHUNKS: 'upload-chunks',
  RECORDING_UPLOAD: 'recording-upload',
  INDEXEDDB: 'indexeddb',
  COPILOT_SOCKET: 'copilot-socket',
  API_REQUEST: 'api-request',
  WINDOW_ERROR: 'window.onerror',
  UNHANDLED_REJECTION: 'unhandledrejection',
} as const);

const noopReporter: PageCrashReporter = {
  captureException() {},
  captureMessage() {},
  addBreadcrumb() {},
  setUser() {},
};

let reporter: PageCrashReporter = noopReporter;
let started = false;

export const crashReporting: PageCrashReporter = {
  captureException(error, context) {
    try {
      reporter.captureException(error, context);
    } catch {
      // Reporting must never break the caller.
    }
  },
  captureMessage(message, level, context) {
    try {
      reporter.captureMessage(message, level, context);
    } catch {
      // As above.
    }
  },
  addBreadcrumb(breadcrumb) {
    try {
      reporter.addBreadcrumb(breadcrumb);
    } catch {
      // As above.
    }
  },
  setUser(user) {
    try {
      reporter.setUser(user);
    } catch {
      // As above.
    }
  },
};

/** Installs the client every later report goes to; answers the one it replaced. */
export function setPageCrashReporter(next: PageCrashReporter): PageCrashReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

/** A URL as it may be reported: without its query and fragment, which can carry tokens. */
export function urlWithoutQuery(url: unknown): string {
  const text = typeof url === 'string' ? url : String(url ?? '');
  const cut = text.search(/[?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}

const URL_FIELDS = ['url', 'from', 'to'] as const;

/** The client's own breadcrumbs (requests, navigation) keep their URLs without a query. */
export function scrubBreadcrumb<B extends { data?: Record<string, unknown> }>(breadcrumb: B): B {
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  const scrubbed: Record<string, unknown> = { ...data };
  for (const field of URL_FIELDS) {
    if (typeof scrubbed[field] === 'string') scrubbed[field] = urlWithoutQuery(scrubbed[field]);
  }
  return { ...breadcrumb, data: scrubbed };
}

type QueuedCall = (target: PageCrashReporter) => void;

/** Keeps each call, in order, for the SDK that has not loaded yet. */
function queueingReporter(queue: QueuedCall[]): PageCrashReporter {
  return {
    captureException: (error, context) => queue.push((target) => target.captureException(error, context)),
    captureMessage: (message, level, context) => queue.push((target) => target.captureMessage(message, level, context)),
    addBreadcrumb: (breadcrumb) => queue.push((target) => target.addBreadcrumb(breadcrumb)),
    setUser: (user) => queue.push((target) => target.setUser(user)),
  };
}

function loadSdk(queue: QueuedCall[], queueing: PageCrashReporter): void {
  import('./crashReportSdk')
    .then(({ startCrashReportSdk }) => {
      const sdk = startCrashReportSdk();
      for (const call of queue.splice(0)) {
        try {
          call(sdk);
        } catch {
          // One bad report must not hold back the others.
        }
      }
      if (reporter === queueing) reporter = sdk;
    })
    .catch((error: unknown) => {
      queue.length = 0;
      if (reporter === queueing) reporter = noopReporter;
      console.warn('crash reporting start failed', error);
    });
}

/**
 * Starts the client once per page load. Answers whether it runs: not without a DSN, and
 * not outside the desktop shell, whose main process carries the reports.
 */
export function startCrashReporting(): boolean {
  if (started) return true;
  try {
    if (getPageBuildSettings().sentryDsn === '') return false;
    if (!getDesktopBridge()) return false;
    const queue: QueuedCall[] = [];
    const queueing = queueingReporter(queue);
    reporter = queueing;
    started = true;
    void afterFirstScreen().then(() => loadSdk(queue, queueing));
    return true;
  } catch (error) {
    console.warn('crash reporting start failed', error);
    return false;
  }
}

/** Marks that keep a field out of the crash reporter's screen capture, whether or not it records. */
export const REPLAY_MASK_PROPS = Object.freeze({ className: 'sentry-mask', 'data-sentry-mask': '' });
