/*
 * Runs the automatic updater against a scripted backend, fake clock and recorded host calls, and
 * checks its schedule, policy gate, install rules and reports. The start() helper builds a fresh
 * updater per call, initialises it and lets the policy answer, after which a test emits backend
 * events by hand, changes the application state or moves the clock. What the updater sends to the
 * window is collected in order in one list, and statuses() and events() read it back by channel.
 * Preferences are real files in a temporary directory, so tests that depend on a write must let it
 * settle besides advancing the fake clock.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePowerMonitor } from '../../test-support/fakePlatform';
import { MAIN_WINDOW_MESSAGE_CHANNEL, UPDATE_STATUS_CHANNEL } from '../constants';
import type { UpdateStatus } from '../bridge/contract';
import { createAppPreferences, type AppPreferencesStore } from '../settings/appPreferences';
import { createAutoUpdates, type AutoUpdates, type UpdaterAppState, type UpdaterBackend } from './autoUpdates';
import type { ManagedUpdatePolicy } from './managedUpdatePolicy';

/**
 * Records what the updater asks for and performs nothing itself. A check only emits
 * 'checking-for-update'; its outcome has to be emitted by the test, and until then the updater's
 * state stays 'checking'.
 */
class FakeBackend extends EventEmitter implements UpdaterBackend {
  /**
   * Keeps each call in order, so a test can tell the cautious settings made before the policy
   * answers from those made afterwards.
   */
  options: { autoDownload: boolean; autoInstallOnAppQuit: boolean }[] = [];
  checks = 0;
  downloads = 0;
  installs: [boolean, boolean][] = [];
  /**
   * A separate emitter is needed because 'update-downloaded' exists on both sides. On one shared
   * emitter, a native event would also run the ordinary download listener.
   */
  private native = new EventEmitter();
  setOptions(options: { autoDownload: boolean; autoInstallOnAppQuit: boolean }) {
    this.options.push(options);
  }
  onNativeUpdateDownloaded(listener: () => void) {
    this.native.on('update-downloaded', listener);
  }
  onBeforeQuitForUpdate(listener: () => void) {
    this.native.on('before-quit-for-update', listener);
  }
  emitNative(event: 'update-downloaded' | 'before-quit-for-update') {
    this.native.emit(event);
  }
  async checkForUpdates() {
    this.checks += 1;
    // Emitted before the method returns, so the status already reads 'checking' when the awaited
    // check resolves.
    this.emit('checking-for-update');
    return null;
  }
  async downloadUpdate() {
    this.downloads += 1;
    return [];
  }
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean) {
    this.installs.push([isSilent, isForceRunAfter]);
  }
}

interface Harness {
  updates: AutoUpdates;
  backend: FakeBackend;
  power: FakePowerMonitor;
  state: UpdaterAppState & { starting: boolean };
  sent: { channel: string; payload: unknown }[];
  notices: string[];
  quitting: { reason: string; watchdogMs?: number }[];
  /**
   * Listeners the updater registered for the application's quit; quit() runs them in place of a
   * real shutdown.
   */
  quitListeners: (() => void)[];
  preferences: AppPreferencesStore;
  visible: { value: boolean };
  changeState(patch: Partial<UpdaterAppState & { starting: boolean }>): void;
  statuses(): UpdateStatus[];
  events(): string[];
  quit(): void;
}

let dir: string;
let logs: LogCapture;
let reports: CapturedReports;
/**
 * Stores opened by start() are gathered here because one test may open several, and cleanup has to
 * wait for each of them.
 */
const openPreferences: AppPreferencesStore[] = [];

beforeEach(() => {
  // The clock must be faked before start() runs, because the updater compares Date.now() with its
  // timers and both have to move together.
  vi.useFakeTimers({ now: new Date('2026-12-30T10:00:00Z') });
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-updates-'));
  logs = captureLog();
  reports = captureCrashReports();
});

