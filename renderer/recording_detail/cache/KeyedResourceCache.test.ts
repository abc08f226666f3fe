/*
 * Checks how a keyed cache shares loads between holders, evicts unheld entries and reacts to
 * invalidation, then how a React hook holds and reads a key. Each test gets its own cache with a
 * loader that settles only by hand, so a release or an invalidation can be placed before, during
 * or after a load. The number of recorded loads shows whether a request was started, and read
 * shows the resulting snapshot. Fake timers drive eviction, while settle lets promise callbacks
 * run between steps.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_SNAPSHOT, EVICT_AFTER_MS, FETCHING_SNAPSHOT, KeyedResourceCache } from './KeyedResourceCache';
import { useCachedResource } from './useCachedResource';

/**
 * One record per loader call, in call order, so loads[1] is the second request whichever key it
 * was for.
 */
interface Load {
  args: { documentId: string; part?: string };
  resolve: (value: string) => void;
  reject: (error: unknown) => void;
}

/**
 * A Promise runs its executor at once, so a load is recorded as soon as the cache calls the
 * loader. Tests can therefore count loads right after retain, without awaiting.
 */
function makeCache() {
  const loads: Load[] = [];
  const cache = new KeyedResourceCache<{ documentId: string; part?: string }, string>(
    'test resource',
    (args) => new Promise<string>((resolve, reject) => loads.push({ args, resolve, reject })),
  );
  return { cache, loads };
}

type Cache = ReturnType<typeof makeCache>['cache'];
const KEY = 'doc-1';
const ARGS = { documentId: 'doc-1' };

/**
 * Awaiting an async act lets callbacks of already settled promises run and applies React updates
 * they cause. It does not advance the fake clock, so eviction waits are unaffected.
 */
const settle = () => act(async () => undefined);

