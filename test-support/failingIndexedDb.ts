// Makes chosen requests of one object store fail inside fake-indexeddb, the way a full
// disk or a broken database fails them, while every other store keeps working.

import { IDBObjectStore } from 'fake-indexeddb';
import { vi } from 'vitest';

export type StoreRequest = 'get' | 'getAll' | 'getAllKeys' | 'put' | 'delete';

export interface StoreFailureOptions {
  /** Requests that still succeed before the first failure. */
  after?: number;
  /** How many requests fail; all of them from then on when not given. */
  times?: number;
  /** The DOMException name the failing requests throw. */
  errorName?: string;
}

interface FailureRule {
  storeName: string;
  errorName: string;
  /** Counts one request on the store and answers whether it fails. */
  fails(): boolean;
}

// One spy per request kind, holding the rules of every call, so calls for several stores add up.
const rules = new Map<StoreRequest, FailureRule[]>();

function rulesOf(request: StoreRequest): FailureRule[] {
  const prototype = IDBObjectStore.prototype;
  const existing = rules.get(request);
  // `vi.restoreAllMocks()` takes the spy away, and with it the rules.
  if (existing && vi.isMockFunction(prototype[request])) return existing;
  const list: FailureRule[] = [];
  rules.set(request, list);
  const original = prototype[request] as (...args: unknown[]) => unknown;
  vi.spyOn(prototype, request).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
    for (const rule of list) {
      if (rule.storeName === this.name && rule.fails()) {
        throw new DOMException(`${request} failed on ${rule.storeName}`, rule.errorName);
      }
    }
    return original.apply(this, args);
  } as never);
  return list;
}

/** From now on the named requests on `storeName` throw; undone by `vi.restoreAllMocks()`. */
export function failStoreRequests(
  storeName: string,
  requests: readonly StoreRequest[],
  { after = 0, times = Number.POSITIVE_INFINITY, errorName = 'UnknownError' }: StoreFailureOptions = {},
): void {
  let seen = 0;
  const fails = () => {
    seen += 1;
    return seen > after && seen <= after + times;
  };
  for (const request of requests) rulesOf(request).push({ storeName, errorName, fails });
}
