/*
 * Checks that opensAtText matches the locale's own short time, even for the epoch and an invalid
 * date, and that recordWindow opens 15 minutes before the start. Expected texts are computed at
 * run time, so no locale or time zone is fixed.
 */
import { describe, expect, it } from 'vitest';
import { opensAtText, recordWindow } from './upcomingCardState';

const localTime = (ms: number) => new Date(ms).toLocaleTimeString(undefined, { timeStyle: 'short' });

describe('the opening time of the record window', () => {
  it.each([
    ['local midnight', new Date(2026, 0, 5, 0, 0).getTime()],
    ['a morning time', new Date(2026, 2, 29, 9, 5).getTime()],
    ['noon', new Date(2026, 6, 14, 12, 0).getTime()],
    ['a minute before midnight', new Date(2026, 9, 25, 23, 59).getTime()],
    ['the epoch', 0],
    ['an out-of-range time', 8.64e15 + 1],
  ])('reads as the locale short time at %s', (_, ms) => {
    expect(opensAtText(ms)).toBe(localTime(ms));
  });

  it('is given by the window 15 minutes before the start, card after card', () => {
    const start = new Date(2026, 4, 4, 10, 30);
    const end = new Date(2026, 4, 4, 11, 0);
    for (let hour = 0; hour < 3; hour += 1) {
      const shifted = (date: Date) => new Date(date.getTime() + hour * 3600000).toISOString();
      // 900000 ms is 15 minutes: the 10:30 start opens at 10:15, and each further round moves both
      // by an hour.
      expect(recordWindow(shifted(start), shifted(end), 0).opensAt).toBe(localTime(start.getTime() + hour * 3600000 - 900000));
    }
  });
});
