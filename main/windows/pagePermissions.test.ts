/*
 * Runs the real start-up on a fake platform, then calls the permission request and check handlers
 * it left there and compares their verdicts. A table of window, frame, address, permission and
 * build drives both handlers with the same ask, so one row pins one answer for the pair. Two
 * further tests pin the wording and the repetition of the warning lines. Log capture, the
 * user-data folder and the started process are module state, renewed before a test and torn down
 * after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, FakeWebContents, type FakeWindow } from '../../test-support/fakePlatform';
import type { MainProcess } from '../lifecycle/mainProcess';
import { setRunningMainProcess } from '../lifecycle/running';
import { startMainProcess } from '../start';

let logs: LogCapture;
let userData: string;
/**
 * Set by startWithWindows so that afterEach can reach the process; it stays null when a test fails
 * before start-up returns.
 */
let started: MainProcess | null = null;

beforeEach(() => {
  logs = captureLog();
  userData = mkdtempSync(path.join(tmpdir(), 'kestrava-permissions-'));
});
afterEach(async () => {
  // Awaited before the folder is deleted below, so that a preferences write still under way does
  // not meet a missing folder.
  await started?.preferences.file.idle();
  started = null;
  setRunningMainProcess(null);
  logs.restore();
  rmSync(userData, { recursive: true, force: true });
});

type WindowName = 'main' | 'copilot' | 'popup' | 'stray';

/** The real start-up on the fake shell, with an overlay, a popup and a window the application does not own. */
async function startWithWindows(packaged: boolean) {
  const platform = new FakePlatform({ packaged, userData });
  let copilot: FakeWindow | null = null;
  let popup: FakeWindow | null = null;
  // The hooks read the two variables when they are called, not now, so the overlay and popup
  // created further down are still recognised.
  const mainProcess = startMainProcess(platform, {
    hooks: { getCopilotWindow: () => copilot, getPopupWindow: () => popup },
  });
  started = mainProcess;
  platform.app.becomeReady();
  await mainProcess.ready;
  copilot = platform.createWindow({ show: false });
  popup = platform.createWindow({ show: false });
  // Index 0 is the window start-up made itself, ahead of the ones created here. The stray window
  // is handed to no hook, which is what gives it the role "other".
  const windows: Record<WindowName, FakeWindow> = {
    main: platform.windows[0]!,
    copilot,
    popup,
    stray: platform.createWindow({ show: false }),
  };
  return { platform, windows };
}

const APP = 'app://-/meetings.html';
/**
 * Granted in an unpackaged build and refused in a packaged one. The row with port 5051 shows that
 * the port counts as part of the origin.
 */
const DEV = 'http://127.0.0.1:5050/meetings';

// window, frame, page address, permission (with its media kinds), packaged build, granted
const rows: [WindowName, 'main' | 'sub', string, string, boolean, boolean][] = [
  ['main', 'main', APP, 'media:audio', true, true],
  ['main', 'main', APP, 'media:audio,video', true, true],
  ['main', 'main', APP, 'display-capture:video,audio', true, true],
  ['main', 'main', APP, 'notifications', true, true],
  ['main', 'main', APP, 'clipboard-sanitized-write', true, true],
  ['main', 'main', APP, 'fullscreen', true, true],
  ['main', 'main', APP, 'geolocation', true, false],
  ['main', 'main', APP, 'clipboard-read', true, false],
  ['main', 'main', APP, 'openExternal', true, false],
  ['main', 'main', APP, 'midiSysex', true, false],
  ['main', 'sub', APP, 'media:audio', true, false],
  ['main', 'main', 'https://evil.example/page?token=SECRET', 'media:audio', true, false],
  ['main', 'main', DEV, 'media:audio', false, true],
  ['main', 'main', DEV, 'media:audio', true, false],
  ['main', 'main', 'http://127.0.0.1:5051/meetings', 'media:audio', false, false],
  ['copilot', 'main', 'app://-/copilot.html?eventId=e1', 'clipboard-sanitized-write', true, true],
  ['copilot', 'main', 'app://-/copilot.html', 'media:audio', true, false],
  ['copilot', 'main', 'app://-/copilot.html', 'display-capture:video', true, false],
  ['copilot', 'main', 'app://-/copilot.html', 'notifications', true, false],
  ['popup', 'main', 'app://-/popup.html', 'clipboard-sanitized-write', true, false],
  ['popup', 'main', 'app://-/popup.html', 'notifications', true, false],
  ['stray', 'main', APP, 'media:audio', true, false],
  ['stray', 'main', APP, 'clipboard-sanitized-write', true, false],
];

