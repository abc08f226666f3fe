// The whole-overlay benchmark, run by hand (`npm run bench:overlay -- --whole`, see the
// README): the real overlay in headless Chromium against the live-assistant stand-in, with
// a 5000-event history and three cards open, fed 50 messages a second for 60 s (streamed
// partials and finals, a new agenda tracker version every 5 s) while the pointer sweeps
// across the cards 60 times a second. It asserts nothing: it prints a table and writes
// its numbers to test-results/overlay-whole-benchmark.json.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_COPILOT_SETTINGS } from '../../shared/constants';
import { bridgeCallsTo } from '../../e2e/support/fakeBridgeScript';
import { bundleForPage } from '../../e2e/support/pageBundle';
import { stateEnvelope, type LiveAssistantService } from '../../test-support/liveAssistantService';
import type { CopilotSettings } from '../../main/bridge/contract';
import {
  feedStreams,
  HISTORY_EVENTS,
  MESSAGES_PER_SECOND,
  mb,
  openBenchPage,
  reportBenchmark,
  ROOT,
  startBenchAssistant,
  startOnPage,
  type BenchPage,
} from './overlayBenchmarkRun';
import type { OverlayWholeBenchmark, OverlayWholeView } from './overlayWholeBenchmarkPage';
import { ascending, percentile } from './statistics';

const RESULTS = path.join(ROOT, 'test-results', 'overlay-whole-benchmark.json');
const TRACKER_EVERY_MS = 5000;
const POINTER_HZ = 60;
const EVENT_ID = 'bench-whole-event@google.com';

