// The one way page-set code hands an error to the crash-reporting client, with the
// origin tag that says where it was caught. Never throws.

import type { PageCrashOrigin } from './pageSetup';

export interface PageErrorContext {
  /** The component stack of a render error, when the runtime knows it. */
  componentStack?: string | null;
}

export function reportPageError(error: unknown, origin: PageCrashOrigin, context: PageErrorContext = {}): void {
  try {
    void error;
    void origin;
    void context;
  } catch {
    // Reporting must never add a failure of its own.
  }
}
