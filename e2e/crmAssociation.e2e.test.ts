// Linking a recording to CRM records and mapping an upcoming meeting to a deal, in Chromium
// against the loopback gateway: the association dialog on a fixture page (search, picks, a
// removed chip, Apply, and a deal created on the spot for two presses of Create), and the
// Upcoming tab's deal modal (pick, Save, one mapping and the list's page read again).

import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLiveAssistantService } from '../test-support/liveAssistantService';
import {
  ACME_COMPANIES,
  COMPANY_LIST,
  CONTACT_LIST,
  CRM_ASSOCIATE_PAGE_PATH,
  CRM_ASSOCIATE_SCRIPT_PATH,
  DEAL_LIST,
  LIST_PATHS,
  MAPPINGS_PATH,
} from './support/crmAssociateFixture';
import type { crmAssociatePage } from './support/crmAssociatePage';
import { CREATED_ANSWER, GATEWAY_PATHS, PREFILL_ANSWER, STAGES_ANSWER } from './support/crmCreateDealFixture';
import { resultPath } from './support/testResults';
import { withHostedPageSet } from './support/hostedPageSet';
import { routeOrigin, TEST_PAGE_SETTINGS } from './support/hostedServices';
import { openCrmFixturePage } from './support/crmFixtureSuite';
import { openSignedIn } from './support/signedIn';
import { pagedMeetings, upcomingCalendar } from './support/upcomingCalendar';

const SYNCED_MEETINGS_PATH = '/enterprise-api/v1/calendar/synced_meetings';
const DEAL_MAPPING_PATH = '/enterprise-api/deal-view/mappings/update';
const STATUS_PATH = '/recording/calendar-event-recording-status';
const ASSISTANT_ORIGIN = new URL(TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_BASE_URL!).origin;

declare global {
  interface Window {
    __crmAssociate: typeof crmAssociatePage;
  }
}

const suite = withHostedPageSet();
const assistant = await startLiveAssistantService();

function serveLists() {
  const { gateway } = suite.services;
  gateway.on('GET', LIST_PATHS.companies, (request) => ({ body: request.query.search_term === 'acme' ? ACME_COMPANIES : COMPANY_LIST }));
  gateway.on('GET', LIST_PATHS.contacts, { body: CONTACT_LIST });
  gateway.on('GET', LIST_PATHS.deals, { body: DEAL_LIST });
  gateway.on('GET', LIST_PATHS.leads, { body: { data: [], total_records: 0 } });
}

afterEach(() => {
  suite.services.gateway.reset();
  suite.services.recorder.reset();
});

afterAll(async () => {
  await assistant.close();
});

