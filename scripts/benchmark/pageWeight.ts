// Page weight and first paint of the page set beside a bare page of the same page runtime,
// measured in headless Chromium on 127.0.0.1, interleaved in one run, a fresh browser
// context (cold cache) for every load. It prints a table and writes the figures as JSON
// into test-results/; it asserts nothing.

import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { launchChromium } from '../../e2e/support/chromium';
import { installFakeBridge } from '../../e2e/support/fakeBridgeScript';
import { noteFirstDraw, readFirstDraw, SIGN_IN_DRAWN, UPCOMING_TAB_DRAWN, waitForFirstDraw, type DrawnMark } from '../../e2e/support/firstDraw';
import type { HostedPageSet } from '../../e2e/support/hostedPageSet';
import { startHostedServices, type HostedServices } from '../../e2e/support/hostedServices';
import { serveMediaFixtures, serveRecording } from '../../e2e/support/recordingMedia';
import { signInWithEmail } from '../../e2e/support/signedIn';
import { startStaticServer, type StaticServer } from '../../e2e/support/staticServer';
import { pagedMeetings, upcomingCalendar } from '../../e2e/support/upcomingCalendar';
import { pageBuilds, runPageBuild } from '../pageBuilds.mjs';
import { jsHeapAfterCollection } from './chromiumMemory';
import { pagesArgument, runWithOptions } from './commandLine';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RESULTS_DIR = path.join(ROOT, 'test-results');
const LOAD_TIMEOUT_MS = 30000;
const IDLE_TIMEOUT_MS = 10000;
const RECORDING_ID = 'bench-recording';
const UPCOMING_MEETINGS = 10;

const USAGE = `Usage: npm run bench:pages -- [--runs N] [--build] [--label NAME] [--pages DIR]

  --runs N      loads per page, interleaved (default 15); medians are reported
  --build       build the test page set and the reference page afresh first
                (otherwise each is built only when its folder is missing)
  --label NAME  the JSON lands in test-results/page-weight-NAME.json (default "latest")
  --pages DIR   measure the test page set exported in DIR instead of renderer/out-e2e
                (one built from another commit, to compare)`;

interface Options {
  runs: number;
  build: boolean;
  label: string;
  pages: string | null;
}

export function parseOptions(args: readonly string[]): Options | string {
  const options: Options = { runs: 15, build: false, label: 'latest', pages: null };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--build') options.build = true;
    else if (arg === '--runs') {
      const runs = Number(args[(index += 1)]);
      if (!Number.isInteger(runs) || runs < 1) return '--runs takes a whole number from 1';
      options.runs = runs;
    } else if (arg === '--label') {
      const label = args[(index += 1)] ?? '';
      if (!/^[A-Za-z0-9_-]+$/.test(label)) return '--label takes letters, digits, "-" and "_"';
      options.label = label;
    } else if (arg === '--pages') {
      const pages = pagesArgument(args[(index += 1)]);
      if ('error' in pages) return pages.error;
      options.pages = pages.folder;
    } else return `unknown argument ${JSON.stringify(arg)}`;
  }
  return options;
}

type TargetKey = 'reference' | 'login' | 'meetings' | 'recordingDetail';

interface Target {
  key: TargetKey;
  title: string;
  server: () => StaticServer;
  route: string;
  drawn: DrawnMark;
  /** Opens the fresh context the load runs in. */
  open: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }>;
}

/** One load's figures; times in ms from the navigation's start. */
interface Sample {
  scriptBytes: number;
  scriptGzipBytes: number;
  scriptRequests: number;
  firstContentfulPaintMs: number | null;
  firstControlMs: number | null;
  drawnMs: number;
  jsHeapBytes: number;
}

type Figures = { [K in keyof Sample]: number | null };

const CONTROLS = 'button, input:not([type="hidden"]), select, textarea, a[href], [role="button"]';

interface PageTimings {
  drawn: number | null;
  control: number | null;
  fcp: number | null;
  scripts: { url: string; end: number }[];
}

async function readTimings(page: Page): Promise<PageTimings> {
  const marks = await readFirstDraw(page);
  const loads = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, end: entry.responseEnd }));
    return { fcp: fcp ? fcp.startTime : null, scripts };
  });
  return { ...marks, ...loads };
}

const gzipSizes = new Map<string, number>();

