// The Upcoming tab benchmark, run by hand (`npm run bench:upcoming`, see the README): the
// test page set in headless Chromium, signed in against its own Auth emulator. First the tab
// drawn with 10, 100 and 1,000 cards (the gateway stand-in answering that many meetings in
// one page): the time from the tab's press until its last card is drawn, the JS heap each
// card adds and the frames of a scroll over the list. Then, paging a 5000-meeting calendar at
// 100 meetings a page, page changes until the new cards are drawn, the frames of a scroll
// over one page (with long tasks) and a quiet refresh that replaces the page. It asserts
// nothing: it prints two tables and writes its numbers to test-results/upcoming-benchmark.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startHostedServices, TEST_PAGE_SET_DIR } from '../../e2e/support/hostedServices';
import { startPageSetHarness } from '../../e2e/support/pageSet';
import { signInWithEmail } from '../../e2e/support/signedIn';
import { pagedMeetings, upcomingCalendar } from '../../e2e/support/upcomingCalendar';
import type { SyncedMeeting } from '../../renderer/foundation/api/serviceTypes';
import { pagesArgument, runWithOptions } from './commandLine';
import { jsHeapAfterCollection } from './chromiumMemory';
import { ascending, percentile } from './statistics';

const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'upcoming-benchmark.json');
const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const UPLOADS_PATH = '/enterprise-api/meeting/upload-files';
const CARD_COUNTS = [10, 100, 1000] as const;
/** Tab presses timed per card count; the largest list takes long enough to need fewer. */
const DRAWS: Record<number, number> = { 10: 9, 100: 7, 1000: 3 };
const SCROLL_FRAMES = 300;
const DRAW_TIMEOUT_MS = 120000;
const CALENDAR_SIZE = 5000;
const PAGE_SIZE = 100;
const PAGE_CHANGES = 12;
const QUIET_REFRESHES = 8;
const FRAME_BUDGET_MS = 1000 / 60;

const USAGE = `Usage: npm run bench:upcoming -- [--pages DIR]

  --pages DIR   measure the test page set exported in DIR instead of renderer/out-e2e
                (one built from another commit, to compare)`;

interface Options {
  pages: string;
}

export function parseOptions(args: readonly string[]): Options | string {
  const options: Options = { pages: TEST_PAGE_SET_DIR };
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    if (arg === '--pages') {
      const pages = pagesArgument(args[(index += 1)]);
      if ('error' in pages) return pages.error;
      options.pages = pages.folder;
    } else return `unknown argument ${JSON.stringify(arg)}`;
  }
  return options;
}

type Summary = { p50: number; p95: number; max: number; count: number };