/**
 * Splits a row's shorthand: "media:audio,video" gives permission "media" with types ["audio",
 * "video"], while "fullscreen" has no colon and gets no mediaTypes key at all.
 */
function parsePermission(spec: string): { permission: string; mediaTypes?: string[] } {
  const [permission, media] = spec.split(':');
  return media ? { permission: permission!, mediaTypes: media.split(',') } : { permission: permission! };
}

describe('page permissions', () => {
  it.each(rows)('%s window, %s frame, %s, %s (packaged %s): granted %s', async (name, frame, url, spec, packaged, granted) => {
    const { platform, windows } = await startWithWindows(packaged);
    const contents = windows[name].webContents;
    const { permission, mediaTypes } = parsePermission(spec);
    const origin = new URL(url).origin === 'null' ? 'app://-' : new URL(url).origin;
    const isMainFrame = frame === 'main';

    // Collected in a list so that the comparison also proves the callback ran exactly once. The
    // handler answers before it returns, so nothing is awaited.
    const answers: boolean[] = [];
    platform.permissionRequestHandler!(contents, permission, (answer) => answers.push(answer), {
      isMainFrame,
      requestingUrl: url,
      ...(mediaTypes ? { mediaTypes, securityOrigin: origin } : {}),
    });
    expect(answers).toEqual([granted]);
    // A check carries no media types, and its origin argument must pass the own-page rule as well
    // as the address.
    expect(platform.permissionCheckHandler!(contents, permission, origin, { isMainFrame, requestingUrl: url })).toBe(granted);
  });

  // The main window may not use geolocation either, yet the reason given is the address, because
  // that is judged before the window's permission list. Requests are not remembered, so two of
  // them write two identical lines.
  it('refuses with one warning line per request, the address without its query', async () => {
    const { platform, windows } = await startWithWindows(true);
    const request = () =>
      platform.permissionRequestHandler!(windows.main.webContents, 'geolocation', () => {}, {
        isMainFrame: true,
        requestingUrl: 'https://evil.example/page?token=SECRET#frag',
      });
    request();
    request();
    expect(logs.messages('warn')).toEqual([
      'page permission request refused :: geolocation :: main :: not an application page :: https://evil.example/page',
      'page permission request refused :: geolocation :: main :: not an application page :: https://evil.example/page',
    ]);
    expect(logs.allText()).not.toContain('SECRET');
  });

  it('answers checks for no page, or a page without a window, with a refusal written once', async () => {
    const { platform } = await startWithWindows(true);
    const check = platform.permissionCheckHandler!;
    expect(check(null, 'media', 'app://-', { isMainFrame: false })).toBe(false);
    expect(check(new FakeWebContents(APP), 'media', 'app://-', { isMainFrame: true, requestingUrl: APP })).toBe(false);
    // A different object but the same resulting line: refusals are remembered by their text, so
    // this one is still refused but not written again.
    expect(check(new FakeWebContents(APP), 'media', 'app://-', { isMainFrame: true, requestingUrl: APP })).toBe(false);
    // The list is exact, so start-up itself must not have warned about anything either.
    expect(logs.messages('warn')).toEqual([
      'page permission check refused :: media :: other :: no page :: app://-',
      'page permission check refused :: media :: other :: not an application window :: app://-/meetings.html',
    ]);
  });
});
