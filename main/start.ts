// Start-up of the main process on a given platform: the load steps, in their order, then
// the ready handler. Every step is guarded on its own: a failing step logs its line and
// start-up goes on with the next. Areas built elsewhere are started through the hooks.

import path from 'node:path';
import { KESTRAVA_CALL_RECORDER_PROTOCOL_NAME, IPC_CHANNELS, PLATFORM_NAMES } from './constants';
import { getMainBuildSettings, readBuildSetting, type MainBuildSettings } from './buildSettings';
import { contentSecurityPolicy } from '../shared/contentSecurityPolicy';
import { roleOfWindow } from './bridge/operations';
import { createAppCommands } from './commands/appCommands';
import { crashReports } from './diagnostics/crashReports';
import { log } from './diagnostics/log';
import { createAppState } from './lifecycle/appState';
import { systemClock, type Clock } from './lifecycle/clock';
import { findDeepLinkArg, isNotificationActionLink } from './lifecycle/deepLinkArgs';
import type { MainProcess } from './lifecycle/mainProcess';
import { offerMoveToApplications } from './lifecycle/moveToApplications';
import { createLifecycleOperations } from './lifecycle/operations';
import { installProcessErrorHandlers } from './lifecycle/processHandlers';
import { createQuitFlow } from './lifecycle/quitFlow';
import { createQuitSettingsFlush } from './lifecycle/quitSettingsFlush';
import { setRunningMainProcess } from './lifecycle/running';
import { defaultStartHooks, type StartHooks } from './lifecycle/startHooks';
import { createLaunchAtLogin } from './permissions/launchAtLogin';
import { createPermissions } from './permissions/permissions';
import type { Platform } from './platform/types';
import { createAppPreferences, type AppPreferencesStore } from './settings/appPreferences';
import { settingsWrites, type SettingsWrites } from './settings/settingsWrites';
import { buildApplicationMenu } from './windows/applicationMenu';
import { createDisplayMediaHandler } from './windows/displayMedia';
import { createMainWindowController, type MainWindowController } from './windows/mainWindow';
import { createNavigationGuard } from './windows/navigationGuard';
import { createPagePermissions } from './windows/pagePermissions';
import { pageSetRoot, registerAppScheme, servePageSet } from './windows/pageServer';
import { createPageUrls } from './windows/pageUrls';
import { createWindowHealth } from './windows/windowHealth';

/** The page runtime's features that let screen sharing capture the system audio on macOS. */
export const MAC_LOOPBACK_FEATURES = 'MacLoopbackAudioForScreenShare,MacSckSystemAudioLoopbackOverride,MacCatapSystemAudioLoopbackCapture';
/** The origin label of clicks on the shell's own notifications. */
export const SHELL_NOTIFICATION_ORIGIN = 'shell';

export interface StartOptions {
  /** The areas built elsewhere; every hook not given keeps its default. */
  hooks?: Partial<StartHooks>;
  clock?: Clock;
  buildSettings?: Partial<Pick<MainBuildSettings, 'appId' | 'devRendererOrigin'>>;
  preferences?: AppPreferencesStore;
  loadQuitRequestModule?: () => unknown;
  /** The settings writes a quit waits for; every settings file's by default. */
  settingsWrites?: SettingsWrites;
}

function step(failure: string, run: () => void, level: 'warn' | 'error' = 'error'): void {
  try {
    run();
  } catch (error) {
    log[level](failure, error);
  }
}

function settle(failure: string, result: unknown, level: 'warn' | 'error' = 'error'): void {
  if (result instanceof Promise) result.catch((error: unknown) => log[level](failure, error));
}

