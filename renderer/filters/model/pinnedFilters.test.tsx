/*
 * Checks the pinned filter store and the hook on top of it against the window's localStorage,
 * partly through a replacement whose writes fail or are counted. The store's cache lives as long
 * as its module, so tests would see each other's pins; the setup therefore empties storage and
 * then opens a first subscription, which clears the cache, and the teardown closes the
 * subscriptions again. The hook takes its user from a mocked module that reads a shared mutable
 * record, so a test changes the user by replacing that record's `info`.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  onPinnedFiltersStorageEvent,
  pinScopedKey,
  prunePinnedFilters,
  readPinnedIds,
  savePinnedFilterIds,
  subscribePinnedFilters,
} from './pinnedFilterStore';
import { useFilterPins } from './useFilterPins';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory closes over has to be
 * hoisted too.
 */
const user = vi.hoisted(() => ({ info: { customer_id: 'c1', userid: 'u1' } as Record<string, unknown> | null }));
vi.mock('../../kit/widgets/useResolvedUserInfo', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useResolvedUserInfo: () => ({ userInfo: user.info, updateUserInfo: () => {} }),
}));

/**
 * Must agree with the user set in `beforeEach` and the scope passed to the hook.
 */
const KEY = 'c1:u1:rep-meetings';
/**
 * The prefix is written out here and not imported, so changing it in the store, which would orphan
 * pins already saved, fails these tests.
 */
const STORAGE_KEY = `kv-filter-pins:${KEY}`;
let unsubscribe: () => void;
/**
 * Collected so that the teardown can end them even when a test fails halfway.
 */
const stops: (() => void)[] = [];
const listen = (listener: () => void) => stops.push(subscribePinnedFilters(listener));

/** Storage as the page sees it, with writes failing like a full quota or only counted. */
function fakeStorage(onWrite: (key: string, value: string) => void): Storage {
  // Taken once, before the getter starts returning the replacement. Looking up
  // `window.localStorage` inside `getItem` would find the replacement itself and recurse without
  // end.
  const real = window.localStorage;
  return {
    getItem: (key: string) => real.getItem(key),
    setItem: onWrite,
    removeItem: (key: string) => real.removeItem(key),
  } as Storage;
}
/**
 * Reads keep working and only writes throw, so a test can still see what the store falls back to.
 */
const refuseWrites = () =>
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(
    fakeStorage(() => {
      throw new DOMException('full', 'QuotaExceededError');
    }),
  );
function watchWrites() {
  const real = window.localStorage;
  // Counted writes still reach the real storage, which the pruning test reads back at its end.
  const setItem = vi.fn((key: string, value: string) => real.setItem(key, value));
  vi.spyOn(window, 'localStorage', 'get').mockReturnValue(fakeStorage(setItem));
  return setItem;
}

// This subscription stays open during the test, so later calls of `listen` are not the first and
// leave the cache alone.
beforeEach(() => {
  localStorage.clear();
  user.info = { customer_id: 'c1', userid: 'u1' };
  // A first subscriber clears what earlier tests cached.
  unsubscribe = subscribePinnedFilters(() => {});
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no stop function is carried
  // into the next test.
  stops.splice(0).forEach((stop) => stop());
  unsubscribe();
  vi.restoreAllMocks();
});

