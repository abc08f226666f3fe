import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridgeHarness } from '../../test-support/bridgeHarness';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, makeDesktopSource, makeDisplay } from '../../test-support/fakePlatform';
import { IPC_CHANNELS as C, type PermissionStateWord } from '../constants';
import type { DesktopSourcesResult } from './contract';
import { createGeneralOperations, locateAudioTap, type GeneralOperationsDeps } from './general';

const STUB_DIR = path.resolve(__dirname, '../../test-support/audioTapStub');

let logs: LogCapture;
let reports: CapturedReports;
beforeEach(() => {
  logs = captureLog();
  reports = captureCrashReports();
});
afterEach(() => {
  logs.restore();
  reports.restore();
  vi.unstubAllEnvs();
});

function setUp(overrides: Partial<GeneralOperationsDeps> = {}, platform = new FakePlatform({ packaged: true })) {
  const deps: GeneralOperationsDeps = {
    platform,
    showMainWindow: vi.fn(),
    appInitialisers: vi.fn(),
    readScreenPermission: vi.fn((): PermissionStateWord => 'granted'),
    openPermissionSettings: vi.fn(async () => true),
    getCachedDisplayMetrics: vi.fn(() => ({ resolution: '1920x1080', scaleFactor: 2, colorDepth: 24 })),
    ...overrides,
  };
  const bridge = createBridgeHarness([createGeneralOperations(deps)], { shell: platform });
  return { deps, platform, bridge, ask: (channel: string, ...args: unknown[]) => bridge.invoke(channel, bridge.from.main, ...args) };
}

describe('getDesktopSources', () => {
  it('lists screens and windows with their pictures as data URLs', async () => {
    const { platform, ask } = setUp();
    platform.desktopSources = [makeDesktopSource('screen:1:0', 'Entire screen', '1'), makeDesktopSource('window:42:0', 'Zoom Meeting')];
    const answer = (await ask(C.getDesktopSources)) as DesktopSourcesResult;
    expect(platform.desktopSourceRequests).toEqual([
      { types: ['screen', 'window'], thumbnailSize: { width: 156, height: 112 }, fetchWindowIcons: true },
    ]);
    expect(answer.status).toBe(true);
    expect(answer.response.message).toBe('Recording has started');
    expect(answer.response.data.map(({ id, name, display_id, thumbnailURL, appIconURL }) => ({ id, name, display_id, thumbnailURL, appIconURL }))).toEqual([
      { id: 'screen:1:0', name: 'Entire screen', display_id: '1', thumbnailURL: expect.stringMatching(/^data:image\/png;base64,.+/), appIconURL: '' },
      {
        id: 'window:42:0',
        name: 'Zoom Meeting',
        display_id: '',
        thumbnailURL: expect.stringMatching(/^data:image\/png;base64,.+/),
        appIconURL: expect.stringMatching(/^data:image\/png;base64,.+/),
      },
    ]);
    expect(answer.response.data[0]!.thumbnail).toBe(platform.desktopSources[0]!.thumbnail);
  });

  it.each([
    ['not_determined', true],
    ['denied', true],
    ['granted', false],
    ['not_needed', false],
  ] as [PermissionStateWord, boolean][])(
    'when listing fails with the screen permission %s, opens its settings: %s, and answers at once',
    async (permission, opens) => {
      const openPermissionSettings = vi.fn(() => new Promise(() => {}));
      const { platform, ask } = setUp({ readScreenPermission: () => permission, openPermissionSettings });
      platform.desktopSourcesError = new Error('capture service unavailable');
      await expect(ask(C.getDesktopSources)).resolves.toEqual({
        status: false,
        response: { message: 'Could not fetch desktop sources', data: [] },
      });
      await Promise.resolve();
      expect(openPermissionSettings.mock.calls).toEqual(opens ? [['screen']] : []);
      expect(logs.messages('error')).toEqual(['get-desktop-sources failed']);
      expect(reports.exceptions).toEqual([
        { error: platform.desktopSourcesError, context: { tags: { origin: 'get-desktop-sources' } } },
      ]);
    },
  );

  it('warns when the settings cannot be opened', async () => {
    const { platform, ask } = setUp({
      readScreenPermission: () => 'denied',
      openPermissionSettings: () => Promise.reject(new Error('no settings app')),
    });
    platform.desktopSourcesError = new Error('capture service unavailable');
    await ask(C.getDesktopSources);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.messages('warn')).toEqual(['opening Screen Recording settings failed']);
  });
});

