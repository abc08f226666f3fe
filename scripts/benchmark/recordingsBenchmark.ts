// The recordings tabs benchmark, run by hand (`npm run bench:recordings`, see the README):
// the exported test page set in headless Chromium, signed in against an Auth emulator,
// the recording hub stood in with 5,000 recordings (each with its own thumbnail) at 100 a
// page. For Recorded, then Org meetings with a transcript search, it times each page
// change until the new page's cards are drawn, the frame times of a scroll through the
// page, long tasks, and the JS heap and DOM size after the first page and after paging
// on. It asserts nothing: it prints a table and writes test-results/recordings-benchmark.json.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { BUILT_GATEWAY_ORIGIN, startHostedServices, TEST_PAGE_SET_DIR, assertPageSetBuiltForTests } from '../../e2e/support/hostedServices';
import { startPageSetHarness } from '../../e2e/support/pageSet';
import { hubRecordings, serveRecordingsHub } from '../../e2e/support/recordingsHub';
import { signInWithEmail } from '../../e2e/support/signedIn';
import { jsHeapAfterCollection } from './chromiumMemory';
import { ascending, percentile } from './statistics';

const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'recordings-benchmark.json');
const RECORDINGS = 5000;
const PAGE_SIZE = 100;
const PAGE_CHANGES = 20;
const PROFILE = { user_integrated: { GOOGLE_CALENDAR: true }, is_calendar_integrated: true };

interface TabRun {
  tab: string;
  pageChangeMs: number[];
  requestMs: number[];
  frameMs: number[];
  longTasks: number;
  longTaskMaxMs: number;
  heapFirstPage: number;
  heapAfterPaging: number;
  nodesFirstPage: number;
  nodesAfterPaging: number;
  pages: number;
}

const percentileOf = (values: number[], fraction: number) => percentile(ascending(values), fraction);
const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;

/**
 * Clicks "next" and waits, in the page, for the first card to change and a frame to
 * follow; also how much of that the list request took (the stand-in sits behind a route).
 */
