/*
 * Starts the whole main process on a fake platform and checks the order of start-up,
 * single-instance and link handling, hidden starts and the way out. The local `start` helper wraps
 * platform calls and hooks so that each writes a label into one shared sequence, and hands back
 * the platform, the process and the captured hosts. Steps that run on load happen inside `start`;
 * the rest follow after becomeReady. The user data folder is shared by all starts of one test, so
 * a second start sees what the first one saved.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IPC_CHANNELS, QUIT_SETTINGS_FLUSH_MS, QUIT_WATCHDOG_MS } from './constants';
import { setCrashReporter } from './diagnostics/crashReports';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../test-support/captureLog';
import { FakePlatform, type FakeMenu } from '../test-support/fakePlatform';
import type { MainProcess } from './lifecycle/mainProcess';
import * as running from './lifecycle/running';
import type { NotificationsHost, StartHooks, UpdaterHost } from './lifecycle/startHooks';
import { APP_PREFERENCES_FILENAME } from './settings/appPreferences';
import { createSettingsWrites } from './settings/settingsWrites';
import { startMainProcess, type StartOptions } from './start';

const LINK = 'zidedorodazivuvorare://app.kestrava.example/?request_type=calendar_integration';
/**
 * Differs from the other link in one way the tests rely on: it is dispatched without bringing the
 * main window forward.
 */
const NOTIFICATION_LINK = 'zidedorodazivuvorare://notification?token=abc&target=body';

let logs: LogCapture;
let reports: CapturedReports;
let userData: string;
/**
 * Filled by `start`, so clean-up reaches each process even when a test starts two.
 */
let started: MainProcess[] = [];

beforeEach(() => {
  logs = captureLog();
  reports = captureCrashReports();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-start-'));
});
afterEach(async () => {
  // Pending preference writes must finish before the folder is removed below, or they would be
  // writing into a directory that is gone.
  await Promise.all(started.map((process) => process.preferences.file.idle()));
  started = [];
  // The running process is module state; without the reset the next test would see this one's.
  running.setRunningMainProcess(null);
  reports.restore();
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
  vi.useRealTimers();
});

/**
 * What a test may vary. Anything left out gives an installed macOS build that holds the instance
 * lock and was started without arguments.
 */
interface Setup {
  os?: NodeJS.Platform;
  packaged?: boolean;
  argv?: string[];
  lock?: boolean;
  hooks?: Partial<StartHooks>;
  options?: StartOptions;
  /**
   * Runs before the recording wrappers are put on, so a function replaced here is itself wrapped
   * and still leaves its label.
   */
  arrange?: (platform: FakePlatform) => void;
}

