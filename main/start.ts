// Start-up of the main process on a given platform.

import type { Platform } from './platform/types';

export function startMainProcess(platform: Platform): void {
  void platform.app.whenReady();
}
