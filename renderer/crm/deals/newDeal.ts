// The create-deal form's state, its errors, the options it offers and the request it
// sends: pure rules, shared by the association dialog and the upcoming meeting's modal.

import type { CrmRecord } from '../records/crmRecords';

export interface FieldError {
  hasError: boolean;
  errorMessage: string;
}

export interface PickOption {
  id: string;
  value: string;
}

export interface DealDetails {
  name: string;
  /**
   * Null until a stage is known; the prefill takes the first one offered.
   */
  dealStage: PickOption | null;
  /** As typed. */
  dealAmount: string;
  /**
   * An empty id means no currency is known; newDealRequest then sends USD.
   */
  currency: PickOption;
  /** ISO date-time text. */
  closeDate: string | null;
}

/** A meeting contact of the prefill, with its e-mail as `value` and `status` for ticked. */
export interface ContactEntry {
  value: string;
  id: string;
  /**
   * Only ticked entries are sent, and at least one is required.
   */
  status: boolean;
  /**
   * Whatever else the prefill gave for the contact is kept and goes out with it in the request.
   */
  [field: string]: unknown;
}

export interface CompanyDetails {
  companyName: string;
  domain: string;
  webSiteUrl: string;
  /** The chosen listed company's `company_id`, or "". */
  id: string;
  /**
   * Leaves room for the fields of a listed company, which can be spread over the typed details.
   */
  [field: string]: unknown;
}

export interface NewDealData {
  dealDetails: DealDetails;
  contactDetails: ContactEntry[];
  companyDetails: CompanyDetails;
}

export interface CreateDealErrors {
  dealDetails: Record<'name' | 'dealStage' | 'dealAmount' | 'currency' | 'closeDate', FieldError>;
  /**
   * A missing contact choice is reported under `email`; no name field is checked by
   * findMissingDealFields.
   */
  contactDetails: Record<'firstName' | 'lastName' | 'email', FieldError>;
  companyDetails: Record<'companyName' | 'domain' | 'webSiteUrl' | 'contactNumber' | 'industry', FieldError>;
}

/** A listed company as the company select offers it. */
export interface CompanyOption extends CrmRecord {
  id: string;
  value: string;
}

/**
 * Shared by all fields without an error and frozen, so an error is set by replacing the entry, not
 * by changing it.
 */
export const NO_ERROR: FieldError = Object.freeze({ hasError: false, errorMessage: '' });

/**
 * New objects on each call, so changing one form cannot leak into the next.
 */
export function emptyDealData(): NewDealData {
  return {
    dealDetails: { name: '', dealStage: null, dealAmount: '', currency: { id: '', value: '' }, closeDate: null },
    contactDetails: [],
    companyDetails: { companyName: '', domain: '', webSiteUrl: '', id: '' },
  };
}

const errorsFor = <F extends string>(fields: readonly F[]): Record<F, FieldError> =>
  Object.fromEntries(fields.map((field) => [field, NO_ERROR])) as Record<F, FieldError>;

export function emptyDealErrors(): CreateDealErrors {
  return {
    dealDetails: errorsFor(['name', 'dealStage', 'dealAmount', 'currency', 'closeDate']),
    contactDetails: errorsFor(['firstName', 'lastName', 'email']),
    companyDetails: errorsFor(['companyName', 'domain', 'webSiteUrl', 'contactNumber', 'industry']),
  };
}

/**
 * Numbers become text, so an amount of 5000 reads as "5000" and a numeric id stays usable. Null,
 * booleans and objects read as the empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
/**
 * Arrays are ruled out explicitly because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function companyOptions(records: readonly CrmRecord[]): CompanyOption[] {
  // The spread comes first so that company_id replaces the record's own id: { id: 'crm-1',
  // company_id: 'co-1' } yields the id "co-1", which is what newDealRequest sends as company_id.
  return records.map((record) => ({ ...record, id: text(record.company_id), value: text(record.name) }));
}

/** One option per entry of `deal_stage_map`, in its order. */
export function stageOptions(answer: unknown): PickOption[] {
  const map = isRecord(answer) ? answer.deal_stage_map : undefined;
  // An answer without a usable map gives no options, which leaves the prefilled stage null and so
  // flagged as missing.
  if (!isRecord(map)) return [];
  return Object.entries(map).map(([key, label]) => ({ id: key, value: text(label) }));
}

/** Exactly one: the answer's currency. */
export function currencyOptions(answer: unknown): PickOption[] {
  const currency = text(isRecord(answer) ? answer.currency : undefined);
  // Without a currency in the answer the single option has an empty id and value.
  return [{ id: currency, value: currency }];
}