/** Starts on a fake platform, recording each step the shell or a hook sees, in order. */
function start(setup: Setup = {}) {
  const platform = new FakePlatform({
    platform: setup.os ?? 'darwin',
    packaged: setup.packaged ?? true,
    argv: setup.argv ?? ['/app/Kestrava Recorder'],
    userData,
  });
  platform.app.singleInstanceLock = setup.lock ?? true;
  setup.arrange?.(platform);
  const sequence: string[] = [];
  const note = (label: string) => sequence.push(label);

  // Replaces a function by one that notes its label and then calls the original. The label is
  // written first, so a step that throws still appears in the sequence; a null label lets a call
  // pass unrecorded.
  const wrap = <T extends object, K extends keyof T>(target: T, key: K, label: (...args: never[]) => string | null) => {
    const original = target[key] as unknown as (...args: unknown[]) => unknown;
    (target as Record<K, unknown>)[key] = (...args: never[]) => {
      const text = label(...args);
      if (text) note(text);
      // Applied to the target because the originals are methods of the fake and may rely on
      // `this`.
      return original.apply(target, args);
    };
  };
  const { app } = platform;
  wrap(app, 'requestSingleInstanceLock', () => 'single-instance lock');
  wrap(app, 'setAppUserModelId', (id: string) => `app user model id ${id}`);
  wrap(app, 'setAsDefaultProtocolClient', (scheme: string) => `url scheme ${scheme}`);
  wrap(app, 'setLoginItemSettings', () => 'launch at login default');
  // Several listeners are added through the same `on`, so the event name picks the label. One
  // listener stands for each step, and the others stay out of the sequence to keep it readable.
  wrap(app, 'on', (event: string) =>
    event === 'web-contents-created'
      ? 'navigation guard'
      : event === 'activate'
        ? 'application events'
        : event === 'will-finish-launching'
          ? 'will-finish-launching'
          : null,
  );
  wrap(app.commandLine, 'appendSwitch', (name: string, value: string) => `switch ${name}=${value}`);
  wrap(platform.protocol, 'registerSchemesAsPrivileged', () => 'privileged app scheme');
  wrap(platform.protocol, 'handle', (scheme: string) => `page server ${scheme}`);
  // One of the process events is enough to mark the step; noting more would repeat the label.
  wrap(platform.process, 'on', (event: string) => (event === 'uncaughtException' ? 'process error handlers' : null));
  wrap(platform, 'setApplicationMenu', () => 'application menu');
  wrap(platform, 'createWindow', () => 'main window');
  wrap(platform, 'createTray', () => 'tray');
  wrap(platform.powerMonitor, 'on', (event: string) => (event === 'shutdown' ? 'shutdown handler' : null));
  wrap(platform.screen, 'on', (event: string) => (event === 'display-added' ? 'display watch' : null));
  const session = platform.getDefaultSession();
  wrap(session, 'setDisplayMediaRequestHandler', () => 'display media handler');
  // Pinned to the session wrapped above, so start-up is sure to get the object whose calls are
  // recorded.
  platform.getDefaultSession = () => session;
  let theme = platform.nativeTheme.themeSource;
  // The theme is set by assignment and not by a call, so it takes an accessor to record it.
  Object.defineProperty(platform.nativeTheme, 'themeSource', {
    get: () => theme,
    set: (value) => {
      note(`theme ${value}`);
      theme = value;
    },
  });
  // Breadcrumbs go into the sequence, while exceptions still reach the captured reports.
  setCrashReporter({ ...reports, addBreadcrumb: (crumb) => note(`breadcrumb ${crumb.message}`) });

  let notificationsHost: NotificationsHost | null = null;
  let updaterHost: UpdaterHost | null = null;
  // Default hooks that just leave a label. A test's own hooks are spread in last and replace them,
  // so an overridden step no longer writes its label unless the test does so.
  const hooks: Partial<StartHooks> = {
    initCrashReporting: () => note('crash reporting'),
    appInitialisers: () => note('file logger'),
    beginAppStartupSpan: async () => {
      note('startup span');
      // The returned function ends the span, which lets the tests check that the end comes after
      // the other steps.
      return () => note('startup span ended');
    },
    activateIPCMainListeners: () => note('bridge handlers'),
    setNotificationClickHandler: () => note('notification click handler'),
    subscribeCopilotSettings: () => note('overlay settings subscribed'),
    loadCopilotSettings: async () => note('overlay settings loading'),
    initNotifications: (host) => {
      // Kept so a test can call the host as the notification centre would.
      notificationsHost = host;
      note('notification centre');
    },
    initAutoUpdates: (host) => {
      updaterHost = host;
      note('updater');
    },
    consumeRelaunchHidden: () => {
      note('relaunch hidden asked');
      return false;
    },
    dispatchDeepLink: (url) => note(`deep link ${url}`),
    initGlobalShortcuts: () => note('global shortcuts'),
    checkForUpdates: async (reason) => {
      note(`update check ${reason}`);
      return true;
    },
    ...setup.hooks,
  };
  // Stands in for the native Dock module. Its first call holds the callback through which a test
  // reports a Dock Quit.
  const dockModule = { interceptQuitEvents: vi.fn(() => true) };
  const mainProcess = startMainProcess(platform, {
    hooks,
    buildSettings: { appId: 'com.kestrava.recorder' },
    loadQuitRequestModule: () => {
      note('dock quit');
      return dockModule;
    },
    ...setup.options,
  });
  started.push(mainProcess);
  // The fake's ready signal merely sets start-up going; awaiting `ready` is what waits for the
  // asynchronous steps behind it.
  const becomeReady = async () => {
    platform.app.becomeReady();
    await mainProcess.ready;
  };
  return {
    platform,
    mainProcess,
    sequence,
    becomeReady,
    dockModule,
    // The assertion holds once becomeReady has finished and the default hook was not replaced;
    // before that the host is still null.
    notificationsHost: () => notificationsHost!,
    updaterHost: () => updaterHost!,
    mainWindow: () => mainProcess.windows.getMainWindow() as ReturnType<FakePlatform['createWindow']> | null,
  };
}

