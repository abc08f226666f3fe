/*
 * Checks which window, command, browser and update calls each kind of notification action causes,
 * and that failures end in the log rather than in a rejection. A table covers single actions,
 * followed by cases for readiness, order and errors. The click tests start one step earlier, where
 * a token is exchanged for its action. Effects land in separate arrays, so the order within one
 * array is checked but not the order between a window call and a command.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppCommand } from '../bridge/contract';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createNotificationActions, type NotificationAction, type ResolvedLink } from './notificationActions';

let logs: LogCapture;
// A new capture for each test, since many cases compare the log messages as a complete list.
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

interface SetupOptions {
  ready?: Promise<void>;
  installResult?: string;
  openExternalFails?: boolean;
  copilotOpenFor?: string;
}

/**
 * Builds the actions with recording dependencies; the options steer only the results a case needs
 * to vary, such as a late start or a failing browser.
 */
function setup(options: SetupOptions = {}) {
  const calls: string[] = [];
  const commands: AppCommand[] = [];
  const opened: string[] = [];
  // Answers one path for each outcome: a route, a meeting and a web page. Any other path gives
  // null. It is a mock function so that a test can also look at the base address passed with the
  // path.
  const resolveLink = vi.fn((path: unknown): ResolvedLink => {
    if (path === '/rep/meetings?tab=Recorded') return { kind: 'app', destination: { kind: 'route', pathname: '/meetings', query: { tab: 'recorded' } } };
    if (path === '/rep/meetings/upcomingmeeting-details?ical_uid=m1') return { kind: 'app', destination: { kind: 'meeting', eventId: 'm1' } };
    if (path === '/rep/coaching') return { kind: 'web', url: 'https://app.kestrava.example/rep/coaching' };
    return null;
  });
  const actions = createNotificationActions({
    // Resolved at once unless a test supplies its own promise to hold the actions back or make
    // them fail.
    whenReady: () => options.ready ?? Promise.resolve(),
    showMainWindow: () => calls.push('show'),
    sendAppCommand: (command) => commands.push(command),
    // Shares the array with 'show', so the start cases also prove that the main window is not
    // brought forward.
    markRecordingStartRequested: () => calls.push('start requested'),
    installUpdate: async (source) => {
      calls.push(`install ${source}`);
      // With 'installing' the action is done; the table's 'nothing_pending' row expects the window
      // to be shown afterwards.
      return options.installResult ?? 'installing';
    },
    openExternal: async (url) => {
      // Thrown before the address is recorded, so a failed opening leaves `opened` empty.
      if (options.openExternalFails) throw new Error('no browser');
      opened.push(url);
    },
    // The table's row without an event sets the open event to an empty string. If a missing id
    // were turned into '' and passed here, it would match and close the overlay; the row expects
    // no call.
    isCopilotOpenFor: (eventId) => eventId === options.copilotOpenFor,
    closeCopilot: () => calls.push('close copilot'),
    consumeNotificationToken: () => null,
    links: {
      // The address arrives as an unknown value, hence the type check before the prefix. A `file:`
      // address fails the prefix and must not reach the browser.
      isMeetingLink: (url) => typeof url === 'string' && url.startsWith('https://zoom.us/'),
      resolveLink,
      settingsDestination: (section) => ({ kind: 'route', pathname: '/settings', query: section ? { section } : ({} as Record<string, string>) }),
    },
    webAppBaseUrl: () => 'https://app.kestrava.example',
  });
  return { actions, calls, commands, opened, resolveLink };
}

