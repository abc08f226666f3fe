// Display data of the filter definitions: the category of each group and, per filter page
// type, the names, help texts and categories of the general fields. Texts are the server
// product's own, kept letter for letter.

import { GENERAL_PROPERTY_GROUP, PROPERTY_GROUP_LABELS, type PropertyGroup } from '../../foundation/domainEnums';
import { deepFreeze } from '../../../shared/freeze';
import { isRecord } from '../../../shared/guards';
import { fieldPlace } from '../filterRequests';
import type { FilterField, FilterOption } from './filterTypes';

/**
 * Both the group categories and the page table below take their texts from here, so a changed
 * label reaches group fields and general fields alike.
 */
export const FILTER_CATEGORY_LABELS = deepFreeze({
  MEETING: 'Meeting Properties',
  DEAL: 'Deal Properties',
  ACCOUNT: 'Account Properties',
  CONTACT: 'Contact Properties',
  LEAD: 'Lead Properties',
} as const);

/**
 * General fields have no entry because their category comes from the page table. Groups missing
 * here are resolved by the fallbacks in `groupCategory`.
 */
const GROUP_CATEGORIES: Readonly<Record<string, string>> = deepFreeze({
  DEALS: FILTER_CATEGORY_LABELS.DEAL,
  ACCOUNTS: FILTER_CATEGORY_LABELS.ACCOUNT,
  CONTACTS: FILTER_CATEGORY_LABELS.CONTACT,
  LEADS: FILTER_CATEGORY_LABELS.LEAD,
});

/**
 * An entry has to name a category, while a missing name or info lets the server's own text
 * through.
 */
export interface FieldDisplay {
  category: string;
  name?: string;
  info?: string;
}

/**
 * The table below is built while the module loads, so these short names must be declared before
 * it.
 */
const { MEETING, DEAL, ACCOUNT, CONTACT, LEAD } = FILTER_CATEGORY_LABELS;

/**
 * The outer key is the page type, the inner one the server's key of a general field. The same
 * field can change category by page: `upcoming_activity` is a deal property under DEAL and AMA,
 * but a lead property under LEAD. The order of entries has no effect on the screen order, since
 * decoration follows the incoming fields.
 */
export const meetingFilterDefinitions: Readonly<Record<string, Readonly<Record<string, FieldDisplay>>>> = deepFreeze({
  MEETING: {
    group: { category: MEETING, name: 'Group(s)', info: 'Search for meetings where participants are members of these group(s).' },
    department: {
      category: MEETING,
      name: 'Department(s)',
      info: 'Search for meetings where participants are members of these department(s).',
    },
    date_range: { category: MEETING, info: 'Search for meetings happened during selected date range.' },
    rep_emails: {
      category: MEETING,
      name: 'Reps',
      info: 'Search for meetings where participants are among selected reps or their reportees as per selection.',
    },
    source: {
      category: MEETING,
      name: 'Call Source',
      info: 'Search for meetings coming from selected sources like Kestrava recorder, Gong, etc',
    },
    call_sentiment: { category: MEETING, name: 'Call Sentiment' },
    call_type: { category: MEETING, name: 'Call Type', info: 'Search meetings of specific type internal, pre-sales, post-sales.' },
    deal_stage: { category: DEAL, info: 'Search for meetings mapped to deals belonging to selected stages' },
    deals: { category: DEAL, name: 'Deal Name(s)', info: 'Search for meetings mapped to Deals belonging to selected names.' },
    account_names: {
      category: ACCOUNT,
      name: 'Account Name(s)',
      info: 'Search for meetings mapped to Accounts belonging to selected names.',
    },
  },
  DEAL: {
    last_update: { category: DEAL },
    upcoming_activity: { category: DEAL, name: 'Upcoming activity' },
    deal_stage: { category: DEAL, name: 'Deal stage' },
    close_date: { category: DEAL, name: 'Close date' },
    deal_probability: { category: DEAL, name: 'Deal Probability' },
    group: { category: DEAL, name: 'Group(s)' },
    department: { category: DEAL, name: 'Department(s)', info: 'Search deals with deal owner belonging to selected deaprtment(s).' },
    deal_owner: { category: DEAL, name: 'Deal owner' },
    deals: { category: DEAL, name: 'Deal Name(s)' },
    account_names: { category: ACCOUNT, name: 'Account Name(s)' },
  },
  AMA: {
    deal_owner: { category: DEAL },
    last_update: { category: DEAL },
    upcoming_activity: { category: DEAL },
    deal_stage: { category: DEAL },
    close_date: { category: DEAL },
    deal_probability: { category: DEAL },
    deals: { category: DEAL, name: 'Deal Name(s)' },
    meeting_participants: { category: MEETING },
    duration: { category: MEETING },
    account_names: { category: ACCOUNT, name: 'Account Name(s)' },
  },
  ACCOUNT: {
    account_names: { category: ACCOUNT, name: 'Account Name(s)' },
    account_owner: { category: ACCOUNT },
    last_activity: { category: ACCOUNT },
    upcoming_activity: { category: ACCOUNT },
    deal_stage: { category: DEAL },
    deals: { category: DEAL, name: 'Deal Name(s)' },
    contact_names: { category: CONTACT, name: 'Contact Name(s)' },
    contact_emails: { category: CONTACT },
  },
  CONTACT: {
    contact_names: { category: CONTACT, name: 'Contact Name(s)' },
    contact_emails: { category: CONTACT },
    contact_owner: { category: CONTACT },
    last_activity: { category: CONTACT },
    upcoming_activity: { category: CONTACT },
    deal_stage: { category: DEAL },
    deals: { category: DEAL, name: 'Deal Name(s)' },
    account_names: { category: ACCOUNT, name: 'Account Name(s)' },
  },
  LEAD: {
    leads: { category: LEAD, name: 'Lead Name(s)' },
    lead_emails: { category: LEAD },
    lead_owner: { category: LEAD },
    lead_stage: { category: LEAD },
    last_activity: { category: LEAD },
    upcoming_activity: { category: LEAD },
  },
});

