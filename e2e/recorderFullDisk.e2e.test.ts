// A full disk under a recording, in Chromium: the real configuration and recorder
// contexts with the real engine, upload manager and uploader against the upload-session
// stand-in, on a page whose local database refuses its writes from a given slice on as a
// full disk does (QuotaExceededError). Opening the page again stands for a restart once
// space was freed: the writes succeed there.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RendererLogEntry } from '../main/bridge/contract';
import { MESSAGES } from '../renderer/foundation/text/messages';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import {
  CLOCK_TICK_MS,
  SECOND,
  freshId,
  record,
  sha256,
  stop,
  withRecorderContextSuite,
  type RecorderTab,
} from './support/recorderContextSuite';

const recorderSuite = withRecorderContextSuite();
const { openSignedIn, reopen, sessionsOf, finishedSession } = recorderSuite;

const logsOf = async (page: Page, event: string) =>
  (await bridgeCallsTo(page, 'logEvent')).map(([entry]) => entry as RendererLogEntry).filter((entry) => entry.event === event);
const storedOf = (page: Page, id: string) => page.evaluate((r) => window.__recorderContextPage.stored(r), id);
const toastsOf = (page: Page) => page.evaluate(() => window.__recorderContextPage.toasts());
const sliceCount = async (page: Page) => (await page.evaluate(() => window.__recorderContextPage.slices())).length;

/** The page closes and opens again on the same profile, signed in; a few scans run. */
async function restart(tab: RecorderTab, id: string, untilSessions: number): Promise<RecorderTab> {
  await tab.page.close();
  const next = await reopen(tab);
  await next.page.waitForFunction(() => window.__recorderContextPage.userId() !== null);
  // The scan at sign-in may run before the recovery has rebuilt a row: later ticks find it.
  for (let tick = 0; tick < 3 && sessionsOf(id)[untilSessions - 1]?.state !== 'finished'; tick += 1) {
    await next.page.waitForTimeout(3 * SECOND);
    await next.context.clock.fastForward(CLOCK_TICK_MS);
  }
  await next.page.waitForTimeout(2 * SECOND);
  return next;
}

describe('a recording on a full disk', () => {
  it.each([
    { name: 'fills up mid-recording', fromSlice: 3 },
    { name: 'is full from the start', fromSlice: 0 },
  ])('is confirmed from the live session when the disk $name, the user told at once, and nothing partial comes back after a restart', async ({ fromSlice }) => {
    const tab = await openSignedIn('none', { fakeClock: true });
    const { page } = tab;
    const id = freshId('full-disk');
    await page.evaluate((n) => window.__recorderContextPage.fillDisk({ fromSlice: n }), fromSlice);
    await record(page, id, 0);

    // Told with the first slice that cannot be stored, in words.
    await expect.poll(() => toastsOf(page), { timeout: 15 * SECOND, interval: 100 }).toEqual([
      MESSAGES.recordingNotSavedLocallyUploading,
    ]);
    expect(await sliceCount(page)).toBeLessThanOrEqual(fromSlice + 2);
    expect((await logsOf(page, 'recording_error')).map((entry) => entry.details)).toEqual([
      { recording_id: id, reason: 'chunk_not_saved' },
    ]);
    await page.waitForTimeout(10 * SECOND);
    await stop(page);

    const session = await finishedSession(id, 0);
    expect(sha256(session.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    await expect.poll(() => recorderSuite.uploads.completed(id).length, { timeout: 15 * SECOND }).toBe(1);
    const slices = await sliceCount(page);
    expect((await logsOf(page, 'recording_stopped')).map((entry) => entry.details)).toEqual([
      expect.objectContaining({ recording_id: id, saved: false, chunks: slices, unsaved_chunks: slices - fromSlice }),
    ]);
    // The partial local copy went with the confirmation.
    await expect.poll(() => storedOf(page, id), { timeout: 10 * SECOND }).toMatchObject({ row: null, chunkKeys: [] });
    expect((await logsOf(page, 'upload_finished')).map((entry) => entry.details)).toEqual([{ recording_id: id, status_code: 200 }]);

    const later = await restart(tab, id, 1);
    expect(await storedOf(later.page, id)).toMatchObject({ row: null, chunkKeys: [] });
    expect(sessionsOf(id)).toHaveLength(1);
    expect(recorderSuite.uploads.completed(id)).toHaveLength(1);
  }, 120 * SECOND);

  it('sends the whole recording from memory when its live upload failed too', async () => {
    const { page } = await openSignedIn();
    const id = freshId('full-disk-held');
    await page.evaluate(() => window.__recorderContextPage.fillDisk({ fromSlice: 3 }));
    await record(page, id, 0);
    sessionsOf(id)[0]!.expire();
    await page.waitForTimeout(12 * SECOND);
    await stop(page);

    const whole = await finishedSession(id, 1, 30 * SECOND);
    expect(sha256(whole.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    expect(whole.requests.map((request) => request.contentRange)).toEqual([null]);
    await expect.poll(() => recorderSuite.uploads.completed(id).length, { timeout: 15 * SECOND }).toBe(1);
    await expect.poll(() => storedOf(page, id), { timeout: 10 * SECOND }).toMatchObject({ row: null, chunkKeys: [] });
    expect(await toastsOf(page)).not.toContain(MESSAGES.recordingUploadedPartial);
  }, 90 * SECOND);

  it('delivers the stored part after a restart when no complete copy is left, and tells the user and the log it is partial', async () => {
    const tab = await openSignedIn('none', { fakeClock: true });
    const { page } = tab;
    const id = freshId('full-disk-partial');
    // The slices stop fitting; the small note of how many are missing still fits.
    await page.evaluate(() => window.__recorderContextPage.fillDisk({ fromSlice: 3, smallWritesFit: true }));
    await record(page, id, 0);
    sessionsOf(id)[0]!.expire();
    await page.waitForTimeout(12 * SECOND);
    // Nor can the file in memory go up before the app closes.
    recorderSuite.uploads.answerInitiate(id, { status: 503 });
    await stop(page);
    await expect.poll(() => recorderSuite.uploads.initiated(id).length, { timeout: 15 * SECOND }).toBe(2);
    const slices = await sliceCount(page);
    expect(await storedOf(page, id)).toMatchObject({ row: { status: 'in_process', unsaved_chunks: slices - 3 } });
    const storedPart = await page.evaluate(() => window.__recorderContextPage.slicesDigest(3));

    recorderSuite.uploads.answerInitiate(id, null);
    const later = await restart(tab, id, 2);
    const part = await finishedSession(id, 1, 20 * SECOND);
    expect(sha256(part.bytes())).toBe(storedPart);
    await expect.poll(() => storedOf(later.page, id), { timeout: 10 * SECOND }).toMatchObject({ row: null, chunkKeys: [] });
    expect((await logsOf(later.page, 'upload_finished')).map((entry) => entry.details)).toEqual([
      { recording_id: id, status_code: 200, partial: true, unsaved_chunks: slices - 3 },
    ]);
    expect(await toastsOf(later.page)).toContain(MESSAGES.recordingUploadedPartial);
  }, 120 * SECOND);
});
