// What the association dialog's fixture page and its suite both know: where it is served,
// the recording's links and the records the loopback gateway lists.

export const CRM_ASSOCIATE_PAGE_PATH = '/fixtures/crm-associate';
/**
 * The suite opener joins this to the page origin to form the route it answers, so it must start
 * with a slash.
 */
export const CRM_ASSOCIATE_SCRIPT_PATH = '/fixtures/crm-associate.js';

/**
 * The id and name repeat the first row of DEAL_LIST, so the dialog's existing link points at a
 * deal the gateway also lists; change both together.
 */
export const LINKED_RECORDS = { deal: { id: 'deal-1', name: 'Acme renewal' } };

export const LIST_PATHS = {
  companies: '/enterprise-api/crm-service/v2/core/companies',
  contacts: '/enterprise-api/crm-service/v2/core/contacts',
  deals: '/enterprise-api/crm-service/v2/core/deals',
  leads: '/enterprise-api/crm-service/v2/core/leads',
} as const;
export const MAPPINGS_PATH = '/enterprise-api/crm-service/v1/meeting-mappings';

/**
 * The total of 240 exceeds the two rows given, so this answer reads as one part of a longer list.
 */
export const COMPANY_LIST = {
  data: [
    { id: 'co-1', company_id: 'co-1', name: 'Northwind Traders' },
    { id: 'co-2', company_id: 'co-2', name: 'Contoso' },
  ],
  total_records: 240,
};
/**
 * Its co-9 is absent from COMPANY_LIST, which makes the two answers distinguishable by their rows.
 */
export const ACME_COMPANIES = { data: [{ id: 'co-9', company_id: 'co-9', name: 'Acme Corp' }], total_records: 1 };
export const CONTACT_LIST = {
  data: [
    { id: 'ct-1', first_name: 'Ada', last_name: 'Lovelace', email: 'ada@acme.example' },
    { id: 'ct-2', first_name: 'Grace', last_name: 'Hopper', email: 'grace@acme.example' },
  ],
  total_records: 2,
};
export const DEAL_LIST = { data: [{ id: 'deal-1', deal_name: 'Acme renewal' }, { id: 'deal-2', deal_name: 'Contoso pilot' }], total_records: 2 };
