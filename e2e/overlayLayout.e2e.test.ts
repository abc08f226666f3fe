// The overlay's hit regions, card slots and drags on the test page set's layout page in
// Chromium with the fake bridge: a real mouse drives the bar and the framed card stand-ins, and the
// recorded click-through reports and settings writes are read back.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CopilotSettings } from '../main/bridge/contract';
import { DEFAULT_COPILOT_SETTINGS } from '../shared/constants';
import type { FakeAnswers } from '../test-support/fakeBridge';
import { ignoreReports, lastIgnore, twoFrames } from './support/copilotOverlayPage';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { assertPageSetBuiltForTests, TEST_PAGE_SET_DIR } from './support/hostedServices';
import { startPageSetHarness, type PageSetHarness } from './support/pageSet';

let harness: PageSetHarness;

beforeAll(async () => {
  assertPageSetBuiltForTests();
  harness = await startPageSetHarness(TEST_PAGE_SET_DIR);
});

afterAll(async () => {
  await harness?.close();
});

async function openLayoutPage(answers: FakeAnswers = {}): Promise<Page> {
  const { page } = await harness.openPage(answers);
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto(`${harness.origin}/overlay_layout_test`);
  await page.locator('section[aria-label="Vexa"]').waitFor();
  return page;
}


async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the overlay layout in Chromium', () => {
  it('takes the pointer over a card only, and keeps it through a drag that leaves every surface', async () => {
    const page = await openLayoutPage();
    await expect.poll(() => ignoreReports(page)).toEqual([true]);
    // Three cards under the bar share the column's height limit.
    expect(await page.locator('section[aria-label="Agenda"]').evaluate((element) => getComputedStyle(element).maxHeight)).toBe('275px');

    const card = await centreOf(page, 'section[aria-label="Agenda"]');
    await page.mouse.move(card.x, card.y);
    await expect.poll(() => lastIgnore(page)).toBe(false);
    await page.mouse.move(card.x + 20, card.y + 10, { steps: 5 });
    await page.mouse.move(40, 800);
    await expect.poll(() => ignoreReports(page)).toEqual([true, false, true]);

    // The grip sits in the card's tool strip, which shows while the pointer is over the card.
    const vexa = await centreOf(page, 'section[aria-label="Vexa"]');
    await page.mouse.move(vexa.x, vexa.y);
    const grip = await centreOf(page, '[data-card-id="vexa"]');
    await page.mouse.move(grip.x, grip.y, { steps: 4 });
    await expect.poll(() => lastIgnore(page)).toBe(false);
    await page.mouse.down();
    await page.mouse.move(grip.x - 300, grip.y + 300, { steps: 8 });
    await page.mouse.move(200, 760, { steps: 8 });
    await expect.poll(() => page.locator('[data-drop-slot][data-nearest]').getAttribute('data-drop-slot')).toBe('bottom-left');
    // Several frames pass off every surface; the window must not let the pointer go.
    await twoFrames(page);
    expect(await lastIgnore(page)).toBe(false);
    await page.mouse.up();

    await expect.poll(() => bridgeCallsTo(page, 'copilotSettings.set')).toEqual([
      [{ cardSlots: { vexa: 'bottom-left', agenda: 'bar', deal: 'bar', prep: 'bar' } }],
    ]);
    await expect.poll(() => page.locator('[data-corner-slot="bottom-left"] section[aria-label="Vexa"]').count()).toBe(1);
    expect(await page.locator('[data-drop-slot]').count()).toBe(0);
  });

  it('shows a card where the saved settings park it, its height within the corner limit', async () => {
    const saved: CopilotSettings = {
      ...structuredClone(DEFAULT_COPILOT_SETTINGS),
      cardSlots: { vexa: 'bottom-left', agenda: 'bar', deal: 'bar' },
    } as CopilotSettings;
    const page = await openLayoutPage({ 'copilotSettings.get': { status: true, settings: saved } });
    await expect.poll(() => page.locator('[data-corner-slot="bottom-left"] section[aria-label="Vexa"]').count()).toBe(1);
    // A corner card has no column limit: 40 % of the window height.
    expect(await page.locator('section[aria-label="Vexa"]').evaluate((element) => getComputedStyle(element).maxHeight)).toBe('360px');
  });

  it('slides the bar along the top, stopping at the window edge, and saves its place', async () => {
    const page = await openLayoutPage();
    const handle = await centreOf(page, '[data-bar-handle]');
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    await page.mouse.move(handle.x - 1000, handle.y + 200, { steps: 10 });
    const left = await page.locator('[data-bar-column]').evaluate((element) => element.getBoundingClientRect().left);
    expect(left).toBe(8);
    await page.mouse.up();
    await expect.poll(() => bridgeCallsTo(page, 'copilotSettings.set')).toEqual([[{ barX: (8 + 232) / 1440 }]]);
  });
});
