// The narrow layer through which the main process reaches the desktop shell. Only
// ./electron.ts loads the shell at run time; every other module takes a Platform (or
// the parts it needs), so tests can hand it an in-memory fake. The shapes are subsets
// of the shell's own declarations: the real objects are checked against them when
// ./electron.ts assigns them.

import type * as E from 'electron';

// Listener-style members are loose on purpose: the shell declares one overload per
// event, and a fake (or the Chromium test platform) implements one general signature.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

export interface PlatformEmitter {
  on(event: string, listener: Listener): unknown;
  once(event: string, listener: Listener): unknown;
  removeListener(event: string, listener: Listener): unknown;
}

export interface PlatformFrame {
  readonly url: string;
  /** null for a main frame. */
  readonly parent: unknown;
  /** With the routing id, names one frame even where the shell hands out a new wrapper object for it. */
  readonly processId?: number;
  readonly routingId?: number;
}

export interface PlatformWebContents extends PlatformEmitter {
  readonly id: number;
  readonly mainFrame: PlatformFrame;
  send(channel: string, ...args: unknown[]): void;
  getURL(): string;
  isDestroyed(): boolean;
  isLoading(): boolean;
  isCrashed(): boolean;
  reload(): void;
  reloadIgnoringCache(): void;
  setWindowOpenHandler(handler: (details: E.HandlerDetails) => E.WindowOpenHandlerResponse): void;
  setBackgroundThrottling(allowed: boolean): void;
  openDevTools(options?: E.OpenDevToolsOptions): void;
}

export interface PlatformWindow extends PlatformEmitter {
  readonly id: number;
  readonly webContents: PlatformWebContents;
  loadURL(url: string, options?: E.LoadURLOptions): Promise<void>;
  show(): void;
  showInactive(): void;
  hide(): void;
  focus(): void;
  close(): void;
  destroy(): void;
  isVisible(): boolean;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFocused(): boolean;
  isFullScreen(): boolean;
  setFullScreen(flag: boolean): void;
  restore(): void;
  maximize(): void;
  minimize(): void;
  getBounds(): E.Rectangle;
  setBounds(bounds: Partial<E.Rectangle>, animate?: boolean): void;
  setIgnoreMouseEvents(ignore: boolean, options?: E.IgnoreMouseEventsOptions): void;
  setContentProtection(enable: boolean): void;
  setAlwaysOnTop(flag: boolean, level?: Parameters<E.BrowserWindow['setAlwaysOnTop']>[1], relativeLevel?: number): void;
  setVisibleOnAllWorkspaces(visible: boolean, options?: E.VisibleOnAllWorkspacesOptions): void;
  setSkipTaskbar(skip: boolean): void;
  removeMenu(): void;
  setTitleBarOverlay(options: E.TitleBarOverlayOptions): void;
}

export interface PlatformIpcEvent {
  readonly sender: PlatformWebContents;
  readonly senderFrame: PlatformFrame | null;
}

export interface PlatformIpcMain {
  handle(channel: string, listener: (event: PlatformIpcEvent, ...args: unknown[]) => unknown): void;
  removeHandler(channel: string): void;
  on(channel: string, listener: (event: PlatformIpcEvent, ...args: unknown[]) => void): unknown;
  removeListener(channel: string, listener: Listener): unknown;
}

/** A menu built by the shell. Opaque to the areas: they build templates and hand menus on. */
export interface PlatformMenu {
  readonly items: readonly unknown[];
}

export interface PlatformImage {
  isEmpty(): boolean;
  toDataURL(): string;
}

