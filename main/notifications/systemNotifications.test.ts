/*
 * Checks the system notification service against a fake platform, registry and macOS module, so
 * nothing reaches the real system. Most tests call setUp for one operating system, which rebuilds
 * the fakes and the service, then send a notice or ask for the status and read what the fakes and
 * the captured logs recorded. Time is faked: a test that meets one of the service's time limits
 * has to move the clock itself before awaiting the answer. The expectations share one pattern, in
 * which failures become an answer such as false or 'unsupported' plus a log line, not a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureCrashReports, captureLog, type CapturedReports, type LogCapture } from '../../test-support/captureLog';
import { createFakeRegistry, FakeNotificationAccess, type FakeRegistry } from '../../test-support/fakeNotificationAccess';
import { FakePlatform } from '../../test-support/fakePlatform';
import type { BridgeSender } from '../bridge/operations';
import { buildToastXml, createSystemNotifications, parseRegistryDword, type SystemNotifications } from './systemNotifications';
import type { NotificationAction } from './wireMessage';

const APP_ID = 'com.kestrava.recorder';
/**
 * The same token is handed out for every notice, so expected links, ids and clicks can be written
 * out in full.
 */
const TOKEN = 'tok_0123456789abcdefghijk';
/**
 * The fake registry names a value as key path, bar, value name. This one is the user's switch for
 * all toasts; the next is the switch for this application alone.
 */
const PUSH = 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\PushNotifications|ToastEnabled';
const APP = `HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Notifications\\Settings\\${APP_ID}|Enabled`;

let logs: LogCapture;
let reports: CapturedReports;
let platform: FakePlatform;
let access: FakeNotificationAccess;
let registry: FakeRegistry;
/**
 * What the service asked tokens for, in order: the action behind the body and, if there is one,
 * the action behind the button.
 */
let issued: { body: NotificationAction; button?: NotificationAction }[];
/**
 * Counts attempts to load the module, failed ones included, because it is raised before the loader
 * throws.
 */
let loads: number;
let system: SystemNotifications;

/**
 * Has to run before a test touches system or the fakes, since it replaces all of them. Builds
 * count as installed unless told otherwise; a development build skips the macOS module and obeys
 * the status override.
 */
function setUp(os: NodeJS.Platform, options: { packaged?: boolean; moduleFails?: boolean } = {}) {
  platform = new FakePlatform({ platform: os, packaged: options.packaged ?? true });
  access = new FakeNotificationAccess();
  registry = createFakeRegistry();
  issued = [];
  loads = 0;
  system = createSystemNotifications({
    platform,
    appId: APP_ID,
    issueToken: (body, button) => {
      // Leaves the button key out when there is no button, so the record shows exactly what was
      // asked for.
      issued.push(button ? { body, button } : { body });
      return TOKEN;
    },
    loadNotificationAccess: () => {
      loads += 1;
      if (options.moduleFails) throw new Error('image not found');
      return access;
    },
    queryRegistry: registry.query,
  });
}

// The fake clock is in place before setUp creates the service, so its limits of 3 and 8 seconds
// pass only when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
  reports = captureCrashReports();
});

// Puts back the real log, crash reports and clock, so one test's captures do not leak into the
// next.
afterEach(() => {
  logs.restore();
  reports.restore();
  vi.useRealTimers();
});

/**
 * Spread into a notice to give it a button; the event id lets a test see that the body action
 * points at the same meeting.
 */
const startButton = { buttonText: 'Record', buttonAction: { kind: 'start_recording', eventId: 'ev1' } as NotificationAction };
/**
 * Fills the sender parameter when an operation is run; it carries no fields.
 */
const sender = {} as BridgeSender;

