/*
 * Checks the plain rules behind speaker identification without rendering anything. Tables of cases
 * cover which labels count as screen shares, how a track becomes a draft, and how a draft is
 * validated and turned into the mapping that is sent. Further tables cover how a typed e-mail can
 * set the speaker type and how an id is made fit for a list element.
 */
import { describe, expect, it } from 'vitest';
import {
  draftErrors,
  enterEmail,
  identifiableVoices,
  inviteeListId,
  isScreenShare,
  startDrafts,
  toMapping,
  type SpeakerDraft,
} from './speakerRules';

describe('screen-share labels', () => {
  // Blanks, underscores or a single dash may stand between the two words, but a double dash is no
  // match. "Shar" after "screen" is enough, while "Screener" and "Sharon" each have only one half.
  it.each([
    ['Screen share', true],
    ['screenshare', true],
    ['Screen - share', true],
    ['SCREEN_SHARING', true],
    ['screen  _  Shar', true],
    ['Screen -- share', false],
    ['Screener', false],
    ['Sharon', false],
    [null, false],
  ])('%j is a screen share: %s', (label, expected) => {
    expect(isScreenShare(label)).toBe(expected);
  });

  it('lists as voices only identifiable tracks that are not screen shares', () => {
    // Only the first track passes: two are screen shares, one has no id and one has an empty id.
    const voices = identifiableVoices([
      { speaker: 'Speaker_1', speaker_id: 's1' },
      { speaker: 'Screen - share', speaker_id: 's2' },
      { speaker: 'screenshare', speaker_id: 's3' },
      { speaker: 'Speaker_4' },
      { speaker: 'Speaker_5', speaker_id: '' },
    ]);
    expect(voices.map((voice) => voice.speaker)).toEqual(['Speaker_1']);
  });
});

describe('drafts', () => {
  it('start from the label with blanks, the e-mail and a known affiliation only', () => {
    // The second track has no label and so is named "Speaker"; its affiliation "partner" is not a
    // known one and falls back to unset.
    expect(
      startDrafts([
        { speaker: 'Ann_Lee', speaker_id: 'a', speaker_email: 'ann@acme.test', speaker_affiliation: 'internal' },
        { speaker_id: 'b', speaker_affiliation: 'partner' },
      ]),
    ).toEqual({
      a: { name: 'Ann Lee', email: 'ann@acme.test', affiliation: 'internal' },
      b: { name: 'Speaker', email: '', affiliation: '' },
    });
  });

  // The defaults form a valid draft, so each row fails or passes by the field it changes.
  const draft = (fields: Partial<SpeakerDraft>): SpeakerDraft => ({ name: 'Speaker 1', email: '', affiliation: '', ...fields });

  it.each([
    ['an untouched label', draft({}), {}, { speaker_id: 'v1', name: 'Speaker 1', affiliation: 'unknown' }],
    ['a one-letter name', draft({ name: ' A ' }), { name: 'Name is required' }, null],
    ['a blank name', draft({ name: '   ' }), { name: 'Name is required' }, null],
    [
      'a padded e-mail',
      draft({ email: ' a@b.io ', affiliation: 'external' }),
      {},
      { speaker_id: 'v1', name: 'Speaker 1', affiliation: 'external', email: 'a@b.io' },
    ],
    ['an e-mail without a dot in its domain', draft({ email: 'a@b' }), { email: 'Email does not look valid' }, null],
    ['a blank e-mail', draft({ email: '   ', affiliation: 'internal' }), {}, { speaker_id: 'v1', name: 'Speaker 1', affiliation: 'internal' }],
  ])('%s', (_case, value, errors, mapping) => {
    expect(draftErrors(value)).toEqual(errors);
    // Rows with errors carry null and skip this step, so nothing is laid down here about mapping
    // an invalid draft. toEqual treats a key set to undefined like a missing one, so either form
    // passes for a blank e-mail.
    if (mapping) expect(toMapping({ speaker_id: 'v1' }, value)).toEqual(mapping);
  });

  it('sends the speaker id back as the service gave it', () => {
    // toBe compares strictly, so turning the number 7 into the string "7" would fail.
    expect(toMapping({ speaker_id: 7 }, draft({})).speaker_id).toBe(7);
  });
});

describe('the e-mail entry rule', () => {
  const invitees = ['Ann@Acme.test', 'bob@client.test'];
  const unset: SpeakerDraft = { name: 'Ann', email: '', affiliation: '' };

  it.each([
    ['a workspace invitee', unset, 'ann@acme.test', 'acme.test', 'internal'],
    ['an invitee of another domain', unset, 'bob@client.test', 'acme.test', 'external'],
    ['a case-different, padded invitee address', unset, '  ANN@acme.TEST ', 'ACME.test', 'internal'],
    ['a chosen type', { ...unset, affiliation: 'external' as const }, 'ann@acme.test', 'acme.test', 'external'],
    ['no workspace domain', unset, 'ann@acme.test', '', ''],
    ['an address no invitee has', unset, 'carol@acme.test', 'acme.test', ''],
  ])('%s', (_case, start, typed, domain, affiliation) => {
    const next = enterEmail(start, typed, invitees, domain);
    // The draft keeps blanks and capitals as typed, even when a tidied form was used for matching;
    // trimming waits until the mapping is built.
    expect(next.email).toBe(typed);
    expect(next.affiliation).toBe(affiliation);
  });
});

describe('the invitee list id', () => {
  it.each([
    ['spk_1-a', 'identify-speaker-invitees-spk_1-a'],
    ['voice 2', 'identify-speaker-invitees-voice-2'],
    ['a/b"c', 'identify-speaker-invitees-a-b-c'],
  ])('%j gives %j', (id, expected) => {
    // Blank, slash and quote each become one dash, so a/b"c gives a-b-c, while underscores and
    // dashes stay as they are.
    expect(inviteeListId(id)).toBe(expected);
  });
});
