import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, FakeWebContents, FakeWindow, makeDisplay } from '../../test-support/fakePlatform';
import type { PopupView } from '../bridge/contract';
import type { BridgeSender } from '../bridge/operations';
import { createPopupWindow, makePopupView, type PopupCallbacks, type PopupWindow } from './popupWindow';
import { parseNotificationMessage, type ParsedNotification } from './wireMessage';

let platform: FakePlatform;
let popup: PopupWindow;
let calls: string[];
let logs: LogCapture;
let reports: CapturedReports;

const view = (id: string): PopupView => ({
  id,
  label: 'Meeting',
  title: `Title ${id}`,
  subtitle: '',
  icon: 'calendar',
  tone: 'neutral',
  primary: null,
  menu: [],
  durationMs: 10000,
  sticky: false,
  sound: 'ping',
});

const windowOf = (): FakeWindow => {
  const live = platform.windows.filter((window) => !window.destroyed);
  expect(live).toHaveLength(1);
  return live[0];
};

const senderOf = (window: FakeWindow | FakeWebContents): BridgeSender => {
  const contents = window instanceof FakeWindow ? window.webContents : window;
  return { contents, window: window instanceof FakeWindow ? window : null, role: 'popup', frameUrl: contents.getURL() };
};

/** Sends a report of the popup page, as the bridge frame hands it over. */
function report(name: 'ready' | 'painted' | 'act' | 'setSize' | 'dismiss', from: FakeWindow | FakeWebContents, ...args: unknown[]) {
  const channel = {
    ready: 'popup:ready',
    painted: 'popup:painted',
    act: 'popup:act',
    setSize: 'popup:size',
    dismiss: 'popup:dismiss',
  }[name];
  const operation = popup.reportOperations().find((op) => op.channel === channel);
  if (!operation) throw new Error(`no operation for ${channel}`);
  expect(operation.from).toBe('popup');
  operation.run(senderOf(from), ...args);
}

const states = (window: FakeWindow) => window.webContents.sentOn('popup:state') as { view: PopupView | null }[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
  reports = captureCrashReports();
  platform = new FakePlatform({ platform: 'darwin' });
  platform.screen.displays = [
    makeDisplay({ id: 1, bounds: { x: 0, y: 0, width: 1440, height: 900 }, workArea: { x: 0, y: 25, width: 1440, height: 875 } }),
    makeDisplay({ id: 2, bounds: { x: 1440, y: 0, width: 1920, height: 1080 }, workArea: { x: 1440, y: 0, width: 1920, height: 1040 } }),
  ];
  platform.screen.cursor = { x: 2000, y: 500 };
  popup = createPopupWindow({ platform, pageUrl: (route) => `app://-/${route}.html`, preloadPath: '/app/dist/main/preload.js' });
  calls = [];
  const callbacks: PopupCallbacks = {
    onShown: (id) => calls.push(`shown ${id}`),
    onFailed: (id, why) => calls.push(`failed ${id} ${why}`),
    onAct: (id, target, index) => calls.push(`act ${id} ${target}${index === undefined ? '' : ` ${index}`}`),
    onDismiss: (id, reason) => calls.push(`dismiss ${id} ${reason}`),
  };
  popup.initPopups(callbacks);
});

afterEach(() => {
  logs.restore();
  reports.restore();
  vi.useRealTimers();
});

