// A test page, not a route of the product: the recorder engine's hook in React, with
// Chromium's own media (its fake devices), the real local database and a stub of the
// upload manager. Every stream the capture requests hand out and every mixed stream is
// kept, so the test can check that all of them end. Reached through one window global.

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { RendererLogEntry } from '../../main/bridge/contract';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../../renderer/foundation/appConstants';
import { findDefaultMediaDevice } from '../../renderer/foundation/text/commonUtils';
import { IndexedDbStore } from '../../renderer/foundation/storage/IndexedDbStore';
import type { CaptureStream } from '../../renderer/recorder/mediaCapture';
import type { RecorderMedia, StartRecordingRequest } from '../../renderer/recorder/recorderEngine';
import { chunkKeyRange } from '../../renderer/recorder/recordingRows';
import { readRecordingFile, type HeldRecording, type RecordingRowFields } from '../../renderer/recorder/recordingStore';
import type { UploadSlice } from '../../renderer/recorder/resumableUploader';
import { useRecorder, type Recorder } from '../../renderer/recorder/useRecorder';

export type ScreenSource = 'desktop-source-id' | 'display-media-video';

// Tracks as handed out: the loopback's video is removed from its stream before the test looks.
const handedOut: MediaStreamTrack[] = [];
const mixed: MediaStream[] = [];
const displayRequests: unknown[] = [];
const logs: RendererLogEntry[] = [];
// What each recording's live upload was given, by recording id.
const appended = new Map<string, UploadSlice[]>();
const cancelled: string[] = [];
const savedAfterStop: [string, boolean][] = [];
// The recordings the engine handed over because its stop could not store them whole.
const handedOver = new Map<string, HeldRecording>();

// Keep what the capture requests hand out.
const devices = navigator.mediaDevices;
const getUserMedia = devices.getUserMedia.bind(devices);
const getDisplayMedia = devices.getDisplayMedia.bind(devices);
devices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  handedOut.push(...stream.getTracks());
  return stream;
};
devices.getDisplayMedia = async (options) => {
  displayRequests.push(options);
  const stream = await getDisplayMedia(options);
  handedOut.push(...stream.getTracks());
  return stream;
};

// The page log relay reaches the main process through this one operation.
(window as unknown as Record<string, unknown>).desktopBridge = { logEvent: (entry: RendererLogEntry) => void logs.push(entry) };

const store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
const db = { current: store };
let recorder: Recorder | null = null;

const uploads = {
  createResumableUploadSession: async (row: RecordingRowFields) => {
    const given: UploadSlice[] = [];
    appended.set(String(row.recording_event_id), given);
    return {
      session_url: 'https://upload.test/session/live',
      error_message: null,
      appendChunk: (slice: UploadSlice) => void given.push(slice),
    };
  },
  cancelLiveUpload: (recordingId: string) => void cancelled.push(recordingId),
  recordingSavedAfterStop: (recordingId: string, saved: boolean, held?: HeldRecording) => {
    savedAfterStop.push([recordingId, saved]);
    if (held) handedOver.set(recordingId, held);
  },
};

function keepMixedStreams(): RecorderMedia['createAudioContext'] {
  return () => {
    const context = new AudioContext();
    const createDestination = context.createMediaStreamDestination.bind(context);
    context.createMediaStreamDestination = () => {
      const destination = createDestination();
      mixed.push(destination.stream);
      return destination;
    };
    return context as unknown as ReturnType<RecorderMedia['createAudioContext']>;
  };
}

// Capture by source id works only in the desktop shell; Chromium gives its fake screen through display media.
async function displayMediaScreen(): Promise<CaptureStream> {
  const stream = await navigator.mediaDevices.getDisplayMedia({ video: true, audio: false });
  return new MediaStream(stream.getVideoTracks()) as unknown as CaptureStream;
}

function Harness({ media }: { media: Partial<RecorderMedia> }) {
  recorder = useRecorder({ db, userId: 'user-1', ...uploads }, { media });
  return null;
}

async function storedSlicesOf(recordingId: string) {
  const keys = await store.getAllKeys(IDB_STORES.USER_RECORDING_CHUNKS, chunkKeyRange(recordingId));
  return { storedSlices: keys.length, storedSeqs: keys.map((key) => Number(key.slice(key.lastIndexOf(':') + 1))) };
}

