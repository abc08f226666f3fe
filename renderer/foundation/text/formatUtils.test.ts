/*
 * Exercises the text formatters and small checks of formatUtils.ts through tables of inputs and
 * expected texts, most of them built from local wall-clock dates. The expected texts hold only in
 * one time zone, so the zone is set while the module loads, before the tables are evaluated, and
 * set again after each test. Cases that depend on the present moment either pass it in or freeze
 * the clock. Where a random or failing platform call matters, it is replaced by a spy, and the
 * shared clean-up hook takes all of these changes back.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  attachmentKind,
  avatarColorIndex,
  daysFromToday,
  formatDurationWords,
  formatPlaybackTime,
  formatShortDate,
  formatStartsIn,
  formatTime,
  formatTimeAiChat,
  generatePassword,
  groupByDateLabel,
  humanizeSnakeCase,
  isEmailAddress,
  isFirstOnFirstPage,
  isNextMeetingWithLink,
  isOneOf,
  meetingSourceLabel,
  parseClockTime,
  parseDateKey,
  PASSWORD_CHARACTER_CLASSES,
  sentimentTone,
  titleCaseWords,
  toDateKey,
  webAppUrl,
} from './formatUtils';

// Local-time formatters: pin the zone so the run does not depend on the machine. It is
// set before the case tables below build their dates.
const machineZone = process.env.TZ;
/**
 * A zone with summer time: the PST and PDT cases and the day count across 10 March 2024 depend on
 * the clock change.
 */
