// The main window context as every screen reads it: most of the configuration context
// again, the update state the main process reports, and the opener of the keyboard-
// shortcuts sheet. The shell's provider fills it (shell/MainContext.tsx); screens of any
// room read it here without reaching into the shell.

import { createContext, useContext } from 'react';
import type { ConfigurationContextValue } from '../frame/ConfigurationContext';
import type { UpdateFields } from './mainWindowMessages';

type Configuration = ConfigurationContextValue;

/** What every main-window page reads of the shell, keys in their fixed order. */
export interface MainContextValue {
  currentNavigationScreen: Configuration['currentNavigationScreen'];
  setCurrentNavigationScreen: Configuration['setCurrentNavigationScreen'];
  userInfo: Configuration['userInfo'];
  setUserInfo: Configuration['setUserInfo'];
  db: Configuration['db'];
  authChange: Configuration['authChange'];
  setShowAcquirePermissionsModal: Configuration['setShowAcquirePermissionsModal'];
  currentClockTime: Configuration['currentClockTime'];
  updateAvailable: UpdateFields['updateAvailable'];
  updateDownloadProgressInfo: UpdateFields['updateDownloadProgressInfo'];
  isUpdateAvailableForInstall: UpdateFields['isUpdateAvailableForInstall'];
  updateIsCritical: UpdateFields['updateIsCritical'];
  updateMessage: UpdateFields['updateMessage'];
  applicationSettings: Configuration['applicationSettings'];
  setApplicationSettings: Configuration['setApplicationSettings'];
  platform: Configuration['platform'];
  /** The same function for the provider's life. */
  openShortcutsSheet: () => void;
}

export const MainContext = createContext<MainContextValue | null>(null);

export function useMainContext(): MainContextValue {
  const value = useContext(MainContext);
  if (!value) throw new Error('useMainContext getting called outside MainContextProvider');
  return value;
}
