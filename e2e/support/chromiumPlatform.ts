// A desktop shell for end-to-end tests whose windows are pages of one headless Chromium.
// Creating a window opens a page; loading an address navigates it; the real bridge
// script runs in every page before the page's own scripts and carries requests, reports
// and subscriptions to the main side's real handlers, with the real sender (that window,
// its frame and its address). What has no page here (tray, menus, dialogs, system
// notifications, global shortcuts) stays in memory, as in the unit tests' fake shell.

import { readFileSync } from 'node:fs';
import { EventEmitter } from 'node:events';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as E from 'electron';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type {
  Listener,
  Platform,
  PlatformFrame,
  PlatformImage,
  PlatformMenu,
  PlatformIpcEvent,
  PlatformIpcMain,
  PlatformWebContents,
  PlatformWindow,
} from '../../main/platform/types';
import { FakePlatform, type FakePlatformOptions } from '../../test-support/fakePlatform';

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

let nextId = 1;

export class ChromiumWebContents extends EventEmitter implements PlatformWebContents {
  readonly id = nextId++;
  page: Page | null = null;
  private pending: { channel: string; args: unknown[] }[] = [];
  private destroyed = false;
  private crashed = false;
  private loading = false;
  /** Every push, in order, for tests that look at what a window was sent. */
  readonly sent: { channel: string; args: unknown[] }[] = [];

  get mainFrame(): PlatformFrame {
    return new ChromiumFrame(this.getURL(), null);
  }

  attach(page: Page): void {
    this.page = page;
    const queued = this.pending.splice(0);
    for (const message of queued) void this.deliver(message.channel, message.args);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.sent.push({ channel, args });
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

  getURL(): string {
    const url = this.page?.url() ?? '';
    return url === 'about:blank' ? '' : url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  setLoading(loading: boolean): void {
    this.loading = loading;
  }
  isCrashed(): boolean {
    return this.crashed;
  }
  reload(): void {
    void this.page?.reload().catch(() => undefined);
  }
  reloadIgnoringCache(): void {
    this.reload();
  }
  setWindowOpenHandler(): void {}
  setBackgroundThrottling(): void {}
  markDestroyed(): void {
    this.destroyed = true;
  }
}

export class ChromiumWindow extends EventEmitter implements PlatformWindow {
  readonly id = nextId++;
  readonly webContents = new ChromiumWebContents();
  readonly ready: Promise<Page>;
  readonly loadedUrls: string[] = [];
  private visible: boolean;
  private destroyed = false;
  private minimized = false;
  private maximized = false;
  private focused = false;
  private bounds: E.Rectangle;
  ignoreMouseEvents: { ignore: boolean; options?: E.IgnoreMouseEventsOptions } = { ignore: false };
  contentProtection = false;

  constructor(
    readonly options: E.BrowserWindowConstructorOptions,
    openPage: () => Promise<Page>,
  ) {
    super();
    this.visible = options.show !== false;
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 800, height: options.height ?? 600 };
    // The page opens once the constructor has returned, so the opener can name this window.
    this.ready = Promise.resolve().then(openPage).then((page) => {
      this.webContents.attach(page);
      page.on('crash', () => this.webContents.emit('render-process-gone', {}, { reason: 'crashed', exitCode: 1 }));
      return page;
    });
  }

  async loadURL(url: string): Promise<void> {
    this.loadedUrls.push(url);
    const page = await this.ready;
    this.webContents.setLoading(true);
    try {
      await page.goto(url, { waitUntil: 'load' });
    } finally {
      this.webContents.setLoading(false);
    }
    this.emit('ready-to-show');
    this.webContents.emit('did-finish-load');
  }
  show(): void {
    this.visible = true;
    this.focused = true;
    this.emit('show');
  }
  showInactive(): void {
    this.visible = true;
    this.emit('show');
  }
  hide(): void {
    this.visible = false;
    this.focused = false;
    this.emit('hide');
  }
  focus(): void {
    this.focused = true;
    this.emit('focus');
  }
  /** The user's close: "close" may be cancelled by a listener; otherwise the window goes. */
  close(): void {
    if (this.destroyed) return;
    let prevented = false;
    this.emit('close', {
      preventDefault: () => {
        prevented = true;
      },
    });
    if (!prevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.webContents.markDestroyed();
    void this.ready.then((page) => page.close()).catch(() => undefined);
    this.emit('closed');
  }
  isVisible(): boolean {
    return this.visible;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFocused(): boolean {
    return this.focused;
  }
  restore(): void {
    this.minimized = false;
  }
  maximize(): void {
    this.maximized = true;
  }
  minimize(): void {
    this.minimized = true;
  }
  getBounds(): E.Rectangle {
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<E.Rectangle>): void {
    this.bounds = { ...this.bounds, ...bounds };
  }
  setIgnoreMouseEvents(ignore: boolean, options?: E.IgnoreMouseEventsOptions): void {
    this.ignoreMouseEvents = { ignore, options };
  }
  setContentProtection(enable: boolean): void {
    this.contentProtection = enable;
  }
  setAlwaysOnTop(): void {}
  setVisibleOnAllWorkspaces(): void {}
  setSkipTaskbar(): void {}
  removeMenu(): void {}
  setTitleBarOverlay(): void {}
}

/** Delivers the pages' messages to the handlers the main side registered. */
export class ChromiumIpcMain extends EventEmitter implements PlatformIpcMain {
  readonly handlers = new Map<string, (event: PlatformIpcEvent, ...args: unknown[]) => unknown>();
  handle(channel: string, listener: (event: PlatformIpcEvent, ...args: unknown[]) => unknown): void {
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, listener);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  override on(channel: string, listener: Listener): this {
    return super.on(channel, listener);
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
  readonly ipcMain = new ChromiumIpcMain();
  readonly context: Promise<BrowserContext>;
  readonly windows: ChromiumWindow[] = [];
  private readonly bridgeScript: string;

  constructor(options: ChromiumPlatformOptions) {
    this.fake = new FakePlatform(options);
    this.bridgeScript = bridgeInitScript(readFileSync(BRIDGE_SCRIPT_PATH, 'utf8'));
    this.context = options.browser.newContext();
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
