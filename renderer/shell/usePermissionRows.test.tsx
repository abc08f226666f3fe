/*
 * Checks how a permission row gets its status and buttons, and how the hook behind it keeps the
 * permission states fresh. The pure function is driven by a table of hand-built contexts, and the
 * hook is rendered against a fake desktop bridge placed on window. Before each test a fresh bridge
 * answers "denied" for the three kinds, console.error is captured into a list, and document
 * visibility is read from a variable that a test can change. The bridge has to be in place before
 * the hook renders, because mounting already asks for the states. The hook tests then steer
 * answers by hand to fix the order in which they arrive.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionsState } from '../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { PERMISSION_ROWS } from '../foundation/appConstants';
import type { PermissionKind } from '../foundation/mainWindow/permissionStatus';
import { permissionRowState, usePermissionRows, type PermissionRowContext } from './usePermissionRows';

const holder = window as unknown as Record<string, unknown>;
/**
 * Looks a row up by its kind, so a test can pass the real row, with its real button label, to the
 * code under test. The cast is needed because Object.fromEntries loses the literal keys.
 */
const ROW = Object.fromEntries(PERMISSION_ROWS.map((row) => [row.kind, row])) as Record<PermissionKind, (typeof PERMISSION_ROWS)[number]>;
/**
 * Takes plain strings and casts, so the argument order matters: microphone, screen, notifications.
 */
const state = (microphone: string, screen: string, notifications: string) =>
  ({ microphone, screen, notifications }) as PermissionsState;

let fake: FakeBridgeControl;
let errors: unknown[];
let visibility: DocumentVisibilityState;

