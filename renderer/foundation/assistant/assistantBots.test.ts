/*
 * Pins down, in Vitest, the bot helpers of ./assistantBots: which bots can be connected to, how
 * often to poll, what labels and ages to show, and which context object an overlay receives. Times
 * go in as plain millisecond arguments, so the cases need no fake clock and exact boundaries can
 * be tested. Most cases are table rows holding an input and its expected result, with the edge
 * cases next to the ordinary ones. The context cases at the end follow a meeting from waiting
 * without a session to being tied to a bot.
 */
import { describe, expect, it } from 'vitest';
import {
  botActivity,
  botDisplayName,
  botKey,
  botModeLabel,
  botStatusLabel,
  buildAutoOpenCopilotContext,
  buildCopilotContext,
  buildCopilotContextFromBot,
  findOverlayBotBySession,
  formatBotAge,
  hasBotSession,
  hasConnectableOverlayBot,
  isPollDue,
  overlayBotPollDeadline,
  overlayBotPollInterval,
  pollIntervalFor,
  type BotLike,
} from './assistantBots';

/**
 * The extra fields are spread last, so a row can override any default, such as the mode. Because
 * ?? replaces only null and undefined, a null session gives the id "bot-none" while an empty one
 * gives "bot-".
 */
const overlay = (session: string | null, extra: BotLike = {}): BotLike => ({
  bot_id: `bot-${session ?? 'none'}`,
  interaction_mode: 'OVERLAY',
  tqv_bot_session_id: session,
  ...extra,
});

describe('bot sessions', () => {
  it.each([
    ['a session', overlay('s1'), true, true],
    ['an empty session', overlay(''), false, false],
    ['no session', overlay(null), false, false],
    ['a Slack bot with a session', overlay('s1', { interaction_mode: 'SLACK' }), true, false],
  ])('a bot with %s', (_case, bot, session, connectable) => {
    expect(hasBotSession(bot)).toBe(session);
    // The Slack row separates the two checks: a session alone is not enough here, the bot must
    // also be in overlay mode.
    expect(hasConnectableOverlayBot([bot])).toBe(connectable);
  });

  it('gives false for an absent list', () => {
    expect(hasConnectableOverlayBot(undefined)).toBe(false);
  });

  // The first row puts a Slack bot with the same session id ahead of the overlay bot, so index 1
  // is right only if the mode is compared as well as the id.
  it.each([
    ['the matching overlay bot', [overlay('s1', { interaction_mode: 'SLACK' }), overlay('s1'), overlay('s2')], 's1', 1],
    ['none for an unknown session', [overlay('s1')], 's9', null],
    ['none without a session id', [overlay('s1')], '', null],
  ] as const)('finds %s', (_case, bots, sessionId, index) => {
    // toBe compares by identity, so the result must be the very object from the list, and a miss
    // must be null rather than undefined.
    expect(findOverlayBotBySession(bots, sessionId)).toBe(index === null ? null : bots[index]);
  });
});