const ZONE = 'America/Los_Angeles';
process.env.TZ = ZONE;
// An absent TZ has to be deleted: assigning undefined to a process.env entry would store the text
// "undefined".
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
// Runs after each test, so a failed expectation cannot leave another zone, a frozen clock, a spy
// or a stubbed variable behind for the next one.
afterEach(() => {
  process.env.TZ = ZONE;
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so local(2024, 3, 9) is 9 March. The
 * result is a moment in whatever zone TZ names at the time of the call.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('formatTime', () => {
  // An unusable end only drops the range, while an unusable start empties the whole text, even
  // with a good end. The number 0 counts as absent, not as the first moment of 1970.
  it.each([
    ['midnight half past to noon', local(2024, 1, 5, 0, 30), local(2024, 1, 5, 12, 0), '12:30 AM - 12:00 PM'],
    ['without an end', local(2024, 1, 5, 0, 30), undefined, '12:30 AM'],
    ['padded hour, afternoon end', local(2024, 1, 5, 9, 5), local(2024, 1, 5, 13, 45), '09:05 AM - 01:45 PM'],
    ['an end that is no date', local(2024, 1, 5, 23, 59), 'soon', '11:59 PM'],
    ['a date text', '2024-01-05T16:20:00', null, '04:20 PM'],
    ['a start that is no date', 'never', local(2024, 1, 5, 12, 0), ''],
    ['an empty start', '', local(2024, 1, 5, 12, 0), ''],
    ['a zero start', 0, undefined, ''],
    ['no start', undefined, undefined, ''],
  ])('%s', (_name, start, end, expected) => {
    expect(formatTime(start, end)).toBe(expected);
  });

  it.each([
    [ZONE, 1, '12:30 AM PST'],
    [ZONE, 7, '12:30 AM PDT'],
    ['Asia/Kolkata', 1, '12:30 AM GMT+5:30'],
  ])('adds the short name of the zone (%s) at the start, month %s', (zone, month, expected) => {
    // The zone must change before local() runs in the next line. Built in the table, the date
    // would be a Los Angeles moment and would read as another hour in Asia/Kolkata.
    process.env.TZ = zone;
    expect(formatTime(local(2024, month, 5, 0, 30), null, true)).toBe(expected);
  });

  // The clock part is put together without Intl, so it survives the failure. The blank is added
  // before the zone name is known to be empty, hence the trailing space in the expected text.
  it('keeps the blank and logs when the zone cannot be read', () => {
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error('no zones here');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(formatTime(local(2024, 1, 5, 0, 30), undefined, true)).toBe('12:30 AM ');
    expect(logged).toHaveBeenCalledWith('formatTime timezone failed', expect.any(Error));
  });
});

describe('formatTimeAiChat', () => {
  // The hour has no leading zero here, unlike in formatTime. The expected texts hold a plain space
  // before AM or PM, which the formatter ensures by replacing the no-break spaces that Intl may
  // give.
  it.each([
    [local(2024, 1, 5, 15, 5), '3:05 PM'],
    [local(2024, 1, 5, 0, 7), '12:07 AM'],
    [local(2024, 1, 5, 12, 0), '12:00 PM'],
  ])('%s gives %s', (date, expected) => {
    expect(formatTimeAiChat(date)).toBe(expected);
  });

  it('reads the clock by default', () => {
    vi.useFakeTimers();
    // The default argument is evaluated at the call, so it picks up the frozen time.
    vi.setSystemTime(local(2024, 1, 5, 9, 41));
    expect(formatTimeAiChat()).toBe('9:41 AM');
  });

  // The text becomes an Invalid Date without an error; it is Intl's format call that throws the
  // RangeError, which is caught and logged.
  it('gives "" for a date it cannot format, and logs it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(formatTimeAiChat('not a date')).toBe('');
    expect(logged).toHaveBeenCalledWith('formatTimeAiChat failed', expect.any(RangeError));
  });
});

describe('dates and day keys', () => {
  // A date text with a time but no offset is read as local time, so 23:30 stays on 31 December. A
  // bare "2024-12-31" would be read as UTC midnight, which is still 30 December in this zone.
  it.each([
    [local(2024, 1, 5), '05 Jan, 2024'],
    ['2024-12-31T23:30:00', '31 Dec, 2024'],
    ['not a date', ''],
    ['', ''],
    [0, ''],
    [null, ''],
  ])('formatShortDate(%s) gives "%s"', (value, expected) => {
    expect(formatShortDate(value)).toBe(expected);
  });

  it('keys a date by its local calendar day', () => {
    // 23:59 in Los Angeles is already 07:59 on 6 January in UTC, so a key made from the UTC day
    // would fail here.
    expect(toDateKey(local(2024, 1, 5, 23, 59))).toBe('2024-01-05');
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 11, 30, 0, 0));
    expect(toDateKey()).toBe('2024-11-30');
  });

  // Parts that are too large roll over: February 2024 has 29 days, so day 30 becomes 1 March, and
  // month 13 becomes January 2025. A part that is 0, missing or not a number gives null instead.
  it.each([
    ['2024-01-05', local(2024, 1, 5)],
    ['2024-2-30', local(2024, 3, 1)],
    ['2024-13-01', local(2025, 1, 1)],
    ['2024-00-05', null],
    ['2024-01', null],
    ['2024-xx-05', null],
    ['', null],
    [undefined, null],
  ])('parseDateKey(%s)', (text, expected) => {
    expect(parseDateKey(text)).toEqual(expected);
  });

  // Today is 9 March at 22:00. Two hours later is already day 1, and 11 March at 00:30 is day 2
  // although only 25.5 hours pass, one hour being lost to summer time. Dividing elapsed time by 24
  // hours would get both wrong.
  it.each([
    ['later the same day', local(2024, 3, 9, 23, 59), 0],
    ['tomorrow just after midnight', local(2024, 3, 10, 0, 1), 1],
    ['across the change to summer time', local(2024, 3, 11, 0, 30), 2],
    ['yesterday', local(2024, 3, 8, 23, 59), -1],
    ['a week ago', local(2024, 3, 2, 12, 0), -7],
  ])('daysFromToday: %s', (_name, value, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2024, 3, 9, 22, 0));
    expect(daysFromToday(value)).toBe(expected);
  });

  it('has no day count for something that is no date', () => {
    expect(daysFromToday('never')).toBeNull();
    expect(daysFromToday(undefined)).toBeNull();
  });
});

