/*
 * Runs the settings file, and the app preferences built on it, against a real temporary folder
 * that each test gets afresh. Plain tests cover the order of writes, recovery after a failure,
 * defaults for bad content and the removal of leftovers. Durability is checked in two ways: a
 * wrapper around the file system records the order of operations, and a separate process bundled
 * from the same module is killed in the middle of its work while the test rereads its file.
 */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createAppPreferences, defaultAppPreferences } from './appPreferences';
import { createSettingsFile, type SettingsFileSystem } from './settingsFile';

let dir: string;
let logs: LogCapture;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-settings-'));
  logs = captureLog();
});

afterEach(() => {
  logs.restore();
  // Deleting the entries needs write and search permission on the folder itself.
  chmodSync(dir, 0o700);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The extra options are spread last, so a test can replace any of the settings here, such as the
 * clock, the process id or the file system.
 */
const counterFile = (file: string, extra: Partial<Parameters<typeof createSettingsFile<{ n: number }>>[0]> = {}) =>
  createSettingsFile<{ n: number }>({
    filePath: file,
    defaults: () => ({ n: 0 }),
    // Anything without a numeric n becomes { n: 0 } instead of throwing. A list such as [1,2] is
    // therefore read as the defaults without being reported as unreadable.
    normalise: (value) => ({ n: typeof (value as { n?: unknown })?.n === 'number' ? (value as { n: number }).n : 0 }),
    ...extra,
  });

describe('a settings file', () => {
  it('lands writes in the order asked and leaves no temporary file', async () => {
    const target = path.join(dir, 'nested', 'counter.json');
    const file = counterFile(target);
    const writes = [1, 2, 3].map((n) => file.write({ n }));
    // Each write call caches its value at once, so the last one asked for is visible before any
    // has reached the disk.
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
    // The one entry left is the blocking folder itself; the temporary file beside it was removed
    // when the rename failed.
    expect(readdirSync(dir)).toEqual(['counter.json']);
    rmSync(target, { recursive: true });
    // The rejection goes to the caller of the failed write only. The internal chain swallows it,
    // so this write still gets its turn.
    await file.write({ n: 2 });
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ n: 2 });
    expect(readdirSync(dir)).toEqual(['counter.json']);
  });

  it('gives two writes in one millisecond their own turn', async () => {
    const target = path.join(dir, 'counter.json');
    // A fixed clock gives both writes the same temporary name. That works only because the second
    // starts after the first has renamed its file away.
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
    // Only text that fails to parse is reported here: a missing file is passed over, and the list
    // parses as valid JSON.
    expect(unreadable.length > 0).toBe(reported);
  });

  it('reports a file it may not read and still answers the defaults', async () => {
    if (process.getuid?.() === 0) return; // root reads through any permission
    const target = path.join(dir, 'counter.json');
    writeFileSync(target, '{"n":5}');
    chmodSync(target, 0o000);
    const unreadable: unknown[] = [];
    const file = counterFile(target, { onUnreadable: (error) => unreadable.push(error) });
    // A refused read carries a code other than ENOENT, so it is reported once and then answered
    // with the defaults.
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
    // The write fills the cache while the read is still under way. The load stores its result only
    // in an empty cache, so the 5 from disk is dropped and both callers see 9.
    void other.write({ n: 9 });
    expect(await loading).toEqual({ n: 9 });
  });
});

