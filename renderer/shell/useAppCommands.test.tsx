/*
 * Exercises the app-command hook and the functions behind it against a fake desktop bridge that is
 * put on `window` before each test. Commands arrive either through `control.push`, which takes the
 * whole path of subscription, holding and replay in a rendered component, or by a direct
 * `handleAppCommand` call with a plain host and a `held` array that can be inspected. Either way
 * the evidence is the host's mock functions, the bridge's call log and the two mocked notification
 * flows. Replay depends on the clock, so those tests fake the time and move it by hand between
 * pushes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { AppToastHost } from '../composition/AppToastHost';
import type { RecordFlowHost } from '../recorder/meetingRecordFlow';
import {
  handleAppCommand,
  HELD_APP_COMMAND_MAX_AGE_MS,
  navigateTarget,
  useAppCommands,
  type AppCommandHost,
  type HeldAppCommand,
} from './useAppCommands';

// The two flows a command hands on to have their own tests; here only what they are given counts.
const flows = vi.hoisted(() => ({
  startRecordingFromNotification: vi.fn(async (_host: unknown, _eventId: string) => {}),
  openCopilotForMeeting: vi.fn(async (_app: unknown, _eventId: string, _sessionId?: string) => {}),
}));
// Vitest hoists `vi.mock` above the imports, which is why `flows` has to come from `vi.hoisted`: a
// plain constant would not be initialised yet. The mock also answers the dynamic `import()` with
// which the handler loads this module on its first command.
vi.mock('../recorder/meetingRecordFlow', () => ({ startRecordingFromNotification: flows.startRecordingFromNotification }));
vi.mock('../foundation/assistant/copilotConnect', () => ({ openCopilotForMeeting: flows.openCopilotForMeeting }));

let control: FakeBridgeControl;

// The bridge must be on `window` before a test renders, because the hook looks it up once in its
// mount effect and subscribes to nothing if there is none. Local storage is emptied because the
// done tips are kept there, and the flow mocks are shared by the whole module, so calls left from
// one test would shift the `mock.calls[0]` that another reads.
beforeEach(() => {
  control = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  window.localStorage.clear();
  flows.startRecordingFromNotification.mockClear();
  flows.openCopilotForMeeting.mockClear();
});

// Real timers have to come back here, or a clock frozen by one replay test would carry over into
// the next test and stall those that poll with `vi.waitFor`. Restoring the mocks also gives
// `console.error` back after the tests that silence it.
afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a host that is signed in, on "/meetings" and recording nothing, so a test names only what
 * differs; the overrides are spread last and win. Each call makes new mock functions, so a test
 * that rerenders with a second `host()` must pass the same `navigate` to both, or the calls it
 * counts are split between two mocks.
 */
function host(overrides: Partial<AppCommandHost> = {}): AppCommandHost {
  return {
    signedIn: true,
    db: { current: null },
    userInfo: null,
    applicationSettings: null,
    recordingId: '',
    recordingStatus: 'inactive',
    handleStartRecording: vi.fn(async () => true),
    handleStopRecording: vi.fn(async () => {}),
    handlePauseRecording: vi.fn(async () => {}),
    handleResumeRecording: vi.fn(async () => {}),
    setShowNewRecordingModal: vi.fn(),
    setShowAcquirePermissionsModal: vi.fn(),
    setShowShortcutsSheet: vi.fn(),
    pathname: '/meetings',
    navigate: vi.fn(async () => true),
    replace: vi.fn(async () => true),
    ...overrides,
  };
}

/**
 * Reads the stored tip state directly instead of going through the tip module. With nothing stored
 * it gives an empty list, so a test can tell "not marked" from "marked" without a special case.
 */
const tipsDone = () => (JSON.parse(window.localStorage.getItem('shortcut_tips') ?? '{}') as { done?: string[] }).done ?? [];

/**
 * The hook needs a component to live in. Its props are the host itself, so `rerender` with other
 * props is how a test changes sign-in, page or recorder state under a running subscription.
 */
