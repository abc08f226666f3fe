// Connects a view to one cache entry: re-renders on every write of the key and holds the
// key while mounted and not skipped.

import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { EMPTY_SNAPSHOT, FETCHING_SNAPSHOT, type CacheArgs, type CacheSnapshot, type KeyedResourceCache } from './KeyedResourceCache';

export function useCachedResource<A extends CacheArgs, T>(
  cache: KeyedResourceCache<A, T>,
  key: string,
  args: A,
  skip = false,
): CacheSnapshot<T> {
  // New argument objects on every render must not re-subscribe.
  const argsRef = useRef(args);
  argsRef.current = args;

  const subscribe = useCallback((onChange: () => void) => cache.listen(key, onChange), [cache, key]);
  const read = useCallback(() => cache.read(key), [cache, key]);
  const snapshot = useSyncExternalStore(subscribe, read, read);

  useEffect(() => {
    if (skip) return undefined;
    return cache.retain(key, argsRef.current);
  }, [cache, key, skip]);

  if (skip) return EMPTY_SNAPSHOT;
  // Nothing stored yet: the hold above is about to start the load.
  if (snapshot === EMPTY_SNAPSHOT) return FETCHING_SNAPSHOT;
  return snapshot;
}
