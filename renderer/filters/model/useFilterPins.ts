// The signed-in user's pinned filters of one page, following the window's pin store.

import { useCallback, useSyncExternalStore } from 'react';
import { useResolvedUserInfo } from '../../kit/widgets/useResolvedUserInfo';
import { PINNED_FILTER_LIMIT, pinScopedKey, readPinnedIds, savePinnedFilterIds, subscribePinnedFilters } from './pinnedFilterStore';

export interface FilterPins {
  pinnedIds: readonly string[];
  togglePin: (id: string) => void;
  scopedKey: string | null;
  isPinLimitReached: boolean;
}

/**
 * One frozen array serves as the server snapshot, since useSyncExternalStore expects an unchanged
 * snapshot to keep its identity.
 */
const NO_PINS: readonly string[] = Object.freeze([]);

/** Removes a pinned id, or appends one while fewer than the limit are pinned. */
export function togglePinnedId(pins: readonly string[], id: string): readonly string[] {
  if (pins.includes(id)) return pins.filter((pinned) => pinned !== id);
  // At the limit the same array comes back, and togglePin takes that identity as the sign that
  // there is nothing to save.
  return pins.length < PINNED_FILTER_LIMIT ? [...pins, id] : pins;
}

export function useFilterPins(scope: string): FilterPins {
  const { userInfo } = useResolvedUserInfo();
  const scopedKey = pinScopedKey(userInfo?.customer_id, userInfo?.userid, scope);
  const pinnedIds = useSyncExternalStore(
    subscribePinnedFilters,
    () => readPinnedIds(scopedKey),
    () => NO_PINS,
  );
  const togglePin = useCallback(
    (id: string) => {
      // A null key or an empty id ends the call here. The pins then come from the store and not
      // from the render, so the callback changes only with the key.
      if (!scopedKey || !id) return;
      const pins = readPinnedIds(scopedKey);
      const next = togglePinnedId(pins, id);
      if (next !== pins) savePinnedFilterIds(scopedKey, next);
    },
    [scopedKey],
  );
  return { pinnedIds, togglePin, scopedKey, isPinLimitReached: pinnedIds.length >= PINNED_FILTER_LIMIT };
}
