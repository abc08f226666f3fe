// @vitest-environment node
// Recordings on their whole road through the upload manager, against the upload-session
// stand-in and a loopback recorder service: whole files, live uploads as the engine feeds
// them, called-off starts, sessions that are gone, and the live upload that finishes
// before the stop's write of the file.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePageReports } from '../../test-support/capturePageReports';
import { failStoreRequests } from '../../test-support/failingIndexedDb';
import {
  END_MS,
  RECORDED,
  ROWS,
  bytesOf,
  completeRow,
  freshId,
  initialRow,
  recordingFile,
  settle,
  withUploadTestBed,
  type UploadWorld,
} from '../../test-support/uploadManagerHarness';
import { nodeUploadTransport } from '../../test-support/nodeUploadTransport';
import { UPLOAD_BLOCK_BYTES as B, type UploadSession, type UploadSessionService } from '../../test-support/uploadSessionService';

/**
 * vi.hoisted lifts this above the imports and the await holds them back, so the service is already
 * listening when the upload modules are loaded.
 */
const recorder = await vi.hoisted(() =>
  import('../../test-support/loopbackService').then((module) => module.startRecorderServiceStandIn()),
);

import { IDB_STORES } from '../foundation/appConstants';
import { MESSAGES } from '../foundation/text/messages';
import { listRecordingChunkKeys, saveRecordingChunk, updateRecordingRow, type RecordingRowFields } from './recordingStore';
import type { ResumableUploader } from './resumableUploader';

const SLICE_BYTES = 300000;
const bed = withUploadTestBed(recorder);
let world: UploadWorld;
let uploads: UploadSessionService;
let consoleText: string[];
// The bed is read in a hook and not at load time, so each test works with the world, sessions and
// console text the bed holds when that test begins.
beforeEach(() => {
  world = bed.world;
  uploads = bed.uploads;
  consoleText = bed.consoleText;
});

// ---------------------------------------------------------------------------
// The engine's side of a live recording.

/** The start: the live session, then the engine's own write of the initial row. */
async function startLive(id: string): Promise<ResumableUploader> {
  const row = initialRow(id);
  const uploader = await world.manager.createResumableUploadSession(row);
  await updateRecordingRow(world.store, id, row);
  // This catches only a missing uploader. One whose session was refused still comes back, with an
  // empty session_url, as the "live, no session" road shows.
  if (!uploader) throw new Error('no live uploader');
  return uploader;
}

/** Slices of the file as the recorder delivers them; the final one carries the last flag. */
function slicesOf(file: Blob): Blob[] {
  const slices: Blob[] = [];
  // The type is passed on because Blob.slice gives an empty type without it. The last slice is
  // whatever remains: 5 * 300000 + 1234 bytes give five full slices and one of 1234. An empty file
  // gives no slice at all.
  for (let at = 0; at < file.size; at += SLICE_BYTES) slices.push(file.slice(at, at + SLICE_BYTES, file.type));
  return slices;
}

function feed(uploader: ResumableUploader, slices: Blob[], lastIsFinal: boolean): void {
  // All slices are handed over in one turn, without waiting for any to be sent. With lastIsFinal
  // false no slice carries the flag, so the session stays open for a later call that brings the
  // rest.
  slices.forEach((blob, i) =>
    uploader.appendChunk({ blob, is_last_chunk: lastIsFinal && i === slices.length - 1, status: 'pending' }),
  );
}

/** The post-stop write of the complete row, then the report to the manager. */
async function saveAfterStop(id: string, file: Blob): Promise<void> {
  // The manager is told what the write really returned, so a write that failed would be reported
  // as failed and not as a saved file.
  const saved = await updateRecordingRow(world.store, id, { status: 'complete', data: file, recording_end_time: END_MS });
  world.manager.recordingSavedAfterStop(id, saved);
}

/**
 * Sessions are kept per recording in the order they were given, so index 1 is the one given after
 * the first. Throwing here names the recording, where an undefined session would fail later with
 * less to go on.
 */
const sessionOf = (id: string, index = 0): UploadSession => {
  const session = world.sessions.get(id)?.[index];
  if (!session) throw new Error(`no session ${index} for ${id}`);
  return session;
};

