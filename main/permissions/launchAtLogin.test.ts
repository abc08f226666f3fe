import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import { createAppPreferences, type AppPreferencesStore } from '../settings/appPreferences';
import { createLaunchAtLogin } from './launchAtLogin';

let logs: LogCapture;
let reports: CapturedReports;
let userData: string;
let stores: AppPreferencesStore[] = [];
beforeEach(() => {
  logs = captureLog();
  reports = captureCrashReports();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-login-item-'));
});
afterEach(async () => {
  await Promise.all(stores.map((store) => store.file.idle()));
  stores = [];
  reports.restore();
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
});

interface Setup {
  os?: NodeJS.Platform;
  packaged?: boolean;
  inApplications?: boolean;
  argv?: string[];
}

function setup({ os = 'win32', packaged = true, inApplications = true, argv }: Setup = {}) {
  const platform = new FakePlatform({ platform: os, packaged, argv });
  platform.app.inApplicationsFolder = inApplications;
  const preferences = createAppPreferences(userData);
  stores.push(preferences);
  return { platform, preferences, login: createLaunchAtLogin({ platform, preferences }) };
}

describe('launch-at-login state', () => {
  it.each<[string, Setup, object]>([
    ['an unpackaged Windows build', { os: 'win32', packaged: false }, { supported: false, enabled: false, reason: 'unpackaged' }],
    ['an unpackaged macOS build', { os: 'darwin', packaged: false }, { supported: false, enabled: false, reason: 'unpackaged' }],
    ['macOS outside Applications', { os: 'darwin', inApplications: false }, { supported: false, enabled: false, reason: 'not-in-applications' }],
    ['an installed Linux build', { os: 'linux' }, { supported: false, enabled: false, reason: 'unsupported-platform' }],
    ['an installed Windows build', { os: 'win32' }, { supported: true, enabled: false }],
    ['macOS in Applications', { os: 'darwin' }, { supported: true, enabled: false }],
  ])('on %s answers %j', (_name, options, state) => {
    expect(setup(options).login.getLaunchAtLoginState()).toEqual(state);
  });

  it('counts a macOS build whose place cannot be told as outside Applications', () => {
    const { platform, login } = setup({ os: 'darwin' });
    platform.app.isInApplicationsFolder = () => {
      throw new Error('no bundle');
    };
    expect(login.getLaunchAtLoginState().reason).toBe('not-in-applications');
  });

  it('on Windows reads the item that starts the application hidden, and tells when the system switched it off', () => {
    const { platform, login } = setup({ os: 'win32' });
    platform.app.startupAppSwitchedOff = true;
    expect(login.setLaunchAtLogin(true)).toEqual({ supported: true, enabled: false, disabledInSystemSettings: true });
    expect(platform.app.loginItemWrites).toEqual([{ openAtLogin: true, args: ['--hidden'] }]);
    expect(platform.app.loginItemReads.at(-1)).toEqual({ args: ['--hidden'] });
    platform.app.startupAppSwitchedOff = false;
    expect(login.setLaunchAtLogin(true)).toEqual({ supported: true, enabled: true });
    expect(logs.messages('info')).toContain('launch at login set :: enabled=true');
  });

  it('on macOS tells when the item waits for approval', () => {
    const { platform, login } = setup({ os: 'darwin' });
    expect(login.setLaunchAtLogin(true)).toEqual({ supported: true, enabled: true });
    expect(platform.app.loginItemWrites).toEqual([{ openAtLogin: true }]);
    platform.app.loginItemSettings = { ...platform.app.loginItemSettings, status: 'requires-approval' };
    expect(login.getLaunchAtLoginState()).toEqual({ supported: true, enabled: true, disabledInSystemSettings: true });
  });

  it('changes nothing where unsupported', () => {
    const { platform, login } = setup({ os: 'darwin', inApplications: false });
    expect(login.setLaunchAtLogin(true)).toEqual({ supported: false, enabled: false, reason: 'not-in-applications' });
    expect(platform.app.loginItemWrites).toEqual([]);
  });

  it('answers supported but off when the system cannot be read', () => {
    const { platform, login } = setup({ os: 'win32' });
    platform.app.loginItemReadError = new Error('registry locked');
    expect(login.getLaunchAtLoginState()).toEqual({ supported: true, enabled: false });
    expect(logs.messages('error')).toHaveLength(1);
  });
});

