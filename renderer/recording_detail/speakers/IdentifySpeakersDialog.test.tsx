/*
 * Renders the speaker identification dialog with mocked callbacks and drives it as a user would,
 * through labelled cards, buttons and the Escape key. A shared set of tracks and a few small
 * helpers open the dialog and find or fill a voice's card. The first group checks which voices are
 * listed and what their cards offer; the second follows drafts through validation, review and
 * saving. Saving state and the sampled voice are props, so the tests set them from outside, while
 * the edit and review steps belong to the dialog itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { SpeakerTrack } from '../data/recordingDetail';
import { IdentifySpeakersDialog, type IdentifySpeakersDialogProps } from './IdentifySpeakersDialog';

/**
 * Five tracks of which two count as voices: both screen-share spellings drop out by label and
 * Guest drops out for want of an id. Speaker_1 has a talk share and a turn; Speaker_2 has an empty
 * timeline and a blank in its id, which the sample and list id tests rely on.
 */
const TRACKS: SpeakerTrack[] = [
  { speaker: 'Speaker_1', speaker_id: 'v1', speaking_time_percentage: 60, speaker_timeline: [{ start: 1, end: 4 }] },
  { speaker: 'Screen - share', speaker_id: 'v9', speaker_timeline: [{ start: 0, end: 20 }] },
  { speaker: 'Speaker_2', speaker_id: 'v 2', speaker_timeline: [] },
  { speaker: 'screenshare', speaker_id: 'v8' },
  { speaker: 'Guest' },
];

/**
 * The props are spread last and so win over the defaults. The returned onClose and onSave are the
 * default mocks; a test that passes its own has to watch its own.
 */
function open(props: Partial<IdentifySpeakersDialogProps> = {}) {
  const onClose = vi.fn();
  const onSave = vi.fn<IdentifySpeakersDialogProps['onSave']>(async () => undefined);
  const view = render(<IdentifySpeakersDialog open speakers={TRACKS} isSaving={false} onClose={onClose} onSave={onSave} {...props} />);
  return { onClose, onSave, view };
}

/**
 * Cards are found by the label the recording came with, shown with blanks for underscores. Typing
 * a new name doesn't change it, so the same label still finds the card afterwards.
 */
const card = (label: string) => screen.getByRole('region', { name: `Voice ${label}` });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const typeInto = (label: string, voice: string, value: string) =>
  fireEvent.change(within(card(voice)).getByLabelText(label, { selector: 'input' }), { target: { value } });

describe('the voices', () => {
  it('lists identifiable voices that are no screen share, and counts them alone', () => {
    open();
    expect(screen.getByRole('heading', { name: 'Identify 2 speakers' })).toBeTruthy();
    expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual(['Voice Speaker 1', 'Voice Speaker 2']);
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(within(card('Speaker 1')).getByText('60% talk · voice v1')).toBeTruthy();
    expect(within(card('Speaker 2')).getByText('voice v 2')).toBeTruthy();
  });

  it('uses the singular for one voice and counts only valid drafts in the badge', () => {
    open({ speakers: [TRACKS[0]!, TRACKS[1]!] });
    expect(screen.getByRole('heading', { name: 'Identify 1 speaker' })).toBeTruthy();
    // One letter is too short for a name, so the count falls to 0/1 and the card shows its
    // two-digit position, 01, in place of the check mark.
    typeInto('Name', 'Speaker 1', 'A');
    expect(screen.getByText('0/1')).toBeTruthy();
    expect(within(card('Speaker 1')).getByText('01')).toBeTruthy();
  });

  it('keeps at most 256 characters of a name', () => {
    open();
    // The change event sets all 300 characters at once, past the input's maxLength, so it is the
    // dialog's own slice that leaves 256.
    typeInto('Name', 'Speaker 1', 'x'.repeat(300));
    expect((within(card('Speaker 1')).getByLabelText('Name', { selector: 'input' }) as HTMLInputElement).value).toHaveLength(256);
  });

  it('offers a sample only for voices with turns, and Stop for the one playing alone', () => {
    const onSampleSpeaker = vi.fn();
    const { view } = open({ onSampleSpeaker });
    expect(within(card('Speaker 2')).queryByRole('button', { name: 'Sample' })).toBeNull();
    fireEvent.click(within(card('Speaker 1')).getByRole('button', { name: 'Sample' }));
    expect(onSampleSpeaker).toHaveBeenCalledWith(TRACKS[0]);
    // The dialog doesn't remember what plays: Stop appears only once the page passes the voice's
    // raw label, Speaker_1, as sampledSpeaker.
    view.rerender(
      <IdentifySpeakersDialog open speakers={TRACKS} isSaving={false} onClose={vi.fn()} onSave={vi.fn()} onSampleSpeaker={onSampleSpeaker} sampledSpeaker="Speaker_1" />,
    );
    expect(within(card('Speaker 1')).getByRole('button', { name: 'Stop' })).toBeTruthy();
  });

  it('links the e-mail field of a voice with blanks in its id to its invitee list', () => {
    open({ inviteeEmails: ['ann@acme.test'] });
    const field = within(card('Speaker 2')).getByLabelText('Email', { selector: 'input' });
    // The field's list attribute and the datalist's id have to be the same string; the blank in "v
    // 2" turns into a dash in both.
    expect(field.getAttribute('list')).toBe('identify-speaker-invitees-v-2');
    expect(field.getAttribute('placeholder')).toBe('Pick a participant or type an email');
    expect(document.getElementById('identify-speaker-invitees-v-2')?.querySelector('option')?.getAttribute('value')).toBe('ann@acme.test');
  });
});