/**
 * This watches the service's side only. The manager may not have handled the answer yet, so tests
 * that depend on its reaction call settle() afterwards.
 */
const untilFinished = (session: UploadSession) =>
  vi.waitFor(() => expect(session.state).toBe('finished'), { timeout: 5000, interval: 5 });

/**
 * A delivered recording's row is deleted, so its absence shows that the confirmation was accepted.
 * It proves nothing for a recording whose row was never stored.
 */
const untilGone = (id: string) =>
  vi.waitFor(async () => expect(await world.stored(id)).toBeUndefined(), { timeout: 5000, interval: 5 });

// ---------------------------------------------------------------------------

describe('a whole-file upload', () => {
  it('sends the complete row whole to a new session and confirms it', async () => {
    const id = freshId('whole');
    const row = completeRow(id, { data: recordingFile(700000) });
    await world.put(id, row);

    // The scan resolves once it has started the uploads, not when they have ended, so idle() has
    // to follow before the results are read.
    await world.manager.getCompletedRecordings();
    await world.idle();

    const session = sessionOf(id);
    expect(session.state).toBe('finished');
    expect(session.bytes().equals(await bytesOf(row.data))).toBe(true);
    // One request for all 700000 bytes: a whole file to a new session goes up in a single body,
    // with no status query first.
    expect(session.counters.requests).toBe(1);
    expect(world.completed(id)).toHaveLength(1);
    await untilGone(id);
    expect(await world.store.getData(RECORDED, id)).toMatchObject({ recording_event_id: id, status: 'uploaded' });
    expect(consoleText).toContain(`Recording Event :: ${id} :: uploaded successfully`);
  });

  it.each([
    {
      fault: 'is gone (410)',
      prepare: async (session: UploadSession) => session.expire(),
      kept: false,
    },
    {
      fault: 'holds a first block and is busy once (503)',
      prepare: async (session: UploadSession, file: Blob) => {
        const answer = await nodeUploadTransport({ url: session.url, body: file.slice(0, B), contentRange: `bytes 0-${B - 1}/*` });
        expect(answer.status).toBe(308);
      },
      kept: true,
    },
  ])('on a stored session that $fault, the next scan delivers it', async ({ prepare, kept }) => {
    const id = freshId('stored');
    const row = completeRow(id, { data: recordingFile(3 * B + 999) });
    // The fault is placed after the block that prepare may send: that block is accepted, and the
    // busy answer falls to the manager's first scan.
    const stale = uploads.createSession({ faultsAt: { 2: 'unavailable' } });
    await prepare(stale, row.data as Blob);
    await world.put(id, { ...row, resumable_upload_session_url: stale.url });

    await world.manager.getCompletedRecordings();
    await world.idle();
    // The two failures leave different rows. A session that is gone has its URL emptied, so the
    // next scan asks for a new one; a busy session keeps its URL, because the bytes it holds still
    // count.
    expect((await world.stored(id))?.resumable_upload_session_url).toBe(kept ? stale.url : '');
    // The first scan asks for no replacement session in either case; the fresh start is left to
    // the next scan.
    expect(world.initiated(id)).toHaveLength(0);

    await world.manager.getCompletedRecordings();
    await world.idle();
    await untilGone(id);

    // The stale session was created straight on the service, so it is not listed under the
    // recording. The first session listed there is the one the manager asked for itself.
    const delivering = kept ? stale : sessionOf(id);
    expect(world.initiated(id)).toHaveLength(kept ? 0 : 1);
    expect(delivering.state).toBe('finished');
    expect(delivering.bytes().equals(await bytesOf(row.data))).toBe(true);
    // A kept session is resumed where it stands, not sent its bytes again.
    expect(delivering.counters.bytesReceivedTwice).toBe(0);
    expect(world.completed(id)).toHaveLength(1);
    // The session's upload id is its credential: no console line carries it.
    expect(consoleText.filter((line) => line.includes(stale.id))).toEqual([]);
  });
});

