// The meeting filters on the Recorded tab in Chromium, signed in, with the loopback gateway
// serving filter definitions (a tree of reps, a multiple choice, a date range), the two
// searched fields and saved views: filters applied from the drawer, saved as the default
// view and applied again after a reload; a pinned filter changed in its chip; and one
// typeahead request for a typed deal name.

import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoopbackRequest } from '../test-support/loopbackService';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';
import { resultPath } from './support/testResults';

const SAVED_FILTERS = '/enterprise-api/saved-filters';
const DEALS = '/enterprise-api/filters/deals';

/**
 * The filter ids double as the row and chip names the test looks up. Each rep has both an id and
 * an id_to_use with different values, so the saved view shows which of the two is sent. Deals and
 * account names are absent because they are served by endpoints of their own.
 */
const DEFINITIONS = {
  GENERAL: [
    {
      id: 'rep_emails',
      type: 'hierarchy',
      name: 'Reps',
      options: {
        rootNodes: [
          { id: 'ann', name: 'Ann Lee', email: 'ann@kestrava.test', id_to_use: 'u-ann' },
          { id: 'bob', name: 'Bob Stone', email: 'bob@kestrava.test', id_to_use: 'u-bob' },
        ],
        childrenMap: {},
      },
    },
    { id: 'call_type', type: 'multiSelect', name: 'Call Type', options: [{ id: 'demo', name: 'Demo' }, { id: 'renewal', name: 'Renewal' }] },
    { id: 'date_range', type: 'dateRange', name: 'Date range' },
  ],
};

const suite = withHostedPageSet();
/**
 * The memory of the pretend saved-views backend. It lives in the test process and not in the page,
 * so a view saved before the reload is still there afterwards.
 */
let stored: Record<string, unknown>[] = [];
let defaultId = '';

// The handlers are registered anew for each test because afterEach resets the gateway, and the
// stored views are emptied with them.
beforeEach(() => {
  stored = [];
  defaultId = '';
  const { gateway } = suite.services;
  gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [], total_pages: 0, total_records: 0 } } });
  gateway.on('GET', '/enterprise-api/filters', { body: DEFINITIONS });
  // The answer depends on the search term, so "Acme renewal" can appear in the list only after a
  // search request, never from the first unfiltered load.
  gateway.on('GET', DEALS, (request: LoopbackRequest) => ({
    body: { id: 'deals', type: 'multiSelect', options: request.query.search_term ? [{ id: 'd1', name: 'Acme renewal' }] : [{ id: 'd0', name: 'Beta expansion' }] },
  }));
  gateway.on('GET', '/enterprise-api/filters/account-names', { body: { id: 'account_names', type: 'multiSelect', options: [] } });
  // A function and not a fixed answer, so that defaultId is read at each request. A plain object
  // would keep the empty string it held when registered, and the reload would find no default
  // view.
  gateway.on('GET', SAVED_FILTERS, () => ({ body: { saved_filters: stored, default_filter_id: defaultId } }));
  // Stores the posted view and returns it with its id. The id comes after the spread, so it wins
  // over one in the body; it is fixed, so the handler suits one save per test.
  gateway.on('POST', SAVED_FILTERS, (request: LoopbackRequest) => {
    const body = request.body as Record<string, unknown>;
    const view = { ...body, id: 'v1' };
    stored.push(view);
    if (body.is_default) defaultId = 'v1';
    return { body: view };
  });
});

afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

const drawer = (page: Page) => page.locator('[data-kv-overlay-panel="drawer"]');
/**
 * When several rows carry the same id, the last in the document is used; more than one match would
 * make a Playwright action throw.
 */
const row = (page: Page, id: string) => drawer(page).locator(`[data-filter-row="${id}"]`).last();
/**
 * Opens the start (0) or end (1) field and picks the day marked as current, so the test needs no
 * fixed date. The calendar is looked up on the whole page and not inside the row.
 */
const pickToday = async (page: Page, nth: number) => {
  await row(page, 'date_range').locator('[data-date-field] input').nth(nth).click();
  await page.locator('[aria-label="Choose date"] [aria-current="date"]').click();
};

