// The transcript benchmark, run by hand (`npm run bench:transcript`, see the README): the
// test page set's recording page in headless Chromium, signed in against the loopback
// gateway, with a generated three-hour transcript of 30,000 turns. It prints the time from
// the Transcript tab's selection to the first painted rows, one search for a word in 1 %,
// 20 % and 100 % of the rows, the frames while playing (progress reports at 4 Hz) and
// the heap after mount. It asserts nothing.

import type { Page } from 'playwright-core';
import { afterAll, describe, it } from 'vitest';
import { withHostedPageSet } from '../../e2e/support/hostedPageSet';
import { serveMediaFixtures, serveRecording } from '../../e2e/support/recordingMedia';
import { openSignedIn } from '../../e2e/support/signedIn';
import { jsHeapAfterCollection } from './chromiumMemory';
import { ascending, percentile } from './statistics';

/**
 * The default applies only when the variable is unset. With 30,000 segments the turns start
 * 10,800,000 / 30,000 = 360 ms apart.
 */
const SEGMENTS = Number(process.env.BENCH_SEGMENTS ?? 30_000);
const SPEAKERS = 10;
const CALL_MS = 3 * 60 * 60 * 1000;
const FILLER = 'we should look at the plan and the numbers for next quarter before the team meets again soon'.split(' ');
const WORDS = { rare: 'halcyon', some: 'marigold', every: 'kestrel' } as const;

/** Seeded, so every run reads the same transcript. */
function generator(seed: number) {
  // The remainder keeps `state` below 2^31, so each result lies in 0 up to but not including 1.
  // Products past 2^53 are rounded, but in the same way each run. Seed 7 gives 1,282,168,116
  // first, which is returned as about 0.597.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function transcript() {
  const random = generator(7);
  return Array.from({ length: SEGMENTS }, (_, index) => {
    // The length is drawn before the words, so the order of the `random()` calls is part of what
    // the seed fixes. The first draw, 0.597, gives 1 + floor(23.88) = 24 filler words.
    const words = Array.from({ length: 1 + Math.floor(random() * 40) }, () => FILLER[Math.floor(random() * FILLER.length)]);
    words.push(WORDS.every);
    // Index 0 gets all three search words, so each search has its first match in the first turn.
    // Each hundredth turn is also a fifth one, so rows with the rare word hold the other two as
    // well.
    if (index % 5 === 0) words.push(WORDS.some);
    if (index % 100 === 0) words.push(WORDS.rare);
    return {
      speaker: `Speaker_${index % SPEAKERS}`,
      timestamp: { start: Math.floor((index * CALL_MS) / SEGMENTS) },
      sentence_list: [words.join(' ')],
      tags: index % 10 === 0 ? ['pricing', 'next_steps', 'budget', 'risk'] : [],
    };
  });
}

const suite = withHostedPageSet();
/**
 * Filled in order by the test and printed by `afterAll`, so the figures gathered before a failure
 * still appear.
 */
