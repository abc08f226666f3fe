/*
 * Mounts the recovery hook against an in-memory IndexedDB and re-renders it with changing user
 * ids. A run can't be observed directly, so the test stores slice-less interrupted rows and checks
 * whether they vanish. Both hook and test work on the one store created before the test, passed in
 * through a ref-like cell.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { useRecordingRecovery, type RecordingRecoveryInputs } from './recordingRecovery';

const ROWS = IDB_STORES.USER_RECORDINGS;

let store: IndexedDbStore;

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // The owner back-fill keeps its mark in localStorage when the context names no storage, as the
  // hook does.
  window.localStorage.clear();
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// An interrupted row without slices: a run deletes it, so its absence shows that a run happened.
const interrupted = (id: string) =>
  store.putData(ROWS, id, { status: 'in_process', recording_event_id: id, recording_event_data: {}, owner_user_id: '' });
const isStored = async (id: string) => (await store.getData(ROWS, id)) !== undefined;
/**
 * A run that must not happen gives waitFor nothing to wait for, so a fixed pause stands in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('useRecordingRecovery', () => {
  it('runs once for each user id that differs from the last run, sparing the running recording', async () => {
    const db = { current: store };
    const { rerender } = renderHook((props: RecordingRecoveryInputs) => useRecordingRecovery(props), {
      initialProps: { db, userId: undefined, activeRecordingId: null } as RecordingRecoveryInputs,
    });
    await interrupted('r1');
    await settle();
    expect(await isStored('r1')).toBe(true);

    rerender({ db, userId: 'userA', activeRecordingId: null });
    await waitFor(async () => expect(await isStored('r1')).toBe(false));

    await interrupted('r2');
    rerender({ db, userId: 'userA', activeRecordingId: 'other' });
    // An empty id returns before the last-run id is changed, so going back to userA still counts
    // as the same user.
    rerender({ db, userId: '', activeRecordingId: null });
    rerender({ db, userId: 'userA', activeRecordingId: null });
    await settle();
    expect(await isStored('r2')).toBe(true);

    await interrupted('r3');
    rerender({ db, userId: 'userB', activeRecordingId: 'r2' });
    await waitFor(async () => expect(await isStored('r3')).toBe(false));
    expect(await isStored('r2')).toBe(true);

    // Only the last run's id is remembered: after userB, userA runs again, and r2 goes because it
    // is no longer the running recording.
    rerender({ db, userId: 'userA', activeRecordingId: null });
    await waitFor(async () => expect(await isStored('r2')).toBe(false));
  });
});