describe('poll schedules', () => {
  const start = 1_000_000;
  // Each step includes its start and excludes its end: 119 999 ms still gives 10 s, 120 000 ms
  // gives 30 s, and from 600 000 ms null ends the polling.
  it.each([
    ['at the start', 0, 10000],
    ['just before 120 s', 119_999, 10000],
    ['at exactly 120 s, which belongs to the next step', 120_000, 30000],
    ['just before 600 s', 599_999, 30000],
    ['at 600 s', 600_000, null],
    ['before the start', -1, null],
  ])('pollIntervalFor %s', (_case, elapsed, interval) => {
    expect(pollIntervalFor(start, start + elapsed)).toBe(interval);
  });

  // The cast lets null and undefined past the type checker, so the runtime guard is exercised.
  it.each([null, undefined, Number.NaN, Infinity])('pollIntervalFor gives null for a start of %s', (startMs) => {
    expect(pollIntervalFor(startMs as number, start)).toBeNull();
  });

  // Unlike pollIntervalFor, a time before the start gives the first interval instead of null. The
  // steps here change at 300 s and 900 s.
  it.each([
    ['before the wait start', -5000, 10000],
    ['at 299 s', 299_999, 10000],
    ['at 300 s', 300_000, 30000],
    ['at 900 s', 900_000, null],
  ])('overlayBotPollInterval %s', (_case, elapsed, interval) => {
    expect(overlayBotPollInterval(start, start + elapsed)).toBe(interval);
  });

  // The deadline is the same 900 s mark at which overlayBotPollInterval turns to null, so the two
  // must change together.
  it('has a deadline 900 s after the wait start, and none without one', () => {
    expect(overlayBotPollDeadline(start)).toBe(start + 900_000);
    expect(overlayBotPollDeadline(undefined)).toBeNull();
    expect(overlayBotPollInterval(null, start)).toBeNull();
  });

  // A poll counts as due slightly early: with no base interval given, a 30 000 ms interval is due
  // after 25 000 ms.
  it.each([
    ['never polled', null, 0, true],
    ['24 999 ms after the last poll', 0, 24_999, false],
    ['25 000 ms after the last poll', 0, 25_000, true],
    ['a last poll time that is not a number', Number.NaN, 0, true],
  ])('isPollDue with a 30 s interval: %s', (_case, last, now, due) => {
    expect(isPollDue(last, now, 30_000)).toBe(due);
  });

  // With a base of 2000 the allowance is 1000 ms, so 30 000 - 1000 = 29 000 is the first due
  // moment.
  it('takes half of the given base interval off', () => {
    expect(isPollDue(0, 29_000, 30_000, 2000)).toBe(true);
    expect(isPollDue(0, 28_999, 30_000, 2000)).toBe(false);
  });
});

describe('labels', () => {
  // Empty strings are skipped like absent ids, and the index passed in, 3, supplies the last
  // resort "bot-3".
  it.each([
    [{ bot_id: 'b1', tqv_bot_session_id: 's1', tqv_bot_config_id: 'c1' }, 'b1'],
    [{ bot_id: '', tqv_bot_session_id: 's1', tqv_bot_config_id: 'c1' }, 's1'],
    [{ bot_id: '', tqv_bot_session_id: '', tqv_bot_config_id: 'c1' }, 'c1'],
    [{ bot_id: '' }, 'bot-3'],
  ])('botKey of %j is %s', (bot, key) => {
    expect(botKey(bot, 3)).toBe(key);
  });

  it.each([
    ['  Vexa  ', 'Vexa'],
    ['   ', 'Untitled bot'],
    [undefined, 'Untitled bot'],
  ])('botDisplayName of %j', (name, shown) => {
    expect(botDisplayName({ assistant_name: name })).toBe(shown);
  });

  it.each([
    ['SLACK', 'Slack'],
    ['OVERLAY', 'Overlay'],
    ['AUDIO', 'Bot'],
    [undefined, 'Bot'],
  ])('botModeLabel of %s', (mode, label) => {
    expect(botModeLabel({ interaction_mode: mode })).toBe(label);
  });

  // Statuses without a fixed label are split at underscores, empty pieces dropped and each word
  // capitalised, so "__left__call_" becomes "Left Call".
  it.each([
    ['scheduled', 'Scheduled'],
    ['joining_call', 'Joining'],
    ['in_waiting_room', 'Waiting room'],
    ['in_call_not_recording', 'In call'],
    ['in_call_recording', 'Recording'],
    ['call_ended', 'Call ended'],
    ['analysis_done', 'Done'],
    ['fatal', 'Failed'],
    ['media_expired', 'Media Expired'],
    ['__left__call_', 'Left Call'],
    ['', 'Unknown'],
    [undefined, 'Unknown'],
  ])('botStatusLabel of %j', (status, label) => {
    expect(botStatusLabel(status)).toBe(label);
  });

  // The flags can outrank the status: a scheduled bot with is_recording set is "recording", and a
  // joining one with is_admitted set is "live".
  it.each([
    [{ status: 'in_call_recording' }, 'recording'],
    [{ status: 'scheduled', is_recording: true }, 'recording'],
    [{ status: 'in_call_not_recording' }, 'live'],
    [{ status: 'joining_call', is_admitted: true }, 'live'],
    [{ status: 'in_waiting_room' }, 'pending'],
    [{ status: 'ready' }, 'pending'],
    [{ status: 'done' }, 'idle'],
    [{}, 'idle'],
  ])('botActivity of %j', (bot, activity) => {
    expect(botActivity(bot)).toBe(activity);
  });
});

