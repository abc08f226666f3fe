// The page side of the shell, for the bridge script that runs before each page.

import { contextBridge, ipcRenderer } from 'electron';
import type { BridgeIpc } from '../bridge/createBridge';

export function exposeToPage(globalName: string, build: (ipc: BridgeIpc) => unknown): void {
  contextBridge.exposeInMainWorld(globalName, build(ipcRenderer));
}