describe('getPrimaryScreenSource', () => {
  it('answers the primary screen even when it is not listed first, without thumbnails', async () => {
    const { platform, ask } = setUp();
    platform.screen.displays = [makeDisplay({ id: 2 }), makeDisplay({ id: 1 })];
    platform.desktopSources = [makeDesktopSource('screen:1:0', 'Screen 1', '1'), makeDesktopSource('screen:2:0', 'Screen 2', '2')];
    await expect(ask(C.getPrimaryScreenSource)).resolves.toEqual({ id: 'screen:2:0', name: 'Screen 2' });
    expect(platform.desktopSourceRequests).toEqual([{ types: ['screen'], thumbnailSize: { width: 0, height: 0 } }]);
  });

  it.each([
    ['the first screen when none matches the primary display', [makeDesktopSource('screen:7:0', 'Screen 7', '7')], { id: 'screen:7:0', name: 'Screen 7' }],
    ['null when no screen is listed', [], null],
  ])('answers %s', async (_label, sources, expected) => {
    const { platform, ask } = setUp();
    platform.desktopSources = sources;
    await expect(ask(C.getPrimaryScreenSource)).resolves.toEqual(expected);
  });

  it('answers null when listing fails', async () => {
    const { platform, ask } = setUp();
    platform.desktopSourcesError = new Error('denied');
    await expect(ask(C.getPrimaryScreenSource)).resolves.toBeNull();
    expect(logs.messages('error')).toEqual(['get-primary-screen-source failed']);
  });
});

describe('openExternalUrl', () => {
  const REFUSED_PROTOCOL = 'Only http, https and mailto URLs are allowed';
  it.each([
    ['https://app.kestrava.test/meetings/42', true, 'https://app.kestrava.test/meetings/42', null],
    ['http://kestrava.test', true, 'http://kestrava.test/', null],
    ['HTTP://KESTRAVA.TEST/Path', true, 'http://kestrava.test/Path', null],
    ['mailto:sam@acme.test', true, 'mailto:sam@acme.test', null],
    ['file:///etc/passwd', false, REFUSED_PROTOCOL, 'open-external-url rejected disallowed protocol :: file:'],
    ['javascript:alert(1)', false, REFUSED_PROTOCOL, 'open-external-url rejected disallowed protocol :: javascript:'],
    ['app.kestrava.test/meetings', false, 'Invalid URL', 'open-external-url rejected malformed URL :: app.kestrava.test/meetings'],
    [undefined, false, 'Invalid URL', 'open-external-url rejected malformed URL :: '],
    ['not a url?token=abc123', false, 'Invalid URL', 'open-external-url rejected malformed URL :: not a url'],
  ])('%j', async (url, opened, expected, warning) => {
    const { platform, ask } = setUp();
    const answer = await ask(C.openExternalUrl, url);
    if (opened) {
      expect(answer).toEqual({ status: true, message: `Opened URL: ${url}` });
      expect(platform.openedExternal).toEqual([expected]);
    } else {
      expect(answer).toEqual({ status: false, message: expected });
      expect(platform.openedExternal).toEqual([]);
    }
    expect(logs.messages()).toEqual(warning ? [warning] : []);
  });

  it('keeps the query of a link out of every line, also when opening fails', async () => {
    const { platform, ask } = setUp();
    const link = 'https://app.kestrava.test/share?token=abc123';
    platform.openExternalError = new Error(`Failed to open: ${link}`);
    const answer = await ask(C.openExternalUrl, link);
    expect(answer).toEqual({ status: false, message: 'Failed to open URL', error: platform.openExternalError });
    expect(platform.process.stderr).toEqual(['Failed to open URL: Failed to open: https://app.kestrava.test/share\n']);
    expect(logs.allText()).not.toContain('abc123');
  });
});

