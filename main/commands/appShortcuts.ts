// The application menu's shortcuts: most become app commands for the main window's
// page; reloading and closing act on the focused window here.

import { APP_COMMAND_PATHS, APP_COMMAND_TYPES, APP_SHORTCUT_IDS } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { log } from '../diagnostics/log';
import type { Platform, PlatformWindow } from '../platform/types';

/**
 * What the handler needs from the rest of the application. The window getters are called at each
 * shortcut, so a window that was recreated or closed is seen as it is now.
 */
export interface AppShortcutDeps {
  platform: Pick<Platform, 'getAllWindows' | 'dialog'>;
  getMainWindow(): PlatformWindow | null;
  getCopilotWindow(): PlatformWindow | null;
  /** Loads the overlay page afresh on its current meeting. */
  reloadCopilot(): void;
  showMainWindow(): void;
  hideMainWindow(): void;
  sendAppCommand(command: AppCommand): void;
  /**
   * May return a promise; the quit case then logs its rejection.
   */
  requestQuit(reason: string): unknown;
  isRecordingOrStarting(): boolean;
}

/**
 * Paths for the shortcuts that open a page. An id added to the navigation cases below needs an
 * entry here too, or its command goes out without a path.
 */
const NAVIGATION: Readonly<Record<string, string>> = {
  [APP_SHORTCUT_IDS.MEETINGS]: APP_COMMAND_PATHS.MEETINGS,
  [APP_SHORTCUT_IDS.RECORDINGS]: APP_COMMAND_PATHS.RECORDINGS,
  [APP_SHORTCUT_IDS.SETTINGS]: APP_COMMAND_PATHS.SETTINGS,
};

export function createAppShortcutHandler(deps: AppShortcutDeps): (id: string) => void {
  const isLive = (window: PlatformWindow | null): window is PlatformWindow => !!window && !window.isDestroyed();
  // Skips destroyed windows before asking for focus; null means none of the application's windows
  // has it.
  const focusedWindow = (): PlatformWindow | null =>
    deps.platform.getAllWindows().find((window) => !window.isDestroyed() && window.isFocused()) ?? null;

  const refuseReload = (): void => {
    // Shared by both ways the dialog can fail: a throw from the call itself and a later rejection
    // of its promise.
    const failed = (error: unknown) => log.error('reload refusal dialog failed', error);
    try {
      deps.platform.dialog
        .showMessageBox({
          type: 'info',
          message: 'Stop the recording before reloading',
          detail: 'Reloading the window would end the recording in progress.',
          buttons: ['OK'],
        })
        .catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  // Picks the focused window, or the main one when none is focused, and does nothing if that is
  // gone. The overlay is handled first because it has its own way of loading; other windows reload
  // in place, past the cache.
  const reloadWindow = (): void => {
    const target = focusedWindow() ?? deps.getMainWindow();
    if (!isLive(target)) return;
    if (target === deps.getCopilotWindow()) {
      deps.reloadCopilot();
      return;
    }
    // Reloading the main window's page would end the recording it runs.
    if (target === deps.getMainWindow() && deps.isRecordingOrStarting()) {
      refuseReload();
      return;
    }
    log.info('reloading window, ignoring cache');
    target.webContents.reloadIgnoringCache();
  };

  return (id) => {
    const send = (command: AppCommand) => deps.sendAppCommand(command);
    switch (id) {
      case APP_SHORTCUT_IDS.NEW_RECORDING:
        // The window is shown before the command is sent, here and in the other cases that lead
        // the user to something on the page.
        deps.showMainWindow();
        send({ type: APP_COMMAND_TYPES.NEW_RECORDING });
        return;
      case APP_SHORTCUT_IDS.TOGGLE_PAUSE:
        send({ type: APP_COMMAND_TYPES.TOGGLE_PAUSE });
        return;
      case APP_SHORTCUT_IDS.MEETINGS:
      case APP_SHORTCUT_IDS.RECORDINGS:
      case APP_SHORTCUT_IDS.SETTINGS:
        deps.showMainWindow();
        send({ type: APP_COMMAND_TYPES.NAVIGATE, path: NAVIGATION[id] });
        return;
      case APP_SHORTCUT_IDS.SEARCH_MEETINGS:
        deps.showMainWindow();
        send({ type: APP_COMMAND_TYPES.FOCUS_SEARCH });
        return;
      case APP_SHORTCUT_IDS.REFRESH:
        send({ type: APP_COMMAND_TYPES.REFRESH });
        return;
      case APP_SHORTCUT_IDS.RELOAD_WINDOW:
        reloadWindow();
        return;
      case APP_SHORTCUT_IDS.SHORTCUTS:
        deps.showMainWindow();
        send({ type: APP_COMMAND_TYPES.SHOW_SHORTCUTS });
        return;
      case APP_SHORTCUT_IDS.CLOSE_WINDOW: {
        const focused = focusedWindow();
        // Only a different focused window stops this; no focus at all counts as the main window.
        // The window is hidden, not closed.
        if (focused && focused !== deps.getMainWindow()) return;
        deps.hideMainWindow();
        return;
      }
      case APP_SHORTCUT_IDS.QUIT: {
        const asked = deps.requestQuit('menu');
        // Nobody awaits the handler, so a rejected quit request would otherwise go unhandled.
        if (asked instanceof Promise) asked.catch((error: unknown) => log.error('Menu quit click failed', error));
        return;
      }
      default:
        return;
    }
  };
}
