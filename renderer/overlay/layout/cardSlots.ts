// Where each card lives: under the bar or parked in one of the window's four corners.
// The settings keep the three movable cards; "prep" always sits under the bar.

import { deepFreeze } from '../../../shared/freeze';
import {
  DEFAULT_OVERLAY_CARD_SLOTS,
  OVERLAY_CARD_SLOT_ORDER,
  OVERLAY_CARD_SLOTS,
  OVERLAY_FIXED_CARDS,
  OVERLAY_STACK_ORDER,
  type OverlayCardId,
} from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';

/** Card id to slot; a card missing from a map counts as "bar". */
export type SlotMap = Partial<Record<OverlayCardId, OverlayCardSlot>>;

export const OVERLAY_CORNER_SLOTS: readonly OverlayCardSlot[] = deepFreeze(
  OVERLAY_CARD_SLOT_ORDER.filter((slot) => slot !== OVERLAY_CARD_SLOTS.BAR),
);

export const isLeftSlot = (slot: OverlayCardSlot): boolean =>
  slot === OVERLAY_CARD_SLOTS.TOP_LEFT || slot === OVERLAY_CARD_SLOTS.BOTTOM_LEFT;

export const isTopSlot = (slot: OverlayCardSlot): boolean =>
  slot === OVERLAY_CARD_SLOTS.TOP_LEFT || slot === OVERLAY_CARD_SLOTS.TOP_RIGHT;

export const isCornerSlot = (slot: OverlayCardSlot): boolean => OVERLAY_CORNER_SLOTS.includes(slot);

export const slotOf = (map: SlotMap, id: OverlayCardId): OverlayCardSlot => map[id] ?? OVERLAY_CARD_SLOTS.BAR;

export const isUnderBar = (map: SlotMap, id: OverlayCardId): boolean => slotOf(map, id) === OVERLAY_CARD_SLOTS.BAR;

/** Every card "bar", overlaid with the settings' slots, and then "prep" back under the bar. */
export function slotMapFrom(cardSlots: Partial<Record<string, OverlayCardSlot>> | undefined): Record<OverlayCardId, OverlayCardSlot> {
  const map: Record<OverlayCardId, OverlayCardSlot> = { ...DEFAULT_OVERLAY_CARD_SLOTS };
  for (const id of OVERLAY_STACK_ORDER) {
    const slot = cardSlots?.[id];
    if (slot !== undefined && OVERLAY_CARD_SLOT_ORDER.includes(slot)) map[id] = slot;
  }
  for (const id of OVERLAY_FIXED_CARDS) map[id] = OVERLAY_CARD_SLOTS.BAR;
  return map;
}

/** The map the bar's bounds are worked out from: "prep" counts only while the overlay waits for Vexa. */
export function boundsSlotMap(map: SlotMap, waiting: boolean): SlotMap {
  if (waiting) return map;
  const rest: SlotMap = { ...map };
  for (const id of OVERLAY_FIXED_CARDS) delete rest[id];
  return rest;
}

/** The first movable card whose slot is the corner, or null. */
export function cornerOccupant(map: SlotMap, corner: OverlayCardSlot): OverlayCardId | null {
  return OVERLAY_STACK_ORDER.find((id) => !OVERLAY_FIXED_CARDS.includes(id) && map[id] === corner) ?? null;
}
