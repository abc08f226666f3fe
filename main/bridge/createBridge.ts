// Builds the desktop bridge object over the page side of the message layer. Each
// operation sends one message or adds one listener; the bridge holds no state.

import {
  APP_COMMAND_CHANNEL,
  COPILOT_CONTEXT_CHANGED_CHANNEL,
  IPC_CHANNELS as C,
  MAIN_WINDOW_MESSAGE_CHANNEL,
} from '../constants';
import type { DesktopBridge, ReceiveChannel, Remover } from './contract';

/** The page side of the message layer, as the bridge script sees it. */
export interface BridgeIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
}

const RECEIVE_CHANNELS: ReadonlySet<string> = new Set<ReceiveChannel>([
  MAIN_WINDOW_MESSAGE_CHANNEL,
  APP_COMMAND_CHANNEL,
  COPILOT_CONTEXT_CHANGED_CHANNEL,
]);

const noop: Remover = () => {};

export function createDesktopBridge(ipc: BridgeIpc): DesktopBridge {
  // Answers are whatever the main side sent; the contract types them.
  const request =
    <T>(channel: string) =>
    (...args: unknown[]): Promise<T> =>
      ipc.invoke(channel, ...args) as Promise<T>;
  const report =
    (channel: string) =>
    (...args: unknown[]): void => {
      ipc.send(channel, ...args);
    };
  const subscribe =
    <T>(channel: string) =>
    (callback: (value: T) => void): Remover => {
      // The page sees the pushed value alone, never the sender.
      const listener = (_event: unknown, value: unknown) => callback(value as T);
      ipc.on(channel, listener);
      return () => {
        ipc.removeListener(channel, listener);
      };
    };

  return {
    getDesktopSources: request(C.getDesktopSources),
    getSystemNotificationStatus: request(C.getSystemNotificationStatus),
    requestSystemNotificationPermission: request(C.requestSystemNotificationPermission),
    openSystemNotificationSettings: request(C.openSystemNotificationSettings),
    notifications: {
      post: request(C.notificationsPost),
      forwardBackend: request(C.notificationsForwardBackend),
      getPreferences: request(C.notificationsGetPreferences),
      setPreferences: request(C.notificationsSetPreferences),
      subscribePreferences: subscribe(C.notificationsPreferencesChanged),
    },
    popup: {
      subscribe: subscribe(C.popupState),
      ready: report(C.popupReady),
      painted: report(C.popupPainted),
      act: report(C.popupAct),
      setSize: (id, height) => ipc.send(C.popupSetSize, id, Number(height)),
      dismiss: report(C.popupDismiss),
    },
    getPrimaryScreenSource: request(C.getPrimaryScreenSource),
    setAppCommandsReady: (ready) => ipc.send(C.setAppCommandsReady, ready === true),
    openExternalUrl: request(C.openExternalUrl),
    focusDesktopApplication: request(C.focusDesktopApplication),
    receive: (channel, callback) => {
      if (!RECEIVE_CHANNELS.has(channel)) return noop;
      return subscribe<never>(channel)(callback as (value: never) => void);
    },
    checkForUpdates: request(C.checkForUpdates),
    installUpdate: request(C.installUpdate),
    updates: {
      getStatus: request(C.updatesGetStatus),
      reportPromptEvent: report(C.updatesReportPromptEvent),
      subscribe: subscribe(C.updatesStatus),
    },
    getPlatform: request(C.getPlatform),
    getDisplayMetrics: request(C.getDisplayMetrics),
    setSentryIdentity: request(C.setSentryIdentity),
    clearSentryIdentity: request(C.clearSentryIdentity),
    reportAppState: report(C.reportAppState),
    acknowledgeQuitRequest: report(C.acknowledgeQuitRequest),
    closeQuitRequest: report(C.closeQuitRequest),
    logEvent: report(C.logEvent),
    loginItem: {
      get: request(C.loginItemGet),
      set: request(C.loginItemSet),
      openSettings: request(C.loginItemOpenSettings),
    },
    getShortcuts: request(C.getShortcuts),
    globalShortcuts: {
      get: request(C.globalShortcutsGet),
      set: request(C.globalShortcutsSet),
    },
    permissions: {
      get: request(C.permissionsGet),
      request: request(C.permissionsRequest),
      openSettings: request(C.permissionsOpenSettings),
    },
    onboarding: {
      get: request(C.onboardingGet),
      dismiss: request(C.onboardingDismiss),
    },
    relaunchApp: request(C.relaunchApp),
    runScript: request(C.runScript),
    quitApplication: request(C.quitApplication),
    startOAuthFlow: request(C.startOAuthFlow),
    cancelOAuthFlow: request(C.cancelOAuthFlow),
    startOktaHandoff: request(C.startOktaHandoff),
    openCopilot: request(C.openCopilot),
    isCopilotOpen: request(C.isCopilotOpen),
    switchCopilot: request(C.switchCopilot),
    getCopilotPrivacy: request(C.getCopilotPrivacy),
    copyCopilotText: request(C.copyCopilotText),
    overlayShortcuts: {
      get: request(C.overlayShortcutsGet),
      subscribe: subscribe(C.overlayShortcutsPressed),
    },
    sendCopilotAction: request(C.sendCopilotAction),
    setCopilotIgnoreMouseEvents: request(C.setCopilotIgnoreMouseEvents),
    copilotSettings: {
      get: request(C.copilotSettingsGet),
      set: request(C.copilotSettingsSet),
      reset: request(C.copilotSettingsReset),
      subscribe: subscribe(C.copilotSettingsChanged),
    },
  };
}