// The clock is faked before any test creates a cache, so eviction timers are under the test's
// control. The console.error spy keeps expected failures out of the output and lets a test check
// the logged label.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('KeyedResourceCache', () => {
  it('loads once for two holders, keeps the entry for 60000 ms after both leave, then forgets it', async () => {
    const { cache, loads } = makeCache();
    const releaseA = cache.retain('doc-1', { documentId: 'doc-1' });
    const releaseB = cache.retain('doc-1', { documentId: 'doc-1' });
    expect(loads).toHaveLength(1);
    expect(cache.read('doc-1')).toEqual({ hasData: false, isFetching: true, isError: false });
    loads[0]!.resolve('page');
    await settle();
    releaseA();
    releaseB();
    releaseB(); // a second call of the same release changes nothing

    // Stops one millisecond before eviction, so the new hold still finds the entry and the load
    // count stays at 1.
    vi.advanceTimersByTime(EVICT_AFTER_MS - 1);
    const releaseC = cache.retain('doc-1', { documentId: 'doc-1' });
    expect(loads).toHaveLength(1);
    expect(cache.read('doc-1').data).toBe('page');
    releaseC();

    // A full wait after the last release removes the entry. toBe checks that the shared empty
    // snapshot itself comes back, and the next retain then has to load again.
    vi.advanceTimersByTime(EVICT_AFTER_MS);
    expect(cache.read('doc-1')).toBe(EMPTY_SNAPSHOT);
    cache.retain('doc-1', { documentId: 'doc-1' });
    expect(loads).toHaveLength(2);
  });

  it('keeps a key evicted during its load and schedules the eviction again when the load ends unheld', async () => {
    const { cache, loads } = makeCache();
    const release = cache.retain('doc-1', { documentId: 'doc-1' });
    release();
    // The wait runs out while the load is still pending. The key's arguments must survive this,
    // and the late answer is still stored.
    vi.advanceTimersByTime(EVICT_AFTER_MS);
    expect(cache.argsByKey.get('doc-1')).toEqual({ documentId: 'doc-1' });
    loads[0]!.resolve('late');
    await settle();
    expect(cache.read('doc-1').data).toBe('late');
    // Nobody holds the key when the load ends, so without a new timer the entry would stay in
    // memory indefinitely.
    expect(cache.evictTimers.has('doc-1')).toBe(true);
    vi.advanceTimersByTime(EVICT_AFTER_MS);
    expect(cache.read('doc-1')).toBe(EMPTY_SNAPSHOT);
    expect(cache.argsByKey.has('doc-1')).toBe(false);
  });

  it('invalidates only the keys of that document: held ones reload, unheld ones vanish', async () => {
    const { cache, loads } = makeCache();
    cache.retain('doc-1/a', { documentId: 'doc-1', part: 'a' });
    const releaseB = cache.retain('doc-1/b', { documentId: 'doc-1', part: 'b' });
    cache.retain('doc-2', { documentId: 'doc-2' });
    // Gives the values 'v1 a', 'v1 b' and 'v1 doc-2', the last from documentId because that load
    // has no part.
    loads.forEach((load) => load.resolve(`v1 ${load.args.part ?? load.args.documentId}`));
    await settle();
    // Key b is now unheld but still cached, as its eviction wait has not passed. That makes it the
    // case that must vanish on invalidation without reloading.
    releaseB();

    cache.invalidate('doc-1');
    // The first three loads are the initial ones, so slice(3) leaves just those started by the
    // invalidation.
    expect(loads.slice(3).map((load) => load.args)).toEqual([{ documentId: 'doc-1', part: 'a' }]);
    // A held key goes on showing its old data while the reload runs.
    expect(cache.read('doc-1/a')).toMatchObject({ data: 'v1 a', isFetching: true });
    expect(cache.read('doc-1/b')).toBe(EMPTY_SNAPSHOT);
    expect(cache.read('doc-2').data).toBe('v1 doc-2');
  });

  it('keeps the old data with isError when a reload fails, and logs "<label> failed"', async () => {
    const { cache, loads } = makeCache();
    cache.retain('doc-1', { documentId: 'doc-1' });
    loads[0]!.resolve('good');
    await settle();
    cache.invalidate('doc-1');
    loads[1]!.reject(new Error('down'));
    await settle();
    expect(cache.read('doc-1')).toEqual({ data: 'good', hasData: true, isFetching: false, isError: true });
    expect(console.error).toHaveBeenCalledWith('test resource failed', expect.any(Error));
  });

  it('retries a failed first load on the next hold, and fetch never rejects', async () => {
    const { cache, loads } = makeCache();
    const release = cache.retain('doc-1', { documentId: 'doc-1' });
    // Joins the load that retain started: rejecting loads[0] settles this promise too, and the
    // final count of 2 leaves no room for a load of its own.
    const pending = cache.fetch('doc-1', { documentId: 'doc-1' });
    loads[0]!.reject(new Error('down'));
    await expect(pending).resolves.toBeUndefined();
    expect(cache.read('doc-1')).toEqual({ hasData: false, isFetching: false, isError: true });
    release();
    // A failed first load leaves no data, so a new hold tries again instead of settling for the
    // error snapshot.
    cache.retain('doc-1', { documentId: 'doc-1' });
    expect(loads).toHaveLength(2);
  });

  it('reads an unknown key as the same frozen empty snapshot', () => {
    const { cache } = makeCache();
    expect(cache.read('nope')).toBe(cache.read('nope'));
    expect(Object.isFrozen(EMPTY_SNAPSHOT) && Object.isFrozen(FETCHING_SNAPSHOT)).toBe(true);
  });

  it('loads a held key once more after invalidations met its running load, not for a key released meanwhile', async () => {
    const { cache, loads } = makeCache();
    cache.retain('held', { documentId: 'doc-1' });
    const release = cache.retain('gone', { documentId: 'doc-1' });
    // Three invalidations during one running load must lead to a single follow-up. The count goes
    // from 2 initial loads to 3, the third belonging to 'held', since 'gone' was released before
    // its load ended.
    cache.invalidate('doc-1');
    cache.invalidate('doc-1');
    cache.invalidate('doc-1');
    release();
    expect(loads).toHaveLength(2);
    loads.forEach((load) => load.resolve('before the write'));
    await settle();
    expect(loads).toHaveLength(3);
    // The overtaken answer was discarded, so there is still no data and the key reads as fetching.
    expect(cache.read('held')).toEqual({ hasData: false, isFetching: true, isError: false });
    loads[2]!.resolve('after the write');
    await settle();
    // The follow-up load must not trigger another one; the earlier invalidations are used up by
    // it.
    expect(loads).toHaveLength(3);
    expect(cache.read('held').data).toBe('after the write');
    vi.advanceTimersByTime(EVICT_AFTER_MS);
    expect(cache.read('gone')).toBe(EMPTY_SNAPSHOT);
  });

  it.each([
    {
      name: 'nobody held the key',
      held: false,
      start: (cache: Cache) => {
        // The trailing call releases the hold immediately, so the invalidation meets a running
        // load that nobody holds.
        cache.retain(KEY, ARGS)();
        cache.invalidate('doc-1');
      },
    },
    {
      name: 'its holder left before the load ended',
      held: false,
      start: (cache: Cache) => {
        const release = cache.retain(KEY, ARGS);
        cache.invalidate('doc-1');
        release();
      },
    },
    {
      name: 'a view held it throughout',
      held: true,
      start: (cache: Cache) => {
        cache.retain(KEY, ARGS);
        cache.invalidate('doc-1');
      },
    },
  ])('never serves a load that started before an invalidation ($name)', async ({ held, start }) => {
    const { cache, loads } = makeCache();
    start(cache);
    loads[0]!.resolve('before the write');
    await settle();
    expect(cache.read(KEY).data).toBeUndefined();
    // An unheld key needs a new hold to load again, while a held one has reloaded by itself.
    // Either way the total is 2 loads.
    if (!held) cache.retain(KEY, ARGS);
    expect(loads).toHaveLength(2);
    loads[1]!.resolve('after the write');
    await settle();
    expect(cache.read(KEY)).toEqual({ data: 'after the write', hasData: true, isFetching: false, isError: false });
  });

  it('drops a failure of a load that an invalidation overtook, and loads again for the holder', async () => {
    const { cache, loads } = makeCache();
    cache.retain('doc-1', { documentId: 'doc-1' });
    cache.invalidate('doc-1');
    // The failure belongs to a load that is already out of date, so it must not show as isError;
    // the holder sees fetching until the replacement arrives.
    loads[0]!.reject(new Error('down'));
    await settle();
    expect(cache.read('doc-1')).toEqual({ hasData: false, isFetching: true, isError: false });
    loads[1]!.resolve('fresh');
    await settle();
    expect(cache.read('doc-1')).toEqual({ data: 'fresh', hasData: true, isFetching: false, isError: false });
  });

  it('tells listeners of writes to their key only, and drops an emptied listener set', () => {
    const { cache } = makeCache();
    const heard = vi.fn();
    const stop = cache.listen('doc-1', heard);
    // Writes directly, without a hold or a load, so the single call to heard can come only from
    // the write to 'doc-1'.
    cache.write('doc-2', { hasData: false, isFetching: true, isError: false });
    cache.write('doc-1', { hasData: false, isFetching: true, isError: false });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    expect(cache.listeners.has('doc-1')).toBe(false);
  });
});

