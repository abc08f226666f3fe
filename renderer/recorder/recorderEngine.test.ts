// @vitest-environment node
// The engine over a real local database (Node's Blob survives fake-indexeddb; the test
// DOM's does not), with small stand-ins of the media devices, the audio graph, the media
// recorder and the upload manager.

import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RendererLogEntry } from '../../main/bridge/contract';
import { capturePageReports, type CapturedPageReports } from '../../test-support/capturePageReports';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { deferred } from '../../test-support/deferred';
import { failStoreRequests } from '../../test-support/failingIndexedDb';
import { FakeMedia, type FakeTrack } from '../../test-support/fakeMedia';
import { IDB_NAME, IDB_STORES, IDB_VERSION, RECORDING_STATES, type RecordingState } from '../foundation/appConstants';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { MESSAGES } from '../foundation/text/messages';
import {
  createRecorderEngine,
  type LiveUploader,
  type RecorderEngine,
  type RecorderUploads,
  type StartRecordingRequest,
} from './recorderEngine';
import {
  inRecordingRowOrder,
  listRecordingChunkKeys,
  readRecordingFile,
  saveRecordingChunk,
  type HeldRecording,
  type RecordingRowFields,
} from './recordingStore';
import { runRecordingRecovery } from './recordingRecovery';
import type { UploadSlice } from './resumableUploader';

/**
 * Vitest moves vi.mock calls above the imports, so the arrays their factories write to are made in
 * vi.hoisted, which is moved up as well. The mocks keep these same two arrays for the whole run;
 * that is why beforeEach empties them through their length instead of assigning new ones.
 */
const toasts = vi.hoisted(() => [] as { text: string; type: unknown; toastId: unknown }[]);
const sounds = vi.hoisted(() => [] as unknown[]);
vi.mock('react-toastify', () => {
  // The type fixed by the method wins over the one in the options: toast.error(text) is recorded
  // as "error" with no options at all, while a plain toast(text, { type: 'warning' }) is recorded
  // as "warning". The tests can so compare both ways of showing a toast in one list.
  const show = (type?: string) => (text: string, options?: { type?: string; toastId?: string }) =>
    void toasts.push({ text, type: type ?? options?.type, toastId: options?.toastId });
  return { toast: Object.assign(show(), { error: show('error') }) };
});
vi.mock('../foundation/notices/notificationSounds', () => ({
  playNotificationSound: (sound: unknown) => void sounds.push(sound),
  preloadNotificationSounds: () => {},
}));

const ROWS = IDB_STORES.USER_RECORDINGS;
const USER_ID = 'user-1';
const OPUS = 'audio/webm;codecs=opus';
const { RECORDING_STARTING, RECORDING, RECORDING_PAUSED, RECORDING_STOPPING, RECORDING_STOPPED } = RECORDING_STATES;

interface FakeUploader extends LiveUploader {
  /**
   * The slices the engine fed to this session, in the order they came. The tests read sizes and
   * the last-chunk mark from here.
   */
  readonly appended: UploadSlice[];
}

/** The upload manager as the engine sees it; a granted session stores the row with its URL, as the manager does. */
class FakeUploads implements RecorderUploads {
  /**
   * With false the session step still answers with an uploader, but its session_url is empty and
   * no row is stored.
   */
  grantSession = true;
  /**
   * Handed out as the uploader's error_message. When it is set, a start aborted for want of a
   * session shows this text instead of the standard one.
   */
  errorMessage: string | null = null;
  /**
   * Runs at the beginning of the session step, before any row is stored. It gives a test a fixed
   * point in the middle of a start at which to ask a stop or a release.
   */
  onSessionAsked: (() => void) | null = null;
  readonly uploaders: FakeUploader[] = [];
  readonly cancelled: string[] = [];
  readonly savedAfterStop: [string, boolean][] = [];
  /** The recordings handed over because the stop could not store them whole. */
  readonly handedOver: HeldRecording[] = [];
  /**
   * Recording ids for which holdsUnsavedRecording answers true; a start for such an id has to be
   * refused.
   */
  readonly holding = new Set<string>();

  constructor(private readonly store: IndexedDbStore) {}

  /**
   * The row is written before the uploader is returned, so the engine's own write of the start row
   * lands on top of this one. The rowWritten helper relies on that: it waits until the session URL
   * in the row has turned into an empty string.
   */
  async createResumableUploadSession(row: RecordingRowFields): Promise<FakeUploader> {
    this.onSessionAsked?.();
    const id = String(row.recording_event_id);
    const sessionUrl = this.grantSession ? `https://upload.test/session/${id}` : '';
    if (sessionUrl) await this.store.putData(ROWS, id, { ...row, resumable_upload_session_url: sessionUrl });
    const appended: UploadSlice[] = [];
    // A new uploader is made for each call, granted or not. A recording without a session
    // therefore still has uploaders[0], and its empty appended list shows that no slice was fed to
    // it.
    const uploader: FakeUploader = {
      session_url: sessionUrl,
      error_message: this.errorMessage,
      appended,
      appendChunk: (slice) => void appended.push(slice),
    };
    this.uploaders.push(uploader);
    return uploader;
  }

  cancelLiveUpload(recordingId: string): void {
    this.cancelled.push(recordingId);
  }

  /**
   * The held recording is optional and noted when given, so an empty handedOver list means that no
   * stop had to pass its slices on.
   */
  recordingSavedAfterStop(recordingId: string, saved: boolean, held?: HeldRecording): void {
    this.savedAfterStop.push([recordingId, saved]);
    if (held) this.handedOver.push(held);
  }

  holdsUnsavedRecording(recordingId: string): boolean {
    return this.holding.has(recordingId);
  }
}

