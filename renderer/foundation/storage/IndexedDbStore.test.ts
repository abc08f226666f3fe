/*
 * Runs IndexedDbStore against an in-memory IndexedDB and checks its answers, its logs and the
 * state of its connection. Each test gets a new factory, installed as the global that the store
 * looks up whenever it opens, so a test can take the database away and give it back. Connections
 * opened directly on the same factory play the part of other windows or builds that hold or
 * upgrade the database. Because the operations answer neutral values instead of rejecting, the
 * console spies and captured reports are what show that a failure took place.
 */
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { capturePageReports, type CapturedPageReports } from '../../../test-support/capturePageReports';
import { IDB_NAME, IDB_STORES, IDB_VERSION, type IdbStoreName } from '../appConstants';
import { IndexedDbStore } from './IndexedDbStore';

/**
 * The same list the store's upgrade step walks, so a store added to the constants is expected here
 * without further change.
 */
const ALL_STORES = Object.values(IDB_STORES);
const PROFILE = IDB_STORES.USER_PROFILE;
const SETTINGS = IDB_STORES.USER_SETTINGS;

/**
 * Direct opens use this variable rather than the global, so they reach the same database that the
 * store under test uses.
 */
let factory: IDBFactory;
let consoleError: MockInstance<typeof console.error>;
let consoleWarn: MockInstance<typeof console.warn>;
let reports: CapturedPageReports;

beforeEach(() => {
  factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  reports = capturePageReports();
});

