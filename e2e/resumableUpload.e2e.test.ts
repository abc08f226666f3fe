// The upload client's page transport (XMLHttpRequest) in Chromium, from a page on one
// loopback origin to the upload-session stand-in on another: the 308 reaches the page as
// the session's answer, its Range is readable across origins, and upload progress arrives.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackService, type LoopbackService } from '../test-support/loopbackService';
import { seededBytes } from '../test-support/seededBytes';
import { startUploadSessionService, UPLOAD_BLOCK_BYTES as B, type UploadSessionService } from '../test-support/uploadSessionService';
import { launchChromium } from './support/chromium';
import { bundleForPage } from './support/pageBundle';

/**
 * The repository folder above `e2e`, from which the bundler resolves the relative imports in the
 * inline entry.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * These are type queries only: the page's copies get the types of the real modules while nothing
 * from the renderer is loaded into the test process.
 */
interface UploadPageApi {
  ResumableUploader: typeof import('../renderer/recorder/resumableUploader').ResumableUploader;
  xhrUploadTransport: typeof import('../renderer/recorder/uploadTransport').xhrUploadTransport;
  seededBytes: typeof seededBytes;
}

/**
 * Optional because the global exists only once the bundle has run in the page; the functions
 * evaluated there assert it with `!`.
 */
declare global {
  interface Window {
    __upload?: UploadPageApi;
  }
}

let browser: Browser;
let page: Page;
let pageHost: LoopbackService;
let sessions: UploadSessionService;

