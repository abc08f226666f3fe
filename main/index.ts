// The main process's entry: hands the real desktop shell to the start-up.

import { createElectronPlatform } from './platform/electron';
import { startMainProcess } from './start';

startMainProcess(createElectronPlatform());