describe('a live upload', () => {
  it('is confirmed through its own session when the stop has written the file first', async () => {
    const id = freshId('live');
    const file = recordingFile(5 * SLICE_BYTES + 1234);
    const uploader = await startLive(id);
    const slices = slicesOf(file);
    // Five slices go up while the recording runs and the sixth, 1234 bytes, is held back until the
    // file is written. The session can therefore finish only when the complete row is already in
    // the database.
    feed(uploader, slices.slice(0, -1), false);
    await saveAfterStop(id, file);
    feed(uploader, slices.slice(-1), true);

    await untilGone(id);
    await world.idle();

    expect(sessionOf(id).bytes().equals(await bytesOf(file))).toBe(true);
    expect(world.initiated(id)).toHaveLength(1);
    expect(world.completed(id)).toHaveLength(1);
  });

  it('finished before the stop has written the file is confirmed once after the write, with no second session', async () => {
    const id = freshId('race');
    const file = recordingFile(4 * SLICE_BYTES);
    const uploader = await startLive(id);
    feed(uploader, slicesOf(file), true);
    await untilFinished(sessionOf(id));
    // The three checks below are about things that must not have happened, so the manager first
    // gets time to do them wrongly.
    await settle();

    // The mark outlives the finished session. It is what keeps a scan from taking the recording
    // for a new upload while the stop's write is still to come.
    expect(world.marks()).toEqual([id]);
    expect(world.completed(id)).toHaveLength(0);
    expect((await world.stored(id))?.status).toBe('in_process');

    // The write lands; a scan before the engine's report finds the recording still marked.
    await updateRecordingRow(world.store, id, { status: 'complete', data: file, recording_end_time: END_MS });
    await world.manager.getCompletedRecordings();
    world.manager.recordingSavedAfterStop(id, true);
    await untilGone(id);
    await world.idle();

    // Still one session request: the scan saw a complete row but left it alone because of the
    // mark, and the report then confirmed the bytes already sent.
    expect(world.initiated(id)).toHaveLength(1);
    expect(world.completed(id)).toHaveLength(1);
    expect(sessionOf(id).bytes().equals(await bytesOf(file))).toBe(true);
    expect(await world.store.getData(RECORDED, id)).toMatchObject({ recording_event_id: id });
  });

  it('of a recording whose every slice is empty finishes a zero-length object and is confirmed once', async () => {
    const id = freshId('empty');
    const uploader = await startLive(id);
    // The slices are built by hand because slicesOf gives none for an empty file, and then no
    // final flag would ever reach the uploader. Here the flag arrives on a slice without bytes and
    // must still finish the session.
    feed(uploader, [new Blob([]), new Blob([]), new Blob([])], true);
    await saveAfterStop(id, new Blob([], { type: 'audio/webm' }));

    await untilGone(id);
    await world.idle();

    expect([sessionOf(id).state, sessionOf(id).held]).toEqual(['finished', 0]);
    expect(world.initiated(id)).toHaveLength(1);
    expect(world.completed(id)).toHaveLength(1);
  });

  it('of a start called off after its session step leaves no mark and sends the session nothing', async () => {
    const id = freshId('called-off');
    const uploader = await startLive(id);
    expect(world.marks()).toEqual([id]);

    world.manager.cancelLiveUpload(id);
    // The slices come after the call-off, final flag included, as they would from a recorder still
    // running. The uploader must drop them: the session counts no request.
    feed(uploader, slicesOf(recordingFile(3 * SLICE_BYTES)), true);
    // There is no event to wait for when nothing should happen, so this is a plain pause before
    // the checks.
    await settle(60);

    expect(world.marks()).toEqual([]);
    expect(sessionOf(id).counters.requests).toBe(0);
    // A start that was called off is not a failure, so it must not show up in the log as one.
    expect(world.logs('upload_failed')).toEqual([]);
  });
});

// Every way an upload can end, each ending with its recording no longer marked.
type Road = (id: string) => Promise<void>;

/**
 * The setup runs before the row is stored and uploaded, so the answers it arranges are in place
 * for the first request. It gets the id because session answers are set per recording.
 */
const wholeFile =
  (fields: RecordingRowFields = {}, setup: (id: string) => void = () => {}): Road =>
  async (id) => {
    setup(id);
    const row = completeRow(id, fields);
    await world.put(id, row);
    await world.manager.handleRecordingEventUpload(row, true);
  };