/**
 * The Node environment of this test has no page storage. Like the real Storage, getItem answers
 * null, not undefined, for a key that was not set.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

let store: IndexedDbStore;
let bridge: FakeBridgeControl;
let reports: CapturedPageReports;
let media: FakeMedia;
let uploads: FakeUploads;
let engine: RecorderEngine;
let statuses: RecordingState[];

beforeEach(() => {
  // A new factory for each test is an empty database: rows and slices of one test can't count as
  // leftovers in the next. The global is replaced before the store is made.
  vi.stubGlobal('indexedDB', new IDBFactory());
  bridge = createFakeBridge();
  vi.stubGlobal('window', { desktopBridge: bridge.bridge, localStorage: memoryStorage() });
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  reports = capturePageReports();
  toasts.length = 0;
  sounds.length = 0;
  // Besides keeping the output quiet, the spies let a test wait for a certain console.error call,
  // as the one about a failed row write does.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  media = new FakeMedia();
  uploads = new FakeUploads(store);
  // The engine gets functions for the store, the user and the uploads, not the values themselves.
  engine = createRecorderEngine({
    getStore: () => store,
    getUserId: () => USER_ID,
    getUploads: () => uploads,
    media: media.recorderMedia,
  });
  statuses = [];
  // Repeated notifications with the same status add one entry, so ticks of the clock or new slices
  // don't lengthen the list. The first notification is added whatever its status; an empty list
  // therefore proves that the engine sent none at all.
  engine.subscribe(() => {
    const status = engine.getSnapshot().recordingStatus;
    if (status !== statuses[statuses.length - 1]) statuses.push(status);
  });
});

// The running recording is ended first, while the stubbed window, database and timers are still in
// place; its stop works through them. Only then are the stubs and spies taken away.
afterEach(async () => {
  // No clock timer of one test may run into the next.
  if (engine.getSnapshot().recordingStatus !== RECORDING_STOPPED) await stopped();
  reports.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The id also goes into the event id and the title, so meeting('m2') is titled "Call m2". Fields
 * given by the caller come last and replace the defaults.
 */
const meeting = (id: string, fields: Record<string, unknown> = {}) => ({
  ical_uid: id,
  event_id: `ev-${id}`,
  title: `Call ${id}`,
  start_time: '2026-03-04T09:00:00.000Z',
  ...fields,
});
/**
 * The meeting is built for the id that was asked for, so start({ recordingId: 'm2' }) carries the
 * meeting of m2. Since the given fields are spread last, a test can also pass its own meeting.
 */
const start = (fields: Partial<StartRecordingRequest> = {}) =>
  engine.startRecording({ recordingId: 'm1', recordingEventData: meeting(fields.recordingId ?? 'm1'), ...fields });
/**
 * With plain letters the size in bytes is the length of the text. The byte counts expected below
 * follow from it: "a" and "b" have 1 byte each and the recorder's "<final>" has 7.
 */
const slice = (text: string) => new Blob([text], { type: OPUS });
/**
 * Reads the log lines that reached the desktop bridge, in the order they were sent; without an
 * event name it gives them all.
 */
const logs = (event?: string) =>
  bridge
    .callsTo('logEvent')
    .map(([entry]) => entry as RendererLogEntry)
    .filter((entry) => event === undefined || entry.event === event);
const detailsOf = (event: string) => logs(event).map((entry) => entry.details);
const storedRow = (id = 'm1') => store.getData<RecordingRowFields>(ROWS, id);
/**
 * Passes anything that is not a Blob through unchanged, so null and undefined can be compared in
 * the same expectation as a text.
 */
const textOf = async (blob: unknown) => (blob instanceof Blob ? blob.text() : blob);
/** The recording's file as every user of its row reads it. */
const fileOf = async (row: RecordingRowFields | null | undefined, held?: HeldRecording) =>
  row ? readRecordingFile(store, row, held?.slices) : null;
/**
 * Without a row fileOf gives null, and the text comes out as undefined instead of throwing.
 */
const fileTextOf = async (row: RecordingRowFields | null | undefined, held?: HeldRecording) => textOf((await fileOf(row, held))?.blob);
const trackLabels = (tracks: FakeTrack[]) => tracks.map((track) => `${track.kind}:${track.label}`);

/** Asks the stop (unless the recorder already ended) and waits for the post-stop assembly. */
async function stopped(ask = true): Promise<void> {
  // The stop resolves before the recording is saved, so awaiting it is not enough: the status has
  // to be polled until it says stopped. With ask set to false, the helper waits for an end that
  // something else brought about.
  if (ask) await engine.stopRecording();
  await vi.waitFor(() => expect(engine.getSnapshot().recordingStatus).toBe(RECORDING_STOPPED));
}

/** Waits for the start's own (not awaited) write of its row. */
const rowWritten = (id = 'm1') =>
  vi.waitFor(async () => expect((await storedRow(id))?.resumable_upload_session_url).toBe(''));

async function putSlices(id: string, texts: string[]): Promise<void> {
  // Saved one after the other, with the position in the array as the sequence number: the first
  // text lands under "m1:000000" for the id m1, the second under "m1:000001".
  for (const [seq, text] of texts.entries()) await saveRecordingChunk(store, id, seq, slice(text));
}

