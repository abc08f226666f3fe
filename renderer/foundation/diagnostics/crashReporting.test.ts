// When the page's crash reporting starts, and what it lets through.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';

/**
 * Created through vi.hoisted because the lifted vi.mock factories below read it.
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
 * The started flag and the current reporter are module variables, so each test needs its own copy
 * of the module. The SDK mocks are shared by all copies, which is why they are reset separately.
 */
async function freshModule() {
  vi.resetModules();
  return import('./crashReporting');
}

beforeEach(() => {
  for (const fn of Object.values(sdk)) fn.mockReset();
});
afterEach(() => {
  vi.unstubAllEnvs();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

describe('startCrashReporting', () => {
  // In both rows startCrashReporting returns before it installs the queue, so the reporter that
  // does nothing stays in place and the later calls are not even kept.
  it.each([
    { label: 'without a DSN', dsn: '', bridge: true },
    { label: 'outside the desktop shell', dsn: 'https://key@reports.example.invalid/7', bridge: false },
  ])('stays off $label and swallows every report', async ({ dsn, bridge }) => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', dsn);
    if (bridge) holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    const { startCrashReporting, crashReporting } = await freshModule();

    expect(startCrashReporting()).toBe(false);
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
    expect(startCrashReporting()).toBe(true);
    // startCrashReporting answers before the SDK is loaded: the import waits for the first screen.
    // Starting the SDK, emptying the queue and switching the reporter happen in one synchronous
    // run, so once init has been seen, the calls below go straight to the SDK and can be checked
    // without waiting.
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalled());
    expect(sdk.init).toHaveBeenCalledTimes(1);
    const [options, frameworkInit] = sdk.init.mock.calls[0];
    expect(frameworkInit).toBe(sdk.reactInit);
    expect(options.dataCollection).toEqual({ httpHeaders: false, httpBodies: [], urlQueryParams: false, cookies: false });
    // This hook covers breadcrumbs the SDK collects by itself; those added through crashReporting
    // are trimmed in the SDK reporter, as checked further down.
    expect(
      options.beforeBreadcrumb({ category: 'fetch', data: { url: 'https://api.example.invalid/a?token=t#f', method: 'GET' } }),
    ).toEqual({ category: 'fetch', data: { url: 'https://api.example.invalid/a', method: 'GET' } });

    const error = new Error('boom');
    crashReporting.captureException(error, { tags: { origin: 'indexeddb' }, extra: { step: 'open' } });
    crashReporting.addBreadcrumb({ category: 'navigation', data: { from: '/a?x=1', to: '/b?y=2' } });
    crashReporting.setUser({ id: 'u1', email: 'a@example.com' });

    expect(sdk.captureException).toHaveBeenCalledWith(error, { tags: { origin: 'indexeddb' }, extra: { step: 'open' } });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'navigation', data: { from: '/a', to: '/b' } });
    expect(sdk.setUser).toHaveBeenCalledWith({ id: 'u1', email: 'a@example.com' });
  });

  it('keeps what is reported before the SDK has loaded and sends it, in order, once it has', async () => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', 'https://key@reports.example.invalid/7');
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    // All mocks write to one list, which shows the order across different functions and not just
    // that each was called.
    const order: string[] = [];
    sdk.init.mockImplementation(() => order.push('init'));
    sdk.setUser.mockImplementation(() => order.push('setUser'));
    sdk.addBreadcrumb.mockImplementation(() => order.push('breadcrumb'));
    sdk.captureException.mockImplementation(() => order.push('exception'));
    sdk.captureMessage.mockImplementation(() => order.push('message'));
    const { startCrashReporting, crashReporting } = await freshModule();

    startCrashReporting();
    const early = new Error('before the SDK');
    crashReporting.setUser({ id: 'u1' });
    // The queue holds this breadcrumb with its query; it is trimmed only when handed to the SDK,
    // so "/x?token=t" arrives as "/x".
    crashReporting.addBreadcrumb({ category: 'http', data: { url: '/x?token=t' } });
    crashReporting.captureException(early, { tags: { origin: 'unhandledrejection' } });
    crashReporting.captureMessage('slow start', 'warning');
    // Nothing may reach the SDK in the same run as the start, not even init.
    expect(order).toEqual([]);

    await vi.waitFor(() => expect(order).toEqual(['init', 'setUser', 'breadcrumb', 'exception', 'message']));
    expect(sdk.captureException).toHaveBeenCalledWith(early, { tags: { origin: 'unhandledrejection' } });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({ category: 'http', data: { url: '/x' } });
    // The level is folded into the SDK's context argument. No context was given, so the object
    // holds the level alone.
    expect(sdk.captureMessage).toHaveBeenCalledWith('slow start', { level: 'warning' });
  });

  it('goes quiet, without throwing, when the SDK fails to start', async () => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', 'https://key@reports.example.invalid/7');
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    // The throw lands in the load's catch handler, which empties the queue, puts back the reporter
    // that does nothing and then warns.
    sdk.init.mockImplementation(() => {
      throw new Error('no transport');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { startCrashReporting, crashReporting } = await freshModule();

    startCrashReporting();
    crashReporting.captureException(new Error('queued'));
    // The warning comes last in that handler, so once it is seen, the quiet reporter is already in
    // place and the next call tests it.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('crash reporting start failed', expect.any(Error)));
    expect(() => crashReporting.captureException(new Error('later'))).not.toThrow();
    expect(sdk.captureException).not.toHaveBeenCalled();
    // afterEach restores no spies, so this one is undone here.
    warn.mockRestore();
  });

  it('never lets a failing client break the caller', async () => {
    vi.stubEnv('KESTRAVA_SENTRY_DSN', 'https://key@reports.example.invalid/7');
    holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge().bridge;
    sdk.captureException.mockImplementation(() => {
      throw new Error('transport down');
    });
    const { startCrashReporting, crashReporting } = await freshModule();
    startCrashReporting();
    // This report is queued and throws while the queue is being emptied, where each call has its
    // own guard. The one after the wait goes directly to the SDK and is caught by the guard in
    // crashReporting instead.
    crashReporting.captureException(new Error('queued'));
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalled());

    expect(() => crashReporting.captureException(new Error('x'))).not.toThrow();
  });
});