describe('showing a view', () => {
  it('creates a hidden, unfocusable panel on the first view, loads the page and places it under the pointer', () => {
    expect(popup.displayPopup(view('a'))).toBe(true);
    const window = windowOf();
    expect(window.options).toMatchObject({
      width: 424,
      height: 150,
      show: false,
      frame: false,
      transparent: true,
      resizable: false,
      movable: false,
      skipTaskbar: true,
      hasShadow: false,
      alwaysOnTop: true,
      focusable: false,
      acceptFirstMouse: true,
      type: 'panel',
      webPreferences: {
        preload: '/app/dist/main/preload.js',
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        backgroundThrottling: false,
        autoplayPolicy: 'no-user-gesture-required',
        devTools: true,
      },
    });
    expect(window.menuRemoved).toBe(true);
    expect(window.loadedUrls).toEqual(['app://-/popup.html']);
    // The second display holds the pointer: 8 px from its right edge, 6 px below its work area's top.
    expect(window.bounds).toEqual({ x: 1440 + 1920 - 424 - 8, y: 6, width: 424, height: 150 });
    expect(window.visible).toBe(false);
    expect(popup.popupWindow()).toBe(window);
  });

  it('makes a toolbar window on Windows and turns developer tools off in an installed build', () => {
    platform = new FakePlatform({ platform: 'win32', packaged: true });
    popup = createPopupWindow({ platform, pageUrl: () => 'app://-/popup.html', preloadPath: 'p' });
    popup.displayPopup(view('a'));
    expect(platform.windows[0].options).toMatchObject({ type: 'toolbar', webPreferences: { devTools: false } });
  });

  it('sends a view given while the page loads once the page is ready, then shows it when painted', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    expect(states(window)).toEqual([]);
    report('ready', window);
    expect(states(window)).toEqual([{ view: view('a') }]);
    report('painted', window, 'a');
    expect(window.visible).toBe(true);
    expect(window.focused).toBe(false);
    expect(window.alwaysOnTop).toMatchObject({ flag: true, level: 'screen-saver' });
    expect(window.visibleOnAllWorkspaces).toEqual({ visible: true, options: { visibleOnFullScreen: true, skipTransformProcessType: true } });
    expect(calls).toEqual(['shown a']);
  });

  it('replaces the content of a visible window in place', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    report('painted', window, 'a');
    window.bounds = { ...window.bounds, x: 10, y: 20, height: 200 };
    platform.screen.cursor = { x: 10, y: 10 };
    popup.displayPopup(view('urgent'));
    expect(window.bounds).toEqual({ x: 10, y: 20, width: 424, height: 200 });
    expect(states(window).at(-1)).toEqual({ view: view('urgent') });
    expect(platform.windows).toHaveLength(1);
  });

  it('hides between views and pushes the empty state', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    report('painted', window, 'a');
    popup.hidePopup();
    expect(window.visible).toBe(false);
    expect(states(window).at(-1)).toEqual({ view: null });
    report('painted', window, 'a');
    expect(calls).toEqual(['shown a']);
  });
});

describe('the paint and idle timeouts', () => {
  it('gives a loading page 15 s, fails with "page did not draw it" and destroys the window', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    vi.advanceTimersByTime(14999);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['failed a page did not draw it']);
    expect(window.destroyed).toBe(true);
    expect(logs.messages('warn')).toContain('popup failed (page did not draw it)');
    expect(reports.messages).toEqual([
      { message: 'Popup failed', level: 'warning', context: { tags: { origin: 'popup' }, extra: { reason: 'page did not draw it' } } },
    ]);
  });

  it('gives a ready page 3 s', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    report('painted', window, 'a');
    popup.hidePopup();
    popup.displayPopup(view('b'));
    vi.advanceTimersByTime(2999);
    expect(calls).toEqual(['shown a']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['shown a', 'failed b page did not draw it']);
  });

  it('lets the centre hand over the next view from inside the failure report, on a fresh window', () => {
    popup.initPopups({ ...noCallbacks(), onFailed: () => void popup.displayPopup(view('next')) });
    popup.displayPopup(view('a'));
    const first = windowOf();
    vi.advanceTimersByTime(15000);
    expect(first.destroyed).toBe(true);
    const second = windowOf();
    expect(second).not.toBe(first);
    expect(second.loadedUrls).toEqual(['app://-/popup.html']);
  });

  it('destroys the window after 5 minutes without a view, and makes a new one for the next', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    report('painted', window, 'a');
    popup.hidePopup();
    vi.advanceTimersByTime(299999);
    expect(window.destroyed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(window.destroyed).toBe(true);
    expect(calls).toEqual(['shown a']);
    popup.displayPopup(view('b'));
    expect(platform.windows).toHaveLength(2);
    expect(platform.windows[1].destroyed).toBe(false);
  });

  it('keeps the window when a view comes before the idle time is up', () => {
    popup.displayPopup(view('a'));
    report('ready', windowOf());
    popup.hidePopup();
    vi.advanceTimersByTime(200000);
    popup.displayPopup(view('b'));
    vi.advanceTimersByTime(200000);
    expect(platform.windows).toHaveLength(1);
  });

  it('marks a reloading page as not ready until it reports again', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    popup.hidePopup();
    window.webContents.emit('did-start-loading');
    popup.displayPopup(view('b'));
    expect(states(window).at(-1)).toEqual({ view: null });
    vi.advanceTimersByTime(3000);
    expect(calls).toEqual([]);
    report('ready', window);
    expect(states(window).at(-1)).toEqual({ view: view('b') });
  });
});

