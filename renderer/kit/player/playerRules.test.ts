/*
 * Pins the seek and rail arithmetic as plain numbers, without rendering a player.
 */
import { describe, expect, it } from 'vitest';
import { decideSeek, railPercent, railSeconds } from './playerRules';

describe('decideSeek', () => {
  it.each([
    // seconds, duration, max, target, blocked
    [50, 40, undefined, 40, null],
    [-3, 40, undefined, 0, null],
    [500, 0, undefined, 500, null],
    [-1, 0, undefined, 0, null],
    [20.4, 60, 20, 20, null],
    [20.5, 60, 20, 20, null],
    [20.6, 60, 20, 20, { target: 20.6, max: 20 }],
    [30, 60, -5, 0, { target: 30, max: 0 }],
    [30, 60, Number.POSITIVE_INFINITY, 30, null],
  ])('seek to %s of %s with max %s lands on %s', (seconds, duration, max, target, blocked) => {
    // The duration clamps first, then the limit. With a max of 20, asking for 20.5 just lands on
    // 20, while 20.6 exceeds the half-second tolerance and is reported as blocked too.
    expect(decideSeek(seconds, duration, max)).toEqual({ target, blocked });
  });
});

describe('rail positions', () => {
  it('is 0 while the duration is unknown and clamps to the rail', () => {
    expect(railPercent(10, 0)).toBe(0);
    expect(railPercent(30, 20)).toBe(100);
    expect(railPercent(5, 20)).toBe(25);
    expect(railSeconds(75, { left: 0, width: 100 }, 0)).toBeNull();
    // 75 pixels into a 100-pixel rail is three quarters, so 15 of 20 seconds.
    expect(railSeconds(175, { left: 100, width: 100 }, 20)).toBe(15);
    expect(railSeconds(-50, { left: 0, width: 100 }, 20)).toBe(0);
  });
});