describe('start-up order', () => {
  it('runs every load and ready step of an installed macOS build in order', async () => {
    const { sequence, becomeReady } = start({ os: 'darwin', argv: ['/app/Kestrava Recorder', LINK] });
    // These steps run synchronously inside startMainProcess, so they are complete before the
    // platform reports ready. The instance lock comes before everything but crash reporting.
    const load = [
      'crash reporting',
      'single-instance lock',
      'notification click handler',
      'will-finish-launching',
      'theme light',
      'switch enable-features=MacLoopbackAudioForScreenShare,MacSckSystemAudioLoopbackOverride,MacCatapSystemAudioLoopbackCapture',
      'privileged app scheme',
      'navigation guard',
      'process error handlers',
      'file logger',
    ];
    expect(sequence).toEqual(load);
    await becomeReady();
    // `file logger` is listed here as well as in the load steps, because the hook is called in
    // both halves. The link from the command line is dispatched after the window and tray exist.
    expect(sequence.slice(load.length)).toEqual([
      'page server app',
      'startup span',
      'breadcrumb app ready',
      'file logger',
      'bridge handlers',
      'overlay settings subscribed',
      'overlay settings loading',
      'display media handler',
      'url scheme zidedorodazivuvorare',
      'application menu',
      'notification centre',
      'updater',
      'relaunch hidden asked',
      'main window',
      'tray',
      `deep link ${LINK}`,
      'launch at login default',
      'breadcrumb launch at login state',
      'global shortcuts',
      'shutdown handler',
      'display watch',
      'dock quit',
      'application events',
      'update check startup',
      'startup span ended',
    ]);
  });

  it('sets the application identifier on an installed Windows build, without the macOS steps', async () => {
    const { sequence, becomeReady } = start({ os: 'win32' });
    await becomeReady();
    // The first seven labels are enough to place the identifier: right after the theme, where
    // macOS has its feature switch.
    expect(sequence.slice(0, 7)).toEqual([
      'crash reporting',
      'single-instance lock',
      'notification click handler',
      'theme light',
      'app user model id com.kestrava.recorder',
      'privileged app scheme',
      'navigation guard',
    ]);
    expect(sequence.some((label) => label.startsWith('switch') || label === 'dock quit')).toBe(false);
  });

  it('has no page server and no application identifier in a development build', async () => {
    const { sequence, becomeReady, mainWindow } = start({ os: 'win32', packaged: false });
    await becomeReady();
    expect(sequence.filter((label) => label.startsWith('page server') || label.startsWith('app user model id'))).toEqual([]);
    // With no page server of its own, a development build loads the page from a local address
    // instead.
    expect(mainWindow()!.loadedUrls).toEqual(['http://127.0.0.1:5050/login']);
  });

  it('registers a development run started with a script under that script', async () => {
    const { platform, becomeReady } = start({
      os: 'win32',
      packaged: false,
      argv: ['/usr/lib/electron', 'dist/main/index.js'],
      arrange: (fake) => {
        // Electron sets this when it runs a script handed to it, which is how the process can tell
        // that the second argument is its own script.
        fake.process.defaultApp = true;
      },
    });
    await becomeReady();
    // The script path is made absolute, so the operating system can start the right script later
    // from any working directory.
    expect(platform.app.defaultProtocolClients).toEqual([
      { protocol: 'zidedorodazivuvorare', path: '/app/Kestrava Recorder', args: [path.resolve('dist/main/index.js')] },
    ]);
  });

  // Covers both ways a hook can fail, a synchronous throw and a rejected promise, across several
  // areas at once.
  it('goes on past failing steps and still ends the startup span', async () => {
    const failing = () => {
      throw new Error('area not ready');
    };
    const { sequence, becomeReady, mainWindow } = start({
      hooks: {
        initCrashReporting: failing,
        activateIPCMainListeners: failing,
        // A rejection and not a throw: loading is asynchronous, and its failure is expected as a
        // warning where the other steps log errors.
        loadCopilotSettings: async () => {
          throw new Error('unreadable');
        },
        initNotifications: failing,
        initAutoUpdates: failing,
        initGlobalShortcuts: failing,
      },
      arrange: (platform) => {
        platform.setApplicationMenu = failing;
      },
    });
    await becomeReady();
    // Gives pending promise callbacks another turn before the log is read.
    await Promise.resolve();
    expect(mainWindow()).not.toBeNull();
    expect(sequence.at(-1)).toBe('startup span ended');
    expect(logs.messages('error')).toEqual(
      expect.arrayContaining(['installing the application menu failed', 'starting the notification centre failed']),
    );
    expect(logs.messages('warn')).toContain('copilotSettingsStore.load() failed at startup');
  });

  it('runs without a startup span when it cannot begin', async () => {
    // The span is a measurement, so failing to begin one must not keep the window from opening.
    const { becomeReady, mainWindow } = start({ hooks: { beginAppStartupSpan: () => Promise.reject(new Error('no client')) } });
    await becomeReady();
    expect(mainWindow()).not.toBeNull();
  });
});

