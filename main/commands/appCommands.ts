// App commands for the main window's page and the other pushes to it. Commands wait in a
// short queue until the page says it accepts them; messages are pushed only while the
// page is there and are otherwise lost.

import { APP_COMMAND_CHANNEL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { AppCommand, MainWindowMessage } from '../bridge/contract';
import { log } from '../diagnostics/log';
import { systemClock, type Clock } from '../lifecycle/clock';
import type { PlatformWindow } from '../platform/types';

export const APP_COMMAND_QUEUE_MAX = 20;
export const APP_COMMAND_MAX_AGE_MS = 120000;

export interface AppCommandsDeps {
  getMainWindow(): PlatformWindow | null;
  clock?: Clock;
}

export interface AppCommands {
  sendAppCommand(command: AppCommand): void;
  setRendererAcceptsAppCommands(ready: unknown): void;
  rendererAcceptsAppCommands(): boolean;
  safeSendToMainWindow(channel: string, payload: unknown): void;
  sendMainWindowMessage(message: MainWindowMessage): void;
  /** The commands waiting for the page, oldest first. */
  pending(): readonly AppCommand[];
}

export function createAppCommands(deps: AppCommandsDeps): AppCommands {
  const clock = deps.clock ?? systemClock;
  let ready = false;
  let queue: { command: AppCommand; queuedAt: number }[] = [];

  const livePage = (): PlatformWindow | null => {
    const window = deps.getMainWindow();
    if (!window || window.isDestroyed()) return null;
    const contents = window.webContents;
    if (contents.isDestroyed() || contents.isCrashed()) return null;
    return window;
  };

  const enqueue = (command: AppCommand) => {
    queue.push({ command, queuedAt: clock.now() });
    if (queue.length > APP_COMMAND_QUEUE_MAX) queue = queue.slice(-APP_COMMAND_QUEUE_MAX);
  };

  const push = (window: PlatformWindow, command: AppCommand): boolean => {
    try {
      window.webContents.send(APP_COMMAND_CHANNEL, command);
      return true;
    } catch (error) {
      log.error('sending an app command failed', error);
      return false;
    }
  };

  const safeSendToMainWindow = (channel: string, payload: unknown): void => {
    try {
      const window = livePage();
      if (!window) return;
      window.webContents.send(channel, payload);
    } catch (error) {
      log.error('safeSendToMainWindow failed', error);
    }
  };

  return {
    sendAppCommand: (command) => {
      const window = ready ? livePage() : null;
      // A push that fails waits in the queue like any other, so the command is not lost.
      if (window && push(window, command)) return;
      enqueue(command);
    },
    setRendererAcceptsAppCommands: (value) => {
      ready = value === true;
      if (!ready) return;
      const window = livePage();
      // Said from a page that is already gone: keep the queue for the next one.
      if (!window) return;
      const taken = queue;
      queue = [];
      const now = clock.now();
      const fresh = taken.filter((entry) => now - entry.queuedAt <= APP_COMMAND_MAX_AGE_MS);
      for (const [index, entry] of fresh.entries()) {
        if (push(window, entry.command)) continue;
        // The page went away mid-hand-over: the rest waits, in order, for the next one.
        queue = [...fresh.slice(index), ...queue].slice(-APP_COMMAND_QUEUE_MAX);
        return;
      }
    },
    rendererAcceptsAppCommands: () => ready,
    safeSendToMainWindow,
    sendMainWindowMessage: (message) => safeSendToMainWindow(MAIN_WINDOW_MESSAGE_CHANNEL, message),
    pending: () => queue.map((entry) => entry.command),
  };
}
