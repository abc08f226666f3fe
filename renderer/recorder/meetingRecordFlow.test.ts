/*
 * Runs the start of a recording from a notification against a fake bridge, database and status
 * request, then checks the two helpers for the recording status and the default recording type.
 * setUp turns a scenario into a host and installs the bridge, so it has to run before the code
 * under test. The host callbacks, the bridge answers and the toast all append to one shared trace,
 * and the flow tests compare that trace as a whole: an extra, missing or reordered effect fails
 * the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationMessage } from '../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../test-support/fakeBridge';
import type { ApiResponse } from '../foundation/api/apiService';
import { ApiService } from '../foundation/api/apiService';
import type { ApplicationSettings } from '../foundation/storage/applicationSettings';
import {
  checkMeetingRecordingStatus,
  readDefaultRecordingType,
  startRecordingFromNotification,
  type RecordFlowHost,
} from './meetingRecordFlow';

/**
 * Hoisted because the vi.mock factory below is moved above the imports and needs the function by
 * then.
 */
const toasts = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

/**
 * A loosely typed view of window, so the bridge can be set and deleted by its global name.
 */
const holder = window as unknown as Record<string, unknown>;
const HOUR = 3600000;
const USER = { user_data: { userid: 'u1', customer_id: 'c1', email: 'sam@example.com', display_name: 'Sam Seller' } };
/**
 * The answer that lets a recording start at once. The cases below spread it and change one field,
 * so each shows that this field alone is enough to stop the start.
 */
const ALLOWED = {
  is_recording_allowed: true,
  is_bot_recording: false,
  is_bot_waiting: false,
  is_recording_in_process: false,
  recording_user_id: null,
};

type Meeting = Record<string, unknown>;

/**
 * A meeting that began 10 minutes ago and ends in an hour, measured from the moment of the call.
 * Its two ids differ, so the trace shows which one a step passed on.
 */
function running(overrides: Meeting = {}): Meeting {
  const now = Date.now();
  return {
    ical_uid: 'ical-1',
    event_id: 'ev-1',
    title: 'Pipeline review',
    start_time: new Date(now - 10 * 60000).toISOString(),
    end_time: new Date(now + HOUR).toISOString(),
    ...overrides,
  };
}

/**
 * Rows by store, then by key. The meetings sit under "u1", which has to match the userid in USER;
 * an unknown store or key reads as null, like a row that does not exist.
 */
function database(meetings: Meeting[], storedSettings?: unknown) {
  const rows: Record<string, Record<string, unknown>> = {
    kestrava_user_synced_meetings: { u1: { day: meetings } },
    kestrava_user_settings: storedSettings === undefined ? {} : { recording_settings: storedSettings },
  };
  return {
    getData: vi.fn(async (store: string, key: string) => (rows[store]?.[key] ?? null) as never),
    putData: vi.fn(async () => null),
  };
}

/**
 * Undefined leaves the entry out altogether, while an empty string makes an entry with an empty
 * value; readDefaultRecordingType is tested with both.
 */
const settingsWith = (type: string | undefined): ApplicationSettings => ({
  notificationSettings: {},
  recordingSettings:
    type === undefined
      ? {}
      : { 'Default Recording Type': { name: 'Default Recording Type', description: '', is_enabled: null, data_value: type } },
});

/**
 * What a case changes from the plain one, in which a running meeting is recorded as audio with all
 * permissions granted. Fields left out keep that default.
 */
interface Scenario {
  meetings?: Meeting[];
  recordingId?: string;
  /** Becomes the running recording while the checks run. */
  recordingBeginsDuringChecks?: boolean;
  /**
   * Leaving this out means "Audio Only", but an explicit undefined means no setting at all; setUp
   * tells them apart with the "in" operator.
   */
  recordingType?: string;
  storedSettings?: unknown;
  /**
   * Answers for the screen permission, one for each time it is asked; the last one repeats.
   */
  permissions?: Array<'granted' | 'denied'>;
  /**
   * An Error is thrown by the request; anything else is its answer.
   */
  status?: Partial<ApiResponse> | Error;
  /**
   * Null means that no primary screen is found; leaving it out gives "screen:1:0".
   */
  primaryScreen?: { id: string; name: string } | null;
  /**
   * What handleStartRecording resolves to. False and null lead to different outcomes, so null is
   * kept and only undefined becomes true.
   */
  started?: boolean | null;
}

