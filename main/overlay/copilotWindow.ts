// The assistant overlay window: at most one, transparent and always on top over the
// primary display's work area, click-through except where its page draws cards. It
// carries the meeting's context to its page, closes itself after 6.5 hours, reloads a
// crashed page once per minute at most, and keeps itself out of screen captures when asked.

import type * as E from 'electron';
import {
  COPILOT_CONTEXT_CHANGED_CHANNEL,
  COPILOT_MAX_OPEN_MS,
  OVERLAY_CRASH_RELOAD_WINDOW_MS,
  OVERLAY_PRIVACY_GAPS,
  OVERLAY_SHORTCUT_CHANNEL,
  OVERLAY_SHORTCUT_IDS,
  OVERLAY_SHORTCUTS,
  PAGE_LOAD_ERR_ABORTED,
  PLATFORM_NAMES,
  WINDOWS_CAPTURE_EXCLUSION_MIN_BUILD,
  WINDOW_LABELS,
} from '../constants';
import type {
  CopilotContext,
  CopilotOpenResult,
  CopilotOpenState,
  CopilotSettings,
  CopilotSwitchResult,
  OverlayPrivacy,
  OverlayShortcutsState,
} from '../bridge/contract';
import { crashReports } from '../diagnostics/crashReports';
import { log, logLine } from '../diagnostics/log';
import type { Platform, PlatformWindow } from '../platform/types';
import { createShortcutRegistry, type FormatAccelerator, type ShortcutHandler } from '../commands/shortcutRegistry';
import { copilotPageQuery } from './copilotContext';

/**
 * Tag shared by the overlay's crash reports: the time limit, the failed load and the lost
 * renderer.
 */
const REPORT_ORIGIN = 'copilot-overlay';
/**
 * Stands in as a whole when the work area is missing or can't be read on opening, and field by
 * field when a single value is not a finite number: a NaN width becomes 1280 while x, y and height
 * stay as read.
 */
const FALLBACK_AREA = { x: 0, y: 0, width: 1280, height: 720 };
/**
 * The fields a switch passes on, to the page and into the stored context. A new context field has
 * to be added here, or it works on opening and is lost on every switch.
 */
const CONTEXT_FIELDS = ['customerId', 'eventId', 'dealId', 'sessionId', 'recallEventId', 'startedAt', 'waitStartedAt'] as const;
// A switch always carries these three as they stand now; absent means gone.
const REPLACED_ALWAYS = ['startedAt', 'waitStartedAt', 'recallEventId'] as const;

/**
 * What the overlay needs from outside. The platform is narrowed to the parts used here, so a test
 * can hand in a fake.
 */
export interface CopilotOverlayDeps {
  platform: Pick<Platform, 'app' | 'process' | 'createWindow' | 'screen' | 'powerMonitor' | 'globalShortcut'>;
  /** The bridge script every window runs before its page. */
  preloadPath: string;
  /** The address of a page of the page set with a form-encoded query ("" for none). */
  pageUrl(route: 'copilot', query: string): string;
  /**
   * Called once for each window created. If it throws, the error is logged and the opening goes
   * on.
   */
  watchWindowHealth(window: PlatformWindow, label: string): void;
  /** The app state's overlay flag. */
  onOverlayOpenChanged(open: boolean): void;
  /** The notification centre judges its notices again (the overlay's meeting changed). */
  notificationsStateChanged(): void;
  /** The overlay settings as they stand (the store's `current`). */
  currentSettings(): CopilotSettings;
  formatAccelerator: FormatAccelerator;
}

/**
 * Apart from opening, these methods accept that there may be no live window: they do nothing,
 * answer with a closed state, or only remember what they were told.
 */
