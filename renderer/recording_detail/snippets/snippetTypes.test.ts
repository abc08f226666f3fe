import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkSnippetTimes, endOfLocalDay, expiryBadgeText, snippetFileName, snippetRangeText, SNIPPET_TIME_ERRORS } from './snippetTypes';

describe('the typed snippet times', () => {
  it.each([
    ['1:05', '1:02:05', 4000, { ok: true, from: 65, to: 3725 }],
    ['0:10', '0:75', 100, { ok: true, from: 10, to: 75 }],
    ['-1:00', '2:00', 4000, { ok: false, field: 'from', error: SNIPPET_TIME_ERRORS.invalid }],
    ['1:', '2:00', 4000, { ok: false, field: 'from', error: SNIPPET_TIME_ERRORS.invalid }],
    ['0:10', '1:2:3:4', 4000, { ok: false, field: 'from', error: SNIPPET_TIME_ERRORS.invalid }],
    ['0:10', '1.5:00', 4000, { ok: false, field: 'from', error: SNIPPET_TIME_ERRORS.invalid }],
    ['0:00', '00:00', 4000, { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.noEnd }],
    ['0:00', '0:00', 4000, { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.notAfterStart }],
    ['0:20', '0:10', 4000, { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.notAfterStart }],
    ['0:10', '0:26', 25, { ok: false, field: 'to', error: SNIPPET_TIME_ERRORS.pastDuration }],
    ['0:10', '0:25', 25, { ok: true, from: 10, to: 25 }],
  ])('From %j To %j on a %i s video', (from, to, duration, expected) => {
    expect(checkSnippetTimes(from, to, duration)).toEqual(expected);
  });
});

describe('dates and names', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 13, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  const day = (offset: number, hour = 12) => new Date(2026, 5, 15 + offset, hour).toISOString();
  it.each([
    [day(-1, 23), 'Expired'],
    [day(0, 0), 'Expires today'],
    [day(0, 23), 'Expires today'],
    [day(1, 0), 'Expires tomorrow'],
    [day(5), 'Expires in 5 days'],
    ['not a date', null],
    [null, null],
  ])('expiry %s gives the badge %j', (expiresAt, badge) => {
    expect(expiryBadgeText(expiresAt)).toBe(badge);
  });

  it('ends a chosen day at its last local millisecond', () => {
    const end = endOfLocalDay(new Date(2026, 5, 20));
    expect([end.getFullYear(), end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()]).toEqual([
      2026, 5, 20, 23, 59, 59, 999,
    ]);
  });

  it.each([
    ['a/b:c', 'a_b_c.mp4'],
    ['Q3 "pricing" <final>?', 'Q3 _pricing_ _final__.mp4'],
    ['tab\there', 'tab_here.mp4'],
    ['', 'snippet.mp4'],
    [null, 'snippet.mp4'],
  ])('saves the title %j as %j', (title, name) => {
    expect(snippetFileName(title)).toBe(name);
  });

  it('writes the range from milliseconds, a missing end counting 0', () => {
    expect(snippetRangeText({ start_time: 65_000, end_time: 3_725_000 })).toBe('1:05 - 1:02:05');
    expect(snippetRangeText({ start_time: 5_000 })).toBe('0:05 - 0:00');
  });
});