describe('one instance per user', () => {
  it('a second start quits at once and never shows a window or starts an area', async () => {
    const { sequence, becomeReady, platform } = start({ lock: false, argv: ['/app/Kestrava Recorder', LINK] });
    // Checked before ready: losing the lock ends the process during the load steps.
    expect(platform.app.quitCalls).toBe(1);
    await becomeReady();
    expect(platform.windows).toEqual([]);
    expect(platform.trays).toEqual([]);
    expect(sequence).not.toContain('startup span');
    // The second process drops its own link; passing it on is covered by the `second-instance`
    // tests below.
    expect(sequence).not.toContain(`deep link ${LINK}`);
    expect(sequence).not.toContain('bridge handlers');
  });

  // Columns are the name, the second start's arguments, the links expected to be dispatched and
  // whether the window comes forward. A start without a link counts as a wish to see the window,
  // while a notification link does not.
  it.each<[string, string[], string[], boolean]>([
    ['a deep link', ['/app/Kestrava Recorder', '--flag', LINK], [LINK], true],
    ['a notification link', ['/app/Kestrava Recorder', NOTIFICATION_LINK], [NOTIFICATION_LINK], false],
    ['nothing', ['/app/Kestrava Recorder'], [], true],
  ])('the first instance takes a second start with %s', async (_name, argv, dispatched, shown) => {
    const dispatchDeepLink = vi.fn();
    const { platform, becomeReady, mainWindow } = start({
      argv: ['/app/Kestrava Recorder', '--hidden'],
      hooks: { dispatchDeepLink },
    });
    await becomeReady();
    // Started hidden so that a visible window later can be put down to the second start.
    expect(mainWindow()!.visible).toBe(false);
    platform.app.emit('second-instance', {}, argv, '/home/test', {});
    expect(dispatchDeepLink.mock.calls.map(([url]) => url)).toEqual(dispatched);
    expect(mainWindow()!.visible).toBe(shown);
  });

  it('takes URLs that macOS hands over while running', async () => {
    const dispatchDeepLink = vi.fn();
    const { platform, becomeReady, mainWindow } = start({ argv: ['/app/Kestrava Recorder', '--hidden'], hooks: { dispatchDeepLink } });
    await becomeReady();
    const event = { preventDefault: vi.fn() };
    platform.app.emit('open-url', event, NOTIFICATION_LINK);
    // The notification link was dispatched but left the window hidden; the calendar link that
    // follows shows it.
    expect(mainWindow()!.visible).toBe(false);
    platform.app.emit('open-url', event, LINK);
    expect(event.preventDefault).toHaveBeenCalledTimes(2);
    expect(dispatchDeepLink.mock.calls).toEqual([[NOTIFICATION_LINK], [LINK]]);
    expect(mainWindow()!.visible).toBe(true);
  });
  it('keeps a URL macOS hands over before ready and takes it once the application events are in place', async () => {
    const dispatchDeepLink = vi.fn();
    const { platform, becomeReady, mainWindow } = start({ os: 'darwin', hooks: { dispatchDeepLink } });
    const event = { preventDefault: vi.fn() };
    platform.app.emit('open-url', event, LINK);
    // The event has to be claimed while it is being delivered, even though the link itself waits.
    expect(event.preventDefault).toHaveBeenCalledTimes(1);
    expect(dispatchDeepLink).not.toHaveBeenCalled();
    await becomeReady();
    // Dispatched once, not once per handler. The emit further down checks that later links go
    // straight through and are not queued again.
    expect(dispatchDeepLink.mock.calls).toEqual([[LINK]]);
    expect(mainWindow()!.visible).toBe(true);
    platform.app.emit('open-url', event, LINK);
    expect(dispatchDeepLink).toHaveBeenCalledTimes(2);
  });

  it('keeps a second start that arrives while start-up is still under way and takes it once the application events are in place', async () => {
    const dispatchDeepLink = vi.fn();
    // Holds the promise's resolver once start-up calls the hook, giving the test control over how
    // long start-up stays unfinished.
    let beginSpan: (end: () => void) => void = () => {};
    const { platform, mainProcess, mainWindow } = start({
      os: 'win32',
      argv: ['/app/Kestrava Recorder', '--hidden'],
      hooks: { dispatchDeepLink, beginAppStartupSpan: () => new Promise((resolve) => (beginSpan = resolve)) },
    });
    platform.app.becomeReady();
    // A timer turn lets the promise callbacks run first, so start-up has reached the pending span
    // and `beginSpan` is the real resolver.
    await new Promise((resolve) => setTimeout(resolve, 0));
    platform.app.emit('second-instance', {}, ['/app/Kestrava Recorder', LINK], '/home/test', {});
    expect(dispatchDeepLink).not.toHaveBeenCalled();
    // Lets start-up continue. The kept arguments are expected to be handled by the time `ready`
    // resolves.
    beginSpan(() => {});
    await mainProcess.ready;
    expect(dispatchDeepLink.mock.calls).toEqual([[LINK]]);
    expect(mainWindow()!.visible).toBe(true);
    platform.app.emit('second-instance', {}, ['/app/Kestrava Recorder', NOTIFICATION_LINK], '/home/test', {});
    expect(dispatchDeepLink).toHaveBeenCalledTimes(2);
  });
});

