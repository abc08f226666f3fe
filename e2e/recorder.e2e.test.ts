// The recorder engine in Chromium with its fake media devices: real capture, a real
// audio graph and media recorder, the real local database, and a stub of the upload
// manager, on a test page of its own.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MEDIA_ARGS, launchChromium } from './support/chromium';
import { bundleForPage } from './support/pageBundle';
import type { RecorderPage, ScreenSource } from './support/recorderPage';

/**
 * ES modules have no __dirname, so the folder comes from the module's own URL. The sounds and the
 * page script are found from it, whatever directory the tests are run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
const SOUNDS_DIR = path.resolve(HERE, '../renderer/public/sounds');
// localhost is a secure context, which media capture requires; the test answers it itself.
const ORIGIN = 'http://localhost';
/**
 * Ten seconds hold five 2 s slices, the fewest the audio test accepts. A shorter time would also
 * fail its check that more than 9.5 s were logged.
 */
const RECORDING_MS = 10000;
const OPUS = 'audio/webm;codecs=opus';

/**
 * The callbacks given to page.evaluate are type-checked here but run in the browser. This tells
 * the compiler about the object they find on the page's window.
 */
declare global {
  interface Window {
    __recorderPage: RecorderPage;
  }
}

let browser: Browser;
let script: string;

beforeAll(async () => {
  // Bundled once, then written inline into the HTML of each page opened below.
  script = await bundleForPage({ file: path.join(HERE, 'support/recorderPage.ts') });
  // The sounds play without a user gesture, as in the desktop shell.
  browser = await launchChromium([...FAKE_MEDIA_ARGS, '--autoplay-policy=no-user-gesture-required']);
});

afterAll(async () => {
  // When bundling or launching fails, browser is still undefined. The optional call keeps the
  // teardown from adding an error of its own to the real one.
  await browser?.close();
});

/**
 * Both lists stay live: the page's handlers go on adding to them after openRecorderPage returns,
 * so a test reads them once its recording is over.
 */
interface OpenedPage {
  page: Page;
  console: string[];
  soundsServed: string[];
}

/**
 * Each call takes a new browser context, so tests that share one origin still start with an empty
 * local database. The listeners and the route are set before goto: nothing else answers the
 * address, and messages from the page's loading would be missed. The contexts are left open until
 * the browser closes.
 */
