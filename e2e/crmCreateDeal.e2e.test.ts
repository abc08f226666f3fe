// The create-deal form and its flow in Chromium on a fixture page served from the test
// page set's origin with its style sheet, signed in against the Auth emulator and talking
// to the loopback gateway: the prefilled form, a company picked from a server search, a
// contact unticked, and two quick presses of Create sending one deal.

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COMPANIES_ANSWER,
  CREATED_ANSWER,
  CRM_CREATE_DEAL_PAGE_PATH,
  CRM_CREATE_DEAL_SCRIPT_PATH,
  FABRIKAM,
  GATEWAY_PATHS,
  PREFILL_ANSWER,
  STAGES_ANSWER,
} from './support/crmCreateDealFixture';
import type { crmCreateDealPage } from './support/crmCreateDealPage';
import { resultPath } from './support/testResults';
import { withHostedPageSet } from './support/hostedPageSet';
import { openCrmFixturePage } from './support/crmFixtureSuite';

declare global {
  interface Window {
    __crmCreateDeal: typeof crmCreateDealPage;
  }
}

const suite = withHostedPageSet();
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  ({ context, page } = await openCrmFixturePage(suite, {
    file: 'crmCreateDealPage.tsx',
    pagePath: CRM_CREATE_DEAL_PAGE_PATH,
    scriptPath: CRM_CREATE_DEAL_SCRIPT_PATH,
  }));
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('creating a deal from the prefilled form', () => {
  it('picks a searched company, unticks a contact and sends one deal for two quick presses of Create', async () => {
    const { gateway } = suite.services;
    gateway.on('GET', GATEWAY_PATHS.stages, { body: STAGES_ANSWER });
    gateway.on('GET', GATEWAY_PATHS.companies, (request) => ({
      body: request.query.search_term ? { data: [FABRIKAM], total_records: 1 } : COMPANIES_ANSWER,
    }));
    gateway.on('POST', GATEWAY_PATHS.prefill, { body: PREFILL_ANSWER });
    gateway.on('POST', GATEWAY_PATHS.createDeal, { delayMs: 800, body: CREATED_ANSWER });

    await page.setViewportSize({ width: 900, height: 1100 });
    await page.evaluate(() => window.__crmCreateDeal.show());
    const name = page.getByPlaceholder('Enter deal name');
    await expect.poll(() => name.inputValue()).toBe(PREFILL_ANSWER.deal_name);
    expect(gateway.requestsTo('POST', GATEWAY_PATHS.prefill)[0]!.body).toEqual({
      participants: ['ada@northwind.example', 'grace@northwind.example'],
    });
    expect(await page.locator('input[type="date"]').inputValue()).toBe('2025-03-31');
    expect(await page.getByPlaceholder('Enter company name').inputValue()).toBe('Northwind Traders');

    await page.getByRole('button', { name: 'Select company' }).click();
    await page.locator('[data-menu-panel]').getByRole('textbox').fill('fab');
    await page.getByRole('menuitem', { name: 'Fabrikam Robotics' }).click();
    expect(gateway.requestsTo('GET', GATEWAY_PATHS.companies).map((request) => request.query.search_term ?? '').at(-1)).toBe('fab');
    await page.getByRole('button', { name: 'clear selection' }).waitFor();
    expect(await page.getByPlaceholder('Enter company name').isDisabled()).toBe(true);
    expect(await page.getByPlaceholder('Enter company name').inputValue()).toBe('');

    await page.getByText('grace@northwind.example').click();
    expect(await page.getByRole('checkbox', { name: 'grace@northwind.example' }).isChecked()).toBe(false);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.locator('[data-create-view]').screenshot({ path: resultPath('crm-create-deal-form.png'), animations: 'disabled', caret: 'hide' });

    // Busy, the button draws only its spinner: it is found by place, not by name.
    const create = page.locator('[data-create-view] button').last();
    expect(await create.textContent()).toBe('Create');
    await create.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => create.getAttribute('aria-busy')).toBe('true');
    await page.locator('[data-picker-view]').waitFor({ state: 'attached' });
    await page.getByText('CRM objects created successfully').waitFor();

    const posts = gateway.requestsTo('POST', GATEWAY_PATHS.createDeal);
    expect(posts).toHaveLength(1);
    expect(posts[0]!.body).toEqual({
      integration_type: 'HUBSPOT',
      deal_data: {
        deal_data: {
          deal_name: 'Northwind - pilot expansion',
          deal_stage: 'appointmentscheduled',
          amount: 24000,
          close_date: '2025-03-31T00:00:00.000Z',
          currency: 'EUR',
        },
        contact_data: [{ ...PREFILL_ANSWER.meeting_contacts[0], value: 'ada@northwind.example', id: 'ct-1', status: true }],
        company_data: { company_id: 'co-3' },
      },
    });
    expect((await page.locator('[data-picker-view]').getAttribute('data-selected'))!.split(' ').sort()).toEqual([
      'ACCOUNT:co-3',
      'CONTACT:ct-1',
      'OPPORTUNITY:deal-new',
    ]);
  });
});
