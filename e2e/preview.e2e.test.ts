// The preview of `npm run preview` in Chromium as a newcomer's own browser would open it:
// no routes and no script of the test's own, only the preview's address. Its sample
// seller signs in and lands on the meetings screen with the sample meetings and
// recordings, and a recording opens with its transcript.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPreview, type Preview } from '../scripts/preview/previewServer';
import { hasDisplay } from '../scripts/preview/preview';
import { launchChromium } from './support/chromium';
import { sharedAuthEmulator } from './support/hostedPageSet';
import { signInOnLoginPage } from './support/signedIn';
import { resultPath } from './support/testResults';

let preview: Preview;
let browser: Browser;

beforeAll(async () => {
  preview = await startPreview({ emulator: sharedAuthEmulator() });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await preview?.close();
});

describe('the preview', () => {
  it('serves a signed-in meetings screen with sample meetings and recordings to a plain browser', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await signInOnLoginPage(page, preview.origin, preview.user.email, preview.user.password);
      await page.locator('[data-screen="meetings"]').waitFor();
      await expect.poll(() => page.locator('[data-upcoming-card]').count(), { timeout: 15000 }).toBe(10);
      expect(await page.locator('[data-upcoming-card] h3').first().textContent()).toBe('Customer call 1');
      await page.screenshot({ path: resultPath('preview-meetings.png') });

      await page.getByRole('tab', { name: 'Recorded' }).click();
      await expect.poll(() => page.locator('[data-recorded-card]').count(), { timeout: 15000 }).toBe(10);
      await page.locator('[data-recorded-card]').first().getByText('Acme call 0001').click();
      await page.waitForURL(/\/recording_detail\?id=rec-0001$/);
      await page.getByRole('heading', { name: 'Acme call 0001' }).waitFor();
      const pane = page.getByTestId('right-pane');
      await pane.getByRole('tab', { name: 'Transcript' }).click();
      await pane.getByText('Thanks for joining today.').waitFor();
    } finally {
      await context.close();
    }
  }, 90000);

  it.each([
    [{ DISPLAY: ':0' }, true],
    [{ WAYLAND_DISPLAY: 'wayland-0' }, true],
    [{ DISPLAY: ' ' }, false],
    [{}, false],
  ])('opens a window only where a display exists: %o gives %s', (env, shown) => {
    expect(hasDisplay(env)).toBe(shown);
  });
});