function Commands(props: AppCommandHost) {
  useAppCommands(props);
  return null;
}

/** Waits for the flow modules a command loads, then for the calls into them. */
async function flowsLoaded(): Promise<void> {
  // The handler awaits the module and calls the flow only in the continuation, so settled imports
  // alone are not quite enough; the extra microtask below gives that continuation its turn.
  await vi.dynamicImportSettled();
  await Promise.resolve();
}

describe('the app-command subscription', () => {
  it('subscribes before it declares itself ready, and says it no longer is before unsubscribing', () => {
    const { unmount } = render(<Commands {...host()} />);
    // The order in the log is the point: `receive` first, then `setAppCommandsReady`. Declared the
    // other way round, commands released by the ready signal could arrive while no handler was
    // registered.
    expect(control.calls.map((call) => call.op)).toEqual(['receive', 'setAppCommandsReady']);
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true]]);
    expect(control.subscriberCount('app-command')).toBe(1);

    unmount();
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true], [false]]);
    expect(control.subscriberCount('app-command')).toBe(0);
  });

  // The replay effect depends on `signedIn` and `pathname`, so each rerender below that changes
  // one of them runs it again. It returns early, leaving the list untouched, until both conditions
  // are met.
  it('holds a navigation while signed out and replays it once the user is in, reading the host at call time', () => {
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    control.push('app-command', { type: 'navigate', path: '/settings', query: { section: 'overlay' } });
    expect(navigate).not.toHaveBeenCalled();

    // Signed in but still on the sign-in page: still held.
    rerender(<Commands {...host({ signedIn: true, pathname: '/login', navigate })} />);
    expect(navigate).not.toHaveBeenCalled();

    rerender(<Commands {...host({ signedIn: true, pathname: '/meetings', navigate })} />);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/settings', { section: 'overlay' });

    // The held list was emptied by the replay.
    rerender(<Commands {...host({ signedIn: true, pathname: '/settings', navigate })} />);
    // The path changed from "/meetings" to "/settings", so the effect did run again. A second call
    // here would mean the entry had stayed in the list and would be repeated at every page change.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // With a limit of 60,000 ms, the first command is held at 1,000,000 and the second at 1,059,000.
  // The replay comes at 1,060,001, which makes them 60,001 ms and 1,001 ms old, so only
  // "/settings" is carried out.
  it('drops held commands older than a minute at the replay', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    control.push('app-command', { type: 'navigate', path: '/recordings' });
    vi.setSystemTime(1_000_000 + HELD_APP_COMMAND_MAX_AGE_MS - 1000);
    control.push('app-command', { type: 'navigate', path: '/settings' });
    vi.setSystemTime(1_000_000 + HELD_APP_COMMAND_MAX_AGE_MS + 1);
    rerender(<Commands {...host({ navigate })} />);
    expect(navigate.mock.calls).toEqual([['/settings', {}]]);
  });

  it('keeps the subscription when a command fails', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = host({
      recordingId: 'rec-1',
      // Throws synchronously instead of returning a rejected promise, so the error is logged
      // before `push` returns and the test needs no waiting. The host has a recording id because a
      // stop command with nothing running would never reach this function.
      handleStopRecording: () => {
        throw new Error('recorder gone');
      },
    });
    render(<Commands {...failing} />);
    control.push('app-command', { type: 'stop_recording' });
    expect(consoleError).toHaveBeenCalledWith('app command failed', new Error('recorder gone'));
    expect(control.subscriberCount('app-command')).toBe(1);
  });
});

