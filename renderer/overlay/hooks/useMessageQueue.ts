// Which message card the overlay shows and how many are new. It follows the newest
// message until the user steps back; messages that arrive meanwhile count as unseen until
// shown. The history a session starts with never counts as arrivals.

import { useCallback, useLayoutEffect, useMemo, useReducer, useRef } from 'react';
import type { OverlayCard } from '../overlayEnvelopes';
import type { HistoryStatus } from '../stream/copilotStream';

export interface MessageQueue {
  card: OverlayCard | null;
  /** 1-based; 0 without a card. */
  position: number;
  total: number;
  /** Unseen messages after the shown one. */
  newer: number;
  /** Batches of new messages since the page loaded, after the history. */
  arrivals: number;
  /**
   * The newest suggestion still open, whichever card is shown; null when there is none.
   */
  openSuggestion: OverlayCard | null;
  showPrevious: () => void;
  showNext: () => void;
  showLatest: () => void;
}

export interface MessageQueueInputs {
  events: readonly OverlayCard[];
  streamingEvents: readonly OverlayCard[];
  historyStatus: HistoryStatus;
  /**
   * A change of this key drops the selection and the known and unseen ids, while `arrivals` keeps
   * counting.
   */
  resetKey: string;
}

/**
 * Cards of other kinds are remembered as known, but get no position, no unseen mark and no
 * arrival.
 */
const MESSAGE_KINDS: ReadonlySet<string> = new Set(['answer', 'context', 'suggestion']);

/** The events in order, each shown as its partial while one streams, then the partials of new streams. */
export function mergeCards(events: readonly OverlayCard[], streamingEvents: readonly OverlayCard[]): OverlayCard[] {
  // Of two partials with one id the first wins, as the first of two events with one id does below.
  const partials = new Map<string, OverlayCard>();
  for (const partial of streamingEvents) if (!partials.has(partial.id)) partials.set(partial.id, partial);
  const seen = new Set<string>();
  const merged: OverlayCard[] = [];
  for (const event of events) {
    if (seen.has(event.id)) continue;
    seen.add(event.id);
    const partial = partials.get(event.id);
    // The partial's content replaces the event's, but the event's `t` and its place in the list
    // stay.
    merged.push(partial ? { ...partial, t: event.t } : event);
  }
  for (const partial of streamingEvents) {
    if (seen.has(partial.id)) continue;
    seen.add(partial.id);
    merged.push(partial);
  }
  return merged;
}

/**
 * A `selectedId` that is null or no longer in the list stands for the last message. `known` holds
 * ids of cards of every kind, `unseen` only those of messages. `primed` turns true once the
 * history has loaded or failed; until then new cards are taken as history.
 */
interface QueueState {
  resetKey: string;
  selectedId: string | null;
  following: boolean;
  unseen: ReadonlySet<string>;
  known: ReadonlySet<string>;
  primed: boolean;
  previousHistoryStatus: HistoryStatus | null;
  arrivals: number;
}

type QueueAction = { messages: readonly OverlayCard[] } & (
  | { type: 'observe'; resetKey: string; merged: readonly OverlayCard[]; historyStatus: HistoryStatus }
  | { type: 'previous' | 'next' | 'latest' }
);
type ObserveAction = Extract<QueueAction, { type: 'observe' }>;

/**
 * States share this one set, so the reducer copies a set before it adds or deletes an id.
 */
const NO_IDS: ReadonlySet<string> = new Set();

function initialState(resetKey: string, arrivals = 0, previousHistoryStatus: HistoryStatus | null = null): QueueState {
  return {
    resetKey,
    selectedId: null,
    following: true,
    unseen: NO_IDS,
    known: NO_IDS,
    primed: false,
    previousHistoryStatus,
    arrivals,
  };
}

/**
 * Gives -1 for an empty list; the callers test for that or turn it into position 0.
 */
function shownIndex(selectedId: string | null, messages: readonly OverlayCard[]): number {
  if (selectedId !== null) {
    const at = messages.findIndex((message) => message.id === selectedId);
    if (at >= 0) return at;
  }
  return messages.length - 1;
}

/** The shown card is seen. */
function markShown(state: QueueState, messages: readonly OverlayCard[]): QueueState {
  const shown = messages[shownIndex(state.selectedId, messages)];
  if (!shown || !state.unseen.has(shown.id)) return state;
  const unseen = new Set(state.unseen);
  unseen.delete(shown.id);
  return { ...state, unseen };
}

