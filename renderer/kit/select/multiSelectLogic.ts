// The multi-select's pure rules: which rows the search shows, the trigger's text, the ids
// a toggle leaves, the row typeahead lands on and where the list sits.

import type { ReactNode } from 'react';
import { placeDrop } from '../panels/dropPlacement';
import type { AnchorRect } from '../panels/panelPlacement';

export type MultiSelectId = string | number;

export interface MultiSelectOption {
  /** Chosen ids are compared with it by strict equality. */
  id: MultiSelectId;
  /** Shown, searched and typed against. */
  value: string;
  /** After the text in the list. */
  icon?: ReactNode;
}

export interface MultiSelectChangeMeta {
  /** The id of the option chosen or toggled. */
  optionValue: MultiSelectId;
  optionText: string;
  /** The chosen ids after the change. */
  selectedOptions: MultiSelectId[];
}

const hasText = (text: string) => text.trim() !== '';

/** The rows a search shows: those whose value contains it, case aside; all of them for a search of blanks. */
export function shownOptions(options: readonly MultiSelectOption[], search: string): readonly MultiSelectOption[] {
  if (!hasText(search)) return options;
  const wanted = search.toLowerCase();
  return options.filter((option) => option.value.toLowerCase().includes(wanted));
}

const optionWithId = (options: readonly MultiSelectOption[], id: MultiSelectId) => options.find((option) => option.id === id);

/** The chosen values in the order chosen, joined; an id no option carries (or whose value is empty) stands for itself. */
export function triggerText(options: readonly MultiSelectOption[], selected: readonly MultiSelectId[], placeholder: string): string {
  const text = selected.map((id) => optionWithId(options, id)?.value || String(id)).join(', ');
  return text === '' ? placeholder : text;
}

/** The index in the full list of the first option that is chosen, or −1. */
export function firstChosenIndex(options: readonly MultiSelectOption[], selected: readonly MultiSelectId[]): number {
  return options.findIndex((option) => selected.includes(option.id));
}

/** Many-choice mode: the ids without `id` when it was chosen (the rest keep their order), else with it at the end. */
export function toggledIds(selected: readonly MultiSelectId[], id: MultiSelectId): MultiSelectId[] {
  return selected.includes(id) ? selected.filter((chosen) => chosen !== id) : [...selected, id];
}

/** The options for a list of ids; an id without one comes back as a record of its own. */
export function optionsForIds(options: readonly MultiSelectOption[], ids: readonly MultiSelectId[]): MultiSelectOption[] {
  return ids.map((id) => optionWithId(options, id) ?? { id, value: String(id) });
}

/**
 * The row typeahead lands on, or null. A one-letter buffer starts after the active row, so
 * that repeating a letter walks through the rows that begin with it; a longer one starts
 * at the active row, so that it stays while it still matches; every row is tried once.
 */
export function typeaheadRow(list: readonly MultiSelectOption[], buffer: string, active: number): number | null {
  const count = list.length;
  if (count === 0) return null;
  const hasActive = active >= 0 && active < count;
  const start = hasActive ? (buffer.length === 1 ? active + 1 : active) : 0;
  for (let tried = 0; tried < count; tried += 1) {
    const at = (start + tried) % count;
    if (list[at]!.value.toLowerCase().startsWith(buffer)) return at;
  }
  return null;
}

/** The list's least width. */
export const MULTI_SELECT_LIST_MIN_WIDTH = 260;

/** Below the box around the trigger, or above it when short of room below; at least 260 px wide. */
export function placeMultiSelectList(
  box: AnchorRect,
  listHeight: number,
  viewport: { width: number; height: number },
): { top: number; left: number; width: number } {
  const width = Math.max(box.width, MULTI_SELECT_LIST_MIN_WIDTH);
  const { top, left } = placeDrop({ anchor: box, size: { width, height: listHeight }, viewport, spare: 14 });
  return { top, left, width };
}
