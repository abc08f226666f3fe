// A call uploaded from a file on the meetings page's Uploads tab, in Chromium with the
// fake bridge and the loopback gateway: the file goes byte for byte to the signed storage
// stand-in as one multipart post, is registered, gets its details and is then polled
// while Vexa processes it. A file dropped onto the tab is uploaded the same way.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRequest } from '../test-support/loopbackService';
import { withHostedPageSet } from './support/hostedPageSet';
import { SIGNED_STORAGE_PATH_PREFIX } from './support/signedStorage';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

/**
 * `listed` is the state both sides share: the register handler fills it, the uploads handler
 * splits it on each request, and the first test rewrites it to move the call from PENDING to
 * INPROCESS to processed. Both tests open the empty tab, hand in the clip, wait for the finished
 * heading and then read back what the gateway and the storage recorded. The first goes on through
 * the details drawer and drives the polling with a page clock, so its later steps depend on the
 * order in which rows, clock and clicks are set.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const CLIP = path.join(HERE, 'fixtures/media/clip-5s.mp4');
/**
 * Read once when the module loads, so a missing fixture stops both tests at the start. The same
 * buffer is the expected content of the post and the source of the dropped file.
 */
const CLIP_BYTES = readFileSync(CLIP);

const UPLOADS = '/enterprise-api/meeting/upload-files';
const SIGNED_URL = '/enterprise-api/sales-copilot/get-signed-url';
const REGISTER = '/enterprise-api/sales-copilot/add-content-meeting';
const ADD_DETAILS = '/enterprise-api/meeting/add-details';
/**
 * How far the page clock is moved per step. The request counts below expect one uploads request
 * for each step, so this has to keep to the page's own polling interval.
 */
const POLL_MS = 10000;

const suite = withHostedPageSet();

/** What the uploads list answers: set by the test as the story moves on. */
let listed: Record<string, unknown>[];

beforeEach(() => {
  listed = [];
  const { gateway } = suite.services;
  gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
  // A function, not a fixed body, so each request sees the current `listed`, even after a test has
  // replaced the array. Only `processed: true` counts as processed; a row without the field stays
  // in the unprocessed list.
  gateway.on('GET', UPLOADS, () => ({ body: { unprocessed_files: listed.filter((row) => row.processed !== true), processed_files: listed.filter((row) => row.processed === true) } }));
  gateway.on('GET', '/enterprise-api/meeting/user/internal/participants', { body: [{ email: 'ann@kestrava.io', name: 'Ann Lee' }] });
  // The number is worked out when the link is asked for: with no posts yet it is 0 + 1, so the
  // address ends in `v-1`, which the register check expects. The `video_id` stays `v-1` whatever
  // the number.
  gateway.on('POST', SIGNED_URL, () => ({
    body: { signed_url: `${suite.harness.origin}${SIGNED_STORAGE_PATH_PREFIX}v-${suite.services.signedStorage.posts.length + 1}`, video_id: 'v-1' },
  }));
  // Registering is what puts a row on the list: until this request arrives the uploads answer is
  // empty. The row takes its name from the posted title, so the card shows what the page really
  // sent.
  gateway.on('POST', REGISTER, (request: LoopbackRequest) => {
    listed = [{ id: 'v-1', name: (request.body as { title: string }).title, meeting_upload_status: 'PENDING', created_at: '2026-03-03T09:00:00Z' }];
    return { body: {} };
  });
  gateway.on('POST', ADD_DETAILS, { body: { message: 'Details added' } });
});

// Both tests expect exactly one storage post and read request 0 of a route, which holds only if
// nothing is carried over from the test before.
afterEach(() => {
  suite.services.gateway.reset();
  suite.services.signedStorage.reset();
});

const heading = (page: Page) => page.locator('[data-upload-heading]').textContent();
const uploadsGets = () => suite.services.gateway.requestsTo('GET', UPLOADS);

