// Which settings files still have writes in flight, so that the quit can wait for them:
// a change made just before quitting must reach its file.

import path from 'node:path';

export interface SettingsWriteFailure {
  file: string;
  error: unknown;
}

export interface SettingsWrites {
  /** Counts a write (or removal) of a settings file until it settles. */
  track(filePath: string, write: Promise<unknown>): void;
  /** The names of the files with unfinished writes, each once. */
  queued(): string[];
  /** Settles once every write tracked so far, and any tracked meanwhile, has settled; never rejects. */
  whenIdle(): Promise<SettingsWriteFailure[]>;
}

export function createSettingsWrites(): SettingsWrites {
  const pending = new Map<Promise<unknown>, string>();

  const whenIdle = async (): Promise<SettingsWriteFailure[]> => {
    const failures: SettingsWriteFailure[] = [];
    const waited = new Set<Promise<unknown>>();
    for (;;) {
      const batch = [...pending.entries()].filter(([write]) => !waited.has(write));
      if (batch.length === 0) return failures;
      const outcomes = await Promise.allSettled(batch.map(([write]) => write));
      outcomes.forEach((outcome, index) => {
        const [write, file] = batch[index]!;
        waited.add(write);
        if (outcome.status === 'rejected') failures.push({ file, error: outcome.reason });
      });
    }
  };

  return {
    track: (filePath, write) => {
      pending.set(write, path.basename(filePath));
      const done = () => void pending.delete(write);
      write.then(done, done);
    },
    queued: () => [...new Set(pending.values())],
    whenIdle,
  };
}

/** The writes of every settings file of this process. */
export const settingsWrites: SettingsWrites = createSettingsWrites();
