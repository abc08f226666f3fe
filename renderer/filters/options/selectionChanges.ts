// How each choice in an option list changes a field's selection. Every rule returns the
// field's new selection, undefined for none; `withFieldSelection` applies it to a copy.

import { deepCopy } from '../../foundation/text/commonUtils';
import { isRecord } from '../../../shared/guards';
import { rangeNumber } from '../model/filterValues';
import type { FilterOption, FilterSelections, HierarchyNode, HierarchyTree, RangeBounds } from '../model/filterTypes';
import { collectNodeWithDescendants } from './hierarchyNodes';
import { countSelection, uniqueById, type TriState } from './rowFunctions';

export type RangeSide = 'min' | 'max';
export type DateRangeSide = 'start' | 'end';

const SELECT_ALL_NAME = 'Select all';

/** A deep copy of the draft with the field's selection set, or its key gone when the selection is empty. */
export function withFieldSelection(draft: FilterSelections, fieldId: string, selection: unknown): Record<string, unknown> {
  const copy = (deepCopy(draft) ?? {}) as Record<string, unknown>;
  if (countSelection(selection) === 0) delete copy[fieldId];
  else copy[fieldId] = selection;
  return copy;
}

const listOf = (selection: unknown): Record<string, unknown>[] => (Array.isArray(selection) ? selection.filter(isRecord) : []);
const recordOf = (selection: unknown): Record<string, unknown> => (isRecord(selection) ? { ...selection } : {});

/** Single choice and date presets: the chosen option again clears the field. */
export function toggleSingleOption(selection: unknown, option: FilterOption): unknown {
  return isRecord(selection) && selection.id === option.id ? undefined : option;
}

export function toggleMultiOption(selection: unknown, option: FilterOption): unknown {
  const list = listOf(selection);
  if (list.some((entry) => entry.id === option.id)) {
    const kept = list.filter((entry) => entry.id !== option.id && entry.name !== SELECT_ALL_NAME);
    return kept.length > 0 ? kept : undefined;
  }
  return [...list, option];
}

export function selectAllState(selection: unknown, allOptions: unknown, searchText: string): TriState {
  if (searchText || !Array.isArray(allOptions)) return false;
  const count = Array.isArray(selection) ? selection.length : 0;
  if (count > 0 && count === allOptions.length) return true;
  return count > 0 ? 'mixed' : false;
}

/** All chosen clears the field; anything else chooses all. */
export function toggleSelectAll(selection: unknown, allOptions: readonly unknown[]): unknown {
  if (Array.isArray(selection) && selection.length > 0 && selection.length === allOptions.length) return undefined;
  return [...allOptions];
}

/** A person, or with reportees the person and everyone below. */
export function toggleHierarchyNode(selection: unknown, node: HierarchyNode, childrenMap: HierarchyTree['childrenMap'], onlyManager: boolean): unknown {
  const affected = onlyManager ? [node] : collectNodeWithDescendants(node, childrenMap);
  const list = listOf(selection);
  if (list.some((entry) => entry.id === node.id)) {
    const ids = new Set(affected.map((each) => each.id));
    const kept = list.filter((entry) => !ids.has(entry.id as string));
    return kept.length > 0 ? kept : undefined;
  }
  return uniqueById([...list, ...affected]);
}

export function setRangeSide(selection: unknown, side: RangeSide, text: string): unknown {
  const range = recordOf(selection);
  range[side] = text === '' ? null : text;
  return range.min != null || range.max != null ? range : undefined;
}

/** On leaving a range input: the side within the field's bounds, as its plain decimal text. */
export function settleRangeSide(selection: unknown, side: RangeSide, bounds: RangeBounds | undefined): unknown {
  const range = recordOf(selection);
  const typed = range[side];
  if (typed === null || typed === undefined || typed === '') return selection;
  const parsed = Number.parseFloat(String(typed));
  if (!Number.isFinite(parsed)) return selection;
  const lower = rangeNumber(bounds?.min);
  const upper = rangeNumber(bounds?.max);
  let settled = parsed;
  if (side === 'min' && lower !== null) settled = Math.max(settled, lower);
  if (side === 'max' && lower !== null && upper !== null) settled = Math.min(Math.max(settled, lower), upper);
  range[side] = String(settled);
  return range;
}

export function setDateRangeSide(selection: unknown, side: DateRangeSide, day: string | null): unknown {
  const range = recordOf(selection);
  range[side] = day;
  if (side === 'start' && day === null) range.end = null;
  return range.start || range.end ? range : undefined;
}

/** A day of the "Custom" preset; the preset's other members stay. */
export function setCustomDay(selection: unknown, key: 'start_date' | 'end_date', day: string | null): unknown {
  return { ...recordOf(selection), [key]: day };
}