export function startMainProcess(platform: Platform, options: StartOptions = {}): MainProcess {
  const hooks: StartHooks = { ...defaultStartHooks, ...options.hooks };
  const clock = options.clock ?? systemClock;
  const { app, process: proc } = platform;
  const settings = { ...pickSettings(), ...options.buildSettings };
  const mac = proc.platform === PLATFORM_NAMES.DARWIN;

  // 1. Crash reporting first, so every later failure can be reported.
  step('starting crash reporting failed', () => hooks.initCrashReporting());

  // 2. No window or tray yet: the collaborators hold their references empty until created.
  const preferences = options.preferences ?? createAppPreferences(app.getPath('userData'));
  const pages = createPageUrls({ packaged: app.isPackaged, devOriginSetting: settings.devRendererOrigin });
  const appState = createAppState(clock);
  let windows: MainWindowController | null = null;
  const getMainWindow = () => windows?.getMainWindow() ?? null;
  const commands = createAppCommands({ getMainWindow, clock });
  const quit = createQuitFlow({
    platform,
    appState,
    clock,
    showMainWindow: () => windows?.showMainWindow(),
    sendMainWindowMessage: commands.sendMainWindowMessage,
    sendAppCommand: commands.sendAppCommand,
    loadQuitRequestModule: options.loadQuitRequestModule,
  });
  const settingsFlush = createQuitSettingsFlush({
    quit: () => app.quit(),
    writes: options.settingsWrites ?? settingsWrites,
    clock,
  });
  const watchWindowHealth = createWindowHealth(quit.isAppQuitting);
  windows = createMainWindowController({
    platform,
    pages,
    appState,
    commands,
    quit,
    preferences,
    watchWindowHealth,
    hooks,
  });
  const mainWindows = windows;
  const permissions = createPermissions({
    platform,
    preferences,
    clock,
    notifications: {
      getSystemNotificationStatus: () => hooks.getSystemNotificationStatus(),
      requestSystemNotificationPermission: () => hooks.requestSystemNotificationPermission(),
      openSystemNotificationSettings: () => hooks.openSystemNotificationSettings(),
    },
  });
  const launchAtLogin = createLaunchAtLogin({ platform, preferences });
  const bridgeOperations = createLifecycleOperations({
    appState,
    setRendererAcceptsAppCommands: commands.setRendererAcceptsAppCommands,
    quit,
    permissions,
    launchAtLogin,
    markLaunchAtLoginInitialized: () => void preferences.updateAppPreferences({ launchAtLoginInitialized: true }),
  });

  // 3. One instance per user. Without the lock this process quits; the load still runs,
  // but the ready handler returns at once, so no window appears.
  let hasLock = true;
  step('requesting the single-instance lock failed', () => {
    hasLock = typeof app.requestSingleInstanceLock === 'function' ? app.requestSingleInstanceLock() : true;
    if (!hasLock) app.quit();
  });

  // 4. Clicks on the shell's own notifications.
  step('setting the notification click handler failed', () =>
    hooks.setNotificationClickHandler((token, target) =>
      hooks.handleNotificationClick(token, target, SHELL_NOTIFICATION_ORIGIN),
    ),
  );

  // 5. macOS native notification responses, once the launch is about to finish.
  if (mac) {
    step('watching the end of the launch failed', () =>
      app.on('will-finish-launching', () => {
        if (!hasLock) return;
        step('setting the notification response handler failed', () =>
          hooks.initMacNotificationResponses((token, target) => hooks.handleNotificationClick(token, target, 'macos')),
        );
      }),
    );
  }

  // 6. The light theme.
  step('setting the theme failed', () => {
    platform.nativeTheme.themeSource = 'light';
  });

  // 7. The Windows application identifier, in an installed build.
  if (proc.platform === PLATFORM_NAMES.WIN_32 && app.isPackaged) {
    step('setting the application user model id failed', () => {
      if (settings.appId) app.setAppUserModelId(settings.appId);
      else log.warn('no application identifier set; notifications may not show');
    });
  }

  // 8. macOS system-audio loopback for screen sharing.
  if (mac) {
    step('enabling the loopback audio features failed', () =>
      app.commandLine.appendSwitch('enable-features', MAC_LOOPBACK_FEATURES),
    );
  }

  // 9. The page set's scheme, and its server in an installed build (handlers need the shell ready).
  step('registering the app scheme failed', () => registerAppScheme(platform.protocol));
  if (app.isPackaged) {
    step('starting the page server failed', () => {
      const root = pageSetRoot(app.getAppPath());
      const policy = contentSecurityPolicy(readBuildSetting);
      void app.whenReady().then(() => step('starting the page server failed', () => servePageSet(platform.protocol, root, policy)));
    });
  }

  // 10. The navigation guard.
  step('installing the navigation guard failed', () =>
    createNavigationGuard({
      app,
      isAppUrl: pages.isAppUrl,
      openExternal: (url) => platform.shell.openExternal(url),
    }).installNavigationGuard(),
  );

  // 11. Process-wide error handlers.
  step('installing the process error handlers failed', () => installProcessErrorHandlers(proc));

  // macOS hands over the link that started the application before it is ready, and a
  // second start can be reported while start-up is still under way: both wait until the
  // application events are in place instead of being lost.
  const takeOpenUrl = (url: string): void => {
    try {
      hooks.dispatchDeepLink(url);
      if (!isNotificationActionLink(url)) mainWindows.showMainWindow();
    } catch (error) {
      log.error('open-url handler failed', error);
    }
  };
  const openUrls = heldUntilReleased(takeOpenUrl);
  step('watching handed-over URLs failed', () =>
    app.on('open-url', (event: { preventDefault(): void }, url: string) => {
      try {
        event.preventDefault();
        openUrls.offer(url);
      } catch (error) {
        log.error('open-url handler failed', error);
      }
    }),
  );

  const takeSecondStart = (argv: unknown): void => {
    try {
      const link = findDeepLinkArg(argv);
      if (link) hooks.dispatchDeepLink(link);
      if (!(link && isNotificationActionLink(link))) mainWindows.showMainWindow();
    } catch (error) {
      log.error('Error while handling second-instance event', error);
    }
  };
  const secondStarts = heldUntilReleased(takeSecondStart);
  step('watching second starts failed', () =>
    app.on('second-instance', (_event: unknown, argv: unknown) => secondStarts.offer(argv)),
  );

  const displayMedia = createDisplayMediaHandler({ platform, getMainWindow, isAppUrl: pages.isAppUrl });
  const windowRoles = { main: getMainWindow, copilot: () => hooks.getCopilotWindow(), popup: () => hooks.getPopupWindow() };
  const pagePermissions = createPagePermissions({
    platform,
    roleOf: (contents) => {
      const window = platform.windowFromWebContents(contents);
      return window && window.webContents.id === contents.id ? roleOfWindow(windowRoles, window) : 'other';
    },
    isOwnPageUrl: pages.isAppUrl,
  });
  let displaysWatched = false;

  const registerAppEvents = () => {
    secondStarts.release();
    openUrls.release();
    app.on('activate', () => {
      try {
        log.info(`app activate :: windowVisible=${mainWindows.isMainWindowVisible()}`);
        mainWindows.showMainWindow();
        hooks.appInitialisers();
        settle('activate handler failed', hooks.checkForUpdates('dock'));
      } catch (error) {
        log.error('activate handler failed', error);
      }
    });
    app.on('before-quit', () => {
      log.info('quit step :: before-quit');
      // A quit resumed after the settings writes keeps the watchdog the first pass armed.
      if (!settingsFlush.isResuming()) quit.markAppQuitting('before-quit');
    });
    app.on('will-quit', (event?: { preventDefault?: () => void }) => {
      log.info('quit step :: will-quit');
      settingsFlush.handleWillQuit(event);
    });
    app.on('quit', (_event: unknown, exitCode: unknown) => log.info(`quit step :: quit :: exitCode=${String(exitCode)}`));
  };

  // The policy is read in the background: the menu is built again once it is known.
  let menuUpdatesManaged: boolean | null = null;
  const installApplicationMenu = (managed: () => boolean): void =>
    step('installing the application menu failed', () => {
      const updatesManaged = managed();
      const template = buildApplicationMenu({
        platform: proc.platform,
        appName: app.getName(),
        updatesManaged,
        onShortcut: (id) => hooks.handleAppShortcut(id),
        onCheckForUpdates: () => hooks.checkForUpdates('menu', { manual: true }),
      });
      platform.setApplicationMenu(platform.buildMenu(template));
      menuUpdatesManaged = updatesManaged;
    });

  const readySteps = async (): Promise<void> => {
    // 3-4.
    step('app ready breadcrumb failed', () =>
      crashReports.addBreadcrumb({ category: 'lifecycle', level: 'info', message: 'app ready' }),
    );
    step('initialising the app failed', () => hooks.appInitialisers());

    // 5. Every bridge handler; not awaited.
    step('activating the bridge handlers failed', () => settle('activating the bridge handlers failed', hooks.activateIPCMainListeners(mainProcess)));

    // 6-7. The overlay settings: content protection follows them; the store loads in the background.
    step('subscribing to the copilot settings failed', () =>
      hooks.subscribeCopilotSettings((copilotSettings) =>
        step('applying copilot content protection failed', () =>
          hooks.applyOverlayContentProtection(copilotSettings?.hideFromScreenShare !== false),
        ),
      ),
    );
    step(
      'copilotSettingsStore.load() failed at startup',
      () => settle('copilotSettingsStore.load() failed at startup', hooks.loadCopilotSettings(), 'warn'),
      'warn',
    );

    // 8. Page capture requests get the first screen and the loopback audio; every other
    // permission only what its window's page uses.
    displayMedia.install();
    pagePermissions.install();

    // 9. The URL scheme.
    step(
      'setAsDefaultProtocolClient failed',
      () => {
        const script = proc.argv[1];
        if (proc.defaultApp && script) {
          app.setAsDefaultProtocolClient(KESTRAVA_CALL_RECORDER_PROTOCOL_NAME, proc.execPath, [path.resolve(script)]);
        } else if (!app.isDefaultProtocolClient(KESTRAVA_CALL_RECORDER_PROTOCOL_NAME)) {
          app.setAsDefaultProtocolClient(KESTRAVA_CALL_RECORDER_PROTOCOL_NAME);
        }
      },
      'warn',
    );

    // 10. The application menu.
    installApplicationMenu(() => hooks.updatesManagedByOrganization());

    // 11. macOS: the move to Applications ends this start when it begins.
    if (await offerMoveToApplications({ platform, preferences })) return;

    // 12. The notification centre.
    step('starting the notification centre failed', () =>
      hooks.initNotifications({
        runAction: (action, origin) => hooks.runNotificationAction(action, origin),
        isCopilotOpen: (eventId) => hooks.isCopilotOpenFor(eventId),
        onPreferencesChanged: (changed) =>
          commands.safeSendToMainWindow(IPC_CHANNELS.notificationsPreferencesChanged, changed),
      }),
    );

    // 13. The updater.
    step('starting the updater failed', () =>
      hooks.initAutoUpdates({
        sendToMainWindow: commands.safeSendToMainWindow,
        onStatusChanged: () => mainWindows.rebuildTrayMenu(),
        isMainWindowVisible: mainWindows.isMainWindowVisible,
        onPolicyKnown: (managed) => {
          if (menuUpdatesManaged !== null && menuUpdatesManaged !== managed) installApplicationMenu(() => managed);
        },
      }),
    );

    // 14. The command line's deep link, and whether an update relaunched this run hidden.
    const deepLink = findDeepLinkArg(proc.argv);
    let relaunchHidden = false;
    step('reading the relaunch-hidden flag failed', () => {
      relaunchHidden = hooks.consumeRelaunchHidden() === true;
    });

    // 15. The main window and the tray.
    step('creating the main window failed', () => {
      const startHidden =
        launchAtLogin.wasLaunchedAtLogin() || relaunchHidden || (deepLink !== undefined && isNotificationActionLink(deepLink));
      mainWindows.createMainWindow({ startHidden });
    });

    // 16. The deep link; its app commands wait in the queue until the page is ready.
    if (deepLink) step('dispatching the command-line deep link failed', () => hooks.dispatchDeepLink(deepLink));

    // 17. The launch-at-login default.
    launchAtLogin.initialiseLaunchAtLogin();

    // 18. Global shortcuts; their state shows in the tray.
    step('starting the global shortcuts failed', () =>
      hooks.initGlobalShortcuts(
        (id) => hooks.handleGlobalShortcut(id),
        () => mainWindows.rebuildTrayMenu(),
      ),
    );

    // 19. The system shutdown.
    step('registering the shutdown handler failed', () => quit.registerShutdownHandler());

    // 20. Display changes refit the overlay.
    step(
      'watching displays for the copilot overlay failed',
      () => {
        if (displaysWatched) return;
        displaysWatched = true;
        const refit = () => step('refitting the copilot overlay failed', () => hooks.refitCopilotWindow(), 'warn');
        platform.screen.on('display-added', refit);
        platform.screen.on('display-removed', refit);
        platform.screen.on('display-metrics-changed', refit);
      },
      'warn',
    );

    // 21. macOS: the Dock's Quit only hides the main window.
    quit.interceptDockQuit(() => mainWindows.hideMainWindow());

    // 22. Every app state change shows in the tray.
    step('subscribing the tray to the app state failed', () => {
      appState.subscribe(() => mainWindows.rebuildTrayMenu());
    });

    // 23. The application events.
    step('registering the application events failed', registerAppEvents);

    // 24. The first update check.
    step('the startup update check failed', () => settle('the startup update check failed', hooks.checkForUpdates('startup')));
  };

  const onAppReady = async (): Promise<void> => {
    if (!hasLock) return;
    let endSpan: () => void = () => {};
    try {
      endSpan = await hooks.beginAppStartupSpan();
    } catch (error) {
      log.warn('beginning the startup span failed', error);
    }
    try {
      await readySteps();
    } catch (error) {
      log.error('app ready handler failed', error);
    } finally {
      try {
        endSpan();
      } catch (error) {
        log.warn('ending the startup span failed', error);
      }
    }
  };

  // 12. The ready handler.
  const ready = app.whenReady().then(onAppReady, (error: unknown) => log.error('app ready handler failed', error));

  const mainProcess: MainProcess = {
    platform,
    hooks,
    preferences,
    pages,
    appState,
    commands,
    quit,
    windows: mainWindows,
    permissions,
    launchAtLogin,
    bridgeOperations,
    watchWindowHealth,
    hasSingleInstanceLock: hasLock,
    ready,
  };
  setRunningMainProcess(mainProcess);

  // 13. The file logger.
  step('initialising the app failed', () => hooks.appInitialisers());

  return mainProcess;
}

/** Holds what arrives until `release`, then takes it in order; afterwards takes it at once. */
function heldUntilReleased<T>(take: (value: T) => void): { offer(value: T): void; release(): void } {
  let held: T[] | null = [];
  return {
    offer: (value) => {
      if (held) held.push(value);
      else take(value);
    },
    release: () => {
      const waiting = held ?? [];
      held = null;
      for (const value of waiting) take(value);
    },
  };
}

function pickSettings(): Pick<MainBuildSettings, 'appId' | 'devRendererOrigin'> {
  const all = getMainBuildSettings();
  return { appId: all.appId, devRendererOrigin: all.devRendererOrigin };
}
