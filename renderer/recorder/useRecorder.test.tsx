// The hook's wiring: sounds preloaded at mount, the engine's state published to React,
// and the latest inputs used. The engine's own working is tested in Node.

import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia } from '../../test-support/fakeMedia';
import { IDB_NAME, IDB_STORES, IDB_VERSION, RECORDING_STATES } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import type { RecordingRowFields } from './recordingStore';
import { useRecorder, type RecorderInputs } from './useRecorder';

/**
 * Vitest moves mock factories above the imports, so the counter they close over has to be created
 * by a hoisted call too.
 */
const preloads = vi.hoisted(() => ({ count: 0 }));
vi.mock('../foundation/notices/notificationSounds', () => ({
  playNotificationSound: () => {},
  preloadNotificationSounds: () => void (preloads.count += 1),
}));
vi.mock('react-toastify', () => ({ toast: Object.assign(() => {}, { error: () => {} }) }));

let store: IndexedDbStore;
beforeEach(() => {
  // A new factory gives each test an empty database; it is stubbed before the store is built.
  vi.stubGlobal('indexedDB', new IDBFactory());
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  // The counter lives as long as the module, so a count left by an earlier test would spoil the
  // "once" check.
  preloads.count = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useRecorder', () => {
  it('preloads the sounds once and publishes a recording with the inputs of the latest render', async () => {
    const media = new FakeMedia();
    // Filled by the session callback of whichever inputs the engine reads, which shows whose user
    // id went into the row.
    const sessionRows: RecordingRowFields[] = [];
    const inputs = (userId: string): RecorderInputs => ({
      db: { current: store },
      userId,
      createResumableUploadSession: async (row) => {
        sessionRows.push(row);
        return { session_url: 'https://upload.test/s', appendChunk: () => {} };
      },
    });
    const { result, rerender } = renderHook((props: RecorderInputs) => useRecorder(props, { media: media.recorderMedia }), {
      initialProps: inputs('user-a'),
    });
    // The engine was created in the first render, with user-a; this render only replaces what its
    // getters read.
    rerender(inputs('user-b'));
    // Two renders have happened, but the preload effect has no dependencies that could run it
    // again.
    expect(preloads.count).toBe(1);
    expect(result.current).toMatchObject({ recordingStatus: RECORDING_STATES.RECORDING_STOPPED, recordingId: null });

    await act(async () => {
      expect(await result.current.startRecording({ recordingId: 'm1', recordingEventData: { ical_uid: 'm1', title: 'Demo' } })).toBe(true);
    });
    expect(result.current).toMatchObject({
      recordingStatus: RECORDING_STATES.RECORDING,
      recordingId: 'm1',
      recordingDetails: { title: 'Demo' },
    });
    expect(result.current.recorderRef.current).toBe(media.recorder);
    // One session, owned by user-b: the engine asks for the user id when recording starts instead
    // of keeping the one from its creation.
    expect(sessionRows.map((row) => row.owner_user_id)).toEqual(['user-b']);

    await act(() => result.current.stopRecording());
    await waitFor(() => expect(result.current.recordingStatus).toBe(RECORDING_STATES.RECORDING_STOPPED));
    // Read back from the database, so the stop has to have stored the finished row and not just
    // changed the published state.
    expect(await store.getData<RecordingRowFields>(IDB_STORES.USER_RECORDINGS, 'm1')).toMatchObject({ status: 'complete' });
  });
});
