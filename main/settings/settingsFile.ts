// One JSON settings file of the main process: read once and cached, written through one
// promise chain so writes never overlap and land in the order asked. Each write is the
// durable kind: a temporary file beside the target, flushed to disk, renamed over the
// target, then the folder flushed, so neither a crash nor a power cut leaves a damaged or
// empty file. A file that is missing or damaged gives the defaults. Temporary files that
// earlier processes left behind (killed mid-write) are removed on first use.

import { readdirSync, readFileSync, rmSync } from 'node:fs';
import * as fsPromises from 'node:fs/promises';
import path from 'node:path';
import { settingsWrites, type SettingsWrites } from './settingsWrites';

/** The file operations a settings file uses; tests hand in a recording copy. */
export type SettingsFileSystem = Pick<typeof fsPromises, 'mkdir' | 'open' | 'readFile' | 'readdir' | 'rename' | 'rm'>;

export interface SettingsFileOptions<T> {
  /** The target's full path. */
  filePath: string;
  defaults: () => T;
  /** Turns whatever the file held into a valid record. */
  normalise: (value: unknown) => T;
  /** Spaces of indentation; compact JSON when not given. */
  indent?: number;
  /**
   * Extra text at the end of the temporary file's name (the overlay settings add a write
   * counter): a dash and digits, so that leftovers of the file are still recognised.
   */
  tempSuffix?: () => string;
  /** Told when a file exists but cannot be read or parsed (a missing file is not reported). */
  onUnreadable?: (error: unknown) => void;
  now?: () => number;
  pid?: number;
  fs?: SettingsFileSystem;
  /** Where folders cannot be flushed (Windows), the rename is the last step. */
  platform?: NodeJS.Platform;
  /** Where the file's unfinished writes are counted for the quit; the process-wide count by default. */
  writes?: SettingsWrites;
}

export interface SettingsFile<T> {
  readonly filePath: string;
  /** The cached record; read from disk on first use. */
  read(): T;
  /** The same, reading without blocking the event loop on first use; every caller shares one read. */
  load(): Promise<T>;
  /** Caches the record at once and writes it after every earlier write; rejects when this write fails. */
  write(value: T): Promise<void>;
  /** Caches the defaults and removes the file after every earlier write; a missing file is no failure. */
  remove(): Promise<void>;
  /** Settles once every write asked so far has finished. */
  idle(): Promise<void>;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Whether a name in the target's folder is a temporary file of that target left by
 * another process: "<name>.tmp-<pid>-<time>", maybe with a dash-and-digits suffix.
 */
export function isLeftoverTempFile(targetName: string, candidate: string, ownPid: number): boolean {
  const match = new RegExp(`^${escapeRegExp(targetName)}\\.tmp-(\\d+)-\\d+(?:-\\d+)*$`).exec(candidate);
  // This process's own temporary files may belong to a write in flight.
  return match !== null && Number(match[1]) !== ownPid;
}

export function createSettingsFile<T>(options: SettingsFileOptions<T>): SettingsFile<T> {
  const { filePath, defaults, normalise, indent, tempSuffix, onUnreadable } = options;
  const now = options.now ?? Date.now;
  const pid = options.pid ?? process.pid;
  const fs = options.fs ?? fsPromises;
  const flushesFolders = (options.platform ?? process.platform) !== 'win32';
  const writes = options.writes ?? settingsWrites;
  const folder = path.dirname(filePath);
  const targetName = path.basename(filePath);

  let cache: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  let chain: Promise<void> = Promise.resolve();
  let leftoversCleared: Promise<void> | null = null;

  const leftovers = (names: readonly string[]): string[] =>
    names.filter((name) => isLeftoverTempFile(targetName, name, pid)).map((name) => path.join(folder, name));

  // Cleaning up is best effort: a leftover that cannot go now goes at a later start.
  const clearLeftoversSync = (): void => {
    if (leftoversCleared) return;
    leftoversCleared = Promise.resolve();
    try {
      for (const file of leftovers(readdirSync(folder))) rmSync(file, { force: true });
    } catch {
      // nothing to clear, or not now
    }
  };

  const clearLeftovers = (): Promise<void> => {
    leftoversCleared ??= fs
      .readdir(folder)
      .then((names) => Promise.all(leftovers(names).map((file) => fs.rm(file, { force: true }).catch(() => undefined))))
      .then(
        () => undefined,
        () => undefined,
      );
    return leftoversCleared;
  };

  const fromText = (text: string | null, error: unknown): T => {
    if (text === null) {
      if (!isMissing(error)) onUnreadable?.(error);
      return defaults();
    }
    try {
      return normalise(JSON.parse(text));
    } catch (parseError) {
      onUnreadable?.(parseError);
      return defaults();
    }
  };

  const read = (): T => {
    if (cache) return cache.value;
    clearLeftoversSync();
    let text: string | null = null;
    let error: unknown = null;
    try {
      text = readFileSync(filePath, 'utf8');
    } catch (readError) {
      error = readError;
    }
    cache = { value: fromText(text, error) };
    return cache.value;
  };

  const load = (): Promise<T> => {
    if (cache) return Promise.resolve(cache.value);
    loading ??= clearLeftovers()
      .then(() => fs.readFile(filePath, 'utf8'))
      .then(
        (text) => fromText(text, null),
        (error: unknown) => fromText(null, error),
      )
      .then((value) => {
        // A write that came first wins over what was on disk.
        cache ??= { value };
        return cache.value;
      });
    return loading;
  };

  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const result = chain.then(work);
    chain = result.catch(() => undefined);
    writes.track(filePath, result);
    return result;
  };

  const flushFolder = async (): Promise<void> => {
    if (!flushesFolders) return;
    try {
      const handle = await fs.open(folder, 'r');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
    } catch {
      // Some file systems cannot flush a folder; the rename itself has happened.
    }
  };

  const writeNow = async (value: T): Promise<void> => {
    await fs.mkdir(folder, { recursive: true });
    await clearLeftovers();
    const temp = `${filePath}.tmp-${pid}-${now()}${tempSuffix ? tempSuffix() : ''}`;
    try {
      const handle = await fs.open(temp, 'w');
      try {
        await handle.writeFile(JSON.stringify(value, null, indent), 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fs.rename(temp, filePath);
    } catch (error) {
      // The target is only ever replaced by the rename; a half-written temporary file goes.
      await fs.rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
    await flushFolder();
  };

  return {
    filePath,
    read,
    load,
    write: (value) => {
      cache = { value };
      return enqueue(() => writeNow(value));
    },
    remove: () => {
      cache = { value: defaults() };
      return enqueue(() => fs.rm(filePath, { force: true }));
    },
    idle: () => chain,
  };
}
