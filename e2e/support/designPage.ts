// The design page of the test page set, signed in, and what its suites read of it:
// sections by title, computed styles, colour variables, keyboard focus, screenshots.

import type { Locator, Page } from 'playwright-core';
import type { HostedPageSet } from './hostedPageSet';
import { openSignedIn } from './signedIn';

export async function openDesign(suite: HostedPageSet): Promise<Page> {
  const { page } = await openSignedIn(suite, '/design');
  await page.getByRole('heading', { level: 1, name: 'Design language' }).waitFor();
  return page;
}

export const section = (page: Page, title: string): Locator => page.getByRole('region', { name: title });

/** A colour variable as the browser computes it, for comparing with computed styles. */
export async function resolvedColour(page: Page, variable: string): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

export async function styleOf(locator: Locator, ...properties: string[]): Promise<Record<string, string>> {
  return locator.evaluate(
    (node, names) => Object.fromEntries(names.map((name) => [name, getComputedStyle(node).getPropertyValue(name)])),
    properties,
  );
}

export async function tabUntilFocused(page: Page, target: Locator, maxPresses = 20): Promise<void> {
  for (let presses = 0; presses < maxPresses; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error('Tab never reached the element');
}

/** Waits until the elements' running transitions and animations have ended, so computed styles are final. */
export async function transitionsDone(...locators: Locator[]): Promise<void> {
  for (const locator of locators) {
    await locator.evaluate((node) => Promise.all(node.getAnimations().map((animation) => animation.finished.catch(() => undefined))));
  }
}

/** The colour Chromium painted at one point of the window, as [red, green, blue]. */
export async function paintedColour(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return Array.from(context.getImageData(0, 0, 1, 1).data.slice(0, 3));
  }, Array.from(png));
}

/** Puts a black block over the whole page under every overlay, so that a see-through surface shows it. */
export async function blackenPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const block = document.createElement('div');
    block.style.cssText = 'position:fixed;inset:0;background:#000;z-index:1;pointer-events:none';
    document.body.append(block);
  });
}
