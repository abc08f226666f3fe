/*
 * Runs the lifecycle bridge operations against the actual app state, quit flow, permissions,
 * launch-at-login and preferences modules, with a fake platform beneath them. A test picks an
 * operation by its channel, calls it with a fake main-window sender, and checks the answer along
 * with what reached the platform, the log or the preferences. Preferences live in a temporary
 * folder made for each test, and the cleanup waits for the stores before it deletes that folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IPC_CHANNELS as C } from '../constants';
import type { BridgeSender, ReportOperation, RequestOperation } from '../bridge/operations';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, FakeWindow } from '../../test-support/fakePlatform';
import { createLaunchAtLogin } from '../permissions/launchAtLogin';
import { createPermissions } from '../permissions/permissions';
import { createAppPreferences, type AppPreferencesStore } from '../settings/appPreferences';
import { createAppState } from './appState';
import { createLifecycleOperations } from './operations';
import { createQuitFlow } from './quitFlow';

let logs: LogCapture;
let userData: string;
/**
 * The stores opened by the current test, collected by `setup` so the cleanup can wait for them.
 */
let stores: AppPreferencesStore[] = [];
beforeEach(() => {
  logs = captureLog();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-operations-'));
});
afterEach(async () => {
  // Has to come before the folder is removed, so that a preference write still under way does not
  // find its folder gone.
  await Promise.all(stores.map((store) => store.file.idle()));
  stores = [];
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
});

/**
 * Defaults to a packaged macOS build inside Applications, where launch at login is supported;
 * tests override just what they need.
 */
function setup(options: { os?: NodeJS.Platform; packaged?: boolean; inApplications?: boolean } = {}) {
  const platform = new FakePlatform({ platform: options.os ?? 'darwin', packaged: options.packaged ?? true });
  platform.app.inApplicationsFolder = options.inApplications ?? true;
  const preferences = createAppPreferences(userData);
  stores.push(preferences);
  const appState = createAppState();
  const quit = createQuitFlow({
    platform,
    appState,
    showMainWindow: () => {},
    sendMainWindowMessage: () => {},
    sendAppCommand: () => {},
  });
  const permissions = createPermissions({
    platform,
    preferences,
    notifications: {
      getSystemNotificationStatus: async () => 'enabled',
      requestSystemNotificationPermission: async () => ({ status: 'enabled' }),
      openSystemNotificationSettings: async () => {},
    },
  });
  const launchAtLogin = createLaunchAtLogin({ platform, preferences });
  const setRendererAcceptsAppCommands = vi.fn();
  const operations = createLifecycleOperations({
    appState,
    setRendererAcceptsAppCommands,
    quit,
    permissions,
    launchAtLogin,
    // The write is started but not awaited, as the dependency returns nothing. Its store is in
    // `stores`, so the cleanup still waits for it.
    markLaunchAtLoginInitialized: () => void preferences.updateAppPreferences({ launchAtLoginInitialized: true }),
  });
  const window = new FakeWindow();
  const sender: BridgeSender = { contents: window.webContents, window, role: 'main', frameUrl: 'app://-/login.html' };
  // Calls `run` directly, so neither the `from` rule nor the fallback takes part; those are
  // checked as plain data. A channel missing from the list makes the call throw, which fails the
  // test.
  const request = (channel: string, ...args: unknown[]) =>
    (operations.requests!.find((operation) => operation.channel === channel) as RequestOperation).run(sender, ...args);
  const report = (channel: string, ...args: unknown[]) =>
    (operations.reports!.find((operation) => operation.channel === channel) as ReportOperation).run(sender, ...args);
  return { platform, preferences, appState, quit, operations, request, report, setRendererAcceptsAppCommands };
}

