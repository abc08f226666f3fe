/*
 * Drives the overlay through a fake platform and fake timers, so windows, displays, shortcuts,
 * sleep and the clock all move under the test's control. Requests mostly go in by channel through
 * the operations list, as a page would send them, while a few calls reach the overlay object
 * directly. Results are then read from three sides: the fake window's recorded state, the
 * callbacks handed to the overlay, and the captured logs and crash reports. Each test builds its
 * own overlay with setup, because deadlines and crash times live inside the overlay and would
 * otherwise carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COPILOT_CONTEXT_CHANGED_CHANNEL, IPC_CHANNELS as C, OVERLAY_SHORTCUT_CHANNEL } from '../constants';
import type { CopilotSettings } from '../bridge/contract';
import type { BridgeSender, RequestOperation } from '../bridge/operations';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, makeDisplay, type FakeWindow } from '../../test-support/fakePlatform';
import { copilotOverlayOperations } from './copilotOperations';
import { createCopilotOverlay } from './copilotWindow';
import { defaultCopilotSettings } from './copilotSettingsStore';

/**
 * A present-day date matters for the crash tests: the overlay's last reload time starts at 0, so
 * the first crash counts as long after it only if the clock is far from the epoch.
 */
const START = new Date('2026-03-02T10:00:00Z');
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/**
 * 6.5 hours in milliseconds (6.5 × 3600000). It is written out rather than imported, so a
 * different COPILOT_MAX_OPEN_MS makes the limit tests fail.
 */
const LIMIT = 23400000;

let logs: LogCapture;
let reports: CapturedReports;

beforeEach(() => {
  // Fakes Date and setTimeout together, so advancing the timers also moves the Date.now() that the
  // deadline and crash checks compare with. It must run before setup, which reads the clock once a
  // window opens.
  vi.useFakeTimers({ now: START });
  logs = captureLog();
  reports = captureCrashReports();
});

// Puts the real log, crash reporting and timers back, so that nothing captured or frozen here
// reaches the next test.
afterEach(() => {
  logs.restore();
  reports.restore();
  vi.useRealTimers();
});

interface SetupOptions {
  os?: NodeJS.Platform;
  systemVersion?: string;
  settings?: Partial<CopilotSettings>;
}

/**
 * Builds an independent overlay with its fake platform and the recorders for its callbacks.
 * Overrides are laid over the default settings, and the system defaults to macOS.
 */
function setup(options: SetupOptions = {}) {
  const platform = new FakePlatform({ platform: options.os ?? 'darwin' });
  if (options.systemVersion) platform.process.systemVersion = options.systemVersion;
  const settings = { ...defaultCopilotSettings(), ...options.settings };
  const openChanges: boolean[] = [];
  const watched: string[] = [];
  const stateChanges = vi.fn();
  const overlay = createCopilotOverlay({
    platform,
    preloadPath: '/app/dist/main/preload.js',
    // Leaves out the question mark for an empty query, which is how an overlay opened without
    // context ends up at the bare page address.
    pageUrl: (route, query) => `app://-/${route}.html${query ? `?${query}` : ''}`,
    watchWindowHealth: (_window, label) => watched.push(label),
    onOverlayOpenChanged: (open) => openChanges.push(open),
    notificationsStateChanged: stateChanges,
    currentSettings: () => settings,
    formatAccelerator: (accelerator) => ({ keys: accelerator.split('+'), keysText: accelerator }),
  });
  const operations = copilotOverlayOperations({ overlay, clipboard: platform.clipboard }).requests ?? [];
  // Runs the handler registered for a channel, with an empty object as sender. The cast hides a
  // failed lookup, so a channel that has no operation shows up as a TypeError on the next line.
  const run = (channel: string, ...args: unknown[]) => {
    const operation = operations.find((candidate) => candidate.channel === channel) as RequestOperation;
    return operation.run({} as BridgeSender, ...args);
  };
  // Opens through the bridge operation and returns the answer with the newest fake window. When
  // the open is refused, that window is still the earlier overlay.
  const open = (context: unknown = { eventId: 'e1', sessionId: '' }) => {
    const answer = run(C.openCopilot, context);
    return { answer, window: platform.windows.at(-1) as FakeWindow };
  };
  return { platform, overlay, run, open, openChanges, watched, stateChanges, settings };
}