beforeAll(async () => {
  const bundle = await bundleForPage({
    stdin: {
      contents: [
        "import { ResumableUploader } from './renderer/recorder/resumableUploader';",
        "import { xhrUploadTransport } from './renderer/recorder/uploadTransport';",
        "import { seededBytes } from './test-support/seededBytes';",
        'window.__upload = { ResumableUploader, xhrUploadTransport, seededBytes };',
      ].join('\n'),
      resolveDir: ROOT,
      loader: 'ts',
    },
  });
  sessions = await startUploadSessionService();
  pageHost = await startLoopbackService();
  // The page comes from a server of its own so that it has a real origin, different from that of
  // the upload sessions.
  pageHost.on('GET', '/', { body: '<!doctype html><html><head></head><body>upload</body></html>', headers: { 'Content-Type': 'text/html' } });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${pageHost.origin}/`);
  // The script goes in after the navigation, since loading a new document would discard the global
  // it sets.
  await page.addScriptTag({ content: bundle });
});

// The optional calls cover a setup that failed part way and left some of these unset.
afterAll(async () => {
  await browser?.close();
  await pageHost?.close();
  await sessions?.close();
});

/** Slices of a seeded recording handed to a live uploader in the page, 20 ms apart, the last with the last flag. */
function recordLiveInPage(sessionUrl: string, sliceSizes: number[]): Promise<string> {
  // The function runs in the page and can't see the test's variables, so the address and sizes are
  // passed as data. The recording isn't passed: it is generated there from seed 31, the same seed
  // the test uses to build the bytes it compares with.
  return page.evaluate(
    ({ url, sizes }) =>
      new Promise<string>((resolve) => {
        const { ResumableUploader, seededBytes: bytesFor } = window.__upload!;
        const recording = bytesFor(
          sizes.reduce((sum, size) => sum + size, 0),
          31,
        );
        // Time runs 100 times faster here: a 2 s wait takes 20 ms.
        const setTimer = (callback: () => void, ms: number) => {
          // The uploader takes a timer function that returns its own cancel function, so the
          // scaled timer keeps that shape.
          const id = setTimeout(callback, ms / 100);
          return () => clearTimeout(id);
        };
        const uploader = new ResumableUploader(
          { session_url: url, handleComplete: () => resolve('complete'), handleError: () => resolve('error') },
          { setTimer },
        );
        // Uploading starts before any slice exists and its promise is left alone; the outcome
        // comes through `handleComplete` or `handleError`, whichever settles the outer promise
        // first.
        void uploader.uploadChunks();
        // `at` moves inside the callbacks, which fire in order 20 ms apart, so each slice starts
        // where the one before ended. With sizes 300000 and 250000 the second covers bytes 300000
        // to 549999.
        let at = 0;
        sizes.forEach((size, i) => {
          setTimeout(() => {
            uploader.appendChunk({ blob: new Blob([recording.subarray(at, at + size)]), is_last_chunk: i === sizes.length - 1 });
            at += size;
          }, 20 * i);
        });
      }),
    { url: sessionUrl, sizes: sliceSizes },
  );
}

describe('XMLHttpRequest transport across origins', () => {
  it('hands the page the 308 itself with a readable Range, and the browser sets Content-Length', async () => {
    // Two ports on the loopback host make two origins. With the same port the test would say
    // nothing about cross-origin rules.
    expect(new URL(pageHost.origin).port).not.toBe(new URL(sessions.origin).port);
    const session = sessions.createSession();
    const answers = await page.evaluate(
      async ({ url, block }) => {
        const { xhrUploadTransport } = window.__upload!;
        // Sends exactly one block with the total left open as `*`, as for a recording still under
        // way.
        const first = await xhrUploadTransport({ url, body: new Blob([new Uint8Array(block)]), contentRange: `bytes 0-${block - 1}/*` });
        // Sends no body and an open range, which asks the session how much it holds; the answer
        // must repeat the Range of the first request.
        const state = await xhrUploadTransport({ url, body: null, contentRange: 'bytes */*' });
        return [first, state];
      },
      { url: session.url, block: B },
    );
    // A page can read a Range header from another origin only if the server exposes it, so a
    // matching `range` here proves that as well as the status.
    expect(answers).toEqual([
      { status: 308, range: `bytes=0-${B - 1}` },
      { status: 308, range: `bytes=0-${B - 1}` },
    ]);
    // The stand-in refuses a body without Content-Length: both were taken.
    expect(session.counters.refused).toBe(0);
    expect(session.held).toBe(B);
  });

  it('uploads live through a short Range and a lost answer, byte for byte', async () => {
    const session = sessions.createSession({ faultsAt: { 2: 'short-range', 4: 'lose-answer' } });
    // The slices add up to 1,220,000 bytes, the length of the recording rebuilt below for the
    // comparison.
    const slices = [300000, 250000, 400000, 180000, 90000];
    expect(await recordLiveInPage(session.url, slices)).toBe('complete');
    const recording = seededBytes(
      slices.reduce((sum, size) => sum + size, 0),
      31,
    );
    expect(session.bytes().equals(Buffer.from(recording))).toBe(true);
    // The request after the short Range starts where that Range ended.
    const shortAt = session.requests.findIndex((request) => request.faults.includes('short-range'));
    const sent = /^bytes (\d+)-(\d+)/.exec(session.requests[shortAt].contentRange ?? '')!;
    // The short Range ended one block before the end of what was sent, so the next request starts
    // at last byte + 1 - B. Had the request carried bytes 0 to 2B - 1, the next would have to
    // start at B.
    expect(session.requests[shortAt + 1].contentRange).toMatch(new RegExp(`^bytes ${Number(sent[2]) + 1 - B}-`));
    // Shows that the upload really met the lost answer; without this a run that missed the fault
    // would pass too.
    expect(session.requests.some((request) => request.faults.includes('lose-answer'))).toBe(true);
    expect(session.counters.refused).toBe(0);
  });

  it('finishes a recording whose every slice was empty as a zero-length object', async () => {
    const session = sessions.createSession();
    expect(await recordLiveInPage(session.url, [0, 0, 0])).toBe('complete');
    expect(session.state).toBe('finished');
    expect(session.requests).toEqual([expect.objectContaining({ contentRange: 'bytes */0', bodyBytes: 0, status: 200 })]);
  });

  it('uploads a whole file in one PUT without Content-Range, with progress events', async () => {
    const session = sessions.createSession();
    // 8 MiB and 123 bytes, 8,388,731 in all, so the size is not a round number of KiB.
    const size = 8 * 1024 * 1024 + 123;
    const result = await page.evaluate(
      async ({ url, bytes }) => {
        const { ResumableUploader, seededBytes: bytesFor } = window.__upload!;
        const progress: number[] = [];
        // Here the whole blob is given at construction and no slices are appended. The fractions
        // are gathered in the page and returned with the result.
        const uploader = new ResumableUploader({ session_url: url, blob: new Blob([bytesFor(bytes, 5)]), onProgress: (fraction) => progress.push(fraction) });
        const ok = await uploader.startResumableUpload();
        return { ok, progress };
      },
      { url: session.url, bytes: size },
    );
    expect(result.ok).toBe(true);
    expect(session.requests).toEqual([expect.objectContaining({ contentRange: null, bodyBytes: size, status: 200 })]);
    expect(session.bytes().equals(Buffer.from(seededBytes(size, 5)))).toBe(true);
    expect(result.progress.length).toBeGreaterThan(0);
    // Compared with a sorted copy, since `sort` changes its array in place. The fractions may
    // repeat but must not fall, and the last must be exactly 1.
    expect(result.progress).toEqual([...result.progress].sort((a, b) => a - b));
    expect(result.progress.at(-1)).toBe(1);
  });
});
