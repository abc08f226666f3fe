// What the upload manager's tests share: the recorder service's two upload routes on a
// loopback stand-in, handing out sessions of the upload-session stand-in; recording rows;
// a manager over a real local database with compressed uploader time; and the page log
// events as the main process would receive them. The tests run in Node, whose Blob
// survives the fake IndexedDB.

import type { User } from 'firebase/auth';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { RendererLogEntry } from '../main/bridge/contract';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../renderer/foundation/appConstants';
import { FirebaseAuth } from '../renderer/foundation/auth/firebaseAuth';
import { IndexedDbStore } from '../renderer/foundation/storage/IndexedDbStore';
import type { UserProfile } from '../renderer/foundation/api/serviceTypes';
import type { RecordingRowFields } from '../renderer/recorder/recordingStore';
import { createUploadLedger, createUploadManager, type UploadManager } from '../renderer/recorder/uploadManager';
import { captureConsoleText } from './captureConsole';
import { createFakeBridge, type FakeBridgeControl } from './fakeBridge';
import type { LoopbackReply, LoopbackRequest, LoopbackService } from './loopbackService';
import { nodeUploadTransport } from './nodeUploadTransport';
import { INITIATE_UPLOAD_PATH, serveRecorderUploads, UPLOAD_COMPLETE_PATH } from './recorderUploadRoutes';
import { seededBytes } from './seededBytes';
import {
  startUploadSessionService,
  type UploadSession,
  type UploadSessionOptions,
  type UploadSessionService,
} from './uploadSessionService';

// The recorder service's address in these tests ends in "/rec" (startRecorderServiceStandIn).
const RECORDER_BASE_PATH = '/rec';
export const INITIATE_PATH = `${RECORDER_BASE_PATH}${INITIATE_UPLOAD_PATH}`;
export const COMPLETE_PATH = `${RECORDER_BASE_PATH}${UPLOAD_COMPLETE_PATH}`;
export const ROWS = IDB_STORES.USER_RECORDINGS;
export const RECORDED = IDB_STORES.USER_RECORDED_MEETINGS;

export const USER: UserProfile = {
  user_data: { userid: 'u1', customer_id: 'c1', display_name: 'Ada Seller', email: 'ada@example.test' },
  customer_name: 'Acme',
  is_calendar_integrated: true,
};

/** Uploader waits 500 times shorter: a 2 s poll takes 4 ms. */
export const TIME_SCALE = 500;
export const compressedTimer = (callback: () => void, ms: number): (() => void) => {
  const id = setTimeout(callback, ms / TIME_SCALE);
  return () => clearTimeout(id);
};

export const START_MS = Date.UTC(2024, 4, 2, 9, 0, 0);
export const END_MS = START_MS + 30 * 60000;

let seed = 1;
/** A recording file of seeded bytes, so bytes placed at a wrong offset show. */
export function recordingFile(size = 300000, type = 'video/webm'): Blob {
  seed += 1;
  return new Blob([seededBytes(size, seed)], { type });
}

export function meetingOf(id: string) {
  return { ical_uid: id, event_id: `ev-${id}`, title: `Call ${id}`, start_time: '2024-05-02T09:00:00Z' };
}

/** A finished recording of the test user, waiting for its upload. */
export function completeRow(id: string, fields: RecordingRowFields = {}): RecordingRowFields {
  return {
    status: 'complete',
    recording_start_time: START_MS,
    recording_end_time: END_MS,
    recording_event_data: meetingOf(id),
    recording_event_id: id,
    recording_url: '',
    data: recordingFile(),
    is_synced_to_backend: false,
    is_calendar_event: true,
    is_record_only_audio: false,
    resumable_upload_session_url: '',
    extendedData: [],
    is_uploaded: false,
    is_overwrite_recording: false,
    owner_user_id: USER.user_data.userid,
    ...fields,
  };
}

/** The row the engine builds at a start, before anything is recorded. */
export function initialRow(id: string): RecordingRowFields {
  return completeRow(id, { status: 'in_process', data: null, recording_end_time: null });
}

export const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

let ids = 0;
/** Recording ids differ in every test: the page's log throttle remembers them. */
export const freshId = (name: string) => `${name}-${(ids += 1)}`;