describe('the CRM association dialog', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await openCrmFixturePage(suite, {
      file: 'crmAssociatePage.tsx',
      pagePath: CRM_ASSOCIATE_PAGE_PATH,
      scriptPath: CRM_ASSOCIATE_SCRIPT_PATH,
    }));
  }, 60_000);

  afterAll(async () => {
    await context?.close();
  });

  beforeEach(async () => {
    serveLists();
    await page.setViewportSize({ width: 1100, height: 900 });
    await page.evaluate(() => window.__crmAssociate.show());
  });

  const dialog = () => page.getByRole('dialog');
  const chips = () => page.locator('[data-chip]').allTextContents();

  it('searches, picks a company and a contact, removes the deal and applies the whole set', async () => {
    const { gateway } = suite.services;
    await page.getByRole('button', { name: 'Edit Deal' }).click();
    await dialog().getByRole('heading', { name: 'Associate to CRM' }).waitFor();
    expect(await dialog().getByRole('button', { name: /^Deals/ }).getAttribute('aria-pressed')).toBe('true');
    expect(await chips()).toEqual(['Acme renewal']);

    await dialog().getByRole('button', { name: /^Companies/ }).click();
    await dialog().getByText('Showing 2 of 240 - use search to find more').waitFor();
    await dialog().getByRole('textbox', { name: 'Search companies' }).pressSequentially('acme', { delay: 40 });
    await dialog().getByRole('button', { name: 'Acme Corp' }).click();
    expect(gateway.requestsTo('GET', LIST_PATHS.companies).map((request) => request.query.search_term ?? '')).toEqual(['', 'acme']);

    await dialog().getByRole('button', { name: /^Contacts/ }).click();
    await dialog().getByRole('button', { name: /Ada Lovelace/ }).click();
    await dialog().getByRole('button', { name: 'Remove Acme renewal' }).click();
    expect(await chips()).toEqual(['Acme Corp', 'Ada Lovelace']);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resultPath('crm-associate-dialog.png'), animations: 'disabled', caret: 'hide' });

    gateway.on('POST', MAPPINGS_PATH, { delayMs: 300, body: {} });
    await dialog().getByRole('button', { name: 'Apply' }).click();
    await page.getByText('CRM records associated successfully').waitFor();
    await dialog().waitFor({ state: 'detached' });
    expect(gateway.requestsTo('POST', MAPPINGS_PATH).map((request) => request.body)).toEqual([
      { document_id: 'doc-e2e', deal_id: null, contact_ids: ['ct-1'], lead_ids: [], company_id: 'co-9' },
    ]);
    expect(await page.locator('[data-recording]').getAttribute('data-applied')).toBe('1');
  });

  it('creates a deal on the spot for two presses of Create and selects it in the picker', async () => {
    const { gateway } = suite.services;
    gateway.on('GET', GATEWAY_PATHS.stages, { body: STAGES_ANSWER });
    gateway.on('POST', GATEWAY_PATHS.prefill, { body: PREFILL_ANSWER });
    gateway.on('POST', GATEWAY_PATHS.createDeal, { delayMs: 800, body: CREATED_ANSWER });
    await page.getByRole('button', { name: 'Edit Deal' }).click();
    await dialog().getByRole('button', { name: 'Create new deal' }).click();
    await dialog().getByRole('heading', { name: 'Create a new object in CRM' }).waitFor();
    const name = dialog().getByPlaceholder('Enter deal name');
    await expect.poll(() => name.inputValue()).toBe(PREFILL_ANSWER.deal_name);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.screenshot({ path: resultPath('crm-associate-create.png'), animations: 'disabled', caret: 'hide' });

    const create = dialog().locator('[data-panel-slot="footer"] button').last();
    expect(await create.textContent()).toBe('Create');
    await create.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => create.getAttribute('aria-busy')).toBe('true');
    await dialog().getByRole('heading', { name: 'Associate to CRM' }).waitFor();
    expect(gateway.requestsTo('POST', GATEWAY_PATHS.createDeal)).toHaveLength(1);
    expect(await dialog().getByRole('button', { name: CREATED_ANSWER.deal_name, exact: true }).getAttribute('aria-pressed')).toBe('true');
    expect(await chips()).toEqual(['Fabrikam Robotics', 'Ada Lovelace', CREATED_ANSWER.deal_name]);
  });
});

describe("the Upcoming tab's deal modal", () => {
  it('maps the picked deal with one request and reads the list page again', async () => {
    const { gateway, recorder } = suite.services;
    gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [{ id: 'a1', name: 'Vexa', is_default: true }] } });
    recorder.on('POST', STATUS_PATH, {
      body: { data: { is_recording_allowed: true, is_bot_recording: false, is_bot_waiting: false, is_recording_in_process: false, recording_user_id: null } },
    });
    const calendar = upcomingCalendar(3, { tag: 'crm' });
    gateway.on('GET', SYNCED_MEETINGS_PATH, pagedMeetings(calendar));
    gateway.on('GET', LIST_PATHS.deals, { body: DEAL_LIST });
    gateway.on('POST', DEAL_MAPPING_PATH, { delayMs: 300, body: {} });
    const listPages = () => gateway.requestsTo('GET', SYNCED_MEETINGS_PATH).filter((request) => request.query.per_page !== '64').length;

    const { context, page } = await openSignedIn(suite, '/meetings?tab=upcoming', {}, {
      prepare: (opened) => routeOrigin(opened, ASSISTANT_ORIGIN, assistant.httpBaseUrl),
      profile: { connected_crm: 'HUBSPOT' },
    });
    try {
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.locator('[data-upcoming-card]').first().getByRole('button', { name: 'Associate to deal' }).click();
      const modal = page.getByRole('dialog');
      await modal.getByRole('heading', { name: 'Associate call with Deal/Opportunity' }).waitFor();
      await modal.getByRole('button', { name: 'Contoso pilot' }).click();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: resultPath('associate-deal-modal.png'), animations: 'disabled', caret: 'hide' });
      const before = listPages();
      const save = modal.getByRole('button', { name: 'Save' });
      await save.evaluate((button: HTMLButtonElement) => {
        button.click();
        button.click();
      });
      await page.getByText('Call Mapping Updated Successfully').waitFor();
      await modal.waitFor({ state: 'detached' });
      expect(gateway.requestsTo('POST', DEAL_MAPPING_PATH).map((request) => request.body)).toEqual([
        { deal_id: 'deal-2', calendar_event_id: calendar[0]!.ical_uid },
      ]);
      await expect.poll(listPages).toBeGreaterThan(before);
    } finally {
      await context.close();
    }
  }, 90_000);
});
