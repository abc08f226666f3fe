// The notification popup window: a small always-on-top panel near the top-right corner
// of the display under the pointer, which shows one PopupView at a time and never takes
// the focus. The centre decides what to show; this module shows, hides and reports back,
// and turns every failure of the window or its page into a report so the notice can go to
// the system notification instead.

import type * as E from 'electron';
import {
  IPC_CHANNELS,
  NOTIFICATION_CATEGORY_LABELS,
  POPUP_CHANNELS,
  POPUP_DISMISS_REASONS,
  POPUP_FIRST_PAINT_TIMEOUT_MS,
  POPUP_HEIGHT_PX,
  POPUP_IDLE_CLOSE_MS,
  POPUP_MAX_HEIGHT_PX,
  POPUP_MIN_HEIGHT_PX,
  POPUP_PAINT_TIMEOUT_MS,
  POPUP_ROUTE,
  POPUP_SCREEN_MARGIN_PX,
  POPUP_TARGETS,
  POPUP_TOP_MARGIN_PX,
  POPUP_WIDTH_PX,
  POPUP_WINDOW_TYPES,
  WINDOW_LABELS,
  type PopupDismissReason,
  type PopupTarget,
} from '../constants';
import type { PopupButtonView, PopupState, PopupView } from '../bridge/contract';
import type { ReportOperation } from '../bridge/operations';
import { crashReports } from '../diagnostics/crashReports';
import { log } from '../diagnostics/log';
import type { Platform, PlatformWebContents, PlatformWindow } from '../platform/types';
import type { NotificationButton, ParsedNotification } from './wireMessage';

/**
 * Three of these reasons destroy the window as part of the failure. With 'window closed' it is
 * already gone when the failure is raised, so nothing is left to destroy.
 */
export type PopupFailureReason = 'page did not draw it' | 'page gone' | 'window closed' | 'show failed';

/**
 * Outcomes for the view currently held. A view that is hidden, replaced by a later displayPopup or
 * dropped by closePopups gets no callback, so the receiver has to keep track of those cases
 * itself.
 */
export interface PopupCallbacks {
  onShown(id: string): void;
  onFailed(id: string, why: PopupFailureReason): void;
  onAct(id: string, target: PopupTarget, index?: number): void;
  /**
   * Neither this nor onAct takes the panel down: the window stays up with its view until the
   * receiver calls hidePopup or hands over another view.
   */
  onDismiss(id: string, reason: PopupDismissReason): void;
}