declare global {
  interface Window {
    __overlayWholeBenchmark: OverlayWholeBenchmark;
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

const trackerVersion = (version: number) =>
  stateEnvelope('agenda_tracker', {
    version,
    status: 'ready',
    items: Array.from({ length: 8 }, (_, i) => ({ id: `a${i}`, text: `Agenda item ${i + 1}`, done: i < version % 9 })),
  });

/** The whole overlay's page with the overlay's style sheet and the fake bridge answering these settings. */
export async function openWholeOverlayPage(assistant: LiveAssistantService, settings: CopilotSettings): Promise<BenchPage> {
  const styles = readFileSync(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8');
  // Bundled from the checkout's root: this file runs from a scratch folder.
  const bridge = await bundleForPage({ file: path.join(ROOT, 'test-support/fakeBridgeBrowser.ts') });
  const answers = { 'copilotSettings.get': { status: true, settings } };
  return openBenchPage(assistant, {
    file: 'scripts/benchmark/overlayWholeBenchmarkPage.tsx',
    route: '/bench-whole',
    // The logo's image component reads the page build's image settings.
    define: { 'process.env.__NEXT_IMAGE_OPTS': 'undefined' },
    head: `<head><style>${styles}</style></head>`,
    viewport: { width: 1440, height: 900 },
    prepare: (page) => page.addInitScript({ content: `window.__KESTRAVA_FAKE_BRIDGE_ANSWERS__ = ${JSON.stringify(answers)};\n${bridge}` }),
  });
}

export async function runWholeOverlayBenchmark(quick: boolean): Promise<void> {
  const feedSeconds = quick ? 6 : 60;
  const { assistant, event } = await startBenchAssistant(EVENT_ID, {
    state: { agenda_tracker: trackerVersion(1) },
    agenda: { summary: 'Pilot in Q3, budget agreed.', deal_sentiment: 'positive', deal_sentiment_text: 'Warm' },
  });
  // The agenda and the deal summary sit in the top corners, so all three cards stay open.
  const settings = {
    ...structuredClone(DEFAULT_COPILOT_SETTINGS),
    cardSlots: { vexa: 'bar', agenda: 'top-left', deal: 'top-right' },
  } as CopilotSettings;
  const { browser, page, heap } = await openWholeOverlayPage(assistant, settings);
  try {
    const connection = await startOnPage(page, '__overlayWholeBenchmark', assistant, event);
    await page.waitForFunction(() => window.__overlayWholeBenchmark.view().historyStatus === 'loaded', undefined, { timeout: 60000 });
    const bar = page.getByRole('toolbar', { name: 'Zovazaz' });
    await bar.getByRole('button', { name: /^Agenda/ }).click();
    await bar.getByRole('button', { name: 'Deal' }).click();
    for (const name of ['Vexa', 'Agenda', 'Deal summary']) await page.locator(`section[aria-label="${name}"]`).waitFor();
    const boxes = await Promise.all(['Vexa', 'Agenda', 'Deal summary'].map((name) => page.locator(`section[aria-label="${name}"]`).boundingBox()));
    // Over each card, then off every surface, so the click-through answer keeps changing.
    const sweep = boxes.flatMap((box) => [
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
      { x: 720, y: 860 },
    ]);

    const heapBefore = await heap();
    const ignoreBefore = (await bridgeCallsTo(page, 'setCopilotIgnoreMouseEvents')).length;
    await page.evaluate(() => window.__overlayWholeBenchmark.measure());

    const total = feedSeconds * MESSAGES_PER_SECOND;
    let trackers = 1;
    const startedAt = Date.now();
    const feed = feedStreams(connection, total, (elapsed) => {
      if (elapsed >= trackers * TRACKER_EVERY_MS) {
        trackers += 1;
        connection.send(trackerVersion(trackers));
      }
    });
    // The pointer sweeps over the three cards at 60 moves a second while the feed runs.
    let moves = 0;
    let feeding = true;
    void feed.finally(() => {
      feeding = false;
    });
    const pointerStart = Date.now();
    while (feeding) {
      const target = sweep[moves % sweep.length]!;
      const jitter = (moves % 5) * 3;
      await page.mouse.move(target.x + jitter, target.y + jitter);
      moves += 1;
      const wait = pointerStart + (moves * 1000) / POINTER_HZ - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    const feedMs = Date.now() - startedAt;
    const expectedFinals = await feed;
    const { frames, longTasks } = await page.evaluate(() => window.__overlayWholeBenchmark.take());
    const ignoreCalls = (await bridgeCallsTo(page, 'setCopilotIgnoreMouseEvents')).length - ignoreBefore;
    await page
      .waitForFunction((last) => window.__overlayWholeBenchmark.view().cardIds.at(-1) === last, expectedFinals.at(-1), { timeout: 30000 })
      .catch(() => undefined);
    const view: OverlayWholeView = await page.evaluate(() => window.__overlayWholeBenchmark.view());
    const heapAfter = await heap();

    const counts = new Map<string, number>();
    for (const id of view.cardIds) counts.set(id, (counts.get(id) ?? 0) + 1);
    const finalsOnce = expectedFinals.every((id) => counts.get(id) === 1) && view.streamingCount === 0;
    const sorted = ascending(frames);
    const rows: [string, string][] = [
      ['history events', String(HISTORY_EVENTS)],
      ['live feed', `${total} messages in ${(feedMs / 1000).toFixed(1)} s (${expectedFinals.length} finals, ${trackers - 1} tracker versions)`],
      ['pointer moves', `${moves} (${(moves / (feedMs / 1000)).toFixed(1)} per s)`],
      ['frames', String(frames.length)],
      ['frame time p50', ms(percentile(sorted, 0.5))],
      ['frame time p95', ms(percentile(sorted, 0.95))],
      ['frame time p99', ms(percentile(sorted, 0.99))],
      ['frame time max', ms(sorted.at(-1) ?? Number.NaN)],
      ['long tasks (count / longest)', `${longTasks.length} / ${ms(Math.max(0, ...longTasks))}`],
      ['setCopilotIgnoreMouseEvents per s', (ignoreCalls / (feedMs / 1000)).toFixed(2)],
      ['JS heap at start', mb(heapBefore)],
      ['JS heap at end', mb(heapAfter)],
      ['every streamed message one card', finalsOnce ? 'yes' : 'no'],
    ];
    reportBenchmark(RESULTS, quick, rows, {
      frameMs: { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), p99: percentile(sorted, 0.99), max: sorted.at(-1) ?? null, count: frames.length },
      longTasks: { count: longTasks.length, longestMs: Math.max(0, ...longTasks) },
      ignoreCallsPerSecond: ignoreCalls / (feedMs / 1000),
      heapBefore,
      heapAfter,
      finalsOnce,
    });
  } finally {
    await browser.close();
    await assistant.close();
  }
}
