import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as E from 'electron';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeMenu, type FakeWindow } from '../../test-support/fakePlatform';
import { createAppState } from '../lifecycle/appState';
import { createAppPreferences } from '../settings/appPreferences';
import { createMainWindowController, mainWindowOptions, trayIconPath, type MainWindowDeps } from './mainWindow';
import { createPageUrls } from './pageUrls';
import { createWindowHealth } from './windowHealth';

let logs: LogCapture;
let userData: string;
const stores: ReturnType<typeof createAppPreferences>[] = [];
beforeEach(() => {
  logs = captureLog();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-main-window-'));
});
afterEach(async () => {
  await Promise.all(stores.splice(0).map((store) => store.file.idle()));
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
});

function setup(options: { platform?: NodeJS.Platform; packaged?: boolean } = {}) {
  const platform = new FakePlatform({ platform: options.platform ?? 'win32', packaged: options.packaged ?? true, userData });
  const appState = createAppState();
  let quitting = false;
  const commands = { setRendererAcceptsAppCommands: vi.fn(), sendAppCommand: vi.fn() };
  const quit = {
    isAppQuitting: () => quitting,
    resetQuitRequest: vi.fn(),
    handleSessionEnd: vi.fn(),
    requestQuit: vi.fn(),
  };
  const hooks = {
    appInitialisers: vi.fn(),
    checkForUpdates: vi.fn(async () => true),
    installPendingUpdate: vi.fn(() => 'installing' as const),
    getPendingUpdateVersion: vi.fn((): string | null => null),
    isQuittingForUpdate: vi.fn(() => false),
    getActiveGlobalAccelerator: vi.fn((): string | null => null),
    postTrayNotice: vi.fn(),
  } satisfies MainWindowDeps['hooks'];
  const preferences = createAppPreferences(userData);
  stores.push(preferences);
  const controller = createMainWindowController({
    platform,
    pages: createPageUrls({ packaged: platform.app.isPackaged }),
    appState,
    commands,
    quit,
    preferences,
    watchWindowHealth: createWindowHealth(() => quitting),
    hooks,
  });
  const trayItems = () => (platform.trays[0]!.menu as FakeMenu).template;
  const trayItem = (id: string): E.MenuItemConstructorOptions | undefined => trayItems().find((item) => item.id === id);
  const create = (createOptions?: { startHidden?: boolean }) => controller.createMainWindow(createOptions) as FakeWindow;
  return {
    create,
    platform,
    appState,
    commands,
    quit,
    hooks,
    preferences,
    controller,
    trayItem,
    setQuitting: () => {
      quitting = true;
    },
  };
}

const recording = { recordingId: 'evt-1', title: 'Acme renewal', startedAt: 1, paused: false };

