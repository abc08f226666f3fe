/*
 * Drives the quit flow against a fake platform and fake time, and checks what it logs, sends to
 * the page and asks of the application. The setup helper builds a fresh flow per test and collects
 * its messages and commands in arrays. Time matters in nearly all groups: repeated requests are
 * judged by their distance, and the watchdog and the shutdown wait run on timers, so tests stop
 * one millisecond before a deadline and then step over it. Synchronous advances suffice for plain
 * timers; the watchdog tests use the async ones because its exit also waits on a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppCommand, MainWindowMessage } from '../bridge/contract';
import { setCrashReporter } from '../diagnostics/crashReports';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import { createAppState } from './appState';
import { createQuitFlow, type QuitFlowDeps } from './quitFlow';

let logs: LogCapture;
let reports: CapturedReports;
beforeEach(() => {
  vi.useFakeTimers();
  // The clock starts far above zero because the flow takes a stored request time of 0 to mean that
  // no dialog was requested.
  vi.setSystemTime(1_700_000_000_000);
  logs = captureLog();
  reports = captureCrashReports();
});
afterEach(() => {
  // Captures are put back in the reverse order of their installation.
  reports.restore();
  logs.restore();
  vi.useRealTimers();
});

const recording = { recordingId: 'evt-1', title: 'Acme', startedAt: 1, paused: false };

/**
 * Builds a flow on a packaged macOS platform unless told otherwise. The options are spread last,
 * so a dependency passed in replaces the recording default, and the matching array or spy returned
 * here then stays untouched.
 */
function setup(options: { platform?: FakePlatform } & Partial<QuitFlowDeps> = {}) {
  const platform = options.platform ?? new FakePlatform({ platform: 'darwin', packaged: true });
  const appState = createAppState();
  const messages: MainWindowMessage[] = [];
  const commands: AppCommand[] = [];
  const showMainWindow = vi.fn();
  const quit = createQuitFlow({
    platform,
    appState,
    showMainWindow,
    sendMainWindowMessage: (message) => messages.push(message),
    sendAppCommand: (command) => commands.push(command),
    ...options,
  });
  return { platform, appState, quit, messages, commands, showMainWindow };
}

/**
 * A number is an offset from the first request, not from the step before it; the words stand for
 * the page's answers.
 */
type Step = number | 'ack' | 'close' | 'reset';

