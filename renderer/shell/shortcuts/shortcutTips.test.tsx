/*
 * Drives the tip state, the tips and the recording trigger together against a mocked toast
 * function, a fake desktop bridge and the real page storage. loadPage() imports the modules anew
 * while storage stays, which stands for a reload. Tests seed storage, bridge answers, focus or
 * visibility, run a tip or the trigger hook, then check the toast calls, the bridge calls and the
 * stored record.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import type { RecordingState } from '../../foundation/appConstants';

// The page-set toast host is react-toastify's; the tips' calls to it are what counts here.
const toasts = vi.hoisted(() => {
  // Hoisted because vi.mock runs above the file's ordinary constants and its factory needs this
  // object. `toast` is callable and also carries `error` and `success`, as in the library.
  const toast = Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn() });
  return { toast };
});
vi.mock('react-toastify', () => ({ toast: toasts.toast }));

/**
 * The exports of all three modules merged, so a test reaches everything through one object.
 */
type Tips = typeof import('./shortcutTips') & typeof import('./shortcutTipState') & typeof import('./globalShortcutsTip');

const holder = window as unknown as Record<string, unknown>;
/**
 * Written out rather than imported, so a changed storage key, which would orphan the records
 * already stored, makes these tests fail.
 */
const KEY = 'shortcut_tips';
const TOGGLE = {
  id: 'toggle_recording',
  label: 'Start or stop recording',
  accelerator: 'Control+Alt+R',
  keys: ['⌃', '⌥', 'R'],
  keysText: '⌃⌥R',
  registered: true,
};
/**
 * The new-recording tip uses both entries: ⌘N for its first sentence and ⌘/ for the one about the
 * full list.
 */
const SHORTCUTS = [
  { id: 'new_recording', label: 'New recording', group: 'Recording', accelerator: 'CmdOrCtrl+N', keys: ['⌘', 'N'], keysText: '⌘N' },
  { id: 'shortcuts', label: 'Keyboard shortcuts', group: 'General', accelerator: 'CmdOrCtrl+/', keys: ['⌘', '/'], keysText: '⌘/' },
];

let control: FakeBridgeControl;
/**
 * Read by the spies at call time, so a test can change focus or visibility in the middle of a run.
 */
let focused: boolean;
let visibility: DocumentVisibilityState;

/** A fresh page load: the tips' and the catalogue's page state start again, the storage stays. */
async function loadPage(): Promise<Tips> {
  // Emptying the module registry makes the next imports evaluate again, so the shown-in-this-load
  // flag is false once more. One reset precedes all three imports, so they share a single state
  // module. The toast mock is the same hoisted object throughout, so its calls add up across page
  // loads.
  vi.resetModules();
  const [tips, state, trigger] = await Promise.all([import('./shortcutTips'), import('./shortcutTipState'), import('./globalShortcutsTip')]);
  return { ...tips, ...state, ...trigger };
}