describe('opening the overlay', () => {
  it('creates a hidden, transparent, click-through window over the work area and shows it without focus once ready', () => {
    const { platform, overlay, open, openChanges, watched } = setup();
    // Works although the overlay already exists: the work area is read when a window is created,
    // not when createCopilotOverlay runs.
    platform.screen.displays = [makeDisplay({ workArea: { x: 0, y: 25, width: 1512, height: 957 } })];

    const { answer, window } = open({ eventId: 'e1', customerId: 'c1', dealId: '', sessionId: 's1', token: 'x' });

    expect(answer).toEqual({ status: true });
    expect(window.options).toMatchObject({
      x: 0,
      y: 25,
      width: 1512,
      height: 957,
      frame: false,
      hasShadow: false,
      transparent: true,
      alwaysOnTop: true,
      skipTaskbar: true,
      resizable: false,
      movable: false,
      show: false,
      webPreferences: { preload: '/app/dist/main/preload.js', contextIsolation: true, nodeIntegration: false, sandbox: true },
    });
    // The unknown token is dropped, the empty deal id stays as an empty parameter, and the
    // parameter order does not follow the order of the payload.
    expect(window.loadedUrls).toEqual(['app://-/copilot.html?customer_id=c1&event_id=e1&deal_id=&session_id=s1']);
    expect(window.ignoreMouseEvents).toEqual({ ignore: true, options: { forward: true } });
    expect(window.menuRemoved).toBe(true);
    expect(window.contentProtection).toBe(true);
    // Everything above holds before the page is ready: the open flag, the shortcut and the
    // activation policy are already set while the window is still hidden.
    expect(window.visible).toBe(false);
    expect(watched).toEqual(['copilot']);
    expect(openChanges).toEqual([true]);
    expect(platform.app.activationPolicy).toBe('accessory');
    expect(platform.shortcuts.has('Control+Alt+H')).toBe(true);
    expect(overlay.getCopilotOpenState()).toEqual({ open: true, currentEventId: 'e1', currentSessionId: 's1' });

    // Pinning and showing hang on ready-to-show, so the always-on-top level and the visibility can
    // be checked only after this call.
    window.finishLoad();
    expect(window.alwaysOnTop).toMatchObject({ flag: true, level: 'screen-saver' });
    expect(window.visibleOnAllWorkspaces).toMatchObject({ visible: true, options: { visibleOnFullScreen: true } });
    expect(window.visible).toBe(true);
    // The overlay is shown with showInactive, so the application the user is working in keeps the
    // keyboard.
    expect(window.focused).toBe(false);
  });

  it('answers alreadyOpen for a second open, shows the existing overlay and keeps its context', () => {
    const { platform, overlay, open } = setup();
    const { window } = open({ eventId: 'e1' });
    window.hide();

    // The context of a refused open is thrown away: e1 stays current. Moving an open overlay to e2
    // takes the switch request.
    expect(open({ eventId: 'e2' }).answer).toEqual({ status: false, alreadyOpen: true });
    expect(platform.windows).toHaveLength(1);
    expect(window.visible).toBe(true);
    expect(overlay.getCopilotOpenState().currentEventId).toBe('e1');
  });

  // A bare string still opens the overlay, but its text is not taken for an event id: the query is
  // empty and both ids are null.
  it('opens without context for a payload that is not a record', () => {
    const { open, overlay } = setup();
    const { window } = open('e1');
    expect(window.loadedUrls).toEqual(['app://-/copilot.html']);
    expect(overlay.getCopilotOpenState()).toEqual({ open: true, currentEventId: null, currentSessionId: null });
  });

  it('closes on "stop" and cleans up; other actions do nothing', () => {
    const { platform, overlay, open, run, openChanges } = setup();
    const { window } = open();
    expect(run(C.sendCopilotAction, 'close')).toEqual({ status: false });
    expect(window.destroyed).toBe(false);

    expect(run(C.sendCopilotAction, 'stop')).toEqual({ status: true });
    expect(window.destroyed).toBe(true);
    // Exactly one true and one false: the clean-up must run once per close, even though closing
    // goes through both closeCopilotWindow and the window's closed event.
    expect(openChanges).toEqual([true, false]);
    expect(platform.shortcuts.size).toBe(0);
    expect(platform.app.activationPolicy).toBe('regular');
    expect(overlay.getCopilotOpenState()).toEqual({ open: false, currentEventId: null, currentSessionId: null });
    expect(overlay.getOverlayShortcutsState().overlayOpen).toBe(false);
    expect(overlay.isCopilotOpenFor()).toBe(false);
  });

  it('leaves the activation policy alone on Windows', () => {
    const { platform, open, run } = setup({ os: 'win32', systemVersion: '10.0.22631' });
    open();
    run(C.sendCopilotAction, 'stop');
    // Null means the fake's policy was never set, neither on opening nor on closing.
    expect(platform.app.activationPolicy).toBeNull();
  });

  it('tells whether it is open for a meeting', () => {
    const { overlay, open } = setup();
    expect(overlay.isCopilotOpenFor('e1')).toBe(false);
    open({ eventId: 'e1' });
    // Without an id the question is whether an overlay is open at all, hence true for the last
    // call although no meeting is named.
    expect([overlay.isCopilotOpenFor('e1'), overlay.isCopilotOpenFor('e2'), overlay.isCopilotOpenFor()]).toEqual([
      true,
      false,
      true,
    ]);
  });
});

