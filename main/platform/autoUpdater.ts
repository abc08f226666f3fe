// The platform's auto-updater: electron-updater for the feed and the download, and the
// shell's own system updater for staging and the quit it announces.

import { autoUpdater as nativeUpdater } from 'electron';
import { autoUpdater } from 'electron-updater';
import { cleanForLog, log } from '../diagnostics/log';
import type { UpdaterBackend } from '../updates/autoUpdates';

export function createElectronUpdaterBackend(): UpdaterBackend {
  // The updater writes through the application's one log.
  autoUpdater.logger = {
    info: (message?: unknown) => log.info(`updater :: ${cleanForLog(message)}`),
    warn: (message?: unknown) => log.warn(`updater :: ${cleanForLog(message)}`),
    error: (message?: unknown) => log.error(`updater :: ${cleanForLog(message)}`),
    debug: (message: string) => log.debug(`updater :: ${cleanForLog(message)}`),
  };
  return {
    setOptions: ({ autoDownload, autoInstallOnAppQuit }) => {
      autoUpdater.autoDownload = autoDownload;
      autoUpdater.autoInstallOnAppQuit = autoInstallOnAppQuit;
    },
    on: (event: string, listener: (...args: never[]) => void) => {
      autoUpdater.on(event as 'error', listener as () => void);
    },
    onNativeUpdateDownloaded: (listener) => {
      if (process.platform === 'darwin') nativeUpdater.on('update-downloaded', () => listener());
    },
    onBeforeQuitForUpdate: (listener) => {
      nativeUpdater.on('before-quit-for-update', () => listener());
    },
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    downloadUpdate: () => autoUpdater.downloadUpdate(),
    quitAndInstall: (isSilent, isForceRunAfter) => autoUpdater.quitAndInstall(isSilent, isForceRunAfter),
  };
}