/**
 * The steps begin with a session already given and the recording marked. The file of 900077 bytes
 * makes four slices, the last of 77 bytes.
 */
const live =
  (steps: (id: string, uploader: ResumableUploader, file: Blob) => Promise<void>): Road =>
  async (id) => {
    const file = recordingFile(3 * SLICE_BYTES + 77);
    await steps(id, await startLive(id), file);
  };

/**
 * Building this table only makes functions. The callbacks read world when a road is run; at load
 * time, before beforeEach, it is still undefined.
 */
const ROADS: [string, Road][] = [
  ['whole file, confirmed 200', wholeFile()],
  ['whole file, confirmed 202', wholeFile({}, () => world.answerComplete({ body: { status_code: 202 } }))],
  ['whole file, session refused', wholeFile({}, (id) => world.answerInitiate(id, { status: 500 }))],
  ['whole file, answered without a session', wholeFile({}, (id) => world.answerInitiate(id, { body: { data: {} } }))],
  ['whole file, refused by the session', wholeFile({}, () => (world.sessionOptions = { faultRates: { unavailable: 1 } }))],
  ['whole file, on a session that is gone', wholeFile({}, () => (world.sessionOptions = { expireAfterRequests: 0 }))],
  ['whole file, not confirmed', wholeFile({}, () => world.answerComplete({ body: { status_code: 409 } }))],
  ['whole file, a row without its file', wholeFile({ data: null })],
  [
    'whole file, an exception',
    async (id) => {
      // The row already names an open session, so the road does not depend on a session request
      // being answered.
      const row = completeRow(id, { resumable_upload_session_url: uploads.createSession().url });
      // Reading the file throws inside the manager, which is a different ending from a refused
      // request. The call must still resolve, report the exception once and take the mark off.
      Object.defineProperty(row, 'data', {
        get() {
          throw new Error('row unreadable');
        },
      });
      const reports = capturePageReports();
      await world.manager.handleRecordingEventUpload(row);
      reports.restore();
      expect(reports.exceptions.map((report) => report.context?.tags?.origin)).toEqual(['recording-upload']);
    },
  ],
  [
    'live, no session',
    async (id) => {
      world.answerInitiate(id, { status: 500 });
      const uploader = await world.manager.createResumableUploadSession(initialRow(id));
      expect(uploader?.session_url).toBe('');
    },
  ],
  ['live, called off', live(async (id) => world.manager.cancelLiveUpload(id))],
  [
    'live, finished after the stop\'s write',
    live(async (id, uploader, file) => {
      await saveAfterStop(id, file);
      feed(uploader, slicesOf(file), true);
      await untilGone(id);
    }),
  ],
  [
    'live, finished before the write, then saved',
    live(async (id, uploader, file) => {
      feed(uploader, slicesOf(file), true);
      // Without this wait and the pause after it, the write could be reported before the manager
      // knows of the finish, and the road would be the same as the one above.
      await untilFinished(sessionOf(id));
      await settle();
      await saveAfterStop(id, file);
      await untilGone(id);
    }),
  ],
  [
    'live, finished before the write, which then failed',
    live(async (id, uploader, file) => {
      feed(uploader, slicesOf(file), true);
      await untilFinished(sessionOf(id));
      await settle();
      // The failure is reported without a row, so there is no copy in memory to confirm from. The
      // upload that was waiting for the write has to let go of its mark.
      world.manager.recordingSavedAfterStop(id, false);
    }),
  ],
  [
    'live, the write failed before it finished',
    live(async (id, uploader, file) => {
      // Here the bad news comes first, while the session is still empty; the mark has to go once
      // the upload finishes.
      world.manager.recordingSavedAfterStop(id, false);
      feed(uploader, slicesOf(file), true);
      await untilFinished(sessionOf(id));
    }),
  ],
  [
    'live, session gone while recording',
    async (id) => {
      // The option is set before the start because the session is created there. It takes one
      // request and is then gone, so the upload breaks while slices are still arriving and no
      // final one has been fed.
      world.sessionOptions = { expireAfterRequests: 1 };
      const uploader = await startLive(id);
      feed(uploader, slicesOf(recordingFile(4 * SLICE_BYTES)), false);
      await vi.waitFor(() => expect(world.logs('upload_failed').map((entry) => entry.details)).toContainEqual({ recording_id: id, step: 'live' }));
    },
  ],
];

