// The recorder's slices and their recovery on Chromium's real IndexedDB, whose Blobs are
// stored as bytes, unlike the unit tests' in-memory database.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { bundleForPage } from './support/pageBundle';
import type { RecordingStorePage } from './support/recordingStorePage';

/**
 * An ES module has no __dirname, so the folder is taken from the module's own address. The
 * bundle's entry is then found whatever directory the tests are run from.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
// A route the test answers itself, so the page has an origin of its own for IndexedDB.
const ORIGIN = 'http://recorder-store.test';

declare global {
  interface Window {
    __recordingStore: RecordingStorePage;
  }
}

let browser: Browser;
/**
 * Bundled once in beforeAll and inlined into the body of each page that openStorePage serves.
 */
let script: string;

beforeAll(async () => {
  script = await bundleForPage({ file: path.join(HERE, 'support/recordingStorePage.ts') });
  browser = await launchChromium();
});

afterAll(async () => {
  // If bundling or launching failed in beforeAll, browser is still undefined, and the optional
  // call keeps that first error from being joined by a second one here.
  await browser?.close();
});

/**
 * Each call makes a new browser context, so a test starts with an empty IndexedDB. The route has
 * to be in place before goto, because no server stands behind ORIGIN. It stays in place for later
 * loads, which is what lets a test reload the page and get the script again.
 */
async function openStorePage(): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body><script>${script}</script></body></html>` }),
  );
  await page.goto(`${ORIGIN}/`);
  return page;
}

describe('the local recording store in Chromium', () => {
  it('joins saved slices back byte for byte, in slice order, with their media type', async () => {
    const page = await openStorePage();
    const result = await page.evaluate(async () => {
      const { open, saveRecordingChunk, listRecordingChunkKeys, assembleRecordingChunks } = window.__recordingStore;
      const store = open();
      // The numbers leave gaps and cross from six digits to seven, where the zero padding of the
      // keys runs out.
      const seqs = [0, 1, 2, 7, 999999, 1000000];
      const parts: Uint8Array<ArrayBuffer>[] = [];
      // Saved out of order, as slice writes are not awaited one after another.
      for (const seq of [...seqs].reverse()) {
        // The remainder is taken first, so most slices differ in length: 7 gives 1007 bytes,
        // 999999 gives 5999 and 1000000 gives 1000. A swapped pair would then shift the bytes
        // after it as well.
        const bytes = new Uint8Array(1000 + seq % 5000);
        crypto.getRandomValues(bytes);
        // Placed by position in seqs, not by order of saving, so parts ends up in ascending slice
        // order although the loop runs backwards.
        parts[seqs.indexOf(seq)] = bytes;
        if (!(await saveRecordingChunk(store, 'meet-1', seq, new Blob([bytes], { type: 'audio/webm;codecs=opus' })))) {
          throw new Error(`slice ${seq} not saved`);
        }
      }
      const joined = await assembleRecordingChunks(store, 'meet-1');
      const expected = new Uint8Array(await new Blob(parts).arrayBuffer());
      // A join that found nothing becomes an empty buffer, so the test fails on the comparison
      // below and not on a missing blob.
      const actual = new Uint8Array((await joined?.blob.arrayBuffer()) ?? new ArrayBuffer(0));
      return {
        keys: await listRecordingChunkKeys(store, 'meet-1'),
        chunkCount: joined?.chunkCount,
        type: joined?.blob.type,
        size: actual.length,
        same: actual.length === expected.length && actual.every((byte, index) => byte === expected[index]),
      };
    });
    // Keys are listed in text order, where "1000000" comes before "999999" because "1" sorts
    // before "9". The joined bytes must still follow the numbers, which same proves, so the two
    // orders differ on purpose.
    expect(result).toMatchObject({
      keys: ['meet-1:000000', 'meet-1:000001', 'meet-1:000002', 'meet-1:000007', 'meet-1:1000000', 'meet-1:999999'],
      chunkCount: 6,
      type: 'audio/webm;codecs=opus',
      same: true,
    });
  });

  it('completes a recording interrupted by a page reload over its slices, which stay as its file', async () => {
    const page = await openStorePage();
    const expected = await page.evaluate(async () => {
      const { open, IDB_STORES, saveRecordingChunk } = window.__recordingStore;
      const store = open();
      // The row as a recording leaves it when cut off: in process, no end time and no data, with
      // the slices saved separately under the same id.
      await store.putData(IDB_STORES.USER_RECORDINGS, 'meet-2', {
        status: 'in_process',
        recording_start_time: Date.now(),
        recording_end_time: null,
        recording_event_data: { ical_uid: 'meet-2', title: 'Pipeline review' },
        recording_event_id: 'meet-2',
        data: null,
        is_calendar_event: true,
        resumable_upload_session_url: 'https://upload.test/session',
        owner_user_id: 'user-1',
      });
      const parts: number[] = [];
      for (let seq = 0; seq < 12; seq += 1) {
        const bytes = crypto.getRandomValues(new Uint8Array(4096));
        // Collected as plain numbers and returned to the test process, since the page's own
        // variables are lost in the reload.
        parts.push(...bytes);
        await saveRecordingChunk(store, 'meet-2', seq, new Blob([bytes], { type: 'video/webm' }));
      }
      return parts;
    });

    // The context and the origin stay the same, so IndexedDB keeps the row and the slices while
    // the page's memory is cleared.
    await page.reload();
    const after = await page.evaluate(async () => {
      const { open, IDB_STORES, runRecordingRecovery, listChunkRecordingIds, readRecordingFile } = window.__recordingStore;
      const store = open();
      // The user matches the row's owner_user_id, and the null says that no recording is running
      // now, so meet-2 is not taken for a live one.
      await runRecordingRecovery({ store, userId: 'user-1', activeRecordingId: () => null });
      const row = await store.getData<Record<string, unknown>>(IDB_STORES.USER_RECORDINGS, 'meet-2');
      const file = await readRecordingFile(store, row!);
      return {
        status: row?.status,
        url: row?.resumable_upload_session_url,
        stored: [row?.data, row?.chunk_count],
        type: file?.blob.type,
        bytes: Array.from(new Uint8Array(await file!.blob.arrayBuffer())),
        sliceIds: await listChunkRecordingIds(store),
      };
    });
    // A null data beside a chunk_count of 12 shows that the bytes were not copied into the row.
    // The file is read from the slices, so their id must still be listed.
    expect(after).toMatchObject({ status: 'complete', url: '', stored: [null, 12], type: 'video/webm', sliceIds: ['meet-2'] });
    expect(after.bytes).toEqual(expected);
  });
});