/**
 * `index` must belong to a post that has already arrived, so callers check the number of posts
 * first. The part's description is compared apart from its bytes, which keeps a failure readable;
 * the expected file name is an empty string.
 */
function expectOnePostOfTheClip(index: number) {
  const post = suite.services.signedStorage.posts[index]!;
  expect(post.contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(post.parts?.map(({ name, filename, contentType }) => ({ name, filename, contentType }))).toEqual([
    { name: 'file', filename: '', contentType: 'video/mp4' },
  ]);
  expect(post.parts![0]!.bytes.equals(CLIP_BYTES)).toBe(true);
}

describe('uploads from a file', () => {
  it('uploads the picked file, takes its details and polls while it is processed', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?tab=myuploads');
    try {
      // The empty-list text shows that the tab is drawn and has no rows before the file is handed
      // in.
      await page.getByText("It looks like you haven't uploaded any meeting recordings yet").waitFor();
      await page.locator('[data-uploads-file-input]').setInputFiles(CLIP);
      // The upload goes on after the file is set, so the heading is polled for up to 15 seconds.
      // The checks that follow read their values once and rely on this wait.
      await expect.poll(() => heading(page), { timeout: 15000 }).toBe('Upload complete');
      expect(await page.locator('[data-upload-note]').first().textContent()).toBe('1 file uploaded successfully');
      expect(await page.locator('[data-upload-progress] [role="progressbar"]').getAttribute('aria-valuenow')).toBe('100');

      expect(suite.services.signedStorage.posts).toHaveLength(1);
      expectOnePostOfTheClip(0);
      expect(suite.services.gateway.requestsTo('POST', SIGNED_URL)[0]!.query).toEqual({ extension: '.mp4' });
      // Comparing the whole list of bodies with a single entry also proves that the file was
      // registered only once.
      expect(suite.services.gateway.requestsTo('POST', REGISTER).map(({ body }) => body)).toEqual([
        { id: 'v-1', type: 'VIDEO', source: 'UPLOAD', title: 'clip-5s.mp4', signed_url: `${suite.harness.origin}/signed-storage/v-1`, page_source: 'MEETING' },
      ]);

      const card = page.locator('[data-upload-card="v-1"]');
      await card.waitFor();
      expect(await card.getAttribute('data-upload-state')).toBe('details');
      // The card drops the extension, while the drawer's title field and the details sent later
      // keep `clip-5s.mp4`.
      expect(await card.locator('[data-upload-title]').textContent()).toBe('clip-5s');
      await page.locator('[data-tab-body="my_upload"]').screenshot({ path: resultPath('uploads-tab.png'), animations: 'disabled' });

      await card.getByRole('button', { name: 'Add details' }).click();
      const drawer = page.locator('[data-upload-details-drawer="add"]');
      await drawer.waitFor();
      expect(await drawer.getByPlaceholder('e.g. Ferncliff Labs - discovery').inputValue()).toBe('clip-5s.mp4');
      await drawer.getByPlaceholder('Enter client name').fill('Ferncliff Labs');
      await drawer.getByPlaceholder('Select date').click();
      const today = page.locator('[role="dialog"][aria-label="Choose date"] [aria-current="date"]');
      // The calendar's current day is used, so no date is fixed in the test. Its value is read
      // before the click, while the calendar is still open.
      const pickedDay = await today.getAttribute('data-date');
      await today.click();
      await drawer.getByText('Select call type').click();
      // The option's label is not the value sent: `Pre Sales` goes out as `Pre Sales Calls`.
      await page.getByRole('option', { name: 'Pre Sales' }).click();
      await drawer.getByPlaceholder('Enter organiser email').fill('sam@kestrava.io');
      await drawer.getByLabel('Add external participant email').fill('bob@ferncliff.io');
      // Enter turns the typed address into a participant. No internal participant is added, so
      // that list is expected to be empty.
      await drawer.getByLabel('Add external participant email').press('Enter');
      await drawer.getByText('All required details filled').waitFor();
      await drawer.screenshot({ path: resultPath('upload-details-drawer.png'), animations: 'disabled' });

      // Processing answers from here on; the poll runs on Playwright's clock.
      listed = [{ ...listed[0], meeting_upload_status: 'INPROCESS', title: 'clip-5s.mp4' }];
      // Installed before the click, so that a polling timer started after sending belongs to this
      // clock and `runFor` can fire it.
      await page.clock.install();
      await drawer.getByRole('button', { name: 'Send for processing' }).click();
      await expect.poll(() => suite.services.gateway.requestsTo('POST', ADD_DETAILS).length).toBe(1);
      const details = suite.services.gateway.requestsTo('POST', ADD_DETAILS)[0]!.body as { file_id: string; raw_data: Record<string, unknown> };
      expect(details).toEqual({
        file_id: 'v-1',
        raw_data: {
          meeting_title: 'clip-5s.mp4',
          client_name: 'Ferncliff Labs',
          call_type: 'Pre Sales Calls',
          date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
          organiser: 'sam@kestrava.io',
          internal_participants: [],
          external_participants: ['bob@ferncliff.io'],
        },
      });
      // The chosen day is the day of the stored instant in UTC.
      expect(String(details.raw_data.date).slice(0, 10)).toBe(pickedDay);

      await page.locator('[data-upload-card="v-1"][data-upload-state="processing"]').waitFor();
      // Counted only once the card shows processing, so that requests made up to then are not
      // taken for a poll.
      const afterSave = uploadsGets().length;
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => uploadsGets().length).toBe(afterSave + 1);
      // Changed between two polls: the next request finds the row under `processed_files`, and the
      // card turns ready.
      listed = [{ ...listed[0], meeting_upload_status: 'ACTIVE', processed: true }];
      await page.clock.runFor(POLL_MS);
      await expect.poll(() => uploadsGets().length).toBe(afterSave + 2);
      await page.locator('[data-upload-card="v-1"][data-upload-state="ready"]').waitFor();
      // Three more intervals, 30,000 ms on the page clock, must bring no further request. The
      // short wait gives a stray one time to reach the gateway; `expect.poll` would pass at once
      // and prove nothing here.
      await page.clock.runFor(POLL_MS * 3);
      await page.waitForTimeout(200);
      expect(uploadsGets().length).toBe(afterSave + 2);
    } finally {
      await context.close();
    }
  });

  it('uploads a file dropped onto the tab', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?tab=myuploads');
    try {
      await page.getByText("It looks like you haven't uploaded any meeting recordings yet").waitFor();
      // A `DataTransfer` can only be made inside the page, so the clip travels there as base64 and
      // is turned back into one byte per character. The handle keeps the object in the page, and
      // both drag events carry the same one.
      const transfer = await page.evaluateHandle((base64) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const data = new DataTransfer();
        data.items.add(new File([bytes], 'dropped.mp4', { type: 'video/mp4' }));
        return data;
      }, CLIP_BYTES.toString('base64'));
      const area = page.locator('[data-file-drop-area]').first();
      await area.dispatchEvent('dragenter', { dataTransfer: transfer });
      await page.locator('[data-drop-overlay]').waitFor();
      await area.dispatchEvent('drop', { dataTransfer: transfer });
      await expect.poll(() => heading(page), { timeout: 15000 }).toBe('Upload complete');
      expect(await page.locator('[data-drop-overlay]').count()).toBe(0);
      expect(suite.services.signedStorage.posts).toHaveLength(1);
      expectOnePostOfTheClip(0);
      // The title comes from the dropped `File`'s own name, not from the fixture's path.
      expect((suite.services.gateway.requestsTo('POST', REGISTER)[0]!.body as { title: string }).title).toBe('dropped.mp4');
    } finally {
      await context.close();
    }
  });
});
