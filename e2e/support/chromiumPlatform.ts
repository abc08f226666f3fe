// A desktop shell for end-to-end tests whose windows are pages of one headless Chromium.
// Creating a window opens a page; loading an address navigates it; the real bridge
// script runs in every page before the page's own scripts and carries requests, reports
// and subscriptions to the main side's real handlers, with the real sender (that window,
// its frame and its address). What has no page here (tray, menus, dialogs, system
// notifications, global shortcuts) stays in memory, as in the unit tests' fake shell.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as E from 'electron';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type {
  Platform,
  PlatformFrame,
  PlatformImage,
  PlatformMenu,
  PlatformIpcEvent,
  PlatformWebContents,
} from '../../main/platform/types';
import type { Clock } from '../../main/lifecycle/clock';
import {
  FakeIpcMain,
  FakePlatform,
  runShellQuitSequence,
  FakeWebContents,
  FakeWindow,
  type FakePlatformOptions,
} from '../../test-support/fakePlatform';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const BRIDGE_SCRIPT_PATH = path.resolve(HERE, '../../dist/main/preload.js');

// Runs the built bridge script with a stand-in for the sandboxed electron module.
function bridgeInitScript(bridgeScript: string): string {
  return `(() => {
  if (window.__kestravaIpcInstalled) return;
  window.__kestravaIpcInstalled = true;
  const listeners = new Map();
  window.__kestravaIpcDeliver = (channel, args) => {
    for (const listener of [...(listeners.get(channel) || [])]) {
      try { listener({}, ...args); } catch (error) { console.error(error); }
    }
  };
  const ipcRenderer = {
    invoke: (channel, ...args) => window.__kestravaIpcInvoke(channel, args),
    send: (channel, ...args) => { window.__kestravaIpcSend(channel, args); },
    on: (channel, listener) => {
      if (!listeners.has(channel)) listeners.set(channel, new Set());
      listeners.get(channel).add(listener);
      return ipcRenderer;
    },
    removeListener: (channel, listener) => {
      listeners.get(channel)?.delete(listener);
      return ipcRenderer;
    },
  };
  const electron = {
    ipcRenderer,
    contextBridge: { exposeInMainWorld: (name, api) => { window[name] = api; } },
  };
  const module = { exports: {} };
  const require = (name) => {
    if (name === 'electron') return electron;
    throw new Error('the bridge script may not load ' + name);
  };
  (function (require, module, exports) {
${bridgeScript}
  })(require, module, module.exports);
})();`;
}

class ChromiumFrame implements PlatformFrame {
  constructor(
    readonly url: string,
    readonly parent: unknown,
  ) {}
}

/** The fake web contents, with its pushes delivered into a Chromium page. */
export class ChromiumWebContents extends FakeWebContents {
  page: Page | null = null;
  private pending: { channel: string; args: unknown[] }[] = [];

  attach(page: Page): void {
    this.page = page;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.mainFrame.url = frame.url();
    });
    const queued = this.pending.splice(0);
    for (const message of queued) void this.deliver(message.channel, message.args);
  }

  override send(channel: string, ...args: unknown[]): void {
    super.send(channel, ...args);
    if (!this.page) {
      this.pending.push({ channel, args });
      return;
    }
    void this.deliver(channel, args);
  }

  private async deliver(channel: string, args: unknown[]): Promise<void> {
    try {
      await this.page?.evaluate(
        ([name, values]) => {
          const holder = window as unknown as { __kestravaIpcDeliver?: (c: string, a: unknown[]) => void };
          holder.__kestravaIpcDeliver?.(name as string, values as unknown[]);
        },
        [channel, JSON.parse(JSON.stringify(args ?? [])) as unknown[]] as const,
      );
    } catch {
      // A page that navigates or closes meanwhile loses the push, as a real one would.
    }
  }

  override reload(): void {
    super.reload();
    void this.page?.reload().catch(() => undefined);
  }
}

/** The fake window, whose page is a Chromium page. */
export class ChromiumWindow extends FakeWindow {
  declare readonly webContents: ChromiumWebContents;
  readonly ready: Promise<Page>;

  constructor(options: E.BrowserWindowConstructorOptions, openPage: () => Promise<Page>) {
    super(options, new ChromiumWebContents());
    // The page opens once the constructor has returned, so the opener can name this window.
    this.ready = Promise.resolve()
      .then(openPage)
      .then((page) => {
        this.webContents.attach(page);
        page.on('crash', () => this.crash());
        return page;
      });
  }

  override async loadURL(url: string): Promise<void> {
    await super.loadURL(url);
    const page = await this.ready;
    this.webContents.loading = true;
    try {
      await page.goto(url, { waitUntil: 'load' });
    } finally {
      this.webContents.loading = false;
    }
    this.finishLoad();
  }

  override destroy(): void {
    if (this.destroyed) return;
    super.destroy();
    void this.ready.then((page) => page.close()).catch(() => undefined);
  }
}

export interface ChromiumPlatformOptions extends FakePlatformOptions {
  browser: Browser;
}

