// Crash reporting of the main process: starts the client with the device tags and the
// stored identity, installs it behind the `crashReports` facade, and runs the start-up
// span. An empty DSN leaves reporting off. Nothing here ever stops the application.

import type { SentryIdentity, DisplayMetrics } from '../bridge/contract';
import { getMainBuildSettings } from '../buildSettings';
import { SENTRY_DEVELOPMENT_ENVIRONMENT, SENTRY_UNPACKAGED_ENVIRONMENT_SUFFIX } from '../constants';
import type { CrashClientOptions, Platform, PlatformCrashClient } from '../platform/types';
import { createSentryIdentityStore, parseSentryIdentity, type SentryIdentityStore } from '../settings/sentryIdentity';
import { setCrashReporter, type CrashReporter } from './crashReports';
import { createDeviceProfile, type DeviceProfileSource, type DeviceTags, type SpanAttributes } from './deviceProfile';

export const SENTRY_RELEASE_NAME = 'kestrava-call-recorder';
export const SENTRY_DEFAULT_ENVIRONMENT = 'production';
export const RESIZE_OBSERVER_IGNORED_ERRORS: readonly string[] = Object.freeze([
  'ResizeObserver loop limit exceeded',
  'ResizeObserver loop completed with undelivered notifications',
]);

/** The DSN to report to, or null when reporting is off. */
export function resolveSentryDsn(value: string | undefined | null): string | null {
  const dsn = typeof value === 'string' ? value.trim() : '';
  return dsn === '' ? null : dsn;
}

/** The build's environment name, marked "-dev" when not running from an installed copy. */
export function sentryEnvironmentName(buildEnvironment: string | undefined, isPackaged: boolean): string {
  const name = buildEnvironment?.trim() || SENTRY_DEFAULT_ENVIRONMENT;
  if (isPackaged || name === SENTRY_DEVELOPMENT_ENVIRONMENT) return name;
  return `${name}${SENTRY_UNPACKAGED_ENVIRONMENT_SUFFIX}`;
}

export function sentryRelease(version: string): string {
  return `${SENTRY_RELEASE_NAME}@${version}`;
}

export function buildCrashClientOptions(input: {
  dsn: string;
  version: string;
  environment: string | undefined;
  isPackaged: boolean;
  tags: DeviceTags;
}): CrashClientOptions {
  return {
    dsn: input.dsn,
    release: sentryRelease(input.version),
    environment: sentryEnvironmentName(input.environment, input.isPackaged),
    sampleRate: 1,
    tracesSampleRate: 1,
    ignoreErrors: [...RESIZE_OBSERVER_IGNORED_ERRORS],
    initialScope: { tags: { ...input.tags } },
  };
}

/** The report user and the workspace tags of an identity; without one both are cleared. */
export function identityScope(identity: SentryIdentity | undefined): {
  user: { id?: string; email?: string; username?: string } | null;
  tags: Record<string, string | undefined>;
} {
  if (!identity) return { user: null, tags: { customer_id: undefined, customer_name: undefined } };
  const user: { id?: string; email?: string; username?: string } = {};
  if (identity.id) user.id = identity.id;
  if (identity.email) user.email = identity.email;
  if (identity.username) user.username = identity.username;
  return { user, tags: { customer_id: identity.customerId, customer_name: identity.customerName } };
}

function identitySpanAttributes(identity: SentryIdentity | undefined): SpanAttributes {
  const attributes: SpanAttributes = {};
  if (!identity) return attributes;
  const pairs: [string, string | undefined][] = [
    ['user.id', identity.id],
    ['user.email', identity.email],
    ['user.username', identity.username],
    ['customer_id', identity.customerId],
    ['customer_name', identity.customerName],
  ];
  for (const [key, value] of pairs) if (value) attributes[key] = value;
  return attributes;
}

