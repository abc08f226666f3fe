// The recordings tabs of the meetings page on the exported test page set in Chromium,
// signed in against the Auth emulator with a calendar connected, the recording hub stood
// in on the loopback gateway: paging with stats, a search, the view state kept across a
// visit to a recording, the app's refresh command, the Org meetings shared-with filter,
// and previews that play a WebM, the committed mp4 and the HLS stream through the player.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { BUILT_GATEWAY_ORIGIN } from './support/hostedServices';
import {
  hubRecordings,
  recordWebmInPage,
  RECORDINGS_PATHS,
  serveRecordingDetail,
  serveRecordingsHub,
  serveWebm,
} from './support/recordingsHub';
import { CLIP_URL, serveMediaFixtures, STREAM_URL } from './support/recordingMedia';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * The path the page asks for synced calendar meetings. The answer set up for it below holds no
 * events, so any card a test counts comes from the recording hub.
 */
const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const PROFILE = { user_integrated: { GOOGLE_CALENDAR: true }, is_calendar_integrated: true, connected_crm: { crm_type: 'hubspot' } };

const suite = withHostedPageSet();

// The handlers are registered before each test because the teardown resets the gateway. A test
// that needs another answer registers it afterwards, in its own body.
beforeEach(() => {
  suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
  // The card counts in the tests rest on these 25 recordings: at 10 to a page they make pages of
  // 10, 10 and 5.
  serveRecordingsHub(suite.services.gateway, hubRecordings(25));
});

afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

/**
 * A locator is looked up again at each use, so the same helper works after paging, a tab switch or
 * a navigation.
 */
const cards = (page: Page) => page.locator('[data-recorded-card]');
/**
 * Gives the request bodies the gateway has received for one list, so `.at(-1)` is the latest
 * request and the length is how often the page has asked. The cast checks nothing; the assertions
 * do that.
 */
const listBodies = (variant: keyof typeof RECORDINGS_PATHS) =>
  suite.services.gateway.requestsTo('POST', RECORDINGS_PATHS[variant]).map((request) => request.body as Record<string, unknown>);
/**
 * Captures the tab body alone, with animations disabled so that a transition in progress doesn't
 * end up in the picture.
 */
const shot = async (page: Page, name: string) => {
  await page.locator('[data-tab-body]').screenshot({ path: resultPath(`${name}.png`), animations: 'disabled' });
};

