/*
 * Drives `useMessageQueue` through tables of steps and checks `mergeCards` directly. A step either
 * changes some inputs or calls a navigation method, then compares the card shown and its counters
 * with the expected values. The steps of one sequence share a mounted hook, so each expectation
 * builds on the steps before it and their order matters. Together the sequences fix when the queue
 * follows the newest card, when it holds the selection, and what counts as an arrival.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OverlayCard } from '../overlayEnvelopes';
import { mergeCards, useMessageQueue, type MessageQueue, type MessageQueueInputs } from './useMessageQueue';

/**
 * `extra` is spread last, so it overrides any default. The text is derived from the id, which lets
 * a test tell from the text which card survived a merge.
 */
const card = (id: string, extra: Partial<OverlayCard> = {}): OverlayCard => ({
  id,
  kind: 'answer',
  bot_name: 'Vexa',
  t: 1,
  text: `text of ${id}`,
  streaming: false,
  charCount: 10,
  ...extra,
});
/**
 * Ids count from 1 and repeat for the same prefix, so going from `cards('b', 3)` to `cards('b',
 * 4)` adds just `b4`.
 */
const cards = (prefix: string, count: number) => Array.from({ length: count }, (_, at) => card(`${prefix}${at + 1}`));

const HISTORY = cards('h', 30);
/**
 * The usual start: the history is already in, so a card added later counts as an arrival.
 */
const LOADED: MessageQueueInputs = { events: HISTORY, streamingEvents: [], historyStatus: 'loaded', resetKey: 'e1:s1' };

/**
 * `position` counts from 1 and is 0 when there is no card. `arrivals` goes up once per batch, not
 * once per card: three cards added together raise it by one.
 */
type Seen = { card: string | null; position: number; total: number; newer: number; arrivals: number };
/**
 * The runner tells the two forms apart by the presence of `set`, and a call without `times` is
 * made once.
 */
type Step =
  | { set: Partial<MessageQueueInputs>; expect: Seen }
  | { call: 'showPrevious' | 'showNext' | 'showLatest'; times?: number; expect: Seen };

/**
 * Cuts the queue down to the compared fields, so `toEqual` does not trip over its methods.
 */
const seen = (queue: MessageQueue): Seen => ({
  card: queue.card?.id ?? null,
  position: queue.position,
  total: queue.total,
  newer: queue.newer,
  arrivals: queue.arrivals,
});
/**
 * The two counters default to 0, so a step that leaves them out still asserts that nothing is
 * newer and nothing has arrived.
 */
const at = (cardId: string | null, position: number, total: number, newer = 0, arrivals = 0): Seen => ({
  card: cardId,
  position,
  total,
  newer,
  arrivals,
});

const with2 = [...HISTORY, card('a1'), card('a2')];

/**
 * `newer` falls only when the selection reaches an unseen card. From `h29` with `a1` and `a2`
 * added it is 2, stays 2 on `h30`, then drops to 1 on `a1` and 0 on `a2`. Reaching the last card,
 * by `showNext` or `showLatest`, makes the queue follow again. Cards that come with the history's
 * change to loaded raise no arrival, even after an error, and a reset key change keeps the
 * arrivals counted so far.
 */