afterEach(async () => {
  vi.useRealTimers();
  // Waits for outstanding preference writes before the directory is removed, so no write races
  // with the deletion. splice(0) also empties the list for the next test.
  await Promise.all(openPreferences.splice(0).map((store) => store.file.idle()));
  logs.restore();
  reports.restore();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Takes a plain answer or a promise, so a test can hold the decision back. known() stays null
 * until that promise resolves, while each call for the decision gets the same promise.
 */
function policyOf(managed: boolean | Promise<boolean>): ManagedUpdatePolicy {
  let known: boolean | null = null;
  const decision = Promise.resolve(managed).then((value) => {
    known = value;
    return value;
  });
  return { updatesManagedByOrganization: () => decision, known: () => known };
}

async function start(
  options: { managed?: boolean | Promise<boolean>; platform?: NodeJS.Platform; packaged?: boolean; version?: string } = {},
): Promise<Harness> {
  const backend = new FakeBackend();
  const power = new FakePowerMonitor();
  // One object lives as long as the harness and is changed in place, so the getters handed to the
  // updater read the current values whenever they are called.
  const state = { recording: null as unknown, uploadsInProgress: 0, copilotOpen: false, starting: false };
  const stateListeners: (() => void)[] = [];
  const sent: Harness['sent'] = [];
  const notices: string[] = [];
  const quitting: Harness['quitting'] = [];
  const quitListeners: (() => void)[] = [];
  const preferences = createAppPreferences(dir);
  openPreferences.push(preferences);
  const visible = { value: true };
  const updates = createAutoUpdates({
    backend,
    policy: policyOf(options.managed ?? false),
    preferences,
    appVersion: options.version ?? '3.0.2',
    isPackaged: options.packaged ?? true,
    platform: options.platform ?? 'win32',
    getAppState: () => state,
    // Either flag blocks an install. With 'starting' a test can block one while no recording
    // exists yet.
    isRecordingOrStarting: () => Boolean(state.recording) || state.starting,
    onAppStateChanged: (listener) => stateListeners.push(listener),
    powerMonitor: power,
    notices: {
      updateReady: (version) => notices.push(`ready ${version}`),
      updateWaiting: () => notices.push('waiting'),
    },
    cancelSignInFlows: () => {},
    markAppQuitting: (reason, opts) => quitting.push({ reason, watchdogMs: opts?.watchdogMs }),
    onAppQuitting: (listener) => quitListeners.push(listener),
    compareVersions: (a, b) => {
      // Parts are compared as numbers from left to right. For '3.0.2' and '3.1.0' the first parts
      // are equal and 0 is less than 1 in the second, so the answer is -1.
      const pa = a.split('.').map(Number);
      const pb = b.split('.').map(Number);
      for (let i = 0; i < 3; i += 1) if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) < (pb[i] ?? 0) ? -1 : 1;
      return 0;
    },
    // A value of 0.5 makes the jitter (0.5 * 2 - 1) * 900000 = 0, so the periodic check falls
    // exactly four hours after it is scheduled.
    random: () => 0.5,
  });
  updates.initAutoUpdates({
    sendToMainWindow: (channel, payload) => sent.push({ channel, payload }),
    onStatusChanged: () => {},
    isMainWindowVisible: () => visible.value,
  });
  // Lets the policy promise resolve, since the updater attaches its event listeners only after
  // that. With a policy that is still pending, start() returns with nothing attached.
  await vi.advanceTimersByTimeAsync(0);
  return {
    updates,
    backend,
    power,
    state,
    sent,
    notices,
    quitting,
    quitListeners,
    preferences,
    visible,
    changeState(patch) {
      // The state is changed before the listeners run, because they receive no argument and read
      // it back through getAppState.
      Object.assign(state, patch);
      for (const listener of stateListeners) listener();
    },
    // The updater replaces its status object on a change instead of editing it, so the recorded
    // payloads remain separate snapshots.
    statuses: () => sent.filter((m) => m.channel === UPDATE_STATUS_CHANNEL).map((m) => m.payload as UpdateStatus),
    events: () =>
      sent.filter((m) => m.channel === MAIN_WINDOW_MESSAGE_CHANNEL).map((m) => (m.payload as { type: string }).type),
    quit() {
      for (const listener of quitListeners) listener();
    },
  };
}

const MINUTE = 60000;

/** Lets the real file writes of the preferences finish under fake timers. */
async function settleWrites(h: Harness) {
  // Moving the fake clock cannot complete real file I/O, so the store is awaited first. The zero
  // advance then runs the code that was waiting for the write.
  await h.preferences.file.idle();
  await vi.advanceTimersByTimeAsync(0);
}

async function offerAndDownload(h: Harness, version = '3.1.0', releaseNotes?: string) {
  // A manual check passes the ten-minute gap, so the helper also works after an earlier check in
  // the same test.
  await h.updates.checkForUpdates('manual', { manual: true });
  h.backend.emit('update-available', { version, releaseName: `v${version}`, releaseDate: '2026-12-29', releaseNotes });
  // On the default 'win32' this completes the download; on 'darwin' it only begins staging, and
  // the version is not yet installable.
  h.backend.emit('update-downloaded', { version });
  await vi.advanceTimersByTimeAsync(0);
}

describe('checks and their schedule', () => {
  it('skips a second automatic check within ten minutes but runs a manual one, and refuses one while checking', async () => {
    const h = await start();
    expect(await h.updates.checkForUpdates('startup')).toBe(true);
    h.backend.emit('update-not-available', {});
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    // Five minutes have passed since the startup check, less than the ten-minute gap, so this
    // automatic check is refused without reaching the backend.
    expect(await h.updates.checkForUpdates('dock')).toBe(false);
    expect(await h.updates.checkForUpdates('manual', { manual: true })).toBe(true);
    expect(h.updates.getUpdateStatus().state).toBe('checking');
    // The manual flag lifts the time gap but not the rule against a second check while one is
    // still running, so the backend count stays at 2.
    expect(await h.updates.checkForUpdates('menu', { manual: true })).toBe(false);
    expect(h.backend.checks).toBe(2);
  });

  it('retries failed checks after 5, 15, 60 and 60 minutes, then returns to four hours', async () => {
    const h = await start();
    // A new Error is created each time because the updater ignores an error object it has already
    // handled, and then no retry would be scheduled.
    const fail = () => h.backend.emit('error', new Error('net::ERR_INTERNET_DISCONNECTED'));
    await h.updates.checkForUpdates('startup');
    const gaps: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      fail();
      const before = h.backend.checks;
      const startedAt = Date.now();
      // Steps one minute at a time until the backend sees another check, which measures each delay
      // to the minute. The first retry comes after 5 minutes, inside the ten-minute gap, and runs
      // because timer checks are exempt from it.
      while (h.backend.checks === before) await vi.advanceTimersByTimeAsync(MINUTE);
      gaps.push((Date.now() - startedAt) / MINUTE);
    }
    expect(gaps).toEqual([5, 15, 60, 60]);
    // A successful answer resets the retry count and replaces the pending retry timer with the
    // periodic one. One minute short of four hours nothing may have run.
    h.backend.emit('update-not-available', {});
    const before = h.backend.checks;
    await vi.advanceTimersByTimeAsync(4 * 60 * MINUTE - MINUTE);
    expect(h.backend.checks).toBe(before);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(h.backend.checks).toBe(before + 1);
  });

  it('tells the page why a failure happened and keeps a downloaded version', async () => {
    const h = await start();
    await offerAndDownload(h);
    // The download has finished and no install has begun, so the failure counts as phase 'check'
    // and the state falls back to 'downloaded' instead of 'error'.
    h.backend.emit('error', Object.assign(new Error('Cannot find channel'), { code: 'ERR_UPDATER_CHANNEL_FILE_NOT_FOUND' }));
    const failed = h.sent.find((m) => (m.payload as { type?: string }).type === 'update_failed')!.payload as {
      data: { reason: string; phase: string };
    };
    expect(failed.data).toMatchObject({
      phase: 'check',
      reason: 'The latest release has no update file (latest-mac.yml or latest.yml).',
    });
    expect(h.updates.getUpdateStatus()).toMatchObject({ state: 'downloaded', error: 'Cannot find channel' });
    expect(reports.exceptions[0]!.context?.tags).toMatchObject({ origin: 'autoUpdater', update_phase: 'check' });
  });

  it('ignores the same error object reported twice', async () => {
    const h = await start();
    const error = new Error('boom');
    h.backend.emit('error', error);
    h.backend.emit('error', error);
    expect(h.events().filter((type) => type === 'update_failed')).toHaveLength(1);
  });

  it('checks nothing in a development run', async () => {
    const h = await start({ packaged: false });
    expect(await h.updates.checkForUpdates('startup')).toBe(false);
    // The policy is still consulted first; the packaging test comes second and logs this reason.
    expect(logs.messages('info')).toContain('update check skipped (startup): not a packaged build');
  });
});

