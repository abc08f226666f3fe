import { describe, expect, it, vi } from 'vitest';
import {
  APP_COMMAND_CHANNEL,
  COPILOT_CONTEXT_CHANGED_CHANNEL,
  DESKTOP_BRIDGE_GLOBAL,
  IPC_CHANNELS,
  MAIN_WINDOW_MESSAGE_CHANNEL,
} from '../constants';
import { DESKTOP_BRIDGE_SHAPE, type BridgeOperationKind, type DesktopBridge } from './contract';
import { createDesktopBridge, type BridgeIpc } from './createBridge';

vi.mock('../platform/bridgeScript', () => ({ exposeToPage: vi.fn() }));

type Listener = (event: unknown, ...args: unknown[]) => void;

/** The page side of the message layer: records what the bridge sends and delivers pushes. */
class PageIpc implements BridgeIpc {
  readonly invoked: { channel: string; args: unknown[] }[] = [];
  readonly sent: { channel: string; args: unknown[] }[] = [];
  readonly listeners = new Map<string, Listener[]>();
  invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    this.invoked.push({ channel, args });
    return Promise.resolve({ answerOf: channel });
  }
  send(channel: string, ...args: unknown[]): void {
    this.sent.push({ channel, args });
  }
  on(channel: string, listener: Listener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  removeListener(channel: string, listener: Listener): void {
    const list = this.listeners.get(channel) ?? [];
    const at = list.indexOf(listener);
    if (at !== -1) list.splice(at, 1);
  }
  push(channel: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(channel) ?? [])]) listener({ senderId: 0, ports: [] }, value, 'extra');
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }
}

type Shape = typeof DESKTOP_BRIDGE_SHAPE;
type Row = { path: string; group: string | null; key: string; kind: BridgeOperationKind };

const rows: Row[] = (DESKTOP_BRIDGE_SHAPE as Shape).flatMap(([key, kind]): Row[] =>
  typeof kind === 'string'
    ? [{ path: key, group: null, key, kind }]
    : kind.map(([inner, innerKind]) => ({ path: `${key}.${inner}`, group: key, key: inner, kind: innerKind })),
);

const CHANNELS = IPC_CHANNELS as Record<string, string>;
const capitalised = (text: string) => text[0]!.toUpperCase() + text.slice(1);

// Subscriptions are named after their push, not after their key.
const SUBSCRIPTION_CHANNELS: Record<string, string> = {
  'notifications.subscribePreferences': IPC_CHANNELS.notificationsPreferencesChanged,
  'popup.subscribe': IPC_CHANNELS.popupState,
  'updates.subscribe': IPC_CHANNELS.updatesStatus,
  'overlayShortcuts.subscribe': IPC_CHANNELS.overlayShortcutsPressed,
  'copilotSettings.subscribe': IPC_CHANNELS.copilotSettingsChanged,
};

function operationAt(bridge: DesktopBridge, row: Row): (...args: unknown[]) => unknown {
  const owner = (row.group ? (bridge as unknown as Record<string, unknown>)[row.group] : bridge) as Record<string, unknown>;
  return owner[row.key] as (...args: unknown[]) => unknown;
}

describe('the bridge object', () => {
  it('has exactly the keys of the shape, in its order, groups included', () => {
    const bridge = createDesktopBridge(new PageIpc()) as unknown as Record<string, unknown>;
    expect(Object.keys(bridge)).toEqual(DESKTOP_BRIDGE_SHAPE.map(([key]) => key));
    for (const [key, kind] of DESKTOP_BRIDGE_SHAPE) {
      if (typeof kind === 'string') expect(typeof bridge[key], key).toBe('function');
      else expect(Object.keys(bridge[key] as object), key).toEqual(kind.map(([inner]) => inner));
    }
  });

  it.each(rows.filter((row) => row.kind === 'request'))('$path is a request on its own message', async (row) => {
    const ipc = new PageIpc();
    const answer = operationAt(createDesktopBridge(ipc), row)('first', 2);
    const expectedChannel = CHANNELS[row.group ? `${row.group}${capitalised(row.key)}` : row.key];
    expect(expectedChannel).toBeDefined();
    expect(ipc.invoked).toEqual([{ channel: expectedChannel, args: ['first', 2] }]);
    await expect(answer).resolves.toEqual({ answerOf: expectedChannel });
    expect(ipc.sent).toEqual([]);
  });

  it.each(rows.filter((row) => row.kind === 'report' && row.path !== 'setAppCommandsReady' && row.path !== 'popup.setSize'))(
    '$path is a report on its own message',
    (row) => {
      const ipc = new PageIpc();
      expect(operationAt(createDesktopBridge(ipc), row)('first', 2, 3)).toBeUndefined();
      const expectedChannel = CHANNELS[row.group ? `${row.group}${capitalised(row.key)}` : row.key];
      expect(expectedChannel).toBeDefined();
      expect(ipc.sent).toEqual([{ channel: expectedChannel, args: ['first', 2, 3] }]);
      expect(ipc.invoked).toEqual([]);
    },
  );

  it.each(rows.filter((row) => row.kind === 'subscription' && row.path !== 'receive'))(
    '$path subscribes to its push and hands the callback the value alone',
    (row) => {
      const ipc = new PageIpc();
      const callback = vi.fn();
      const remove = operationAt(createDesktopBridge(ipc), row)(callback);
      expect(typeof remove).toBe('function');
      ipc.push(SUBSCRIPTION_CHANNELS[row.path]!, { value: 1 });
      expect(callback.mock.calls).toEqual([[{ value: 1 }]]);
    },
  );
});

