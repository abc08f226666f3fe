// Quitting. Closing the main window only hides it; the application quits through the
// page's quit dialog, a forced repeat of the request, a relaunch, an update install, a
// system shutdown or the end of a Windows session. Once quitting, a watchdog makes sure
// the process ends even when a window or a listener stalls.

import path from 'node:path';
import {
  APP_COMMAND_TYPES,
  APPLICATION_STATE_ENUMS,
  FORCE_QUIT_MIN_GAP_MS,
  FORCE_QUIT_WINDOW_MS,
  INSTALLED_BINARIES_PATH,
  MAC_DOCK_BUNDLE_ID,
  PLATFORM_NAMES,
  QUIT_WATCHDOG_MS,
  QUIT_WATCHDOG_REPORT_FLUSH_MS,
} from '../constants';
import type { AppCommand, MainWindowMessage, StatusResult } from '../bridge/contract';
import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import type { Platform, PlatformWindow } from '../platform/types';
import type { AppState, AppStateHolder } from './appState';
import { systemClock, type Clock, type TimerHandle } from './clock';

/** How long a shutdown waits for a running recording to be saved. */
export const SHUTDOWN_RECORDING_STOP_WAIT_MS = 3000;
/** The latest the forced exit waits for the crash reports to go out. */
export const QUIT_WATCHDOG_EXIT_DEADLINE_MS = 2000;
export const QUIT_REQUEST_MODULE_FILE = 'quitRequest.node';

/** The macOS module that holds back quit requests of chosen senders (the Dock). */
export interface QuitRequestModule {
  /**
   * The answer counts as success only when it is exactly true. The request is typed unknown
   * because its fields are checked one by one before use.
   */
  interceptQuitEvents(senders: string[], callback: (request: unknown) => void): unknown;
}

export interface QuitFlowDeps {
  platform: Platform;
  appState: AppStateHolder;
  showMainWindow(): void;
  sendMainWindowMessage(message: MainWindowMessage): void;
  sendAppCommand(command: AppCommand): void;
  /**
   * Source of the current time and of all timers here; the system clock when left out.
   */
  clock?: Clock;
  /** Loads the quit-request module; by default from the binaries beside the application. */
  loadQuitRequestModule?: () => unknown;
}

export interface MarkQuittingOptions {
  /**
   * Time until the forced exit, QUIT_WATCHDOG_MS by default. It can lengthen a wait already
   * running but not shorten it.
   */
  watchdogMs?: number;
}

export interface QuitFlow {
  requestQuit(source: string): void;
  /**
   * The page has its dialog on screen. This affects the wording of the forced-quit warning, not
   * whether a repeat quits.
   */
  acknowledgeQuitRequest(): void;
  closeQuitRequest(): void;
  /** A new document in the main window: the dialog of an earlier request is gone. */
  resetQuitRequest(): void;
  quitApplication(): void;
  relaunchApplication(): void;
  /** The bridge's relaunch: refused while a recording runs or is starting. */
  relaunchApp(): StatusResult;
  /**
   * Sets the flag, runs the listeners and arms the watchdog, but does not itself ask the
   * application to quit.
   */
  markAppQuitting(reason: string, options?: MarkQuittingOptions): void;
  isAppQuitting(): boolean;
  /**
   * Listeners run in the order they were added; one added after quitting began is not called.
   */
  onAppQuitting(listener: () => void): void;
  armQuitWatchdog(reason: string, ms: number): void;
  /** The operating system announced a shutdown. */
  handleSystemShutdown(event?: { preventDefault?: () => void }): void;
  registerShutdownHandler(): void;
  handleSessionEnd(): void;
  interceptDockQuit(action: () => void): boolean;
}

