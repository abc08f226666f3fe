// Makes chosen requests of one object store fail inside fake-indexeddb, the way a full
// disk or a broken database fails them, while every other store keeps working.

import { IDBObjectStore } from 'fake-indexeddb';
import { vi } from 'vitest';

export type StoreRequest = 'get' | 'getAll' | 'getAllKeys' | 'put' | 'delete';

/** From now on the named requests on `storeName` throw; undone by `vi.restoreAllMocks()`. */
export function failStoreRequests(storeName: string, requests: readonly StoreRequest[]): void {
  for (const request of requests) {
    const original = IDBObjectStore.prototype[request] as (...args: unknown[]) => unknown;
    vi.spyOn(IDBObjectStore.prototype, request).mockImplementation(function (this: IDBObjectStore, ...args: unknown[]) {
      if (this.name === storeName) throw new DOMException(`${request} failed on ${storeName}`, 'UnknownError');
      return original.apply(this, args);
    } as never);
  }
}
