// @vitest-environment node
// The upload manager against a loopback recorder service and the upload-session stand-in,
// over a real (fake-indexeddb) local database; Node's Blob survives that database.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePageReports } from '../../test-support/capturePageReports';
import {
  COMPLETE_PATH,
  END_MS,
  INITIATE_PATH,
  RECORDED,
  START_MS,
  USER,
  completeRow,
  freshId,
  initialRow,
  meetingOf,
  recordingFile,
  settle,
  withUploadTestBed,
  type UploadWorld,
} from '../../test-support/uploadManagerHarness';

/**
 * The await inside vi.hoisted finishes before the imports are evaluated, so the manager's modules
 * are loaded with the service already running.
 */
const recorder = await vi.hoisted(() =>
  import('../../test-support/loopbackService').then((module) => module.startRecorderServiceStandIn()),
);

import { createUploadManager } from './uploadManager';
import { buildInitiateUploadRequest } from './uploadRequests';

const bed = withUploadTestBed(recorder);
let world: UploadWorld;
beforeEach(() => {
  world = bed.world;
});

/**
 * A row used only to set or clear a mark. It need not be stored, and no upload runs behind it.
 */
const held = (id: string) => completeRow(id);

describe('request bodies', () => {
  it('asks for a session and confirms with the fields of the row and the user', async () => {
    const id = freshId('fields');
    const row = completeRow(id, { is_overwrite_recording: true, is_calendar_event: false });
    await world.put(id, row);

    // Three outcomes appear in these tests: 'delivered', 'failed' and 'skipped', the last when the
    // upload was not started at all.
    expect(await world.manager.handleRecordingEventUpload(row)).toBe('delivered');

    const [initiate] = world.initiated(id);
    expect(initiate.body).toEqual({
      user_id: 'u1',
      customer_id: 'c1',
      recording_event_id: id,
      user_name: 'Ada Seller',
      user_email: 'ada@example.test',
      recording_title: `Call ${id}`,
      is_calendar_event: false,
      recording_source: 'desktop_app',
      recording_start_time: new Date(START_MS).toISOString(),
      is_record_only_audio: false,
      recording_event_data: meetingOf(id),
      is_overwrite_recording: true,
    });
    expect(initiate.headers.authorization).toBe('Bearer token');
    const [complete] = world.completed(id);
    expect(complete.body).toEqual({
      customer_id: 'c1',
      user_id: 'u1',
      recording_event_id: id,
      recording_end_time: new Date(END_MS).toISOString(),
    });
  });

  // The row's own flag wins even against the file's type. Only without a flag does the type
  // decide, and "audio/webm;codecs=opus" still counts as audio; with neither flag nor file the
  // answer is false.
  it.each([
    ['its own flag, true', { is_record_only_audio: true, data: recordingFile(10, 'video/webm') }, true],
    ['its own flag, false', { is_record_only_audio: false, data: recordingFile(10, 'audio/webm') }, false],
    ['no flag, an audio file', { is_record_only_audio: undefined, data: recordingFile(10, 'audio/webm;codecs=opus') }, true],
    ['no flag, a video file', { is_record_only_audio: undefined, data: recordingFile(10, 'video/webm') }, false],
    ['no flag, no file', { is_record_only_audio: undefined, data: null }, false],
  ])('is audio only by %s', (_case, fields, expected) => {
    expect(buildInitiateUploadRequest(completeRow('r', fields), 'r', USER, 0).is_record_only_audio).toBe(expected);
  });

  it('takes now for a missing start and sends no user fields without a user', () => {
    // The current time is passed in as an argument, so the expected start can be written out
    // exactly.
    const now = Date.UTC(2024, 0, 1);
    const body = buildInitiateUploadRequest(completeRow('r', { recording_start_time: undefined, is_overwrite_recording: undefined }), 'r', null, now);
    expect(body.recording_start_time).toBe('2024-01-01T00:00:00.000Z');
    expect(body.is_overwrite_recording).toBe(false);
    // The check goes through JSON because undefined properties disappear there: what counts is
    // what the service receives, not whether the object has such a key.
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('user_id');
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('customer_id');
  });
});

