// What the create-deal fixture page and its suite both know: where it is served and the
// records the loopback gateway answers with.

export const CRM_CREATE_DEAL_PAGE_PATH = '/fixtures/crm-create-deal';
export const CRM_CREATE_DEAL_SCRIPT_PATH = '/fixtures/crm-create-deal.js';

/**
 * The association page passes these participants too. Both emails recur in the contacts of
 * PREFILL_ANSWER, so an edit here needs the same edit there.
 */
export const MEETING_PARTICIPANTS = [{ email: 'ada@northwind.example' }, { email: 'grace@northwind.example' }];

/**
 * The createDeal path starts with a different first segment from the other three, so a match on
 * "/enterprise-api/" does not cover it.
 */
export const GATEWAY_PATHS = {
  stages: '/enterprise-api/crm-service/v1/core/deal/stage_currency',
  companies: '/enterprise-api/crm-service/v2/core/companies',
  prefill: '/enterprise-api/create_deal/prefilled_data',
  createDeal: '/enterprise-api-down/crm-service/v1/core/crm/deals',
} as const;

export const STAGES_ANSWER = { deal_stage_map: { appointmentscheduled: 'Appointment scheduled', qualifiedtobuy: 'Qualified to buy' }, currency: 'EUR' };
/**
 * Each row's id differs from its company_id, so a mix-up of the two shows in the result.
 */
export const COMPANIES_ANSWER = {
  data: [
    { id: 'crm-c1', company_id: 'co-1', name: 'Northwind Traders' },
    { id: 'crm-c2', company_id: 'co-2', name: 'Contoso' },
  ],
  total_records: 2,
};
/**
 * Kept out of COMPANIES_ANSWER; CREATED_ANSWER refers to it by company_id, co-3, not by id.
 */
export const FABRIKAM = { id: 'crm-c3', company_id: 'co-3', name: 'Fabrikam Robotics' };
/**
 * The company comes by name without an id, and that name equals the first row of COMPANIES_ANSWER.
 */
export const PREFILL_ANSWER = {
  deal_name: 'Northwind - pilot expansion',
  deal_amount: 24000,
  close_date: '2025-03-31T00:00:00.000Z',
  meeting_contacts: [
    { email: 'ada@northwind.example', contact_id: 'ct-1', first_name: 'Ada', last_name: 'Lovelace' },
    { email: 'grace@northwind.example', contact_id: 'ct-2', first_name: 'Grace', last_name: 'Hopper' },
  ],
  company_name: 'Northwind Traders',
  company_domain: 'northwind.example',
  company_website_url: 'https://northwind.example',
};
/**
 * Differs from the prefill on purpose of comparison: company co-3 and Ada alone, where the prefill
 * names Northwind and two contacts.
 */
export const CREATED_ANSWER = {
  deal_id: 'deal-new',
  deal_name: 'Northwind - pilot expansion',
  company: { company_id: 'co-3', name: 'Fabrikam Robotics' },
  contacts: [{ contact_id: 'ct-1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@northwind.example' }],
};
