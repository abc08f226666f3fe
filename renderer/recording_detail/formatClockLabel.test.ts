/*
 * Pins the label format case by case: fractions are floored, hours appear from 3600 seconds on,
 * and negative or non-finite input reads 00:00.
 */
import { describe, expect, it } from 'vitest';
import { formatClockLabel } from './formatClockLabel';

describe('formatClockLabel', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [59.9, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000, '10:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, label) => {
    expect(formatClockLabel(seconds)).toBe(label);
  });
});