describe('a failing overlay page', () => {
  it('ignores aborted and sub-frame loads, and closes on a failed main-frame load', () => {
    const { open, openChanges } = setup();
    const { window } = open();
    // An aborted load is no failure of the page; a navigation that is replaced by another one ends
    // this way too. The next call passes false for the main-frame flag, so its error concerns a
    // sub-frame.
    window.failLoad(-3, 'ERR_ABORTED');
    window.failLoad(-105, 'ERR_NAME_NOT_RESOLVED', false);
    expect(window.destroyed).toBe(false);

    window.failLoad(-6, 'ERR_FILE_NOT_FOUND');
    expect(window.destroyed).toBe(true);
    expect(openChanges).toEqual([true, false]);
    expect(logs.messages('error')).toEqual(['copilot overlay failed to load :: -6 ERR_FILE_NOT_FOUND']);
    expect(reports.messages).toEqual([
      {
        message: 'Zovazaz overlay failed to load',
        level: 'error',
        context: { tags: { origin: 'copilot-overlay' }, extra: { code: -6, description: 'ERR_FILE_NOT_FOUND' } },
      },
    ]);
  });

  // Each number is the wait before a crash, so [0, 30000] crashes at once and again 30 s later.
  // The wait is measured from the last reload, which is why three crashes two minutes apart each
  // find the previous reload old enough.
  it.each<[string, number[], boolean]>([
    ['one crash is reloaded', [0], true],
    ['a second crash 30 s after the reload closes', [0, 30000], false],
    ['a crash 2 minutes after the reload is reloaded again', [0, 2 * MINUTE], true],
    ['three crashes 2 minutes apart are all reloaded', [0, 2 * MINUTE, 2 * MINUTE], true],
  ])('%s', (_label, gaps, stillOpen) => {
    const { open } = setup();
    const { window } = open({ eventId: 'e1' });
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap);
      // Puts the window in the state it has while the pointer is over a card. The check below then
      // proves that the crash handler made it click-through again.
      window.setIgnoreMouseEvents(false);
      window.crash();
    }
    expect(window.destroyed).toBe(!stillOpen);
    if (stillOpen) {
      // One load for the opening plus one per crash: three crashes give four identical addresses,
      // each with the meeting's context.
      expect(window.loadedUrls).toEqual(Array(gaps.length + 1).fill('app://-/copilot.html?event_id=e1'));
      expect(window.ignoreMouseEvents).toEqual({ ignore: true, options: { forward: true } });
    }
    expect(reports.messages[0]).toMatchObject({ message: 'Zovazaz overlay renderer gone', level: 'error' });
  });

  // The reload time belongs to the overlay object, not to a window, and closing does not reset it.
  // The second window is therefore closed on its very first crash, 10 s after the reload of the
  // first.
  it('counts a reload of an earlier overlay of the run against a crash of the next one', () => {
    const { open, run } = setup();
    open().window.crash();
    run(C.sendCopilotAction, 'stop');
    vi.advanceTimersByTime(10000);
    const { window } = open();
    window.crash();
    expect(window.destroyed).toBe(true);
  });
});

