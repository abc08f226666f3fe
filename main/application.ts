// The whole main process on a given shell: builds every area with its collaborators and
// hands them to start-up. The real entry passes the desktop shell; the end-to-end tests
// pass a shell whose windows are Chromium pages.

import path from 'node:path';
import { activateIPCMainListeners } from './bridge/handlers';
import { createGeneralOperations } from './bridge/general';
import { BRIDGE_SCRIPT_FILENAME } from './bridge/webPreferences';
import { createAppShortcutHandler } from './commands/appShortcuts';
import { createDeepLinkDispatcher } from './commands/deepLinks';
import { createGlobalShortcuts, globalShortcutPreference, shortcutOperations } from './commands/globalShortcuts';
import { createNotificationActions } from './commands/notificationActions';
import { getMainBuildSettings } from './buildSettings';
import { createAppInitialisers } from './diagnostics/fileLog';
import { createSentryIdentityOperations } from './diagnostics/identityOperations';
import { log } from './diagnostics/log';
import { createMainSentry } from './diagnostics/mainSentry';
import { createRendererLogOperations } from './diagnostics/rendererLog';
import * as running from './lifecycle/running';
import type { MainProcess } from './lifecycle/mainProcess';
import type { StartHooks } from './lifecycle/startHooks';
import {
  isNotificationActionUrl,
  parseNotificationActionUrl,
} from './notifications/actionTokens';
import {
  stopRecordingConfirmNotification,
  trayNoticeNotification,
  updateReadyNotification,
  updateWaitingNotification,
} from './notifications/desktopNotices';
import { createNotificationsService } from './notifications/notificationsService';
import { isMeetingLink, resolveLink, settingsDestination } from './notifications/wireMessage';
import { copilotOverlayOperations } from './overlay/copilotOperations';
import { copilotSettingsOperations, createCopilotSettingsStore } from './overlay/copilotSettingsStore';
import { createCopilotOverlay } from './overlay/copilotWindow';
import type { Platform } from './platform/types';
import { createAppPreferences } from './settings/appPreferences';
import { createSignInOperations } from './signin/signInOperations';
import {
  cancelOAuthFlow,
  cancelOktaHandoff,
  installSignInFlows,
  tryCompleteOAuthFromUrl,
  tryCompleteOktaHandoffFromUrl,
} from './signin/signInFlows';
import { startMainProcess, SHELL_NOTIFICATION_ORIGIN, type StartOptions } from './start';
import { createAutoUpdates, type UpdaterBackend } from './updates/autoUpdates';
import { createManagedUpdatePolicy, policySystemOf } from './updates/managedUpdatePolicy';
import { createUpdateOperations } from './updates/updateOperations';
import { acceleratorLabels, getAppShortcutsForDisplay } from './windows/accelerators';
import { compareVersions, webappHost } from './windows/versions';

/**
 * `hooks` and `preferences` are taken out because startApplication builds both itself, so a caller
 * can't supply them.
 */
export interface ApplicationOptions extends Omit<StartOptions, 'hooks' | 'preferences'> {
  /** The platform's auto-updater; none means updates are never checked. */
  updaterBackend?: UpdaterBackend | null;
}

/** An updater that never finds anything: for shells without a release feed. */
const idleUpdaterBackend: UpdaterBackend = {
  setOptions: () => {},
  // Registering a listener does nothing, so no update event ever reaches the updates area from
  // this backend.
  on: () => {},
  onNativeUpdateDownloaded: () => {},
  onBeforeQuitForUpdate: () => {},
  // Null and the empty list below stand for "nothing found" and "no files", so awaiting callers go
  // on without an error.
  checkForUpdates: async () => null,
  downloadUpdate: async () => [],
  quitAndInstall: () => {},
};

/**
 * Builds the areas first and calls startMainProcess last. The areas need each other and the main
 * process, which doesn't exist yet while they are built, so most collaborators are passed as small
 * arrow functions that look up their target when called. Replacing such an arrow with a value read
 * here would freeze the state from before start-up.
 */
