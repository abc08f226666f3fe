import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_COMMAND_CHANNEL, MAIN_WINDOW_MESSAGE_CHANNEL } from '../constants';
import type { AppCommand } from '../bridge/contract';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { FakeWindow } from '../../test-support/fakePlatform';
import { createAppCommands } from './appCommands';

let logs: LogCapture;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLog();
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

function setup() {
  let window: FakeWindow | null = new FakeWindow({ show: false });
  const commands = createAppCommands({ getMainWindow: () => window });
  return {
    commands,
    window: () => window!,
    setWindow: (next: FakeWindow | null) => {
      window = next;
    },
    delivered: () => window!.webContents.sentOn(APP_COMMAND_CHANNEL) as AppCommand[],
  };
}

const navigate = (n: number): AppCommand => ({ type: 'navigate', path: `/meetings?${n}` });

describe('the app-command queue', () => {
  it('holds commands until the page is ready and then hands over the last 20 in order', () => {
    const { commands, delivered } = setup();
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
    expect(delivered()).toHaveLength(1);
    commands.setRendererAcceptsAppCommands(true);
    expect(delivered()).toEqual([{ type: 'refresh' }, { type: 'toggle_pause' }]);
  });

  it.each([
    ['the flag is text', 'true'],
    ['the flag is 1', 1],
  ])('stays not ready when %s', (_name, value) => {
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
    const send = window().webContents.send.bind(window().webContents);
    vi.spyOn(window().webContents, 'send').mockImplementation((channel: string, ...args: unknown[]) => {
      if ((args[0] as AppCommand).path === '/meetings?2') throw new Error('render frame was disposed');
      send(channel, ...args);
    });
    commands.setRendererAcceptsAppCommands(true);
    expect(window().webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([navigate(1)]);
    expect(commands.pending()).toEqual([navigate(2), navigate(3)]);
    const next = new FakeWindow({ show: false });
    setWindow(next);
    commands.setRendererAcceptsAppCommands(true);
    expect(next.webContents.sentOn(APP_COMMAND_CHANNEL)).toEqual([navigate(2), navigate(3)]);
  });

  it('keeps the queue while the window or its page is gone', () => {
    const { commands, window, setWindow } = setup();
    commands.setRendererAcceptsAppCommands(true);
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

describe('pushes to the main window', () => {
  it('sends a message while the page is there and drops it otherwise', () => {
    const { commands, window, setWindow } = setup();
    commands.sendMainWindowMessage({ type: 'quit_application', data: {} });
    expect(window().webContents.sentOn(MAIN_WINDOW_MESSAGE_CHANNEL)).toEqual([{ type: 'quit_application', data: {} }]);
    window().destroy();
    commands.safeSendToMainWindow('updates:status', { state: 'idle' });
    setWindow(null);
    commands.safeSendToMainWindow('updates:status', { state: 'idle' });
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