describe('pin store', () => {
  // In the first row "", 3 and null are dropped, which leaves six ids, and the limit of five then
  // cuts "f".
  it.each([
    [JSON.stringify(['a', '', 3, 'b', 'c', null, 'd', 'e', 'f']), ['a', 'b', 'c', 'd', 'e']],
    [JSON.stringify({ a: 1 }), []],
    ['{not json', []],
    [null, []],
  ])('reads %s as %j', (stored, pins) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEY, stored);
    expect(readPinnedIds(KEY)).toEqual(pins);
    expect(readPinnedIds(null)).toEqual([]);
  });

  it('joins the scoped key only when workspace, user and scope are all known', () => {
    expect(pinScopedKey('c1', 7, 'rep-meetings')).toBe('c1:7:rep-meetings');
    expect(pinScopedKey(undefined, 'u1', 'rep-meetings')).toBeNull();
    expect(pinScopedKey('c1', '', 'rep-meetings')).toBeNull();
  });

  it('rolls the cache back when storage refuses the write, and notifies either way', () => {
    const listener = vi.fn();
    listen(listener);
    savePinnedFilterIds(KEY, ['a']);
    refuseWrites();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    savePinnedFilterIds(KEY, ['a', 'b']);
    // This key has no cached pins to go back to, so the refused save removes its entry and the
    // next read asks storage again.
    savePinnedFilterIds('c1:u1:other', ['z']);
    expect(readPinnedIds(KEY)).toEqual(['a']);
    expect(readPinnedIds('c1:u1:other')).toEqual([]);
    // One stored and two refused saves make three calls.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('takes other windows’ writes from storage events of its own key prefix only', () => {
    const listener = vi.fn();
    listen(listener);
    window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEY, newValue: JSON.stringify(['x']) }));
    expect(readPinnedIds(KEY)).toEqual(['x']);
    // Neither a foreign key nor the bare prefix, which leaves an empty scoped key, may change pins
    // or notify; hence the single call expected below.
    onPinnedFiltersStorageEvent({ key: 'other-key', newValue: '["y"]' });
    onPinnedFiltersStorageEvent({ key: 'kv-filter-pins:', newValue: '["y"]' });
    expect(listener).toHaveBeenCalledTimes(1);
    // A null value is how the browser reports a key removed in another window.
    window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEY, newValue: null }));
    expect(readPinnedIds(KEY)).toEqual([]);
  });

  it('removes its window listener with the last subscriber and re-reads storage with the next first one', () => {
    unsubscribe();
    savePinnedFilterIds(KEY, ['a']);
    window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEY, newValue: '["from-event"]' }));
    // Written past the store, so the cache does not know of it. Reading "a" next shows both that
    // the event went unheard and that the cached pins still answer.
    localStorage.setItem(STORAGE_KEY, '["b"]');
    expect(readPinnedIds(KEY)).toEqual(['a']);
    unsubscribe = subscribePinnedFilters(() => {});
    expect(readPinnedIds(KEY)).toEqual(['b']);
  });

  it('prunes pins of vanished filters, saving only when some went', () => {
    savePinnedFilterIds(KEY, ['a', 'b', 'c']);
    const setItem = watchWrites();
    prunePinnedFilters(KEY, ['a', 'b', 'c', 'd']);
    // An empty list of valid ids leaves the pins alone instead of dropping them all.
    prunePinnedFilters(KEY, []);
    prunePinnedFilters(null, ['a']);
    expect(setItem).not.toHaveBeenCalled();
    prunePinnedFilters(KEY, ['c', 'a']);
    // The order is that of the pins, not of the valid ids passed in.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEY)!)).toEqual(['a', 'c']);
  });
});

describe('useFilterPins', () => {
  it('pins up to five, ignores a sixth, unpins a pinned one and follows the store', () => {
    const { result } = renderHook(() => useFilterPins('rep-meetings'));
    expect(result.current.scopedKey).toBe(KEY);
    // All six toggles run within one `act`, so the result holds only if each toggle counts the
    // pins saved just before it.
    act(() => ['a', 'b', 'c', 'd', 'e', 'f'].forEach((id) => result.current.togglePin(id)));
    expect(result.current.pinnedIds).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(result.current.isPinLimitReached).toBe(true);
    act(() => result.current.togglePin('b'));
    expect(result.current.pinnedIds).toEqual(['a', 'c', 'd', 'e']);
    expect(result.current.isPinLimitReached).toBe(false);
    act(() => window.dispatchEvent(new StorageEvent('storage', { key: STORAGE_KEY, newValue: '["z"]' })));
    expect(result.current.pinnedIds).toEqual(['z']);
  });

  it('shows no pins and pins nothing for a user without a workspace', () => {
    // The key that would arise if the missing workspace were turned into text; its pin must not
    // show up.
    localStorage.setItem('kv-filter-pins:undefined:u1:rep-meetings', '["a"]');
    user.info = { userid: 'u1' };
    const { result } = renderHook(() => useFilterPins('rep-meetings'));
    act(() => result.current.togglePin('a'));
    expect(result.current).toMatchObject({ scopedKey: null, pinnedIds: [], isPinLimitReached: false });
    expect(Object.keys(localStorage)).toEqual(['kv-filter-pins:undefined:u1:rep-meetings']);
  });
});