export interface PlatformTray extends PlatformEmitter {
  setToolTip(toolTip: string): void;
  setContextMenu(menu: PlatformMenu | null): void;
  setImage(image: PlatformImage | string): void;
  /** macOS only: the text beside the tray icon. */
  setTitle(title: string, options?: E.TitleOptions): void;
  popUpContextMenu(): void;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface PlatformNotification extends PlatformEmitter {
  show(): void;
  close(): void;
}

export interface PlatformDock {
  show(): Promise<void>;
  hide(): void;
  bounce(type?: 'critical' | 'informational'): number;
}

export interface PlatformApp extends PlatformEmitter {
  readonly isPackaged: boolean;
  readonly commandLine: { appendSwitch(name: string, value?: string): void; hasSwitch(name: string): boolean };
  readonly dock?: PlatformDock;
  getVersion(): string;
  getName(): string;
  getAppPath(): string;
  getPath(name: Parameters<E.App['getPath']>[0]): string;
  whenReady(): Promise<void>;
  isReady(): boolean;
  requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean;
  quit(): void;
  exit(exitCode?: number): void;
  relaunch(options?: E.RelaunchOptions): void;
  focus(options?: E.FocusOptions): void;
  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  isDefaultProtocolClient(protocol: string, path?: string, args?: string[]): boolean;
  getLoginItemSettings(options?: E.LoginItemSettingsOptions): E.LoginItemSettings;
  setLoginItemSettings(settings: E.Settings): void;
  isInApplicationsFolder(): boolean;
  moveToApplicationsFolder(options?: E.MoveToApplicationsFolderOptions): boolean;
  setActivationPolicy(policy: 'regular' | 'accessory' | 'prohibited'): void;
  getGPUFeatureStatus(): E.GPUFeatureStatus;
  /** The graphics devices as the shell reports them; "basic" answers quickly. */
  getGPUInfo(infoType: 'basic' | 'complete'): Promise<unknown>;
  getLocale(): string;
}

export interface PlatformScreen extends PlatformEmitter {
  getPrimaryDisplay(): E.Display;
  getAllDisplays(): E.Display[];
  getCursorScreenPoint(): E.Point;
  getDisplayNearestPoint(point: E.Point): E.Display;
}

export interface PlatformPowerMonitor extends PlatformEmitter {
  getSystemIdleTime(): number;
  getSystemIdleState(idleThreshold: number): 'active' | 'idle' | 'locked' | 'unknown';
}

export interface PlatformSystemPreferences {
  getMediaAccessStatus(mediaType: 'microphone' | 'camera' | 'screen'): string;
  askForMediaAccess(mediaType: 'microphone' | 'camera'): Promise<boolean>;
  /** macOS: one of the application's user defaults. */
  getUserDefault(key: string, type: 'boolean'): boolean;
}

/** What the shell tells about a page's permission request. */
export interface PermissionRequestDetails {
  readonly isMainFrame: boolean;
  /** The last address the requesting frame loaded. */
  readonly requestingUrl: string;
  /** For capture requests: "audio" and "video". */
  readonly mediaTypes?: readonly string[];
  readonly securityOrigin?: string;
}

/** What the shell tells about a page's permission check. */
export interface PermissionCheckDetails {
  readonly isMainFrame: boolean;
  /** Missing when the check is not made for a document. */
  readonly requestingUrl?: string;
  readonly securityOrigin?: string;
  readonly embeddingOrigin?: string;
}

export type PermissionRequestHandler = (
  contents: PlatformWebContents,
  permission: string,
  callback: (granted: boolean) => void,
  details: PermissionRequestDetails,
) => void;

export type PermissionCheckHandler = (
  contents: PlatformWebContents | null,
  permission: string,
  requestingOrigin: string,
  details: PermissionCheckDetails,
) => boolean;

export interface PlatformSession {
  setPermissionRequestHandler(handler: PermissionRequestHandler | null): void;
  setPermissionCheckHandler(handler: PermissionCheckHandler | null): void;
  setDisplayMediaRequestHandler(
    handler: ((request: E.DisplayMediaRequestHandlerHandlerRequest, callback: (streams: E.Streams) => void) => void) | null,
    opts?: E.DisplayMediaRequestHandlerOpts,
  ): void;
}

export interface PlatformProtocol {
  registerSchemesAsPrivileged(customSchemes: E.CustomScheme[]): void;
  handle(scheme: string, handler: (request: Request) => Response | Promise<Response>): void;
}

/** What the process itself offers, routed here so tests never touch the test runner's process. */
export interface PlatformProcess {
  readonly platform: NodeJS.Platform;
  readonly argv: readonly string[];
  readonly pid: number;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The running executable. */
  readonly execPath: string;
  /** True when the shell was started through its development launcher with a script argument. */
  readonly defaultApp: boolean;
  /** The shell's folder of resources kept outside the application archive. */
  readonly resourcesPath: string;
  /** The folder of the main-process script. */
  readonly mainScriptDir: string;
  /** Versions of the shell's components ("electron", "node", "chrome", ...). */
  readonly versions: Readonly<Record<string, string | undefined>>;
  /** The operating system's version text (for example "10.0.19045" or "14.5.0"). */
  getSystemVersion(): string;
  on(event: string, listener: Listener): unknown;
  writeStderr(text: string): void;
  /** Loads a native module that ships beside the application; throws when it cannot. */
  loadNativeModule(modulePath: string): unknown;
}

/** What the operating system tells about the computer (a subset of node:os). */
export interface PlatformOs {
  cpus(): readonly { model: string; speed: number }[];
  totalmem(): number;
  freemem(): number;
  platform(): string;
  release(): string;
  arch(): string;
  hostname(): string;
}

export type FileLogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The file logger. It loads the shell itself, so it stays behind this layer. */
export interface PlatformFileLogger {
  /** Sets the logger up: file level debug, with support for use from the pages. Throws when that fails. */
  initialize(): void;
  write(level: FileLogLevel, message: string, extra: readonly unknown[]): void;
}

export type CrashClientLevel = 'debug' | 'info' | 'warning' | 'error' | 'fatal';

export interface CrashClientOptions {
  dsn: string;
  release: string;
  environment: string;
  sampleRate: number;
  tracesSampleRate: number;
  ignoreErrors: string[];
  initialScope: { tags: Record<string, string> };
}

export interface CrashClientContext {
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
}

/** The crash-reporting client. It loads the shell itself, so it stays behind this layer. */
export interface PlatformCrashClient {
  /** Starts the client; throws when it cannot start. */
  init(options: CrashClientOptions): void;
  captureException(error: unknown, context?: CrashClientContext): void;
  captureMessage(message: string, level: CrashClientLevel, context?: CrashClientContext): void;
  addBreadcrumb(breadcrumb: { category: string; message: string; level?: CrashClientLevel; data?: Record<string, unknown> }): void;
  /** The user of every later report (global scope); null clears it. */
  setUser(user: { id?: string; email?: string; username?: string } | null): void;
  /** Tags on the global scope (every later report) or on the current scope; an undefined value clears its tag. */
  setTags(scope: 'global' | 'current', tags: Record<string, string | undefined>): void;
  /** Starts a span that is a transaction of its own; answers the function that ends it. */
  startSpan(options: { name: string; op: string; attributes: Record<string, string | number | boolean> }): () => void;
  flush(timeoutMs: number): Promise<boolean>;
}

export interface Platform {
  readonly app: PlatformApp;
  readonly ipcMain: PlatformIpcMain;
  readonly process: PlatformProcess;
  createWindow(options: E.BrowserWindowConstructorOptions): PlatformWindow;
  getAllWindows(): PlatformWindow[];
  windowFromWebContents(contents: PlatformWebContents): PlatformWindow | null;
  createTray(image: PlatformImage | string): PlatformTray;
  buildMenu(template: E.MenuItemConstructorOptions[]): PlatformMenu;
  setApplicationMenu(menu: PlatformMenu | null): void;
  readonly globalShortcut: {
    register(accelerator: string, callback: () => void): boolean;
    unregister(accelerator: string): void;
    isRegistered(accelerator: string): boolean;
    unregisterAll(): void;
  };
  readonly screen: PlatformScreen;
  readonly powerMonitor: PlatformPowerMonitor;
  readonly systemPreferences: PlatformSystemPreferences;
  readonly shell: {
    openExternal(url: string, options?: E.OpenExternalOptions): Promise<void>;
    openPath(path: string): Promise<string>;
  };
  readonly clipboard: { writeText(text: string): void };
  readonly desktopCapturer: { getSources(options: E.SourcesOptions): Promise<E.DesktopCapturerSource[]> };
  readonly dialog: { showMessageBox(options: E.MessageBoxOptions): Promise<E.MessageBoxReturnValue> };
  readonly notifications: {
    isSupported(): boolean;
    create(options: E.NotificationConstructorOptions): PlatformNotification;
  };
  readonly nativeTheme: { themeSource: 'system' | 'light' | 'dark' };
  readonly nativeImage: { createFromPath(path: string): PlatformImage; createEmpty(): PlatformImage };
  getDefaultSession(): PlatformSession;
  readonly protocol: PlatformProtocol;
  readonly os: PlatformOs;
  readonly fileLogger: PlatformFileLogger;
  readonly crashClient: PlatformCrashClient;
}
