import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayShortcutsState, RegisteredShortcut } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred } from '../../../test-support/deferred';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { overlayShortcutKeys, useOverlayShortcuts } from './useOverlayShortcuts';

const holder = window as unknown as Record<string, unknown>;
const shortcut = (overrides: Partial<RegisteredShortcut>): RegisteredShortcut => ({
  id: 'hide',
  label: 'Hide Zovazaz',
  accelerator: 'CommandOrControl+Shift+H',
  keys: ['⌘', '⇧', 'H'],
  keysText: '⌘⇧H',
  registered: true,
  ...overrides,
});
const stateOf = (...shortcuts: RegisteredShortcut[]): OverlayShortcutsState => ({ overlayOpen: true, shortcuts });

let fake: FakeBridgeControl;
let logs: string[];

beforeEach(() => {
  fake = createFakeBridge({ 'overlayShortcuts.get': stateOf(shortcut({})) });
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  logs = captureConsoleText(['warn', 'error']);
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('overlayShortcutKeys', () => {
  it('gives registered shortcuts their key text and every other one the empty text', () => {
    const state = stateOf(
      shortcut({}),
      shortcut({ id: 'taken', registered: false }),
      shortcut({ id: 'no-text', keysText: undefined as unknown as string }),
      shortcut({ id: '' }),
    );
    expect(overlayShortcutKeys(state)).toEqual({ hide: '⌘⇧H', taken: '', 'no-text': '' });
  });

  it('gives no keys for no state or one without a list', () => {
    expect(overlayShortcutKeys(null)).toEqual({});
    expect(overlayShortcutKeys({ overlayOpen: false } as OverlayShortcutsState)).toEqual({});
  });
});

describe('useOverlayShortcuts', () => {
  it('reads once per mount and gives the state and keys', async () => {
    const { result, rerender } = renderHook(() => useOverlayShortcuts());
    expect(result.current).toEqual({ keys: {}, state: null });
    await waitFor(() => expect(result.current.state).toEqual(stateOf(shortcut({}))));
    expect(result.current.keys).toEqual({ hide: '⌘⇧H' });
    rerender();
    expect(fake.callsTo('overlayShortcuts.get')).toHaveLength(1);
  });

  it('reads again on a new reload key and keeps the held state when that read fails', async () => {
    const { result, rerender } = renderHook(({ key }) => useOverlayShortcuts(key), { initialProps: { key: 1 } });
    await waitFor(() => expect(result.current.keys).toEqual({ hide: '⌘⇧H' }));
    fake.setAnswer('overlayShortcuts.get', () => Promise.reject(new Error('ipc down')));
    rerender({ key: 2 });
    await waitFor(() => expect(logs).toEqual(['overlay shortcuts load failed Error: ipc down']));
    expect(result.current.keys).toEqual({ hide: '⌘⇧H' });
    expect(fake.callsTo('overlayShortcuts.get')).toHaveLength(2);
  });

  it('drops the answer of a superseded read and of a read after unmount', async () => {
    const first = deferred<OverlayShortcutsState>();
    const second = deferred<OverlayShortcutsState>();
    const answers = [first, second];
    fake.setAnswer('overlayShortcuts.get', () => answers.shift()!.promise);
    const { result, rerender, unmount } = renderHook(({ key }) => useOverlayShortcuts(key), { initialProps: { key: 1 } });
    rerender({ key: 2 });
    await act(async () => second.resolve(stateOf(shortcut({ registered: false }))));
    await act(async () => first.resolve(stateOf(shortcut({}))));
    expect(result.current.keys).toEqual({ hide: '' });

    const late = deferred<OverlayShortcutsState>();
    answers.push(late);
    rerender({ key: 3 });
    unmount();
    await act(async () => late.resolve(stateOf(shortcut({}))));
    expect(result.current.keys).toEqual({ hide: '' });
  });

  it('stays empty without the bridge', async () => {
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const { result } = renderHook(() => useOverlayShortcuts());
    await act(async () => undefined);
    expect(result.current).toEqual({ keys: {}, state: null });
    expect(logs).toEqual([]);
  });
});