const sequences: [name: string, start: MessageQueueInputs, steps: Step[]][] = [
  [
    '30 history messages, then loaded: the latest, no arrival, nothing unseen',
    { events: [], streamingEvents: [], historyStatus: 'loading', resetKey: 'e1:s1' },
    [
      { set: {}, expect: at(null, 0, 0) },
      { set: { events: HISTORY }, expect: at('h30', 30, 30) },
      { set: { historyStatus: 'loaded' }, expect: at('h30', 30, 30) },
      { call: 'showPrevious', times: 5, expect: at('h25', 25, 30) },
    ],
  ],
  [
    'two arrivals while looking back: the selection stays, two newer, one arrival',
    LOADED,
    [
      { call: 'showPrevious', expect: at('h29', 29, 30) },
      { set: { events: with2 }, expect: at('h29', 29, 32, 2, 1) },
      { call: 'showNext', expect: at('h30', 30, 32, 2, 1) },
      { call: 'showNext', expect: at('a1', 31, 32, 1, 1) },
      // Onto the newest: following again, so the next arrival is shown.
      { call: 'showNext', expect: at('a2', 32, 32, 0, 1) },
      { set: { events: [...with2, card('a3')] }, expect: at('a3', 33, 33, 0, 2) },
    ],
  ],
  [
    'three in one batch while following: the last shown, the others unseen before it',
    LOADED,
    [
      { set: { events: [...HISTORY, ...cards('b', 3)] }, expect: at('b3', 33, 33, 0, 1) },
      { call: 'showPrevious', expect: at('b2', 32, 33, 0, 1) },
    ],
  ],
  [
    'a batch while looking back counts whole in newer, and showLatest follows again',
    LOADED,
    [
      { call: 'showPrevious', times: 2, expect: at('h28', 28, 30) },
      { set: { events: [...HISTORY, ...cards('b', 3)] }, expect: at('h28', 28, 33, 3, 1) },
      { call: 'showLatest', expect: at('b3', 33, 33, 0, 1) },
      { call: 'showPrevious', expect: at('b2', 32, 33, 0, 1) },
      { set: { events: [...HISTORY, ...cards('b', 4)] }, expect: at('b2', 32, 34, 1, 2) },
    ],
  ],
  [
    'a partial, its growth and then its final count as one arrival',
    LOADED,
    [
      { set: { streamingEvents: [card('s1', { text: 'Hel', streaming: true })] }, expect: at('s1', 31, 31, 0, 1) },
      { set: { streamingEvents: [card('s1', { text: 'Hello wor', streaming: true })] }, expect: at('s1', 31, 31, 0, 1) },
      { set: { events: [...HISTORY, card('s1')], streamingEvents: [] }, expect: at('s1', 31, 31, 0, 1) },
    ],
  ],
  [
    'showNext on the last and showPrevious on the first do nothing',
    { ...LOADED, events: cards('h', 2) },
    [
      { call: 'showNext', expect: at('h2', 2, 2) },
      { call: 'showPrevious', times: 3, expect: at('h1', 1, 2) },
      { set: { events: [...cards('h', 2), card('n1')] }, expect: at('h1', 1, 3, 1, 1) },
    ],
  ],
  [
    'a reset key change follows again and keeps the arrivals',
    LOADED,
    [
      { set: { events: [...HISTORY, card('a1')] }, expect: at('a1', 31, 31, 0, 1) },
      { call: 'showPrevious', expect: at('h30', 30, 31, 0, 1) },
      { set: { resetKey: 'e1:s2', events: [], historyStatus: 'loading' }, expect: at(null, 0, 0, 0, 1) },
      // The new session's history is no arrival.
      { set: { events: cards('n', 3), historyStatus: 'loaded' }, expect: at('n3', 3, 3, 0, 1) },
      { set: { events: cards('n', 4) }, expect: at('n4', 4, 4, 0, 2) },
    ],
  ],
  [
    'the history published already loaded in one go is no arrival',
    { events: [], streamingEvents: [], historyStatus: 'idle', resetKey: 'e1:s1' },
    [{ set: { events: HISTORY, historyStatus: 'loaded' }, expect: at('h30', 30, 30) }],
  ],
  [
    'a history that failed and then loaded on a retry is still no arrival',
    { events: [card('live1')], streamingEvents: [], historyStatus: 'loading', resetKey: 'e1:s1' },
    [
      { set: { historyStatus: 'error' }, expect: at('live1', 1, 1) },
      { set: { events: [...HISTORY, card('live1')], historyStatus: 'loaded' }, expect: at('live1', 31, 31, 0, 0) },
      { set: { events: [...HISTORY, card('live1'), card('live2')] }, expect: at('live2', 32, 32, 0, 1) },
    ],
  ],
];

describe('useMessageQueue', () => {
  it.each(sequences)('%s', (_name, start, steps) => {
    let inputs = start;
    const hook = renderHook((props: MessageQueueInputs) => useMessageQueue(props), { initialProps: inputs });
    steps.forEach((step, index) => {
      if ('set' in step) {
        // Changes pile up: a step names only the inputs it alters, and the rest carry over from
        // the steps before.
        inputs = { ...inputs, ...step.set };
        hook.rerender(inputs);
      } else {
        // Each call has its own `act` and reads `result.current` afresh, so a repeated call starts
        // from the state the previous one left.
        for (let time = 0; time < (step.times ?? 1); time += 1) act(() => hook.result.current[step.call]());
      }
      // The index stands on both sides only so that a failure shows which step of the sequence
      // broke.
      expect({ step: index, ...seen(hook.result.current) }).toEqual({ step: index, ...step.expect });
    });
  });

  it('gives the latest open suggestion and counts only messages', () => {
    // `s3` is the last suggestion but is covered, so `s2` is the latest open one. The context card
    // counts as a message and the `agenda_tracker` card does not, so five events give a total of 4
    // with `s3` shown.
    const events = [
      card('s1', { kind: 'suggestion', status: 'open' }),
      card('c1', { kind: 'context' }),
      card('s2', { kind: 'suggestion', status: 'open' }),
      card('s3', { kind: 'suggestion', status: 'covered' }),
      card('x1', { kind: 'agenda_tracker' as OverlayCard['kind'] }),
    ];
    const { result } = renderHook(() => useMessageQueue({ ...LOADED, events }));
    expect(result.current.openSuggestion?.id).toBe('s2');
    expect(seen(result.current)).toEqual(at('s3', 4, 4));
  });
});

describe('mergeCards', () => {
  it('shows an event as its partial with the event’s time, skips repeats and puts new partials last', () => {
    // `e1` comes twice and its first copy, with time 5, is kept. `s1` is in both lists: it takes
    // the partial's text but keeps the event's time 6 and its place, not the partial's 99. `s2` is
    // only a partial, so it goes last, and its repeat with the text "again" is dropped.
    const merged = mergeCards(
      [card('e1', { t: 5 }), card('s1', { t: 6, text: 'final' }), card('e1', { t: 7 })],
      [card('s2', { streaming: true }), card('s1', { t: 99, text: 'partial', streaming: true }), card('s2', { text: 'again' })],
    );
    expect(merged.map(({ id, t, text }) => [id, t, text])).toEqual([
      ['e1', 5, 'text of e1'],
      ['s1', 6, 'partial'],
      ['s2', 1, 'text of s2'],
    ]);
  });
});
