// The overlay bar, its tooltips and the card frames' tool strips on the test page set's
// layout page in Chromium with the fake bridge: placement at fixed window sizes, the
// keyboard path through the expanded bar, and screenshots kept as test artefacts.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CopilotSettings } from '../main/bridge/contract';
import { DEFAULT_COPILOT_SETTINGS } from '../shared/constants';
import type { FakeAnswers } from '../test-support/fakeBridge';
import { transitionsDone } from './support/designPage';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { assertPageSetBuiltForTests, TEST_PAGE_SET_DIR } from './support/hostedServices';
import { startPageSetHarness, type PageSetHarness } from './support/pageSet';
import { resultPath } from './support/testResults';

let harness: PageSetHarness;

beforeAll(async () => {
  assertPageSetBuiltForTests();
  harness = await startPageSetHarness(TEST_PAGE_SET_DIR);
});

afterAll(async () => {
  await harness?.close();
});

function savedSettings(patch: Partial<CopilotSettings>): FakeAnswers {
  const settings = { ...structuredClone(DEFAULT_COPILOT_SETTINGS), ...patch } as CopilotSettings;
  return { 'copilotSettings.get': { status: true, settings } };
}

async function openBarPage(answers: FakeAnswers = {}, size = { width: 1440, height: 900 }): Promise<Page> {
  const { page } = await harness.openPage(answers);
  await page.setViewportSize(size);
  await page.goto(`${harness.origin}/overlay_layout_test`);
  await page.getByRole('toolbar', { name: 'Zovazaz' }).waitFor();
  await page.locator('section[aria-label="Vexa"]').waitFor();
  return page;
}

const bar = (page: Page): Locator => page.getByRole('toolbar', { name: 'Zovazaz' });

async function expand(page: Page): Promise<void> {
  await page.locator('[data-bar-handle]').click();
  await page.getByRole('button', { name: 'Close Zovazaz' }).waitFor();
  await page.mouse.move(700, 850);
  await transitionsDone(bar(page));
}

interface TipBox {
  left: number;
  right: number;
  side: string;
  inLayer: boolean;
  boost: string;
}

async function openTip(page: Page): Promise<TipBox> {
  const tip = page.locator('[data-overlay-tooltip]');
  await tip.waitFor();
  return tip.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return {
      left: Math.round(rect.left),
      right: Math.round(rect.right),
      side: (element as HTMLElement).dataset.overlayTooltip ?? '',
      inLayer: element.parentElement?.hasAttribute('data-overlay-layer') ?? false,
      boost: getComputedStyle(element).getPropertyValue('--ov-boost').trim(),
    };
  });
}

async function tabTo(page: Page, label: string): Promise<void> {
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === label) return;
  }
  throw new Error(`Tab never reached ${label}`);
}

describe('the overlay bar and card strips in Chromium', () => {
  it('expands on a click, flips the screen-share setting, and keeps screenshots of both bars', async () => {
    const page = await openBarPage();
    expect(await bar(page).getByRole('button').count()).toBe(0);
    await bar(page).screenshot({ path: resultPath('overlay-bar-collapsed.png'), animations: 'disabled' });

    await expand(page);
    await bar(page).screenshot({ path: resultPath('overlay-bar-expanded.png'), animations: 'disabled' });
    const toggle = bar(page).getByRole('button', { name: 'Hide from screen share' });
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.click();
    await expect.poll(() => bridgeCallsTo(page, 'copilotSettings.set')).toEqual([[{ hideFromScreenShare: false }]]);
  });

  it('reaches every control of the expanded bar by Tab in order, each described by its tooltip', async () => {
    const page = await openBarPage();
    await expand(page);
    const reached: (string | null)[] = [];
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent || null));
    }
    expect(reached).toEqual(['Vexa', 'Agenda1/3', 'Deal', 'Hide from screen share', 'Minimize', 'Close Zovazaz']);
    // Keyboard focus opens the focused control's tooltip at once.
    expect((await openTip(page)).side).toBe('below');

    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value?: string }; name?: { value?: string }; description?: { value?: string }; ignored?: boolean }[];
    };
    const described = Object.fromEntries(
      nodes
        .filter((node) => node.role?.value === 'button' && !node.ignored)
        .map((node) => [node.name?.value, node.description?.value]),
    );
    // The test page opens all three cards, so each card button offers to close its card.
    expect(described).toMatchObject({
      Vexa: 'Close Vexa. Answers, context and suggestions.',
      'Agenda 1/3': "Close agenda. The call's agenda checklist. 1 of 3 covered.",
      Deal: 'Close deal. Deal summary.',
      'Hide from screen share': 'Hidden from screen share. Not in screen shares, screenshots or recordings. Click to show it.',
      Minimize: 'Minimize (⌘⇧H)',
      'Close Zovazaz': 'Close Zovazaz. Vexa stays in the call. Reopen it from the meeting.',
    });
  });

  it('shifts a tooltip below the bar at the right edge to stay 8 px inside the window', async () => {
    const page = await openBarPage(savedSettings({ barX: 1 }));
    await expand(page);
    await bar(page).getByRole('button', { name: 'Close Zovazaz' }).hover();
    const tip = await openTip(page);
    expect(tip).toMatchObject({ side: 'below', right: 1440 - 8, inLayer: true, boost: '2px' });
  });

  it('shows a card strip on hover, with its tooltips drawn in the layer, and keeps screenshots', async () => {
    const page = await openBarPage();
    await page.locator('section[aria-label="Vexa"]').hover();
    const strip = page.getByRole('toolbar', { name: 'Vexa card' });
    await strip.waitFor();
    await transitionsDone(strip);
    await page.screenshot({ path: resultPath('overlay-card-strip.png'), animations: 'disabled' });
    await strip.getByRole('button', { name: 'Pin Vexa' }).hover();
    const tip = await openTip(page);
    expect(tip).toMatchObject({ side: 'right', inLayer: true, boost: '2px' });
    await page.screenshot({ path: resultPath('overlay-card-tooltip.png'), animations: 'disabled' });
  });

  it.each([
    { width: 460, side: 'right', edge: { left: 20 } },
    { width: 150, side: 'right', edge: { right: 150 - 8 } },
  ])('flips a left-side strip tooltip at the left edge to the right, shifting it when it overflows there ($width px)', async ({ width, side, edge }) => {
    const page = await openBarPage(savedSettings({ cardSlots: { vexa: 'top-right', agenda: 'bar', deal: 'bar', prep: 'bar' } }), {
      width,
      height: 700,
    });
    await page.locator('[data-corner-slot="top-right"] section[aria-label="Vexa"]').waitFor();
    await tabTo(page, 'Close Vexa');
    expect(await page.locator('[data-tool-strip]').last().getAttribute('data-tool-strip')).toBe('left');
    expect(await openTip(page)).toMatchObject({ side, ...edge });
  });
});
