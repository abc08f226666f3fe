// The whole-overlay benchmark, run by hand (`npm run bench:overlay -- --whole`, see the
// README): the real overlay in headless Chromium against the live-assistant stand-in, with
// a 5000-event history and three cards open, fed 50 messages a second for 60 s (streamed
// partials and finals, a new agenda tracker version every 5 s) while the pointer sweeps
// across the cards 60 times a second. It asserts nothing: it prints a table and writes
// its numbers to test-results/overlay-whole-benchmark.json.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { DEFAULT_COPILOT_SETTINGS } from '../../shared/constants';
import { findChromium } from '../../e2e/support/chromium';
import { bridgeCallsTo } from '../../e2e/support/fakeBridgeScript';
import { TEST_PAGE_SETTINGS } from '../../e2e/support/hostedServices';
import { bundleForPage } from '../../e2e/support/pageBundle';
import { answerEnvelope, envelope, startLiveAssistantService, stateEnvelope } from '../../test-support/liveAssistantService';
import type { OverlayWholeBenchmark, OverlayWholeView } from './overlayWholeBenchmarkPage';
import { percentile } from './statistics';

const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'overlay-whole-benchmark.json');
const HISTORY_EVENTS = 5000;
const MESSAGES_PER_SECOND = 50;
const STREAMS = 10;
const PARTIALS_PER_STREAM = 9;
const TRACKER_EVERY_MS = 5000;
const POINTER_HZ = 60;
const EVENT_ID = 'bench-whole-event@google.com';
const TOKEN = 'bench-token';

declare global {
  interface Window {
    __overlayWholeBenchmark: OverlayWholeBenchmark;
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

const trackerVersion = (version: number) =>
  stateEnvelope('agenda_tracker', {
    version,
    status: 'ready',
    items: Array.from({ length: 8 }, (_, i) => ({ id: `a${i}`, text: `Agenda item ${i + 1}`, done: i < version % 9 })),
  });

export async function runWholeOverlayBenchmark(quick: boolean): Promise<void> {
  const feedSeconds = quick ? 6 : 60;
  const assistant = await startLiveAssistantService({ acceptsToken: (token) => token === TOKEN });
  const event = assistant.event(EVENT_ID);
  const history = Array.from({ length: HISTORY_EVENTS }, (_, i) => answerEnvelope(`history ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i }));
  event.setHistory({
    events: history,
    state: { agenda_tracker: trackerVersion(1) },
    agenda: { summary: 'Pilot in Q3, budget agreed.', deal_sentiment: 'positive', deal_sentiment_text: 'Warm' },
  });
  event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);

  const script = await bundleForPage(
    { file: path.join(ROOT, 'scripts/benchmark/overlayWholeBenchmarkPage.tsx') },
    {
      define: {
        'process.env.KESTRAVA_PAGE_SETTINGS': JSON.stringify(JSON.stringify(TEST_PAGE_SETTINGS)),
        'process.env.__FIREBASE_DEFAULTS__': 'undefined',
        // The logo's image component reads the page build's image settings.
        'process.env.__NEXT_IMAGE_OPTS': 'undefined',
      },
    },
  );
  const styles = readFileSync(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8');
  assistant.http.on('GET', '/bench-whole', {
    body: `<!doctype html><html><head><style>${styles}</style></head><body><script>${script}</script></body></html>`,
    headers: { 'Content-Type': 'text/html' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    page.on('pageerror', (error) => console.error('page error:', error));
    // The agenda and the deal summary sit in the top corners, so all three cards stay open.
    const settings = { ...structuredClone(DEFAULT_COPILOT_SETTINGS), cardSlots: { vexa: 'bar', agenda: 'top-left', deal: 'top-right' } };
    // Bundled from the checkout's root: this file runs from a scratch folder.
    const bridge = await bundleForPage({ file: path.join(ROOT, 'test-support/fakeBridgeBrowser.ts') });
    const answers = { 'copilotSettings.get': { status: true, settings } };
    await page.addInitScript({ content: `window.__KESTRAVA_FAKE_BRIDGE_ANSWERS__ = ${JSON.stringify(answers)};\n${bridge}` });
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${assistant.httpBaseUrl}/bench-whole`);
    const connected = event.nextConnection(30000);
    await page.evaluate((options) => window.__overlayWholeBenchmark.start(options), {
      httpBaseUrl: assistant.httpBaseUrl,
      wsBaseUrl: assistant.wsBaseUrl,
      eventId: EVENT_ID,
      token: TOKEN,
    });
    const connection = await connected;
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

    const expectedFinals: string[] = [];
    const progress = Array.from({ length: STREAMS }, (_, lane) => ({ lane, round: 0, step: 0 }));
    const total = feedSeconds * MESSAGES_PER_SECOND;
    let sent = 0;
    let trackers = 1;
    const startedAt = Date.now();
    const feed = new Promise<void>((resolve) => {
      const tick = () => {
        const elapsed = Date.now() - startedAt;
        const due = Math.min(total, Math.floor((elapsed / 1000) * MESSAGES_PER_SECOND) + 1);
        for (; sent < due; sent += 1) {
          const lane = progress[sent % STREAMS]!;
          const streamId = `bench-${lane.lane}-${lane.round}`;
          const done = lane.step === PARTIALS_PER_STREAM;
          connection.send(
            envelope({
              kind: 'answer',
              seq: done ? `3000-${sent + 1}` : `stream:${streamId}:${lane.step}`,
              t: 2000 + sent * 0.02,
              data: { text: `${streamId} `.repeat(lane.step + 1), streamId, done },
            }),
          );
          if (done) {
            // A final card keeps its stream's id.
            expectedFinals.push(streamId);
            lane.round += 1;
            lane.step = 0;
          } else {
            lane.step += 1;
          }
        }
        if (elapsed >= trackers * TRACKER_EVERY_MS) {
          trackers += 1;
          connection.send(trackerVersion(trackers));
        }
        if (sent >= total) resolve();
        else setTimeout(tick, 5);
      };
      tick();
    });
    // The pointer sweeps over the three cards at 60 moves a second while the feed runs.
    let moves = 0;
    let feeding = true;
    void feed.then(() => {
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
    const sorted = [...frames].sort((a, b) => a - b);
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
          frameMs: { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), p99: percentile(sorted, 0.99), max: sorted.at(-1) ?? null, count: frames.length },
          longTasks: { count: longTasks.length, longestMs: Math.max(0, ...longTasks) },
          ignoreCallsPerSecond: ignoreCalls / (feedMs / 1000),
          heapBefore,
          heapAfter,
          finalsOnce,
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
