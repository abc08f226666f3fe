// The update fields of the shell, moved by the updater's messages to the main window.

import type { MainWindowMessage } from '../../main/bridge/contract';
import { APP_UPDATE_ENUMS } from '../foundation/appConstants';

/**
 * Every field is optional and the index signature admits unknown ones, because the payload of a
 * downloading message is cast to this type without its members being checked. A reader must cope
 * with a missing or mistyped percent.
 */
export interface UpdateDownloadProgress {
  percent?: number;
  transferred?: number;
  total?: number;
  [field: string]: unknown;
}

export interface UpdateFields {
  /** The release name of an announced update, or empty. */
  updateAvailable: string;
  /**
   * Null means no progress is held. A downloading message without a usable payload stores an empty
   * object instead, so non-null does not promise numbers.
   */
  updateDownloadProgressInfo: UpdateDownloadProgress | null;
  isUpdateAvailableForInstall: boolean;
  updateIsCritical: boolean;
  updateMessage: string;
}

/**
 * Frozen because it is shared; a reset hands out a spread copy.
 */
export const INITIAL_UPDATE_FIELDS: UpdateFields = Object.freeze({
  updateAvailable: '',
  updateDownloadProgressInfo: null,
  isUpdateAvailableForInstall: false,
  updateIsCritical: false,
  updateMessage: '',
});

/**
 * Turns null, arrays and primitives into an empty object, so the field reads below yield undefined
 * instead of throwing on a malformed message.
 */
function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The fields after one message; the same object when the message changes nothing. */
export function applyUpdateMessage(fields: UpdateFields, message: MainWindowMessage): UpdateFields {
  const data = record(message?.data);
  switch (message?.type) {
    case APP_UPDATE_ENUMS.CHECKING_FOR_UPDATES:
      // A finished download outlives a later check: its name, flags and message stay, and just the
      // progress goes.
      if (fields.isUpdateAvailableForInstall) return { ...fields, updateDownloadProgressInfo: null };
      if (fields.updateAvailable === '') return { ...INITIAL_UPDATE_FIELDS };
      return fields;
    case APP_UPDATE_ENUMS.UPDATE_AVAILABLE: {
      const notes = record(data.releaseNotes);
      return {
        ...fields,
        updateAvailable: typeof data.releaseName === 'string' ? data.releaseName : '',
        updateIsCritical: notes.is_critical === true,
        updateMessage: typeof notes.message === 'string' ? notes.message : '',
      };
    }
    case APP_UPDATE_ENUMS.UPDATE_DOWNLOADING:
      return { ...fields, updateDownloadProgressInfo: record(data.progressInfo) as UpdateDownloadProgress };
    case APP_UPDATE_ENUMS.UPDATE_DOWNLOADED:
      // The announced name wins. With "A" held and "B" in this message "A" stays; "B" is taken
      // when the held name is empty.
      return {
        ...fields,
        updateAvailable:
          fields.updateAvailable === '' && typeof data.releaseName === 'string' ? data.releaseName : fields.updateAvailable,
        isUpdateAvailableForInstall: true,
      };
    default:
      return fields;
  }
}
