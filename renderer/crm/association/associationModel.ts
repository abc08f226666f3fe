// The pure rules of linking a recording to CRM records: the first selections from the
// recording's links, the looks and icons per kind, the chips and type buttons, and the
// mapping request, which always carries the whole set.

import { BriefcaseIcon, BuildingIcon, UserPlusIcon, UsersIcon, type IconComponent } from '../../kit';
import type { RecordingCrmInfo } from '../../foundation/api/recordingItem';
import { CRM_OBJECT_TYPE_ORDER, CRM_OBJECT_TYPE_ROWS, isMultiSelectKind, type CrmObjectType } from '../records/crmObjectTypes';
import type { CrmRecordOption } from '../records/crmRecords';

/**
 * Treated as immutable: each change returns a new object and copies the half it touches.
 * `isMultiSelectKind` decides which half a kind belongs to. A kind may be missing from its half,
 * so readers fall back to null or an empty list.
 */
export interface CrmSelections {
  /** `ACCOUNT` and `OPPORTUNITY`: one option or none. */
  single: Partial<Record<CrmObjectType, CrmRecordOption | null>>;
  /** `CONTACT` and `LEAD`: any number. */
  multi: Partial<Record<CrmObjectType, readonly CrmRecordOption[]>>;
}

/**
 * Anything that is not a string becomes empty, so a record whose id is the number 42 counts as
 * having no id.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function selectionsFromExistingData(existingData: RecordingCrmInfo | null | undefined): CrmSelections {
  const info = existingData ?? {};
  const one = (record: RecordingCrmInfo['deal']): CrmRecordOption | null =>
    record && text(record.id) ? { name: text(record.name), value: text(record.id), email: '' } : null;
  const many = (records: RecordingCrmInfo['contacts']): CrmRecordOption[] =>
    (records ?? [])
      .filter((record) => record && text(record.id))
      .map((record) => ({ name: text(record!.name) || text(record!.email), value: text(record!.id), email: text(record!.email) }));
  return {
    single: { ACCOUNT: one(info.company), OPPORTUNITY: one(info.deal) },
    multi: { CONTACT: many(info.contacts), LEAD: many(info.leads) },
  };
}

/**
 * Gives both shapes as a list, so the chips, counts, ids and the selected check need no branch of
 * their own. A single kind gives one entry or none.
 */
export function selectedOf(selections: CrmSelections, kind: CrmObjectType): readonly CrmRecordOption[] {
  if (isMultiSelectKind(kind)) return selections.multi[kind] ?? [];
  const one = selections.single[kind];
  return one ? [one] : [];
}

/** A click on an option of the kind: a multi kind toggles it by value; a single kind clears or replaces. */
export function toggleSelection(selections: CrmSelections, kind: CrmObjectType, option: CrmRecordOption): CrmSelections {
  if (isMultiSelectKind(kind)) {
    const held = selections.multi[kind] ?? [];
    // Compared by value, because the option from a loaded list and the one built from the
    // recording's links are different objects for the same record. With c1 and c2 held, picking c1
    // leaves c2 even if its name differs; picking c3 appends it at the end.
    const next = held.some((each) => each.value === option.value) ? held.filter((each) => each.value !== option.value) : [...held, option];
    return { ...selections, multi: { ...selections.multi, [kind]: next } };
  }
  // With d1 held, picking d1 again gives null and picking d2 replaces it. With nothing held the
  // left side is undefined, so the option is taken.
  const next = selections.single[kind]?.value === option.value ? null : option;
  return { ...selections, single: { ...selections.single, [kind]: next } };
}

/**
 * For a single kind `value` is not looked at: at most one option is held, so removing clears it.
 */
export function removeFromSelections(selections: CrmSelections, kind: CrmObjectType, value: string): CrmSelections {
  if (isMultiSelectKind(kind)) {
    return { ...selections, multi: { ...selections.multi, [kind]: (selections.multi[kind] ?? []).filter((each) => each.value !== value) } };
  }
  return { ...selections, single: { ...selections.single, [kind]: null } };
}

export interface MeetingMappingRequest {
  document_id: string;
  deal_id: string | null;
  contact_ids: string[];
  lead_ids: string[];
  company_id: string | null;
}

