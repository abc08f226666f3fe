// The recorder end to end in Chromium: the real configuration and recorder contexts on a
// test page with Chromium's fake devices, signed in at the Auth emulator, the recorder
// service's upload routes on a loopback stand-in handing out sessions of the
// upload-session stand-in, and the fake bridge taking the app-state reports. What a
// recording leaves in the session is compared, byte for byte, with the slices the media
// recorder delivered (an init script keeps a copy of each).

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AppStateReport } from '../main/bridge/contract';
import { bridgeCalls } from './support/fakeBridgeScript';
import {
  CLOCK_TICK_MS,
  SECOND,
  delivered,
  freshId,
  record,
  sha256,
  stop,
  withRecorderContextSuite,
} from './support/recorderContextSuite';

const OPUS = 'audio/webm;codecs=opus';

/**
 * The tests share one suite, so each takes a fresh id and finds its own sessions and requests by
 * it.
 */
const recorderSuite = withRecorderContextSuite();
const { openSignedIn, reopen, sessionsOf, finishedSession } = recorderSuite;

/**
 * Keeps the order in which the page made the calls, which the checks on sequences below depend on.
 */
const reportsOf = async (page: Page) =>
  (await bridgeCalls(page)).filter((call) => call.op === 'reportAppState').map((call) => call.args[0] as AppStateReport);

/** Consecutive repeats dropped. */
function changes<T>(values: T[]): T[] {
  // Compares each value with the one just before it, as JSON so that objects count by content.
  // Thus 0, 0, 1, 1, 0 becomes 0, 1, 0: a return to an earlier value is kept.
  return values.filter((value, i) => i === 0 || JSON.stringify(value) !== JSON.stringify(values[i - 1]));
}

