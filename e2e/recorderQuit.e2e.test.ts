// A quit right after a stop, in Chromium with a profile on disk as the desktop app's: the
// real configuration and recorder contexts with the real engine, upload manager and
// uploader against the upload-session stand-in. The browser closes at a point of the
// stop's save (the row write, the live upload's last piece, the confirmation, or as soon
// as the recorder reports the recording saved, which is when the quit dialog quits), is
// started again on the same profile, and the recording must be delivered whole.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { UPLOAD_SESSIONS_ORIGIN } from './support/hostedServices';
import {
  CLOCK_TICK_MS,
  SECOND,
  delivered,
  freshId,
  record,
  sha256,
  withRecorderContextSuite,
  type RecorderTab,
} from './support/recorderContextSuite';

const recorderSuite = withRecorderContextSuite();
const { launchWithProfile, sessionsOf } = recorderSuite;

const profiles: string[] = [];
const tabs: RecorderTab[] = [];
// Answers held back until the test ends, so the browser closes while they are awaited.
let releaseHeld: () => void = () => {};
afterEach(async () => {
  releaseHeld();
  await Promise.allSettled(tabs.splice(0).map((tab) => tab.context.close()));
});
afterAll(async () => {
  await Promise.allSettled(profiles.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function launch(dir: string, signIn: boolean): Promise<RecorderTab> {
  const tab = await launchWithProfile(dir, { signIn, fakeClock: !signIn });
  tabs.push(tab);
  return tab;
}

/** The live upload's last piece (the one that carries the total) never gets an answer. */
async function holdLastLivePiece(tab: RecorderTab): Promise<() => number> {
  let held = 0;
  await tab.context.route(new RegExp(`^${UPLOAD_SESSIONS_ORIGIN.replace(/[.:/]/g, '\\$&')}/`), async (route: Route) => {
    const range = (await route.request().headerValue('content-range')) ?? '';
    if (/\/\d+$/.test(range)) held += 1;
    else await route.fallback();
  });
  return () => held;
}

const POINTS: { point: string; arrange(tab: RecorderTab): Promise<() => Promise<boolean>> }[] = [
  {
    point: 'its row write is under way',
    async arrange({ page }) {
      await page.evaluate(() => window.__recorderContextPage.holdCompleteRowWrites());
      return async () => (await page.evaluate(() => window.__recorderContextPage.heldRowWrites())) > 0;
    },
  },
  {
    point: 'its live upload still sends the last piece',
    async arrange(tab) {
      const held = await holdLastLivePiece(tab);
      return async () => held() > 0 && (await tab.page.evaluate(() => window.__recorderContextPage.status())) === 'inactive';
    },
  },
  {
    point: 'its confirmation is not yet answered',
    async arrange() {
      const answer = new Promise<void>((resolve) => (releaseHeld = resolve));
      recorderSuite.uploads.answerComplete(async () => {
        await answer;
        return { body: { status_code: 200 } };
      });
      return async () => recorderSuite.uploads.completed(currentId).length > 0;
    },
  },
  {
    point: 'the recorder reports it saved, as the quit dialog waits for',
    async arrange({ page }) {
      return async () => (await page.evaluate(() => window.__recorderContextPage.status())) === 'inactive';
    },
  },
];

let currentId = '';

async function pollUntil(check: () => Promise<boolean>, what: string): Promise<void> {
  await expect.poll(check, { timeout: 20 * SECOND, interval: 50, message: what }).toBe(true);
}

/** The scans of the next start: the one at sign-in, then a tick of the 60 s clock at a time. */
async function untilDelivered(page: Page, id: string, digest: string): Promise<void> {
  const holdsIt = () => sessionsOf(id).some((session) => session.state === 'finished' && sha256(session.bytes()) === digest);
  for (let tick = 0; tick < 5 && !holdsIt(); tick += 1) {
    await page.waitForTimeout(3 * SECOND);
    await page.context().clock.fastForward(CLOCK_TICK_MS);
  }
  expect(holdsIt()).toBe(true);
  await delivered(page, id);
}

describe('a quit right after a stop', () => {
  it.each(POINTS)('loses nothing when the app quits while $point: the next start delivers the whole recording', async ({ arrange }) => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kestrava-quit-profile-'));
    profiles.push(dir);
    const first = await launch(dir, true);
    const id = freshId('quit');
    currentId = id;
    const reached = await arrange(first);
    await record(first.page, id, 5 * SECOND);
    await first.page.evaluate(() => window.__recorderContextPage.stop());
    await pollUntil(reached, 'the point of the save');
    const digest = await first.page.evaluate(() => window.__recorderContextPage.slicesDigest());
    const completedBefore = recorderSuite.uploads.completed(id).length;
    await first.context.close();
    releaseHeld();

    const next = await launch(dir, false);
    await untilDelivered(next.page, id, digest);
    // Confirmed by the service once the whole recording was there: before the quit, or now.
    expect(recorderSuite.uploads.completed(id).length).toBeGreaterThanOrEqual(Math.max(1, completedBefore));
  }, 120 * SECOND);
});
