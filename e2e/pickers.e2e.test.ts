// The kit's pickers on Chromium's own layout: the search select's panel width against the
// window, and the people list opening above a field near the window's bottom.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import { bundleForPage } from './support/pageBundle';
import type { pickersPage } from './support/pickersPage';

const HERE = path.dirname(fileURLToPath(import.meta.url));

declare global {
  interface Window {
    __pickers: typeof pickersPage;
  }
}

let browser: Browser;
/**
 * Bundled once and added to every page the tests open, which spares a build per case.
 */
let script: string;

beforeAll(async () => {
  script = await bundleForPage({ file: path.join(HERE, 'support/pickersPage.tsx') });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Gives each case a fresh page with an exact window size. The body's margin is removed so that
 * positions count from the window's edge. The caller has to close the page, since the browser is
 * shared.
 */
async function openPage(width: number, height: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent('<!doctype html><html><head></head><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: script });
  return page;
}

describe('SearchSelect in Chromium', () => {
  // The rows follow one rule: the panel is as wide as its trigger but at least 280 px, and never
  // wider than the window less 16 px. In a 250 px window the cap wins over the minimum, 250 - 16 =
  // 234; in a 300 px window a 290 px trigger is cut to 284.
  it.each([
    // window width, trigger width, panel width
    [1024, 120, 280],
    [1024, 400, 400],
    [296, 120, 280],
    [250, 120, 234],
    [300, 290, 284],
  ])('in a %i px window, a %i px trigger gives a %i px panel', async (windowWidth, triggerWidth, panelWidth) => {
    const page = await openPage(windowWidth, 600);
    try {
      await page.evaluate((width) => window.__pickers.search(width), triggerWidth);
      await page.getByRole('button', { name: 'Select' }).click();
      // The whole panel: the search box and the rows' menu inside it.
      const menu = page.locator('[data-menu-panel]');
      await menu.waitFor();
      expect((await menu.boundingBox())!.width).toBe(panelWidth);
    } finally {
      await page.close();
    }
  });
});

describe('PeopleMultiSelect in Chromium', () => {
  it('opens its list above a field near the bottom, 4 px off it, as wide as the field', async () => {
    const page = await openPage(800, 600);
    try {
      await page.evaluate(() => window.__pickers.people({ left: 40, bottom: 20, width: 320 }, 3));
      await page.getByRole('combobox', { name: 'Search people' }).click();
      const list = page.locator('[data-people-list]');
      // A list that is missing or not laid out has no box and counts as -1, so polling goes on
      // until it stands at a real position.
      await expect.poll(async () => (await list.boundingBox())?.y ?? -1).toBeGreaterThan(0);
      const [field, placed] = [(await page.locator('[data-people-field]').boundingBox())!, (await list.boundingBox())!];
      expect(Math.round(field.y - (placed.y + placed.height))).toBe(4);
      expect([placed.x, placed.width]).toEqual([field.x, field.width]);

      // Choosing keeps it open with one row fewer, and it moves down to stay 4 px above the field.
      await list.getByRole('button').first().click();
      // Three people were offered and one is now chosen, which leaves two rows.
      await expect.poll(async () => list.getByRole('button').count()).toBe(2);
      // Reads both boxes afresh on every poll, because the shorter list is moved only after it has
      // been drawn again.
      const gapAbove = async () => {
        const [below, above] = [(await page.locator('[data-people-field]').boundingBox())!, (await list.boundingBox())!];
        return Math.round(below.y - (above.y + above.height));
      };
      await expect.poll(gapAbove).toBe(4);
    } finally {
      await page.close();
    }
  });

  it('never places a list taller than the room above nearer than 8 px to the top', async () => {
    const page = await openPage(800, 400);
    try {
      // With the field's top at 300 px, an 8 px margin and the usual 4 px gap leave 288 px for the
      // list, too little for thirty people. Its top edge must then stop at 8 px instead of running
      // out of the window.
      await page.evaluate(() => window.__pickers.people({ left: 40, top: 300, width: 320 }, 30));
      // Focus alone opens the list here, without the click used in the test above.
      await page.getByRole('combobox', { name: 'Search people' }).focus();
      const list = page.locator('[data-people-list]');
      await expect.poll(async () => (await list.boundingBox())?.y ?? -1).toBe(8);
    } finally {
      await page.close();
    }
  });
});