describe('a recording from start to stop', () => {
  it('stores its row and slices, feeds the live upload and marks the row complete over the slices, its file', async () => {
    expect(await start()).toBe(true);
    expect(statuses).toEqual([RECORDING_STARTING, RECORDING]);
    expect(sounds).toEqual(['ping']);
    const recorder = media.recorder;
    // The media recorder counts this in milliseconds, so a slice comes about every two seconds,
    // and a crash costs little more than the slice under way.
    expect(recorder.timeslice).toBe(2000);
    // The microphone and the system audio reach the recorder as one mixed track, not as two.
    expect(trackLabels(recorder.stream.tracks)).toEqual(['audio:mixed']);
    expect(detailsOf('recording_started')).toEqual([
      { recording_id: 'm1', screen: false, system_audio: true, system_audio_issue: null, upload_session: true },
    ]);
    expect(engine.getSnapshot()).toMatchObject({ recordingId: 'm1', recordingDetails: { title: 'Call m1' } });

    // The start's merge empties the session URL the session step stored.
    await rowWritten();
    expect(await storedRow()).toMatchObject({
      status: 'in_process',
      recording_event_id: 'm1',
      data: null,
      is_calendar_event: true,
      is_record_only_audio: true,
      is_overwrite_recording: false,
      owner_user_id: USER_ID,
    });

    recorder.emit(slice('a'));
    recorder.emit(slice('b'));
    await vi.waitFor(async () => expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000', 'm1:000001']));
    expect(engine.getSnapshot().recordedChunks.map((entry) => entry.status)).toEqual(['recording', 'recording']);

    // A microphone unplugged mid-call is logged; the recording goes on.
    media.devices.streams[0]!.tracks[0]!.end();
    expect(detailsOf('recording_error')).toEqual([
      { recording_id: 'm1', reason: 'source_ended', source: 'microphone', kind: 'audio' },
    ]);

    await stopped();
    expect(statuses).toEqual([RECORDING_STARTING, RECORDING, RECORDING_STOPPING, RECORDING_STOPPED]);
    const row = await storedRow();
    // No second copy of the file: the row says how many stored slices make it.
    expect(row).toMatchObject({ status: 'complete', data: null, chunk_count: 3 });
    // The field has to be absent, not 0, when every slice was stored.
    expect(row).not.toHaveProperty('unsaved_chunks');
    const file = await fileOf(row);
    expect([await textOf(file?.blob), file?.blob.type, file?.missingChunks]).toEqual(['ab<final>', OPUS, 0]);
    // Three chunks are "a", "b" and the final slice from the stop; 1 + 1 + 7 bytes make 9.
    expect(detailsOf('recording_stopped')).toEqual([
      { recording_id: 'm1', saved: true, seconds: expect.any(Number), chunks: 3, bytes: 9 },
    ]);
    // The slices outlive the stop, because the complete row holds no data of its own: removing
    // them here would lose the file.
    expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000', 'm1:000001', 'm1:000002']);
    expect(engine.getSnapshot().recordedChunks).toEqual([]);

    const [uploader] = uploads.uploaders;
    // Only the slice delivered by the stop carries the last-chunk mark; the timed ones before it
    // must not, or the upload would count as finished too soon.
    expect(uploader!.appended.map((piece) => [piece.is_last_chunk, piece.status])).toEqual([
      [false, 'pending'],
      [false, 'pending'],
      [true, 'pending'],
    ]);
    // The live upload is only forgotten at the stop; the manager hears of the saved row.
    expect(uploads.cancelled).toEqual([]);
    expect(uploads.savedAfterStop).toEqual([['m1', true]]);
    expect(sounds).toEqual(['ping', 'chime']);
    // Live tracks would keep the microphone in use after the recording, and an open audio context
    // would keep its resources, so both are checked along with the cleared snapshot.
    expect(media.liveTracks()).toEqual([]);
    expect(media.graph.contexts[0]!.state).toBe('closed');
    expect(engine.getSnapshot()).toMatchObject({ recordingId: null, recordingDetails: null, recordedChunks: [], recordingTime: 0 });
    expect(engine.recorderRef.current).toBeNull();
  });

  it('records the screen beside the mixed audio', async () => {
    expect(await start({ screenCaptrueId: 'screen:1:0' })).toBe(true);
    expect(trackLabels(media.recorder.stream.tracks)).toEqual(['audio:mixed', 'video:screen:1:0']);
    expect(detailsOf('recording_started')[0]).toMatchObject({ screen: true, system_audio: true });
    await rowWritten();
    expect((await storedRow())?.is_record_only_audio).toBe(false);
  });

  it('pauses and resumes, leaving pauses out of the time it shows each second and logs', async () => {
    // The local database schedules with setImmediate, which stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    const t0 = Date.UTC(2026, 2, 4, 9, 0, 0);
    vi.setSystemTime(t0);
    // The clock runs from t0. Three ticks show 3 s; the pause at 20 s takes the time from the
    // clock and not from the ticks, so it shows 20 although only three ticks ran.
    await start();
    vi.advanceTimersByTime(3000);
    expect(engine.getSnapshot().recordingTime).toBe(3);
    vi.setSystemTime(t0 + 20000);
    await engine.pauseRecording();
    expect([media.recorder.state, engine.getSnapshot().recordingTime]).toEqual(['paused', 20]);
    // Five seconds pass in the pause and the shown time must stay at 20.
    vi.advanceTimersByTime(5000);
    expect(engine.getSnapshot().recordingTime).toBe(20);
    vi.setSystemTime(t0 + 30000);
    await engine.resumeRecording();
    vi.setSystemTime(t0 + 60000);
    await stopped();

    expect(statuses).toEqual([RECORDING_STARTING, RECORDING, RECORDING_PAUSED, RECORDING, RECORDING_STOPPING, RECORDING_STOPPED]);
    // 20 s before the pause and 30 s from the resume at 30 s to the stop at 60 s make 50. The 10 s
    // of the pause are left out here, while the stored end time is the plain clock time, t0 + 60
    // s.
    expect(detailsOf('recording_stopped')[0]?.seconds).toBe(50);
    expect((await storedRow())?.recording_end_time).toBe(t0 + 60000);
  });
});

describe('one recording at a time', () => {
  // Looks through the statuses seen so far and not at the current one, so a phase that has already
  // passed also counts as reached.
  const untilStatus = (status: RecordingState) => vi.waitFor(() => expect(statuses).toContain(status));
  // Each case brings the first recording (m1) to a phase before the second start.
  it.each<{ name: string; second: string; reach: (first: () => Promise<boolean | null>) => Promise<void> }>([
    { name: 'in the same tick', second: 'm2', reach: async () => {} },
    { name: 'in the same tick, for the same meeting', second: 'm1', reach: async () => {} },
    { name: 'while the first start is under way', second: 'm2', reach: () => untilStatus(RECORDING_STARTING) },
    { name: 'while the first records', second: 'm2', reach: async (first) => void (await first()) },
    {
      name: 'while the first is "Saving…"',
      second: 'm2',
      reach: async (first) => {
        await first();
        media.recorder.emit(slice('a'));
        // The stop's row write waits behind this one, so the state stays "recording_stopping".
        const gate = deferred<void>();
        // Takes the next place in the order of writes to the row of m1 and holds it until the gate
        // opens. It isn't awaited, since it can't end before the gate does.
        void inRecordingRowOrder(store, 'm1', () => gate.promise);
        await engine.stopRecording();
        await untilStatus(RECORDING_STOPPING);
        // The timer opens the gate after the second start has been asked, so that start meets a
        // recording still being saved. Without it the save would wait behind the gate for good and
        // the test could not end.
        setTimeout(() => gate.resolve(), 50);
      },
    },
  ])('refuses a second start $name, with one log line, and records the first under its own id', async ({ second, reach }) => {
    // Not awaited on purpose: the case's reach decides how far the first start gets before the
    // second is asked, which for the "same tick" cases is no further than this call.
    const firstStart = start();
    await reach(() => firstStart);
    expect(await start({ recordingId: second })).toBe(false);

    expect(detailsOf('recording_start_failed')).toEqual([{ recording_id: second, step: 'already_recording' }]);
    expect(toasts).toEqual([
      { text: MESSAGES.recordingAlreadyInProcess, type: 'error', toastId: 'recording_already_in_process' },
    ]);
    expect(await firstStart).toBe(true);
    expect(media.recorders).toHaveLength(1);
    // In the "Saving…" case "a" was emitted and the stop asked before, so nothing is done here. In
    // the other cases the first recording still runs and gets its slice now. Either way the file
    // ends up as "a<final>".
    if (engine.getSnapshot().recordingStatus === RECORDING) {
      media.recorder.emit(slice('a'));
      await engine.stopRecording();
    }
    await stopped(false);
    const row = await storedRow('m1');
    expect([row?.status, await fileTextOf(row)]).toEqual(['complete', 'a<final>']);
    // Skipped when both starts are for m1, where the row rightly exists.
    if (second !== 'm1') expect(await storedRow(second)).toBeUndefined();
    expect(detailsOf('recording_stopped').map((details) => details?.recording_id)).toEqual(['m1']);
    // Once the first has ended, a start goes through.
    expect(await start({ recordingId: 'm3' })).toBe(true);
  });
});

describe('a start that does not record', () => {
  it('is refused while an earlier recording of the meeting is complete, changing nothing', async () => {
    await store.putData(ROWS, 'm1', { status: 'complete', recording_event_id: 'm1', data: slice('old') });
    expect(await start()).toBe(false);

    expect(toasts).toEqual([
      { text: MESSAGES.previousRecordingStillUploading, type: 'warning', toastId: 'previous_recording_uploading_m1' },
    ]);
    expect(detailsOf('recording_start_failed')).toEqual([{ recording_id: 'm1', step: 'previous_upload' }]);
    // The refusal comes before the status turns to starting and before the microphone is asked
    // for, so the user sees neither a flicker nor a prompt.
    expect(statuses).toEqual([]);
    expect(media.devices.userMediaRequests).toEqual([]);
    expect(await textOf((await storedRow())?.data)).toBe('old');
  });

  it('is called off by a stop during the start: no capture, no row, the live upload ended', async () => {
    // The stop falls into the session step, when the tracks have been obtained and capture has not
    // begun.
    uploads.onSessionAsked = () => void engine.stopRecording();
    expect(await start()).toBe(false);

    expect(detailsOf('recording_start_called_off')).toEqual([{ recording_id: 'm1' }]);
    expect(statuses).toEqual([RECORDING_STARTING, RECORDING_STOPPED]);
    // The session step stores its row after the stop was asked, so a missing row shows that
    // calling off the start also removed what that step had left.
    expect(await storedRow()).toBeUndefined();
    expect(uploads.cancelled).toEqual(['m1']);
    // A recorder was built, but it was not started: it has no timeslice.
    expect(media.recorder.timeslice).toBeNull();
    expect(media.liveTracks()).toEqual([]);
    expect(engine.recorderRef.current).toBeNull();
    expect(engine.getSnapshot().recordingId).toBeNull();
  });

  it('aborts a calendar meeting without an upload session, the third failure in a row showing the second text', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const t0 = Date.UTC(2026, 2, 4, 9, 0, 0);
    uploads.grantSession = false;
    // The failures of m1 come at 0, 10 and 25 s. The first two show the "before" text, the third
    // the "after" text with its own toast id.
    for (const [i, offset] of [0, 10000, 25000].entries()) {
      vi.setSystemTime(t0 + offset);
      expect(await start(), `start ${i + 1}`).toBe(false);
    }
    uploads.errorMessage = 'Recording quota reached';
    vi.setSystemTime(t0 + 30000);
    // A different meeting doesn't inherit the count of m1: its first failure gets the "before"
    // toast id again, this time with the text of the uploader's error message.
    expect(await start({ recordingId: 'm2' })).toBe(false);

    const before = { type: 'error', toastId: 'message_before_max_retries_recording_start_error__m1' };
    expect(toasts).toEqual([
      { text: MESSAGES.recordStartErrorBeforeMaxRetries, ...before },
      { text: MESSAGES.recordStartErrorBeforeMaxRetries, ...before },
      { text: MESSAGES.recordStartErrorAfterMaxRetries, type: 'error', toastId: 'message_after_max_retries_recording_start_error__m1' },
      { text: 'Recording quota reached', type: 'error', toastId: 'message_before_max_retries_recording_start_error__m2' },
    ]);
    expect(detailsOf('recording_start_failed').map((details) => [details?.step, details?.error])).toEqual([
      ['upload_session', null],
      ['upload_session', null],
      ['upload_session', null],
      ['upload_session', 'Recording quota reached'],
    ]);
    // Every one of the four aborted starts is reported, whatever text the user was shown.
    expect(reports.messages.filter((entry) => entry.context?.tags?.origin === 'recording-start')).toHaveLength(4);
    expect(reports.messages[reports.messages.length - 1]).toEqual({
      message: 'Recording start aborted: no resumable upload session',
      level: 'error',
      context: { tags: { origin: 'recording-start' }, extra: { recordingId: 'm2', error_message: 'Recording quota reached' } },
    });
    expect(await store.getAllKeys(ROWS)).toEqual([]);
    expect(media.liveTracks()).toEqual([]);
    expect(statuses[statuses.length - 1]).toBe(RECORDING_STOPPED);
  });

  const refused = new Error('Permission denied');
  it.each([
    { name: 'a refused microphone', refuse: (m: FakeMedia) => void (m.devices.microphone = refused), step: 'microphone' },
    { name: 'a refused screen', refuse: (m: FakeMedia) => void (m.devices.screen = refused), step: 'screen' },
    {
      // The mixer is built; reading its stream, before the recorder, fails.
      name: 'a failure between the mixer and the recorder',
      refuse: (m: FakeMedia) => void (m.graph.brokenOutput = true),
      step: 'mixer',
    },
  ])('fails at its step after $name, with no track left running', async ({ refuse, step }) => {
    refuse(media);
    // Null means that the start failed, while false stands for a start that was refused or called
    // off. The screen id is set just for the screen case; without one no screen is asked for and
    // that step could not fail.
    expect(await start({ screenCaptrueId: step === 'screen' ? 'screen:9:0' : '' })).toBeNull();

    expect(detailsOf('recording_start_failed')).toEqual([{ recording_id: 'm1', step, error: expect.any(String) }]);
    expect(reports.exceptions.map((entry) => entry.context)).toEqual([
      { tags: { origin: 'recording-start' }, extra: { recordingId: 'm1', hasScreenCapture: step === 'screen' } },
    ]);
    expect(statuses).toEqual([RECORDING_STARTING, RECORDING_STOPPED]);
    expect(media.liveTracks()).toEqual([]);
    expect(engine.recorderRef.current).toBeNull();
    // The microphone, screen and mixer steps come before the session step, so a failure in them
    // leaves no upload session to end.
    expect(uploads.uploaders).toEqual([]);
    expect(await storedRow()).toBeUndefined();
  });

  it('ends the live upload of a start that fails after its session step', async () => {
    // The recorder is started after the session step. A failure here leaves a live session behind,
    // which has to be cancelled along with the tracks.
    media.recorderStartError = new Error('NotSupportedError');
    expect(await start()).toBeNull();
    expect(detailsOf('recording_start_failed')).toEqual([
      { recording_id: 'm1', step: 'capture', error: 'Error: NotSupportedError' },
    ]);
    expect(uploads.cancelled).toEqual(['m1']);
    expect(media.liveTracks()).toEqual([]);
  });
});

