// A zone with clock changes, so the grid is seen across both of them.
process.env.TZ = 'America/Los_Angeles';

import { describe, expect, it } from 'vitest';
import { calendarDays, formatDate, outOfBounds } from './calendarDays';

/**
 * The month is made one-based here, so results compare directly with the written triples. The
 * first three entries are the date and the last two the clock time, which the tests pick apart
 * with slice.
 */
const local = (day: Date) => [day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours(), day.getMinutes()];

describe('the days of a month grid', () => {
  // The row counts follow from leading days, month length and trailing days: August 2026 starts on
  // a Saturday and ends on a Monday, so 6 + 31 + 5 = 42 cells, or 6 rows. Two inputs lie
  // mid-month, which shows that the day passed in does not matter.
  it.each([
    ['a 28-day month starting on a Sunday', new Date(2026, 1, 14), 4, [2026, 2, 1], [2026, 2, 28]],
    ['a 31-day month starting on a Saturday', new Date(2026, 7, 20), 6, [2026, 7, 26], [2026, 9, 5]],
    ['a month that needs five rows', new Date(2026, 3, 1), 5, [2026, 3, 29], [2026, 5, 2]],
  ])('%s runs Sunday to Saturday in %i rows', (_, month, rows, first, last) => {
    const days = calendarDays(month);
    expect(days).toHaveLength(rows * 7);
    expect(days[0]!.getDay()).toBe(0);
    expect(days.at(-1)!.getDay()).toBe(6);
    expect(local(days[0]!).slice(0, 3)).toEqual(first);
    expect(local(days.at(-1)!).slice(0, 3)).toEqual(last);
  });

  it.each([
    ['the spring change', new Date(2026, 2, 1), [2026, 3, 8]],
    ['the autumn change', new Date(2026, 10, 1), [2026, 11, 1]],
  ])('steps one calendar day at a time at local midnight across %s', (_, month, changeDay) => {
    // The zone really changes its clock on that day.
    const [y, m, d] = changeDay as [number, number, number];
    // Compares the offsets at the two midnights around the change. Without this check the test
    // could pass in a zone with a steady clock and prove nothing about clock changes.
    expect(new Date(y, m - 1, d).getTimezoneOffset()).not.toBe(new Date(y, m - 1, d + 1).getTimezoneOffset());
    const days = calendarDays(month);
    // The triples are joined into strings because two arrays are never equal by identity. If the
    // day is absent, find gives undefined and the comparison fails too.
    expect(days.map(local).find(([y, m, d]) => [y, m, d].join() === changeDay.join())).toEqual([...changeDay, 0, 0]);
    for (const [at, day] of days.entries()) {
      expect(local(day).slice(3)).toEqual([0, 0]);
      if (at > 0) {
        const before = days[at - 1]!;
        // Built from the calendar date, and the constructor rolls over month ends. Adding 24 hours
        // to midnight on November 1 would give 23:00 the same day, as that day has 25 hours.
        const next = new Date(before.getFullYear(), before.getMonth(), before.getDate() + 1);
        expect(local(day)).toEqual(local(next));
        expect(day.getDay()).toBe((before.getDay() + 1) % 7);
      }
    }
  });
});

describe('the bounds', () => {
  const today = new Date(2026, 2, 8);
  const tomorrow = new Date(2026, 2, 9);
  const yesterday = new Date(2026, 2, 7);

  // Bounds with a clock time show that the whole day counts: 15:30 on March 8 still allows March 8
  // but not March 9. An unreadable bound counts as no bound.
  it.each([
    ['no bounds', today, undefined, undefined, false],
    ['today under a latest day of today at 15:30', today, undefined, new Date(2026, 2, 8, 15, 30), false],
    ['tomorrow under a latest day of today at 15:30', tomorrow, undefined, new Date(2026, 2, 8, 15, 30), true],
    ['today over an earliest day of today at 09:00', today, new Date(2026, 2, 8, 9, 0), undefined, false],
    ['yesterday over an earliest day of today at 09:00', yesterday, new Date(2026, 2, 8, 9, 0), undefined, true],
    ['today with the earliest day after the latest', today, tomorrow, yesterday, true],
    ['today with an unreadable bound', today, new Date(Number.NaN), null, false],
  ])('%s', (_, day, minDate, maxDate, disabled) => {
    expect(outOfBounds(day, minDate, maxDate)).toBe(disabled);
  });
});

describe('the display formats', () => {
  const day = new Date(2026, 2, 3, 17, 45);
  // The last two rows are formats with no case of their own, which fall back to the date's
  // toDateString text.
  it.each([
    ['MMMM d, yyyy', 'March 3, 2026'],
    ['MMMM yyyy', 'March 2026'],
    ['d', '3'],
    ['dd/MM/yyyy', 'Tue Mar 03 2026'],
    ['', 'Tue Mar 03 2026'],
  ])('%j shows %j', (format, text) => {
    expect(formatDate(day, format)).toBe(text);
  });

  it('shows nothing for no date or an unreadable one', () => {
    expect(formatDate(undefined, 'MMMM d, yyyy')).toBe('');
    expect(formatDate(null, 'd')).toBe('');
    expect(formatDate(new Date(Number.NaN), 'MMMM d, yyyy')).toBe('');
  });
});