let control: FakeBridgeControl;
let trace: string[];

function setUp(scenario: Scenario): RecordFlowHost {
  // A copy, because the answers are taken off the front and the scenario object should stay as it
  // was written.
  const permissions = [...(scenario.permissions ?? ['granted'])];
  const answers: FakeAnswers = {
    'permissions.get': () => {
      // With ['granted', 'denied'] the first question gets "granted" and every later one "denied",
      // which plays a permission revoked between the first check and the failed start.
      const screen = permissions.length > 1 ? permissions.shift()! : permissions[0]!;
      return { microphone: 'granted', screen, notifications: 'granted' };
    },
    getPrimaryScreenSource: scenario.primaryScreen === undefined ? { id: 'screen:1:0', name: 'Entire screen' } : scenario.primaryScreen,
    focusDesktopApplication: () => {
      trace.push('focus');
    },
    'notifications.post': (message: NotificationMessage) => {
      // Keeps the part of the notice id between the first and the second dot, so the trace holds
      // the kind of notice without the rest of the id.
      trace.push(`notice:${String(message.id).split('.')[1]}`);
      return true;
    },
  };
  control = createFakeBridge(answers);
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;

  const status = scenario.status ?? { status: 200, statusText: 'OK', data: { data: ALLOWED } };
  // Shared by the status mock and getRecordingId, so a change made during the request is seen by
  // the next read.
  let recordingId = scenario.recordingId ?? '';
  vi.spyOn(ApiService, 'calendarEventRecordingStatus').mockImplementation(async () => {
    // Another recording takes over while the flow waits for the status. A flow that relied on the
    // id it read before the request would start a second recording over it.
    if (scenario.recordingBeginsDuringChecks) recordingId = 'other-recording';
    if (status instanceof Error) {
      // Silenced only for the throwing case, where the failure is expected to be logged.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      throw status;
    }
    return status as ApiResponse<never>;
  });

  return {
    db: database(scenario.meetings ?? [running()], scenario.storedSettings),
    userInfo: USER as never,
    applicationSettings: settingsWith('recordingType' in scenario ? scenario.recordingType : 'Audio Only'),
    getRecordingId: () => recordingId,
    handleStartRecording: vi.fn(async (request) => {
      // An empty screenCaptrueId stands for a recording without a screen and is written as
      // "audio", so the two kinds can be told apart in the trace.
      trace.push(`start:${request.recordingId}:${request.screenCaptrueId === '' ? 'audio' : request.screenCaptrueId}`);
      return scenario.started === undefined ? true : scenario.started;
    }),
    setShowAcquirePermissionsModal: (open) => trace.push(`permissions dialog:${open}`),
    runRecordFlowInApp: (eventId) => trace.push(`in-app record flow:${eventId}`),
    showMeetingInApp: (eventId) => trace.push(`meeting shown:${eventId}`),
  };
}

beforeEach(() => {
  trace = [];
  toasts.toast.mockReset();
  // mockReset has just dropped the implementation, so it is set again; it looks up trace when
  // called and therefore writes to the current array.
  toasts.toast.mockImplementation((_text: string, options: { toastId?: string }) => trace.push(`toast:${options.toastId}`));
});