describe('a start without all of its audio', () => {
  it('records an ad hoc meeting without an upload session, locally only', async () => {
    uploads.grantSession = false;
    // The meeting began 90 s ago, that is 1.5 minutes, and the row is expected to hold a duration
    // of 2 whole minutes.
    const adHoc = meeting('adhoc-1', { start_time: new Date(Date.now() - 90000).toISOString() });
    // Not being a calendar event is what lets this start go on: the same lack of a session aborts
    // a calendar meeting.
    expect(await start({ recordingId: 'adhoc-1', recordingEventData: adHoc, isCalendarEvent: false })).toBe(true);
    expect(detailsOf('recording_started')[0]).toMatchObject({ upload_session: false });

    media.recorder.emit(slice('a'));
    await stopped();
    const row = await storedRow('adhoc-1');
    expect(row).toMatchObject({ status: 'complete', is_calendar_event: false, recording_event_data: { duration_in_mins: 2 } });
    expect(await fileTextOf(row)).toBe('a<final>');
    // The uploader is there but has no session URL, and no slice is handed to it.
    expect(uploads.uploaders[0]!.appended).toEqual([]);
  });

  it.each([
    {
      name: 'the loopback was had',
      breakLoopback: false,
      issue: 'audio mixer failed',
      reports: [
        ['Audio mixer failed; recording microphone only', { recordingId: 'm1', hasLoopback: true }],
        ['System audio loopback unavailable; recording microphone only', { recordingId: 'm1', reason: 'audio mixer failed' }],
      ],
    },
    {
      name: 'the loopback had failed already',
      breakLoopback: true,
      issue: 'Permission denied',
      reports: [
        ['System audio loopback unavailable; recording microphone only', { recordingId: 'm1', reason: 'Permission denied' }],
        ['Audio mixer failed; recording microphone only', { recordingId: 'm1', hasLoopback: false }],
      ],
    },
  ])('records the microphone alone when the mixer fails and $name, telling the user once', async (row) => {
    // With the audio graph unavailable the mixer can't be built. The loopback is asked for before
    // that, which is why the two reports swap their order: when it had failed already, its report
    // comes first and keeps its own reason.
    media.graph.unavailable = true;
    if (row.breakLoopback) media.devices.display = new Error('Permission denied');
    expect(await start()).toBe(true);

    // Two reports go out but one toast is shown, as both failures mean the same to the user: the
    // other side of the call is not recorded.
    expect(toasts.map((toast) => toast.toastId)).toEqual(['system-audio-unavailable']);
    expect(detailsOf('recording_started')[0]).toMatchObject({ system_audio: false, system_audio_issue: row.issue });
    expect(reports.messages.map((entry) => [entry.message, entry.context?.extra])).toEqual(row.reports);
    expect(trackLabels(media.recorder.stream.tracks)).toEqual(['audio:USB Mic']);
    // The loopback tracks that were obtained are stopped too, since nothing records them; the
    // microphone is the one source left running.
    expect(trackLabels(media.devices.liveTracks())).toEqual(['audio:USB Mic']);
  });
});

