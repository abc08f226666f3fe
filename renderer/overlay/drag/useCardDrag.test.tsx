/*
 * Drives `useCardDrag` through three cards in a small overlay, with `useCardMoves` taking the
 * drops and `DropTargets` drawing the drag. A drop on another slot goes through `moveCardToSlot`,
 * whose patch changes the local slot map and is recorded by `update`. Layout is not real: section
 * rectangles come from `SECTIONS`, animation frames are stepped by hand and `animate` is a spy.
 * The tests read the outcome from the frames' transforms, the drawn targets and the shared
 * click-through flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mockElementRects, rectAt, type Rect } from '../../../test-support/elementRects';
import { fakeAnimationFrames, type FakeAnimationFrames } from '../../../test-support/fakeAnimationFrames';
import type { OverlayCardId } from '../../foundation/appConstants';
import { useCardMoves } from '../layout/cardMoves';
import type { SlotMap } from '../layout/cardSlots';
import { clickThroughRegistry } from '../layout/clickThroughRegistry';
import { slotRectsFor } from '../layout/overlayGeometry';
import { DropTargets } from './DropTargets';
import { useCardDrag } from './useCardDrag';

// A 1440 × 900 window: "vexa" under the bar, "agenda" top-left, "deal" bottom-right.
const SECTIONS: Record<string, Rect> = {
  vexa: rectAt(504, 54, 432, 300),
  agenda: rectAt(8, 56, 432, 300),
  deal: rectAt(1000, 592, 432, 300),
};
/**
 * "prep" has a slot but no rendered card, so the saved map can show that a move carries uninvolved
 * entries along.
 */
const INITIAL: SlotMap = { vexa: 'bar', agenda: 'top-left', deal: 'bottom-right', prep: 'bar' };
const CARDS: OverlayCardId[] = ['vexa', 'agenda', 'deal'];

const animate = vi.fn();
const update = vi.fn(async (_patch: unknown) => true);
let frames: FakeAnimationFrames;

function Overlay() {
  const [slotMap, setSlotMap] = useState(INITIAL);
  const frameFor = (id: OverlayCardId) => document.querySelector<HTMLElement>(`[data-frame="${id}"]`);
  const moves = useCardMoves({
    slotMap,
    waiting: false,
    barX: 0.5,
    frameFor,
    barWidth: () => 464,
    stackAtBottom: () => undefined,
    // Applies the patch to local state before recording it, so the frames re-render in their new
    // slots as soon as a move is written.
    update: (patch) => {
      if (patch.cardSlots) setSlotMap(patch.cardSlots as SlotMap);
      return update(patch);
    },
  });
  const { drag, handleProps } = useCardDrag({
    frameFor,
    // The toolbar spans 520 to 920 and so is centred on 720, half the window width like `barX`
    // 0.5; "vexa", 432 wide from 504, is centred there too.
    rectsFor: (size) => slotRectsFor(size, { windowWidth: 1440, windowHeight: 900, toolbar: { left: 520, right: 920, bottom: 48 } }),
    slotOf: (id) => slotMap[id] ?? 'bar',
    onDrop: moves.moveCardToSlot,
  });
  return (
    <>
      {CARDS.map((id) => (
        <div key={id} data-frame={id} data-slot={slotMap[id]}>
          <section data-section={id} />
          <button type="button" data-card-id={id} aria-label={`move ${id}`} {...handleProps} />
        </div>
      ))}
      <DropTargets drag={drag} />
    </>
  );
}

beforeEach(() => {
  animate.mockClear();
  update.mockClear();
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
  mockElementRects((element) => SECTIONS[element.getAttribute('data-section') ?? '']);
  frames = fakeAnimationFrames();
});

afterEach(() => {
  // `animate` was assigned directly, not spied on, so restoring the mocks alone would leave it on
  // the prototype.
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.restoreAllMocks();
});

const grip = (id: string) => screen.getByRole('button', { name: `move ${id}` });
const frameOf = (id: string) => document.querySelector<HTMLElement>(`[data-frame="${id}"]`)!;
const targets = () => [...document.querySelectorAll('[data-drop-slot]')].map((element) => element.getAttribute('data-drop-slot'));
/**
 * Null both when no targets are drawn and when none of them is marked.
 */
const highlighted = () => document.querySelector('[data-nearest]')?.getAttribute('data-drop-slot') ?? null;

const press = (id: string, x: number, y: number, init: { button?: number; pointerId?: number } = {}) =>
  fireEvent.pointerDown(grip(id), { button: 0, pointerId: 1, clientX: x, clientY: y, ...init });
const moveOn = (id: string, x: number, y: number, pointerId = 1) => fireEvent.pointerMove(grip(id), { pointerId, clientX: x, clientY: y });
const release = (id: string, x: number, y: number) => fireEvent.pointerUp(grip(id), { pointerId: 1, clientX: x, clientY: y });

