// When the page's crash reporting starts, and what it lets through.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../test-support/fakeBridge';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';

/**
 * vi.mock factories are lifted above the rest of the module, so the mocks they use must be created
 * through vi.hoisted to exist by then.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  addBreadcrumb: vi.fn(),
  captureException: vi.fn(),
  captureMessage: vi.fn(),
  setUser: vi.fn(),
  reactInit: vi.fn(),
}));

vi.mock('@sentry/electron/renderer', () => ({
  init: sdk.init,
  addBreadcrumb: sdk.addBreadcrumb,
  captureException: sdk.captureException,
  captureMessage: sdk.captureMessage,
  setUser: sdk.setUser,
}));
vi.mock('@sentry/react', () => ({ init: sdk.reactInit }));

const holder = window as unknown as Record<string, unknown>;

/**
 * Imports a new copy of the module, so that a start in one test is not remembered in the next.
 */
async function freshModule() {
  vi.resetModules();
  return import('./crashReporting');
}

beforeEach(() => {
  // mockReset drops recorded calls and also implementations, such as the throwing captureException
  // of the last test.
  for (const fn of Object.values(sdk)) fn.mockReset();
});
afterEach(() => {
  vi.unstubAllEnvs();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

describe('startCrashReporting', () => {
  // Each row lacks just one of the two conditions, DSN or bridge, which shows that either one
  // missing is enough to keep reporting off.
  it.each([
    { label: 'without a DSN', dsn: '', bridge: true },
    { label: 'outside the desktop shell', dsn: 'https://key@reports.example.invalid/7', bridge: false },
  ])('stays off $label and swallows every report', async ({ dsn, bridge }) => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', dsn);
    if (bridge) holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    const { startCrashReporting, crashReporting } = await freshModule();

    expect(startCrashReporting()).toBe(false);
    // Reports made after a refused start must vanish without an error, as callers do not check
    // whether reporting runs.
    crashReporting.captureException(new Error('x'), { tags: { origin: 'api-request' } });
    crashReporting.addBreadcrumb({ category: 'http' });

    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });

  it('starts once inside the shell with a DSN, keeping request data and URL queries out', async () => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', 'https://key@reports.example.invalid/7');
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    const { startCrashReporting, crashReporting } = await freshModule();

    expect(startCrashReporting()).toBe(true);
    // The second call answers true as well, because reporting runs, but it must not initialise the
    // SDK again.
    expect(startCrashReporting()).toBe(true);
    expect(sdk.init).toHaveBeenCalledTimes(1);
    // The Electron SDK's init takes the options first and the React SDK's init second, so both are
    // read from its single call.
    const [options, frameworkInit] = sdk.init.mock.calls[0];
    expect(frameworkInit).toBe(sdk.reactInit);
    expect(options.dataCollection).toEqual({ httpHeaders: false, httpBodies: [], urlQueryParams: false, cookies: false });
    // The URL is cut at the first "?" or "#", so "/a?token=t#f" ends as "/a"; other fields, such
    // as method, pass unchanged.
    expect(
      options.beforeBreadcrumb({ category: 'fetch', data: { url: 'https://api.example.invalid/a?token=t#f', method: 'GET' } }),
    ).toEqual({ category: 'fetch', data: { url: 'https://api.example.invalid/a', method: 'GET' } });

    const error = new Error('boom');
    crashReporting.captureException(error, { tags: { origin: 'indexeddb' }, extra: { step: 'open' } });
    // Breadcrumbs added by the page itself are trimmed too, in from and to: "/a?x=1" arrives as
    // "/a" and "/b?y=2" as "/b".
    crashReporting.addBreadcrumb({ category: 'navigation', data: { from: '/a?x=1', to: '/b?y=2' } });
    crashReporting.setUser({ id: 'u1', email: 'a@example.com' });

    expect(sdk.captureException).toHaveBeenCalledWith(error, { tags: { origin: 'indexeddb' }, extra: { step: 'open' } });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'navigation', data: { from: '/a', to: '/b' } });
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'u1', email: 'a@example.com' });
  });

  it('never lets a failing client break the caller', async () => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', 'https://key@reports.example.invalid/7');
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    // The error comes from the SDK mock, so only a guard around the call can keep it from the
    // caller.
    sdk.captureException.mockImplementation(() => {
      throw new Error('transport down');
    });
    const { startCrashReporting, crashReporting } = await freshModule();
    startCrashReporting();

    expect(() => crashReporting.captureException(new Error('x'))).not.toThrow();
  });
});
