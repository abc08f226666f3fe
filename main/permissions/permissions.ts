// The microphone, screen-recording and notification permissions: reading their states,
// asking where the system lets an application ask, opening the settings page where it
// does not; and the rule of whether the page must show onboarding.

import {
  PERMISSION_KINDS,
  PERMISSION_STATES,
  PLATFORM_NAMES,
  type PermissionKind,
  type PermissionStateWord,
} from '../constants';
import type { PermissionsState } from '../bridge/contract';
import { log } from '../diagnostics/log';
import { systemClock, type Clock, type TimerHandle } from '../lifecycle/clock';
import type { Platform } from '../platform/types';
import type { AppPreferencesStore } from '../settings/appPreferences';

export const MICROPHONE_PROMPT_TIMEOUT_MS = 120000;
const MAC_PRIVACY_SETTINGS = 'x-apple.systempreferences:com.apple.preference.security';
export const PERMISSION_SETTINGS_URLS = {
  macScreen: `${MAC_PRIVACY_SETTINGS}?Privacy_ScreenCapture`,
  macMicrophone: `${MAC_PRIVACY_SETTINGS}?Privacy_Microphone`,
  windowsMicrophone: 'ms-settings:privacy-microphone',
} as const;

const KINDS: ReadonlySet<string> = new Set(Object.values(PERMISSION_KINDS));

export function isPermissionKind(value: unknown): value is PermissionKind {
  return typeof value === 'string' && KINDS.has(value);
}

/** The system's media-access status in the bridge's words. */
export function mapMediaAccessStatus(status: unknown): PermissionStateWord {
  switch (status) {
    case 'granted':
      return PERMISSION_STATES.GRANTED;
    case 'not-determined':
      return PERMISSION_STATES.NOT_DETERMINED;
    case 'denied':
    case 'restricted':
      return PERMISSION_STATES.DENIED;
    default:
      return PERMISSION_STATES.NOT_NEEDED;
  }
}

export function mapNotificationStatus(status: unknown): PermissionStateWord {
  switch (status) {
    case 'enabled':
      return PERMISSION_STATES.GRANTED;
    case 'not-determined':
      return PERMISSION_STATES.NOT_DETERMINED;
    case 'denied':
      return PERMISSION_STATES.DENIED;
    default:
      return PERMISSION_STATES.NOT_NEEDED;
  }
}

export interface SystemNotificationPermission {
  getSystemNotificationStatus(): Promise<string>;
  requestSystemNotificationPermission(): Promise<unknown>;
  openSystemNotificationSettings(): Promise<void>;
}

export interface PermissionsDeps {
  platform: Pick<Platform, 'process' | 'systemPreferences' | 'shell' | 'desktopCapturer'>;
  notifications: SystemNotificationPermission;
  preferences: Pick<AppPreferencesStore, 'getAppPreferences' | 'updateAppPreferences'>;
  clock?: Clock;
}

export interface Permissions {
  getMicrophoneState(): PermissionStateWord;
  getScreenState(): PermissionStateWord;
  getPermissionsState(): Promise<PermissionsState>;
  requestPermission(kind: PermissionKind): Promise<PermissionsState>;
  openPermissionSettings(kind: PermissionKind): Promise<boolean>;
  isOnboardingNeeded(): boolean;
  dismissOnboardingForThisRun(): void;
}

const SETTLED: ReadonlySet<PermissionStateWord> = new Set([PERMISSION_STATES.GRANTED, PERMISSION_STATES.NOT_NEEDED]);

export function createPermissions(deps: PermissionsDeps): Permissions {
  const { platform } = deps;
  const clock = deps.clock ?? systemClock;
  const os = platform.process.platform;
  const mac = os === PLATFORM_NAMES.DARWIN;
  const windows = os === PLATFORM_NAMES.WIN_32;
  let onboardingDismissed = false;

  const getMicrophoneState = (): PermissionStateWord =>
    mac || windows
      ? mapMediaAccessStatus(platform.systemPreferences.getMediaAccessStatus('microphone'))
      : PERMISSION_STATES.NOT_NEEDED;

  const getScreenState = (): PermissionStateWord =>
    mac ? mapMediaAccessStatus(platform.systemPreferences.getMediaAccessStatus('screen')) : PERMISSION_STATES.NOT_NEEDED;

  const getPermissionsState = async (): Promise<PermissionsState> => {
    const microphone = getMicrophoneState();
    const screen = getScreenState();
    const notifications = mapNotificationStatus(await deps.notifications.getSystemNotificationStatus());
    return { microphone, screen, notifications };
  };

  const openPermissionSettings = async (kind: PermissionKind): Promise<boolean> => {
    if (kind === PERMISSION_KINDS.NOTIFICATIONS) {
      await deps.notifications.openSystemNotificationSettings();
      return mac || windows;
    }
    if (mac) {
      if (kind === PERMISSION_KINDS.SCREEN) {
        // Listing once makes the system list the application among those that ask to capture the screen.
        try {
          await platform.desktopCapturer.getSources({ types: ['screen'], thumbnailSize: { width: 0, height: 0 } });
        } catch (error) {
          log.warn('listing for screen access failed', error);
        }
        await platform.shell.openExternal(PERMISSION_SETTINGS_URLS.macScreen);
        return true;
      }
      await platform.shell.openExternal(PERMISSION_SETTINGS_URLS.macMicrophone);
      return true;
    }
    if (windows && kind === PERMISSION_KINDS.MICROPHONE) {
      await platform.shell.openExternal(PERMISSION_SETTINGS_URLS.windowsMicrophone);
      return true;
    }
    return false;
  };

  const askForMicrophone = async (): Promise<void> => {
    let timer: TimerHandle | null = null;
    const timeout = new Promise<void>((resolve) => {
      timer = clock.setTimeout(resolve, MICROPHONE_PROMPT_TIMEOUT_MS);
    });
    const prompt = platform.systemPreferences.askForMediaAccess('microphone').then(
      () => undefined,
      (error: unknown) => log.warn('permission prompt failed', error),
    );
    try {
      await Promise.race([prompt, timeout]);
    } finally {
      if (timer !== null) clock.clearTimeout(timer);
    }
  };

  const requestPermission = async (kind: PermissionKind): Promise<PermissionsState> => {
    try {
      if (kind === PERMISSION_KINDS.NOTIFICATIONS) {
        await deps.notifications.requestSystemNotificationPermission();
      } else if (kind === PERMISSION_KINDS.MICROPHONE && mac && getMicrophoneState() === PERMISSION_STATES.NOT_DETERMINED) {
        await askForMicrophone();
      } else {
        await openPermissionSettings(kind);
      }
    } catch (error) {
      log.error(`requesting ${kind} permission failed`, error);
    }
    return getPermissionsState();
  };

  return {
    getMicrophoneState,
    getScreenState,
    getPermissionsState,
    requestPermission,
    openPermissionSettings,
    isOnboardingNeeded: () => {
      if (onboardingDismissed) return false;
      const missing = !SETTLED.has(getMicrophoneState()) || !SETTLED.has(getScreenState());
      const preferences = deps.preferences.getAppPreferences();
      // Once begun, onboarding stays needed across restarts until the page dismisses it.
      if (missing && !preferences.setupInProgress) void deps.preferences.updateAppPreferences({ setupInProgress: true });
      return missing || preferences.setupInProgress;
    },
    dismissOnboardingForThisRun: () => {
      onboardingDismissed = true;
      void deps.preferences.updateAppPreferences({ setupInProgress: false });
    },
  };
}