async function timePageChange(page: Page): Promise<{ total: number; request: number }> {
  return page.evaluate(
    () =>
      new Promise<{ total: number; request: number }>((resolve, reject) => {
        const before = document.querySelector('[data-recorded-card]')?.getAttribute('data-recorded-card');
        const next = document.querySelector<HTMLButtonElement>('button[aria-label="Go to next page"]');
        if (!next) return reject(new Error('no next button'));
        // The thumbnails fill the resource timing buffer; make room for the list request.
        performance.clearResourceTimings();
        const started = performance.now();
        next.click();
        const check = () => {
          const first = document.querySelector('[data-recorded-card]')?.getAttribute('data-recorded-card');
          if (first && first !== before)
            requestAnimationFrame(() => {
              const total = performance.now() - started;
              const list = performance
                .getEntriesByType('resource')
                .filter((entry) => entry.name.includes('/recording-hub/v3/') && entry.startTime >= started)
                .at(-1) as PerformanceResourceTiming | undefined;
              resolve({ total, request: list ? list.responseEnd - started : Number.NaN });
            });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Scrolls the meetings column from top to bottom at 60 px a frame; frame-to-frame times. */
async function scrollFrames(page: Page): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate(
    () =>
      new Promise<{ frames: number[]; longTasks: number[] }>((resolve) => {
        const column = document.querySelector<HTMLElement>('[data-screen="meetings"]')!;
        column.scrollTop = 0;
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
        observer.observe({ entryTypes: ['longtask'] });
        const frames: number[] = [];
        let last = 0;
        const step = (now: number) => {
          if (last) frames.push(now - last);
          last = now;
          const end = column.scrollHeight - column.clientHeight;
          if (column.scrollTop >= end - 1) {
            observer.disconnect();
            resolve({ frames, longTasks });
            return;
          }
          column.scrollTop = Math.min(end, column.scrollTop + 60);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function runTab(page: Page, tab: string, heap: () => Promise<number>): Promise<TabRun> {
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForFunction((size) => document.querySelectorAll('[data-recorded-card]').length === size, PAGE_SIZE, { timeout: 60000 });
  const totalPages = Number(await page.locator('button[aria-label^="Go to page"]').last().getAttribute('aria-label').then((label) => label?.replace(/\D/g, '')));
  const scroll = await scrollFrames(page);
  const heapFirstPage = await heap();
  const nodesFirstPage = await page.evaluate(() => document.getElementsByTagName('*').length);
  const pageChangeMs: number[] = [];
  const requestMs: number[] = [];
  const changes = Math.min(PAGE_CHANGES, Math.max(0, totalPages - 1));
  for (let index = 0; index < changes; index += 1) {
    const change = await timePageChange(page);
    pageChangeMs.push(change.total);
    requestMs.push(change.request);
    // The images of the page load between changes, as when a user reads a page.
    await page.waitForLoadState('networkidle').catch(() => undefined);
  }
  const later = await scrollFrames(page);
  const frames = [...scroll.frames, ...later.frames];
  const longTasks = [...scroll.longTasks, ...later.longTasks];
  const heapAfterPaging = await heap();
  const nodesAfterPaging = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    tab,
    pageChangeMs,
    requestMs,
    frameMs: frames,
    longTasks: longTasks.length,
    longTaskMaxMs: longTasks.length ? Math.max(...longTasks) : 0,
    heapFirstPage,
    heapAfterPaging,
    nodesFirstPage,
    nodesAfterPaging,
    pages: changes + 1,
  };
}

async function main(): Promise<void> {
  assertPageSetBuiltForTests();
  const services = await startHostedServices();
  const harness = await startPageSetHarness(TEST_PAGE_SET_DIR, ['--disable-gpu'], { uploadsOrigin: services.uploads.origin });
  try {
    services.gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
    serveRecordingsHub(services.gateway, hubRecordings(RECORDINGS, (index) => `${BUILT_GATEWAY_ORIGIN}/thumbs/${index}.png`));
    const { context, page } = await harness.openPage();
    await services.route(context);
    page.on('pageerror', (error) => console.error('page error:', error));
    const cdp = await context.newCDPSession(page);
    const heap = () => jsHeapAfterCollection(cdp);
    await signInWithEmail(page, { harness, services }, { profile: PROFILE });
    // One thumbnail picture, drawn once, served under every recording's own address.
    const thumbnail = Buffer.from(
      await page.evaluate(() => {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 180;
        const context2d = canvas.getContext('2d')!;
        const gradient = context2d.createLinearGradient(0, 0, 320, 180);
        gradient.addColorStop(0, '#3355ff');
        gradient.addColorStop(1, '#ff8844');
        context2d.fillStyle = gradient;
        context2d.fillRect(0, 0, 320, 180);
        return canvas.toDataURL('image/png').split(',')[1]!;
      }),
      'base64',
    );
    await context.route(`${BUILT_GATEWAY_ORIGIN}/thumbs/**`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: thumbnail }));
    await page.evaluate((size) => {
      localStorage.setItem('kestrava:v2-recordings-state', JSON.stringify({ pageSize: size }));
      localStorage.setItem('kestrava:v2-shared-meetings-state', JSON.stringify({ pageSize: size, search: 'pricing', transcriptMode: true }));
    }, PAGE_SIZE);
    await page.goto(`${harness.origin}/meetings`);
    await page.getByRole('tab', { name: 'Upcoming' }).waitFor();

    const runs = [await runTab(page, 'Recorded', heap), await runTab(page, 'Org meetings', heap)];
    await context.close();

    const rows = runs.map((run) => ({
      tab: run.tab === 'Org meetings' ? 'Org meetings, transcript "pricing"' : run.tab,
      pages: run.pages,
      'page change p50': ms(percentileOf(run.pageChangeMs, 0.5)),
      'page change p95': ms(percentileOf(run.pageChangeMs, 0.95)),
      'page change max': ms(Math.max(...run.pageChangeMs)),
      'of it the request p50': ms(percentileOf(run.requestMs, 0.5)),
      'after the answer p50': ms(percentileOf(run.pageChangeMs.map((total, index) => total - run.requestMs[index]!), 0.5)),
      'frame p50': ms(percentileOf(run.frameMs, 0.5)),
      'frame p95': ms(percentileOf(run.frameMs, 0.95)),
      'frame max': ms(Math.max(...run.frameMs)),
      'long tasks (max)': `${run.longTasks} (${ms(run.longTaskMaxMs)})`,
      'heap page 1 → last': `${mb(run.heapFirstPage)} → ${mb(run.heapAfterPaging)}`,
      'DOM nodes page 1 → last': `${run.nodesFirstPage} → ${run.nodesAfterPaging}`,
    }));
    console.table(rows);
    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, `${JSON.stringify({ recordings: RECORDINGS, pageSize: PAGE_SIZE, runs }, null, 2)}\n`);
    console.log(`written to ${path.relative(ROOT, RESULTS)}`);
  } finally {
    await harness.close();
    await services.close();
  }
}

await main();