describe('the main window', () => {
  it('keeps the window settings, with web security off and developer tools available', () => {
    const { create, platform } = setup({ platform: 'darwin' });
    const window = create();
    expect(window.options).toMatchObject({
      width: 1280,
      height: 720,
      minWidth: 640,
      minHeight: 480,
      show: false,
      titleBarStyle: 'hidden',
      trafficLightPosition: { x: 12, y: 17 },
      backgroundColor: '#faf9fb',
      icon: path.join('/app', 'assets', 'logo_512x512.png'),
      webPreferences: {
        preload: path.join('/app/dist/main', 'preload.js'),
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        webSecurity: false,
        spellcheck: true,
        devTools: true,
        backgroundThrottling: false,
      },
    });
    expect(platform.trays).toHaveLength(1);
    expect(platform.trays[0]!.image).toMatchObject({ path: path.join('/app', 'assets', 'trayIcon.png') });
  });

  it('gives Windows a title-bar overlay in the page colours and hides its menu bar', () => {
    const window = setup({ platform: 'win32' }).create();
    expect(window.options.titleBarOverlay).toEqual({ height: 48, color: '#faf9fb', symbolColor: '#211f26' });
    expect(window.options.autoHideMenuBar).toBe(true);
  });

  it.each([
    [true, 'app://-/login.html', 0],
    [false, 'http://127.0.0.1:5050/login', 1],
  ])('packaged %s loads %s', (packaged, url, devTools) => {
    const window = setup({ packaged }).create();
    expect(window.loadedUrls).toEqual([url]);
    expect(window.webContents.devToolsOpened).toBe(devTools);
  });

  it('shows a window created visible maximised, and one created hidden not at all', () => {
    const visible = setup().create();
    expect([visible.visible, visible.maximized]).toEqual([true, true]);
    const hidden = setup().create({ startHidden: true });
    expect([hidden.visible, hidden.maximized]).toEqual([false, false]);
    expect(logs.messages('info')).toContain('main window created hidden (launched at login)');
  });

  it('maximises only the first time it becomes visible', () => {
    const { create, controller } = setup();
    const window = create({ startHidden: true });
    controller.showMainWindow();
    expect(window.maximized).toBe(true);
    window.maximized = false;
    window.hide();
    window.minimized = true;
    controller.showMainWindow();
    expect([window.visible, window.maximized, window.minimized, window.focused]).toEqual([true, false, false, true]);
  });

  it('creates the window again when it is gone, keeping the tray', () => {
    const { create, controller, platform, setQuitting } = setup();
    const first = create();
    setQuitting();
    first.close();
    expect(first.destroyed).toBe(true);
    controller.showMainWindow();
    expect(platform.windows).toHaveLength(2);
    expect(platform.windows[1]!.visible).toBe(true);
    expect(platform.trays).toHaveLength(1);
  });

  it('hides instead of closing unless the application is quitting', () => {
    const { create, trayItem, setQuitting, hooks } = setup();
    const window = create();
    window.close();
    expect([window.destroyed, window.visible]).toEqual([false, false]);
    expect(trayItem('open-application')?.label).toBe('Open Kestrava Recorder');
    hooks.isQuittingForUpdate.mockReturnValue(true);
    window.close();
    expect(window.destroyed).toBe(true);
    const second = create();
    setQuitting();
    second.close();
    expect(second.destroyed).toBe(true);
  });

  it('leaves full screen before hiding', () => {
    const { create, controller } = setup({ platform: 'darwin' });
    const window = create();
    window.fullScreen = true;
    const order: string[] = [];
    window.on('leave-full-screen', () => order.push('left full screen'));
    window.on('hide', () => order.push('hidden'));
    controller.hideMainWindow();
    expect(order).toEqual(['left full screen', 'hidden']);
  });

  it('stays shown when asked to show while still leaving full screen for a hide', () => {
    const { create, controller } = setup({ platform: 'darwin' });
    const window = create();
    window.fullScreen = true;
    // The shell leaves full screen with an animation: the event comes later.
    window.setFullScreen = (flag: boolean) => {
      window.fullScreen = flag;
    };
    controller.hideMainWindow();
    controller.showMainWindow();
    window.emit('leave-full-screen');
    expect(window.visible).toBe(true);

    window.fullScreen = true;
    controller.hideMainWindow();
    window.emit('leave-full-screen');
    expect(window.visible).toBe(false);
  });

  it('posts the tray notice on the first hide on Windows only, never again after a restart', async () => {
    const first = setup({ platform: 'win32' });
    first.create();
    first.controller.hideMainWindow();
    first.controller.hideMainWindow();
    expect(first.hooks.postTrayNotice).toHaveBeenCalledTimes(1);
    await first.preferences.file.idle();

    const restarted = setup({ platform: 'win32' });
    restarted.create();
    restarted.controller.hideMainWindow();
    expect(restarted.hooks.postTrayNotice).not.toHaveBeenCalled();

    const mac = setup({ platform: 'darwin' });
    mac.create();
    mac.controller.hideMainWindow();
    expect(mac.hooks.postTrayNotice).not.toHaveBeenCalled();
  });

  it('forgets the page and its readiness when the page process goes or a new document starts', () => {
    const { create, appState, commands, quit } = setup();
    const window = create();
    appState.updateFromRenderer({ recording, uploadsInProgress: 1, signedIn: true });
    window.crash('oom');
    expect(appState.get().recording).toBeNull();
    expect(logs.messages('info')).toContain(
      'app-state (render-process-gone (oom)) :: recording=none :: uploads=0 :: signedIn=false :: copilotOpen=false',
    );
    expect(commands.setRendererAcceptsAppCommands).toHaveBeenLastCalledWith(false);

    appState.updateFromRenderer({ recording, uploadsInProgress: 1, signedIn: true });
    commands.setRendererAcceptsAppCommands.mockClear();
    const navigation = (url: string, isSameDocument: boolean, isMainFrame: boolean) =>
      window.webContents.emit('did-start-navigation', { url, isSameDocument, isMainFrame });
    navigation('app://-/meetings', true, true);
    navigation('app://-/meetings.html', false, false);
    navigation('https://accounts.example/', false, true);
    expect(appState.get().recording).not.toBeNull();
    expect(quit.resetQuitRequest).not.toHaveBeenCalled();
    navigation('app://-/login.html', false, true);
    expect(appState.get().signedIn).toBe(false);
    expect(commands.setRendererAcceptsAppCommands).toHaveBeenCalledWith(false);
    expect(quit.resetQuitRequest).toHaveBeenCalledTimes(1);
  });

  it('hands the Windows session end to the quit flow', () => {
    const { create, quit } = setup();
    create().emit('session-end', {});
    expect(quit.handleSessionEnd).toHaveBeenCalled();
  });

  it('overrides a page that asks to stay open at unload', () => {
    const { create } = setup();
    const window = create();
    const event = { preventDefault: vi.fn() };
    window.webContents.emit('will-prevent-unload', event);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(logs.messages('warn')).toContain('main page asked to stay open; unloading it anyway');
  });
});

