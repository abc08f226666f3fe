/*
 * Starts the main process built by startApplication on a fake shell and checks it from the
 * outside: through messages a page would send, the windows it opens and the files it writes. A
 * test creates a FakePlatform, starts the application, makes the shell ready and awaits start-up
 * before it sends anything. A new temporary folder serves as the user data folder of each test, so
 * settings and identities don't carry over. The running main process is module-wide state, which
 * is why it is cleared after each test. The last group adds a fake updater to check that quitting
 * doesn't turn into an install.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../test-support/fakePlatform';
import { startApplication } from './application';
import { DESKTOP_BRIDGE_SHAPE } from './bridge/contract';
import { createDesktopBridge } from './bridge/createBridge';
import { IPC_CHANNELS } from './constants';
import { setRunningMainProcess } from './lifecycle/running';
import type { UpdaterBackend } from './updates/autoUpdates';

let dir: string;
let logs: LogCapture;

beforeEach(() => {
  // mkdtempSync adds random characters to the prefix, so tests that run side by side in other
  // workers don't share a folder.
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-app-'));
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  // Code reached through the running module looks up this shared value, so a leftover process from
  // one test would answer calls made in the next.
  setRunningMainProcess(null);
  rmSync(dir, { recursive: true, force: true });
});

/** The message name behind every operation of the bridge, by kind. */
function bridgeChannels() {
  const invoked: string[] = [];
  const sent: string[] = [];
  const subscribed: string[] = [];
  // The fake transport records channel names only. Its invoke is async, but the push runs during
  // the call itself, before the promise is handed back.
  const bridge = createDesktopBridge({
    invoke: async (channel) => void invoked.push(channel),
    send: (channel) => void sent.push(channel),
    on: (channel) => void subscribed.push(channel),
    removeListener: () => {},
  }) as unknown as Record<string, unknown>;
  // Walking the shape table means a newly listed operation is covered without touching this test.
  for (const [key, kind] of DESKTOP_BRIDGE_SHAPE) {
    // A plain key becomes one pair and a group one pair per member. For example, loginItem yields
    // get, set and openSettings, all read from bridge.loginItem.
    const members: [unknown, string][] =
      typeof kind === 'string'
        ? [[bridge[key], kind]]
        : kind.map(([member, memberKind]) => [(bridge[key] as Record<string, unknown>)[member], memberKind]);
    // Operations are called detached from their object, so they must not rely on `this`. The
    // arguments 'x' and 'y' are fillers, since only the channel matters here. `receive` is left
    // out because it takes its channel from the caller instead of having one of its own.
    for (const [operation, operationKind] of members) {
      if (operationKind === 'subscription' && key !== 'receive') (operation as (cb: () => void) => void)(() => {});
      else if (operationKind !== 'subscription') void (operation as (...args: unknown[]) => unknown)('x', 'y');
    }
  }
  return { invoked, sent, subscribed };
}

/** The whole main process started on a fake macOS shell, and the main window as a sender. */
async function readyOnFakeShell() {
  const platform = new FakePlatform({ userData: dir, platform: 'darwin' });
  const mainProcess = startApplication(platform);
  platform.app.becomeReady();
  await mainProcess.ready;
  return { platform, main: { window: platform.windows[0]! } };
}

