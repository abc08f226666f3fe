/*
 * Checks the pure rules of the create-deal form without rendering anything: the request built from
 * a form, the fields reported as missing, and the form built from a prefill answer. The request
 * and missing-field cases start from one complete form, change only what the case is about and
 * compare the result. The prefill cases go the other way, from raw answers to form state, with the
 * first one running its stages through stageOptions as well.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyDealData,
  findMissingDealFields,
  newDealRequest,
  prefilledDealData,
  stageOptions,
  type NewDealData,
} from './newDeal';

/**
 * Built anew on each call, because the cases change the form in place. It has one ticked and one
 * unticked contact and a typed company without an id, so it passes the missing-field check as it
 * stands.
 */
function filled(): NewDealData {
  return {
    dealDetails: {
      name: 'Renewal',
      dealStage: { id: 'qualified', value: 'Qualified' },
      dealAmount: '1200.5',
      currency: { id: 'EUR', value: 'EUR' },
      closeDate: '2025-03-31T00:00:00.000Z',
    },
    contactDetails: [
      { value: 'ada@x.example', id: 'p1', status: true, first_name: 'Ada' },
      { value: 'lee@x.example', id: 'p2', status: false },
    ],
    companyDetails: { companyName: 'Typed Co', domain: 'typed.example', webSiteUrl: 'https://typed.example', id: '' },
  };
}

describe('newDealRequest', () => {
  it('sends the typed company, the ticked contacts whole and the amount as a number', () => {
    expect(newDealRequest(filled(), 'HUBSPOT')).toEqual({
      integration_type: 'HUBSPOT',
      deal_data: {
        deal_data: { deal_name: 'Renewal', deal_stage: 'qualified', amount: 1200.5, close_date: '2025-03-31T00:00:00.000Z', currency: 'EUR' },
        contact_data: [{ value: 'ada@x.example', id: 'p1', status: true, first_name: 'Ada' }],
        company_data: { name: 'Typed Co', domain: 'typed.example', website: 'https://typed.example' },
      },
    });
  });

  // Each row gives a change, the connected CRM and only the fields it affects; toMatchObject
  // leaves the rest unchecked. "abc" becomes NaN and is sent as 0, and an empty currency id falls
  // back to USD.
  it.each<[string, (data: NewDealData) => void, unknown, Record<string, unknown>]>([
    ['"abc" as amount', (data) => (data.dealDetails.dealAmount = 'abc'), null, { amount: 0 }],
    ['no currency, stage or close date', (data) => Object.assign(data.dealDetails, { currency: { id: '', value: '' }, dealStage: null, closeDate: null }), null, { currency: 'USD', deal_stage: '', close_date: '' }],
  ])('with %s', (_, change, crm, expected) => {
    const data = filled();
    change(data);
    const request = newDealRequest(data, crm);
    expect(request.integration_type).toBeNull();
    expect(request.deal_data.deal_data).toMatchObject(expected);
  });

  it('sends only the company id when a listed company is chosen, whatever was typed', () => {
    const data = filled();
    // The typed name, domain and website stay in the form, which shows that a non-empty id alone
    // decides the shape sent.
    data.companyDetails = { ...data.companyDetails, id: 'co-1', name: 'Northwind', value: 'Northwind' };
    expect(newDealRequest(data, 'ZOHO').deal_data.company_data).toEqual({ company_id: 'co-1' });
  });
});

describe('findMissingDealFields', () => {
  // The expected names stand in the order findMissingDealFields writes its keys, since the arrays
  // are compared in order. Reordering that object would break the empty and blank rows.
  it.each<[string, (data: NewDealData) => void, string[]]>([
    ['a complete form', () => undefined, []],
    ['an empty form', (data) => Object.assign(data, emptyDealData()), ['name', 'dealStage', 'dealAmount', 'companyName', 'contacts']],
    ['blank texts', (data) => Object.assign(data.dealDetails, { name: '  ', dealAmount: ' ', dealStage: { id: ' ', value: 'Blank' } }), ['name', 'dealStage', 'dealAmount']],
    ['no typed company but a listed one', (data) => Object.assign(data.companyDetails, { companyName: '', id: 'co-1' }), []],
    ['no contact ticked', (data) => (data.contactDetails[0]!.status = false), ['contacts']],
  ])('flags %s', (_, change, flagged) => {
    const data = filled();
    change(data);
    const missing = findMissingDealFields(data);
    expect(Object.keys(missing).filter((field) => missing[field as keyof typeof missing])).toEqual(flagged);
  });
});

describe('the prefill', () => {
  // The contact keeps its own fields beside the added value, id and status, and the numeric 5000
  // turns into the text the input holds.
  it('takes the first stage, the amount as text and one ticked entry per meeting contact, with no company chosen', () => {
    const stages = stageOptions({ deal_stage_map: { qualified: 'Qualified', won: 'Closed won' }, currency: 'EUR' });
    const data = prefilledDealData(
      {
        deal_name: 'Northwind pilot',
        deal_amount: 5000,
        close_date: '2025-06-30T00:00:00.000Z',
        meeting_contacts: [{ email: 'ada@x.example', contact_id: 'p1', first_name: 'Ada' }],
        company_name: 'Northwind',
        company_domain: 'northwind.example',
        company_website_url: 'https://northwind.example',
      },
      stages,
      [{ id: 'EUR', value: 'EUR' }],
    );
    expect(data).toEqual({
      dealDetails: { name: 'Northwind pilot', dealStage: { id: 'qualified', value: 'Qualified' }, dealAmount: '5000', currency: { id: 'EUR', value: 'EUR' }, closeDate: '2025-06-30T00:00:00.000Z' },
      contactDetails: [{ email: 'ada@x.example', contact_id: 'p1', first_name: 'Ada', value: 'ada@x.example', id: 'p1', status: true }],
      companyDetails: { companyName: 'Northwind', domain: 'northwind.example', webSiteUrl: 'https://northwind.example', id: '' },
    });
  });

  it('leaves an empty answer as an empty form without a stage', () => {
    // The blank currency option is what currencyOptions yields for an answer without a currency.
    expect(prefilledDealData({}, [], [{ id: '', value: '' }])).toEqual(emptyDealData());
  });
});