const summary = (values: number[]): Summary => {
  const sorted = ascending(values);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KiB` : '–');

/** What a press waits for: `count` elements matching `selector`. */
interface DrawnWhen {
  selector: string;
  count: number;
}

/** Presses a tab of the strip and waits until it is drawn and a frame has been painted; answers the time taken. */
async function pressTab(page: Page, label: string, drawn: DrawnWhen): Promise<number> {
  return page.evaluate(
    async ({ label, drawn, timeout }) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const tab = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((element) => element.textContent?.trim() === label);
      if (!tab) throw new Error(`no tab named ${label}`);
      const started = performance.now();
      tab.click();
      while (document.querySelectorAll(drawn.selector).length < drawn.count) {
        if (performance.now() - started > timeout) throw new Error(`${drawn.selector} not drawn within ${timeout} ms`);
        await frame();
      }
      await frame();
      return performance.now() - started;
    },
    { label, drawn, timeout: DRAW_TIMEOUT_MS },
  );
}

/** Scrolls the meetings screen from its top, 40 px a frame, for at most `frames` frames. */
async function scrollFrames(page: Page, frames: number) {
  return page.evaluate(async (limit) => {
    const scroller = document.querySelector<HTMLElement>('[data-screen="meetings"]')!;
    scroller.scrollTop = 0;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const times: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (times.length < limit && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += 40;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      times.push(now - last);
      last = now;
    }
    observer.disconnect();
    return { frames: times, longTasks, height: scroller.scrollHeight };
  }, frames);
}

interface CardCountResult {
  cards: number;
  drawMs: Summary;
  /** The JS heap the tab holds with its cards drawn, over the heap with another tab shown. */
  tabHeapBytes: number;
  scrollFrameMs: Summary;
  longTasks: { count: number; maxMs: number };
}

/** The tab at each card count: pressed from the (empty) Uploads tab, timed until its last card is drawn. */
async function measureCardCounts(page: Page, context: BrowserContext, setShown: (meetings: SyncedMeeting[]) => void): Promise<CardCountResult[]> {
  const cdp = await context.newCDPSession(page);
  const results: CardCountResult[] = [];
  for (const cards of CARD_COUNTS) {
    const draws: number[] = [];
    let tabHeapBytes = Number.NaN;
    for (let round = 0; round < DRAWS[cards]!; round += 1) {
      // Fresh meetings each round, so no card is kept from the round before.
      const tag = `n${cards}r${round}`;
      setShown(upcomingCalendar(cards, { spacingHours: 1, tag }));
      await pressTab(page, 'Uploads', { selector: '[data-tab-body="my_upload"]', count: 1 });
      const without = round === 0 ? await jsHeapAfterCollection(cdp) : 0;
      draws.push(await pressTab(page, 'Upcoming', { selector: `[data-upcoming-card^="ev-${tag}-"]`, count: cards }));
      if (round === 0) tabHeapBytes = (await jsHeapAfterCollection(cdp)) - without;
    }
    const scroll = await scrollFrames(page, SCROLL_FRAMES);
    results.push({
      cards,
      drawMs: summary(draws),
      tabHeapBytes,
      scrollFrameMs: summary(scroll.frames),
      longTasks: { count: scroll.longTasks.length, maxMs: Math.max(0, ...scroll.longTasks) },
    });
    process.stdout.write(`${cards} cards measured\n`);
  }
  return results;
}

async function measure(options: Options): Promise<number> {
  const services = await startHostedServices();
  const harness = await startPageSetHarness(options.pages, [], { uploadsOrigin: services.uploads.origin });
  try {
    // Until the paged part, the gateway answers every request with the shown meetings in one page.
    let shown: SyncedMeeting[] = [];
    let calendar: SyncedMeeting[] | null = null;
    services.gateway.on('GET', SYNCED_MEETINGS_PATH, (request) =>
      calendar ? pagedMeetings(calendar)(request) : { body: { data: { events_data: shown, total_pages: 1, total_records: shown.length } } },
    );
    services.gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [] } });
    services.gateway.on('GET', UPLOADS_PATH, { body: { unprocessed_files: [], processed_files: [] } });
    const { context, page } = await harness.openPage();
    await services.route(context);
    page.on('pageerror', (error) => console.error('page error:', error));
    await signInWithEmail(page, { services, harness });
    await page.setViewportSize({ width: 1440, height: 900 });
    await page.goto(`${harness.origin}/meetings?tab=upcoming`);
    await page.locator('[data-tab-body="upcoming"]').waitFor({ timeout: 30000 });

    const cardCounts = await measureCardCounts(page, context, (meetings) => (shown = meetings));

    calendar = upcomingCalendar(CALENDAR_SIZE, { spacingHours: 1 });
    await page.evaluate((size) => localStorage.setItem('kestrava:v2-meetings-state', JSON.stringify({ pageSizes: { upcoming: size } })), PAGE_SIZE);
    await page.goto(`${harness.origin}/meetings?tab=upcoming`);
    await page.locator('[data-upcoming-card]').nth(PAGE_SIZE - 1).waitFor({ timeout: 30000 });

    // A page change: from the press until the new page's first card is drawn and painted.
    const pageChanges: number[] = [];
    for (let change = 0; change < PAGE_CHANGES; change += 1) {
      const expected = calendar[(change + 1) * PAGE_SIZE]!.title!;
      pageChanges.push(
        await page.evaluate(async (title) => {
          const started = performance.now();
          document.querySelector<HTMLButtonElement>('[aria-label="Go to next page"]')!.click();
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          while (document.querySelector('[data-upcoming-card] h3')?.textContent !== title) await frame();
          await frame();
          return performance.now() - started;
        }, expected),
      );
    }

    // Scrolling over one page of 100 cards, 40 px a frame, with the long tasks seen meanwhile.
    const scroll = await scrollFrames(page, Number.POSITIVE_INFINITY);

    // A quiet refresh (as on a clock tick) that brings a changed page and replaces the cards.
    const refreshes: number[] = [];
    for (let round = 0; round < QUIET_REFRESHES; round += 1) {
      calendar = upcomingCalendar(CALENDAR_SIZE, { spacingHours: 1, tag: `r${round}` }).map((meeting) => ({ ...meeting, title: `${meeting.title} r${round}` }));
      const expected = calendar[PAGE_CHANGES * PAGE_SIZE]!.title!;
      refreshes.push(
        await page.evaluate(async (title) => {
          const started = performance.now();
          window.dispatchEvent(new Event('kestrava:meetings-changed'));
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          while (document.querySelector('[data-upcoming-card] h3')?.textContent !== title) await frame();
          await frame();
          return performance.now() - started;
        }, expected),
      );
    }

    const results = {
      pages: options.pages,
      cardCounts,
      calendar: CALENDAR_SIZE,
      pageSize: PAGE_SIZE,
      pageChangeMs: summary(pageChanges),
      scrollFrameMs: summary(scroll.frames),
      scrollHeightPx: scroll.height,
      longTasks: { count: scroll.longTasks.length, maxMs: Math.max(0, ...scroll.longTasks) },
      quietRefreshMs: summary(refreshes),
    };
    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);

    const base = cardCounts.find((result) => result.cards === 100)?.drawMs.p50 ?? Number.NaN;
    const fewest = cardCounts[0]!;
    // What each card past the fewest adds: the tab's own share is in both heaps.
    const perCard = (result: CardCountResult) =>
      result === fewest ? Number.NaN : (result.tabHeapBytes - fewest.tabHeapBytes) / (result.cards - fewest.cards);
    console.log('\nUpcoming tab by its number of cards (drawn from the press of its tab)');
    console.log(
      `| cards | drawn, median | to 100 cards | JS heap of the tab | per card past ${fewest.cards} | scroll frame p50 | scroll frame p95 | long tasks while scrolling |`,
    );
    console.log('|---|---|---|---|---|---|---|---|');
    for (const result of cardCounts) {
      console.log(
        `| ${result.cards.toLocaleString('en')} | ${ms(result.drawMs.p50)} | ${(result.drawMs.p50 / base).toFixed(2)}× | ` +
          `${(result.tabHeapBytes / 1e6).toFixed(1)} MB | ${kib(perCard(result))} | ` +
          `${ms(result.scrollFrameMs.p50)} | ${ms(result.scrollFrameMs.p95)} | ${result.longTasks.count} (longest ${ms(result.longTasks.maxMs)}) |`,
      );
    }
    const row = (name: string, value: Summary) => `| ${name} | ${ms(value.p50)} | ${ms(value.p95)} | ${ms(value.max)} | ${value.count} |`;
    console.log(`\nUpcoming tab, ${PAGE_SIZE} cards a page over ${CALENDAR_SIZE} meetings`);
    console.log('| measure | p50 | p95 | max | samples |');
    console.log('|---|---|---|---|---|');
    console.log(row('page change to cards drawn', results.pageChangeMs));
    console.log(row('scroll frame', results.scrollFrameMs));
    console.log(row('quiet refresh replacing the page', results.quietRefreshMs));
    console.log(`long tasks while scrolling: ${results.longTasks.count} (longest ${ms(results.longTasks.maxMs)})`);
    if (results.scrollFrameMs.p95 > FRAME_BUDGET_MS) console.log(`scroll p95 is over the ${ms(FRAME_BUDGET_MS)} frame budget`);
    console.log(`\nnumbers written to ${path.relative(ROOT, RESULTS)}`);
    await context.close();
    return 0;
  } finally {
    await harness.close();
    await services.close();
  }
}

process.exitCode = await runWithOptions(process.argv.slice(2), USAGE, parseOptions, measure);