describe('the whole main process on the fake shell', () => {
  it('opens the sign-in page and answers every request and report of the bridge', async () => {
    const platform = new FakePlatform({ userData: dir, platform: 'darwin' });
    const mainProcess = startApplication(platform);
    platform.app.becomeReady();
    await mainProcess.ready;

    const main = mainProcess.windows.getMainWindow();
    expect(main).not.toBeNull();
    // Both a bare route and an exported .html page are accepted, so only the end of the address
    // counts.
    expect(platform.windows[0]!.loadedUrls[0]).toMatch(/\/login(\.html)?$/);
    expect(platform.trays).toHaveLength(1);

    const { invoked, sent } = bridgeChannels();
    // Filtering down to the missing names, instead of counting them, makes a failure print which
    // channels lack a handler.
    const unanswered = invoked.filter((channel) => !platform.ipcMain.handlers.has(channel));
    expect(unanswered).toEqual([]);
    const unheard = sent.filter((channel) => platform.ipcMain.listenerCount(channel) === 0);
    expect(unheard).toEqual([]);
    expect(logs.messages('error')).toEqual([]);
  });

  it('runs a notification action that arrived before start-up once start-up is done, on the one main window', async () => {
    const platform = new FakePlatform({ userData: dir, platform: 'darwin' });
    const mainProcess = startApplication(platform);
    // This call comes before becomeReady on purpose: the action has to wait for start-up without
    // opening a second window.
    mainProcess.hooks.runNotificationAction({ kind: 'open_meeting', eventId: 'evt-1' }, 'macos body');
    platform.app.becomeReady();
    await mainProcess.ready;
    // A zero timer fires after the queued promise callbacks have run, which gives the waiting
    // action time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(platform.windows).toHaveLength(1);
    expect(platform.windows[0]!.visible).toBe(true);
    // The action's `kind` has become the command's `type`, and the event id was carried over
    // unchanged.
    expect(mainProcess.commands.pending()).toEqual([{ type: 'open_meeting', eventId: 'evt-1' }]);
  });

  it('gives each application its own crash reporting, on its own shell and settings folder', async () => {
    const start = async (name: string, width: number) => {
      const platform = new FakePlatform({ userData: path.join(dir, name), platform: 'darwin' });
      platform.screen.displays = [{ ...platform.screen.displays[0]!, size: { width, height: 900 } }];
      const mainProcess = startApplication(platform);
      platform.app.becomeReady();
      await mainProcess.ready;
      // Clears the shared slot, so the second start begins with no running process, just as the
      // first did.
      setRunningMainProcess(null);
      return { platform, main: { window: platform.windows[0]! } };
    };
    // The two widths differ so that a mix-up shows: metrics taken from the first shell would read
    // 1440x900, not 2560x900.
    await start('first', 1440);
    const second = await start('second', 2560);

    const answer = await second.platform.ipcMain.invoke(IPC_CHANNELS.setSentryIdentity, second.main, { id: 'u-2' });
    expect(answer).toEqual({ status: true });
    expect(existsSync(path.join(dir, 'first', 'sentry-identity.json'))).toBe(false);
    expect(JSON.parse(readFileSync(path.join(dir, 'second', 'sentry-identity.json'), 'utf8'))).toEqual({ id: 'u-2' });
    expect(await second.platform.ipcMain.invoke(IPC_CHANNELS.getDisplayMetrics, second.main)).toMatchObject({
      resolution: '2560x900',
    });
  });

  it('applies the overlay privacy wish once per change of the overlay settings', async () => {
    const { platform, main } = await readyOnFakeShell();
    expect(await platform.ipcMain.invoke(IPC_CHANNELS.openCopilot, main, { customerId: 'c1', eventId: 'e1' })).toEqual({
      status: true,
    });
    // The overlay was opened last, so it is the last window in the list.
    const overlay = platform.windows[platform.windows.length - 1]!;
    await platform.ipcMain.invoke(IPC_CHANNELS.copilotSettingsGet, main);
    // The spy is set after opening and the first read, so protection calls made by those steps
    // aren't counted.
    const protection = vi.spyOn(overlay, 'setContentProtection');

    await platform.ipcMain.invoke(IPC_CHANNELS.copilotSettingsSet, main, { hideFromScreenShare: false });

    expect(protection.mock.calls).toEqual([[false]]);
    expect(overlay.contentProtection).toBe(false);
  });

  it('answers get with the overlay settings the file holds after each change, and refuses a list', async () => {
    const { platform, main } = await readyOnFakeShell();
    const glassOf = async () =>
      ((await platform.ipcMain.invoke(IPC_CHANNELS.copilotSettingsGet, main)) as { settings: { glass: number } }).settings.glass;
    // Reads the file directly, so the stored value and the answered value are compared separately.
    const fileGlass = () => JSON.parse(readFileSync(path.join(dir, 'copilot-settings.json'), 'utf8')).glass;
    expect(await glassOf()).toBe(64);

    // Three changes in a row catch an answer that is stuck on the first value or lags one change
    // behind.
    for (const glass of [80, 90, 95]) {
      await platform.ipcMain.invoke(IPC_CHANNELS.copilotSettingsSet, main, { glass });
      expect(fileGlass()).toBe(glass);
      expect(await glassOf()).toBe(glass);
    }

    // For JavaScript a list is an object too, so a bare typeof check would let it through. After
    // the refusal, 95 must still stand in both places.
    expect(await platform.ipcMain.invoke(IPC_CHANNELS.copilotSettingsSet, main, [])).toEqual({
      status: false,
      message: 'Settings payload must be an object',
    });
    expect(fileGlass()).toBe(95);
    expect(await glassOf()).toBe(95);
  });
});

