// The details form of an upload: its call types, the form filled from an upload, when it
// is complete, and the record sent to the gateway.

import { isEmailAddress } from '../../foundation/text/formatUtils';
import type { UploadedMeeting, UploadPerson } from './uploadTypes';

export const UPLOAD_CALL_TYPES = Object.freeze([
  Object.freeze({ value: 'Pre Sales Calls', label: 'Pre Sales' }),
  Object.freeze({ value: 'Post Sales Calls', label: 'Post Sales' }),
  Object.freeze({ value: 'Internal Calls', label: 'Internal' }),
]);

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email address';

export function participantLabel(person: UploadPerson | null | undefined): string {
  return person?.display_name || person?.name || person?.email || '';
}

/**
 * The day with its local time set to the size of the local UTC offset: midnight UTC of
 * that day east of UTC, and within that UTC day in every zone less than 12 hours off.
 */
export function shiftToUtcDay(day: Date): Date {
  const shifted = new Date(day.getTime());
  const offset = Math.abs(shifted.getTimezoneOffset());
  shifted.setHours(Math.floor(offset / 60), offset % 60, 0, 0);
  return shifted;
}

export interface UploadDetailsForm {
  title: string;
  clientName: string;
  callType: string;
  date: Date | null;
  organiser: string;
  organiserError: string;
  internal: string[];
  external: string[];
  externalInput: string;
  externalError: string;
}

const emails = (list: readonly UploadPerson[] | null | undefined) =>
  (list ?? []).map((person) => person?.email ?? '').filter((email): email is string => typeof email === 'string' && email !== '');

/** A stored date that reads as no timestamp opens as no date, so the form asks for one. */
function readDate(value: UploadedMeeting['date']): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formFromUpload(upload: UploadedMeeting | null | undefined): UploadDetailsForm {
  return {
    title: upload?.title || upload?.name || '',
    clientName: upload?.client_name ?? '',
    callType: upload?.call_type ?? '',
    date: readDate(upload?.date),
    organiser: upload?.organiser?.email ?? '',
    organiserError: '',
    internal: emails(upload?.internal_participants),
    external: emails(upload?.external_participants),
    externalInput: '',
    externalError: '',
  };
}

export function isFormComplete(form: UploadDetailsForm): boolean {
  return (
    form.title.trim() !== '' && form.clientName.trim() !== '' && form.callType !== '' && form.date !== null && form.organiser.trim() !== ''
  );
}

/** The external input committed: an error for a bad address, else the address added once. */
export function commitExternal(form: UploadDetailsForm): UploadDetailsForm {
  const text = form.externalInput.trim();
  if (text === '') return form;
  if (!isEmailAddress(text)) return { ...form, externalError: INVALID_EMAIL_MESSAGE };
  return {
    ...form,
    externalError: '',
    external: form.external.includes(text) ? form.external : [...form.external, text],
    externalInput: '',
  };
}

export interface UploadDetailsBody {
  file_id: string;
  raw_data: {
    meeting_title: string;
    client_name: string;
    call_type: string;
    date: Date;
    organiser: string;
    internal_participants: string[];
    external_participants: string[];
  };
  [field: string]: unknown;
}

export function uploadDetailsBody(fileId: string, form: UploadDetailsForm & { date: Date }): UploadDetailsBody {
  return {
    file_id: fileId,
    raw_data: {
      meeting_title: form.title.trim(),
      client_name: form.clientName.trim(),
      call_type: form.callType,
      date: form.date,
      organiser: form.organiser.trim(),
      internal_participants: [...form.internal],
      external_participants: [...form.external],
    },
  };
}

export type SubmitOutcome =
  | { kind: 'ignored' }
  | { kind: 'invalid-organiser'; form: UploadDetailsForm }
  | { kind: 'send'; form: UploadDetailsForm; body: UploadDetailsBody };

/** What the main button does with the form: nothing, an organiser error, or a body to send. */
export function submitUploadDetails(upload: UploadedMeeting | null | undefined, form: UploadDetailsForm): SubmitOutcome {
  const id = upload?.id;
  if (!isFormComplete(form) || !id || form.date === null) return { kind: 'ignored' };
  if (!isEmailAddress(form.organiser.trim())) return { kind: 'invalid-organiser', form: { ...form, organiserError: INVALID_EMAIL_MESSAGE } };
  const cleared = { ...form, organiserError: '' };
  return { kind: 'send', form: cleared, body: uploadDetailsBody(id, { ...cleared, date: form.date }) };
}