describe('a leftover "in_process" row of the meeting', () => {
  // A row as a crash leaves it: started ten minutes ago by the same user, never completed, with no
  // data of its own.
  const leftover = (fields: RecordingRowFields = {}) =>
    store.putData(ROWS, 'm1', {
      status: 'in_process',
      recording_event_id: 'm1',
      recording_event_data: meeting('m1'),
      recording_start_time: Date.now() - 600000,
      is_calendar_event: true,
      data: null,
      owner_user_id: USER_ID,
      ...fields,
    });
  const earlier = ['s0;', 's1;', 's2;', 's3;', 's4;'];
  // The five zeros before the digit match the six-digit sequence numbers of the keys, which holds
  // for fewer than ten slices.
  const earlierKeys = earlier.map((_, seq) => `m1:00000${seq}`);

  it.each([
    // Its slices stay: they are its file.
    { name: 'with 5 slices is completed first and the start refused', slices: earlier, fail: false, started: false, row: 'complete', file: earlier.join(''), left: earlierKeys },
    { name: 'without slices is deleted and the start goes on', slices: [], fail: false, started: true, row: 'in_process', file: undefined, left: [] },
    {
      name: 'that cannot be rewritten stays as it was and the start is refused',
      slices: earlier,
      fail: true,
      started: false,
      row: 'in_process',
      file: earlier.join(''),
      left: earlierKeys,
    },
  ])('$name', async ({ slices, fail, started, row, file, left }) => {
    await leftover();
    await putSlices('m1', slices);
    // Armed after the row and slices are in place, because from here on writes to the row store
    // fail, including the one that would complete the leftover.
    if (fail) failStoreRequests(ROWS, ['put']);

    expect(await start()).toBe(started);
    if (started) await rowWritten();
    const stored = await storedRow();
    expect([stored?.status, stored?.data]).toEqual([row, null]);
    // Even when the row could not be completed, the earlier recording must still be readable from
    // its slices: "s0;s1;s2;s3;s4;".
    expect(await fileTextOf(stored)).toBe(file);
    expect(await listRecordingChunkKeys(store, 'm1')).toEqual(left);
    if (!started) {
      expect(toasts.map((toast) => toast.toastId)).toEqual(['previous_recording_uploading_m1']);
      expect(detailsOf('recording_start_failed')).toEqual([{ recording_id: 'm1', step: 'previous_upload' }]);
      expect(media.devices.userMediaRequests).toEqual([]);
    }
  });
});

