/*
 * Opens windows of ChromiumPlatform on the exported renderer pages and checks the traffic in both
 * directions: requests and reports from the page reach the ipcMain handlers, and pushes through
 * webContents.send reach the page's subscribers. Browser and static server are shared, while each
 * test creates its own platform and registers its handlers before loadURL, because a page may use
 * the bridge while it loads. The application itself is not started, so the tests play the main
 * process.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_COMMAND_CHANNEL, IPC_CHANNELS } from '../main/constants';
import type { PlatformIpcEvent } from '../main/platform/types';
import { launchChromium } from './support/chromium';
import { ChromiumPlatform } from './support/chromiumPlatform';
import { startStaticServer, type StaticServer } from './support/staticServer';

const HERE = path.dirname(fileURLToPath(import.meta.url));

let browser: Browser;
let server: StaticServer;
let platform: ChromiumPlatform;

beforeAll(async () => {
  // Serves the export in renderer/out, which must exist before the run, as nothing here builds it.
  server = await startStaticServer(path.resolve(HERE, '../renderer/out'));
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await platform?.close();
});

describe('the Chromium test shell', () => {
  it('runs the real bridge script in a window and carries requests with their sender', async () => {
    platform = new ChromiumPlatform({ browser });
    const senders: PlatformIpcEvent[] = [];
    platform.ipcMain.handle(IPC_CHANNELS.getPlatform, (event) => {
      senders.push(event);
      return 'win32';
    });
    const window = platform.createWindow({ show: false });
    await window.loadURL(`${server.origin}/login`);
    const page = await window.ready;
    // The page asks for the platform by itself while loading, so senders[0] is that request and
    // not the one made by the evaluate below.
    await expect.poll(() => senders.length).toBeGreaterThan(0);
    const answered = await page.evaluate(() =>
      (window as unknown as { desktopBridge: import('../main/bridge/contract').DesktopBridge }).desktopBridge.getPlatform(),
    );
    expect(answered).toBe('win32');
    expect(senders[0]!.sender).toBe(window.webContents);
    expect(senders[0]!.senderFrame?.url).toBe(`${server.origin}/login`);
    expect(senders[0]!.senderFrame?.parent).toBeNull();
    expect(platform.windowFromWebContents(senders[0]!.sender)).toBe(window);
  });

  it('delivers reports and pushes, and only to the subscribers of their channel', async () => {
    platform = new ChromiumPlatform({ browser });
    platform.ipcMain.handle(IPC_CHANNELS.getPlatform, () => 'darwin');
    const reports: unknown[][] = [];
    platform.ipcMain.on(IPC_CHANNELS.setAppCommandsReady, (_event, ...args) => reports.push(args));
    const window = platform.createWindow({});
    // A page without the main window's providers, which report their own readiness.
    await window.loadURL(`${server.origin}/popup`);
    const page = await window.ready;
    await page.evaluate((channel) => {
      const bridge = (window as unknown as { desktopBridge: import('../main/bridge/contract').DesktopBridge }).desktopBridge;
      const seen: unknown[] = [];
      // The page global and the callback share one array, so a later evaluate sees what was pushed
      // in the meantime.
      (window as unknown as { seen: unknown[] }).seen = seen;
      bridge.receive(channel as 'app-command', (command) => seen.push(command));
      // The truthy string arrives as false and only the boolean as true, which gives the two
      // reports expected below, in that order.
      bridge.setAppCommandsReady('yes');
      bridge.setAppCommandsReady(true);
    }, APP_COMMAND_CHANNEL);
    // Sent after the evaluate has returned, when the subscription surely exists.
    window.webContents.send(APP_COMMAND_CHANNEL, { type: 'refresh' });
    window.webContents.send('somewhere-else', { type: 'ignored' });
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toEqual([
      { type: 'refresh' },
    ]);
    await expect.poll(() => reports).toEqual([[false], [true]]);
  });
});
