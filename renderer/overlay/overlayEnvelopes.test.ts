// The readers of the service's messages: ordering keys, message cards and the folded
// state, each as a table of what arrives and what the overlay makes of it.

import { describe, expect, it } from 'vitest';
import {
  buildOverlayCard,
  compareSeq,
  isValidSeq,
  reduceOverlayState,
  type CardClock,
  type OverlayEnvelope,
  type OverlayState,
} from './overlayEnvelopes';

describe('isValidSeq and compareSeq', () => {
  it.each([
    ['12-3', true],
    ['0-0', true],
    ['007-1', true],
    ['12345678901234567890-98765432109876543210', true],
    ['12-3-4', false],
    ['a-1', false],
    ['1-', false],
    ['-1', false],
    ['1', false],
    ['1-2 ', false],
    ['', false],
    ['stream:1-2', false],
    [12, false],
    [null, false],
  ])('isValidSeq(%j) is %s', (seq, valid) => {
    expect(isValidSeq(seq)).toBe(valid);
  });

  it.each([
    ['9-5', '10-0', -1],
    ['10-2', '10-1', 1],
    ['10-1', '10-1', 0],
    ['1-9', '1-10', -1],
    ['007-1', '7-1', 0],
    ['0-0', '0-1', -1],
    // Past the range of exact floating-point numbers: 2^53 + 1 against 2^53.
    ['9007199254740993-0', '9007199254740992-0', 1],
    ['5-12345678901234567891', '5-12345678901234567890', 1],
    ['99999999999999999999-0', '100000000000000000000-0', -1],
    ['bad', '1-1', 0],
    ['1-1', 'stream:2-2', 0],
    ['12-3-4', '1-1', 0],
  ])('compareSeq(%s, %s) is %i', (a, b, expected) => {
    expect(compareSeq(a, b)).toBe(expected);
    expect(compareSeq(b, a)).toBe(expected === 0 ? 0 : -expected);
  });
});

const NOW_MS = 1700000000123;
const clock: CardClock = { now: () => NOW_MS, random: () => 0.5 };

function event(kind: string, data: Record<string, unknown> | undefined, extra: Partial<OverlayEnvelope> = {}): OverlayEnvelope {
  return { widget: 'tqv', delivery: 'event', seq: '5-1', t: 1700000000, bot_name: 'Vexa', body: { kind, data }, ...extra };
}

const CONTEXT = { streamId: 's-ctx', title: 'Pricing', text: 'They pay per seat.', source: 'CRM' };
const SUGGESTION = { streamId: 's-sug', title: 'Ask', text: 'Ask about timing.' };

