// The main window's shell context on the exported test page set in Chromium, signed in
// against the Auth emulator and the loopback gateway, with the fake bridge standing in
// for the main process: the first update check, the update messages reaching the
// context, the quit request and one subscription per push.

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { bridgeCallsTo, bridgeSubscriberCount, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';

const suite = withHostedPageSet();

afterEach(() => {
  suite.services.gateway.reset();
});

/** The update fields of the shell context above the screen, read from the page's component tree. */
async function shellUpdateFields(page: Page): Promise<Record<string, unknown> | null> {
  return page.locator('[data-screen="meetings"]').evaluate((element) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: Record<string, unknown> } };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    for (; fiber; fiber = fiber.return) {
      const value = fiber.memoizedProps?.value;
      if (value && typeof value === 'object' && 'openShortcutsSheet' in value) {
        const { updateAvailable, isUpdateAvailableForInstall, updateIsCritical, updateMessage } = value;
        return { updateAvailable, isUpdateAvailableForInstall, updateIsCritical, updateMessage };
      }
    }
    return null;
  });
}

describe('the main window after sign-in', () => {
  it('checks for updates once, takes the update messages into its context and opens the quit dialog', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.locator('[data-screen="meetings"]').waitFor();

    expect(await bridgeCallsTo(page, 'checkForUpdates')).toEqual([[]]);
    // The main-window messages have a second listener here: the meetings page's calendar connection.
    for (const [target, count] of [
      ['main-window-message', 2],
      ['app-command', 1],
    ] as const) {
      expect(await bridgeSubscriberCount(page, target), target).toBe(count);
    }
    // The update status has three readers: the frame (its required flag and cover), the
    // profile menu and the update card.
    expect(await bridgeSubscriberCount(page, 'updates.subscribe')).toBe(3);

    await pushToPage(page, 'main-window-message', { type: 'update_downloaded', data: { releaseName: '3.1.0' } });
    await expect.poll(() => shellUpdateFields(page)).toEqual({
      updateAvailable: '3.1.0',
      isUpdateAvailableForInstall: true,
      updateIsCritical: false,
      updateMessage: '',
    });
    expect(lines.some((line) => line.startsWith('message from receive channel :: '))).toBe(true);

    await pushToPage(page, 'main-window-message', { type: 'quit_application', data: {} });
    await page.getByRole('dialog', { name: 'Quit Kestrava Recorder?' }).waitFor();
    await expect.poll(() => bridgeCallsTo(page, 'acknowledgeQuitRequest')).toEqual([[]]);

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => bridgeCallsTo(page, 'closeQuitRequest')).toEqual([[]]);
    expect(await bridgeSubscriberCount(page, 'main-window-message')).toBe(2);
  });

  it('remembers an announced update for the start-up line of the next page load', async () => {
    const { page } = await openSignedIn(suite, '/meetings');
    await page.locator('[data-screen="meetings"]').waitFor();
    await pushToPage(page, 'main-window-message', { type: 'update_available', data: { releaseName: '3.2.0' } });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('available_app_update_version'))).toBe('3.2.0');

    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.reload();
    await page.locator('[data-screen="meetings"]').waitFor();
    await expect
      .poll(() => lines)
      .toContain('Current app version = 3.0.2 :: last update seen = 3.2.0 :: checking for updates');
  });
});