describe('the recordings tabs', () => {
  it('pages the Recorded tab, searches, keeps its view state across a recording visit and refreshes', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?tab=recorded', {}, { profile: PROFILE });
    try {
      // The first wait covers the page's load as well as the list request, hence a longer limit
      // than the later polls.
      await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
      await expect.poll(() => page.locator('[data-meetings-count]').textContent()).toBe('10 of 25 meetings');
      // The stats row shows the answer's counts.
      await page.locator('[data-recording-stats]').getByText('CRM mapping').waitFor();
      await shot(page, 'recordings-recorded');

      // Page 3 skips 20 of the 25 recordings, which leaves 5 cards.
      await page.getByRole('button', { name: 'Go to page 3' }).click();
      await expect.poll(() => cards(page).count()).toBe(5);
      expect(listBodies('recorded').at(-1)).toMatchObject({ page: 3, page_size: 10 });

      const field = page.getByRole('searchbox', { name: 'Search meetings' });
      await field.fill('Acme');
      await field.press('Enter');
      // `textContent` joins neighbouring elements without a space, so the expected text runs
      // together. This poll is what shows that the search has landed: page 3 also held 5 cards, so
      // the card count below would already match before the answer came.
      await expect.poll(() => page.locator('[data-search-result-count]').textContent()).toBe('5 resultsfor “Acme”in names & people');
      await expect.poll(() => cards(page).count()).toBe(5);
      // The search was made from page 3, and its request has to start again at page 1.
      expect(listBodies('recorded').at(-1)).toMatchObject({ page: 1, search_term: 'Acme' });

      await cards(page).first().getByText('Acme call 0001').click();
      await page.waitForURL(/\/recording_detail\?id=rec-0001$/);
      await page.goBack();
      // The address must end at `/meetings`, without the `tab` query the test started from, so the
      // tab is chosen by hand next.
      await page.waitForURL(/\/meetings$/);
      // The tab opens afresh from its stored view state.
      await page.getByRole('tab', { name: 'Recorded' }).click();
      // The field's locator was made before the visit but finds the element of the page as it is
      // now. A restored term alone is not enough: the card count and the request body show that
      // the list was asked for with it.
      await expect.poll(() => field.inputValue()).toBe('Acme');
      await expect.poll(() => cards(page).count()).toBe(5);
      expect(listBodies('recorded').at(-1)).toMatchObject({ page: 1, search_term: 'Acme' });
      // A missing key is read as the text `null` and parses to null, so the match below fails
      // plainly instead of `JSON.parse` throwing in the page.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kestrava:v2-recordings-state') ?? 'null'));
      expect(stored).toMatchObject({ search: 'Acme', pageSize: 10, transcriptMode: false });

      // The count is taken before the command is pushed, so the poll waits for the request the
      // refresh causes and not for one already logged.
      const before = listBodies('recorded').length;
      await pushToPage(page, 'app-command', { type: 'refresh' });
      await expect.poll(() => listBodies('recorded').length).toBe(before + 1);
      // The refresh must repeat the previous request exactly, with the same page, size and search
      // term.
      expect(listBodies('recorded').at(-1)).toEqual(listBodies('recorded').at(-2));
    } finally {
      await context.close();
    }
  }, 90000);

  it('shows the shared-with filter on Org meetings, plays previews and closes them with Escape', async () => {
    const mediaUrl = `${BUILT_GATEWAY_ORIGIN}/media/preview.webm`;
    // This recording offers both a playlist and a direct file. The test expects the player to take
    // the direct file for this platform, so the playlist address should not become the video's
    // source.
    serveRecordingDetail(suite.services.gateway, 'rec-0001', {
      event_title: 'Acme call 0001',
      meeting_platform: 'call_hippo',
      m3u8_url: `${BUILT_GATEWAY_ORIGIN}/media/never.m3u8`,
      gcp_public_url: mediaUrl,
    });
    // Each entry names a card by position, the detail to serve for it and a test of the video's
    // source. The source is a predicate because a blob address is made up at run time and can't be
    // written down in advance.
    const fixtures = [
      { index: 1, detail: { meeting_platform: 'call_hippo', gcp_public_url: CLIP_URL }, source: (src: string) => src === CLIP_URL },
      // hls.js feeds the element through Media Source, so its source is a blob address.
      { index: 2, detail: { meeting_platform: 'zoom', m3u8_url: STREAM_URL }, source: (src: string) => src.startsWith('blob:') },
    ];
    const { context, page } = await openSignedIn(suite, '/meetings?tab=shared', {}, { profile: PROFILE, prepare: serveMediaFixtures });
    const videoTime = () => page.getByRole('dialog').locator('video').evaluate((element: HTMLVideoElement) => element.currentTime);
    try {
      // The WebM is recorded in the page itself and put behind `mediaUrl` before the preview is
      // opened, so the player finds it there when it asks.
      await serveWebm(context, mediaUrl, await recordWebmInPage(page));
      await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(10);
      await page.getByRole('combobox', { name: 'Shared with' }).waitFor();
      await shot(page, 'recordings-org-meetings');

      // Playwright refuses to click when a locator matches several elements, so the first matching
      // button of the card is taken.
      await cards(page).first().getByRole('button', { name: 'Preview recording' }).first().click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('heading', { name: 'Acme call 0001' }).waitFor();
      const video = dialog.locator('video');
      await expect.poll(() => video.getAttribute('src')).toBe(mediaUrl);
      // Names match by substring unless `exact` is set, so a button whose name merely contains
      // "play" would match too.
      await dialog.getByTestId('player-bar').getByRole('button', { name: 'Play', exact: true }).click();
      // A set source doesn't prove playback; a clock that has moved past 0.2 s does.
      await expect.poll(videoTime, { timeout: 10000 }).toBeGreaterThan(0.2);
      await page.screenshot({ path: resultPath('recordings-preview.png'), animations: 'disabled' });
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next preview opens, or the shared dialog and video
      // locators could still find the old one.
      await dialog.waitFor({ state: 'detached' });

      // The committed fixtures: the mp4 on the element itself, the playlist through hls.js.
      for (const { index, detail, source } of fixtures) {
        // The id is read from the card, so the detail is served for the recording that card shows,
        // and it is in place before the click opens the preview.
        const id = await cards(page).nth(index).getAttribute('data-recorded-card');
        serveRecordingDetail(suite.services.gateway, id!, detail);
        await cards(page).nth(index).getByRole('button', { name: 'Preview recording' }).first().click();
        await expect.poll(async () => source((await video.getAttribute('src')) ?? ''), { timeout: 10000 }).toBe(true);
        // The dialog's own play key.
        await page.keyboard.press('k');
        await expect.poll(videoTime, { timeout: 15000 }).toBeGreaterThan(1);
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }

      await page.getByRole('tab', { name: 'Unmapped' }).click();
      await expect.poll(() => cards(page).count()).toBe(10);
      // One request in all: the visit to Org meetings asked for nothing here, and opening the tab
      // asks once.
      expect(listBodies('unmapped')).toHaveLength(1);
      await shot(page, 'recordings-unmapped');
    } finally {
      await context.close();
    }
  }, 90000);

  it('shows a failed Recorded or Org meetings list in its place, in the user\'s words, and "Try again" brings the recordings', async () => {
    const recordings = hubRecordings(25);
    let failing = true;
    // Replaces the hub's answer for the Recorded list. The function reads `failing` at each
    // request, so flipping the flag changes the next answer without registering anything again.
    suite.services.gateway.on('POST', RECORDINGS_PATHS.recorded, () =>
      failing ? { status: 500, body: { detail: 'boom' } } : { body: { recordings: recordings.slice(0, 10), total_pages: 3, total_records: 25 } },
    );
    const sharedPath = (url: URL) => url.pathname.endsWith(RECORDINGS_PATHS.shared);
    const { context, page } = await openSignedIn(suite, '/meetings?tab=recorded', {}, {
      profile: PROFILE,
      prepare: async (tab) => {
        // The Org meetings list fails in another way: the request is aborted in the browser and
        // gets no answer at all, while the Recorded list gets a 500. That is why the two tabs
        // expect different wording. `fallback` lets the request go on to the hub once the flag is
        // cleared.
        await tab.route(sharedPath, (route) => (failing ? route.abort('timedout') : route.fallback()));
      },
    });
    const shown = page.locator('[data-list-error]');
    try {
      await shown.getByRole('heading', { name: "Couldn't load your recordings" }).waitFor({ timeout: 15000 });
      expect(await shown.textContent()).toContain('Something went wrong on our side. Try again in a moment.');
      // A failed list must not pass for an empty one, and the server's own detail, "boom", must
      // not reach the user.
      expect(await page.getByText('It looks like you don’t have recorded any meetings yet').count()).toBe(0);
      expect(await page.getByText('boom').count()).toBe(0);
      await shot(page, 'recordings-failed');
      // The flag is cleared before the click, because the retry sends its request straight away.
      failing = false;
      await shown.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(10);
      expect(await shown.count()).toBe(0);

      // Set before the tab is opened, so that its first request is the one that fails.
      failing = true;
      await page.getByRole('tab', { name: 'Org meetings' }).click();
      await shown.getByRole('heading', { name: "Couldn't load your org's meetings" }).waitFor({ timeout: 15000 });
      expect(await shown.textContent()).toContain("Kestrava couldn't reach its servers.");
      failing = false;
      await shown.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(10);
    } finally {
      await context.close();
    }
  }, 90000);
});