describe('argument coercions', () => {
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [undefined, false],
    [{}, false],
  ])('setAppCommandsReady(%j) sends %s', (value, expected) => {
    const ipc = new PageIpc();
    createDesktopBridge(ipc).setAppCommandsReady(value);
    expect(ipc.sent).toEqual([{ channel: IPC_CHANNELS.setAppCommandsReady, args: [expected] }]);
  });

  it.each([
    ['120', 120],
    [88, 88],
    ['tall', Number.NaN],
  ])('popup.setSize with the height %j sends %d', (height, expected) => {
    const ipc = new PageIpc();
    createDesktopBridge(ipc).popup.setSize('view-1', height);
    expect(ipc.sent).toEqual([{ channel: IPC_CHANNELS.popupSetSize, args: ['view-1', expected] }]);
  });
});

describe('receive', () => {
  it.each([MAIN_WINDOW_MESSAGE_CHANNEL, APP_COMMAND_CHANNEL, COPILOT_CONTEXT_CHANGED_CHANNEL])('delivers the %s push', (channel) => {
    const ipc = new PageIpc();
    const callback = vi.fn();
    createDesktopBridge(ipc).receive(channel as never, callback);
    ipc.push(channel, { type: 'refresh' });
    expect(callback.mock.calls).toEqual([[{ type: 'refresh' }]]);
  });

  it('registers nothing for any other name and answers a remover that does nothing', () => {
    const ipc = new PageIpc();
    const callback = vi.fn();
    const remove = createDesktopBridge(ipc).receive(IPC_CHANNELS.updatesStatus as never, callback);
    ipc.push(IPC_CHANNELS.updatesStatus, { state: 'idle' });
    expect(ipc.listenerCount()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    expect(() => remove()).not.toThrow();
  });
});

describe('removers', () => {
  it('remove exactly their own listener, and a second call does nothing more', () => {
    const ipc = new PageIpc();
    const bridge = createDesktopBridge(ipc);
    const callback = vi.fn();
    const other = vi.fn();
    // The same callback twice: each subscription stays its own.
    const removeFirst = bridge.updates.subscribe(callback);
    bridge.updates.subscribe(callback);
    bridge.updates.subscribe(other);
    removeFirst();
    removeFirst();
    ipc.push(IPC_CHANNELS.updatesStatus, 'status');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('of receive leave the other subscriptions to the same push', () => {
    const ipc = new PageIpc();
    const bridge = createDesktopBridge(ipc);
    const gone = vi.fn();
    const kept = vi.fn();
    const remove = bridge.receive(APP_COMMAND_CHANNEL, gone);
    bridge.receive(APP_COMMAND_CHANNEL, kept);
    remove();
    remove();
    ipc.push(APP_COMMAND_CHANNEL, { type: 'refresh' });
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledWith({ type: 'refresh' });
  });
});

describe('the bridge script', () => {
  it('hands the page the bridge under its one global name', async () => {
    const { exposeToPage } = await import('../platform/bridgeScript');
    await import('./preload');
    expect(exposeToPage).toHaveBeenCalledTimes(1);
    expect(exposeToPage).toHaveBeenCalledWith(DESKTOP_BRIDGE_GLOBAL, createDesktopBridge);
  });
});
