// The short name of a meeting's person: the name, else the e-mail's local part.

import { nonEmptyText } from '../../../shared/guards';

export interface LabelledPerson {
  name?: unknown;
  email?: unknown;
}

export function personLabel(person: LabelledPerson | null | undefined): string {
  const name = nonEmptyText(person?.name);
  if (name) return name;
  const local = nonEmptyText(person?.email)?.split('@')[0];
  return local ? local : '?';
}
