// The main process's entry: hands the real desktop shell to the application.

import { startApplication } from './application';
import { createElectronUpdaterBackend } from './platform/autoUpdater';
import { createElectronPlatform } from './platform/electron';

startApplication(createElectronPlatform(), { updaterBackend: createElectronUpdaterBackend() });
