// The six kinds of filter option list in Chromium on large fixtures: the virtual list
// scrolled to its end, the people tree searched, and the time from a key press in the
// tree's search box to the painted hits with the CPU slowed four times.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import type { filterOptionsPage } from './support/filterOptionsPage';
import { bundleForPage } from './support/pageBundle';

const HERE = path.dirname(fileURLToPath(import.meta.url));

declare global {
  interface Window {
    __filterOptions: typeof filterOptionsPage;
    __searchPaint?: Promise<number>;
  }
}

let browser: Browser;
let script: string;

beforeAll(async () => {
  script = await bundleForPage({ file: path.join(HERE, 'support/filterOptionsPage.tsx') });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

async function openPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 1400 } });
  // Without the kit's style sheet, icons would take the browser's default 300 × 150 box.
  await page.setContent('<!doctype html><html><head><style>svg{width:14px;height:14px}</style></head><body style="margin:0"></body></html>');
  await page.addScriptTag({ content: script });
  await page.evaluate(() => window.__filterOptions.mount());
  return page;
}

const draft = async (page: Page) => JSON.parse((await page.locator('#draft').textContent()) ?? '{}') as Record<string, unknown>;

/** Resolves with the ms from the next key press in `selector` to the frame after the tree shows only hits of `text`. */
function armSearchTiming(page: Page, selector: string, text: string) {
  return page.evaluate(
    ({ selector, text }) => {
      const box = document.querySelector<HTMLInputElement>(selector)!;
      const tree = box.closest('section')!.querySelector('[data-tree-container]')!;
      window.__searchPaint = new Promise<number>((resolve) => {
        box.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            const hitsShown = () => {
              const rows = [...tree.querySelectorAll('[data-tree-row]')];
              return rows.length > 0 && rows.every((row) => !row.getAttribute('data-tree-row')!.includes('|') && row.textContent!.toLowerCase().includes(text));
            };
            const observer = new MutationObserver(() => {
              if (!hitsShown()) return;
              observer.disconnect();
              // The frame that draws the change, then the task after its paint.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
            });
            observer.observe(tree, { childList: true, subtree: true, characterData: true });
          },
          { once: true },
        );
      });
    },
    { selector, text },
  );
}

describe('filter option lists in Chromium', () => {
  it('picks the last of 2,000 single choices by scrolling the virtual list to its end', async () => {
    const page = await openPage();
    try {
      const section = page.locator('section[data-kind="singleSelect"]');
      const list = section.locator('[data-virtual-list]');
      expect((await list.boundingBox())!.height).toBe(400);
      // Only the rows in view are drawn.
      expect(await list.locator('[role="listitem"]').count()).toBeLessThan(40);
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const last = section.getByRole('button', { name: 'Call type 2000', exact: true });
      await last.click();
      expect(await draft(page)).toEqual({ call_type: { id: 't1999', name: 'Call type 2000' } });
      expect(await section.locator('[data-options-footer]').textContent()).toBe('2,000 options — keep typing to narrow');
    } finally {
      await page.close();
    }
  });

  it('searches the 1,500-person tree, picks a hit, and records the time from a key press to painted hits on a slowed CPU', async () => {
    const page = await openPage();
    const cdp = await page.context().newCDPSession(page);
    try {
      const section = page.locator('section[data-kind="hierarchy"]');
      const box = section.getByPlaceholder('Search reps…');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const timings: number[] = [];
      for (let run = 0; run < 3; run += 1) {
        await box.fill('an');
        await armSearchTiming(page, 'section[data-kind="hierarchy"] input', 'ann');
        await box.press('n');
        timings.push(await page.evaluate(() => window.__searchPaint!));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.info(`key press to painted tree hits, CPU slowed 4x: ${timings.map((ms) => `${ms.toFixed(1)} ms`).join(', ')}`);
      // Recorded, not judged: a busy machine would make a time bound flaky.
      expect(timings.every((ms) => Number.isFinite(ms) && ms >= 0)).toBe(true);

      const hit = section.locator('[data-tree-row]').first();
      const name = (await hit.locator('[role="button"]').textContent())!;
      expect(name.toLowerCase()).toContain('ann');
      await hit.locator('[role="button"]').click();
      const chosen = (await draft(page)).rep_emails as { id: string; name: string }[];
      expect(chosen.length).toBeGreaterThan(1);
      // A manager brings everyone below; the clicked person comes first.
      expect(name.startsWith(chosen[0]!.name)).toBe(true);
    } finally {
      await cdp.detach().catch(() => {});
      await page.close();
    }
  });
});