beforeEach(() => {
  fake = createFakeBridge({ 'permissions.get': state('denied', 'denied', 'denied') });
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  errors = [];
  // Keeps just the first argument of a console.error call, the fixed text, and leaves out the
  // error object. A comparison with the whole list therefore also fails on an unexpected extra
  // message.
  vi.spyOn(console, 'error').mockImplementation((text: unknown) => void errors.push(text));
  visibility = 'visible';
  // The getter reads the variable on each access, so assigning to it is enough to hide or show the
  // page in the middle of a test. It must be configurable, since this runs before each test and
  // redefining a fixed property would throw. No event is fired by the assignment; tests dispatch
  // visibilitychange themselves.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  // One test switches to fake timers; going back to real ones here keeps them from leaking into
  // the tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('permissionRowState', () => {
  // What a click should lead to. "none" stands for a button that is shown but calls nothing, as
  // the waiting one.
  type Effect = 'request' | 'openSettings' | 'relaunch' | 'none';
  // The flags are what the button carries besides label and onClick; leaving them out means it
  // must carry no others.
  type Action = [label: string, effect: Effect, flags?: Record<string, boolean>];
  const mac = 'darwin';
  const win = 'win32';
  const external = { external: true };

  // Columns are platform, kind, known state, pending kind, opened settings, then the expected
  // tone, text and buttons. Several cases pin the order of the rules: a screen that is
  // "not_needed" is allowed even though its settings were opened, and a screen that is both
  // pending and opened is waiting rather than at its next step. A pending microphone leaves the
  // screen row as it was.
  it.each<[string, PermissionKind, string | null, PermissionKind | null, PermissionKind[], string, string, Action[]]>([
    [mac, 'microphone', 'granted', 'microphone', [], 'allowed', 'Allowed', []],
    [win, 'screen', 'not_needed', null, ['screen'], 'allowed', 'Allowed', []],
    [mac, 'microphone', 'denied', 'microphone', [], 'waiting', 'Choose Allow in the macOS prompt.', [['Waiting…', 'none', { loading: true }]]],
    [win, 'notifications', 'not_determined', 'notifications', [], 'waiting', 'Waiting for your answer.', [['Waiting…', 'none', { loading: true }]]],
    [mac, 'screen', 'not_determined', 'screen', ['screen'], 'waiting', 'Choose Allow in the macOS prompt.', [['Waiting…', 'none', { loading: true }]]],
    [mac, 'screen', null, null, [], 'notAllowed', 'Not allowed yet. Turn on Kestrava Recorder under Screen Recording.', [['Open System Settings', 'openSettings', external]]],
    [win, 'screen', 'not_determined', 'microphone', [], 'notAllowed', 'Not allowed yet. Turn on Kestrava Recorder under Screen Recording.', [['Open Windows Settings', 'openSettings', external]]],
    [
      win,
      'screen',
      'denied',
      null,
      ['microphone', 'screen'],
      'nextStep',
      'Turned it on? Restart Kestrava so macOS applies it.',
      [
        ['Restart Kestrava', 'relaunch'],
        ['Open Windows Settings', 'openSettings', { external: true, subtle: true }],
      ],
    ],
    [mac, 'microphone', 'not_determined', null, [], 'notAllowed', 'Not allowed yet.', [['Allow microphone', 'request']]],
    [win, 'notifications', 'not_determined', 'screen', [], 'notAllowed', 'Not allowed yet.', [['Allow notifications', 'request']]],
    [mac, 'microphone', null, null, [], 'turnedOff', 'Turned off. Turn on Kestrava Recorder under Microphone.', [['Open System Settings', 'openSettings', external]]],
    [win, 'microphone', 'denied', null, ['microphone'], 'turnedOff', 'Turned off. Turn on “Let desktop apps access your microphone”.', [['Open Windows Settings', 'openSettings', external]]],
    [mac, 'notifications', null, null, [], 'turnedOff', 'Turned off. Turn them on for Kestrava Recorder.', [['Open System Settings', 'openSettings', external]]],
    [win, 'notifications', 'denied', null, [], 'turnedOff', 'Turned off. Turn them on for Kestrava Recorder.', [['Open Windows Settings', 'openSettings', external]]],
  ])('%s %s in state %s, pending %s, settings opened %j: %s', (platform, kind, known, pendingKind, openedSettings, tone, text, actions) => {
    const calls: [Effect, PermissionKind | null][] = [];
    // A null state stands for no answer at all, so the whole object is null. Otherwise the other
    // two kinds are granted, so a row that read the wrong kind would come out as allowed and fail
    // the case.
    const context: PermissionRowContext = {
      permissions: known === null ? null : ({ microphone: 'granted', screen: 'granted', notifications: 'granted', [kind]: known } as PermissionsState),
      pendingKind,
      openedSettings,
      isMac: platform === mac,
      // The three callbacks record into one list, which shows the order of the clicks as well as
      // the kind passed along. Relaunch has no kind, hence null.
      request: (asked) => void calls.push(['request', asked]),
      openSettings: (asked) => void calls.push(['openSettings', asked]),
      relaunch: () => void calls.push(['relaunch', null]),
    };
    const row = permissionRowState(ROW[kind], context);
    expect(row.status).toEqual({ tone, text });
    // Takes onClick out before comparing, since functions made inside the call can't be matched by
    // value; what they do is checked by clicking them below.
    expect(row.actions.map(({ label, onClick: _onClick, ...flags }) => [label, flags])).toEqual(
      actions.map(([label, , flags]) => [label, flags ?? {}]),
    );
    // Clicks the buttons in order. For the restart case this gives relaunch with null, then
    // openSettings with "screen"; for a waiting row the list must stay empty.
    for (const action of row.actions) action.onClick();
    expect(calls).toEqual(
      actions.filter(([, effect]) => effect !== 'none').map(([, effect]) => [effect, effect === 'relaunch' ? null : kind]),
    );
  });
});