describe('useCachedResource', () => {
  it('reads fetching, then the data; holds while mounted; idle while skipped', async () => {
    const { cache, loads } = makeCache();
    const { result, rerender, unmount } = renderHook(({ skip, id }) => useCachedResource(cache, id, { documentId: id }, skip), {
      initialProps: { skip: true, id: 'doc-1' },
    });
    // While skipped, the hook returns the shared empty snapshot and takes no hold, so nothing is
    // loaded.
    expect(result.current).toBe(EMPTY_SNAPSHOT);
    expect(loads).toHaveLength(0);

    rerender({ skip: false, id: 'doc-1' });
    expect(result.current.isFetching).toBe(true);
    rerender({ skip: false, id: 'doc-1' }); // a new args object does not re-subscribe
    expect(loads).toHaveLength(1);
    loads[0]!.resolve('page');
    await settle();
    expect(result.current).toMatchObject({ data: 'page', hasData: true });
    expect(cache.subscribers.get('doc-1')).toBe(1);

    // Changing the key must release the old hold and take a new one. The subscriber entry for
    // 'doc-1' is removed, not left at 0, and 'doc-2' reads as fetching without showing the former
    // page.
    rerender({ skip: false, id: 'doc-2' });
    expect(cache.subscribers.has('doc-1')).toBe(false);
    expect(result.current).toBe(FETCHING_SNAPSHOT);
    unmount();
    expect(cache.subscribers.size).toBe(0);
  });
});
