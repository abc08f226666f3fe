/*
 * Checks how capture sources are sorted into groups and how the loading hook moves between its
 * states. Each test gets a fresh fake bridge on the window global, and the hook tests set the
 * answer of getDesktopSources before calling load. Where the waiting phase matters, a deferred
 * promise holds the answer back so that the state in between can be seen. The tests look at both
 * outputs of a load, the hook's state and the value its promise resolves to, since callers may use
 * either.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopSource } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { deferred as createDeferred } from '../../../test-support/deferred';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { firstScreenSource, groupDesktopSources, useDesktopSources } from './desktopSources';

const holder = window as unknown as Record<string, unknown>;
let fake: FakeBridgeControl;

/**
 * The id alone decides the group, so it doubles as the name and the remaining fields stay blank.
 */
const source = (id: string): DesktopSource => ({
  id,
  name: id,
  display_id: '',
  thumbnail: null,
  appIcon: null,
  thumbnailURL: '',
  appIconURL: '',
});
/**
 * Reduces each group to its ids, keeping group and list order, so that expectations can be written
 * as plain strings.
 */
const ids = (groups: Record<string, DesktopSource[]>) =>
  Object.fromEntries(Object.entries(groups).map(([name, list]) => [name, list.map((entry) => entry.id)]));

beforeEach(() => {
  fake = createFakeBridge();
  holder[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
});

afterEach(() => {
  // Removing the global keeps one test's bridge from answering in the next.
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('groupDesktopSources and firstScreenSource', () => {
  // In the third row 'tab:x' comes first in the list yet its group comes last, because Screens and
  // Windows are created before the loop and Source only when an entry needs it. The windows-only
  // row shows that an empty Screens group is dropped, which leaves no first screen.
  it.each([
    ['screens and windows, in list order', ['screen:a', 'window:b', 'screen:c'], { Screens: ['screen:a', 'screen:c'], Windows: ['window:b'] }, 'screen:a'],
    ['windows only', ['window:1', 'window:2'], { Windows: ['window:1', 'window:2'] }, undefined],
    ['an entry that is neither goes last, to Source', ['tab:x', 'window:1', 'screen:0'], { Screens: ['screen:0'], Windows: ['window:1'], Source: ['tab:x'] }, 'screen:0'],
    ['nothing', [], {}, undefined],
  ])('%s', (_case, list, groups, first) => {
    const grouped = groupDesktopSources(list.map(source));
    expect(ids(grouped)).toEqual(groups);
    // toEqual ignores the order of object keys, so the group order needs this comparison of its
    // own.
    expect(Object.keys(grouped)).toEqual(Object.keys(groups));
    expect(firstScreenSource(grouped)?.id).toBe(first);
  });
});

describe('useDesktopSources', () => {
  it('starts idle with no groups, and keeps one load function across renders', () => {
    const { result, rerender } = renderHook(() => useDesktopSources());
    const first = result.current.load;
    expect([result.current.status, result.current.groups]).toEqual(['idle', {}]);
    rerender();
    // Callers can start a load from an effect without listing the function as a changing
    // dependency; a new function per render would break that.
    expect(result.current.load).toBe(first);
  });

  it('loads: "loading" while it waits, then "ready" with the groups it also resolves', async () => {
    const answer = createDeferred<unknown>();
    fake.setAnswer('getDesktopSources', () => answer.promise as never);
    const { result } = renderHook(() => useDesktopSources());
    let loaded: Promise<unknown> = Promise.resolve();
    // The void makes the callback return undefined, so act runs synchronously and does not wait
    // for the load. The next line can then still see "loading".
    act(() => void (loaded = result.current.load()));
    expect(result.current.status).toBe('loading');
    // The answer is released and awaited inside act, so the state updates that follow it are
    // applied before the checks after the block.
    await act(async () => {
      answer.resolve({ status: true, response: { message: '', data: [source('window:b'), source('screen:a')] } });
      expect(ids((await loaded) as Record<string, DesktopSource[]>)).toEqual({ Screens: ['screen:a'], Windows: ['window:b'] });
    });
    expect(result.current.status).toBe('ready');
    expect(ids(result.current.groups)).toEqual({ Screens: ['screen:a'], Windows: ['window:b'] });
  });

  it.each([
    ['an empty list', { status: true, response: { message: '', data: [] } }],
    ['a data field that is no list', { status: true, response: { message: '', data: 'nope' } }],
  ])('%s with status true gives "empty" and {}', async (_case, answer) => {
    fake.setAnswer('getDesktopSources', answer as never);
    const { result } = renderHook(() => useDesktopSources());
    let groups: unknown;
    await act(async () => void (groups = await result.current.load()));
    // The third value is what load resolved to: an empty object, not null, because an empty result
    // still counts as an answer.
    expect([result.current.status, result.current.groups, groups]).toEqual(['empty', {}, {}]);
  });

  it('a failed or thrown answer says "error", resolves null and keeps the groups it had', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.setAnswer('getDesktopSources', { status: true, response: { message: '', data: [source('screen:a')] } });
    const { result } = renderHook(() => useDesktopSources());
    // A first successful load supplies the groups that the two failures below must leave in place.
    await act(async () => void (await result.current.load()));

    fake.setAnswer('getDesktopSources', { status: false, response: { message: 'Could not fetch desktop sources', data: [] } });
    let failed: unknown = 'unset';
    await act(async () => void (failed = await result.current.load()));
    expect([result.current.status, failed, ids(result.current.groups)]).toEqual(['error', null, { Screens: ['screen:a'] }]);

    fake.setAnswer('getDesktopSources', () => Promise.reject(new Error('gone')));
    await act(async () => void (failed = await result.current.load()));
    expect([result.current.status, failed]).toEqual(['error', null]);
    // One entry for two failures: an answer with status false is reported through the state alone,
    // while the rejected call is also logged.
    expect(error.mock.calls.map((call) => call[0])).toEqual(['getDesktopSources failed']);
  });

  it('without a bridge the load ends in "error"', async () => {
    delete holder[DESKTOP_BRIDGE_GLOBAL];
    const { result } = renderHook(() => useDesktopSources());
    await act(async () => void (await result.current.load()));
    expect(result.current.status).toBe('error');
  });

  it('an answer after unmount resolves null and touches no state', async () => {
    const answer = createDeferred<unknown>();
    fake.setAnswer('getDesktopSources', () => answer.promise as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = renderHook(() => useDesktopSources());
    let loaded: Promise<unknown> = Promise.resolve();
    act(() => void (loaded = result.current.load()));
    // result.current stops changing once the hook is unmounted, so this snapshot, taken while
    // loading, is what the later comparison expects.
    const before = result.current;
    unmount();
    // Resolved without act, since the load should return null at its mounted check and set no
    // state.
    answer.resolve({ status: true, response: { message: '', data: [source('screen:a')] } });
    expect(await loaded).toBeNull();
    expect([result.current.status, result.current.groups]).toEqual([before.status, before.groups]);
    expect(error).not.toHaveBeenCalled();
  });
});
