// The overlay's burst benchmark, run by hand (`npm run bench:overlay`, or alone with
// `-- --burst`; see the README): the whole overlay in headless Chromium against the
// live-assistant stand-in, over a 5000-event history with the Vexa card open. In one run it
// takes the frame times of the page idle, the time from sending a lone answer to the frame
// that draws it, and bursts of 500 answers sent at once: how long each takes until its last
// answer is drawn and the frame times meanwhile. It asserts nothing: it prints a table and
// writes its numbers to test-results/overlay-burst-benchmark.json.

import path from 'node:path';
import type { Page } from 'playwright-core';
import { DEFAULT_COPILOT_SETTINGS } from '../../shared/constants';
import { answerEnvelope, type LiveConnection } from '../../test-support/liveAssistantService';
import type { CopilotSettings } from '../../main/bridge/contract';
import { reportBenchmark, ROOT, startBenchAssistant, startOnPage } from './overlayBenchmarkRun';
import { openWholeOverlayPage } from './overlayWholeBenchmark';
import { ascending, percentile } from './statistics';

const RESULTS = path.join(ROOT, 'test-results', 'overlay-burst-benchmark.json');
const EVENT_ID = 'bench-burst-event@google.com';
const IDLE_MS = 3000;
const BURST_SIZE = 500;
/** Frames after a burst's last answer still count: the work it leaves behind. */
const AFTER_BURST_MS = 250;

const ms = (value: number) => `${value.toFixed(1)} ms`;
const pause = (duration: number) => new Promise((resolve) => setTimeout(resolve, duration));

interface FrameSummary {
  p50: number;
  p95: number;
  max: number;
  count: number;
}

function summary(samples: number[]): FrameSummary {
  const sorted = ascending(samples);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
}

const frames = (page: Page) => page.evaluate(() => window.__overlayWholeBenchmark.take());
const measure = (page: Page) => page.evaluate(() => window.__overlayWholeBenchmark.measure());

/** Sends `texts` as answers at once; resolves with the ms from the first send to the frame that drew the last. */
async function sendAndAwaitLast(page: Page, connection: LiveConnection, texts: string[]): Promise<number> {
  const last = texts.at(-1)!;
  await page.evaluate((text) => window.__overlayWholeBenchmark.watchTexts([text]), last);
  const sentAt = Date.now();
  for (const text of texts) connection.send(answerEnvelope(text));
  await page.waitForFunction((text) => text in window.__overlayWholeBenchmark.textTimes(), last, { polling: 10, timeout: 30000 });
  const shownAt = (await page.evaluate(() => window.__overlayWholeBenchmark.textTimes()))[last]!;
  return shownAt - sentAt;
}

export async function runBurstBenchmark(quick: boolean): Promise<void> {
  const singles = quick ? 20 : 60;
  const bursts = quick ? 2 : 5;
  const { assistant, event } = await startBenchAssistant(EVENT_ID, {});
  const { browser, page } = await openWholeOverlayPage(assistant, structuredClone(DEFAULT_COPILOT_SETTINGS) as CopilotSettings);
  try {
    const connection = await startOnPage(page, '__overlayWholeBenchmark', assistant, event);
    await page.waitForFunction(() => window.__overlayWholeBenchmark.view().historyStatus === 'loaded', undefined, { timeout: 60000 });
    await page.locator('section[aria-label="Vexa"]').waitFor();
    await pause(1000);

    await measure(page);
    await pause(IDLE_MS);
    const idle = summary((await frames(page)).frames);

    // Lone answers at random moments of the frame.
    const latencies: number[] = [];
    for (let n = 1; n <= singles; n += 1) {
      await pause(30 + Math.random() * 100);
      latencies.push(await sendAndAwaitLast(page, connection, [`Lone answer ${String(n).padStart(3, '0')} ends here.`]));
    }

    const burstFrames: number[] = [];
    const burstLongTasks: number[] = [];
    const applied: number[] = [];
    for (let round = 1; round <= bursts; round += 1) {
      await pause(1000);
      const texts = Array.from({ length: BURST_SIZE }, (_, i) => `Burst ${round} answer ${String(i + 1).padStart(3, '0')} ends here.`);
      await measure(page);
      applied.push(await sendAndAwaitLast(page, connection, texts));
      await pause(AFTER_BURST_MS);
      const taken = await frames(page);
      burstFrames.push(...taken.frames);
      burstLongTasks.push(...taken.longTasks);
    }
    const burst = summary(burstFrames);
    const lone = ascending(latencies);
    const appliedSorted = ascending(applied);

    const rows: [string, string][] = [
      ['idle page: frames', String(idle.count)],
      ['idle page: frame time p50 / p95 / max', `${ms(idle.p50)} / ${ms(idle.p95)} / ${ms(idle.max)}`],
      ['lone answer: sent to drawn p50 / p95 / max', `${ms(percentile(lone, 0.5))} / ${ms(percentile(lone, 0.95))} / ${ms(lone.at(-1) ?? Number.NaN)} (${lone.length} answers)`],
      [`bursts of ${BURST_SIZE}: applied (sent to last drawn) p50 / max`, `${ms(percentile(appliedSorted, 0.5))} / ${ms(appliedSorted.at(-1) ?? Number.NaN)} (${bursts} bursts)`],
      ['bursts: frames', String(burst.count)],
      ['bursts: frame time p50 / p95 / max', `${ms(burst.p50)} / ${ms(burst.p95)} / ${ms(burst.max)}`],
      ['bursts: frame p95 against the idle page', `${(burst.p95 / idle.p95).toFixed(2)}x`],
      ['bursts: long tasks (count / longest)', `${burstLongTasks.length} / ${ms(Math.max(0, ...burstLongTasks))}`],
    ];
    reportBenchmark(RESULTS, quick, rows, {
      idleFrameMs: idle,
      loneAnswerMs: { p50: percentile(lone, 0.5), p95: percentile(lone, 0.95), max: lone.at(-1) ?? null, count: lone.length },
      burstAppliedMs: applied,
      burstFrameMs: burst,
      burstP95OverIdle: burst.p95 / idle.p95,
      burstLongTasks: { count: burstLongTasks.length, longestMs: Math.max(0, ...burstLongTasks) },
    });
  } finally {
    await browser.close();
    await assistant.close();
  }
}