describe('buildOverlayCard', () => {
  it.each([
    {
      name: 'a final answer without a stream keeps the seq as its id',
      envelope: event('answer', { text: 'Yes.', question: 'Do they?', source: 'Docs' }),
      card: { id: '5-1', kind: 'answer', bot_name: 'Vexa', t: 1700000000, text: 'Yes.', question: 'Do they?', source: 'Docs', streaming: false, charCount: 4 },
    },
    {
      name: 'a streamed answer not yet done',
      envelope: event('answer', { text: 'Ye', streamId: 's1', done: false, question: '' }),
      card: { id: 's1', kind: 'answer', text: 'Ye', streaming: true, streamId: 's1', charCount: 2 },
    },
    {
      name: 'a streamed answer whose done is not a flag is still streaming',
      envelope: event('answer', { text: 'Yes', streamId: 's1', done: 'true' }),
      card: { id: 's1', streaming: true },
    },
    {
      name: 'a streamed answer that is done',
      envelope: event('answer', { text: 'Yes', streamId: 's1', done: true }),
      card: { id: 's1', streaming: false, streamId: 's1' },
    },
    {
      name: 'an answer with an empty text',
      envelope: event('answer', { text: '' }),
      card: { id: '5-1', text: '', charCount: 0 },
    },
    {
      name: 'an answer with an empty stream id is not streamed',
      envelope: event('answer', { text: 'x', streamId: '' }),
      card: { id: '5-1', streaming: false },
    },
    {
      name: 'an answer without seq or stream gets a made-up id, and the local time',
      envelope: event('answer', { text: 'x' }, { seq: undefined, t: undefined, bot_name: 42 as unknown as string }),
      card: { id: `answer-${NOW_MS}-${Math.floor(0.5 * 36 ** 4).toString(36)}`, t: NOW_MS / 1000, bot_name: 'Vexa' },
    },
    {
      name: 'a context note',
      envelope: event('context', { ...CONTEXT, done: true }, { bot_name: 'Nova' }),
      card: { id: 's-ctx', kind: 'context', bot_name: 'Nova', title: 'Pricing', text: 'They pay per seat.', source: 'CRM', streaming: false, streamId: 's-ctx', charCount: 18 },
    },
    {
      name: 'a context note is streaming unless done is exactly true',
      envelope: event('context', { ...CONTEXT, done: 1 }),
      card: { streaming: true },
    },
    ...['open', 'covered'].map((status) => ({
      name: `a suggestion keeps the status "${status}"`,
      envelope: event('suggestion', { ...SUGGESTION, status }),
      card: { id: 's-sug', kind: 'suggestion', title: 'Ask', status, streaming: true },
    })),
    ...['passed', 'dismissed', undefined].map((status) => ({
      name: `a suggestion with the status ${String(status)} is "passed"`,
      envelope: event('suggestion', { ...SUGGESTION, status, done: true }),
      card: { status: 'passed', streaming: false },
    })),
  ])('$name', ({ envelope, card }) => {
    expect(buildOverlayCard(envelope, clock)).toMatchObject(card);
  });

  it('leaves out the fields a kind does not have', () => {
    const answer = buildOverlayCard(event('answer', { text: 'x', title: 'T', status: 'open' }), clock);
    const context = buildOverlayCard(event('context', { ...CONTEXT, question: 'Q', status: 'open' }), clock);
    expect(answer).not.toHaveProperty('title');
    expect(answer).not.toHaveProperty('question');
    expect(answer).not.toHaveProperty('status');
    expect(answer).not.toHaveProperty('streamId');
    expect(context).not.toHaveProperty('question');
    expect(context).not.toHaveProperty('status');
  });

  it.each([
    { name: 'no body', envelope: { widget: 'tqv', delivery: 'event', seq: '1-1' } },
    { name: 'a body that is not a record', envelope: { body: 'answer' } },
    { name: 'an answer without data', envelope: event('answer', undefined) },
    { name: 'an answer whose text is not text', envelope: event('answer', { text: 42 }) },
    ...(['streamId', 'title', 'text', 'source'] as const).flatMap((field) => [
      { name: `a context note without ${field}`, envelope: event('context', { ...CONTEXT, [field]: undefined }) },
      { name: `a context note with an empty ${field}`, envelope: event('context', { ...CONTEXT, [field]: '' }) },
    ]),
    ...(['streamId', 'title', 'text'] as const).map((field) => ({
      name: `a suggestion with an empty ${field}`,
      envelope: event('suggestion', { ...SUGGESTION, [field]: '' }),
    })),
    { name: 'a kind without a card', envelope: event('agenda_tracker', { items: [] }) },
    { name: 'no envelope', envelope: null },
  ])('makes no card of $name', ({ envelope }) => {
    expect(buildOverlayCard(envelope, clock)).toBeUndefined();
  });

  it('makes a different id for each answer without seq or stream', () => {
    const bare = event('answer', { text: 'x' }, { seq: undefined });
    const ids = new Set(Array.from({ length: 20 }, () => buildOverlayCard(bare)!.id));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^answer-\d+-[0-9a-z]{4}$/);
  });
});

function state(kind: string, data: unknown): OverlayEnvelope {
  return { widget: 'tqv', delivery: 'state', body: { kind, data: data as Record<string, unknown> } };
}

function agenda(version: number | undefined, label: string): OverlayEnvelope {
  return state('agenda_tracker', { version, status: 'ready', items: [{ id: label, text: label }] });
}

function fold(envelopes: OverlayEnvelope[]): OverlayState {
  return envelopes.reduce(reduceOverlayState, {} as OverlayState);
}

