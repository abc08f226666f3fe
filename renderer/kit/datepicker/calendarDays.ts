// The date picker's calendar arithmetic, all in local time at midnight: the days of a
// month's grid, the bounds as whole days, the month steps and the field's display formats.

export const MONTH_NAMES = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/** Sunday first. */
export const WEEKDAY_HEADS = Object.freeze(['S', 'M', 'T', 'W', 'T', 'F', 'S']);

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The same day at local midnight. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first day of the month `step` months from `date`'s. */
export function monthStep(date: Date, step: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + step, 1);
}

/**
 * Every day from the Sunday on or before the month's first day to the Saturday on or after
 * its last: 4, 5 or 6 rows of seven. Each day is built from its calendar date, never by
 * adding hours, so a clock change neither skips nor repeats a day.
 */
export function calendarDays(month: Date): Date[] {
  const year = month.getFullYear();
  const index = month.getMonth();
  const first = new Date(year, index, 1);
  const last = new Date(year, index + 1, 0);
  const count = first.getDay() + last.getDate() + (6 - last.getDay());
  return Array.from({ length: count }, (_, offset) => new Date(year, index, 1 - first.getDay() + offset));
}

/** Whether a day lies outside the bounds, each bound counting as its whole day. */
export function outOfBounds(day: Date, minDate?: Date | null, maxDate?: Date | null): boolean {
  const time = startOfDay(day).getTime();
  if (isValidDate(minDate) && time < startOfDay(minDate).getTime()) return true;
  if (isValidDate(maxDate) && time > startOfDay(maxDate).getTime()) return true;
  return false;
}

/** The field's text for a day; an absent or unreadable date shows nothing, so the placeholder shows. */
export function formatDate(value: Date | null | undefined, displayFormat: string): string {
  if (!isValidDate(value)) return '';
  const month = MONTH_NAMES[value.getMonth()]!;
  const year = String(value.getFullYear()).padStart(4, '0');
  switch (displayFormat) {
    case 'MMMM d, yyyy':
      return `${month} ${value.getDate()}, ${year}`;
    case 'MMMM yyyy':
      return `${month} ${year}`;
    case 'd':
      return String(value.getDate());
    default:
      return value.toDateString();
  }
}