describe('handleAppCommand', () => {
  // Each row gives the name, the id of the running recording, the id in the command and the
  // expected number of stops. An `undefined` id in the command is read as empty text, which means
  // "whichever is running"; a named id must match exactly, so a late stop for "rec-2" cannot end
  // "rec-1".
  it.each([
    ['no recording id stops whatever runs', 'rec-1', undefined, 1],
    ['the running recording id stops it', 'rec-1', 'rec-1', 1],
    ['another recording id does nothing', 'rec-1', 'rec-2', 0],
    ['nothing running does nothing', '', undefined, 0],
  ])('stop_recording: %s', (_name, running, named, stops) => {
    // Signed out and on "/login" on purpose: stopping is checked before the sign-in test, so it
    // must neither wait nor land in `held`.
    const target = host({ recordingId: running, signedIn: false, pathname: '/login' });
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type: 'stop_recording', recordingId: named }, target, held);
    expect(target.handleStopRecording).toHaveBeenCalledTimes(stops);
    expect(held).toEqual([]);
  });

  it('raises the refresh event at once, also on the sign-in page', () => {
    const refresh = vi.fn();
    // `dispatchEvent` calls its listeners synchronously, so the listener can be removed straight
    // after the command and still have counted it. Removing it keeps later refresh events out of
    // this mock.
    window.addEventListener('kestrava:refresh', refresh);
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type: 'refresh' }, host({ signedIn: false, pathname: '/' }), held);
    window.removeEventListener('kestrava:refresh', refresh);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(held).toEqual([]);
  });

  it.each([
    ['signed out', { signedIn: false, pathname: '/meetings' }],
    ['on "/"', { signedIn: true, pathname: '/' }],
    ['on "/login"', { signedIn: true, pathname: '/login' }],
  ])('holds other commands while %s', (_name, state) => {
    const held: HeldAppCommand[] = [];
    // The fourth argument replaces `Date.now`, so the hold time can be compared exactly, here 42,
    // without faking the timers.
    handleAppCommand({ type: 'new_recording' }, host(state), held, () => 42);
    expect(held).toEqual([{ command: { type: 'new_recording' }, heldAt: 42 }]);
  });

  // Onboarding is not one of the sign-in pages, so these commands pass the holding step and are
  // then discarded. Were they held instead, they would open a page or a dialog later, once the
  // user had left onboarding.
  it.each(['navigate', 'new_recording', 'focus_search'])('drops %s on the onboarding page', (type) => {
    const target = host({ pathname: '/onboarding' });
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type, path: '/settings' }, target, held);
    expect(target.navigate).not.toHaveBeenCalled();
    expect(held).toEqual([]);
  });

  // The signed-out host makes the check sharper. A payload that got past the record guard would
  // have no known type, would not run at once, and would be pushed to `held`, where the last
  // assertion finds it.
  it.each([null, 'navigate', 7, ['navigate']])('ignores a payload that is not a record: %j', (payload) => {
    const held: HeldAppCommand[] = [];
    expect(() => handleAppCommand(payload, host({ signedIn: false }), held)).not.toThrow();
    expect(held).toEqual([]);
  });

  it('logs a navigation the router refuses', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = host({ navigate: () => Promise.reject(new Error('cancelled')) });
    handleAppCommand({ type: 'navigate', path: '/recordings' }, target, []);
    // The rejection is logged from a promise callback after `handleAppCommand` has returned, so
    // the assertion has to be retried until it holds.
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('navigate command failed', new Error('cancelled')));
  });
});

type Outcome = 'run' | 'held' | 'dropped';

/**
 * One row of the dispatch table. `state` is the recorder state the command needs in order to have
 * an effect, and `ran` looks for that effect; it also receives the number of refresh events, since
 * a refresh calls nothing on the host.
 */
interface DispatchRow {
  command: Record<string, unknown>;
  state?: Partial<AppCommandHost>;
  ran: (target: AppCommandHost, refreshes: number) => boolean;
  /** Signed out, then signed in on "/login", "/onboarding" and "/meetings". */
  outcomes: [Outcome, Outcome, Outcome, Outcome];
}

const called = (fn: unknown) => (fn as ReturnType<typeof vi.fn>).mock.calls.length > 0;
const recording: Partial<AppCommandHost> = { recordingId: 'rec-1', recordingStatus: 'recording' };

/**
 * The expected dispatch for each command type. The first four run in every situation; the next
 * three wait for sign-in and are dropped on onboarding; the last three wait for sign-in but do run
 * on onboarding. A new command type needs a row here, because the cases are generated from these
 * keys.
 */
