/*
 * Checks the end card's accessible markup, its Close now button and the animation of its bar. The
 * element's animate method is replaced by a recorder that keeps every call in the shared runs
 * list, so tests read keyframes, durations and cancels instead of watching a bar move. Date is
 * frozen at NOW, which makes the time left exactly closesAt minus NOW. Both the recorder and the
 * clock are set up before each test and removed after it, and runs starts empty each time.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_END_COPY } from '../../foundation/appConstants';
import { EndCountdownCard } from './EndCountdownCard';

interface Run {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancel: ReturnType<typeof vi.fn>;
}

/**
 * Any fixed moment would do, because the expectations depend only on the distance from it.
 */
const NOW = 1_750_000_000_000;
let runs: Run[] = [];

beforeEach(() => {
  runs = [];
  // Only Date is faked; timers stay real, as the card itself reads the clock and sets no timer.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Must be in place before render, since the card looks for animate in its layout effect and
  // skips the bar when the method is missing.
  (HTMLElement.prototype as unknown as { animate: unknown }).animate = function (
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const run = { keyframes, options, cancel: vi.fn() };
    runs.push(run);
    return run;
  };
});

afterEach(() => {
  delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  vi.useRealTimers();
});

/**
 * secondsLeft stays 6 whatever closesAt is, so the animation tests also show that the bar follows
 * closesAt and not the printed seconds.
 */
const card = (closesAt: number | null, onCloseNow = vi.fn()) => (
  <EndCountdownCard copy={OVERLAY_END_COPY.stopped} secondsLeft={6} closesAt={closesAt} onCloseNow={onCloseNow} />
);

describe('EndCountdownCard', () => {
  it('is a status named by the title, with the seconds hidden from screen readers and Close now', () => {
    const onCloseNow = vi.fn();
    render(card(NOW + 6000, onCloseNow));
    const section = screen.getByRole('status', { name: 'Vexa stopped' });
    expect(section.tagName).toBe('SECTION');
    expect(section.hasAttribute('tabindex')).toBe(false);
    expect(screen.getByText(OVERLAY_END_COPY.stopped.detail)).toBeTruthy();
    expect(screen.getByText('Zovazaz closes in 6 s.').getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Close now' }));
    expect(onCloseNow).toHaveBeenCalledTimes(1);
  });

  it('with 6 s left shrinks the bar from 40 % to nothing over 6 s, linearly, and holds it there', () => {
    render(card(NOW + 6000));
    expect(runs).toHaveLength(1);
    expect(runs[0]!.keyframes).toEqual([{ transform: 'scaleX(0.4)' }, { transform: 'scaleX(0)' }]);
    expect(runs[0]!.options).toMatchObject({ duration: 6000, easing: 'linear', fill: 'forwards' });
  });

  // The two ends of the clamp: 40 s left keeps its full duration but starts no wider than 1, and a
  // past time gives 0 for both scale and duration, never a negative.
  it.each([
    ['more than the whole countdown left', NOW + 40000, 1, 40000],
    ['a close time already past', NOW - 500, 0, 0],
  ])('with %s starts at scale %s for %s ms', (_, closesAt, scale, duration) => {
    render(card(closesAt));
    expect(runs[0]!.keyframes[0]).toEqual({ transform: `scaleX(${scale})` });
    expect(runs[0]!.options.duration).toBe(duration);
  });

  it('does not animate without a close time, restarts on a new one, and cancels on removal', () => {
    const { rerender, unmount } = render(card(null));
    expect(runs).toHaveLength(0);
    rerender(card(NOW + 15000));
    rerender(card(NOW + 3000));
    // The scales fix the whole countdown at 15 s: 15000 / 15000 = 1 and 3000 / 15000 = 0.2.
    expect(runs.map((run) => run.keyframes[0])).toEqual([{ transform: 'scaleX(1)' }, { transform: 'scaleX(0.2)' }]);
    expect(runs[0]!.cancel).toHaveBeenCalledTimes(1);
    // The same close time again must not start a third run, or the bar would jump at each redraw
    // of the seconds.
    rerender(card(NOW + 3000));
    expect(runs).toHaveLength(2);
    unmount();
    expect(runs[1]!.cancel).toHaveBeenCalledTimes(1);
  });
});
