// The file logger of the main process, on electron-log. It loads the shell itself, so
// only the platform layer touches it.

import electronLog from 'electron-log/main';
import type { PlatformFileLogger } from './types';

export function createElectronFileLogger(): PlatformFileLogger {
  return {
    initialize: () => {
      electronLog.initialize({ preload: true });
      electronLog.transports.file.level = 'debug';
    },
    write: (level, message, extra) => {
      electronLog[level](message, ...extra);
    },
  };
}
