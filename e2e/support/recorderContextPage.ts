// A test page, not a route of the product: the real configuration context and recorder
// context over Chromium's own media (its fake devices), the local database, the hosted
// sign-in and the page build's service addresses, with next/router replaced by
// testRouter.ts. Reached through one window global; the test serves it on the page-set
// harness's origin, so its database outlives a reload. The slices the media recorder
// delivers are kept by the test's init script in `window.__keptSlices`.

import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IDB_STORES } from '../../renderer/foundation/appConstants';
import { ConfigurationContextProvider, useConfigurationContext, type ConfigurationContextValue } from '../../renderer/foundation/frame/ConfigurationContext';
import { FirebaseAuth } from '../../renderer/foundation/auth/firebaseAuth';
import { AppToastHost } from '../../renderer/composition/AppToastHost';
import type { CaptureStream } from '../../renderer/recorder/mediaCapture';
import {
  RecorderContextProvider,
  RecorderMediaContext,
  useRecorderContext,
  type RecorderContextValue,
} from '../../renderer/recorder/RecorderContext';
import type { RecorderMedia, StartRecordingRequest } from '../../renderer/recorder/recorderEngine';
import { readRecordingFile, type RecordingRowFields } from '../../renderer/recorder/recordingStore';
import { testNavigations } from './testRouter';

export type ScreenSource = 'none' | 'display-media-video';

let recorder: RecorderContextValue | null = null;
let configuration: ConfigurationContextValue | null = null;
let heldRowWrites = 0;

function Reader() {
  recorder = useRecorderContext();
  configuration = useConfigurationContext();
  return null;
}

// Capture by source id works only in the desktop shell; Chromium gives its fake screen through display media.
async function displayMediaScreen(): Promise<CaptureStream> {
  const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  return new MediaStream(stream.getVideoTracks()) as unknown as CaptureStream;
}

const keptSlices = (): Blob[] => (window as unknown as { __keptSlices: Blob[] }).__keptSlices;

async function sha256(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function store() {
  const db = configuration?.db.current;
  if (!db) throw new Error('the configuration context is not mounted');
  return db;
}

export const recorderContextPage = {
  mount(screen: ScreenSource): void {
    const media: Partial<RecorderMedia> = screen === 'display-media-video' ? { requestScreenStream: displayMediaScreen } : {};
    const host = document.createElement('div');
    document.body.append(host);
    const tree: ReactNode = createElement(
      ConfigurationContextProvider,
      null,
      createElement(RecorderMediaContext.Provider, { value: media }, createElement(RecorderContextProvider, null, createElement(Reader))),
      createElement(AppToastHost),
    );
    createRoot(host).render(tree);
  },
  async signIn(email: string, password: string): Promise<boolean> {
    return (await FirebaseAuth.performAuthOrThrow('email', email, password)) !== null;
  },
  userId: () => configuration?.userInfo?.user_data?.userid ?? null,
  /** The texts of the toasts on screen. */
  toasts: () => Array.from(document.querySelectorAll('.Toastify__toast'), (toast) => toast.textContent ?? ''),

  /**
   * The disk fills up for this page: from the slice write after the first `fromSlice`
   * ones, every write fails as the browser fails it when no space is left (a
   * QuotaExceededError), or with `smallWritesFit` only those that hold a Blob.
   */
  fillDisk({ fromSlice = 0, smallWritesFit = false }: { fromSlice?: number; smallWritesFit?: boolean } = {}): void {
    const put = IDBObjectStore.prototype.put;
    const holdsBlob = (value: unknown) =>
      value instanceof Blob || (typeof value === 'object' && value !== null && Object.values(value).some((field) => field instanceof Blob));
    let sliceWrites = 0;
    let full = fromSlice === 0;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === IDB_STORES.USER_RECORDING_CHUNKS && (sliceWrites += 1) > fromSlice) full = true;
      if (full && (!smallWritesFit || holdsBlob(value))) throw new DOMException('The disk is full.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  },
  /**
   * From now on a write that makes a recording row "complete" never lands, as when the
   * app quits while it is under way; `heldRowWrites()` counts those asked for.
   */
  holdCompleteRowWrites(): void {
    const db = store();
    const put = db.putData.bind(db);
    db.putData = (storeName, key, value) => {
      if (storeName !== IDB_STORES.USER_RECORDINGS || (value as { status?: unknown } | null)?.status !== 'complete') {
        return put(storeName, key, value);
      }
      heldRowWrites += 1;
      return new Promise<never>(() => {});
    };
  },
  heldRowWrites: () => heldRowWrites,
  start(request: StartRecordingRequest) {
    if (!recorder) throw new Error('the recorder context is not mounted');
    return recorder.handleStartRecording(request);
  },
  stop: () => recorder?.handleStopRecording(),
  status: () => recorder?.recordingStatus,
  recorderTrackKinds: () => recorder?.recorderRef.current?.stream.getTracks().map((track) => track.kind) ?? [],
  uploadsInProgress: () => recorder?.uploadsInProgress ?? {},
  navigations: () => testNavigations,

  /** Size and type of each slice the media recorder delivered. */
  slices: () => keptSlices().map((blob) => ({ size: blob.size, type: blob.type })),
  /** The digest of the first `count` slices joined (all of them when not given). */
  slicesDigest: (count?: number) => sha256(new Blob(keptSlices().slice(0, count ?? keptSlices().length))),

  /** What the local database holds of one recording. */
  async stored(recordingId: string) {
    const db = store();
    const [row, recorded, chunkKeys] = await Promise.all([
      db.getData<RecordingRowFields>(IDB_STORES.USER_RECORDINGS, recordingId),
      db.getData<Record<string, unknown>>(IDB_STORES.USER_RECORDED_MEETINGS, recordingId),
      db.getAllKeys(IDB_STORES.USER_RECORDING_CHUNKS),
    ]);
    const file = row ? await readRecordingFile(db, row) : null;
    return {
      row: row ? { status: row.status, size: file?.blob.size ?? 0, unsaved_chunks: row.unsaved_chunks } : null,
      recorded,
      chunkKeys,
    };
  },
};

export type RecorderContextPage = typeof recorderContextPage;

(window as unknown as { __recorderContextPage: RecorderContextPage }).__recorderContextPage = recorderContextPage;
