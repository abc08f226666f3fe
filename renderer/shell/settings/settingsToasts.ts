// The settings controls' failure toasts. Each has a fixed id, so a repeat is not shown
// twice while the first is still on screen.

import { toast } from 'react-toastify';
import { deepFreeze } from '../../../shared/freeze';

const NOTIFICATION_NOT_SAVED = 'Could not save the notification setting, please retry';
const SHORTCUT_NOT_CHANGED = 'Could not change the shortcut setting, please retry';

export const SETTINGS_TOASTS = deepFreeze({
  launchAtLoginFailed: { id: 'launch_at_login_failed', text: 'Could not change the startup setting, please retry' },
  globalShortcutsFailed: { id: 'global_shortcuts_failed', text: SHORTCUT_NOT_CHANGED },
  // Its text is the conflict sentence of the moment.
  globalShortcutsTaken: { id: 'global_shortcuts_taken', text: SHORTCUT_NOT_CHANGED },
  notificationPreferencesFailed: { id: 'notification_preferences_failed', text: NOTIFICATION_NOT_SAVED },
  notificationSettingPersistFailed: { id: 'notification_setting_persist_failed', text: NOTIFICATION_NOT_SAVED },
  recordingSettingPersistFailed: {
    id: 'recording_setting_persist_failed',
    text: 'Could not save the recording setting, please retry',
  },
  overlaySettingFailed: { id: 'overlay_setting_failed', text: 'Could not save the overlay setting, please retry' },
  overlayResetFailed: { id: 'overlay_reset_failed', text: 'Could not restore the overlay defaults, please retry' },
} as const);

export type SettingsToastKey = keyof typeof SETTINGS_TOASTS;

/** Shows the error toast of `key`, with `text` in place of its own when given. */
export function showSettingsError(key: SettingsToastKey, text?: string): void {
  const entry = SETTINGS_TOASTS[key];
  try {
    toast(text ?? entry.text, { type: 'error', toastId: entry.id });
  } catch (error) {
    console.error('settings toast failed', error);
  }
}