/** The real file system, writing down each operation as "<op> <file>" (the temporary file as "<name>.tmp"). */
function recordingFileSystem(folder: string, ops: string[]): SettingsFileSystem {
  // The process id and time in a temporary name differ from run to run, so they are cut off to
  // keep the expected list fixed.
  const label = (file: unknown) => (file === folder ? 'folder' : path.basename(String(file)).replace(/\.tmp-.*$/, '.tmp'));
  // Notes the operation when it is called, before its outcome is known, and identifies it by its
  // first argument alone. Rename has its own version because both of its paths matter.
  const note = <A extends unknown[], R>(op: string, run: (...args: A) => R) => (...args: A): R => {
    ops.push(`${op} ${label(args[0])}`);
    return run(...args);
  };
  return {
    mkdir: note('mkdir', fsPromises.mkdir),
    readdir: note('readdir', fsPromises.readdir),
    readFile: note('readFile', fsPromises.readFile),
    rm: note('rm', fsPromises.rm),
    rename: (from: string, to: string) => {
      ops.push(`rename ${label(from)} -> ${label(to)}`);
      return fsPromises.rename(from, to);
    },
    open: (async (file: string, flags?: string) => {
      const handle = await fsPromises.open(file, flags);
      // Noted after the handle has been obtained, so a failed open leaves no entry.
      ops.push(`open ${label(file)}`);
      const watched = ['writeFile', 'sync', 'close'];
      // The proxy only observes lookups. Methods and getters still run on the real handle, and
      // calls other than the three watched ones pass through unrecorded.
      return new Proxy(handle, {
        get(target, key) {
          const member = Reflect.get(target, key, target) as unknown;
          if (typeof member !== 'function') return member;
          return (...args: unknown[]) => {
            if (watched.includes(String(key))) ops.push(`${String(key)} ${label(file)}`);
            return (member as (...a: unknown[]) => unknown).apply(target, args);
          };
        },
      });
    }) as SettingsFileSystem['open'],
  } as SettingsFileSystem;
}

