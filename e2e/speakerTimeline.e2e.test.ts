// The recording page's talk-track timeline and one-time speaker identification in
// Chromium, signed in, on the committed 20 s HLS stream: solo playback of one speaker
// skips the others and stops after their last turn; identifying the speakers posts the
// mappings, shows the re-processing banner and reloads a recording that allows no more.

import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { recordingAnswer, recordingPath, serveMediaFixtures, serveRecording, videoPaused, videoTime } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();
const ID = 'doc-speakers';

// Both tests answer for the same recording id on one shared gateway, so it is reset after each of
// them.
afterEach(() => {
  suite.services.gateway.reset();
});

/**
 * Ann's turns cover 3 s + 3 s = 6 s of the 20 s stream, the 30% the solo notice quotes.
 * Screen_share spans the whole recording without a percentage, and the identify dialog is expected
 * to leave it out.
 */
const TRACKS = [
  { speaker: 'Ann', speaker_id: 'spk_0', speaking_time_percentage: 30, speaker_timeline: [{ start: 1, end: 4 }, { start: 12, end: 15 }] },
  { speaker: 'Bob', speaker_id: 'spk_1', speaking_time_percentage: 35, speaker_timeline: [{ start: 5, end: 11 }] },
  { speaker: 'Screen_share', speaker_id: 'spk_2', speaker_timeline: [{ start: 0, end: 20 }] },
];
const FIELDS = {
  is_speaker_mapping_allowed: true,
  speaker_timelines: { timelines: TRACKS },
  attendees: [{ email: 'ann@example.com' }, { email: 'bob@client.test' }],
};

/**
 * Registers the recording's answers before the page opens, since the page asks for them while
 * loading. The profile's domain, example.com, is that of Ann's address, which makes her internal.
 */
async function openRecording(reloads = false) {
  const { gateway } = suite.services;
  serveRecording(gateway, ID, FIELDS);
  if (reloads) {
    // The reload after a save answers late, with identification no longer allowed.
    const first = recordingAnswer(ID, FIELDS);
    // The first load gets the plain answer, the reload the second one. The 1500 ms delay keeps the
    // re-processing banner up long enough to be seen before it goes.
    gateway.on('GET', recordingPath(ID), { body: first }, { delayMs: 1500, body: { ...first, is_speaker_mapping_allowed: false } });
  }
  return openSignedIn(suite, `/recording_detail?id=${ID}`, {}, { prepare: serveMediaFixtures, profile: { domain: 'example.com' } });
}

describe('the talk-track timeline', () => {
  it('plays one speaker alone: from a little into the best turn, over the others, and stops after the last', async () => {
    const { context, page } = await openRecording();
    try {
      await page.getByRole('slider', { name: 'Seek by talk track' }).waitFor();
      // Role names match by substring unless exact is set, so a plain 'Seek' would also find 'Seek
      // by talk track'.
      expect(await page.getByRole('slider', { name: 'Seek', exact: true }).count()).toBe(0);
      // The page itself records every timeupdate, because polling from the test could miss a short
      // stretch of Bob's turn. The listener has to be in place before playback starts.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { seenTimes: number[] }).seenTimes = seen;
        document.querySelector('video')!.addEventListener('timeupdate', (event) => seen.push((event.target as HTMLVideoElement).currentTime));
      });

      await page.getByRole('button', { name: 'Play only Ann' }).click();
      await page.getByText('Playing Ann only - 2 turns, 30% of the call. Playback skips everyone else.').waitFor();
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
      await page.getByTestId('speaker-timeline').screenshot({ path: resultPath('speaker-timeline-solo.png') });
      expect(await page.getByRole('button', { name: 'Pause Ann' }).getAttribute('aria-pressed')).toBe('true');

      // Passing 12 s first shows that the second turn was reached; a pause seen earlier would
      // prove nothing about stopping after the last turn.
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(12);
      await expect.poll(() => videoPaused(page), { timeout: 15_000 }).toBe(true);
      const end = await videoTime(page);
      // The last turn ends at 15 s. The range allows a small overshoot, yet stays well below 20 s,
      // so the stream's own end cannot pass for the stop.
      expect(end).toBeGreaterThanOrEqual(15);
      expect(end).toBeLessThan(17);
      const seen = await page.evaluate(() => (window as unknown as { seenTimes: number[] }).seenTimes);
      // Proves that the first turn was played and recorded; with an empty list the check for
      // skipped times below would pass by itself.
      expect(seen.some((seconds) => seconds >= 2.9 && seconds < 4.5)).toBe(true);
      // Bob's turn is skipped: nothing plays between Ann's turns.
      expect(seen.filter((seconds) => seconds > 5 && seconds < 11.5)).toEqual([]);
      // Once the solo has ended, the notice is gone and the button is back to its unpressed state.
      expect(await page.getByText(/^Playing Ann only/).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Play only Ann' }).getAttribute('aria-pressed')).toBe('false');
    } finally {
      await context.close();
    }
  });

  it('identifies the speakers once: the invitee sets the type, the save posts, the page re-processes and locks', async () => {
    const { gateway } = suite.services;
    gateway.on('POST', `${recordingPath(ID)}/speakers`, { body: { message: 'Speaker identities saved' } });
    const { context, page } = await openRecording(true);
    try {
      await page.getByRole('button', { name: 'Identify Ann' }).click();
      const dialog = page.getByRole('dialog');
      // Three tracks but two speakers: the screen share is not offered for identification.
      await dialog.getByRole('heading', { name: 'Identify 2 speakers' }).waitFor();
      const ann = dialog.getByRole('region', { name: 'Voice Ann' });
      const email = ann.getByRole('combobox', { name: 'Email' });
      // An email input with a list attribute has the combobox role, hence the lookup above. The
      // list's id carries the speaker id, so each voice refers to its own.
      expect(await email.getAttribute('list')).toBe('identify-speaker-invitees-spk_0');
      await email.fill('ann@example.com');
      // The test never picks a type: filling in the invitee's address alone has to set it, and
      // polling allows for the update.
      await expect.poll(() => ann.getByRole('combobox', { name: 'Speaker type' }).textContent()).toContain('Internal');
      await dialog.getByRole('button', { name: 'Review and save' }).click();
      await dialog.getByText('Save 2 speakers and reprocess? This cannot be undone.').waitFor();
      await page.screenshot({ path: resultPath('identify-speakers-review.png') });

      await dialog.getByRole('button', { name: 'Yes, save and reprocess' }).click();
      await page.getByText('Speaker identities saved').waitFor();
      await page.getByText('Re-processing this recording.').waitFor();
      // Comparing the whole list also proves that the save was posted just once. Bob, left
      // untouched, goes out as 'unknown' without an email.
      expect(gateway.requestsTo('POST', `${recordingPath(ID)}/speakers`).map((request) => request.body)).toEqual([
        {
          mappings: [
            { speaker_id: 'spk_0', name: 'Ann', affiliation: 'internal', email: 'ann@example.com' },
            { speaker_id: 'spk_1', name: 'Bob', affiliation: 'unknown' },
          ],
        },
      ]);
      // The banner leaves when the delayed reload is answered. The counts below do not wait, so
      // they must come after this.
      await page.getByText('Re-processing this recording.').waitFor({ state: 'detached', timeout: 10_000 });
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await page.getByRole('button', { name: /^Identify / }).count()).toBe(0);
      // The timeline is still there, so the Identify buttons are missing because of the lock and
      // not because the page is empty.
      await page.getByRole('button', { name: 'Play only Ann' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