describe('the in-progress lock', () => {
  it('refuses a user request while two uploads run: one toast with its id, no request', async () => {
    const id = freshId('refused');
    // Two marks set by hand fill the limit without a single request, so a request seen later could
    // only come from the refused recording.
    world.manager.markUploadInProgress(held(freshId('a')));
    world.manager.markUploadInProgress(held(freshId('b')));

    // The second argument marks a request by the user. Of the three tries here only this one may
    // show the toast; the plain call and the scan are turned away silently.
    expect(await world.manager.handleRecordingEventUpload(completeRow(id), true)).toBe('skipped');
    expect(await world.manager.handleRecordingEventUpload(completeRow(id))).toBe('skipped');
    await world.put(id, completeRow(id));
    await world.manager.getCompletedRecordings();
    await settle();

    expect(world.toasts).toEqual([
      { text: 'Maximum 2 meetings can be uploaded simultaneously', toastId: 'maximum_meetings_simultaneous_upload' },
    ]);
    expect(recorder.requests).toEqual([]);
    // No upload stands behind these marks, so nothing else would take them off.
    for (const mark of world.marks()) world.manager.clearUploadInProgress(completeRow(mark));
  });

  // One running upload leaves one of the two places. If it is the second row, the first starts; if
  // it is the first, that row is passed over and the second starts. A running recording that is
  // not stored takes up a place all the same.
  it.each([
    ['the second row', 1, [0]],
    ['the first row', 0, [1]],
    ['a recording that is not stored', null, [0]],
  ])('a scan while %s uploads starts only the first row it may', async (_case, runningIndex, startedIndexes) => {
    const rows = ['a', 'b', 'c'].map((name) => freshId(name));
    for (const id of rows) await world.put(id, completeRow(id));
    const running = runningIndex === null ? freshId('elsewhere') : rows[runningIndex];
    world.manager.markUploadInProgress(held(running));

    await world.manager.getCompletedRecordings();

    // The marks are read straight after the scan, before idle(), because a started upload loses
    // its mark when it ends.
    expect(world.marks().sort()).toEqual([running, ...startedIndexes.map((index) => rows[index])].sort());
    world.manager.clearUploadInProgress(held(running));
    await world.idle();
  });

  it('uploads a row once when two calls for it come in one turn', async () => {
    const id = freshId('twice');
    const row = completeRow(id);
    await world.put(id, row);

    // Both calls are made before either has gone on past an await. The check for a mark and the
    // setting of it must therefore have no await between them; otherwise both calls would find the
    // row free and upload it twice.
    const outcomes = await Promise.all([
      world.manager.handleRecordingEventUpload(row, true),
      world.manager.handleRecordingEventUpload(row),
    ]);

    expect(outcomes.sort()).toEqual(['delivered', 'skipped']);
    expect(world.initiated(id)).toHaveLength(1);
    expect(world.sessions.get(id)?.[0].counters.requests).toBe(1);
    // Being skipped because the same recording is already under way is not the limit being
    // reached, so the user is told nothing.
    expect(world.toasts).toEqual([]);
  });

  it('marks a live upload without the limit, so three can be in progress during a recording', async () => {
    const running = [freshId('a'), freshId('b')];
    for (const id of running) world.manager.markUploadInProgress(held(id));
    const liveId = freshId('live');

    // Two marks already fill the limit that whole files obey, yet the live session is given and
    // marked as the third. A recording can be made only once, so its upload does not wait for a
    // place.
    const uploader = await world.manager.createResumableUploadSession(initialRow(liveId));

    expect(uploader?.session_url).toBe(world.sessions.get(liveId)?.[0].url);
    expect(world.marks().sort()).toEqual([...running, liveId].sort());
    world.manager.cancelLiveUpload(liveId);
    for (const id of running) world.manager.clearUploadInProgress(held(id));
  });
});