// Unstubbing returns the global to its value from before the first stub, even when a test stubbed
// it again. Restoring the mocks also removes the spies some tests put on the factory's open.
afterEach(() => {
  reports.restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Keeps only the first argument of each call, the fixed text. The error objects come second, so
 * the tests do not depend on their wording.
 */
const loggedTexts = (spy: MockInstance<(...args: never[]) => void>): unknown[] => spy.mock.calls.map((call) => call[0]);

/** Opens the database directly, the way another build or window would. */
function openRaw(
  version: number,
  upgrade?: (db: IDBDatabase) => void,
): Promise<{ db: IDBDatabase; blocked: boolean }> {
  return new Promise((resolve, reject) => {
    // Being blocked does not end the request: it stays pending until the other connections close
    // and then succeeds. The flag therefore records the event, and the promise still waits for
    // success.
    let blocked = false;
    const request = factory.open(IDB_NAME, version);
    // Object stores can only be created during an upgrade, so the callback has to run here.
    // Without a callback the version rises and no store is added.
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onblocked = () => {
      blocked = true;
    };
    request.onsuccess = () => resolve({ db: request.result, blocked });
    request.onerror = () => reject(request.error);
  });
}

const newStore = () => new IndexedDbStore(IDB_NAME, IDB_VERSION);
const storeNames = (db: IDBDatabase) => [...db.objectStoreNames].sort();

describe('opening', () => {
  it('creates a new database at version 11 with all seven stores', async () => {
    const store = newStore();
    expect(store.db).toBeNull();

    expect(await store.isAvailable()).toBe(true);

    // The literal 11 and the count of seven pin the constants, so raising the version or adding a
    // store has to be matched here.
    expect(store.db?.version).toBe(11);
    expect(storeNames(store.db!)).toEqual([...ALL_STORES].sort());
    expect(ALL_STORES).toHaveLength(7);
  });

  it('upgrading an older database only adds the missing stores and keeps their rows', async () => {
    // Version 10 holds one store, so opening at 11 runs the upgrade, which skips that store and
    // creates the other six.
    const { db: old } = await openRaw(10, (db) => db.createObjectStore(PROFILE));
    // Waits for the transaction to complete rather than for the put to succeed, because only then
    // is the row committed.
    await new Promise<void>((resolve) => {
      const tx = old.transaction(PROFILE, 'readwrite');
      tx.objectStore(PROFILE).put({ name: 'kept' }, 'user');
      tx.oncomplete = () => resolve();
    });
    // A direct connection does not react to a version change, so leaving it open would block the
    // store's upgrade and the read below would answer null.
    old.close();

    const store = newStore();
    expect(await store.getData(PROFILE, 'user')).toEqual({ name: 'kept' });
    expect(storeNames(store.db!)).toEqual([...ALL_STORES].sort());
  });

  it('uses a database that a newer build upgraded as it stands, with one warning', async () => {
    const { db: newer } = await openRaw(12, (db) => {
      db.createObjectStore(PROFILE);
      db.createObjectStore('added_by_a_newer_build');
    });
    newer.close();

    const store = newStore();
    // Asking for version 11 of a database at 12 fails with a VersionError, after which the store
    // opens again without a version. No upgrade runs on that path, so the missing stores stay
    // missing.
    expect(await store.putData(PROFILE, 'user', { id: 1 })).toBe('user');

    expect(store.db?.version).toBe(12);
    expect(storeNames(store.db!)).toEqual(['added_by_a_newer_build', PROFILE]);
    expect(reports.messages).toEqual([
      {
        message: 'IndexedDB is newer than this build',
        level: 'warning',
        context: { tags: { origin: 'indexeddb' }, extra: { requestedVersion: 11 } },
      },
    ]);
    // A store this build expects but the newer database lacks gives failure answers.
    expect(await store.getAllData(SETTINGS)).toEqual([]);
    expect(loggedTexts(consoleError)).toContain('getAllData failed');
  });

  it('opens a new connection after the browser closed the old one on its own', async () => {
    const store = newStore();
    expect(await store.putData(PROFILE, 'user', { id: 1 })).toBe('user');
    const first = store.db!;
    // The library declares its parameter as the class rather than a connection.
    (forceCloseDatabase as unknown as (db: IDBDatabase) => void)(first);

    // Works only because the close event cleared the store's db field. A transaction on the closed
    // connection would throw, and the answer would be null.
    expect(await store.putData(PROFILE, 'user', { id: 2 })).toBe('user');
    expect(store.db).not.toBe(first);
    expect(await store.getData(PROFILE, 'user')).toEqual({ id: 2 });
  });

  it('gives up a blocked open and leaves no connection behind once it unblocks', async () => {
    const { db: holder } = await openRaw(11); // never closes on a version change
    const store = new IndexedDbStore(IDB_NAME, 12);

    // The holder keeps version 11 open, so the upgrade to 12 is blocked. The store rejects that
    // opening at once and getDB turns the rejection into null.
    expect(await store.getDB()).toBeNull();
    expect(loggedTexts(consoleWarn)).toContain('IndexedDB open blocked');
    expect(loggedTexts(consoleError)).toContain('getDB failed, returning null');

    holder.close();
    // The given-up opens complete now; a later upgrade must not be blocked by them.
    const later = await openRaw(14);
    // A leftover connection would have no version change handler, since the store attaches it only
    // to openings it still wants. This open would then be blocked and never finish.
    expect(later.blocked).toBe(false);
    later.db.close();
  });

  it('closes its connection when another asks for a version change, then reopens', async () => {
    const store = newStore();
    await store.getDB();

    // The request for version 12 sends a version change event to the store's connection, whose
    // handler closes it and clears db before the upgrade would count as blocked.
    const upgrader = await openRaw(12);
    expect(upgrader.blocked).toBe(false);
    expect(store.db).toBeNull();
    upgrader.db.close();

    // The store still asks for 11 and finds 12, so it reopens without a version and takes the
    // database as it stands.
    expect(await store.isAvailable()).toBe(true);
    expect(store.db?.version).toBe(12);
  });

  it('shares one opening between operations issued before the database is open', async () => {
    const open = vi.spyOn(factory, 'open');
    const store = newStore();

    const answers = await Promise.all([
      store.putData(PROFILE, 'a', 1),
      store.getData(PROFILE, 'b'),
      store.getAllKeys(PROFILE),
      store.isAvailable(),
    ]);

    // The operations continue in call order once the shared opening finishes, and overlapping
    // transactions on one store run in the order they were created. The key listing therefore
    // already sees 'a', while 'b' was never written and reads as undefined.
    expect(answers).toEqual(['a', undefined, ['a'], true]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens again on the next operation after a failed open', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = newStore();
    await expect(store.createDB(IDB_NAME, IDB_VERSION)).rejects.toThrow('IndexedDB unavailable in this environment');
    expect(await store.isAvailable()).toBe(false);

    vi.stubGlobal('indexedDB', factory);
    // The failed opening must not be remembered: the store clears its pending promise once it
    // settles, so this call starts a new one.
    expect(await store.isAvailable()).toBe(true);
  });

  it('rejects with a plain text when the open request itself throws', async () => {
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new TypeError('bad version');
      },
    });
    // The TypeError's own text goes only to the console; the caller gets the fixed message.
    await expect(newStore().createDB(IDB_NAME, IDB_VERSION)).rejects.toThrow('Error opening database.');
    expect(loggedTexts(consoleError)).toContain('createDB threw synchronously');
  });
});