/** A bridge answer the test settles by hand. */
function deferred<T>() {
  // The assertion marks hold because a Promise runs its executor at once, so both functions are
  // set before this helper returns.
  let settle!: (value: T) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * An empty async act gives answers that are already resolved time to arrive and lets React apply
 * the state updates they cause.
 */
const flush = () => act(async () => {});

describe('usePermissionRows', () => {
  it('refreshes at mount, every 2 s while visible, on focus and on becoming visible, and stops at unmount', async () => {
    // Must come before the hook mounts, because the interval is created at mount and would
    // otherwise run on the real clock.
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => usePermissionRows('darwin'));
    await flush();
    expect(result.current.permissions).toEqual(state('denied', 'denied', 'denied'));
    expect(fake.callsTo('permissions.get')).toHaveLength(1);

    // 4000 ms hold two ticks of the 2000 ms interval, so one call at mount becomes three.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(fake.callsTo('permissions.get')).toHaveLength(3);

    // Three ticks pass while hidden, and so does a visibilitychange event, yet the count stays at
    // three: both paths check visibility first.
    visibility = 'hidden';
    await act(() => vi.advanceTimersByTimeAsync(6000));
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(fake.callsTo('permissions.get')).toHaveLength(3);

    fake.setAnswer('permissions.get', state('granted', 'denied', 'denied'));
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await flush();
    expect(fake.callsTo('permissions.get')).toHaveLength(4);
    expect(result.current.permissions?.microphone).toBe('granted');

    // No flush is needed before counting, because the refresh reaches the bridge call before its
    // first await.
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(fake.callsTo('permissions.get')).toHaveLength(5);

    // Time, focus and visibility are each tried again after unmount; a forgotten timer or listener
    // would raise the count above five.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(6000));
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fake.callsTo('permissions.get')).toHaveLength(5);
  });

  it('drops a refresh answer that arrives after the answer of a request', async () => {
    // The refresh made at mount hangs on this promise. It holds ticket 1; the request's answer
    // raises the counter to 2, so when the refresh finally settles its ticket no longer matches
    // and "granted" stays.
    const slow = deferred<PermissionsState>();
    fake.setAnswer('permissions.get', () => slow.promise);
    fake.setAnswer('permissions.request', state('granted', 'denied', 'not_determined'));
    const { result } = renderHook(() => usePermissionRows('darwin'));

    await act(() => result.current.request('microphone'));
    expect(result.current.permissions?.microphone).toBe('granted');
    await act(async () => slow.settle(state('not_determined', 'denied', 'not_determined')));
    expect(result.current.permissions?.microphone).toBe('granted');
  });

  it('keeps the newest of two refreshes when they answer out of order', async () => {
    const first = deferred<PermissionsState>();
    const second = deferred<PermissionsState>();
    // Handed out in call order: the mount refresh takes the first, the focus refresh the second.
    // Real timers are in use, and the test is over before the interval asks for a third.
    const answers = [first, second];
    fake.setAnswer('permissions.get', () => answers.shift()!.promise);
    const { result } = renderHook(() => usePermissionRows('win32'));
    act(() => void window.dispatchEvent(new Event('focus')));
    // Settles the newer refresh first. The older one then arrives with ticket 1 while the counter
    // is at 2, so its "denied" must not replace "granted".
    await act(async () => second.settle(state('granted', 'granted', 'granted')));
    await act(async () => first.settle(state('denied', 'denied', 'denied')));
    expect(result.current.permissions).toEqual(state('granted', 'granted', 'granted'));
  });

  it('shows a pending request as waiting whatever the last state, and clears it when that request ends', async () => {
    // One open answer per kind, so that two requests can overlap and be ended one at a time.
    const asked: Record<string, ReturnType<typeof deferred<PermissionsState | null>>> = {
      microphone: deferred(),
      screen: deferred(),
    };
    fake.setAnswer('permissions.request', (kind) => asked[kind]!.promise);
    const { result } = renderHook(() => usePermissionRows('darwin'));
    await flush();
    let microphone!: Promise<void>;
    // Keeps the promise instead of awaiting it, since it can't finish until the test settles the
    // answer.
    act(() => {
      microphone = result.current.request('microphone');
    });
    expect(result.current.pendingKind).toBe('microphone');
    // The last known microphone state is "denied", which would normally offer the settings button;
    // the pending rule is tested ahead of it.
    expect(result.current.rowStateFor(ROW.microphone).actions[0]).toMatchObject({ label: 'Waiting…', loading: true });

    let screen!: Promise<void>;
    act(() => {
      screen = result.current.request('screen');
    });
    // Ending the older request must not clear the marker that now belongs to the screen.
    await act(async () => {
      asked.microphone!.settle(null);
      await microphone;
    });
    // The answer was no state: the last one stays, and the later request is still pending.
    expect(result.current.permissions).toEqual(state('denied', 'denied', 'denied'));
    expect(result.current.pendingKind).toBe('screen');

    await act(async () => {
      asked.screen!.settle(state('denied', 'granted', 'denied'));
      await screen;
    });
    expect(result.current.pendingKind).toBeNull();
    expect(result.current.permissions?.screen).toBe('granted');
    expect(fake.callsTo('permissions.request')).toEqual([['microphone'], ['screen']]);
  });

  it('offers Restart Kestrava once the screen settings were opened from here, until the screen is granted', async () => {
    const { result } = renderHook(() => usePermissionRows('darwin'));
    await flush();
    expect(result.current).toMatchObject({ isMac: true, settingsApp: 'System Settings' });
    // Reads the row again on each call, because the buttons change after the first click. The
    // settings button is alone at first and second after the restart button later, so taking the
    // last one finds it both times.
    const open = () => act(() => result.current.rowStateFor(ROW.screen).actions.at(-1)!.onClick());
    await open();
    await open();
    // Two clicks reach the bridge twice, but the kind is listed once.
    expect(result.current.openedSettings).toEqual(['screen']);
    expect(fake.callsTo('permissions.openSettings')).toEqual([['screen'], ['screen']]);

    const restart = result.current.rowStateFor(ROW.screen).actions[0]!;
    expect(restart.label).toBe('Restart Kestrava');
    await act(async () => restart.onClick());
    expect(fake.callsTo('relaunchApp')).toEqual([[]]);

    // The screen stays in openedSettings; the row turns to allowed because a satisfied state is
    // tested before that list.
    fake.setAnswer('permissions.get', state('denied', 'granted', 'denied'));
    act(() => void window.dispatchEvent(new Event('focus')));
    await flush();
    expect(result.current.rowStateFor(ROW.screen)).toEqual({ status: { tone: 'allowed', text: 'Allowed' }, actions: [] });
  });

  type Rows = ReturnType<typeof usePermissionRows>;
  // Each case names the bridge operation made to fail, the logged text and the trigger. The
  // refresh has no function on the hook's result, so a focus event sets it off.
  it.each([
    ['a refresh', 'permissions.get', 'permissions:get failed', () => void window.dispatchEvent(new Event('focus'))],
    ['a request', 'permissions.request', 'permissions:request failed', (rows: Rows) => rows.request('screen')],
    ['opening the settings', 'permissions.openSettings', 'permissions:open-settings failed', (rows: Rows) => rows.openSettings('microphone')],
    ['the relaunch', 'relaunchApp', 'app:relaunch failed', (rows: Rows) => rows.relaunch()],
  ] as const)('logs a failure of %s and keeps the state it had', async (_name, op, text, trigger) => {
    const { result } = renderHook(() => usePermissionRows('win32'));
    await flush();
    const before = result.current.permissions;
    // Set after the first refresh has succeeded, so there is a known state to keep and the mount
    // itself logs nothing.
    fake.setAnswer(op, () => Promise.reject(new Error('no handler')));
    await act(async () => trigger(result.current));
    await flush();
    expect(errors).toEqual([text]);
    expect(result.current.permissions).toEqual(before);
    // Matters most for the request, which sets the marker before calling the bridge and has to
    // clear it on rejection too.
    expect(result.current.pendingKind).toBeNull();
  });

  it('answers nothing and keeps still without a bridge', async () => {
    // Removed before rendering, so the mount refresh also finds no bridge. A missing bridge is a
    // quiet case: the states stay null, the request ends with nothing pending, and no error is
    // logged.
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const { result } = renderHook(() => usePermissionRows(undefined));
    await act(() => result.current.request('microphone'));
    expect(result.current).toMatchObject({ permissions: null, pendingKind: null, isMac: false, settingsApp: 'Windows Settings' });
    expect(errors).toEqual([]);
  });
});
