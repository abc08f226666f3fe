/*
 * Drives the global recording shortcut on a fake platform, from switching it on and off to what a
 * press does in each recording state and what the bridge requests answer. Cases build their
 * shortcut through `setup`, which collects window calls, commands and notices in arrays that are
 * compared as a whole, so an extra effect fails a test as much as a missing one. The preference
 * cases run against the real store in a temporary folder instead. Log output is captured around
 * each test, because several failures show nowhere else.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IPC_CHANNELS as C } from '../constants';
import type { AppCommand } from '../bridge/contract';
import type { BridgeSender, RequestOperation } from '../bridge/operations';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform } from '../../test-support/fakePlatform';
import { createAppPreferences } from '../settings/appPreferences';
import {
  createGlobalShortcuts,
  globalShortcutPreference,
  shortcutOperations,
  type GlobalShortcutPreference,
  type StopConfirmRequest,
} from './globalShortcuts';

let logs: LogCapture;
// A new capture for each test, so the exact message lists below hold nothing from an earlier one.
beforeEach(() => {
  logs = captureLog();
});
// Runs after a failed test too. A fake clock left installed would freeze `Date.now` and the timers
// for the tests that follow.
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

interface SetupOptions {
  os?: NodeJS.Platform;
  enabled?: boolean;
  saveFails?: boolean;
}

/**
 * Wires the shortcuts to an in-memory preference and recording arrays. Nothing is registered until
 * a test calls `initGlobalShortcuts`; the press tests skip that call, since they invoke the
 * handler directly.
 */
function setup(options: SetupOptions = {}) {
  const platform = new FakePlatform({ platform: options.os ?? 'darwin' });
  let enabled = options.enabled === true;
  const preference: GlobalShortcutPreference = {
    get: () => enabled,
    // The failure comes before the assignment, so after a rejected save `get` still answers the
    // old choice.
    save: async (next) => {
      if (options.saveFails) throw new Error('disk full');
      enabled = next;
    },
  };
  // Handed to the test, which changes `state` and `title` between presses; the `appState`
  // functions below read it anew on each call. The cast keeps the three states as a checked union
  // instead of a plain string.
  const recording = { state: 'idle' as 'idle' | 'starting' | 'recording', title: 'Acme discovery call' };
  const calls: string[] = [];
  const commands: AppCommand[] = [];
  const notices: StopConfirmRequest[] = [];
  const shortcuts = createGlobalShortcuts({
    platform,
    preference,
    formatAccelerator: (accelerator, os) => ({
      keys: accelerator.split('+'),
      keysText: os === 'darwin' ? '⌃⌥R' : 'Ctrl+Alt+Shift+R',
    }),
    appState: {
      // While the state is 'starting' this answers null although `isRecordingOrStarting` is true,
      // the same gap the handler has to cope with.
      get: () => ({ recording: recording.state === 'recording' ? { recordingId: 'rec-1', title: recording.title } : null }),
      isRecording: () => recording.state === 'recording',
      isRecordingOrStarting: () => recording.state !== 'idle',
    },
    showMainWindow: () => calls.push('show'),
    sendAppCommand: (command) => commands.push(command),
    notifyStopConfirm: (request) => notices.push(request),
  });
  const listener = vi.fn();
  const accelerator = options.os === 'win32' ? 'Control+Alt+Shift+R' : 'Control+Alt+R';
  return { platform, shortcuts, recording, calls, commands, notices, listener, accelerator };
}

