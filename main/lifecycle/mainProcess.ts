// The running main process as the other areas see it: every collaborator that start-up
// built, handed to the hooks that need more than a few functions (the bridge frame).

import type { BridgeOperations } from '../bridge/operations';
import type { AppCommands } from '../commands/appCommands';
import type { LaunchAtLogin } from '../permissions/launchAtLogin';
import type { Permissions } from '../permissions/permissions';
import type { Platform } from '../platform/types';
import type { AppPreferencesStore } from '../settings/appPreferences';
import type { MainWindowController } from '../windows/mainWindow';
import type { PageUrls } from '../windows/pageUrls';
import type { WatchWindowHealth } from '../windows/windowHealth';
import type { AppStateHolder } from './appState';
import type { QuitFlow } from './quitFlow';
import type { StartHooks } from './startHooks';

export interface MainProcess {
  readonly platform: Platform;
  readonly hooks: StartHooks;
  readonly preferences: AppPreferencesStore;
  readonly pages: PageUrls;
  readonly appState: AppStateHolder;
  readonly commands: AppCommands;
  readonly quit: QuitFlow;
  readonly windows: MainWindowController;
  readonly permissions: Permissions;
  readonly launchAtLogin: LaunchAtLogin;
  /** This area's bridge operations, for the handler frame to register. */
  readonly bridgeOperations: BridgeOperations;
  readonly watchWindowHealth: WatchWindowHealth;
  readonly hasSingleInstanceLock: boolean;
  /** Settles once the ready handler has left, however it left. */
  readonly ready: Promise<void>;
}
