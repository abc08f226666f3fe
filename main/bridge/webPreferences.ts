// How every window hosts the bridge script: sandboxed, in a context isolated from the
// page, without Node in the page. The script's bundle sits beside the main-process one.

import path from 'node:path';
import type * as E from 'electron';

export const BRIDGE_SCRIPT_FILENAME = 'preload.js';

export function bridgeWebPreferences(mainScriptDir: string): E.WebPreferences {
  return {
    preload: path.join(mainScriptDir, BRIDGE_SCRIPT_FILENAME),
    contextIsolation: true,
    sandbox: true,
    nodeIntegration: false,
  };
}