describe('leftover slices of the meeting without an "in_process" row', () => {
  const earlier = ['s0;', 's1;', 's2;', 's3;', 's4;'];
  const earlierKeys = earlier.map((_, seq) => `m1:00000${seq}`);

  it('are removed before capture begins, so the new recording never holds them', async () => {
    // The new recording reuses the numbers 0 and 1. Were the old slices left in place, it would
    // overwrite s0 and s1, and s2 to s4 would follow its own end: "a;<final>s2;s3;s4;".
    await putSlices('m1', earlier);
    expect(await start()).toBe(true);
    await rowWritten();
    media.recorder.emit(slice('a;'));
    // The page goes away mid-recording: the recovery rebuilds the file from the stored slices.
    engine.releaseRecording();
    await stopped(false);
    // No recording is named as active, so the recovery takes up the "in_process" row the release
    // left behind and completes it from the stored slices.
    await runRecordingRecovery({ store, userId: USER_ID, activeRecordingId: () => null, storage: null });

    const row = await storedRow();
    expect([row?.status, await fileTextOf(row)]).toEqual(['complete', 'a;<final>']);
  });

  it.each([
    { name: 'cannot be removed', fail: () => failStoreRequests(IDB_STORES.USER_RECORDING_CHUNKS, ['delete']), slices: earlier, started: null, left: earlierKeys },
    { name: 'are there while the row cannot be read', fail: () => failStoreRequests(ROWS, ['get']), slices: earlier, started: null, left: earlierKeys },
    { name: 'are not there while the row cannot be read', fail: () => failStoreRequests(ROWS, ['get']), slices: [], started: true, left: [] },
  ])('that $name leave the start refused with a failed step, or let it go when there are none', async ({ fail, slices, started, left }) => {
    // The slices are stored before the failure is armed. The three cases show the rule: slices
    // that may belong to an earlier recording stop the start, while an unreadable row alone does
    // not.
    await putSlices('m1', slices);
    fail();
    expect(await start()).toBe(started);

    expect(await listRecordingChunkKeys(store, 'm1')).toEqual(left);
    if (started === null) {
      expect(detailsOf('recording_start_failed')).toEqual([
        { recording_id: 'm1', step: 'leftover_chunks', error: 'earlier slices of this recording id are still stored' },
      ]);
      // The check ends the start before the status changes or a device is asked for, although the
      // result is null as for a failed step.
      expect(statuses).toEqual([]);
      expect(media.devices.userMediaRequests).toEqual([]);
    }
  });
});

