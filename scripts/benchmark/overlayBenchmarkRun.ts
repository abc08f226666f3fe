// What both overlay benchmarks share: the live-assistant stand-in with a long history, the
// bundled benchmark page in headless Chromium, the feed of ten concurrent streams, and the
// printed table with its numbers written to test-results/.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { TEST_PAGE_SETTINGS } from '../../e2e/support/hostedServices';
import { bundleForPage } from '../../e2e/support/pageBundle';
import {
  answerEnvelope,
  envelope,
  startLiveAssistantService,
  type LiveAssistantEvent,
  type LiveAssistantService,
  type LiveConnection,
  type ScriptedHistory,
} from '../../test-support/liveAssistantService';
import type { OverlayEnvelope } from '../../renderer/overlay/overlayEnvelopes';
import { jsHeapAfterCollection } from './chromiumMemory';

// Run from the checkout's root (npm runs its scripts there); the launcher bundles this file elsewhere.
export const ROOT = process.cwd();
export const HISTORY_EVENTS = 5000;
export const MESSAGES_PER_SECOND = 50;
export const STREAMS = 10;
const PARTIALS_PER_STREAM = 9;
export const TOKEN = 'bench-token';

export const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

export interface BenchAssistant {
  assistant: LiveAssistantService;
  event: LiveAssistantEvent;
  history: OverlayEnvelope[];
}

/** The stand-in with `HISTORY_EVENTS` answers in the event's history, plus `extra` history fields. */
export async function startBenchAssistant(eventId: string, extra: Omit<ScriptedHistory, 'events'>): Promise<BenchAssistant> {
  const assistant = await startLiveAssistantService({ acceptsToken: (token) => token === TOKEN });
  const event = assistant.event(eventId);
  const history = Array.from({ length: HISTORY_EVENTS }, (_, i) => answerEnvelope(`history ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i }));
  event.setHistory({ events: history, ...extra });
  event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);
  return { assistant, event, history };
}

export interface BenchPageOptions {
  /** The page's entry, relative to the checkout's root. */
  file: string;
  route: string;
  define?: Record<string, string>;
  head?: string;
  viewport?: { width: number; height: number };
  /** Runs on the page before it loads. */
  prepare?(page: Page): Promise<unknown>;
}

export interface BenchPage {
  browser: Browser;
  page: Page;
  /** The JS heap in use after a collection, in bytes. */
  heap(): Promise<number>;
}

/** Serves the bundled page from the stand-in and opens it in headless Chromium. */
export async function openBenchPage(assistant: LiveAssistantService, options: BenchPageOptions): Promise<BenchPage> {
  const script = await bundleForPage(
    { file: path.join(ROOT, options.file) },
    {
      define: {
        'process.env.KESTRAVA_PAGE_SETTINGS': JSON.stringify(JSON.stringify(TEST_PAGE_SETTINGS)),
        'process.env.__FIREBASE_DEFAULTS__': 'undefined',
        ...options.define,
      },
    },
  );
  assistant.http.on('GET', options.route, {
    body: `<!doctype html><html>${options.head ?? ''}<body><script>${script}</script></body></html>`,
    headers: { 'Content-Type': 'text/html' },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage(options.viewport ? { viewport: options.viewport } : undefined);
    page.on('pageerror', (error) => console.error('page error:', error));
    await options.prepare?.(page);
    const cdp = await page.context().newCDPSession(page);
    const heap = () => jsHeapAfterCollection(cdp);
    await page.goto(`${assistant.httpBaseUrl}${options.route}`);
    return { browser, page, heap };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** Starts the page's benchmark (`window[name].start`) against the stand-in; resolves with its connection. */
export async function startOnPage(page: Page, name: string, assistant: LiveAssistantService, event: LiveAssistantEvent): Promise<LiveConnection> {
  const connected = event.nextConnection(30000);
  await page.evaluate(
    ([global, options]) => (window as unknown as Record<string, { start(start: typeof options): void }>)[global]!.start(options),
    [name, { httpBaseUrl: assistant.httpBaseUrl, wsBaseUrl: assistant.wsBaseUrl, eventId: event.eventId, token: TOKEN }] as const,
  );
  return connected;
}

/**
 * Sends `total` messages at `MESSAGES_PER_SECOND` from ten streams side by side: each
 * sends its partials, then its final, then a new stream takes its place. `onTick` runs
 * after each batch with the milliseconds since the start. Resolves with the finals' ids.
 */
export function feedStreams(connection: LiveConnection, total: number, onTick?: (elapsedMs: number) => void): Promise<string[]> {
  const expectedFinals: string[] = [];
  const progress = Array.from({ length: STREAMS }, (_, lane) => ({ lane, round: 0, step: 0 }));
  let sent = 0;
  const startedAt = Date.now();
  return new Promise<string[]>((resolve) => {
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
      onTick?.(elapsed);
      if (sent >= total) resolve(expectedFinals);
      else setTimeout(tick, 5);
    };
    tick();
  });
}

/** Prints the rows as a table and writes them, with `numbers`, to `results`. */
export function reportBenchmark(results: string, quick: boolean, rows: [string, string][], numbers: Record<string, unknown>): void {
  const width = Math.max(...rows.map(([name]) => name.length));
  const printed = rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n');
  console.log(`\n${printed}\n`);
  mkdirSync(path.dirname(results), { recursive: true });
  writeFileSync(results, `${JSON.stringify({ when: new Date().toISOString(), quick, table: printed, ...numbers }, null, 2)}\n`);
  console.log(`numbers written to ${path.relative(ROOT, results)}`);
}