async function measure(browser: Browser, target: Target): Promise<Sample> {
  const { context, page } = await target.open(browser);
  try {
    const bodies = new Map<string, number>();
    // The bodies are read once the load is timed: reading them through the DevTools protocol
    // while the page loads slows the very load being timed, the more the more scripts it has.
    const scripts: Response[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
    await page.addInitScript(noteFirstDraw, { drawn: target.drawn, controls: CONTROLS });
    await page.goto(`${target.server().origin}${target.route}`, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await waitForFirstDraw(page, LOAD_TIMEOUT_MS);
    // The paint entry lands a frame after the first content.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 5000 })
      .catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT_MS }).catch(() => undefined);
    const timings = await readTimings(page);
    const heapBytes = await jsHeapAfterCollection(await context.newCDPSession(page));
    await Promise.all(
      scripts.map((response) =>
        response
          .body()
          .then((body) => {
            bodies.set(response.url(), body.length);
            if (!gzipSizes.has(response.url())) gzipSizes.set(response.url(), gzipSync(body).length);
          })
          .catch(() => undefined),
      ),
    );
    const drawnMs = timings.drawn ?? Number.NaN;
    const before = timings.scripts.filter((script) => script.end <= drawnMs);
    return {
      scriptBytes: before.reduce((sum, script) => sum + (bodies.get(script.url) ?? 0), 0),
      scriptGzipBytes: before.reduce((sum, script) => sum + (gzipSizes.get(script.url) ?? 0), 0),
      scriptRequests: before.length,
      firstContentfulPaintMs: timings.fcp,
      firstControlMs: timings.control,
      drawnMs,
      jsHeapBytes: heapBytes,
    };
  } finally {
    await context.close();
  }
}

export function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  if (known.length === 0) return null;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function medians(samples: readonly Sample[]): Figures {
  const keys = Object.keys(samples[0]!) as (keyof Sample)[];
  return Object.fromEntries(keys.map((key) => [key, median(samples.map((sample) => sample[key]))])) as Figures;
}

const kb = (bytes: number | null) => (bytes === null ? '–' : `${Math.round(bytes / 1000).toLocaleString('en')} KB`);
const mb = (bytes: number | null) => (bytes === null ? '–' : `${(bytes / 1e6).toFixed(1)} MB`);
const ms = (value: number | null) => (value === null ? '–' : `${Math.round(value)} ms`);
const count = (value: number | null) => (value === null ? '–' : String(value));
const ratio = (value: number | null, base: number | null) =>
  value === null || base === null || base === 0 ? '–' : `${(value / base).toFixed(2)}×`;

/**
 * The table in Markdown: each page set route beside the reference, with its ratio to it, and
 * "/meetings" against "/login" as well.
 */
export function formatTable(figures: Record<TargetKey, Figures>): string {
  const rows: [string, (f: Figures) => string, (f: Figures, r: Figures) => string][] = [
    [
      'JS loaded before the screen is drawn, raw / gzip',
      (f) => `${kb(f.scriptBytes)} / ${kb(f.scriptGzipBytes)}`,
      (f, r) => `${ratio(f.scriptBytes, r.scriptBytes)} / ${ratio(f.scriptGzipBytes, r.scriptGzipBytes)}`,
    ],
    ['script requests before the screen is drawn', (f) => count(f.scriptRequests), (f, r) => ratio(f.scriptRequests, r.scriptRequests)],
    ['first contentful paint, median', (f) => ms(f.firstContentfulPaintMs), (f, r) => ratio(f.firstContentfulPaintMs, r.firstContentfulPaintMs)],
    ['screen drawn, median', (f) => ms(f.drawnMs), (f, r) => ratio(f.drawnMs, r.drawnMs)],
    ['first control can be clicked, median', (f) => ms(f.firstControlMs), (f, r) => ratio(f.firstControlMs, r.firstControlMs)],
    ['JS heap after load, median', (f) => mb(f.jsHeapBytes), (f, r) => ratio(f.jsHeapBytes, r.jsHeapBytes)],
  ];
  const { reference, login, meetings, recordingDetail } = figures;
  const lines = [
    '| figure | bare page | "/login" | ratio | "/meetings" (signed in) | ratio | "/meetings" to "/login" | "/recording_detail" (signed in) | ratio |',
    '|---|---|---|---|---|---|---|---|---|',
    ...rows.map(
      ([name, show, compare]) =>
        `| ${name} | ${show(reference)} | ${show(login)} | ${compare(login, reference)} | ${show(meetings)} | ${compare(meetings, reference)} | ` +
        `${compare(meetings, login)} | ${show(recordingDetail)} | ${compare(recordingDetail, reference)} |`,
    ),
  ];
  return lines.join('\n');
}

