// System-wide shortcuts of one table (the global recording shortcut, the overlay's hide
// shortcut): registering each row's accelerator for this platform, remembering which the
// system accepted, and describing them for the pages.

import { acceleratorForPlatform, type PlatformShortcutRow } from '../constants';
import type { RegisteredShortcut } from '../bridge/contract';
import { log } from '../diagnostics/log';
import type { Platform } from '../platform/types';

/** Display labels of an accelerator on a platform. */
export type FormatAccelerator = (accelerator: string, platform: string) => { keys: string[]; keysText: string };

/**
 * The handler gets the row's id, so one handler can serve a whole table. It may be async; see
 * `run` for how its failures are logged.
 */
export type ShortcutHandler = (id: string) => unknown;

export interface ShortcutRegistry {
  /**
   * Calling this again replaces the handler for every row, because the old registrations are
   * dropped first.
   */
  register(handler: ShortcutHandler): void;
  unregister(): void;
  isRegistered(id: string): boolean;
  row(id: string): PlatformShortcutRow | undefined;
  /** This platform's accelerator of a row. */
  accelerator(id: string): string | undefined;
  describe(): RegisteredShortcut[];
}

export interface ShortcutRegistryOptions {
  rows: readonly PlatformShortcutRow[];
  /** "global" or "overlay": the first word of the failure lines. */
  kind: string;
  globalShortcut: Platform['globalShortcut'];
  platformName: string;
  formatAccelerator: FormatAccelerator;
}

export function createShortcutRegistry(options: ShortcutRegistryOptions): ShortcutRegistry {
  const { rows, kind, globalShortcut, platformName, formatAccelerator } = options;
  // Holds row ids, not accelerators, and only those the system accepted. `unregister`,
  // `isRegistered` and `describe` all read it.
  const registered = new Set<string>();
  const acceleratorOf = (row: PlatformShortcutRow) => acceleratorForPlatform(row, platformName);

  const run = (handler: ShortcutHandler, id: string): void => {
    const failed = (error: unknown) => log.error(`${kind} shortcut ${id} failed`, error);
    try {
      const result = handler(id);
      // Nothing awaits a shortcut callback, so a rejected promise has to be caught here or it
      // would go unhandled.
      if (result instanceof Promise) result.catch(failed);
    } catch (error) {
      failed(error);
    }
  };

  const unregister = (): void => {
    for (const row of rows) {
      // Rows the system refused are skipped, since this registry holds nothing to release for
      // them.
      if (!registered.has(row.id)) continue;
      const accelerator = acceleratorOf(row);
      try {
        globalShortcut.unregister(accelerator);
      } catch (error) {
        log.warn(`unregistering ${accelerator} failed`, error);
      }
    }
    // The set is emptied even when a release threw, so the state afterwards is always "none
    // registered".
    registered.clear();
  };

  return {
    register(handler) {
      // Releasing first keeps the registry from meeting its own earlier accelerators as already
      // taken.
      unregister();
      for (const row of rows) {
        const accelerator = acceleratorOf(row);
        try {
          if (globalShortcut.register(accelerator, () => run(handler, row.id))) registered.add(row.id);
          else log.warn(`${kind} shortcut ${accelerator} is taken`);
        } catch (error) {
          // A throw affects this row only; the loop goes on and the row stays out of `registered`.
          log.warn(`registering ${accelerator} failed`, error);
        }
      }
    },
    unregister,
    isRegistered: (id) => registered.has(id),
    row: (id) => rows.find((row) => row.id === id),
    accelerator(id) {
      const row = rows.find((candidate) => candidate.id === id);
      return row ? acceleratorOf(row) : undefined;
    },
    describe: () =>
      rows.map((row) => {
        const accelerator = acceleratorOf(row);
        const { keys, keysText } = formatAccelerator(accelerator, platformName);
        // `registered` is the state at the time of the call, so a description taken before
        // `register` shows false for each row. The keys are copied, which keeps the formatter's
        // own array out of callers' hands.
        return { id: row.id, label: row.label, accelerator, keys: [...keys], keysText, registered: registered.has(row.id) };
      }),
  };
}
