import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as E from 'electron';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakeFrame, FakePlatform, FakeWindow, makeDesktopSource } from '../../test-support/fakePlatform';
import { createDisplayMediaHandler } from './displayMedia';
import { createPageUrls } from './pageUrls';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

async function setup() {
  const platform = new FakePlatform({ packaged: true });
  const main = platform.createWindow({ show: true });
  await main.loadURL('app://-/login.html');
  const overlay = platform.createWindow({ show: true });
  await overlay.loadURL('app://-/copilot.html');
  platform.desktopSources = [makeDesktopSource('screen:1:0', 'Screen 1', '1'), makeDesktopSource('screen:2:0', 'Screen 2', '2')];
  const handler = createDisplayMediaHandler({
    platform,
    getMainWindow: () => main,
    isAppUrl: createPageUrls({ packaged: true }).isAppUrl,
  });
  handler.install();
  return { platform, main, overlay, handler };
}

function ask(platform: FakePlatform, frame: unknown, securityOrigin = 'app://-'): Promise<E.Streams> {
  return new Promise((resolve) => {
    platform.displayMediaHandler!(
      { frame: frame as E.WebFrameMain, securityOrigin, videoRequested: true, audioRequested: true, userGesture: true },
      resolve,
    );
  });
}

describe('the display-media handler', () => {
  it('answers the main window page with the first screen and the loopback audio, without a picker', async () => {
    const { platform, main } = await setup();
    const streams = await ask(platform, main.webContents.mainFrame);
    expect(streams.video).toMatchObject({ id: 'screen:1:0', name: 'Screen 1' });
    expect(streams.audio).toBe('loopback');
    expect(platform.desktopSourceRequests).toEqual([{ types: ['screen'] }]);
  });

  it('answers the loopback audio alone when no screen is listed or listing fails', async () => {
    const { platform, main } = await setup();
    platform.desktopSources = [];
    expect(await ask(platform, main.webContents.mainFrame)).toEqual({ audio: 'loopback' });
    platform.desktopSourcesError = new Error('screen capture denied');
    expect(await ask(platform, main.webContents.mainFrame)).toEqual({ audio: 'loopback' });
    expect(logs.messages('error')[0]).toMatch(/^Display media loopback handler failed :: Error: screen capture denied/);
  });

  it('names the frame by its ids when the shell hands a new wrapper for it', async () => {
    const { platform, main } = await setup();
    main.webContents.mainFrame.processId = 7;
    main.webContents.mainFrame.routingId = 3;
    const sameFrame = Object.assign(new FakeFrame('app://-/login.html'), { processId: 7, routingId: 3 });
    expect((await ask(platform, sameFrame)).audio).toBe('loopback');
  });

  it.each<[string, (windows: { main: FakeWindow; overlay: FakeWindow }) => unknown, string]>([
    ['the overlay page', ({ overlay }) => overlay.webContents.mainFrame, 'app://-'],
    ['a frame inside the main page', ({ main }) => new FakeFrame('app://-/login.html', main.webContents.mainFrame), 'app://-'],
    ['no frame', () => null, 'app://-'],
    ['the main frame with a foreign origin', ({ main }) => main.webContents.mainFrame, 'https://evil.example'],
  ])('denies %s', async (_name, frameOf, origin) => {
    const { platform, main, overlay } = await setup();
    expect(await ask(platform, frameOf({ main, overlay }), origin)).toEqual({});
    expect(platform.desktopSourceRequests).toEqual([]);
  });

  it('denies the main frame after it navigated away from the page set', async () => {
    const { platform, main } = await setup();
    main.webContents.mainFrame.url = 'https://evil.example/';
    expect(await ask(platform, main.webContents.mainFrame)).toEqual({});
  });

  it('warns and goes on where the shell has no such handler', async () => {
    const platform = new FakePlatform();
    vi.spyOn(platform, 'getDefaultSession').mockReturnValue({} as ReturnType<FakePlatform['getDefaultSession']>);
    createDisplayMediaHandler({ platform, getMainWindow: () => null, isAppUrl: () => true }).install();
    expect(logs.messages('warn')).toEqual(['setDisplayMediaRequestHandler is unavailable']);
  });
});
