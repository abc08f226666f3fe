// The one way page code reads and writes the pages' local database. Every read and
// write answers a neutral value (null, an empty list, false or nothing) instead of
// failing, so callers need no error handling of their own; only `createDB` rejects.
// Where an empty answer would be taken for "nothing there" and lead to deleting data,
// the `read…` operations tell a failed read apart from an empty one.

import { IDB_STORES, type IdbStoreName } from '../appConstants';
import {
  updateNotificationSettingsInIndexedDB,
  storeRecordingSettings,
  type NotificationSettingsMap,
  type RecordingSettingsMap,
} from './applicationSettings';
import { CRASH_REPORT_ORIGINS, crashReporting } from '../diagnostics/crashReporting';

/** An inclusive key range: both bounds belong to it. */
export interface KeyRange {
  lower: string;
  upper: string;
}

export interface DataRowsQuery {
  storeName: IdbStoreName;
  properties: Record<string, unknown>;
  limit?: number;
}

/** The answer of a read that can tell a failure from an empty result. */
export type ReadResult<T> = { ok: true; value: T } | { ok: false };

const READ_FAILED: ReadResult<never> = Object.freeze({ ok: false });

const orEmpty = <T>(result: ReadResult<T[]>): T[] => (result.ok ? result.value : []);

type Settle<T> = (value: T) => void;
type Fail = (error: unknown) => void;

const OPEN_FAILED = 'Error opening database.';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function matchesProperties(value: unknown, properties: unknown): boolean {
  if (!isPlainRecord(value) || !isPlainRecord(properties)) return false;
  return Object.keys(properties).every(
    (key) => Object.prototype.hasOwnProperty.call(value, key) && value[key] === properties[key],
  );
}

export class IndexedDbStore {
  db_name: string;
  db_version: number | undefined;
  db: IDBDatabase | null = null;
  // Operations that arrive while the database is still opening wait for that one
  // opening, so no second connection is left open to block a later upgrade.
  private pendingOpen: Promise<IDBDatabase | null> | null = null;

  constructor(name: string, version?: number) {
    this.db_name = name;
    this.db_version = version;
  }