describe('failure answers', () => {
  // Holds the operation's name, a call that runs it and its failure answer. The name is also the
  // start of the logged text, so 'putData' must log 'putData failed'.
  type Case = [string, (store: IndexedDbStore, name: IdbStoreName) => Promise<unknown>, unknown];
  const OPERATIONS: Case[] = [
    ['putData', (s, n) => s.putData(n, 'k', 1), null],
    ['getData', (s, n) => s.getData(n, 'k'), null],
    ['getAllData', (s, n) => s.getAllData(n), []],
    ['getDataInKeyRange', (s, n) => s.getDataInKeyRange(n, 'a', 'b'), []],
    ['readDataInKeyRange', (s, n) => s.readDataInKeyRange(n, 'a', 'b'), { ok: false }],
    ['getAllKeys', (s, n) => s.getAllKeys(n), []],
    ['deleteKeys', (s, n) => s.deleteKeys(n, ['k']), false],
    ['deleteData', (s, n) => s.deleteData(n, 'k'), undefined],
    ['deleteAllData', (s, n) => s.deleteAllData(n), undefined],
    ['getDataRows', (s, n) => s.getDataRows({ storeName: n, properties: {} }), []],
  ];

  // The database opens normally here, and starting a transaction on a store it lacks throws. The
  // cast is needed because the type admits only known store names.
  it.each(OPERATIONS)('%s on an unknown store answers its failure answer and logs', async (name, run, expected) => {
    const store = newStore();
    await expect(run(store, 'no_such_store' as IdbStoreName)).resolves.toEqual(expected);
    expect(loggedTexts(consoleError)).toContain(`${name} failed`);
  });

  // The fallback is returned before any transaction starts, so no text of the operation itself is
  // logged and the name goes unused.
  it.each(OPERATIONS)('%s answers its failure answer while the database cannot be opened', async (_name, run, expected) => {
    vi.stubGlobal('indexedDB', undefined);
    await expect(run(newStore(), PROFILE)).resolves.toEqual(expected);
  });

  // These calls are settled by the argument checks that come before getDB. Having no keys to
  // delete counts as success, whereas a key that is not a string answers null.
  it.each<[string, (store: IndexedDbStore) => Promise<unknown>, unknown]>([
    ['putData with a number key', (s) => s.putData(PROFILE, 7 as unknown as string, 'v'), null],
    ['getData with a number key', (s) => s.getData(PROFILE, 7 as unknown as string), null],
    ['deleteKeys with an empty list', (s) => s.deleteKeys(PROFILE, []), true],
    ['deleteKeys without a list', (s) => s.deleteKeys(PROFILE, undefined), true],
  ])('%s answers at once without opening the database', async (_name, run, expected) => {
    const open = vi.spyOn(factory, 'open');
    const store = newStore();
    await expect(run(store)).resolves.toEqual(expected);
    expect(open).not.toHaveBeenCalled();
    expect(store.db).toBeNull();
  });

  it('answers an empty list for a range whose lower bound lies above its upper bound', async () => {
    const store = newStore();
    // The row at 'b' lies between the two bounds, so the empty lists below come from the rejected
    // range and not from an empty store.
    await store.putData(PROFILE, 'b', 1);
    expect(await store.getDataInKeyRange(PROFILE, 'c', 'a')).toEqual([]);
    expect(await store.getAllKeys(PROFILE, { lower: 'c', upper: 'a' })).toEqual([]);
    expect(loggedTexts(consoleError)).toEqual(expect.arrayContaining(['getDataInKeyRange failed', 'getAllKeys failed']));
  });

  it('answers null for a value that cannot be stored', async () => {
    const store = newStore();
    // A function cannot be cloned into the database, so the put throws at once and the transaction
    // helper turns that into null.
    expect(await store.putData(PROFILE, 'k', { run: () => 1 })).toBeNull();
    expect(loggedTexts(consoleError)).toContain('putData failed');
  });
});