describe('quit requests', () => {
  it('asks the page for its dialog and brings the window forward', () => {
    const { quit, messages, showMainWindow, platform } = setup();
    quit.requestQuit('tray');
    expect(showMainWindow).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([{ type: 'quit_application', data: {} }]);
    expect(platform.app.quitCalls).toBe(0);
    // Asking for the dialog is not quitting yet: the flag stays false until the user confirms or a
    // repeat forces the quit.
    expect(quit.isAppQuitting()).toBe(false);
    expect(logs.messages('info')).toContain('quit requested :: tray');
  });

  // Each number is a request at that many ms after the first.
  it.each<[string, Step[], number, number]>([
    ['a repeat after 2 s while the dialog is up quits', [0, 'ack', 2000], 1, 1],
    ['a repeat after 2 s quits even when the page never answered', [0, 2000], 1, 1],
    ['a repeat after 0.5 s is ignored; a third 1.5 s later quits', [0, 500, 2000], 1, 1],
    ['a repeat after 0.5 s alone is ignored', [0, 500], 1, 0],
    ['after the dialog was dismissed a repeat shows it again', [0, 'ack', 'close', 2000], 2, 0],
    ['after the page reloaded a repeat shows it again', [0, 'reset', 2000], 2, 0],
    ['a repeat 11 s later shows the dialog again', [0, 11000], 2, 0],
    ['a repeat exactly 10 s later shows the dialog again', [0, 10000], 2, 0],
    ['a repeat 9.9 s later still quits', [0, 9900], 1, 1],
  ])('%s', (_name, steps, dialogs, quits) => {
    // Worked row [0, 500, 2000]: the request at 500 is too close and ignored, but it still becomes
    // the previous request, so the one at 2000 is measured as 1500 ms later and quits. One dialog,
    // one quit.
    const { quit, messages, platform } = setup();
    const start = Date.now();
    for (const step of steps) {
      if (step === 'ack') quit.acknowledgeQuitRequest();
      else if (step === 'close') quit.closeQuitRequest();
      else if (step === 'reset') quit.resetQuitRequest();
      else {
        // Moves the clock without running timers, so a watchdog armed by a forced quit cannot fire
        // within a row.
        vi.setSystemTime(start + step);
        quit.requestQuit('tray');
      }
    }
    // A forced quit sends nothing to the page, so the message count is the number of dialogs asked
    // for.
    expect(messages).toHaveLength(dialogs);
    expect(platform.app.quitCalls).toBe(quits);
    expect(quit.isAppQuitting()).toBe(quits > 0);
  });

  it.each([
    [true, 'quit requested again while the quit dialog is still open; quitting (menu)'],
    [false, 'quit requested again while the quit dialog is not up; quitting (menu)'],
  ])('names the dialog state in the forced quit (acknowledged: %s)', (acknowledged, line) => {
    const { quit } = setup();
    quit.requestQuit('menu');
    // The acknowledgement changes only the wording of the warning; the repeat quits in both rows.
    if (acknowledged) quit.acknowledgeQuitRequest();
    vi.advanceTimersByTime(1500);
    quit.requestQuit('menu');
    expect(logs.messages('warn')).toContain(line);
    expect(logs.messages('info')).toContain('app quitting :: menu (forced)');
  });

  it('logs the acknowledgement once and the dismissal once per request', () => {
    const { quit } = setup();
    // Nothing has been requested yet, so this close must leave no line in the log.
    quit.closeQuitRequest();
    quit.requestQuit('tray');
    quit.acknowledgeQuitRequest();
    quit.acknowledgeQuitRequest();
    quit.closeQuitRequest();
    quit.closeQuitRequest();
    expect(logs.messages('info').filter((line) => line.startsWith('quit dialog'))).toEqual([
      'quit dialog shown',
      'quit dialog closed without quitting',
    ]);
  });

  it('quits after an error on its way', () => {
    const { quit, platform, showMainWindow } = setup();
    // The throw comes after the request was recorded but before the page got its message, so no
    // dialog could appear and the flow has to quit by itself.
    showMainWindow.mockImplementation(() => {
      throw new Error('no window');
    });
    quit.requestQuit('tray');
    expect(logs.messages('error')).toContain('requestQuit failed; quitting');
    expect(logs.messages('info')).toContain('app quitting :: tray (after error)');
    expect(platform.app.quitCalls).toBe(1);
  });
});

describe('quitting and relaunching', () => {
  it('quits from the dialog', () => {
    const { quit, platform } = setup();
    quit.quitApplication();
    expect(logs.messages('info')).toContain('app quitting :: quit dialog');
    expect(platform.app.quitCalls).toBe(1);
  });

  it.each<[string, (state: ReturnType<typeof setup>['appState']) => void, boolean]>([
    ['nothing runs', () => {}, true],
    ['a recording runs', (state) => state.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true }), false],
    ['a start was asked for 59 s ago', (state) => state.markRecordingStartRequested(), false],
  ])('relaunches when %s: %s', (_name, arrange, allowed) => {
    const { quit, platform, appState } = setup();
    arrange(appState);
    // Aimed at the last row: a start asked for 59 s earlier must still block the relaunch,
    // although no recording has been reported.
    vi.advanceTimersByTime(59_000);
    expect(quit.relaunchApp()).toEqual({ status: allowed });
    // A refusal must leave no trace: neither a relaunch nor a quit, and the quitting flag stays
    // false.
    expect(platform.app.relaunches).toHaveLength(allowed ? 1 : 0);
    expect(platform.app.quitCalls).toBe(allowed ? 1 : 0);
    expect(quit.isAppQuitting()).toBe(allowed);
  });

  it('runs the quitting listeners once, in order, past a failing one', () => {
    const { quit } = setup();
    const order: string[] = [];
    quit.onAppQuitting(() => order.push('notifications'));
    // Placed between two working listeners, so the order array shows that the loop goes on after
    // the throw.
    quit.onAppQuitting(() => {
      throw new Error('listener broke');
    });
    quit.onAppQuitting(() => order.push('overlay'));
    quit.markAppQuitting('before-quit');
    // The second mark runs no listener and writes no second line; the reason logged stays the
    // first one.
    quit.markAppQuitting('quit dialog');
    expect(order).toEqual(['notifications', 'overlay']);
    expect(logs.messages('error')).toEqual(['app quitting listener failed']);
    expect(logs.messages('info').filter((line) => line.startsWith('app quitting'))).toEqual(['app quitting :: before-quit']);
  });
});