describe('the organisation policy', () => {
  it('turns the whole updater off when managed', async () => {
    const h = await start({ managed: true });
    expect(await h.updates.checkForUpdates('manual', { manual: true })).toBe(false);
    expect(h.backend.checks).toBe(0);
    expect(h.updates.getUpdateStatus()).toMatchObject({ state: 'idle', managedByOrganization: true });
    // The single entry shows that install on quit was never turned on, and the listener count
    // below shows that no updater events were attached.
    expect(h.backend.options).toEqual([{ autoDownload: false, autoInstallOnAppQuit: false }]);
    expect(h.backend.listenerCount('update-available')).toBe(0);
  });

  it('does not check before the policy is known, and turns install on quit on only once it allows it', async () => {
    let answer!: (managed: boolean) => void;
    const pending = new Promise<boolean>((resolve) => {
      answer = resolve;
    });
    const h = await start({ managed: pending });
    // Left unawaited on purpose: the call stays suspended on the policy, and awaiting it here
    // would block before answer() is reached.
    const check = h.updates.checkForUpdates('startup');
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.backend.checks).toBe(0);
    expect(h.backend.options).toEqual([{ autoDownload: false, autoInstallOnAppQuit: false }]);
    answer(false);
    expect(await check).toBe(true);
    // The updater's own policy callback was registered before this check began waiting, so the
    // options are changed and the events attached before the check goes on.
    expect(h.backend.options.at(-1)).toEqual({ autoDownload: false, autoInstallOnAppQuit: true });
  });
});

