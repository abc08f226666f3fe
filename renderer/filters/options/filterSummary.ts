// The one-line summary of a filter's selection and the reading of its stored days.

import { FILTER_TYPES } from '../../foundation/domainEnums';
import { isRecord } from '../../../shared/guards';
import type { FilterField } from '../model/filterTypes';
import { countSelection, selectionNames } from './rowFunctions';

/** A YYYY-MM-DD text as that local day at midnight (past a month's end rolls over); other texts by the general parser. */
export function parseFilterDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const [year, month, day] = text.split('-').map((part) => Number.parseInt(part, 10));
  if (year! >= 1000 && month! >= 1 && month! <= 12 && day! >= 1 && day! <= 31) return new Date(year!, month! - 1, day!);
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const DASH = ' – ';
const OPEN_END = '…';

const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

export function summariseFilterValue(field: Pick<FilterField, 'type' | 'options'>, value: unknown): string {
  if (countSelection(value) === 0) return 'Any';
  const record = isRecord(value) ? value : {};
  if (field.type === FILTER_TYPES.RANGE) {
    const bounds = isRecord(field.options) ? field.options : {};
    const side = (key: 'min' | 'max') => (present(record[key]) ? record[key] : present(bounds[key]) ? bounds[key] : OPEN_END);
    return `${String(side('min'))}${DASH}${String(side('max'))}`;
  }
  if (field.type === FILTER_TYPES.DATE_RANGE) {
    return `${String(record.start || OPEN_END)}${DASH}${String(record.end || OPEN_END)}`;
  }
  const names = selectionNames(value);
  if (names.length >= 2) return `${names[0]} +${names.length - 1}`;
  if (names.length === 1) return names[0]!;
  return typeof record.name === 'string' && record.name !== '' ? record.name : 'Selected';
}
