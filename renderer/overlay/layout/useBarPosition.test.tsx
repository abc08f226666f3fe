/*
 * Mounts the real hook in a one-element component and reads its result after each render. Column
 * width, reduced motion and the animate method are stubbed, because a test DOM does no layout. A
 * changed width moves the drawn left edge only once the hook measures again.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SlotMap } from './cardSlots';
import { useBarPosition, type BarPosition, type BarPositionOptions } from './useBarPosition';

let columnWidth = 464;
let reducedMotion = false;
const animate = vi.fn();

beforeEach(() => {
  columnWidth = 464;
  reducedMotion = false;
  animate.mockClear();
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => columnWidth);
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = animate;
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => ({ matches: reducedMotion && query.includes('reduce') }) as MediaQueryList);
});

afterEach(() => {
  // Set by plain assignment, not by a spy, so restoreAllMocks would leave it on the prototype.
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.restoreAllMocks();
});

let position: BarPosition;
function Column(props: BarPositionOptions) {
  position = useBarPosition(props);
  return <div ref={position.columnRef} />;
}

const TOP_LEFT_AND_BAR: SlotMap = { vexa: 'top-left', agenda: 'bar', deal: 'bar' };
const options = (slotMap: SlotMap, extra: Partial<BarPositionOptions> = {}): BarPositionOptions => ({
  slotMap,
  barX: 0.1,
  dragAnchor: null,
  windowWidth: 1440,
  ...extra,
});

describe('useBarPosition', () => {
  it('follows a drag anchor, else the saved share, clamped at the column width', () => {
    const view = render(<Column {...options(TOP_LEFT_AND_BAR)} />);
    expect(position.left).toBe(448);
    view.rerender(<Column {...options(TOP_LEFT_AND_BAR, { dragAnchor: 1000 })} />);
    expect(position.left).toBe(768);
    // The drag put left at 1000 − 232 = 768, but getAnchor still answers from barX: 144 − 232 =
    // −88, clamped to 448, plus 232.
    expect(position.getAnchor()).toBe(448 + 232);
    expect(position.clampAnchor(5000)).toBe(1432 - 464 + 232);
  });

  it('clamps again when the column widens near the right limit, so it grows leftwards', () => {
    // Holds the hook's measure callback, so the test can report a resize itself. The stub has to
    // be in place before the column mounts, when the observer is created.
    let resized: () => void = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<Column {...options({ vexa: 'bar' }, { barX: 0.8 })} />);
    expect(position.left).toBe(1152 - 232);
    // At width 464 the largest left is 968 and 920 fits; at 600 it falls to 832, so the right edge
    // stops at 1432.
    columnWidth = 600;
    act(() => resized());
    expect(position.left).toBe(1432 - 600);
    vi.unstubAllGlobals();
  });

  // In the first row the left bound drops from 448 to 8, so the glide starts 440 px to the right,
  // where the bar was. In the last, 488 fits both the old and the new bounds, so the jump is 0 and
  // nothing animates.
  it.each<[string, boolean, number, SlotMap, number | null]>([
    ['the last card under the bar leaves: the bar glides back over the corner band', false, 0.1, { vexa: 'top-left', agenda: 'bottom-left', deal: 'bottom-right' }, 440],
    ['the same with reduced motion: no glide', true, 0.1, { vexa: 'top-left', agenda: 'bottom-left', deal: 'bottom-right' }, null],
    ['bounds change without moving the drawn bar: no glide', false, 0.5, { vexa: 'top-right', agenda: 'bar' }, null],
  ])('%s', (_name, reduced, barX, next, shift) => {
    reducedMotion = reduced;
    const view = render(<Column {...options(TOP_LEFT_AND_BAR, { barX })} />);
    act(() => view.rerender(<Column {...options(next, { barX })} />));
    if (shift === null) {
      expect(animate).not.toHaveBeenCalled();
      return;
    }
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0]![0]).toEqual([{ transform: `translate(${shift}px, 0px)` }, { transform: 'translate(0px, 0px)' }]);
    expect(animate.mock.calls[0]![1]).toEqual({ duration: 200, easing: 'cubic-bezier(.2,.8,.2,1)' });
  });
});
