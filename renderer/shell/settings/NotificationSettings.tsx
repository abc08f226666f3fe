// The notification section: the main process's notification categories and the user's
// stored notification settings, joined in one list of switches.

import type { NotificationPreferencesPatch } from '../../../main/bridge/contract';
import type { NotificationSetting } from '../../foundation/storage/applicationSettings';
import {
  CALENDAR_CHANGE_SETTING_NAMES,
  NOTIFICATION_CATEGORIES,
  NOTIFICATION_SETTING_NAMES,
  NOTIFICATION_SETTING_TEXTS,
} from '../../foundation/appConstants';
import type { NotificationCategory } from '../../../shared/constants';
import { useMainContext } from '../MainContext';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { CardStack, SectionHeading, SettingsCard, SettingsToggleRow } from './settingsParts';
import { layChanges } from './settingsMaps';
import { showSettingsError } from './settingsToasts';
import { useNotificationPreferences } from './useNotificationPreferences';

/**
 * Joins two stores that are saved by separate paths. Category switches go as a patch through the
 * preferences hook, while named settings are written as one whole map to the local database and
 * copied into the shared context only after that write succeeds. The switches are drawn from the
 * hook's preferences and the context, so this component keeps no state of its own. Either path
 * shows its own error message when its save fails.
 */
type SettingChanges = Readonly<Record<string, Partial<NotificationSetting>>>;

export function NotificationSettings() {
  const { applicationSettings, setApplicationSettings, db } = useMainContext();
  const { preferences, saving, save } = useNotificationPreferences();

  // save reports failure by its result, so a falsy answer is what brings up the message here.
  const saveNotificationCategories = useStableCallback(async (patch: NotificationPreferencesPatch) => {
    if (!(await save(patch))) showSettingsError('notificationPreferencesFailed');
  });

  const saveNotificationSettings = useStableCallback(async (changes: SettingChanges) => {
    let stored = false;
    let map: Record<string, NotificationSetting> = {};
    try {
      // The complete map is built first, and this same object is later both written and put in the
      // context, so the screen and the database hold the same settings.
      map = layChanges(applicationSettings?.notificationSettings, changes);
      const store = db.current;
      // Without an open store the result is false, which takes the same error path as a refused
      // write.
      stored = store ? await store.writeNotificationSettingsMap(map) : false;
    } catch (error) {
      console.error('notification settings not saved', error);
      stored = false;
    }
    if (!stored) {
      showSettingsError('notificationSettingPersistFailed');
      return;
    }
    // Spread order matters: the empty recordingSettings only fills in when current is null or
    // lacks that field, while the new map comes last and replaces the old notificationSettings.
    setApplicationSettings((current) => ({ recordingSettings: {}, ...current, notificationSettings: map }));
  });

  // Category switches stay locked until the preferences have loaded and while a save is running.
  // The nested rows write to the database instead and don't use this flag.
  const busy = preferences === null || saving;
  // Only an explicit false is off; a missing category, or preferences not loaded yet, counts as
  // on.
  const categoryOn = (category: NotificationCategory) => preferences?.categories[category] !== false;
  // The opposite default to categories: a setting that is missing or not loaded counts as off.
  const settingOn = (name: string) => Boolean(applicationSettings?.notificationSettings?.[name]?.is_enabled);
  const setCategory = (category: NotificationCategory, flag: boolean) =>
    void saveNotificationCategories({ categories: { [category]: flag } });
  // All names go into one change set and so one write. For names a and b with flag false it is {
  // a: { is_enabled: false }, b: { is_enabled: false } }. The calendar row relies on this: it
  // reads as on when at least one of its settings is on, and switching it sets them all alike.
  const setSettings = (names: readonly string[], flag: boolean) =>
    void saveNotificationSettings(Object.fromEntries(names.map((name) => [name, { is_enabled: flag }])));

  const meetingOn = categoryOn(NOTIFICATION_CATEGORIES.MEETING);
  const recordingOn = categoryOn(NOTIFICATION_CATEGORIES.RECORDING);
  const texts = NOTIFICATION_SETTING_TEXTS;

  return (
    <div>
      <SectionHeading>Notification Settings</SectionHeading>
      <CardStack>
        <SettingsCard>
          <SettingsToggleRow
            {...texts.MEETINGS}
            checked={meetingOn}
            disabled={busy}
            onChange={(flag) => setCategory(NOTIFICATION_CATEGORIES.MEETING, flag)}
          />
          <SettingsToggleRow
            {...texts.CALENDAR_CHANGES}
            nested
            inactive={!meetingOn}
            checked={CALENDAR_CHANGE_SETTING_NAMES.some(settingOn)}
            onChange={(flag) => setSettings(CALENDAR_CHANGE_SETTING_NAMES, flag)}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsToggleRow
            {...texts.RECORDING}
            checked={recordingOn}
            disabled={busy}
            onChange={(flag) => setCategory(NOTIFICATION_CATEGORIES.RECORDING, flag)}
          />
          <SettingsToggleRow
            {...texts.NOT_RECORDED}
            nested
            inactive={!recordingOn}
            checked={settingOn(NOTIFICATION_SETTING_NAMES.NOTIFY_BOT_NOT_JOINED)}
            onChange={(flag) => setSettings([NOTIFICATION_SETTING_NAMES.NOTIFY_BOT_NOT_JOINED], flag)}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsToggleRow
            {...texts.COPILOT}
            checked={categoryOn(NOTIFICATION_CATEGORIES.COPILOT) && settingOn(NOTIFICATION_SETTING_NAMES.COPILOT_JOINED)}
            disabled={busy}
            onChange={(flag) => {
              // Both start together; each reports its own failure.
              setCategory(NOTIFICATION_CATEGORIES.COPILOT, flag);
              // The switch shows on only when the category and this setting are both on, so both
              // have to be written; if just one of the two is turned on, the row still reads as
              // off.
              setSettings([NOTIFICATION_SETTING_NAMES.COPILOT_JOINED], flag);
            }}
          />
        </SettingsCard>
        <SettingsCard>
          <SettingsToggleRow
            {...texts.INSIGHTS}
            checked={categoryOn(NOTIFICATION_CATEGORIES.INSIGHTS)}
            disabled={busy}
            onChange={(flag) => setCategory(NOTIFICATION_CATEGORIES.INSIGHTS, flag)}
          />
        </SettingsCard>
      </CardStack>
    </div>
  );
}
