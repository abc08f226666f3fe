/*
 * Checks the rules for opening, closing, pinning and stacking cards, first on the pure functions
 * and then through the hook. The pure tests build a state with a small helper, apply one operation
 * and compare the result, or its identity where an unchanged state must not cause a render. The
 * hook test runs a sequence in which each step starts from the state the previous one left, so its
 * order matters.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OverlayCardId } from '../../foundation/appConstants';
import {
  closeCardPanel,
  initialCardPanels,
  openCardPanel,
  stackCardsAtBottom,
  useCardPanels,
  type CardPanels,
} from './cardPanels';
import type { SlotMap } from './cardSlots';

const ALL_BAR: SlotMap = { vexa: 'bar', agenda: 'bar', deal: 'bar', prep: 'bar' };
/**
 * Without `stack` the default order applies: vexa, agenda, deal, prep.
 */
const panels = (open: OverlayCardId[], pinned: OverlayCardId[] = [], stack?: OverlayCardId[]): CardPanels => ({
  ...initialCardPanels(open),
  pinned,
  ...(stack ? { stack } : {}),
});

describe('openCardPanel and closeCardPanel', () => {
  // In the pinned row, taking `agenda` out leaves vexa, deal, prep. The kept card `deal` is at
  // index 1, so `agenda` goes in at index 2, directly below it.
  it.each<[string, CardPanels, OverlayCardId, SlotMap, Partial<CardPanels>]>([
    ['an unpinned card under the bar closes for the next', panels(['vexa']), 'agenda', ALL_BAR, { open: ['agenda'] }],
    [
      'a pinned card stays, the new one directly below it',
      panels(['deal'], ['deal']),
      'agenda',
      ALL_BAR,
      { open: ['deal', 'agenda'], stack: ['vexa', 'deal', 'agenda', 'prep'] },
    ],
    [
      'with nothing kept open, the card goes to the top of the stack',
      panels(['vexa']),
      'deal',
      ALL_BAR,
      { open: ['deal'], stack: ['deal', 'vexa', 'agenda', 'prep'] },
    ],
    [
      'a corner card opens alone and closes nobody',
      panels(['vexa', 'deal']),
      'agenda',
      { ...ALL_BAR, agenda: 'top-left', deal: 'bottom-right' },
      { open: ['vexa', 'deal', 'agenda'], stack: ['vexa', 'agenda', 'deal', 'prep'] },
    ],
    [
      'a card under the bar leaves corner cards open',
      panels(['deal', 'vexa']),
      'agenda',
      { ...ALL_BAR, deal: 'top-right' },
      { open: ['deal', 'agenda'] },
    ],
  ])('%s', (_name, before, id, map, expected) => {
    // Only the fields a row lists are compared, so rows without `stack` say nothing about the
    // order.
    expect(openCardPanel(before, id, map)).toMatchObject(expected);
  });

  it('closing unpins and leaves the stack alone', () => {
    const before = panels(['vexa', 'agenda'], ['vexa'], ['agenda', 'vexa', 'deal', 'prep']);
    expect(closeCardPanel(before, 'vexa')).toEqual({ open: ['agenda'], pinned: [], stack: before.stack });
  });
});

describe('stackCardsAtBottom', () => {
  it('moves the cards to the bottom in the given order, and keeps the same object when nothing changes', () => {
    const before = panels([]);
    expect(stackCardsAtBottom(before, ['vexa', 'agenda']).stack).toEqual(['deal', 'prep', 'vexa', 'agenda']);
    // These two are already the last ones in this order, so the rebuilt stack is equal and the old
    // object comes back.
    expect(stackCardsAtBottom(before, ['deal', 'prep'])).toBe(before);
    expect(stackCardsAtBottom(before, [])).toBe(before);
  });
});

describe('useCardPanels', () => {
  it('keeps its operations across renders and opens by the latest slot map', () => {
    const { result, rerender } = renderHook(({ map }) => useCardPanels(() => panels(['vexa']), map), {
      initialProps: { map: ALL_BAR },
    });
    const first = result.current;
    // The map changes after the operations were created. Under the first map, opening `agenda`
    // would close the unpinned `vexa`; that both end up open shows the latest map is read.
    rerender({ map: { ...ALL_BAR, agenda: 'bottom-left' } });
    expect(result.current.toggle).toBe(first.toggle);
    expect(result.current.stackAtBottom).toBe(first.stackAtBottom);

    act(() => result.current.toggle('agenda'));
    expect(result.current.open).toEqual(['vexa', 'agenda']);
    // Showing an open card and closing a closed one both leave the state as it is.
    act(() => result.current.show('agenda'));
    act(() => result.current.close('deal'));
    expect(result.current.open).toEqual(['vexa', 'agenda']);
    act(() => result.current.togglePin('vexa'));
    expect(result.current.pinned).toEqual(['vexa']);
    // Toggling an open card closes it, which also removes its pin.
    act(() => result.current.toggle('vexa'));
    expect(result.current).toMatchObject({ open: ['agenda'], pinned: [] });
  });
});