async function openRecorderPage(screen: ScreenSource): Promise<OpenedPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const opened: OpenedPage = { page, console: [], soundsServed: [] };
  page.on('console', (message) => opened.console.push(message.text()));
  // Uncaught page errors join the console lines, so one search covers both.
  page.on('pageerror', (error) => opened.console.push(String(error)));
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname.startsWith('/sounds/')) {
      opened.soundsServed.push(pathname);
      // Only the last part of the path is used: /sounds/notification-ping.wav is read from
      // notification-ping.wav in SOUNDS_DIR.
      await route.fulfill({ contentType: 'audio/wav', body: await readFile(path.join(SOUNDS_DIR, path.basename(pathname))) });
      return;
    }
    await route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body><script>${script}</script></body></html>` });
  });
  await page.goto(`${ORIGIN}/`);
  // The callback is sent to the page as source text and can't see this function's variables, so
  // the screen source travels as an argument. Mounting comes before any call to start.
  await page.evaluate((source) => window.__recorderPage.mount(source), screen);
  return opened;
}

const meeting = (id: string) => ({ ical_uid: id, event_id: `ev-${id}`, title: `Call ${id}`, start_time: new Date().toISOString() });

/**
 * Runs one whole recording and hands back what start answered without judging it, so each test
 * states its own expectation. The steps must stay in this order: the track kinds are read while
 * the recorder runs, and the result only after the status is back to "inactive".
 */
async function recordFor(page: Page, request: Parameters<RecorderPage['start']>[0]) {
  const started = await page.evaluate((r) => window.__recorderPage.start(r), request);
  const trackKinds = await page.evaluate(() => window.__recorderPage.recorderTrackKinds());
  await page.waitForTimeout(RECORDING_MS);
  await page.evaluate(() => window.__recorderPage.stop());
  await page.waitForFunction(() => window.__recorderPage.status() === 'inactive');
  return { started, trackKinds, result: await page.evaluate((id) => window.__recorderPage.result(id), request.recordingId) };
}

/**
 * Returns the details of the entries with this name in the order they were logged. An event that
 * never happened gives an empty list, so comparing the whole list also catches missing and
 * repeated events.
 */
const eventsOf = (page: Page, event: string) =>
  page.evaluate((name) => window.__recorderPage.logs().filter((entry) => entry.event === name).map((entry) => entry.details), event);

describe("Chromium's fake media, as the recorder meets them", () => {
  // The tests below build on these facts about the browser. If Chromium changes one of them, this
  // test shows it apart from the recorder's own behaviour.
  it('gives a live "Fake audio" track and a screen video track, refuses a desktop source by id, and labels its default microphone so that no device is picked', async () => {
    const { page } = await openRecorderPage('desktop-source-id');
    const facts = await page.evaluate(async () => {
      const display = await navigator.mediaDevices.getDisplayMedia({ audio: true, video: true });
      const tracks = display.getTracks().map((track) => ({ kind: track.kind, label: track.label, readyState: track.readyState, muted: track.muted }));
      // Stopped only after the facts were copied into plain objects, because a stopped track reads
      // "ended" instead of "live".
      display.getTracks().forEach((track) => track.stop());
      // Stays "granted" if the request succeeds, so an unexpected success fails the comparison
      // below.
      let desktop = 'granted';
      try {
        // The mandatory block is Chromium's own form of constraint and is missing from the
        // standard types, hence the cast.
        await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: 'screen:0:0' } } as unknown as MediaTrackConstraints,
        });
      } catch (error) {
        desktop = `${(error as Error).name}: ${(error as Error).message}`;
      }
      return { tracks, desktop, microphone: await window.__recorderPage.defaultMicrophone() };
    });
    expect(facts.tracks).toEqual([
      { kind: 'audio', label: 'Fake audio', readyState: 'live', muted: false },
      { kind: 'video', label: expect.stringMatching(/^screen:/), readyState: 'live', muted: false },
    ]);
    expect(facts.desktop).toBe('AbortError: Error starting tab capture');
    expect(facts.microphone).toEqual({ defaultLabel: 'Fake Default Audio Input', chosen: null });
  });
});

describe('the recorder engine in Chromium', () => {
  it('records 10 s of audio with the system audio from the display-media request, leaving a complete row of the slices joined', async () => {
    const { page, console: lines, soundsServed } = await openRecorderPage('desktop-source-id');
    const { started, trackKinds, result } = await recordFor(page, { recordingId: 'audio-1', recordingEventData: meeting('audio-1') });

    expect(started).toBe(true);
    // The display-media request also asks for video, as the next check shows, yet only audio
    // reaches the media recorder.
    expect(trackKinds).toEqual(['audio']);
    expect(await page.evaluate(() => window.__recorderPage.displayRequests())).toEqual([{ audio: true, video: true }]);
    expect(await eventsOf(page, 'recording_started')).toEqual([
      { recording_id: 'audio-1', screen: false, system_audio: true, system_audio_issue: null, upload_session: true },
    ]);
    expect(result).toMatchObject({ status: 'complete', recordOnlyAudio: true, type: OPUS, dataEqualsSlices: true });
    // About 33 kB of opus per full 2 s slice; the first and the last are shorter.
    expect(result.slices.length).toBeGreaterThanOrEqual(5);
    expect(new Set(result.slices.map((slice) => slice.type))).toEqual(new Set([OPUS]));
    // Leaves out the first and last slice, so five slices give three to check. The limit of 20000
    // bytes lies well under the usual 33 kB.
    for (const slice of result.slices.slice(1, -1)) expect(slice.size).toBeGreaterThan(20000);
    // indexOf finds the first flag that is set. With five slices it must be 4: an earlier flag
    // gives a smaller number, and no flag gives -1.
    expect(result.lastFlags.indexOf(true)).toBe(result.slices.length - 1);

    const [stopped] = await eventsOf(page, 'recording_stopped');
    expect(stopped).toMatchObject({ recording_id: 'audio-1', saved: true, chunks: result.slices.length, bytes: result.size });
    // A missing entry or field becomes NaN, which is not greater than 9.5, so it fails too.
    expect(Number(stopped?.seconds)).toBeGreaterThan(9.5);
    expect(await page.evaluate(() => window.__recorderPage.savedAfterStop())).toEqual([['audio-1', true]]);
    // Filtering for tracks that have not ended, rather than counting them, makes a failure print
    // the tracks still running.
    expect((await page.evaluate(() => window.__recorderPage.handedOutTracks())).filter((track) => track.readyState !== 'ended')).toEqual([]);
    expect(await page.evaluate(() => window.__recorderPage.mixedTracks())).toEqual(['ended']);
    // How often and in which order the sounds are fetched is left open; only the set of files is
    // fixed.
    expect([...new Set(soundsServed)].sort()).toEqual(['/sounds/notification-chime.wav', '/sounds/notification-ping.wav']);
    expect(lines.filter((line) => /did not play|not loaded/.test(line))).toEqual([]);
  }, 60000);

  it('records "Screen + Audio" with the fake screen in place of a desktop source', async () => {
    const { page } = await openRecorderPage('display-media-video');
    const { started, trackKinds, result } = await recordFor(page, {
      recordingId: 'screen-1',
      recordingEventData: meeting('screen-1'),
      screenCaptrueId: 'screen:0:0',
    });

    expect(started).toBe(true);
    expect(trackKinds).toEqual(['audio', 'video']);
    expect(await eventsOf(page, 'recording_started')).toEqual([
      { recording_id: 'screen-1', screen: true, system_audio: true, system_audio_issue: null, upload_session: true },
    ]);
    expect(result).toMatchObject({ status: 'complete', recordOnlyAudio: false, dataEqualsSlices: true });
    // Only the container is fixed here; the codecs after it may vary.
    expect(result.type).toMatch(/^video\/webm/);
    expect((await page.evaluate(() => window.__recorderPage.handedOutTracks())).filter((track) => track.readyState !== 'ended')).toEqual([]);
  }, 60000);

  it('saves each recording once, with the live upload ending on its last slice, however near a slice boundary it stops', async () => {
    const { page } = await openRecorderPage('display-media-video');
    // A screen recording stopped just past a slice boundary gets its timed slice after the
    // stop, while the recorder already reads "inactive", and then the final one.
    const offsets = [-10, 2, 8, 14, 20, 26, 32, 38];
    // All eight recordings run one after another on the same mounted recorder, so state left over
    // from one would show in the next.
    for (const [i, offset] of offsets.entries()) {
      const id = `boundary-${i}`;
      const request = { recordingId: id, recordingEventData: meeting(id), screenCaptrueId: 'screen:0:0' };
      expect(await page.evaluate((r) => window.__recorderPage.start(r), request)).toBe(true);
      // The offset counts from a slice boundary: -10 stops 10 ms before it and 38 stops 38 ms
      // after it.
      await page.evaluate((ms) => window.__recorderPage.stopNearSliceBoundary(ms), offset);
      await page.waitForFunction(() => window.__recorderPage.status() === 'inactive');
      const result = await page.evaluate((r) => window.__recorderPage.result(r), id);
      expect(result, `stopped ${offset} ms from a slice boundary`).toMatchObject({ status: 'complete', dataEqualsSlices: true });
      // Collects the position of every flag that is set. With six slices the answer must be [5]; a
      // second flag would add a number and fail, even if the last slice had its own.
      expect(result.lastFlags.map((flag, n) => (flag ? n : -1)).filter((n) => n >= 0)).toEqual([result.slices.length - 1]);
    }
    const stopped = await eventsOf(page, 'recording_stopped');
    // Comparing the whole list proves one stop entry for each recording, in order. A recording
    // saved twice would make it longer.
    expect(stopped.map((details) => [details?.recording_id, details?.saved])).toEqual(offsets.map((_, i) => [`boundary-${i}`, true]));
  }, 120000);

  it('fails a screen start by source id at the step "screen", leaving every track stopped', async () => {
    const { page } = await openRecorderPage('desktop-source-id');
    const started = await page.evaluate(
      (request) => window.__recorderPage.start(request),
      { recordingId: 'screen-2', recordingEventData: meeting('screen-2'), screenCaptrueId: 'screen:0:0' },
    );

    expect(started).toBeNull();
    expect(await eventsOf(page, 'recording_start_failed')).toEqual([
      { recording_id: 'screen-2', step: 'screen', error: 'AbortError: Error starting tab capture' },
    ]);
    const handedOut = await page.evaluate(() => window.__recorderPage.handedOutTracks());
    // Proves that tracks had been handed out before the screen step failed. Without it, the next
    // check would also pass on an empty list.
    expect(handedOut.map((track) => track.kind).sort()).toEqual(['audio', 'audio', 'video']);
    expect(handedOut.filter((track) => track.readyState !== 'ended')).toEqual([]);
    expect(await page.evaluate(() => window.__recorderPage.mixedTracks())).toEqual(['ended']);
    expect(await page.evaluate(() => window.__recorderPage.status())).toBe('inactive');
  });
});
