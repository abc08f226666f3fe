// Row helpers shared by the option lists, the filter rows and the pinned chips.

import type { KeyboardEvent } from 'react';
import { Checkbox } from '../../kit/toggles/Checkbox';
import { isRecord } from '../../../shared/guards';
import type { FilterSelections } from '../model/filterTypes';

export type TriState = boolean | 'mixed';

/** A row that acts as a button; keys count only when the row itself has focus, not a child. */
export function clickableRowProps(action: () => void, disabled = false, pressed?: boolean) {
  return {
    role: 'button' as const,
    tabIndex: disabled ? -1 : 0,
    'aria-disabled': disabled || undefined,
    'aria-pressed': pressed,
    onClick: () => {
      if (!disabled) action();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      if (!disabled) action();
    },
  };
}

/** A check box that only shows the row's state, so that a click lands on the row. */
export function RowCheckbox({ checked, indeterminate = false, disabled = false }: { checked: boolean; indeterminate?: boolean; disabled?: boolean }) {
  return (
    <Checkbox
      checked={checked}
      indeterminate={indeterminate}
      disabled={disabled}
      readOnly
      tabIndex={-1}
      wrapperClassName="pointer-events-none"
    />
  );
}

/** The check box look of a "Select all" state. */
export function triStateProps(state: unknown): { checked: boolean; indeterminate: boolean } {
  return { checked: state === true, indeterminate: state === 'mixed' };
}

export function isOptionSelected(selections: FilterSelections, fieldId: string, id: unknown): boolean {
  const selection = selections[fieldId];
  return Array.isArray(selection) && selection.some((entry) => isRecord(entry) && entry.id === id);
}

export function countSelection(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.length;
  if (!isRecord(value)) return 0;
  return Object.values(value).some((member) => member !== null && member !== undefined && member !== '') ? 1 : 0;
}

export function selectionNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => (isRecord(entry) && typeof entry.name === 'string' ? entry.name : '')).filter((name) => name !== '');
}

export function uniqueById<T>(list: readonly T[]): T[] {
  const seen = new Set<unknown>();
  return list.filter((entry) => {
    const id = isRecord(entry) ? entry.id : undefined;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
