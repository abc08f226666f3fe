// The six filter kinds' empty values and their request form.

import { FILTER_TYPES } from '../../foundation/domainEnums';
import { toDateKey } from '../../foundation/text/formatUtils';
import { isRecord } from '../../../shared/guards';

/** YYYY-MM-DD of the date's local calendar day; "" for no date or an invalid one. */
export function formatLocalDate(date: Date | null | undefined): string {
  if (!date) return '';
  try {
    return toDateKey(date);
  } catch (error) {
    console.error('formatting a filter date failed', error);
    return '';
  }
}

export function emptyFilterValue(kind: string, blankText = false): unknown {
  switch (kind) {
    case FILTER_TYPES.HIERARCHY:
    case FILTER_TYPES.MULTI_SELECT:
      return [];
    case FILTER_TYPES.RANGE:
      return { min: null, max: null };
    case FILTER_TYPES.DATE_RANGE:
      return blankText ? { start: '', end: '' } : { start: null, end: null };
    default:
      return null;
  }
}

/** A range side for the request: a number, or null for a blank or unreadable one. */
export function rangeNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number') return value;
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : null;
}

const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const member = (value: unknown, key: string): unknown => (isRecord(value) ? value[key] : undefined);

function encodeHierarchy(selection: unknown): unknown[] {
  const usable = asList(selection)
    .map((node) => member(node, 'id_to_use'))
    .filter((id) => id !== undefined && id !== null);
  // Some trees send several ids per person: then every node's list is joined into one.
  if (Array.isArray(usable[0])) return usable.flatMap((ids) => (Array.isArray(ids) ? ids : [ids]));
  return usable;
}

export function encodeFilterValue(kind: string, selection: unknown): unknown {
  switch (kind) {
    case FILTER_TYPES.HIERARCHY:
      return encodeHierarchy(selection);
    case FILTER_TYPES.MULTI_SELECT:
      return asList(selection).map((option) => member(option, 'id'));
    case FILTER_TYPES.RANGE:
      return { min: rangeNumber(member(selection, 'min')), max: rangeNumber(member(selection, 'max')) };
    case FILTER_TYPES.DATE_RANGE:
      return { start: member(selection, 'start') || null, end: member(selection, 'end') || null };
    case FILTER_TYPES.DATE:
    case FILTER_TYPES.SINGLE_SELECT:
      return member(selection, 'id') ?? null;
    default:
      return undefined;
  }
}
