// An in-memory desktop shell for main-process tests. Windows record what they loaded and
// what was sent to them; the IPC bus delivers invoke/send to the registered handlers with
// a sender (window, frame URL); app, power, screen and process events are plain emitters.

import { EventEmitter } from 'node:events';
import type * as E from 'electron';
import type {
  CrashClientContext,
  CrashClientLevel,
  CrashClientOptions,
  FileLogLevel,
  Listener,
  Platform,
  PlatformApp,
  PlatformDock,
  PlatformFrame,
  PlatformImage,
  PlatformIpcEvent,
  PlatformIpcMain,
  PlatformMenu,
  PlatformCrashClient,
  PlatformFileLogger,
  PermissionCheckHandler,
  PermissionRequestHandler,
  PlatformNotification,
  PlatformOs,
  PlatformProcess,
  PlatformScreen,
  PlatformSession,
  PlatformTray,
  PlatformWebContents,
  PlatformWindow,
} from '../main/platform/types';

class Emitter extends EventEmitter {
  // The shell's objects may carry many listeners; tests should not see warnings for it.
  constructor() {
    super();
    // Node's own limit is ten listeners for one event before it prints a warning.
    this.setMaxListeners(100);
  }
}

/**
 * Both counters live as long as the module and are not reset between platforms, so ids stay
 * distinct across tests that share it. Tests should read an id from the object and not expect a
 * fixed number.
 */
let nextContentsId = 1;
let nextWindowId = 1;

/**
 * A null `parent` marks a main frame; a subframe points to the frame that holds it.
 */
export class FakeFrame implements PlatformFrame {
  /** Unset unless a test names the frame by its ids. */
  processId?: number;
  routingId?: number;
  constructor(
    public url: string,
    public parent: FakeFrame | null = null,
  ) {}
}

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/**
 * The page side of a window. Its state sits in public fields that a test sets directly, and the
 * methods report or record that state without running any page.
 */
export class FakeWebContents extends Emitter implements PlatformWebContents {
  readonly id = nextContentsId++;
  readonly mainFrame: FakeFrame;
  readonly sent: SentMessage[] = [];
  destroyed = false;
  crashed = false;
  loading = false;
  backgroundThrottling = true;
  reloads = 0;
  reloadsIgnoringCache = 0;
  devToolsOpened = 0;
  /**
   * Kept so that a test can call it with the details of a popup and check the response.
   */
  windowOpenHandler: ((details: E.HandlerDetails) => E.WindowOpenHandlerResponse) | null = null;

  constructor(url = '') {
    super();
    // The main frame holds the page's address: `getURL` reads it and `FakeWindow.loadURL` writes
    // it.
    this.mainFrame = new FakeFrame(url);
  }

  send(channel: string, ...args: unknown[]): void {
    // Sending to a destroyed page throws, as in Electron, and records nothing. Code that sends
    // late has to check `isDestroyed` first.
    if (this.destroyed) throw new Error('Object has been destroyed');
    this.sent.push({ channel, args });
  }
  /** Messages sent on one channel, their first argument each. */
  sentOn(channel: string): unknown[] {
    // A message sent without arguments appears as `undefined`, so the length still equals the
    // number of messages.
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args[0]);
  }
  getURL(): string {
    return this.mainFrame.url;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isLoading(): boolean {
    return this.loading;
  }
  isCrashed(): boolean {
    return this.crashed;
  }
  /**
   * Counts the request and nothing more: no load event follows until the test calls the window's
   * `finishLoad` or `failLoad`.
   */
  reload(): void {
    this.reloads += 1;
  }
  reloadIgnoringCache(): void {
    this.reloadsIgnoringCache += 1;
  }
  setWindowOpenHandler(handler: (details: E.HandlerDetails) => E.WindowOpenHandlerResponse): void {
    this.windowOpenHandler = handler;
  }
  setBackgroundThrottling(allowed: boolean): void {
    this.backgroundThrottling = allowed;
  }
  openDevTools(): void {
    this.devToolsOpened += 1;
  }
}

const DEFAULT_BOUNDS: E.Rectangle = { x: 0, y: 0, width: 800, height: 600 };

/**
 * A window without a screen. Setters keep the latest value in public fields for tests to read, and
 * state changes emit their events synchronously, so listeners have run by the time the method
 * returns.
 */
export class FakeWindow extends Emitter implements PlatformWindow {
  readonly id = nextWindowId++;
  readonly webContents: FakeWebContents;
  readonly loadedUrls: string[] = [];
  visible = false;
  destroyed = false;
  minimized = false;
  maximized = false;
  focused = false;
  fullScreen = false;
  bounds: E.Rectangle;
  ignoreMouseEvents: { ignore: boolean; options?: E.IgnoreMouseEventsOptions } = { ignore: false };
  contentProtection = false;
  alwaysOnTop: { flag: boolean; level?: string; relativeLevel?: number } = { flag: false };
  visibleOnAllWorkspaces: { visible: boolean; options?: E.VisibleOnAllWorkspacesOptions } = { visible: false };
  skipTaskbar = false;
  menuRemoved = false;
  titleBarOverlay: E.TitleBarOverlayOptions | null = null;
  /** Set to make the next loadURL reject, as a failed page load does. */
  failNextLoad: Error | null = null;

