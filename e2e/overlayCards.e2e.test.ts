// The overlay's cards in Chromium: the real layout decides how the question line moves
// when a question arrives, how the countdown bar runs, and how every card state looks at
// both text sizes (kept as screenshots).

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridgeControl } from '../test-support/fakeBridge';
import { launchChromium } from './support/chromium';
import { resultPath } from './support/testResults';
import type { OverlayCardsPage } from './support/overlayCardsPage';
import { bundleForPage } from './support/pageBundle';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

declare global {
  interface Window {
    __overlayCards: OverlayCardsPage;
    __KESTRAVA_FAKE_BRIDGE__: FakeBridgeControl;
  }
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleForPage({ file: path.join(ROOT, 'e2e/support/overlayCardsPage.tsx') });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1500, height: 1000 } });
  await page.goto('about:blank');
  await page.setContent('<!doctype html><html><head></head><body style="margin:0;background:#5b6b84"></body></html>');
  await page.addStyleTag({ content: await readFile(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8') });
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  await page.evaluate(() => window.__overlayCards.clear());
});

interface QuestionRun {
  start: number;
  end: number;
  /** The heights the block's box was held at, in order, repeats folded. */
  held: number[];
  transitions: string[];
  samples: number[];
  styleAfter: string;
}

/** Streams an answer without a question, then gives it `questions` 30 ms apart, and watches the block for 400 ms. */
const runQuestions = (questions: string[]) =>
  page.evaluate(async (given): Promise<QuestionRun> => {
    const cards = window.__overlayCards;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const base = cards.fixtures.streamingEmpty;
    cards.message(base);
    await frame();
    await frame();
    const block = document.querySelector<HTMLElement>('[data-question-block]')!;
    // Styles keep px to four places: compare at one.
    const round = (value: number) => Math.round(value * 10) / 10;
    const start = round(block.getBoundingClientRect().height);

    // Every style the block's box was given, in order: each record holds the style before it.
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(block, { attributes: true, attributeFilter: ['style'], attributeOldValue: true });

    const samples: number[] = [];
    for (const [index, question] of given.entries()) {
      if (index > 0) await new Promise((resolve) => setTimeout(resolve, 30));
      cards.message({ ...base, question });
    }
    const until = performance.now() + 400;
    while (performance.now() < until) {
      samples.push(round(block.getBoundingClientRect().height));
      await frame();
    }
    records.push(...observer.takeRecords());
    observer.disconnect();
    const styles = [...records.slice(1).map((record) => record.oldValue ?? ''), block.getAttribute('style') ?? ''];
    const probe = document.createElement('div');
    const held: number[] = [];
    const transitions: string[] = [];
    for (const style of records.length > 0 ? styles : []) {
      probe.setAttribute('style', style);
      const height = round(Number.parseFloat(probe.style.height));
      if (Number.isFinite(height) && held.at(-1) !== height) held.push(height);
      const transition = probe.style.transition;
      if (transition !== '' && !transition.startsWith('none') && transitions.at(-1) !== transition) transitions.push(transition);
    }
    return { start, end: round(block.getBoundingClientRect().height), held, transitions, samples, styleAfter: block.getAttribute('style') ?? '' };
  }, questions);

const SHORT = 'How do we handle budget?';
const LONG =
  'How do we handle the budget question when their finance lead wants a phased rollout, a pilot first, a clear owner ' +
  'for the security review before signing, and a written plan for the second team that joins in the autumn after the pilot?';

describe('QuestionBlock in Chromium: the question line', () => {
  it('grows or shrinks from the placeholder to the question in 150 ms, then lets the box go', async () => {
    const run = await runQuestions([SHORT]);
    expect(run.end).toBeLessThan(run.start - 1);
    expect(run.held).toEqual([run.start, run.end]);
    expect(run.transitions).toEqual(['height 150ms ease-out']);
    expect(run.samples.some((height) => height < run.start - 0.5 && height > run.end + 0.5)).toBe(true);
    expect(run.styleAfter).toBe('');
  });

  it('jumps without animation when the user prefers reduced motion', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const run = await runQuestions([SHORT]);
    expect(run.held).toEqual([]);
    expect(run.transitions).toEqual([]);
    expect(run.samples.every((height) => height === run.end)).toBe(true);
  });

  it('restarts from the same start height when a second question comes within the animation', async () => {
    const run = await runQuestions([SHORT, LONG]);
    const shortHeight = run.held[1]!;
    expect(run.held).toEqual([run.start, shortHeight, run.start, run.end]);
    expect(run.end).toBeGreaterThan(run.start + 1);
    expect(run.styleAfter).toBe('');
  });

  it('lays the placeholder’s shimmer out as one bar per line, centred', async () => {
    await page.evaluate(() => window.__overlayCards.message(window.__overlayCards.fixtures.streamingEmpty));
    const mask = await page.locator('[data-shimmer-mask]').evaluate((element) => {
      const style = getComputedStyle(element);
      return { image: style.maskImage || style.webkitMaskImage, size: style.maskSize || style.webkitMaskSize };
    });
    // 12 px text at 1.45: 17.4 px lines, 7.44 px bars, 4.98 px from each line's top.
    expect(mask.size).toBe('100% 17.4px');
    expect(mask.image).toContain('4.98px');
    expect(mask.image).toContain('12.42px');
  });
});

describe('the overlay cards in Chromium', () => {
  it('runs the countdown bar from 40 % to nothing over the 6 s left', async () => {
    await page.evaluate(() => window.__overlayCards.scenes());
    const run = await page.locator('[data-scene="end-countdown"] [data-end-bar]').evaluate((bar) => {
      const [animation] = bar.getAnimations();
      const effect = animation!.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      return {
        from: frames[0]!.transform,
        to: frames.at(-1)!.transform,
        duration: effect.getTiming().duration,
        easing: effect.getTiming().easing,
      };
    });
    expect(run.to).toBe('scaleX(0)');
    // The bar starts at the share of the 15 s countdown still left when it started, and runs for that time.
    const from = Number.parseFloat(String(run.from).slice('scaleX('.length));
    expect(from).toBeCloseTo(Number(run.duration) / 15000, 4);
    expect(Number(run.duration)).toBeGreaterThan(5000);
    expect(Number(run.duration)).toBeLessThanOrEqual(6000);
    expect(run.easing).toBe('linear');
  });

  it('keeps a card’s scrolling to itself', async () => {
    await page.evaluate(() => window.__overlayCards.scenes());
    const behaviours = await page.evaluate(() =>
      ['.ov-card-scroll', '.ov-message-area'].map((selector) => getComputedStyle(document.querySelector(selector)!).overscrollBehaviorY),
    );
    expect(behaviours).toEqual(['contain', 'contain']);
  });

  it('draws every card state at default and large text, the large 2 px bigger', async () => {
    const sayFontSizes: string[] = [];
    for (const size of ['default', 'large'] as const) {
      const names = await page.evaluate((textSize) => window.__overlayCards.scenes(textSize), size);
      sayFontSizes.push(await page.locator('[data-scene="vexa-say-more"] .ov-say').evaluate((element) => getComputedStyle(element).fontSize));
      for (const name of names) {
        await page.locator(`[data-scene="${name}"]`).screenshot({ path: resultPath(`overlay-card-${name}-${size}.png`), animations: 'disabled' });
      }
    }
    expect(sayFontSizes).toEqual(['15px', '17px']);
  });
});
