// The recording page's Highlights, Overview (with the chat) and Coaching tabs in Chromium,
// signed in, against the loopback gateway and the 20 s stream fixture.

import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { COACHING_PATHS, OVERVIEW_COPY_TEXT, serveMeetingInsights } from './support/meetingInsights';
import { serveMediaFixtures, serveRecording, videoPaused, videoTime } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * Checks what the page derives from a call: highlights that play, an overview to copy and
 * question, and coaching analyses. The shared helper serves the recording and its insights, opens
 * the page and returns once the heading is drawn, so each test starts on a loaded recording. The
 * gateway's request log shows what the page asked for and how often.
 */
const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

/**
 * Both sets of answers are registered before the page opens, as it may ask for insights while
 * loading. The caller closes the returned context.
 */
async function openRecording(id: string) {
  serveRecording(suite.services.gateway, id);
  serveMeetingInsights(suite.services.gateway, id);
  const opened = await openSignedIn(suite, `/recording_detail?id=${id}`, {}, { prepare: serveMediaFixtures });
  await opened.page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
  return opened;
}

describe('the recording insights', () => {
  it('plays a highlight span by span and stops after the last', async () => {
    const { context, page } = await openRecording('doc-highlights');
    try {
      await page.getByRole('button', { name: /Order form/ }).click();
      // Choosing the highlight starts the video at its first span; no Play button is pressed.
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(4);
      expect(await videoTime(page)).toBeLessThan(7);
      await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(12);
      await expect.poll(() => videoPaused(page), { timeout: 15_000 }).toBe(true);
      // Read once, so both bounds below judge the same moment.
      const stopped = await videoTime(page);
      expect(stopped).toBeGreaterThanOrEqual(14);
      // Pausing before 16 s, with the stream 20 s long, shows that the highlight's end stopped the
      // video and not the end of the stream.
      expect(stopped).toBeLessThan(16);
    } finally {
      await context.close();
    }
  });

  it('copies the overview and answers a suggested question with its table', async () => {
    const { context, page } = await openRecording('doc-overview');
    try {
      // Reading the clipboard back from page script needs this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Waits for the overview's text, so the copy does not run on an empty panel.
      await page.locator('#overview-div').getByText('Summary').waitFor();
      await page.screenshot({ path: resultPath('recording-overview.png') });
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByText('Overview copied successfully').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(OVERVIEW_COPY_TEXT);

      await page.getByRole('button', { name: 'Ask anything about this meeting' }).click();
      await page.getByRole('button', { name: 'What objections came up?' }).click();
      // This wait comes first because the text stands in for an answer that is still on its way
      // and may be gone once the table is drawn.
      await page.getByText('Thinking').waitFor();
      const table = page.getByRole('dialog').locator('table');
      await table.waitFor({ timeout: 10_000 });
      // The table can appear before its cells are complete, so the contents are polled. The
      // selector takes data cells in document order and leaves header cells out.
      await expect.poll(() => table.locator('td').allTextContents(), { timeout: 10_000 }).toEqual(['Price', 'Dana', 'Timing', 'Lee']);
      const asked = suite.services.gateway.requestsTo('POST', '/inquire-bot/chats/calls/doc-overview/start');
      // A partial match: the question must be sent as shown, while other fields in the body are
      // left open.
      expect(asked[0]?.body).toMatchObject({ message: 'What objections came up?' });
      await page.getByRole('textbox', { name: 'Ask anything about this call' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('shows the coaching analyses and asks for them only once', async () => {
    const { gateway } = suite.services;
    const { context, page } = await openRecording('doc-coaching');
    try {
      await page.getByRole('tab', { name: 'Coaching' }).click();
      await page.getByText('Performance Insights').waitFor();
      await page.getByText('46%').waitFor();
      await page.getByText('Opened with a clear agenda.').waitFor();
      await page.getByText('Discovery').waitFor();
      await page.screenshot({ path: resultPath('recording-coaching.png') });
      // A function rather than a value, so each call counts the requests made up to that moment.
      const counts = () => Object.values(COACHING_PATHS).map((route) => gateway.requestsTo('GET', route).length);
      // One request for each of the three analyses.
      expect(counts()).toEqual([1, 1, 1]);

      await page.getByRole('tab', { name: 'Transcript' }).click();
      await page.getByRole('tab', { name: 'Coaching' }).click();
      await page.getByText('Opened with a clear agenda.').waitFor();
      // Leaving the tab and coming back shows the text again with the counts unchanged, so the
      // first answers were kept.
      expect(counts()).toEqual([1, 1, 1]);
    } finally {
      await context.close();
    }
  });
});
