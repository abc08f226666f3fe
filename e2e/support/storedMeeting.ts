// What the meetings sync and the recording settings would have left in the pages' local
// database, written straight into it, for suites that record a meeting.

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { bridgeSubscriberCount } from './fakeBridgeScript';

/** What the meetings sync and the recording settings would have stored: a meeting under way and "Audio Only". */
export async function storeMeetingAndAudioOnly(page: Page, uid: string, meeting: Record<string, unknown>, recordingType = 'Audio Only'): Promise<void> {
  await page.evaluate(
    async ([userId, row, type]) => {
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
        'Default Recording Type': { name: 'Default Recording Type', description: '', is_enabled: null, data_value: type },
        'Maximum Recording Duration': { name: 'Maximum Recording Duration', description: '', is_enabled: null, data_value: 10800 },
      });
      db.close();
    },
    [uid, meeting, recordingType] as const,
  );
}

/**
 * A meeting "Pipeline review" under way (started 5 minutes ago, an hour long) stored for
 * the user, and the main window loaded again, since it reads the settings at load.
 */
export async function reloadWithMeetingUnderWay(
  page: Page,
  uid: string,
  id: string,
  fields: Record<string, unknown> = {},
): Promise<void> {
  const now = Date.now();
  await storeMeetingAndAudioOnly(page, uid, {
    ical_uid: id,
    event_id: `cal-${id}`,
    title: 'Pipeline review',
    start_time: new Date(now - 5 * 60 * 1000).toISOString(),
    end_time: new Date(now + 55 * 60 * 1000).toISOString(),
    ...fields,
  });
  await page.reload();
  await page.locator('[data-screen="meetings"]').waitFor();
  await expect.poll(() => bridgeSubscriberCount(page, 'app-command')).toBe(1);
  await page.bringToFront();
}
