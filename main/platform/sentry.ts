// The crash-reporting client of the main process, on @sentry/electron. It loads the
// shell itself, so only the platform layer touches it.

import * as Sentry from '@sentry/electron/main';
import type { PlatformCrashClient } from './types';

export function createElectronCrashClient(): PlatformCrashClient {
  return {
    init: (options) => {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        environment: options.environment,
        sampleRate: options.sampleRate,
        tracesSampleRate: options.tracesSampleRate,
        ignoreErrors: options.ignoreErrors,
        initialScope: { tags: options.initialScope.tags },
      });
    },
    captureException: (error, context) => {
      Sentry.captureException(error, { tags: context?.tags, extra: context?.extra });
    },
    captureMessage: (message, level, context) => {
      Sentry.captureMessage(message, { level, tags: context?.tags, extra: context?.extra });
    },
    addBreadcrumb: (breadcrumb) => {
      Sentry.addBreadcrumb(breadcrumb);
    },
    setUser: (user) => {
      Sentry.getGlobalScope().setUser(user);
    },
    setTags: (scope, tags) => {
      const target = scope === 'global' ? Sentry.getGlobalScope() : Sentry.getCurrentScope();
      target.setTags(tags);
    },
    startSpan: ({ name, op, attributes }) => {
      const span = Sentry.startInactiveSpan({ name, op, attributes, forceTransaction: true });
      return () => span.end();
    },
    flush: (timeoutMs) => Sentry.flush(timeoutMs),
  };
}
