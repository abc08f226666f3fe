// Which cards are open, in which order they stack under the bar and which are pinned.
// At most one unpinned card is open under the bar, directly below the pinned open ones;
// cards parked in corners never close one another.

import { useCallback, useMemo, useRef, useState } from 'react';
import { OVERLAY_STACK_ORDER, type OverlayCardId } from '../../foundation/appConstants';
import { isUnderBar, type SlotMap } from './cardSlots';

export interface CardPanels {
  /** The open cards, the most recently opened last. */
  open: readonly OverlayCardId[];
  /** Top-to-bottom order of the cards under the bar. */
  stack: readonly OverlayCardId[];
  pinned: readonly OverlayCardId[];
}

export function initialCardPanels(open: readonly OverlayCardId[] = []): CardPanels {
  return { open: [...open], stack: [...OVERLAY_STACK_ORDER], pinned: [] };
}

export function openCardPanel(panels: CardPanels, id: OverlayCardId, map: SlotMap): CardPanels {
  const others = panels.open.filter((card) => card !== id);
  if (!isUnderBar(map, id)) return { ...panels, open: [...others, id] };

  const kept = others.filter((card) => !isUnderBar(map, card) || panels.pinned.includes(card));
  const stack = panels.stack.filter((card) => card !== id);
  let insertAt = 0;
  stack.forEach((card, index) => {
    if (isUnderBar(map, card) && kept.includes(card)) insertAt = index + 1;
  });
  return {
    ...panels,
    open: [...kept, id],
    stack: [...stack.slice(0, insertAt), id, ...stack.slice(insertAt)],
  };
}

/** Closing unpins; the stack keeps its order. */
export function closeCardPanel(panels: CardPanels, id: OverlayCardId): CardPanels {
  return {
    ...panels,
    open: panels.open.filter((card) => card !== id),
    pinned: panels.pinned.filter((card) => card !== id),
  };
}

export function togglePinned(panels: CardPanels, id: OverlayCardId): CardPanels {
  const pinned = panels.pinned.includes(id) ? panels.pinned.filter((card) => card !== id) : [...panels.pinned, id];
  return { ...panels, pinned };
}

/** The same object when the stack would not change, so nothing re-renders. */
export function stackCardsAtBottom(panels: CardPanels, ids: readonly OverlayCardId[]): CardPanels {
  if (ids.length === 0) return panels;
  const stack = [...panels.stack.filter((card) => !ids.includes(card)), ...ids];
  if (stack.length === panels.stack.length && stack.every((card, index) => card === panels.stack[index])) return panels;
  return { ...panels, stack };
}

export interface CardPanelsView extends CardPanels {
  toggle(id: OverlayCardId): void;
  show(id: OverlayCardId): void;
  close(id: OverlayCardId): void;
  togglePin(id: OverlayCardId): void;
  stackAtBottom(ids: readonly OverlayCardId[]): void;
}

/** The operations never change identity and read the slot map of the latest render. */
export function useCardPanels(initial: CardPanels | (() => CardPanels), slotMap: SlotMap): CardPanelsView {
  const [panels, setPanels] = useState<CardPanels>(initial);
  const mapRef = useRef(slotMap);
  mapRef.current = slotMap;

  const toggle = useCallback((id: OverlayCardId) => {
    setPanels((current) =>
      current.open.includes(id) ? closeCardPanel(current, id) : openCardPanel(current, id, mapRef.current),
    );
  }, []);
  const show = useCallback((id: OverlayCardId) => {
    setPanels((current) => (current.open.includes(id) ? current : openCardPanel(current, id, mapRef.current)));
  }, []);
  const close = useCallback((id: OverlayCardId) => {
    setPanels((current) => (current.open.includes(id) ? closeCardPanel(current, id) : current));
  }, []);
  const togglePin = useCallback((id: OverlayCardId) => {
    setPanels((current) => togglePinned(current, id));
  }, []);
  const stackAtBottom = useCallback((ids: readonly OverlayCardId[]) => {
    setPanels((current) => stackCardsAtBottom(current, ids));
  }, []);

  return useMemo(
    () => ({ ...panels, toggle, show, close, togglePin, stackAtBottom }),
    [panels, toggle, show, close, togglePin, stackAtBottom],
  );
}