function noCallbacks(): PopupCallbacks {
  return { onShown: () => {}, onFailed: () => {}, onAct: () => {}, onDismiss: () => {} };
}

describe('the protocol gating', () => {
  beforeEach(() => {
    popup.displayPopup(view('a'));
    report('ready', windowOf());
  });

  it('ignores every report from another window or a stray page', () => {
    const window = windowOf();
    const other = platform.createWindow({});
    const stray = new FakeWebContents('app://-/popup.html');
    for (const sender of [other, stray]) {
      report('painted', sender, 'a');
      report('act', sender, 'a', 'primary');
      report('setSize', sender, 'a', 300);
      report('dismiss', sender, 'a', 'close');
    }
    expect(calls).toEqual([]);
    expect(window.visible).toBe(false);
    expect(window.bounds.height).toBe(150);
    expect(popup.isPopupSender(window.webContents)).toBe(true);
    expect(popup.isPopupSender(other.webContents)).toBe(false);
  });

  it('ignores reports about a view other than the one shown', () => {
    const window = windowOf();
    report('painted', window, 'old');
    report('act', window, 'old', 'body');
    report('dismiss', window, 'old', 'close');
    expect(calls).toEqual([]);
  });

  it.each([
    ['primary', undefined, 'act a primary'],
    ['body', undefined, 'act a body'],
    ['menu', 2, 'act a menu 2'],
    ['menu', 1.5, 'act a menu'],
  ])('passes an act on %s (index %j) on', (target, index, expected) => {
    report('act', windowOf(), 'a', target, index);
    expect(calls).toEqual([expected]);
  });

  it('ignores an act on a target outside the three', () => {
    report('act', windowOf(), 'a', 'close');
    expect(calls).toEqual([]);
  });

  it.each([
    ['timeout', 'timeout'],
    ['close', 'close'],
    ['swipe', 'close'],
    [undefined, 'close'],
  ])('passes a dismissal with %j as "%s"', (reason, expected) => {
    report('dismiss', windowOf(), 'a', reason);
    expect(calls).toEqual([`dismiss a ${expected}`]);
  });

  it.each([
    [20, 60],
    [1000, 400],
    [233.6, 234],
    [0, 150],
    [-5, 150],
    ['300', 150],
    [Number.NaN, 150],
  ])('resizes to a height of %j as %i, keeping place and width', (height, expected) => {
    const window = windowOf();
    const { x, y } = window.bounds;
    report('setSize', window, 'a', height);
    expect(window.bounds).toEqual({ x, y, width: 424, height: expected });
  });
});