  createDB(name: string, version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      let settled = false;
      const settle = (action: () => void): void => {
        if (settled) return;
        settled = true;
        action();
      };
      try {
        const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
        if (!factory) {
          settle(() => reject(new Error('IndexedDB unavailable in this environment')));
          return;
        }
        const request = version === undefined ? factory.open(name) : factory.open(name, version);

        request.onupgradeneeded = () => {
          try {
            const database = request.result;
            for (const storeName of Object.values(IDB_STORES)) {
              if (database.objectStoreNames.contains(storeName)) continue;
              try {
                database.createObjectStore(storeName);
              } catch (error) {
                console.error(`Failed to create object store ${storeName}`, error);
              }
            }
          } catch (error) {
            console.error('IndexedDB upgrade failed', error);
          }
        };

        request.onsuccess = () => {
          const database = request.result;
          if (settled) {
            // The open was already given up (blocked); a late connection must not linger.
            database.close();
            return;
          }
          database.onversionchange = () => {
            try {
              database.close();
            } catch (error) {
              console.warn('IndexedDB close on versionchange failed', error);
            }
            if (this.db === database) this.db = null;
          };
          // The browser can close the connection on its own (storage cleared, disk failure):
          // the next operation opens a new one instead of failing until the page reloads.
          database.onclose = () => {
            if (this.db === database) this.db = null;
          };
          this.db = database;
          settle(() => resolve(database));
        };

        request.onerror = (event) => {
          const error = request.error;
          if (error?.name === 'VersionError' && version !== undefined) {
            // A newer build upgraded the database: use it as it stands.
            event.preventDefault();
            event.stopPropagation();
            try {
              crashReporting.captureMessage('IndexedDB is newer than this build', 'warning', {
                tags: { origin: CRASH_REPORT_ORIGINS.INDEXEDDB },
                extra: { requestedVersion: version },
              });
            } catch {
              // Crash reporting is best effort.
            }
            settle(() => {
              this.createDB(name).then(resolve, reject);
            });
            return;
          }
          console.error('IndexedDB open failed', error);
          settle(() => reject(new Error(OPEN_FAILED)));
        };

        request.onblocked = () => {
          console.warn('IndexedDB open blocked');
          settle(() => reject(new Error('IndexedDB open blocked')));
        };
      } catch (error) {
        console.error('createDB threw synchronously', error);
        settle(() => reject(new Error(OPEN_FAILED)));
      }
    });
  }

  async getDB(): Promise<IDBDatabase | null> {
    if (this.db) return this.db;
    if (!this.pendingOpen) {
      const opening = this.createDB(this.db_name, this.db_version).then(
        (database) => database,
        (error: unknown) => {
          console.error('getDB failed, returning null', error);
          return null;
        },
      );
      this.pendingOpen = opening;
      void opening.finally(() => {
        if (this.pendingOpen === opening) this.pendingOpen = null;
      });
    }
    return this.pendingOpen;
  }

  async isAvailable(): Promise<boolean> {
    return (await this.getDB()) !== null;
  }

  /**
   * Runs one transaction on one store. The first of settle or fail wins; fail logs the
   * operation's text and answers the fallback. A transaction error or abort fails it
   * unless the body installs its own handlers.
   */
  private async inTransaction<T>(
    failureText: string,
    storeName: string,
    mode: IDBTransactionMode,
    fallback: T,
    body: (store: IDBObjectStore, transaction: IDBTransaction, settle: Settle<T>, fail: Fail) => void,
  ): Promise<T> {
    const database = await this.getDB();
    if (!database) return fallback;
    return new Promise<T>((resolve) => {
      let done = false;
      const settle: Settle<T> = (value) => {
        if (done) return;
        done = true;
        resolve(value);
      };
      const fail: Fail = (error) => {
        if (done) return;
        console.error(failureText, error);
        settle(fallback);
      };
      let transaction: IDBTransaction | null = null;
      try {
        transaction = database.transaction(storeName, mode);
        const started = transaction;
        started.onerror = () => fail(started.error);
        started.onabort = () => fail(started.error);
        body(started.objectStore(storeName), started, settle, fail);
      } catch (error) {
        fail(error);
        // Requests issued before the failure must not commit on their own.
        try {
          transaction?.abort();
        } catch {
          // Already finished.
        }
      }
    });
  }

  async putData(storeName: IdbStoreName, key: string, value: unknown): Promise<string | null> {
    if (typeof key !== 'string') return null;
    return this.inTransaction<string | null>('putData failed', storeName, 'readwrite', null, (store, transaction, settle, fail) => {
      let storedKey: string | null = null;
      const request = store.put(value, key);
      request.onsuccess = () => {
        storedKey = request.result as string;
      };
      request.onerror = () => fail(request.error);
      transaction.oncomplete = () => (storedKey === null ? fail(new Error('put did not succeed')) : settle(storedKey));
    });
  }

  async getData<T = unknown>(storeName: IdbStoreName, key: string): Promise<T | null | undefined> {
    if (typeof key !== 'string') return null;
    return this.inTransaction<T | null | undefined>('getData failed', storeName, 'readonly', null, (store, _tx, settle, fail) => {
      const request = store.get(key);
      request.onsuccess = () => settle(request.result as T | undefined);
      request.onerror = () => fail(request.error);
    });
  }

  async getAllData<T = unknown>(storeName: IdbStoreName): Promise<T[]> {
    return orEmpty(await this.allValues<T>('getAllData failed', storeName));
  }

  /** Every value of the store, or `{ ok: false }` when the read failed. */
  async readAllData<T = unknown>(storeName: IdbStoreName): Promise<ReadResult<T[]>> {
    return this.allValues<T>('readAllData failed', storeName);
  }

  async getDataInKeyRange<T = unknown>(storeName: IdbStoreName, lower: string, upper: string): Promise<T[]> {
    return orEmpty(await this.allValues<T>('getDataInKeyRange failed', storeName, { lower, upper }));
  }

  /** The values with keys between the inclusive bounds, or `{ ok: false }` when the read failed. */
  async readDataInKeyRange<T = unknown>(storeName: IdbStoreName, lower: string, upper: string): Promise<ReadResult<T[]>> {
    return this.allValues<T>('readDataInKeyRange failed', storeName, { lower, upper });
  }

  async getAllKeys(storeName: IdbStoreName, range?: KeyRange): Promise<string[]> {
    return orEmpty(await this.allKeys('getAllKeys failed', storeName, range));
  }

  /** The keys of the store (within the inclusive range when given), or `{ ok: false }` when the read failed. */
  async readAllKeys(storeName: IdbStoreName, range?: KeyRange): Promise<ReadResult<string[]>> {
    return this.allKeys('readAllKeys failed', storeName, range);
  }

  private allValues<T>(failureText: string, storeName: IdbStoreName, range?: KeyRange): Promise<ReadResult<T[]>> {
    return this.inTransaction<ReadResult<T[]>>(failureText, storeName, 'readonly', READ_FAILED, (store, _tx, settle, fail) => {
      const request = range ? store.getAll(IDBKeyRange.bound(range.lower, range.upper)) : store.getAll();
      request.onsuccess = () => settle({ ok: true, value: (request.result as T[] | undefined) ?? [] });
      request.onerror = () => fail(request.error);
    });
  }

  private allKeys(failureText: string, storeName: IdbStoreName, range?: KeyRange): Promise<ReadResult<string[]>> {
    return this.inTransaction<ReadResult<string[]>>(failureText, storeName, 'readonly', READ_FAILED, (store, _tx, settle, fail) => {
      const request = range ? store.getAllKeys(IDBKeyRange.bound(range.lower, range.upper)) : store.getAllKeys();
      request.onsuccess = () => settle({ ok: true, value: (request.result as string[] | undefined) ?? [] });
      request.onerror = () => fail(request.error);
    });
  }

  async deleteKeys(storeName: IdbStoreName, keys: readonly string[] | null | undefined): Promise<boolean> {
    if (!keys || keys.length === 0) return true;
    return this.inTransaction<boolean>('deleteKeys failed', storeName, 'readwrite', false, (store, transaction, settle) => {
      for (const key of keys) store.delete(key);
      transaction.oncomplete = () => settle(true);
    });
  }

  async deleteData(storeName: IdbStoreName, key: string): Promise<void> {
    return this.inTransaction<void>('deleteData failed', storeName, 'readwrite', undefined, (store, _tx, settle, fail) => {
      const request = store.delete(key);
      request.onsuccess = () => settle();
      request.onerror = () => fail(request.error);
    });
  }

  async deleteAllData(storeName: IdbStoreName): Promise<void> {
    return this.inTransaction<void>('deleteAllData failed', storeName, 'readwrite', undefined, (store, _tx, settle, fail) => {
      const keysRequest = store.getAllKeys();
      keysRequest.onerror = () => fail(keysRequest.error);
      keysRequest.onsuccess = () => {
        try {
          const keys = keysRequest.result ?? [];
          let remaining = keys.length;
          if (remaining === 0) {
            settle();
            return;
          }
          const finishOne = (): void => {
            remaining -= 1;
            if (remaining === 0) settle();
          };
          for (const key of keys) {
            const request = store.delete(key);
            request.onsuccess = finishOne;
            // A failed delete aborts the transaction, so none of the deletes is kept.
            request.onerror = () => {
              console.error('deleteAllData failed', request.error);
              finishOne();
            };
          }
        } catch (error) {
          console.error('deleteAllData inner step failed', error);
          settle();
        }
      };
    });
  }

  async getDataRows<T = unknown>({ storeName, properties, limit = 1 }: DataRowsQuery): Promise<T[]> {
    const collected: T[] = [];
    return this.inTransaction<T[]>('getDataRows failed', storeName, 'readonly', [], (store, transaction, settle) => {
      // A transaction that fails mid-walk still answers what was found.
      transaction.onerror = () => settle(collected);
      transaction.onabort = () => settle(collected);
      const request = store.openCursor();
      request.onerror = () => {
        console.error('cursor error :: ', request.error);
        settle([]);
      };
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) {
          settle(collected);
          return;
        }
        try {
          const value = cursor.value as unknown;
          if (matchesProperties(value, properties)) {
            collected.push(value as T);
            // A match is collected before the limit is tested, so a limit of 0 still answers one.
            if (collected.length >= limit) {
              settle(collected);
              return;
            }
          }
          cursor.continue();
        } catch (error) {
          console.error('cursor iteration failed', error);
          settle(collected);
        }
      };
    });
  }

  /** Stores the whole notification settings map; true when it was stored. */
  async writeNotificationSettingsMap(map: NotificationSettingsMap): Promise<boolean> {
    try {
      return await updateNotificationSettingsInIndexedDB(this, map);
    } catch (error) {
      console.error('writeNotificationSettingsMap failed', error);
      return false;
    }
  }

  /** Stores the whole recording settings map; true when it was stored. */
  async writeRecordingSettingsMap(map: RecordingSettingsMap): Promise<boolean> {
    try {
      return await storeRecordingSettings(this, map);
    } catch (error) {
      console.error('writeRecordingSettingsMap failed', error);
      return false;
    }
  }
}
