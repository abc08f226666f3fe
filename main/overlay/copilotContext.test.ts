/*
 * Follows the overlay context both ways: a page's payload goes into parseCopilotContext and comes
 * out with the fields that pass, and copilotPageQuery turns such a context into query text.
 * Neither function keeps state, so the tables pair an input with its exact result. The parser gets
 * the fixed NOW in place of its default clock, which lets the time limits be tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { CopilotContext } from '../bridge/contract';
import { copilotPageQuery, parseCopilotContext } from './copilotContext';

const NOW = Date.parse('2026-03-02T10:00:00Z');
const HOUR = 3600000;

describe('parseCopilotContext', () => {
  it.each([null, undefined, 'event-1', 42, ['event-1']])('gives no context for %j', (payload) => {
    expect(parseCopilotContext(payload, NOW)).toBeNull();
  });

  it('keeps the known text fields, also empty ones, and drops everything else', () => {
    expect(
      parseCopilotContext(
        { customerId: 'c1', eventId: 'e1', dealId: '', sessionId: 7, recallEventId: 'r1', token: 'secret', extra: { a: 1 } },
        NOW,
      ),
    ).toEqual({ customerId: 'c1', eventId: 'e1', dealId: '', recallEventId: 'r1' });
  });

  // Both ends of the range count as inside. A time outside it costs only its own field: the answer
  // is an empty context, not null.
  it.each<[string, number, boolean]>([
    ['now', NOW, true],
    ['exactly 24 h ago', NOW - 24 * HOUR, true],
    ['25 h ago', NOW - 25 * HOUR, false],
    ['one millisecond in the future', NOW + 1, false],
    ['not a number', Number.NaN, false],
  ])('startedAt %s', (_label, startedAt, kept) => {
    expect(parseCopilotContext({ startedAt }, NOW)).toEqual(kept ? { startedAt } : {});
  });

  it.each<[string, number | string, boolean]>([
    ['30 s ahead', NOW + 30000, true],
    ['exactly 60 s ahead', NOW + 60000, true],
    ['2 minutes ahead', NOW + 120000, false],
    ['23 h ago', NOW - 23 * HOUR, true],
    ['25 h ago', NOW - 25 * HOUR, false],
    ['a numeric text', String(NOW), false],
  ])('waitStartedAt %s', (_label, waitStartedAt, kept) => {
    expect(parseCopilotContext({ waitStartedAt }, NOW)).toEqual(kept ? { waitStartedAt } : {});
  });
});

describe('the overlay page query', () => {
  // The text is compared exactly, so key order matters: it follows the set calls, not the context,
  // which lists its fields in reverse here. NOW - 1000.4 rounds to NOW - 1000, and NOW + 0.6 to
  // NOW + 1.
  it.each<[string, CopilotContext | null, string]>([
    ['no context', null, ''],
    ['an empty context', {}, ''],
    [
      'every key in order, waiting for the bot',
      {
        recallEventId: 'r 1',
        waitStartedAt: NOW + 0.6,
        startedAt: NOW - 1000.4,
        dealId: 'd1',
        eventId: 'e1',
        customerId: 'c&1',
      },
      `customer_id=c%261&event_id=e1&deal_id=d1&started_at=${NOW - 1000}&wait_started_at=${NOW + 1}&recall_event_id=r+1`,
    ],
    [
      'a session: no wait fields',
      { eventId: 'e1', sessionId: 's1', waitStartedAt: NOW, recallEventId: 'r1' },
      'event_id=e1&session_id=s1',
    ],
    ['an empty deal id still named', { eventId: 'e1', dealId: '' }, 'event_id=e1&deal_id='],
    ['empty ids left out', { customerId: '', eventId: '', sessionId: '' }, ''],
    ['a recall event without a wait start', { recallEventId: 'r1' }, ''],
  ])('%s', (_label, context, query) => {
    expect(copilotPageQuery(context)).toBe(query);
  });
});