  constructor(
    readonly options: E.BrowserWindowConstructorOptions = {},
    webContents: FakeWebContents = new FakeWebContents(),
  ) {
    super();
    this.webContents = webContents;
    // Visible unless `show` is exactly false, so a window made with no options starts visible.
    this.visible = options.show !== false;
    // `??` lets a given 0 stand, so a window can be placed at the screen's edge; a missing value
    // takes the default. Options of just `{ width: 400 }` give 0, 0, 400, 600.
    this.bounds = {
      x: options.x ?? DEFAULT_BOUNDS.x,
      y: options.y ?? DEFAULT_BOUNDS.y,
      width: options.width ?? DEFAULT_BOUNDS.width,
      height: options.height ?? DEFAULT_BOUNDS.height,
    };
    this.skipTaskbar = options.skipTaskbar === true;
  }

  /**
   * Emits no load events; `finishLoad` and `failLoad` do that when the test decides.
   */
  async loadURL(url: string): Promise<void> {
    this.loadedUrls.push(url);
    // The address changes before a failure is raised, so after a failed load both `loadedUrls` and
    // `getURL` show the attempted address.
    this.webContents.mainFrame.url = url;
    if (this.failNextLoad) {
      const error = this.failNextLoad;
      // Cleared before the throw, so one load fails and a retry goes through.
      this.failNextLoad = null;
      throw error;
    }
  }
  /**
   * Marks the window focused but emits "show" alone; a listener for "focus" does not run here.
   */
  show(): void {
    this.visible = true;
    this.focused = true;
    this.emit('show');
  }
  /**
   * Leaves `focused` as it was, which is how a test tells this call from `show`.
   */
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
  /** Closing emits "close" (which a listener may cancel) and then destroys the window. */
  close(): void {
    // A second close is a no-op, so listeners do not see "close" or "closed" again for a window
    // that is gone.
    if (this.destroyed) return;
    let prevented = false;
    const event = {
      preventDefault: () => {
        prevented = true;
      },
      // A getter, so a later listener sees whether an earlier one has already cancelled; a plain
      // property would keep the value from creation.
      get defaultPrevented() {
        return prevented;
      },
    };
    // `emit` runs the listeners before it returns, so the flag is settled on the next line. A
    // listener that cancels after an await is too late.
    this.emit('close', event);
    if (!prevented) this.destroy();
  }
  /**
   * Called directly, this skips "close", so listeners cannot stop it.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    // The page goes with its window: from here on `webContents.send` throws. The flags are set
    // before "closed" is emitted, so its listeners already find the window destroyed.
    this.webContents.destroyed = true;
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
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  setFullScreen(flag: boolean): void {
    // Asking for the current state emits nothing, so each event stands for a real change.
    if (this.fullScreen === flag) return;
    this.fullScreen = flag;
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen');
  }
  /**
   * Clears the minimized state alone; a maximized window stays maximized.
   */
  restore(): void {
    this.minimized = false;
    this.emit('restore');
  }
  /**
   * Sets the flag without touching `bounds`, which keep their earlier size.
   */
  maximize(): void {
    this.maximized = true;
    this.emit('maximize');
  }
  minimize(): void {
    this.minimized = true;
    this.emit('minimize');
  }
  getBounds(): E.Rectangle {
    // A copy, so a caller that changes the returned rectangle does not move the window.
    return { ...this.bounds };
  }
  setBounds(bounds: Partial<E.Rectangle>): void {
    // Fields not given keep their value: `{ width: 500 }` on 0, 0, 800, 600 gives 0, 0, 500, 600.
    // No move or resize event is emitted.
    this.bounds = { ...this.bounds, ...bounds };
  }
  setIgnoreMouseEvents(ignore: boolean, options?: E.IgnoreMouseEventsOptions): void {
    // The record is replaced whole, so options from an earlier call do not linger when the next
    // call omits them.
    this.ignoreMouseEvents = { ignore, options };
  }
  setContentProtection(enable: boolean): void {
    this.contentProtection = enable;
  }
  setAlwaysOnTop(flag: boolean, level?: string, relativeLevel?: number): void {
    // Holds the arguments of the latest call; a level left out becomes `undefined` and does not
    // keep its old value.
    this.alwaysOnTop = { flag, level, relativeLevel };
  }
  setVisibleOnAllWorkspaces(visible: boolean, options?: E.VisibleOnAllWorkspacesOptions): void {
    this.visibleOnAllWorkspaces = { visible, options };
  }
  setSkipTaskbar(skip: boolean): void {
    this.skipTaskbar = skip;
  }
  removeMenu(): void {
    this.menuRemoved = true;
  }
  setTitleBarOverlay(options: E.TitleBarOverlayOptions): void {
    this.titleBarOverlay = options;
  }

  // Test helpers -------------------------------------------------------------

  /** The page finished loading: emits the events a loaded window emits. */
  finishLoad(): void {
    // Cleared before the events, so a listener that asks `isLoading` gets false. "ready-to-show"
    // comes before "did-finish-load", and code that depends on their order sees that order.
    this.webContents.loading = false;
    this.emit('ready-to-show');
    this.webContents.emit('did-finish-load');
  }
  /** A frame's load failed, as the shell reports it. */
  failLoad(errorCode: number, errorDescription: string, isMainFrame = true): void {
    // The reported address is the window's current one, for a subframe's failure too;
    // `isMainFrame` is what tells the two apart.
    this.webContents.emit('did-fail-load', {}, errorCode, errorDescription, this.webContents.getURL(), isMainFrame);
  }
  /** The page's process went away. */
  crash(reason: E.RenderProcessGoneDetails['reason'] = 'crashed'): void {
    // Set before the event, so listeners see `isCrashed()` true. Reloading does not clear it; a
    // test that plays a recovery resets the field itself.
    this.webContents.crashed = true;
    this.webContents.emit('render-process-gone', {}, { reason, exitCode: 1 });
  }
}

/**
 * Describes who sends a message. `contents` takes precedence over `window`, and with neither the
 * sender is a new page with no window.
 */