describe('reads and writes', () => {
  async function seeded(rows: Record<string, unknown>) {
    const store = newStore();
    // Each row is awaited in its own transaction, so all of them are committed before the test
    // goes on.
    for (const [key, value] of Object.entries(rows)) await store.putData(PROFILE, key, value);
    return store;
  }

  it('stores, reads and lists in key order with inclusive ranges', async () => {
    const store = await seeded({ c: 3, a: 1, b: 2, d: 4 });

    expect(await store.getData(PROFILE, 'b')).toBe(2);
    // A missing key reads as undefined, while null is kept for a read that failed.
    expect(await store.getData(PROFILE, 'missing')).toBeUndefined();
    expect(await store.getAllData(PROFILE)).toEqual([1, 2, 3, 4]);
    expect(await store.getDataInKeyRange(PROFILE, 'b', 'c')).toEqual([2, 3]);
    expect(await store.getAllKeys(PROFILE, { lower: 'b', upper: 'd' })).toEqual(['b', 'c', 'd']);
    expect(await store.getAllKeys(PROFILE)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('deletes a list of keys, one key, and every key', async () => {
    const store = await seeded({ a: 1, b: 2, c: 3, d: 4 });

    // Deleting a key that does not exist is no error, so the unknown key does not change the
    // answer.
    expect(await store.deleteKeys(PROFILE, ['a', 'c', 'not-there'])).toBe(true);
    expect(await store.getAllKeys(PROFILE)).toEqual(['b', 'd']);

    await store.deleteData(PROFILE, 'b');
    expect(await store.getAllKeys(PROFILE)).toEqual(['d']);

    await store.deleteAllData(PROFILE);
    expect(await store.getAllKeys(PROFILE)).toEqual([]);
    await expect(store.deleteAllData(PROFILE)).resolves.toBeUndefined();
  });

  it('deletes none of the keys when one of them cannot be deleted', async () => {
    const store = await seeded({ a: 1, b: 2 });

    // The delete of 'a' is already issued when the object key throws. The store then aborts the
    // transaction, which brings 'a' back, and 'b' is never reached.
    expect(await store.deleteKeys(PROFILE, ['a', {} as unknown as string, 'b'])).toBe(false);
    expect(await store.getAllKeys(PROFILE)).toEqual(['a', 'b']);
    expect(loggedTexts(consoleError)).toContain('deleteKeys failed');
  });

  describe('getDataRows', () => {
    const shared = { id: 'x' };
    // The n values identify the rows in the expected lists. The string under k2 is skipped even by
    // empty properties, because only plain records can match.
    const rows = {
      k1: { kind: 'a', n: 1, ref: shared },
      k2: 'not a record',
      k3: { kind: 'b', n: 2 },
      k4: { kind: 'a', n: 3, ref: { id: 'x' } },
      k5: { kind: 'a', n: 4 },
    };

    // Each case gives a title, the properties, the limit and the expected n values. With a limit
    // of 2, k1 matches, k2 and k3 do not, and k4 fills the limit, so k5 is never read. A limit of
    // 0 still answers 1 because the match is added before the count is tested.
    it.each<[string, Record<string, unknown>, number | undefined, number[]]>([
      ['limit defaults to 1', { kind: 'a' }, undefined, [1]],
      ['stops once it holds the limit, in key order', { kind: 'a' }, 2, [1, 3]],
      ['limit 0 still answers the first match', { kind: 'a' }, 0, [1]],
      ['empty properties match every record value', {}, 10, [1, 2, 3, 4]],
      ['a key the values lack matches nothing', { missing: undefined }, 10, []],
      ['several properties must all be equal', { kind: 'a', n: 3 }, 10, [3]],
    ])('%s', async (_name, properties, limit, expected) => {
      const store = await seeded(rows);
      const found = await store.getDataRows<{ n: number }>({ storeName: PROFILE, properties, limit });
      expect(found.map((row) => row.n)).toEqual(expected);
    });

    it('compares records by identity only, so a stored copy never equals one in memory', async () => {
      const store = await seeded(rows);
      // Storing clones the record, so even k1, written with this very object, reads back a
      // different one. Neither it nor k4 passes the strict comparison.
      expect(await store.getDataRows({ storeName: PROFILE, properties: { ref: shared }, limit: 10 })).toEqual([]);
    });
  });
});

describe('reads that tell a failed read from an empty one', () => {
  it('answers { ok: false } where the neutral read of the same store answers []', async () => {
    const store = newStore();
    const unknown = 'no_such_store' as IdbStoreName;
    expect(await store.readAllData(unknown)).toEqual({ ok: false });
    expect(await store.readAllKeys(unknown)).toEqual({ ok: false });
    expect(await store.getAllData(unknown)).toEqual([]);
    expect(await store.getAllKeys(unknown)).toEqual([]);
    // Both kinds of read share one implementation but pass their own text, so the log shows which
    // operation failed.
    expect(loggedTexts(consoleError)).toEqual(expect.arrayContaining(['readAllData failed', 'readAllKeys failed']));

    vi.stubGlobal('indexedDB', undefined);
    const closed = newStore();
    expect(await closed.readAllData(PROFILE)).toEqual({ ok: false });
    expect(await closed.readAllKeys(PROFILE, { lower: 'a', upper: 'b' })).toEqual({ ok: false });
  });

  it('answers an empty store as ok with an empty list, and a range with its inclusive bounds', async () => {
    const store = newStore();
    expect(await store.readAllData(PROFILE)).toEqual({ ok: true, value: [] });
    expect(await store.readAllKeys(PROFILE)).toEqual({ ok: true, value: [] });

    for (const key of ['a', 'b', 'c', 'd']) await store.putData(PROFILE, key, key.toUpperCase());
    expect(await store.readAllData(PROFILE)).toEqual({ ok: true, value: ['A', 'B', 'C', 'D'] });
    expect(await store.readAllKeys(PROFILE, { lower: 'b', upper: 'c' })).toEqual({ ok: true, value: ['b', 'c'] });
    // A reversed range counts as a failed read, so a caller does not mistake it for a range
    // without rows.
    expect(await store.readAllKeys(PROFILE, { lower: 'c', upper: 'a' })).toEqual({ ok: false });
  });
});