describe('the Windows toast', () => {
  it('escapes every inserted text, links included, and adds the button only when there is one', () => {
    // Input is treated as plain text, not as markup: a body that already holds &amp; comes out as
    // &amp;amp;. The & between the link's parameters is escaped too, since the link sits in an XML
    // attribute.
    expect(buildToastXml({ token: TOKEN, title: 'Q&A <"Acme">', body: "It's &amp; done", buttonText: 'Join & go' })).toBe(
      `<toast launch="zidedorodazivuvorare://notification/?token=${TOKEN}&amp;target=body" activationType="protocol">` +
        '<visual><binding template="ToastGeneric"><text>Q&amp;A &lt;&quot;Acme&quot;&gt;</text><text>It&apos;s &amp;amp; done</text></binding></visual>' +
        `<actions><action content="Join &amp; go" arguments="zidedorodazivuvorare://notification/?token=${TOKEN}&amp;target=button" activationType="protocol"/></actions>` +
        '</toast>',
    );
    // A missing body still gives an empty second text element, while a missing button drops the
    // whole actions block.
    expect(buildToastXml({ token: TOKEN, title: 'T' })).toBe(
      `<toast launch="zidedorodazivuvorare://notification/?token=${TOKEN}&amp;target=body" activationType="protocol">` +
        '<visual><binding template="ToastGeneric"><text>T</text><text></text></binding></visual></toast>',
    );
  });

  it('shows a toast that the system does not refuse within 8 s as shown', async () => {
    setUp('win32');
    const answer = system.showSystemNotification({ title: 'Hi', body: 'There', ...startButton });
    // Advancing by 0 ms runs the pending promise steps, so the toast exists before it is
    // inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.createdNotifications).toHaveLength(1);
    expect(platform.createdNotifications[0].options.toastXml).toContain('<action content="Record"');
    expect(platform.createdNotifications[0].shown).toBe(true);
    // Silence counts as success: the answer turns true once the 8 seconds pass without a failed
    // event.
    await vi.advanceTimersByTimeAsync(8000);
    await expect(answer).resolves.toBe(true);
  });

  it('answers false for a toast the system refuses', async () => {
    setUp('win32');
    const answer = system.showSystemNotification({ title: 'Hi', body: 'There' });
    // Two seconds lies inside the 8-second wait, so the refusal arrives while the answer is still
    // open.
    await vi.advanceTimersByTimeAsync(2000);
    platform.createdNotifications[0].emit('failed', {}, 'notifications are turned off');
    await expect(answer).resolves.toBe(false);
    expect(logs.messages('warn')).toContain('Windows refused the notification');
  });

  it('answers false at once when the system has no notifications', async () => {
    setUp('win32');
    platform.notificationsSupported = false;
    // The clock is not advanced here, so an answer that waited for the time limit would leave this
    // line hanging.
    await expect(system.showSystemNotification({ title: 'Hi', body: '' })).resolves.toBe(false);
    expect(platform.createdNotifications).toEqual([]);
  });
});

describe('the one-time token behind a notification', () => {
  // A click on the body must not start a recording by itself, so a start_recording button gives a
  // body that opens the meeting 'ev1'. An update button shares its action with the body, an
  // explicit bodyAction wins over both, and without either the app is opened.
  it.each([
    ['a start-recording button', startButton, undefined, { kind: 'open_meeting', eventId: 'ev1' }],
    ['an update button', { buttonText: 'Restart', buttonAction: { kind: 'install_update' } }, undefined, { kind: 'install_update' }],
    ['a body action of its own', startButton, { kind: 'open_link', path: '/rep/x' }, { kind: 'open_link', path: '/rep/x' }],
    ['no button', {}, undefined, { kind: 'open_app' }],
  ] as const)('issues the token with the right body action for %s', async (_label, button, bodyAction, body) => {
    // Linux takes the plain notification path, which answers without a time limit, so the clock
    // can stand still.
    setUp('linux');
    await system.showSystemNotification({ title: 'T', body: 'B', ...button, ...(bodyAction ? { bodyAction } : {}) });
    expect(issued[0].body).toEqual(body);
  });

  // Both halves are needed for a button. With the text alone, the token is issued for the body
  // only and the toast has no actions block.
  it('ignores a button text without an action', async () => {
    setUp('win32');
    const answer = system.showSystemNotification({ title: 'T', body: 'B', buttonText: 'Go' });
    await vi.advanceTimersByTimeAsync(8000);
    await answer;
    expect(issued).toEqual([{ body: { kind: 'open_app' } }]);
    expect(platform.createdNotifications[0].options.toastXml).not.toContain('<actions>');
  });
});