function observe(held: QueueState, action: ObserveAction): QueueState {
  const { merged, messages, historyStatus } = action;
  // A new event or session starts over, but the arrivals count on.
  const state = held.resetKey === action.resetKey ? held : initialState(action.resetKey, held.arrivals, held.previousHistoryStatus);
  // After a reset `known` is empty, so all the cards at hand are fresh again.
  const fresh = merged.filter((card) => !state.known.has(card.id));
  // A stream growing a known card changes nothing here: the same state spares a second draw.
  if (state === held && fresh.length === 0 && historyStatus === held.previousHistoryStatus) return held;
  const known = fresh.length === 0 ? state.known : new Set([...state.known, ...fresh.map((card) => card.id)]);
  // True only on the step into 'loaded'. When the history fails first and loads later, the cards
  // it brings still pass as history, although `primed` is already true.
  const justLoaded = historyStatus === 'loaded' && state.previousHistoryStatus !== 'loaded';
  const next: QueueState = { ...state, known, previousHistoryStatus: historyStatus };
  const latest = messages.at(-1);

  // Cards taken in here become known without turning unseen or raising `arrivals`. A user who has
  // stepped back keeps the selection.
  if (!state.primed || justLoaded) {
    if (historyStatus === 'loaded' || historyStatus === 'error') next.primed = true;
    if (fresh.length > 0 && next.following) next.selectedId = latest?.id ?? null;
    return next;
  }
  const freshMessages = fresh.filter((card) => MESSAGE_KINDS.has(card.kind));
  if (freshMessages.length === 0) return next;
  // A batch counts once: three messages observed together raise this by 1. `next` is already a
  // copy, so the held state is not changed.
  next.arrivals += 1;
  const unseen = new Set(state.unseen);
  // While following, the last message of the batch is shown: if a and b arrive together, b is
  // selected and a becomes unseen. After a step back the selection stays and the whole batch
  // becomes unseen.
  const selected = next.following ? freshMessages.at(-1)! : null;
  if (selected) next.selectedId = selected.id;
  for (const message of freshMessages) if (message !== selected) unseen.add(message.id);
  next.unseen = unseen;
  return next;
}

function reduce(state: QueueState, action: QueueAction): QueueState {
  const { messages } = action;
  const at = shownIndex(state.selectedId, messages);
  switch (action.type) {
    case 'observe':
      return markShown(observe(state, action), messages);
    case 'previous':
      // Covers both the first message (0) and an empty list (-1).
      if (at <= 0) return state;
      return markShown({ ...state, selectedId: messages[at - 1]!.id, following: false }, messages);
    case 'next':
      if (at < 0 || at >= messages.length - 1) return state;
      // Reaching the last message resumes following: of three messages, the step from index 1 to 2
      // turns it on, the step from 0 to 1 does not.
      return markShown({ ...state, selectedId: messages[at + 1]!.id, following: at + 1 === messages.length - 1 }, messages);
    case 'latest':
      return markShown({ ...state, selectedId: messages.at(-1)?.id ?? null, following: true }, messages);
  }
}

export function useMessageQueue({ events, streamingEvents, historyStatus, resetKey }: MessageQueueInputs): MessageQueue {
  const merged = useMemo(() => mergeCards(events, streamingEvents), [events, streamingEvents]);
  // Memoized because the layout effect depends on the array's identity; a new array on each render
  // would dispatch after each render.
  const messages = useMemo(() => merged.filter((card) => MESSAGE_KINDS.has(card.kind)), [merged]);
  const [state, dispatch] = useReducer(reduce, resetKey, (key: string) => initialState(key));
  // The navigation steps through the messages on screen.
  const shownMessages = useRef(messages);

  // Before paint, so a new message never flashes the previous selection.
  useLayoutEffect(() => {
    shownMessages.current = messages;
    dispatch({ type: 'observe', resetKey, merged, messages, historyStatus });
  }, [resetKey, merged, messages, historyStatus]);

  // Reading the ref instead of closing over `messages` lets the callback keep its identity and
  // still step through the current list.
  const showPrevious = useCallback(() => dispatch({ type: 'previous', messages: shownMessages.current }), []);
  const showNext = useCallback(() => dispatch({ type: 'next', messages: shownMessages.current }), []);
  const showLatest = useCallback(() => dispatch({ type: 'latest', messages: shownMessages.current }), []);

  const openSuggestion = useMemo(
    () => messages.findLast((message) => message.kind === 'suggestion' && message.status === 'open') ?? null,
    [messages],
  );
  const at = shownIndex(state.selectedId, messages);
  let newer = 0;
  // Unseen messages before the shown one are left out: with index 2 of five shown and indexes 1
  // and 4 unseen, the result is 1.
  for (let index = at + 1; index < messages.length; index += 1) if (state.unseen.has(messages[index]!.id)) newer += 1;

  return {
    card: messages[at] ?? null,
    position: at + 1,
    total: messages.length,
    newer,
    arrivals: state.arrivals,
    openSuggestion,
    showPrevious,
    showNext,
    showLatest,
  };
}
