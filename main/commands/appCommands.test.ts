/*
 * Checks the app-command queue and the plain pushes to the main window, using fake windows and
 * faked time. A test sends commands, changes readiness or swaps the window, and then compares what
 * each fake page received with what `pending()` still holds. The first group covers the limits on
 * count and age and the readiness switch, the second covers retries after a failed push, and the
 * last covers messages that skip the queue. Time moves only when a test advances it, so retry
 * delays and age limits are hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_COMMAND_CHANNEL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakeWindow } from '../../test-support/fakePlatform';
import { createAppCommands } from './appCommands';

let logs: LogCapture;
// Faked time has to be in place before a test creates its queue, because the queue stamps commands
// and sets its retry timers through the default clock.
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

/**
 * The queue asks for the main window again at each delivery, so `setWindow` can swap or remove it
 * in the middle of a test without building a new queue.
 */
function setup() {
  let window: FakeWindow | null = new FakeWindow({ show: false });
  const commands = createAppCommands({ getMainWindow: () => window });
  return {
    commands,
    window: () => window!,
    setWindow: (next: FakeWindow | null) => {
      window = next;
    },
    // Reads the window that is current at the time of the call. After a swap it no longer shows
    // what the earlier page received, and it cannot be called while the window is null.
    delivered: () => window!.webContents.sentOn(APP_COMMAND_CHANNEL) as AppCommand[],
  };
}

/**
 * The number in the path tells otherwise equal commands apart, so a test can see which ones
 * survived and in what order.
 */
const navigate = (n: number): AppCommand => ({ type: 'navigate', path: `/meetings?${n}` });