export interface PopupWindowOptions {
  platform: Platform;
  /** The page address of a route of the page set (app://-/ when installed, the development server otherwise). */
  pageUrl: (route: string) => string;
  /** The bridge script every window of the application loads. */
  preloadPath: string;
  /** Watches a window's health under a label; start-up gives its watcher. */
  watchWindowHealth?: (window: PlatformWindow, label: string) => void;
  /**
   * Replace this together with clearTimer, because the handle made by one is passed to the other.
   */
  setTimer?: (callback: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

export interface PopupWindow {
  initPopups(callbacks: PopupCallbacks): void;
  /**
   * True means the view was accepted, not that it is on screen; that news comes later through
   * onShown or onFailed. False means no window could be used, and no callback follows for that
   * view.
   */
  displayPopup(view: PopupView): boolean;
  hidePopup(): void;
  closePopups(): void;
  isPopupSender(sender: PlatformWebContents | null | undefined): boolean;
  /** The live popup window, for the bridge frame's window roles. */
  popupWindow(): PlatformWindow | null;
  /** The popup page's reports, for the bridge frame. */
  reportOperations(): ReportOperation[];
}

const TARGET_VALUES: readonly string[] = Object.values(POPUP_TARGETS);

/**
 * Copies the drawn fields one by one so that the button's action is left behind. An absent
 * separatorBefore becomes false.
 */
function buttonView(button: NotificationButton): PopupButtonView {
  return { label: button.label, style: button.style, separatorBefore: button.separatorBefore === true };
}

/** What the popup page draws of a notice; the actions themselves stay in the main process. */
export function makePopupView(notice: ParsedNotification): PopupView {
  // The fallbacks use || so that an empty string falls through as well as a missing one: with
  // subtitle '' and body 'In 5 minutes' the subtitle drawn is 'In 5 minutes'. An empty label takes
  // the category's label, and a category without one takes that of 'other'.
  return {
    id: notice.id,
    label: notice.content.label || NOTIFICATION_CATEGORY_LABELS[notice.category] || NOTIFICATION_CATEGORY_LABELS.other,
    title: notice.content.title,
    subtitle: notice.content.subtitle || notice.content.body,
    icon: notice.content.icon,
    tone: notice.content.tone,
    primary: notice.actions.primary ? buttonView(notice.actions.primary) : null,
    menu: notice.actions.menu.map(buttonView),
    durationMs: notice.behavior.durationMs,
    sticky: notice.behavior.sticky === true,
    sound: notice.behavior.sound ? 'ping' : 'none',
  };
}

/**
 * Holds one window and one view in the variables below. displayPopup stores the view and makes the
 * window hidden if needed; the page reports ready and is sent the state; its painted report makes
 * the window visible. The paint timer guards the wait for that report, and fail is the shared way
 * out when a step breaks.
 */
export function createPopupWindow(options: PopupWindowOptions): PopupWindow {
  const { platform } = options;
  const setTimer = options.setTimer ?? ((callback: () => void, ms: number) => setTimeout(callback, ms));
  const clearTimer = options.clearTimer ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  // Compares with null and undefined instead of testing truthiness, so a timer handle of 0 is
  // still cleared.
  const clear = (handle: unknown) => {
    if (handle !== null && handle !== undefined) clearTimer(handle);
  };

  // May still point at a window that has been destroyed, so code that uses the window goes through
  // live().
  let window: PlatformWindow | null = null;
  // True from the page's ready report until it starts loading again or the window goes. While it
  // is false a new view is only stored, and the ready report sends it.
  let pageReady = false;
  // The view on screen or waiting to be drawn; null when there is nothing to show. Page reports
  // that carry another id are dropped.
  let view: PopupView | null = null;
  // Runs from displayPopup until the page reports that it has drawn the view.
  let paintTimer: unknown = null;
  // Runs while no view is held, and ends with the unused window being destroyed.
  let idleTimer: unknown = null;
  let callbacks: PopupCallbacks | null = null;
  // Goes from false to true once, in closePopups, and is not reset; from then on displayPopup
  // refuses every view.
  let closedForGood = false;

  const live = (): PlatformWindow | null => (window && !window.isDestroyed() ? window : null);

  // With no live window every sender is refused. The destroyed check comes before the id is read,
  // since a destroyed Electron object can throw on access.
  const isPopupSender = (sender: PlatformWebContents | null | undefined): boolean => {
    const current = live();
    return !!sender && !!current && !current.webContents.isDestroyed() && current.webContents.id === sender.id;
  };

  // Sends the whole state each time, a null view included, which tells the page to show nothing. A
  // failed send is only logged: when a view is waiting, the paint timer turns the missing drawing
  // into a failure.
  const pushState = () => {
    const current = live();
    if (!current) return;
    const state: PopupState = { view };
    try {
      current.webContents.send(POPUP_CHANNELS.STATE, state);
    } catch (error) {
      log.warn('popup: sending the state failed', error);
    }
  };

  /** Forgets the window first, so that its own closing does not count as "window closed". */
  const destroyWindow = () => {
    const current = window;
    window = null;
    pageReady = false;
    // Without this, a countdown begun for the old window could run out against a window created
    // later.
    clear(idleTimer);
    idleTimer = null;
    if (!current || current.isDestroyed()) return;
    try {
      current.destroy();
    } catch (error) {
      log.warn('popup: closing the window failed', error);
    }
  };

  // The view is taken out before the callback runs. A displayPopup call made inside onFailed
  // therefore keeps its new view, and a second failure for the same view finds null and reports
  // nothing.
  const fail = (reason: PopupFailureReason, destroy: boolean) => {
    clear(paintTimer);
    paintTimer = null;
    const failed = view;
    view = null;
    // The window goes before the centre hears of it: it may hand over the next view at once.
    if (destroy) destroyWindow();
    // A page can also die while the popup is idle; the window is then cleaned up, but there is no
    // notice to report on.
    if (!failed) return;
    log.warn(`popup failed (${reason})`);
    crashReports.captureMessage('Popup failed', 'warning', { tags: { origin: 'popup' }, extra: { reason } });
    try {
      callbacks?.onFailed(failed.id, reason);
    } catch {
      // The centre's own trouble is not the window's.
    }
  };

  const windowOptions = (): E.BrowserWindowConstructorOptions => {
    // A platform without an entry gives undefined, and the spread below then leaves the type key
    // out altogether.
    const type = POPUP_WINDOW_TYPES[platform.process.platform as keyof typeof POPUP_WINDOW_TYPES];
    // The window starts hidden and is not focusable, so it cannot take the keyboard from the app
    // in use. Background throttling is off because the page has to draw while still hidden, and
    // slowed timers or frames could push its painted report past the limit. The autoplay policy
    // lets the page play a sound without a click.
    return {
      width: POPUP_WIDTH_PX,
      height: POPUP_HEIGHT_PX,
      show: false,
      frame: false,
      transparent: true,
      backgroundColor: '#00000000',
      resizable: false,
      movable: false,
      minimizable: false,
      maximizable: false,
      fullscreenable: false,
      skipTaskbar: true,
      hasShadow: false,
      alwaysOnTop: true,
      focusable: false,
      acceptFirstMouse: true,
      hiddenInMissionControl: true,
      ...(type ? { type } : {}),
      webPreferences: {
        preload: options.preloadPath,
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        backgroundThrottling: false,
        autoplayPolicy: 'no-user-gesture-required',
        devTools: !platform.app.isPackaged,
      },
    };
  };

  // Returns the window before its page has loaded. A synchronous failure gives null, while a
  // failed load shows up later through the paint timer.
  const createWindow = (): PlatformWindow | null => {
    let created: PlatformWindow | null = null;
    try {
      created = platform.createWindow(windowOptions());
      // The listeners compare this constant with the current window, so late events from an
      // abandoned window cannot disturb its successor.
      const made = created;
      made.removeMenu();
      made.on('closed', () => {
        // destroyWindow has already set window to null when it closes the window itself, so only a
        // closing from elsewhere gets past this line.
        if (window !== made || closedForGood) return;
        window = null;
        pageReady = false;
        fail('window closed', false);
      });
      made.webContents.on('render-process-gone', (_event: unknown, details?: { reason?: string; exitCode?: number }) => {
        if (window !== made) return;
        const reason = details?.reason ?? 'unknown';
        log.error(`popup: page gone :: ${reason}`);
        crashReports.captureMessage('Popup page gone', 'warning', {
          tags: { origin: 'popup' },
          extra: { reason, exitCode: details?.exitCode },
        });
        // Destroys the window along with the dead page; the next displayPopup then starts with a
        // new one.
        fail('page gone', true);
      });
      // A reload loses the page's readiness until it reports again.
      made.webContents.on('did-start-loading', () => {
        if (window === made) pageReady = false;
      });
      options.watchWindowHealth?.(made, WINDOW_LABELS.POPUP);
      // Set before loadURL, because the listeners above ignore events from a window that is not
      // the current one.
      window = made;
      pageReady = false;
      // Not awaited. If the load fails while a view is waiting, the paint timer runs out and
      // reports that the page did not draw it.
      made.loadURL(options.pageUrl(POPUP_ROUTE)).catch((error: unknown) => {
        log.warn('popup: loading the page failed', error);
      });
      return made;
    } catch (error) {
      log.error('popup: creating the window failed', error);
      // The error may come after window was set, for example from pageUrl. The reference is
      // dropped before the window is destroyed, so its closed event is ignored.
      if (window === created) window = null;
      pageReady = false;
      try {
        if (created && !created.isDestroyed()) created.destroy();
      } catch {
        // Nothing more can be done for a half-made window.
      }
      return null;
    }
  };

  // Measures from the work area, which leaves out the menu bar or taskbar. On a second display
  // with x 1920 and width 1440 the right edge is 3360, and the popup's width and margin are taken
  // off that. The height goes back to the default until the page reports its own.
  const place = (target: PlatformWindow) => {
    try {
      const display = platform.screen.getDisplayNearestPoint(platform.screen.getCursorScreenPoint());
      const area = display.workArea;
      target.setBounds({
        x: Math.round(area.x + area.width - POPUP_WIDTH_PX - POPUP_SCREEN_MARGIN_PX),
        y: Math.round(area.y + POPUP_TOP_MARGIN_PX),
        width: POPUP_WIDTH_PX,
        height: POPUP_HEIGHT_PX,
      });
    } catch (error) {
      log.warn('popup: positioning the window failed', error);
    }
  };

  const displayPopup = (next: PopupView): boolean => {
    if (closedForGood) return false;
    const target = live() ?? createWindow();
    if (!target) return false;
    clear(idleTimer);
    idleTimer = null;
    view = next;
    // A visible panel stays where it is when its view is replaced, even if the pointer has moved
    // to another display.
    if (!target.isVisible()) place(target);
    if (pageReady) pushState();
    // The previous view's timer must go, or it would fail the new view before its own time is up.
    clear(paintTimer);
    // The window is hidden until the page has drawn, so a silent page would leave the notice
    // unseen; this turns the silence into a failure. A page that is not ready still has to load,
    // and gets the first-paint limit.
    paintTimer = setTimer(
      () => {
        paintTimer = null;
        fail('page did not draw it', true);
      },
      pageReady ? POPUP_PAINT_TIMEOUT_MS : POPUP_FIRST_PAINT_TIMEOUT_MS,
    );
    return true;
  };

  // Keeps the window for the next view and destroys it only after an idle period.
  const hidePopup = () => {
    clear(paintTimer);
    paintTimer = null;
    // Cleared before the window is hidden, so a late click or timeout report for this view is
    // refused.
    view = null;
    const current = live();
    if (!current) return;
    try {
      if (current.isVisible()) current.hide();
    } catch (error) {
      log.warn('popup: hiding the window failed', error);
    }
    pushState();
    // Hiding again restarts the countdown, so two idle timers never run side by side.
    clear(idleTimer);
    idleTimer = setTimer(() => {
      idleTimer = null;
      if (!view) destroyWindow();
    }, POPUP_IDLE_CLOSE_MS);
  };

  // The step that makes the window visible, reached after the page has reported drawing the
  // current view.
  const painted = (id: string) => {
    const current = live();
    if (!current) return;
    clear(paintTimer);
    paintTimer = null;
    // Pinning comes before showing. If it fails, the panel is still shown, perhaps not above
    // everything else.
    try {
      // Above full-screen apps and on every workspace, without changing how the app shows in the Dock.
      current.setAlwaysOnTop(true, 'screen-saver');
      current.setVisibleOnAllWorkspaces(true, { visibleOnFullScreen: true, skipTransformProcessType: true });
    } catch (error) {
      log.warn('popup: pinning the window failed', error);
    }
    try {
      current.showInactive();
    } catch (error) {
      log.error('popup: showing the window failed', error);
      // fail reports the view as failed, and the return keeps onShown from following onFailed for
      // the same view.
      fail('show failed', true);
      return;
    }
    callbacks?.onShown(id);
  };

  // The height comes from the page unchecked, so text, NaN, infinity, zero and negative numbers
  // are ignored. The rest is rounded and then held within the limits: 131.6 becomes 132 before the
  // limits apply.
  const resize = (height: unknown) => {
    const current = live();
    if (!current || typeof height !== 'number' || !Number.isFinite(height) || height <= 0) return;
    const wanted = Math.min(POPUP_MAX_HEIGHT_PX, Math.max(POPUP_MIN_HEIGHT_PX, Math.round(height)));
    try {
      const bounds = current.getBounds();
      // Keeps x and y, so the panel grows or shrinks at its bottom edge.
      if (bounds.height !== wanted) current.setBounds({ x: bounds.x, y: bounds.y, width: POPUP_WIDTH_PX, height: wanted });
    } catch (error) {
      log.warn('popup: resizing to the page failed', error);
    }
  };

  /** Reports about a view count only from the popup's own page and only for the view it shows. */
  const aboutCurrentView = (sender: PlatformWebContents, id: unknown): id is string =>
    isPopupSender(sender) && view !== null && id === view.id;

  // Ids, targets, heights and reasons arrive as unknown, and each handler checks the sender before
  // acting on them.
  const handlers = {
    // Carries no view id, since the page may load before or after a view is set. The reply is the
    // current state, with or without a view.
    ready: (sender: PlatformWebContents) => {
      if (!isPopupSender(sender)) return;
      pageReady = true;
      pushState();
    },
    painted: (sender: PlatformWebContents, id: unknown) => {
      if (aboutCurrentView(sender, id)) painted(id);
    },
    act: (sender: PlatformWebContents, id: unknown, target: unknown, index: unknown) => {
      if (!aboutCurrentView(sender, id) || typeof target !== 'string' || !TARGET_VALUES.includes(target)) return;
      // An index of 2 is passed on, while 1.5 or the text '2' becomes undefined.
      callbacks?.onAct(id, target as PopupTarget, Number.isInteger(index) ? (index as number) : undefined);
    },
    setSize: (sender: PlatformWebContents, id: unknown, height: unknown) => {
      if (aboutCurrentView(sender, id)) resize(height);
    },
    dismiss: (sender: PlatformWebContents, id: unknown, reason: unknown) => {
      if (!aboutCurrentView(sender, id)) return;
      // Anything other than the timeout reason, unknown values included, counts as a close by the
      // user.
      callbacks?.onDismiss(id, reason === POPUP_DISMISS_REASONS.TIMEOUT ? 'timeout' : 'close');
    },
  };

  return {
    // Replaces any earlier callbacks. Before the first call, views can be displayed but their
    // outcomes go nowhere.
    initPopups: (next) => {
      callbacks = next;
    },
    displayPopup,
    hidePopup,
    // Final: the flag goes up first so that no new window can follow, and the view is cleared
    // without a failure report.
    closePopups: () => {
      closedForGood = true;
      clear(paintTimer);
      paintTimer = null;
      view = null;
      destroyWindow();
    },
    isPopupSender,
    popupWindow: live,
    // The handlers compare sender.contents with the live window themselves, in addition to the
    // role declared in from.
    reportOperations: () => [
      { channel: IPC_CHANNELS.popupReady, from: 'popup', run: (sender) => handlers.ready(sender.contents) },
      { channel: IPC_CHANNELS.popupPainted, from: 'popup', run: (sender, id) => handlers.painted(sender.contents, id) },
      {
        channel: IPC_CHANNELS.popupAct,
        from: 'popup',
        run: (sender, id, target, index) => handlers.act(sender.contents, id, target, index),
      },
      { channel: IPC_CHANNELS.popupSetSize, from: 'popup', run: (sender, id, height) => handlers.setSize(sender.contents, id, height) },
      { channel: IPC_CHANNELS.popupDismiss, from: 'popup', run: (sender, id, reason) => handlers.dismiss(sender.contents, id, reason) },
    ],
  };
}
