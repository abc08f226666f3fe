// The main window and the tray. The window hides to the tray instead of closing, is
// created again when it is gone and something asks to show it, and is maximised the
// first time it becomes visible. The tray's menu follows the window, the recording and
// the pending update.

import path from 'node:path';
import type * as E from 'electron';
import { APP_COMMAND_TYPES, GLOBAL_SHORTCUT_IDS, PLATFORM_NAMES, WINDOW_CHROME, WINDOW_LABELS } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { BRIDGE_SCRIPT_FILENAME } from '../bridge/webPreferences';
import { log } from '../diagnostics/log';
import type { AppStateHolder } from '../lifecycle/appState';
import type { StartHooks } from '../lifecycle/startHooks';
import type { Listener, Platform, PlatformTray, PlatformWindow } from '../platform/types';
import type { AppPreferencesStore } from '../settings/appPreferences';
import { getTrayConfiguration, TRAY_RECORDING_TITLE, APP_DISPLAY_NAME, type MainWindowStatus } from './trayMenu';
import type { PageUrls } from './pageUrls';
import type { WatchWindowHealth } from './windowHealth';

export const MAIN_WINDOW_ROUTE = 'login';
export const TRAY_TOOLTIP = APP_DISPLAY_NAME;
export const TRAY_TOOLTIP_RECORDING = `${APP_DISPLAY_NAME} · Recording`;

export interface MainWindowDeps {
  platform: Platform;
  pages: PageUrls;
  appState: Pick<AppStateHolder, 'get' | 'resetRenderer'>;
  commands: {
    setRendererAcceptsAppCommands(ready: unknown): void;
    sendAppCommand(command: AppCommand): void;
  };
  quit: {
    isAppQuitting(): boolean;
    resetQuitRequest(): void;
    handleSessionEnd(): void;
    requestQuit(source: string): void;
  };
  preferences: Pick<AppPreferencesStore, 'getAppPreferences' | 'updateAppPreferences'>;
  watchWindowHealth: WatchWindowHealth;
  hooks: Pick<
    StartHooks,
    | 'appInitialisers'
    | 'checkForUpdates'
    | 'installPendingUpdate'
    | 'getPendingUpdateVersion'
    | 'isQuittingForUpdate'
    | 'getActiveGlobalAccelerator'
    | 'postTrayNotice'
  >;
}

export interface CreateMainWindowOptions {
  startHidden?: boolean;
}

export interface MainWindowController {
  createMainWindow(options?: CreateMainWindowOptions): PlatformWindow;
  showMainWindow(): void;
  hideMainWindow(): void;
  rebuildTrayMenu(status?: MainWindowStatus): void;
  getMainWindow(): PlatformWindow | null;
  getTray(): PlatformTray | null;
  isMainWindowVisible(): boolean;
}

/**
 * The main window's settings. Web security stays off: the pages call the maker's services
 * and the upload session from the app:// origin, and those peers are not known to allow
 * that origin for cross-origin requests.
 */
export function mainWindowOptions(platformName: string, appPath: string, preloadPath: string): E.BrowserWindowConstructorOptions {
  const mac = platformName === PLATFORM_NAMES.DARWIN;
  return {
    width: 1280,
    height: 720,
    minWidth: 640,
    minHeight: 480,
    show: false,
    titleBarStyle: 'hidden',
    ...(mac
      ? { trafficLightPosition: { x: 12, y: 17 } }
      : { titleBarOverlay: { height: 48, color: WINDOW_CHROME.page, symbolColor: WINDOW_CHROME.symbol } }),
    backgroundColor: WINDOW_CHROME.page,
    icon: path.join(appPath, 'assets', 'logo_512x512.png'),
    autoHideMenuBar: true,
    webPreferences: {
      preload: preloadPath,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      webSecurity: false,
      spellcheck: true,
      devTools: true,
      backgroundThrottling: false,
    },
  };
}