beforeEach(() => {
  window.localStorage.clear();
  toasts.toast.mockReset();
  // Resetting `toast` does not reach the mocks attached to it, so each is reset by itself.
  toasts.toast.error.mockReset();
  toasts.toast.success.mockReset();
  control = createFakeBridge({
    getShortcuts: { shortcuts: SHORTCUTS, global: null },
    'globalShortcuts.get': { enabled: false, shortcuts: [TOGGLE] },
  });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  focused = true;
  visibility = 'visible';
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  // trigger() switches to fake timers and does not switch back; this does it for the tests that
  // follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null') as unknown;
/**
 * A click event's `detail` is its click count: 1 for a single mouse click, 0 when a key activates
 * the button.
 */
const MOUSE = { detail: 1 };
const KEYBOARD = { detail: 0 };

/** The text a tip toast shows, chips as their key labels. */
function shownText(content: unknown, closeToast = vi.fn()): string {
  const node = typeof content === 'function' ? (content as (props: { closeToast: () => void }) => ReactNode)({ closeToast }) : content;
  const { container, unmount } = render(<>{node as ReactNode}</>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

describe('the stored state', () => {
  // A null text means nothing is stored at all; the other cases seed a value that is broken or of
  // the wrong shape.
  it.each([
    ['absent', null],
    ['not JSON', '{done:'],
    ['a list', '["global_shortcuts"]'],
    ['a record whose done is not a list and whose count is missing', '{"done":"global_shortcuts"}'],
    ['a count that is not a number', '{"done":[],"newRecordingClicks":"2"}'],
  ])('reads %s as the empty state', async (_case, text) => {
    if (text !== null) window.localStorage.setItem(KEY, text);
    const tips = await loadPage();
    expect(tips.readShortcutTips()).toEqual({ done: [], newRecordingClicks: 0 });
  });

  it('writes a clean record at the next counted click after a damaged one', async () => {
    // The null count reads as 0, so the click stores 1. The write copies just the two known
    // fields, which drops `extra`.
    window.localStorage.setItem(KEY, '{"done":"x","newRecordingClicks":null,"extra":1}');
    const tips = await loadPage();
    await tips.showNewRecordingKeyTip(MOUSE);
    expect(stored()).toEqual({ done: [], newRecordingClicks: 1 });
  });

  it('marks a tip done once, keeping the click count', async () => {
    window.localStorage.setItem(KEY, '{"done":["global_shortcuts"],"newRecordingClicks":2}');
    const tips = await loadPage();
    tips.markTipDone('new_recording_key');
    // The second call finds the id already in the list and returns before writing, so the id is
    // not stored twice.
    tips.markTipDone('new_recording_key');
    expect(stored()).toEqual({ done: ['global_shortcuts', 'new_recording_key'], newRecordingClicks: 2 });
    expect(tips.isTipDone('new_recording_key')).toBe(true);
  });

  it('only logs a write the storage refuses', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tips = await loadPage();
    // Installed after loadPage() and removed in `finally`, so the refusal covers only the one
    // write under test.
    const refuse = vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      expect(() => tips.markTipDone('global_shortcuts')).not.toThrow();
    } finally {
      refuse.mockRestore();
    }
    expect(warn).toHaveBeenCalledWith('saving shortcut tips failed', new Error('quota'));
  });
});

describe('the new-recording key tip', () => {
  it('shows at the third mouse click, counted across three page loads; keyboard activations never count', async () => {
    // The mouse clicks bring the stored count to 1, 2 and 3, so the toast count is 0, 0 and then
    // 1. The keyboard call returns before counting; if it counted, the tip would already show in
    // the second run.
    for (let run = 1; run <= 3; run += 1) {
      const tips = await loadPage();
      await tips.showNewRecordingKeyTip(KEYBOARD);
      await tips.showNewRecordingKeyTip(MOUSE);
      expect(toasts.toast).toHaveBeenCalledTimes(run === 3 ? 1 : 0);
    }
    const [content, options] = toasts.toast.mock.calls[0]!;
    expect(options).toEqual({ toastId: 'tip_new_recording_key', autoClose: 15000, icon: false });
    expect(shownText(content)).toBe('TipPress ⌘N to start a new recording from anywhere in the app. ⌘/ shows every shortcut.');
    expect(stored()).toEqual({ done: ['new_recording_key'], newRecordingClicks: 3 });
  });

  it('shows nothing at a third click while the window is unfocused, and shows at the fourth focused one', async () => {
    // Seeding 2 makes the next click the third, which reaches the threshold of 3 without replaying
    // earlier page loads.
    window.localStorage.setItem(KEY, '{"done":[],"newRecordingClicks":2}');
    const tips = await loadPage();
    focused = false;
    // This click stores a count of 3 but stops at the focus check, before the tip is marked done.
    // The next one counts 4, still at or above 3, and shows the tip.
    await tips.showNewRecordingKeyTip(MOUSE);
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(tips.isTipDone('new_recording_key')).toBe(false);
    focused = true;
    await tips.showNewRecordingKeyTip(MOUSE);
    expect(toasts.toast).toHaveBeenCalledTimes(1);
    expect(tips.tipShownThisRun()).toBe(true);
  });

  it('counts but shows nothing once another tip was shown in this page load', async () => {
    window.localStorage.setItem(KEY, '{"done":[],"newRecordingClicks":2}');
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    expect(toasts.toast).toHaveBeenCalledTimes(1);
    // The count reaches 3, but the global tip has used this page load's one showing. The
    // new-recording tip therefore stays out of `done` and can still show after a reload.
    await tips.showNewRecordingKeyTip(MOUSE);
    expect(toasts.toast).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ done: ['global_shortcuts'], newRecordingClicks: 3 });
  });

  // The last column is the expected toast text, with null for no toast. Without keys for the
  // shortcut sheet only the second sentence falls away; without a new-recording key the whole tip
  // does.
  it.each([
    ['no shortcut has keys', { shortcuts: [], global: null }, null],
    ['the sheet has no keys', { shortcuts: [SHORTCUTS[0]!], global: null }, 'TipPress ⌘N to start a new recording from anywhere in the app.'],
  ])('when %s', async (_case, answer, text) => {
    control.setAnswer('getShortcuts', answer);
    window.localStorage.setItem(KEY, '{"done":[],"newRecordingClicks":2}');
    const tips = await loadPage();
    await tips.showNewRecordingKeyTip(MOUSE);
    expect(toasts.toast.mock.calls.map(([content]) => shownText(content))).toEqual(text === null ? [] : [text]);
    // Done either way: a tip without a key is never shown.
    expect(tips.isTipDone('new_recording_key')).toBe(true);
  });
});