/**
 * The shell of the end-to-end tests: windows are Chromium pages of one fresh profile;
 * everything else is the in-memory fake shell, kept in `fake` for the tests to inspect.
 */
export class ChromiumPlatform implements Platform {
  readonly fake: FakePlatform;
  /** The pages' messages go to the handlers the main side registered here. */
  readonly ipcMain = new FakeIpcMain();
  readonly context: Promise<BrowserContext>;
  readonly windows: ChromiumWindow[] = [];
  private readonly bridgeScript: string;

  /** Set once the application has quit or exited; nothing of it runs afterwards. */
  ended: { how: 'quit' | 'exit'; at: number; code: number } | null = null;
  private endWaiters: (() => void)[] = [];
  /** Time for the start-up's own timers: none fires once the application has ended. */
  readonly clock: Clock = {
    now: () => Date.now(),
    setTimeout: (callback, ms) =>
      setTimeout(() => {
        if (!this.ended) callback();
      }, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  constructor(options: ChromiumPlatformOptions) {
    this.fake = new FakePlatform(options);
    this.bridgeScript = bridgeInitScript(readFileSync(BRIDGE_SCRIPT_PATH, 'utf8'));
    this.context = options.browser.newContext();
    const app = this.fake.app;
    // The shell's quit: before-quit, every window closes, will-quit, quit; any step may stop it.
    app.quit = () => {
      app.quitCalls += 1;
      this.runQuit();
    };
    app.exit = (code = 0) => {
      app.exitCodes.push(code);
      this.end('exit', code);
    };
  }

  private runQuit(): void {
    if (this.ended) return;
    runShellQuitSequence(this.fake.app, () => this.getAllWindows(), () => this.end('quit', 0));
  }

  private end(how: 'quit' | 'exit', code: number): void {
    if (this.ended) return;
    this.ended = { how, at: Date.now(), code };
    for (const resolve of this.endWaiters.splice(0)) resolve();
  }

  /** Settles when the application has ended. */
  whenEnded(): Promise<void> {
    if (this.ended) return Promise.resolve();
    return new Promise((resolve) => this.endWaiters.push(resolve));
  }

  get app() {
    return this.fake.app;
  }
  get process() {
    return this.fake.process;
  }
  get os() {
    return this.fake.os;
  }
  get fileLogger() {
    return this.fake.fileLogger;
  }
  get crashClient() {
    return this.fake.crashClient;
  }
  get globalShortcut() {
    return this.fake.globalShortcut;
  }
  get screen() {
    return this.fake.screen;
  }
  get powerMonitor() {
    return this.fake.powerMonitor;
  }
  get systemPreferences() {
    return this.fake.systemPreferences;
  }
  get clipboard() {
    return this.fake.clipboard;
  }
  get desktopCapturer() {
    return this.fake.desktopCapturer;
  }
  get dialog() {
    return this.fake.dialog;
  }
  get notifications() {
    return this.fake.notifications;
  }
  get nativeTheme() {
    return this.fake.nativeTheme;
  }
  get nativeImage() {
    return this.fake.nativeImage;
  }
  get protocol() {
    return this.fake.protocol;
  }
  get shell() {
    return this.fake.shell;
  }
  getDefaultSession() {
    return this.fake.getDefaultSession();
  }
  createTray(image: PlatformImage | string) {
    return this.fake.createTray(image);
  }
  buildMenu(template: E.MenuItemConstructorOptions[]) {
    return this.fake.buildMenu(template);
  }
  setApplicationMenu(menu: PlatformMenu | null) {
    this.fake.setApplicationMenu(menu);
  }

  createWindow(options: E.BrowserWindowConstructorOptions): ChromiumWindow {
    const window: ChromiumWindow = new ChromiumWindow(options, () => this.openPage(window));
    this.windows.push(window);
    this.app.emit('browser-window-created', {}, window);
    this.app.emit('web-contents-created', {}, window.webContents);
    return window;
  }

  getAllWindows(): ChromiumWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }

  windowFromWebContents(contents: PlatformWebContents): ChromiumWindow | null {
    return this.windows.find((window) => !window.isDestroyed() && window.webContents.id === contents.id) ?? null;
  }

  private async openPage(window: ChromiumWindow): Promise<Page> {
    const context = await this.context;
    const page = await context.newPage();
    const eventFor = (frame: Frame): PlatformIpcEvent => ({
      sender: window.webContents,
      senderFrame: new ChromiumFrame(frame.url(), frame.parentFrame()),
    });
    await page.exposeBinding('__kestravaIpcInvoke', async ({ frame }, channel: string, args: unknown[]) => {
      const handler = this.ipcMain.handlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      const answer = await handler(eventFor(frame), ...(args ?? []));
      return answer === undefined ? undefined : (JSON.parse(JSON.stringify(answer)) as unknown);
    });
    await page.exposeBinding('__kestravaIpcSend', ({ frame }, channel: string, args: unknown[]) => {
      this.ipcMain.emit(channel, eventFor(frame), ...(args ?? []));
    });
    await page.addInitScript({ content: this.bridgeScript });
    return page;
  }

  async close(): Promise<void> {
    await (await this.context).close().catch(() => undefined);
  }
}
