// The application's login item: whether it can exist here, whether it is on, switching
// it, the system's login-item settings, whether this run was started by it, and the
// one-time default that switches it on on the first run that can.

import { LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS, LAUNCH_HIDDEN_ARG, PLATFORM_NAMES } from '../constants';
import type { LaunchAtLoginState } from '../bridge/contract';
import type { LaunchAtLoginUnsupportedReason } from '../constants';
import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import type { Platform } from '../platform/types';
import type { AppPreferencesStore } from '../settings/appPreferences';

export const LOGIN_ITEMS_SETTINGS_URLS = {
  mac: 'x-apple.systempreferences:com.apple.LoginItems-Settings.extension',
  windows: 'ms-settings:startupapps',
} as const;

export interface LaunchAtLoginDeps {
  platform: Pick<Platform, 'app' | 'process' | 'shell'>;
  preferences: Pick<AppPreferencesStore, 'getAppPreferences' | 'updateAppPreferences'>;
}

export interface LaunchAtLogin {
  isLaunchAtLoginSupported(): boolean;
  getLaunchAtLoginState(): LaunchAtLoginState;
  setLaunchAtLogin(enabled: boolean): LaunchAtLoginState;
  wasLaunchedAtLogin(): boolean;
  openLoginItemsSettings(): Promise<boolean>;
  initialiseLaunchAtLogin(): void;
}

export function createLaunchAtLogin(deps: LaunchAtLoginDeps): LaunchAtLogin {
  const { app, process: proc } = deps.platform;
  const mac = proc.platform === PLATFORM_NAMES.DARWIN;
  const windows = proc.platform === PLATFORM_NAMES.WIN_32;
  const windowsItem = { args: [LAUNCH_HIDDEN_ARG] };

  const unsupportedReason = (): LaunchAtLoginUnsupportedReason | null => {
    if (!app.isPackaged) return LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS.UNPACKAGED;
    if (mac) {
      let inApplications = false;
      try {
        inApplications = app.isInApplicationsFolder();
      } catch {
        inApplications = false;
      }
      return inApplications ? null : LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS.NOT_IN_APPLICATIONS;
    }
    if (windows) return null;
    return LAUNCH_AT_LOGIN_UNSUPPORTED_REASONS.UNSUPPORTED_PLATFORM;
  };

  const getLaunchAtLoginState = (): LaunchAtLoginState => {
    const reason = unsupportedReason();
    if (reason) return { supported: false, enabled: false, reason };
    try {
      const settings = windows ? app.getLoginItemSettings(windowsItem) : app.getLoginItemSettings();
      const enabled = windows ? settings.executableWillLaunchAtLogin === true : settings.openAtLogin === true;
      const blocked = windows
        ? settings.openAtLogin === true && settings.executableWillLaunchAtLogin !== true
        : settings.status === 'requires-approval';
      return blocked ? { supported: true, enabled, disabledInSystemSettings: true } : { supported: true, enabled };
    } catch (error) {
      log.error('reading the launch at login state failed', error);
      return { supported: true, enabled: false };
    }
  };

  const writeLoginItem = (enabled: boolean): boolean => {
    try {
      app.setLoginItemSettings(windows ? { openAtLogin: enabled, ...windowsItem } : { openAtLogin: enabled });
      log.info(`launch at login set :: enabled=${enabled}`);
      return true;
    } catch (error) {
      log.error('setting launch at login failed', error);
      return false;
    }
  };

  const setLaunchAtLogin = (enabled: boolean): LaunchAtLoginState => {
    if (!unsupportedReason()) writeLoginItem(enabled);
    return getLaunchAtLoginState();
  };

  return {
    isLaunchAtLoginSupported: () => unsupportedReason() === null,
    getLaunchAtLoginState,
    setLaunchAtLogin,
    wasLaunchedAtLogin: () => {
      if (proc.argv.includes(LAUNCH_HIDDEN_ARG)) return true;
      if (!(mac && app.isPackaged)) return false;
      try {
        const opened = app.getLoginItemSettings().wasOpenedAtLogin === true;
        log.info(`launched at login :: ${opened}`);
        return opened;
      } catch (error) {
        log.warn('reading whether the app was launched at login failed', error);
        return false;
      }
    },
    openLoginItemsSettings: async () => {
      const url = mac ? LOGIN_ITEMS_SETTINGS_URLS.mac : windows ? LOGIN_ITEMS_SETTINGS_URLS.windows : null;
      if (!url) return false;
      try {
        await deps.platform.shell.openExternal(url);
        return true;
      } catch (error) {
        log.error('opening login items settings failed', error);
        return false;
      }
    },
    initialiseLaunchAtLogin: () => {
      try {
        // Not supported yet (say, not in Applications): the default waits for the first run that is.
        if (!deps.preferences.getAppPreferences().launchAtLoginInitialized && unsupportedReason() === null) {
          // A default whose write failed is not applied: the next run tries it again.
          if (writeLoginItem(true)) void deps.preferences.updateAppPreferences({ launchAtLoginInitialized: true });
        }
      } catch (error) {
        log.error('initialiseLaunchAtLogin failed', error);
      }
      try {
        const state = getLaunchAtLoginState();
        const record = {
          supported: state.supported,
          enabled: state.enabled,
          reason: state.reason ?? null,
          disabledInSystemSettings: state.disabledInSystemSettings === true,
          defaultApplied: deps.preferences.getAppPreferences().launchAtLoginInitialized,
        };
        log.info(`launch at login state :: ${JSON.stringify(record)}`);
        crashReports.addBreadcrumb({ category: 'launch-at-login', level: 'info', message: 'launch at login state', data: record });
      } catch (error) {
        log.warn('logging launch at login state failed', error);
      }
    },
  };
}
