// The hook's wiring: the scan on mount, on each clock tick and on a change of user, and
// the maps published as they change. The manager's own working is tested in Node.

import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  compressedTimer,
  completeRow,
  initialRow,
  INITIATE_PATH,
  ROWS,
  signInForRequests,
  USER,
} from '../../test-support/uploadManagerHarness';

const recorder = await vi.hoisted(() =>
  import('../../test-support/loopbackService').then((module) => module.startRecorderServiceStandIn()),
);

import { IDB_NAME, IDB_VERSION } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import type { UserProfile } from '../foundation/api/serviceTypes';
import { useRecordingUpload, type RecordingUploadInputs } from './useRecordingUpload';

const SESSION_URL = 'http://127.0.0.1:9/upload?upload_id=secret';
let store: IndexedDbStore;

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  signInForRequests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  recorder.on('POST', INITIATE_PATH, (request) =>
    (request.body as { recording_event_id: string }).recording_event_id === 'live'
      ? { body: { data: { session_url: SESSION_URL } } }
      : { body: { data: { response_message: 'not now' } } },
  );
});
afterEach(() => {
  recorder.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});
afterAll(() => recorder.close());

const scans = () => recorder.requestsTo('POST', INITIATE_PATH).length;
const inputs = (currentClockTime: number, userInfo: UserProfile | null | undefined): RecordingUploadInputs => ({
  currentClockTime,
  db: { current: store },
  userInfo,
});
const render = (first: RecordingUploadInputs) =>
  renderHook((props: RecordingUploadInputs) => useRecordingUpload(props, { uploaderEnvironment: { setTimer: compressedTimer } }), {
    initialProps: first,
  });

describe('useRecordingUpload', () => {
  it('scans on each tick and change of user while one is signed in', async () => {
    await store.putData(ROWS, 'r1', completeRow('r1', { data: null }));
    const { rerender } = render(inputs(0, undefined));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans()).toBe(0);

    rerender(inputs(0, USER));
    await waitFor(() => expect(scans()).toBe(1));
    rerender(inputs(60000, USER));
    await waitFor(() => expect(scans()).toBe(2));
    rerender(inputs(60000, { ...USER }));
    await waitFor(() => expect(scans()).toBe(3));
    rerender(inputs(120000, null));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans()).toBe(3);
  });

  it('publishes a live upload while it runs and drops it when the engine ends it', async () => {
    const { result } = render(inputs(0, null));
    let uploaderUrl: string | undefined;
    await act(async () => {
      uploaderUrl = (await result.current.createResumableUploadSession(initialRow('live')))?.session_url;
    });

    expect(uploaderUrl).toBe(SESSION_URL);
    expect(result.current.uploadsInProgress).toEqual({ live: true });
    act(() => result.current.cancelLiveUpload('live'));
    expect(result.current.uploadsInProgress).toEqual({});
    expect(result.current.uploadProgress).toEqual({});
  });
});