describe('launched at login', () => {
  it.each<[string, Setup, boolean]>([
    ['"--hidden" on Windows', { os: 'win32', argv: ['/app/Kestrava Recorder.exe', '--hidden'] }, true],
    ['"--hidden" on an unpackaged Linux build', { os: 'linux', packaged: false, argv: ['/app/electron', '--hidden'] }, true],
    ['a plain Windows start', { os: 'win32' }, false],
  ])('with %s: %s', (_name, options, launched) => {
    expect(setup(options).login.wasLaunchedAtLogin()).toBe(launched);
  });

  it('on an installed macOS build asks the system', () => {
    const { platform, login } = setup({ os: 'darwin' });
    platform.app.loginItemSettings = { ...platform.app.loginItemSettings, wasOpenedAtLogin: true };
    expect(login.wasLaunchedAtLogin()).toBe(true);
    expect(logs.messages('info')).toContain('launched at login :: true');
    platform.app.loginItemReadError = new Error('no answer');
    expect(login.wasLaunchedAtLogin()).toBe(false);
    expect(logs.messages('warn')).toHaveLength(1);
  });

  it('on an unpackaged macOS build does not ask', () => {
    const { platform, login } = setup({ os: 'darwin', packaged: false });
    platform.app.loginItemSettings = { ...platform.app.loginItemSettings, wasOpenedAtLogin: true };
    expect(login.wasLaunchedAtLogin()).toBe(false);
  });
});

describe('login-item settings', () => {
  it.each<[NodeJS.Platform, boolean, string[]]>([
    ['darwin', true, ['x-apple.systempreferences:com.apple.LoginItems-Settings.extension']],
    ['win32', true, ['ms-settings:startupapps']],
    ['linux', false, []],
  ])('on %s opens them: %s', async (os, opened, urls) => {
    const { platform, login } = setup({ os });
    expect(await login.openLoginItemsSettings()).toBe(opened);
    expect(platform.openedExternal).toEqual(urls);
  });

  it('answers false when they cannot be opened', async () => {
    const { platform, login } = setup({ os: 'win32' });
    platform.openExternalError = new Error('no settings');
    expect(await login.openLoginItemsSettings()).toBe(false);
    expect(logs.messages('error')).toEqual(['opening login items settings failed']);
  });
});

describe('the launch-at-login default', () => {
  it('switches the item on once, on the first supported run', async () => {
    const first = setup({ os: 'win32' });
    first.login.initialiseLaunchAtLogin();
    expect(first.platform.app.loginItemWrites).toEqual([{ openAtLogin: true, args: ['--hidden'] }]);
    expect(first.preferences.getAppPreferences().launchAtLoginInitialized).toBe(true);
    const record = { supported: true, enabled: true, reason: null, disabledInSystemSettings: false, defaultApplied: true };
    expect(logs.messages('info')).toContain(`launch at login state :: ${JSON.stringify(record)}`);
    expect(reports.breadcrumbs).toEqual([
      { category: 'launch-at-login', level: 'info', message: 'launch at login state', data: record },
    ]);
    await first.preferences.file.idle();

    const second = setup({ os: 'win32' });
    second.platform.app.loginItemSettings = { ...second.platform.app.loginItemSettings, openAtLogin: false };
    second.login.initialiseLaunchAtLogin();
    expect(second.platform.app.loginItemWrites).toEqual([]);
  });

  it('tries the default again on the next run when writing the item failed', async () => {
    const failed = setup({ os: 'win32' });
    failed.platform.app.setLoginItemSettings = () => {
      throw new Error('registry locked');
    };
    failed.login.initialiseLaunchAtLogin();
    expect(failed.preferences.getAppPreferences().launchAtLoginInitialized).toBe(false);
    expect(logs.messages('error')).toEqual(['setting launch at login failed']);
    expect(logs.messages('info').at(-1)).toBe(
      'launch at login state :: {"supported":true,"enabled":false,"reason":null,"disabledInSystemSettings":false,"defaultApplied":false}',
    );
    await failed.preferences.file.idle();

    const next = setup({ os: 'win32' });
    next.login.initialiseLaunchAtLogin();
    expect(next.platform.app.loginItemWrites).toEqual([{ openAtLogin: true, args: ['--hidden'] }]);
    expect(next.preferences.getAppPreferences().launchAtLoginInitialized).toBe(true);
  });

  it('waits outside Applications and applies the default on the first run inside', async () => {
    const outside = setup({ os: 'darwin', inApplications: false });
    outside.login.initialiseLaunchAtLogin();
    expect(outside.platform.app.loginItemWrites).toEqual([]);
    expect(outside.preferences.getAppPreferences().launchAtLoginInitialized).toBe(false);
    expect(logs.messages('info').at(-1)).toBe(
      'launch at login state :: {"supported":false,"enabled":false,"reason":"not-in-applications","disabledInSystemSettings":false,"defaultApplied":false}',
    );
    await outside.preferences.file.idle();

    const moved = setup({ os: 'darwin', inApplications: true });
    moved.login.initialiseLaunchAtLogin();
    expect(moved.platform.app.loginItemWrites).toEqual([{ openAtLogin: true }]);
    expect(moved.preferences.getAppPreferences().launchAtLoginInitialized).toBe(true);
  });
});
