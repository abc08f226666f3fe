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

/** From now on the named requests on `storeName` throw; undone by `vi.restoreAllMocks()`. */
export function failStoreRequests(
  storeName: string,
  requests: readonly StoreRequest[],
  { after = 0, times = Number.POSITIVE_INFINITY, errorName = 'UnknownError' }: StoreFailureOptions = {},
): void {
  let seen = 0;
  for (const request of requests) {
    const original = IDBObjectStore.prototype[request] as (...args: unknown[]) => unknown;
    vi.spyOn(IDBObjectStore.prototype, request).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      if (this.name === storeName) {
        seen += 1;
        if (seen > after && seen <= after + times) throw new DOMException(`${request} failed on ${storeName}`, errorName);
      }
      return original.apply(this, args);
    } as never);
  }
}