/** The form as the gateway prefills it from the call's participants. */
export function prefilledDealData(answer: unknown, stages: readonly PickOption[], currencies: readonly PickOption[]): NewDealData {
  const prefill = isRecord(answer) ? answer : {};
  // Anything but a list counts as no contacts, and entries that are not objects are dropped before
  // their fields are read.
  const contacts = Array.isArray(prefill.meeting_contacts) ? prefill.meeting_contacts.filter(isRecord) : [];
  const closeDate = text(prefill.close_date);
  const empty = emptyDealData();
  // A missing or null amount stays blank, but 0 becomes "0" and passes the mandatory check.
  // Contacts all start ticked, with contact_id preferred over id. The company id stays empty even
  // when a company name is prefilled, so the company counts as typed until a listed one is chosen.
  return {
    dealDetails: {
      name: text(prefill.deal_name),
      dealStage: stages[0] ?? null,
      dealAmount: prefill.deal_amount === undefined || prefill.deal_amount === null ? '' : text(prefill.deal_amount),
      currency: currencies[0] ?? empty.dealDetails.currency,
      closeDate: closeDate === '' ? null : closeDate,
    },
    contactDetails: contacts.map((contact) => ({
      ...contact,
      value: text(contact.email),
      id: text(contact.contact_id ?? contact.id),
      status: true,
    })),
    companyDetails: {
      companyName: text(prefill.company_name),
      domain: text(prefill.company_domain),
      webSiteUrl: text(prefill.company_website_url),
      id: '',
    },
  };
}

export interface NewDealRequest {
  integration_type: string | null;
  deal_data: {
    deal_data: { deal_name: string; deal_stage: string; amount: number; close_date: string; currency: string };
    contact_data: ContactEntry[];
    /**
     * Either a listed company by its id or a new one by its typed details, not both.
     */
    company_data: { company_id: string } | { name: string; domain: string; website: string };
  };
}

export function newDealRequest(data: NewDealData, connectedCrm: unknown): NewDealRequest {
  const { dealDetails: deal, companyDetails: company } = data;
  // "1200.5" gives 1200.5, while "abc" gives NaN, which the finite check below turns into 0.
  const amount = Number(deal.dealAmount.trim());
  // The CRM name is passed on only if it is a non-empty string, otherwise null. A chosen company
  // id wins over typed details, and ticked contacts go out whole, with the fields the form added.
  return {
    integration_type: typeof connectedCrm === 'string' && connectedCrm !== '' ? connectedCrm : null,
    deal_data: {
      deal_data: {
        deal_name: deal.name || '',
        deal_stage: deal.dealStage?.id ?? '',
        // An empty field reads as 0 too.
        amount: Number.isFinite(amount) ? amount : 0,
        close_date: deal.closeDate ?? '',
        currency: deal.currency.id || 'USD',
      },
      contact_data: data.contactDetails.filter((entry) => entry.status),
      company_data: company.id
        ? { company_id: company.id }
        : { name: company.companyName, domain: company.domain, website: company.webSiteUrl },
    },
  };
}

export interface MissingDealFields {
  name: boolean;
  dealStage: boolean;
  dealAmount: boolean;
  companyName: boolean;
  contacts: boolean;
}

/**
 * Texts are trimmed first, so "  " counts as missing. The amount need only be non-blank, and a
 * listed company's id makes up for an empty companyName. Currency and close date are not checked,
 * since the request has fallbacks for both.
 */
export function findMissingDealFields(data: NewDealData): MissingDealFields {
  const { dealDetails: deal, companyDetails: company } = data;
  return {
    name: deal.name.trim() === '',
    dealStage: !deal.dealStage || String(deal.dealStage.id).trim() === '',
    dealAmount: deal.dealAmount.trim() === '',
    companyName: company.companyName.trim() === '' && !company.id,
    contacts: !data.contactDetails.some((entry) => entry.status),
  };
}

/**
 * Looks at all flags by value, so a field added to MissingDealFields counts here without a change.
 */
export const hasMissingDealFields = (missing: MissingDealFields): boolean => Object.values(missing).some(Boolean);

export const MISSING_FIELD_TEXTS = Object.freeze({
  name: 'Deal name is mandatory',
  dealStage: 'Deal stage is mandatory',
  dealAmount: 'Deal amount is mandatory',
  companyName: 'Company name is mandatory',
  contacts: 'Please choose at least one contact',
  /** The upcoming meeting's modal words it so. */
  contactsInModal: 'Please choose atleast one contact',
});

/**
 * A field that is no longer missing gets NO_ERROR, which clears the text of an earlier failed
 * check.
 */
const flagged = (missing: boolean, message: string): FieldError => (missing ? { hasError: true, errorMessage: message } : NO_ERROR);

/** The errors after a failed check: the flagged fields' texts over the held errors. */
export function missingFieldErrors(held: CreateDealErrors, missing: MissingDealFields, contactsText: string): CreateDealErrors {
  // Builds new objects and leaves `held` unchanged. Fields the check does not cover, such as
  // currency or domain, keep the errors they had.
  return {
    dealDetails: {
      ...held.dealDetails,
      name: flagged(missing.name, MISSING_FIELD_TEXTS.name),
      dealStage: flagged(missing.dealStage, MISSING_FIELD_TEXTS.dealStage),
      dealAmount: flagged(missing.dealAmount, MISSING_FIELD_TEXTS.dealAmount),
    },
    contactDetails: { ...held.contactDetails, email: flagged(missing.contacts, contactsText) },
    companyDetails: { ...held.companyDetails, companyName: flagged(missing.companyName, MISSING_FIELD_TEXTS.companyName) },
  };
}
