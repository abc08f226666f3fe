// The hook's wiring: the scan on mount, on each clock tick and on a change of user, and
// the maps published as they change. The manager's own working is tested in Node.

import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodeUploadTransport } from '../../test-support/nodeUploadTransport';
import { serveRecorderUploads } from '../../test-support/recorderUploadRoutes';
import {
  compressedTimer,
  completeRow,
  initialRow,
  INITIATE_PATH,
  ROWS,
  settle,
  signInForRequests,
  USER,
} from '../../test-support/uploadManagerHarness';
import { startUploadSessionService } from '../../test-support/uploadSessionService';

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
  // Only the id "live" gets a session. Any other recording gets an answer without a session URL,
  // so its row stays unsent and the next scan asks for it again.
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

/**
 * Counts scans by their session requests. This works only while the store holds exactly one
 * recording ready to send, as a scan that finds nothing asks for nothing.
 */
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
    // The single row each scan will ask a session for.
    await store.putData(ROWS, 'r1', completeRow('r1', { data: null }));
    const { rerender } = render(inputs(0, undefined));
    // A plain wait, since waitFor would pass at once on a count that is already 0; a wrongly
    // started scan gets 50 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans()).toBe(0);

    // The clock stays at 0, so the change of user alone has to start this scan.
    rerender(inputs(0, USER));
    await waitFor(() => expect(scans()).toBe(1));
    rerender(inputs(60000, USER));
    await waitFor(() => expect(scans()).toBe(2));
    // A copy with equal fields but a new identity still counts as a change of user.
    rerender(inputs(60000, { ...USER }));
    await waitFor(() => expect(scans()).toBe(3));
    // Both the clock and the user change here, yet without a user the count must stay at 3.
    rerender(inputs(120000, null));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(scans()).toBe(3);
  });

  it('publishes a live upload while it runs and drops it when the engine ends it', async () => {
    // With no user there is no scan, so anything in the maps comes from the live upload; asking
    // for its session works signed out.
    const { result } = render(inputs(0, null));
    let uploaderUrl: string | undefined;
    await act(async () => {
      uploaderUrl = (await result.current.createResumableUploadSession(initialRow('live')))?.session_url;
    });

    expect(uploaderUrl).toBe(SESSION_URL);
    expect(result.current.uploadsInProgress).toEqual({ live: true });
    // Both maps have to be empty as soon as act returns, with no waiting.
    act(() => result.current.cancelLiveUpload('live'));
    expect(result.current.uploadsInProgress).toEqual({});
    expect(result.current.uploadProgress).toEqual({});
  });
});

