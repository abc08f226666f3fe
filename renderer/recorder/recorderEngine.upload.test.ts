// @vitest-environment node
// The engine with the real upload manager, the upload-session stand-in and a loopback
// recorder service: a recording reaches the session whole and is confirmed, and a start
// that does not record leaves no upload running and no recording marked (every test of
// the bed ends by waiting for no mark).

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMedia } from '../../test-support/fakeMedia';
import {
  RECORDED,
  bytesOf,
  freshId,
  recordingFile,
  settle,
  withUploadTestBed,
  type UploadWorld,
} from '../../test-support/uploadManagerHarness';

const recorder = await vi.hoisted(() =>
  import('../../test-support/loopbackService').then((module) => module.startRecorderServiceStandIn()),
);

import { RECORDING_STATES } from '../foundation/appConstants';
import { createRecorderEngine, type RecorderEngine } from './recorderEngine';

vi.mock('react-toastify', () => ({ toast: Object.assign(() => {}, { error: () => {} }) }));
vi.mock('../foundation/notices/notificationSounds', () => ({ playNotificationSound: () => {}, preloadNotificationSounds: () => {} }));

const bed = withUploadTestBed(recorder);
let world: UploadWorld;
let media: FakeMedia;
let engine: RecorderEngine;

beforeEach(() => {
  world = bed.world;
  media = new FakeMedia();
  // The store and manager are passed as getters that read `world` when called, so the engine
  // follows whatever the current test has in place, including a method swapped on the manager
  // halfway through.
  engine = createRecorderEngine({
    getStore: () => world.store,
    getUserId: () => 'u1',
    getUploads: () => world.manager,
    media: media.recorderMedia,
  });
});

const start = (id: string) =>
  engine.startRecording({ recordingId: id, recordingEventData: { ical_uid: id, title: `Call ${id}`, start_time: '2026-03-04T09:00:00Z' } });
const inactive = () =>
  vi.waitFor(() => expect(engine.getSnapshot().recordingStatus).toBe(RECORDING_STATES.RECORDING_STOPPED));

describe('the engine with the upload manager', () => {
  it('uploads a recording live and has it confirmed once the stop has saved it', async () => {
    const id = freshId('live');
    const file = recordingFile(700000, 'audio/webm;codecs=opus');
    expect(await start(id)).toBe(true);
    // The loop emits bytes 0 to 300000 and 300000 to 600000, and the final slice holds the last
    // 100000. Together they cover the file without gap or overlap, which the byte comparison below
    // relies on. The type is passed each time because a slice otherwise has an empty one.
    for (let at = 0; at < 600000; at += 300000) media.recorder.emit(file.slice(at, at + 300000, file.type));
    media.recorder.finalSlice = file.slice(600000, file.size, file.type);
    await engine.stopRecording();
    await inactive();

    const session = world.sessions.get(id)![0]!;
    await vi.waitFor(() => expect(session.state).toBe('finished'), { timeout: 5000, interval: 5 });
    expect(session.bytes().equals(await bytesOf(file))).toBe(true);
    await world.idle();
    // Once the upload is confirmed the stored row must be gone, leaving the RECORDED entry as the
    // record of it.
    expect(await world.stored(id)).toBeUndefined();
    expect(await world.store.getData(RECORDED, id)).toMatchObject({ recording_event_id: id, status: 'uploaded' });
  });

  it('ends the live upload of a recording whose every slice is empty, and frees its upload place', async () => {
    const id = freshId('empty');
    expect(await start(id)).toBe(true);
    media.recorder.emit(new Blob([]));
    media.recorder.finalSlice = new Blob([]);
    await engine.stopRecording();
    await inactive();

    await world.idle();
    const session = world.sessions.get(id)![0]!;
    // With no bytes to send, the session must still be closed, holding 0 bytes, and completed
    // exactly once.
    expect([session.state, session.held]).toEqual(['finished', 0]);
    expect(world.completed(id)).toHaveLength(1);
    expect(await world.stored(id)).toBeUndefined();
  });

  it('leaves no live upload behind a start that is called off or fails after its session step', async () => {
    const calledOff = freshId('off');
    const askSession = world.manager.createResumableUploadSession;
    world.manager.createResumableUploadSession = async (row) => {
      // The stop is not awaited, so it lands while the start is still waiting for its session,
      // which is then created all the same.
      void engine.stopRecording();
      return askSession(row);
    };
    expect(await start(calledOff)).toBe(false);
    // The second start needs the real method back, or it would be called off too instead of
    // failing in the recorder.
    world.manager.createResumableUploadSession = askSession;

    const failed = freshId('failed');
    media.recorderStartError = new Error('NotSupportedError');
    // A failed start gives null, while one called off gives false.
    expect(await start(failed)).toBeNull();

    await world.idle();
    // The extra wait gives a stray upload request time to show up before zero requests are
    // asserted.
    await settle(50);
    for (const id of [calledOff, failed]) {
      const session = world.sessions.get(id)![0]!;
      expect([session.state, session.counters.requests]).toEqual(['open', 0]);
    }
  });
});