describe('no road leaves a recording marked', () => {
  it.each(ROADS)('%s', async (_road, road) => {
    const id = freshId('road');
    await road(id);
    await world.idle();
    // Both maps must be empty. A mark left behind would keep taking one of the two upload places
    // and keep scans away from its recording.
    expect(world.manager.getSnapshot()).toEqual({ uploadsInProgress: {}, uploadProgress: {} });
  });
});

// ---------------------------------------------------------------------------
// A recording whose post-stop write failed (a full disk): the engine hands over the whole
// recording as its complete row, which lives only in memory.

describe('a recording that could not be saved', () => {
  const CHUNKS = IDB_STORES.USER_RECORDING_CHUNKS;
  const heldRow = (id: string, file: Blob) => completeRow(id, { data: file });
  const chunkKeys = (id: string) => listRecordingChunkKeys(world.store, id);

  /** What a full disk left of the recording on this computer. */
  const LOCAL_COPIES = {
    'an "in_process" row with its first slices': async (id: string, file: Blob) => {
      // The order matters: the first slice has to be stored before the chunk puts begin to fail.
      // Only puts fail, so the deletes that clear the local copy after delivery still work.
      await saveRecordingChunk(world.store, id, 0, file.slice(0, SLICE_BYTES));
      failStoreRequests(CHUNKS, ['put']);
      failStoreRequests(ROWS, ['put']);
    },
    // The disk was full before the start: not even the start's row was stored.
    nothing: async () => {},
  };

  it.each([
    ['finished before the failed write', 'an "in_process" row with its first slices'],
    ['finished before the failed write', 'nothing'],
    ['finished after the failed write', 'an "in_process" row with its first slices'],
    ['finished after the failed write', 'nothing'],
  ] as const)('is confirmed from a live session that holds every byte, %s, when the local copy is %s', async (order, local) => {
    const id = freshId('full-disk');
    const file = recordingFile(4 * SLICE_BYTES + 999);
    // These failures have to be in place before the start, whose own row write is then lost. In
    // the other case they come after it, because that case needs the "in_process" row to exist.
    if (local === 'nothing') {
      failStoreRequests(ROWS, ['put']);
      failStoreRequests(CHUNKS, ['put']);
    }
    const uploader = await startLive(id);
    if (local !== 'nothing') await LOCAL_COPIES[local](id, file);
    expect((await world.stored(id))?.status).toBe(local === 'nothing' ? undefined : 'in_process');

    if (order === 'finished before the failed write') {
      feed(uploader, slicesOf(file), true);
      await untilFinished(sessionOf(id));
      // The manager has to be waiting for the write by now, so that the failure report with the
      // whole row is what lets the confirmation go out.
      await settle();
      world.manager.recordingSavedAfterStop(id, false, heldRow(id, file));
    } else {
      world.manager.recordingSavedAfterStop(id, false, heldRow(id, file));
      feed(uploader, slicesOf(file), true);
    }
    // The wait is for the confirmation and not for the row to vanish: with nothing stored there is
    // no row, and untilGone would succeed at once.
    await vi.waitFor(() => expect(world.completed(id)).toHaveLength(1), { timeout: 5000, interval: 5 });
    await world.idle();

    expect(sessionOf(id).bytes().equals(await bytesOf(file))).toBe(true);
    expect(world.initiated(id)).toHaveLength(1);
    // The partial local copy is gone: no recovery can rebuild it and send it again.
    expect(await world.stored(id)).toBeUndefined();
    expect(await chunkKeys(id)).toEqual([]);
    expect(world.logs('upload_finished').map((entry) => entry.details)).toEqual([{ recording_id: id, status_code: 200 }]);
    // Once delivered, the copy in memory is released too; until then it is the only complete one.
    expect(world.manager.holdsUnsavedRecording(id)).toBe(false);

    // A later scan finds nothing of it to send.
    await world.manager.getCompletedRecordings();
    await world.idle();
    expect(world.initiated(id)).toHaveLength(1);
  });

  it('goes up whole from memory through a new session when its live upload failed, also after a refused first try', async () => {
    const id = freshId('held');
    const file = recordingFile(3 * SLICE_BYTES + 77);
    world.sessionOptions = { expireAfterRequests: 0 };
    const uploader = await startLive(id);
    // Only the live session is to be gone from its first request. The options are put back before
    // the whole-file session is created, so that one works normally.
    world.sessionOptions = {};
    await LOCAL_COPIES['an "in_process" row with its first slices'](id, file);
    feed(uploader, slicesOf(file), true);
    await vi.waitFor(() => expect(world.logs('upload_failed').map((entry) => entry.details)).toContainEqual({ recording_id: id, step: 'live' }));

    world.answerInitiate(id, { status: 500 });
    world.manager.recordingSavedAfterStop(id, false, heldRow(id, file));
    // Two requests so far: the one for the live session and the refused one for the whole file.
    await vi.waitFor(() => expect(world.initiated(id)).toHaveLength(2));
    await world.idle();
    // The refused try must not drop the recording, since memory holds its only complete copy.
    expect(world.manager.holdsUnsavedRecording(id)).toBe(true);

    // Null takes the refusal back. The next scan then has to pick up the recording held in memory,
    // because the stored row is only "in_process" and would not be taken.
    world.answerInitiate(id, null);
    await world.manager.getCompletedRecordings();
    await vi.waitFor(() => expect(world.completed(id)).toHaveLength(1), { timeout: 5000, interval: 5 });
    await world.idle();
    // Index 1 although this was the third request: the refused one gave no session, so the list
    // holds just the live session and this one.
    const whole = sessionOf(id, 1);
    expect(whole.bytes().equals(await bytesOf(file))).toBe(true);
    // One request without a range: the whole file is sent anew, not resumed from what the live
    // upload had reached.
    expect(whole.requests.map((request) => request.contentRange)).toEqual([null]);
    expect(await world.stored(id)).toBeUndefined();
    expect(await chunkKeys(id)).toEqual([]);
    expect(world.manager.holdsUnsavedRecording(id)).toBe(false);
  });

  it('is sent from memory, never as a stored copy rebuilt from its slices', async () => {
    const id = freshId('held-first');
    const file = recordingFile(2 * SLICE_BYTES);
    // The rebuilt copy would be the first 300000 of 600000 bytes, so comparing the delivered bytes
    // shows which of the two was sent.
    const partial = file.slice(0, SLICE_BYTES, file.type);
    world.manager.recordingSavedAfterStop(id, false, heldRow(id, file));
    // Meanwhile a recovery rebuilt the row from the one slice that was stored.
    await world.put(id, completeRow(id, { data: partial, unsaved_chunks: 1 }));
    await world.manager.handleRecordingEventUpload((await world.stored(id))!, true);
    await world.idle();

    // The report and the request for the stored row together lead to one session, so the two
    // copies are not both uploaded.
    expect(world.sessions.get(id)).toHaveLength(1);
    expect(sessionOf(id).bytes().equals(await bytesOf(file))).toBe(true);
    expect(world.completed(id)).toHaveLength(1);
    // The rebuilt row says one slice is missing, but the file sent was complete, so the user must
    // not be told of a partial upload.
    expect(world.toasts).toEqual([]);
  });

  it('delivers a stored file that lacks slices, and tells the user and the log that it is partial', async () => {
    const id = freshId('partial');
    // The count on the row is what makes the delivery partial: the stored bytes go up as they are,
    // and the 7 reappears in the log line.
    const row = completeRow(id, { data: recordingFile(SLICE_BYTES), unsaved_chunks: 7 });
    await world.put(id, row);
    await world.manager.getCompletedRecordings();
    await vi.waitFor(() => expect(world.logs('upload_finished')).toHaveLength(1), { timeout: 5000, interval: 5 });
    await world.idle();

    expect(sessionOf(id).bytes().equals(await bytesOf(row.data))).toBe(true);
    expect(world.logs('upload_finished').map((entry) => entry.details)).toEqual([
      { recording_id: id, status_code: 200, partial: true, unsaved_chunks: 7 },
    ]);
    expect(world.toasts).toEqual([{ text: MESSAGES.recordingUploadedPartial, toastId: `recording_uploaded_partial_${id}` }]);
  });
});
