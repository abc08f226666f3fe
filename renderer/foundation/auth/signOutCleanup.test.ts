/*
 * Exercises both halves of the sign-out module: which sign-outs reach the main process's log, and
 * what is wiped from localStorage and IndexedDB. Log entries are read back from a fake bridge that
 * is put on window before each test. The storage keys are removed before the clearing call
 * returns, so they can be checked at once, while the stores are emptied in the background and have
 * to be polled with vi.waitFor.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { IDB_NAME, IDB_STORES, IDB_VERSION, type IdbStoreName } from '../appConstants';
import { VIEW_STATE_STORAGE_KEYS } from '../domainEnums';
import { IndexedDbStore } from '../storage/IndexedDbStore';

type SignOutModule = typeof import('./signOutCleanup');

let fake: FakeBridgeControl;
let signOut: SignOutModule;

beforeEach(async () => {
  fake = createFakeBridge();
  (window as unknown as Record<string, unknown>).desktopBridge = fake.bridge;
  // Keeps expected errors out of the output and records them too: the failure test reads its
  // messages from this spy.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The time of the last report lives for the page's life: each test gets a fresh page.
  vi.resetModules();
  signOut = await import('./signOutCleanup');
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).desktopBridge;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('sign-out reports', () => {
  const sent = () => fake.callsTo('logEvent').map(([entry]) => entry);

  beforeEach(() => {
    // Only Date is faked, because the duplicate check compares Date.now() values and sets no
    // timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T09:00:00Z'));
  });

  it("a user's sign-out is logged once with its details; the hosted service's report within 10 s adds nothing", () => {
    signOut.reportSignedOut('user', { screen: 'sidebar' });
    // 9999 ms is still below the window, so the hosted report returns without logging.
    vi.advanceTimersByTime(9999);
    signOut.reportFirebaseSignOut();

    expect(sent()).toEqual([{ event: 'signed_out', details: { reason: 'user', screen: 'sidebar' } }]);
  });

  it('a hosted session that ends by itself is logged as "firebase", also 10 s after an earlier sign-out', () => {
    // The last-report time starts at 0, so with the clock in 2025 this first hosted report lies
    // far outside the window and is logged.
    signOut.reportFirebaseSignOut();
    signOut.reportSignedOut('session_check_refused', { status: 401 });
    // At exactly 10000 ms the difference is no longer below the window, so the next hosted report
    // is logged. That also renews the time, so the one after it, 0 ms later, is dropped: four
    // calls, three entries.
    vi.advanceTimersByTime(10000);
    signOut.reportFirebaseSignOut();
    signOut.reportFirebaseSignOut();

    expect(sent()).toEqual([
      { event: 'signed_out', details: { reason: 'firebase' } },
      { event: 'signed_out', details: { reason: 'session_check_refused', status: 401 } },
      { event: 'signed_out', details: { reason: 'firebase' } },
    ]);
  });

  it('never throws when the bridge is missing', () => {
    delete (window as unknown as Record<string, unknown>).desktopBridge;
    expect(() => signOut.reportSignedOut('user', { screen: 'settings' })).not.toThrow();
  });
});

describe('clearUserDataOnSignOut', () => {
  const ALL_STORES = Object.values(IDB_STORES);
  // Written out here rather than taken from STORES_KEPT_ON_SIGN_OUT, so a change to that list
  // makes the test fail.
  const KEPT: IdbStoreName[] = [IDB_STORES.USER_RECORDINGS, IDB_STORES.USER_RECORDING_CHUNKS];
  const OTHER_KEYS = ['kv-filter-pins:recorded', 'shortcut_tips', 'copilot_auto_opened_', 'kestrava:v2-other'];

  it('empties every store but the recordings and their slices, and removes only the list-view keys', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const db = new IndexedDbStore(IDB_NAME, IDB_VERSION);
    for (const store of ALL_STORES) {
      await db.putData(store, 'row-1', { store });
      await db.putData(store, 'row-2', { store });
    }
    for (const key of [...VIEW_STATE_STORAGE_KEYS, ...OTHER_KEYS]) window.localStorage.setItem(key, '{}');

    expect(signOut.clearUserDataOnSignOut(db)).toBeUndefined();

    for (const key of VIEW_STATE_STORAGE_KEYS) expect(window.localStorage.getItem(key)).toBeNull();
    for (const key of OTHER_KEYS) expect(window.localStorage.getItem(key)).toBe('{}');
    // The call above hands back no promise to await, so the stores are read again until the
    // deletions have finished.
    await vi.waitFor(async () => {
      for (const store of ALL_STORES) {
        expect(await db.getAllKeys(store), store).toEqual(KEPT.includes(store) ? ['row-1', 'row-2'] : []);
      }
    });
  });

  it('goes on past every failure and logs each one', () => {
    const removeItem = vi.fn((key: string) => {
      if (key === VIEW_STATE_STORAGE_KEYS[0]) throw new Error('storage locked');
    });
    const realStorage = window.localStorage;
    Object.defineProperty(window, 'localStorage', { configurable: true, value: { removeItem } });
    const started: IdbStoreName[] = [];
    const db = {
      deleteAllData: vi.fn((store: IdbStoreName) => {
        started.push(store);
        // The two failures take different paths: a rejected promise reaches the .catch handler,
        // while the throw on the next line happens before there is a promise and reaches the
        // surrounding try/catch.
        if (store === IDB_STORES.USER_PROFILE) return Promise.reject(new Error('gone'));
        if (store === IDB_STORES.USER_SETTINGS) throw new Error('no database');
        return Promise.resolve();
      }),
    };

    try {
      signOut.clearUserDataOnSignOut(db);
    } finally {
      Object.defineProperty(window, 'localStorage', { configurable: true, value: realStorage });
    }

    expect(removeItem.mock.calls.map(([key]) => key)).toEqual([...VIEW_STATE_STORAGE_KEYS]);
    // Stores follow the order of IDB_STORES without the two kept ones. Those after the rejecting
    // and the throwing store are still started.
    expect(started).toEqual([
      IDB_STORES.USER_PROFILE,
      IDB_STORES.USER_SYNCED_MEETINGS,
      IDB_STORES.USER_RECORDED_MEETINGS,
      IDB_STORES.USER_SETTINGS,
      IDB_STORES.COPILOT_FOLLOWUPS,
    ]);
    // The rejection is logged only after the call has returned, later than the other two messages,
    // so the test waits and ignores their order.
    return vi.waitFor(() => {
      const texts = vi.mocked(console.error).mock.calls.map(([text]) => text);
      expect(texts).toEqual(
        expect.arrayContaining([
          `removing ${VIEW_STATE_STORAGE_KEYS[0]} failed during sign-out`,
          `deleteAllData for ${IDB_STORES.USER_PROFILE} failed during sign-out`,
          `clearing ${IDB_STORES.USER_SETTINGS} failed during sign-out`,
        ]),
      );
    });
  });

  it('without a database removes the keys only', () => {
    window.localStorage.setItem(VIEW_STATE_STORAGE_KEYS[1], '{}');
    expect(() => signOut.clearUserDataOnSignOut(null)).not.toThrow();
    expect(window.localStorage.getItem(VIEW_STATE_STORAGE_KEYS[1])).toBeNull();
  });
});
