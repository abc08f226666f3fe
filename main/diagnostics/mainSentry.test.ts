/*
 * Drives crash reporting from its settings to finished reports and spans, with a fake platform
 * whose crash client records what it is given. A temporary folder stands in for the user data
 * folder, so a stored identity is really written, loaded and removed. Reports go through the
 * shared `crashReports` facade, which reaches the fake client only once `initMainSentry` has
 * installed its reporter. That reporter is module-wide state, so it is swapped before each test
 * and put back after it.
 */
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { eventFiltersIntegration, type Client, type Event } from '@sentry/core';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakePlatform } from '../../test-support/fakePlatform';
import { crashReports, setCrashReporter, type CrashReporter } from './crashReports';
import {
  buildCrashClientOptions,
  createMainSentry,
  resolveSentryDsn,
  sentryEnvironmentName,
} from './mainSentry';

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

let dir: string;
let platform: FakePlatform;
let consoleError: MockInstance;
let previousReporter: CrashReporter;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-sentry-'));
  platform = new FakePlatform({ userData: dir });
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  // `setCrashReporter` answers the reporter it replaced; it is kept because a successful
  // `initMainSentry` installs another one, which would otherwise still be in place for the next
  // test.
  previousReporter = setCrashReporter({ ...crashReports });
});

