// The transcript's search: the typed text, the search applied 300 ms after the last key,
// its matches with the current one, and the scroll of that match into view.

import { useCallback, useEffect, useRef, useState } from 'react';
import { findMatches } from './transcriptRules';

export const SEARCH_DEBOUNCE_MS = 300;

interface AppliedSearch {
  applied: string;
  matches: readonly number[];
  index: number;
}

const NO_SEARCH: AppliedSearch = { applied: '', matches: [], index: 0 };

export interface TranscriptSearch extends AppliedSearch {
  typed: string;
  onType: (text: string) => void;
  onEnter: (backwards: boolean) => void;
  next: () => void;
  previous: () => void;
  clear: () => void;
}

/** `scrollToRow` is called on the animation frame after a match becomes current. */
export function useTranscriptSearch(lowerTexts: readonly string[], scrollToRow: (segmentIndex: number) => void): TranscriptSearch {
  const [typed, setTyped] = useState('');
  const [state, setState] = useState<AppliedSearch>(NO_SEARCH);
  // Handlers read the latest search without waiting for a render.
  const current = useRef(state);
  const texts = useRef(lowerTexts);
  texts.current = lowerTexts;
  const scroll = useRef(scrollToRow);
  scroll.current = scrollToRow;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);

  const cancelTimer = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const cancelFrame = () => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  };
  const show = useCallback((next: AppliedSearch) => {
    current.current = next;
    setState(next);
    cancelFrame();
    const row = next.matches[next.index];
    if (row === undefined) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      scroll.current(row);
    });
  }, []);

  const apply = useCallback(
    (text: string) => {
      cancelTimer();
      show({ applied: text, matches: findMatches(texts.current, text), index: 0 });
    },
    [show],
  );

  const step = useCallback(
    (delta: 1 | -1) => {
      const { matches, index } = current.current;
      if (matches.length === 0) return;
      show({ ...current.current, index: (index + delta + matches.length) % matches.length });
    },
    [show],
  );

  useEffect(
    () => () => {
      cancelTimer();
      cancelFrame();
    },
    [],
  );

  return {
    ...state,
    typed,
    onType: (text) => {
      setTyped(text);
      cancelTimer();
      timer.current = setTimeout(() => apply(text), SEARCH_DEBOUNCE_MS);
    },
    // A new text is applied and shows its first match; only Enter on the applied text steps.
    onEnter: (backwards) => {
      if (typed !== current.current.applied) apply(typed);
      else {
        cancelTimer();
        step(backwards ? -1 : 1);
      }
    },
    next: () => step(1),
    previous: () => step(-1),
    clear: () => {
      setTyped('');
      apply('');
    },
  };
}
