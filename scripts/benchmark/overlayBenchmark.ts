// The overlay benchmark, run by hand (`npm run bench:overlay`, see the README): the
// stream provider alone in headless Chromium against the live-assistant stand-in. It
// times a 25-page, 5000-event backfill, then feeds 50 messages a second for 60 s (the
// partials of ten concurrent streams and their finals) on top of those 5000 cards, and
// reports the per-message apply time, cards dropped or duplicated and the JS heap before
// and after. It asserts nothing: it prints a table and writes its numbers to
// test-results/overlay-benchmark.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { TEST_PAGE_SETTINGS } from '../../e2e/support/hostedServices';
import { bundleForPage } from '../../e2e/support/pageBundle';
import { answerEnvelope, envelope, startLiveAssistantService } from '../../test-support/liveAssistantService';
import type { OverlayBenchmark, OverlayBenchmarkView } from './overlayBenchmarkPage';
import { runWholeOverlayBenchmark } from './overlayWholeBenchmark';
import { percentile } from './statistics';

// Run from the checkout's root (npm runs its scripts there); the launcher bundles this file elsewhere.
const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'overlay-benchmark.json');
const HISTORY_EVENTS = 5000;
const HISTORY_PAGE_SIZE = 200;
const MESSAGES_PER_SECOND = 50;
const STREAMS = 10;
const PARTIALS_PER_STREAM = 9;
const MAX_CARDS = 5000;
const EVENT_ID = 'bench-event@google.com';
const TOKEN = 'bench-token';

declare global {
  interface Window {
    __overlayBenchmark: OverlayBenchmark;
  }
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const feedSeconds = quick ? 6 : 60;
  const assistant = await startLiveAssistantService({ acceptsToken: (token) => token === TOKEN });
  const event = assistant.event(EVENT_ID);
  const history = Array.from({ length: HISTORY_EVENTS }, (_, i) => answerEnvelope(`history ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i }));
  event.setHistory({ events: history, pageSize: HISTORY_PAGE_SIZE });
  event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);

  const script = await bundleForPage(
    { file: path.join(ROOT, 'scripts/benchmark/overlayBenchmarkPage.tsx') },
    {
      define: {
        'process.env.KESTRAVA_PAGE_SETTINGS': JSON.stringify(JSON.stringify(TEST_PAGE_SETTINGS)),
        'process.env.__FIREBASE_DEFAULTS__': 'undefined',
      },
    },
  );
  assistant.http.on('GET', '/bench', { body: `<!doctype html><html><body><script>${script}</script></body></html>`, headers: { 'Content-Type': 'text/html' } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${assistant.httpBaseUrl}/bench`);
    const connected = event.nextConnection(30000);
    await page.evaluate((options) => window.__overlayBenchmark.start(options), {
      httpBaseUrl: assistant.httpBaseUrl,
      wsBaseUrl: assistant.wsBaseUrl,
      eventId: EVENT_ID,
      token: TOKEN,
    });
    const connection = await connected;
    await page.waitForFunction(() => window.__overlayBenchmark.backfillMs() !== null, undefined, { timeout: 60000 });
    const backfillMs = (await page.evaluate(() => window.__overlayBenchmark.backfillMs()))!;
    const historyPages = assistant.http.requests.filter((request) => request.path.endsWith('/overlay')).length;
    await page.evaluate(() => window.__overlayBenchmark.takeApplyTimes());
    const heapBefore = await heap();

    // Ten streams side by side; each sends its partials, then its final, then a new stream takes its place.
    const expectedFinals: string[] = [];
    const progress = Array.from({ length: STREAMS }, (_, lane) => ({ lane, round: 0, step: 0 }));
    let sent = 0;
    const total = feedSeconds * MESSAGES_PER_SECOND;
    const startedAt = Date.now();
    const t0 = 2000;
    await new Promise<void>((resolve) => {
      const tick = () => {
        const due = Math.min(total, Math.floor(((Date.now() - startedAt) / 1000) * MESSAGES_PER_SECOND) + 1);
        for (; sent < due; sent += 1) {
          const lane = progress[sent % STREAMS]!;
          const streamId = `bench-${lane.lane}-${lane.round}`;
          const t = t0 + sent * 0.02;
          const done = lane.step === PARTIALS_PER_STREAM;
          const text = `${streamId} `.repeat(lane.step + 1);
          connection.send(
            envelope({
              kind: 'answer',
              seq: done ? `3000-${sent + 1}` : `stream:${streamId}:${lane.step}`,
              t,
              data: { text, streamId, done },
            }),
          );
          if (done) {
            expectedFinals.push(streamId);
            lane.round += 1;
            lane.step = 0;
          } else {
            lane.step += 1;
          }
        }
        if (sent >= total) resolve();
        else setTimeout(tick, 5);
      };
      tick();
    });
    const feedMs = Date.now() - startedAt;
    const expected = [...history.map((item) => item.seq!), ...expectedFinals].slice(-MAX_CARDS);
    await page
      .waitForFunction((last) => window.__overlayBenchmark.view().cardIds.at(-1) === last, expected.at(-1), { timeout: 30000 })
      .catch(() => undefined);
    const applyTimes = (await page.evaluate(() => window.__overlayBenchmark.takeApplyTimes())).sort((a, b) => a - b);
    const view: OverlayBenchmarkView = await page.evaluate(() => window.__overlayBenchmark.view());
    const heapAfter = await heap();

    const counts = new Map<string, number>();
    for (const id of view.cardIds) counts.set(id, (counts.get(id) ?? 0) + 1);
    const duplicated = [...counts.values()].reduce((sum, count) => sum + (count > 1 ? count - 1 : 0), 0);
    const dropped = expected.filter((id) => !counts.has(id)).length;
    const inOrder = view.cardIds.length === expected.length && view.cardIds.every((id, index) => id === expected[index]);

    const rows: [string, string][] = [
      ['backfill: events / pages', `${HISTORY_EVENTS} / ${historyPages}`],
      ['backfill duration', ms(backfillMs)],
      ['live feed', `${total} messages in ${(feedMs / 1000).toFixed(1)} s (${STREAMS} streams, ${expectedFinals.length} finals)`],
      ['apply time p50', ms(percentile(applyTimes, 0.5))],
      ['apply time p95', ms(percentile(applyTimes, 0.95))],
      ['apply time max', ms(applyTimes.at(-1) ?? Number.NaN)],
      ['messages applied', String(applyTimes.length)],
      ['cards held (last 5000)', String(view.cardIds.length)],
      ['cards dropped', String(dropped)],
      ['cards duplicated', String(duplicated)],
      ['cards in expected order', inOrder ? 'yes' : 'no'],
      ['partials left streaming', String(view.streamingCount)],
      ['JS heap before feed', mb(heapBefore)],
      ['JS heap after feed', mb(heapAfter)],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    const printed = rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n');
    console.log(`\n${printed}\n`);
    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        {
          when: new Date().toISOString(),
          quick,
          table: printed,
          backfillMs,
          historyPages,
          applyMs: { p50: percentile(applyTimes, 0.5), p95: percentile(applyTimes, 0.95), max: applyTimes.at(-1) ?? null, count: applyTimes.length },
          dropped,
          duplicated,
          inOrder,
          heapBefore,
          heapAfter,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`numbers written to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await browser.close();
    await assistant.close();
  }
}

const run = process.argv.includes('--whole') ? () => runWholeOverlayBenchmark(process.argv.includes('--quick')) : main;
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