describe('slices and the end of a recording', () => {
  it('numbers empty slices too, and joins the file from the earlier ones when the final slice is empty', async () => {
    await start();
    const recorder = media.recorder;
    // The final slice has neither bytes nor a type, so the type of the file has to come from the
    // earlier slices.
    recorder.finalSlice = new Blob([]);
    recorder.emit(slice('a'));
    recorder.emit(new Blob([], { type: OPUS }));
    recorder.emit(slice('b'));
    // The empty slice takes number 1 but is not stored, which leaves a gap between the keys 0 and
    // 2. Readers of the slices must not expect the numbers to be continuous.
    await vi.waitFor(async () => expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000', 'm1:000002']));

    await stopped();
    const row = await storedRow();
    // Counts the stored slices, "a" and "b". The log line below counts all four that were
    // delivered.
    expect(row?.chunk_count).toBe(2);
    const file = await fileOf(row);
    expect([await textOf(file?.blob), file?.blob.type]).toEqual(['ab', OPUS]);
    const appended = uploads.uploaders[0]!.appended;
    // Empty slices go to the live upload as well. The last one matters most: even with 0 bytes it
    // carries the mark that ends the upload.
    expect(appended.map((piece) => [(piece.blob as Blob).size, piece.is_last_chunk])).toEqual([
      [1, false],
      [0, false],
      [1, false],
      [0, true],
    ]);
    expect(detailsOf('recording_stopped')[0]).toMatchObject({ chunks: 4, bytes: 2 });
  });

  it.each([
    { name: 'a stop', end: () => engine.stopRecording() },
    { name: 'the recorder ending by itself', end: async () => media.recorder.fail(new Error('encoder died')) },
  ])('saves once, ending on the slice the stop delivers, when a timed slice comes after $name', async ({ end }) => {
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.lateSlice = slice('b');
    await end();
    await stopped(false);

    const row = await storedRow();
    expect([row?.status, await fileTextOf(row)]).toEqual(['complete', 'ab<final>']);
    expect(detailsOf('recording_stopped')).toEqual([
      { recording_id: 'm1', saved: true, seconds: expect.any(Number), chunks: 3, bytes: 9 },
    ]);
    expect(uploads.savedAfterStop).toEqual([['m1', true]]);
    const appended = uploads.uploaders[0]!.appended;
    // The mark stays on the 7 bytes of the final slice; the late "b" goes through as an ordinary
    // one.
    expect(appended.map((piece) => [(piece.blob as Blob).size, piece.is_last_chunk])).toEqual([
      [1, false],
      [1, false],
      [7, true],
    ]);
    expect(sounds).toEqual(['ping', 'chime']);
  });

  it('reports slices that cannot be saved once per recording, and keeps them in the file', async () => {
    // No slice of either recording can be stored. Three writes fail for m1 and two for m2, yet one
    // report for each recording is expected at the end.
    failStoreRequests(IDB_STORES.USER_RECORDING_CHUNKS, ['put']);
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    await stopped();
    // None is stored: no complete row could give the file, and memory hands it over whole.
    expect(uploads.savedAfterStop).toEqual([['m1', false]]);
    const [held] = uploads.handedOver;
    expect(await fileTextOf(held?.row, held)).toBe('ab<final>');
    expect((await storedRow())?.status).toBe('in_process');

    await start({ recordingId: 'm2' });
    media.recorder.emit(slice('c'));
    await stopped();
    await vi.waitFor(() =>
      expect(reports.messages.map((entry) => [entry.message, entry.level, entry.context])).toEqual(
        ['m1', 'm2'].map((recordingId) => [
          'Recording chunk could not be saved locally',
          'warning',
          { tags: { origin: 'recording-chunks' }, extra: { recordingId } },
        ]),
      ),
    );
  });

  const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;
  // Lets the first n writes after this call through and fails those that follow the way a full
  // disk does. With 1, "a" is stored and "b" is the first slice to fail.
  const fullDiskFromSlice = (n: number, storeName: string = CHUNKS) =>
    failStoreRequests(storeName, ['put'], { after: n, errorName: 'QuotaExceededError' });

  it.each([
    { name: 'goes on uploading', session: true, text: MESSAGES.recordingNotSavedLocallyUploading },
    { name: 'has no live upload', session: false, text: MESSAGES.recordingNotSavedLocally },
  ])('tells the user at once when a slice cannot be stored and the recording $name, and logs how many failed', async ({ session, text }) => {
    uploads.grantSession = session;
    // Not a calendar event, because the case without a session would otherwise be aborted at the
    // start.
    await start({ isCalendarEvent: false });
    await rowWritten();
    fullDiskFromSlice(1);
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    media.recorder.emit(slice('c'));
    await vi.waitFor(() => expect(toasts).toEqual([{ text, type: 'warning', toastId: 'recording_not_saved_locally_m1' }]));
    expect(detailsOf('recording_error')).toEqual([{ recording_id: 'm1', reason: 'chunk_not_saved' }]);
    // The row says so meanwhile, for a recovery after a crash.
    await vi.waitFor(async () => expect((await storedRow())?.unsaved_chunks).toBe(2));

    await stopped();
    // Four slices were delivered, with 3 + 7 = 10 bytes. All but "a" failed, the final one
    // included, so the 2 noted in the row during the recording has become 3.
    expect(detailsOf('recording_stopped')).toEqual([
      { recording_id: 'm1', saved: true, seconds: expect.any(Number), chunks: 4, bytes: 10, unsaved_chunks: 3 },
    ]);
    // The stored file lacks the three slices, and says so; memory hands them over beside it.
    const row = await storedRow();
    expect(row).toMatchObject({ status: 'complete', chunk_count: 1, unsaved_chunks: 3 });
    expect([await fileTextOf(row), (await fileOf(row))?.missingChunks]).toEqual(['a', 3]);
    const [held] = uploads.handedOver;
    // The same row read with the slices kept in memory gives the whole file, and none counts as
    // missing.
    expect([await fileTextOf(held?.row, held), (await fileOf(held?.row, held))?.missingChunks]).toEqual(['abc<final>', 0]);
    expect(toasts).toHaveLength(1);
  });

  it('lets go of a slice it could not store once the live session holds it, and keeps the others', async () => {
    await start();
    await rowWritten();
    const uploader = uploads.uploaders[0]!;
    let accepted = 0;
    // Puts a changeable count of accepted bytes on the uploader the engine already holds, so the
    // test decides when the session has taken a slice.
    Object.defineProperty(uploader, 'acceptedBytes', { get: () => accepted });
    fullDiskFromSlice(1);
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    await vi.waitFor(async () => expect((await storedRow())?.unsaved_chunks).toBe(1));
    // The session now holds "a" and "b"; "c" and the final slice are still to go.
    accepted = 2;
    media.recorder.emit(slice('c'));
    await stopped();

    const [held] = uploads.handedOver;
    // The session has accepted 2 bytes, which covers "a" and "b", so "b" may leave memory. What
    // stays is number 2, "c", and number 3, the final slice, neither of them stored or accepted.
    expect([...(held?.slices.keys() ?? [])]).toEqual([2, 3]);
    expect(await fileTextOf(held?.row, held)).toBe('ac<final>');
    // "b" is in the live session alone: a file sent from here says it lacks one slice.
    expect((await fileOf(held?.row, held))?.missingChunks).toBe(1);
  });

  it('leaves the next recording alone when a slice write of the last one fails after its stop stopped waiting for it', async () => {
    const gate = deferred<void>();
    // The real method is taken before the spy replaces it; calling store.putData from within the
    // mock would call the mock again. Just the write of slice 1 of m1 is held back, and it ends in
    // null as a failed write.
    const put = store.putData.bind(store);
    vi.spyOn(store, 'putData').mockImplementation(async (storeName, key, value) => {
      if (key !== 'm1:000001') return put(storeName, key, value);
      await gate.promise;
      return null;
    });
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    // The stop waits 2 s at most for the write of "b".
    await engine.stopRecording();
    // The stop may wait 2 s for the slice, longer than the 1 s after which vi.waitFor gives up by
    // default.
    await vi.waitFor(() => expect(engine.getSnapshot().recordingStatus).toBe(RECORDING_STOPPED), { timeout: 8000 });

    await start({ recordingId: 'm2' });
    media.recorder.emit(slice('c'));
    // The failure of the old slice arrives while m2 is recording. It must not be counted as a
    // missing slice of m2, nor make its stop hand anything over.
    gate.resolve();
    await vi.waitFor(async () => expect(await listRecordingChunkKeys(store, 'm2')).toEqual(['m2:000000']));
    await stopped();
    expect(uploads.savedAfterStop).toEqual([
      ['m1', true],
      ['m2', true],
    ]);
    expect(uploads.handedOver).toEqual([]);
    expect(await fileTextOf(await storedRow('m2'))).toBe('c<final>');
  }, 15000);

  it('ends its save within the wait of a system shutdown (3000 ms) even when a slice write never ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const put = store.putData.bind(store);
    vi.spyOn(store, 'putData').mockImplementation((storeName, key, value) =>
      key === 'm1:000001' ? new Promise<never>(() => {}) : put(storeName, key, value),
    );
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    await engine.stopRecording();
    // The shutdown quits once the page reports no recording, or after its wait: the save must come first.
    await vi.advanceTimersByTimeAsync(2900);
    // The clock stands 100 ms before the shutdown's limit. Polling is still needed, because the
    // database works outside the faked timers and may lag behind them.
    await vi.waitFor(async () => expect((await storedRow())?.status).toBe('complete'));
    expect(engine.getSnapshot().recordingStatus).toBe(RECORDING_STOPPED);
  });

  it('hands the whole recording to the upload manager when the stop cannot write it, leaving the row marked with the missing slices', async () => {
    await start();
    await rowWritten();
    fullDiskFromSlice(1);
    // An empty final slice has nothing to store, so "b" remains the one missing slice.
    media.recorder.finalSlice = new Blob([]);
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    await vi.waitFor(async () => expect((await storedRow())?.unsaved_chunks).toBe(1));
    // The stop's row does not fit; the small note of the missing slices after it does.
    failStoreRequests(ROWS, ['put'], { times: 1, errorName: 'QuotaExceededError' });
    await stopped();

    expect(uploads.savedAfterStop).toEqual([['m1', false]]);
    const [held] = uploads.handedOver;
    // This is the row the stop tried to write: complete, with one stored slice and one missing.
    // The stored row keeps "in_process", as that write failed.
    expect(held?.row).toMatchObject({ status: 'complete', recording_event_id: 'm1', owner_user_id: USER_ID, chunk_count: 1, unsaved_chunks: 1 });
    expect([await fileTextOf(held?.row, held), (await fileOf(held?.row, held))?.missingChunks]).toEqual(['ab', 0]);
    expect(await storedRow()).toMatchObject({ status: 'in_process', data: null, unsaved_chunks: 1 });
    expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000']);
    // The chunks are "a", "b" and the empty final slice; just "b" counts as unsaved.
    expect(detailsOf('recording_stopped')[0]).toMatchObject({ saved: false, chunks: 3, unsaved_chunks: 1 });
  });

  it('refuses a start while the upload manager holds an earlier recording of the meeting that could not be saved', async () => {
    // The database is empty here, so the refusal rests on the upload manager's answer alone.
    uploads.holding.add('m1');
    expect(await start()).toBe(false);
    expect(toasts.map((toast) => toast.toastId)).toEqual(['previous_recording_uploading_m1']);
    expect(media.devices.userMediaRequests).toEqual([]);
  });

  it('numbers the slices of every recording from 0', async () => {
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.emit(slice('b'));
    await stopped();
    await start({ recordingId: 'm2' });
    media.recorder.emit(slice('c'));
    // The first recording used the numbers 0 to 2, its final slice included. A counter carried
    // over would store "c" under "m2:000003".
    await vi.waitFor(async () => expect(await listRecordingChunkKeys(store, 'm2')).toEqual(['m2:000000']));
  });

  it('saves a recording whose recorder ends by itself, without passing through "recording_stopping"', async () => {
    await start();
    media.recorder.emit(slice('a'));
    media.recorder.fail(new Error('encoder died'));
    await stopped(false);

    // Nobody asked for a stop, so the status goes straight from recording to stopped. The slices
    // and the row are saved all the same.
    expect(statuses).toEqual([RECORDING_STARTING, RECORDING, RECORDING_STOPPED]);
    expect(sounds).toEqual(['ping', 'chime']);
    expect(detailsOf('recording_error')).toEqual([
      { recording_id: 'm1', reason: 'recorder_error', error: 'Error: encoder died' },
    ]);
    expect((await storedRow())?.status).toBe('complete');
    expect(media.liveTracks()).toEqual([]);
  });

  it('lays the stop over the start\'s own row when the start could not store it, so the scan finds the recording', async () => {
    uploads.grantSession = false;
    failStoreRequests(ROWS, ['put'], { times: 1 });
    const adHoc = meeting('adhoc-1', { start_time: new Date(Date.now() - 90000).toISOString() });
    expect(await start({ recordingId: 'adhoc-1', recordingEventData: adHoc, isCalendarEvent: false })).toBe(true);
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('storing the recording row failed'));
    expect(await storedRow('adhoc-1')).toBeUndefined();
    media.recorder.emit(slice('a'));
    await stopped();

    const row = await storedRow('adhoc-1');
    // With no earlier row to build on, the stop has to bring the start's fields itself: the start
    // time, the meeting and the owner. A row with only the status and the chunk count would lack
    // the owner the scan asks for.
    expect(row).toMatchObject({
      status: 'complete',
      recording_event_id: 'adhoc-1',
      recording_start_time: expect.any(Number),
      recording_event_data: { ical_uid: 'adhoc-1', duration_in_mins: 2 },
      is_calendar_event: false,
      owner_user_id: USER_ID,
    });
    expect(await fileTextOf(row)).toBe('a<final>');
    expect(detailsOf('recording_stopped')[0]).toMatchObject({ recording_id: 'adhoc-1', saved: true });
    // What the upload manager's scan asks for.
    const scanned = await store.getDataRows({ storeName: ROWS, properties: { status: 'complete', owner_user_id: USER_ID }, limit: 10 });
    expect(scanned).toHaveLength(1);
  });

  it('keeps the slices and the "in_process" row when the row cannot be written at the stop', async () => {
    await start();
    await rowWritten();
    // Armed once the start row is stored, so that row survives unchanged while the writes at the
    // stop fail. The slices lie in another store and are still saved.
    failStoreRequests(ROWS, ['put']);
    media.recorder.emit(slice('a'));
    await stopped();

    expect(detailsOf('recording_stopped')).toEqual([
      { recording_id: 'm1', saved: false, seconds: expect.any(Number), chunks: 2, bytes: 8 },
    ]);
    expect((await storedRow())?.status).toBe('in_process');
    expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000', 'm1:000001']);
    expect(uploads.savedAfterStop).toEqual([['m1', false]]);
    // The upload manager is handed the recording, whose file is the stored slices.
    const [held] = uploads.handedOver;
    // No slice is held in memory, as both were stored. The handed-over row alone is enough to read
    // "a<final>" from the database.
    expect([held?.row.status, held?.slices.size, await fileTextOf(held?.row, held)]).toEqual(['complete', 0, 'a<final>']);
  });
});

