// A small in-memory cache that several views share: one entry per key, one load per key in
// flight, holders that keep an entry alive, eviction a fixed time after the last holder
// leaves, and invalidation of every entry of one document after a write.

export interface CacheSnapshot<T> {
  readonly data?: T;
  readonly hasData: boolean;
  readonly isFetching: boolean;
  readonly isError: boolean;
}

export interface CacheArgs {
  documentId: string;
}

export const EVICT_AFTER_MS = 60_000;

// Views compare snapshots by identity: every unknown key reads as this same object.
export const EMPTY_SNAPSHOT: CacheSnapshot<never> = Object.freeze({ hasData: false, isFetching: false, isError: false });
export const FETCHING_SNAPSHOT: CacheSnapshot<never> = Object.freeze({ hasData: false, isFetching: true, isError: false });

type Timer = ReturnType<typeof setTimeout>;

export class KeyedResourceCache<A extends CacheArgs, T> {
  readonly label: string;
  readonly load: (args: A) => Promise<T>;
  readonly entries = new Map<string, CacheSnapshot<T>>();
  readonly argsByKey = new Map<string, A>();
  readonly listeners = new Map<string, Set<() => void>>();
  readonly subscribers = new Map<string, number>();
  readonly evictTimers = new Map<string, Timer>();
  readonly inflight = new Map<string, Promise<void>>();
  // Keys invalidated while their load ran: that answer may predate the write.
  private readonly stale = new Set<string>();

  constructor(label: string, load: (args: A) => Promise<T>) {
    this.label = label;
    this.load = load;
  }

  read(key: string): CacheSnapshot<T> {
    return this.entries.get(key) ?? EMPTY_SNAPSHOT;
  }

  listen(key: string, callback: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(callback);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(callback);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  fetch(key: string, args: A): Promise<void> {
    const running = this.inflight.get(key);
    if (running) return running;
    this.argsByKey.set(key, args);
    const previous = this.entries.get(key);
    this.write(key, previous ? { ...previous, isFetching: true } : FETCHING_SNAPSHOT);
    const pending = this.run(key, args);
    this.inflight.set(key, pending);
    return pending;
  }

  private async run(key: string, args: A): Promise<void> {
    let outcome: { data: T } | { error: unknown };
    try {
      outcome = { data: await this.load(args) };
    } catch (error) {
      console.error(`${this.label} failed`, error);
      outcome = { error };
    }
    this.inflight.delete(key);
    // An invalidation met this load: its answer may predate the write, so it never lands.
    if (this.stale.delete(key)) {
      const latest = this.argsByKey.get(key);
      // One follow-up load however many invalidations came in meanwhile.
      if (this.subscribers.has(key) && latest) void this.fetch(key, latest);
      else this.evict(key);
      return;
    }
    if ('data' in outcome) {
      this.write(key, { data: outcome.data, hasData: true, isFetching: false, isError: false });
    } else {
      const previous = this.entries.get(key) ?? EMPTY_SNAPSHOT;
      this.write(key, { ...previous, isFetching: false, isError: true });
    }
    if (!this.subscribers.has(key)) this.scheduleEviction(key);
  }

  retain(key: string, args: A): () => void {
    this.argsByKey.set(key, args);
    this.clearEviction(key);
    this.subscribers.set(key, (this.subscribers.get(key) ?? 0) + 1);
    if (!this.read(key).hasData) void this.fetch(key, args);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (this.subscribers.get(key) ?? 1) - 1;
      if (count > 0) {
        this.subscribers.set(key, count);
        return;
      }
      this.subscribers.delete(key);
      this.scheduleEviction(key);
    };
  }

  invalidate(documentId: string): void {
    for (const [key, args] of [...this.argsByKey]) {
      if (args.documentId !== documentId) continue;
      if (this.inflight.has(key)) this.stale.add(key);
      if (this.subscribers.has(key)) void this.fetch(key, args);
      else this.evict(key);
    }
  }

  write(key: string, snapshot: CacheSnapshot<T> | undefined): void {
    if (snapshot) this.entries.set(key, snapshot);
    else this.entries.delete(key);
    for (const callback of [...(this.listeners.get(key) ?? [])]) callback();
  }

  scheduleEviction(key: string): void {
    this.clearEviction(key);
    this.evictTimers.set(
      key,
      setTimeout(() => this.evict(key), EVICT_AFTER_MS),
    );
  }

  clearEviction(key: string): void {
    const timer = this.evictTimers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.evictTimers.delete(key);
  }

  evict(key: string): void {
    this.clearEviction(key);
    // A running load keeps its key; it schedules the eviction again when it ends unheld.
    if (this.inflight.has(key)) return;
    this.argsByKey.delete(key);
    if (this.entries.has(key)) this.write(key, undefined);
  }
}