const DISPATCH: Record<string, DispatchRow> = {
  stop_recording: { command: {}, state: recording, ran: (t) => called(t.handleStopRecording), outcomes: ['run', 'run', 'run', 'run'] },
  toggle_pause: { command: {}, state: recording, ran: (t) => called(t.handlePauseRecording), outcomes: ['run', 'run', 'run', 'run'] },
  show_shortcuts: { command: {}, ran: (t) => called(t.setShowShortcutsSheet), outcomes: ['run', 'run', 'run', 'run'] },
  refresh: { command: {}, ran: (_t, refreshes) => refreshes === 1, outcomes: ['run', 'run', 'run', 'run'] },
  new_recording: { command: {}, ran: (t) => called(t.setShowNewRecordingModal), outcomes: ['held', 'held', 'dropped', 'run'] },
  navigate: { command: { path: '/recordings' }, ran: (t) => called(t.navigate), outcomes: ['held', 'held', 'dropped', 'run'] },
  focus_search: {
    command: {},
    // Either function counts, because the page decides which is used: on "/meetings" the search
    // replaces the current entry, elsewhere it navigates.
    ran: (t) => called(t.navigate) || called(t.replace),
    outcomes: ['held', 'held', 'dropped', 'run'],
  },
  open_meeting: { command: { eventId: 'ev-1' }, ran: (t) => called(t.navigate), outcomes: ['held', 'held', 'run', 'run'] },
  start_recording: {
    command: { eventId: 'ev-1' },
    ran: () => called(flows.startRecordingFromNotification),
    outcomes: ['held', 'held', 'run', 'run'],
  },
  open_copilot: {
    command: { eventId: 'ev-1' },
    ran: () => called(flows.openCopilotForMeeting),
    outcomes: ['held', 'held', 'run', 'run'],
  },
};

/**
 * The order must match the `outcomes` tuple, which is read by index: the third situation,
 * "/onboarding", is compared with the third outcome. Reordering one without the other would pair
 * expectations with the wrong page.
 */
const SITUATIONS: [string, Partial<AppCommandHost>][] = [
  ['signed out', { signedIn: false, pathname: '/meetings' }],
  ['on "/login"', { pathname: '/login' }],
  ['on "/onboarding"', { pathname: '/onboarding' }],
  ['on "/meetings"', { pathname: '/meetings' }],
];

describe('the dispatch by type, sign-in and page', () => {
  // Crosses ten command types with four situations, giving 40 cases. The situation is spread over
  // the row's state; the two set different fields, so a recording row stays recording in each
  // situation.
  const cases = Object.entries(DISPATCH).flatMap(([type, row]) =>
    SITUATIONS.map(([situation, state], index) => [type, situation, row.outcomes[index]!, { ...row.state, ...state }] as const),
  );

  it.each(cases)('%s %s: %s', async (type, _situation, outcome, state) => {
    const row = DISPATCH[type]!;
    let refreshes = 0;
    const onRefresh = () => (refreshes += 1);
    window.addEventListener('kestrava:refresh', onRefresh);
    const target = host(state);
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type, ...row.command }, target, held);
    window.removeEventListener('kestrava:refresh', onRefresh);
    // The notification flows load with their first command.
    await flowsLoaded();

    // Running is tested first, so a command that both ran and was held would be reported as "run".
    // The check on `held` at the end of the test catches that double handling, which would
    // otherwise repeat the command at the next replay.
    const actual: Outcome = row.ran(target, refreshes) ? 'run' : held.length === 1 ? 'held' : 'dropped';
    expect(actual).toBe(outcome);
    if (outcome !== 'held') expect(held).toEqual([]);
  });
});