export function trayIconPath(platformName: string, appPath: string): string {
  return path.join(appPath, 'assets', platformName === PLATFORM_NAMES.DARWIN ? 'trayIcon.png' : 'logo_64x64.png');
}

function guarded(name: string, run: () => unknown): () => void {
  return () => {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((error: unknown) => log.error(`Tray ${name} click failed`, error));
    } catch (error) {
      log.error(`Tray ${name} click failed`, error);
    }
  };
}

interface NavigationDetails {
  url?: string;
  isSameDocument?: boolean;
  isMainFrame?: boolean;
}

export function createMainWindowController(deps: MainWindowDeps): MainWindowController {
  const { platform, pages, hooks } = deps;
  const platformName = platform.process.platform;
  let mainWindow: PlatformWindow | null = null;
  let tray: PlatformTray | null = null;
  let maximisedOnce = false;
  // A hide that waits for the window to leave full screen; a show before then calls it off.
  let pendingHide: { window: PlatformWindow; listener: Listener } | null = null;

  const cancelPendingHide = () => {
    if (!pendingHide) return;
    pendingHide.window.removeListener('leave-full-screen', pendingHide.listener);
    pendingHide = null;
  };

  const liveWindow = (): PlatformWindow | null => (mainWindow && !mainWindow.isDestroyed() ? mainWindow : null);

  const reveal = (window: PlatformWindow) => {
    if (!maximisedOnce) {
      maximisedOnce = true;
      window.maximize();
    }
    window.show();
  };

  const showMainWindow = (): void => {
    try {
      const window = liveWindow();
      if (!window) {
        createMainWindow({ startHidden: false });
        return;
      }
      cancelPendingHide();
      if (window.isMinimized()) window.restore();
      reveal(window);
      window.focus();
      platform.app.focus({ steal: true });
    } catch (error) {
      log.error('showMainWindow failed', error);
    }
  };

  const hideMainWindow = (): void => {
    try {
      const window = liveWindow();
      if (window) {
        if (window.isFullScreen()) {
          // A full-screen window hidden as it is leaves an empty space on macOS: leave first.
          cancelPendingHide();
          const listener = () => {
            pendingHide = null;
            if (!window.isDestroyed()) window.hide();
          };
          pendingHide = { window, listener };
          window.once('leave-full-screen', listener);
          window.setFullScreen(false);
        } else {
          window.hide();
        }
      }
      if (platformName === PLATFORM_NAMES.WIN_32 && !deps.preferences.getAppPreferences().trayNoticeShown) {
        try {
          void deps.preferences.updateAppPreferences({ trayNoticeShown: true });
          hooks.postTrayNotice();
        } catch (error) {
          log.warn('tray notice failed', error);
        }
      }
    } catch (error) {
      log.error('hideMainWindow failed', error);
    }
  };

  const rebuildTrayMenu = (status?: MainWindowStatus): void => {
    try {
      const window = liveWindow();
      if (!tray || tray.isDestroyed() || !window) return;
      const current = status ?? (window.isVisible() ? 'visible' : 'hidden');
      const recording = deps.appState.get().recording;
      const version = hooks.getPendingUpdateVersion();
      const template = getTrayConfiguration({
        mainWindowStatus: current,
        recording: recording !== null,
        recordingTitle: recording?.title,
        updateReady: version !== null && version !== undefined,
        updateVersion: version,
        stopAccelerator: hooks.getActiveGlobalAccelerator(GLOBAL_SHORTCUT_IDS.TOGGLE_RECORDING),
        actions: {
          open: guarded('open', () => {
            showMainWindow();
            hooks.appInitialisers();
            return hooks.checkForUpdates('tray');
          }),
          hide: guarded('hide', hideMainWindow),
          stopRecording: guarded('stop-recording', () =>
            deps.commands.sendAppCommand({ type: APP_COMMAND_TYPES.STOP_RECORDING }),
          ),
          installUpdate: guarded('install-update', () => hooks.installPendingUpdate('tray')),
          quit: guarded('quit', () => deps.quit.requestQuit('tray')),
        },
      });
      tray.setContextMenu(platform.buildMenu(template));
      tray.setToolTip(recording ? TRAY_TOOLTIP_RECORDING : TRAY_TOOLTIP);
      if (platformName === PLATFORM_NAMES.DARWIN) {
        try {
          tray.setTitle(recording ? TRAY_RECORDING_TITLE : '');
        } catch (error) {
          log.warn('tray recording indicator failed', error);
        }
      }
    } catch (error) {
      log.error('rebuildTrayMenu failed', error);
    }
  };

  const createTray = () => {
    const appPath = platform.app.getAppPath();
    tray = platform.createTray(platform.nativeImage.createFromPath(trayIconPath(platformName, appPath)));
    if (platformName === PLATFORM_NAMES.WIN_32) {
      // On macOS a click opens the menu; on Windows it brings the window forward.
      tray.on('click', () => showMainWindow());
    }
  };

  const attachHandlers = (window: PlatformWindow) => {
    const contents = window.webContents;
    contents.on('render-process-gone', (_event: unknown, details?: { reason?: string }) => {
      deps.appState.resetRenderer(`render-process-gone (${details?.reason ?? 'unknown'})`);
      deps.commands.setRendererAcceptsAppCommands(false);
    });
    const onStartNavigation: Listener = (
      details: NavigationDetails | undefined,
      legacyUrl?: string,
      legacyInPlace?: boolean,
      legacyMainFrame?: boolean,
    ) => {
      const url = details?.url ?? legacyUrl;
      const sameDocument = details?.isSameDocument ?? legacyInPlace ?? false;
      const mainFrame = details?.isMainFrame ?? legacyMainFrame ?? false;
      if (!mainFrame || sameDocument || !pages.isAppUrl(url)) return;
      deps.appState.resetRenderer('main-frame navigation');
      deps.commands.setRendererAcceptsAppCommands(false);
      deps.quit.resetQuitRequest();
    };
    contents.on('did-start-navigation', onStartNavigation);
    window.on('close', (event: { preventDefault(): void }) => {
      try {
        if (deps.quit.isAppQuitting() || hooks.isQuittingForUpdate()) return;
        event.preventDefault();
        hideMainWindow();
      } catch (error) {
        log.error('main window close handler failed', error);
      }
    });
    window.on('session-end', () => deps.quit.handleSessionEnd());
    window.on('hide', () => rebuildTrayMenu('hidden'));
    window.on('show', () => rebuildTrayMenu('visible'));
    window.on('closed', () => {
      if (mainWindow === window) mainWindow = null;
    });
  };

  const createMainWindow = (options: CreateMainWindowOptions = {}): PlatformWindow => {
    const startHidden = options.startHidden === true;
    const appPath = platform.app.getAppPath();
    const preload = path.join(platform.process.mainScriptDir, BRIDGE_SCRIPT_FILENAME);
    const window = platform.createWindow(mainWindowOptions(platformName, appPath, preload));
    mainWindow = window;
    attachHandlers(window);
    deps.watchWindowHealth(window, WINDOW_LABELS.MAIN);
    if (!tray || tray.isDestroyed()) createTray();

    window.loadURL(pages.pageUrl(MAIN_WINDOW_ROUTE)).catch((error: unknown) => log.error('loading the main window failed', error));
    if (!pages.packaged) window.webContents.openDevTools();

    if (startHidden) log.info('main window created hidden (launched at login)');
    else reveal(window);
    rebuildTrayMenu(startHidden ? 'hidden' : 'visible');
    return window;
  };

  return {
    createMainWindow,
    showMainWindow,
    hideMainWindow,
    rebuildTrayMenu,
    getMainWindow: liveWindow,
    getTray: () => tray,
    isMainWindowVisible: () => liveWindow()?.isVisible() === true,
  };
}
