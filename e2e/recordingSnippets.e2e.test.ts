// Snippets on the recording page in Chromium, signed in, with a stateful snippet service on
// the loopback gateway: the handles, a named clip cut and polled on Playwright's clock, a
// password-protected link copied, the saved list, the download and Escape.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { withHostedPageSet } from './support/hostedPageSet';
import { CLIP_URL, serveMediaFixtures, serveRecording, videoTime } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { serveSnippets, SNIPPETS_PATH, snippetPath } from './support/snippetService';
import { resultPath } from './support/testResults';

/**
 * ES modules have no __dirname. Deriving the folder from the module's own URL keeps the fixture
 * path independent of the working directory.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * The bytes that the finished download is compared with.
 */
const CLIP_FILE = path.resolve(HERE, 'fixtures/media/clip-5s.mp4');
/**
 * Has to equal the page's own polling interval, because the test advances the clock by this much
 * and expects one more check each time.
 */
const POLL_MS = 5000;
/**
 * Follows one snippet through its whole life: range, title, cutting, link, saved list, download.
 * The single test builds on the state of the snippet service throughout, so its steps cannot be
 * reordered. The end time read from the form after the drag is reused in the later checks on the
 * request and the list.
 */
const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

describe('snippets of a recording', () => {
  it('cuts a clip between the handles, copies its protected link, lists it and downloads it', async () => {
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-snip');
    const service = serveSnippets(gateway, CLIP_URL);
    // The clipboard permission is limited to the page set's origin, where the link is copied and
    // read back.
    const prepare = async (context: BrowserContext) => {
      await serveMediaFixtures(context);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.harness.origin });
    };
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-snip', {}, { prepare });
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor();
      // The duration comes from the recording (20 s) before the stream reports its own.
      await page.getByRole('button', { name: 'Create snippet' }).click();
      const popover = page.getByRole('dialog', { name: 'Snippets' });
      await popover.waitFor();
      const start = page.getByRole('slider', { name: 'Snippet start' });
      const end = page.getByRole('slider', { name: 'Snippet end' });
      // A hidden element has no bounding box, so the handle must be visible before it is measured
      // below.
      await end.waitFor();
      expect(await popover.getByLabel('From').inputValue()).toBe('0:00');
      expect(await popover.getByLabel('To').inputValue()).toBe('0:20');

      // Drag the end handle to the middle of the rail.
      const rail = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
      const handle = (await end.boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
      await page.mouse.down();
      // 0.55 × 20 s = 11 s. Moving in five steps sends intermediate mouse moves, as a real drag
      // does.
      await page.mouse.move(rail.x + rail.width * 0.55, rail.y + rail.height / 2, { steps: 5 });
      await page.mouse.up();
      // 11 s of 20, give or take a pixel.
      await expect.poll(() => popover.getByLabel('To').inputValue()).toMatch(/^0:1[01]$/);
      const endText = await popover.getByLabel('To').inputValue();
      // Drops the leading "0:", so "0:11" gives 11. Reading the field lets the later checks hold
      // whether the drag ended on 10 or 11.
      const endSeconds = Number(endText.slice(2));
      expect(await start.getAttribute('aria-valuenow')).toBe('0');
      // Dragging a snippet handle must not seek the video.
      expect(await videoTime(page)).toBeLessThan(1);

      await popover.getByLabel('Title').fill('Pricing objection');
      await popover.screenshot({ path: resultPath('snippets-create.png') });

      // Installed before the click, because timers the page has already set would not follow the
      // test's clock.
      await page.clock.install();
      await popover.getByRole('button', { name: 'Generate Snippet' }).click();
      await popover.getByText('Hang tight, we’re clipping your video…').waitFor();
      await expect.poll(() => gateway.requestsTo('POST', SNIPPETS_PATH).length).toBe(1);
      expect(gateway.requestsTo('POST', SNIPPETS_PATH)[0]!.body).toEqual({
        title: 'Pricing objection',
        start_time: 0,
        end_time: endSeconds * 1000,
        document_id: 'doc-snip',
      });
      const checks = () => gateway.requestsTo('GET', snippetPath('snip-1')).length;
      for (const expected of [1, 2, 3]) {
        // Moves the page's timers on by one interval. The poll after it then waits for the request
        // itself, which still takes real time.
        await page.clock.runFor(POLL_MS);
        await expect.poll(checks).toBe(expected);
      }
      await popover.getByText('Your snippet is ready!').waitFor();
      await page.clock.runFor(POLL_MS * 2);
      // Two more intervals pass without a fourth check: polling ends once the snippet is ready.
      expect(checks()).toBe(3);

      await popover.getByRole('button', { name: 'Generate Link' }).click();
      // The modal's root has no box of its own (its panel is fixed): wait on its title.
      const linkDialog = page.locator('[role="dialog"][aria-modal="true"]').filter({ hasText: 'Set password / Expiry date (optional)' });
      await linkDialog.getByRole('heading', { name: 'Set password / Expiry date (optional)' }).waitFor();
      await linkDialog.getByRole('button', { name: 'Generate one' }).click();
      // The password is generated at random, so it is read here and compared with what is sent and
      // stored.
      const password = await linkDialog.getByLabel('Password (Optional)').inputValue();
      expect(password).toHaveLength(12);
      await linkDialog.getByText('Snippet is password protected').waitFor();
      await page.screenshot({ path: resultPath('snippet-link-dialog.png') });
      await linkDialog.getByRole('button', { name: 'Copy Link' }).click();
      await page.getByText('Link copied successfully').waitFor();
      await linkDialog.waitFor({ state: 'detached' });
      // Mapping the whole list proves that a single PATCH was sent. No expiry date was chosen, so
      // it goes out as null.
      expect(gateway.requestsTo('PATCH', snippetPath('snip-1')).map((request) => request.body)).toEqual([{ password, expires_at: null }]);
      // The link carries the snippet's id but not its password.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://app.kestrava.test/external/snippet?snippetId=snip-1');
      expect(service.snippets[0]!.password).toBe(password);

      await popover.getByRole('tab', { name: 'Saved Snippets' }).click();
      const row = popover.getByRole('listitem').filter({ hasText: 'Pricing objection' });
      await row.getByText('Password protected').waitFor();
      await row.getByText(`0:00 - ${endText}`).waitFor();
      await popover.screenshot({ path: resultPath('snippets-saved.png') });

      // The wait starts before the click and is awaited after it. Awaiting it here would block the
      // click, and starting it later could miss the event.
      const download = page.waitForEvent('download');
      await row.getByRole('button', { name: 'Download snippet' }).click();
      const saved = await download;
      // The file name is the snippet's title plus the extension.
      expect(saved.suggestedFilename()).toBe('Pricing objection.mp4');
      const file = resultPath('snippet-download.mp4');
      await saved.saveAs(file);
      // Read without an encoding, both files are buffers and are compared byte by byte.
      expect(readFileSync(file).equals(readFileSync(CLIP_FILE))).toBe(true);

      await page.keyboard.press('Escape');
      await popover.waitFor({ state: 'hidden' });
      // The handles sit on the player's rail outside the popover, so their removal is checked
      // separately.
      await end.waitFor({ state: 'detached' });
      expect(await page.getByRole('slider', { name: 'Snippet start' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