describe('the recorder commands', () => {
  // The recorder's status alone decides here. While starting or stopping there is already a
  // recording id, yet neither branch matches, so a key press in between asks the recorder for
  // nothing.
  it.each([
    ['recording', 'pause'],
    ['recording_paused', 'resume'],
    ['recording_starting', 'nothing'],
    ['recording_stopping', 'nothing'],
    ['inactive', 'nothing'],
  ] as const)('toggle_pause while %s: %s', (recordingStatus, effect) => {
    const target = host({ recordingId: 'rec-1', recordingStatus });
    handleAppCommand({ type: 'toggle_pause' }, target, []);
    expect(target.handlePauseRecording).toHaveBeenCalledTimes(effect === 'pause' ? 1 : 0);
    expect(target.handleResumeRecording).toHaveBeenCalledTimes(effect === 'resume' ? 1 : 0);
  });

  // Two commands come in the same `act` and a third once the toast is on screen, so repeats are
  // covered both before and after it has rendered. The tip is marked before the recording check,
  // which is why it counts as done although no dialog opened, and three marks leave a single
  // entry.
  it('new_recording during a recording shows its toast once, opens no dialog and still marks the tip done', async () => {
    render(<AppToastHost />);
    const target = host({ recordingId: 'rec-1', recordingStatus: 'recording' });
    act(() => {
      handleAppCommand({ type: 'new_recording' }, target, []);
      handleAppCommand({ type: 'new_recording' }, target, []);
    });
    await screen.findByText('A recording is already in process, stop it to record new meeting');
    act(() => handleAppCommand({ type: 'new_recording' }, target, []));
    expect(screen.getAllByText('A recording is already in process, stop it to record new meeting')).toHaveLength(1);
    expect(target.setShowNewRecordingModal).not.toHaveBeenCalled();
    expect(tipsDone()).toEqual(['new_recording_key']);
  });

  it('new_recording with nothing recording opens the new-recording dialog and marks the tip done', () => {
    const target = host();
    handleAppCommand({ type: 'new_recording' }, target, []);
    expect(target.setShowNewRecordingModal).toHaveBeenCalledWith(true);
    expect(tipsDone()).toEqual(['new_recording_key']);
  });
});

