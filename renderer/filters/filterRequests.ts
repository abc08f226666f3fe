// The list request of the meeting lists, built from the filter definitions and the applied
// selections, and the people filters widened to the e-mails the server matches.

import { GENERAL_PROPERTY_GROUP } from '../foundation/domainEnums';
import { isRecord } from '../../shared/guards';
import { isPropertyGroup, splitFilterId } from './model/filterIds';
import type { FilterField, FilterRequest, FilterSelections } from './model/filterTypes';
import { emptyFilterValue, encodeFilterValue } from './model/filterValues';

export type { FilterField, FilterRequest, FilterSelections } from './model/filterTypes';

/** A field's group and key in the request; definitions made by hand may carry only an id. */
export function fieldPlace(field: FilterField): { module: string; fieldKey: string } {
  const fromId = splitFilterId(field.id);
  return { module: field.module || fromId.module, fieldKey: field.fieldKey || fromId.fieldKey };
}

/**
 * Only undefined and null mean unselected. An empty list, an empty string or 0 counts as a
 * selection and is sent.
 */
export function hasFilterSelection(selections: FilterSelections, id: string): boolean {
  return selections[id] !== undefined && selections[id] !== null;
}

/**
 * Unselected fields are left out by default. With `skipUnselected` false they are sent with the
 * empty value of their type, and `blankDateRange` matters only in that case, since it is passed to
 * `emptyFilterValue` alone.
 */
export function buildFilterRequest(
  fields: readonly FilterField[],
  selections: FilterSelections,
  skipUnselected = true,
  blankDateRange = false,
): FilterRequest {
  const request: FilterRequest = {};
  for (const field of fields) {
    const selected = hasFilterSelection(selections, field.id);
    if (!selected && skipUnselected) continue;
    const value = selected ? encodeFilterValue(field.type, selections[field.id]) : emptyFilterValue(field.type, blankDateRange);
    const { module, fieldKey } = fieldPlace(field);
    // The group object is created when its first field arrives. Two fields with the same group and
    // key share one slot, and the later one wins.
    (request[module] ??= {})[fieldKey] = { type: field.type, value };
  }
  return request;
}

const MANAGERS_KEY = 'managers';
const PARTICIPANTS_KEY = 'meeting_participants';

/**
 * Bare ids in the list are dropped, because only option objects carry the e-mail lists read from
 * them.
 */
function selectedOptions(selections: FilterSelections, key: string): Record<string, unknown>[] {
  const chosen = selections[key];
  return Array.isArray(chosen) ? chosen.filter(isRecord) : [];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * A wrapped entry is copied with a new `value`, so `type` and further properties survive; a bare
 * entry is replaced by the list itself.
 */
function replaceEntryValue(entries: Record<string, unknown>, key: string, value: string[]): void {
  const entry = entries[key];
  entries[key] = isRecord(entry) && 'type' in entry && 'value' in entry ? { ...entry, value } : value;
}

/** Changes the request in place and returns it. */
export function expandPeopleFilters<R extends Record<string, unknown>>(request: R, selections: FilterSelections): R {
  // A single known group name among the top-level keys marks the request as grouped; otherwise its
  // top level is taken as the entries themselves.
  const grouped = Object.keys(request).some(isPropertyGroup);
  const general = request[GENERAL_PROPERTY_GROUP];
  // A grouped request without a general group gives null here and is returned untouched, even if
  // another group has a `managers` key.
  const entries = grouped ? (isRecord(general) ? general : null) : (request as Record<string, unknown>);
  if (!entries) return request;
  if (MANAGERS_KEY in entries) {
    // The Set keeps first-seen order: lists [a, b] and [b, c, a] give a, b, c. An entry with no
    // matching selection is emptied, not left with its ids.
    const emails = new Set(selectedOptions(selections, MANAGERS_KEY).flatMap((manager) => textList(manager.flat_hierarchy)));
    replaceEntryValue(entries, MANAGERS_KEY, [...emails]);
  }
  if (PARTICIPANTS_KEY in entries) {
    // Unlike the managers, participants are joined without removing duplicates, so an address
    // shared by two people appears twice.
    replaceEntryValue(entries, PARTICIPANTS_KEY, selectedOptions(selections, PARTICIPANTS_KEY).flatMap((person) => textList(person.emails)));
  }
  return request;
}