export interface UploadWorld {
  store: IndexedDbStore;
  manager: UploadManager;
  toasts: { text: string; toastId: string }[];
  /** The sessions handed out, by recording id, in order. */
  sessions: Map<string, UploadSession[]>;
  /** The initiate requests, by recording id. */
  initiated(id: string): LoopbackRequest[];
  completed(id: string): LoopbackRequest[];
  /** Answers the session request of one recording this way from now on; null restores sessions. */
  answerInitiate(id: string, reply: LoopbackReply | null): void;
  answerComplete(...replies: LoopbackReply[]): void;
  sessionOptions: UploadSessionOptions;
  logs(event?: string): RendererLogEntry[];
  marks(): string[];
  put(id: string, row: RecordingRowFields): Promise<void>;
  stored(id: string): Promise<RecordingRowFields | null | undefined>;
  /** Resolves once no recording is marked (or throws after a while). */
  idle(): Promise<void>;
  end(): void;
}

export function createUploadWorld(recorder: LoopbackService, uploads: UploadSessionService): UploadWorld {
  vi.stubGlobal('indexedDB', new IDBFactory());
  const bridge: FakeBridgeControl = createFakeBridge();
  vi.stubGlobal('window', { desktopBridge: bridge.bridge });
  const store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  const toasts: UploadWorld['toasts'] = [];
  const routes = serveRecorderUploads(recorder, uploads, { basePath: RECORDER_BASE_PATH });

  const world: UploadWorld = {
    store,
    manager: createUploadManager({
      getStore: () => store,
      getUser: () => USER,
      showToast: (text, { toastId }) => void toasts.push({ text, toastId }),
      uploaderEnvironment: { transport: nodeUploadTransport, setTimer: compressedTimer },
      // A test's marks are its own, whatever the tests before it left running.
      ledger: createUploadLedger(),
    }),
    toasts,
    sessions: routes.sessions,
    get sessionOptions() {
      return routes.sessionOptions;
    },
    set sessionOptions(options) {
      routes.sessionOptions = options;
    },
    initiated: routes.initiated,
    completed: routes.completed,
    answerInitiate: routes.answerInitiate,
    answerComplete: routes.answerComplete,
    logs: (event) =>
      bridge
        .callsTo('logEvent')
        .map(([entry]) => entry as RendererLogEntry)
        .filter((entry) => event === undefined || entry.event === event),
    marks: () => Object.keys(world.manager.getSnapshot().uploadsInProgress),
    put: async (id, row) => void (await store.putData(ROWS, id, row)),
    stored: (id) => store.getData<RecordingRowFields>(ROWS, id),
    idle: () => vi.waitFor(() => {
      if (world.marks().length > 0) throw new Error(`still marked: ${world.marks().join(', ')}`);
    }, { timeout: 5000, interval: 10 }),
    end() {
      recorder.reset();
      vi.unstubAllGlobals();
    },
  };
  return world;
}

/** The bytes of a blob, for comparing with what a session holds. */
export async function bytesOf(blob: unknown): Promise<Buffer> {
  return Buffer.from(await (blob as Blob).arrayBuffer());
}

/** The recorder service's requests go out with a signed-in user's token ("token"). */
export function signInForRequests(): void {
  const user = { getIdToken: async () => 'token' } as unknown as User;
  vi.spyOn(FirebaseAuth, 'waitForCurrentUser').mockResolvedValue(user);
  vi.spyOn(FirebaseAuth, 'getCurrentUser').mockReturnValue(user);
}

export interface UploadTestBed {
  readonly world: UploadWorld;
  readonly uploads: UploadSessionService;
  /** The console lines of the running test. */
  readonly consoleText: string[];
}

/**
 * The hooks of an upload test file: the session stand-in for the file, a signed-in user
 * and a fresh world for each test, and every test ending with no recording marked.
 */
export function withUploadTestBed(recorder: LoopbackService): UploadTestBed {
  let uploads: UploadSessionService | undefined;
  let world: UploadWorld | undefined;
  let consoleText: string[] = [];
  beforeAll(async () => {
    uploads = await startUploadSessionService();
  });
  afterAll(async () => {
    await uploads?.close();
    await recorder.close();
  });
  beforeEach(() => {
    signInForRequests();
    consoleText = captureConsoleText();
    world = createUploadWorld(recorder, bed.uploads);
  });
  afterEach(async () => {
    // Nothing of one test may still run into the next.
    await world?.idle();
    world?.end();
    vi.restoreAllMocks();
  });
  const bed: UploadTestBed = {
    get world() {
      if (!world) throw new Error('no upload world outside a test');
      return world;
    },
    get uploads() {
      if (!uploads) throw new Error('no upload session service outside a test');
      return uploads;
    },
    get consoleText() {
      return consoleText;
    },
  };
  return bed;
}