describe('the navigation commands', () => {
  // `way` is the host function expected to be called, and the test also requires that the other
  // one was not. Replacing on "/meetings" keeps repeated searches from piling up history entries
  // for the same page.
  it.each([
    ['on "/meetings" replaces the address', '/meetings', 'replace'],
    ['elsewhere adds a history entry', '/settings', 'navigate'],
  ] as const)('focus_search %s', (_case, pathname, way) => {
    const target = host({ pathname });
    handleAppCommand({ type: 'focus_search' }, target, []);
    expect(target[way]).toHaveBeenCalledWith('/meetings', { focus_search: '1' });
    expect(target[way === 'replace' ? 'navigate' : 'replace']).not.toHaveBeenCalled();
  });

  // The command navigates directly, without the helper that the notification flows use to bring
  // the window forward, hence the empty list of focus calls.
  it('open_meeting shows the meeting without focusing the window, and without an event id does nothing, also after a replay', () => {
    const target = host();
    handleAppCommand({ type: 'open_meeting', eventId: 'ev-9' }, target, []);
    expect(target.navigate).toHaveBeenCalledWith('/meetings', { focus_event_id: 'ev-9' });
    expect(control.callsTo('focusDesktopApplication')).toEqual([]);

    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    // A missing id and the number 42 are both read as empty text. The id is looked at only when a
    // command runs, so these two are held like the others and come to nothing at the replay.
    control.push('app-command', { type: 'open_meeting' });
    control.push('app-command', { type: 'open_meeting', eventId: 42 });
    rerender(<Commands {...host({ navigate })} />);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the replay of held commands', () => {
  it('drops a command held 70 s before the replay and runs those held 30 s and 5 s before it, in order', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    const replayAt = 1_000_000 + 70_000;
    // The clock moves forward through 1,000,000, 1,040,000 and 1,065,000, so the commands are
    // pushed oldest first. At the replay time of 1,070,000 the first is 70,000 ms old and exceeds
    // the limit of 60,000.
    for (const [age, path] of [
      [70_000, '/recordings'],
      [30_000, '/settings'],
      [5_000, '/meetings'],
    ] as const) {
      vi.setSystemTime(replayAt - age);
      control.push('app-command', { type: 'navigate', path });
    }
    vi.setSystemTime(replayAt);
    rerender(<Commands {...host({ navigate })} />);
    // The two calls differ in shape because of `navigateTarget`: settings without a section gives
    // an empty query object, while the meetings page carries its tab inside the path and has no
    // query at all.
    expect(navigate.mock.calls).toEqual([
      ['/settings', {}],
      ['/meetings?tab=upcoming', undefined],
    ]);
  });

  it('keeps every held command until the replay, where one held 61 s after another is the one left', () => {
    const held: HeldAppCommand[] = [];
    const signedOut = host({ signedIn: false });
    handleAppCommand({ type: 'navigate', path: '/recordings' }, signedOut, held, () => 0);
    handleAppCommand({ type: 'navigate', path: '/settings' }, signedOut, held, () => 61_000);
    // No limit and no pruning while commands are held.
    expect(held.map((entry) => entry.heldAt)).toEqual([0, 61_000]);

    // The second half sends the same two command objects through the hook, which stamps them anew
    // at 61,000 and 122,000; the earlier hold times play no part. At the replay, also at 122,000,
    // they are 61,000 ms and 0 ms old, so only the second runs.
    vi.useFakeTimers({ now: 61_000 });
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    control.push('app-command', held[0]!.command);
    vi.setSystemTime(122_000);
    control.push('app-command', held[1]!.command);
    rerender(<Commands {...host({ navigate })} />);
    expect(navigate.mock.calls).toEqual([['/settings', {}]]);
  });
});

describe('the flows a command hands on', () => {
  // The flow may still be working after the page has rendered again. The recorder's id and
  // functions are therefore looked up through the live host at each call, whereas `db` is read
  // once, when the flow's host is built.
  it('start_recording hands the record flow a host that reads the recorder when the flow asks', async () => {
    const first = host({ db: { current: { marker: 'db' } as never }, userInfo: { user_data: { userid: 'u1' } } as never });
    const { rerender } = render(<Commands {...first} />);
    control.push('app-command', { type: 'start_recording', eventId: 'ev-1' });
    await flowsLoaded();
    const [flowHost, eventId] = flows.startRecordingFromNotification.mock.calls[0]! as [RecordFlowHost, string];
    expect(eventId).toBe('ev-1');
    expect(flowHost.db).toEqual({ marker: 'db' });
    expect(flowHost.getRecordingId()).toBe('');

    const handleStartRecording = vi.fn(async () => null);
    const setShowAcquirePermissionsModal = vi.fn();
    rerender(<Commands {...first} recordingId="rec-2" handleStartRecording={handleStartRecording} setShowAcquirePermissionsModal={setShowAcquirePermissionsModal} />);
    expect(flowHost.getRecordingId()).toBe('rec-2');
    const request = { recordingId: 'ev-1', recordingEventData: {} };
    await expect(flowHost.handleStartRecording(request)).resolves.toBeNull();
    expect(handleStartRecording).toHaveBeenCalledWith(request);
    flowHost.setShowAcquirePermissionsModal(true);
    expect(setShowAcquirePermissionsModal).toHaveBeenCalledWith(true);

    // With no start function on the host the flow gets `false` instead of an exception. That
    // differs from the `null` above, which came from the recorder's own function and was passed
    // through unchanged.
    rerender(<Commands {...first} handleStartRecording={null} />);
    await expect(flowHost.handleStartRecording(request)).resolves.toBe(false);
  });

  it.each([
    ['runRecordFlowInApp', 'record_event_id'],
    ['showMeetingInApp', 'focus_event_id'],
  ] as const)('the record flow host\'s %s focuses the window and shows the meetings page with %s', async (operation, key) => {
    const target = host();
    handleAppCommand({ type: 'start_recording', eventId: 'ev-1' }, target, []);
    await flowsLoaded();
    const [flowHost] = flows.startRecordingFromNotification.mock.calls[0]! as [RecordFlowHost, string];
    flowHost[operation]('ev-7');
    // One call with no arguments: the outer list holds the calls, the inner one the arguments of
    // each.
    expect(control.callsTo('focusDesktopApplication')).toEqual([[]]);
    expect(target.navigate).toHaveBeenCalledWith('/meetings', { [key]: 'ev-7' });
  });

  it('open_copilot hands the database, the profile and a picker, with the session id only when it is text', async () => {
    const db = { marker: 'db' };
    const userInfo = { user_data: { userid: 'u1' } };
    const target = host({ db: { current: db as never }, userInfo: userInfo as never });
    handleAppCommand({ type: 'open_copilot', eventId: 'ev-1', sessionId: 'sess-1' }, target, []);
    handleAppCommand({ type: 'open_copilot', eventId: 'ev-1', sessionId: 7 }, target, []);
    await flowsLoaded();
    // Two commands were sent, so the first call is unpacked in full and only the session id is
    // taken from the second. Its `sessionId` was the number 7, which must arrive as `undefined`,
    // not as a number or as text.
    const [[app, eventId, sessionId], [, , noSession]] = flows.openCopilotForMeeting.mock.calls as unknown as [
      { db: unknown; userInfo: unknown; openCopilotPickerInApp: (id: string) => void },
      string,
      string | undefined,
    ][];
    expect([app.db, app.userInfo, eventId, sessionId, noSession]).toEqual([db, userInfo, 'ev-1', 'sess-1', undefined]);
    app.openCopilotPickerInApp('ev-1');
    expect(control.callsTo('focusDesktopApplication')).toEqual([[]]);
    expect(target.navigate).toHaveBeenCalledWith('/meetings', { copilot_event_id: 'ev-1' });
  });

  it.each([
    ['start_recording', 'start recording from notification failed', flows.startRecordingFromNotification],
    ['open_copilot', 'open copilot from notification failed', flows.openCopilotForMeeting],
  ] as const)('a rejected %s flow is logged', async (type, text, flow) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the next call rejects; after it the mock resolves again, so the failure does not leak
    // into other tests that share the flow.
    flow.mockRejectedValueOnce(new Error('gone'));
    handleAppCommand({ type, eventId: 'ev-1' }, host(), []);
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith(text, new Error('gone')));
  });
});