describe('hidden starts', () => {
  // The middle column is the expected outcome: true for a hidden window. The two link rows show
  // that the kind of link decides, not its mere presence.
  it.each<[string, boolean, Setup]>([
    ['"--hidden" on Windows', true, { os: 'win32', argv: ['/app/Kestrava Recorder.exe', '--hidden'] }],
    [
      'a login-item start on macOS',
      true,
      {
        os: 'darwin',
        // This row has no argument to recognise; the system's login-item record is the one sign of
        // it.
        arrange: (platform) => {
          platform.app.loginItemSettings = { ...platform.app.loginItemSettings, wasOpenedAtLogin: true };
        },
      },
    ],
    ['a relaunch after an update', true, { hooks: { consumeRelaunchHidden: () => true } }],
    ['a notification link on the command line', true, { argv: ['/app/Kestrava Recorder', NOTIFICATION_LINK] }],
    ['a calendar link on the command line', false, { argv: ['/app/Kestrava Recorder', LINK] }],
    ['a plain start', false, {}],
  ])('%s creates the main window hidden: %s', async (_name, hidden, setup) => {
    const { becomeReady, mainWindow, platform } = start(setup);
    await becomeReady();
    expect(mainWindow()!.visible).toBe(!hidden);
    // The tray must exist in both cases, since for a hidden start it is the user's way to the
    // window.
    expect(platform.trays).toHaveLength(1);
  });
});

describe('moving to Applications', () => {
  const outside = (platform: FakePlatform) => {
    // The question is asked when the application runs outside the Applications folder, so the
    // tests switch this off to reach it.
    platform.app.inApplicationsFolder = false;
  };

  it('asks once per version; "Not now" goes on with the start', async () => {
    const first = start({ arrange: (platform) => {
      outside(platform);
      // Button index 1 is the "Not now" answer; the other test leaves the fake's default response
      // in place.
      platform.messageBoxResponse = 1;
    } });
    await first.becomeReady();
    expect(first.platform.messageBoxes.map((box) => box.message)).toEqual(['Move Kestrava Recorder to your Applications folder?']);
    expect(first.mainWindow()).not.toBeNull();
    expect(logs.messages('info')).toContain('move to Applications declined');
    // The refusal is remembered in the preferences file. The write must be complete before the
    // second start reads the same folder.
    await first.mainProcess.preferences.file.idle();

    const second = start({ arrange: outside });
    await second.becomeReady();
    expect(second.platform.messageBoxes).toEqual([]);
  });

  it('ends this start when the move begins', async () => {
    const { becomeReady, platform, sequence } = start({ arrange: outside });
    await becomeReady();
    expect(platform.messageBoxes).toHaveLength(1);
    // The process is about to be replaced, so no window opens and start-up stops right after the
    // menu, though the span is still closed.
    expect(platform.windows).toEqual([]);
    expect(sequence.at(-2)).toBe('application menu');
    expect(sequence.at(-1)).toBe('startup span ended');
  });
});