describe('the app-command queue', () => {
  it('holds commands until the page is ready and then hands over the last 20 in order', () => {
    const { commands, delivered } = setup();
    // Twenty-five commands against a limit of 20: each one past the limit pushes out the oldest,
    // so 1 to 5 go and 6 to 25 stay. That is why the expected list starts at index 0 + 6.
    for (let n = 1; n <= 25; n += 1) commands.sendAppCommand(navigate(n));
    expect(delivered()).toEqual([]);
    commands.setRendererAcceptsAppCommands(true);
    expect(delivered().map((command) => command.path)).toEqual(
      Array.from({ length: 20 }, (_, index) => `/meetings?${index + 6}`),
    );
    expect(commands.pending()).toEqual([]);
  });

  it('delivers a command queued 120 s before readiness and drops one queued 121 s before', () => {
    const { commands, delivered } = setup();
    commands.sendAppCommand(navigate(1));
    vi.advanceTimersByTime(1000);
    commands.sendAppCommand(navigate(2));
    // Readiness comes at 121,000 ms. The first command was queued at 0 and is 121,000 ms old, over
    // the limit; the second was queued at 1,000 and is exactly 120,000 ms old, which still counts
    // as fresh.
    vi.advanceTimersByTime(120_000);
    commands.setRendererAcceptsAppCommands(true);
    expect(delivered().map((command) => command.path)).toEqual(['/meetings?2']);
  });

  it('pushes at once while the page is ready, and queues again while it reloads', () => {
    const { commands, delivered } = setup();
    commands.setRendererAcceptsAppCommands(true);
    commands.sendAppCommand({ type: 'refresh' });
    expect(delivered()).toEqual([{ type: 'refresh' }]);
    commands.setRendererAcceptsAppCommands(false);
    commands.sendAppCommand({ type: 'toggle_pause' });
    // Still one delivery: the second command waits although the window itself is alive, because
    // readiness was withdrawn.
    expect(delivered()).toHaveLength(1);
    commands.setRendererAcceptsAppCommands(true);
    expect(delivered()).toEqual([{ type: 'refresh' }, { type: 'toggle_pause' }]);
  });

  it.each([
    ['the flag is text', 'true'],
    ['the flag is 1', 1],
  ])('stays not ready when %s', (_name, value) => {
    // Readiness takes an `unknown` value and only the boolean `true` counts, so truthy values such
    // as these leave the command in the queue.
    const { commands, delivered } = setup();
    commands.sendAppCommand({ type: 'refresh' });
    commands.setRendererAcceptsAppCommands(value);
    expect(delivered()).toEqual([]);
    expect(commands.rendererAcceptsAppCommands()).toBe(false);
  });

  it('keeps the commands a failing hand-over did not deliver for the next page', () => {
    const { commands, window, setWindow } = setup();
    commands.sendAppCommand(navigate(1));
    commands.sendAppCommand(navigate(2));
    commands.sendAppCommand(navigate(3));
    // The original `send` is bound before the spy replaces it. Calling `webContents.send` from
    // inside the mock would call the mock again without end.
    const send = window().webContents.send.bind(window().webContents);
    vi.spyOn(window().webContents, 'send').mockImplementation((channel: string, ...args: unknown[]) => {
      if ((args[0] as AppCommand).path === '/meetings?2') throw new Error('render frame was disposed');
      send(channel, ...args);
    });
    commands.setRendererAcceptsAppCommands(true);
    expect(window().webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([navigate(1)]);
    // The failed command stays at the head and the third is not tried, since delivery stops at the
    // first failure. Removing an entry only after its push succeeds is what keeps the second one
    // here.
    expect(commands.pending()).toEqual([navigate(2), navigate(3)]);
    const next = new FakeWindow({ show: false });
    setWindow(next);
    // Setting readiness again cancels the waiting retry and delivers at once, so no time has to be
    // advanced here.
    commands.setRendererAcceptsAppCommands(true);
    expect(next.webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([navigate(2), navigate(3)]);
  });

  it('keeps the queue while the window or its page is gone', () => {
    const { commands, window, setWindow } = setup();
    commands.setRendererAcceptsAppCommands(true);
    // A crashed page counts as gone, just like a missing window: nothing is pushed, so no failure
    // is counted and no retry timer starts.
    window().webContents.crashed = true;
    commands.sendAppCommand({ type: 'new_recording' });
    setWindow(null);
    commands.sendAppCommand({ type: 'refresh' });
    expect(commands.pending()).toEqual([{ type: 'new_recording' }, { type: 'refresh' }]);
    const next = new FakeWindow({ show: false });
    setWindow(next);
    commands.setRendererAcceptsAppCommands(true);
    expect(next.webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([{ type: 'new_recording' }, { type: 'refresh' }]);
  });
});

describe('delivery when a push fails', () => {
  // These objects are shared on purpose of identity: the rows below test `command === stop`, which
  // works because the queue passes on the same object it was given.
  const stop: AppCommand = { type: 'stop_recording' };
  const fresh: AppCommand = { type: 'new_recording' };
  const pause: AppCommand = { type: 'toggle_pause' };
  const refresh: AppCommand = { type: 'refresh' };

  /** A window whose pushes throw while `fails` says so for a command and its attempt (1, 2, ...). */
  function flakyWindow(fails: (command: AppCommand, attempt: number) => boolean): FakeWindow {
    const window = new FakeWindow({ show: false });
    const send = window.webContents.send.bind(window.webContents);
    // Attempts are counted by command type, so a row must not send two commands of one type to the
    // same window, or their counts would run together.
    const attempts = new Map<string, number>();
    vi.spyOn(window.webContents, 'send').mockImplementation((channel: string, ...args: unknown[]) => {
      const command = args[0] as AppCommand;
      const attempt = (attempts.get(command.type) ?? 0) + 1;
      attempts.set(command.type, attempt);
      // A failing attempt throws before the real `send`, so it leaves no trace in what the page
      // received.
      if (channel === APP_COMMAND_CHANNEL && fails(command, attempt)) throw new Error('render frame was disposed');
      send(channel, ...args);
    });
    return window;
  }

  type Row = {
    name: string;
    /** Sends, readiness changes and window swaps; each window is named by its index. */
    run(world: { commands: ReturnType<typeof createAppCommands>; becomeMain(window: FakeWindow | null): void }): FakeWindow[];
    /** What each window's page received, in order. */
    received: AppCommand[][];
  };

  const rows: Row[] = [
    {
      name: 'the first push fails and the next succeeds',
      // The first push of `stop` fails at 0 ms and sets a retry for 100 ms. `fresh` is sent
      // meanwhile and must wait behind it, although its own push would succeed. The retry then
      // delivers both, and `pause` finds an empty queue and goes straight out.
      run: ({ commands, becomeMain }) => {
        const page = flakyWindow((command, attempt) => command === stop && attempt === 1);
        becomeMain(page);
        commands.setRendererAcceptsAppCommands(true);
        commands.sendAppCommand(stop);
        commands.sendAppCommand(fresh);
        vi.advanceTimersByTime(1000);
        commands.sendAppCommand(pause);
        return [page];
      },
      received: [[stop, fresh, pause]],
    },
    {
      name: 'a hand-over fails on its second entry while the page stays',
      // `stop` gets through, then `fresh` fails at 0 ms and again at 100 ms. The next delay is 250
      // ms, so its third attempt succeeds at 350 ms and takes `pause` and `refresh` along, well
      // within the 5,000 ms advanced.
      run: ({ commands, becomeMain }) => {
        const page = flakyWindow((command, attempt) => command === fresh && attempt <= 2);
        becomeMain(page);
        commands.sendAppCommand(stop);
        commands.sendAppCommand(fresh);
        commands.sendAppCommand(pause);
        commands.setRendererAcceptsAppCommands(true);
        commands.sendAppCommand(refresh);
        vi.advanceTimersByTime(5000);
        return [page];
      },
      received: [[stop, fresh, pause, refresh]],
    },
    {
      name: 'the page goes away',
      run: ({ commands, becomeMain }) => {
        const gone = flakyWindow(() => true);
        becomeMain(gone);
        commands.setRendererAcceptsAppCommands(true);
        commands.sendAppCommand(stop);
        gone.destroy();
        commands.sendAppCommand(fresh);
        // The retry set by the failed `stop` fires in this span, finds no live page and sets no
        // further timer; both commands stay queued for the next window.
        vi.advanceTimersByTime(5000);
        const next = new FakeWindow({ show: false });
        becomeMain(next);
        commands.sendAppCommand(pause);
        commands.setRendererAcceptsAppCommands(true);
        return [gone, next];
      },
      received: [[], [stop, fresh, pause]],
    },
    {
      name: 'the page reloads',
      run: ({ commands, becomeMain }) => {
        let reloading = true;
        const page = flakyWindow(() => reloading);
        becomeMain(page);
        commands.setRendererAcceptsAppCommands(true);
        commands.sendAppCommand(stop);
        // The new document starts: the page stops taking commands until it says so again.
        commands.setRendererAcceptsAppCommands(false);
        commands.sendAppCommand(fresh);
        // Withdrawing readiness cancelled the pending retry, so nothing is tried during these ten
        // seconds and `stop` keeps its single failed push.
        vi.advanceTimersByTime(10_000);
        reloading = false;
        // A push would succeed from here on, yet the command still waits: readiness decides, not
        // whether the page could take it.
        commands.sendAppCommand(pause);
        commands.setRendererAcceptsAppCommands(true);
        return [page];
      },
      received: [[stop, fresh, pause]],
    },
  ];

  // Each row starts without a window and returns the windows it used, so the received lists are
  // matched to them by position. The empty queue at the end shows that nothing is left behind.
  it.each(rows)('$name: the page gets every command, in the order sent', ({ run, received }) => {
    let window: FakeWindow | null = null;
    const commands = createAppCommands({ getMainWindow: () => window });
    const windows = run({ commands, becomeMain: (next) => (window = next) });
    expect(windows.map((each) => each.webContents.sentOn(APP_COMMAND_CHANNEL))).toEqual(received);
    expect(commands.pending()).toEqual([]);
  });

  it('drops a command it cannot deliver within the age limit, with its type in the log, and goes on with the next', () => {
    let window: FakeWindow | null = flakyWindow((command) => command === stop);
    const commands = createAppCommands({ getMainWindow: () => window });
    commands.setRendererAcceptsAppCommands(true);
    commands.sendAppCommand(stop);
    // `stop` keeps failing at 0, 100, 350, 850, 1,850, 3,850 and 8,850 ms, then every 5,000 ms.
    // `fresh` joins at 60,000 ms and has to wait behind it.
    vi.advanceTimersByTime(60_000);
    commands.sendAppCommand(fresh);
    expect(window.webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([]);

    // The failure at 118,850 ms would normally wait until 123,850, but the delay is cut to 1,151
    // ms so the timer fires at 120,001, the first moment `stop` is over age. It is dropped and
    // `fresh`, 60,001 ms old, goes out in the same run.
    vi.advanceTimersByTime(60_001);
    expect(window.webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([fresh]);
    expect(commands.pending()).toEqual([]);
    expect(logs.messages('warn')).toEqual(['app command dropped undelivered :: stop_recording']);
    // The failure itself is written once, not at every try.
    expect(logs.messages('error')).toEqual(['sending an app command failed']);
    window = null;
  });
});

describe('pushes to the main window', () => {
  it('sends a message while the page is there and drops it otherwise', () => {
    const { commands, window, setWindow } = setup();
    // Readiness was never set here: messages need a live page only, and they are not queued.
    commands.sendMainWindowMessage({ type: 'quit_application', data: {} });
    expect(window().webContents.sentOn(MAIN_WINDOW_MESSAGE_CHANNEL)).toEqual([{ type: 'quit_application', data: {} }]);
    window().destroy();
    commands.safeSendToMainWindow('updates:status', { state: 'idle' });
    setWindow(null);
    commands.safeSendToMainWindow('updates:status', { state: 'idle' });
    // A destroyed or missing window is noticed before the push, so the message is lost without an
    // error line.
    expect(logs.messages('error')).toEqual([]);
  });

  it('logs a failing push and never throws', () => {
    const { commands, window } = setup();
    vi.spyOn(window().webContents, 'send').mockImplementation(() => {
      throw new Error('render frame was disposed');
    });
    expect(() => commands.safeSendToMainWindow('updates:status', {})).not.toThrow();
    expect(logs.messages('error')).toEqual(['safeSendToMainWindow failed']);
  });
});
