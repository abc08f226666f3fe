// The recorder service's answer on recording a meeting, as the status sheet reads it.

import type { CalendarEventRecordingStatus } from '../../foundation/api/serviceTypes';

export interface MeetingRecordingStatus extends CalendarEventRecordingStatus {
  is_recording_restart?: boolean;
  allow_overwriting?: boolean;
  title_message?: string | null;
  subtitle_message?: string | null;
  note_message?: string | null;
}

export const STATUS_PRIMARY_LABELS = Object.freeze({
  REMOVE_BOT: 'Remove BOT and record',
  RESTART: 'Restart recording',
  INDEPENDENT: 'Record independently',
} as const);

export const STATUS_SECONDARY_LABELS = Object.freeze({
  OVERWRITE: 'Overwrite existing recording',
  CLOSE: 'Close',
} as const);

export type StatusPrimaryAction = 'remove_bot' | 'restart' | 'independent';

export function statusPrimaryAction(status: MeetingRecordingStatus | null | undefined): StatusPrimaryAction {
  if (status?.is_bot_waiting === true) return 'remove_bot';
  if (status?.is_recording_restart === true && status.is_recording_in_process === true) return 'restart';
  return 'independent';
}

export function statusPrimaryLabel(status: MeetingRecordingStatus | null | undefined): string {
  const action = statusPrimaryAction(status);
  if (action === 'remove_bot') return STATUS_PRIMARY_LABELS.REMOVE_BOT;
  if (action === 'restart') return STATUS_PRIMARY_LABELS.RESTART;
  return STATUS_PRIMARY_LABELS.INDEPENDENT;
}

export function statusSecondaryLabel(status: MeetingRecordingStatus | null | undefined): string {
  return status?.allow_overwriting === true ? STATUS_SECONDARY_LABELS.OVERWRITE : STATUS_SECONDARY_LABELS.CLOSE;
}