describe('formatStartsIn', () => {
  // Handed to formatStartsIn as its second argument, so these cases need no frozen clock.
  const now = local(2024, 1, 5, 10, 0).getTime();
  // Minutes are rounded down: 3,599,999 ms is 59 whole minutes, and one millisecond more gives 60,
  // shown as "1h" with the zero minutes left out. A start equal to now already counts as begun.
  it.each([
    ['30 seconds ahead', now + 30_000, 'In 0m'],
    ['just under an hour ahead', now + 3_599_999, 'In 59m'],
    ['an hour ahead', now + 3_600_000, 'In 1h'],
    ['90 minutes ahead', now + 90 * 60_000, 'In 1h 30m'],
    ['120 minutes ahead', now + 120 * 60_000, 'In 2h'],
    ['exactly now', now, null],
    ['in the past', now - 60_000, null],
    ['no date', 'soon', null],
  ])('%s', (_name, value, expected) => {
    expect(formatStartsIn(value, now)).toBe(expected);
  });
});

describe('groupByDateLabel', () => {
  it('groups in the order each label first occurs, with dateless items as "Undated"', () => {
    // Item 4 comes after other days but joins item 1, since grouping goes by label and not by
    // neighbourhood. Null and unreadable dates share one label, and the groups are not sorted by
    // date.
    const items = [
      { id: 1, at: '2024-01-06T09:00:00' },
      { id: 2, at: null },
      { id: 3, at: '2024-01-05T09:00:00' },
      { id: 4, at: '2024-01-06T18:00:00' },
      { id: 5, at: 'garbage' },
    ];
    const groups = groupByDateLabel(items, (item) => item.at);
    expect(groups.map(([label, group]) => [label, group.map((item) => item.id)])).toEqual([
      ['06 Jan, 2024', [1, 4]],
      ['Undated', [2, 5]],
      ['05 Jan, 2024', [3]],
    ]);
  });

  it('puts items without dates into one group', () => {
    expect(groupByDateLabel([{}, {}], () => undefined)).toEqual([['Undated', [{}, {}]]]);
    expect(groupByDateLabel([], () => undefined)).toEqual([]);
  });
});

describe('durations', () => {
  // 3661 is 3600 + 60 + 1. Without seconds, 45 leaves no part to show, so the text is empty and
  // not "0 mins".
  it.each<[number, boolean, string]>([
    [3661, false, '1 hr 1 min'],
    [3661, true, '1 hr 1 min 1 sec'],
    [7320, false, '2 hrs 2 mins'],
    [7322, true, '2 hrs 2 mins 2 secs'],
    [3600, true, '1 hr'],
    [45, false, ''],
    [45, true, '45 secs'],
    [0, true, ''],
    [Number.NaN, true, ''],
  ])('formatDurationWords(%s, %s) gives "%s"', (seconds, withSeconds, expected) => {
    expect(formatDurationWords(seconds, withSeconds)).toBe(expected);
  });

  // Fractions are cut off, not rounded, so 59.9 stays below the minute. Hours appear from 3600 on
  // and are not padded; minutes are padded only behind an hour.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('formatPlaybackTime(%s) gives %s', (seconds, expected) => {
    expect(formatPlaybackTime(seconds)).toBe(expected);
  });

  // Each part is simply multiplied and added: "1:75" is 60 + 75 = 135, and "-1:30" is -60 + 30 =
  // -30, because the sign belongs to the minutes alone. A lone "5" is refused, as two or three
  // parts are required.
  it.each([
    ['1:02:05', 3725],
    ['02:05', 125],
    ['1:75', 135],
    ['-1:30', -30],
    ['1.5:00', 90],
    [':30', 30],
    ['5', null],
    ['a:05', null],
    ['1:2:3:4', null],
    [undefined, null],
  ])('parseClockTime(%s) gives %s', (text, expected) => {
    expect(parseClockTime(text)).toBe(expected);
  });
});