export interface IpcSenderSpec {
  /** The window the message comes from; a bare web contents when none. */
  window?: FakeWindow | null;
  contents?: FakeWebContents;
  /** The frame's address; defaults to the window's current address. */
  frameUrl?: string;
  /** A subframe rather than the window's main frame. */
  subframe?: boolean;
}

/**
 * Two separate routes: `handle` with `invoke` uses the map, one handler per channel, with a
 * result; `on` with `send` uses the emitter, any number of listeners, with no result.
 */
export class FakeIpcMain extends Emitter implements PlatformIpcMain {
  readonly handlers = new Map<string, (event: PlatformIpcEvent, ...args: unknown[]) => unknown>();

  handle(channel: string, listener: (event: PlatformIpcEvent, ...args: unknown[]) => unknown): void {
    // As in Electron, a channel must be freed with `removeHandler` before it can be handled again,
    // which exposes code that registers twice.
    if (this.handlers.has(channel)) throw new Error(`Attempted to register a second handler for '${channel}'`);
    this.handlers.set(channel, listener);
  }
  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }
  /**
   * Narrows the types to the platform's interface; the behaviour is the emitter's own.
   */
  override on(channel: string, listener: Listener): this {
    return super.on(channel, listener);
  }

  /** A page's request: rejects like the shell when no handler is registered. */
  async invoke(channel: string, sender: IpcSenderSpec, ...args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    // The method is async, so a handler that throws at once also gives a rejected promise.
    // Arguments and results pass by reference and are not serialised as between real processes.
    return handler(makeIpcEvent(sender), ...args);
  }
  /** A page's one-way report. */
  send(channel: string, sender: IpcSenderSpec, ...args: unknown[]): void {
    // With no listener the report is dropped silently, whereas `invoke` rejects.
    this.emit(channel, makeIpcEvent(sender), ...args);
  }
}

function makeIpcEvent(sender: IpcSenderSpec): PlatformIpcEvent {
  // Tried in order: the given contents, the window's contents, then a new page whose address is
  // empty.
  const contents = sender.contents ?? sender.window?.webContents ?? new FakeWebContents();
  const url = sender.frameUrl ?? contents.getURL();
  // A frame is made for each message. A main-frame sender is recognised by its null parent, not by
  // being the same object as `contents.mainFrame`; a subframe's parent is that object.
  const frame = sender.subframe ? new FakeFrame(url, contents.mainFrame) : new FakeFrame(url);
  return { sender: contents, senderFrame: frame };
}

/**
 * Keeps the template as given. `find` returns the template's own item, so a test can call its
 * `click` or read its `enabled` directly.
 */
export class FakeMenu implements PlatformMenu {
  constructor(readonly template: E.MenuItemConstructorOptions[]) {}
  get items(): readonly unknown[] {
    return this.template;
  }
  /** The item with this label, searched through submenus too. */
  find(label: string): E.MenuItemConstructorOptions | undefined {
    return findItem(this.template, label);
  }
}

/**
 * Depth first and in template order: an item is compared before its submenu, and its submenu
 * before the next item. With duplicate labels the first one met wins.
 */
