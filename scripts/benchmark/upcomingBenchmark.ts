// The Upcoming tab benchmark, run by hand (`npm run bench:upcoming`, see the README): the
// test page set in headless Chromium, signed in against its own Auth emulator, with the
// gateway stand-in paging a 5000-meeting calendar at 100 meetings a page. It times page
// changes until the new cards are drawn, the frames of a scroll over one page (with long
// tasks) and a quiet refresh that replaces the page. It asserts nothing: it prints a table
// and writes its numbers to test-results/upcoming-benchmark.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startHostedServices, TEST_PAGE_SET_DIR } from '../../e2e/support/hostedServices';
import { startPageSetHarness } from '../../e2e/support/pageSet';
import { signInWithEmail } from '../../e2e/support/signedIn';
import { pagedMeetings, upcomingCalendar } from '../../e2e/support/upcomingCalendar';
import { ascending, percentile } from './statistics';

const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'upcoming-benchmark.json');
const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const CALENDAR_SIZE = 5000;
const PAGE_SIZE = 100;
const PAGE_CHANGES = 12;
const QUIET_REFRESHES = 8;
const FRAME_BUDGET_MS = 1000 / 60;

const summary = (values: number[]) => {
  const sorted = ascending(values);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? Number.NaN, count: sorted.length };
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const services = await startHostedServices();
  const harness = await startPageSetHarness(TEST_PAGE_SET_DIR, [], { uploadsOrigin: services.uploads.origin });
  try {
    let calendar = upcomingCalendar(CALENDAR_SIZE, { spacingHours: 1 });
    services.gateway.on('GET', SYNCED_MEETINGS_PATH, (request) => pagedMeetings(calendar)(request));
    services.gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [] } });
    const { context, page } = await harness.openPage();
    await services.route(context);
    page.on('pageerror', (error) => console.error('page error:', error));
    await signInWithEmail(page, { services, harness });
    await page.evaluate((size) => localStorage.setItem('kestrava:v2-meetings-state', JSON.stringify({ pageSizes: { upcoming: size } })), PAGE_SIZE);
    await page.setViewportSize({ width: 1440, height: 900 });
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
    const scroll = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>('[data-screen="meetings"]')!;
      scroller.scrollTop = 0;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
      observer.observe({ type: 'longtask', buffered: false });
      const frames: number[] = [];
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 40;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frames.push(now - last);
        last = now;
      }
      observer.disconnect();
      return { frames, longTasks, height: scroller.scrollHeight };
    });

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
    const row = (name: string, value: ReturnType<typeof summary>) => `| ${name} | ${ms(value.p50)} | ${ms(value.p95)} | ${ms(value.max)} | ${value.count} |`;
    console.log(`Upcoming tab, ${PAGE_SIZE} cards a page over ${CALENDAR_SIZE} meetings`);
    console.log('| measure | p50 | p95 | max | samples |');
    console.log('|---|---|---|---|---|');
    console.log(row('page change to cards drawn', results.pageChangeMs));
    console.log(row('scroll frame', results.scrollFrameMs));
    console.log(row('quiet refresh replacing the page', results.quietRefreshMs));
    console.log(`long tasks while scrolling: ${results.longTasks.count} (longest ${ms(results.longTasks.maxMs)})`);
    if (results.scrollFrameMs.p95 > FRAME_BUDGET_MS) console.log(`scroll p95 is over the ${ms(FRAME_BUDGET_MS)} frame budget`);
    await context.close();
  } finally {
    await harness.close();
    await services.close();
  }
}

await main();
