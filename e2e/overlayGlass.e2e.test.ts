// The overlay's glass surface in Chromium: the opacity that the settings give through
// "--ov-card-alpha" must reach the glass whether the themed element is the glass itself
// or an ancestor of it, and wherever the variable is set on the way.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addStyleTag({ content: await readFile(path.join(ROOT, 'renderer/overlay/overlayStyles.css'), 'utf8') });
});

afterAll(async () => {
  await browser?.close();
});

const backgroundOf = (markup: string) =>
  page.evaluate((html) => {
    document.body.innerHTML = html;
    return getComputedStyle(document.getElementById('glass')!).backgroundColor;
  }, markup);

const alphaOf = (colour: string): number => {
  const parts = /^rgba?\(([^)]*)\)$/.exec(colour)?.[1]?.split(/[\s,/]+/).filter(Boolean) ?? [];
  return parts.length === 4 ? Number(parts[3]) : 1;
};

describe('the overlay glass surface', () => {
  it.each([
    ['the themed element is the glass', '<div id="glass" data-theme="overlay" class="ov-glass" style="--ov-card-alpha: 0.7"></div>', 0.7],
    ['the glass sits inside the theme', '<div data-theme="overlay"><div id="glass" class="ov-glass" style="--ov-card-alpha: 0.95"></div></div>', 0.95],
    ['the opacity is set above the theme', '<div style="--ov-card-alpha: 0.6"><div data-theme="overlay"><p id="glass" class="ov-glass"></p></div></div>', 0.6],
    ['no opacity is set', '<div data-theme="overlay"><div id="glass" class="ov-glass"></div></div>', 0.64],
  ])('draws with the card opacity when %s', async (_name, markup, alpha) => {
    expect(alphaOf(await backgroundOf(markup))).toBeCloseTo(alpha, 2);
  });

  it('stays undrawn outside the overlay theme', async () => {
    expect(await backgroundOf('<div id="glass" class="ov-glass" style="--ov-card-alpha: 0.7"></div>')).toBe('rgba(0, 0, 0, 0)');
  });
});
