// The recording detail page on the exported test page set in Chromium, signed in, with the
// loopback gateway answering the recording calls and the committed 20 s HLS fixture served
// under the gateway's address: the skeleton then the page, playback through hls.js, the
// rail, the page keys, the speed menu, full screen, delete, and an unknown recording.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { OVERVIEW_SECTIONS } from './support/meetingInsights';
import { recordingAnswer, recordingPath, serveMediaFixtures, serveRecording, videoPaused, videoTime } from './support/recordingMedia';
import { TRANSCRIPT_GROUPS } from './support/recordingTranscript';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * Drives the recording page through playback, its controls, deletion and its failure states. Each
 * test sets the gateway's answers first, then opens its own signed-in context and closes it in a
 * finally block, so a failed check leaves no browser context behind. The failure tests keep a flag
 * that their gateway answers read on every request, which lets a retry succeed without reloading
 * the page.
 */
const suite = withHostedPageSet();

afterEach(() => {
  // The tests share one gateway, so answers registered by one must not carry over to the next.
  suite.services.gateway.reset();
});

/**
 * Scopes a control to the player bar, away from buttons elsewhere on the page.
 */
const bar = (page: Page) => page.getByTestId('player-bar');

/**
 * Registers the recording before the page opens, as the page asks for it on load. A delay holds
 * that answer back. The caller owns the returned context and must close it.
 */
async function openRecording(id: string, delayMs = 0) {
  serveRecording(suite.services.gateway, id, {}, delayMs);
  return openSignedIn(suite, `/recording_detail?id=${id}`, {}, { prepare: serveMediaFixtures });
}