describe('the window and tray images', () => {
  const appRoot = path.resolve(__dirname, '..', '..');
  it.each(['darwin', 'win32'])('are files the application ships on %s', (os) => {
    expect(existsSync(mainWindowOptions(os, appRoot, 'preload.js').icon as string)).toBe(true);
    expect(existsSync(trayIconPath(os, appRoot))).toBe(true);
  });
});

describe('the tray', () => {
  it('follows the recording in its menu, tooltip and macOS title', () => {
    const { create, controller, appState, platform, trayItem } = setup({ platform: 'darwin' });
    create();
    const tray = platform.trays[0]!;
    expect([tray.toolTip, tray.title, trayItem('recording-status')?.label]).toEqual(['Kestrava Recorder', '', 'Not recording']);
    appState.updateFromRenderer({ recording: { ...recording, title: 'x'.repeat(60) }, uploadsInProgress: 0, signedIn: true });
    controller.rebuildTrayMenu();
    expect([tray.toolTip, tray.title, trayItem('recording-status')?.label]).toEqual([
      'Kestrava Recorder · Recording',
      '\u001b[31m●\u001b[0m',
      `Recording · ${'x'.repeat(39)}…`,
    ]);
  });

  it('offers a downloaded update, disabled while recording, and the registered stop accelerator', () => {
    const { create, controller, appState, trayItem, hooks } = setup();
    hooks.getPendingUpdateVersion.mockReturnValue('3.0.3');
    hooks.getActiveGlobalAccelerator.mockReturnValue('Control+Alt+Shift+R');
    create();
    appState.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    controller.rebuildTrayMenu();
    expect(trayItem('install-update')).toMatchObject({ label: 'Install update and restart (3.0.3)', enabled: false });
    expect(trayItem('stop-recording')).toMatchObject({ accelerator: 'Control+Alt+Shift+R' });
    expect(hooks.getActiveGlobalAccelerator).toHaveBeenCalledWith('toggle_recording');
  });

  it('runs its actions and logs a failing one', async () => {
    const { create, controller, hooks, commands, quit, trayItem, platform } = setup();
    const window = create({ startHidden: true });
    (trayItem('open-application')!.click as () => void)();
    expect(window.visible).toBe(true);
    expect(hooks.appInitialisers).toHaveBeenCalled();
    expect(hooks.checkForUpdates).toHaveBeenCalledWith('tray');
    expect(trayItem('open-application')?.label).toBe('Hide Kestrava Recorder');
    (trayItem('open-application')!.click as () => void)();
    expect(window.visible).toBe(false);
    (trayItem('quit-application')!.click as () => void)();
    expect(quit.requestQuit).toHaveBeenCalledWith('tray');

    hooks.getPendingUpdateVersion.mockReturnValue('3.0.3');
    controller.rebuildTrayMenu();
    hooks.installPendingUpdate.mockImplementation(() => {
      throw new Error('no update');
    });
    (trayItem('install-update')!.click as () => void)();
    expect(logs.messages('error')).toContain('Tray install-update click failed');

    platform.trays[0]!.emit('click');
    expect(window.visible).toBe(true);
    expect(commands.sendAppCommand).not.toHaveBeenCalled();
  });

  it('sends the stop command without a recording id', () => {
    const { create, controller, appState, commands, trayItem } = setup();
    create();
    appState.updateFromRenderer({ recording, uploadsInProgress: 0, signedIn: true });
    controller.rebuildTrayMenu();
    (trayItem('stop-recording')!.click as () => void)();
    expect(commands.sendAppCommand).toHaveBeenCalledWith({ type: 'stop_recording' });
  });

  it('opens its menu on a click on macOS instead of showing the window', () => {
    const { create, platform } = setup({ platform: 'darwin' });
    const window = create({ startHidden: true });
    platform.trays[0]!.emit('click');
    expect(window.visible).toBe(false);
  });
});