describe('the open-time limit', () => {
  it('closes the overlay after 6.5 hours and reports it', () => {
    const { open } = setup();
    const { window } = open();
    // One millisecond before the deadline there is still time left, so the window stays; at
    // exactly 6.5 hours nothing is left and it closes.
    vi.advanceTimersByTime(LIMIT - 1);
    expect(window.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(window.destroyed).toBe(true);
    expect(logs.messages('warn')).toContain('copilot overlay closed by its open-time limit');
    expect(reports.messages).toEqual([
      {
        message: 'Zovazaz closed by its open-time limit',
        level: 'warning',
        context: { tags: { origin: 'copilot-overlay' }, extra: { limitMs: LIMIT } },
      },
    ]);
  });

  // The last column is the closing time counted from the opening. A new session at 5.5 hours
  // closes at 5.5 + 6.5 = 12 hours; a switch within the same session leaves the deadline at 6.5
  // hours.
  it.each<[string, string, number]>([
    ['a new session restarts it', 's2', 5.5 * HOUR + LIMIT],
    ['the same session does not', 's1', LIMIT],
  ])('%s', (_label, sessionId, closesAt) => {
    const { open, run } = setup();
    const { window } = open({ eventId: 'e1', sessionId: 's1' });
    vi.advanceTimersByTime(5.5 * HOUR);
    expect(run(C.switchCopilot, { eventId: 'e1', sessionId })).toEqual({ status: true });
    // 5.5 hours have already gone by, so they are taken off. For the same session that leaves
    // 3600000 - 1 ms before the final step.
    vi.advanceTimersByTime(closesAt - 5.5 * HOUR - 1);
    expect(window.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(window.destroyed).toBe(true);
  });

  it('takes effect on waking when the deadline passed during sleep', () => {
    const { platform, open } = setup();
    const { window } = open();
    vi.setSystemTime(START.getTime() + LIMIT + HOUR); // the clock moved, timers did not run
    expect(window.destroyed).toBe(false);
    // The resume handler compares the deadline with the clock, finds it an hour past and closes
    // the window, without any timer having fired.
    platform.powerMonitor.emit('resume');
    expect(window.destroyed).toBe(true);
  });

  // The first overlay would have ended at 6.5 hours. The second opens at hour 1 and runs to 7.5,
  // so at 6.5 hours it must still be there.
  it('does not close a later overlay on the deadline of an earlier one', () => {
    const { open, run } = setup();
    open();
    vi.advanceTimersByTime(HOUR);
    run(C.sendCopilotAction, 'stop');
    const { window } = open();
    vi.advanceTimersByTime(LIMIT - HOUR);
    expect(window.destroyed).toBe(false);
  });
});

describe('switching the overlay', () => {
  it('answers notOpen without an overlay', () => {
    const { run, stateChanges } = setup();
    expect(run(C.switchCopilot, { eventId: 'e2' })).toEqual({ status: false, notOpen: true });
    // The refusal comes before the notification centre is told, since no meeting has changed.
    expect(stateChanges).not.toHaveBeenCalled();
  });

  it('pushes the parsed context, merges it into the stored one and keeps the page', () => {
    const { overlay, open, run, stateChanges } = setup();
    const { window } = open({ customerId: 'c1', eventId: 'e1', startedAt: START.getTime() - MINUTE, recallEventId: 'r1' });
    window.hide();

    run(C.switchCopilot, { eventId: 'e2', sessionId: 's2', dealId: 'd2', bogus: true });

    // The page receives just the fields of this switch, without the bogus one. The customer id is
    // not sent again but stays in the stored context, as the reload address below shows.
    expect(window.webContents.sentOn(COPILOT_CONTEXT_CHANGED_CHANNEL)).toEqual([{ eventId: 'e2', sessionId: 's2', dealId: 'd2' }]);
    expect(overlay.getCopilotOpenState()).toEqual({ open: true, currentEventId: 'e2', currentSessionId: 's2' });
    expect(stateChanges).toHaveBeenCalledTimes(1);
    expect(window.visible).toBe(true);
    // Still a single load: the switch goes to the running page as a message, so the page keeps its
    // own state.
    expect(window.loadedUrls).toHaveLength(1);

    // A later reload starts from the merged context: startedAt and the recall id went with the switch.
    overlay.reloadCopilot();
    expect(window.loadedUrls.at(-1)).toBe('app://-/copilot.html?customer_id=c1&event_id=e2&deal_id=d2&session_id=s2');
    expect(logs.messages('info')).toContain('reloading the copilot overlay on its current meeting');
  });
});

describe('screen-capture privacy', () => {
  // 19041 is the first build that counts as able to hide the window, 19040 the last that does not.
  // A missing or non-numeric third part counts as build 0. On macOS the version plays no part.
  it.each<[string, NodeJS.Platform, string, boolean, unknown]>([
    ['macOS', 'darwin', '14.5.0', true, { protected: true, gap: null }],
    ['Windows build 19041', 'win32', '10.0.19041', true, { protected: true, gap: null }],
    ['Windows build 22631', 'win32', '10.0.22631', true, { protected: true, gap: null }],
    ['Windows build 19040', 'win32', '10.0.19040', false, { protected: false, gap: 'windows_too_old' }],
    ['Windows without a build number', 'win32', '10.0', false, { protected: false, gap: 'windows_too_old' }],
    ['Windows with a text for a build', 'win32', '10.0.beta', false, { protected: false, gap: 'windows_too_old' }],
  ])('%s', (_label, os, systemVersion, windowProtected, privacy) => {
    const { open, run } = setup({ os, systemVersion });
    const { window } = open();
    expect(window.contentProtection).toBe(windowProtected);
    expect(run(C.getCopilotPrivacy)).toEqual(privacy);
  });

  // The user's wish is judged before the system, so even a build that is too old reports no gap
  // when nobody asked for hiding.
  it('answers no gap when the user turned hiding off, on any system', () => {
    const { open, run } = setup({ os: 'win32', systemVersion: '10.0.18363', settings: { hideFromScreenShare: false } });
    expect(open().window.contentProtection).toBe(false);
    expect(run(C.getCopilotPrivacy)).toEqual({ protected: false, gap: null });
  });

  it('follows changes of the settings, and reports a failure to turn protection on', () => {
    const { overlay, open, run } = setup();
    const { window } = open();
    overlay.onSettingsChanged({ ...defaultCopilotSettings(), hideFromScreenShare: false });
    expect(window.contentProtection).toBe(false);

    // Makes the call fail only from here on: the opening above has already applied protection once
    // without trouble.
    vi.spyOn(window, 'setContentProtection').mockImplementation(() => {
      throw new Error('not supported');
    });
    overlay.onSettingsChanged(defaultCopilotSettings());
    expect(run(C.getCopilotPrivacy)).toEqual({ protected: false, gap: 'failed' });
    expect(logs.messages('warn')).toContain('copilot content protection on failed');
  });
});

describe('what the overlay page asks of its window', () => {
  // Only a literal true counts for either flag. The text 'yes' therefore makes the window take the
  // mouse, and a missing options object means no forwarding.
  it.each<[string, unknown[], unknown]>([
    ['ignore with forwarding', [true, { forward: true }], { ignore: true, options: { forward: true } }],
    ['extra options are dropped', [false, { forward: true, focusable: false }], { ignore: false, options: { forward: true } }],
    ['non-flags count as false', ['yes', { forward: 'yes' }], { ignore: false, options: { forward: false } }],
    ['no options', [true], { ignore: true, options: { forward: false } }],
  ])('pointer pass-through: %s', (_label, args, applied) => {
    const { open, run } = setup();
    const { window } = open();
    expect(run(C.setCopilotIgnoreMouseEvents, ...args)).toEqual({ status: true });
    expect(window.ignoreMouseEvents).toEqual(applied);
  });

  it('answers pointer requests without an overlay', () => {
    // The page gets the same answer whether or not a window was there to change.
    expect(setup().run(C.setCopilotIgnoreMouseEvents, true, { forward: true })).toEqual({ status: true });
  });

  // The a and b halves show that the cut keeps the start of the text: 20000 characters of a, none
  // of b. Empty text and non-text are answered with false.
  it.each<[string, unknown, boolean, string]>([
    ['30000 characters: the first 20000 go', 'a'.repeat(20000) + 'b'.repeat(10000), true, 'a'.repeat(20000)],
    ['a short text', 'Next step: send pricing', true, 'Next step: send pricing'],
    ['an empty text', '', false, ''],
    ['a number', 42, false, ''],
  ])('copies text: %s', (_label, text, answer, clipboard) => {
    const { platform, run } = setup();
    expect(run(C.copyCopilotText, text)).toBe(answer);
    expect(platform.clipboardText).toBe(clipboard);
  });

  it('brings a hidden overlay back on its shortcut and otherwise hands the shortcut to the page', () => {
    const { platform, open } = setup();
    const { window } = open();
    // The page has not finished loading, so the window is still hidden. The first press only shows
    // it and sends nothing; the second finds it visible and passes the id on to the page.
    expect(platform.pressShortcut('Control+Alt+H')).toBe(true);
    expect(window.visible).toBe(true);
    expect(window.webContents.sentOn(OVERLAY_SHORTCUT_CHANNEL)).toEqual([]);
    platform.pressShortcut('Control+Alt+H');
    expect(window.webContents.sentOn(OVERLAY_SHORTCUT_CHANNEL)).toEqual(['hide']);
  });

  it('reports the shortcut per platform, and one that another application holds as not registered', () => {
    const { platform, open, run } = setup({ os: 'win32', systemVersion: '10.0.22631' });
    // Has to come before open, because opening is what registers the shortcut.
    platform.refusedShortcuts.add('Control+Alt+Shift+H');
    expect(run(C.overlayShortcutsGet)).toMatchObject({ overlayOpen: false });
    open();
    expect(run(C.overlayShortcutsGet)).toEqual({
      overlayOpen: true,
      shortcuts: [
        {
          id: 'hide',
          label: 'Minimize or restore the Zovazaz overlay',
          accelerator: 'Control+Alt+Shift+H',
          keys: ['Control', 'Alt', 'Shift', 'H'],
          keysText: 'Control+Alt+Shift+H',
          registered: false,
        },
      ],
    });
    // A refused shortcut is logged and listed as unregistered, but the overlay opens all the same.
    expect(logs.messages('warn')).toContain('overlay shortcut Control+Alt+Shift+H is taken');
  });
});

describe('fitting the overlay to the display', () => {
  it('follows the primary work area when the displays change', () => {
    const { platform, overlay, open } = setup();
    overlay.watchDisplays();
    // The second call must add no listeners, which the count of one below confirms.
    overlay.watchDisplays();
    const { window } = open();
    platform.screen.displays = [makeDisplay({ workArea: { x: 0, y: 0, width: 2560, height: 1415 } })];
    platform.screen.emit('display-metrics-changed');
    expect(window.bounds).toEqual({ x: 0, y: 0, width: 2560, height: 1415 });
    expect(platform.screen.listenerCount('display-added')).toBe(1);

    // A display without a work area gives nothing to fit to, so the overlay keeps its last bounds
    // instead of jumping to the fallback area.
    platform.screen.displays = [{ ...makeDisplay(), workArea: undefined } as never];
    platform.screen.emit('display-removed');
    expect(window.bounds).toEqual({ x: 0, y: 0, width: 2560, height: 1415 });
  });
});
