// What a pinned chip shows of a selection, and when a draft value differs from the applied one.

import { isRecord } from '../../../shared/guards';
import type { FilterField } from '../model/filterTypes';
import { summariseFilterValue } from '../options/filterSummary';

export interface ChipSummary {
  text: string;
  extra?: string;
}

export function chipSummary(field: Pick<FilterField, 'type' | 'options'>, value: unknown): ChipSummary {
  if (Array.isArray(value) && value.length > 1) {
    const first: unknown = value[0];
    const name = isRecord(first) && typeof first.name === 'string' && first.name !== '' ? first.name : '1 selected';
    return { text: name, extra: `+${value.length - 1}` };
  }
  return { text: summariseFilterValue(field, value) };
}

/** Order inside lists and records counts. */
export function sameSelection(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}
