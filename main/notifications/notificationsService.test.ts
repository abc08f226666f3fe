/*
 * Runs the whole notifications service on a fake platform, with fake timers and real files in a
 * temporary folder. Tests post messages through the service's own bridge operations as the main
 * window would, then play the popup page by sending its reports. Results are read from the log
 * lines, the recorded host actions, the pushed preferences and the fake system notifications. The
 * service reads app state and identity through callbacks over shared variables, so a test changes
 * them by assignment and then triggers a new judgement. Creating the service does not start it:
 * apart from the checks on that, tests call initNotifications before they post.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { FakePlatform, type FakeWindow } from '../../test-support/fakePlatform';
import type { NotificationPreferences, SentryIdentity } from '../bridge/contract';
import type { BridgeSender, RequestOperation } from '../bridge/operations';
import { createAppPreferences } from '../settings/appPreferences';
import { parseNotificationActionUrl } from './actionTokens';
import { createNotificationsService, type NotificationsAppState, type NotificationsService } from './notificationsService';
import type { NotificationAction } from './wireMessage';

let dir: string;
let logs: LogCapture;
let reports: CapturedReports;
let platform: FakePlatform;
let service: NotificationsService;
let appState: NotificationsAppState;
let appStateEvents: EventEmitter;
let quitting: EventEmitter;
let identity: SentryIdentity | null;
let pushed: NotificationPreferences[];
let actions: { action: NotificationAction; origin: string }[];
let preferences: ReturnType<typeof createAppPreferences>;
let mainWindow: FakeWindow;

/**
 * Builds a new platform, new preferences and a new service over the same folder, so calling it
 * again within a test plays an app restart. Whatever the files hold is kept; what was only in
 * memory is not.
 */
function start(os: NodeJS.Platform = 'linux') {
  platform = new FakePlatform({ platform: os, packaged: true });
  preferences = createAppPreferences(dir);
  service = createNotificationsService({
    platform,
    userDataDir: dir,
    appPreferences: preferences,
    // Callbacks rather than values, so the service sees whatever a test has assigned last.
    getAppState: () => appState,
    onAppStateChanged: (listener) => appStateEvents.on('changed', listener),
    getIdentity: () => identity,
    onQuitting: (listener) => quitting.on('quitting', listener),
    pageUrl: (route) => `app://-/${route}.html`,
    preloadPath: '/app/dist/main/preload.js',
    appId: 'com.kestrava.recorder',
    // Loading the access module fails in these tests, so the service has to manage without it.
    loadNotificationAccess: () => {
      throw new Error('no module here');
    },
  });
  mainWindow = platform.createWindow({});
}

/**
 * Makes a new host that records calls into the shared arrays. The void operator drops the number
 * push returns, so the service gets no result from the action.
 */
const host = () => ({
  runAction: (action: NotificationAction, origin: string) => void actions.push({ action, origin }),
  isCopilotOpen: () => false,
  onPreferencesChanged: (next: NotificationPreferences) => void pushed.push(next),
});

beforeEach(() => {
  // Comes before start() so that timers the service sets run on the fake clock. The fixed system
  // time makes times taken from Date.now() repeatable.
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2025-03-03T12:00:00Z'));
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-notify-'));
  logs = captureLog();
  reports = captureCrashReports();
  appState = { recording: null };
  appStateEvents = new EventEmitter();
  quitting = new EventEmitter();
  identity = { id: 'me', customerId: 'cust', email: 'me@example.com' };
  pushed = [];
  actions = [];
  // Creates the service without starting it, which leaves room for the tests on messages that
  // arrive too early.
  start();
});