describe('a recording through the recorder context', () => {
  it('uploads 40 s of audio live, byte for byte, confirms it once and reports it to the main process', async () => {
    const { page, console: lines } = await openSignedIn();
    const id = freshId('audio');
    await record(page, id, 40 * SECOND);
    // Checked before the stop, which shows that the upload runs during the recording and not after
    // it.
    expect(await page.evaluate(() => window.__recorderContextPage.uploadsInProgress())).toEqual({ [id]: true });
    // Marks where the list ends now, so that the slice below holds only the navigations that
    // follow the stop.
    const before = (await page.evaluate(() => window.__recorderContextPage.navigations())).length;
    await stop(page);
    expect((await page.evaluate(() => window.__recorderContextPage.navigations())).slice(before)).toEqual([
      { kind: 'replace', url: '/meetings?tab=recorded' },
    ]);

    // The second argument picks the session by its place among those of this recording: 0 is the
    // live upload, 1 the one opened after it.
    const session = await finishedSession(id, 0);
    const stored = await delivered(page, id);
    expect(sessionsOf(id)).toHaveLength(1);
    // Equal digests mean that no byte is missing, repeated or out of order.
    expect(sha256(session.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    expect(session.counters.refused).toBe(0);
    expect(recorderSuite.uploads.completed(id)).toHaveLength(1);
    expect(stored.recorded).toMatchObject({ recording_event_id: id, status: 'uploaded', video_processing_retries_left: 5 });

    // About 33 kB per 2 s slice, so the first aligned piece left after about 16 s.
    const slices = await page.evaluate(() => window.__recorderContextPage.slices());
    expect(slices.length).toBeGreaterThanOrEqual(20);
    expect(new Set(slices.map((slice) => slice.type))).toEqual(new Set([OPUS]));
    // Pieces leave after about 16 s and 32 s, and the rest follows at the stop, which makes three
    // requests.
    expect(session.requests.length).toBeGreaterThanOrEqual(3);

    const reports = await reportsOf(page);
    const started = reports.findIndex((report) => report.recording !== null);
    // Reports from before the recording are cut off, as they would put a null in front. The title
    // is empty at first, then the meeting's, and null once the recording is over.
    expect(changes(reports.slice(started).map((report) => report.recording?.title ?? null))).toEqual(['', `Call ${id}`, null]);
    // The start time sent when the upload was initiated is the reference: the titled report must
    // carry exactly the same moment in milliseconds.
    const rowStart = Date.parse(String((recorderSuite.uploads.initiated(id)[0]!.body as { recording_start_time: string }).recording_start_time));
    expect(reports.find((report) => report.recording?.title === `Call ${id}`)?.recording).toEqual({
      recordingId: id,
      title: `Call ${id}`,
      startedAt: rowStart,
      paused: false,
    });
    // The first report comes before the title is known, so its start time need not equal the
    // row's; it may only not lie 10 s or more before it.
    expect(reports[started]!.recording!.startedAt).toBeGreaterThan(rowStart - 10 * SECOND);
    expect(changes(reports.map((report) => report.uploadsInProgress))).toEqual([0, 1, 0]);
    expect(reports.at(-1)).toEqual({ recording: null, uploadsInProgress: 0, signedIn: true });
    expect(lines.filter((line) => /pageerror|Uncaught/.test(line))).toEqual([]);
  }, 120 * SECOND);

  it('delivers the recording byte for byte through lost answers, 503s and short Ranges', async () => {
    // Set before the recording starts, because its upload session is opened then.
    recorderSuite.uploads.sessionOptions = { seed: 3, faultRates: { 'lose-answer': 0.3, unavailable: 0.3, 'short-range': 0.3 } };
    const { page } = await openSignedIn();
    const id = freshId('faults');
    await record(page, id, 40 * SECOND);
    await stop(page);

    const session = await finishedSession(id, 0, 90 * SECOND);
    await delivered(page, id);
    expect(sha256(session.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    // Each kind of fault must have happened at least once, or the test would pass without having
    // tried the recovery from it.
    for (const fault of ['lose-answer', 'unavailable', 'short-range'] as const) expect(session.counters.faults[fault]).toBeGreaterThan(0);
    expect(session.counters.refused).toBe(0);
    expect(recorderSuite.uploads.completed(id)).toHaveLength(1);
  }, 180 * SECOND);

  it('gives up a live upload whose session expires and delivers the whole file through a new session at the next scan', async () => {
    const { page, context } = await openSignedIn('none', { fakeClock: true });
    const id = freshId('expired');
    // With a length of 0 the call returns while the recording is still running, and the recording
    // goes on through the polls below.
    await record(page, id, 0);
    // Waits until the session holds some bytes, so that it expires in the middle of an upload.
    // Before the session exists the value counts as 0.
    await expect.poll(() => sessionsOf(id)[0]?.held ?? 0, { timeout: 40 * SECOND, interval: 200 }).toBeGreaterThan(0);
    const live = sessionsOf(id)[0]!;
    live.expire();
    // The next aligned piece finds the session gone, and the live upload gives up.
    await expect
      .poll(() => page.evaluate(() => Object.keys(window.__recorderContextPage.uploadsInProgress())), { timeout: 40 * SECOND, interval: 200 })
      .toEqual([]);
    // Ties the end of the upload to the expired session and not to some other failure.
    expect(live.requests.at(-1)?.status).toBe(410);
    await stop(page);
    await expect.poll(() => page.evaluate((r) => window.__recorderContextPage.stored(r), id)).toMatchObject({ row: { status: 'complete' } });
    // The complete row is stored, but no second session exists yet: the delivery waits for the
    // scan.
    expect(sessionsOf(id)).toHaveLength(1);

    // Moves the page's clock ahead so that the scan falls due at once, without the real wait.
    await context.clock.fastForward(CLOCK_TICK_MS);
    const whole = await finishedSession(id, 1, 20 * SECOND);
    await delivered(page, id);
    expect(sha256(whole.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    // A single request without a Content-Range header: the file went up whole, not in pieces.
    expect(whole.requests.map((request) => request.contentRange)).toEqual([null]);
    expect(recorderSuite.uploads.completed(id)).toHaveLength(1);
  }, 150 * SECOND);

  it('rebuilds a recording whose page closed mid-recording once the page is open again, and delivers it', async () => {
    const first = await openSignedIn('none', { fakeClock: true });
    const id = freshId('closed');
    await record(first.page, id, 12 * SECOND);
    const count = (await first.page.evaluate(() => window.__recorderContextPage.slices())).length;
    // Taken before the page closes, since the copies of the slices live in it. The count is passed
    // in, so a slice arriving meanwhile changes neither digest. With six slices these are the
    // digests of all six and of the first five.
    const digests = await first.page.evaluate(
      (n) => Promise.all([window.__recorderContextPage.slicesDigest(n), window.__recorderContextPage.slicesDigest(n - 1)]),
      count,
    );
    // Closed without a stop, so the recording is never finished by the page that made it.
    await first.page.close();

    const second = await reopen(first);
    await second.page.waitForFunction(() => window.__recorderContextPage.userId() !== null);
    // The scan at sign-in may run before the recovery has rebuilt the row: the next tick finds it.
    for (let tick = 0; tick < 3 && sessionsOf(id)[1]?.state !== 'finished'; tick += 1) {
      // Real time for the recovery and an upload already under way, which moving the fake clock
      // does not give.
      await second.page.waitForTimeout(3 * SECOND);
      // Looked at again after the wait, so that a delivery finished in the meantime gets no
      // further tick.
      if (sessionsOf(id)[1]?.state !== 'finished') await second.context.clock.fastForward(CLOCK_TICK_MS);
    }
    const whole = await finishedSession(id, 1, 20 * SECOND);
    await delivered(second.page, id);
    // The slice in flight when the page closed may not have been stored.
    expect(digests).toContain(sha256(whole.bytes()));
    // Twelve seconds make about six slices; one fewer is accepted.
    expect(count).toBeGreaterThanOrEqual(5);
    expect(recorderSuite.uploads.completed(id)).toHaveLength(1);
  }, 120 * SECOND);

  it('records "Screen + Audio" with the fake screen of the display-media request, byte for byte', async () => {
    const { page } = await openSignedIn('display-media-video');
    const id = freshId('screen');
    await record(page, id, 12 * SECOND, 'screen:0:0');
    expect(await page.evaluate(() => window.__recorderContextPage.recorderTrackKinds())).toEqual(['audio', 'video']);
    await stop(page);

    const session = await finishedSession(id, 0);
    await delivered(page, id);
    expect(sha256(session.bytes())).toBe(await page.evaluate(() => window.__recorderContextPage.slicesDigest()));
    const slices = await page.evaluate(() => window.__recorderContextPage.slices());
    expect(new Set(slices.map((slice) => slice.type))).toEqual(new Set(['video/webm;codecs=vp8,opus']));
    // Video slices, not audio-only ones (about 33 kB each); a busy machine encodes fewer frames.
    for (const slice of slices.slice(1, -1)) {
      // The lower limit lies above the 33 kB of an audio-only slice, so passing it shows that
      // video was encoded. The first and last slices may be shorter and are left out.
      expect(slice.size).toBeGreaterThan(45000);
      expect(slice.size).toBeLessThan(160000);
    }
    expect(recorderSuite.uploads.initiated(id)[0]!.body).toMatchObject({ is_record_only_audio: false });
  }, 90 * SECOND);
});