describe('failures of the window and its page', () => {
  it('fails with "page gone" when the page process dies', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    window.crash('oom');
    expect(calls).toEqual(['failed a page gone']);
    expect(window.destroyed).toBe(true);
    expect(logs.messages('error')).toContain('popup: page gone :: oom');
    expect(reports.messages.map((message) => message.message)).toEqual(['Popup page gone', 'Popup failed']);
    expect(reports.messages[0].context?.extra).toEqual({ reason: 'oom', exitCode: 1 });
  });

  it('fails with "window closed" when something else closes the window, but not for its own closing', () => {
    popup.displayPopup(view('a'));
    windowOf().close();
    expect(calls).toEqual(['failed a window closed']);
    popup.displayPopup(view('b'));
    popup.closePopups();
    expect(calls).toEqual(['failed a window closed']);
  });

  it('fails with "show failed" when showing the painted window throws', () => {
    popup.displayPopup(view('a'));
    const window = windowOf();
    report('ready', window);
    window.showInactive = () => {
      throw new Error('no display');
    };
    report('painted', window, 'a');
    expect(calls).toEqual(['failed a show failed']);
    expect(window.destroyed).toBe(true);
    expect(logs.messages('error')).toContain('popup: showing the window failed');
  });

  it('answers false when the window cannot be created, and after closing for good', () => {
    const broken = new FakePlatform();
    broken.createWindow = () => {
      throw new Error('no GPU');
    };
    const brokenPopup = createPopupWindow({ platform: broken, pageUrl: () => 'x', preloadPath: 'p' });
    expect(brokenPopup.displayPopup(view('a'))).toBe(false);
    expect(logs.messages('error')).toContain('popup: creating the window failed');

    popup.displayPopup(view('a'));
    popup.closePopups();
    expect(platform.windows[0].destroyed).toBe(true);
    expect(popup.displayPopup(view('b'))).toBe(false);
    vi.advanceTimersByTime(20000);
    expect(calls).toEqual([]);
  });

  it('only logs a page that fails to load, and lets the paint timer end the view', async () => {
    const original = platform.createWindow.bind(platform);
    platform.createWindow = (options) => {
      const window = original(options);
      window.failNextLoad = new Error('ERR_FILE_NOT_FOUND');
      return window;
    };
    popup.displayPopup(view('a'));
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.messages('warn')).toContain('popup: loading the page failed');
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(15000);
    expect(calls).toEqual(['failed a page did not draw it']);
  });
});

describe('the view of a notice', () => {
  const notice = (extra: Record<string, unknown>): ParsedNotification => {
    const result = parseNotificationMessage(
      { kind: 'notification', schema_version: 1, id: 'n', category: 'copilot', content: { title: 'T', body: 'the body' }, ...extra },
      'desktop',
      0,
    );
    if (result.kind !== 'notification') throw new Error('invalid');
    return result.notification;
  };

  it('takes the category label and the body when label and subtitle are empty, and hides the actions', () => {
    expect(
      makePopupView(
        notice({
          actions: {
            primary: { label: 'Open', action: { kind: 'open_app' }, style: 'danger' },
            menu: [{ label: 'Snooze', action: { kind: 'snooze', minutes: 5 }, separator_before: true }],
          },
          behavior: { sticky: true, sound: false, duration_ms: 8000 },
        }),
      ),
    ).toEqual({
      id: 'n',
      label: 'Zovazaz',
      title: 'T',
      subtitle: 'the body',
      icon: 'copilot',
      tone: 'neutral',
      primary: { label: 'Open', style: 'danger', separatorBefore: false },
      menu: [{ label: 'Snooze', style: 'default', separatorBefore: true }],
      durationMs: 8000,
      sticky: true,
      sound: 'none',
    });
  });

  it('keeps its own label and subtitle, and plays the ping when its sound is on', () => {
    const made = makePopupView(notice({ content: { title: 'T', label: 'Live', subtitle: 'Sub', body: 'B' } }));
    expect(made).toMatchObject({ label: 'Live', subtitle: 'Sub', sound: 'ping', sticky: false });
  });
});