export function startApplication(platform: Platform, options: ApplicationOptions = {}): MainProcess {
  const { app, process: proc } = platform;
  const platformName = proc.platform;
  const userDataDir = app.getPath('userData');
  // One preferences object is shared by notifications, updates, global shortcuts and start-up, so
  // they all work on the same instance instead of separate copies of the settings.
  const preferences = createAppPreferences(userDataDir);
  // The bridge script is expected in the same folder as the main script. Notification and overlay
  // windows both get this path.
  const preloadPath = path.join(proc.mainScriptDir, BRIDGE_SCRIPT_FILENAME);
  // Turns query text such as "eventId=e1" into URLSearchParams, or passes undefined when there is
  // none. If the running module has no address to give, the result is about:blank, so callers
  // always get a string they can load.
  const pageUrl = (route: string, query?: string) =>
    running.pageUrl(route, query ? new URLSearchParams(query) : undefined) ?? 'about:blank';
  const formatAccelerator = (accelerator: string, name: string) => acceleratorLabels(accelerator, name);

  // Started by the first load step, before anything else can report; one per shell.
  const sentry = createMainSentry(platform);
  // The same object goes to start-up and to the general bridge operations, so both see one set of
  // initialisers.
  const appInitialisers = createAppInitialisers(platform.fileLogger);

  // Notifications.
  const notifications = createNotificationsService({
    platform,
    userDataDir,
    appPreferences: preferences,
    // Asked anew at each call, because the app state changes while the application runs and its
    // owner is only created at the end of this function.
    getAppState: () => running.getAppState(),
    // The inner arrow drops whatever the event passes along: the listener is told only that
    // something changed and reads the state through getAppState.
    onAppStateChanged: (listener) => running.onAppStateChanged(() => listener()),
    // Notifications take the identity from the crash-reporting store, so there is one record of
    // who is signed in and not two that could differ.
    getIdentity: () => sentry.identityStore.getSentryIdentity(),
    onQuitting: (listener) => running.onAppQuitting(listener),
    pageUrl: (route) => pageUrl(route),
    preloadPath,
    appId: getMainBuildSettings().appId,
    watchWindowHealth: (window, label) => running.watchWindowHealth(window, label),
  });

  // The overlay and its settings.
  const copilotSettings = createCopilotSettingsStore({
    userDataDir,
    getAllWindows: () => platform.getAllWindows(),
  });
  // The overlay and the notifications depend on each other. The overlay reports changes to the
  // notifications here, while notifications learn about an open overlay through the host given to
  // initNotifications below.
  const overlay = createCopilotOverlay({
    platform,
    preloadPath,
    pageUrl: (route, query) => pageUrl(route, query),
    watchWindowHealth: (window, label) => running.watchWindowHealth(window, label),
    // Copies the overlay's open state into the running process, where areas that don't hold the
    // overlay itself can read it.
    onOverlayOpenChanged: (open) => running.setCopilotOpen(open),
    notificationsStateChanged: () => notifications.notificationsStateChanged(),
    // Read on demand from the store above, so a window opened later gets the settings of that
    // moment.
    currentSettings: () => copilotSettings.current(),
    formatAccelerator,
  });

  // Browser sign-ins.
  const signIn = installSignInFlows(platform, { webAppHost: () => webappHost() });

  // Updates.
  const updates = createAutoUpdates({
    backend: options.updaterBackend ?? idleUpdaterBackend,
    policy: createManagedUpdatePolicy(policySystemOf(platform)),
    preferences,
    appVersion: app.getVersion(),
    isPackaged: app.isPackaged,
    platform: platformName,
    getAppState: () => running.getAppState(),
    // Covers the start of a recording as well as the recording itself, so the short time in
    // between counts too.
    isRecordingOrStarting: () => running.isRecordingOrStarting(),
    // `void` discards what the subscription returns, so from here this listener can't be taken off
    // again.
    onAppStateChanged: (listener) => void running.onAppStateChanged(() => listener()),
    powerMonitor: platform.powerMonitor,
    notices: {
      // The updater doesn't wait for the notice: the promise is dropped, so showing it can't delay
      // the update flow.
      updateReady: (version) => void notifications.notify(updateReadyNotification(version)),
      updateWaiting: () => void notifications.notify(updateWaitingNotification()),
    },
    // Cancels both kinds of browser sign-in, because the updater doesn't know which one, if
    // either, is under way.
    cancelSignInFlows: () => {
      cancelOAuthFlow();
      cancelOktaHandoff();
    },
    markAppQuitting: (reason, markOptions) => running.markAppQuitting(reason, markOptions),
    onAppQuitting: (listener) => running.onAppQuitting(listener),
    compareVersions: (a, b) => compareVersions(a, b),
  });

  // Notification actions, deep links and shortcuts.
  const actions = createNotificationActions({
    // Start-up done, not only the shell ready: an early click must not race the main window's creation.
    whenReady: () => running.getRunningMainProcess()?.ready ?? app.whenReady(),
    showMainWindow: () => running.showMainWindow(),
    sendAppCommand: (command) => running.sendAppCommand(command),
    markRecordingStartRequested: () => running.markRecordingStartRequested(),
    // Notification buttons, the start-up hook and the updates area behind the bridge share one
    // install path. `source` says who asked.
    installUpdate: (source) => updates.installPendingUpdate(source),
    openExternal: (url) => platform.shell.openExternal(url),
    isCopilotOpenFor: (eventId) => overlay.isCopilotOpenFor(eventId),
    closeCopilot: () => overlay.closeCopilot(),
    // Tokens are consumed by the notifications service that also shows the notices, so the actions
    // area keeps no token list of its own.
    consumeNotificationToken: (token, target) => notifications.consumeNotificationToken(token, target),
    links: { isMeetingLink, resolveLink, settingsDestination },
  });
  // Takes incoming addresses and has a way out for each sort: a notification action, the return
  // from an OAuth or Okta sign-in, or a message to the main window. Because both sign-in functions
  // come from the flows module, the dispatcher holds no sign-in state itself.
  const deepLinks = createDeepLinkDispatcher({
    notificationLinks: { isNotificationActionUrl, parseNotificationActionUrl },
    // A click that arrives as an address ends in the same handler as one reported by the system,
    // with `origin` telling them apart.
    handleNotificationClick: (token, target, origin) => actions.handleNotificationClick(token, target, origin),
    tryCompleteOAuthFromUrl,
    tryCompleteOktaHandoffFromUrl,
    safeSendToMainWindow: (channel, payload) => running.safeSendToMainWindow(channel, payload),
  });
  const globalShortcuts = createGlobalShortcuts({
    platform,
    preference: globalShortcutPreference(preferences),
    formatAccelerator,
    appState: {
      get: () => running.getAppState(),
      isRecording: () => running.isRecording(),
      isRecordingOrStarting: () => running.isRecordingOrStarting(),
    },
    showMainWindow: () => running.showMainWindow(),
    sendAppCommand: (command) => running.sendAppCommand(command),
    // Returns the promise of the notice, unlike the update notices above, so the shortcut code can
    // tell when it was handled.
    notifyStopConfirm: (request) => notifications.notify(stopRecordingConfirmNotification(request)),
  });
  // These shortcuts act on the application's own windows and need both the main window and the
  // overlay, whereas the global ones above only reach the main window.
  const handleAppShortcut = createAppShortcutHandler({
    platform,
    getMainWindow: () => running.getMainWindow(),
    getCopilotWindow: () => overlay.getCopilotWindow(),
    reloadCopilot: () => overlay.reloadCopilot(),
    showMainWindow: () => running.showMainWindow(),
    hideMainWindow: () => running.hideMainWindow(),
    sendAppCommand: (command) => running.sendAppCommand(command),
    requestQuit: (reason) => running.requestQuit(reason),
    isRecordingOrStarting: () => running.isRecordingOrStarting(),
  });

  // Everything start-up needs from the areas built above goes through this table, so the start
  // code doesn't have to import them.
  const hooks: Partial<StartHooks> = {
    initCrashReporting: () => sentry.initMainSentry(),
    appInitialisers,
    beginAppStartupSpan: () => sentry.beginAppStartupSpan(),
    // The main process comes in as a parameter because the constant of the same name below is
    // still unassigned while startMainProcess runs. Reading that constant during the call would
    // throw a ReferenceError.
    activateIPCMainListeners: (mainProcess) =>
      activateIPCMainListeners({
        platform,
        isOwnPageUrl: mainProcess.pages.isAppUrl,
        windows: {
          // The windows are passed as getters, since the overlay and popup come and go after the
          // handlers are installed. A window stored here would soon be out of date.
          main: () => mainProcess.windows.getMainWindow(),
          copilot: () => overlay.getCopilotWindow(),
          popup: () => notifications.popupWindow(),
        },
        operations: [
          createGeneralOperations({
            platform,
            showMainWindow: () => mainProcess.windows.showMainWindow(),
            appInitialisers,
            readScreenPermission: () => mainProcess.permissions.getScreenState(),
            openPermissionSettings: (kind) => mainProcess.permissions.openPermissionSettings(kind),
            getCachedDisplayMetrics: () => sentry.getCachedDisplayMetrics(),
          }),
          createSentryIdentityOperations({
            setMainSentryIdentity: (identity) => sentry.setMainSentryIdentity(identity),
            // A new identity can change what may be shown and to whom, so notifications are told
            // to look at their state again.
            onIdentityChanged: () => notifications.notificationsStateChanged(),
          }),
          createRendererLogOperations(),
          mainProcess.bridgeOperations,
          notifications.bridgeOperations(),
          copilotSettingsOperations(copilotSettings),
          copilotOverlayOperations({ overlay, clipboard: platform.clipboard }),
          shortcutOperations({ globalShortcuts, getAppShortcutsForDisplay: () => getAppShortcutsForDisplay(platformName) }),
          createSignInOperations({
            oauth: signIn.oauth,
            okta: signIn.okta,
            // Looked up per call, so a sign-in works with the main window that exists at that
            // time.
            mainWindow: () => mainProcess.windows.getMainWindow(),
            platform,
          }),
          createUpdateOperations(updates),
        ],
      }),

    setNotificationClickHandler: (handler) => notifications.system.setNotificationClickHandler(handler),
    initMacNotificationResponses: (handler) => notifications.system.initMacNotificationResponses(handler),
    // The hook returns nothing: the promise is dropped, so start-up doesn't wait for the click to
    // be handled.
    handleNotificationClick: (token, target, origin) => void actions.handleNotificationClick(token, target, origin),
    // The cast only satisfies the compiler. The action is passed on as it came, with no check at
    // run time.
    runNotificationAction: (action, source) =>
      void actions.runNotificationAction(action as Parameters<typeof actions.runNotificationAction>[0], source),
    // Passes start-up's callbacks on to the service. The `preferences` parameter below is the one
    // the service hands over; it hides the application preferences of the outer function.
    initNotifications: (host) =>
      notifications.initNotifications({
        runAction: (action, origin) => host.runAction(action, origin),
        isCopilotOpen: (eventId) => host.isCopilotOpen(eventId),
        onPreferencesChanged: (preferences) => host.onPreferencesChanged(preferences),
      }),
    postTrayNotice: () => void notifications.notify(trayNoticeNotification()),
    getSystemNotificationStatus: () => notifications.system.getSystemNotificationStatus(),
    requestSystemNotificationPermission: () => notifications.system.requestSystemNotificationPermission(),
    // Awaits the call but drops its result, so the hook resolves to nothing while a failure still
    // reaches the caller.
    openSystemNotificationSettings: async () => {
      await notifications.system.openSystemNotificationSettings();
    },

    getCopilotWindow: () => overlay.getCopilotWindow(),
    getPopupWindow: () => notifications.popupWindow(),

    // Start-up's listener applies the overlay's content protection.
    subscribeCopilotSettings: (listener) => void copilotSettings.subscribe(listener),
    loadCopilotSettings: () => copilotSettings.load(),
    // The overlay window is looked up each time the wish is applied, so a window opened after the
    // last settings change is the one that gets it.
    applyOverlayContentProtection: (wish) => overlay.applyOverlayContentProtection(overlay.getCopilotWindow(), wish),
    isCopilotOpenFor: (eventId) => overlay.isCopilotOpenFor(eventId),
    refitCopilotWindow: () => overlay.refitCopilotWindow(),

    initAutoUpdates: (host) => updates.initAutoUpdates(host),
    checkForUpdates: (reason, checkOptions) => updates.checkForUpdates(reason, checkOptions),
    consumeRelaunchHidden: () => updates.consumeRelaunchHidden(),
    installPendingUpdate: (source) => updates.installPendingUpdate(source),
    getPendingUpdateVersion: () => updates.getPendingUpdateVersion(),
    isQuittingForUpdate: () => updates.isQuittingForUpdate(),
    // Only a definite true counts as managed. Any other answer, such as undefined, becomes false.
    updatesManagedByOrganization: () => updates.isManagedByOrganization() === true,

    dispatchDeepLink: (url) => void deepLinks.dispatchDeepLink(url),
    handleAppShortcut: (id) => handleAppShortcut(id),
    initGlobalShortcuts: (handler, onStateChange) => globalShortcuts.initGlobalShortcuts(handler, onStateChange),
    handleGlobalShortcut: (id) => globalShortcuts.handleGlobalShortcut(id),
    // Turns undefined into null, the one "no shortcut" value this hook gives.
    getActiveGlobalAccelerator: (id) => globalShortcuts.getActiveGlobalAccelerator(id) ?? null,
  };

  // `hooks` and `preferences` follow the spread, so they win over same-named keys in the options.
  // This call must stay after all the areas it connects.
  const mainProcess = startMainProcess(platform, { ...options, hooks, preferences });
  log.debug(`main process started :: notification origin=${SHELL_NOTIFICATION_ORIGIN}`);
  // Returned without waiting for start-up: callers await its `ready` promise before using windows.
  return mainProcess;
}
