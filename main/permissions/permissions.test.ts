import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, makeDesktopSource } from '../../test-support/fakePlatform';
import { createAppPreferences, type AppPreferencesStore } from '../settings/appPreferences';
import { createPermissions } from './permissions';

let logs: LogCapture;
let userData: string;
let stores: AppPreferencesStore[] = [];
beforeEach(() => {
  logs = captureLog();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-permissions-'));
});
afterEach(async () => {
  await Promise.all(stores.map((store) => store.file.idle()));
  stores = [];
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
  vi.useRealTimers();
});

function setup(os: NodeJS.Platform, access: Record<string, string> = {}, notificationStatus = 'enabled') {
  const platform = new FakePlatform({ platform: os, packaged: true });
  Object.assign(platform.mediaAccess, access);
  platform.desktopSources = [makeDesktopSource('screen:1:0', 'Screen 1')];
  const notifications = {
    getSystemNotificationStatus: vi.fn(async () => notificationStatus),
    requestSystemNotificationPermission: vi.fn(async () => ({ status: 'enabled' })),
    openSystemNotificationSettings: vi.fn(async () => {}),
  };
  const preferences = createAppPreferences(userData);
  stores.push(preferences);
  const permissions = createPermissions({ platform, notifications, preferences });
  return { platform, notifications, preferences, permissions };
}

describe('permission states', () => {
  it.each<[NodeJS.Platform, Record<string, string>, string, object]>([
    ['darwin', { microphone: 'granted', screen: 'denied' }, 'enabled', { microphone: 'granted', screen: 'denied', notifications: 'granted' }],
    ['darwin', { microphone: 'restricted', screen: 'not-determined' }, 'not-determined', { microphone: 'denied', screen: 'not_determined', notifications: 'not_determined' }],
    ['darwin', { microphone: 'unknown', screen: 'granted' }, 'denied', { microphone: 'not_needed', screen: 'granted', notifications: 'denied' }],
    ['win32', { microphone: 'denied', screen: 'denied' }, 'enabled', { microphone: 'denied', screen: 'not_needed', notifications: 'granted' }],
    ['linux', { microphone: 'denied', screen: 'denied' }, 'unsupported', { microphone: 'not_needed', screen: 'not_needed', notifications: 'not_needed' }],
  ])('on %s with %j and notifications %s reads %j', async (os, access, notifications, expected) => {
    const { permissions } = setup(os, access, notifications);
    expect(await permissions.getPermissionsState()).toEqual(expected);
  });
});

