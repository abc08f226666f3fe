// Points the main process's log at the file logger, once per run. A failed set-up is
// tried again by the next call; until it succeeds, lines go to the console.

import type { PlatformFileLogger } from '../platform/types';
import { setLogSink } from './log';

/** Answers `appInitialisers`: sets up the file logger on its first successful call, later calls do nothing. */
export function createAppInitialisers(fileLogger: PlatformFileLogger): () => void {
  let initialised = false;
  return () => {
    if (initialised) return;
    try {
      fileLogger.initialize();
      setLogSink({ write: (level, message, extra) => fileLogger.write(level, message, extra) });
      initialised = true;
    } catch (error) {
      console.error('error while initialising the logger :: ', error);
    }
  };
}