describe('the lifecycle bridge operations', () => {
  it('takes the main window reports from the main window only, logging failures by name', () => {
    const { operations } = setup();
    // The exact list is compared, so adding, removing or reordering a report means updating this
    // test.
    expect(operations.reports!.map((operation) => [operation.channel, operation.from, operation.failureLog])).toEqual([
      [C.reportAppState, 'main', 'report-app-state handler failed'],
      [C.setAppCommandsReady, 'main', 'set-app-commands-ready handler failed'],
      [C.acknowledgeQuitRequest, 'main', 'quit-request:shown handler failed'],
      [C.closeQuitRequest, 'main', 'quit-request:closed handler failed'],
    ]);
    // Requests may leave `from` unset, which is accepted here alongside 'any'; one limited to the
    // main window would fail.
    expect(operations.requests!.every((operation) => operation.from === undefined || operation.from === 'any')).toBe(true);
  });

  it('hands the reports to the app state, the command queue and the quit flow', () => {
    const { report, appState, setRendererAcceptsAppCommands, quit } = setup();
    report(C.reportAppState, { recording: null, uploadsInProgress: 2, signedIn: true });
    expect(appState.get()).toMatchObject({ uploadsInProgress: 2, signedIn: true });
    report(C.setAppCommandsReady, true);
    expect(setRendererAcceptsAppCommands).toHaveBeenCalledWith(true);
    // A quit is asked for first, so the two dialog reports that follow have a request to answer.
    quit.requestQuit('tray');
    report(C.acknowledgeQuitRequest);
    report(C.closeQuitRequest);
    expect(logs.messages('info')).toEqual(expect.arrayContaining(['quit dialog shown', 'quit dialog closed without quitting']));
  });

  it('refuses a relaunch while a recording runs and quits on request', () => {
    const { request, appState, platform } = setup();
    // An id is all a recording needs; the app state fills in an empty title, the current time and
    // an unpaused flag.
    appState.updateFromRenderer({ recording: { recordingId: 'r1' }, uploadsInProgress: 0, signedIn: true });
    expect(request(C.relaunchApp)).toEqual({ status: false });
    expect(platform.app.relaunches).toEqual([]);
    // The recording is still running at this point: it holds back the relaunch but not the page's
    // own quit request.
    expect(request(C.quitApplication)).toBeUndefined();
    expect(platform.app.quitCalls).toBe(1);
  });

  // The last two columns are whether the one-time default ends up marked and how many login-item
  // writes reach the platform. The rows show that a real boolean and a supported build are both
  // needed: failing either gives no mark and no write.
  it.each<[string, { os?: NodeJS.Platform; packaged?: boolean; inApplications?: boolean }, unknown, boolean, number]>([
    ['a flag on a supported build', { os: 'win32' }, true, true, 1],
    ['the text "true"', { os: 'win32' }, 'true', false, 0],
    ['a flag outside Applications', { os: 'darwin', inApplications: false }, true, false, 0],
    ['a flag on an unpackaged build', { os: 'win32', packaged: false }, false, false, 0],
  ])('set of loginItem with %s marks the default applied: %s', async (_name, options, value, marked, writes) => {
    const { request, preferences, platform } = setup(options);
    const answer = await request(C.loginItemSet, value);
    // Setting answers with the state as it stands afterwards, so an immediate read must agree,
    // including where nothing was changed.
    expect(answer).toEqual(await request(C.loginItemGet));
    expect(platform.app.loginItemWrites).toHaveLength(writes);
    expect(preferences.getAppPreferences().launchAtLoginInitialized).toBe(marked);
  });

  it('answers the login-item fallbacks', () => {
    const { operations } = setup();
    const fallback = (channel: string) => operations.requests!.find((operation) => operation.channel === channel)!.fallback();
    expect(fallback(C.loginItemGet)).toEqual({ supported: false, enabled: false });
    // Reads the live state, hence supported on this packaged macOS setup, while the fallback for
    // reading is a fixed answer of unsupported.
    expect(fallback(C.loginItemSet)).toEqual({ supported: true, enabled: false });
    expect(fallback(C.permissionsGet)).toBeNull();
    expect(fallback(C.permissionsOpenSettings)).toEqual({ status: false });
    expect(fallback(C.onboardingGet)).toEqual({ needed: false });
    expect(fallback(C.relaunchApp)).toEqual({ status: false });
  });

  it.each([undefined, 'camera', 42])('asks and opens nothing for the permission kind %j', async (kind) => {
    const { request, platform } = setup();
    // An unknown kind still gets the full permission state, read without asking for anything. The
    // stub's 'enabled' shows up as 'granted'.
    expect(await request(C.permissionsRequest, kind)).toEqual({ microphone: 'granted', screen: 'granted', notifications: 'granted' });
    expect(await request(C.permissionsOpenSettings, kind)).toEqual({ status: false });
    expect(platform.openedExternal).toEqual([]);
    expect(platform.mediaAccessRequests).toEqual([]);
  });

  it('opens a permission page for a known kind', async () => {
    const { request, platform } = setup();
    expect(await request(C.permissionsOpenSettings, 'microphone')).toEqual({ status: true });
    expect(platform.openedExternal).toHaveLength(1);
  });

  it('answers onboarding and dismisses it for the run', async () => {
    const { request, platform } = setup();
    // One denied permission is enough to need onboarding. It stays denied below, so the later
    // answer of false comes from the dismissal alone.
    platform.mediaAccess.screen = 'denied';
    expect(await request(C.onboardingGet)).toEqual({ needed: true });
    expect(await request(C.onboardingDismiss)).toEqual({ status: true });
    expect(await request(C.onboardingGet)).toEqual({ needed: false });
  });
});