describe('macOS through the notification-access module', () => {
  beforeEach(() => setUp('darwin'));

  // Recording can start without bringing the app forward, so its button runs in the background;
  // opening a link needs the app in front.
  it.each([
    [startButton.buttonAction, true],
    [{ kind: 'open_link', path: '/rep/x' } as NotificationAction, false],
  ])('sends a %j button with actionInBackground %s', async (buttonAction, background) => {
    await expect(system.showSystemNotification({ title: 'T', body: 'B', buttonText: 'Go', buttonAction })).resolves.toBe(true);
    // The token serves as the notification's id, and the system's response brings it back when the
    // user clicks.
    expect(access.shown).toEqual([{ id: TOKEN, title: 'T', body: 'B', actionTitle: 'Go', actionInBackground: background }]);
    expect(system.postsThroughMacAddon()).toBe(true);
  });

  it('sends no action fields for a notice without a button', async () => {
    await system.showSystemNotification({ title: 'T', body: 'B' });
    expect(access.shown).toEqual([{ id: TOKEN, title: 'T', body: 'B' }]);
  });

  it('asks for permission once when it is not determined, however many notices wait for it', async () => {
    access.status = 'not-determined';
    // Holds the permission question open so that the second notice arrives while the first is
    // still waiting.
    access.holdRequests = true;
    const first = system.showMacNotification({ id: 'a', title: 'A' });
    const second = system.showMacNotification({ id: 'b', title: 'B' });
    await vi.advanceTimersByTimeAsync(0);
    // Both notices wait on the same question. The single answer below releases them, and they are
    // shown in the order they were sent.
    expect(access.authorizationRequests).toBe(1);
    access.answer();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(access.shown.map((shown) => shown.id)).toEqual(['a', 'b']);
  });

  // The second column holds functions because access is created anew before each test; they set
  // the flag on the current fake when called. The third is the time to let pass: 0 for a plain
  // refusal, otherwise the limit of the step that hangs.
  it.each([
    ['refuses', () => (access.failShow = true), 0],
    ['takes longer than 8 s', () => (access.hangShow = true), 8000],
    ['cannot tell its status within 3 s', () => (access.hangStatus = true), 3000],
  ])('answers false when the system %s', async (_label, arrange, wait) => {
    arrange();
    const answer = system.showMacNotification({ id: 'a', title: 'A' });
    await vi.advanceTimersByTimeAsync(wait);
    await expect(answer).resolves.toBe(false);
    // A refusal and both timeouts end in the same single warning.
    expect(logs.messages('warn')).toEqual(['macOS refused the notification']);
  });

  it('answers false without an id', async () => {
    await expect(system.showMacNotification({ id: '', title: 'A' })).resolves.toBe(false);
  });

  it('turns the module responses into clicks and survives a failing handler', async () => {
    const clicks: string[] = [];
    system.initMacNotificationResponses((token, target) => {
      clicks.push(`${token} ${target}`);
      // Thrown after the click is recorded, so 'bad' still appears in the list while its error has
      // to be caught and logged by the service.
      if (token === 'bad') throw new Error('boom');
    });
    access.respond('t1', 'action');
    access.respond('t2', 'default');
    access.respond('t3', 'dismissed');
    access.respond('bad', 'default');
    // An action response means the button and a default one means the body. A dismissed
    // notification produces no click, so 't3' is missing.
    expect(clicks).toEqual(['t1 button', 't2 body', 'bad body']);
    expect(logs.messages('error')).toEqual(['Notification response handler failed']);
  });

  it('installs the response handler once, and tries again after a failure', () => {
    // Makes the first installation fail. The second call has to try again, and the third must
    // leave the working handler in place, which the identity check with toBe confirms.
    access.handlerInstallFailures = 1;
    system.initMacNotificationResponses(() => {});
    expect(logs.messages('error')).toEqual(['setting the notification response handler failed']);
    system.initMacNotificationResponses(() => {});
    const installed = access.responseHandler;
    expect(installed).not.toBeNull();
    system.initMacNotificationResponses(() => {});
    expect(access.responseHandler).toBe(installed);
  });

  // Provisional permission counts as enabled, and a status without a mapping, here 'ephemeral',
  // becomes 'unsupported'.
  it.each([
    ['authorized', 'enabled'],
    ['provisional', 'enabled'],
    ['denied', 'denied'],
    ['not-determined', 'not-determined'],
    ['ephemeral', 'unsupported'],
  ])('reads the status %s as %s', async (status, word) => {
    access.status = status;
    await expect(system.getSystemNotificationStatus()).resolves.toBe(word);
  });

  it('answers "unsupported" when the status takes longer than 3 s', async () => {
    access.hangStatus = true;
    const answer = system.getSystemNotificationStatus();
    // Reaches the 3-second limit on reading the status; without the advance the answer would stay
    // pending.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe('unsupported');
    expect(logs.messages('warn')).toEqual(['System notification status check failed']);
  });

  it('asks for permission and answers the status after it, opening the settings page when asking fails', async () => {
    access.status = 'not-determined';
    access.statusAfterRequest = 'denied';
    // A denial is still an answer, so the settings page stays closed. Only the failed request
    // further down opens it.
    await expect(system.requestSystemNotificationPermission()).resolves.toBe('denied');
    expect(platform.openedExternal).toEqual([]);
    access.failRequest = true;
    await system.requestSystemNotificationPermission();
    expect(logs.messages('warn')).toContain('Notification permission request failed');
    expect(platform.openedExternal).toEqual([`x-apple.systempreferences:com.apple.Notifications-Settings.extension?id=${APP_ID}`]);
  });
});

