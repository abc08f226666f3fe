// The recording section: the default recording type and the maximum recording duration,
// stored per user in the local database.

import { useId } from 'react';
import type { RecordingSetting } from '../../foundation/storage/applicationSettings';
import { RECORDING_TYPES } from '../../foundation/appConstants';
import { ChevronDownIcon } from '../../kit/icons';
import { isRecord } from '../../../shared/guards';
import { useMainContext } from '../MainContext';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { MaxMinutesInput } from './MaxMinutesInput';
import { CardStack, RecordingSettingSwitch, SectionHeading, SettingsCard, SettingsRow } from './settingsParts';
import { layChanges } from './settingsMaps';
import { showSettingsError } from './settingsToasts';

/**
 * Draws one card for each stored recording setting and lets the type of the stored value choose
 * the control: a string gets the list of recording types, a number the minutes field, anything
 * else no value control. A card only reports the field that changed. The section then merges that
 * change into the full map, writes the map to the database and, once it is stored, puts it in the
 * shared context, from which the cards are drawn again.
 */
function RecordingSettingCard({
  setting,
  onChange,
}: {
  setting: RecordingSetting;
  /**
   * Carries just the touched field, either is_enabled or data_value; the section adds the
   * setting's name.
   */
  onChange: (change: Partial<RecordingSetting>) => void;
}) {
  // Several cards can be on the page at once, so each needs its own id for its label to reach its
  // own minutes field.
  const fieldId = useId();
  // For numeric settings this is in seconds, and it goes back in seconds too: MaxMinutesInput
  // converts to minutes only for display. The on/off switch is decided separately, by whether
  // is_enabled is a boolean, so a card can have a switch, a value control, both or neither.
  const value = setting.data_value;
  return (
    <SettingsCard>
      <SettingsRow
        title={setting.name}
        control={
          <div className="flex flex-col items-end gap-2">
            {typeof setting.is_enabled === 'boolean' && (
              <RecordingSettingSwitch checked={setting.is_enabled} onChange={(next) => onChange({ is_enabled: next })} />
            )}
            {typeof value === 'string' ? (
              <span className="relative inline-flex items-center">
                <select
                  aria-label={setting.name}
                  value={value}
                  onChange={(event) => onChange({ data_value: event.target.value })}
                  className="h-8 appearance-none rounded-kv-md border border-kv-neutralBorder bg-kv-neutralBackground pl-3 pr-8 text-kv-fs-13 text-kv-neutralForeground outline-none keyboard:shadow-kv-focus"
                >
                  {RECORDING_TYPES.map((type) => (
                    <option key={type.id} value={type.value}>
                      {type.value}
                    </option>
                  ))}
                </select>
                <ChevronDownIcon
                  width={12}
                  height={12}
                  aria-hidden="true"
                  className="pointer-events-none absolute right-3 text-kv-neutralForegroundMuted"
                />
              </span>
            ) : typeof value === 'number' ? (
              <span className="flex items-center gap-2">
                <label htmlFor={fieldId} className="text-kv-fs-12 text-kv-neutralForegroundMuted">
                  Max (mins)
                </label>
                <MaxMinutesInput id={fieldId} valueSeconds={value} onCommit={(seconds) => onChange({ data_value: seconds })} />
              </span>
            ) : null}
          </div>
        }
      >
        <span className="text-kv-fs-12 text-kv-neutralForegroundMuted">{setting.description}</span>
      </SettingsRow>
    </SettingsCard>
  );
}

export function RecordingSettings() {
  const { applicationSettings, setApplicationSettings, db } = useMainContext();
  // Until the settings are loaded this is undefined, and the section shows its heading without
  // cards.
  const recordingSettings = applicationSettings?.recordingSettings;

  const handleUpdateRecordingSettings = useStableCallback(async (name: string, change: Partial<RecordingSetting>) => {
    try {
      // The change is keyed by setting name. Choosing 90 minutes for a setting x gives { x: {
      // data_value: 5400 } }, laid over the current settings to form the whole map that is
      // written.
      const map = layChanges(recordingSettings, { [name]: change });
      const store = db.current;
      // No open store counts as a failed write and brings up the same message.
      const stored = store ? await store.writeRecordingSettingsMap(map) : false;
      if (!stored) {
        showSettingsError('recordingSettingPersistFailed');
        // Leaving here keeps the context on the last stored settings, so the app doesn't go on
        // with a value the database lacks.
        return;
      }
      // The empty notificationSettings is only a default for a null or partial current; the spread
      // overrides it when the field exists. recordingSettings comes last so that the new map wins.
      setApplicationSettings((current) => ({ notificationSettings: {}, ...current, recordingSettings: map }));
    } catch (error) {
      console.error('handleUpdateRecordingSettings failed', error);
    }
  });

  return (
    <div>
      <SectionHeading>Recording Settings</SectionHeading>
      {isRecord(recordingSettings) && (
        <CardStack>
          {Object.entries(recordingSettings).map(([name, setting]) => (
            <RecordingSettingCard
              key={name}
              setting={setting}
              onChange={(change) => void handleUpdateRecordingSettings(name, change)}
            />
          ))}
        </CardStack>
      )}
    </div>
  );
}
