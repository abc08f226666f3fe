import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../../test-support/fakePlatform';
import { createNavigationGuard } from './navigationGuard';
import { createPageUrls } from './pageUrls';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

function setup(packaged: boolean) {
  const platform = new FakePlatform({ packaged });
  const pages = createPageUrls({ packaged });
  createNavigationGuard({
    app: platform.app,
    isAppUrl: pages.isAppUrl,
    openExternal: (url) => platform.shell.openExternal(url),
  }).installNavigationGuard();
  const window = platform.createWindow({ show: true });
  return { platform, window };
}

function navigate(window: FakeWindow, url: string) {
  const event = { url, preventDefault: vi.fn() };
  window.webContents.emit('will-navigate', event, url);
  return event.preventDefault.mock.calls.length > 0;
}

describe('the navigation guard', () => {
  it.each([
    [true, 'app://-/meetings', false, []],
    [true, 'about:blank', true, []],
    [true, 'devtools://devtools/bundled/inspector.html', true, []],
    [true, 'http://127.0.0.1:5050/login', true, ['http://127.0.0.1:5050/login']],
    [false, 'http://127.0.0.1:5050/meetings', false, []],
    [true, 'https://example.com/page?token=abc', true, ['https://example.com/page?token=abc']],
    [true, 'mailto:rep@example.com', true, ['mailto:rep@example.com']],
    [true, 'file:///etc/passwd', true, []],
    [true, 'javascript:alert(1)', true, []],
  ])('packaged %s: a navigation to %s is blocked: %s; opened outside: %j', async (packaged, url, blocked, opened) => {
    const { platform, window } = setup(packaged);
    expect(navigate(window, url)).toBe(blocked);
    await Promise.resolve();
    expect(platform.openedExternal).toEqual(opened);
  });

  it.each([
    ['app://-/popup', false, false, []],
    ['about:srcdoc', false, true, []],
    ['https://example.com/ad?id=1', false, true, ['https://example.com/ad?id=1']],
    ['file:///etc/passwd', false, true, []],
    ['javascript:alert(1)', false, true, []],
    // The main frame's navigations are the will-navigate guard's.
    ['https://example.com/', true, false, []],
  ])('a frame navigating to %s (main frame %s) is blocked: %s; opened outside: %j', async (url, isMainFrame, blocked, opened) => {
    const { platform, window } = setup(true);
    const event = { url, isMainFrame, preventDefault: vi.fn() };
    window.webContents.emit('will-frame-navigate', event);
    await Promise.resolve();
    expect(event.preventDefault.mock.calls.length > 0).toBe(blocked);
    expect(platform.openedExternal).toEqual(opened);
    if (blocked) expect(logs.messages('warn')).toEqual([`navigation guard blocked a frame :: ${url.split('?')[0]}`]);
  });

  it('never logs the query of a blocked address', () => {
    const { window } = setup(true);
    navigate(window, 'https://example.com/callback?code=SECRET#frag');
    expect(logs.messages('warn')).toEqual(['navigation guard blocked :: https://example.com/callback']);
    expect(logs.allText()).not.toContain('SECRET');
  });

  it.each([
    ['https://example.com/', ['https://example.com/']],
    ['app://-/meetings', []],
    ['file:///tmp/x', []],
  ])('refuses every new window and opens %s outside only when it is a web link', async (url, opened) => {
    const { platform, window } = setup(true);
    expect(window.webContents.windowOpenHandler!({ url } as Electron.HandlerDetails)).toEqual({ action: 'deny' });
    await Promise.resolve();
    expect(platform.openedExternal).toEqual(opened);
  });

  it('refuses embedded web views and logs a failing browser', async () => {
    const { platform, window } = setup(true);
    const attach = { preventDefault: vi.fn() };
    window.webContents.emit('will-attach-webview', attach);
    expect(attach.preventDefault).toHaveBeenCalled();
    platform.openExternalError = new Error('no browser');
    navigate(window, 'https://example.com/');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.messages('warn')).toContain('navigation guard openExternal failed');
  });
});