export interface CopilotOverlay {
  /**
   * Refuses with alreadyOpen while an overlay is live and then ignores the given context. Throws
   * when the platform can't create the window.
   */
  createCopilotWindow(context: CopilotContext | null): CopilotOpenResult;
  /**
   * Answers notOpen when there is no live page or the message can't be sent; in both cases the
   * stored context is unchanged.
   */
  switchCopilotContext(context: CopilotContext | null): CopilotSwitchResult;
  getCopilotOpenState(): CopilotOpenState;
  /**
   * Without an id it tells whether any overlay is open.
   */
  isCopilotOpenFor(eventId?: string | null): boolean;
  /**
   * Also runs the clean-up, including onOverlayOpenChanged(false), when no window is live.
   */
  closeCopilotWindow(): void;
  /** The same as `closeCopilotWindow`. */
  closeCopilot(): void;
  /** The live overlay window, if any. */
  getCopilotWindow(): PlatformWindow | null;
  /** Loads the overlay page afresh on its current context (the menu's Reload Window). */
  reloadCopilot(): void;
  /**
   * Both arguments come from the page unchecked, hence unknown; anything but a literal true counts
   * as false.
   */
  setCopilotIgnoreMouseEvents(ignore: unknown, options: unknown): void;
  getOverlayPrivacy(): OverlayPrivacy;
  /**
   * Remembers the wish even without a window, since getOverlayPrivacy answers from it.
   */
  applyOverlayContentProtection(window: PlatformWindow | null, wish: boolean): void;
  /** Subscriber of the overlay settings store. */
  onSettingsChanged(settings: CopilotSettings): void;
  registerOverlayShortcuts(handler: ShortcutHandler): void;
  unregisterOverlayShortcuts(): void;
  /**
   * overlayOpen here follows the registering of the shortcuts, not the window itself.
   */
  getOverlayShortcutsState(): OverlayShortcutsState;
  handleOverlayShortcut(id: string): void;
  refitCopilotWindow(): void;
  /** Refits the overlay whenever a display is added, removed or changes; once per run. */
  watchDisplays(): void;
}

/**
 * A destroyed Electron window is still an object, and using it throws, so a null check alone is
 * not enough.
 */
const isLive = (window: PlatformWindow | null): window is PlatformWindow => !!window && !window.isDestroyed();

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Keeps a failing side step from stopping the steps after it. It catches synchronous errors only;
 * a rejected promise has to be handled by the caller, as loadPage does.
 */
function tryOrWarn(message: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log.warn(message, error);
  }
}

/**
 * All state lives in this closure and is shared by the functions below, so there must be one
 * overlay object per run. Opening sets the state, the window's events and the timer react to it,
 * and every way of closing ends in onCopilotWindowClosed.
 */