describe('macOS without the module', () => {
  it('logs and reports a failed load once, falls back to plain notifications and opens the settings page', async () => {
    setUp('darwin', { moduleFails: true });
    await expect(system.getSystemNotificationStatus()).resolves.toBe('unsupported');
    await expect(system.showSystemNotification({ title: 'T', body: 'B' })).resolves.toBe(true);
    expect(platform.createdNotifications).toHaveLength(1);
    await system.requestSystemNotificationPermission();
    expect(platform.openedExternal).toHaveLength(1);
    // Reading the status, showing a notice and asking for permission all want the module, yet one
    // attempt is made: the failure is remembered, and logged and reported once.
    expect(loads).toBe(1);
    expect(logs.messages('error')).toEqual(['notificationAccess addon failed to load']);
    expect(reports.exceptions).toHaveLength(1);
    expect(reports.exceptions[0].context).toEqual({ tags: { origin: 'notificationAccess' } });
  });

  it('never loads the module in a development build, and opens the development shell\'s settings', async () => {
    setUp('darwin', { packaged: false });
    await system.showSystemNotification({ title: 'T', body: 'B' });
    await system.openSystemNotificationSettings();
    expect(loads).toBe(0);
    expect(platform.createdNotifications).toHaveLength(1);
    // An unpackaged app runs inside Electron's own shell, so macOS keeps its notification settings
    // under that bundle id and not under APP_ID.
    expect(platform.openedExternal).toEqual(['x-apple.systempreferences:com.apple.Notifications-Settings.extension?id=com.github.Electron']);
  });
});

describe('plain notifications', () => {
  it('shows title, body and one button with sound, and turns its clicks into token clicks', async () => {
    setUp('linux');
    const clicks: string[] = [];
    // The void operator discards the number that push returns.
    system.setNotificationClickHandler((token, target) => void clicks.push(`${token} ${target}`));
    await expect(system.showSystemNotification({ title: 'T', body: 'B', ...startButton })).resolves.toBe(true);
    const notification = platform.createdNotifications[0];
    expect(notification.options).toEqual({ title: 'T', body: 'B', silent: false, actions: [{ type: 'button', text: 'Record' }] });
    expect(notification.shown).toBe(true);
    // The 0 is the index of the pressed action, the single button. A click event stands for the
    // body.
    notification.emit('action', {}, 0);
    notification.emit('click', {});
    expect(clicks).toEqual([`${TOKEN} button`, `${TOKEN} body`]);
  });

  it('logs and answers false where the system has no notifications', async () => {
    setUp('linux');
    platform.notificationsSupported = false;
    await expect(system.showSystemNotification({ title: 'T', body: 'B' })).resolves.toBe(false);
    // Logged as information, not as a warning or an error.
    expect(logs.messages('info')).toEqual(['Notifications are not supported']);
  });

  it('never rejects: an unexpected failure answers false with a log line', async () => {
    setUp('linux');
    // Breaks the service at the moment it creates the notification, a point with no expected
    // refusal, to show that the outer catch still answers false.
    platform.notifications.create = () => {
      throw new Error('no notification server');
    };
    await expect(system.showSystemNotification({ title: 'T', body: 'B' })).resolves.toBe(false);
    expect(logs.messages('error')).toEqual(['showSystemNotification failed']);
  });
});

