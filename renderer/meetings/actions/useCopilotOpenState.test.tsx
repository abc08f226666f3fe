import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import type { CopilotOpenState } from '../../../main/bridge/contract';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import { COPILOT_OPEN_POLL_MS, useCopilotOpenState, type CopilotOpenStateHandle } from './useCopilotOpenState';

const holder = window as unknown as Record<string, unknown>;

afterEach(() => {
  vi.useRealTimers();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
});

/** Mounts the hook over a bridge whose overlay answers come from `answers` in turn (the last one repeats). */
async function mountWith(answers: CopilotOpenState[]) {
  vi.useFakeTimers();
  let asked = 0;
  holder[DESKTOP_BRIDGE_GLOBAL] = createFakeBridge({ isCopilotOpen: () => answers[Math.min(asked++, answers.length - 1)]! }).bridge;
  // What the state's owner draws below it (the Upcoming tab's cards): drawn again only when the owner is.
  let drawnBelow = 0;
  function Below() {
    drawnBelow += 1;
    return null;
  }
  const hook: { result: { current: CopilotOpenStateHandle } } = { result: { current: null as unknown as CopilotOpenStateHandle } };
  function Owner() {
    hook.result.current = useCopilotOpenState();
    return <Below />;
  }
  render(<Owner />);
  await act(async () => undefined);
  const poll = () => act(async () => vi.advanceTimersByTime(COPILOT_OPEN_POLL_MS));
  return { hook, poll, drawnBelow: () => drawnBelow };
}

describe('useCopilotOpenState', () => {
  it.each([
    { name: 'closed', answer: { open: false, currentEventId: 'ical-1', currentSessionId: 's1' } },
    { name: 'open on a meeting', answer: { open: true, currentEventId: 'ical-1', currentSessionId: 's1' } },
  ])('an unchanged answer ($name) keeps the held state and draws nothing again', async ({ answer }) => {
    const { hook, poll, drawnBelow } = await mountWith([answer]);
    const held = hook.result.current.state;
    const drawn = drawnBelow();
    await poll();
    await poll();
    act(() => window.dispatchEvent(new Event('focus')));
    await act(async () => undefined);
    expect(hook.result.current.state).toBe(held);
    expect(drawnBelow()).toBe(drawn);
  });

  it('takes a changed answer on the next poll', async () => {
    const { hook, poll } = await mountWith([
      { open: false, currentEventId: null, currentSessionId: null },
      { open: true, currentEventId: 'ical-2', currentSessionId: 's2' },
    ]);
    expect(hook.result.current.state).toEqual({ open: false, currentEventId: null, currentSessionId: null });
    await poll();
    expect(hook.result.current.state).toEqual({ open: true, currentEventId: 'ical-2', currentSessionId: 's2' });
  });
});
