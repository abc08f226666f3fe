// The recording page's Transcript tab and header in Chromium against the loopback gateway:
// search with the counter and Enter steps, the current match centred, a row seeking the
// stream, Copy to the clipboard, and the header's facts and CRM chips.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { serveMediaFixtures, videoPaused, videoTime } from './support/recordingMedia';
import { serveTranscriptRecording, TRANSCRIPT_COPY } from './support/recordingTranscript';
import { openSignedIn } from './support/signedIn';

const suite = withHostedPageSet();

// The tests share one gateway through suite, so answers set for one recording must not reach the
// next test.
afterEach(() => {
  suite.services.gateway.reset();
});


/** How far the row's middle is from the middle of the transcript list, in pixels. */
const offCentre = (page: Page, segment: number) =>
  page.evaluate((index) => {
    // Both boxes are measured from the viewport, so the page's own offset cancels out in the
    // subtraction.
    const list = document.getElementById('transcriptContainer')!.getBoundingClientRect();
    const row = document.querySelector(`#transcriptContainer [data-segment="${index}"]`)!.getBoundingClientRect();
    // A list at top 100 with height 400 has its middle at 300. A row at top 290 with height 24 has
    // its middle at 302, which gives 2.
    return Math.abs(row.top + row.height / 2 - (list.top + list.height / 2));
  }, segment);

/**
 * The gateway's answers are set before the page opens, since the page asks for the recording as it
 * loads. The caller owns the returned context and must close it.
 */
async function openRecording(id: string) {
  serveTranscriptRecording(suite.services.gateway, id);
  return openSignedIn(suite, `/recording_detail?id=${id}`, {}, {
    prepare: async (context) => {
      await serveMediaFixtures(context);
      // The test reads the clipboard back with readText, which needs the read permission, and the
      // grant holds only for the origin named here.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.harness.origin });
    },
  });
}

describe('the recording transcript and header', () => {
  it('searches, centres the third match, seeks from a row and copies the transcript', async () => {
    const { context, page } = await openRecording('doc-transcript');
    // Closing in finally releases the context even when an expectation fails halfway.
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      await page.getByRole('tab', { name: 'Transcript' }).click();
      const field = page.getByRole('textbox', { name: 'Search transcript' });
      await field.fill('pricing');
      const counter = page.getByTestId('transcript-match-counter');
      await expect.poll(() => counter.textContent()).toBe('1/3');
      // The marks keep the transcript's own capitals, so "Pricing" shows that the search ignores
      // case without rewriting the text.
      expect(await page.locator('#transcriptContainer mark').allTextContents()).toEqual(['Pricing', 'pricing', 'pricing']);
      // Typing already made the first match current, so two presses step from 1/3 through 2/3 to
      // 3/3.
      await field.press('Enter');
      await field.press('Enter');
      await expect.poll(() => counter.textContent()).toBe('3/3');
      // Row 6 holds the third match. The distance is polled because scrolling can take a while,
      // and a few pixels are allowed for rounding.
      await expect.poll(() => offCentre(page, 6), { timeout: 5000 }).toBeLessThan(4);

      await page.locator('#transcriptContainer [data-segment="6"]').click();
      await expect.poll(() => videoPaused(page), { timeout: 10_000 }).toBe(false);
      // The click also starts playback, so the time keeps growing and cannot be compared with one
      // exact value. At least 9 shows that the seek happened, and below 12 that it did not land
      // too far on.
      await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(9);
      expect(await videoTime(page)).toBeLessThan(12);
      expect(await page.locator('#transcriptContainer [data-segment="6"]').getAttribute('data-active')).toBe('true');

      await page.getByRole('button', { name: 'Copy', exact: true }).click();
      // Waiting for the message first keeps the clipboard from being read straight after the
      // click, before the page has had time to write to it.
      await page.getByText('Transcript copied').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TRANSCRIPT_COPY);
    } finally {
      await context.close();
    }
  });

  it('shows the facts, the deal probability and three CRM chips in the header', async () => {
    const { context, page } = await openRecording('doc-header');
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      const facts = page.getByTestId('recording-facts');
      // Only this first fact is polled. Once it is there, the text is taken once and the other
      // facts are checked against that one copy.
      await expect.poll(() => facts.textContent()).toContain('Zoom');
      const text = (await facts.textContent()) ?? '';
      expect(text).toContain('Olive Owner');
      expect(text).toContain('Mar, 2024');
      expect(text).toContain('0:20');
      // Exact matching with a count of 1 leaves out longer texts that merely contain the words and
      // fails if the label is shown twice.
      expect(await page.getByText('Deal probability', { exact: true }).count()).toBe(1);
      expect(await page.getByText('High', { exact: true }).count()).toBe(1);

      const chips = page.getByRole('list', { name: 'CRM records' }).locator('[data-crm-chip]');
      // Comparing the whole list checks the chips' order as well, and fails on a fourth one.
      expect(await chips.evaluateAll((all) => all.map((chip) => chip.getAttribute('data-crm-chip')))).toEqual(['deal', 'company', 'contacts']);
      // The linked contacts are looked up only after the pointer rests on the chip, and their
      // number must agree with the 2 in its label.
      await page.getByText('Contacts (2)').hover();
      const people = page.getByRole('list', { name: 'Linked contacts' }).getByRole('listitem');
      expect(await people.count()).toBe(2);
      await page.getByRole('button', { name: 'Edit contacts' }).waitFor();
    } finally {
      await context.close();
    }
  });
});
