// What the meetings sync and the settings would have left in a signed-in page's local
// database before a recording starts, and reads and writes of its rows, for suites that
// record on the exported page set.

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

/** A meeting under way in the synced-meetings store and "Audio Only" as the recording type. */
export async function storeMeetingAndAudioOnly(page: Page, uid: string, meeting: Record<string, unknown>): Promise<void> {
  await putStoredRows(page, 'kestrava_user_synced_meetings', [[uid, { [new Date().toDateString()]: [meeting] }]]);
  await putStoredRows(page, 'kestrava_user_settings', [
    [
      'recording_settings',
      {
        'Default Recording Type': { name: 'Default Recording Type', description: '', is_enabled: null, data_value: 'Audio Only' },
        'Maximum Recording Duration': { name: 'Maximum Recording Duration', description: '', is_enabled: null, data_value: 10800 },
      },
    ],
  ]);
}

/** A calendar meeting that began five minutes ago and runs for another 55, under the recording id `id`. */
export function meetingUnderWay(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Date.now();
  return {
    ical_uid: id,
    event_id: `cal-${id}`,
    title: 'Pipeline review',
    start_time: new Date(now - 5 * 60 * 1000).toISOString(),
    end_time: new Date(now + 55 * 60 * 1000).toISOString(),
    ...fields,
  };
}