describe('the recording detail page', () => {
  it('shows the skeleton, then plays the stream, seeks from the rail and answers the page keys', async () => {
    // The 1.5 s delay keeps the skeleton up long enough to be caught by the first wait.
    const { context, page } = await openRecording('doc-e2e', 1500);
    try {
      await page.getByRole('status', { name: 'Loading recording' }).waitFor();
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();

      // Names match as substrings by default, so without the exact option "Play" would also match
      // "Playback speed".
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(2);
      await page.screenshot({ path: resultPath('recording-detail-playing.png') });

      const rail = page.getByRole('slider', { name: 'Seek' });
      const box = (await rail.boundingBox())!;
      // Three quarters of the 20 s stream is 15 s.
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
      // Playing on from about 2 s would reach some 12 s within the 10 s timeout, so passing 14
      // takes the seek.
      await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(14);
      // The upper bound leaves about 2.5 s for the video playing on past 15 s while the checks
      // run.
      expect(await videoTime(page)).toBeLessThan(17.5);

      // Space and "l" from the page body: pause, then skip back into range and play again.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press(' ');
      await expect.poll(() => videoPaused(page)).toBe(true);
      // A tenth of 20 s is 2 s. The video is paused, so the time stays there until a key moves it.
      await page.mouse.click(box.x + box.width * 0.1, box.y + box.height / 2);
      await expect.poll(() => videoTime(page)).toBeLessThan(3);
      // The click on the rail can take focus again, so it is dropped a second time.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('l');
      // Going from 2 s to past 11 s while paused can only come from the key. The same jump from 15
      // s would have overrun the 20 s end.
      await expect.poll(() => videoTime(page)).toBeGreaterThan(11);
      await page.keyboard.press(' ');
      await expect.poll(() => videoPaused(page)).toBe(false);

      // Not from a text field.
      await page.evaluate(() => {
        const field = document.createElement('input');
        field.setAttribute('aria-label', 'Scratch field');
        document.body.append(field);
      });
      await page.getByLabel('Scratch field').focus();
      await page.keyboard.press(' ');
      await page.keyboard.press('l');
      // Had the Space typed in the field reached the player, the video would be paused and its
      // button would read "Play".
      expect(await videoPaused(page)).toBe(false);
      expect(await bar(page).getByRole('button', { name: 'Pause', exact: true }).count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it('sets the speed from its menu and enters and leaves full screen', async () => {
    const { context, page } = await openRecording('doc-speed');
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await bar(page).getByRole('button', { name: 'Playback speed' }).click();
      await page.getByRole('menuitemradio', { name: '1.5x' }).click();
      // Read from the video element itself, so a menu that merely marks the choice would not pass.
      await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
      expect(await page.getByRole('menu').count()).toBe(0);

      await bar(page).getByRole('button', { name: 'Full screen' }).click();
      // The browser enters full screen asynchronously, hence the poll rather than a single read.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      // Looked up on the whole page, not within the player bar as the button that entered full
      // screen was.
      await page.getByRole('button', { name: 'Exit full screen' }).click();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
      await bar(page).getByRole('button', { name: 'Full screen' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('deletes the meeting and lands on the recorded list with the toast', async () => {
    const { gateway } = suite.services;
    // Both answers are in place before the page opens: one for the delete, one giving an empty
    // list of meetings.
    gateway.on('POST', '/enterprise-api/web/v1/documents/delete', { body: { message: 'ok' } });
    gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
    const { context, page } = await openRecording('doc-delete');
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: 'Delete meeting' }).click({ timeout: 5000 });
      // The menu item asks for confirmation first; nothing is deleted until the dialog's button is
      // pressed.
      await page.getByRole('dialog').getByRole('button', { name: 'Delete meeting' }).click({ timeout: 5000 });
      // Polled because the page moves on only after the delete has been answered.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/meetings');
      await page.getByText('Recording deleted').waitFor({ timeout: 5000 });
      await expect.poll(() => page.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('Recorded');
      // The endpoint takes a list of ids, and the one open recording must be the sole entry.
      expect(gateway.requestsTo('POST', '/enterprise-api/web/v1/documents/delete')[0]?.body).toEqual({ document_ids: ['doc-delete'] });
    } finally {
      await context.close();
    }
  });

  it("shows \"This recording isn't available\" for an unknown id", async () => {
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=missing', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByText("This recording isn't available").waitFor();
      // One request by the time the message shows: an unknown id is not asked for again.
      expect(suite.services.gateway.requestsTo('GET', recordingPath('missing'))).toHaveLength(1);
    } finally {
      await context.close();
    }
  });

  it('says a recording that failed to load failed, with "Try again", and shows "not there" only for a 404', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-broken');
    let failing = true;
    // Registered after serveRecording so that it takes over this path. The function runs per
    // request and reads the flag then, so flipping it changes the next answer.
    gateway.on('GET', recordingPath('doc-broken'), () => (failing ? { status: 500, body: { detail: 'boom' } } : { body: recordingAnswer('doc-broken') }));
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-broken', {}, { prepare: serveMediaFixtures });
    try {
      const alert = page.getByRole('alert').filter({ hasText: "Couldn't load this recording" });
      await alert.waitFor();
      // The page's own wording is shown, not the "boom" from the answer's body.
      expect(await alert.textContent()).toContain('Something went wrong on our side. Try again in a moment.');
      // A 500 says nothing about whether the recording exists, so the text about deletion must not
      // appear.
      expect(await page.getByText(/may have been deleted|boom/).count()).toBe(0);
      await page.screenshot({ path: resultPath('recording-detail-failed.png') });
      // Flipped before the click, otherwise the retry would meet the 500 again.
      failing = false;
      await alert.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows a failed overview, transcript and highlights in their tabs, and a retry fills them while the video plays on', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-parts');
    // One flag rules both answers below, so the overview and the transcript recover together on
    // the server side.
    let failing = true;
    gateway.on('GET', '/snippet/v1/recording/meeting-overview/doc-parts', () =>
      failing ? { status: 500, body: { detail: 'boom' } } : { body: { sections: OVERVIEW_SECTIONS } },
    );
    // Transcript and highlights come from one call, so this single 503 breaks a tab in each pane.
    gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', () =>
      failing ? { status: 503, body: { detail: 'upstream down' } } : { body: { transcript: { groups: TRANSCRIPT_GROUPS }, highlights: [] } },
    );
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-parts', {}, { prepare: serveMediaFixtures });
    const right = page.getByTestId('right-pane');
    try {
      await right.getByRole('heading', { name: "Couldn't load the overview" }).waitFor();
      // A failed load must not read as an overview that was never published.
      expect(await right.getByText('Vexa has not published an overview for this call yet.').count()).toBe(0);
      await page.getByTestId('left-pane').getByRole('heading', { name: "Couldn't load the highlights" }).waitFor();
      await right.getByRole('tab', { name: 'Transcript' }).click();
      await right.getByRole('heading', { name: "Couldn't load the transcript" }).waitFor();
      expect(await right.getByText('No transcript available for this recording.').count()).toBe(0);
      // Neither answer's detail text may reach the screen.
      expect(await page.getByText(/boom|upstream down/).count()).toBe(0);
      await page.screenshot({ path: resultPath('recording-detail-parts-failed.png') });

      // The recording itself loaded, so the player has to work while the parts around it are in
      // error.
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
      failing = false;
      // This retry is for the open Transcript tab. The overview keeps its error until its own
      // button is pressed.
      await right.getByRole('button', { name: 'Try again' }).click();
      await right.getByText('The pricing tiers looked fair to us.').waitFor();
      // The page kept its player: the video went on from where it was.
      expect(await videoTime(page)).toBeGreaterThan(1);
      await right.getByRole('tab', { name: 'Overview' }).click();
      // The server has been answering properly since the flag was flipped, yet the overview still
      // waits for this click.
      await right.getByRole('button', { name: 'Try again' }).click();
      await right.getByText('Send the order form').waitFor();
    } finally {
      await context.close();
    }
  });
});
