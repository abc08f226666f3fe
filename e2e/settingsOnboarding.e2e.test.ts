// The settings and onboarding pages on the exported test page set in Chromium, signed in
// against the Auth emulator, with the fake bridge standing in for the main process: the
// deep link to a section, a category switch answered by the main process, the maximum
// duration kept in the local database across a reload, and onboarding's Continue following
// a permission granted outside the page. Screenshots go to test-results/.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IDB_NAME, IDB_STORES, SETTINGS_KEYS } from '../renderer/foundation/appConstants';
import { bridgeCallsTo } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

const suite = withHostedPageSet();

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: resultPath(`${name}.png`) });
}

async function setPageAnswer(page: Page, op: string, answer: unknown): Promise<void> {
  await page.evaluate(
    ([name, value]) => {
      const control = (window as unknown as { __KESTRAVA_FAKE_BRIDGE__: { setAnswer(op: string, answer: unknown): void } })
        .__KESTRAVA_FAKE_BRIDGE__;
      control.setAnswer(name as string, value);
    },
    [op, answer] as const,
  );
}

// The machine may be busy: a poll gets longer than its default second.
const WAIT = { timeout: 10_000 };
const maxMinutes = (page: Page) => page.getByRole('spinbutton', { name: 'Max (mins)' });

/** The recording settings as stored in the page's database, as JSON text. */
const storedRecordingSettings = (page: Page) =>
  page.evaluate(
    ([name, store, key]) =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          read.onsuccess = () => {
            open.result.close();
            resolve(JSON.stringify(read.result ?? null));
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [IDB_NAME, IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS] as const,
  );

/** Enters a maximum and waits until the page has stored it, so a reload reads it back. */
async function enterMaxMinutes(page: Page, value: string): Promise<void> {
  const before = await storedRecordingSettings(page);
  await maxMinutes(page).fill(value);
  await maxMinutes(page).press('Enter');
  await expect.poll(() => storedRecordingSettings(page), WAIT).not.toBe(before);
}

describe('the settings page', () => {
  it('opens a section from its address, saves a category and keeps the maximum duration', async () => {
    const { page } = await openSignedIn(suite, '/settings', { getPlatform: 'darwin' });
    await page.locator('[data-screen="settings"]').waitFor();
    await page.getByRole('heading', { name: 'Zovazaz overlay' }).waitFor();
    await expect.poll(() => maxMinutes(page).inputValue(), WAIT).toBe('180');
    await shot(page, 'settings-top');

    const insights = page.getByRole('switch', { name: 'Notes and insights' });
    await expect.poll(() => insights.isDisabled(), WAIT).toBe(false);
    await insights.click();
    await expect.poll(() => insights.getAttribute('aria-checked'), WAIT).toBe('false');
    expect(await bridgeCallsTo(page, 'notifications.setPreferences')).toEqual([[{ categories: { insights: false } }]]);

    await maxMinutes(page).fill('200');
    await maxMinutes(page).press('Enter');
    await expect.poll(() => maxMinutes(page).inputValue(), WAIT).toBe('180');
    await enterMaxMinutes(page, '45');
    await page.reload();
    await expect.poll(() => maxMinutes(page).inputValue(), WAIT).toBe('45');
    await enterMaxMinutes(page, '200');
    await page.reload();
    await expect.poll(() => maxMinutes(page).inputValue(), WAIT).toBe('180');

    await page.goto(`${suite.harness.origin}/settings?section=recording`);
    await page.locator('[data-screen="settings"]').waitFor();
    await expect.poll(() => new URL(page.url()).search, WAIT).toBe('');
    expect(new URL(page.url()).pathname).toBe('/settings');
    // The recording section stands at the top of the scrolling area, 8 px below its edge.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const area = document.querySelector('[data-settings-scroll]')!.getBoundingClientRect();
            const section = document.getElementById('recording')!.getBoundingClientRect();
            return Math.round(section.top - area.top);
          }),
        WAIT,
      )
      .toBe(8);
    await shot(page, 'settings-section-recording');
  });

  it.each([
    ['names the key of the shortcuts sheet', { shortcuts: [{ id: 'shortcuts', label: 'Keyboard shortcuts', group: 'General', accelerator: 'CommandOrControl+/', keys: ['⌘', '/'], keysText: '⌘/' }], global: null }, 'Every shortcut in the app, any time with⌘/'],
    ['reads without a key when the shortcut list is empty', { shortcuts: [], global: null }, 'Every shortcut in the app, in one list.'],
  ])('the keyboard shortcuts line %s', async (_case, shortcuts, line) => {
    const { context, page } = await openSignedIn(suite, '/settings', { getShortcuts: shortcuts });
    try {
      const card = page.locator('[data-screen="settings"] #general').getByText('Keyboard shortcuts', { exact: true }).locator('xpath=../..');
      await expect.poll(() => card.textContent(), WAIT).toContain(line);
      expect(await card.textContent()).not.toMatch(shortcuts.shortcuts.length > 0 ? /in one list/ : /any time with/);
    } finally {
      await context.close();
    }
  });
});

describe('the onboarding page', () => {
  it('enables Continue once the microphone is granted and lands on the meetings', async () => {
    const { page } = await openSignedIn(suite, '/onboarding', {
      getPlatform: 'darwin',
      'onboarding.get': { needed: true },
      'permissions.get': { microphone: 'not_determined', screen: 'granted', notifications: 'granted' },
    });
    const next = page.getByRole('button', { name: 'Continue' });
    await page.getByText('Allow microphone to continue').waitFor();
    expect(await next.isDisabled()).toBe(true);
    await shot(page, 'onboarding-microphone-missing');

    await setPageAnswer(page, 'permissions.get', { microphone: 'granted', screen: 'granted', notifications: 'granted' });
    await expect.poll(() => next.isDisabled(), { timeout: 3_000, interval: 100 }).toBe(false);
    await page.getByText('You’re all set').waitFor();
    await shot(page, 'onboarding-all-set');

    await next.click();
    await page.waitForURL(/\/meetings$/);
    expect(await bridgeCallsTo(page, 'onboarding.dismiss')).toEqual([[]]);
  });
});