describe('asking for a permission', () => {
  it('on Windows opens the microphone settings even when granted, and nothing for the screen', async () => {
    const { permissions, platform } = setup('win32', { microphone: 'granted' });
    expect((await permissions.requestPermission('microphone')).microphone).toBe('granted');
    expect(platform.openedExternal).toEqual(['ms-settings:privacy-microphone']);
    expect(await permissions.requestPermission('screen')).toMatchObject({ screen: 'not_needed' });
    expect(platform.openedExternal).toHaveLength(1);
    expect(platform.mediaAccessRequests).toEqual([]);
  });

  it.each(['granted', 'denied', 'not-determined'])('on macOS lists the screens and opens the Screen Recording pane when %s', async (state) => {
    const { permissions, platform } = setup('darwin', { screen: state });
    await permissions.requestPermission('screen');
    expect(platform.desktopSourceRequests).toEqual([{ types: ['screen'], thumbnailSize: { width: 0, height: 0 } }]);
    expect(platform.openedExternal).toEqual(['x-apple.systempreferences:com.apple.preference.security?Privacy_ScreenCapture']);
  });

  it('on macOS still opens the pane when listing the screens fails', async () => {
    const { permissions, platform } = setup('darwin');
    platform.desktopSourcesError = new Error('not allowed');
    await permissions.requestPermission('screen');
    expect(logs.messages('warn')).toEqual(['listing for screen access failed']);
    expect(platform.openedExternal).toHaveLength(1);
  });

  it('on macOS shows the microphone prompt only while undecided, else opens the Microphone pane', async () => {
    const undecided = setup('darwin', { microphone: 'not-determined' });
    await undecided.permissions.requestPermission('microphone');
    expect(undecided.platform.mediaAccessRequests).toEqual(['microphone']);
    expect(undecided.platform.openedExternal).toEqual([]);

    const denied = setup('darwin', { microphone: 'denied' });
    await denied.permissions.requestPermission('microphone');
    expect(denied.platform.mediaAccessRequests).toEqual([]);
    expect(denied.platform.openedExternal).toEqual(['x-apple.systempreferences:com.apple.preference.security?Privacy_Microphone']);
  });

  it('gives up on an unanswered microphone prompt after 120 s and answers the states then', async () => {
    vi.useFakeTimers();
    const { permissions, platform } = setup('darwin', { microphone: 'not-determined' });
    platform.systemPreferences.askForMediaAccess = () => new Promise<boolean>(() => {});
    let answer: unknown = null;
    void permissions.requestPermission('microphone').then((state) => {
      answer = state;
    });
    await vi.advanceTimersByTimeAsync(119_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ microphone: 'not_determined' });
  });

  it('treats a failing prompt like no answer', async () => {
    const { permissions, platform } = setup('darwin', { microphone: 'not-determined' });
    platform.systemPreferences.askForMediaAccess = async () => {
      throw new Error('prompt broke');
    };
    expect(await permissions.requestPermission('microphone')).toMatchObject({ microphone: 'not_determined' });
    expect(logs.messages('warn')).toEqual(['permission prompt failed']);
  });

  it('asks for notifications through the system notifications', async () => {
    const { permissions, notifications, platform } = setup('darwin');
    await permissions.requestPermission('notifications');
    expect(notifications.requestSystemNotificationPermission).toHaveBeenCalledTimes(1);
    expect(platform.openedExternal).toEqual([]);
  });

  it('logs a failed request and still answers the states', async () => {
    const { permissions, platform } = setup('darwin');
    platform.openExternalError = new Error('no settings app');
    expect(await permissions.requestPermission('screen')).toMatchObject({ screen: 'granted' });
    expect(logs.messages('error')).toEqual(['requesting screen permission failed']);
  });

  it.each<[NodeJS.Platform, boolean]>([
    ['darwin', true],
    ['win32', true],
    ['linux', false],
  ])('opens the notification settings on %s and answers %s', async (os, opened) => {
    const { permissions, notifications } = setup(os);
    expect(await permissions.openPermissionSettings('notifications')).toBe(opened);
    expect(notifications.openSystemNotificationSettings).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for the screen on Windows and anything on other platforms', async () => {
    expect(await setup('win32').permissions.openPermissionSettings('screen')).toBe(false);
    const linux = setup('linux');
    expect(await linux.permissions.openPermissionSettings('microphone')).toBe(false);
    expect(linux.platform.openedExternal).toEqual([]);
  });
});

describe('onboarding', () => {
  it('stays needed once begun, across a restart, until dismissed', async () => {
    const first = setup('darwin', { microphone: 'granted', screen: 'denied' });
    expect(first.permissions.isOnboardingNeeded()).toBe(true);
    expect(first.preferences.getAppPreferences().setupInProgress).toBe(true);
    first.platform.mediaAccess.screen = 'granted';
    expect(first.permissions.isOnboardingNeeded()).toBe(true);
    await first.preferences.file.idle();

    const restarted = setup('darwin', { microphone: 'granted', screen: 'granted' });
    expect(restarted.permissions.isOnboardingNeeded()).toBe(true);
    restarted.permissions.dismissOnboardingForThisRun();
    expect(restarted.permissions.isOnboardingNeeded()).toBe(false);
    restarted.platform.mediaAccess.screen = 'denied';
    expect(restarted.permissions.isOnboardingNeeded()).toBe(false);
    expect(restarted.preferences.getAppPreferences().setupInProgress).toBe(false);
  });

  it.each<[NodeJS.Platform, Record<string, string>, boolean]>([
    ['win32', { microphone: 'granted' }, false],
    ['win32', { microphone: 'unknown-word' }, false],
    ['win32', { microphone: 'denied' }, true],
    ['darwin', { microphone: 'granted', screen: 'not-determined' }, true],
    ['darwin', { microphone: 'granted', screen: 'granted' }, false],
    ['linux', { microphone: 'denied', screen: 'denied' }, false],
  ])('on %s with %j onboarding is needed: %s', (os, access, needed) => {
    expect(setup(os, access, 'denied').permissions.isOnboardingNeeded()).toBe(needed);
  });
});