/**
 * Has to stay upper case, because `isNooks` compares it with upper-cased text.
 */
const NOOKS_ID = 'NOOKS';
const NOOKS_NAME = 'Nooks';
const SOURCE_KEY = 'source';

/**
 * The name is consulted only when the id is null or undefined. An id of "nooks" matches, and so
 * does an option with just the name "Nooks", but id 12 with the name "Nooks" is compared as "12"
 * and does not.
 */
const isNooks = (option: FilterOption): boolean => String(option.id ?? option.name ?? '').toUpperCase() === NOOKS_ID;

// Calls dialled through Nooks are a source the server does not always list.
function withNooksSource(options: readonly FilterOption[]): FilterOption[] {
  // The added option goes last, in a new array, so the list held by the caller is not changed.
  if (!options.some((option) => isRecord(option) && isNooks(option))) return [...options, { id: NOOKS_ID, name: NOOKS_NAME }];
  // Only the name is replaced. An option with the id "nooks" keeps that spelling, so selections
  // stored under it still match.
  return options.map((option) => (isRecord(option) && isNooks(option) ? { ...option, name: NOOKS_NAME } : option));
}

/**
 * DEALS gives "Deal Properties" from the first map; a group found only in the shared labels takes
 * its label there, and an unknown key is shown as it is.
 */
function groupCategory(module: string): string {
  return GROUP_CATEGORIES[module] ?? PROPERTY_GROUP_LABELS[module as PropertyGroup] ?? module;
}

/**
 * Returns new field objects in the order given and leaves the input alone. A page type without a
 * table is no error: its general fields keep the server's texts and fall under the general label.
 */
export function decorateMeetingFilters(fields: readonly FilterField[], pageType: string): FilterField[] {
  const table = meetingFilterDefinitions[pageType] ?? {};
  return fields.map((field) => {
    const { module, fieldKey } = fieldPlace(field);
    // Fields of a specific group skip the page table, even when their key also occurs in it: a
    // DEALS field keyed `deal_stage` on the MEETING page gets its group's category and keeps its
    // own name and info.
    if (module !== GENERAL_PROPERTY_GROUP) return { ...field, category: groupCategory(module) };
    // The own-property check matters because keys come from the server: a plain lookup of
    // "constructor" would find the inherited function and show its name, "Object".
    const display = Object.hasOwn(table, fieldKey) ? table[fieldKey] : undefined;
    // Table texts win over the server's. On the MEETING page `date_range` has help text but no
    // name in the table, so the server's name stays and only info and category change.
    const decorated: FilterField = {
      ...field,
      name: display?.name ?? field.name,
      info: display?.info ?? field.info,
      category: display?.category ?? PROPERTY_GROUP_LABELS.GENERAL,
    };
    // Options that are missing or not a list stay as they are, whereas an empty list becomes one
    // holding just the Nooks source.
    if (pageType === 'MEETING' && fieldKey === SOURCE_KEY && Array.isArray(field.options)) {
      decorated.options = withNooksSource(field.options as FilterOption[]);
    }
    return decorated;
  });
}
