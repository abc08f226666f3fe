/*
 * Runs the settings store on a real file in a fresh temporary folder, with fake windows that
 * record what is pushed to them. A change is followed through the promise's answer, the cached
 * settings, the text in the file and the pushes each window received. The same store is also
 * driven through its bridge operations, where a failed write becomes an answer instead of a
 * rejection. Write failures come from a real folder standing in the file's place.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COPILOT_SETTINGS_CHANGED_CHANNEL, IPC_CHANNELS } from '../constants';
import type { CopilotSettings } from '../bridge/contract';
import type { BridgeSender, RequestOperation } from '../bridge/operations';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../../test-support/fakePlatform';
import {
  COPILOT_SETTINGS_FILENAME,
  copilotSettingsOperations,
  createCopilotSettingsStore,
  defaultCopilotSettings,
  sanitiseCopilotSettings,
  type CopilotSettingsStore,
} from './copilotSettingsStore';

/**
 * Rebuilt before each test, so no file, log line or push carries over into the next one.
 */
let dir: string;
let logs: LogCapture;
let platform: FakePlatform;
let windows: FakeWindow[];

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-copilot-settings-'));
  logs = captureLog();
  platform = new FakePlatform({ userData: dir });
  windows = [platform.createWindow({}), platform.createWindow({}), platform.createWindow({})];
});

// The removal is recursive because the folder may hold the settings file or, after the failure
// tests, a folder of that name.
afterEach(() => {
  logs.restore();
  rmSync(dir, { recursive: true, force: true });
});

const target = () => path.join(dir, COPILOT_SETTINGS_FILENAME);
/**
 * Each call gives a store with its own cache and its own first read over the same folder, so a
 * second store meets the file as a new run would.
 */
const makeStore = () => createCopilotSettingsStore({ userDataDir: dir, getAllWindows: () => platform.getAllWindows() });
const pushes = (window: FakeWindow) => window.webContents.sentOn(COPILOT_SETTINGS_CHANGED_CHANNEL) as CopilotSettings[];
/**
 * Empty is enough, because the settings operations do not look at the sender.
 */
const sender = {} as BridgeSender;

function operation(store: CopilotSettingsStore, channel: string): RequestOperation {
  const found = copilotSettingsOperations(store).requests?.find((request) => request.channel === channel);
  if (!found) throw new Error(`no operation ${channel}`);
  return found;
}

describe('sanitising a patch', () => {
  // One base can serve all the rows, because sanitising copies it, card slots included, before
  // changing anything.
  const defaults = defaultCopilotSettings();
  // Expected values are laid over the defaults, so {} means nothing changed. Numbers are held to
  // their range, then rounded: barX 0.12345 becomes 123.45, then 123, then 0.123. Infinity fails
  // the finite check instead of being held to the top, so glass stays 64.
  it.each<[string, unknown, Partial<CopilotSettings>]>([
    ['glass above the range', { glass: 100 }, { glass: 95 }],
    ['glass just below the range, rounded after holding', { glass: 59.6 }, { glass: 60 }],
    ['glass as text', { glass: '70' }, { glass: 64 }],
    ['glass not finite', { glass: Number.POSITIVE_INFINITY }, { glass: 64 }],
    ['barX below zero', { barX: -0.2 }, { barX: 0 }],
    ['barX to three decimals', { barX: 0.3333 }, { barX: 0.333 }],
    ['barX 0.12345', { barX: 0.12345 }, { barX: 0.123 }],
    ['an unknown text size', { textSize: 'huge' }, { textSize: 'default' }],
    ['a large text size', { textSize: 'large' }, { textSize: 'large' }],
    ['a text for the screen-share flag', { hideFromScreenShare: 'false' }, { hideFromScreenShare: true }],
    ['the screen-share flag off', { hideFromScreenShare: false }, { hideFromScreenShare: false }],
    [
      'two cards on one corner',
      { cardSlots: { vexa: 'top-left', agenda: 'top-left' } },
      { cardSlots: { vexa: 'top-left', agenda: 'bar', deal: 'bar' } },
    ],
    [
      'an unknown slot and a fourth card',
      { cardSlots: { vexa: 'middle', deal: 'bottom-right', prep: 'top-right' } },
      { cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'bottom-right' } },
    ],
    ['slots that are not a record', { cardSlots: ['top-left'] }, {}],
    ['a list instead of a record', [{ glass: 90 }], {}],
    ['nothing at all', null, {}],
  ])('%s', (_label, patch, expected) => {
    expect(sanitiseCopilotSettings(patch, defaults)).toEqual({ ...defaults, ...expected });
  });

  it('keeps the corner of an earlier card and moves a later one that asks for it to the bar', () => {
    // Card order decides who keeps a corner, not who asked last. Deal comes after agenda, so it
    // loses top-right to the base's holder. Vexa comes before agenda, so it takes the corner and
    // agenda drops to the bar, although the patch never names agenda.
    const base = { ...defaults, cardSlots: { vexa: 'bar', agenda: 'top-right', deal: 'bar' } } as CopilotSettings;
    expect(sanitiseCopilotSettings({ cardSlots: { deal: 'top-right' } }, base).cardSlots).toEqual({
      vexa: 'bar',
      agenda: 'top-right',
      deal: 'bar',
    });
    expect(sanitiseCopilotSettings({ cardSlots: { vexa: 'top-right' } }, base).cardSlots).toEqual({
      vexa: 'top-right',
      agenda: 'bar',
      deal: 'bar',
    });
  });
});

