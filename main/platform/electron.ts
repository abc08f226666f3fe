// The desktop shell itself: the one module that loads electron at run time.

import * as os from 'node:os';
import { createRequire } from 'node:module';
import * as path from 'node:path';
import {
  app,
  BrowserWindow,
  clipboard,
  desktopCapturer,
  dialog,
  globalShortcut,
  ipcMain,
  Menu,
  nativeImage,
  nativeTheme,
  Notification,
  powerMonitor,
  protocol,
  screen,
  session,
  shell,
  systemPreferences,
  Tray,
} from 'electron';
import { createElectronFileLogger } from './fileLogger';
import { createElectronCrashClient } from './sentry';
import type {
  Platform,
  PlatformApp,
  PlatformIpcMain,
  PlatformMenu,
  PlatformOs,
  PlatformProcess,
  PlatformScreen,
  PlatformPowerMonitor,
  PlatformSession,
  PlatformSystemPreferences,
  PlatformTray,
  PlatformWebContents,
  PlatformWindow,
} from './types';

export function createElectronPlatform(): Platform {
  // Each assignment checks that the shell's object still fits the narrow shape.
  const platformApp: PlatformApp = app;
  const platformIpc: PlatformIpcMain = ipcMain;
  const platformScreen: PlatformScreen = screen;
  const platformPower: PlatformPowerMonitor = powerMonitor;
  const platformPreferences: PlatformSystemPreferences = systemPreferences;
  const platformOs: PlatformOs = os;
  const platformProcess: PlatformProcess = {
    platform: process.platform,
    argv: process.argv,
    pid: process.pid,
    env: process.env,
    versions: process.versions,
    execPath: process.execPath,
    defaultApp: process.defaultApp === true,
    resourcesPath: process.resourcesPath,
    mainScriptDir: __dirname,
    getSystemVersion: () => process.getSystemVersion(),
    on: (event, listener) => process.on(event as NodeJS.Signals, listener),
    writeStderr: (text) => {
      process.stderr.write(text);
    },
    // Resolved at run time, outside the bundle.
    loadNativeModule: (modulePath) => createRequire(__filename)(modulePath) as unknown,
  };

  return {
    app: platformApp,
    ipcMain: platformIpc,
    process: platformProcess,
    createWindow: (options) => {
      const window: PlatformWindow = new BrowserWindow(options);
      return window;
    },
    getAllWindows: () => BrowserWindow.getAllWindows(),
    windowFromWebContents: (contents: PlatformWebContents) => {
      const all = BrowserWindow.getAllWindows();
      return all.find((window) => !window.isDestroyed() && window.webContents.id === contents.id) ?? null;
    },
    createTray: (image) => {
      const tray: PlatformTray = new Tray(image as Electron.NativeImage | string);
      return tray;
    },
    buildMenu: (template) => Menu.buildFromTemplate(template),
    setApplicationMenu: (menu: PlatformMenu | null) => Menu.setApplicationMenu(menu as Electron.Menu | null),
    globalShortcut,
    screen: platformScreen,
    powerMonitor: platformPower,
    systemPreferences: platformPreferences,
    shell,
    clipboard,
    desktopCapturer,
    dialog: { showMessageBox: (options) => dialog.showMessageBox(options) },
    notifications: {
      isSupported: () => Notification.isSupported(),
      create: (options) => new Notification(options),
    },
    nativeTheme,
    nativeImage: {
      createFromPath: (file) => nativeImage.createFromPath(path.resolve(file)),
      createEmpty: () => nativeImage.createEmpty(),
    },
    getDefaultSession: () => {
      const defaultSession: PlatformSession = session.defaultSession;
      return defaultSession;
    },
    protocol,
    os: platformOs,
    fileLogger: createElectronFileLogger(),
    crashClient: createElectronCrashClient(),
  };
}