describe('the quit watchdog', () => {
  it('forces the exit after 10 s and describes the open windows', async () => {
    const { quit, platform } = setup();
    const window = platform.createWindow({ show: true });
    // Carries a query and a fragment on purpose: the line expected below ends at the path, so
    // neither reaches the log or the report.
    await window.loadURL('app://-/login.html?token=secret#frag');
    window.webContents.crashed = true;
    platform.createWindow({ show: false });
    quit.markAppQuitting('quit dialog');
    // One millisecond short of the deadline; the next step crosses it. The async advance also lets
    // the report flush settle, so the exit follows at once instead of after the extra 2 s.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(platform.app.exitCodes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.app.exitCodes).toEqual([0]);
    const line = logs.messages('warn').find((text) => text.startsWith('quit stalled'));
    // Window ids come from the fake platform, hence the digit patterns. The second window never
    // loaded an address and is described as none.
    expect(line).toMatch(/^quit stalled :: quit dialog :: forcing exit :: windows=#\d+ visible,crashed app:\/\/-\/login\.html \| #\d+ hidden none$/);
    // The window text is cut out of the log line, which ties the report to the same description.
    expect(reports.messages).toEqual([
      {
        message: 'Quit stalled; forcing exit',
        level: 'warning',
        context: { tags: { origin: 'quit' }, extra: { reason: 'quit dialog', windows: line!.split('windows=')[1] } },
      },
    ]);
  });

  it('keeps an update install waiting 60 s although the quit steps after it ask for 10 s', async () => {
    const { quit, platform } = setup();
    // Deadline at 60 000. The mark at 5 000 asks for 15 000, which is earlier and therefore
    // ignored; 5 000 + 54 999 = 59 999 is still too soon, and the next millisecond exits.
    quit.markAppQuitting('installing update', { watchdogMs: 60_000 });
    vi.advanceTimersByTime(5_000);
    quit.markAppQuitting('before-quit');
    await vi.advanceTimersByTimeAsync(54_999);
    expect(platform.app.exitCodes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.app.exitCodes).toEqual([0]);
    expect(logs.messages('warn').at(-1)).toBe('quit stalled :: installing update :: forcing exit :: windows=none');
  });

  it('moves the deadline later when a later one is asked for, keeping the first reason', async () => {
    const { quit, platform } = setup();
    quit.markAppQuitting('before-quit');
    vi.advanceTimersByTime(5_000);
    // The first deadline is 10 000; this call at 5 000 asks for 65 000, which is later and
    // replaces it. The exit then comes at 5 000 + 60 000, still under the reason given first.
    quit.armQuitWatchdog('installing update', 60_000);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(platform.app.exitCodes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.app.exitCodes).toEqual([0]);
    expect(logs.messages('warn').at(-1)).toMatch(/^quit stalled :: before-quit :: /);
  });

  it('exits after 2 s when the crash reports never finish sending, and only once', async () => {
    const { quit, platform } = setup();
    // A flush that never settles leaves the fallback timer as the sole way out: 10 000 for the
    // watchdog plus 2 000 for the fallback.
    const previous = setCrashReporter({ ...reports, flush: () => new Promise<boolean>(() => {}) });
    try {
      quit.markAppQuitting('quit dialog');
      await vi.advanceTimersByTimeAsync(10_000 + 1_999);
      expect(platform.app.exitCodes).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(platform.app.exitCodes).toEqual([0]);
      // Once the watchdog has fired, arming it again does nothing, so the long advance adds no
      // second exit code.
      quit.armQuitWatchdog('again', 10);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(platform.app.exitCodes).toEqual([0]);
    } finally {
      // Put back even when an expectation fails, so the hanging flush does not reach later tests.
      setCrashReporter(previous);
    }
  });

  it('logs a failing exit', async () => {
    const { quit, platform } = setup();
    vi.spyOn(platform.app, 'exit').mockImplementation(() => {
      throw new Error('cannot exit');
    });
    quit.markAppQuitting('quit dialog');
    // Long enough for the watchdog and its fallback timer. The flush and the timer both try to
    // exit, yet one error is logged, because a failed attempt is not repeated.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(logs.messages('error')).toEqual(['forced exit failed']);
  });
});

describe('system shutdown and session end', () => {
  // Announces a shutdown the way the platform would and hands back the event, so a test can tell
  // whether it was held back.
  const shutdown = (platform: FakePlatform) => {
    const event = { preventDefault: vi.fn() };
    platform.powerMonitor.emit('shutdown', event);
    return event;
  };

  it('lets a shutdown without a recording proceed', () => {
    const { quit, platform, commands } = setup();
    quit.registerShutdownHandler();
    const event = shutdown(platform);
    // With nothing to save, the shutdown is not held back and the flow makes no quit call of its
    // own.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(commands).toEqual([]);
    expect(quit.isAppQuitting()).toBe(true);
    expect(logs.messages('info')).toContain('system shutdown :: recording=false :: alreadyHandled=false');
    expect(logs.messages('info')).toContain('app quitting :: system quit request');
  });

  it('stops a running recording and quits as soon as it is saved', () => {
    const { quit, platform, commands, appState } = setup();
    appState.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    quit.registerShutdownHandler();
    const event = shutdown(platform);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(commands).toEqual([{ type: 'stop_recording' }]);
    expect(platform.app.quitCalls).toBe(0);
    vi.advanceTimersByTime(1_000);
    // The recording is still present, so a state update by itself must not end the wait.
    appState.updateFromRenderer({ recording, uploadsInProgress: 1, signedIn: true });
    expect(platform.app.quitCalls).toBe(0);
    // The recording is gone while one upload is still running: the quit waits for the recording,
    // not for uploads.
    appState.updateFromRenderer({ recording: null, uploadsInProgress: 1, signedIn: true });
    expect(platform.app.quitCalls).toBe(1);
    // Passes the 3 s limit, which would add a second quit if the timer had been left running.
    vi.advanceTimersByTime(5_000);
    expect(platform.app.quitCalls).toBe(1);
    expect(logs.messages('info')).toContain('quitting after recording stop :: recording saved');
  });

  it('quits after 3 s when the recording is not saved in time, and handles the announcement once', () => {
    const { quit, platform, appState, commands } = setup();
    appState.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    quit.registerShutdownHandler();
    shutdown(platform);
    vi.advanceTimersByTime(2_999);
    expect(platform.app.quitCalls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(platform.app.quitCalls).toBe(1);
    expect(logs.messages('info')).toContain('quitting after recording stop :: timed out');
    // A second announcement is logged but sends no second stop command and starts no new wait.
    shutdown(platform);
    expect(commands).toHaveLength(1);
    expect(logs.messages('info')).toContain('system shutdown :: recording=true :: alreadyHandled=true');
    // The save arrives after the timeout; the quit count must stay at one.
    appState.updateFromRenderer({ recording: null, uploadsInProgress: 0, signedIn: true });
    expect(platform.app.quitCalls).toBe(1);
  });

  it('marks quitting at the end of a Windows session without stopping anything', () => {
    const { quit, commands } = setup();
    // The flow only marks itself as quitting here; it sends the page no stop command.
    quit.handleSessionEnd();
    expect(quit.isAppQuitting()).toBe(true);
    expect(commands).toEqual([]);
    expect(logs.messages('info')).toContain('app quitting :: windows session end');
  });
});

describe('the macOS Dock Quit', () => {
  // Has to equal the path the default loader joins from the resources path, because the fake
  // platform finds its modules under this key.
  const modulePath = '/app/resources/app/binaries/quitRequest.node';

  // Stands in for the native module. It records the sender lists, keeps the handler it was given
  // and answers with the value under test; report then plays a quit request, and does nothing
  // while no handler is registered.
  function dockModule(answer: unknown) {
    let callback: ((request: unknown) => void) | null = null;
    const module = {
      senders: [] as string[][],
      interceptQuitEvents: (senders: string[], handler: (request: unknown) => void) => {
        module.senders.push(senders);
        callback = handler;
        return answer;
      },
      report: (request: unknown) => callback?.(request),
    };
    return module;
  }

  // The first two rows carry a working module, so what refuses them is the platform or the
  // packaging. The string 'true' shows that a merely truthy answer does not count.
  it.each<[string, NodeJS.Platform, boolean, unknown, boolean]>([
    ['Windows', 'win32', true, dockModule(true), false],
    ['an unpackaged macOS build', 'darwin', false, dockModule(true), false],
    ['a module without interceptQuitEvents', 'darwin', true, {}, false],
    ['an answer that is not exactly true', 'darwin', true, dockModule('true'), false],
    ['an installed macOS build', 'darwin', true, dockModule(true), true],
  ])('is in force on %s: %s', (_name, os, packaged, module, inForce) => {
    const platform = new FakePlatform({ platform: os, packaged });
    platform.process.nativeModules.set(modulePath, module);
    const { quit } = setup({ platform });
    expect(quit.interceptDockQuit(() => {})).toBe(inForce);
  });

  it('counts a module that fails to load as missing', () => {
    const { quit } = setup();
    // No module is registered under the path, so loading throws; the caller gets false and a
    // logged error, not an exception.
    expect(quit.interceptDockQuit(() => {})).toBe(false);
    expect(logs.messages('error')).toEqual(['quitRequest addon failed to load']);
  });

  it('hides the main window for each held-back Dock Quit and nothing else', () => {
    const platform = new FakePlatform({ platform: 'darwin', packaged: true });
    const module = dockModule(true);
    platform.process.nativeModules.set(modulePath, module);
    const { quit } = setup({ platform });
    const hide = vi.fn();
    quit.interceptDockQuit(hide);
    // One registration, naming the Dock alone.
    expect(module.senders).toEqual([['com.apple.dock']]);
    module.report({ reason: 'dock', sender: 'com.apple.dock', intercepted: true });
    // Reported for the log but not held back, so the window must stay as it is.
    module.report({ reason: 'logout', sender: null, intercepted: false });
    // A value that is no object is read as a request without fields: unknown reason, unknown
    // sender, not intercepted.
    module.report('garbage');
    expect(hide).toHaveBeenCalledTimes(1);
    expect(logs.messages('info')).toEqual(
      expect.arrayContaining([
        'Dock Quit hides to the tray :: true',
        'macOS quit request :: reason=dock :: sender=com.apple.dock :: hidden=true',
        'macOS quit request :: reason=logout :: sender=unknown :: hidden=false',
        'macOS quit request :: reason=unknown :: sender=unknown :: hidden=false',
      ]),
    );
    hide.mockImplementation(() => {
      throw new Error('no window');
    });
    // Throws inside the callback; the error must be logged there and not travel back into the
    // module.
    module.report({ intercepted: true });
    expect(logs.messages('error')).toEqual(['handling the quit request failed']);
  });
});