// Runs after a failed test too, so fake timers, the silenced console or a reporter tied to a
// removed folder do not leak into later tests.
afterEach(() => {
  setCrashReporter(previousReporter);
  consoleError.mockRestore();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

describe('client settings', () => {
  // An empty name counts as missing and falls back to "production". The "-dev" suffix marks an
  // unpackaged run, except for "development", which already says so: "staging" becomes
  // "staging-dev", "development" stays as it is.
  it.each([
    [undefined, false, 'production-dev'],
    ['', true, 'production'],
    ['production', true, 'production'],
    ['development', false, 'development'],
    ['staging', false, 'staging-dev'],
  ])('the environment %j, packaged %s, reports as %s', (name, packaged, expected) => {
    expect(sentryEnvironmentName(name, packaged)).toBe(expected);
  });

  it.each([[''], ['   '], [undefined], [null]])('a DSN of %j turns reporting off', (value) => {
    expect(resolveSentryDsn(value)).toBeNull();
  });

  // Runs the SDK's own event filter on the options built here, so it checks that the ignored texts
  // really match and not just that they are listed. The filter answers null for an event it drops.
  it('drops the resize-observer noise and keeps every other error', () => {
    const options = buildCrashClientOptions({ dsn: DSN, version: '3.0.2', environment: 'production', isPackaged: true, tags: {} });
    // The filter gets its settings through `getOptions`, so a client with that one method is
    // enough.
    const client = { getOptions: () => options } as unknown as Client;
    const filter = eventFiltersIntegration();
    const eventOf = (value: string): Event => ({ exception: { values: [{ type: 'Error', value }] } });
    expect(filter.processEvent?.(eventOf('ResizeObserver loop limit exceeded'), {}, client)).toBeNull();
    expect(filter.processEvent?.(eventOf('ResizeObserver loop completed with undelivered notifications'), {}, client)).toBeNull();
    expect(filter.processEvent?.(eventOf('upload session expired'), {}, client)).not.toBeNull();
  });
});

describe('initMainSentry', () => {
  it('with an empty DSN stays off without a word', async () => {
    // Both values are given, though empty, so the build settings are not consulted; an undefined
    // one would bring them in.
    const sentry = createMainSentry(platform, { dsn: '', environment: '' });
    sentry.initMainSentry();
    crashReports.captureException(new Error('nobody hears this'));
    // The start-up profile is still collected while reporting is off, but the answer is a function
    // that does nothing, so the caller can end the span without asking whether there is one.
    const end = await sentry.beginAppStartupSpan();
    end();
    expect(platform.crashClient.options).toBeNull();
    expect(platform.crashClient.exceptions).toEqual([]);
    expect(platform.crashClient.spans).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    expect(sentry.isEnabled()).toBe(false);
  });

  it('starts once with the release, sample rates and device tags, and applies the stored identity before the first report', () => {
    // The file has to exist before `initMainSentry`, which loads the identity once and applies it
    // as soon as the client has started.
    writeFileSync(path.join(dir, 'sentry-identity.json'), '{"id":"u-1","email":"sam@acme.test","customerId":"c-9","customerName":"Acme"}');
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    // The second call returns at the `started` flag, which is set before anything else and so also
    // holds after a failed start.
    sentry.initMainSentry();

    const options = platform.crashClient.options!;
    // The fake application is not packaged, which is why "production" is reported as
    // "production-dev".
    expect(options).toMatchObject({
      dsn: DSN,
      release: 'kestrava-call-recorder@3.0.2',
      environment: 'production-dev',
      sampleRate: 1,
      tracesSampleRate: 1,
      ignoreErrors: ['ResizeObserver loop limit exceeded', 'ResizeObserver loop completed with undelivered notifications'],
    });
    expect(options.initialScope.tags['device.cpu']).toBe('Apple M2');

    crashReports.captureException(new Error('first'), { tags: { origin: 'audioTap' } });
    expect(platform.crashClient.exceptions).toHaveLength(1);
    const [report] = platform.crashClient.exceptions;
    // Only id, email and username belong to the report's user, and an absent username adds no key;
    // the customer's id and name travel as tags instead.
    expect(report!.user).toEqual({ id: 'u-1', email: 'sam@acme.test' });
    expect(report!.tags).toMatchObject({ origin: 'audioTap', customer_id: 'c-9', customer_name: 'Acme', 'app.version': '3.0.2' });
  });

  it('stays off when the client cannot start', () => {
    // A start that throws leaves `enabled` false and returns before the reporter is installed, so
    // the capture below goes to the reporter set in `beforeEach` and never reaches this client.
    platform.crashClient.initError = new Error('bad dsn');
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    crashReports.captureException(new Error('lost'));
    expect(consoleError).toHaveBeenCalledWith('Failed to initialise Sentry (main process)', expect.any(Error));
    expect(platform.crashClient.exceptions).toEqual([]);
  });

  it('after the identity is cleared, later reports carry no user and no customer tags, and the file is gone', async () => {
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    // Waiting matters for the file and not for the reports: the identity is applied to the client
    // first and stored afterwards.
    await sentry.setMainSentryIdentity({ id: 'u-1', customerId: 'c-9', customerName: 'Acme' });
    crashReports.captureException(new Error('with user'));
    // Null is turned into undefined, which sets the user to null and both customer tags to
    // undefined on the global scope, and then has the store remove its file.
    await sentry.setMainSentryIdentity(null);
    crashReports.captureException(new Error('without user'));

    const [withUser, withoutUser] = platform.crashClient.exceptions;
    expect(withUser!.user).toEqual({ id: 'u-1' });
    expect(withUser!.tags).toMatchObject({ customer_id: 'c-9', customer_name: 'Acme' });
    expect(withoutUser!.user).toBeNull();
    // `toHaveProperty` also finds a key whose value is undefined, so this asks for the tag itself
    // to be gone and not merely emptied.
    expect(withoutUser!.tags).not.toHaveProperty('customer_id');
    expect(withoutUser!.tags).not.toHaveProperty('customer_name');
    expect(existsSync(path.join(dir, 'sentry-identity.json'))).toBe(false);
  });
});

describe('beginAppStartupSpan', () => {
  it('starts the span with the device profile and the identity, on both scopes, and ends it', async () => {
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    // Leaves out the customer id on purpose: span attributes are added only for identity fields
    // that have a value, so the key must be missing below.
    await sentry.setMainSentryIdentity({ id: 'u-1', email: 'sam@acme.test', customerName: 'Acme' });
    const end = await sentry.beginAppStartupSpan();

    const [span] = platform.crashClient.spans;
    expect(span).toMatchObject({ name: 'app.startup', op: 'app.startup', ended: false });
    expect(span!.attributes).toMatchObject({
      'device.gpu_vendor_id': '0x10de',
      'device.gpu_device_id': '0x0005',
      'device.gpu_active': true,
      'device.screen_resolution': '1920x1080',
      'device.memory_total_gb': 16,
      'device.os': 'darwin 23.5.0',
      'app.is_packaged': false,
      'user.id': 'u-1',
      'user.email': 'sam@acme.test',
      customer_name: 'Acme',
    });
    expect(span!.attributes).not.toHaveProperty('customer_id');
    // The same profile tags are set on the current and the global scope. Tags are texts, hence "2"
    // for the scale factor, while span attributes keep numbers and booleans.
    expect(platform.crashClient.currentScope.tags['device.gpu_vendor_id']).toBe('0x10de');
    expect(platform.crashClient.globalScope.tags['device.screen_scale_factor']).toBe('2');
    end();
    expect(span!.ended).toBe(true);
  });

  it('starts with unknown graphics when the GPU information does not arrive within 3000 ms', async () => {
    // The fake clock has to be in place before the profile is collected, or the time limit would
    // be set on the real one.
    vi.useFakeTimers();
    platform.app.gpuInfo = () => new Promise(() => {});
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    // Not awaited yet: the GPU promise never settles, so only the clock moved below can let this
    // finish.
    const pending = sentry.beginAppStartupSpan();
    // One millisecond before the limit no span may exist; the next one completes the 3000 and the
    // span starts with the unknown values. The async form also lets waiting promises continue
    // between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(platform.crashClient.spans).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(platform.crashClient.spans[0]!.attributes).toMatchObject({
      'device.gpu_vendor_id': 'unknown',
      'device.gpu_device_id': 'unknown',
      'device.gpu_active': false,
    });
  });

  it('answers a function that does nothing when the span cannot start, and reports a failed end on the console', async () => {
    const sentry = createMainSentry(platform, { dsn: DSN, environment: 'production' });
    sentry.initMainSentry();
    // Set after the client has started, so reporting is enabled and the failure comes from the
    // span alone.
    platform.crashClient.startSpanError = new Error('no tracing');
    const noop = await sentry.beginAppStartupSpan();
    expect(noop).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('Failed to start app.startup span', expect.any(Error));

    platform.crashClient.startSpanError = null;
    // The span now starts normally and fails only on ending; the returned function catches that
    // itself, because its caller has no guard of its own.
    platform.crashClient.endSpanError = new Error('gone');
    const end = await sentry.beginAppStartupSpan();
    expect(end).not.toThrow();
    expect(consoleError).toHaveBeenCalledWith('Failed to finish app.startup span', expect.any(Error));
  });
});
