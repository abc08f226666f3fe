// The running main process's functions for the other areas to import. Start-up installs
// the process once; before that (and in tests of other areas) each call does nothing and
// answers what "nothing there" means.

import type { AppCommand } from '../bridge/contract';
import type { PermissionKind, PermissionStateWord } from '../constants';
import { PERMISSION_STATES } from '../constants';
import { log } from '../diagnostics/log';
import type { PlatformWindow } from '../platform/types';
import type { MainWindowStatus } from '../windows/trayMenu';
import type { AppState, AppStateListener } from './appState';
import type { MainProcess } from './mainProcess';
import type { MarkQuittingOptions } from './quitFlow';

let running: MainProcess | null = null;

export function setRunningMainProcess(next: MainProcess | null): void {
  running = next;
}

export function getRunningMainProcess(): MainProcess | null {
  return running;
}

function missing(name: string): void {
  log.warn(`${name} called before start-up; ignored`);
}

// Windows and tray.
export function showMainWindow(): void {
  if (running) running.windows.showMainWindow();
  else missing('showMainWindow');
}
export function hideMainWindow(): void {
  if (running) running.windows.hideMainWindow();
  else missing('hideMainWindow');
}
export function getMainWindow(): PlatformWindow | null {
  return running?.windows.getMainWindow() ?? null;
}
export function isMainWindowVisible(): boolean {
  return running?.windows.isMainWindowVisible() ?? false;
}
export function rebuildTrayMenu(status?: MainWindowStatus): void {
  running?.windows.rebuildTrayMenu(status);
}
export function watchWindowHealth(window: PlatformWindow, label: string): void {
  running?.watchWindowHealth(window, label);
}

// App state.
export function getAppState(): AppState {
  return running?.appState.get() ?? { recording: null, uploadsInProgress: 0, signedIn: false, copilotOpen: false };
}
/** Subscribes to the app state's "changed" event; answers the remover. */
export function onAppStateChanged(listener: AppStateListener): () => void {
  if (!running) {
    missing('onAppStateChanged');
    return () => {};
  }
  return running.appState.subscribe(listener);
}
export function isRecording(): boolean {
  return running?.appState.isRecording() ?? false;
}
export function isRecordingOrStarting(): boolean {
  return running?.appState.isRecordingOrStarting() ?? false;
}
export function markRecordingStartRequested(): void {
  running?.appState.markRecordingStartRequested();
}
export function setCopilotOpen(open: boolean): void {
  running?.appState.setCopilotOpen(open);
}

// App commands and pushes.
export function sendAppCommand(command: AppCommand): void {
  if (running) running.commands.sendAppCommand(command);
  else missing('sendAppCommand');
}
export function safeSendToMainWindow(channel: string, payload: unknown): void {
  running?.commands.safeSendToMainWindow(channel, payload);
}

// Quitting.
export function requestQuit(source: string): void {
  if (running) running.quit.requestQuit(source);
  else missing('requestQuit');
}
export function markAppQuitting(reason: string, options?: MarkQuittingOptions): void {
  running?.quit.markAppQuitting(reason, options);
}
export function isAppQuitting(): boolean {
  return running?.quit.isAppQuitting() ?? false;
}
export function onAppQuitting(listener: () => void): void {
  if (running) running.quit.onAppQuitting(listener);
  else missing('onAppQuitting');
}

// Page addresses: the same rules for every window ("login", "copilot", "popup").
export function pageUrl(route: string, query?: URLSearchParams | Record<string, string>): string | null {
  return running?.pages.pageUrl(route, query) ?? null;
}
export function isAppUrl(url: unknown): boolean {
  return running?.pages.isAppUrl(url) ?? false;
}

// Permissions and launch at login.
export function getScreenState(): PermissionStateWord {
  return running?.permissions.getScreenState() ?? PERMISSION_STATES.NOT_NEEDED;
}
export function openPermissionSettings(kind: PermissionKind): Promise<boolean> {
  return running ? running.permissions.openPermissionSettings(kind) : Promise.resolve(false);
}
export function wasLaunchedAtLogin(): boolean {
  return running?.launchAtLogin.wasLaunchedAtLogin() ?? false;
}