describe('the status on Windows and in development builds', () => {
  // A missing value counts as switched on, so an empty registry reads as enabled. The general
  // switch is read first, and a 0 there settles the matter: the third row asks for PUSH and never
  // for APP.
  it.each([
    [{}, 'enabled', [PUSH, APP]],
    [{ [PUSH]: 1, [APP]: 1 }, 'enabled', [PUSH, APP]],
    [{ [PUSH]: 0, [APP]: 1 }, 'denied', [PUSH]],
    [{ [PUSH]: 1, [APP]: 0 }, 'denied', [PUSH, APP]],
  ])('reads the registry values %j as %s', async (values, word, asked) => {
    setUp('win32');
    for (const [key, value] of Object.entries(values)) registry.values.set(key, value);
    await expect(system.getSystemNotificationStatus()).resolves.toBe(word);
    expect(registry.queries).toEqual(asked);
  });

  it('answers "unsupported" when the registry cannot be read', async () => {
    setUp('win32');
    // A failed read is not the same as a missing value: the first row above answers 'enabled',
    // this one 'unsupported'.
    registry.fail = true;
    await expect(system.getSystemNotificationStatus()).resolves.toBe('unsupported');
  });

  // The number is hexadecimal, so 0x1f is 16 + 15 = 31. A value of 0x0 must come back as 0 and not
  // as null, because 0 means switched off while null means no value was found. Other registry
  // types are not accepted, even when the text looks like a number.
  it.each([
    ['  Enabled    REG_DWORD    0x0', 0],
    ['ToastEnabled REG_DWORD 0x1f', 31],
    ['ERROR: The system was unable to find the specified registry key or value.', null],
    ['Enabled REG_SZ 0x1', null],
  ])('reads %j as %j', (output, value) => {
    expect(parseRegistryDword(output)).toBe(value);
  });

  it.each(['darwin', 'win32', 'linux'] as const)('takes the development override on %s', async (os) => {
    setUp(os, { packaged: false });
    platform.process.env.KESTRAVA_NOTIFICATION_STATUS = 'denied';
    await expect(system.getSystemNotificationStatus()).resolves.toBe('denied');
    // A word outside the known statuses gives 'unsupported'; it does not fall back to asking the
    // system.
    platform.process.env.KESTRAVA_NOTIFICATION_STATUS = 'maybe';
    await expect(system.getSystemNotificationStatus()).resolves.toBe('unsupported');
    // Holds on Windows too: with the override set, the registry is left alone.
    expect(registry.queries).toEqual([]);
  });

  it('ignores the override in an installed build', async () => {
    setUp('linux');
    // On Linux the answer without an override is 'unsupported', so 'enabled' would show at once
    // that the variable had been obeyed.
    platform.process.env.KESTRAVA_NOTIFICATION_STATUS = 'enabled';
    await expect(system.getSystemNotificationStatus()).resolves.toBe('unsupported');
  });

  it('opens the Windows notification settings for a permission request', async () => {
    setUp('win32');
    // The request opens the settings page and then reads the status, which is 'enabled' here
    // because the fake registry is empty.
    await expect(system.requestSystemNotificationPermission()).resolves.toBe('enabled');
    expect(platform.openedExternal).toEqual(['ms-settings:notifications']);
  });
});

describe('the bridge operations', () => {
  // Throws with the channel name when no operation matches, so a renamed channel fails with a
  // clear message and not on an undefined value.
  const operation = (channel: string) => {
    const found = system.bridgeRequests().find((op) => op.channel === channel);
    if (!found) throw new Error(channel);
    return found;
  };

  it('answers the status as a record', async () => {
    setUp('win32');
    await expect(operation('get-system-notification-status').run(sender)).resolves.toEqual({ status: 'enabled' });
  });

  it('answers false for settings that did not open, with an error naming the operation', async () => {
    setUp('win32');
    platform.openExternalError = new Error('no handler');
    // The failure becomes a false status in the record, so the caller gets an answer and no
    // rejection.
    await expect(operation('open-system-notification-settings').run(sender)).resolves.toEqual({ status: false });
    expect(logs.messages('error')).toEqual(['open-system-notification-settings failed']);
    // Run again on the same service, to show that an earlier failure does not stick.
    platform.openExternalError = null;
    await expect(operation('open-system-notification-settings').run(sender)).resolves.toEqual({ status: true });
  });

  it('reads the status again when a permission request fails', async () => {
    setUp('win32');
    platform.openExternalError = new Error('no handler');
    // Makes the status differ from the empty registry's 'enabled', so 'denied' proves that the
    // registry was read after the request failed.
    registry.values.set(PUSH, 0);
    await expect(operation('request-system-notification-permission').run(sender)).resolves.toEqual({ status: 'denied' });
    expect(logs.messages('error')).toEqual(['request-system-notification-permission failed']);
  });
});
