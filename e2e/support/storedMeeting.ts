// What the meetings sync and the recording settings would have left in the pages' local
// database, written straight into it, for suites that record a meeting.

import type { Page } from 'playwright-core';

/** What the meetings sync and the recording settings would have stored: a meeting under way and "Audio Only". */
export async function storeMeetingAndAudioOnly(page: Page, uid: string, meeting: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([userId, row]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kestrava_recorder_db', 11);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (store: string, key: string, value: unknown) =>
        new Promise<void>((resolve, reject) => {
          const transaction = db.transaction(store, 'readwrite');
          transaction.objectStore(store).put(value, key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      await put('kestrava_user_synced_meetings', userId as string, { [new Date().toDateString()]: [row] });
      await put('kestrava_user_settings', 'recording_settings', {
        'Default Recording Type': { name: 'Default Recording Type', description: '', is_enabled: null, data_value: 'Audio Only' },
        'Maximum Recording Duration': { name: 'Maximum Recording Duration', description: '', is_enabled: null, data_value: 10800 },
      });
      db.close();
    },
    [uid, meeting] as const,
  );
}
