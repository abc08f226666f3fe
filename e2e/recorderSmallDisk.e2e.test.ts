// The recorder engine on a real small file system: Chromium's profile on a 48 MB tmpfs
// that a filler file brings to the brink mid-recording, so the local database fails its
// writes as it does when the computer's disk is full. The engine runs in React with
// Chromium's fake devices and a stub of the upload manager (recorderPage.ts). Mounting
// needs root: where it cannot be done, the test skips itself and says why.

import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, statfs, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAKE_MEDIA_ARGS, launchChromiumWithProfile } from './support/chromium';
import { bundleForPage } from './support/pageBundle';
import type { RecorderPage } from './support/recorderPage';

declare global {
  interface Window {
    __recorderPage: RecorderPage;
  }
}

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ORIGIN = 'http://localhost';
const DISK_MB = 48;
// What the filler leaves free: less than two audio slices.
const LEFT_FREE_BYTES = 48 * 1024;

let dir = '';
let mounted = false;
let cannotMount = '';
let script = '';
let context: BrowserContext | undefined;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'kestrava-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${DISK_MB}m`, 'tmpfs', dir], { stdio: 'pipe' });
    mounted = true;
  } catch (error) {
    const said = String((error as { stderr?: Buffer }).stderr ?? error).trim().split('\n')[0];
    cannotMount = `a ${DISK_MB} MB tmpfs cannot be mounted here (it needs root): ${said}`;
    return;
  }
  script = await bundleForPage({ file: path.join(HERE, 'support/recorderPage.ts') });
}, 60000);

afterAll(async () => {
  await context?.close();
  if (mounted) execFileSync('umount', [dir]);
  if (dir) await rm(dir, { recursive: true, force: true });
});

const FILLER = () => path.join(dir, 'filler');

/** Fills the file system up to `LEFT_FREE_BYTES`. */
async function fillDisk(): Promise<void> {
  const { bavail, bsize } = await statfs(dir);
  await writeFile(FILLER(), Buffer.alloc(Math.max(0, bavail * bsize - LEFT_FREE_BYTES)));
}

/** The browser with its profile on the small disk, and the recorder page mounted. */
async function openRecorder(): Promise<Page> {
  context = await launchChromiumWithProfile(path.join(dir, 'profile'), FAKE_MEDIA_ARGS);
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body><script>${script}</script></body></html>` }),
  );
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(() => window.__recorderPage.mount('desktop-source-id'));
  return page;
}

const eventsOf = (page: Page, event: string) =>
  page.evaluate((name) => window.__recorderPage.logs().filter((entry) => entry.event === name).map((entry) => entry.details), event);

describe('the recorder engine on a disk that fills up', () => {
  it('records on, counts the slices it could not store, and hands them over with the recording when the stop cannot write it', async (test) => {
    test.skip(!mounted, cannotMount);
    const page = await openRecorder();
    const id = 'small-disk-1';
    const meeting = { ical_uid: id, event_id: `ev-${id}`, title: `Call ${id}`, start_time: new Date().toISOString() };
    expect(await page.evaluate((r) => window.__recorderPage.start(r), { recordingId: id, recordingEventData: meeting })).toBe(true);
    await page.waitForFunction((r) => window.__recorderPage.sliceCount(r) >= 2, id, { timeout: 10000 });
    await fillDisk();
    await page.waitForTimeout(10000);
    await page.evaluate(() => window.__recorderPage.stop());
    await page.waitForFunction(() => window.__recorderPage.status() === 'inactive', undefined, { timeout: 20000 });

    const result = await page.evaluate((r) => window.__recorderPage.result(r), id);
    const total = result.slices.length;
    const [stopped] = await eventsOf(page, 'recording_stopped');
    const unsaved = Number(stopped?.unsaved_chunks);
    expect(stopped).toMatchObject({ recording_id: id, saved: false, chunks: total });
    expect(unsaved).toBeGreaterThanOrEqual(1);
    expect(await eventsOf(page, 'recording_error')).toEqual([{ recording_id: id, reason: 'chunk_not_saved' }]);
    // The upload manager is handed the recording with the slices that did not fit, which
    // only memory holds.
    expect(await page.evaluate(() => window.__recorderPage.savedAfterStop())).toEqual([[id, false]]);
    const inMemory = await page.evaluate((r) => window.__recorderPage.handedOverInMemory(r), id);
    expect(inMemory).toHaveLength(unsaved);

    // Once space is freed, the profile shows every other slice stored, and the row says
    // the file rebuilt from them is partial.
    await context!.close();
    context = undefined;
    await rm(FILLER());
    const later = await openRecorder();
    const left = await later.evaluate((r) => window.__recorderPage.result(r), id);
    expect(left.status).toBe('in_process');
    expect(left.storedSlices + unsaved).toBe(total);
    const everySlice = result.slices.flatMap((slice, seq) => (slice.size > 0 ? [seq] : []));
    expect([...left.storedSeqs, ...inMemory].sort((a, b) => a - b)).toEqual(everySlice);
    expect(left.unsavedChunks).toBeGreaterThanOrEqual(1);
    expect(left.unsavedChunks).toBeLessThanOrEqual(unsaved);
  }, 90000);
});