function describeWindow(window: PlatformWindow): string {
  const states = [window.isVisible() ? 'visible' : 'hidden'];
  if (window.isFullScreen()) states.push('fullscreen');
  if (window.webContents.isCrashed()) states.push('crashed');
  let address = 'none';
  try {
    const url = new URL(window.webContents.getURL());
    address = `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    // No readable address.
  }
  return `#${window.id} ${states.join(',')} ${address}`;
}

export function describeOpenWindows(windows: readonly PlatformWindow[]): string {
  // Destroyed windows are removed before any window is asked for its state.
  const open = windows.filter((window) => !window.isDestroyed());
  return open.length === 0 ? 'none' : open.map(describeWindow).join(' | ');
}

export function createQuitFlow(deps: QuitFlowDeps): QuitFlow {
  const { platform, appState } = deps;
  const clock = deps.clock ?? systemClock;
  const app = platform.app;

  // Quit request state.
  let dialogRequestedAt = 0;
  // Time of the latest request, ignored ones included, whereas dialogRequestedAt moves only when a
  // dialog is asked for.
  let previousRequestAt = 0;
  let dialogShown = false;
  // Starts true so that the first request opens a dialog instead of counting as a repeat.
  let dialogClosed = true;

  // Never goes back to false once set.
  let quitting = false;
  const quittingListeners: (() => void)[] = [];

  const watchdog = {
    reason: '',
    deadline: 0,
    timer: null as TimerHandle | null,
    fired: false,
  };

  let shutdownHandled = false;
  let shutdownRegistered = false;

  const quitNow = () => app.quit();

  // Last step of a stalled quit: logs and reports the open windows, then exits as soon as the
  // reports are flushed or the exit deadline passes, whichever comes first.
  const fireWatchdog = () => {
    watchdog.fired = true;
    watchdog.timer = null;
    // Stays in the log line when describing the windows fails; the exit goes ahead regardless.
    let windows = 'unknown';
    try {
      windows = describeOpenWindows(platform.getAllWindows());
    } catch (error) {
      log.warn('describing the open windows failed', error);
    }
    log.warn(`quit stalled :: ${watchdog.reason} :: forcing exit :: windows=${windows}`);
    crashReports.captureMessage('Quit stalled; forcing exit', 'warning', {
      tags: { origin: 'quit' },
      extra: { reason: watchdog.reason, windows },
    });
    let exited = false;
    const exit = () => {
      if (exited) return;
      // Set before the call, so an exit that throws is not tried a second time.
      exited = true;
      try {
        app.exit(0);
      } catch (error) {
        log.error('forced exit failed', error);
      }
    };
    // Set before the flush begins, so a flush that hangs cannot hold up the exit.
    clock.setTimeout(exit, QUIT_WATCHDOG_EXIT_DEADLINE_MS);
    void crashReports.flush(QUIT_WATCHDOG_REPORT_FLUSH_MS).then(exit, exit);
  };

  const armQuitWatchdog = (reason: string, ms: number): void => {
    if (watchdog.fired) return;
    // The first reason is kept even when a later call moves the deadline.
    if (!watchdog.reason) watchdog.reason = reason;
    const deadline = clock.now() + ms;
    // The deadline only moves later: an update's long wait is not cut short by the quit steps after it.
    if (watchdog.timer !== null && deadline <= watchdog.deadline) return;
    if (watchdog.timer !== null) clock.clearTimeout(watchdog.timer);
    // Example: armed at 0 for 10 s, then at 5 s for 60 s. The new deadline of 65 s is later than
    // 10 s, so the old timer is replaced. In the reverse order, 15 s against 60 s returns above.
    watchdog.deadline = deadline;
    watchdog.timer = clock.setTimeout(fireWatchdog, Math.max(0, ms));
  };

  const markAppQuitting = (reason: string, options: MarkQuittingOptions = {}): void => {
    // Comes before the quitting check so that a later mark can still extend the deadline.
    armQuitWatchdog(reason, options.watchdogMs ?? QUIT_WATCHDOG_MS);
    if (quitting) return;
    log.info(`app quitting :: ${reason}`);
    // Set before the listeners run: they already see the application as quitting, and a listener
    // that marks it again does not restart the loop.
    quitting = true;
    for (const listener of quittingListeners) {
      try {
        listener();
      } catch (error) {
        log.error('app quitting listener failed', error);
      }
    }
  };

  // Opens the page's dialog, or quits outright when a request repeats while an earlier one is
  // still open and recent. Any failure on the way ends in a quit, since the dialog may never have
  // reached the page.
  const requestQuit = (source: string): void => {
    try {
      const t = clock.now();
      const gap = t - previousRequestAt;
      previousRequestAt = t;
      if (!dialogClosed && dialogRequestedAt > 0 && t - dialogRequestedAt < FORCE_QUIT_WINDOW_MS) {
        // Too close to the request before it, as with a double click. The time was stored above,
        // so a rapid series keeps being ignored until a long enough pause.
        if (gap < FORCE_QUIT_MIN_GAP_MS) return;
        log.warn(
          `quit requested again while the quit dialog is ${dialogShown ? 'still open' : 'not up'}; quitting (${source})`,
        );
        markAppQuitting(`${source} (forced)`);
        quitNow();
        return;
      }
      log.info(`quit requested :: ${source}`);
      // Recorded before the window is shown and the page is told, and the acknowledgement is
      // cleared because each new dialog needs its own.
      dialogRequestedAt = t;
      dialogShown = false;
      dialogClosed = false;
      deps.showMainWindow();
      deps.sendMainWindowMessage({ type: APPLICATION_STATE_ENUMS.QUIT_APPLICATION, data: {} });
    } catch (error) {
      log.error('requestQuit failed; quitting', error);
      markAppQuitting(`${source} (after error)`);
      quitNow();
    }
  };

  // Called only from interceptDockQuit after its platform check, so other systems do not try to
  // load the module.
  const loadQuitRequestModule =
    deps.loadQuitRequestModule ??
    (() =>
      platform.process.loadNativeModule(
        path.join(platform.process.resourcesPath, ...INSTALLED_BINARIES_PATH, QUIT_REQUEST_MODULE_FILE),
      ));

  const interceptDockQuit = (action: () => void): boolean => {
    try {
      if (platform.process.platform !== PLATFORM_NAMES.DARWIN || !app.isPackaged) return false;
      let loaded: unknown;
      try {
        loaded = loadQuitRequestModule();
      } catch (error) {
        log.error('quitRequest addon failed to load', error);
        return false;
      }
      const module = loaded as Partial<QuitRequestModule> | null;
      if (!module || typeof module.interceptQuitEvents !== 'function') return false;
      const answer = module.interceptQuitEvents([MAC_DOCK_BUNDLE_ID], (request: unknown) => {
        try {
          // Anything that is not an object becomes an empty record, which gives an unknown reason
          // and no interception.
          const record = (request && typeof request === 'object' ? request : {}) as Record<string, unknown>;
          const reason = typeof record.reason === 'string' ? record.reason : 'unknown';
          const sender = typeof record.sender === 'string' ? record.sender : null;
          const intercepted = record.intercepted === true;
          log.info(`macOS quit request :: reason=${reason} :: sender=${sender ?? 'unknown'} :: hidden=${intercepted}`);
          // A request the module did not hold back is only logged; acting on it would hide the
          // window during a real quit.
          if (intercepted) action();
        } catch (error) {
          log.error('handling the quit request failed', error);
        }
      });
      const inForce = answer === true;
      log.info(`Dock Quit hides to the tray :: ${inForce}`);
      return inForce;
    } catch (error) {
      log.error('interceptDockQuit failed', error);
      return false;
    }
  };

  const handleSystemShutdown = (event?: { preventDefault?: () => void }): void => {
    try {
      const recording = appState.isRecording();
      log.info(`system shutdown :: recording=${recording} :: alreadyHandled=${shutdownHandled}`);
      if (shutdownHandled) return;
      shutdownHandled = true;
      // Arms the watchdog before the wait for the recording, so that wait is covered by it too.
      markAppQuitting('system quit request');
      if (!recording) return;
      // Hold the shutdown back until the page has saved the recording, or the wait runs out.
      event?.preventDefault?.();
      let finished = false;
      let timer: TimerHandle | null = null;
      // Does nothing until subscribe returns, so finish can call it at any point.
      let unsubscribe: () => void = () => {};
      // Reached by the timeout or by the saved recording; the first one wins, and both the timer
      // and the subscription are released.
      const finish = (reason: string) => {
        if (finished) return;
        finished = true;
        if (timer !== null) clock.clearTimeout(timer);
        unsubscribe();
        log.info(`quitting after recording stop :: ${reason}`);
        quitNow();
      };
      timer = clock.setTimeout(() => finish('timed out'), SHUTDOWN_RECORDING_STOP_WAIT_MS);
      unsubscribe = appState.subscribe((state: AppState) => {
        if (state.recording === null) finish('recording saved');
      });
      // Sent last, with the timer and the subscription in place, so even an immediate save is
      // noticed.
      deps.sendAppCommand({ type: APP_COMMAND_TYPES.STOP_RECORDING });
    } catch (error) {
      log.error('shutdown handler failed; quitting', error);
      quitNow();
    }
  };

  const relaunchApplication = () => {
    // Marking comes first so the listeners have run before the quit starts.
    markAppQuitting('relaunch');
    app.relaunch();
    quitNow();
  };

  return {
    requestQuit,
    acknowledgeQuitRequest: () => {
      // Repeated acknowledgements for one dialog are logged once; the next request clears the
      // flag.
      if (dialogShown) return;
      log.info('quit dialog shown');
      dialogShown = true;
    },
    closeQuitRequest: () => {
      if (dialogClosed) return;
      log.info('quit dialog closed without quitting');
      dialogClosed = true;
    },
    resetQuitRequest: () => {
      // No log line here: the document was replaced, the user did not dismiss anything. The next
      // request then shows a new dialog.
      dialogClosed = true;
    },
    quitApplication: () => {
      markAppQuitting('quit dialog');
      quitNow();
    },
    relaunchApplication,
    relaunchApp: () => {
      // A start that was requested but not yet reported as a recording refuses the relaunch as
      // well.
      if (appState.isRecordingOrStarting()) return { status: false };
      relaunchApplication();
      return { status: true };
    },
    markAppQuitting,
    isAppQuitting: () => quitting,
    onAppQuitting: (listener) => {
      quittingListeners.push(listener);
    },
    armQuitWatchdog,
    handleSystemShutdown,
    registerShutdownHandler: () => {
      // A second registration would add a second listener and handle each announcement twice.
      if (shutdownRegistered) return;
      shutdownRegistered = true;
      platform.powerMonitor.on('shutdown', (event?: { preventDefault?: () => void }) => handleSystemShutdown(event));
    },
    handleSessionEnd: () => {
      // Runs the listeners and arms the watchdog without calling quit or stopping a recording.
      markAppQuitting('windows session end');
    },
    interceptDockQuit,
  };
}