describe('running', () => {
  it('hides the main window on a Dock Quit and brings it back on activation', async () => {
    const checkForUpdates = vi.fn(async () => true);
    const { becomeReady, dockModule, mainWindow, platform } = start({ hooks: { checkForUpdates } });
    await becomeReady();
    // Picks up what start-up passed to the native module: the senders to intercept and the
    // callback to report to.
    const [senders, report] = dockModule.interceptQuitEvents.mock.calls[0] as unknown as [string[], (request: unknown) => void];
    expect(senders).toEqual(['com.apple.dock']);
    report({ reason: 'dock', sender: 'com.apple.dock', intercepted: true });
    expect(mainWindow()!.visible).toBe(false);
    // The intercepted request turns into hiding the window; the application itself does not quit.
    expect(platform.app.quitCalls).toBe(0);
    platform.app.emit('activate');
    expect(mainWindow()!.visible).toBe(true);
    expect(checkForUpdates).toHaveBeenCalledWith('dock');
    // The logged visibility is the one before the activation, so it reads false although the
    // window is visible by now.
    expect(logs.messages('info')).toContain('app activate :: windowVisible=false');
  });

  it('marks quitting before quit, after which the main window closes for real', async () => {
    const { becomeReady, mainWindow, platform, mainProcess } = start();
    await becomeReady();
    const window = mainWindow()!;
    platform.app.quit();
    expect(mainProcess.quit.isAppQuitting()).toBe(true);
    // While the application is not quitting, closing would not have to destroy the window. The
    // quit above has already set the mark, so this close goes through.
    window.close();
    expect(window.destroyed).toBe(true);
    expect(logs.messages('info')).toEqual(
      expect.arrayContaining(['quit step :: before-quit', 'app quitting :: before-quit', 'quit step :: main window closing']),
    );
    // The last two quit events are emitted by hand to check that each has its log line.
    platform.app.emit('will-quit');
    platform.app.emit('quit', {}, 0);
    expect(logs.messages('info')).toEqual(expect.arrayContaining(['quit step :: will-quit', 'quit step :: quit :: exitCode=0']));
  });

  it('rebuilds the tray on every app state change', async () => {
    const { becomeReady, mainProcess, platform } = start();
    await becomeReady();
    mainProcess.appState.updateFromRenderer({
      recording: { recordingId: 'r1', title: 'Acme', startedAt: 1, paused: false },
      uploadsInProgress: 0,
      signedIn: true,
    });
    // The status line is the first menu entry, and its label comes from the recording in the new
    // state.
    const status = (platform.trays[0]!.menu as FakeMenu).template[0];
    expect(status?.label).toBe('Recording · Acme');
  });

  it('refits the overlay on display changes and applies its content protection from its settings', async () => {
    const refitCopilotWindow = vi.fn();
    const applyOverlayContentProtection = vi.fn();
    let settingsListener: ((settings: { hideFromScreenShare?: boolean }) => void) | null = null;
    const { becomeReady, platform } = start({
      hooks: {
        refitCopilotWindow,
        applyOverlayContentProtection,
        subscribeCopilotSettings: (listener) => {
          settingsListener = listener;
        },
      },
    });
    await becomeReady();
    // Two different display events, and the overlay is expected to be fitted again for each.
    platform.screen.emit('display-added');
    platform.screen.emit('display-metrics-changed');
    expect(refitCopilotWindow).toHaveBeenCalledTimes(2);
    settingsListener!({ hideFromScreenShare: false });
    settingsListener!({});
    // An absent setting counts as hidden from screen sharing: `false` passes false on, while the
    // empty record gives true.
    expect(applyOverlayContentProtection.mock.calls).toEqual([[false], [true]]);
  });

  it('gives the notification centre and the updater their hosts', async () => {
    const runNotificationAction = vi.fn();
    const isCopilotOpenFor = vi.fn(() => true);
    const { becomeReady, notificationsHost, updaterHost, mainWindow } = start({ hooks: { runNotificationAction, isCopilotOpenFor } });
    await becomeReady();
    notificationsHost().runAction({ kind: 'open_app' }, 'shell body');
    expect(runNotificationAction).toHaveBeenCalledWith({ kind: 'open_app' }, 'shell body');
    // The host passes the question and its event id through to the overlay hook and returns the
    // hook's answer.
    expect(notificationsHost().isCopilotOpen('evt-1')).toBe(true);
    expect(isCopilotOpenFor).toHaveBeenCalledWith('evt-1');
    notificationsHost().onPreferencesChanged({ categories: {} });
    updaterHost().sendToMainWindow(IPC_CHANNELS.updatesStatus, { state: 'idle' });
    // Both hosts reach the page through the main window, each on its own channel.
    expect(mainWindow()!.webContents.sentOn(IPC_CHANNELS.notificationsPreferencesChanged)).toEqual([{ categories: {} }]);
    expect(mainWindow()!.webContents.sentOn(IPC_CHANNELS.updatesStatus)).toEqual([{ state: 'idle' }]);
    expect(updaterHost().isMainWindowVisible()).toBe(true);
  });

  it('drops "Check for Updates…" from the menu once the updater learns the copy is managed', async () => {
    // Flattens the menu one level deep, which covers the top-level entries and the items directly
    // under them.
    const labels = (menu: FakeMenu | null): string[] =>
      (menu?.template ?? []).flatMap((entry) => [
        entry.label ?? '',
        ...((entry.submenu as { label?: string }[] | undefined) ?? []).map((item) => item.label ?? ''),
      ]);
    const { becomeReady, updaterHost, platform } = start({ os: 'win32' });
    await becomeReady();
    expect(labels(platform.applicationMenu)).toContain('Check for Updates…');
    updaterHost().onPolicyKnown(true);
    expect(labels(platform.applicationMenu)).not.toContain('Check for Updates…');
    // The menu is rebuilt without one item, and this checks that the others survive.
    expect(labels(platform.applicationMenu)).toContain('Keyboard Shortcuts');
  });

  it('hands notification clicks to the click handling with their origin', async () => {
    const handleNotificationClick = vi.fn();
    let shellHandler: ((token: string, target: string) => void) | null = null;
    let macHandler: ((token: string, target: string) => void) | null = null;
    const { platform, becomeReady } = start({
      hooks: {
        handleNotificationClick,
        setNotificationClickHandler: (handler) => {
          shellHandler = handler;
        },
        initMacNotificationResponses: (handler) => {
          macHandler = handler;
        },
      },
    });
    // Electron emits this before ready, and the fake does not do so by itself in this test.
    platform.app.emit('will-finish-launching');
    await becomeReady();
    shellHandler!('t1', 'body');
    macHandler!('t2', 'button');
    // The third argument is added by start-up and not by the handlers, so the click handling can
    // tell the two sources apart.
    expect(handleNotificationClick.mock.calls).toEqual([
      ['t1', 'body', 'shell'],
      ['t2', 'button', 'macos'],
    ]);
  });

  it('offers the running process to the other areas', async () => {
    const { becomeReady, mainWindow } = start({ argv: ['/app/Kestrava Recorder', '--hidden'] });
    await becomeReady();
    // The `--hidden` argument is taken as a start at login.
    expect(running.wasLaunchedAtLogin()).toBe(true);
    running.showMainWindow();
    expect(mainWindow()!.visible).toBe(true);
    expect(running.getMainWindow()).toBe(mainWindow());
    const seen = vi.fn();
    const remove = running.onAppStateChanged(seen);
    running.setCopilotOpen(true);
    // Removed between the two changes: the listener count stays at one while the state itself
    // still follows the second change.
    remove();
    running.setCopilotOpen(false);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(running.getAppState().copilotOpen).toBe(false);
    running.sendAppCommand({ type: 'refresh' });
    expect(mainWindow()!.webContents.sentOn('app-command')).toEqual([]);
  });
});

