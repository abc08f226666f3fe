// The recorder context over the real engine and recovery, with the page runtime's media
// and the upload manager replaced by small stand-ins, and the configuration context a
// plain holder of what the provider reads.

import { act, render, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Blob as NodeBlob } from 'node:buffer';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import type { AppStateReport } from '../../main/bridge/contract';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { FakeMedia, FakeStream, FakeTrack } from '../../test-support/fakeMedia';
import { IDB_NAME, IDB_STORES, IDB_VERSION, RECORDING_STATES } from '../foundation/appConstants';
import { defaultRecordingSettings, type RecordingSettingsMap } from '../foundation/storage/applicationSettings';
import { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import type { LiveUploader } from './recorderEngine';
import { readRecordingFile, type RecordingRowFields } from './recordingStore';
import type { UploadSlice } from './resumableUploader';

/**
 * Mock factories are lifted above the imports, so what they write to must be hoisted too; a plain
 * constant would not be initialised yet. The mock keeps pushing to this one array, so tests empty
 * it and never replace it.
 */
const toasts = vi.hoisted(() => [] as { text: string; options: unknown }[]);
vi.mock('react-toastify', () => ({
  toast: Object.assign((text: string, options: unknown) => void toasts.push({ text, options }), { error: () => {} }),
}));
vi.mock('../foundation/notices/notificationSounds', () => ({ playNotificationSound: () => {}, preloadNotificationSounds: () => {} }));

/**
 * Every navigation the provider asks for ends up here as its URL. The mocked replace resolves at
 * once, so a stop never waits on a real route change.
 */
const routes = vi.hoisted(() => [] as string[]);
vi.mock('next/router', () => ({ useRouter: () => ({ pathname: '/meetings', replace: async (url: string) => void routes.push(url) }) }));

/**
 * The context can't be created here, because React is not imported yet when hoisted code runs. The
 * mock factory below fills it in, and mount() then provides values through the same object the
 * mocked hook reads.
 */
const configuration = vi.hoisted(() => ({ Context: null as unknown as React.Context<Record<string, unknown> | null> }));
vi.mock('../foundation/frame/ConfigurationContext', async () => {
  const react = await import('react');
  configuration.Context = react.createContext<Record<string, unknown> | null>(null);
  return {
    useConfigurationContext: () => {
      const value = react.useContext(configuration.Context);
      if (!value) throw new Error('outside the configuration context');
      return value;
    },
  };
});

/** The upload manager as the provider and the engine use it: live sessions mark their recording until the stop's save. */
class FakeUploads {
  /**
   * Replaced as a whole at every change and never mutated: useSyncExternalStore compares snapshots
   * by identity, so a change made in place would not re-render anything.
   */
  snapshot: { uploadsInProgress: Readonly<Record<string, true>>; uploadProgress: Readonly<Record<string, number>> } = {
    uploadsInProgress: {},
    uploadProgress: {},
  };
  readonly sessionRows: RecordingRowFields[] = [];
  readonly appended: UploadSlice[] = [];
  readonly cancelled: string[] = [];
  readonly inputs: Record<string, unknown>[] = [];
  private readonly listeners = new Set<() => void>();
  readonly handleRecordingEventUpload = vi.fn(async () => 'delivered' as const);

  /**
   * Sets the full list of marks rather than adding to it, and a repeated id collapses to one key.
   * Listeners run synchronously, so a test calling this directly wraps it in act.
   */
  setMarks(ids: string[]): void {
    this.snapshot = { ...this.snapshot, uploadsInProgress: Object.fromEntries(ids.map((id) => [id, true as const])) };
    for (const listener of this.listeners) listener();
  }
  private unmark(id: string): void {
    this.setMarks(Object.keys(this.snapshot.uploadsInProgress).filter((marked) => marked !== id));
  }
  /**
   * An arrow property, like the other operations, because it is passed on without its object and
   * still needs this. It returns the unsubscribe function that useSyncExternalStore calls at
   * unmount.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /**
   * The mark is set before the session is returned and the earlier marks are kept, so the upload
   * count rises by one as soon as a recording gets its live session.
   */
  readonly createResumableUploadSession = async (row: RecordingRowFields): Promise<LiveUploader> => {
    this.sessionRows.push(row);
    this.setMarks([...Object.keys(this.snapshot.uploadsInProgress), String(row.recording_event_id)]);
    return { session_url: 'https://upload.test/session', appendChunk: (slice) => void this.appended.push(slice) };
  };
  /**
   * Removes the mark just as a save does, but also notes the id, so a test can tell a cancelled
   * live upload from one whose recording was saved.
   */
  readonly cancelLiveUpload = (id: string) => {
    this.cancelled.push(id);
    this.unmark(id);
  };
  readonly recordingSavedAfterStop = (id: string) => this.unmark(id);
}

/**
 * A holder rather than the instance itself: the mocked hook reads current at each render, so
 * beforeEach can swap in a fresh manager without mocking the module again.
 */
const uploadsHolder = vi.hoisted(() => ({ current: null as unknown as FakeUploads }));
vi.mock('./useRecordingUpload', () => ({
  useRecordingUpload: (inputs: Record<string, unknown>) => {
    const uploads = uploadsHolder.current;
    // One entry per render, so the last entry holds what the provider handed down most recently.
    uploads.inputs.push(inputs);
    const snapshot = useSyncExternalStore(uploads.subscribe, () => uploads.snapshot);
    return {
      createResumableUploadSession: uploads.createResumableUploadSession,
      cancelLiveUpload: uploads.cancelLiveUpload,
      recordingSavedAfterStop: uploads.recordingSavedAfterStop,
      handleRecordingEventUpload: uploads.handleRecordingEventUpload,
      ...snapshot,
    };
  },
}));

/**
 * Importing the module here runs the configuration mock's factory, which creates the context that
 * mount() needs. By the time any test runs, configuration.Context is set.
 */
const {
  loadRecorderMachinery,
  RecorderContextProvider,
  RecorderMediaContext,
  useRecorderContext,
  useRecordingTime,
} = await import('./RecorderContext');
type Value = ReturnType<typeof useRecorderContext>;

const { RECORDING, RECORDING_PAUSED, RECORDING_STOPPED } = RECORDING_STATES;
const ROWS = IDB_STORES.USER_RECORDINGS;
/**
 * Months count from zero in Date.UTC, so 2 is March: this is 2026-03-04 09:00 UTC, the same moment
 * as the start_time of the test meetings.
 */
const T0 = Date.UTC(2026, 2, 4, 9, 0, 0);
const USER = { user_data: { userid: 'u1' } };

let bridge: FakeBridgeControl;
let store: IndexedDbStore;
let media: FakeMedia;
let uploads: FakeUploads;

// The working parts loaded, as they are once the first screen is drawn; the wait for them is tested apart.
beforeAll(() => loadRecorderMachinery());

beforeEach(() => {
  // A new factory means an empty database for each test. It has to be in place before the store is
  // created and before anything mounts, or rows from an earlier test could be taken up by the
  // recovery.
  vi.stubGlobal('indexedDB', new IDBFactory());
  store = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  bridge = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = bridge.bridge;
  media = new FakeMedia();
  uploads = new FakeUploads();
  uploadsHolder.current = uploads;
  // Emptied through length, since the mocks hold on to these same arrays.
  toasts.length = 0;
  routes.length = 0;
  window.localStorage.clear();
  // Keeps the expected failures out of the test output while still recording the calls, which the
  // throwing start's test looks through.
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Undefined removes the setting altogether, while 0 stays as a stored value. The two are separate
 * cases for the duration rule, though both end at 10800 s.
 */
function maxDuration(seconds: number | undefined): RecordingSettingsMap {
  const settings = defaultRecordingSettings();
  const entry = settings['Maximum Recording Duration']!;
  if (seconds === undefined) delete settings['Maximum Recording Duration'];
  else entry.data_value = seconds;
  return settings;
}

interface Mounted {
  latest(): Value;
  renders: { value: number; time: number };
  times: number[];
  setConfig(patch: Record<string, unknown>): void;
  unmount(): void;
}

/**
 * The given config is spread last, so it overrides the defaults key by key. The replacement is
 * shallow: a test that passes applicationSettings must supply the whole object, notification
 * settings included.
 */
function mount(config: Record<string, unknown> = {}): Mounted {
  let current: Record<string, unknown> = {
    currentClockTime: 1000,
    db: { current: store },
    userInfo: USER,
    applicationSettings: { notificationSettings: {}, recordingSettings: defaultRecordingSettings() },
    ...config,
  };
  let latest: Value | null = null;
  const renders = { value: 0, time: 0 };
  const times: number[] = [];
  function ValueReader() {
    latest = useRecorderContext();
    renders.value += 1;
    return null;
  }
  function TimeReader() {
    times.push(useRecordingTime());
    renders.time += 1;
    return null;
  }
  // A function, not a constant, so each rerender picks up the current configuration. The media
  // context sits above the provider because the provider itself reads it.
  const tree = () => (
    <configuration.Context.Provider value={current}>
      <RecorderMediaContext.Provider value={media.recorderMedia}>
        <RecorderContextProvider>
          <ValueReader />
          <TimeReader />
        </RecorderContextProvider>
      </RecorderMediaContext.Provider>
    </configuration.Context.Provider>
  );
  const view = render(tree());
  return {
    // Read through a call so tests see the value of the latest render; a value kept in a variable
    // stays at the render it was taken from, which the identity checks rely on.
    latest: () => latest!,
    renders,
    times,
    setConfig(patch) {
      current = { ...current, ...patch };
      view.rerender(tree());
    },
    unmount: view.unmount,
  };
}

const meeting = (id: string) => ({ ical_uid: id, event_id: `ev-${id}`, title: `Call ${id}`, start_time: '2026-03-04T09:00:00Z' });
/**
 * The act call passes on what the handler resolves to, so a test can check for true. Everything
 * but the id and the meeting is left to the provider's defaults.
 */
const start = (mounted: Mounted, id = 'm1') =>
  act(() => mounted.latest().handleStartRecording({ recordingId: id, recordingEventData: meeting(id) }));
const reports = () => bridge.callsTo('reportAppState').map(([report]) => report as AppStateReport);
// Vitest's wait keeps real timers under the fake clock.
const inactive = (mounted: Mounted) => vi.waitFor(() => expect(mounted.latest().recordingStatus).toBe(RECORDING_STOPPED));

/** Date and the engine's one-second timer under the test's control; the database keeps real time. */
function fakeClock(): (seconds: number) => Promise<void> {
  // Only Date and the interval functions are faked. Timeouts stay real, so the database and the
  // waits can still make progress while the recording's clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: T0 });
  // For 120 seconds the date jumps by 119 without firing a timer, then the timers advance by 1000
  // ms, which also moves the date: 120 seconds pass with a single tick. For 1 second the jump is
  // zero.
  return (seconds) =>
    act(async () => {
      // The recorded time comes from the clock; one tick publishes it.
      vi.setSystemTime(Date.now() + (seconds - 1) * 1000);
      vi.advanceTimersByTime(1000);
    });
}

describe('the recorder context', () => {
  it('throws outside its provider, and the recording time reads 0 outside one', () => {
    function Outside() {
      useRecorderContext();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useRecorderContext getting called outside RecorderContextProvider');
    let time: number | undefined;
    function Time() {
      time = useRecordingTime();
      return null;
    }
    render(<Time />);
    expect(time).toBe(0);
  });

  it('publishes an idle recorder with its keys in order, "" for no recording and the upload maps', () => {
    const mounted = mount();
    const value = mounted.latest();
    expect(Object.keys(value)).toEqual([
      'recordingStatus',
      'handleStartRecording',
      'handlePauseRecording',
      'handleResumeRecording',
      'handleStopRecording',
      'recordingId',
      'recorderRef',
      'isStartRecordingModalOpen',
      'setIsStartRecordingModalOpen',
      'isExtendedRecording',
      'setIsExtendedRecording',
      'recordingMeetingEvent',
      'setRecordingMeetingEvent',
      'currentClockTime',
      'handleRecordingEventUpload',
      'uploadsInProgress',
      'uploadProgress',
      'showNewRecordingModal',
      'setShowNewRecordingModal',
      'isOverwriteRecording',
      'setIsOverwriteRecording',
      'recordingStatusLoadingId',
      'setRecordingStatusLoadingId',
    ]);
    expect(value).toMatchObject({
      recordingStatus: RECORDING_STOPPED,
      recordingId: '',
      isStartRecordingModalOpen: false,
      recordingMeetingEvent: null,
      currentClockTime: 1000,
      uploadsInProgress: {},
      uploadProgress: {},
      recordingStatusLoadingId: null,
    });
    // The inputs are there straight after mounting because the working parts were loaded
    // beforehand, so the provider draws them in its first render.
    expect(uploads.inputs.at(-1)).toMatchObject({ currentClockTime: 1000, userInfo: USER, db: { current: store } });
  });

  it('records a calendar meeting, audio only, from a request of only its id and meeting; a throwing start gives false', async () => {
    const mounted = mount();
    expect(await start(mounted)).toBe(true);
    expect(uploads.sessionRows).toEqual([
      expect.objectContaining({ recording_event_id: 'm1', is_calendar_event: true, is_record_only_audio: true, is_overwrite_recording: false }),
    ]);
    expect(media.devices.userMediaRequests.filter((request) => request.video)).toEqual([]);
    expect(mounted.latest()).toMatchObject({ recordingStatus: RECORDING, recordingId: 'm1' });
    expect(mounted.latest().recorderRef.current).toBe(media.recorder);

    // This resolves before the recording is saved, so the stored row is read only after the status
    // has turned to stopped.
    await act(() => mounted.latest().handleStopRecording());
    expect(routes).toEqual(['/meetings?tab=recorded']);
    await inactive(mounted);
    expect(await store.getData<RecordingRowFields>(ROWS, 'm1')).toMatchObject({ status: 'complete' });

    // Spreading null is harmless, but reading a property of it throws inside the handler's try.
    // The result is false, not the null that stands for a failure at a named step.
    const broken = await act(() => mounted.latest().handleStartRecording(null as never));
    expect(broken).toBe(false);
    expect(vi.mocked(console.error).mock.calls.some(([text]) => text === 'handleStartRecording failed:')).toBe(true);
  });

  it('keeps the value and its operations while only the time changes, re-rendering only the time readers', async () => {
    const advance = fakeClock();
    const mounted = mount();
    const idle = mounted.latest();
    // A new user object with the same content forces a render, yet the operations must keep their
    // identity, since consumers may list them as effect dependencies.
    mounted.setConfig({ userInfo: { ...USER } });
    expect(mounted.latest().handleStopRecording).toBe(idle.handleStopRecording);
    expect(mounted.latest().handleStartRecording).toBe(idle.handleStartRecording);

    await start(mounted);
    const running = mounted.latest();
    const valueRenders = mounted.renders.value;
    await advance(1);
    await advance(1);
    await advance(1);
    expect(mounted.times.slice(-3).map(Math.round)).toEqual([1, 2, 3]);
    // The memoised value leaves the recording time out, and the children keep their element
    // identity when only the provider's own state changes, so the value reader is not drawn again.
    expect(mounted.renders.value).toBe(valueRenders);
    expect(mounted.latest()).toBe(running);
    for (const key of ['handleStartRecording', 'handlePauseRecording', 'handleResumeRecording', 'handleStopRecording'] as const) {
      expect(running[key]).toBe(idle[key]);
    }
    await act(() => running.handleStopRecording());
    await inactive(mounted);
  });
});

describe('the maximum duration', () => {
  it.each([
    ['60 s: 120 s, the shortest', 60, 120],
    ['20000 s: 10800 s, the longest', 20000, 10800],
    ['0: 10800 s', 0, 10800],
    ['a missing setting: 10800 s', undefined, 10800],
  ])('with %s, the recording stops once, with one toast and the recorded tab', async (_name, setting, limit) => {
    const advance = fakeClock();
    const mounted = mount({ applicationSettings: { notificationSettings: {}, recordingSettings: maxDuration(setting) } });
    await start(mounted);
    // With a limit of 120, the time reaches 119 here and the recording goes on. The next second
    // makes it 120, no longer below the limit, and stops it; the one after checks that no second
    // toast follows.
    await advance(limit - 1);
    expect(mounted.latest().recordingStatus).toBe(RECORDING);
    await advance(1);
    await advance(1);
    await inactive(mounted);
    expect(toasts).toEqual([
      { text: 'Recording stopped after reaching the maximum duration', options: { type: 'info', toastId: 'recording_max_duration_reached' } },
    ]);
    expect(routes).toEqual(['/meetings?tab=recorded']);

    // The next recording is watched afresh.
    await start(mounted, 'm2');
    await advance(limit);
    await inactive(mounted);
    expect(toasts).toHaveLength(2);
  });

  it('stops at once when lowered below the recorded time, and a paused recording at its resumption', async () => {
    const advance = fakeClock();
    const mounted = mount({ applicationSettings: { notificationSettings: {}, recordingSettings: maxDuration(600) } });
    await start(mounted);
    await advance(200);
    // No tick is needed: the settings are among the effect's dependencies, so it runs again at
    // once and finds 200 recorded seconds against a limit of 150.
    act(() => mounted.setConfig({ applicationSettings: { notificationSettings: {}, recordingSettings: maxDuration(150) } }));
    await inactive(mounted);
    expect(toasts).toHaveLength(1);

    mounted.setConfig({ applicationSettings: { notificationSettings: {}, recordingSettings: maxDuration(600) } });
    await start(mounted, 'm2');
    await advance(200);
    await act(() => mounted.latest().handlePauseRecording());
    // The 200 recorded seconds already exceed 150, but the check acts only on a running recording.
    // Resuming changes the status, which runs the check again and stops it.
    mounted.setConfig({ applicationSettings: { notificationSettings: {}, recordingSettings: maxDuration(150) } });
    await act(async () => {
      vi.setSystemTime(Date.now() + 60000);
    });
    expect(mounted.latest().recordingStatus).toBe(RECORDING_PAUSED);
    expect(toasts).toHaveLength(1);
    await act(() => mounted.latest().handleResumeRecording());
    await inactive(mounted);
    expect(toasts).toHaveLength(2);
    expect(routes).toEqual(['/meetings?tab=recorded', '/meetings?tab=recorded']);
  });
});

describe('the app-state report', () => {
  it('follows the start, the capture, the pause and the unmount', async () => {
    fakeClock();
    // The capture takes 5 s, so the start's own time and the row's differ.
    media.devices.microphone = async () => {
      vi.setSystemTime(T0 + 5000);
      return new FakeStream([new FakeTrack('audio', 'USB Mic')]);
    };
    const mounted = mount();
    await start(mounted);
    await act(() => mounted.latest().handlePauseRecording());
    mounted.unmount();

    const recording = (fields: Record<string, unknown>) => ({ recordingId: 'm1', paused: false, ...fields });
    // Comparing the whole list also rules out repeated reports. The start time moves from T0 to T0
    // + 5000 once the capture is there, the title follows one report later, and the unmount
    // reports an empty, signed-out state although the user was signed in.
    expect(reports()).toEqual([
      { recording: null, uploadsInProgress: 0, signedIn: true },
      { recording: recording({ title: '', startedAt: T0 }), uploadsInProgress: 0, signedIn: true },
      { recording: recording({ title: '', startedAt: T0 + 5000 }), uploadsInProgress: 1, signedIn: true },
      { recording: recording({ title: 'Call m1', startedAt: T0 + 5000 }), uploadsInProgress: 1, signedIn: true },
      { recording: recording({ title: 'Call m1', startedAt: T0 + 5000, paused: true }), uploadsInProgress: 1, signedIn: true },
      { recording: null, uploadsInProgress: 0, signedIn: false },
    ]);
  });

  it('counts two recordings waiting for upload, and reports no user as not signed in', () => {
    const mounted = mount({ userInfo: null });
    act(() => uploads.setMarks(['r1', 'r2']));
    expect(reports().at(-1)).toEqual({ recording: null, uploadsInProgress: 2, signedIn: false });
    expect(mounted.latest().uploadsInProgress).toEqual({ r1: true, r2: true });
  });
});

describe('an unmount during a recording', () => {
  it('loses nothing: the last slice is stored, the capture released, and the next mount rebuilds every slice', async () => {
    // The test DOM's Blob does not survive the fake database; Node's does.
    vi.stubGlobal('Blob', NodeBlob);
    const first = mount();
    await start(first);
    const recorder = media.recorder;
    recorder.emit(new Blob(['one,'], { type: 'audio/webm' }));
    recorder.emit(new Blob(['two,'], { type: 'audio/webm' }));
    recorder.finalSlice = new Blob(['last'], { type: 'audio/webm' });
    first.unmount();

    // Storing the last slice carries on after the unmount, so the test waits for all three: two
    // emitted and the final one.
    await waitFor(async () => expect(await store.getAllKeys(IDB_STORES.USER_RECORDING_CHUNKS)).toHaveLength(3));
    expect(recorder.state).toBe('inactive');
    expect(media.liveTracks()).toEqual([]);
    expect(uploads.cancelled).toEqual(['m1']);
    // The live upload was not given the last slice: the recovered file goes to the session.
    expect(uploads.appended.map((slice) => slice.is_last_chunk)).toEqual([false, false]);
    // The row holds no data of its own and is still in process; the slices lie in their own store
    // until the next mount joins them.
    expect(await store.getData<RecordingRowFields>(ROWS, 'm1')).toMatchObject({ status: 'in_process', data: null });

    mount();
    await waitFor(async () => expect((await store.getData<RecordingRowFields>(ROWS, 'm1'))?.status).toBe('complete'));
    const row = await store.getData<RecordingRowFields>(ROWS, 'm1');
    // The joined text shows that no slice is missing and that they keep the order in which they
    // were recorded.
    expect(await (await readRecordingFile(store, row!))?.blob.text()).toBe('one,two,last');
  });
});