afterEach(async () => {
  // Saves must settle before the folder goes. Only the service and preferences of the latest
  // start() are covered, so a test that restarts should let earlier writes finish itself if it
  // relies on them.
  await Promise.all([service.state.file.idle(), service.tokens.file.idle(), preferences.file.idle()]);
  logs.restore();
  reports.restore();
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A valid wire message unless extra makes it otherwise. The spread comes last, so extra can
 * replace a default such as the category as well as add fields.
 */
const message = (id: string, extra: Record<string, unknown> = {}) => ({
  kind: 'notification',
  schema_version: 1,
  id,
  category: 'meeting',
  content: { title: `Title ${id}`, body: `Body ${id}` },
  ...extra,
});

/**
 * The role is given separately from the window, as operations tell the main page from the popup by
 * it. A missing window throws, so a popup report sent before there is a popup fails the test at
 * once.
 */
const senderFrom = (window: FakeWindow | null, role: BridgeSender['role']): BridgeSender => {
  if (!window) throw new Error('no window');
  return { contents: window.webContents, window, role, frameUrl: window.webContents.getURL() };
};
const fromMain = () => senderFrom(mainWindow, 'main');
/**
 * Looks the popup up on each call, because the window exists only once a notice has needed it.
 */
const fromPopup = () => senderFrom(service.popupWindow() as FakeWindow | null, 'popup');

/**
 * Goes through the list the service offers to the bridge, so the channel names are tested along
 * with the behaviour.
 */
function request(channel: string): RequestOperation {
  const found = service.bridgeOperations().requests?.find((op) => op.channel === channel);
  if (!found) throw new Error(`no operation ${channel}`);
  return found;
}
function popupReport(channel: string, ...args: unknown[]) {
  const found = service.bridgeOperations().reports?.find((op) => op.channel === channel);
  if (!found) throw new Error(`no report ${channel}`);
  found.run(fromPopup(), ...args);
}

const post = (id: string, extra: Record<string, unknown> = {}) => request('notifications:post').run(fromMain(), message(id, extra));
const notificationLines = () => logs.messages('info').filter((line) => line.startsWith('notification :: '));

/** The popup page loads, reports ready and draws the current view. */
function pagePaints(id: string) {
  // Both reports are sent because loading the page alone does not count as showing the notice; the
  // id says which one was drawn.
  popupReport('popup:ready');
  popupReport('popup:painted', id);
}

describe('before and after the service runs', () => {
  it('drops messages before initNotifications with a warning', () => {
    expect(service.notify(message('a'))).toBe(false);
    expect(logs.messages('warn')).toEqual(['notify before initNotifications; dropped']);
  });

  it('stops for good at quit: the popup window closes and every later message is refused', () => {
    service.initNotifications(host());
    expect(post('a')).toBe(true);
    const popup = service.popupWindow() as FakeWindow;
    quitting.emit('quitting');
    expect(popup.destroyed).toBe(true);
    expect(post('b')).toBe(false);
    // The notice posted first was never painted and is the one counted as waiting. The refused
    // second post adds no line after this one.
    expect(notificationLines().at(-1)).toBe('notification :: stopped :: - :: - :: {"waiting":1}');
  });

  it('starts only once', () => {
    service.initNotifications(host());
    service.initNotifications(host());
    post('a');
    // The main window was created on the same fake platform and has to be left out of the count.
    expect(platform.windows.filter((window) => window !== mainWindow)).toHaveLength(1);
  });
});

describe('the notifications bridge group', () => {
  beforeEach(() => service.initNotifications(host()));

  it('shows a page notice in the popup and logs every step', () => {
    expect(post('a')).toBe(true);
    // Only after this does the log call the notice shown; until then it has just been received.
    pagePaints('a');
    expect((service.popupWindow() as FakeWindow).visible).toBe(true);
    expect(notificationLines()).toEqual([
      'notification :: received :: meeting :: a :: {"source":"desktop"}',
      'notification :: shown :: meeting :: a :: {"as":"popup"}',
    ]);
    expect(reports.breadcrumbs[0]).toEqual({
      category: 'notification',
      level: 'info',
      message: 'received meeting',
      data: { id: 'a', source: 'desktop' },
    });
  });

  it('refuses posts and backend forwards from the popup window without handing them on', () => {
    // Creates the popup window, without which the calls below would have no sender.
    post('first');
    expect(request('notifications:post').run(fromPopup(), message('b'))).toBe(false);
    expect(request('notifications:forward-backend').run(fromPopup(), message('c', { recipient: { customer_id: 'cust' } }))).toBe(false);
    expect(notificationLines().filter((line) => line.includes(':: b ::') || line.includes(':: c ::'))).toEqual([]);
  });

  it('answers false for an invalid message and for a backend notice without recipient', () => {
    expect(request('notifications:forward-backend').run(fromMain(), message('b'))).toBe(false);
    // An invalid message is logged with a dash instead of its category, but its id is still given.
    expect(notificationLines()).toEqual([
      'notification :: suppressed :: - :: b :: {"reason":"invalid","why":"recipient missing","source":"backend"}',
    ]);
  });

  it('checks backend notices against the signed-in identity, and judges again when it changes', () => {
    const forward = (id: string) =>
      request('notifications:forward-backend').run(fromMain(), message(id, { recipient: { customer_id: 'cust', user_ids: ['me'] } }));
    // Has no ids to compare with the recipient. The answer is still true, which means the message
    // was taken in, not that it was displayed.
    identity = { email: 'me@example.com' };
    expect(forward('x')).toBe(true);
    expect(notificationLines().at(-1)).toBe('notification :: suppressed :: meeting :: x :: {"reason":"recipient"}');

    identity = { id: 'me', customerId: 'cust' };
    // The same id is shown this time, so a notice suppressed for its recipient is not remembered
    // as handled.
    expect(forward('x')).toBe(true);
    expect(service.snapshot()?.current).toBe('x');

    identity = null;
    // Changing the variable has no effect by itself; this call makes the service judge the notice
    // on screen again.
    service.notifyStateChanged();
    expect(notificationLines().at(-1)).toBe('notification :: dismissed :: meeting :: x :: {"reason":"recipient"}');
  });

  it('counts repeats of handled notices in one line per 5 s instead of a line each', () => {
    post('a');
    // The first post is the notice itself, so the three after it make the count of 3 when the 5
    // seconds are up. The next repeat opens a new period and is counted from 1.
    post('a');
    post('a');
    post('a');
    expect(notificationLines().some((line) => line.includes('duplicate'))).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(notificationLines().at(-1)).toBe('notification :: suppressed :: 3 repeat(s) of notifications already handled');
    post('a');
    vi.advanceTimersByTime(5000);
    expect(notificationLines().at(-1)).toBe('notification :: suppressed :: 1 repeat(s) of notifications already handled');
  });

  it('remembers handled ids across a restart', async () => {
    post('a');
    // The new service reads the file, so the handled id has to be on disk before start().
    await service.state.file.idle();
    start();
    service.initNotifications(host());
    post('a');
    vi.advanceTimersByTime(5000);
    expect(notificationLines().at(-1)).toBe('notification :: suppressed :: 1 repeat(s) of notifications already handled');
  });
});

describe('category preferences', () => {
  beforeEach(() => service.initNotifications(host()));

  const setPreferences = (input: unknown, sender = fromMain()) => request('notifications:set-preferences').run(sender, input);
  const allOn = { meeting: true, recording: true, copilot: true, insights: true, system: true, other: true };

  it('switching a category off closes its notice on screen, saves it and pushes it to the main window', async () => {
    post('a');
    // Only the meeting switch takes effect. The service keeps system and other on, ignores a value
    // that is not a boolean and drops a category it does not know.
    const answer = setPreferences({ categories: { meeting: false, system: false, other: false, insights: 'no', bogus: false } });
    const expected = { categories: { ...allOn, meeting: false } };
    expect(answer).toEqual(expected);
    expect(pushed).toEqual([expected]);
    expect(notificationLines().at(-1)).toBe('notification :: dismissed :: meeting :: a :: {"reason":"setting_off"}');
    expect(request('notifications:get-preferences').run(fromMain())).toEqual(expected);
    await preferences.file.idle();
    // The file names just the categories that are off; the others are filled in as on when
    // preferences are read.
    expect(JSON.parse(readFileSync(path.join(dir, 'app-preferences.json'), 'utf8')).notificationCategories).toEqual({ meeting: false });
  });

  it('answers the current preferences unchanged to the popup window and to input that is no record', () => {
    post('a');
    setPreferences({ categories: { copilot: false } });
    expect(setPreferences({ categories: { meeting: false } }, fromPopup())).toEqual({ categories: { ...allOn, copilot: false } });
    expect(setPreferences('off')).toEqual({ categories: { ...allOn, copilot: false } });
    expect(setPreferences({ categories: [false] })).toEqual({ categories: { ...allOn, copilot: false } });
    // Four calls but three pushes: the popup's call is refused without one, while the two
    // malformed inputs from the main window push the preferences again although nothing changed.
    expect(pushed).toHaveLength(3);
  });

  it('switches a category off from a notice\'s mute button', () => {
    post('a', { actions: { primary: { label: 'Mute meetings', action: { kind: 'mute', scope: 'category' } } } });
    pagePaints('a');
    // The reports name the notice and the part clicked; the service looks up the action belonging
    // to it, so the page never sends an action of its own.
    popupReport('popup:act', 'a', 'primary');
    expect(service.getNotificationPreferences().categories.meeting).toBe(false);
    expect(pushed).toEqual([{ categories: { ...allOn, meeting: false } }]);
  });

  it('mutes a meeting for the signed-in user only, and does nothing without one', () => {
    const mute = { actions: { primary: { label: 'Mute', action: { kind: 'mute', scope: 'meeting' } } }, context: { event_id: 'ev1' } };
    // A mute is stored under the user's id, so with nobody signed in there is no key to store it
    // under and the click leaves no trace.
    identity = null;
    post('a', mute);
    popupReport('popup:act', 'a', 'primary');
    expect(service.state.isMeetingMuted('me', 'ev1', Date.now())).toBe(false);
    vi.advanceTimersByTime(250);
    identity = { id: 'me', customerId: 'cust' };
    post('b', mute);
    // The click counts even though the page has not reported painting this notice.
    popupReport('popup:act', 'b', 'primary');
    expect(service.state.isMeetingMuted('me', 'ev1', Date.now())).toBe(true);
    expect(service.state.isMeetingMuted('other', 'ev1', Date.now())).toBe(false);
  });
});

describe('the centre wired to the app state, the popup and the host', () => {
  beforeEach(() => service.initNotifications(host()));

  it('holds a notice during a recording and shows it after the app state says the recording ended', () => {
    appState = { recording: { recordingId: 'ev-1' } };
    post('a');
    expect(service.snapshot()?.held).toEqual(['a']);
    appState = { recording: null };
    // The service reads the app state again on this event, so the assignment above is not enough
    // to release the held notice.
    appStateEvents.emit('changed');
    expect(service.snapshot()?.current).toBe('a');
  });

  it('runs a clicked action through the host with the notice category as origin', () => {
    post('a', { category: 'recording', actions: { body: { kind: 'start_recording', event_id: 'ev1' } } });
    pagePaints('a');
    popupReport('popup:act', 'a', 'body');
    // The wire field event_id has become eventId by the time the host receives the action.
    expect(actions).toEqual([{ action: { kind: 'start_recording', eventId: 'ev1' }, origin: 'notification recording' }]);
  });

  it('logs an action that fails in the host', async () => {
    // The hook above has already started a service with the ordinary host, and a second
    // initNotifications would be ignored, so a new service is needed to bring in the failing one.
    service.stopNotifications();
    start();
    service.initNotifications({
      ...host(),
      runAction: async () => {
        throw new Error('main window gone');
      },
    });
    post('a', { actions: { body: { kind: 'open_app' } } });
    pagePaints('a');
    popupReport('popup:act', 'a', 'body');
    // Moves no time but lets pending promises run, so the rejection reaches the code that logs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs.messages('error')).toContain('notification action failed');
  });
});

describe('the system fallback', () => {
  it('shows a notice the page never draws as a system notification whose click finds its action once', async () => {
    service.initNotifications(host());
    post('a', {
      fallback: { title: 'Fallback title' },
      actions: {
        primary: { label: 'Join', action: { kind: 'join_meeting', url: 'https://zoom.us/j/1' } },
        menu: [{ label: 'Open', action: { kind: 'open_app' } }],
        body: { kind: 'open_link', path: '/rep/meetings' },
      },
    });
    // No page report is ever sent, so the service gives up on the popup within these 15 seconds
    // and falls back to the system.
    await vi.advanceTimersByTimeAsync(15000);
    const [shown] = platform.createdNotifications;
    // The fallback supplies only a title, so the body still comes from the content. The primary
    // action becomes the one button and the menu entry is not offered.
    expect(shown.options).toEqual({ title: 'Fallback title', body: 'Body a', silent: false, actions: [{ type: 'button', text: 'Join' }] });
    expect(notificationLines().slice(-2)).toEqual([
      'notification :: failed :: meeting :: a :: {"why":"page did not draw it"}',
      'notification :: shown :: meeting :: a :: {"as":"system","fallback":"page did not draw it"}',
    ]);

    await service.tokens.file.idle();
    const tokens = JSON.parse(readFileSync(path.join(dir, 'notification-actions.json'), 'utf8'));
    const [token] = Object.keys(tokens);
    expect(service.consumeNotificationToken(token, 'button')).toEqual({ kind: 'join_meeting', url: 'https://zoom.us/j/1' });
    // The button click above spent the token, so a following click on the body finds nothing.
    expect(service.consumeNotificationToken(token, 'body')).toBeNull();
  });

  it('offers no button for a snooze, mute or dismiss primary', async () => {
    service.initNotifications(host());
    // Replaced after start() has made the main window, so it is the popup's creation that fails.
    // The fallback then comes at once instead of after a wait for the page.
    platform.createWindow = () => {
      throw new Error('no windows today');
    };
    post('a', { actions: { primary: { label: 'Snooze', action: { kind: 'snooze', minutes: 5 } }, body: { kind: 'dismiss' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.createdNotifications[0].options.actions).toEqual([]);
    const [token] = Object.keys(service.tokens.file.read());
    // Dismissing cannot be stored as a click action either, so the body opens the app instead.
    expect(service.consumeNotificationToken(token, 'body')).toEqual({ kind: 'open_app' });
    expect(notificationLines().at(-1)).toBe('notification :: shown :: meeting :: a :: {"as":"system","fallback":"popup unavailable"}');
  });

  it('records a Windows toast that the system refuses as failed, not shown', async () => {
    start('win32');
    service.initNotifications(host());
    platform.createWindow = () => {
      throw new Error('no windows today');
    };
    post('a');
    await vi.advanceTimersByTimeAsync(0);
    const [toast] = platform.createdNotifications;
    // Takes the link out of the launch attribute and turns the XML escape back into a plain
    // ampersand; otherwise the query would not split into token and target.
    const launch = /launch="([^"]+)"/.exec(String(toast.options.toastXml))?.[1].replace(/&amp;/g, '&');
    expect(parseNotificationActionUrl(launch)).toMatchObject({ target: 'body' });
    // The system reports the refusal after the toast was handed over, so the outcome can be
    // recorded only once this event or its absence is known.
    toast.emit('failed', {}, 'Notifications are off for this app');
    await vi.advanceTimersByTimeAsync(0);
    expect(notificationLines().at(-1)).toBe('notification :: failed :: meeting :: a :: {"as":"system","fallback":"popup unavailable"}');
    // Lets a further 8 seconds pass to prove that no later timer reports the refused toast as
    // shown after all.
    await vi.advanceTimersByTimeAsync(8000);
    expect(notificationLines().some((line) => line.startsWith('notification :: shown'))).toBe(false);
  });

  it('answers the system-notification status through the bridge', async () => {
    start('win32');
    // In an unpackaged app the status comes from the environment variable set here. The operation
    // also answers without initNotifications having been called.
    platform.app.isPackaged = false;
    platform.process.env.KESTRAVA_NOTIFICATION_STATUS = 'not-determined';
    await expect(request('get-system-notification-status').run(fromMain())).resolves.toEqual({ status: 'not-determined' });
  });
});
