// "app-preferences.json": the main process's own flags and markers.

import path from 'node:path';
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from '../constants';
import { log } from '../diagnostics/log';
import { createSettingsFile, type SettingsFile } from './settingsFile';

export const APP_PREFERENCES_FILENAME = 'app-preferences.json';

export interface AppPreferences {
  launchAtLoginInitialized: boolean;
  trayNoticeShown: boolean;
  lastRunVersion: string | null;
  relaunchHiddenUntil: number | null;
  moveToApplicationsAskedVersion: string | null;
  globalShortcutsEnabled: boolean;
  notificationCategories: Partial<Record<NotificationCategory, boolean>>;
  setupInProgress: boolean;
}

export function defaultAppPreferences(): AppPreferences {
  return {
    launchAtLoginInitialized: false,
    trayNoticeShown: false,
    lastRunVersion: null,
    relaunchHiddenUntil: null,
    moveToApplicationsAskedVersion: null,
    globalShortcutsEnabled: false,
    notificationCategories: {},
    setupInProgress: false,
  };
}

const CATEGORY_KEYS: ReadonlySet<string> = new Set(Object.values(NOTIFICATION_CATEGORIES));

const shortText = (value: unknown): string | null =>
  typeof value === 'string' && value.length >= 1 && value.length <= 64 ? value : null;

export function normaliseAppPreferences(value: unknown): AppPreferences {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const categories: Partial<Record<NotificationCategory, boolean>> = {};
  const storedCategories = record.notificationCategories;
  if (storedCategories && typeof storedCategories === 'object' && !Array.isArray(storedCategories)) {
    for (const [key, flag] of Object.entries(storedCategories as Record<string, unknown>)) {
      if (CATEGORY_KEYS.has(key) && typeof flag === 'boolean') categories[key as NotificationCategory] = flag;
    }
  }
  return {
    launchAtLoginInitialized: record.launchAtLoginInitialized === true,
    trayNoticeShown: record.trayNoticeShown === true,
    lastRunVersion: shortText(record.lastRunVersion),
    relaunchHiddenUntil:
      typeof record.relaunchHiddenUntil === 'number' && Number.isFinite(record.relaunchHiddenUntil)
        ? record.relaunchHiddenUntil
        : null,
    moveToApplicationsAskedVersion: shortText(record.moveToApplicationsAskedVersion),
    globalShortcutsEnabled: record.globalShortcutsEnabled === true,
    notificationCategories: categories,
    setupInProgress: record.setupInProgress === true,
  };
}

export interface AppPreferencesStore {
  getAppPreferences(): AppPreferences;
  /** Merges the patch, caches it at once and writes it; resolves when this write finished, even after a failure. */
  updateAppPreferences(patch: Partial<AppPreferences>): Promise<void>;
  readonly file: SettingsFile<AppPreferences>;
}

export function createAppPreferences(userDataDir: string): AppPreferencesStore {
  const file = createSettingsFile<AppPreferences>({
    filePath: path.join(userDataDir, APP_PREFERENCES_FILENAME),
    defaults: defaultAppPreferences,
    normalise: normaliseAppPreferences,
    indent: 2,
    onUnreadable: () => log.warn('app preferences unreadable, using defaults'),
  });
  return {
    file,
    getAppPreferences: () => file.read(),
    updateAppPreferences: (patch) => {
      const next = normaliseAppPreferences({ ...file.read(), ...patch });
      return file.write(next).catch((error: unknown) => {
        log.error('saving app preferences failed', error);
      });
    },
  };
}