describe('the global-shortcuts tip', () => {
  it('shows with its action, without icon and not closed by a click on its body', async () => {
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    const [content, options] = toasts.toast.mock.calls[0]!;
    // At the bottom: it shows as a recording starts, over the top of the in-call view.
    expect(options).toEqual({ toastId: 'tip_global_shortcuts', autoClose: 15000, closeOnClick: false, icon: false, position: 'bottom-right' });
    expect(shownText(content)).toBe(
      'Control recordings from any app⌃⌥R starts or stops a recording while Zoom or Meet is in front. You can change this later in Settings → General.Turn onNot now',
    );
    expect(tips.isTipDone('global_shortcuts')).toBe(true);
  });

  it('"Turn on" closes the toast and turns the shortcuts on; "Not now" only closes it', async () => {
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    const content = toasts.toast.mock.calls[0]![0] as (props: { closeToast: () => void }) => ReactNode;
    const closeToast = vi.fn();
    const view = render(<>{content({ closeToast })}</>);
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    // One close and no call to the bridge: dismissing must not change the setting. callsTo gives
    // one argument list per call, so [[true]] below means a single call with true.
    expect([closeToast.mock.calls.length, control.callsTo('globalShortcuts.set')]).toEqual([1, []]);
    // The mocked closeToast leaves the content mounted, so the second button can be pressed in the
    // same view and the close count goes on to 2.
    fireEvent.click(screen.getByRole('button', { name: 'Turn on' }));
    expect(closeToast).toHaveBeenCalledTimes(2);
    expect(control.callsTo('globalShortcuts.set')).toEqual([[true]]);
    view.unmount();
  });

  it('marks the tip done without a toast when the shortcuts are already on', async () => {
    control.setAnswer('globalShortcuts.get', { enabled: true, shortcuts: [TOGGLE] });
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(tips.isTipDone('global_shortcuts')).toBe(true);
    // Marking the tip done without showing it leaves this page load's one showing free for another
    // tip.
    expect(tips.tipShownThisRun()).toBe(false);
  });

  it.each([
    ['hidden', () => (visibility = 'hidden')],
    ['unfocused', () => (focused = false)],
  ])('stays pending while the window is %s', async (_case, hide) => {
    const tips = await loadPage();
    hide();
    await tips.showGlobalShortcutsTip();
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(tips.isTipDone('global_shortcuts')).toBe(false);
    // No read was made, so the window check comes before the bridge is asked.
    expect(control.callsTo('globalShortcuts.get')).toEqual([]);
  });

  it('shows nothing when the window lost the focus during the read', async () => {
    // The answer function runs when the bridge is called, after the first window check has passed.
    // Focus is thus lost during the read, and the tip has to check again before it shows.
    control.setAnswer('globalShortcuts.get', () => {
      focused = false;
      return { enabled: false, shortcuts: [TOGGLE] };
    });
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    expect(toasts.toast).not.toHaveBeenCalled();
    expect(tips.isTipDone('global_shortcuts')).toBe(false);
  });

  // With no recording shortcut in the list there are no keys to name, so the sentence starts with
  // "A global shortcut" instead of "⌃⌥R".
  it('words its sentence without a key for a state that lists no recording shortcut', async () => {
    control.setAnswer('globalShortcuts.get', { enabled: false, shortcuts: [] });
    const tips = await loadPage();
    await tips.showGlobalShortcutsTip();
    expect(shownText(toasts.toast.mock.calls[0]![0])).toBe(
      'Control recordings from any appA global shortcut starts or stops a recording while Zoom or Meet is in front. You can change this later in Settings → General.Turn onNot now',
    );
  });
});

