// The handler frame over a fake shell with the application's three windows, each showing
// one of its own pages, for tests of bridge operations:
//   const bridge = createBridgeHarness([createGeneralOperations(deps)], { shell: platform });
//   await bridge.invoke(IPC_CHANNELS.getPlatform, bridge.from.main);

import { activateIPCMainListeners } from '../main/bridge/handlers';
import type { BridgeOperations, WindowRoles } from '../main/bridge/operations';
import { createPageUrls } from '../main/windows/pageUrls';
import { FakePlatform, type FakePlatformOptions, type FakeWindow, type IpcSenderSpec } from './fakePlatform';

/**
 * The keys match the window names in createBridgeHarness, which looks up each window's address by
 * its own name. A window added there without an entry here would get an undefined address.
 */
export const APP_PAGE = {
  main: 'app://-/meetings.html',
  copilot: 'app://-/copilot.html',
  popup: 'app://-/popup.html',
} as const;

export interface BridgeHarness {
  readonly platform: FakePlatform;
  readonly windows: { main: FakeWindow; copilot: FakeWindow; popup: FakeWindow };
  /** Sender specs of the three windows' pages. */
  readonly from: { main: IpcSenderSpec; copilot: IpcSenderSpec; popup: IpcSenderSpec };
  invoke(channel: string, sender: IpcSenderSpec, ...args: unknown[]): Promise<unknown>;
  send(channel: string, sender: IpcSenderSpec, ...args: unknown[]): void;
}

export function createBridgeHarness(
  operations: readonly BridgeOperations[],
  options: FakePlatformOptions & { shell?: FakePlatform; devRendererOrigin?: string } = {},
): BridgeHarness {
  // A shell passed in is used as it stands. The FakePlatformOptions are read only to build a new
  // one, so beside a given shell they have no effect, while devRendererOrigin still counts.
  const platform = options.shell ?? new FakePlatform(options);
  const windows = {
    main: platform.createWindow({ show: false }),
    copilot: platform.createWindow({ show: false }),
    popup: platform.createWindow({ show: false }),
  };
  for (const [role, window] of Object.entries(windows)) {
    // Object.entries widens the role to a plain string, hence the cast; it holds as long as both
    // tables share their keys.
    window.webContents.mainFrame.url = APP_PAGE[role as keyof typeof APP_PAGE];
  }
  const roles: WindowRoles = {
    main: () => windows.main,
    copilot: () => windows.copilot,
    popup: () => windows.popup,
  };
  // isPackaged is read once, here, so a test that wants a packaged application must set that on
  // the shell before it creates the harness.
  const pages = createPageUrls({ packaged: platform.app.isPackaged, devOriginSetting: options.devRendererOrigin });
  activateIPCMainListeners({ platform, windows: roles, operations, isOwnPageUrl: pages.isAppUrl });
  return {
    platform,
    windows,
    from: { main: { window: windows.main }, copilot: { window: windows.copilot }, popup: { window: windows.popup } },
    // The sender goes through unchanged, so a test may also pass a spec of its own instead of one
    // from `from`, to try a call from another window or frame.
    invoke: (channel, sender, ...args) => platform.ipcMain.invoke(channel, sender, ...args),
    send: (channel, sender, ...args) => platform.ipcMain.send(channel, sender, ...args),
  };
}
