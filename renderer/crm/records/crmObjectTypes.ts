// The record kinds of the CRM association dialog: the list each asks the gateway for, its
// tab label and whether several records of it can be linked. The labels stay the same
// whatever CRM is connected.

import { deepFreeze } from '../../../shared/freeze';
import type { CrmCategory } from '../../foundation/api/v2Endpoints';

export const CRM_OBJECT_TYPE = deepFreeze({
  ACCOUNT: 'ACCOUNT',
  CONTACT: 'CONTACT',
  OPPORTUNITY: 'OPPORTUNITY',
  LEAD: 'LEAD',
} as const);

export type CrmObjectType = (typeof CRM_OBJECT_TYPE)[keyof typeof CRM_OBJECT_TYPE];

export interface CrmObjectTypeRow {
  listType: CrmCategory;
  label: string;
  multiSelect: boolean;
}

/** In the order of the dialog's tabs and chips. */
export const CRM_OBJECT_TYPE_ROWS: Readonly<Record<CrmObjectType, Readonly<CrmObjectTypeRow>>> = deepFreeze({
  ACCOUNT: { listType: 'companies', label: 'Companies', multiSelect: false },
  CONTACT: { listType: 'contacts', label: 'Contacts', multiSelect: true },
  OPPORTUNITY: { listType: 'deals', label: 'Deals', multiSelect: false },
  LEAD: { listType: 'leads', label: 'Leads', multiSelect: true },
});

export const CRM_OBJECT_TYPE_ORDER: readonly CrmObjectType[] = deepFreeze(Object.keys(CRM_OBJECT_TYPE_ROWS) as CrmObjectType[]);

/** The list type of each kind, as `useCrmRecordLists` takes it. */
export const CRM_OBJECT_LIST_TYPES: Readonly<Record<CrmObjectType, CrmCategory>> = deepFreeze(
  Object.fromEntries(CRM_OBJECT_TYPE_ORDER.map((kind) => [kind, CRM_OBJECT_TYPE_ROWS[kind].listType])) as Record<CrmObjectType, CrmCategory>,
);

/** Only a kind whose row says so takes several records; anything else counts as single. */
export function isMultiSelectKind(kind: unknown): boolean {
  return typeof kind === 'string' && Object.hasOwn(CRM_OBJECT_TYPE_ROWS, kind) && CRM_OBJECT_TYPE_ROWS[kind as CrmObjectType].multiSelect;
}

const TAB_KINDS: Readonly<Record<string, CrmObjectType>> = deepFreeze({
  company: 'ACCOUNT',
  contacts: 'CONTACT',
  deal: 'OPPORTUNITY',
  leads: 'LEAD',
});

/** The kind of a caller's tab name; an unknown or missing name opens the deals. */
export function crmObjectTypeForTab(tab: string | null | undefined): CrmObjectType {
  return typeof tab === 'string' && Object.hasOwn(TAB_KINDS, tab) ? TAB_KINDS[tab]! : CRM_OBJECT_TYPE.OPPORTUNITY;
}