describe('reduceOverlayState', () => {
  it('takes the latest answer, with its question only when there is one', () => {
    expect(fold([state('answer', { text: 'A', question: 'Q' }), state('answer', { text: 'B', question: '' })])).toEqual({
      answer: { text: 'B' },
    });
  });

  it('parses an agenda tracker: items in order, done only when true, detail only when not empty', () => {
    const folded = fold([
      state('agenda_tracker', {
        version: 3,
        status: 'generating',
        items: [
          { id: 'a', text: 'Intro', done: true, detail: 'Covered at 2:00' },
          { id: 'b', text: 'Pricing', done: 'yes', detail: '' },
          { id: 7, text: 'Skipped: id is no text' },
          'skipped',
          { id: 'c', text: 'Next steps' },
        ],
      }),
    ]);
    expect(folded.agendaTracker).toEqual({
      version: 3,
      status: 'generating',
      items: [
        { id: 'a', text: 'Intro', done: true, detail: 'Covered at 2:00' },
        { id: 'b', text: 'Pricing', done: false },
        { id: 'c', text: 'Next steps', done: false },
      ],
    });
    expect(fold([state('agenda_tracker', { items: [], status: 'odd' })]).agendaTracker).toEqual({ items: [], version: 1, status: 'ready' });
  });

  it.each([
    { name: 'version 2 then 1 keeps 2', envelopes: [agenda(2, 'v2'), agenda(1, 'v1')], kept: 'v2' },
    { name: 'version 2 then another 2 takes the later', envelopes: [agenda(2, 'v2'), agenda(2, 'v2b')], kept: 'v2b' },
    { name: 'version 2 then none (counts as 1) keeps 2', envelopes: [agenda(2, 'v2'), agenda(undefined, 'none')], kept: 'v2' },
    { name: 'none then version 1 takes the later', envelopes: [agenda(undefined, 'none'), agenda(1, 'v1')], kept: 'v1' },
    { name: '2, 1, 2, none keeps the second 2', envelopes: [agenda(2, 'a'), agenda(1, 'b'), agenda(2, 'c'), agenda(undefined, 'd')], kept: 'c' },
  ])('agenda versions: $name', ({ envelopes, kept }) => {
    expect(fold(envelopes).agendaTracker?.items.map((item) => item.id)).toEqual([kept]);
  });

  it('keeps an ended session for good and reads its fields strictly', () => {
    const started = state('tqv_session', { status: 'started', start_time: '1700000000', end_time: 'soon', reason: 5, ended_by: 'user' });
    const ended = state('tqv_session', { status: 'ended', start_time: 1700000000, end_time: 1700003600.5, reason: 'idle', ended_by: 'bot' });
    const restarted = state('tqv_session', { status: 'started', start_time: 1700009999 });

    expect(fold([started]).tqvSession).toEqual({ status: 'started', start_time: 1700000000, end_time: null, reason: null, ended_by: null });
    expect(fold([started, ended, restarted]).tqvSession).toEqual({
      status: 'ended',
      start_time: 1700000000,
      end_time: 1700003600.5,
      reason: 'idle',
      ended_by: 'bot',
    });
  });

  it.each([
    { name: 'no body', envelope: { widget: 'tqv', delivery: 'state' } },
    { name: 'an answer without text', envelope: state('answer', { question: 'Q' }) },
    { name: 'an agenda tracker whose items are no list', envelope: state('agenda_tracker', { items: 'a, b', version: 9 }) },
    { name: 'an agenda tracker without data', envelope: state('agenda_tracker', undefined) },
    { name: 'a session of another status', envelope: state('tqv_session', { status: 'paused', start_time: 1 }) },
    { name: 'a session without a start time', envelope: state('tqv_session', { status: 'started' }) },
    { name: 'a session with a null start time', envelope: state('tqv_session', { status: 'started', start_time: null }) },
    { name: 'a session whose start time is no number', envelope: state('tqv_session', { status: 'started', start_time: 'noon' }) },
    { name: 'a kind the state does not hold', envelope: state('context', { text: 'x' }) },
  ])('returns the same state for $name', ({ envelope }) => {
    const held: OverlayState = { agendaTracker: { items: [], version: 1, status: 'ready' } };
    expect(reduceOverlayState(held, envelope)).toBe(held);
  });
});
