// Composite filter ids and the flattening of the server's grouped filter definitions.

import { GENERAL_PROPERTY_GROUP, PROPERTY_GROUPS, PROPERTY_KEY_SEPARATOR } from '../../foundation/domainEnums';
import { isRecord } from '../../../shared/guards';
import type { FilterField } from './filterTypes';

export interface FilterIdParts {
  module: string;
  fieldKey: string;
}

export function splitFilterId(id: string): FilterIdParts {
  const at = id.indexOf(PROPERTY_KEY_SEPARATOR);
  // A separator at the very start belongs to a bare key.
  if (at > 0) return { module: id.slice(0, at), fieldKey: id.slice(at + PROPERTY_KEY_SEPARATOR.length) };
  return { module: GENERAL_PROPERTY_GROUP, fieldKey: id };
}

export function joinFilterId(module: string, fieldKey: string): string {
  return module === GENERAL_PROPERTY_GROUP ? fieldKey : `${module}${PROPERTY_KEY_SEPARATOR}${fieldKey}`;
}

export function isPropertyGroup(key: string): boolean {
  return (PROPERTY_GROUPS as readonly string[]).includes(key);
}

/** The known groups first in their fixed order, then any others in answer order. */
function orderedGroups(answer: Record<string, unknown>): string[] {
  const keys = Object.keys(answer);
  return [...PROPERTY_GROUPS.filter((group) => keys.includes(group)), ...keys.filter((key) => !isPropertyGroup(key))];
}

/** A bare list answer is the GENERAL group alone. */
export function flattenFilterDefinitions(answer: unknown, compositeIds = true): FilterField[] {
  const groups: Record<string, unknown> = Array.isArray(answer) ? { [GENERAL_PROPERTY_GROUP]: answer } : isRecord(answer) ? answer : {};
  const fields: FilterField[] = [];
  for (const group of orderedGroups(groups)) {
    const definitions = groups[group];
    if (!Array.isArray(definitions)) continue;
    for (const definition of definitions) {
      if (!isRecord(definition)) continue;
      const fieldKey = String(definition.id ?? '');
      fields.push({
        ...definition,
        type: String(definition.type ?? ''),
        id: compositeIds ? joinFilterId(group, fieldKey) : fieldKey,
        module: group,
        fieldKey,
      });
    }
  }
  return fields;
}
