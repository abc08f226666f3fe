// The select's option list and the pure rules its keys follow: options read from option
// children, the text typeahead matches, stepping over disabled options, first and last.

import { Children, isValidElement, type ReactNode } from 'react';
import { hasNode } from '../fields/FieldFrame';

export interface SelectOption {
  /** Compared with the field's value by exact text equality. */
  value: string;
  label: ReactNode;
  disabled?: boolean;
  /** Before the label in the list and, when chosen, in the trigger. */
  icon?: ReactNode;
  /** A second line under the label in the list. */
  description?: ReactNode;
  /** What typeahead matches instead of the label. */
  searchText?: string;
}

interface OptionElementProps {
  value?: unknown;
  label?: unknown;
  disabled?: boolean;
  children?: ReactNode;
}

/** The option elements among `children`, in order; anything else is ignored. */
export function optionsFromChildren(children: ReactNode): SelectOption[] {
  const options: SelectOption[] = [];
  Children.forEach(children, (child) => {
    if (!isValidElement<OptionElementProps>(child) || child.type !== 'option') return;
    const { value, label: labelAttribute, disabled, children: content } = child.props;
    const label: ReactNode = hasNode(content) ? content : hasNode(labelAttribute as ReactNode) ? (labelAttribute as ReactNode) : '';
    const searchText = typeof label === 'string' ? label : labelAttribute === undefined ? undefined : String(labelAttribute);
    options.push({ value: value === undefined ? '' : String(value), label, disabled: disabled === true, searchText });
  });
  return options;
}

/** The text typing is matched against; an option with neither search text nor a text label is never found. */
export function typeaheadText(option: SelectOption): string {
  return option.searchText ?? (typeof option.label === 'string' ? option.label : '');
}

/** The character a key adds to a typeahead query, or null: one printable character without Ctrl, Meta or Alt. */
export function typeaheadCharacter(event: { key: string; ctrlKey: boolean; metaKey: boolean; altKey: boolean }): string | null {
  return event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey ? event.key : null;
}

const enabled = (option: SelectOption | undefined) => option !== undefined && option.disabled !== true;

/**
 * The option an arrow makes active: one step from the active option, else from the chosen
 * one, else from just outside the list; disabled options are skipped, the ends wrap, and
 * after one full turn without an enabled option the answer is null (nothing changes).
 */
export function stepOption(options: readonly SelectOption[], active: number, chosen: number, step: 1 | -1): number | null {
  const count = options.length;
  let at = active >= 0 ? active : chosen >= 0 ? chosen : step > 0 ? -1 : count;
  for (let tried = 0; tried < count; tried += 1) {
    at = (((at + step) % count) + count) % count;
    if (enabled(options[at])) return at;
  }
  return null;
}

/** The first (Home) or last (End) enabled option, or null. */
export function edgeOption(options: readonly SelectOption[], edge: 'first' | 'last'): number | null {
  const at = edge === 'first' ? options.findIndex(enabled) : options.findLastIndex(enabled);
  return at >= 0 ? at : null;
}

/** The first enabled option from the top whose typeahead text begins with `query`, case aside; null when none. */
export function findTypeahead(options: readonly SelectOption[], query: string): number | null {
  const wanted = query.toLowerCase();
  const at = options.findIndex((option) => enabled(option) && typeaheadText(option).toLowerCase().startsWith(wanted));
  return at >= 0 ? at : null;
}

/** How long after a key the next one still extends the query, in milliseconds (exactly this still does). */
export const TYPEAHEAD_PAUSE_MS = 600;
