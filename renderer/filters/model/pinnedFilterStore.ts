// The pinned filters of each workspace, user and page, kept in the page's key-value storage,
// cached in memory for the window and kept in step with other windows by storage events.

export const FILTER_PINS_KEY_PREFIX = 'kv-filter-pins:';
export const PINNED_FILTER_LIMIT = 5;

const EMPTY_PINS: readonly string[] = Object.freeze([]);
const cache = new Map<string, readonly string[]>();
const subscribers = new Set<() => void>();

/** Workspace, user and scope joined by ":"; null when any is unknown. */
export function pinScopedKey(customerId: unknown, userId: unknown, scope: unknown): string | null {
  const parts = [customerId, userId, scope].map((part) => (part === null || part === undefined ? '' : String(part)));
  return parts.every((part) => part !== '') ? parts.join(':') : null;
}

function parsePins(text: string | null): readonly string[] {
  try {
    const stored: unknown = JSON.parse(text ?? 'null');
    if (!Array.isArray(stored)) return EMPTY_PINS;
    return Object.freeze(stored.filter((id): id is string => typeof id === 'string' && id !== '').slice(0, PINNED_FILTER_LIMIT));
  } catch {
    return EMPTY_PINS;
  }
}

function notify(): void {
  for (const listener of [...subscribers]) listener();
}

export function readPinnedIds(scopedKey: string | null | undefined): readonly string[] {
  if (!scopedKey) return EMPTY_PINS;
  let pins = cache.get(scopedKey);
  if (!pins) {
    let text: string | null = null;
    try {
      text = window.localStorage.getItem(FILTER_PINS_KEY_PREFIX + scopedKey);
    } catch {
      // Unreadable storage reads as no pins.
    }
    pins = parsePins(text);
    cache.set(scopedKey, pins);
  }
  return pins;
}

export function savePinnedFilterIds(scopedKey: string, ids: readonly string[]): void {
  const previous = cache.get(scopedKey);
  cache.set(scopedKey, Object.freeze([...ids]));
  try {
    window.localStorage.setItem(FILTER_PINS_KEY_PREFIX + scopedKey, JSON.stringify(ids));
  } catch (error) {
    console.warn('saving pinned filters failed', error);
    if (previous) cache.set(scopedKey, previous);
    else cache.delete(scopedKey);
  }
  notify();
}

export function onPinnedFiltersStorageEvent(event: Pick<StorageEvent, 'key' | 'newValue'>): void {
  if (!event.key?.startsWith(FILTER_PINS_KEY_PREFIX)) return;
  const scopedKey = event.key.slice(FILTER_PINS_KEY_PREFIX.length);
  if (!scopedKey) return;
  cache.set(scopedKey, parsePins(event.newValue));
  notify();
}

const storageListener = (event: StorageEvent) => onPinnedFiltersStorageEvent(event);

export function subscribePinnedFilters(listener: () => void): () => void {
  if (subscribers.size === 0) {
    // A page that mounts again re-reads storage.
    cache.clear();
    window.addEventListener('storage', storageListener);
  }
  subscribers.add(listener);
  return () => {
    if (!subscribers.delete(listener)) return;
    if (subscribers.size === 0) window.removeEventListener('storage', storageListener);
  };
}

/** Drops pins of filters no longer defined; saves only when some went. */
export function prunePinnedFilters(scopedKey: string | null | undefined, validIds: readonly string[]): void {
  if (!scopedKey || validIds.length === 0) return;
  const pins = readPinnedIds(scopedKey);
  const kept = pins.filter((id) => validIds.includes(id));
  if (kept.length !== pins.length) savePinnedFilterIds(scopedKey, kept);
}

/** The store's operations as one object, for callers that pass it along. */
export const pinnedFilterStore = Object.freeze({
  readPinnedIds,
  savePinnedFilterIds,
  onPinnedFiltersStorageEvent,
  subscribePinnedFilters,
  prunePinnedFilters,
});