/**
 * Stands in for the platform's updater: the test emits its events by hand, and install calls are
 * recorded as pairs of silent and run-after flags instead of being carried out.
 */
class FakeUpdaterBackend extends EventEmitter implements UpdaterBackend {
  readonly installs: [boolean, boolean][] = [];
  setOptions(): void {}
  onNativeUpdateDownloaded(): void {}
  onBeforeQuitForUpdate(): void {}
  async checkForUpdates(): Promise<unknown> {
    return null;
  }
  async downloadUpdate(): Promise<unknown> {
    return [];
  }
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void {
    this.installs.push([isSilent, isForceRunAfter]);
  }
}

describe('quitting with a downloaded update that waits', () => {
  const recording = { recordingId: 'rec-1', title: 'Call', startedAt: 1, paused: false };

  it.each([
    {
      name: 'the user quits while the overlay holds the install back',
      hold: async (platform: FakePlatform, main: { window: FakeWindow }) => {
        await platform.ipcMain.invoke(IPC_CHANNELS.openCopilot, main, { customerId: 'c1', eventId: 'e1' });
      },
      // Closing walks a reversed copy of the window list, so the newest window, the overlay, goes
      // before the main one, and a list that shrinks meanwhile can't upset the loop.
      quit: async (platform: FakePlatform, main: { window: FakeWindow }) => {
        await platform.ipcMain.invoke(IPC_CHANNELS.quitApplication, main);
        // The shell closes every window on its way out.
        for (const window of [...platform.windows].reverse()) window.close();
      },
    },
    {
      name: 'the system shuts down during a recording',
      // With no uploads and the user signed in, the recording is the only thing in this report
      // that can hold the install back.
      hold: async (platform: FakePlatform, main: { window: FakeWindow }) => {
        platform.ipcMain.send(IPC_CHANNELS.reportAppState, main, { recording, uploadsInProgress: 0, signedIn: true });
      },
      quit: async (platform: FakePlatform, main: { window: FakeWindow }) => {
        platform.powerMonitor.emit('shutdown', { preventDefault: () => {} });
        // The page saves the recording it was told to stop.
        platform.ipcMain.send(IPC_CHANNELS.reportAppState, main, { recording: null, uploadsInProgress: 0, signedIn: true });
      },
    },
  ])('does not start an install and restart when $name', async ({ hold, quit }) => {
    const backend = new FakeUpdaterBackend();
    const platform = new FakePlatform({ userData: dir, platform: 'win32' });
    const mainProcess = startApplication(platform, { updaterBackend: backend });
    platform.app.becomeReady();
    await mainProcess.ready;
    // An event emitted before anyone listens is lost, so the test waits for the updater's listener
    // first.
    await vi.waitFor(() => expect(backend.listenerCount('update-downloaded')).toBe(1));
    const main = { window: platform.windows[0]! };
    backend.emit('update-downloaded', { version: '3.0.3' });

    await hold(platform, main);
    // The install is asked for while held back, so it stays wanted. The quit that follows removes
    // the obstacle, which is the moment an install could start by mistake.
    expect(await platform.ipcMain.invoke(IPC_CHANNELS.installUpdate, main, 'update-card')).toBe('deferred');
    await quit(platform, main);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(mainProcess.quit.isAppQuitting()).toBe(true);
    expect(platform.app.quitCalls).toBe(1);
    expect(backend.installs).toEqual([]);
    // The update-ready notice was handled: its record is written before the folder goes.
    await vi.waitFor(() => expect(existsSync(path.join(dir, 'notification-state.json'))).toBe(true));
  });
});
