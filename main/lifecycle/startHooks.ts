// The areas that start-up starts but that live elsewhere. Each is a hook with a harmless
// default, so start-up runs (and is tested) before the area exists; an area is plugged in
// by passing its function in the hooks given to startMainProcess.

import type { AppShortcutId, InstallResult } from '../constants';
import type { PlatformWindow } from '../platform/types';
import type { MainProcess } from './mainProcess';

/** What the notification centre is given when it starts. */
export interface NotificationsHost {
  runAction(action: unknown, origin: string): void;
  isCopilotOpen(eventId?: string): boolean;
  onPreferencesChanged(preferences: unknown): void;
}

/** What the updater is given when it starts. */
export interface UpdaterHost {
  sendToMainWindow(channel: string, payload: unknown): void;
  onStatusChanged(): void;
  isMainWindowVisible(): boolean;
  /** The organisation policy became known; a managed copy's menu has no update check. */
  onPolicyKnown(managed: boolean): void;
}

export interface CheckForUpdatesOptions {
  manual?: boolean;
  scheduled?: boolean;
}

/** The overlay settings as start-up reads them. */
export interface OverlaySettingsLike {
  hideFromScreenShare?: boolean;
}

export type NotificationClickHandler = (token: string, target: string) => void;

export interface StartHooks {
  // Crash reporting and the file logger.
  /** Starts crash reporting; first thing at load. */
  initCrashReporting(): void;
  /** Sets up the file logger once; retries on a later call after a failure. */
  appInitialisers(): void;
  /** Begins the start-up span; answers the function that ends it. */
  beginAppStartupSpan(): Promise<() => void>;

  // Bridge.
  /** Registers every bridge handler, this area's operations among them (`context.bridgeOperations`). */
  activateIPCMainListeners(context: MainProcess): void;

  // System notifications and the notification centre.
  /** Clicks on the shell's own notifications. */
  setNotificationClickHandler(handler: NotificationClickHandler): void;
  /** macOS native notification responses; called while the launch finishes, with the lock held. */
  initMacNotificationResponses(handler: NotificationClickHandler): void;
  /** Runs the action that a notification's one-time token stands for. */
  handleNotificationClick(token: string, target: string, origin: string): void;
  runNotificationAction(action: unknown, source: string): void;
  initNotifications(host: NotificationsHost): void;
  /** Posts the one-time notice that the application keeps running in the tray (Windows). */
  postTrayNotice(): void;
  /** The notification permission as the system reports it. */
  getSystemNotificationStatus(): Promise<string>;
  requestSystemNotificationPermission(): Promise<unknown>;
  openSystemNotificationSettings(): Promise<void>;

  // The other windows, as their areas hold them.
  getCopilotWindow(): PlatformWindow | null;
  getPopupWindow(): PlatformWindow | null;

  // Overlay and its settings.
  subscribeCopilotSettings(listener: (settings: OverlaySettingsLike) => void): void;
  loadCopilotSettings(): Promise<unknown>;
  applyOverlayContentProtection(wish: boolean): void;
  isCopilotOpenFor(eventId?: string): boolean;
  refitCopilotWindow(): void;

  // Updater.
  initAutoUpdates(host: UpdaterHost): void;
  checkForUpdates(reason: string, options?: CheckForUpdatesOptions): Promise<boolean>;
  /** Whether this run is a relaunch after an update that should start hidden; answers once. */
  consumeRelaunchHidden(): boolean;
  installPendingUpdate(source: string): Promise<InstallResult> | InstallResult;
  getPendingUpdateVersion(): string | null;
  isQuittingForUpdate(): boolean;
  updatesManagedByOrganization(): boolean;

  // Deep links and shortcuts.
  dispatchDeepLink(url: string): void;
  handleAppShortcut(id: AppShortcutId): unknown;
  initGlobalShortcuts(handler: (id: string) => void, onStateChange: () => void): void;
  handleGlobalShortcut(id: string): void;
  /** The accelerator of a global shortcut while it is registered, else null. */
  getActiveGlobalAccelerator(id: string): string | null;
}

/** Every hook doing nothing, or answering what "nothing there" means. */
export const defaultStartHooks: StartHooks = {
  initCrashReporting: () => {},
  appInitialisers: () => {},
  beginAppStartupSpan: async () => () => {},
  activateIPCMainListeners: () => {},
  setNotificationClickHandler: () => {},
  initMacNotificationResponses: () => {},
  handleNotificationClick: () => {},
  runNotificationAction: () => {},
  initNotifications: () => {},
  postTrayNotice: () => {},
  getSystemNotificationStatus: async () => 'unsupported',
  requestSystemNotificationPermission: async () => ({ status: 'unsupported' }),
  openSystemNotificationSettings: async () => {},
  getCopilotWindow: () => null,
  getPopupWindow: () => null,
  subscribeCopilotSettings: () => {},
  loadCopilotSettings: async () => undefined,
  applyOverlayContentProtection: () => {},
  isCopilotOpenFor: () => false,
  refitCopilotWindow: () => {},
  initAutoUpdates: () => {},
  checkForUpdates: async () => false,
  consumeRelaunchHidden: () => false,
  installPendingUpdate: () => 'nothing_pending',
  getPendingUpdateVersion: () => null,
  isQuittingForUpdate: () => false,
  updatesManagedByOrganization: () => false,
  dispatchDeepLink: () => {},
  handleAppShortcut: () => {},
  initGlobalShortcuts: () => {},
  handleGlobalShortcut: () => {},
  getActiveGlobalAccelerator: () => null,
};
