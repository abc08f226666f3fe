import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createAppPreferences, defaultAppPreferences } from './appPreferences';
import { createSettingsFile } from './settingsFile';

let dir: string;
let logs: LogCapture;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-settings-'));
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  chmodSync(dir, 0o700);
  rmSync(dir, { recursive: true, force: true });
});

const counterFile = (file: string, extra: Partial<Parameters<typeof createSettingsFile<{ n: number }>>[0]> = {}) =>
  createSettingsFile<{ n: number }>({
    filePath: file,
    defaults: () => ({ n: 0 }),
    normalise: (value) => ({ n: typeof (value as { n?: unknown })?.n === 'number' ? (value as { n: number }).n : 0 }),
    ...extra,
  });

describe('a settings file', () => {
  it('lands writes in the order asked and leaves no temporary file', async () => {
    const target = path.join(dir, 'nested', 'counter.json');
    const file = counterFile(target);
    const writes = [1, 2, 3].map((n) => file.write({ n }));
    expect(file.read()).toEqual({ n: 3 });
    await Promise.all(writes);
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ n: 3 });
    expect(readdirSync(path.dirname(target))).toEqual(['counter.json']);
  });

  it('keeps writing after a failed write, and cleans up the failed temporary file', async () => {
    const target = path.join(dir, 'counter.json');
    const file = counterFile(target);
    // A folder in the target's place makes the rename fail.
    mkdirSync(target);
    await expect(file.write({ n: 1 })).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['counter.json']);
    rmSync(target, { recursive: true });
    await file.write({ n: 2 });
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ n: 2 });
    expect(readdirSync(dir)).toEqual(['counter.json']);
  });

  it('gives two writes in one millisecond their own turn', async () => {
    const target = path.join(dir, 'counter.json');
    const file = counterFile(target, { now: () => 1700000000000 });
    await Promise.all([file.write({ n: 1 }), file.write({ n: 2 })]);
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ n: 2 });
    expect(readdirSync(dir)).toEqual(['counter.json']);
  });

  it.each([
    ['missing', null, false],
    ['not JSON', '{ broken', true],
    ['the wrong shape', '[1,2]', false],
  ])('reads a %s file as the defaults', (_label, content, reported) => {
    const target = path.join(dir, 'counter.json');
    if (content !== null) writeFileSync(target, content);
    const unreadable: unknown[] = [];
    const file = counterFile(target, { onUnreadable: (error) => unreadable.push(error) });
    expect(file.read()).toEqual({ n: 0 });
    expect(unreadable.length > 0).toBe(reported);
  });

  it('reports a file it may not read and still answers the defaults', async () => {
    if (process.getuid?.() === 0) return; // root reads through any permission
    const target = path.join(dir, 'counter.json');
    writeFileSync(target, '{"n":5}');
    chmodSync(target, 0o000);
    const unreadable: unknown[] = [];
    const file = counterFile(target, { onUnreadable: (error) => unreadable.push(error) });
    await expect(file.load()).resolves.toEqual({ n: 0 });
    expect(unreadable).toHaveLength(1);
  });

  it('shares one read between every early caller, and a write that comes first wins', async () => {
    const target = path.join(dir, 'counter.json');
    writeFileSync(target, '{"n":5}');
    const file = counterFile(target);
    const [first, second] = await Promise.all([file.load(), file.load()]);
    expect([first, second]).toEqual([{ n: 5 }, { n: 5 }]);

    const other = counterFile(target);
    const loading = other.load();
    void other.write({ n: 9 });
    expect(await loading).toEqual({ n: 9 });
  });
});

describe('app preferences', () => {
  it('normalises what it reads: long versions, texts for times and unknown categories are dropped', () => {
    writeFileSync(
      path.join(dir, 'app-preferences.json'),
      JSON.stringify({
        lastRunVersion: 'v'.repeat(65),
        relaunchHiddenUntil: '1700000000000',
        notificationCategories: { meeting: false, weather: true, copilot: 'no' },
        trayNoticeShown: 'true',
        globalShortcutsEnabled: true,
        unknownKey: 1,
      }),
    );
    const prefs = createAppPreferences(dir).getAppPreferences();
    expect(prefs).toEqual({
      ...defaultAppPreferences(),
      globalShortcutsEnabled: true,
      notificationCategories: { meeting: false },
    });
  });

  it('writes three updates in order, indented, and a damaged file only costs a warning', async () => {
    writeFileSync(path.join(dir, 'app-preferences.json'), 'not json');
    const store = createAppPreferences(dir);
    expect(store.getAppPreferences()).toEqual(defaultAppPreferences());
    expect(logs.messages('warn')).toEqual(['app preferences unreadable, using defaults']);
    await Promise.all([
      store.updateAppPreferences({ trayNoticeShown: true }),
      store.updateAppPreferences({ lastRunVersion: '3.0.2' }),
      store.updateAppPreferences({ setupInProgress: true }),
    ]);
    const text = readFileSync(path.join(dir, 'app-preferences.json'), 'utf8');
    expect(text).toContain('\n  "trayNoticeShown": true');
    expect(JSON.parse(text)).toMatchObject({ trayNoticeShown: true, lastRunVersion: '3.0.2', setupInProgress: true });
  });

  it('logs a failed save and still resolves, keeping the new value in memory', async () => {
    const blocked = path.join(dir, 'blocked');
    writeFileSync(blocked, 'a file where the folder should be');
    const store = createAppPreferences(blocked);
    await expect(store.updateAppPreferences({ trayNoticeShown: true })).resolves.toBeUndefined();
    expect(store.getAppPreferences().trayNoticeShown).toBe(true);
    expect(logs.messages('error')).toEqual(['saving app preferences failed']);
  });
});