describe('download and install', () => {
  it('downloads at once, pushes every status change, and installs now when nothing is in the way', async () => {
    const h = await start();
    await h.updates.checkForUpdates('startup');
    h.backend.emit('update-available', { version: '3.1.0', releaseName: 'Winter', releaseNotes: 'notes' });
    expect(h.backend.downloads).toBe(1);
    h.backend.emit('download-progress', { percent: 41.7, transferred: 417, total: 1000 });
    h.backend.emit('update-downloaded', { version: '3.1.0' });
    // The first entry comes from setting the current version during initialisation. The second
    // 'checking' comes from storing the offered version before the download starts, and 41.7
    // percent is rounded down to 41.
    expect(h.statuses().map((s) => [s.state, s.downloadPercent])).toEqual([
      ['idle', null],
      ['checking', null],
      ['checking', null],
      ['downloading', 0],
      ['downloading', 41],
      ['downloaded', 100],
    ]);
    expect(h.events()).toEqual([
      'checking_for_updates',
      'update_available',
      'update_downloading',
      'update_downloaded',
    ]);
    expect(h.notices).toEqual(['ready 3.1.0']);
    expect(await h.updates.installPendingUpdate('update-card')).toBe('installing');
    await vi.advanceTimersByTimeAsync(0);
    // The pair means not silent, and start the application again afterwards.
    expect(h.backend.installs).toEqual([[false, true]]);
  });

  it('answers "nothing_pending" without a download', async () => {
    const h = await start();
    expect(await h.updates.installPendingUpdate('renderer')).toBe('nothing_pending');
  });

  it('defers during a recording, warns once only for requests outside the page, and installs when it ends', async () => {
    const h = await start();
    h.changeState({ recording: { recordingId: 'r1' } });
    await offerAndDownload(h);
    // A request from the page gets its answer there, so no notice is shown. The later 'tray'
    // request adds none either, because the install is already deferred.
    expect(await h.updates.installPendingUpdate('update-card')).toBe('deferred');
    expect(h.notices).toEqual(['ready 3.1.0']);
    expect(await h.updates.installPendingUpdate('tray')).toBe('deferred');
    expect(h.notices).toEqual(['ready 3.1.0']);

    const other = await start();
    other.changeState({ copilotOpen: true });
    await offerAndDownload(other);
    expect(await other.updates.installPendingUpdate('notification')).toBe('deferred');
    expect(await other.updates.installPendingUpdate('tray')).toBe('deferred');
    // The first request from outside the page raises 'waiting', and the second finds the deferral
    // already set.
    expect(other.notices).toEqual(['ready 3.1.0', 'waiting']);

    expect(h.backend.installs).toEqual([]);
    h.changeState({ recording: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.installs).toEqual([[false, true]]);
  });

  it('holds a deferred install while uploads run in the first two minutes after the recording', async () => {
    const h = await start();
    h.changeState({ recording: { recordingId: 'r1' } });
    await offerAndDownload(h);
    await h.updates.installPendingUpdate('update-card');
    // The recording ends in the same change that reports an upload, so zero milliseconds of the
    // two-minute guard have passed and the install is held.
    h.changeState({ recording: null, uploadsInProgress: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.installs).toEqual([]);
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    // The upload still runs, but 120000 ms is no longer below the guard. The end of the guard
    // triggers nothing by itself, so another state change makes the updater look again.
    h.changeState({ uploadsInProgress: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.installs).toEqual([[false, true]]);
  });

  it('installs a required update at the first moment it may, without waiting for idle time', async () => {
    const h = await start({ version: '3.0.2' });
    h.changeState({ starting: true });
    // Version 3.0.2 is below the minimum 3.1.0, which marks the update as required. The attempt
    // made right after the download is blocked only by the starting recording.
    await offerAndDownload(h, '3.2.0', '{"minimum_version":"3.1.0"}');
    expect(h.updates.getUpdateStatus().required).toBe(true);
    expect(h.backend.installs).toEqual([]);
    h.changeState({ starting: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.backend.installs).toEqual([[false, true]]);
    expect(logs.messages('info').some((line) => line.includes(':: required ::'))).toBe(true);
  });

  it('installs silently when idle, only an hour after the download, and comes back hidden', async () => {
    const h = await start();
    h.visible.value = false;
    await offerAndDownload(h);
    // Twenty minutes is above the 900-second idle threshold, so at the 30-minute mark only the age
    // of the download holds the install back.
    h.power.idleSeconds = 20 * 60;
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(h.backend.installs).toEqual([]);
    await vi.advanceTimersByTimeAsync(35 * MINUTE);
    // A hidden relaunch is written to the preferences before the backend is told to install, so
    // that write has to finish first.
    await settleWrites(h);
    expect(h.backend.installs).toEqual([[true, true]]);
    // The poll an hour after the download installed; the hidden start is allowed for ten minutes from then.
    expect(h.preferences.getAppPreferences().relaunchHiddenUntil).toBe(Date.now() + 5 * MINUTE);
  });

  it('stays open and says so when the install does not start within a minute', async () => {
    const h = await start();
    h.visible.value = false;
    await offerAndDownload(h);
    await h.updates.installPendingUpdate('update-card');
    await settleWrites(h);
    // The fake backend never causes a quit, so the check one minute after the install call finds
    // the application still running.
    await vi.advanceTimersByTimeAsync(60000);
    await settleWrites(h);
    expect(h.updates.getUpdateStatus().error).toBe('The update could not be installed. It will try again.');
    expect(h.preferences.getAppPreferences().relaunchHiddenUntil).toBeNull();
    expect(reports.messages.map((m) => m.message)).toContain('update.install_not_started');
    expect(await h.updates.installPendingUpdate('update-card')).toBe('installing');
  });

  it('gives an install the long watchdog when the quit begins, also without the system updater event', async () => {
    const h = await start();
    await offerAndDownload(h);
    h.quit();
    // A quit without an install in progress is not marked as an update quit. The same listener
    // does mark it once installPendingUpdate has started one.
    expect(h.quitting).toEqual([]);
    await h.updates.installPendingUpdate('update-card');
    expect(h.quitting).toEqual([]);
    h.quit();
    expect(h.quitting).toEqual([{ reason: 'installing update', watchdogMs: 60000 }]);
    expect(h.updates.isQuittingForUpdate()).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    // The quit was recognised as belonging to the install, so the one-minute check leaves the
    // status without an error.
    expect(h.updates.getUpdateStatus().error).toBeNull();
  });

  it('on macOS announces the download only after the system updater staged it', async () => {
    const h = await start({ platform: 'darwin' });
    await offerAndDownload(h);
    expect(h.events()).not.toContain('update_downloaded');
    h.backend.emit('error', new Error('staging broke'));
    // The status push goes out before the matching event, which makes the failure event the last
    // entry.
    expect(h.sent.at(-1)?.payload).toMatchObject({ type: 'update_failed', data: { phase: 'stage' } });

    const ok = await start({ platform: 'darwin' });
    await offerAndDownload(ok);
    // The native event takes the version from the staging step, so it needs no payload.
    ok.backend.emitNative('update-downloaded');
    expect(ok.events().at(-1)).toBe('update_downloaded');
    expect(ok.updates.getPendingUpdateVersion()).toBe('3.1.0');
  });
});

describe('version changes, prompts and hidden relaunch', () => {
  it('reports an installed update once and remembers the running version', async () => {
    // Awaited so that the older version is on disk before start() opens its own store on the same
    // directory.
    await createAppPreferences(dir).updateAppPreferences({ lastRunVersion: '3.0.1' });
    const h = await start();
    expect(logs.messages('info')).toContain('update installed :: 3.0.1 → 3.0.2');
    expect(h.preferences.getAppPreferences().lastRunVersion).toBe('3.0.2');
  });

  // An unknown result is dropped while its event is still reported; an unknown event, or a payload
  // that is no object, produces neither a log line nor a message. 'none' stands for no downloaded
  // version.
  it.each([
    [{ event: 'install_now', result: 'deferred' }, 'update prompt :: install_now :: deferred :: none', 'update.prompt_install_now'],
    [{ event: 'shown', result: 'bogus' }, 'update prompt :: shown :: none', 'update.prompt_shown'],
    [{ event: 'dance' }, null, null],
    ['later', null, null],
  ])('reports the prompt event %j', async (payload, line, message) => {
    const h = await start();
    h.updates.reportUpdatePromptEvent(payload);
    expect(logs.messages('info').filter((text) => text.startsWith('update prompt'))).toEqual(line ? [line] : []);
    expect(reports.messages.map((m) => m.message)).toEqual(message ? [message] : []);
  });

  it('answers a pending hidden relaunch once', async () => {
    await createAppPreferences(dir).updateAppPreferences({ relaunchHiddenUntil: Date.now() + 5 * MINUTE });
    const h = await start();
    expect(h.updates.consumeRelaunchHidden()).toBe(true);
    // Both calls run without a pause between them, so the cleared mark must be readable before its
    // write has finished.
    expect(h.updates.consumeRelaunchHidden()).toBe(false);
  });
});