function findItem(items: E.MenuItemConstructorOptions[], label: string): E.MenuItemConstructorOptions | undefined {
  for (const item of items) {
    if (item.label === label) return item;
    // Only submenus written as arrays are searched; a ready-made menu object is passed over.
    if (Array.isArray(item.submenu)) {
      const found = findItem(item.submenu, label);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * An image is known by its path alone; no file is read, and an empty path means an empty image.
 */
export class FakeImage implements PlatformImage {
  constructor(readonly path = '') {}
  isEmpty(): boolean {
    return this.path === '';
  }
  toDataURL(): string {
    // Encodes the path's text, not pixels, so different paths give different URLs that a test can
    // compare: the path `a` ends in `YQ==`.
    return this.path === '' ? 'data:image/png;base64,' : `data:image/png;base64,${Buffer.from(this.path).toString('base64')}`;
  }
}

export class FakeTray extends Emitter implements PlatformTray {
  toolTip = '';
  title = '';
  menu: FakeMenu | null = null;
  destroyed = false;
  constructor(public image: PlatformImage | string) {
    super();
  }
  setToolTip(toolTip: string): void {
    this.toolTip = toolTip;
  }
  setContextMenu(menu: PlatformMenu | null): void {
    // The cast expects a menu that came from `FakePlatform.buildMenu`; tests rely on its `find`.
    this.menu = menu as FakeMenu | null;
  }
  setImage(image: PlatformImage | string): void {
    this.image = image;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  popUpContextMenu(): void {
    // Nothing opens; the event lets a test observe that the menu was asked for.
    this.emit('popup-menu');
  }
  /**
   * Sets the flag and leaves the other methods working, so a test checks `isDestroyed` to see that
   * the tray was released.
   */
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
}

/**
 * `show` and `close` set a flag and emit their event at once. A click is played by emitting
 * "click" on the object, since nothing here produces it.
 */
export class FakeNotification extends Emitter implements PlatformNotification {
  shown = false;
  closed = false;
  constructor(readonly options: E.NotificationConstructorOptions) {
    super();
  }
  show(): void {
    this.shown = true;
    this.emit('show');
  }
  close(): void {
    this.closed = true;
    this.emit('close');
  }
}

/**
 * The application object: public fields hold the answers it gives, and arrays record what it was
 * asked. It starts not ready, and `becomeReady` moves it on.
 */
export class FakeApp extends Emitter implements PlatformApp {
  isPackaged = false;
  /**
   * Holds the last value given for a switch; one appended without a value is present with
   * `undefined`, so `hasSwitch` tests the name.
   */
  readonly switches = new Map<string, string | undefined>();
  readonly commandLine = {
    appendSwitch: (name: string, value?: string) => {
      this.switches.set(name, value);
    },
    hasSwitch: (name: string) => this.switches.has(name),
  };
  /**
   * Unset by default, even though the default platform is macOS; a test about the dock supplies
   * one.
   */
  dock?: PlatformDock;
  version = '3.0.2';
  name = 'Kestrava Recorder';
  ready = false;
  /**
   * Set to false to play a second instance that fails to get the lock.
   */
  singleInstanceLock = true;
  quitCalls = 0;
  exitCodes: number[] = [];
  relaunches: (E.RelaunchOptions | undefined)[] = [];
  appUserModelId: string | null = null;
  defaultProtocolClients: { protocol: string; path?: string; args?: string[] }[] = [];
  loginItemSettings: E.LoginItemSettings = {
    openAtLogin: false,
    wasOpenedAtLogin: false,
    status: 'not-registered',
    executableWillLaunchAtLogin: false,
    launchItems: [],
  };
  loginItemWrites: E.Settings[] = [];
  readonly loginItemReads: (E.LoginItemSettingsOptions | undefined)[] = [];
  /** The user switched the item off among the system's startup apps (Windows). */
  startupAppSwitchedOff = false;
  loginItemReadError: Error | null = null;
  inApplicationsFolder = true;
  moveToApplicationsResult = true;
  activationPolicy: string | null = null;
  readonly paths: Record<string, string>;
  private readyWaiters: (() => void)[] = [];

  constructor(userData = '/tmp/kestrava-test-user-data') {
    super();
    // `appData` and `userData` are the same folder here, so a file written under one is also found
    // under the other.
    this.paths = { userData, appData: userData, temp: '/tmp', exe: '/Applications/Kestrava Recorder.app', home: '/home/test' };
  }

  getVersion(): string {
    return this.version;
  }
  getName(): string {
    return this.name;
  }
  getAppPath(): string {
    return '/app';
  }
  getPath(name: Parameters<E.App['getPath']>[0]): string {
    // A name not listed gets a folder of its own under `/tmp`: `downloads` gives `/tmp/downloads`.
    // The real call would throw for an unknown name.
    return this.paths[name] ?? `/tmp/${name}`;
  }
  whenReady(): Promise<void> {
    // After ready the promise resolves at once; before that, its resolver waits in `readyWaiters`
    // for `becomeReady`.
    if (this.ready) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }
  isReady(): boolean {
    return this.ready;
  }
  requestSingleInstanceLock(): boolean {
    return this.singleInstanceLock;
  }
  quit(): void {
    this.quitCalls += 1;
    // By default quitting stops at this event: no window closes and `preventDefault` has no
    // effect. `FakePlatform.useShellQuitSequence` replaces this method when a test needs the whole
    // sequence.
    this.emit('before-quit', { preventDefault: () => {} });
  }
  exit(exitCode = 0): void {
    // Records the code and returns, so the code after an `exit` call keeps running in a test.
    this.exitCodes.push(exitCode);
  }
  relaunch(options?: E.RelaunchOptions): void {
    this.relaunches.push(options);
  }
  focus(): void {
    this.emit('focus-requested');
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean {
    this.defaultProtocolClients.push({ protocol, path, args });
    return true;
  }
  isDefaultProtocolClient(protocol: string): boolean {
    // Compares the protocol name alone; the path and arguments of the registration are in
    // `defaultProtocolClients`.
    return this.defaultProtocolClients.some((client) => client.protocol === protocol);
  }
  getLoginItemSettings(options?: E.LoginItemSettingsOptions): E.LoginItemSettings {
    // Recorded before the error is thrown, so a failed read counts as a read.
    this.loginItemReads.push(options);
    if (this.loginItemReadError) throw this.loginItemReadError;
    // A shallow copy: a caller can change its fields freely, but `launchItems` is still the shared
    // array.
    return { ...this.loginItemSettings };
  }
  setLoginItemSettings(settings: E.Settings): void {
    this.loginItemWrites.push(settings);
    // A write that does not mention `openAtLogin` is recorded but changes no state.
    if (settings.openAtLogin !== undefined) {
      // Keeps the Windows distinction: with `startupAppSwitchedOff` set, writing true gives
      // `openAtLogin: true` and status "enabled" but `executableWillLaunchAtLogin: false`. Code
      // has to read that last field to know whether the app will start.
      this.loginItemSettings = {
        ...this.loginItemSettings,
        openAtLogin: settings.openAtLogin,
        executableWillLaunchAtLogin: settings.openAtLogin && !this.startupAppSwitchedOff,
        status: settings.openAtLogin ? 'enabled' : 'not-registered',
      };
    }
  }
  isInApplicationsFolder(): boolean {
    return this.inApplicationsFolder;
  }
  /**
   * Returns the configured result and leaves `inApplicationsFolder` as it was.
   */
  moveToApplicationsFolder(): boolean {
    return this.moveToApplicationsResult;
  }
  setActivationPolicy(policy: 'regular' | 'accessory' | 'prohibited'): void {
    this.activationPolicy = policy;
  }
  getGPUFeatureStatus(): E.GPUFeatureStatus {
    return {} as E.GPUFeatureStatus;
  }
  /** What getGPUInfo answers; a function is called each time (it may never settle, or throw). */
  gpuInfo: unknown | (() => Promise<unknown>) = {
    gpuDevice: [{ vendorId: 4318, deviceId: 5, active: true }],
  };
  getGPUInfo(): Promise<unknown> {
    // A plain value is wrapped in a resolved promise; a function decides for itself, which is how
    // a test plays a query that hangs or fails.
    return typeof this.gpuInfo === 'function' ? (this.gpuInfo as () => Promise<unknown>)() : Promise.resolve(this.gpuInfo);
  }
  locale = 'en-US';
  getLocale(): string {
    return this.locale;
  }

  /** The shell reports ready: resolves whenReady and emits "ready". */
  becomeReady(): void {
    // Set first, so both the waiters and the "ready" listeners find `isReady()` true.
    this.ready = true;
    // `splice(0)` empties the list while returning it, so no resolver is kept for a second call.
    // Code awaiting `whenReady` continues after the "ready" listeners, because promise
    // continuations run after the synchronous emit below.
    for (const resolve of this.readyWaiters.splice(0)) resolve();
    this.emit('ready');
  }
}

/**
 * Builds a display whose sizes follow from its bounds: 1440 by 900 gives a work area at y 25 with
 * height 875.
 */
export function makeDisplay(overrides: Partial<E.Display> = {}): E.Display {
  const bounds = overrides.bounds ?? { x: 0, y: 0, width: 1920, height: 1080 };
  // The overrides are spread last and win over the derived values. `workAreaSize` is derived from
  // the bounds, not from a given `workArea`, so a test that overrides one should give both.
  return {
    id: 1,
    label: 'Built-in',
    bounds,
    workArea: overrides.workArea ?? { x: 0, y: 25, width: bounds.width, height: bounds.height - 25 },
    size: { width: bounds.width, height: bounds.height },
    workAreaSize: { width: bounds.width, height: bounds.height - 25 },
    scaleFactor: 2,
    colorDepth: 24,
    colorSpace: '',
    depthPerComponent: 8,
    detected: true,
    displayFrequency: 60,
    internal: true,
    monochrome: false,
    accelerometerSupport: 'unknown',
    rotation: 0,
    touchSupport: 'unknown',
    maximumCursorSize: { width: 0, height: 0 },
    nativeOrigin: { x: bounds.x, y: bounds.y },
    ...overrides,
  } as E.Display;
}

export class FakeScreen extends Emitter implements PlatformScreen {
  displays: E.Display[] = [makeDisplay()];
  cursor: E.Point = { x: 100, y: 100 };
  getPrimaryDisplay(): E.Display {
    // The first display is the primary one, so the list must not be empty; the `!` merely quiets
    // the compiler.
    return this.displays[0]!;
  }
  getAllDisplays(): E.Display[] {
    // The array is copied, but the displays in it are shared with the screen.
    return [...this.displays];
  }
  getCursorScreenPoint(): E.Point {
    return { ...this.cursor };
  }
  getDisplayNearestPoint(point: E.Point): E.Display {
    // Left and top edges belong to a display, right and bottom edges do not, so neighbours do not
    // overlap: with two 1920-wide displays side by side, x 1919 is on the first and x 1920 on the
    // second.
    const inside = this.displays.find(
      (display) =>
        point.x >= display.bounds.x &&
        point.x < display.bounds.x + display.bounds.width &&
        point.y >= display.bounds.y &&
        point.y < display.bounds.y + display.bounds.height,
    );
    // A point outside them all gets the primary display; no distance is measured.
    return inside ?? this.getPrimaryDisplay();
  }
}

/**
 * Tests set the fields for idle and lock queries, and emit events such as "suspend" or "resume" on
 * it themselves.
 */
export class FakePowerMonitor extends Emitter {
  idleSeconds = 0;
  locked = false;
  getSystemIdleTime(): number {
    return this.idleSeconds;
  }
  getSystemIdleState(idleThreshold: number): 'active' | 'idle' | 'locked' | 'unknown' {
    // A locked screen wins over any idle time. The threshold itself counts as idle: 60 seconds
    // against a threshold of 60 gives "idle", 59 gives "active".
    if (this.locked) return 'locked';
    return this.idleSeconds >= idleThreshold ? 'idle' : 'active';
  }
}

/**
 * Stands apart from the process that runs the tests: changing its `env`, `argv` or `platform` does
 * not touch the real one.
 */
export class FakeProcess extends Emitter implements PlatformProcess {
  platform: NodeJS.Platform;
  argv: string[];
  pid = 4242;
  env: Record<string, string | undefined> = {};
  versions: Record<string, string | undefined> = { electron: '45.8.2', node: '22.20.0', chrome: '140.0.7339.133' };
  resourcesPath = '/app/resources';
  execPath = '/app/Kestrava Recorder';
  defaultApp = false;
  /** Native modules by path; any other path fails to load. */
  readonly nativeModules = new Map<string, unknown>();
  readonly loadedModules: string[] = [];
  mainScriptDir = '/app/dist/main';
  systemVersion = '14.5.0';
  stderr: string[] = [];
  constructor(platform: NodeJS.Platform = 'darwin', argv: string[] = ['/app/Kestrava Recorder']) {
    super();
    this.platform = platform;
    this.argv = argv;
  }
  getSystemVersion(): string {
    return this.systemVersion;
  }
  override on(event: string, listener: Listener): this {
    return super.on(event, listener);
  }
  writeStderr(text: string): void {
    this.stderr.push(text);
  }
  loadNativeModule(modulePath: string): unknown {
    // Noted before the lookup, so a test can see attempts that failed as well.
    this.loadedModules.push(modulePath);
    // Tests for presence, not truthiness, so a path registered with an undefined or null module
    // still loads.
    if (!this.nativeModules.has(modulePath)) throw new Error(`Cannot find module '${modulePath}'`);
    return this.nativeModules.get(modulePath);
  }
}

/** A computer with fixed, plausible facts; tests change the fields they care about. */
export class FakeOs implements PlatformOs {
  cpuList: { model: string; speed: number }[] = [
    { model: 'Apple M2', speed: 2400.4 },
    { model: 'Apple M2', speed: 2400.4 },
  ];
  /**
   * 1073741824 bytes are one GiB, so this is 16 GiB in total; the free figure below is 4.25 GiB,
   * or 4563402752 bytes.
   */
  totalBytes = 16 * 1073741824;
  freeBytes = 4.25 * 1073741824;
  /**
   * Independent of `FakeProcess.platform`: a platform made for `win32` still answers `darwin` here
   * until the test changes it.
   */
  platformName = 'darwin';
  releaseText = '23.5.0';
  archName = 'arm64';
  hostName = 'seller-mac';
  cpus() {
    return this.cpuList;
  }
  totalmem(): number {
    return this.totalBytes;
  }
  freemem(): number {
    return this.freeBytes;
  }
  platform(): string {
    return this.platformName;
  }
  release(): string {
    return this.releaseText;
  }
  arch(): string {
    return this.archName;
  }
  hostname(): string {
    return this.hostName;
  }
}

/** The file logger: records whether it was set up and every line written to it. */
export class FakeFileLogger implements PlatformFileLogger {
  initializeCalls = 0;
  /** Set to make the next initialize throw. */
  failNextInitialize: Error | null = null;
  readonly lines: { level: FileLogLevel; message: string; extra: readonly unknown[] }[] = [];
  initialize(): void {
    // Counts failed attempts too, so one failure and one retry make two.
    this.initializeCalls += 1;
    if (this.failNextInitialize) {
      const error = this.failNextInitialize;
      // Cleared before the throw, so the next initialize succeeds.
      this.failNextInitialize = null;
      throw error;
    }
  }
  write(level: FileLogLevel, message: string, extra: readonly unknown[]): void {
    // Lines are kept whether or not `initialize` was called; a test on that order compares
    // `initializeCalls` itself.
    this.lines.push({ level, message, extra });
  }
}

interface FakeScope {
  tags: Record<string, string>;
}

/** The crash-reporting client: keeps its scopes and everything reported, with the tags and user each report would carry. */
export class FakeCrashClient implements PlatformCrashClient {
  /**
   * Stays null until an `init` succeeds, which makes it the sign that reporting has started.
   */
  options: CrashClientOptions | null = null;
  /** Set to make init throw. */
  initError: Error | null = null;
  readonly globalScope: FakeScope & { user: { id?: string; email?: string; username?: string } | null } = { tags: {}, user: null };
  readonly currentScope: FakeScope = { tags: {} };
  readonly exceptions: { error: unknown; context?: CrashClientContext; tags: Record<string, unknown>; user: unknown }[] = [];
  readonly messages: { message: string; level: CrashClientLevel; context?: CrashClientContext }[] = [];
  readonly breadcrumbs: { category: string; message: string; level?: CrashClientLevel; data?: Record<string, unknown> }[] = [];
  readonly spans: { name: string; op: string; attributes: Record<string, string | number | boolean>; ended: boolean }[] = [];
  /** Set to make startSpan, or the end of a span, throw. */
  startSpanError: Error | null = null;
  endSpanError: Error | null = null;

  init(options: CrashClientOptions): void {
    // Thrown before the options are stored, and not cleared, so later attempts fail as well until
    // the test resets it.
    if (this.initError) throw this.initError;
    this.options = options;
  }
  captureException(error: unknown, context?: CrashClientContext): void {
    // Tags are merged at this moment, later sources winning: initial scope, global scope, current
    // scope, then the call's context. An initial `area: a` with a global `area: b` is reported as
    // `b`. The merge makes a new object, so later `setTags` calls do not change reports already
    // recorded. Without an `init` the initial tags are simply absent.
    this.exceptions.push({
      error,
      context,
      tags: { ...this.options?.initialScope.tags, ...this.globalScope.tags, ...this.currentScope.tags, ...context?.tags },
      user: this.globalScope.user,
    });
  }
  captureMessage(message: string, level: CrashClientLevel, context?: CrashClientContext): void {
    // Unlike exceptions, messages keep just what was passed in; scope tags and user are not
    // merged.
    this.messages.push({ message, level, context });
  }
  addBreadcrumb(breadcrumb: { category: string; message: string; level?: CrashClientLevel; data?: Record<string, unknown> }): void {
    this.breadcrumbs.push(breadcrumb);
  }
  setUser(user: { id?: string; email?: string; username?: string } | null): void {
    // The user is replaced, not edited, so exceptions recorded earlier keep the user they had.
    this.globalScope.user = user;
  }
  setTags(scope: 'global' | 'current', tags: Record<string, string | undefined>): void {
    const target = scope === 'global' ? this.globalScope : this.currentScope;
    for (const [key, value] of Object.entries(tags)) {
      // Undefined removes the tag; storing it would let an undefined value hide a tag from an
      // earlier source in the merge. Tags not mentioned stay.
      if (value === undefined) delete target.tags[key];
      else target.tags[key] = value;
    }
  }
  startSpan(options: { name: string; op: string; attributes: Record<string, string | number | boolean> }): () => void {
    if (this.startSpanError) throw this.startSpanError;
    // A copy of the options with its own `ended` flag; the returned function flips that flag on
    // the recorded object, so `spans` shows which spans are still open.
    const span = { ...options, ended: false };
    this.spans.push(span);
    return () => {
      // Read when the span ends, so a test can set it after the start. The span then stays
      // recorded as not ended.
      if (this.endSpanError) throw this.endSpanError;
      span.ended = true;
    };
  }
  async flush(): Promise<boolean> {
    // Reports success at once; there is nothing waiting to be sent.
    return true;
  }
}

/**
 * The shell's quit: before-quit, every window closes, will-quit, quit; a listener that
 * prevents a step, or a window that stays open, stops it there.
 */
export function runShellQuitSequence(app: EventEmitter, openWindows: () => readonly { close(): void }[], ended: () => void): void {
  // Emits one step and tells whether the sequence may go on. A listener has to prevent it
  // synchronously, because the flag is read as soon as `emit` returns.
  const step = (name: string): boolean => {
    let prevented = false;
    app.emit(name, {
      preventDefault: () => {
        prevented = true;
      },
    });
    return !prevented;
  };
  if (!step('before-quit')) return;
  // Runs over the list as it stands now; windows closed here stay closed even if a later one
  // refuses.
  for (const window of openWindows()) window.close();
  // Asked again after closing, so the callback must return current windows. One whose "close"
  // listener cancelled is still open, and the quit ends here without "will-quit".
  if (openWindows().length > 0) return;
  if (!step('will-quit')) return;
  app.emit('quit', {}, 0);
  // Reached just when no step was stopped, so it marks a completed quit.
  ended();
}

export interface FakePlatformOptions {
  platform?: NodeJS.Platform;
  argv?: string[];
  userData?: string;
  packaged?: boolean;
}

/**
 * Ties the fakes together into one shell. Code under test uses it as its platform, while tests
 * read the recorded arrays and maps and set the public fields that decide answers and failures.
 */
export class FakePlatform implements Platform {
  readonly app: FakeApp;
  readonly ipcMain = new FakeIpcMain();
  readonly process: FakeProcess;
  /**
   * Keeps destroyed windows too, so a test can inspect them afterwards; `getAllWindows` leaves
   * those out.
   */
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly menus: FakeMenu[] = [];
  applicationMenu: FakeMenu | null = null;
  /**
   * Accelerator to callback, matched as exact text: two spellings of one key combination are two
   * entries.
   */
  readonly shortcuts = new Map<string, () => void>();
  /** Accelerators that the system refuses to register. */
  readonly refusedShortcuts = new Set<string>();
  readonly screen = new FakeScreen();
  readonly powerMonitor = new FakePowerMonitor();
  readonly mediaAccess: Record<string, string> = { microphone: 'granted', camera: 'granted', screen: 'granted' };
  readonly mediaAccessRequests: string[] = [];
  readonly openedExternal: string[] = [];
  readonly openedPaths: string[] = [];
  openExternalError: Error | null = null;
  /** Runs for each URL handed to the browser, as the browser would act on it. */
  onOpenExternal: ((url: string) => void | Promise<void>) | null = null;
  clipboardText = '';
  desktopSources: E.DesktopCapturerSource[] = [];
  desktopSourcesError: Error | null = null;
  readonly desktopSourceRequests: E.SourcesOptions[] = [];
  readonly messageBoxes: E.MessageBoxOptions[] = [];
  messageBoxResponse = 0;
  notificationsSupported = true;
  readonly createdNotifications: FakeNotification[] = [];
  readonly nativeTheme = { themeSource: 'system' as 'system' | 'light' | 'dark' };
  /**
   * The latest handler set through a session, kept here so that a test can call it as the shell
   * would.
   */
  displayMediaHandler: Parameters<PlatformSession['setDisplayMediaRequestHandler']>[0] = null;
  permissionRequestHandler: PermissionRequestHandler | null = null;
  permissionCheckHandler: PermissionCheckHandler | null = null;
  readonly privilegedSchemes: E.CustomScheme[] = [];
  readonly protocolHandlers = new Map<string, (request: Request) => Response | Promise<Response>>();
  readonly os = new FakeOs();
  readonly fileLogger = new FakeFileLogger();
  readonly crashClient = new FakeCrashClient();

  constructor(options: FakePlatformOptions = {}) {
    this.app = new FakeApp(options.userData);
    this.app.isPackaged = options.packaged === true;
    // An undefined `argv` falls back to the default of `FakeProcess`; the user data folder above
    // works the same way.
    this.process = new FakeProcess(options.platform ?? 'darwin', options.argv);
  }

  createWindow(options: E.BrowserWindowConstructorOptions): FakeWindow {
    const window = new FakeWindow(options);
    // Listed before the events go out, so a listener can already find the window through
    // `getAllWindows` or `windowFromWebContents`.
    this.windows.push(window);
    this.app.emit('browser-window-created', {}, window);
    this.app.emit('web-contents-created', {}, window.webContents);
    return window;
  }
  getAllWindows(): FakeWindow[] {
    return this.windows.filter((window) => !window.isDestroyed());
  }
  /** How often the whole quit sequence reached "quit". */
  quitsCompleted = 0;
  /** Makes `app.quit` run the shell's whole sequence instead of emitting before-quit only. */
  useShellQuitSequence(): void {
    // Replaces the method on this app object, so it must run before code under test stores a
    // reference to `quit`. Calls are still counted in `quitCalls`, whether or not the quit
    // completes.
    this.app.quit = () => {
      this.app.quitCalls += 1;
      runShellQuitSequence(this.app, () => this.getAllWindows(), () => {
        this.quitsCompleted += 1;
      });
    };
  }
  windowFromWebContents(contents: PlatformWebContents): FakeWindow | null {
    // Matches by contents id and skips destroyed windows, so a late message from a closed window
    // finds null.
    return this.windows.find((window) => !window.destroyed && window.webContents.id === contents.id) ?? null;
  }
  createTray(image: PlatformImage | string): FakeTray {
    const tray = new FakeTray(image);
    this.trays.push(tray);
    return tray;
  }
  buildMenu(template: E.MenuItemConstructorOptions[]): FakeMenu {
    const menu = new FakeMenu(template);
    this.menus.push(menu);
    return menu;
  }
  setApplicationMenu(menu: PlatformMenu | null): void {
    this.applicationMenu = menu as FakeMenu | null;
  }
  readonly globalShortcut = {
    register: (accelerator: string, callback: () => void): boolean => {
      // False for a refused accelerator and for one already taken; in the second case the first
      // callback stays in place.
      if (this.refusedShortcuts.has(accelerator) || this.shortcuts.has(accelerator)) return false;
      this.shortcuts.set(accelerator, callback);
      return true;
    },
    unregister: (accelerator: string): void => {
      this.shortcuts.delete(accelerator);
    },
    isRegistered: (accelerator: string): boolean => this.shortcuts.has(accelerator),
    unregisterAll: (): void => {
      this.shortcuts.clear();
    },
  };
  /** Presses a registered global shortcut; false when nothing is registered for it. */
  pressShortcut(accelerator: string): boolean {
    // Goes through the same map, so a shortcut that was refused or unregistered cannot be pressed.
    const callback = this.shortcuts.get(accelerator);
    if (!callback) return false;
    callback();
    return true;
  }
  readonly userDefaults: Record<string, boolean> = {};
  readonly systemPreferences = {
    // A key that no test has set reads as false.
    getUserDefault: (key: string): boolean => this.userDefaults[key] === true,
    getMediaAccessStatus: (mediaType: 'microphone' | 'camera' | 'screen'): string =>
      this.mediaAccess[mediaType] ?? 'not-determined',
    // Records the question and answers from the current status without changing it. To play a user
    // who refuses, set `mediaAccess` to something other than "granted" beforehand.
    askForMediaAccess: async (mediaType: 'microphone' | 'camera'): Promise<boolean> => {
      this.mediaAccessRequests.push(mediaType);
      return this.mediaAccess[mediaType] === 'granted';
    },
  };
  readonly shell = {
    openExternal: async (url: string): Promise<void> => {
      // A failed opening is not recorded, so `openedExternal` lists the addresses that were handed
      // over.
      if (this.openExternalError) throw this.openExternalError;
      this.openedExternal.push(url);
      // Awaited after the address is recorded, so a slow or rejecting hook delays or rejects this
      // call, with the address already on the list.
      await this.onOpenExternal?.(url);
    },
    openPath: async (path: string): Promise<string> => {
      this.openedPaths.push(path);
      return '';
    },
  };
  readonly clipboard = {
    writeText: (text: string): void => {
      this.clipboardText = text;
    },
  };
  readonly desktopCapturer = {
    getSources: async (options: E.SourcesOptions): Promise<E.DesktopCapturerSource[]> => {
      // Recorded before the error, so failed requests show up as well.
      this.desktopSourceRequests.push(options);
      if (this.desktopSourcesError) throw this.desktopSourcesError;
      // The kind is read from the id's prefix: `screen:1:0` is listed when "screen" is among the
      // requested types. A source whose id starts with neither word is left out.
      return this.desktopSources.filter((source) =>
        options.types.some((type) => source.id.startsWith(type === 'screen' ? 'screen' : 'window')),
      );
    },
  };
  readonly dialog = {
    showMessageBox: async (options: E.MessageBoxOptions): Promise<E.MessageBoxReturnValue> => {
      this.messageBoxes.push(options);
      // The index of the button pressed: 0 is the first one. The same answer is given to later
      // boxes until the test changes it.
      return { response: this.messageBoxResponse, checkboxChecked: false };
    },
  };
  readonly notifications = {
    isSupported: (): boolean => this.notificationsSupported,
    create: (options: E.NotificationConstructorOptions): FakeNotification => {
      // Created and recorded even when `notificationsSupported` is false; checking support first
      // is up to the caller.
      const notification = new FakeNotification(options);
      this.createdNotifications.push(notification);
      return notification;
    },
  };
  readonly nativeImage = {
    createFromPath: (path: string): FakeImage => new FakeImage(path),
    createEmpty: (): FakeImage => new FakeImage(),
  };
  getDefaultSession(): PlatformSession {
    // A new object per call, but the handlers land on the platform, so sessions obtained
    // separately share them and the last one set wins.
    return {
      setDisplayMediaRequestHandler: (handler) => {
        this.displayMediaHandler = handler;
      },
      setPermissionRequestHandler: (handler) => {
        this.permissionRequestHandler = handler;
      },
      setPermissionCheckHandler: (handler) => {
        this.permissionCheckHandler = handler;
      },
    };
  }
  readonly protocol = {
    registerSchemesAsPrivileged: (schemes: E.CustomScheme[]): void => {
      // Adds to the earlier list, so repeated registrations accumulate.
      this.privilegedSchemes.push(...schemes);
    },
    handle: (scheme: string, handler: (request: Request) => Response | Promise<Response>): void => {
      // A second handler for a scheme replaces the first without an error.
      this.protocolHandlers.set(scheme, handler);
    },
  };
}

/** A capture source as the shell lists it. */
export function makeDesktopSource(id: string, name: string, displayId = ''): E.DesktopCapturerSource {
  // The image paths carry the source id, so a test can tell whose picture it got: `window:12:0`
  // has the thumbnail `thumb:window:12:0` and the icon `icon:window:12:0`. Other sources, such as
  // screens, have a null icon.
  return {
    id,
    name,
    display_id: displayId,
    thumbnail: new FakeImage(`thumb:${id}`) as unknown as E.NativeImage,
    appIcon: (id.startsWith('window') ? new FakeImage(`icon:${id}`) : null) as unknown as E.NativeImage,
  };
}
