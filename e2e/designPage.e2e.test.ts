// The design page of the test page set in Chromium, signed in: its sections, the window
// drag strip, the fonts from the page set's own files, and the keyboard-only focus rings.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHostedPageSet } from './support/hostedPageSet';
import { BUILT_EMULATOR_ORIGIN, BUILT_GATEWAY_ORIGIN } from './support/hostedServices';
import { openSignedIn, signInWithEmail } from './support/signedIn';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const RESULTS_DIR = path.resolve(HERE, '../test-results');

const suite = useHostedPageSet();

async function openDesign(): Promise<Page> {
  const { page } = await openSignedIn(suite, '/design');
  await page.getByRole('heading', { level: 1, name: 'Design language' }).waitFor();
  return page;
}

const section = (page: Page, title: string) => page.getByRole('region', { name: title });

/** A colour variable as the browser computes it, for comparing with computed styles. */
async function resolvedColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

async function styleOf(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (node, names) => Object.fromEntries(names.map((name) => [name, getComputedStyle(node).getPropertyValue(name)])),
    properties,
  );
}

async function tabUntilFocused(page: Page, target: Locator): Promise<void> {
  for (let presses = 0; presses < 20; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('Tab never reached the button');
}

describe('the design page, signed in', () => {
  it('shows the header, the colours, the type scale, the buttons and the badge row, on the route itself', async () => {
    const page = await openDesign();
    await page.getByText('Tokens and shared components, on the webapp canvas.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/design');

    const swatches = section(page, 'Colours').locator('[data-swatch]');
    const names = await swatches.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-swatch')));
    expect(names).toHaveLength(25);
    expect(names.slice(0, 3)).toEqual(['neutralForeground', 'neutralForegroundMuted', 'neutralForegroundSubtle']);
    expect(names.at(-1)).toBe('infoBackground');
    // Each swatch's class token paints the colour its dash-case variable names.
    for (const token of ['brand', 'dangerBackground', 'neutralBorder']) {
      const variable = `--kv-${token.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
      const fill = await styleOf(section(page, 'Colours').locator(`[data-swatch="${token}"]`), 'background-color', 'width');
      expect(fill).toEqual({ 'background-color': await resolvedColour(page, variable), width: '32px' });
    }

    const type = section(page, 'Type');
    expect(await type.locator('[data-type-style]').allTextContents()).toEqual(
      ['title3', 'title2', 'title1', 'body', 'caption', 'caption2', 'subtitle', 'micro'].map(
        (style) => `${style} — The quick brown fox`,
      ),
    );
    const steps = await type
      .locator('[data-type-step]')
      .evaluateAll((nodes) => nodes.map((node) => [node.textContent, getComputedStyle(node).fontSize]));
    expect(steps).toEqual(
      [7, 8, 9, 10, 10.5, 11, 11.5, 12, 12.5, 13, 14, 16, 18, 22].map((step) => [String(step), `${step}px`]),
    );

    const buttons = section(page, 'Buttons').getByRole('button');
    expect(await buttons.allTextContents()).toEqual([
      'neutral',
      'brand',
      'danger',
      'warning',
      'success',
      'info',
      'default',
      'outline',
      'ghost',
      'link',
      '',
      'Small',
      'Large',
    ]);
    const heights = await Promise.all(
      ['Small', 'brand', 'Large'].map(async (name) => (await section(page, 'Buttons').getByRole('button', { name, exact: true }).boundingBox())?.height),
    );
    expect(heights).toEqual([28, 36, 44]);

    const badges = section(page, 'Badges, cards, tabs');
    expect(await badges.locator('[data-badge-dot]').count()).toBe(7);
    await badges.getByText('solid', { exact: true }).waitFor();

    mkdirSync(RESULTS_DIR, { recursive: true });
    await page.setViewportSize({ width: 1024, height: 1400 });
    await page.screenshot({ path: path.join(RESULTS_DIR, 'design-page.png'), animations: 'disabled' });
  });

  it('draws the loading button with its spinner alone, busy and unpressable, at full opacity', async () => {
    const page = await openDesign();
    const loading = section(page, 'Buttons').getByRole('button', { name: 'Loading' });
    expect(await loading.isDisabled()).toBe(true);
    expect(await loading.getAttribute('aria-busy')).toBe('true');
    expect(await loading.textContent()).toBe('');
    expect(await loading.locator('svg.animate-spin').count()).toBe(1);
    expect(await styleOf(loading, 'opacity', 'pointer-events')).toEqual({ opacity: '1', 'pointer-events': 'none' });
  });

  it('drags the window by the top 32 px strip only, and draws its text in Geist from the page set', async () => {
    const { context, page } = await suite.harness.openPage();
    await suite.services.route(context);
    await signInWithEmail(page, suite);
    const requests: string[] = [];
    context.on('request', (request) => requests.push(request.url()));
    await page.goto(`${suite.harness.origin}/design`);
    await page.getByRole('heading', { level: 1, name: 'Design language' }).waitFor();
    await page.evaluate(() => document.fonts.ready);

    // The region of a point is that of the nearest element that sets one.
    const regions = () =>
      page.evaluate(() =>
        [10, 40, 300].map((y) => {
          for (let node = document.elementFromPoint(200, y); node; node = node.parentElement) {
            const region = getComputedStyle(node).getPropertyValue('-webkit-app-region');
            if (region !== 'none') return region;
          }
          return 'none';
        }),
      );
    // Polled: the sign-in veil may still cover the page for a moment after the reload.
    await expect.poll(regions).toEqual(['drag', 'no-drag', 'no-drag']);
    expect((await page.locator('[data-window-drag]').boundingBox())?.height).toBe(32);

    const heading = page.getByRole('heading', { level: 1, name: 'Design language' });
    expect((await styleOf(heading, 'font-family'))['font-family']).toMatch(/^Geist,/);
    expect(await page.evaluate(() => document.fonts.check('13px Geist'))).toBe(true);
    expect(requests.some((url) => url.startsWith(`${suite.harness.origin}/_next/static/media/Geist-Variable`))).toBe(true);

    const allowed = [suite.harness.origin, BUILT_EMULATOR_ORIGIN, BUILT_GATEWAY_ORIGIN];
    const elsewhere = requests.filter((url) => /^(https?|wss?):/.test(url) && !allowed.includes(new URL(url).origin));
    expect(elsewhere).toEqual([]);
  });

  it('gives headings and buttons the base styles inside the kit, without the browser margins', async () => {
    const page = await openDesign();
    const heading = page.getByRole('heading', { level: 1, name: 'Design language' });
    expect(await styleOf(heading, 'margin-top', 'font-size', 'box-sizing')).toEqual({
      'margin-top': '0px',
      'font-size': '18px',
      'box-sizing': 'border-box',
    });
  });
});

describe('focus rings of the buttons', () => {
  it.each([
    ['brand', '--kv-brand'],
    ['neutral', '--kv-neutral-foreground'],
  ])('shows the %s ring after Tab and none after a mouse click', async (intent, ringVariable) => {
    const page = await openDesign();
    const button = section(page, 'Buttons').getByRole('button', { name: intent, exact: true });
    const ringColour = await resolvedColour(page, ringVariable);

    await tabUntilFocused(page, button);
    const keyboard = await styleOf(button, 'box-shadow', 'outline-style');
    expect(keyboard['box-shadow']).toContain(`${ringColour} 0px 0px 0px 3px`);
    expect(keyboard['outline-style']).toBe('none');
    mkdirSync(RESULTS_DIR, { recursive: true });
    await button.screenshot({ path: path.join(RESULTS_DIR, `design-${intent}-button-keyboard.png`), animations: 'disabled' });

    await button.click();
    expect(await button.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await styleOf(button, 'box-shadow', 'outline-style')).toEqual({ 'box-shadow': 'none', 'outline-style': 'none' });
    await button.screenshot({ path: path.join(RESULTS_DIR, `design-${intent}-button-clicked.png`), animations: 'disabled' });
  });

  it('underlines a focused link button instead of drawing a border or ring', async () => {
    const page = await openDesign();
    const link = section(page, 'Buttons').getByRole('button', { name: 'link', exact: true });
    await tabUntilFocused(page, link);
    expect(await styleOf(link, 'box-shadow', 'border-top-width', 'text-decoration-line')).toEqual({
      'box-shadow': 'none',
      'border-top-width': '0px',
      'text-decoration-line': 'underline',
    });
  });
});