describe('the scan', () => {
  it('delivers a later row while the first two always fail, trying each row once per pass', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((name) => freshId(name));
    for (const id of [a, b, c]) await world.put(id, completeRow(id));
    // The first two rows take both places and fail at their session request. The third can start
    // only if the same pass goes on after them instead of trying them again.
    world.answerInitiate(a, { status: 500, body: { detail: 'down' } });
    world.answerInitiate(b, { status: 500, body: { detail: 'down' } });

    await world.manager.getCompletedRecordings();
    await world.idle();
    await vi.waitFor(async () => expect(await world.stored(c)).toBeUndefined());

    expect(world.completed(c)).toHaveLength(1);
    expect([world.initiated(a).length, world.initiated(b).length, world.initiated(c).length]).toEqual([1, 1, 1]);

    await world.manager.getCompletedRecordings();
    await world.idle();
    // The second scan tries the two failed rows once more, giving 2 each, while the third is
    // delivered and gone and stays at 1.
    expect([world.initiated(a).length, world.initiated(b).length, world.initiated(c).length]).toEqual([2, 2, 1]);
  });

  it("takes only the user's complete rows, in key order", async () => {
    const [first, second] = ['k1', 'k2'].map((name) => freshId(name));
    // Three rows the scan must pass over: another user's, one without an owner and one still in
    // process. Any of them let through would show in the marks or in the session requests.
    await world.put('0-other-user', completeRow('0-other-user', { owner_user_id: 'u2' }));
    await world.put('0-no-owner', completeRow('0-no-owner', { owner_user_id: '' }));
    await world.put('0-running', initialRow('0-running'));
    // Stored in reverse, so that the order of the marks below can come only from the keys and not
    // from the order of writing.
    await world.put(second, completeRow(second));
    await world.put(first, completeRow(first));

    await world.manager.getCompletedRecordings();

    // Not sorted here, because the order of the marks is the order in which the uploads were
    // started. The requests further down are sorted, since two uploads under way may reach the
    // service in either order.
    expect(world.marks()).toEqual([first, second]);
    await world.idle();
    expect(recorder.requestsTo('POST', INITIATE_PATH).map((request) => (request.body as { recording_event_id: string }).recording_event_id).sort()).toEqual([first, second].sort());
  });

  it('does nothing without a user id and while a scan is under way', async () => {
    const id = freshId('scan');
    await world.put(id, completeRow(id));
    // This manager shares the store with the other one, so there is a complete row to be found;
    // only the empty user id keeps it from being sent.
    const withoutUserId = createUploadManager({
      getStore: () => world.store,
      getUser: () => ({ ...USER, user_data: { ...USER.user_data, userid: '' } }),
      showToast: () => {},
    });
    await withoutUserId.getCompletedRecordings();
    expect(withoutUserId.scanInFlight).toBe(false);
    expect(recorder.requests).toEqual([]);

    // Deliberately not awaited: the flag has to be set before the scan's first await, so that the
    // second call finds it and returns without scanning.
    const first = world.manager.getCompletedRecordings();
    expect(world.manager.scanInFlight).toBe(true);
    await world.manager.getCompletedRecordings();
    await first;
    expect(world.manager.scanInFlight).toBe(false);
    await world.idle();
    expect(world.initiated(id)).toHaveLength(1);
  });
});

describe('the confirmation', () => {
  const iso = (ms: number) => new Date(ms).toISOString();

  // The status_code in the body decides, not the HTTP status alone: 200 and 202 deliver, but only
  // 200 writes the recorded-meeting row. A body without the code is logged with status_code null,
  // an HTTP error with its status, and a broken connection with status null.
  it.each([
    {
      answer: { body: { status_code: 200 } },
      delivered: true,
      recorded: true,
      log: { event: 'upload_finished', details: { status_code: 200 } },
    },
    { answer: { body: { status_code: 202 } }, delivered: true, recorded: false, log: { event: 'upload_finished', details: { status_code: 202 } } },
    {
      answer: { body: { status_code: 500 } },
      delivered: false,
      recorded: false,
      log: { event: 'upload_failed', details: { step: 'confirm', status_code: 500 } },
    },
    { answer: { body: {} }, delivered: false, recorded: false, log: { event: 'upload_failed', details: { step: 'confirm', status_code: null } } },
    {
      answer: { status: 503, body: { detail: 'busy' } },
      delivered: false,
      recorded: false,
      log: { event: 'upload_failed', details: { step: 'confirm', status: 503 } },
    },
    { answer: { destroy: true }, delivered: false, recorded: false, log: { event: 'upload_failed', details: { step: 'confirm', status: null } } },
  ])('answered $answer: delivered $delivered, recorded-meeting row $recorded', async ({ answer, delivered, recorded, log }) => {
    const id = freshId('confirm');
    const row = completeRow(id);
    await world.put(id, row);
    world.answerComplete(answer);
    // The confirmation step is called by itself here, so the mark that an upload would have set is
    // set by hand.
    world.manager.markUploadInProgress(row);

    expect(await world.manager.handleRecordingUploadComplete(row)).toBe(delivered ? 'delivered' : 'failed');
    await world.idle();

    expect(world.completed(id)).toHaveLength(1);
    // Exactly one line per confirmation, whichever way it went, and its details name the
    // recording.
    expect(world.logs().filter((entry) => entry.details?.recording_id === id)).toEqual([
      { event: log.event, details: { recording_id: id, ...log.details } },
    ]);
    const stored = await world.stored(id);
    // Only a delivered recording loses its row. Otherwise the row stays 'complete', the status by
    // which the next scan finds it.
    if (delivered) expect(stored).toBeUndefined();
    else expect(stored?.status).toBe('complete');
    const recordedRow = await world.store.getData(RECORDED, id);
    // The duration is the end minus the start, and video_processing_sent_time takes the
    // recording's end time rather than the moment of confirmation, so every value can be worked
    // out from the row.
    if (!recorded) expect(recordedRow).toBeUndefined();
    else
      expect(recordedRow).toEqual({
        recording_event_id: id,
        recording_title: `Call ${id}`,
        is_calendar_event: true,
        recording_source: 'desktop_app',
        recording_start_time: iso(START_MS),
        recording_end_time: iso(END_MS),
        is_record_only_audio: false,
        recording_duration_in_ms: END_MS - START_MS,
        recording_url: null,
        recording_m3u8_url: null,
        recording_thumbnail_url: null,
        is_recording_processed: false,
        is_recording_synced_with_hubservice: false,
        recording_event_data: meetingOf(id),
        video_processing_sent_time: iso(END_MS),
        video_processing_retries_left: 5,
        status: 'uploaded',
      });
  });

  it.each([
    ['still in process', (id: string) => initialRow(id)],
    ['gone', null],
  ])('sends nothing for a row that is %s, and clears the mark', async (_case, stored) => {
    const id = freshId('unfinished');
    if (stored) await world.put(id, stored(id));
    world.manager.markUploadInProgress(completeRow(id));

    // The row passed in is complete, but the stored one decides. Confirming on the strength of the
    // argument would announce a recording whose file is not in the database.
    expect(await world.manager.handleRecordingUploadComplete(completeRow(id))).toBe('failed');

    expect(world.marks()).toEqual([]);
    expect(recorder.requestsTo('POST', COMPLETE_PATH)).toEqual([]);
    expect(world.logs()).toEqual([]);
  });

  it('keeps a row not confirmed for the next scan, which uploads it again', async () => {
    const id = freshId('again');
    await world.put(id, completeRow(id));
    // The answers are used in turn: the first confirmation is turned down and the second, after
    // the next scan, is accepted.
    world.answerComplete({ body: { status_code: 500 } }, { body: { status_code: 200 } });

    await world.manager.getCompletedRecordings();
    await world.idle();
    await world.manager.getCompletedRecordings();
    await world.idle();

    expect(world.completed(id)).toHaveLength(2);
    await vi.waitFor(async () => expect(await world.stored(id)).toBeUndefined());
  });
});

