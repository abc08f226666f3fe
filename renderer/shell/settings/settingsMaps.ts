// Changing the stored settings maps: a copy of the context's map with the changes laid over
// their entries, so the context keeps the old map until the new one is stored.

import { deepCopy } from '../../foundation/text/commonUtils';

/** A copy of `map` (empty when absent) with each change laid over its entry; a missing entry becomes the change. */
export function layChanges<T extends object>(
  map: Record<string, T> | null | undefined,
  changes: Readonly<Record<string, Partial<T>>>,
): Record<string, T> {
  const copy = (deepCopy(map) ?? {}) as Record<string, T>;
  for (const [name, change] of Object.entries(changes)) {
    copy[name] = { ...(Object.hasOwn(copy, name) ? copy[name] : {}), ...change } as T;
  }
  return copy;
}
