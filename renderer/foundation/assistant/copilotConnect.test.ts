import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CopilotContext, NotificationMessage } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService, type ApiResponse } from '../api/apiService';
import { connectCopilot, fetchConnectableOverlayBots, openCopilotForMeeting } from './copilotConnect';

const holder = window as unknown as Record<string, unknown>;
const CONTEXT: CopilotContext = { customerId: 'c1', eventId: 'ical-1', dealId: '', sessionId: 's1' };
let control: FakeBridgeControl;

function bridge(answers: FakeAnswers, without: string[] = []) {
  control = createFakeBridge(answers);
  for (const key of without) delete (control.bridge as unknown as Record<string, unknown>)[key];
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
}

const ops = () => control.calls.map((call) => call.op);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('connectCopilot', () => {
  const openOn = (session: string | null) => ({ open: true, currentEventId: 'ical-1', currentSessionId: session });
  const closed = { open: false, currentEventId: null, currentSessionId: null };
  const fails = () => Promise.reject(new Error('bridge gone'));

  it.each<[string, FakeAnswers, string[], string, string[]]>([
    ['open on the same session: focused, not switched', { isCopilotOpen: openOn('s1') }, [], 'focused', ['isCopilotOpen', 'openCopilot']],
    ['open on the same session whose focus fails', { isCopilotOpen: openOn('s1'), openCopilot: fails }, [], 'focused', ['isCopilotOpen', 'openCopilot']],
    ['open on another session: switched', { isCopilotOpen: openOn('s0'), switchCopilot: { status: true } }, [], 'switched', ['isCopilotOpen', 'switchCopilot']],
    ['open on another session, switch refused', { isCopilotOpen: openOn('s0'), switchCopilot: { status: false } }, [], 'switch_failed', ['isCopilotOpen', 'switchCopilot']],
    ['open on another session, without a switch operation', { isCopilotOpen: openOn('s0') }, ['switchCopilot'], 'switch_failed', ['isCopilotOpen']],
    [
      'open with an unknown session, the overlay closing in between',
      { isCopilotOpen: openOn(null), switchCopilot: { status: false, notOpen: true }, openCopilot: { status: true } },
      [],
      'opened',
      ['isCopilotOpen', 'switchCopilot', 'openCopilot'],
    ],
    ['closed: opened', { isCopilotOpen: closed, openCopilot: { status: true } }, [], 'opened', ['isCopilotOpen', 'openCopilot']],
    ['closed, opening refused', { isCopilotOpen: closed, openCopilot: { status: false } }, [], 'open_failed', ['isCopilotOpen', 'openCopilot']],
    ['closed, without an open operation', { isCopilotOpen: closed }, ['openCopilot'], 'open_failed', ['isCopilotOpen']],
    [
      'closed, another overlay appearing in between and switching',
      { isCopilotOpen: closed, openCopilot: { status: false, alreadyOpen: true }, switchCopilot: { status: true } },
      [],
      'switched',
      ['isCopilotOpen', 'openCopilot', 'switchCopilot'],
    ],
    [
      'closed, another overlay appearing in between that will not switch',
      { isCopilotOpen: closed, openCopilot: { status: false, alreadyOpen: true }, switchCopilot: { status: false } },
      [],
      'already_open',
      ['isCopilotOpen', 'openCopilot', 'switchCopilot'],
    ],
    ['a failing probe counts as closed', { isCopilotOpen: fails, openCopilot: { status: true } }, [], 'opened', ['isCopilotOpen', 'openCopilot']],
    ['an open that throws', { isCopilotOpen: closed, openCopilot: fails }, [], 'open_failed', ['isCopilotOpen', 'openCopilot']],
  ])('%s', async (_case, answers, without, outcome, calls) => {
    bridge(answers, without);
    await expect(connectCopilot(CONTEXT)).resolves.toBe(outcome);
    expect(ops()).toEqual(calls);
  });

  it('logs each failure under its own text', async () => {
    bridge({ isCopilotOpen: fails, openCopilot: fails });
    await connectCopilot(CONTEXT);
    expect((console.error as unknown as ReturnType<typeof vi.fn>).mock.calls.map(([text]) => text)).toEqual([
      'isCopilotOpen probe failed',
      'connectCopilot failed',
    ]);
  });

  it('gives "open_failed" without a bridge', async () => {
    await expect(connectCopilot(CONTEXT)).resolves.toBe('open_failed');
  });
});

function botsAnswer(answer: Partial<ApiResponse> | Error) {
  return vi.spyOn(ApiService, 'listEventBots').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer as ApiResponse<never>;
  });
}

const overlayBot = (session: string, extra: Record<string, unknown> = {}) => ({
  bot_id: `bot-${session}`,
  interaction_mode: 'OVERLAY',
  tqv_bot_session_id: session,
  ...extra,
});