describe('whole-file progress', () => {
  it('climbs in whole percents, stays at 99 until the rows are written, then goes', async () => {
    const id = freshId('progress');
    const row = completeRow(id, { data: recordingFile(1_000_000) });
    await world.put(id, row);
    // Percents go in as numbers and steps as text, into one list, so the order between progress
    // and database writes can be checked.
    const events: (number | string)[] = [];
    world.manager.subscribe(() => {
      const snapshot = world.manager.getSnapshot();
      // Subscribers are also called for changes other than progress, so a repeated percent is left
      // out. 'gone' is noted once, and only when the recording has left both the progress and the
      // marks.
      if (id in snapshot.uploadProgress) {
        if (events.at(-1) !== snapshot.uploadProgress[id]) events.push(snapshot.uploadProgress[id]);
      } else if (events.length > 0 && events.at(-1) !== 'gone' && !(id in snapshot.uploadsInProgress)) events.push('gone');
    });
    // The real method is taken and bound before the spy replaces it; called through the store
    // inside the mock, it would call the mock again without end.
    const deleteData = world.store.deleteData.bind(world.store);
    vi.spyOn(world.store, 'deleteData').mockImplementation(async (...args) => {
      await deleteData(...args);
      // Noted after the real delete has ended, so the event stands for a finished write and not
      // one just begun.
      events.push('row deleted');
    });
    const putData = world.store.putData.bind(world.store);
    vi.spyOn(world.store, 'putData').mockImplementation(async (store, key, value) => {
      const result = await putData(store, key, value);
      // Other stores are written during an upload too; only the recorded-meeting row belongs in
      // the order checked here.
      if (store === RECORDED) events.push('recorded row written');
      return result;
    });

    expect(await world.manager.handleRecordingEventUpload(row, true)).toBe('delivered');
    await world.idle();

    const percents = events.filter((event): event is number => typeof event === 'number');
    expect(percents.length).toBeGreaterThan(5);
    // Each percent must be greater than the one before, and 100 must not appear: all bytes sent
    // does not yet mean delivered.
    expect(percents.every((percent, i) => Number.isInteger(percent) && percent >= 0 && percent <= 99 && (i === 0 || percent > percents[i - 1]))).toBe(true);
    const tail = events.slice(events.indexOf(99));
    expect(tail[0]).toBe(99);
    expect(tail.at(-1)).toBe('gone');
    // The two writes may come in either order, hence the sort, but both must lie between 99 and
    // the end of the progress.
    expect(tail.slice(1, -1).sort()).toEqual(['recorded row written', 'row deleted']);
  });

  // The fraction is cut down, not rounded: 0.555 gives 55. The result is held between 0 and 99, so
  // 1 and 1.4 both show 99 and -0.2 shows 0. NaN is not shown at all, since no limit can be
  // applied to it.
  it.each([
    [0.555, 55],
    [1, 99],
    [1.4, 99],
    [-0.2, 0],
    [Number.NaN, undefined],
  ])('a fraction %s of a marked upload shows %s', (fraction, expected) => {
    const id = freshId('fraction');
    world.manager.markUploadInProgress(completeRow(id));
    world.manager.reportFileUploadProgress(id, fraction);
    expect(world.manager.getSnapshot().uploadProgress[id]).toBe(expected);
    world.manager.clearUploadInProgress(completeRow(id));
    expect(world.manager.getSnapshot().uploadProgress).toEqual({});
  });

  it('ignores an unmarked recording and publishes only a changed percent', () => {
    const id = freshId('fraction');
    let published = 0;
    world.manager.subscribe(() => (published += 1));
    world.manager.reportFileUploadProgress(id, 0.5);
    expect(published).toBe(0);
    world.manager.markUploadInProgress(completeRow(id));
    world.manager.reportFileUploadProgress(id, 0.5);
    // 0.509 is 50 percent once cut down, the same as 0.5, so nothing is published. The two counted
    // calls are the mark and the first 50.
    world.manager.reportFileUploadProgress(id, 0.509);
    expect(published).toBe(2);
    world.manager.clearUploadInProgress(completeRow(id));
  });
});