describe('runNotificationAction', () => {
  // Each row gives a label, an action, the expected effects and, where needed, options for
  // `setup`. The unknown kind needs a cast because the type does not allow it; it stands for data
  // that does not match the type at run time.
  it.each<[string, NotificationAction, { calls?: string[]; commands?: AppCommand[]; opened?: string[] }, SetupOptions?]>([
    [
      'start recording marks the start and leaves the window to the page',
      { kind: 'start_recording', eventId: 'm1' },
      { calls: ['start requested'], commands: [{ type: 'start_recording', eventId: 'm1' }] },
    ],
    ['start recording without an event', { kind: 'start_recording' }, { calls: ['start requested'], commands: [{ type: 'start_recording', eventId: '' }] }],
    ['stop recording', { kind: 'stop_recording', recordingId: 'r1' }, { commands: [{ type: 'stop_recording', recordingId: 'r1' }] }],
    [
      'open the overlay with its session',
      { kind: 'open_copilot', eventId: 'm1', sessionId: 's1' },
      { commands: [{ type: 'open_copilot', eventId: 'm1', sessionId: 's1' }] },
    ],
    ['open the overlay without a session', { kind: 'open_copilot', eventId: 'm1' }, { commands: [{ type: 'open_copilot', eventId: 'm1' }] }],
    ['open a meeting', { kind: 'open_meeting', eventId: 'm1' }, { calls: ['show'], commands: [{ type: 'open_meeting', eventId: 'm1' }] }],
    ['install an update', { kind: 'install_update' }, { calls: ['install notification'] }],
    [
      'install with nothing downloaded yet shows the window',
      { kind: 'install_update' },
      { calls: ['install notification', 'show'] },
      { installResult: 'nothing_pending' },
    ],
    ['join a meeting', { kind: 'join_meeting', url: 'https://zoom.us/j/1' }, { opened: ['https://zoom.us/j/1'] }],
    ['join something that is not a meeting link', { kind: 'join_meeting', url: 'file:///etc/passwd' }, {}],
    ['close the overlay of its meeting', { kind: 'close_copilot', eventId: 'm1' }, { calls: ['close copilot'] }, { copilotOpenFor: 'm1' }],
    ['leave an overlay of another meeting', { kind: 'close_copilot', eventId: 'm2' }, {}, { copilotOpenFor: 'm1' }],
    ['close without an event', { kind: 'close_copilot' }, {}, { copilotOpenFor: '' }],
    [
      'a link into the application',
      { kind: 'open_link', path: '/rep/meetings?tab=Recorded' },
      { calls: ['show'], commands: [{ type: 'navigate', path: '/meetings', query: { tab: 'recorded' } }] },
    ],
    [
      'a link to a meeting',
      { kind: 'open_link', path: '/rep/meetings/upcomingmeeting-details?ical_uid=m1' },
      { calls: ['show'], commands: [{ type: 'open_meeting', eventId: 'm1' }] },
    ],
    ['a link to the web app', { kind: 'open_link', path: '/rep/coaching' }, { opened: ['https://app.kestrava.example/rep/coaching'] }],
    ['a link that resolves to nothing', { kind: 'open_link', path: '//evil.example' }, { calls: ['show'] }],
    [
      'the settings at a section',
      { kind: 'open_settings', section: 'overlay' },
      { calls: ['show'], commands: [{ type: 'navigate', path: '/settings', query: { section: 'overlay' } }] },
    ],
    ['snooze is the centre\'s', { kind: 'snooze' }, {}],
    ['open the application', { kind: 'open_app' }, { calls: ['show'] }],
    ['an unknown kind opens the application', { kind: 'teleport' } as unknown as NotificationAction, { calls: ['show'] }],
  ])('%s', async (_label, action, expected, options) => {
    const { actions, calls, commands, opened } = setup(options);
    await actions.runNotificationAction(action, 'popup primary');
    // Effects a row leaves out are compared with an empty array, so an unexpected call fails the
    // row as well.
    expect(calls).toEqual(expected.calls ?? []);
    expect(commands).toEqual(expected.commands ?? []);
    expect(opened).toEqual(expected.opened ?? []);
    // Exactly one info line for each action, also for kinds that do nothing else, such as snooze.
    expect(logs.messages('info')).toEqual([`notification action :: ${action.kind} (popup primary)`]);
  });

  it('resolves a link against the web app address', async () => {
    const { actions, resolveLink } = setup();
    await actions.runNotificationAction({ kind: 'open_link', path: '/rep/coaching' }, 'macos body');
    expect(resolveLink).toHaveBeenCalledWith('/rep/coaching', 'https://app.kestrava.example');
  });

  it('logs a browser that would not open, and an unresolved link', async () => {
    // The first two actions both reach the failing browser, by a meeting link and by a web link,
    // and log different messages. The third path resolves to null, so it ends in a warning without
    // trying the browser.
    const { actions } = setup({ openExternalFails: true });
    await actions.runNotificationAction({ kind: 'join_meeting', url: 'https://zoom.us/j/1' }, 'protocol button');
    await actions.runNotificationAction({ kind: 'open_link', path: '/rep/coaching' }, 'protocol body');
    await actions.runNotificationAction({ kind: 'open_link', path: 'nowhere' }, 'protocol body');
    expect(logs.messages('error')).toEqual(['joining the meeting failed', 'opening the link failed']);
    expect(logs.messages('warn')).toEqual(['notification link not opened: invalid path or no web app address']);
  });

  it('does nothing for an empty action', async () => {
    const { actions, calls } = setup();
    await actions.runNotificationAction(null, 'protocol body');
    expect(calls).toEqual([]);
    // An empty action leaves no trace at all, not even the info line the other actions write.
    expect(logs.lines).toEqual([]);
  });

  it('waits for the application to be ready and then runs the actions in their order', async () => {
    // The promise runs its function at once, so `ready` is set before it is called. The compiler
    // cannot see that, hence the exclamation mark.
    let ready!: () => void;
    const { actions, commands } = setup({ ready: new Promise<void>((resolve) => (ready = resolve)) });
    const first = actions.runNotificationAction({ kind: 'stop_recording', recordingId: 'r1' }, 'macos button');
    const second = actions.runNotificationAction({ kind: 'open_copilot', eventId: 'm1' }, 'macos body');
    // Gives the pending calls a turn in which an action that did not wait for readiness could send
    // its command.
    await Promise.resolve();
    expect(commands).toEqual([]);
    ready();
    // Both calls wait for the same promise, and their commands must still come out in the order in
    // which the calls were made.
    await Promise.all([first, second]);
    expect(commands.map((command) => command.type)).toEqual(['stop_recording', 'open_copilot']);
  });

  it('logs a failure to get ready and a failing action, and never throws', async () => {
    // Readiness itself fails here, which has its own message: the action never ran, as opposed to
    // having run and failed.
    const { actions } = setup({ ready: Promise.reject(new Error('start-up failed')) });
    await expect(actions.runNotificationAction({ kind: 'open_app' }, 'protocol body')).resolves.toBeUndefined();
    expect(logs.messages('error')).toEqual(['notification action never ran']);

    // Only the dependencies this action uses are given; the cast on an empty object satisfies the
    // type for the rest. An action that needed another one would find it undefined.
    const failing = createNotificationActions({
      ...({} as Parameters<typeof createNotificationActions>[0]),
      whenReady: async () => {},
      showMainWindow: () => {
        throw new Error('window gone');
      },
    });
    await expect(failing.runNotificationAction({ kind: 'open_app' }, 'protocol body')).resolves.toBeUndefined();
    // The log still holds the error from the first half of the test, so this looks for the message
    // rather than comparing the list.
    expect(logs.messages('error')).toContain('notification action failed');
  });
});