describe('a release of the recorder', () => {
  it('of a paused recording stores its last slice and leaves the row "in_process"; the engine records again after it', async () => {
    await start();
    await rowWritten();
    media.recorder.emit(slice('a'));
    await engine.pauseRecording();
    // Unlike a stop, a release completes nothing: it stores the last slice, ends the live upload
    // and leaves the row for the recovery. So no save is announced and no "recording_stopped" line
    // is logged.
    engine.releaseRecording();
    await stopped(false);

    expect(statuses).toEqual([RECORDING_STARTING, RECORDING, RECORDING_PAUSED, RECORDING_STOPPING, RECORDING_STOPPED]);
    await vi.waitFor(async () => expect(await listRecordingChunkKeys(store, 'm1')).toEqual(['m1:000000', 'm1:000001']));
    expect(await storedRow()).toMatchObject({ status: 'in_process', data: null });
    expect(uploads.cancelled).toEqual(['m1']);
    expect(uploads.savedAfterStop).toEqual([]);
    expect(media.liveTracks()).toEqual([]);
    expect(detailsOf('recording_stopped')).toEqual([]);

    // The release must leave the engine idle again, or this start would be refused as a second
    // recording.
    expect(await start({ recordingId: 'm2' })).toBe(true);
    await stopped();
    expect((await storedRow('m2'))?.status).toBe('complete');
  });

  it('during a start calls the start off, and while idle changes nothing', async () => {
    engine.releaseRecording();
    expect(statuses).toEqual([]);
    // The release falls into the session step, as the stop did in the test above, and has the same
    // effect on the start.
    uploads.onSessionAsked = () => engine.releaseRecording();
    expect(await start()).toBe(false);
    expect(detailsOf('recording_start_called_off')).toEqual([{ recording_id: 'm1' }]);
    expect(media.liveTracks()).toEqual([]);
  });
});
