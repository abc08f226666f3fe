/*
 * Exercises the load, merge and write-back of the settings records against an in-memory IndexedDB.
 * Each test starts from a new factory and a new store, so no record carries over between tests.
 * Loads answer before their write-back has landed, so tests that look at the database afterwards
 * poll it instead of reading once. Several tests seed a raw record with `putData`, load it through
 * the merge and compare the answer with the defaults. The last group needs no database, since the
 * duration limit is worked out from the map alone.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDB_NAME, IDB_STORES, IDB_VERSION, SETTINGS_KEYS } from '../appConstants';
import {
  getMaxRecordingDurationSeconds,
  getNotificationSettings,
  getRecordingSettings,
  updateNotificationSettingsInIndexedDB,
  updateRecordingSettingsInIndexedDB,
  verifyAndGetApplicationSettingsData,
  type RecordingSettingsMap,
} from './applicationSettings';
import { IndexedDbStore } from './IndexedDbStore';

const SETTINGS = IDB_STORES.USER_SETTINGS;
/**
 * Expected key order, compared as an array. Objects keep text keys in insertion order, so this
 * also pins the order in which the merge walks the defaults.
 */
const NOTIFICATION_ORDER = [
  'New Meeting Scheduled',
  'Meeting Rescheduled',
  'Meeting Cancelled',
  'Notify Bot Not Joined',
  'Upcoming Meeting Reminder',
  'Zovazaz Joined',
];
const RECORDING_ORDER = ['Default Recording Type', 'Maximum Recording Duration'];

let db: IndexedDbStore;