describe('the application operations', () => {
  it('focusDesktopApplication sets up the logger, then waits until the main window was shown', async () => {
    const order: string[] = [];
    let shown!: () => void;
    const { ask } = setUp({
      appInitialisers: () => order.push('logger'),
      showMainWindow: () =>
        new Promise<void>((resolve) => {
          order.push('show');
          shown = resolve;
        }),
    });
    let settled = false;
    const pending = ask(C.focusDesktopApplication).then((value) => {
      settled = true;
      return value;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['logger', 'show']);
    expect(settled).toBe(false);
    shown();
    await expect(pending).resolves.toBeUndefined();
  });

  it('getPlatform answers the platform name', async () => {
    const { ask } = setUp({}, new FakePlatform({ platform: 'win32', packaged: true }));
    await expect(ask(C.getPlatform)).resolves.toBe('win32');
  });

  it('getDisplayMetrics answers the cached metrics, and unknowns when they cannot be read', async () => {
    const { ask, deps } = setUp();
    await expect(ask(C.getDisplayMetrics)).resolves.toEqual({ resolution: '1920x1080', scaleFactor: 2, colorDepth: 24 });
    vi.mocked(deps.getCachedDisplayMetrics).mockImplementation(() => {
      throw new Error('no screen');
    });
    await expect(ask(C.getDisplayMetrics)).resolves.toEqual({ resolution: 'unknown', scaleFactor: 0, colorDepth: 0 });
    expect(logs.messages('error')).toEqual(['get-display-metrics failed']);
  });
});

describe('runScript', () => {
  const devPlatform = (scriptDir = STUB_DIR) => {
    const platform = new FakePlatform({ packaged: false });
    platform.process.mainScriptDir = scriptDir;
    return platform;
  };

  it.each([
    [true, '/app/resources/app/binaries/audioTap'],
    [false, '/app/dist/main/binaries/audioTap'],
  ])('finds the helper (packaged %s) at %s', (packaged, expected) => {
    expect(locateAudioTap(new FakePlatform({ packaged }))).toBe(expected);
  });

  it('runs the helper with no arguments and answers its output', async () => {
    const { ask } = setUp({}, devPlatform());
    await expect(ask(C.runScript)).resolves.toEqual({ status: true, message: 'tap installed (args: 0)\n' });
    expect(logs.lines.map(({ level, message }) => [level, message])).toEqual([['info', 'audioTap stdout: tap installed (args: 0)\n']]);
    expect(reports.exceptions).toEqual([]);
  });

  it('answers an empty message when the helper writes nothing', async () => {
    vi.stubEnv('KESTRAVA_AUDIO_TAP_STUB', 'quiet');
    const { ask } = setUp({}, devPlatform());
    await expect(ask(C.runScript)).resolves.toEqual({ status: true, message: '' });
    expect(logs.lines).toEqual([]);
  });

  it('answers a failed run, logging its error output and reporting it', async () => {
    vi.stubEnv('KESTRAVA_AUDIO_TAP_STUB', 'fail');
    const { ask } = setUp({}, devPlatform());
    const answer = (await ask(C.runScript)) as { status: boolean; message: string };
    expect(answer.status).toBe(false);
    expect(answer.message).toMatch(/^Command failed: .*audioTap/);
    expect(logs.lines.map(({ level, message }) => [level, message])).toEqual([
      ['info', 'audioTap stderr: device busy\n'],
      ['error', `audioTap failed: ${answer.message}`],
    ]);
    expect(reports.exceptions).toHaveLength(1);
    expect(reports.exceptions[0]!.context).toEqual({ tags: { origin: 'audioTap' }, extra: { stderr: 'device busy\n' } });
  });

  it('logs a long error output whole and reports only its first 2000 characters', async () => {
    vi.stubEnv('KESTRAVA_AUDIO_TAP_STUB', 'long');
    const { ask } = setUp({}, devPlatform());
    const answer = (await ask(C.runScript)) as { status: boolean };
    expect(answer.status).toBe(false);
    expect(logs.messages('info')).toEqual([`audioTap stderr: ${'e'.repeat(5000)}`]);
    expect(reports.exceptions[0]!.context?.extra).toEqual({ stderr: 'e'.repeat(2000) });
  });

  it('answers the error when the helper cannot be started', async () => {
    const { ask } = setUp({}, devPlatform(path.join(STUB_DIR, 'missing')));
    const answer = (await ask(C.runScript)) as { status: boolean; message: string };
    expect(answer).toEqual({ status: false, message: expect.stringContaining('ENOENT') });
    expect(logs.messages('error')).toEqual([`audioTap failed: ${answer.message}`]);
    expect(reports.exceptions[0]!.context).toEqual({ tags: { origin: 'audioTap' }, extra: { stderr: '' } });
  });
});