/** The facade's view of the client: the user and tags go to the global scope. */
function asCrashReporter(client: PlatformCrashClient): CrashReporter {
  return {
    captureException: (error, context) => client.captureException(error, context),
    captureMessage: (message, level, context) => client.captureMessage(message, level, context),
    addBreadcrumb: (breadcrumb) => client.addBreadcrumb(breadcrumb),
    setUser: (user) => client.setUser(user),
    setTags: (tags) =>
      client.setTags('global', Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, value ?? undefined]))),
    startSpan: (name, op, attributes) => client.startSpan({ name, op, attributes }),
    flush: (timeoutMs) => client.flush(timeoutMs),
  };
}

export interface MainSentryOptions {
  /** Defaults to the build settings. */
  dsn?: string;
  environment?: string;
  identityStore?: SentryIdentityStore;
  deviceProfile?: DeviceProfileSource;
}

export interface MainSentry {
  /** Once per run; later calls do nothing. */
  initMainSentry(): void;
  /** Collects the start-up profile and starts the span; answers the function that ends it. */
  beginAppStartupSpan(): Promise<() => void>;
  /** Applies the identity (or its absence) to every later report, then stores it; rejects when storing fails. */
  setMainSentryIdentity(identity: SentryIdentity | undefined | null): Promise<void>;
  getCachedDisplayMetrics(): DisplayMetrics;
  readonly identityStore: SentryIdentityStore;
  /** Whether the client started. */
  isEnabled(): boolean;
}

export function createMainSentry(platform: Platform, options: MainSentryOptions = {}): MainSentry {
  const settings = options.dsn === undefined || options.environment === undefined ? getMainBuildSettings() : null;
  const dsn = resolveSentryDsn(options.dsn ?? settings?.sentryDsn);
  const environment = options.environment ?? settings?.sentryEnvironment;
  const identityStore = options.identityStore ?? createSentryIdentityStore(platform.app.getPath('userData'));
  const device = options.deviceProfile ?? createDeviceProfile(platform);
  const client = platform.crashClient;

  let started = false;
  let enabled = false;

  // Every call on the client is guarded: reporting never breaks its caller.
  const onClient = (work: (client: PlatformCrashClient) => void): void => {
    if (!enabled) return;
    try {
      work(client);
    } catch {
      // ignored: a report that cannot be made is dropped
    }
  };

  const applyIdentity = (identity: SentryIdentity | undefined): void => {
    const scope = identityScope(identity);
    onClient((c) => {
      c.setUser(scope.user);
      c.setTags('global', scope.tags);
    });
  };

  return {
    identityStore,
    isEnabled: () => enabled,
    getCachedDisplayMetrics: () => device.getCachedDisplayMetrics(),

    initMainSentry: () => {
      if (started) return;
      started = true;
      const identity = identityStore.loadSentryIdentity();
      if (!dsn) return;
      const tags = device.buildStaticDeviceTags();
      try {
        client.init(
          buildCrashClientOptions({
            dsn,
            version: platform.app.getVersion(),
            environment,
            isPackaged: platform.app.isPackaged,
            tags,
          }),
        );
      } catch (error) {
        console.error('Failed to initialise Sentry (main process)', error);
        return;
      }
      enabled = true;
      setCrashReporter(asCrashReporter(client));
      onClient((c) => c.setTags('global', tags));
      applyIdentity(identity);
    },

    beginAppStartupSpan: async () => {
      let attributes: SpanAttributes = {};
      try {
        const profile = await device.collectStartupDeviceProfile();
        if (enabled) {
          client.setTags('global', profile.tags);
          client.setTags('current', profile.tags);
        }
        attributes = { ...profile.spanAttributes };
      } catch (error) {
        console.error('Failed to collect startup device context', error);
      }
      attributes = { ...attributes, ...identitySpanAttributes(identityStore.getSentryIdentity()) };
      if (!enabled) return () => {};
      let end: () => void;
      try {
        end = client.startSpan({ name: 'app.startup', op: 'app.startup', attributes });
      } catch (error) {
        console.error('Failed to start app.startup span', error);
        return () => {};
      }
      return () => {
        try {
          end();
        } catch (error) {
          console.error('Failed to finish app.startup span', error);
        }
      };
    },

    setMainSentryIdentity: async (identity) => {
      const usable = identity ? parseSentryIdentity(identity) : undefined;
      applyIdentity(usable);
      await identityStore.saveSentryIdentity(usable);
    },
  };
}