async function bytesOf(blobs: Blob[]): Promise<number[]> {
  return Array.from(new Uint8Array(await new Blob(blobs).arrayBuffer()));
}

export const recorderPage = {
  mount(screen: ScreenSource): void {
    const media: Partial<RecorderMedia> = { createAudioContext: keepMixedStreams() };
    if (screen === 'display-media-video') media.requestScreenStream = displayMediaScreen;
    const host = document.createElement('div');
    document.body.append(host);
    createRoot(host).render(createElement(Harness, { media }));
  },
  start: (request: StartRecordingRequest) => {
    if (!recorder) throw new Error('the recorder is not mounted');
    return recorder.startRecording(request);
  },
  stop: () => recorder?.stopRecording(),
  /** Stops `offsetMs` from the end of the slice period that follows the recorder's next slice. */
  async stopNearSliceBoundary(offsetMs: number): Promise<void> {
    const media = recorder?.recorderRef.current as unknown as MediaRecorder | null;
    if (!media) throw new Error('nothing records');
    await new Promise((resolve) => media.addEventListener('dataavailable', resolve, { once: true }));
    await new Promise((resolve) => setTimeout(resolve, 2000 + offsetMs));
    await recorder?.stopRecording();
  },
  status: () => recorder?.recordingStatus,
  sliceCount: (recordingId: string) => appended.get(recordingId)?.length ?? 0,
  recorderTrackKinds: () => recorder?.recorderRef.current?.stream.getTracks().map((track) => track.kind) ?? [],

  /** The stored row and its file beside the slices the recorder produced, joined. */
  async result(recordingId: string) {
    const row = await store.getData<RecordingRowFields>(IDB_STORES.USER_RECORDINGS, recordingId);
    const data = row ? ((await readRecordingFile(store, row))?.blob ?? null) : null;
    const given = appended.get(recordingId) ?? [];
    const slices = given.map((slice) => slice.blob as Blob);
    const kept = handedOver.get(recordingId);
    const held = kept ? ((await readRecordingFile(store, kept.row, kept.slices))?.blob ?? null) : null;
    const [stored, joined, heldBytes] = await Promise.all([bytesOf(data ? [data] : []), bytesOf(slices), bytesOf(held ? [held] : [])]);
    const equalsSlices = (bytes: number[]) =>
      bytes.length > 0 && bytes.length === joined.length && bytes.every((byte, i) => byte === joined[i]);
    return {
      status: row?.status,
      recordOnlyAudio: row?.is_record_only_audio,
      type: data?.type,
      size: data?.size ?? 0,
      dataEqualsSlices: equalsSlices(stored),
      handedOverEqualsSlices: equalsSlices(heldBytes),
      unsavedChunks: row?.unsaved_chunks,
      ...(await storedSlicesOf(recordingId)),
      slices: slices.map((blob) => ({ size: blob.size, type: blob.type })),
      lastFlags: given.map((slice) => slice.is_last_chunk === true),
    };
  },

  /** The slices of the handed-over recording that only memory holds, by seq. */
  handedOverInMemory: (recordingId: string) => [...(handedOver.get(recordingId)?.slices.keys() ?? [])],
  logs: () => logs,
  displayRequests: () => displayRequests,
  cancelled: () => cancelled,
  savedAfterStop: () => savedAfterStop,
  handedOutTracks: () => handedOut.map((track) => ({ kind: track.kind, label: track.label, readyState: track.readyState })),
  mixedTracks: () => mixed.flatMap((stream) => stream.getTracks()).map((track) => track.readyState),
  async defaultMicrophone() {
    const list = await navigator.mediaDevices.enumerateDevices();
    return {
      defaultLabel: list.find((device) => device.kind === 'audioinput' && device.deviceId === 'default')?.label,
      chosen: findDefaultMediaDevice(list, 'audioinput')?.deviceId ?? null,
    };
  },
};

export type RecorderPage = typeof recorderPage;

(window as unknown as { __recorderPage: RecorderPage }).__recorderPage = recorderPage;