afterEach(() => {
  // The bridge is set on window directly, not through a spy, so restoreAllMocks would leave it in
  // place.
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('starting a recording from a notification', () => {
  const ended = running({ end_time: new Date(Date.now() - HOUR).toISOString() });
  // Each row gives the name, the scenario, the event id from the notification and the exact trace.
  // Where a usable meeting is found, "ev-1" goes in and "ical-1" comes out, because later steps
  // use ical_uid; without a meeting or its ical_uid the given id is passed on. Cases that cannot
  // start unattended end in the in-app flow, and an end time that does not parse does not count as
  // ended.
  it.each<[string, Scenario, string, string[]]>([
    ['no event id', {}, '', []],
    ['a recording already running', { recordingId: 'rec-0' }, 'ev-1', ['notice:already-recording']],
    ['no meeting with that id, passed on unchanged', { meetings: [] }, 'ev-404', ['in-app record flow:ev-404']],
    ['a meeting without ical_uid', { meetings: [running({ ical_uid: '' })] }, 'ev-1', ['in-app record flow:ev-1']],
    ['a meeting that ended an hour ago', { meetings: [ended] }, 'ev-1', ['in-app record flow:ical-1']],
    ['an end time that does not parse', { meetings: [running({ end_time: 'soon' })] }, 'ev-1', ['start:ical-1:audio', 'notice:recording-started']],
    ['a missing permission', { permissions: ['denied'] }, 'ev-1', ['focus', 'permissions dialog:true']],
    ['a status answer of 500', { status: { status: 500, statusText: 'Error', data: {} } }, 'ev-1', ['in-app record flow:ical-1']],
    ['a failed status request', { status: { status: 0, statusText: '', data: {} } }, 'ev-1', ['in-app record flow:ical-1']],
    ['a status request that throws', { status: new Error('offline') }, 'ev-1', ['in-app record flow:ical-1']],
    ['another user recording', { status: { status: 200, data: { data: { ...ALLOWED, recording_user_id: 'u2' } } } }, 'ev-1', ['in-app record flow:ical-1']],
    ['a waiting bot', { status: { status: 200, data: { data: { ...ALLOWED, is_bot_waiting: true } } } }, 'ev-1', ['in-app record flow:ical-1']],
    ['recording not allowed', { status: { status: 200, data: { data: { ...ALLOWED, is_recording_allowed: false } } } }, 'ev-1', ['in-app record flow:ical-1']],
    ['an answer without its record', { status: { status: 200, data: {} } }, 'ev-1', ['in-app record flow:ical-1']],
    ['"Audio Only"', { recordingType: 'Audio Only' }, 'ev-1', ['start:ical-1:audio', 'notice:recording-started']],
    ['"Screen + Audio"', { recordingType: 'Screen + Audio' }, 'ev-1', ['start:ical-1:screen:1:0', 'notice:recording-started']],
    ['"Screen + Audio" without a primary screen', { recordingType: 'Screen + Audio', primaryScreen: null }, 'ev-1', ['in-app record flow:ical-1']],
    ['no recording type at all', { recordingType: undefined }, 'ev-1', ['in-app record flow:ical-1']],
    ['a recording that began during the checks', { recordingBeginsDuringChecks: true }, 'ev-1', ['notice:already-recording']],
    ['a start that resolves false', { started: false }, 'ev-1', ['start:ical-1:audio', 'meeting shown:ical-1']],
    ['a start that resolves null', { started: null }, 'ev-1', ['start:ical-1:audio', 'toast:recording_failed_to_start', 'meeting shown:ical-1']],
    [
      'a start that resolves null once the screen permission was revoked',
      { started: null, permissions: ['granted', 'denied'] },
      'ev-1',
      ['start:ical-1:audio', 'focus', 'permissions dialog:true'],
    ],
  ])('%s', async (_case, scenario, eventId, expected) => {
    const host = setUp(scenario);
    await startRecordingFromNotification(host, eventId);
    expect(trace).toEqual(expected);
  });

  it('starts with the whole meeting and posts its title in the recording-started notice', async () => {
    const meeting = running();
    const host = setUp({ meetings: [meeting] });
    // Uses the ical_uid where the table uses the event_id, so the meeting has to be found by
    // either.
    await startRecordingFromNotification(host, 'ical-1');
    expect(host.handleStartRecording).toHaveBeenCalledWith({
      recordingId: 'ical-1',
      recordingEventData: meeting,
      screenCaptrueId: '',
      isExtendedRecording: false,
      isOverwriteRecording: false,
      isCalendarEvent: true,
    });
    // The arguments of the first post; the title travels as the subtitle, and both ids in the
    // context are the ical_uid.
    const [notice] = control.callsTo('notifications.post')[0] as [NotificationMessage];
    expect(notice.context).toEqual({ recording_id: 'ical-1', event_id: 'ical-1' });
    expect(notice.content?.subtitle).toBe('Pipeline review');
  });
});

describe('checkMeetingRecordingStatus', () => {
  it('asks with the meeting and the profile', async () => {
    setUp({});
    await checkMeetingRecordingStatus({ meetingEvent: { ical_uid: 'ical-1' }, userInfo: USER as never });
    expect(ApiService.calendarEventRecordingStatus).toHaveBeenCalledWith({
      customer_id: 'c1',
      user_id: 'u1',
      recording_event_id: 'ical-1',
      user_email: 'sam@example.com',
      user_name: 'Sam Seller',
    });
  });

  // The HTTP status is weighed before the record: 403 gives "error" even with a clear record,
  // while 204 without one gives "needs_decision" and no status field. Only a clear record gives
  // "ready".
  it.each([
    ['a clear answer', { status: 200, data: { data: ALLOWED } }, { outcome: 'ready', status: ALLOWED }],
    ['a bot recording', { status: 200, data: { data: { ...ALLOWED, is_bot_recording: true } } }, { outcome: 'needs_decision', status: { ...ALLOWED, is_bot_recording: true } }],
    ['a recording in process', { status: 200, data: { data: { ...ALLOWED, is_recording_in_process: true } } }, { outcome: 'needs_decision', status: { ...ALLOWED, is_recording_in_process: true } }],
    ['no record', { status: 204, data: {} }, { outcome: 'needs_decision' }],
    ['a refusal', { status: 403, data: { data: ALLOWED } }, { outcome: 'error' }],
  ])('gives the outcome of %s', async (_case, answer, result) => {
    setUp({ status: answer });
    await expect(checkMeetingRecordingStatus({ meetingEvent: { ical_uid: 'ical-1' }, userInfo: USER as never })).resolves.toEqual(result);
  });

  it('logs an exception and gives "error"', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp({ status: new Error('offline') });
    // Null for both the meeting and the user must not throw earlier: the logged error is the one
    // from the request, so the request was reached.
    await expect(checkMeetingRecordingStatus({ meetingEvent: null, userInfo: null })).resolves.toEqual({ outcome: 'error' });
    expect(consoleError).toHaveBeenCalledWith('checkMeetingRecordingStatus failed', new Error('offline'));
  });
});

describe('readDefaultRecordingType', () => {
  const stored = (value: unknown) => ({ 'Default Recording Type': { data_value: value } });
  // True means with the screen, false means audio only, and null means that no type is known. The
  // settings come first, and an empty value there falls through to the store. Other text such as
  // "Video" counts as audio only, but a stored number is no type and gives null.
  it.each([
    ['"Screen + Audio" in the settings', 'Screen + Audio', undefined, true],
    ['"Audio Only" in the settings', 'Audio Only', undefined, false],
    ['another text in the settings', 'Video', undefined, false],
    ['nothing in the settings but "Audio Only" stored', undefined, stored('Audio Only'), false],
    ['an empty setting but "Screen + Audio" stored', '', stored('Screen + Audio'), true],
    ['nothing in the settings and a number stored', undefined, stored(60), null],
    ['nothing anywhere', undefined, undefined, null],
  ])('%s gives %s', async (_case, type, storedSettings, expected) => {
    const host = { db: database([], storedSettings), applicationSettings: settingsWith(type) };
    await expect(readDefaultRecordingType(host)).resolves.toBe(expected);
  });

  it('logs a failed read of the store and gives null', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With applicationSettings null there is no setting to use, so the store is read and its
    // rejection has to be caught.
    const db = { getData: vi.fn(async () => Promise.reject(new Error('closed'))), putData: vi.fn() };
    await expect(readDefaultRecordingType({ db, applicationSettings: null })).resolves.toBeNull();
    expect(consoleError).toHaveBeenCalledWith('reading the recording type failed', new Error('closed'));
  });
});
