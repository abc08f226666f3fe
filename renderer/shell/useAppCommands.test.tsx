import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import {
  handleAppCommand,
  HELD_APP_COMMAND_MAX_AGE_MS,
  navigateTarget,
  useAppCommands,
  type AppCommandHost,
  type HeldAppCommand,
} from './useAppCommands';

let control: FakeBridgeControl;

beforeEach(() => {
  control = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function host(overrides: Partial<AppCommandHost> = {}): AppCommandHost {
  return {
    signedIn: true,
    pathname: '/meetings',
    recordingId: '',
    handleStopRecording: vi.fn(async () => {}),
    navigate: vi.fn(async () => true),
    ...overrides,
  };
}

function Commands(props: AppCommandHost) {
  useAppCommands(props);
  return null;
}

describe('the app-command subscription', () => {
  it('subscribes before it declares itself ready, and says it no longer is before unsubscribing', () => {
    const { unmount } = render(<Commands {...host()} />);
    expect(control.calls.map((call) => call.op)).toEqual(['receive', 'setAppCommandsReady']);
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true]]);
    expect(control.subscriberCount('app-command')).toBe(1);

    unmount();
    expect(control.callsTo('setAppCommandsReady')).toEqual([[true], [false]]);
    expect(control.subscriberCount('app-command')).toBe(0);
  });

  it('holds a navigation while signed out and replays it once the user is in, reading the host at call time', () => {
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    control.push('app-command', { type: 'navigate', path: '/settings', query: { section: 'overlay' } });
    expect(navigate).not.toHaveBeenCalled();

    // Signed in but still on the sign-in page: still held.
    rerender(<Commands {...host({ signedIn: true, pathname: '/login', navigate })} />);
    expect(navigate).not.toHaveBeenCalled();

    rerender(<Commands {...host({ signedIn: true, pathname: '/meetings', navigate })} />);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('/settings', { section: 'overlay' });

    // The held list was emptied by the replay.
    rerender(<Commands {...host({ signedIn: true, pathname: '/settings', navigate })} />);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('drops held commands older than a minute at the replay', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const navigate = vi.fn(async () => true);
    const { rerender } = render(<Commands {...host({ signedIn: false, pathname: '/login', navigate })} />);
    control.push('app-command', { type: 'navigate', path: '/recordings' });
    vi.setSystemTime(1_000_000 + HELD_APP_COMMAND_MAX_AGE_MS - 1000);
    control.push('app-command', { type: 'navigate', path: '/settings' });
    vi.setSystemTime(1_000_000 + HELD_APP_COMMAND_MAX_AGE_MS + 1);
    rerender(<Commands {...host({ navigate })} />);
    expect(navigate.mock.calls).toEqual([['/settings', {}]]);
  });

  it('keeps the subscription when a command fails', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = host({
      recordingId: 'rec-1',
      handleStopRecording: () => {
        throw new Error('recorder gone');
      },
    });
    render(<Commands {...failing} />);
    control.push('app-command', { type: 'stop_recording' });
    expect(consoleError).toHaveBeenCalledWith('app command failed', new Error('recorder gone'));
    expect(control.subscriberCount('app-command')).toBe(1);
  });
});

describe('handleAppCommand', () => {
  it.each([
    ['no recording id stops whatever runs', 'rec-1', undefined, 1],
    ['the running recording id stops it', 'rec-1', 'rec-1', 1],
    ['another recording id does nothing', 'rec-1', 'rec-2', 0],
    ['nothing running does nothing', '', undefined, 0],
  ])('stop_recording: %s', (_name, running, named, stops) => {
    const target = host({ recordingId: running, signedIn: false, pathname: '/login' });
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type: 'stop_recording', recordingId: named }, target, held);
    expect(target.handleStopRecording).toHaveBeenCalledTimes(stops);
    expect(held).toEqual([]);
  });

  it('raises the refresh event at once, also on the sign-in page', () => {
    const refresh = vi.fn();
    window.addEventListener('kestrava:refresh', refresh);
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type: 'refresh' }, host({ signedIn: false, pathname: '/' }), held);
    window.removeEventListener('kestrava:refresh', refresh);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(held).toEqual([]);
  });

  it.each([
    ['signed out', { signedIn: false, pathname: '/meetings' }],
    ['on "/"', { signedIn: true, pathname: '/' }],
    ['on "/login"', { signedIn: true, pathname: '/login' }],
  ])('holds other commands while %s', (_name, state) => {
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type: 'new_recording' }, host(state), held, () => 42);
    expect(held).toEqual([{ command: { type: 'new_recording' }, heldAt: 42 }]);
  });

  it.each(['navigate', 'new_recording', 'focus_search'])('drops %s on the onboarding page', (type) => {
    const target = host({ pathname: '/onboarding' });
    const held: HeldAppCommand[] = [];
    handleAppCommand({ type, path: '/settings' }, target, held);
    expect(target.navigate).not.toHaveBeenCalled();
    expect(held).toEqual([]);
  });

  it.each([null, 'navigate', 7, ['navigate']])('ignores a payload that is not a record: %j', (payload) => {
    const held: HeldAppCommand[] = [];
    expect(() => handleAppCommand(payload, host({ signedIn: false }), held)).not.toThrow();
    expect(held).toEqual([]);
  });

  it('logs a navigation the router refuses', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = host({ navigate: () => Promise.reject(new Error('cancelled')) });
    handleAppCommand({ type: 'navigate', path: '/recordings' }, target, []);
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledWith('navigate command failed', new Error('cancelled')));
  });
});

describe('navigateTarget', () => {
  const longId = 'x'.repeat(512);
  it.each([
    [{ path: '/meetings', query: { tab: 'recorded' } }, { path: '/meetings?tab=recorded' }],
    [{ path: '/meetings', query: { tab: 'archive' } }, { path: '/meetings?tab=upcoming' }],
    [{ path: '/meetings' }, { path: '/meetings?tab=upcoming' }],
    [{ path: '/recording_detail', query: { id: longId } }, { path: '/recording_detail', query: { id: longId } }],
    [{ path: '/recording_detail', query: { id: `${longId}x` } }, null],
    [{ path: '/recording_detail', query: { id: '' } }, null],
    [{ path: '/settings', query: { section: 'overlay' } }, { path: '/settings', query: { section: 'overlay' } }],
    [{ path: '/settings', query: { section: 'billing' } }, { path: '/settings', query: {} }],
    [{ path: '/recordings', query: { tab: 'x' } }, { path: '/recordings', query: {} }],
    [{ path: '/design' }, null],
    [{ path: 'https://example.com' }, null],
  ])('%j leads to %j', (command, target) => {
    expect(navigateTarget(command as never)).toEqual(target);
  });
});