describe('settings writes at quit', () => {
  // Puts info lines before warnings whatever their real order, so it shows order within one level
  // but not between the two.
  const quitLines = () => [...logs.messages('info'), ...logs.messages('warn')].filter((line) => /settings write/.test(line));

  it('holds the quit until a preference written just before it is in its file', async () => {
    const { becomeReady, platform, mainProcess } = start();
    await becomeReady();
    await mainProcess.preferences.file.idle();
    // From here the fake lets a quit be held back, and `quitsCompleted` counts those that went all
    // the way through.
    platform.useShellQuitSequence();
    // Deliberately not awaited, so the write is still under way when the quit begins on the next
    // line.
    void mainProcess.preferences.updateAppPreferences({ trayNoticeShown: true });
    platform.app.quit();
    expect(platform.quitsCompleted).toBe(0);
    await vi.waitFor(() => expect(platform.quitsCompleted).toBe(1));
    const stored = JSON.parse(readFileSync(path.join(userData, APP_PREFERENCES_FILENAME), 'utf8')) as Record<string, unknown>;
    expect(stored.trayNoticeShown).toBe(true);
    // One call is the test's own, which was held; the other resumes the quit after the write
    // finished.
    expect(platform.app.quitCalls).toBe(2);
    expect(quitLines()).toEqual([
      'quit step :: waiting for settings writes :: app-preferences.json',
      'quit step :: settings writes finished',
    ]);
  });

  it('with nothing queued lets the quit through at once', async () => {
    const { becomeReady, platform, mainProcess } = start();
    await becomeReady();
    await mainProcess.preferences.file.idle();
    platform.useShellQuitSequence();
    platform.app.quit();
    // One completed quit from one call: nothing was held, so nothing had to be resumed.
    expect([platform.quitsCompleted, platform.app.quitCalls]).toEqual([1, 1]);
    expect(quitLines()).toEqual([]);
  });

  it('holds a quit for a write that never settles only for the bounded wait, and keeps the watchdog deadline', async () => {
    const writes = createSettingsWrites();
    const { becomeReady, platform } = start({ options: { settingsWrites: writes } });
    await becomeReady();
    platform.useShellQuitSequence();
    // Switched on after start-up, which waits for real file work that fake timers could stall.
    vi.useFakeTimers();
    // A promise that never settles makes the time limit the sole way for the quit to continue.
    writes.track('/data/notification-state.json', new Promise(() => {}));
    platform.app.quit();
    await vi.advanceTimersByTimeAsync(QUIT_SETTINGS_FLUSH_MS - 1);
    expect(platform.quitsCompleted).toBe(0);
    // Brings the elapsed time to exactly QUIT_SETTINGS_FLUSH_MS; one millisecond earlier the quit
    // was still held.
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.quitsCompleted).toBe(1);
    expect(logs.messages('warn')).toContain('settings writes unfinished at quit :: notification-state.json');
    // The resumed quit is the same one: the watchdog still fires 10 s after the first.
    await vi.advanceTimersByTimeAsync(QUIT_WATCHDOG_MS - QUIT_SETTINGS_FLUSH_MS - 1);
    // QUIT_WATCHDOG_MS - 1 has passed since the quit call: the flush wait plus the remainder less
    // one. If the resumed quit restarted the watchdog, the next millisecond would not set it off.
    expect(logs.messages('warn').some((line) => line.startsWith('quit stalled'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(logs.messages('warn').some((line) => line.startsWith('quit stalled'))).toBe(true);
  });

  it('logs a write that failed and quits', async () => {
    const writes = createSettingsWrites();
    const { becomeReady, platform } = start({ options: { settingsWrites: writes } });
    await becomeReady();
    platform.useShellQuitSequence();
    // Already rejected when it is tracked. The quit must treat a failed write as finished and must
    // not wait for the time limit.
    writes.track('/data/action-tokens.json', Promise.reject(new Error('disk full')));
    platform.app.quit();
    await vi.waitFor(() => expect(platform.quitsCompleted).toBe(1));
    // The log names the file without its folder.
    expect(logs.messages('warn')).toContain('settings write failed before quit :: action-tokens.json');
  });
});
