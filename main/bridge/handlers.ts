// The handler frame: registers every bridge operation the areas hand it, once, and
// keeps the rules every handler shares. Only the application's own pages are heard
// (one of its windows, that window's main frame, a page of its own origin); operations
// that change the system or act for the user are taken from the main window alone;
// a request always answers a plain value and never rejects; a report never throws.

import { IPC_CHANNELS as C } from '../constants';
import { log } from '../diagnostics/log';
import type { Platform, PlatformIpcEvent, PlatformIpcMain } from '../platform/types';
import { roleOfWindow, type BridgeOperations, type BridgeSender, type ReportOperation, type RequestOperation, type WindowRoles } from './operations';

/** Taken from the main window's page only, whatever the area's record says. */
export const MAIN_WINDOW_ONLY_CHANNELS: ReadonlySet<string> = new Set<string>([
  C.quitApplication,
  C.relaunchApp,
  C.installUpdate,
  C.startOAuthFlow,
  C.cancelOAuthFlow,
  C.startOktaHandoff,
  C.loginItemSet,
  C.globalShortcutsSet,
  C.permissionsRequest,
  C.runScript,
  C.setSentryIdentity,
  C.clearSentryIdentity,
]);

export interface IpcMainListenersDeps {
  platform: Pick<Platform, 'ipcMain' | 'windowFromWebContents'>;
  windows: WindowRoles;
  operations: readonly BridgeOperations[];
  /** Whether a frame's address is one of the application's own pages: the windows' one rule. */
  isOwnPageUrl(url: string): boolean;
}

/** The origin as a log line may carry it: never a path or a query. */
function originForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin !== 'null' ? parsed.origin : `${parsed.protocol}//${parsed.host}`;
  } catch {
    return 'unparsable address';
  }
}

type SenderCheck = { ok: true; sender: BridgeSender } | { ok: false; reason: string };

const activated = new WeakSet<PlatformIpcMain>();

/** Registers every operation once; a second call for the same message layer does nothing. */
export function activateIPCMainListeners(deps: IpcMainListenersDeps): void {
  const { platform, windows } = deps;
  const { ipcMain } = platform;
  if (activated.has(ipcMain)) {
    log.warn('bridge handlers are already registered');
    return;
  }
  activated.add(ipcMain);

  const checkSender = (event: PlatformIpcEvent): SenderCheck => {
    const contents = event.sender;
    const window = contents && !contents.isDestroyed() ? platform.windowFromWebContents(contents) : null;
    const role = window ? roleOfWindow(windows, window) : 'other';
    if (!window || role === 'other' || window.webContents.id !== contents.id) {
      return { ok: false, reason: 'not an application window' };
    }
    const frame = event.senderFrame;
    if (!frame || frame.parent !== null) return { ok: false, reason: 'not the main frame' };
    if (!deps.isOwnPageUrl(frame.url)) {
      return { ok: false, reason: `foreign origin :: ${originForLog(frame.url)}` };
    }
    return { ok: true, sender: { contents, window, role, frameUrl: frame.url } };
  };

  const fallbackOf = (operation: RequestOperation, args: unknown[]): unknown => {
    try {
      return operation.fallback(...args);
    } catch (error) {
      log.error(`${operation.channel} fallback failed`, error);
      return undefined;
    }
  };

  const registered = new Set<string>();
  const claim = (channel: string): boolean => {
    if (registered.has(channel)) {
      log.error(`${channel} was handed to the bridge twice; the first one stays`);
      return false;
    }
    registered.add(channel);
    return true;
  };

  const registerRequest = (operation: RequestOperation): void => {
    const { channel } = operation;
    const mainOnly = operation.from === 'main' || MAIN_WINDOW_ONLY_CHANNELS.has(channel);
    const failureLog = operation.failureLog ?? `${channel} failed`;
    ipcMain.handle(channel, async (event, ...args) => {
      let check: SenderCheck;
      try {
        check = checkSender(event);
      } catch (error) {
        log.error(failureLog, error);
        return fallbackOf(operation, args);
      }
      if (!check.ok) {
        log.warn(`${channel} refused :: ${check.reason}`);
        return fallbackOf(operation, args);
      }
      if (mainOnly && check.sender.role !== 'main') {
        log.warn(`${channel} refused :: not the main window`);
        return fallbackOf(operation, args);
      }
      try {
        return await operation.run(check.sender, ...args);
      } catch (error) {
        log.error(failureLog, error);
        return fallbackOf(operation, args);
      }
    });
  };

  const registerReport = (operation: ReportOperation): void => {
    const { channel } = operation;
    const rule = MAIN_WINDOW_ONLY_CHANNELS.has(channel) ? 'main' : operation.from;
    const failureLog = operation.failureLog ?? `${channel} handler failed`;
    ipcMain.on(channel, (event, ...args) => {
      try {
        const check = checkSender(event);
        if (!check.ok) {
          log.warn(`${channel} refused :: ${check.reason}`);
          return;
        }
        // The window rules of reports drop others without a line.
        if (rule !== 'any' && check.sender.role !== rule) return;
        const result: unknown = operation.run(check.sender, ...args);
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(undefined, (error: unknown) => log.error(failureLog, error));
        }
      } catch (error) {
        log.error(failureLog, error);
      }
    });
  };

  for (const record of deps.operations) {
    for (const operation of record.requests ?? []) {
      if (!claim(operation.channel)) continue;
      try {
        registerRequest(operation);
      } catch (error) {
        log.error(`${operation.channel} could not be registered`, error);
      }
    }
    for (const operation of record.reports ?? []) {
      if (!claim(operation.channel)) continue;
      try {
        registerReport(operation);
      } catch (error) {
        log.error(`${operation.channel} could not be registered`, error);
      }
    }
  }
}