describe('fetchConnectableOverlayBots', () => {
  it.each([
    [
      'keeps the overlay bots with a session',
      { status: 200, data: { bots: [overlayBot('s1'), overlayBot(''), overlayBot('s2', { interaction_mode: 'SLACK' }), 'x'] } },
      { ok: true, bots: [overlayBot('s1')] },
    ],
    ['a list that is not a list', { status: 200, data: { bots: 'none' } }, { ok: true, bots: [] }],
    ['a refusal', { status: 404, data: { bots: [overlayBot('s1')] } }, { ok: false, bots: [] }],
    ['a network failure', { status: 0, data: {} }, { ok: false, bots: [] }],
  ])('%s', async (_case, answer, result) => {
    botsAnswer(answer);
    await expect(fetchConnectableOverlayBots('ical-1')).resolves.toEqual(result);
    expect(ApiService.listEventBots).toHaveBeenCalledWith('ical-1');
  });

  it('logs an exception and gives a failed empty list', async () => {
    botsAnswer(new Error('offline'));
    await expect(fetchConnectableOverlayBots('ical-1')).resolves.toEqual({ ok: false, bots: [] });
    expect(console.error).toHaveBeenCalledWith('fetchConnectableOverlayBots failed', new Error('offline'));
  });
});

describe('openCopilotForMeeting', () => {
  const meeting = { ical_uid: 'ical-1', event_id: 'cal-1', title: 'Pipeline review', crm_info: { deal_id: 'deal-7' } };
  const db = {
    getData: vi.fn(async () => ({ day: [meeting] }) as never),
    putData: vi.fn(async () => null),
  };
  const userInfo = { user_data: { userid: 'u1', customer_id: 'c1' } } as never;

  function app() {
    return { db, userInfo, openCopilotPickerInApp: vi.fn() };
  }

  const posted = () => control.callsTo('notifications.post').map(([message]) => message as NotificationMessage);
  const opened = () => control.callsTo('openCopilot').map(([context]) => context as CopilotContext);

  beforeEach(() => bridge({}));

  it('connects to the only connectable bot', async () => {
    botsAnswer({ status: 200, data: { bots: [overlayBot('s1')] } });
    const host = app();
    await openCopilotForMeeting(host, 'ical-1');
    expect(opened()).toEqual([{ customerId: 'c1', eventId: 'ical-1', dealId: 'deal-7', sessionId: 's1' }]);
    expect(host.openCopilotPickerInApp).not.toHaveBeenCalled();
    expect(posted()).toEqual([]);
  });

  it('connects to the preferred session among several', async () => {
    botsAnswer({ status: 200, data: { bots: [overlayBot('s1'), overlayBot('s2')] } });
    const host = app();
    await openCopilotForMeeting(host, 'ical-1', 's2');
    expect(opened().map((context) => context.sessionId)).toEqual(['s2']);
    expect(host.openCopilotPickerInApp).not.toHaveBeenCalled();
  });

  it.each([
    ['two bots and no preferred session', { status: 200, data: { bots: [overlayBot('s1'), overlayBot('s2')] } }, undefined],
    ['two bots and a preferred session that matches none', { status: 200, data: { bots: [overlayBot('s1'), overlayBot('s2')] } }, 's9'],
    ['a failed list, which never says the bot is gone', { status: 500, data: {} }, 's1'],
  ])('shows the picker for %s', async (_case, answer, preferred) => {
    botsAnswer(answer);
    const host = app();
    await openCopilotForMeeting(host, 'ical-1', preferred);
    expect(host.openCopilotPickerInApp.mock.calls).toEqual([['ical-1']]);
    expect([opened(), posted()]).toEqual([[], []]);
  });

  it('posts "copilot-gone" once, with the meeting title, when no bot is left', async () => {
    botsAnswer({ status: 200, data: { bots: [] } });
    const host = app();
    await openCopilotForMeeting(host, 'ical-1', 's1');
    expect(posted()).toHaveLength(1);
    expect(posted()[0]!.id).toMatch(/^desktop\.copilot-gone\./);
    expect(posted()[0]!.content?.title).toBe('Pipeline review');
    expect(host.openCopilotPickerInApp).not.toHaveBeenCalled();
  });

  it.each([
    ['opening fails', { openCopilot: { status: false } }],
    ['switching fails', { isCopilotOpen: { open: true, currentEventId: 'x', currentSessionId: 's0' }, switchCopilot: { status: false } }],
  ])('shows the picker when %s', async (_case, answers) => {
    bridge(answers);
    botsAnswer({ status: 200, data: { bots: [overlayBot('s1')] } });
    const host = app();
    await openCopilotForMeeting(host, 'ical-1');
    expect(host.openCopilotPickerInApp.mock.calls).toEqual([['ical-1']]);
  });

  it('does nothing without an event id', async () => {
    const list = botsAnswer({ status: 200, data: { bots: [overlayBot('s1')] } });
    const host = app();
    await openCopilotForMeeting(host, '');
    expect(list).not.toHaveBeenCalled();
    expect(control.calls).toEqual([]);
  });
});
