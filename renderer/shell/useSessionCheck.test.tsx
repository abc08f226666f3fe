import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_CHECK_EVENT } from '../foundation/appConstants';
import { useSessionCheck, type SessionCheckOptions } from './useSessionCheck';

function raise() {
  act(() => {
    window.dispatchEvent(new Event(SESSION_CHECK_EVENT));
  });
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function mount(initial: Partial<SessionCheckOptions> = {}) {
  const verifySession = vi.fn(() => Promise.resolve());
  const hook = renderHook((props: SessionCheckOptions) => useSessionCheck(props), {
    initialProps: { signedIn: true, recordingActive: false, verifySession, ...initial },
  });
  const update = (props: Partial<SessionCheckOptions>) =>
    hook.rerender({ signedIn: true, recordingActive: false, verifySession, ...props });
  return { verifySession, update, unmount: hook.unmount };
}

beforeEach(() => {
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useSessionCheck', () => {
  it('runs the first check at once and a second one 60 s after it through one timer', async () => {
    const { verifySession } = mount();
    raise();
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(10000);
    raise();
    raise();
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(49999);
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(verifySession).toHaveBeenCalledTimes(2);
    await advance(120000);
    expect(verifySession).toHaveBeenCalledTimes(2);
  });

  it('holds a request made during a recording until the recording ends', async () => {
    const { verifySession, update } = mount({ recordingActive: true });
    raise();
    await advance(120000);
    expect(verifySession).not.toHaveBeenCalled();
    update({ recordingActive: false });
    expect(verifySession).toHaveBeenCalledTimes(1);
  });

  it('after a recording waits out the rest of the minute since the last run', async () => {
    const { verifySession, update } = mount();
    raise();
    update({ recordingActive: true });
    await advance(20000);
    raise();
    update({ recordingActive: false });
    expect(verifySession).toHaveBeenCalledTimes(1);
    await advance(40000);
    expect(verifySession).toHaveBeenCalledTimes(2);
  });

  it('drops a request made while signed out; it does not run at the next sign-in', async () => {
    const { verifySession, update } = mount({ signedIn: false });
    raise();
    update({ signedIn: true });
    await advance(60000);
    expect(verifySession).not.toHaveBeenCalled();
  });

  it('runs one check at a time; a request during a run waits for the next event', async () => {
    let finish: () => void = () => {};
    const verifySession = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    mount({ verifySession });
    raise();
    await advance(70000);
    raise();
    expect(verifySession).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await advance(1000);
    expect(verifySession).toHaveBeenCalledTimes(1);
    raise();
    expect(verifySession).toHaveBeenCalledTimes(2);
  });

  it('logs a failed check and never throws to the sender', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const verifySession = vi.fn((): Promise<void> => {
      throw new Error('boom');
    });
    mount({ verifySession });
    raise();
    await advance(0);
    expect(error).toHaveBeenCalledWith('session check failed', expect.any(Error));
  });

  it('removes its listener and timer when unmounted', async () => {
    const { verifySession, unmount } = mount();
    raise();
    await advance(1000);
    raise();
    unmount();
    await advance(120000);
    raise();
    expect(verifySession).toHaveBeenCalledTimes(1);
  });
});
