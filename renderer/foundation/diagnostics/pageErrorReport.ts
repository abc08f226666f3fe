// The one way page-set code hands a caught error to the crash-reporting client, with
// the origin tag that says where it was caught. Never throws.

import { crashReporting, type PageReportContext } from './crashReporting';
import type { PageCrashOrigin } from '../frame/pageSetup';

export interface PageErrorContext {
  /** The component stack of a render error, when the runtime knows it. */
  componentStack?: string | null;
}

export function reportPageError(error: unknown, origin: PageCrashOrigin, context: PageErrorContext = {}): void {
  try {
    const report: PageReportContext = { tags: { origin } };
    if (typeof context.componentStack === 'string' && context.componentStack !== '') {
      report.contexts = { react: { componentStack: context.componentStack } };
    }
    crashReporting.captureException(error, report);
  } catch {
    // Reporting must never add a failure of its own.
  }
}
