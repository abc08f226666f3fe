// Reads and writes of rows in a signed-in page's local database, for suites that check
// what the recording views show and write.

import type { Page } from 'playwright-core';

const DB_NAME = 'kestrava_recorder_db';
const DB_VERSION = 11;

/** Writes values under their keys in one store of the page's local database. */
export async function putStoredRows(page: Page, store: string, rows: ReadonlyArray<readonly [key: string, value: unknown]>): Promise<void> {
  await page.evaluate(
    async ([name, version, storeName, entries]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name as string, version as number);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(storeName as string, 'readwrite');
        for (const [key, value] of entries as [string, unknown][]) transaction.objectStore(storeName as string).put(value, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    [DB_NAME, DB_VERSION, store, rows] as const,
  );
}

/** Writes one row whose `data` is a file of these bytes, as the recorder stores a recording. */
export async function putStoredRowWithFile(
  page: Page,
  store: string,
  key: string,
  value: Record<string, unknown>,
  file: { bytes: Uint8Array; type: string },
): Promise<void> {
  await page.evaluate(
    async ([name, version, storeName, rowKey, row, base64, type]) => {
      const bytes = Uint8Array.from(atob(base64 as string), (char) => char.charCodeAt(0));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name as string, version as number);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction(storeName as string, 'readwrite');
        transaction.objectStore(storeName as string).put({ ...(row as object), data: new Blob([bytes], { type: type as string }) }, rowKey as string);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    [DB_NAME, DB_VERSION, store, key, value, Buffer.from(file.bytes).toString('base64'), file.type] as const,
  );
}

/** A stored row without its file: the file's size and type instead. */
export async function readStoredRow(page: Page, store: string, key: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    async ([name, version, storeName, rowKey]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name as string, version as number);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const value = await new Promise<unknown>((resolve, reject) => {
        const request = db.transaction(storeName as string, 'readonly').objectStore(storeName as string).get(rowKey as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      db.close();
      if (!value || typeof value !== 'object') return null;
      const { data, ...rest } = value as Record<string, unknown>;
      return data instanceof Blob ? { ...rest, data: { size: data.size, type: data.type } } : { ...rest, data: data ?? null };
    },
    [DB_NAME, DB_VERSION, store, key] as const,
  );
}