/** The whole set: a kind with nothing selected clears that link. */
export function meetingMappingRequest(documentId: string, selections: CrmSelections): MeetingMappingRequest {
  // Ids keep the order of selection. Contacts c1 and c2 with the deal removed give `contact_ids`
  // of c1 and c2, a null `deal_id` and `company_id`, and empty `lead_ids`.
  const ids = (kind: CrmObjectType) => selectedOf(selections, kind).map((option) => option.value);
  return {
    document_id: documentId,
    deal_id: selections.single.OPPORTUNITY?.value ?? null,
    contact_ids: ids('CONTACT'),
    lead_ids: ids('LEAD'),
    company_id: selections.single.ACCOUNT?.value ?? null,
  };
}

export type CrmRecordStyleKey = 'deal' | 'contact' | 'company' | 'lead';

export interface CrmRecordChipStyle {
  chip: string;
  icon: string;
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source text;
 * a name put together at run time would get no CSS.
 */
export const crmRecordChipStyles: Readonly<Record<CrmRecordStyleKey, CrmRecordChipStyle>> = Object.freeze({
  deal: { chip: 'border-kv-brandBorder bg-kv-brandBackground text-kv-brandForeground', icon: 'text-kv-brandForeground' },
  contact: { chip: 'border-kv-successBorder bg-kv-successBackground text-kv-successForeground', icon: 'text-kv-successForeground' },
  company: { chip: 'border-kv-neutralBorder bg-kv-neutralBackgroundSubtle text-kv-neutralForeground', icon: 'text-kv-neutralForegroundMuted' },
  lead: { chip: 'border-kv-neutralBorder bg-kv-neutralBackgroundSubtle text-kv-neutralForeground', icon: 'text-kv-neutralForegroundMuted' },
});

/**
 * Leads from a record kind to its look in `crmRecordChipStyles`. Being a full `Record` over the
 * kinds, this table and the icon table below stop compiling when a kind is added without an entry.
 */
export const CRM_KIND_STYLE_KEYS: Readonly<Record<CrmObjectType, CrmRecordStyleKey>> = Object.freeze({
  ACCOUNT: 'company',
  CONTACT: 'contact',
  OPPORTUNITY: 'deal',
  LEAD: 'lead',
});

export const CRM_KIND_ICONS: Readonly<Record<CrmObjectType, IconComponent>> = Object.freeze({
  ACCOUNT: BuildingIcon,
  CONTACT: UsersIcon,
  OPPORTUNITY: BriefcaseIcon,
  LEAD: UserPlusIcon,
});

export const crmKindStyle = (kind: CrmObjectType): CrmRecordChipStyle => crmRecordChipStyles[CRM_KIND_STYLE_KEYS[kind]];

export interface LinkedChipModel {
  key: string;
  kind: CrmObjectType;
  value: string;
  name: string;
}

/** One chip per selected option, in the kinds' order whatever order they were picked in. */
export function linkedChipModels(selections: CrmSelections): LinkedChipModel[] {
  // The kind is part of the key because ids from different kinds could be equal: a contact and a
  // lead with id 7 become "CONTACT-7" and "LEAD-7". A nameless option shows its e-mail.
  return CRM_OBJECT_TYPE_ORDER.flatMap((kind) =>
    selectedOf(selections, kind).map((option) => ({ key: `${kind}-${option.value}`, kind, value: option.value, name: option.name || option.email || '' })),
  );
}

/**
 * `count` describes the record list and `selectedCount` the working selections. The two are
 * independent, so two linked contacts give a `selectedCount` of 2 whatever the list holds.
 */
export interface PickerTypeModel {
  key: CrmObjectType;
  label: string;
  count: number;
  selectedCount: number;
  multiSelect: boolean;
}

export function pickerTypeModels(listLength: Readonly<Record<CrmObjectType, number>>, selections: CrmSelections): PickerTypeModel[] {
  return CRM_OBJECT_TYPE_ORDER.map((kind) => ({
    key: kind,
    label: CRM_OBJECT_TYPE_ROWS[kind].label,
    count: listLength[kind] ?? 0,
    selectedCount: selectedOf(selections, kind).length,
    multiSelect: isMultiSelectKind(kind),
  }));
}