describe('failure logs', () => {
  it('sends one line per recording and step in ten minutes, and another step at once', async () => {
    const id = freshId('throttled');
    const row = completeRow(id);
    // The row has to be stored as complete, or the confirmation calls below would stop before
    // sending anything and log nothing.
    await world.put(id, row);
    // Every request to the session is answered as unavailable, so the upload fails at the file
    // step and does not reach the confirmation, which is called directly instead.
    world.sessionOptions = { faultRates: { unavailable: 1 } };
    world.answerComplete({ status: 503 });

    expect(await world.manager.handleRecordingEventUpload(row)).toBe('failed');
    expect(await world.manager.handleRecordingEventUpload(row)).toBe('failed');
    expect(await world.manager.handleRecordingUploadComplete(row)).toBe('failed');
    expect(await world.manager.handleRecordingUploadComplete(row)).toBe('failed');

    // Four failures leave two lines. The repeat of each step is held back, but the earlier 'file'
    // line does not hold back the first 'confirm' line, because the limit counts per recording and
    // step.
    expect(world.logs('upload_failed').filter((entry) => entry.details?.recording_id === id)).toEqual([
      { event: 'upload_failed', details: { recording_id: id, step: 'file' } },
      { event: 'upload_failed', details: { recording_id: id, step: 'confirm', status: 503 } },
    ]);
  });

  it('reports a session not given with its status and message, and throttles its repeats', async () => {
    const id = freshId('no-session');
    // The request itself succeeds with 200 but carries no session URL, only a message. That counts
    // as a failure, and the message is handed to the caller along with an empty URL.
    world.answerInitiate(id, { body: { data: { response_message: 'Recording not allowed' } } });
    const reports = capturePageReports();

    for (let i = 0; i < 3; i += 1) {
      expect(await world.manager.getSessionURL(completeRow(id))).toEqual({ session_url: '', response_message: 'Recording not allowed' });
    }

    reports.restore();
    // Asked alone, a session request that was answered leaves the mark to its caller.
    world.manager.clearUploadInProgress(completeRow(id));
    expect(world.logs('upload_session_failed')).toEqual([
      { event: 'upload_session_failed', details: { recording_id: id, status: 200, message: 'Recording not allowed' } },
    ]);
    // Only the log line is throttled. The page report goes out for each of the three calls.
    expect(reports.messages).toHaveLength(3);
    expect(reports.messages[0]).toEqual({
      message: 'Failed to obtain resumable upload session',
      level: 'error',
      context: { tags: { origin: 'upload-session' }, extra: { recording_event_id: id, response_message: 'Recording not allowed', status: 200 } },
    });
  });
});