describe('navigateTarget', () => {
  // The longest id that is accepted. One more character, 513, gives null, so an overlong id leads
  // nowhere instead of being cut short.
  const longId = 'x'.repeat(512);
  // Bad input is treated differently by page. An unknown tab falls back to "upcoming" and an
  // unknown settings section is left out, since both pages still make sense without them; a
  // recording detail without a usable id has nothing to show and gives null, as does any path not
  // listed, including a full web address.
  it.each([
    [{ path: '/meetings', query: { tab: 'recorded' } }, { path: '/meetings?tab=recorded' }],
    [{ path: '/meetings', query: { tab: 'archive' } }, { path: '/meetings?tab=upcoming' }],
    [{ path: '/meetings' }, { path: '/meetings?tab=upcoming' }],
    [{ path: '/recording_detail', query: { id: longId } }, { path: '/recording_detail', query: { id: longId } }],
    [{ path: '/recording_detail', query: { id: `${longId}x` } }, null],
    [{ path: '/recording_detail', query: { id: '' } }, null],
    [{ path: '/settings', query: { section: 'overlay' } }, { path: '/settings', query: { section: 'overlay' } }],
    [{ path: '/settings', query: { section: 'billing' } }, { path: '/settings', query: {} }],
    [{ path: '/recordings', query: { tab: 'x' } }, { path: '/recordings', query: {} }],
    [{ path: '/design' }, null],
    [{ path: 'https://example.com' }, null],
  ])('%j leads to %j', (command, target) => {
    expect(navigateTarget(command as never)).toEqual(target);
  });
});