describe('words and labels', () => {
  // Only the first letter of each piece is raised and the rest keeps its case, so "sTAGE" becomes
  // "STAGE".
  it.each([
    ['deal_stage', 'Deal Stage'],
    ['dEAL_sTAGE', 'DEAL STAGE'],
    ['amount', 'Amount'],
    [undefined, ''],
  ])('titleCaseWords(%s)', (text, expected) => {
    expect(titleCaseWords(text)).toBe(expected);
  });

  it.each([
    ['DEAL_STAGE', 'Deal stage'],
    ['close_date', 'Close date'],
    ['', ''],
    [42, ''],
  ])('humanizeSnakeCase(%s)', (text, expected) => {
    expect(humanizeSnakeCase(text)).toBe(expected);
  });

  // A run of blanks and hyphens becomes one underscore, so "GOOGLE - MEET" finds google_meet. The
  // "constructor" case guards the own-property test: a plain lookup would find the member
  // inherited from Object.
  it.each([
    ['google_meet', 'Google Meet'],
    ['Google Meet', 'Google Meet'],
    ['google-meet', 'Google Meet'],
    ['GOOGLE - MEET', 'Google Meet'],
    ['kestrava_recorder', 'Kestrava Recorder'],
    ['webex', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('meetingSourceLabel(%s) gives "%s"', (value, expected) => {
    expect(meetingSourceLabel(value)).toBe(expected);
  });

  // The slot is the sum of the character codes modulo 6, plus 1. "Ada" gives 65 + 100 + 97 = 262,
  // remainder 4, slot 5. Empty and absent texts get the fixed slot 5.
  it.each([
    ['', 5],
    [undefined, 5],
    ['A', 6],
    ['B', 1],
    ['Ada', 5],
  ])('avatarColorIndex(%s) gives %s', (text, expected) => {
    expect(avatarColorIndex(text)).toBe(expected);
  });

  it.each([
    ['positive', 'success'],
    [' Neutral ', 'warning'],
    ['NEGATIVE', 'danger'],
    ['mixed', 'neutral'],
    [undefined, 'neutral'],
  ])('sentimentTone(%s) gives %s', (value, expected) => {
    expect(sentimentTone(value)).toBe(expected);
  });
});

describe('checks', () => {
  // The pattern covers the whole text, so a leading blank or a trailing dot fails, and the last
  // label needs at least two letters.
  it.each([
    ['ada.lovelace+notes@example.co', true],
    ["o'neil@mail.example.io", true],
    ['a!#$&*/=~%_-@x-y.org', true],
    ['ada@example.c', false],
    ['ada@example.com.', false],
    ['ada@@example.com', false],
    [' ada@example.com', false],
    ['ada@example', false],
    ['', false],
    [undefined, false],
  ])('isEmailAddress(%s) is %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // An empty text and null are refused even when the list holds them; 0 is an ordinary value.
  it.each<[unknown, unknown[], boolean]>([
    ['zoom', ['zoom', 'gong'], true],
    ['teams', ['zoom'], false],
    ['', [''], false],
    [null, [null], false],
    [0, [0], true],
  ])('isOneOf(%s, %s) is %s', (value, list, expected) => {
    expect(isOneOf(value, list)).toBe(expected);
  });

  // An undefined page falls back to 1. Both names run on each row, so they cannot drift apart
  // unnoticed.
  it.each<[string | undefined, number, number | undefined, boolean]>([
    ['https://meet.example/abc', 0, undefined, true],
    ['https://meet.example/abc', 0, 2, false],
    ['https://meet.example/abc', 1, 1, false],
    ['', 0, 1, false],
    [undefined, 0, 1, false],
  ])('isNextMeetingWithLink and isFirstOnFirstPage(%s, %s, %s) are %s', (link, index, page, expected) => {
    expect(isNextMeetingWithLink(link, index, page)).toBe(expected);
    expect(isFirstOnFirstPage(link, index, page)).toBe(expected);
  });
});

describe('webAppUrl', () => {
  it.each([
    ['https://app.kestrava.example', 'meetings', 'https://app.kestrava.example/meetings'],
    ['https://app.kestrava.example//', '//rep/meetings/1', 'https://app.kestrava.example/rep/meetings/1'],
    ['https://app.kestrava.example/', undefined, 'https://app.kestrava.example/'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', base);
    expect(webAppUrl(path)).toBe(expected);
  });
});

describe('generatePassword', () => {
  // Relies on the order of the classes, which also decides which ones a password shorter than four
  // draws from.
  const [upper, lower, digits, punctuation] = PASSWORD_CHARACTER_CLASSES;

  it('draws from the four classes: letters, digits and the 32 ASCII punctuation marks', () => {
    expect(upper).toHaveLength(26);
    expect(lower).toHaveLength(26);
    expect(digits).toBe('0123456789');
    expect(punctuation).toHaveLength(32);
    // The four ranges are the ASCII runs between and around digits and letters: 15 + 7 + 6 + 4 =
    // 32 marks.
    expect(punctuation).toMatch(/^[!-/:-@[-`{-~]+$/);
  });

  it('always holds one character of each class at the default length', () => {
    // Repeated because the result is random; a password that missed a class only now and then
    // could pass a single run.
    for (let run = 0; run < 200; run += 1) {
      const password = generatePassword();
      expect(password).toHaveLength(12);
      for (const set of PASSWORD_CHARACTER_CLASSES) {
        expect([...password].some((char) => set.includes(char))).toBe(true);
      }
    }
  });

  // The two characters come from the first two classes, and the shuffle then swaps them or not.
  // With 200 runs, seeing only one order by chance is practically impossible.
  it('gives one upper-case and one lower-case letter, in either order, for length 2', () => {
    const orders = new Set<string>();
    for (let run = 0; run < 200; run += 1) {
      const password = generatePassword(2);
      expect(password).toMatch(/^(?:[A-Z][a-z]|[a-z][A-Z])$/);
      orders.add(/^[A-Z]/.test(password) ? 'upper first' : 'lower first');
    }
    expect(orders.size).toBe(2);
  });

  it('takes its randomness from the secure generator, two numbers per character', () => {
    const sizes: number[] = [];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      sizes.push((array as unknown as Uint32Array).length);
      return array;
    });
    // All zeros: the first character of each class, then of the whole set ("A").
    expect([...generatePassword(6)].sort()).toEqual(['!', '0', 'A', 'A', 'A', 'a']);
    // One call for 2 × 6 numbers: the first half picks the characters, the second half drives the
    // shuffle.
    expect(sizes).toEqual([12]);
  });

  it('gives an empty password for a length of 0', () => {
    expect(generatePassword(0)).toBe('');
  });
});

describe('attachmentKind', () => {
  // The second expected value is the file kind, which also decides the content type. Upper case is
  // accepted, audio counts as VIDEO, and an unlisted or absent type falls to OTHER.
  it.each([
    ['application/pdf', 'DOCUMENT', 'pdf'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'DOCUMENT', 'pptx'],
    ['text/markdown', 'DOCUMENT', 'text/markdown'],
    ['AUDIO/MP3', 'VIDEO', 'mp3'],
    ['audio/mpeg', 'VIDEO', 'mp3'],
    ['video/mp4', 'VIDEO', 'mp4'],
    ['text/html', 'LINK', 'html'],
    ['image/png', 'OTHER', 'other'],
    [undefined, 'OTHER', 'other'],
  ])('%s gives %s and %s', (type, expectedType, expectedKind) => {
    expect(attachmentKind({ type })).toEqual({ type: expectedType, mimeType: expectedKind });
  });
});