const rows: [string, string][] = [];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Milliseconds from clicking the tab to the frame after the first rows are in the page. */
function firstRows(page: Page) {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((element) => element.textContent === 'Transcript')!;
        // Taken before the click, so work done synchronously in the click handler counts.
        const started = performance.now();
        tab.click();
        const check = () => {
          // Frame callbacks run before that frame is painted, so finding the rows is not enough;
          // the callback of the following frame comes after their paint.
          if (document.querySelector('#transcriptContainer [data-segment]')) requestAnimationFrame(() => resolve(performance.now() - started));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Enter applies the typed text as the debounce would: time to the counter and to the list's first scroll. */
function searchOnce(page: Page, word: string) {
  return page.evaluate(
    (text) =>
      new Promise<{ counter: number; scroll: number; shown: string }>((resolve) => {
        const field = document.querySelector<HTMLInputElement>('input[aria-label="Search transcript"]')!;
        const list = document.getElementById('transcriptContainer')!;
        // From the far end, so that reaching the first match always scrolls.
        list.scrollTop = list.scrollHeight;
        // React shadows `value` on the element to track it. Assigning directly would update that
        // record and the input event would then look like no change; the prototype's setter goes
        // around it.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setValue.call(field, text);
        field.dispatchEvent(new Event('input', { bubbles: true }));
        // The jump to the far end fires its own scroll event in a coming frame. Waiting a frame
        // and 50 ms lets that pass before the listener below is added, and keeps the typing out of
        // the time.
        requestAnimationFrame(() =>
          setTimeout(() => {
            let counter = 0;
            let shown = '';
            const started = performance.now();
            // Only the first text starting with "1/" sets the time, while `shown` follows later
            // changes. A counter of 0 means no such text was seen before the search finished.
            const observer = new MutationObserver(() => {
              shown = document.querySelector('[data-testid="transcript-match-counter"]')?.textContent ?? '';
              if (counter === 0 && shown.startsWith('1/')) counter = performance.now() - started;
            });
            observer.observe(list.parentElement!, { subtree: true, childList: true, characterData: true });
            const finish = (scroll: number) => {
              observer.disconnect();
              resolve({ counter, scroll, shown });
            };
            list.addEventListener('scroll', () => finish(performance.now() - started), { once: true });
            // Ends a search that never scrolls, with NaN as its scroll time. After a normal finish
            // this still fires, but the promise is already settled and the second call changes
            // nothing.
            setTimeout(() => finish(Number.NaN), 5000);
            // Sent last, because the key's handlers run during the dispatch and the observer and
            // listener must already be in place.
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
          }, 50),
        );
      }),
    word,
  );
}

/** Frame gaps and long tasks over `seconds` of playback. */
function playing(page: Page, seconds: number) {
  return page.evaluate(
    (span) =>
      new Promise<{ gaps: number[]; longTasks: number[] }>((resolve) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration)));
        // Unbuffered, so long tasks from mounting and searching before this call are left out.
        observer.observe({ type: 'longtask', buffered: false });
        const gaps: number[] = [];
        // Makes the first gap run from this call to the first frame rather than between two
        // frames.
        let last = performance.now();
        const end = last + span * 1000;
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(frame);
          else {
            observer.disconnect();
            resolve({ gaps, longTasks });
          }
        };
        requestAnimationFrame(frame);
      }),
    seconds,
  );
}

describe('transcript benchmark', () => {
  afterAll(() => {
    const width = Math.max(...rows.map(([name]) => name.length));
    console.log(`\n${rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n')}\n`);
  });

  it('measures the transcript of a three-hour call', { timeout: 300_000 }, async () => {
    const groups = transcript();
    const { gateway } = suite.services;
    serveRecording(gateway, 'doc-bench', { duration: 20 });
    gateway.on('POST', '/snippet/v1/transcript/get_transcript_and_highlights', { body: { transcript: { groups }, highlights: [] } });
    const { context, page } = await openSignedIn(suite, '/recording_detail?id=doc-bench', {}, { prepare: serveMediaFixtures });
    try {
      await page.getByRole('heading', { name: 'Renewal call with Acme' }).waitFor({ timeout: 60_000 });
      rows.push(['transcript', `${SEGMENTS} turns, ${SPEAKERS} speakers, 1-41 words, tags on every tenth`]);
      // Must come before the searches, which need the list that this tab press brings into the
      // page.
      rows.push(['tab selected to first painted rows', ms(await firstRows(page))]);
      rows.push(['rows in the page', String(await page.locator('#transcriptContainer [data-segment]').count())]);
      for (const [share, word] of [['1 %', WORDS.rare], ['20 %', WORDS.some], ['100 %', WORDS.every]] as const) {
        const result = await searchOnce(page, word);
        rows.push([`search, word in ${share} of rows: counter / first scroll`, `${ms(result.counter)} / ${ms(result.scroll)} (${result.shown})`]);
      }
      await page.getByTestId('player-bar').getByRole('button', { name: 'Play', exact: true }).click();
      const { gaps, longTasks } = await playing(page, 8);
      const sorted = ascending(gaps);
      // A fraction of 1 would index one past the end; `percentile` caps it at the last sample,
      // which is the longest gap.
      rows.push(['frames while playing (8 s): p50 / p95 / max gap', `${ms(percentile(sorted, 0.5))} / ${ms(percentile(sorted, 0.95))} / ${ms(percentile(sorted, 1))}`]);
      rows.push(['long tasks while playing (> 50 ms)', `${longTasks.length}${longTasks.length ? ` (longest ${ms(Math.max(...longTasks))})` : ''}`]);
      // Read after the searches and the playback, so whatever they leave reachable is included.
      const heap = await jsHeapAfterCollection(await context.newCDPSession(page));
      rows.push(['JS heap after mount (after GC)', `${(heap / 1024 / 1024).toFixed(1)} MB`]);
    } finally {
      await context.close();
    }
  });
});