describe('a durable write', () => {
  it.each([
    ['linux', ['open folder', 'sync folder', 'close folder']],
    ['darwin', ['open folder', 'sync folder', 'close folder']],
    ['win32', []],
  ] as const)('on %s flushes the temporary file before the rename, then the folder where it can', async (platform, folderFlush) => {
    const target = path.join(dir, 'counter.json');
    const ops: string[] = [];
    const file = counterFile(target, { fs: recordingFileSystem(dir, ops), platform });
    await file.write({ n: 1 });
    // The order is the guarantee: syncing before the rename means the target name never points at
    // contents that are not yet on disk, and flushing the folder afterwards makes the rename
    // itself last.
    const write = [
      'open counter.json.tmp',
      'writeFile counter.json.tmp',
      'sync counter.json.tmp',
      'close counter.json.tmp',
      'rename counter.json.tmp -> counter.json',
      ...folderFlush,
    ];
    expect(ops).toEqual(['mkdir folder', 'readdir folder', ...write]);
    // Emptied in place because the recording file system holds this same array.
    ops.length = 0;
    await file.write({ n: 2 });
    // Leftovers are looked for once, not at every write.
    expect(ops).toEqual(['mkdir folder', ...write]);
    expect(JSON.parse(readFileSync(target, 'utf8'))).toEqual({ n: 2 });
  });

  it.each(['read', 'load'] as const)(
    'removes on first %s the temporary files that other processes left of this file, and nothing else',
    async (how) => {
      const target = path.join(dir, 'counter.json');
      writeFileSync(target, '{"n":4}');
      // Both names carry a foreign process id and a time, the second with an extra "-7". The kept
      // names each miss one condition: a different start, an ending that is not digits, no ".tmp-"
      // part, or this process's own id.
      const leftovers = ['counter.json.tmp-311-1700000000000', 'counter.json.tmp-312-1700000000001-7'];
      const kept = [
        'counter.json',
        // This process's own, which may belong to a write in flight.
        'counter.json.tmp-4242-1700000000002',
        'other.json.tmp-311-1700000000000',
        'my-counter.json.tmp-311-1700000000000',
        'counter.json.tmp-311-notes',
        'counter.json.bak',
      ];
      for (const name of [...leftovers, ...kept]) if (name !== 'counter.json') writeFileSync(path.join(dir, name), '{"n":1}');
      const file = counterFile(target, { pid: 4242 });
      // Both ways finish the clean-up before they give the value, so the folder can be listed
      // straight away.
      expect(how === 'read' ? file.read() : await file.load()).toEqual({ n: 4 });
      expect(readdirSync(dir).sort()).toEqual([...kept].sort());
    },
  );

  it('leaves an intact file and no temporary file however a writer is killed', async () => {
    const writer = await buildWriter();
    const target = path.join(dir, 'versions.json');
    // Every version is whole only when its parts agree: n decides the length and the check.
    const version = (n: number) => ({ n, check: n * 7, pad: 'x'.repeat(2000 + (n % 7) * 500) });
    // The writer takes its starting n from this file, so it must exist before the first run. It
    // also means a kill before any write completes still leaves a whole version 0.
    writeFileSync(target, JSON.stringify(version(0)));
    const runs = 30;
    for (let run = 0; run < runs; run += 1) {
      // The random delay of up to 25 ms spreads the kills over different steps of a write. Each
      // run carries on from the n the previous one reached.
      await runAndKill(writer, target, Math.random() * 25);
      const unreadable: unknown[] = [];
      // A new instance has no cache, so it rereads the disk, and its first read also clears what
      // the killed process left behind. The pass-through normalise keeps odd content visible to
      // the checks below.
      const loaded = createSettingsFile<unknown>({
        filePath: target,
        defaults: () => null,
        normalise: (value) => value,
        onUnreadable: (error) => unreadable.push(error),
      }).read();
      expect(unreadable).toEqual([]);
      // A missing file is not reported but gives null, and taking n from null throws, so that case
      // fails the test as well.
      const { n } = loaded as { n: number };
      // Rebuilds the whole record from n. For n = 9, check is 63 and the padding is 2000 + 2 * 500
      // = 3000 characters. The writer script repeats this formula, so the two must change
      // together.
      expect(loaded).toEqual(version(n));
      expect(readdirSync(dir)).toEqual(['versions.json']);
    }
  }, 60_000);
});

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** A writer process that writes ever newer versions of the file until it is killed. */
async function buildWriter(): Promise<string> {
  // Placed beside the test folder, not in it, because the test expects versions.json to be the
  // only entry there.
  const out = path.join(dir, '..', `${path.basename(dir)}-writer.cjs`);
  // Bundles the script with the TypeScript module it imports, so that plain Node can run the
  // result. The script has no path of its own, hence the folder given for resolving
  // "./settingsFile".
  await build({
    stdin: {
      contents: `
        import { readFileSync } from 'node:fs';
        import { createSettingsFile } from './settingsFile';
        const target = process.argv[2];
        const file = createSettingsFile({ filePath: target, defaults: () => ({ n: 0 }), normalise: (value) => value });
        let n = JSON.parse(readFileSync(target, 'utf8')).n;
        process.stdout.write('writing\\n');
        (async () => {
          for (;;) {
            n += 1;
            await file.write({ n, check: n * 7, pad: 'x'.repeat(2000 + (n % 7) * 500) });
          }
        })();
      `,
      resolveDir: HERE,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile: out,
    logLevel: 'silent',
  });
  return out;
}

function runAndKill(script: string, target: string, afterMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Standard output is piped because its first data is the start signal; errors of the writer
    // show up in the test's own output.
    const child = spawn(process.execPath, [script, target], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.once('error', reject);
    // Waiting for the exit ensures that the process can no longer touch the folder when the checks
    // begin.
    child.once('exit', () => resolve());
    // The delay counts from the first output, so the start-up time of Node does not use it up.
    // SIGKILL cannot be caught, which leaves the writer no chance to tidy up.
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), afterMs));
  });
}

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
    // Bad top-level values fall back to their defaults, while the categories are filtered one by
    // one: "weather" and the text "no" go, and meeting stays.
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
    // All three updates start before any has been written, so each must build on the cached result
    // of the one before, or the last write would lose the earlier fields.
    await Promise.all([
      store.updateAppPreferences({ trayNoticeShown: true }),
      store.updateAppPreferences({ lastRunVersion: '3.0.2' }),
      store.updateAppPreferences({ setupInProgress: true }),
    ]);
    const text = readFileSync(path.join(dir, 'app-preferences.json'), 'utf8');
    // Parsing would accept compact JSON too, so the indentation needs this check on the raw text.
    expect(text).toContain('\n  "trayNoticeShown": true');
    expect(JSON.parse(text)).toMatchObject({ trayNoticeShown: true, lastRunVersion: '3.0.2', setupInProgress: true });
  });

  it('logs a failed save and still resolves, keeping the new value in memory', async () => {
    const blocked = path.join(dir, 'blocked');
    writeFileSync(blocked, 'a file where the folder should be');
    const store = createAppPreferences(blocked);
    // The underlying write rejects, but the preferences turn that into a log entry, so callers
    // learn of a failed save only from the log.
    await expect(store.updateAppPreferences({ trayNoticeShown: true })).resolves.toBeUndefined();
    expect(store.getAppPreferences().trayNoticeShown).toBe(true);
    expect(logs.messages('error')).toEqual(['saving app preferences failed']);
  });
});