describe('formatBotAge', () => {
  const now = Date.parse('2026-03-03T12:00:00Z');
  // A negative argument gives a time in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  // Leftover minutes appear only when not zero: 125 minutes is 2h 5m, 120 is just 2h. From days on
  // the rest is dropped, so 49 hours reads 2d.
  it.each([
    ['59 s ago', ago(59_000), 'Just now'],
    ['in the future', ago(-600_000), 'Just now'],
    ['5 minutes ago', ago(5 * 60_000), '5m ago'],
    ['exactly 120 minutes ago', ago(120 * 60_000), '2h ago'],
    ['125 minutes ago', ago(125 * 60_000), '2h 5m ago'],
    ['49 hours ago', ago(49 * 3_600_000), '2d ago'],
    ['an unparsable time', 'yesterday-ish', null],
    ['an empty text', '', null],
    ['a number', 12, null],
  ])('%s', (_case, time, text) => {
    expect(formatBotAge(time, now)).toBe(text);
  });
});

describe('overlay contexts', () => {
  const meeting = { ical_uid: 'ical-1', event_id: 'cal-1', crm_info: { deal_id: 'deal-7' } };
  const user = { user_data: { customer_id: 'cust-1' } };
  const start = '2026-03-03T11:00:00.000Z';

  it('builds the connect context from the meeting, the profile and the bot', () => {
    // The meeting's ical_uid wins over the "ev-x" argument, which is used only when the meeting
    // gives no id, as in the null meeting below.
    expect(buildCopilotContext(meeting, user, 'ev-x', overlay('s1', { start_time: start }))).toEqual({
      customerId: 'cust-1',
      eventId: 'ical-1',
      dealId: 'deal-7',
      sessionId: 's1',
      startedAt: Date.parse(start),
    });
  });

  // The time field is picked before it is parsed, so a bad start_time hides a valid created_at.
  it.each([
    ['created_at without a start_time', { created_at: start }, Date.parse(start)],
    ['an unparsable start_time, which does not fall back', { start_time: 'later', created_at: start }, undefined],
    ['no time at all', {}, undefined],
  ])('takes the bot start from %s', (_case, times, startedAt) => {
    const context = buildCopilotContext(null, null, 'ev-x', overlay('s1', times));
    expect(context).toEqual({ customerId: '', eventId: 'ev-x', dealId: '', sessionId: 's1', ...(startedAt ? { startedAt } : {}) });
    // toEqual treats a key set to undefined as absent, so only this check proves that the key
    // itself is left out.
    expect(Object.hasOwn(context, 'startedAt')).toBe(startedAt !== undefined);
  });

  it('moves a waiting context over to its bot', () => {
    const waiting = buildAutoOpenCopilotContext(meeting, user, 5000);
    expect(waiting).toEqual({ customerId: 'cust-1', eventId: 'ical-1', dealId: 'deal-7', sessionId: '', waitStartedAt: 5000, recallEventId: 'cal-1' });
    // Once a bot is found, its session and start time go in, while waitStartedAt and recallEventId
    // no longer carry a value.
    expect(buildCopilotContextFromBot(waiting, overlay('s2', { created_at: start }))).toEqual({
      customerId: 'cust-1',
      eventId: 'ical-1',
      dealId: 'deal-7',
      sessionId: 's2',
      startedAt: Date.parse(start),
    });
  });

  it('leaves the calendar event id out of a waiting context when the meeting has none', () => {
    const context = buildAutoOpenCopilotContext({ ical_uid: 'ical-1', event_id: '' }, null, 5000);
    expect(Object.hasOwn(context, 'recallEventId')).toBe(false);
    expect(Object.hasOwn(context, 'startedAt')).toBe(false);
    // With neither a context nor a bot, the ids are empty strings rather than undefined.
    expect(buildCopilotContextFromBot(undefined, null)).toEqual({ customerId: '', eventId: '', dealId: '', sessionId: '' });
  });
});