describe('a remount of the recorder during an upload', () => {
  // "Try again" on the error screen mounts the recorder afresh while the first manager's upload goes on.
  it.each([
    { phase: 'while its session is asked', holdPut: false },
    { phase: 'while its file is sent', holdPut: true },
  ])('$phase: the second manager sees it, and the recording goes to one session, confirmed once', async ({ holdPut }) => {
    // The test DOM's Blob does not survive the fake database; Node's does.
    vi.stubGlobal('Blob', NodeBlob);
    // Started for this case alone and closed in the finally block, so a failed expectation does
    // not leave it running.
    const uploads = await startUploadSessionService();
    try {
      const routes = serveRecorderUploads(recorder, uploads, { basePath: '/rec' });
      const id = `remount-${holdPut ? 'put' : 'session'}`;
      await store.putData(ROWS, id, completeRow(id));
      // Only the session phase is held until released. In the other phase the first PUT's answer
      // is held for 300 ms and then comes by itself, so there is nothing to release.
      const release = holdPut ? () => {} : routes.holdInitiate();
      if (holdPut) routes.sessionOptions = { faultsAt: { 1: 'hold-answer' }, holdMs: 300 };
      const scansRead = vi.fn();
      // Bound before the spy replaces the method; calling it through the store later would run the
      // spy again.
      const readRows = store.getDataRows.bind(store);
      vi.spyOn(store, 'getDataRows').mockImplementation(async (...args) => {
        const rows = await readRows(...args);
        // Called after the rows have come back, so the count tells how many scans have finished
        // reading, not how many have begun.
        scansRead();
        return rows;
      });
      // Real time: the held answer must not outlast a compressed stall time-out.
      const environment = { uploaderEnvironment: { transport: nodeUploadTransport } };
      // Each render builds new inputs, but the clock value and the user object stay the same, so a
      // rerender is no reason for another scan.
      const mount = () => renderHook(() => useRecordingUpload(inputs(0, USER), environment));

      const first = mount();
      // Waits until the first manager has reached the phase under test: its PUT has arrived, or
      // its session request has.
      await waitFor(() =>
        expect(holdPut ? routes.sessions.get(id)?.[0]?.requests.length : routes.initiated(id).length).toBe(1),
      );
      first.unmount();
      const second = mount();
      // Checked without waiting, as the new mount has to show the running upload from the start
      // and not learn of it from a later event.
      expect(second.result.current.uploadsInProgress).toEqual({ [id]: true });
      // One read for each mount. The second manager has now seen the row while the first upload is
      // still open, which is when it could send it twice.
      await waitFor(() => expect(scansRead).toHaveBeenCalledTimes(2));
      // Leaves the second manager time to act on the rows it read before the first one may go on.
      await settle(50);
      release();

      // The row leaves the store once the upload is done, so its absence marks the end of the
      // delivery.
      await waitFor(async () => expect(await store.getData(ROWS, id)).toBeUndefined());
      await waitFor(() => expect(second.result.current.uploadsInProgress).toEqual({}));
      // Time for a late duplicate to arrive before the requests are counted.
      await settle(100);
      expect(routes.initiated(id)).toHaveLength(1);
      expect(routes.sessions.get(id)).toHaveLength(1);
      // The second manager sends the session nothing: one PUT of the whole file.
      expect(routes.sessions.get(id)?.[0]?.requests).toHaveLength(1);
      expect(routes.completed(id)).toHaveLength(1);
      second.unmount();
    } finally {
      await uploads.close();
    }
  });

  // Here the first attempt fails and the store has no row to scan, so the second manager can get
  // the recording only from memory that outlives the first hook.
  it('keeps a recording that only memory holds whole: the second manager delivers it', async () => {
    vi.stubGlobal('Blob', NodeBlob);
    const uploads = await startUploadSessionService();
    try {
      const routes = serveRecorderUploads(recorder, uploads, { basePath: '/rec' });
      const id = 'remount-held';
      // Three slices that join to "one,two,three", so a lost or reordered slice would show in the
      // bytes received.
      const slices = ['one,', 'two,', 'three'].map((text) => new Blob([text], { type: 'audio/webm' }));
      // The stop stored none of it: the row and its slices live in memory only.
      const held = { row: completeRow(id, { data: null, chunk_count: 0, unsaved_chunks: 3 }), slices: new Map(slices.map((blob, seq) => [seq, blob])) };
      // The refused session request leaves the recording undelivered and still held.
      routes.answerInitiate(id, { status: 503 });
      const environment = { uploaderEnvironment: { transport: nodeUploadTransport } };
      const first = renderHook((props: RecordingUploadInputs) => useRecordingUpload(props, environment), { initialProps: inputs(0, USER) });
      act(() => first.result.current.recordingSavedAfterStop(id, false, held));
      await waitFor(() => expect(routes.initiated(id)).toHaveLength(1));
      // The failed attempt must be over before the unmount; otherwise the second mount would meet
      // a running upload, which is the case tested above.
      await waitFor(() => expect(first.result.current.uploadsInProgress).toEqual({}));
      first.unmount();

      // Takes back the forced 503, so the next session request gets a normal answer.
      routes.answerInitiate(id, null);
      const second = renderHook((props: RecordingUploadInputs) => useRecordingUpload(props, environment), { initialProps: inputs(0, USER) });
      // The second hook was never handed the recording, yet it knows of it right after mounting.
      expect(second.result.current.holdsUnsavedRecording(id)).toBe(true);
      await waitFor(() => expect(routes.completed(id)).toHaveLength(1));
      // The body is put together from the held slices in the order of their keys 0, 1 and 2.
      expect(routes.sessions.get(id)?.[0]?.bytes().toString()).toBe('one,two,three');
      // The hold ends only after delivery; until then memory has the only whole copy.
      await waitFor(() => expect(second.result.current.holdsUnsavedRecording(id)).toBe(false));
      second.unmount();
    } finally {
      await uploads.close();
    }
  });
});
