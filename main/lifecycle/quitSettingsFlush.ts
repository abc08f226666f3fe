// Settings writes still queued when the application is about to exit would be lost: the
// first will-quit that finds any holds the quit, waits for them for a bounded time, then
// quits again; that second pass goes through at once. A write that fails or does not
// finish in time is logged and the quit goes on.

import { QUIT_SETTINGS_FLUSH_MS } from '../constants';
import { log } from '../diagnostics/log';
import type { SettingsWrites } from '../settings/settingsWrites';
import type { Clock, TimerHandle } from './clock';

export interface QuitSettingsFlushDeps {
  quit(): void;
  writes: SettingsWrites;
  clock: Clock;
  waitMs?: number;
}

export interface QuitSettingsFlush {
  handleWillQuit(event?: { preventDefault?: () => void }): void;
  /** True once a quit was held for the writes: the quit that follows is the same one. */
  isResuming(): boolean;
}

export function createQuitSettingsFlush(deps: QuitSettingsFlushDeps): QuitSettingsFlush {
  const { writes, clock } = deps;
  const waitMs = deps.waitMs ?? QUIT_SETTINGS_FLUSH_MS;
  let phase: 'open' | 'holding' | 'released' = 'open';

  const release = () => {
    phase = 'released';
    deps.quit();
  };

  return {
    handleWillQuit: (event) => {
      if (phase === 'released') return;
      if (phase === 'holding') {
        // Another quit while waiting: the flush already under way quits when done.
        event?.preventDefault?.();
        return;
      }
      try {
        const queued = writes.queued();
        if (queued.length === 0) return;
        event?.preventDefault?.();
        phase = 'holding';
        log.info(`quit step :: waiting for settings writes :: ${queued.join(', ')}`);
        let timer: TimerHandle | null = null;
        const timedOut = new Promise<null>((resolve) => {
          timer = clock.setTimeout(() => resolve(null), waitMs);
        });
        void Promise.race([writes.whenIdle(), timedOut]).then((failures) => {
          if (failures === null) {
            log.warn(`settings writes unfinished at quit :: ${writes.queued().join(', ')}`);
          } else {
            if (timer !== null) clock.clearTimeout(timer);
            for (const failure of failures) log.warn(`settings write failed before quit :: ${failure.file}`, failure.error);
            log.info('quit step :: settings writes finished');
          }
          release();
        });
      } catch (error) {
        log.error('waiting for settings writes failed; quitting', error);
        if (phase === 'holding') release();
      }
    },
    isResuming: () => phase !== 'open',
  };
}
