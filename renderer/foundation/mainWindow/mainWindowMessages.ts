// The update fields of the shell, moved by the updater's messages to the main window.

import type { MainWindowMessage } from '../../../main/bridge/contract';
import { APP_UPDATE_ENUMS } from '../appConstants';

export interface UpdateDownloadProgress {
  percent?: number;
  transferred?: number;
  total?: number;
  [field: string]: unknown;
}

export interface UpdateFields {
  /** The release name of an announced update; unset until a message says otherwise, empty after a reset. */
  updateAvailable: string | undefined;
  updateDownloadProgressInfo: UpdateDownloadProgress | undefined;
  isUpdateAvailableForInstall: boolean;
  updateIsCritical: boolean;
  updateMessage: string;
}

export const INITIAL_UPDATE_FIELDS: UpdateFields = Object.freeze({
  updateAvailable: undefined,
  updateDownloadProgressInfo: undefined,
  isUpdateAvailableForInstall: false,
  updateIsCritical: false,
  updateMessage: '',
});

/** What a check that finds nothing announced leaves behind. */
const RESET_UPDATE_FIELDS: UpdateFields = Object.freeze({ ...INITIAL_UPDATE_FIELDS, updateAvailable: '' });

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The fields after one message; the same object when the message changes nothing. */
export function applyUpdateMessage(fields: UpdateFields, message: MainWindowMessage): UpdateFields {
  const data = record(message?.data);
  switch (message?.type) {
    case APP_UPDATE_ENUMS.CHECKING_FOR_UPDATES:
      if (fields.isUpdateAvailableForInstall) return { ...fields, updateDownloadProgressInfo: undefined };
      if (!fields.updateAvailable) return { ...RESET_UPDATE_FIELDS };
      return fields;
    case APP_UPDATE_ENUMS.UPDATE_AVAILABLE: {
      const notes = record(data.releaseNotes);
      return {
        ...fields,
        updateAvailable: text(data.releaseName),
        updateIsCritical: notes.is_critical === true,
        updateMessage: text(notes.message),
      };
    }
    case APP_UPDATE_ENUMS.UPDATE_DOWNLOADING:
      return { ...fields, updateDownloadProgressInfo: record(data.progressInfo) as UpdateDownloadProgress };
    case APP_UPDATE_ENUMS.UPDATE_DOWNLOADED:
      return {
        ...fields,
        updateAvailable: !fields.updateAvailable && text(data.releaseName) !== '' ? text(data.releaseName) : fields.updateAvailable,
        isUpdateAvailableForInstall: true,
      };
    default:
      return fields;
  }
}

/** The console line of a failed update step. */
export function updateFailureText(data: unknown): string {
  const failure = record(data);
  const phase = text(failure.phase) || 'check';
  const version = text(failure.version);
  const reason = text(failure.reason) || 'unknown reason';
  const code = text(failure.code) || 'UNKNOWN';
  const detail = text(failure.detail);
  const of = version ? ` of ${version}` : '';
  const tail = detail && !detail.includes(code) ? ` · ${detail}` : '';
  return `Update ${phase}${of} failed: ${reason} (${code}${tail})`;
}