beforeEach(() => {
  // The factory is replaced before the store is built, so the database a test opens is an empty
  // one.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The failure branches log before they answer a fallback; silencing them keeps expected failures
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  db = new IndexedDbStore(IDB_NAME, IDB_VERSION);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** What the store holds once the write-back (not awaited by the loads) has landed. */
async function storedOnceWritten(key: string): Promise<Record<string, unknown>> {
  // Declared outside the callback so that the value from the last, successful attempt can be
  // returned.
  let stored: unknown;
  // `waitFor` runs the callback again while it throws, so a record not yet written means another
  // try, not a failure. This only proves that some record exists: with a record seeded beforehand
  // it would return that one at once.
  await vi.waitFor(async () => {
    stored = await db.getData(SETTINGS, key);
    expect(stored).toBeTruthy();
  });
  return stored as Record<string, unknown>;
}

describe('loading', () => {
  it('a load of a record that needs no merge writes nothing, so a change made meanwhile stays', async () => {
    const complete = await getRecordingSettings(db);
    // The first load finds an empty store and starts a write-back. It has to land before the spy
    // is set, or it could be counted below and the second load could still find nothing.
    await storedOnceWritten(SETTINGS_KEYS.RECORDING_SETTINGS);
    const put = vi.spyOn(db, 'putData');

    // Deliberately not awaited: the update below is made while this load is under way.
    const loading = getRecordingSettings(db);
    // The spread keeps both keys in place and 2700 is a valid number, so the merge leaves this
    // record unchanged whichever version the load reads.
    const changed: RecordingSettingsMap = {
      ...complete,
      'Maximum Recording Duration': { ...complete['Maximum Recording Duration']!, data_value: 2700 },
    };
    await updateRecordingSettingsInIndexedDB(db, changed);
    await loading;

    // The one call is the explicit update. A write-back calls `putData` before the load answers,
    // so a second call would already show here.
    expect(put).toHaveBeenCalledTimes(1);
    // Leaves time for a stray late write to land before the final read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await db.getData(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS)).toEqual(changed);
  });

  it('an empty store loads the defaults and writes them', async () => {
    const settings = await verifyAndGetApplicationSettingsData(db);

    // Compared as key arrays because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(settings.notificationSettings)).toEqual(NOTIFICATION_ORDER);
    expect(Object.values(settings.notificationSettings).every((entry) => entry.is_enabled)).toBe(true);
    expect(settings.notificationSettings['Upcoming Meeting Reminder']).toEqual({
      name: 'Upcoming Meeting Reminder',
      description: 'Get a reminder [TIME] minutes before your next scheduled meeting starts.',
      is_enabled: true,
      time_before_notification: 900,
    });
    expect(settings.notificationSettings['Meeting Cancelled'].time_before_notification).toBeNull();
    expect(settings.recordingSettings).toEqual({
      'Default Recording Type': {
        name: 'Default Recording Type',
        description: 'Select the default recording mode to be used for all sessions: Screen + Audio or Audio Only.',
        is_enabled: null,
        data_value: 'Screen + Audio',
      },
      'Maximum Recording Duration': {
        name: 'Maximum Recording Duration',
        description:
          'Specify the maximum duration (in minutes) for a single recording session before it stops automatically.',
        is_enabled: null,
        data_value: 10800,
      },
    });

    expect(await storedOnceWritten(SETTINGS_KEYS.NOTIFICATION_SETTINGS)).toEqual(settings.notificationSettings);
    expect(await storedOnceWritten(SETTINGS_KEYS.RECORDING_SETTINGS)).toEqual(settings.recordingSettings);
  });

  // A stored field survives only if its type fits; nothing is converted. The text '600' therefore
  // gives 900, the default of 15 * 60, while the number 600 is kept.
  it.each<[string, Record<string, unknown>, { is_enabled: boolean; time_before_notification: number | null }]>([
    ['a text is_enabled gives the default', { is_enabled: 'false' }, { is_enabled: true, time_before_notification: 900 }],
    ['false is kept', { is_enabled: false }, { is_enabled: false, time_before_notification: 900 }],
    ['a number of seconds is kept', { time_before_notification: 600 }, { is_enabled: true, time_before_notification: 600 }],
    ['digits as text give the default', { time_before_notification: '600' }, { is_enabled: true, time_before_notification: 900 }],
    ['null gives the default', { time_before_notification: null }, { is_enabled: true, time_before_notification: 900 }],
  ])('notification entry: %s', async (_name, storedFields, expected) => {
    // The stale name and description show that these two fields come from the defaults, whatever
    // was stored.
    await db.putData(SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS, {
      'Upcoming Meeting Reminder': { name: 'Renamed', description: 'Old text', ...storedFields },
    });

    const merged = await getNotificationSettings(db);

    expect(merged['Upcoming Meeting Reminder']).toEqual({
      name: 'Upcoming Meeting Reminder',
      description: 'Get a reminder [TIME] minutes before your next scheduled meeting starts.',
      ...expected,
    });
  });

  // Loading checks the type of `data_value`, not its range: 60 stays 60 here, and is raised to 120
  // only by `getMaxRecordingDurationSeconds`.
  it.each<[string, Record<string, unknown>, { is_enabled: boolean | null; data_value: number | string }]>([
    ['a stored true is kept although the default is null', { is_enabled: true }, { is_enabled: true, data_value: 10800 }],
    ['a text is_enabled gives null', { is_enabled: 'yes' }, { is_enabled: null, data_value: 10800 }],
    ['a number is kept without bounds', { data_value: 60 }, { is_enabled: null, data_value: 60 }],
    ['a text is kept as it is', { data_value: '7200' }, { is_enabled: null, data_value: '7200' }],
    ['null gives the default', { data_value: null }, { is_enabled: null, data_value: 10800 }],
  ])('recording entry: %s', async (_name, storedFields, expected) => {
    await db.putData(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS, {
      'Maximum Recording Duration': { name: 'Max', description: 'Old text', ...storedFields },
    });

    const merged = await getRecordingSettings(db);

    expect(merged['Maximum Recording Duration']).toMatchObject({ name: 'Maximum Recording Duration', ...expected });
  });

  it('drops names that are not defaults, keeps the default order and rewrites the record that way', async () => {
    // Seeded in the reverse of the default order, with one unknown name, so that both the dropping
    // and the reordering show.
    await db.putData(SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS, {
      'Retired Setting': { is_enabled: false },
      'Zovazaz Joined': { is_enabled: false },
      'New Meeting Scheduled': { is_enabled: false },
    });
    await db.putData(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS, {
      'Maximum Recording Duration': { data_value: 3600 },
      'Default Recording Type': { data_value: 'Audio Only' },
      Other: { data_value: 1 },
    });

    const { notificationSettings, recordingSettings } = await verifyAndGetApplicationSettingsData(db);

    expect(Object.keys(notificationSettings)).toEqual(NOTIFICATION_ORDER);
    expect(notificationSettings['Zovazaz Joined'].is_enabled).toBe(false);
    expect(notificationSettings['New Meeting Scheduled'].is_enabled).toBe(false);
    expect(notificationSettings['Meeting Rescheduled'].is_enabled).toBe(true);
    expect(Object.keys(recordingSettings)).toEqual(RECORDING_ORDER);
    expect(recordingSettings['Default Recording Type'].data_value).toBe('Audio Only');

    // Polls for the key order, not for mere presence, because the seeded record is there from the
    // start. The write-back happens because the comparison is made on JSON text, where a different
    // key order counts as a change.
    await vi.waitFor(async () => {
      const rewritten = await db.getData<Record<string, unknown>>(SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS);
      expect(Object.keys(rewritten ?? {})).toEqual(NOTIFICATION_ORDER);
    });
    await vi.waitFor(async () => {
      const rewritten = await db.getData<Record<string, unknown>>(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS);
      expect(Object.keys(rewritten ?? {})).toEqual(RECORDING_ORDER);
    });
  });

  // None of these values holds an entry under a setting name, so each field falls back to its
  // default.
  it.each([['a list', []], ['a text', 'broken'], ['a number', 3]])('a stored %s loads as the defaults', async (_name, stored) => {
    await db.putData(SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS, stored);
    await db.putData(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS, stored);

    const { notificationSettings, recordingSettings } = await verifyAndGetApplicationSettingsData(db);

    expect(Object.keys(notificationSettings)).toEqual(NOTIFICATION_ORDER);
    expect(recordingSettings['Maximum Recording Duration'].data_value).toBe(10800);
  });

  it('answers fresh copies, so editing one load leaves the defaults alone', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const first = await verifyAndGetApplicationSettingsData(db);
    // If loads shared their entry objects, this `false` would turn up in the second answer.
    first.notificationSettings['Meeting Cancelled'].is_enabled = false;
    const second = await verifyAndGetApplicationSettingsData(db);
    expect(second.notificationSettings['Meeting Cancelled'].is_enabled).toBe(true);
  });
});

describe('writing', () => {
  it('stores each record whole; the notification writer answers whether it was stored', async () => {
    const notifications = await getNotificationSettings(db);
    notifications['Meeting Cancelled'] = { ...notifications['Meeting Cancelled'], is_enabled: false };
    // Holds one of the two entries, with a made-up name: the writer stores what it is given and
    // does not merge.
    const recording: RecordingSettingsMap = { 'Default Recording Type': { name: 'n', description: 'd', is_enabled: null, data_value: 'Audio Only' } };

    expect(await updateNotificationSettingsInIndexedDB(db, notifications)).toBe(true);
    // `updateRecordingSettingsInIndexedDB` drops the boolean that `storeRecordingSettings`
    // answers.
    expect(await updateRecordingSettingsInIndexedDB(db, recording)).toBeUndefined();

    // Read straight from the database, since the loaders would fill in the missing recording entry
    // and restore its name.
    expect(await db.getData(SETTINGS, SETTINGS_KEYS.NOTIFICATION_SETTINGS)).toEqual(notifications);
    expect(await db.getData(SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS)).toEqual(recording);
  });

  it('the map writers of the database answer true once stored and false while it cannot be opened', async () => {
    const { notificationSettings, recordingSettings } = await verifyAndGetApplicationSettingsData(db);
    expect(await db.writeNotificationSettingsMap(notificationSettings)).toBe(true);
    expect(await db.writeRecordingSettingsMap(recordingSettings)).toBe(true);

    vi.stubGlobal('indexedDB', undefined);
    // A new store, built after the stub, cannot lean on a connection that `db` opened earlier.
    const closed = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    expect(await closed.writeNotificationSettingsMap(notificationSettings)).toBe(false);
    expect(await closed.writeRecordingSettingsMap(recordingSettings)).toBe(false);
    expect(await updateNotificationSettingsInIndexedDB(closed, notificationSettings)).toBe(false);
  });
});

describe('getMaxRecordingDurationSeconds', () => {
  // The cast lets through values the type forbids, such as null, which a stored record could still
  // hold.
  const withValue = (data_value: unknown): RecordingSettingsMap =>
    ({ 'Maximum Recording Duration': { name: 'Maximum Recording Duration', description: '', is_enabled: null, data_value } }) as RecordingSettingsMap;

  // Positive finite numbers are held between 120 and 10800: 60 becomes 120 and 20000 becomes
  // 10800. Zero, negatives, non-finite numbers and text are unusable and give the longest
  // duration, not the shortest.
  it.each<[unknown, number]>([
    [60, 120],
    [120, 120],
    [3600, 3600],
    [10800, 10800],
    [20000, 10800],
    ['3600', 10800],
    [0, 10800],
    [-30, 10800],
    [Number.POSITIVE_INFINITY, 10800],
    [Number.NaN, 10800],
    [null, 10800],
  ])('a stored %s gives %i seconds', (stored, expected) => {
    expect(getMaxRecordingDurationSeconds(withValue(stored))).toBe(expected);
  });

  // Both cases reach the limit as undefined through optional chaining, so neither throws.
  it.each([['no entry', {}], ['no settings', undefined]])('%s gives 10800 seconds', (_name, settings) => {
    expect(getMaxRecordingDurationSeconds(settings as RecordingSettingsMap | undefined)).toBe(10800);
  });
});
