/*
 * Checks the pure move plan first, then the hook that carries it out. The plan tests go through
 * one helper that supplies a 1440 px window, a bar near the left edge and a fixed table of drawn
 * rectangles, so each test states only the map, the move and what differs. The hook test passes
 * mocks for saving and stacking and follows one move from the plan to the end of a card's settle
 * animation.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OverlayCardId } from '../../foundation/appConstants';
import { planCardMove, useCardMoves, type CardMoveInput } from './cardMoves';
import type { SlotMap } from './cardSlots';
import type { SlotRect } from './overlayGeometry';

const rect = (left: number, top: number): SlotRect => ({ left, top, width: 432, height: 200 });
/**
 * The call prep card has no rectangle here, so it counts as not drawn.
 */
const drawn: Partial<Record<OverlayCardId, SlotRect>> = { vexa: rect(504, 54), agenda: rect(8, 56), deal: rect(1000, 592) };

const move = (map: SlotMap, id: OverlayCardId, slot: CardMoveInput['slot'], extra: Partial<CardMoveInput> = {}) =>
  planCardMove({
    map,
    id,
    slot,
    waiting: false,
    barX: 0.1,
    windowWidth: 1440,
    barWidth: 464,
    currentRect: (card) => drawn[card] ?? null,
    ...extra,
  });

describe('planCardMove', () => {
  it('does nothing when the card already has the slot', () => {
    expect(move({ vexa: 'top-left' }, 'vexa', 'top-left')).toBeNull();
    expect(move({}, 'vexa', 'bar')).toBeNull();
  });

  it('swaps with the corner occupant, which glides from where it stands', () => {
    // The corner's occupant takes the moved card's old slot. Neither card lands under the bar, so
    // both rectangles stay unshifted and nothing is coming back; `prep`, absent from the map, is
    // filled in as 'bar'.
    const plan = move({ vexa: 'bar', agenda: 'top-left', deal: 'bottom-right' }, 'deal', 'top-left')!;
    expect(plan.map).toEqual({ vexa: 'bar', agenda: 'bottom-right', deal: 'top-left', prep: 'bar' });
    expect(plan.settle).toEqual({ agenda: rect(8, 56), deal: rect(1000, 592) });
    expect(plan.comingBack).toEqual([]);
  });

  it('sends the occupant under the bar when the moved card came from there, to the bottom of the stack', () => {
    // The old slot handed to the occupant is the bar this time, which is what puts it in
    // `comingBack`.
    const plan = move({ vexa: 'bar', agenda: 'top-left', deal: 'bar' }, 'vexa', 'top-left')!;
    expect(plan.map).toMatchObject({ vexa: 'top-left', agenda: 'bar' });
    expect(plan.comingBack).toEqual(['agenda']);
  });

  it('shifts the settle rectangle of a card coming under the bar by the bar\'s jump', () => {
    // For the moved card the drop rectangle wins over the drawn one at left 8. Taking off the jump
    // of 440 gives a start at left -140.
    const plan = move({ vexa: 'bar', agenda: 'top-left', deal: 'bottom-right' }, 'agenda', 'bar', { dropped: rect(300, 80) })!;
    expect(plan.map).toMatchObject({ vexa: 'bar', agenda: 'bar', deal: 'bottom-right' });
    // Both maps keep a card under the bar and "agenda" leaves the top-left: the bar jumps 448 → 8, g = 440.
    expect(plan.settle).toEqual({ agenda: { ...rect(300, 80), left: 300 - 440 } });
    expect(plan.comingBack).toEqual(['agenda']);
  });

  it('moves a card to the bar without displacing anybody', () => {
    // The bar is no corner, so no swap takes place and only the moved card gets a settle
    // rectangle.
    const plan = move({ vexa: 'top-right', agenda: 'bar', deal: 'bar' }, 'vexa', 'bar')!;
    expect(plan.map).toEqual({ vexa: 'bar', agenda: 'bar', deal: 'bar', prep: 'bar' });
    expect(Object.keys(plan.settle)).toEqual(['vexa']);
  });

  it('never parks the call prep card, even when a map says so', () => {
    const plan = move({ vexa: 'bar', prep: 'bar' }, 'vexa', 'bottom-left')!;
    expect(plan.map.prep).toBe('bar');
  });

  it('gives no settle rectangle to a card that is not drawn', () => {
    // The move itself is still planned; the card just has no start to glide from.
    const plan = move({ vexa: 'bar' }, 'vexa', 'bottom-left', { currentRect: () => null })!;
    expect(plan.settle).toEqual({});
  });
});

describe('useCardMoves', () => {
  it('saves the new slots, stacks returning cards at the bottom and drops a settle rectangle when its card settled', () => {
    const frame = document.createElement('div');
    // The hook looks for a `section` inside the frame; without one, `vexa` would get no settle
    // rectangle below.
    frame.append(document.createElement('section'));
    const update = vi.fn(async () => true);
    const stackAtBottom = vi.fn();
    const { result } = renderHook(() =>
      useCardMoves({
        slotMap: { vexa: 'top-left', agenda: 'bar', deal: 'bar', prep: 'bar' },
        waiting: false,
        barX: 0.5,
        frameFor: () => frame,
        barWidth: () => 464,
        stackAtBottom,
        update,
      }),
    );
    act(() => result.current.moveCardToSlot('agenda', 'top-left', rect(20, 60)));
    expect(update).toHaveBeenCalledWith({ cardSlots: { vexa: 'bar', agenda: 'top-left', deal: 'bar', prep: 'bar' } });
    expect(stackAtBottom).toHaveBeenCalledWith(['vexa']);
    expect(Object.keys(result.current.settleFrom).sort()).toEqual(['agenda', 'vexa']);
    // The card lands in a corner, so its drop rectangle is kept without the bar's shift.
    expect(result.current.settleFrom.agenda).toEqual(rect(20, 60));

    act(() => result.current.onSettled('agenda'));
    expect(Object.keys(result.current.settleFrom)).toEqual(['vexa']);

    update.mockClear();
    // The options still hold the original map, in which `vexa` has the top-left slot. The plan is
    // therefore null and the hook returns before saving.
    act(() => result.current.moveCardToSlot('vexa', 'top-left'));
    expect(update).not.toHaveBeenCalled();
  });
});
