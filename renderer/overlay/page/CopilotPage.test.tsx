// The overlay's page root over the fake bridge and a fake bot list, on fake timers. The
// stream provider is replaced by a recorder of its props, so the page's own decisions
// (context, waiting, closing) are what is seen here.

import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationMessage } from '../../../main/bridge/contract';
import { COPILOT_CONTEXT_CHANGED_CHANNEL, DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService, type ApiResponse } from '../../foundation/api/apiService';
import type { CopilotStreamProviderProps } from '../stream/CopilotStreamProvider';
import CopilotPage from './CopilotPage';
import { initialCopilotContext, mergeCopilotContext, readCopilotQuery } from './copilotContext';

/**
 * Created by vi.hoisted so that it exists before the mock factory below, which vitest also moves
 * above the imports.
 */
const providers = vi.hoisted(() => [] as CopilotStreamProviderProps[]);
vi.mock('../stream/CopilotStreamProvider', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  CopilotStreamProvider: (props: CopilotStreamProviderProps) => {
    providers.push(props);
    return props.children;
  },
}));

const holder = window as unknown as Record<string, unknown>;
/**
 * The fake clock starts here in every test, and the poll times are measured from it.
 */
const START = 1_700_000_000_000;
let control: FakeBridgeControl;

const BOT = { bot_id: 'b1', interaction_mode: 'OVERLAY', tqv_bot_session_id: 'bot-session' };
function botsReply(bots: unknown[]): ApiResponse<{ bots?: never[] }> {
  return { status: 200, data: { bots: bots as never[] } } as ApiResponse<{ bots?: never[] }>;
}

const notices = () => control.callsTo('notifications.post').map(([message]) => (message as NotificationMessage).content?.subtitle);
const stops = () => control.callsTo('sendCopilotAction');
/**
 * Each render adds an entry, so the last one holds the props now in force. It needs a page that
 * has rendered the provider.
 */
const latestProvider = () => providers.at(-1)!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  providers.length = 0;
  // By default a switch is refused; a test in which finding a bot should lead to a switch sets the
  // answer to true. The bridge has to be on the window before render, since the page subscribes to
  // pushes when it mounts.
  control = createFakeBridge({ switchCopilot: { status: false } });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so the page clears its timers on the same fake clock that set them.
  cleanup();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the route’s query', () => {
  // Bad numbers are left out rather than becoming 0: Number('') is 0, so blank text is refused
  // beforehand, and 'Infinity' fails the finite check. An empty session id is kept, because it is
  // a valid text value.
  it.each([
    ['all keys', { customer_id: 'c', event_id: 'e', deal_id: 'd', session_id: 's', started_at: '5', wait_started_at: '7', recall_event_id: 'r' }, { customerId: 'c', eventId: 'e', dealId: 'd', sessionId: 's', startedAt: 5, waitStartedAt: 7, recallEventId: 'r' }],
    ['repeated keys count with their first value', { event_id: ['e1', 'e2'], started_at: ['9', '3'] }, { eventId: 'e1', startedAt: 9 }],
    ['a zero wait start', { wait_started_at: '0' }, {}],
    ['a negative wait start', { wait_started_at: '-5' }, {}],
    ['a wait start that is text', { wait_started_at: 'soon' }, {}],
    ['an empty or infinite start', { started_at: '', wait_started_at: 'Infinity' }, {}],
    ['an empty text stays text', { session_id: '' }, { sessionId: '' }],
  ])('%s', (_, query, expected) => {
    expect(readCopilotQuery(query)).toEqual(expected);
  });
});

describe('context pushes', () => {
  // Every optional member is filled here, so a case can show which of them a push clears.
  const held = initialCopilotContext({ customerId: 'c', eventId: 'e', dealId: 'd', sessionId: '', startedAt: 5, waitStartedAt: 7, recallEventId: 'r' });

  // Ids fall back to the held value, optional members do not. Pushing only eventId 'e2' keeps 'c'
  // and 'd' but drops startedAt 5, waitStartedAt 7 and recallEventId 'r'. The text '9' is not
  // converted as it would be in the query, so it clears the start as well.
  it.each([
    ['a switch to a bot', { customerId: 'c', eventId: 'e', dealId: 'd', sessionId: 's', startedAt: 9 }, { customerId: 'c', eventId: 'e', dealId: 'd', sessionId: 's', startedAt: 9 }],
    ['no start clears the held one, no customer keeps the held one', { eventId: 'e2' }, { customerId: 'c', eventId: 'e2', dealId: 'd', sessionId: '' }],
    ['an empty text is taken', { customerId: '' }, { customerId: '', eventId: 'e', dealId: 'd', sessionId: '' }],
    ['values of the wrong type', { customerId: 7, startedAt: '9', recallEventId: 3 }, { customerId: 'c', eventId: 'e', dealId: 'd', sessionId: '' }],
  ])('%s', (_, pushed, expected) => {
    expect(mergeCopilotContext(held, pushed)).toEqual(expected);
  });

  it('ignores a push that is no record', () => {
    // The very same object must come back, not an equal copy: React then sees no state change.
    expect(mergeCopilotContext(held, null)).toBe(held);
  });
});

