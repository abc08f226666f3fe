// The speaker rules the timeline and the identification dialog share, and the dialog's
// drafts: which tracks are voices, their names, the e-mail entry rule, validity and the
// mappings sent.

import { isEmailAddress } from '../../foundation/text/formatUtils';
import type { SpeakerTrack } from '../data/recordingDetail';

export const NAME_MAX_LENGTH = 256;
export const NAME_MIN_LENGTH = 2;
export const INVITEE_LIST_PREFIX = 'identify-speaker-invitees-';

export type SpeakerAffiliation = '' | 'internal' | 'external';

export interface SpeakerDraft {
  name: string;
  email: string;
  affiliation: SpeakerAffiliation;
}

export interface SpeakerMapping {
  speaker_id: string | number;
  name: string;
  affiliation: 'internal' | 'external' | 'unknown';
  email?: string;
}

export interface DraftErrors {
  name?: string;
  email?: string;
}

const SCREEN_SHARE = /screen\s*[-_]?\s*shar/i;

/** The screen-share pseudo-speaker: "Screen share", "screen-sharing", "SCREEN_SHARE"... */
export function isScreenShare(label: string | null | undefined): boolean {
  return typeof label === 'string' && SCREEN_SHARE.test(label);
}

export function speakerName(label: string | null | undefined): string {
  return typeof label === 'string' ? label.replace(/_/g, ' ') : 'Speaker';
}

export function hasSpeakerId(track: SpeakerTrack): boolean {
  return track.speaker_id !== undefined && track.speaker_id !== null && String(track.speaker_id) !== '';
}

export const speakerKey = (track: SpeakerTrack): string => String(track.speaker_id ?? '');

/** The tracks a person can be named for: identifiable and not a screen share. */
export function identifiableVoices(tracks: readonly SpeakerTrack[] | null | undefined): SpeakerTrack[] {
  return (tracks ?? []).filter((track) => hasSpeakerId(track) && !isScreenShare(track.speaker));
}

export function speakerCountText(count: number): string {
  return `${count} ${count === 1 ? 'speaker' : 'speakers'}`;
}

/** A DOM id safe for `list=`: an id with blanks or other signs still links to its list. */
export function inviteeListId(speakerId: string): string {
  return `${INVITEE_LIST_PREFIX}${speakerId.replace(/[^A-Za-z0-9_-]/g, '-')}`;
}

function knownAffiliation(value: unknown): SpeakerAffiliation {
  return value === 'internal' || value === 'external' ? value : '';
}

export function startDrafts(voices: readonly SpeakerTrack[]): Record<string, SpeakerDraft> {
  const drafts: Record<string, SpeakerDraft> = {};
  for (const voice of voices) {
    drafts[speakerKey(voice)] = {
      name: speakerName(voice.speaker).slice(0, NAME_MAX_LENGTH),
      email: typeof voice.speaker_email === 'string' ? voice.speaker_email : '',
      affiliation: knownAffiliation(voice.speaker_affiliation),
    };
  }
  return drafts;
}

const domainOf = (email: string): string => email.slice(email.lastIndexOf('@') + 1).toLowerCase();

/** The draft after the e-mail field reads `typed`: an invitee's address also sets an unset type. */
export function enterEmail(
  draft: SpeakerDraft,
  typed: string,
  inviteeEmails: readonly string[],
  workspaceDomain: string | null | undefined,
): SpeakerDraft {
  const next = { ...draft, email: typed };
  const wanted = typed.trim().toLowerCase();
  const domain = (workspaceDomain ?? '').trim().toLowerCase();
  if (draft.affiliation !== '' || domain === '' || wanted === '') return next;
  const invitee = inviteeEmails.find((email) => email.trim().toLowerCase() === wanted);
  if (!invitee) return next;
  return { ...next, affiliation: domainOf(invitee.trim()) === domain ? 'internal' : 'external' };
}

export function draftErrors(draft: SpeakerDraft): DraftErrors {
  const errors: DraftErrors = {};
  if (draft.name.trim().length < NAME_MIN_LENGTH) errors.name = 'Name is required';
  const email = draft.email.trim();
  if (email !== '' && !isEmailAddress(email)) errors.email = 'Email does not look valid';
  return errors;
}

export const isDraftValid = (draft: SpeakerDraft): boolean => Object.keys(draftErrors(draft)).length === 0;

/** The id goes back as the service sent it. */
export function toMapping(voice: SpeakerTrack, draft: SpeakerDraft): SpeakerMapping {
  const email = draft.email.trim();
  const mapping: SpeakerMapping = { speaker_id: voice.speaker_id ?? '', name: draft.name.trim(), affiliation: draft.affiliation || 'unknown' };
  if (email !== '') mapping.email = email;
  return mapping;
}
