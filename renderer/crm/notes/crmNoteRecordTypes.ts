// The record kinds of the CRM note form, in the order its tabs, chips and posts run: the
// list each loads, the sync-status group that hides records already synced, the note's
// module name, the labels of both form variants, the icon and the chip style.

import { deepFreeze } from '../../../shared/freeze';
import { CRM_OBJECT_COLLECTIONS, type CrmObjectCollection } from '../../foundation/domainEnums';
import type { CrmCategory } from '../../foundation/api/v2Endpoints';
import { BriefcaseIcon, BuildingIcon, UserPlusIcon, UsersIcon } from '../../kit';
import { crmRecordChipStyles, type CrmRecordChipStyle } from '../association/associationModel';
import type { CrmRecord, CrmRecordOption } from '../records/crmRecords';
import { syncedIds, type SyncStatusGroup } from '../sync/syncStatus';

export const CrmNoteRecordType = deepFreeze({
  COMPANY: 'COMPANY',
  CONTACT: 'CONTACT',
  DEAL: 'DEAL',
  LEAD: 'LEAD',
} as const);

export type CrmNoteRecordType = (typeof CrmNoteRecordType)[keyof typeof CrmNoteRecordType];

export type CrmNoteVariant = 'salesforce' | 'hubspot';

export interface CrmNoteRecordRow {
  listType: CrmCategory;
  syncGroup: SyncStatusGroup;
  moduleName: CrmObjectCollection;
  labels: Readonly<Record<CrmNoteVariant, string>>;
  icon: typeof BuildingIcon;
  style: CrmRecordChipStyle;
}

export const CRM_NOTE_RECORD_ROWS: Readonly<Record<CrmNoteRecordType, CrmNoteRecordRow>> = Object.freeze({
  COMPANY: {
    listType: 'companies',
    syncGroup: 'companies',
    moduleName: CRM_OBJECT_COLLECTIONS.ACCOUNTS,
    labels: { hubspot: 'Companies', salesforce: 'Accounts' },
    icon: BuildingIcon,
    style: crmRecordChipStyles.company,
  },
  CONTACT: {
    listType: 'contacts',
    syncGroup: 'contacts',
    moduleName: CRM_OBJECT_COLLECTIONS.CONTACTS,
    labels: { hubspot: 'Contacts', salesforce: 'Contacts' },
    icon: UsersIcon,
    style: crmRecordChipStyles.contact,
  },
  DEAL: {
    listType: 'deals',
    syncGroup: 'deals',
    moduleName: CRM_OBJECT_COLLECTIONS.DEALS,
    labels: { hubspot: 'Deals', salesforce: 'Opportunities' },
    icon: BriefcaseIcon,
    style: crmRecordChipStyles.deal,
  },
  LEAD: {
    listType: 'leads',
    syncGroup: 'leads',
    moduleName: CRM_OBJECT_COLLECTIONS.LEADS,
    labels: { hubspot: 'Leads', salesforce: 'Leads' },
    icon: UserPlusIcon,
    style: crmRecordChipStyles.lead,
  },
});

export const CRM_NOTE_RECORD_ORDER: readonly CrmNoteRecordType[] = Object.freeze(['COMPANY', 'CONTACT', 'DEAL', 'LEAD']);

export const CRM_NOTE_LIST_TYPES: Readonly<Record<CrmNoteRecordType, CrmCategory>> = Object.freeze(
  Object.fromEntries(CRM_NOTE_RECORD_ORDER.map((kind) => [kind, CRM_NOTE_RECORD_ROWS[kind].listType])) as Record<CrmNoteRecordType, CrmCategory>,
);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The name a record is offered under; "" when it has none. */
export function noteRecordName(kind: CrmNoteRecordType, record: CrmRecord): string {
  if (kind === 'COMPANY') return text(record.name);
  if (kind === 'DEAL') return text(record.deal_name);
  const first = text(record.first_name);
  const last = text(record.last_name);
  // Kept as the gateway's names join: a missing first name leaves the blank in front.
  return first !== '' || last !== '' ? `${first} ${last}` : '';
}

/** The options of a kind's records, without nameless ones and those already synced. */
export function noteRecordOptions(kind: CrmNoteRecordType, records: readonly CrmRecord[], crmSyncStatus: readonly unknown[] | null | undefined): CrmRecordOption[] {
  const synced = syncedIds(crmSyncStatus, CRM_NOTE_RECORD_ROWS[kind].syncGroup);
  const options: CrmRecordOption[] = [];
  for (const record of records) {
    const option = { name: noteRecordName(kind, record), value: text(record.id), email: text(record.email) };
    if (option.name === '' || synced.has(option.value)) continue;
    options.push(option);
  }
  return options;
}

export type CrmNoteSelections = Readonly<Record<CrmNoteRecordType, CrmRecordOption | null>>;

export const NO_NOTE_SELECTIONS: CrmNoteSelections = Object.freeze({ COMPANY: null, CONTACT: null, DEAL: null, LEAD: null });

export type CrmNote = {
  timestamp: string;
  title: string;
  document_id: string;
  calendar_event_id: string;
  module_name: CrmObjectCollection;
  module_id: string;
};

/** One note per picked kind, in table order. */
export function buildCrmNotes(
  selections: CrmNoteSelections,
  common: { title: string; documentId: string; calendarEventId: string; now: Date },
): CrmNote[] {
  const shared = {
    timestamp: common.now.toISOString(),
    title: common.title,
    document_id: common.documentId,
    calendar_event_id: common.calendarEventId,
  };
  return CRM_NOTE_RECORD_ORDER.flatMap((kind) => {
    const picked = selections[kind];
    return picked ? [{ ...shared, module_name: CRM_NOTE_RECORD_ROWS[kind].moduleName, module_id: picked.value }] : [];
  });
}