describe('the meeting filters', () => {
  it('apply, save as the default view, come back after a reload, pin a filter and search deals', async () => {
    const { context, page } = await openSignedIn(suite, '/meetings?tab=recorded');
    try {
      const filtersButton = page.getByRole('button', { name: /^Filters/ });
      await expect.poll(() => filtersButton.isEnabled()).toBe(true);
      await filtersButton.click();

      await row(page, 'rep_emails').getByRole('button', { name: 'Expand Reps' }).click();
      await row(page, 'rep_emails').getByText('Ann Lee').click();
      await row(page, 'rep_emails').getByText('Bob Stone').click();
      await row(page, 'date_range').getByRole('button', { name: 'Expand Date range' }).click();
      await pickToday(page, 0);
      await pickToday(page, 1);
      await drawer(page).screenshot({ path: resultPath('meeting-filter-drawer.png'), animations: 'disabled' });
      await drawer(page).getByRole('button', { name: 'Apply 3 filters' }).click();
      // The two numbers count differently: after two reps and one date range the button reads 3,
      // while the badge reads 2, in line with the two filters involved.
      await expect.poll(() => page.locator('[data-filters-count]').textContent()).toBe('2');

      await filtersButton.click();
      await drawer(page).getByRole('button', { name: 'Save this view' }).click();
      await page.getByLabel('View name').fill('Q3 reps');
      await page.getByText('Set as default', { exact: true }).click();
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByText('View saved successfully').waitFor();
      // Read only after the success message, by which time the gateway has recorded the request.
      const saved = suite.services.gateway.requestsTo('POST', SAVED_FILTERS)[0]!.body as { is_default: boolean; filters: { GENERAL: Record<string, { value: unknown }> } };
      expect(saved.is_default).toBe(true);
      // Expects id_to_use (u-ann, u-bob) in the order the reps were clicked. For the date range
      // only the keys are checked, since its values depend on the day of the run.
      expect((saved.filters.GENERAL.rep_emails!.value as { id_to_use: string }[]).map((node) => node.id_to_use)).toEqual(['u-ann', 'u-bob']);
      expect(Object.keys(saved.filters.GENERAL.date_range!.value as object)).toEqual(['start', 'end']);

      // The tab query is dropped from the address once read, so the page is opened afresh.
      await page.goto(`${suite.harness.origin}/meetings?tab=recorded`);
      const viewsButton = page.getByRole('button', { name: 'Q3 reps' });
      await viewsButton.waitFor();
      // Nothing was clicked since the page opened, so a badge of 2 can only come from the default
      // view being loaded and applied by itself.
      await expect.poll(() => page.locator('[data-filters-count]').textContent()).toBe('2');
      await viewsButton.click();
      await expect.poll(() => page.locator('[data-saved-view="v1"] svg').count()).toBeGreaterThan(0);
      // Closes the list of views so that it is out of the way of the next click.
      await page.keyboard.press('Escape');

      await filtersButton.click();
      await row(page, 'call_type').hover();
      await row(page, 'call_type').getByRole('button', { name: 'Pin Call Type' }).click();
      // The drawer is closed without applying; pinning alone must be enough to put the chip on the
      // bar.
      await drawer(page).getByRole('button', { name: 'Close filters' }).click();
      const chip = page.locator('[data-pinned-chip="call_type"]');
      await chip.click();
      await page.locator('.kv-pinned-panel').getByText('Demo').click();
      // Choosing an option only marks the chip as changed. It turns to applied after the bar's own
      // Apply button, so both states are awaited in turn.
      await expect.poll(() => chip.getAttribute('data-chip-look')).toBe('dirty');
      await page.locator('[data-meetings-search-bar]').screenshot({ path: resultPath('meeting-search-bar.png'), animations: 'disabled' });
      await page.locator('[data-pinned-bar]').getByRole('button', { name: 'Apply' }).click();
      await expect.poll(() => chip.getAttribute('data-chip-look')).toBe('applied');
      // With Call Type added, the applied filters differ from the saved view, and the button that
      // read "Q3 reps" is expected to go back to its general label.
      await expect.poll(() => page.getByRole('button', { name: 'Saved views' }).count()).toBe(1);

      await filtersButton.click();
      await row(page, 'deals').getByRole('button', { name: 'Expand Deal Name(s)' }).click();
      // Typed key by key, 60 ms apart, so the field passes through "a", "ac" and "acm". A request
      // per key would give three searches where one is expected; filling the field in one go could
      // not show the difference.
      await row(page, 'deals').getByRole('textbox').pressSequentially('acm', { delay: 60 });
      // Requests without a term are left out, because loading the unfiltered options also goes to
      // this path.
      const searches = () => suite.services.gateway.requestsTo('GET', DEALS).filter((request) => request.query.search_term);
      await expect.poll(() => searches().length).toBe(1);
      expect(searches()[0]!.query.search_term).toBe('acm');
      await row(page, 'deals').getByText('Acme renewal').waitFor();
      // Counted again once the result is on screen, since the poll above stops at the first
      // request and would miss a second one arriving later.
      expect(searches()).toHaveLength(1);
    } finally {
      // The hooks here only reset the services, so the test must close its own context, also when
      // an expectation fails.
      await context.close();
    }
  });
});
