// The file logger of the main process, on electron-log. It loads the shell itself, so
// only the platform layer touches it.

import { ipcMain } from 'electron';
import electronLog from 'electron-log/main';
import type { PlatformFileLogger } from './types';

// electron-log's own page channel would write page text into the file with none of the
// relay's sender checks and limits; pages log only through the bridge's checked report.
const ELECTRON_LOG_PAGE_CHANNEL = '__ELECTRON_LOG__';

export function createElectronFileLogger(): PlatformFileLogger {
  return {
    initialize: () => {
      electronLog.initialize({ preload: false });
      ipcMain.removeAllListeners(ELECTRON_LOG_PAGE_CHANNEL);
      ipcMain.removeHandler(ELECTRON_LOG_PAGE_CHANNEL);
      electronLog.transports.file.level = 'debug';
    },
    write: (level, message, extra) => {
      electronLog[level](message, ...extra);
    },
  };
}
