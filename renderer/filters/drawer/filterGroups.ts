// The drawer's grouping of filters by the record they describe, and the counts it shows.

import { GENERAL_PROPERTY_GROUP, PROPERTY_GROUP_LABELS } from '../../foundation/domainEnums';
import { FilterIcon, type IconComponent } from '../../kit/icons';
import { splitFilterId } from '../model/filterIds';
import { FILTER_GROUP_HINTS } from '../model/filterGroupHints';
import type { FilterField, FilterSelections } from '../model/filterTypes';
import { countSelection } from '../options/rowFunctions';

/** The key of the one unlabelled group, used when grouping would show a single group. */
export const ALL_FILTERS_GROUP = '_all';

/**
 * One section of the drawer. `key` is the value the fields were grouped by, `label` is the text
 * for it, and `hint` stays undefined for a group that has no entry in the hints table.
 */
export interface FilterGroup {
  key: string;
  label: string;
  hint?: string;
  icon: IconComponent;
  fields: FilterField[];
}

/**
 * A general field can arrive keyed by the raw group name, from `module`, or by its display label,
 * from `category`. Both spellings are listed so that either one sorts first.
 */
const GENERAL_KEYS: readonly string[] = [GENERAL_PROPERTY_GROUP, PROPERTY_GROUP_LABELS.GENERAL];

/**
 * Uses `||` rather than `??`, so an empty `category` or `module` also falls through to the next
 * source. The id split at the end yields the general group for a bare id.
 */
function groupKey(field: FilterField): string {
  return field.category || field.module || splitFilterId(field.id).module;
}

export function groupFilterFields(fields: readonly FilterField[]): FilterGroup[] {
  const withIds = fields.filter((field) => Boolean(field.id));
  if (withIds.length === 0) return [];
  const byKey = new Map<string, FilterField[]>();
  for (const field of withIds) {
    const key = groupKey(field);
    const list = byKey.get(key);
    if (list) list.push(field);
    else byKey.set(key, [field]);
  }
  const keys = [...byKey.keys()];
  // Only the general keys are moved. Keys DEALS, GENERAL, CUSTOM become GENERAL, DEALS, CUSTOM,
  // the rest staying in first-seen order.
  const ordered = [...keys.filter((key) => GENERAL_KEYS.includes(key)), ...keys.filter((key) => !GENERAL_KEYS.includes(key))];
  if (ordered.length <= 1) return [{ key: ALL_FILTERS_GROUP, label: '', icon: FilterIcon, fields: withIds }];
  return ordered.map((key) => {
    // Keys can come from server data, so the own-property check keeps a name like "constructor"
    // from reaching an inherited member.
    const hint = Object.hasOwn(FILTER_GROUP_HINTS, key) ? FILTER_GROUP_HINTS[key] : undefined;
    const label = Object.hasOwn(PROPERTY_GROUP_LABELS, key) ? PROPERTY_GROUP_LABELS[key as keyof typeof PROPERTY_GROUP_LABELS] : key;
    return { key, label, hint: hint?.hint, icon: hint?.icon ?? FilterIcon, fields: byKey.get(key)! };
  });
}

/**
 * Walks the fields, not the selections, so a selection whose field is absent from the list adds
 * nothing to the total.
 */
export function countAppliedFilters(fields: readonly FilterField[], selections: FilterSelections): number {
  return fields.reduce((total, field) => total + countSelection(selections[field.id]), 0);
}

/** "s" unless exactly one. */
export const plural = (count: number): string => (count === 1 ? '' : 's');