export function createCopilotOverlay(deps: CopilotOverlayDeps): CopilotOverlay {
  const { platform } = deps;
  const isMac = platform.process.platform === PLATFORM_NAMES.DARWIN;

  // Can point to a destroyed window until its closed event has been handled, so readers go through
  // isLive or pageAlive.
  let copilotWindow: PlatformWindow | null = null;
  // The source of the page address on every load, including reloads after a crash. Switches must
  // update it, or a reload would go back to the earlier meeting.
  let storedContext: CopilotContext | null = null;
  let currentEventId: string | null = null;
  let currentSessionId: string | null = null;
  // Holds the window it was set for and a moment on the clock rather than a remaining time, so it
  // can be checked again after sleep and is never applied to a later window.
  let deadline: { window: PlatformWindow; at: number } | null = null;
  let deadlineTimer: ReturnType<typeof setTimeout> | null = null;
  // Time of the last reload after a crash. Starting at 0 lets the first crash reload; closing
  // leaves it as it is, so it also counts for the next overlay.
  let lastCrashReload = 0;
  let resumeHookInstalled = false;
  let displaysWatched = false;
  let protectionWish = true;
  // Set only when turning protection on failed; the next successful call clears it.
  let protectionFailed = false;
  let overlayOpen = false;

  const shortcuts = createShortcutRegistry({
    rows: OVERLAY_SHORTCUTS,
    kind: 'overlay',
    globalShortcut: platform.globalShortcut,
    platformName: platform.process.platform,
    formatAccelerator: deps.formatAccelerator,
  });

  // Stricter than isLive: the window can still exist when its web contents are gone, and sending
  // to those would throw.
  const pageAlive = (): boolean => isLive(copilotWindow) && !copilotWindow.webContents.isDestroyed();

  // Null means that there is no primary display or that it has no work area. Opening then uses the
  // fallback, while refitting leaves the window where it is.
  const workArea = (): E.Rectangle | null => {
    const area = platform.screen.getPrimaryDisplay()?.workArea;
    if (!area) return null;
    return {
      x: isFiniteNumber(area.x) ? area.x : FALLBACK_AREA.x,
      y: isFiniteNumber(area.y) ? area.y : FALLBACK_AREA.y,
      width: isFiniteNumber(area.width) ? area.width : FALLBACK_AREA.width,
      height: isFiniteNumber(area.height) ? area.height : FALLBACK_AREA.height,
    };
  };

  const windowOptions = (): E.BrowserWindowConstructorOptions => {
    let area: E.Rectangle = FALLBACK_AREA;
    // An unreadable display must not prevent the opening, so the fallback set above stays in
    // force.
    tryOrWarn('reading the primary work area for the copilot overlay failed', () => {
      area = workArea() ?? FALLBACK_AREA;
    });
    return {
      ...area,
      frame: false,
      hasShadow: false,
      transparent: true,
      alwaysOnTop: true,
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      skipTaskbar: true,
      focusable: true,
      acceptFirstMouse: true,
      show: false,
      webPreferences: {
        preload: deps.preloadPath,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        // As for the main window: the page calls the maker's services from the app:// origin.
        webSecurity: false,
        devTools: true,
      },
    };
  };

  // With forward set, mouse moves still reach the page although clicks go to whatever lies below.
  // The page needs those moves to notice the pointer over a card and ask for the mouse through
  // setCopilotIgnoreMouseEvents.
  const makeClickThrough = (window: PlatformWindow, failure: string): void => {
    tryOrWarn(failure, () => window.setIgnoreMouseEvents(true, { forward: true }));
  };

  const loadPage = (window: PlatformWindow): void => {
    try {
      // Building the address can throw at once and loading can fail later, so both ways are
      // caught. They only log; closing the overlay is left to the did-fail-load handler.
      window.loadURL(deps.pageUrl('copilot', copilotPageQuery(storedContext))).catch((error: unknown) => {
        log.error('loading the copilot overlay failed', error);
      });
    } catch (error) {
      log.error('loading the copilot overlay failed', error);
    }
  };

  // Open-time limit ----------------------------------------------------------

  const clearOpenLimit = (): void => {
    // Drops the deadline along with the timer, so a later resume finds nothing to enforce.
    if (deadlineTimer) clearTimeout(deadlineTimer);
    deadlineTimer = null;
    deadline = null;
  };

  // Serves as timer callback, as resume handler and as the way to arm the timer. With a deadline
  // at 16:30, a resume at 12:00 sets a new timer for 4.5 hours, and one at 17:30 closes the
  // overlay.
  const enforceCopilotOpenLimit = (): void => {
    if (!deadline) return;
    // A resume can arrive while a timer is still pending; without this, two timers would run side
    // by side.
    if (deadlineTimer) clearTimeout(deadlineTimer);
    deadlineTimer = null;
    // The overlay this deadline was set for is gone or replaced, so the deadline lapses without
    // touching the current window.
    if (!isLive(deadline.window) || deadline.window !== copilotWindow) {
      deadline = null;
      return;
    }
    // Worked out from the clock on every call, so a timer that fires early is simply set again for
    // the rest.
    const left = deadline.at - Date.now();
    if (left > 0) {
      deadlineTimer = setTimeout(enforceCopilotOpenLimit, left);
      return;
    }
    deadline = null;
    log.warn('copilot overlay closed by its open-time limit');
    crashReports.captureMessage('Zovazaz closed by its open-time limit', 'warning', {
      tags: { origin: REPORT_ORIGIN },
      extra: { limitMs: COPILOT_MAX_OPEN_MS },
    });
    closeCopilotWindow();
  };

  // Gives the window a full new period, replacing any earlier deadline. The window must already be
  // the current one, or enforceCopilotOpenLimit drops the deadline at once.
  const startOpenLimit = (window: PlatformWindow): void => {
    if (deadlineTimer) clearTimeout(deadlineTimer);
    deadlineTimer = null;
    if (!resumeHookInstalled) {
      // Timers stand still during sleep; a deadline that passed meanwhile takes effect on waking.
      tryOrWarn('watching sleep for the copilot overlay failed', () => {
        platform.powerMonitor.on('resume', enforceCopilotOpenLimit);
        // Reached only when subscribing worked; after a failure the next start tries again. One
        // hook serves all later overlays, because it reads the shared deadline.
        resumeHookInstalled = true;
      });
    }
    deadline = { window, at: Date.now() + COPILOT_MAX_OPEN_MS };
    enforceCopilotOpenLimit();
  };

  // Content protection -------------------------------------------------------

  const windowsTooOld = (): boolean => {
    if (platform.process.platform !== PLATFORM_NAMES.WIN_32) return false;
    let version = '';
    try {
      version = platform.process.getSystemVersion();
    } catch {
      // An unreadable version counts as build 0.
    }
    // The build is the third part: "10.0.22631" gives 22631. "10.0" and "10.0.beta" give NaN,
    // which the next line turns into 0 and thereby into too old.
    const build = Number(String(version).split('.')[2]);
    return (Number.isFinite(build) ? build : 0) < WINDOWS_CAPTURE_EXCLUSION_MIN_BUILD;
  };

  const applyOverlayContentProtection = (window: PlatformWindow | null, wish: boolean): void => {
    // Stored before the window check, so that the privacy answer follows the setting even while
    // nothing is open.
    protectionWish = wish;
    if (!isLive(window)) return;
    // On a Windows build that is too old, protection is switched off although the wish stays true;
    // getOverlayPrivacy needs that difference to name the gap.
    const enable = wish && !windowsTooOld();
    try {
      window.setContentProtection(enable);
      protectionFailed = false;
    } catch (error) {
      // Counts as failed only if protection was to be turned on. With the wish off, or on an old
      // build, the other answers of getOverlayPrivacy apply.
      protectionFailed = enable;
      log.warn(`copilot content protection ${enable ? 'on' : 'off'} failed`, error);
    }
  };

  const getOverlayPrivacy = (): OverlayPrivacy => {
    // The order decides the answer: without the wish there is no gap whatever the system, and a
    // failed attempt is named before the build is looked at.
    if (!protectionWish) return { protected: false, gap: null };
    if (protectionFailed) return { protected: false, gap: OVERLAY_PRIVACY_GAPS.FAILED };
    if (windowsTooOld()) return { protected: false, gap: OVERLAY_PRIVACY_GAPS.WINDOWS_TOO_OLD };
    return { protected: true, gap: null };
  };

  // Shortcuts ----------------------------------------------------------------

  const registerOverlayShortcuts = (handler: ShortcutHandler): void => {
    // Releases what an earlier call registered, so registering again does not pile up handlers.
    shortcuts.unregister();
    overlayOpen = true;
    shortcuts.register(handler);
  };

  const unregisterOverlayShortcuts = (): void => {
    shortcuts.unregister();
    overlayOpen = false;
  };

  const handleOverlayShortcut = (id: string): void => {
    try {
      // The shortcut is system-wide and can be pressed while the page is going away; then there is
      // nothing to show or tell.
      if (!pageAlive()) return;
      const window = copilotWindow as PlatformWindow;
      // A hidden overlay only comes back. Sending the id as well would make the page minimise its
      // cards in the same keystroke.
      if (id === OVERLAY_SHORTCUT_IDS.HIDE && !window.isVisible()) {
        window.showInactive();
        return;
      }
      // The page minimises or restores its cards.
      window.webContents.send(OVERLAY_SHORTCUT_CHANNEL, id);
    } catch (error) {
      log.error(`overlay shortcut ${id} failed`, error);
    }
  };

  // Closing ------------------------------------------------------------------

  const onCopilotWindowClosed = (): void => {
    // The one clean-up for every way of closing. Shortcuts are held system-wide, so they must be
    // given back here or other applications could not use them.
    clearOpenLimit();
    storedContext = null;
    currentEventId = null;
    currentSessionId = null;
    unregisterOverlayShortcuts();
    deps.onOverlayOpenChanged(false);
    if (isMac) tryOrWarn('failed to restore regular activation policy', () => platform.app.setActivationPolicy('regular'));
  };

  function closeCopilotWindow(): void {
    // The reference and ids are cleared before close(), so the overlay counts as closed at once.
    // The closed event then finds no live overlay and runs the clean-up.
    const window = copilotWindow;
    copilotWindow = null;
    currentEventId = null;
    currentSessionId = null;
    // A live window runs the clean-up from its closed event.
    if (isLive(window)) window.close();
    else onCopilotWindowClosed();
  }

  const closeWindow = (window: PlatformWindow): void => {
    // Load and crash handlers belong to one window and can fire late. If that window is no longer
    // the current one, only it is closed and the newer overlay's state is left alone.
    if (window === copilotWindow) closeCopilotWindow();
    else window.close();
  };

  const onClosed = (window: PlatformWindow): void => {
    if (window === copilotWindow) copilotWindow = null;
    // If a new overlay opened before the old window's closed event arrived, the clean-up is
    // skipped; it would wipe the new overlay's context, deadline and shortcuts.
    if (!isLive(copilotWindow)) {
      copilotWindow = null;
      onCopilotWindowClosed();
    }
  };

  const onLoadFailed =
    (window: PlatformWindow) =>
    (_event: unknown, errorCode: number, errorDescription: string, _url: string, isMainFrame: boolean): void => {
      try {
        // A failing sub-frame leaves the page itself standing, and an aborted load is what a
        // reload during loading causes. Neither may close the overlay.
        if (!isMainFrame || errorCode === PAGE_LOAD_ERR_ABORTED) return;
        log.error(logLine('copilot overlay failed to load', `${errorCode} ${errorDescription}`));
        crashReports.captureMessage('Zovazaz overlay failed to load', 'error', {
          tags: { origin: REPORT_ORIGIN },
          extra: { code: errorCode, description: errorDescription },
        });
        closeWindow(window);
      } catch (error) {
        log.error('handling the copilot overlay load failure failed', error);
      }
    };

  const onPageGone =
    (window: PlatformWindow) =>
    (_event: unknown, details: E.RenderProcessGoneDetails | undefined): void => {
      try {
        const reason = String(details?.reason ?? 'unknown');
        log.error(logLine('copilot overlay renderer gone', reason));
        crashReports.captureMessage('Zovazaz overlay renderer gone', 'error', {
          tags: { origin: REPORT_ORIGIN },
          extra: { reason, exitCode: details?.exitCode },
        });
        // The page may have died while it held the mouse for a card. With nobody left to release
        // it, the transparent window would block clicks across the whole work area.
        makeClickThrough(window, 'failed to set copilot click-through after a crash');
        const now = Date.now();
        // A page that crashes again soon after its reload would crash in a loop.
        if (now - lastCrashReload < OVERLAY_CRASH_RELOAD_WINDOW_MS) {
          closeWindow(window);
          return;
        }
        // Marks reloads, not crashes. A crash 30 s after this moment closes the overlay, one two
        // minutes later reloads again and moves the mark forward.
        lastCrashReload = now;
        loadPage(window);
      } catch (error) {
        log.error('handling the copilot overlay crash failed', error);
      }
    };

  // Opening and switching ----------------------------------------------------

  const createCopilotWindow = (context: CopilotContext | null): CopilotOpenResult => {
    try {
      if (isLive(copilotWindow)) {
        // A constant of its own, because TypeScript does not carry the live check on the shared
        // variable into the callback.
        const existing = copilotWindow;
        tryOrWarn('failed to show existing copilot window', () => existing.showInactive());
        return { status: false, alreadyOpen: true };
      }
    } catch (error) {
      log.warn('copilot single-instance check failed', error);
    }

    // An accessory app has no Dock icon on macOS. The clean-up sets the policy back to regular
    // when the overlay closes.
    if (isMac) tryOrWarn('failed to set accessory activation policy', () => platform.app.setActivationPolicy('accessory'));
    let window: PlatformWindow;
    try {
      window = platform.createWindow(windowOptions());
    } catch (error) {
      // No window means no closed event, so the policy has to be restored here before the error
      // goes to the caller.
      if (isMac) tryOrWarn('failed to restore regular activation policy', () => platform.app.setActivationPolicy('regular'));
      throw error;
    }
    // Must precede startOpenLimit, which compares its deadline's window with this variable.
    copilotWindow = window;
    tryOrWarn(`watching the ${WINDOW_LABELS.COPILOT} window failed`, () => deps.watchWindowHealth(window, WINDOW_LABELS.COPILOT));
    // Applied while the window is still hidden, so it is in place before anything is shown. A
    // missing setting counts as wanting to hide.
    applyOverlayContentProtection(window, deps.currentSettings().hideFromScreenShare !== false);
    tryOrWarn('failed to remove the copilot window menu', () => window.removeMenu());

    // A copy, so that later changes the caller makes to its object don't show up in a reload.
    storedContext = context ? { ...context } : null;
    currentEventId = context?.eventId ? context.eventId : null;
    currentSessionId = context?.sessionId ? context.sessionId : null;
    deps.onOverlayOpenChanged(true);
    registerOverlayShortcuts(handleOverlayShortcut);
    startOpenLimit(window);

    // The handlers are attached before loadPage below, so that a failure of the very first load is
    // noticed too.
    window.webContents.on('did-fail-load', onLoadFailed(window));
    window.webContents.on('render-process-gone', onPageGone(window));
    window.on('closed', () => onClosed(window));
    // Runs once per window: reloads neither pin nor show it again, so an overlay that was hidden
    // stays hidden.
    window.once('ready-to-show', () => {
      tryOrWarn('failed to pin copilot window on top', () => {
        window.setAlwaysOnTop(true, 'screen-saver');
        // Without skipTransformProcessType, Electron changes the macOS process type itself here,
        // which would interfere with the accessory policy set above.
        window.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
      });
      tryOrWarn('failed to show copilot window', () => window.showInactive());
    });
    loadPage(window);
    makeClickThrough(window, 'failed to set initial copilot click-through');
    return { status: true };
  };

  const switchCopilotContext = (context: CopilotContext | null): CopilotSwitchResult => {
    if (!pageAlive()) return { status: false, notOpen: true };
    const window = copilotWindow as PlatformWindow;
    const next: CopilotContext = {};
    // Only undefined is left out; whatever else a listed field holds is passed on.
    for (const field of CONTEXT_FIELDS) {
      if (context && context[field] !== undefined) (next as Record<string, unknown>)[field] = context[field];
    }
    try {
      // Sent before any state changes, so that after a failure the overlay still describes the
      // meeting its page shows.
      window.webContents.send(COPILOT_CONTEXT_CHANGED_CHANNEL, next);
    } catch (error) {
      log.warn('pushing the copilot context failed', error);
      return { status: false, notOpen: true };
    }

    // Fields missing from the switch keep their old value: stored c1/e1 with a switch to e2
    // becomes c1/e2. The loop below then removes the fields for which missing means gone.
    const merged: CopilotContext = { ...(storedContext ?? {}), ...next };
    for (const field of REPLACED_ALWAYS) {
      if (next[field] === undefined) delete merged[field];
    }
    storedContext = merged;
    if (next.eventId) currentEventId = next.eventId;
    // From s1 to s2 the period starts again; with s1 once more, or without a session id, the
    // running deadline stays.
    if (next.sessionId && next.sessionId !== currentSessionId) {
      // A new assistant session gets its own 6.5 hours.
      startOpenLimit(window);
      currentSessionId = next.sessionId;
    }
    // Told only after the ids have changed, so a listener that asks back about the open meeting
    // gets the new one.
    tryOrWarn('telling the notification centre about the copilot switch failed', () => deps.notificationsStateChanged());
    tryOrWarn('failed to show copilot window after context switch', () => window.showInactive());
    return { status: true };
  };

  const getCopilotOpenState = (): CopilotOpenState => {
    // The ids are answered only for a live window, so leftovers from a destroyed one never get
    // out.
    const open = isLive(copilotWindow);
    return {
      open,
      currentEventId: open ? currentEventId : null,
      currentSessionId: open ? currentSessionId : null,
    };
  };

  const refitCopilotWindow = (): void => {
    tryOrWarn('fitting the copilot overlay to the display failed', () => {
      if (!isLive(copilotWindow)) return;
      const area = workArea();
      if (area) copilotWindow.setBounds(area);
    });
  };

  return {
    createCopilotWindow,
    switchCopilotContext,
    getCopilotOpenState,
    isCopilotOpenFor: (eventId) => {
      const state = getCopilotOpenState();
      return state.open && (!eventId || state.currentEventId === eventId);
    },
    closeCopilotWindow,
    closeCopilot: closeCopilotWindow,
    getCopilotWindow: () => (isLive(copilotWindow) ? copilotWindow : null),
    reloadCopilot: () => {
      if (!isLive(copilotWindow)) return;
      log.info('reloading the copilot overlay on its current meeting');
      // The fresh page has not asked for the mouse yet, so the window must not keep holding it for
      // a card of the previous page.
      makeClickThrough(copilotWindow, 'failed to set copilot click-through before a reload');
      loadPage(copilotWindow);
    },
    setCopilotIgnoreMouseEvents: (ignore, options) => {
      if (!isLive(copilotWindow)) return;
      const window = copilotWindow;
      // Only a flag and a flag reach the window, whatever else the page sent.
      const forward =
        typeof options === 'object' && options !== null && (options as { forward?: unknown }).forward === true;
      tryOrWarn('setCopilotIgnoreMouseEvents failed', () => window.setIgnoreMouseEvents(ignore === true, { forward }));
    },
    getOverlayPrivacy,
    applyOverlayContentProtection,
    // Reaches an open overlay at once. Without one only the wish is stored, and the next opening
    // reads the settings afresh.
    onSettingsChanged: (settings) => applyOverlayContentProtection(copilotWindow, settings.hideFromScreenShare !== false),
    registerOverlayShortcuts,
    unregisterOverlayShortcuts,
    getOverlayShortcutsState: () => ({ overlayOpen, shortcuts: shortcuts.describe() }),
    handleOverlayShortcut,
    refitCopilotWindow,
    watchDisplays: () => {
      // The listeners stay for the whole run, across overlays; a second set would refit the window
      // twice for each change.
      if (displaysWatched) return;
      tryOrWarn('watching displays for the copilot overlay failed', () => {
        for (const event of ['display-added', 'display-removed', 'display-metrics-changed']) {
          platform.screen.on(event, refitCopilotWindow);
        }
        displaysWatched = true;
      });
    },
  };
}