describe('the overlay settings store', () => {
  it('writes a change with its version mark first, and shows it in every live window and subscriber', async () => {
    const store = makeStore();
    const heard: CopilotSettings[] = [];
    store.subscribe((settings) => heard.push(settings));
    // Destroyed before the change: the broadcast must pass over this window and still reach the
    // other two. A failed send would show up as a warning, which the last check rules out.
    windows[2]!.destroy();

    const result = await store.set({ glass: 80, textSize: 'large' });

    expect(result).toEqual({ ...defaultCopilotSettings(), glass: 80, textSize: 'large' });
    const text = readFileSync(target(), 'utf8');
    // Checked as raw text, since parsing would hide the key order that puts the version mark
    // first.
    expect(text.startsWith('{\n  "_v": 5,\n  "glass": 80')).toBe(true);
    expect(readdirSync(dir)).toEqual([COPILOT_SETTINGS_FILENAME]);
    // Loading tells subscribers only, while a change also goes to the windows. That is why a
    // window gets one push and the subscriber hears two.
    expect(pushes(windows[0]!)).toEqual([result]);
    expect(pushes(windows[1]!)).toEqual([result]);
    expect(heard).toEqual([defaultCopilotSettings(), result]); // the load, then the change
    expect(logs.messages('warn')).toEqual([]);
  });

  it('writes nothing and pushes nothing for a patch that changes nothing', async () => {
    const store = makeStore();
    await store.set({ glass: 70 });
    const before = readFileSync(target(), 'utf8');
    const heard: CopilotSettings[] = [];
    // Subscribed after the first set, when the one read is over, so the load inside the next set
    // calls no listener.
    store.subscribe((settings) => heard.push(settings));

    // 70.2 rounds to 70, the text size is unknown and vexa is already in the bar. The sanitised
    // result equals the cache, so set returns before it broadcasts or writes.
    const again = await store.set({ glass: 70.2, textSize: 'nonsense', cardSlots: { vexa: 'bar' } });

    expect(again.glass).toBe(70);
    expect(readFileSync(target(), 'utf8')).toBe(before);
    expect(pushes(windows[0]!)).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('rolls every window back when the rename fails, leaving no temporary file', async () => {
    const store = makeStore();
    const saved = await store.set({ glass: 70 });
    // The file has to go first, because a folder cannot be made on a path that is taken.
    rmSync(target());
    mkdirSync(target()); // a folder in the file's place makes the rename fail

    await expect(store.set({ glass: 90 })).rejects.toThrow();

    expect(store.current()).toEqual(saved);
    // A change is shown before its write is tried, so the windows see 90 and then 70 again.
    expect(pushes(windows[0]!).map((settings) => settings.glass)).toEqual([70, 90, 70]);
    expect(pushes(windows[1]!).map((settings) => settings.glass)).toEqual([70, 90, 70]);
    // The one entry left is the folder made above, so the failed write's temporary file is gone.
    expect(readdirSync(dir)).toEqual([COPILOT_SETTINGS_FILENAME]);
  });

  it('does not undo a failed change that a later change already replaced, and undoes both to what the file holds', async () => {
    const store = makeStore();
    const saved = await store.set({ glass: 70 });
    rmSync(target());
    mkdirSync(target());
    // Neither call is awaited, so 85 replaces 80 in the cache while the first write is still under
    // way.
    const first = store.set({ glass: 80 });
    const second = store.set({ glass: 85 });
    await expect(first).rejects.toThrow();
    // The first failure finds 85 in the cache instead of its own 80, so it undoes nothing and
    // pushes nothing.
    expect(store.current().glass).toBe(85);
    await expect(second).rejects.toThrow();
    // The second failure goes back to 70, the last settings written, not to the 80 that stood
    // before it and never reached the file.
    expect(store.current()).toEqual(saved);
    expect(pushes(windows[0]!).map((settings) => settings.glass)).toEqual([70, 80, 85, 70]);
  });

  // The last column says whether a warning is expected. A missing or different version is still
  // readable JSON, so it gives the defaults silently; text that cannot be parsed is reported.
  it.each([
    ['another version', JSON.stringify({ _v: 4, glass: 90, textSize: 'large' }), false],
    ['no version', JSON.stringify({ glass: 90 }), false],
    ['broken JSON', '{ "_v": 5, ', true],
    ['an empty file', '', true],
  ])('loads a file of %s as the defaults and leaves it as it is', async (_label, content, warned) => {
    writeFileSync(target(), content);
    const store = makeStore();
    expect(await store.load()).toEqual(defaultCopilotSettings());
    expect(readFileSync(target(), 'utf8')).toBe(content);
    expect(logs.messages('warn')).toEqual(warned ? ['copilot settings unreadable, using defaults'] : []);
  });

  it('names the system error of a file it cannot read, but not a missing one', async () => {
    expect(await makeStore().load()).toEqual(defaultCopilotSettings());
    expect(logs.messages('warn')).toEqual([]);
    mkdirSync(target());
    // A new store is needed, because a store reads its file once and would repeat its first
    // answer. Reading a folder as a file fails with EISDIR, and that code is added to the message.
    expect(await makeStore().load()).toEqual(defaultCopilotSettings());
    expect(logs.messages('warn')).toEqual(['copilot settings unreadable, using defaults :: EISDIR']);
  });

  it('applies a change that arrives during the first read over the stored settings', async () => {
    writeFileSync(target(), JSON.stringify({ _v: 5, glass: 88, textSize: 'large', cardSlots: { deal: 'top-left' } }));
    const store = makeStore();
    void store.load(); // start-up does not wait
    // The cache answers at once with the defaults until the read is done.
    expect(store.current()).toEqual(defaultCopilotSettings());

    // The set waits for the read already under way, then lays barX over the stored values. Without
    // that wait, the default glass of 64 would be written over the stored 88.
    const answer = await operation(store, IPC_CHANNELS.copilotSettingsSet).run(sender, { barX: 0.2 });

    const expected = {
      ...defaultCopilotSettings(),
      glass: 88,
      textSize: 'large',
      barX: 0.2,
      cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'top-left' },
    };
    expect(answer).toEqual({ status: true, settings: expected });
    // The version mark belongs to the file alone, so it is split off before comparing with the
    // settings the caller received.
    const { _v, ...stored } = JSON.parse(readFileSync(target(), 'utf8'));
    expect(_v).toBe(5);
    expect(stored).toEqual(expected);
  });

  it('answers every later load with the settings as they now stand, as the file holds them', async () => {
    const store = makeStore();
    expect((await store.load()).glass).toBe(64);
    // The first read's promise is kept, but load answers with the cache as it stands. Handing out
    // what was first read would give 64 on every round.
    for (const glass of [80, 90, 95]) {
      await store.set({ glass });
      expect((await store.load()).glass).toBe(glass);
      expect(JSON.parse(readFileSync(target(), 'utf8')).glass).toBe(glass);
    }
  });

  it.each<[string, unknown]>([
    ['a list', [{ glass: 90 }]],
    ['null', null],
    ['a number', 90],
    ['a text', 'glass=90'],
  ])('changes nothing for a patch that is %s', async (_label, patch) => {
    // Calls the store directly, past the bridge's own refusal of such payloads. A patch that is
    // not a record sanitises to a copy of the base, which counts as no change.
    const store = makeStore();
    const saved = await store.set({ glass: 70 });
    const before = readFileSync(target(), 'utf8');

    expect(await store.set(patch)).toEqual(saved);

    expect(store.current()).toEqual(saved);
    expect(readFileSync(target(), 'utf8')).toBe(before);
    expect(pushes(windows[0]!)).toEqual([saved]);
  });

  it('resets to the defaults', async () => {
    const store = makeStore();
    // The settings must differ from the defaults first: a reset that changes nothing writes
    // nothing. The reset then runs as an ordinary set, so the file stays and holds the defaults.
    await store.set({ glass: 90, hideFromScreenShare: false });
    expect(await operation(store, IPC_CHANNELS.copilotSettingsReset).run(sender)).toEqual({
      status: true,
      settings: defaultCopilotSettings(),
    });
    expect(JSON.parse(readFileSync(target(), 'utf8'))).toEqual({ _v: 5, ...defaultCopilotSettings() });
  });
});

describe('the copilotSettings bridge group', () => {
  it.each<[string, unknown, unknown]>([
    ['null', null, { status: false, message: 'Settings payload must be an object' }],
    ['a text', 'glass=90', { status: false, message: 'Settings payload must be an object' }],
    ['a list', [{ glass: 90 }], { status: false, message: 'Settings payload must be an object' }],
    ['an empty list', [], { status: false, message: 'Settings payload must be an object' }],
    ['a number', 90, { status: false, message: 'Settings payload must be an object' }],
  ])('answers a set with %s', async (_label, patch, answer) => {
    const store = makeStore();
    expect(await operation(store, IPC_CHANNELS.copilotSettingsSet).run(sender, patch)).toEqual(answer);
    // The payload is refused before the store is asked for anything, so no file appears.
    expect(existsSync(target())).toBe(false);
  });

  it('answers get with the settings of the last change', async () => {
    const store = makeStore();
    const get = operation(store, IPC_CHANNELS.copilotSettingsGet);
    const set = operation(store, IPC_CHANNELS.copilotSettingsSet);
    expect(await get.run(sender)).toEqual({ status: true, settings: defaultCopilotSettings() });
    for (const glass of [80, 90, 95]) {
      await set.run(sender, { glass });
      expect(await get.run(sender)).toEqual({ status: true, settings: { ...defaultCopilotSettings(), glass } });
    }
  });

  it('answers a failed write with its message, and the stored settings for get', async () => {
    const store = makeStore();
    // The folder is there before the first read, so the store starts from the defaults, and those
    // are what the failed write falls back to.
    mkdirSync(target());
    const answer = (await operation(store, IPC_CHANNELS.copilotSettingsSet).run(sender, { glass: 90 })) as {
      status: boolean;
      message: string;
    };
    expect(answer.status).toBe(false);
    // The wording comes from the system's error for renaming a file onto a folder, so either form
    // is accepted.
    expect(answer.message).toMatch(/EISDIR|rename/);
    expect(await operation(store, IPC_CHANNELS.copilotSettingsGet).run(sender)).toEqual({
      status: true,
      settings: defaultCopilotSettings(),
    });
    // The fallback for get answers with the defaults and status true without asking the store,
    // while those for set and reset report status false.
    expect(operation(store, IPC_CHANNELS.copilotSettingsGet).fallback()).toEqual({
      status: true,
      settings: defaultCopilotSettings(),
    });
  });
});
