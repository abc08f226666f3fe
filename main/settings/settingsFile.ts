// One JSON settings file of the main process: read once and cached, written through one
// promise chain so writes never overlap and land in the order asked, each write going to
// a temporary file beside the target that is then renamed over it. A file that is
// missing or damaged gives the defaults.

import { readFileSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export interface SettingsFileOptions<T> {
  /** The target's full path. */
  filePath: string;
  defaults: () => T;
  /** Turns whatever the file held into a valid record. */
  normalise: (value: unknown) => T;
  /** Spaces of indentation; compact JSON when not given. */
  indent?: number;
  /** Extra text at the end of the temporary file's name (the overlay settings add a write counter). */
  tempSuffix?: () => string;
  /** Told when a file exists but cannot be read or parsed (a missing file is not reported). */
  onUnreadable?: (error: unknown) => void;
  now?: () => number;
  pid?: number;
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

export function createSettingsFile<T>(options: SettingsFileOptions<T>): SettingsFile<T> {
  const { filePath, defaults, normalise, indent, tempSuffix, onUnreadable } = options;
  const now = options.now ?? Date.now;
  const pid = options.pid ?? process.pid;

  let cache: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  let chain: Promise<void> = Promise.resolve();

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
    loading ??= readFile(filePath, 'utf8').then(
      (text) => fromText(text, null),
      (error: unknown) => fromText(null, error),
    ).then((value) => {
      // A write that came first wins over what was on disk.
      cache ??= { value };
      return cache.value;
    });
    return loading;
  };

  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const result = chain.then(work);
    chain = result.catch(() => undefined);
    return result;
  };

  const writeNow = async (value: T): Promise<void> => {
    await mkdir(path.dirname(filePath), { recursive: true });
    const temp = `${filePath}.tmp-${pid}-${now()}${tempSuffix ? tempSuffix() : ''}`;
    try {
      await writeFile(temp, JSON.stringify(value, null, indent), 'utf8');
      await rename(temp, filePath);
    } catch (error) {
      // The target is only ever replaced by the rename; a half-written temporary file goes.
      await rm(temp, { force: true }).catch(() => undefined);
      throw error;
    }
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
      return enqueue(() => rm(filePath, { force: true }));
    },
    idle: () => chain,
  };
}
