// The meetings page on the exported test page set in Chromium, signed in against the Auth
// emulator, with the fake bridge and the loopback gateway: the query commands pick their
// tab and leave the address clean, focus_search focuses the search field, and a user
// without a calendar connects one, after which the Upcoming list fetches its first import
// 10 s later on Playwright's clock.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAIN_WINDOW_MESSAGE_CHANNEL } from '../shared/constants';
import { bridgeCallsTo, pushToPage } from './support/fakeBridgeScript';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';

const suite = withHostedPageSet();

beforeEach(() => {
  suite.services.gateway.on('GET', SYNCED_MEETINGS_PATH, { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
});

afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

const addressOf = (page: Page) => page.evaluate(() => `${location.pathname}${location.search}`);
const activeTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

describe('the meetings page', () => {
  it('opens Uploads for tab=myuploads and cleans the address', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?tab=myuploads');
    try {
      await expect.poll(() => activeTab(page).textContent()).toBe('Uploads');
      await expect.poll(() => addressOf(page)).toBe('/meetings');
      await page.locator('[data-meetings-header]').screenshot({ path: resultPath('meetings-header.png'), animations: 'disabled' });
      await page.locator('[data-meetings-tabs]').screenshot({ path: resultPath('meetings-tabs.png'), animations: 'disabled' });
    } finally {
      await context.close();
    }
  });

  it('shows Recorded with its search field focused for focus_search', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?focus_search=1');
    try {
      await expect.poll(() => activeTab(page).textContent()).toBe('Recorded');
      await expect.poll(() => addressOf(page)).toBe('/meetings');
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      await expect.poll(focused).toBe('Search meetings');

      // A later focus request selects what the field holds.
      const field = page.getByRole('searchbox', { name: 'Search meetings' });
      await field.fill('renewal');
      await page.locator('[data-meetings-header]').click();
      await pushToPage(page, 'app-command', { type: 'focus_search' });
      const selection = () =>
        page.evaluate(() => {
          const input = document.activeElement as HTMLInputElement | null;
          return input ? [input.getAttribute('aria-label'), input.selectionStart, input.selectionEnd] : null;
        });
      await expect.poll(selection).toEqual(['Search meetings', 0, 'renewal'.length]);
    } finally {
      await context.close();
    }
  });

  it('keeps the search bar right under the tab strip, on the first tab drawn and after a tab change', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?focus_search=1');
    try {
      // The search bar's resolved top against the strip's height, read in the first frame the bar is seen in.
      const placement = () =>
        page.evaluate(async () => {
          const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
          let bar = document.querySelector<HTMLElement>('[data-meetings-search-bar]');
          while (!bar) {
            await frame();
            bar = document.querySelector<HTMLElement>('[data-meetings-search-bar]');
          }
          const strip = document.querySelector<HTMLElement>('[data-meetings-tabs]')!;
          return { top: getComputedStyle(bar).top, strip: `${Math.round(strip.getBoundingClientRect().height)}px` };
        });
      const first = await placement();
      expect(first.top).toBe(first.strip);
      expect(first.strip).not.toBe('46px');

      await page.getByRole('tab', { name: 'Upcoming' }).click();
      await page.locator('[data-meetings-search-bar]').waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'Recorded' }).click();
      expect(await placement()).toEqual(first);
    } finally {
      await context.close();
    }
  });

  it('connects a Google calendar and fetches the first import 10 s after the result', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings');
    try {
      await page.getByRole('heading', { name: 'Connect your calendar' }).waitFor();
      // Work the page defers to an idle moment must not wait behind the frozen clock.
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 5000 })));
      await page.clock.install();
      await page.getByRole('button', { name: 'Google calendar' }).click();
      await expect.poll(async () => (await bridgeCallsTo(page, 'openExternalUrl')).length).toBe(1);
      const [[address]] = (await bridgeCallsTo(page, 'openExternalUrl')) as [[string]];
      const url = new URL(address);
      expect(`${url.origin}${url.pathname}`).toBe('https://accounts.google.com/o/oauth2/v2/auth');
      expect(JSON.parse(decodeURIComponent(url.searchParams.get('state')!))).toEqual({
        calendarType: 'google_calendar',
        redirectionSource: 'meetings',
        source: 'DESKTOP_APP',
        protocol: 'zidedorodazivuvorare',
      });

      const importing = () => suite.services.gateway.requestsTo('GET', SYNCED_MEETINGS_PATH).filter((request) => request.query.is_importing === 'true');
      await pushToPage(page, MAIN_WINDOW_MESSAGE_CHANNEL, { type: 'calendar_integration', data: { is_calendar_integration_successful: true } });
      await page.getByRole('heading', { name: 'Connect your calendar' }).waitFor({ state: 'detached' });
      expect(importing()).toHaveLength(0);
      await page.clock.fastForward(10000);
      // Polled generously: after the jump the fetch still goes through the page and the route.
      await expect.poll(() => importing().length, { timeout: 10000 }).toBe(1);
      expect(importing()[0]!.query).toMatchObject({ page: '1', per_page: '10', ongoing_meeting: 'true' });
    } finally {
      await context.close();
    }
  }, 60000);
});