describe('turning the global shortcut on and off', () => {
  it('registers at start only when the preference is on, and unregisters everything at quit', () => {
    const off = setup();
    off.shortcuts.initGlobalShortcuts(off.shortcuts.handleGlobalShortcut, off.listener);
    expect(off.platform.shortcuts.size).toBe(0);

    const on = setup({ enabled: true });
    on.shortcuts.initGlobalShortcuts(on.shortcuts.handleGlobalShortcut, on.listener);
    // The second call must only swap the callbacks. Registration and the quit listener belong to
    // the first call.
    on.shortcuts.initGlobalShortcuts(on.shortcuts.handleGlobalShortcut, on.listener);
    expect([...on.platform.shortcuts.keys()]).toEqual(['Control+Alt+R']);
    expect(on.shortcuts.getActiveGlobalAccelerator('toggle_recording')).toBe('Control+Alt+R');

    // Put in directly, without the registry, so the empty map after quit covers more than the
    // shortcut's own accelerator.
    on.platform.shortcuts.set('Control+Alt+H', () => {});
    on.platform.app.emit('will-quit');
    expect(on.platform.shortcuts.size).toBe(0);
    expect(on.shortcuts.getActiveGlobalAccelerator('toggle_recording')).toBeUndefined();
  });

  it('answers the new state, with the platform accelerator and its keys, and rebuilds the tray', async () => {
    const { shortcuts, platform, listener } = setup({ os: 'win32' });
    shortcuts.initGlobalShortcuts(shortcuts.handleGlobalShortcut, listener);

    // Compared in full, so a field added to the state or dropped from it shows up here.
    expect(await shortcuts.setGlobalShortcutsEnabled(true)).toEqual({
      enabled: true,
      shortcuts: [
        {
          id: 'toggle_recording',
          label: 'Start or stop recording',
          accelerator: 'Control+Alt+Shift+R',
          keys: ['Control', 'Alt', 'Shift', 'R'],
          keysText: 'Ctrl+Alt+Shift+R',
          registered: true,
        },
      ],
    });
    expect(platform.shortcuts.has('Control+Alt+Shift+R')).toBe(true);

    const off = await shortcuts.setGlobalShortcutsEnabled(false);
    expect(off).toMatchObject({ enabled: false, shortcuts: [{ registered: false }] });
    expect(platform.shortcuts.size).toBe(0);
    // One call for switching on and one for switching off; `initGlobalShortcuts` itself does not
    // notify the listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reports an accelerator that another application holds as not registered', async () => {
    const { shortcuts, platform, accelerator } = setup();
    platform.refusedShortcuts.add(accelerator);
    shortcuts.initGlobalShortcuts(shortcuts.handleGlobalShortcut);
    // The saved choice and the registration are separate facts: the choice stays on even though
    // the system refused the accelerator.
    expect(await shortcuts.setGlobalShortcutsEnabled(true)).toMatchObject({ enabled: true, shortcuts: [{ registered: false }] });
    expect(logs.messages('warn')).toEqual(['global shortcut Control+Alt+R is taken']);
  });

  it('changes nothing when the preference cannot be saved', async () => {
    const { shortcuts, platform, listener } = setup({ saveFails: true });
    shortcuts.initGlobalShortcuts(shortcuts.handleGlobalShortcut, listener);
    // The rejected save makes the method answer the current state before it reaches the registry
    // or the listener.
    expect(await shortcuts.setGlobalShortcutsEnabled(true)).toMatchObject({ enabled: false, shortcuts: [{ registered: false }] });
    expect(platform.shortcuts.size).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps going when the tray rebuild fails, and logs a failing handler', async () => {
    const { shortcuts, platform } = setup();
    // Both callbacks throw: the listener while the shortcut is being switched on, the handler only
    // at the press below.
    shortcuts.initGlobalShortcuts(
      () => {
        throw new Error('boom');
      },
      () => {
        throw new Error('tray gone');
      },
    );
    expect((await shortcuts.setGlobalShortcutsEnabled(true)).enabled).toBe(true);
    // The handler here is not `handleGlobalShortcut`, so the error line expected below does not
    // come from that function's own catch.
    platform.pressShortcut('Control+Alt+R');
    expect(logs.messages('warn')).toEqual(['global shortcut state listener failed']);
    expect(logs.messages('error')).toEqual(['global shortcut toggle_recording failed']);
  });
});

describe('the global shortcut preference in the app preferences', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'kestrava-shortcuts-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stores the choice with the other preferences', async () => {
    // Another preference is already in the file, so the test fails if saving the choice replaces
    // the file instead of merging into it.
    writeFileSync(path.join(dir, 'app-preferences.json'), JSON.stringify({ trayNoticeShown: true }));
    const preference = globalShortcutPreference(createAppPreferences(dir));
    await preference.save(true);
    expect(preference.get()).toBe(true);
    expect(JSON.parse(readFileSync(path.join(dir, 'app-preferences.json'), 'utf8'))).toMatchObject({
      trayNoticeShown: true,
      globalShortcutsEnabled: true,
    });
  });

  it('fails a save that does not land and keeps the stored choice', async () => {
    // A plain file stands where the store expects its folder, so nothing can be written below it.
    const blocked = path.join(dir, 'blocked');
    writeFileSync(blocked, 'a file where the folder should be');
    const store = createAppPreferences(blocked);
    const preference = globalShortcutPreference(store);
    await expect(preference.save(true)).rejects.toThrow();
    expect(preference.get()).toBe(false);
    // Putting the old choice back starts a store update that `save` does not wait for. The log is
    // compared once the store has gone quiet.
    await store.file.idle();
    expect(logs.messages('error')).toEqual(['saving app preferences failed']);
  });
});