describe('useCardDrag', () => {
  it('does nothing below 3 px, and holds the pointer from the press to the release', () => {
    render(<Overlay />);
    press('vexa', 700, 60);
    expect(clickThroughRegistry.forced).toBe(true);
    moveOn('vexa', 702, 60);
    expect(targets()).toEqual([]);
    release('vexa', 702, 60);
    expect(clickThroughRegistry.forced).toBe(false);
    expect(update).not.toHaveBeenCalled();
    expect(frameOf('vexa').style.transform).toBe('');
  });

  it('shows the five targets at 3 px with the current slot highlighted, and follows the nearest slot', () => {
    render(<Overlay />);
    press('vexa', 700, 60);
    moveOn('vexa', 703, 60);
    expect(targets()).toEqual(['bar', 'top-left', 'bottom-left', 'top-right', 'bottom-right']);
    expect(highlighted()).toBe('bar');
    expect(frameOf('vexa').style.transform).toBe('translate(3px, 0px)');
    // 480 px left and 500 px down from the press takes the section from (504, 54) to (24, 554),
    // into the bottom-left corner.
    moveOn('vexa', 220, 560);
    expect(highlighted()).toBe('bottom-left');
  });

  it('springs back over its own slot, writing no settings', () => {
    render(<Overlay />);
    press('vexa', 700, 60);
    // The drag first goes far out and then returns: what counts is the place at the release, 10 px
    // right and 10 px down from the press, which is also the offset the spring-back starts from.
    moveOn('vexa', 200, 500);
    moveOn('vexa', 710, 70);
    release('vexa', 710, 70);
    expect(targets()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    expect(frameOf('vexa').style.transform).toBe('');
    expect(animate).toHaveBeenCalledWith([{ transform: 'translate(10px, 10px)' }, { transform: 'translate(0px, 0px)' }], {
      duration: 200,
      easing: 'cubic-bezier(.2,.8,.2,1)',
    });
  });

  it('swaps "agenda" with "deal" when let go over the corner "deal" holds', () => {
    render(<Overlay />);
    press('agenda', 20, 60);
    // The move of (992, 536) carries "agenda" from (8, 56) to (1000, 592), exactly where "deal"
    // lies.
    moveOn('agenda', 1012, 596);
    expect(highlighted()).toBe('bottom-right');
    release('agenda', 1012, 596);
    // "deal" takes the corner "agenda" left, so the two never share one.
    expect(update).toHaveBeenCalledWith({ cardSlots: { vexa: 'bar', agenda: 'bottom-right', deal: 'top-left', prep: 'bar' } });
    expect(frameOf('agenda').dataset.slot).toBe('bottom-right');
    // The offset stays until the card stands in its new slot, two frames later.
    expect(frameOf('agenda').style.transform).not.toBe('');
    act(() => frames.runFrame());
    act(() => frames.runFrame());
    expect(frameOf('agenda').style.transform).toBe('');
  });

  it('ends on Escape before any other listener hears it, springing back', () => {
    const otherEscape = vi.fn();
    // Both listeners are registered before the drag begins, one bubbling on the window and one
    // capturing on the document; a capture listener on the window still runs ahead of them.
    window.addEventListener('keydown', otherEscape);
    document.addEventListener('keydown', otherEscape, true);
    render(<Overlay />);
    press('deal', 1100, 600);
    moveOn('deal', 900, 500);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(otherEscape).not.toHaveBeenCalled();
    expect(targets()).toEqual([]);
    expect(clickThroughRegistry.forced).toBe(false);
    expect(animate).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', otherEscape);
    document.removeEventListener('keydown', otherEscape, true);
  });

  it.each([
    ['the secondary button', () => press('vexa', 700, 60, { button: 2 })],
    ['a second pointer while a drag runs', () => (press('agenda', 20, 60), press('vexa', 700, 60, { pointerId: 2 }))],
  ])('starts nothing for %s', (_name, start) => {
    render(<Overlay />);
    start();
    // Both pointers move, since the refused press belongs to pointer 1 in the first case and to
    // pointer 2 in the second.
    moveOn('vexa', 300, 700, 2);
    moveOn('vexa', 300, 700, 1);
    expect(frameOf('vexa').style.transform).toBe('');
  });

  it('ends once when the pointer capture is lost', () => {
    render(<Overlay />);
    press('vexa', 700, 60);
    moveOn('vexa', 600, 300);
    act(() => void document.dispatchEvent(new PointerEvent('lostpointercapture', { pointerId: 1 })));
    expect(targets()).toEqual([]);
    expect(clickThroughRegistry.forced).toBe(false);
    // The release itself may still arrive after a lost capture; neither the window's nor the
    // handle's may spring the card back again or drop it.
    act(() => void window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 })));
    release('vexa', 600, 300);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(update).not.toHaveBeenCalled();
  });

  it('ends the forcing when it goes away during a drag', () => {
    const view = render(<Overlay />);
    press('vexa', 700, 60);
    moveOn('vexa', 600, 300);
    // Unmounting must clear the click-through flag, which lives outside the component, and starts
    // no spring-back.
    view.unmount();
    expect(clickThroughRegistry.forced).toBe(false);
    expect(animate).not.toHaveBeenCalled();
  });
});