describe('turning global shortcuts on', () => {
  const FAILED = "Couldn't turn on global shortcuts. Try again in Settings → General.";
  // Columns: the bridge's answer, the toast method expected, its text and its id. The state that
  // comes back decides the result: a call that resolves but still says `enabled: false`, or gives
  // no state, counts as a failure.
  it.each([
    ['with the recording shortcut registered', { enabled: true, shortcuts: [TOGGLE] }, 'success', 'Global shortcuts are on. Press ⌃⌥R twice to stop this recording from any app.', 'global_shortcuts_on'],
    ['without a recording shortcut', { enabled: true, shortcuts: [] }, 'success', 'Global shortcuts are on.', 'global_shortcuts_on'],
    ['with the shortcut not registered', { enabled: true, shortcuts: [{ ...TOGGLE, registered: false }] }, 'error', "⌃⌥R is already used by another app, so it won't work here.", 'global_shortcuts_taken'],
    ['still switched off', { enabled: false, shortcuts: [TOGGLE] }, 'error', FAILED, 'global_shortcuts_failed'],
    ['no state', null, 'error', FAILED, 'global_shortcuts_failed'],
  ] as const)('answered %s', async (_case, answer, kind, text, toastId) => {
    control.setAnswer('globalShortcuts.set', answer as never);
    const tips = await loadPage();
    await tips.enableGlobalShortcuts();
    // Comparing the full call list proves exactly one toast of the expected kind; the next line
    // rules out one of the other kind.
    expect(toasts.toast[kind].mock.calls).toEqual([[text, { toastId }]]);
    expect(toasts.toast[kind === 'error' ? 'success' : 'error']).not.toHaveBeenCalled();
  });

  it('logs a rejected call and shows the failure toast', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    control.setAnswer('globalShortcuts.set', () => Promise.reject(new Error('denied')));
    const tips = await loadPage();
    await tips.enableGlobalShortcuts();
    expect(consoleError).toHaveBeenCalledWith('turning on global shortcuts failed', new Error('denied'));
    expect(toasts.toast.error).toHaveBeenCalledWith(FAILED, { toastId: 'global_shortcuts_failed' });
  });

  it('shows the failure toast without a bridge', async () => {
    // Removed before the call, so turning the shortcuts on has to cope with a missing bridge and
    // still tell the user.
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const tips = await loadPage();
    await tips.enableGlobalShortcuts();
    expect(toasts.toast.error).toHaveBeenCalledWith(FAILED, { toastId: 'global_shortcuts_failed' });
  });
});

describe('the trigger after a recording starts', () => {
  async function trigger() {
    // Fake timers go in before the hook renders, so the timeout it sets is one the test can
    // advance.
    vi.useFakeTimers();
    const tips = await loadPage();
    // The hook takes its first status as the previous one, so mounting at 'inactive' is no change
    // and starts nothing.
    const view = renderHook(({ status }: { status: RecordingState }) => tips.useGlobalShortcutsTip(status), {
      initialProps: { status: 'inactive' as RecordingState },
    });
    // Rerenders with the new status, then advances the clock. The async form also lets promises
    // run between timers, so the tip's import and bridge read can finish; the default of 0 ms only
    // applies the status.
    const to = async (status: RecordingState, ms = 0) => {
      view.rerender({ status });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    };
    return { tips, to, unmount: view.unmount };
  }

  it('shows the tip 1500 ms after the state turns from starting into recording', async () => {
    const { to } = await trigger();
    await to('recording_starting');
    await to('recording', 1499);
    expect(control.callsTo('globalShortcuts.get')).toEqual([]);
    // The status is the same, so the effect does not run again and the timer keeps its 1499 ms;
    // one more reaches 1500.
    await to('recording', 1);
    expect(toasts.toast).toHaveBeenCalledTimes(1);
  });

  it.each(['recording_paused', 'recording_stopping'] as const)(
    'is cancelled by %s within 1500 ms, leaving the tip pending',
    async (next) => {
      const { tips, to } = await trigger();
      await to('recording_starting');
      await to('recording', 1000);
      // The change comes at 1000 ms and clears the timer. Waiting 2000 ms more passes the 1500 ms
      // mark, so a timer left running would have read the shortcuts.
      await to(next, 2000);
      expect(control.callsTo('globalShortcuts.get')).toEqual([]);
      expect(tips.isTipDone('global_shortcuts')).toBe(false);
    },
  );

  it('is cancelled when its owner unmounts within 1500 ms', async () => {
    const { to, unmount } = await trigger();
    await to('recording_starting');
    await to('recording', 1000);
    // Unmounting is no status change, so the hook's separate cleanup effect has to clear the timer
    // here.
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(control.callsTo('globalShortcuts.get')).toEqual([]);
  });

  it('is not started by resuming from a pause', async () => {
    const { to } = await trigger();
    // Only the step from starting to recording sets the timer; here the status before 'recording'
    // is 'recording_paused', so even 3000 ms bring no read.
    await to('recording_paused');
    await to('recording', 3000);
    expect(control.callsTo('globalShortcuts.get')).toEqual([]);
  });

  it('logs a rejected read of the shortcuts and leaves the tip pending', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    control.setAnswer('globalShortcuts.get', () => Promise.reject(new Error('no answer')));
    const { tips, to } = await trigger();
    await to('recording_starting');
    await to('recording', 1500);
    // The hook catches the rejection of its delayed call, so a failed read ends as a log line and
    // not as an unhandled rejection. The tip is not marked done, so a later recording can try
    // again.
    expect(consoleError).toHaveBeenCalledWith('global shortcuts tip failed', new Error('no answer'));
    expect(tips.isTipDone('global_shortcuts')).toBe(false);
  });
});
