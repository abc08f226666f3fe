// The people picker's pure rules: what an option's id, label, key, e-mail and picture are,
// which candidates a search leaves, and where the list sits against the field.

import { placeDrop } from '../panels/dropPlacement';
import type { AnchorRect } from '../panels/panelPlacement';

/** A person as a record, or a plain value that is its own id, label and key. */
export type PeopleOption = Readonly<Record<string, unknown>> | string | number;

/** The field names of a record option. */
export interface PeopleFieldNames {
  /** The id field. */
  value?: string;
  /** The label field; the id serves when it is absent. */
  displayValue?: string;
  /** The row's key field; the id serves when it is absent. */
  optionsListKey?: string;
}

export interface PersonFields {
  id: unknown;
  label: string;
  key: string;
  email: string;
  thumbnail: string | undefined;
}

const isRecord = (option: PeopleOption): option is Readonly<Record<string, unknown>> =>
  typeof option === 'object' && option !== null;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const fieldOf = (record: Readonly<Record<string, unknown>>, name: string | undefined) =>
  name === undefined ? undefined : record[name];

export function personFields(option: PeopleOption, names: PeopleFieldNames): PersonFields {
  if (!isRecord(option)) return { id: option, label: String(option), key: String(option), email: '', thumbnail: undefined };
  const id = fieldOf(option, names.value);
  const label = fieldOf(option, names.displayValue);
  const key = fieldOf(option, names.optionsListKey);
  return {
    id,
    label: present(label) ? String(label) : present(id) ? String(id) : '',
    key: present(key) ? String(key) : String(id),
    email: typeof option.email === 'string' ? option.email : '',
    thumbnail: typeof option.thumbnail === 'string' && option.thumbnail !== '' ? option.thumbnail : undefined,
  };
}

/** An id that can be reported: not absent and not empty. */
export const isReportableId = present;

/** All candidates for a search of blanks; else those whose "<label> <email>" holds it, case aside. */
export function filterPeople(options: readonly PeopleOption[], search: string, names: PeopleFieldNames): readonly PeopleOption[] {
  const wanted = search.trim().toLowerCase();
  if (wanted === '') return options;
  return options.filter((option) => {
    const { label, email } = personFields(option, names);
    return `${label} ${email}`.toLowerCase().includes(wanted);
  });
}

/** Below the field, or above it when measured, short of room below and with more room above; as wide as the field. */
export function placePeopleList(
  field: AnchorRect,
  listHeight: number,
  viewport: { width: number; height: number },
): { top: number; left: number; width: number } {
  const { top } = placeDrop({ anchor: field, size: { width: field.width, height: listHeight }, viewport, spare: 12, gap: 4 });
  // Lined up with the field, with no sideways hold.
  return { top, left: field.left, width: field.width };
}
