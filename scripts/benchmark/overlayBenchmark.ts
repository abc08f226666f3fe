// The overlay benchmark, run by hand (`npm run bench:overlay`, see the README): the
// stream provider alone in headless Chromium against the live-assistant stand-in. It
// times a 25-page, 5000-event backfill, then feeds 50 messages a second for 60 s (the
// partials of ten concurrent streams and their finals) on top of those 5000 cards, and
// reports the apply time of each message callback and frame, cards dropped or duplicated and the JS
// heap before and after. It asserts nothing: it prints a table and writes its numbers to
// test-results/overlay-benchmark.json. The burst benchmark follows it in the same run
// (`-- --burst` runs it alone, `-- --whole` runs the whole-overlay benchmark instead).

import path from 'node:path';
import type { OverlayBenchmark, OverlayBenchmarkView } from './overlayBenchmarkPage';
import { feedStreams, HISTORY_EVENTS, MESSAGES_PER_SECOND, mb, openBenchPage, reportBenchmark, ROOT, startBenchAssistant, startOnPage, STREAMS } from './overlayBenchmarkRun';
import { runBurstBenchmark } from './overlayBurstBenchmark';
import { runWholeOverlayBenchmark } from './overlayWholeBenchmark';
import { ascending, percentile } from './statistics';

const RESULTS = path.join(ROOT, 'test-results', 'overlay-benchmark.json');
const HISTORY_PAGE_SIZE = 200;
const MAX_CARDS = 5000;
const EVENT_ID = 'bench-event@google.com';

declare global {
  interface Window {
    __overlayBenchmark: OverlayBenchmark;
  }
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const feedSeconds = quick ? 6 : 60;
  const { assistant, event, history } = await startBenchAssistant(EVENT_ID, { pageSize: HISTORY_PAGE_SIZE });
  const { browser, page, heap } = await openBenchPage(assistant, { file: 'scripts/benchmark/overlayBenchmarkPage.tsx', route: '/bench' });
  try {
    const connection = await startOnPage(page, '__overlayBenchmark', assistant, event);
    await page.waitForFunction(() => window.__overlayBenchmark.backfillMs() !== null, undefined, { timeout: 60000 });
    const backfillMs = (await page.evaluate(() => window.__overlayBenchmark.backfillMs()))!;
    const historyPages = assistant.http.requests.filter((request) => request.path.endsWith('/overlay')).length;
    await page.evaluate(() => window.__overlayBenchmark.takeApplyTimes());
    const heapBefore = await heap();

    const total = feedSeconds * MESSAGES_PER_SECOND;
    const startedAt = Date.now();
    const expectedFinals = await feedStreams(connection, total);
    const feedMs = Date.now() - startedAt;
    const expected = [...history.map((item) => item.seq!), ...expectedFinals].slice(-MAX_CARDS);
    await page
      .waitForFunction((last) => window.__overlayBenchmark.view().cardIds.at(-1) === last, expected.at(-1), { timeout: 30000 })
      .catch(() => undefined);
    const applyTimes = ascending(await page.evaluate(() => window.__overlayBenchmark.takeApplyTimes()));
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
      ['apply time p50 (per message callback or frame)', ms(percentile(applyTimes, 0.5))],
      ['apply time p95', ms(percentile(applyTimes, 0.95))],
      ['apply time max', ms(applyTimes.at(-1) ?? Number.NaN)],
      ['apply time per message (total / messages)', ms(applyTimes.reduce((sum, value) => sum + value, 0) / total)],
      ['samples (message callbacks and frames)', String(applyTimes.length)],
      ['cards held (last 5000)', String(view.cardIds.length)],
      ['cards dropped', String(dropped)],
      ['cards duplicated', String(duplicated)],
      ['cards in expected order', inOrder ? 'yes' : 'no'],
      ['partials left streaming', String(view.streamingCount)],
      ['JS heap before feed', mb(heapBefore)],
      ['JS heap after feed', mb(heapAfter)],
    ];
    reportBenchmark(RESULTS, quick, rows, {
      backfillMs,
      historyPages,
      applyMs: { p50: percentile(applyTimes, 0.5), p95: percentile(applyTimes, 0.95), max: applyTimes.at(-1) ?? null, count: applyTimes.length },
      dropped,
      duplicated,
      inOrder,
      heapBefore,
      heapAfter,
    });
  } finally {
    await browser.close();
    await assistant.close();
  }
}

const quickRun = process.argv.includes('--quick');
const run = process.argv.includes('--whole')
  ? () => runWholeOverlayBenchmark(quickRun)
  : process.argv.includes('--burst')
    ? () => runBurstBenchmark(quickRun)
    : async () => {
        await main();
        await runBurstBenchmark(quickRun);
      };
run().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