describe('CopilotPage', () => {
  it('renders the overlay layer and the provider with the context, and makes the document transparent', () => {
    const { container } = render(<CopilotPage customerId="c1" eventId="e1" dealId="d1" sessionId="s1" />);
    const root = container.querySelector('[data-theme="overlay"]') as HTMLElement;
    expect(root.style.pointerEvents).toBe('none');
    expect(root.hasAttribute('data-kv-kit')).toBe(true);
    expect(latestProvider()).toMatchObject({ customerId: 'c1', eventId: 'e1', dealId: 'd1', sessionId: 's1', waitingForBot: false });
    // These styles sit on the document, outside the page's own root element, and are in place once
    // render has flushed the effects.
    expect([document.documentElement.style.pointerEvents, document.body.style.overflow, document.body.style.background]).toEqual([
      'none',
      'hidden',
      'transparent',
    ]);
  });

  // The push at 20 s replaces the running timer, so the close falls at 20000 + 30000 = 50000 ms
  // after the first render. The notice names 'e2' because the page reads the event id at closing
  // time.
  it('renders the empty layer only and closes after 30000 ms without a customer; the timer restarts on a new event id', async () => {
    render(<CopilotPage eventId="e1" />);
    expect(providers).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20000));
    act(() => control.push(COPILOT_CONTEXT_CHANGED_CHANNEL, { eventId: 'e2' }));
    await act(() => vi.advanceTimersByTimeAsync(29999));
    expect(stops()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(notices()).toEqual(['Could not open Zovazaz, please try again']);
    expect(control.callsTo('notifications.post')[0]![0]).toMatchObject({ context: { event_id: 'e2' } });
    expect(stops()).toEqual([['stop']]);
  });

  // The customer makes the context ready, which clears the timer. The push has no event id, so
  // 'e1' is kept, and 60 s more is well past the original limit.
  it('cancels the open-failed close when a push brings the customer', async () => {
    render(<CopilotPage eventId="e1" />);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    act(() => control.push(COPILOT_CONTEXT_CHANGED_CHANNEL, { customerId: 'c1', sessionId: 's1' }));
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(stops()).toEqual([]);
    expect(latestProvider()).toMatchObject({ customerId: 'c1', eventId: 'e1', sessionId: 's1' });
  });

  it.each([
    ['the socket gave up', 'onUnrecoverableError', 'Zovazaz closed after repeated connection errors'],
    ['contact was lost', 'onHeartbeatLost', 'Lost contact with Vexa, so Zovazaz closed'],
  ] as const)('closes once with its reason when %s, also when the notice cannot be posted', (_, callback, reason) => {
    // The rejected notice shows that the stop does not depend on it: the page sends the stop
    // without awaiting the post.
    control.setAnswer('notifications.post', () => Promise.reject(new Error('centre gone')));
    render(<CopilotPage customerId="c1" eventId="e1" sessionId="s1" />);
    // Calls the recorded prop in place of the real provider, which would report the lost
    // connection this way.
    act(() => latestProvider()[callback]!());
    expect(notices()).toEqual([reason]);
    expect(stops()).toEqual([['stop']]);
  });

  describe('waiting for Vexa', () => {
    const pollTimes: number[] = [];
    // A wait start without a session id is what makes the page wait. The start equals the fake
    // clock's time, so the wait end lies 900 s ahead.
    const waitingPage = () => render(<CopilotPage customerId="c1" eventId="e1" dealId="d1" waitStartedAt={START} />);

    beforeEach(() => {
      pollTimes.length = 0;
    });

    function botList(answer: () => Promise<ApiResponse<{ bots?: never[] }>>) {
      vi.spyOn(ApiService, 'listEventBots').mockImplementation(() => {
        // Noted when a poll is sent, in seconds since START, so a poll that hangs is counted too.
        pollTimes.push((Date.now() - START) / 1000);
        return answer() as never;
      });
    }

    it('polls every 10 s for 300 s, then every 30 s, and closes once when the poll at 900 s finds nothing', async () => {
      botList(async () => botsReply([]));
      waitingPage();
      expect(latestProvider().waitingForBot).toBe(true);
      // The async form lets promises settle between timers, which a poll's answer needs before the
      // page can act on it.
      await act(() => vi.advanceTimersByTimeAsync(899999));
      expect(stops()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // Thirty polls at 0, 10, … 290, then twenty-one at 300, 330, … 900. The last falls exactly
      // on the wait end.
      const expected = [...Array.from({ length: 30 }, (_, i) => i * 10), ...Array.from({ length: 21 }, (_, i) => 300 + i * 30)];
      expect(pollTimes).toEqual(expected);
      expect(notices()).toEqual(["Vexa didn't join the call, so Zovazaz closed"]);
      expect(stops()).toEqual([['stop']]);
      // Two more minutes would reveal a second close or a timer left running.
      await act(() => vi.advanceTimersByTimeAsync(120000));
      expect(stops()).toHaveLength(1);
    });

    it('switches to the first bot found and starts the stream on the pushed context', async () => {
      let round = 0;
      // Polls 1 and 2, at 0 and 10 s, find nothing; the third, at 20 s, finds the bot.
      botList(async () => botsReply((round += 1) >= 3 ? [BOT] : []));
      control.setAnswer('switchCopilot', { status: true });
      waitingPage();
      await act(() => vi.advanceTimersByTimeAsync(20000));
      // The session handed over is the bot's `tqv_bot_session_id`, not its `bot_id`.
      expect(control.callsTo('switchCopilot')).toEqual([[{ customerId: 'c1', eventId: 'e1', dealId: 'd1', sessionId: 'bot-session' }]]);
      // A successful switch does not change the page's context by itself; the push does. It brings
      // a session and no wait start, and either one ends the waiting.
      act(() => control.push(COPILOT_CONTEXT_CHANGED_CHANNEL, { customerId: 'c1', eventId: 'e1', dealId: 'd1', sessionId: 'bot-session' }));
      expect(latestProvider()).toMatchObject({ sessionId: 'bot-session', waitingForBot: false });
      // Runs past the wait end and the hard stop, so a leftover poll or give-up timer would show.
      await act(() => vi.advanceTimersByTimeAsync(1000000));
      expect(pollTimes).toEqual([0, 10, 20]);
      expect(stops()).toEqual([]);
    });

    // Without a push the context has no session and the page goes on waiting. The last poll, at
    // 900 s, switches again and leaves 10 s for the push, hence the close at 910 s.
    it('gives up 10 s after a last poll that switched without a push', async () => {
      botList(async () => botsReply([BOT]));
      control.setAnswer('switchCopilot', { status: true });
      waitingPage();
      await act(() => vi.advanceTimersByTimeAsync(909999));
      expect(stops()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(notices()).toEqual(["Vexa didn't join the call, so Zovazaz closed"]);
      expect(stops()).toEqual([['stop']]);
    });

    it('stops hard 25 s after the wait end while a poll hangs, and ignores the late answer', async () => {
      let release: (reply: ApiResponse<{ bots?: never[] }>) => void = () => undefined;
      // The promise stays open until the test calls `release`, which belongs to the latest poll.
      botList(() => new Promise((resolve) => (release = resolve)));
      control.setAnswer('switchCopilot', { status: true });
      waitingPage();
      // 900 s of waiting plus 25 s puts the hard stop at 925 s, even though no poll has answered.
      await act(() => vi.advanceTimersByTimeAsync(924999));
      expect(stops()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(notices()).toEqual(["Vexa didn't join the call, so Zovazaz closed"]);
      // The answer does hold a bot, but it comes after the page gave up, so it must cause neither
      // a switch nor a second stop.
      await act(async () => release(botsReply([BOT])));
      expect(control.callsTo('switchCopilot')).toEqual([]);
      expect(stops()).toEqual([['stop']]);
    });

    it('never waits with a session, and counts a missing switch operation as no switch', async () => {
      botList(async () => botsReply([BOT]));
      // Removed from this test's own bridge; beforeEach builds a new one for the next.
      delete (control.bridge as unknown as Record<string, unknown>).switchCopilot;
      // The wait start is given here too, so it is the session alone that prevents the waiting.
      const { unmount } = render(<CopilotPage customerId="c1" eventId="e1" sessionId="s1" waitStartedAt={START} />);
      expect(latestProvider().waitingForBot).toBe(false);
      expect(pollTimes).toEqual([]);
      unmount();
      waitingPage();
      // The clock has not moved since START, so this ends on the 900 s poll. With no switch made,
      // the close comes right then, without the 10 s allowed for a push.
      await act(() => vi.advanceTimersByTimeAsync(900000));
      expect(notices()).toEqual(["Vexa didn't join the call, so Zovazaz closed"]);
    });
  });
});