describe('pressing the global shortcut', () => {
  // Calls the handler without going through the registry, so these tests need neither the
  // preference nor a registration.
  const press = (shortcuts: ReturnType<typeof setup>['shortcuts']) => shortcuts.handleGlobalShortcut('toggle_recording');

  it('brings the main window forward with the new-recording dialog when nothing records', () => {
    const { shortcuts, calls, commands, notices } = setup();
    press(shortcuts);
    expect(calls).toEqual(['show']);
    expect(commands).toEqual([{ type: 'new_recording' }]);
    expect(notices).toEqual([]);
  });

  it('does nothing while a start is pending', () => {
    const { shortcuts, recording, calls, commands, notices } = setup();
    // `isRecordingOrStarting` is now true and `isRecording` false, which leads to the handler's
    // silent return between the two checks.
    recording.state = 'starting';
    press(shortcuts);
    expect([calls, commands, notices]).toEqual([[], [], []]);
  });

  it('asks first, stops on a second press within 5 s, and asks again after 6 s', () => {
    // Fake timers also fix `Date.now`, which the handler compares between presses. It sets no
    // timer of its own, so advancing the time only moves the clock.
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
    const { shortcuts, recording, commands, notices } = setup({ os: 'win32' });
    recording.state = 'recording';

    press(shortcuts);
    expect(notices).toEqual([{ title: 'Acme discovery call', keys: 'Ctrl+Alt+Shift+R', recordingId: 'rec-1', validForMs: 5000 }]);
    // Exactly 5000 ms later still counts as a confirmation, because the limit is inclusive.
    vi.advanceTimersByTime(5000);
    press(shortcuts);
    expect(commands).toEqual([{ type: 'stop_recording' }]);

    // The stop cleared the pending press, so this one asks again and posts the second notice. The
    // next comes 6000 ms later, past the 5000 ms limit, and posts the third, leaving a single stop
    // command.
    press(shortcuts);
    vi.advanceTimersByTime(6000);
    press(shortcuts);
    expect(notices).toHaveLength(3);
    expect(commands).toHaveLength(1);
  });

  it('names an untitled recording "your recording"', () => {
    const { shortcuts, recording, notices } = setup();
    recording.state = 'recording';
    // An empty title, not a missing one, must lead to the default as well.
    recording.title = '';
    press(shortcuts);
    expect(notices[0]).toMatchObject({ title: 'your recording', keys: '⌃⌥R' });
  });

  it('forgets a pending confirmation once nothing records', () => {
    const { shortcuts, recording, commands } = setup();
    recording.state = 'recording';
    press(shortcuts);
    // The press while idle opens the new-recording dialog and drops the pending confirmation.
    // Without that, the third press would fall within 5 s of the first and send `stop_recording`.
    recording.state = 'idle';
    press(shortcuts);
    recording.state = 'recording';
    press(shortcuts);
    expect(commands).toEqual([{ type: 'new_recording' }]);
  });
});

describe('the shortcut operations of the bridge', () => {
  // The cast hides a possible undefined: a channel missing from the list fails at the call on the
  // result.
  const operation = (operations: ReturnType<typeof shortcutOperations>, channel: string) =>
    operations.requests?.find((request) => request.channel === channel) as RequestOperation;
  // An empty object is enough, since neither `run` called here reads its sender.
  const sender = {} as BridgeSender;

  it('lists the menu shortcuts with the global state, and leaves the state alone for a non-flag', async () => {
    const { shortcuts, platform } = setup();
    shortcuts.initGlobalShortcuts(shortcuts.handleGlobalShortcut);
    const display = [{ id: 'refresh', label: 'Refresh', group: 'General', accelerator: 'CmdOrCtrl+R', keys: ['⌘', 'R'], keysText: '⌘R' }];
    const operations = shortcutOperations({ globalShortcuts: shortcuts, getAppShortcutsForDisplay: () => display });

    expect(await operation(operations, C.getShortcuts).run(sender)).toEqual({
      shortcuts: display,
      global: shortcuts.getGlobalShortcutsState(),
    });
    // The string 'true' is not a boolean, so the request answers the current state and saves
    // nothing.
    expect(await operation(operations, C.globalShortcutsSet).run(sender, 'true')).toMatchObject({ enabled: false });
    expect(platform.shortcuts.size).toBe(0);
    expect(await operation(operations, C.globalShortcutsSet).run(sender, true)).toMatchObject({ enabled: true });
    expect(operation(operations, C.getShortcuts).fallback()).toEqual({ shortcuts: [], global: null });
    // Unlike the fixed fallback above, this one reads the live state, so it shows the switch made
    // two steps earlier.
    expect(operation(operations, C.globalShortcutsSet).fallback()).toMatchObject({ enabled: true });
  });
});
