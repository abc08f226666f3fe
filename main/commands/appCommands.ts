// App commands for the main window's page and the other pushes to it. Commands wait in a
// short queue until the page says it accepts them and reach it in the order sent: a push
// that fails is tried again before any later command, until the command's age limit.
// Messages are pushed only while the page is there and are otherwise lost.

import { APP_COMMAND_CHANNEL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { AppCommand, MainWindowMessage } from '../bridge/contract';
import { log, logLine } from '../diagnostics/log';
import { systemClock, type Clock, type TimerHandle } from '../lifecycle/clock';
import type { PlatformWindow } from '../platform/types';

export const APP_COMMAND_QUEUE_MAX = 20;
export const APP_COMMAND_MAX_AGE_MS = 120000;
/** Waits before pushing a command again after its push failed; the last one repeats. */
export const APP_COMMAND_RETRY_DELAYS_MS: readonly number[] = [100, 250, 500, 1000, 2000, 5000];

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

interface QueuedCommand {
  command: AppCommand;
  queuedAt: number;
  failedPushes: number;
}

export function createAppCommands(deps: AppCommandsDeps): AppCommands {
  const clock = deps.clock ?? systemClock;
  let ready = false;
  // Every command goes through this queue, so none overtakes one that waits.
  let queue: QueuedCommand[] = [];
  let retry: TimerHandle | null = null;

  const livePage = (): PlatformWindow | null => {
    const window = deps.getMainWindow();
    if (!window || window.isDestroyed()) return null;
    const contents = window.webContents;
    if (contents.isDestroyed() || contents.isCrashed()) return null;
    return window;
  };

  const cancelRetry = (): void => {
    if (retry === null) return;
    clock.clearTimeout(retry);
    retry = null;
  };

  const dropped = (entry: QueuedCommand): void => {
    // One the page never got a try at goes quietly; one whose push failed is worth a line.
    if (entry.failedPushes > 0) log.warn(logLine('app command dropped undelivered', entry.command.type));
  };

  const enqueue = (command: AppCommand): void => {
    queue.push({ command, queuedAt: clock.now(), failedPushes: 0 });
    while (queue.length > APP_COMMAND_QUEUE_MAX) dropped(queue.shift()!);
  };

  const dropExpired = (now: number): void => {
    const fresh: QueuedCommand[] = [];
    for (const entry of queue) {
      if (now - entry.queuedAt <= APP_COMMAND_MAX_AGE_MS) fresh.push(entry);
      else dropped(entry);
    }
    queue = fresh;
  };

  const push = (window: PlatformWindow, entry: QueuedCommand): boolean => {
    try {
      window.webContents.send(APP_COMMAND_CHANNEL, entry.command);
      return true;
    } catch (error) {
      entry.failedPushes += 1;
      if (entry.failedPushes === 1) log.error('sending an app command failed', error);
      return false;
    }
  };

  const scheduleRetry = (entry: QueuedCommand): void => {
    const delays = APP_COMMAND_RETRY_DELAYS_MS;
    const delay = delays[Math.min(entry.failedPushes, delays.length) - 1] ?? 0;
    // Never wait past the command's age limit: then it goes, and the next one gets its turn.
    const untilExpiry = entry.queuedAt + APP_COMMAND_MAX_AGE_MS - clock.now() + 1;
    retry = clock.setTimeout(() => {
      retry = null;
      deliver();
    }, Math.max(0, Math.min(delay, untilExpiry)));
  };

  /** Hands the queue over in order while the page takes it; stops at the first failed push. */
  function deliver(): void {
    if (!ready || retry !== null) return;
    const window = livePage();
    // A page that is gone says it is ready again once it is back.
    if (!window) return;
    dropExpired(clock.now());
    while (queue.length > 0) {
      const head = queue[0]!;
      if (!push(window, head)) {
        scheduleRetry(head);
        return;
      }
      queue.shift();
    }
  }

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
      enqueue(command);
      deliver();
    },
    setRendererAcceptsAppCommands: (value) => {
      ready = value === true;
      // A new readiness tries at once; a page that is not ready is not tried at all.
      cancelRetry();
      deliver();
    },
    rendererAcceptsAppCommands: () => ready,
    safeSendToMainWindow,
    sendMainWindowMessage: (message) => safeSendToMainWindow(MAIN_WINDOW_MESSAGE_CHANNEL, message),
    pending: () => queue.map((entry) => entry.command),
  };
}