async function ensureBuilt(build: boolean, takenPages: boolean): Promise<void> {
  const builds = pageBuilds(ROOT);
  const wanted = [...(takenPages ? [] : [builds.testPages]), builds.referencePage].filter(
    (entry) => build || !existsSync(path.join(entry.outDir, '404.html')),
  );
  // Two projects, each with its own build folder: they build side by side.
  const results = await Promise.all(wanted.map((entry) => runPageBuild(ROOT, entry)));
  if (results.includes(false)) throw new Error('a page build failed (its output is above)');
}

/** Signs one user in and keeps its storage, so that each signed-in load starts signed in on a cold cache. */
async function signedInStorage(browser: Browser, pages: StaticServer, services: HostedServices) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await installFakeBridge(page);
    await services.route(context);
    const harness = { origin: pages.origin, openPage: () => Promise.reject(new Error('unused')), close: async () => {} };
    const suite: HostedPageSet = { services, harness };
    await signInWithEmail(page, suite);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export function main(args: readonly string[]): Promise<number> {
  return runWithOptions(args, USAGE, parseOptions, measureAll);
}

async function measureAll(options: Options): Promise<number> {
  const builds = pageBuilds(ROOT);
  await ensureBuilt(options.build, options.pages !== null);

  const reference = await startStaticServer(builds.referencePage.outDir);
  const pages = await startStaticServer(options.pages ?? builds.testPages.outDir);
  const services = await startHostedServices();
  const browser = await launchChromium();
  try {
    const storageState = await signedInStorage(browser, pages, services);
    // A page of upcoming meetings, and a recording with its stream, as a seller would have them.
    services.gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', pagedMeetings(upcomingCalendar(UPCOMING_MEETINGS)));
    services.gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [] } });
    serveRecording(services.gateway, RECORDING_ID);
    const pageSetContext = async (signedIn: boolean) => {
      const context = await browser.newContext(signedIn ? { storageState } : {});
      await services.route(context);
      if (signedIn) await serveMediaFixtures(context);
      const page = await context.newPage();
      await installFakeBridge(page);
      return { context, page };
    };
    const targets: Target[] = [
      {
        key: 'reference',
        title: 'bare page',
        server: () => reference,
        route: '/login',
        drawn: { selector: 'form button', text: 'Sign in' },
        open: async (chromium) => {
          const context = await chromium.newContext();
          return { context, page: await context.newPage() };
        },
      },
      {
        key: 'login',
        title: '"/login"',
        server: () => pages,
        route: '/login',
        drawn: SIGN_IN_DRAWN,
        open: () => pageSetContext(false),
      },
      {
        key: 'meetings',
        title: '"/meetings"',
        server: () => pages,
        route: '/meetings',
        drawn: UPCOMING_TAB_DRAWN,
        open: () => pageSetContext(true),
      },
      {
        key: 'recordingDetail',
        title: '"/recording_detail"',
        server: () => pages,
        route: `/recording_detail?id=${RECORDING_ID}`,
        // The page's first draw: its skeleton while the recording is asked for, or the player.
        drawn: { selector: '[role="status"][aria-label="Loading recording"], [data-testid="player-bar"]' },
        open: () => pageSetContext(true),
      },
    ];

    const samples: Record<TargetKey, Sample[]> = { reference: [], login: [], meetings: [], recordingDetail: [] };
    // One round first to warm the file cache and the servers; its loads are not counted.
    for (const target of targets) await measure(browser, target);
    for (let run = 0; run < options.runs; run += 1) {
      // Interleaved, each round starting one target further on, so no page always goes first.
      for (let step = 0; step < targets.length; step += 1) {
        const target = targets[(run + step) % targets.length]!;
        samples[target.key].push(await measure(browser, target));
      }
      process.stdout.write(`\rrun ${run + 1} of ${options.runs}`);
    }
    process.stdout.write('\n');

    const figures = {
      reference: medians(samples.reference),
      login: medians(samples.login),
      meetings: medians(samples.meetings),
      recordingDetail: medians(samples.recordingDetail),
    };
    const table = formatTable(figures);
    console.log(`\n${table}\n`);
    mkdirSync(RESULTS_DIR, { recursive: true });
    const file = path.join(RESULTS_DIR, `page-weight-${options.label}.json`);
    writeFileSync(
      file,
      `${JSON.stringify(
        { measuredAt: new Date().toISOString(), pages: options.pages ?? builds.testPages.outDir, runs: options.runs, medians: figures, samples, table },
        null,
        2,
      )}\n`,
    );
    console.log(`figures written to ${path.relative(ROOT, file)}`);
    return 0;
  } finally {
    await browser.close();
    await services.close();
    await pages.close();
    await reference.close();
  }
}
