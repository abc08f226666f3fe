// Captures the pages' crash reports in memory for a test.

import {
  setPageCrashReporter,
  type PageBreadcrumb,
  type PageCrashReporter,
  type PageCrashReportUser,
  type PageReportContext,
  type PageReportLevel,
} from '../renderer/foundation/diagnostics/crashReporting';

export interface CapturedPageReports extends PageCrashReporter {
  readonly exceptions: { error: unknown; context?: PageReportContext }[];
  readonly messages: { message: string; level: PageReportLevel; context?: PageReportContext }[];
  readonly breadcrumbs: PageBreadcrumb[];
  readonly users: (PageCrashReportUser | null)[];
  /** Everything reported, as text, for checking that nothing secret went out. */
  allText(): string;
  restore(): void;
}

/**
 * Only reports made between this call and restore() are caught. The lists stay readable
 * afterwards, since restore() changes the installed reporter and empties nothing.
 */
export function capturePageReports(): CapturedPageReports {
  const captured: Omit<CapturedPageReports, 'restore' | 'allText'> = {
    exceptions: [],
    messages: [],
    breadcrumbs: [],
    users: [],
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
  };
  const previous = setPageCrashReporter(captured);
  return {
    ...captured,
    // Built anew at each call, so it covers what was reported up to then. An error's name and
    // message would be lost in plain JSON and are added by hand, after the spread has kept its own
    // enumerable fields: an Error 'x' with code 7 becomes {"code":7,"name":"Error","message":"x"}.
    // The stack is not included.
    allText: () =>
      JSON.stringify([
        captured.exceptions.map(({ error, context }) => [
          error instanceof Error ? { ...error, name: error.name, message: error.message } : error,
          context,
        ]),
        captured.messages,
        captured.breadcrumbs,
        captured.users,
      ]),
    restore: () => void setPageCrashReporter(previous),
  };
}
