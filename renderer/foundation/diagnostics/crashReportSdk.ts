// The crash-report SDK itself, loaded on its own once the page's first screen is up, so
// its weight never holds that screen back. `crashReporting` queues what arrives before.

import {
  addBreadcrumb,
  captureException,
  captureMessage,
  init as initElectronRenderer,
  setUser,
  type Breadcrumb as SdkBreadcrumb,
} from '@sentry/electron/renderer';
import { init as initReact } from '@sentry/react';
import { scrubBreadcrumb, type PageCrashReporter } from './crashReporting';

const sdkReporter: PageCrashReporter = {
  captureException(error, context) {
    captureException(error, context);
  },
  captureMessage(message, level, context) {
    captureMessage(message, { level, ...context });
  },
  addBreadcrumb(breadcrumb) {
    addBreadcrumb(scrubBreadcrumb(breadcrumb));
  },
  setUser(user) {
    setUser(user ? { ...user } : null);
  },
};

/** Starts the SDK and answers the reporter that hands reports to it. */
export function startCrashReportSdk(): PageCrashReporter {
  initElectronRenderer(
    {
      // Requests carry bearer tokens and users' data: none of it goes into a report.
      dataCollection: { httpHeaders: false, httpBodies: [], urlQueryParams: false, cookies: false },
      beforeBreadcrumb: (breadcrumb: SdkBreadcrumb) => scrubBreadcrumb(breadcrumb),
    },
    initReact,
  );
  return sdkReporter;
}