describe('handleNotificationClick', () => {
  it('runs the action of a token with its origin and target, and logs an unknown one', async () => {
    const commands: AppCommand[] = [];
    const tokens = new Map<string, NotificationAction>([['t1', { kind: 'stop_recording', recordingId: 'r1' }]]);
    const actions = createNotificationActions({
      ...({} as Parameters<typeof createNotificationActions>[0]),
      whenReady: async () => {},
      sendAppCommand: (command) => commands.push(command),
      // Looking up a token does not remove it from the map. The second click below is refused
      // because its target is 'body', not because the token was used.
      consumeNotificationToken: async (token, target) => (target === 'button' ? (tokens.get(token) ?? null) : null),
    });
    await actions.handleNotificationClick('t1', 'button', 'macos');
    await actions.handleNotificationClick('t1', 'body', 'shell');
    expect(commands).toEqual([{ type: 'stop_recording', recordingId: 'r1' }]);
    // Read without a level, so both lines are compared in the order they were written. The ignored
    // click is logged with its origin but without the token.
    expect(logs.messages()).toEqual([
      'notification action :: stop_recording (macos button)',
      'notification click ignored (shell): unknown or used token',
    ]);
  });

  it('logs a token store that fails', async () => {
    const actions = createNotificationActions({
      ...({} as Parameters<typeof createNotificationActions>[0]),
      // Throws directly instead of returning a rejected promise, so the call itself has to be
      // covered by the error handling, not just the wait for its result.
      consumeNotificationToken: () => {
        throw new Error('file damaged');
      },
    });
    // The click resolves even though no action was found or run; the log line is the only sign of
    // the failure.
    await expect(actions.handleNotificationClick('t1', 'body', 'protocol')).resolves.toBeUndefined();
    expect(logs.messages('error')).toEqual(['handleNotificationClick failed']);
  });
});
