// Moving a card to another slot: a corner's occupant swaps into the card's old slot, the
// cards that change place glide from where they were, cards coming back under the bar go
// to the bottom of its stack, and the new slots are saved. The open state never changes.

import { useCallback, useRef, useState } from 'react';
import type { CopilotSettingsPatch } from '../../../main/bridge/contract';
import {
  OVERLAY_BAR_ANCHOR_OFFSET_PX,
  OVERLAY_CARD_SLOTS,
  OVERLAY_STACK_ORDER,
  type OverlayCardId,
} from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';
import { boundsSlotMap, isCornerSlot, slotOf, type SlotMap } from './cardSlots';
import { anchorOf, barBounds, clampBarLeft, rectOf, type SlotRect } from './overlayGeometry';

export type SettleRects = Partial<Record<OverlayCardId, SlotRect>>;

export interface CardMoveInput {
  map: SlotMap;
  id: OverlayCardId;
  slot: OverlayCardSlot;
  /** Where a drag let the card go. */
  dropped?: SlotRect | null;
  waiting: boolean;
  barX: number | undefined;
  windowWidth: number;
  barWidth: number;
  /** The card's section rectangle as drawn now, or none. */
  currentRect(id: OverlayCardId): SlotRect | null;
}

export interface CardMovePlan {
  map: Record<OverlayCardId, OverlayCardSlot>;
  settle: SettleRects;
  /** Cards that come back under the bar, for the bottom of its stack. */
  comingBack: OverlayCardId[];
}

/** Null when the card already has that slot. */
export function planCardMove(input: CardMoveInput): CardMovePlan | null {
  const { map: oldMap, id, slot, dropped, waiting, barX, windowWidth, barWidth, currentRect } = input;
  const oldSlot = slotOf(oldMap, id);
  if (oldSlot === slot) return null;

  const newMap = Object.fromEntries(OVERLAY_STACK_ORDER.map((card) => [card, slotOf(oldMap, card)])) as Record<
    OverlayCardId,
    OverlayCardSlot
  >;
  newMap[id] = slot;
  if (isCornerSlot(slot)) {
    for (const card of OVERLAY_STACK_ORDER) if (card !== id && slotOf(oldMap, card) === slot) newMap[card] = oldSlot;
  }

  // The bar may jump when the bounds change; cards landing under it start from where the bar lands.
  const left = anchorOf(barX, windowWidth) - OVERLAY_BAR_ANCHOR_OFFSET_PX;
  const jump =
    clampBarLeft(barBounds(boundsSlotMap(oldMap, waiting), windowWidth), left, barWidth) -
    clampBarLeft(barBounds(boundsSlotMap(newMap, waiting), windowWidth), left, barWidth);

  const settle: SettleRects = {};
  const comingBack: OverlayCardId[] = [];
  for (const card of OVERLAY_STACK_ORDER) {
    const before = slotOf(oldMap, card);
    const after = newMap[card];
    if (before === after) continue;
    if (after === OVERLAY_CARD_SLOTS.BAR) comingBack.push(card);
    const start = card === id && dropped ? dropped : currentRect(card);
    if (!start) continue;
    settle[card] = after === OVERLAY_CARD_SLOTS.BAR ? { ...start, left: start.left - jump } : { ...start };
  }
  return { map: newMap, settle, comingBack };
}

export interface CardMovesOptions {
  slotMap: SlotMap;
  waiting: boolean;
  barX: number | undefined;
  /** The card's frame element (its section is looked up inside it). */
  frameFor(id: OverlayCardId): Element | null | undefined;
  /** The bar column's current width. */
  barWidth(): number;
  stackAtBottom(ids: readonly OverlayCardId[]): void;
  update(patch: CopilotSettingsPatch): unknown;
}

export interface CardMoves {
  settleFrom: SettleRects;
  moveCardToSlot(id: OverlayCardId, slot: OverlayCardSlot, dropped?: SlotRect | null): void;
  /** A card's frame finished its settle animation. */
  onSettled(id: OverlayCardId): void;
}

const sectionRect = (frame: Element | null | undefined): SlotRect | null => {
  const section = frame?.querySelector('section');
  return section ? rectOf(section) : null;
};

/** `moveCardToSlot` keeps its identity and reads the latest options. */
export function useCardMoves(options: CardMovesOptions): CardMoves {
  const [settleFrom, setSettleFrom] = useState<SettleRects>({});
  const latest = useRef(options);
  latest.current = options;

  const moveCardToSlot = useCallback((id: OverlayCardId, slot: OverlayCardSlot, dropped?: SlotRect | null) => {
    const { slotMap, waiting, barX, frameFor, barWidth, stackAtBottom, update } = latest.current;
    const plan = planCardMove({
      map: slotMap,
      id,
      slot,
      dropped,
      waiting,
      barX,
      windowWidth: window.innerWidth,
      barWidth: barWidth(),
      currentRect: (card) => sectionRect(frameFor(card)),
    });
    if (!plan) return;
    if (Object.keys(plan.settle).length > 0) setSettleFrom((current) => ({ ...current, ...plan.settle }));
    stackAtBottom(plan.comingBack);
    void update({ cardSlots: plan.map });
  }, []);

  const onSettled = useCallback((id: OverlayCardId) => {
    setSettleFrom((current) => {
      if (!(id in current)) return current;
      const next = { ...current };
      delete next[id];
      return next;
    });
  }, []);

  return { settleFrom, moveCardToSlot, onSettled };
}