describe('editing and saving', () => {
  it('goes straight to review with untouched drafts and sends every voice in order', async () => {
    // The added voice comes third because the screen shares and Guest are left out. An unset type
    // goes out as "unknown", and an empty e-mail is omitted from the mapping.
    const { onSave } = open({ speakers: [...TRACKS, { speaker: 'Ann', speaker_id: 'v3', speaker_affiliation: 'external', speaker_email: 'ann@x.test' }] });
    press('Review and save');
    expect(screen.getByText('Save 3 speakers and reprocess? This cannot be undone.')).toBeTruthy();
    expect(screen.getByText('was Speaker 1')).toBeTruthy();
    // The async act lets the awaited onSave settle, and with it the dialog's clean-up, before the
    // assertions run.
    await act(async () => press('Yes, save and reprocess'));
    expect(onSave).toHaveBeenCalledWith([
      { speaker_id: 'v1', name: 'Speaker 1', affiliation: 'unknown' },
      { speaker_id: 'v 2', name: 'Speaker 2', affiliation: 'unknown' },
      { speaker_id: 'v3', name: 'Ann', affiliation: 'external', email: 'ann@x.test' },
    ]);
  });

  it('marks invalid voices after an attempt and stays on the edit step', () => {
    open();
    typeInto('Name', 'Speaker 1', 'A');
    typeInto('Email', 'Speaker 2', 'a@b');
    // Speaker 1 is already invalid here, yet no message shows until the first attempt to review.
    expect(screen.queryByText('Name is required')).toBeNull();
    press('Review and save');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Email does not look valid')).toBeTruthy();
    expect(screen.getByText('Fix the highlighted voices before saving.')).toBeTruthy();
    expect(card('Speaker 1').hasAttribute('data-invalid')).toBe(true);
    // The pattern matches the question on the review step, so its absence shows that the dialog
    // didn't move on.
    expect(screen.queryByText(/and reprocess\?/)).toBeNull();
  });

  it('sets the type from a workspace invitee e-mail, and keeps a type already chosen', () => {
    open({ inviteeEmails: ['ann@acme.test', 'bob@client.test'], workspaceDomain: 'acme.test' });
    typeInto('Email', 'Speaker 1', 'ann@acme.test');
    // Bob's address is an invitee's from another domain and sets External. Ann's address, typed
    // next into the same field, would give Internal to an unset type but leaves the one already
    // set.
    typeInto('Email', 'Speaker 2', 'bob@client.test');
    typeInto('Email', 'Speaker 2', 'ann@acme.test');
    press('Review and save');
    const lines = screen.getAllByRole('listitem').map((line) => line.textContent);
    expect(lines[0]).toContain('Internal');
    expect(lines[1]).toContain('External');
  });

  it('goes back to editing on Escape during review, and closes on Escape while editing', () => {
    const { onClose } = open();
    press('Review and save');
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(screen.getByRole('button', { name: 'Review and save' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The first Escape only left the review; this one arrives on the edit step and reaches
    // onClose.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends once for a double press, and stays on review without a toast when the save fails', async () => {
    // Holds the reject function of the latest save, so the test decides when it fails and the
    // promise is still pending at the second press.
    let fail: (error: Error) => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ onSave });
    press('Review and save');
    press('Yes, save and reprocess');
    // isSaving stays false throughout this test, so the dialog's own sending flag alone has to
    // stop this press.
    press('Yes, save and reprocess');
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('refused')));
    expect(screen.getByRole('button', { name: 'Yes, save and reprocess' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    // Works only because the failed save released the sending flag; a flag left set would keep the
    // count at 1.
    press('Yes, save and reprocess');
    expect(onSave).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('ignores Escape while saving', () => {
    const { onClose } = open({ isSaving: true });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true);
  });

  it('starts the drafts over on each opening and when the voices change while open', () => {
    // Keeps the dialog mounted while its open prop and tracks change, so fresh drafts have to come
    // from the dialog's own reset and not from a new mount.
    function Harness() {
      const [shown, setShown] = useState(true);
      const [tracks, setTracks] = useState(TRACKS);
      return (
        <>
          <button type="button" onClick={() => setShown((value) => !value)}>
            toggle
          </button>
          <button type="button" onClick={() => setTracks([{ speaker: 'Ann_Lee', speaker_id: 'v1' }])}>
            reload
          </button>
          <IdentifySpeakersDialog open={shown} speakers={tracks} isSaving={false} onClose={vi.fn()} onSave={vi.fn()} />
        </>
      );
    }
    render(<Harness />);
    typeInto('Name', 'Speaker 1', 'Changed');
    press('Review and save');
    // The new track has the same id, v1, as the edited one, so the draft "Changed" would still be
    // found under that id if the reset looked at ids alone. The changed label triggers it, and the
    // review step is left as well.
    act(() => screen.getByText('reload').click());
    expect((within(card('Ann Lee')).getByLabelText('Name', { selector: 'input' }) as HTMLInputElement).value).toBe('Ann Lee');
    expect(screen.getByRole('button', { name: 'Review and save' })).toBeTruthy();
    typeInto('Name', 'Ann Lee', 'Changed again');
    // Closes and reopens with the same tracks, so here it is the open prop that restarts the
    // drafts.
    act(() => screen.getByText('toggle').click());
    act(() => screen.getByText('toggle').click());
    expect((within(card('Ann Lee')).getByLabelText('Name', { selector: 'input' }) as HTMLInputElement).value).toBe('Ann Lee');
  });
});
