/*
 * Pins down the shared helpers for ids, numbers, durations, initials, JSON, media devices,
 * downloads, addresses, emails, retry toasts and calendar connections, mostly by tables of input
 * and expected result. The time zone is fixed for the whole run, because several texts are in
 * local time. Tests replace globals, environment values, the clock, storage and the desktop bridge
 * as they need, and one shared `afterEach` puts these back. A test that adds another kind of
 * global state has to undo it there too.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from 'react-toastify';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge } from '../../../test-support/fakeBridge';
import {
  deepCopy,
  downloadRecording,
  findDefaultMediaDevice,
  formatDurationBetween,
  formatDurationMs,
  formatElapsedBetween,
  formatEventTimeRange,
  formatSeconds,
  generateId,
  getInitials,
  googleCalendarConnectUrl,
  isValidEmail,
  microsoftCalendarConnectUrl,
  openExternalLink,
  openWebAddress,
  parseStringToObject,
  recordingFileExtension,
  roundTo,
  showRetryAwareErrorToast,
  stringifyObject,
} from './commonUtils';

// The toast mock is made once for the whole file, so its calls pile up across tests until
// `afterEach` clears them.
vi.mock('react-toastify', () => ({ toast: { error: vi.fn() } }));

// Local-time texts: pin the zone before the tables below are built.
const machineZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.mocked(toast.error).mockClear();
  // This must come after `restoreAllMocks`: one test swaps `localStorage` for an object that has
  // no `clear`, and the call would throw while that object is still in place.
  window.localStorage.clear();
  // The test of a page outside the desktop shell depends on this removal, since a bridge left by a
  // neighbour would answer it.
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
});

/**
 * Returns the spy, so a test that expects a log line can both keep it off the console and assert
 * on it.
 */
const silence = (level: 'warn' | 'error') => vi.spyOn(console, level).mockImplementation(() => {});

describe('generateId', () => {
  const ALPHABET = /^[A-Za-z0-9]+$/;

  // The asked length of 8 has no effect when a UUID is available. The pattern fixes the version
  // digit 4 and the variant digit, one of 8, 9, a and b.
  it('is a random UUID when the platform offers one', () => {
    const id = generateId(8);
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateId()).not.toBe(id);
  });

  it('falls back to characters of the 62-letter alphabet without a UUID source', () => {
    // The stub leaves out `randomUUID`, which forces the fallback. `getRandomValues` is bound to
    // the real object because it refuses to run on another receiver. Without a length the fallback
    // gives 32 characters.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const id = generateId();
    expect(id).toHaveLength(32);
    expect(id).toMatch(ALPHABET);
    expect(generateId(8)).toHaveLength(8);
  });

  // Here `randomUUID` exists but throws, unlike the test above where it is absent. The result is
  // the same fallback at the asked length, plus one warning.
  it('warns and falls back when asking for a UUID throws', () => {
    vi.spyOn(crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('insecure context');
    });
    const warned = silence('warn');
    expect(generateId(12)).toMatch(/^[A-Za-z0-9]{12}$/);
    expect(warned).toHaveBeenCalledTimes(1);
  });
});

describe('roundTo', () => {
  // Halves go toward positive infinity, so 2.5 gives 3 and -2.5 gives -2. Negative digits round to
  // the left of the point: -2 takes 1234.5678 to 1200. A numeric text is not converted but gives
  // 0, like NaN and undefined.
  it.each<[unknown, number | undefined, number]>([
    [3.14159, undefined, 3.14],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1234.5678, -2, 1200],
    [7, 3, 7],
    ['5', 2, 0],
    [Number.NaN, 2, 0],
    [undefined, 2, 0],
  ])('roundTo(%s, %s) gives %s', (value, digits, expected) => {
    expect(roundTo(value, digits)).toBe(expected);
  });
});

describe('clock and duration texts', () => {
  // Fractions are cut, so 59.9 is still 00:59. The hour part appears from 3600 on and does not
  // wrap at a day: 86400 + 75 reads 24:01:15. Negative and NaN input falls back to 00:00.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [75, '01:15'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3675, '01:01:15'],
    [86400 + 75, '24:01:15'],
    [90000, '25:00:00'],
    [360000, '100:00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('formatSeconds(%s) gives %s', (seconds, expected) => {
    expect(formatSeconds(seconds)).toBe(expected);
  });

  // Parts of a second are rounded up here, unlike in `formatSeconds`: 59,001 ms becomes 60 s and
  // reads 01:00, and 90,061,500 ms becomes 90,062 s, or 25:01:02. Below a minute the text counts
  // in secs. A negative value, even -1, gives 00:00:00 and not "0 secs"; what is not a finite
  // number gives an empty text.
  it.each<[unknown, string]>([
    [0, '0 secs'],
    [1, '1 secs'],
    [59_000, '59 secs'],
    [59_001, '01:00'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [-1_000, '00:00:00'],
    [-1, '00:00:00'],
    [86_400_000, '24:00:00'],
    [90_000_000, '25:00:00'],
    [90_061_500, '25:01:02'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['1000', ''],
    [undefined, ''],
  ])('formatDurationMs(%s) gives "%s"', (ms, expected) => {
    expect(formatDurationMs(ms)).toBe(expected);
  });

  // A null start gives undefined while an undefined start gives an empty text, so callers can meet
  // either. The second row spans 3723.2 s, rounded up to 3724, hence 01:02:04. An end before the
  // start reads 00:00:00.
  it.each<[unknown, unknown, string | undefined]>([
    ['2024-01-05T10:00:00Z', '2024-01-05T10:00:45Z', '45 secs'],
    ['2024-01-05T10:00:00Z', '2024-01-05T11:02:03.200Z', '01:02:04'],
    ['2024-01-05T10:00:00Z', null, ''],
    [null, '2024-01-05T10:00:00Z', undefined],
    [undefined, undefined, ''],
    ['yesterday', '2024-01-05T10:00:00Z', ''],
    ['2024-01-05T10:00:00Z', 'later', ''],
    ['2024-01-05T10:00:05Z', '2024-01-05T10:00:00Z', '00:00:00'],
    ['2024-01-05T10:00:00Z', '2024-01-06T11:00:00Z', '25:00:00'],
  ])('formatDurationBetween(%s, %s) gives %s', (start, end, expected) => {
    expect(formatDurationBetween(start, end)).toBe(expected);
  });

  // Times are numbers here, and a start of 0 is a real time, not a missing one. A null or NaN end
  // means the span is still open, while a null start gives undefined.
  it.each<[unknown, unknown, string | undefined]>([
    [1000, null, 'Ongoing'],
    [1000, Number.NaN, 'Ongoing'],
    [null, 1000, undefined],
    [0, 61_000, '01:01'],
    [5_000, 5_000, '0 secs'],
    [10_000, 5_000, '00:00:00'],
    [0, 90_000_000, '25:00:00'],
  ])('formatElapsedBetween(%s, %s) gives %s', (startMs, endMs, expected) => {
    expect(formatElapsedBetween(startMs, endMs)).toBe(expected);
  });

  // In the pinned zone, eight hours behind UTC in January, 13:05Z reads 05:05. A range over
  // midnight shows the date of its start alone. One missing or unreadable time empties the whole
  // text.
  it.each([
    [{ start_time: '2024-01-05T09:00:00-08:00', end_time: '2024-01-05T09:30:00-08:00' }, true, 'Fri Jan 05 2024 | 09:00 - 09:30'],
    [{ start_time: '2024-01-05T13:05:00Z', end_time: '2024-01-05T14:00:00Z' }, false, '05:05 - 06:00'],
    [{ start_time: '2024-01-05T22:00:00-08:00', end_time: '2024-01-06T00:15:00-08:00' }, true, 'Fri Jan 05 2024 | 22:00 - 00:15'],
    [{ start_time: '2024-01-05T09:00:00-08:00' }, true, ''],
    [{ start_time: 'tbd', end_time: '2024-01-05T09:30:00-08:00' }, true, ''],
  ])('formatEventTimeRange(%j, %s) gives "%s"', (meeting, withDate, expected) => {
    expect(formatEventTimeRange(meeting, withDate)).toBe(expected);
  });
});

describe('getInitials', () => {
  // Repeated and outer blanks add no letters. The digit cases are easy to break: `9am` contributes
  // its 9, while `9`, `0day`, `2024` and `10:30` contribute nothing. Accented letters are
  // upper-cased like others.
  it.each([
    ['alpha beta', 'AB'],
    ['10:30 AM India Standard Time', 'AIST'],
    ['alpha  beta', 'AB'],
    [' alpha beta ', 'AB'],
    ['9am standup', '9S'],
    ['9 lives', 'L'],
    ['0day 2024 plan', 'P'],
    ['élan vital', 'ÉV'],
    ['ada', 'A'],
    ['', ''],
    [undefined, ''],
  ])('getInitials(%s) gives "%s"', (text, expected) => {
    expect(getInitials(text)).toBe(expected);
  });
});

describe('JSON texts and copies', () => {
  it('turns values into JSON text, and a value that cannot be into "{}"', () => {
    expect(stringifyObject({ a: [1, 'b'] })).toBe('{"a":[1,"b"]}');
    // A record that contains itself and a BigInt are two values on which `JSON.stringify` throws a
    // TypeError. Both come back as the text of an empty record, with a warning.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const warned = silence('warn');
    expect(stringifyObject(circular)).toBe('{}');
    expect(stringifyObject({ big: 1n })).toBe('{}');
    expect(warned).toHaveBeenCalledWith('stringifyObject failed', expect.any(TypeError));
  });

  // Valid JSON is returned as it is, even when it is not a record: "5" gives the number 5. The
  // empty record stands for text that cannot be parsed, so callers cannot tell that apart from a
  // stored "{}" except by the warning.
  it('parses JSON text, and gives an empty record for text that is not JSON', () => {
    expect(parseStringToObject('{"a":{"b":2}}')).toEqual({ a: { b: 2 } });
    expect(parseStringToObject('5')).toBe(5);
    const warned = silence('warn');
    expect(parseStringToObject('{broken')).toEqual({});
    expect(warned).toHaveBeenCalledWith('parseStringToObject failed to parse payload', expect.any(SyntaxError));
  });

  it('copies deeply', () => {
    // The Date has to stay a Date, which a round trip through JSON text would not manage. The
    // identity checks on the inner objects prove that the copy is deep, since `toEqual` would also
    // accept shared references.
    const original = { when: new Date(0), list: [{ n: 1 }], nested: { deeper: { n: 2 } } };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    expect(copy.list[0]).not.toBe(original.list[0]);
    expect(copy.nested.deeper).not.toBe(original.nested.deeper);
    expect(copy.when).toBeInstanceOf(Date);
    expect(deepCopy(null)).toBeNull();
    expect(deepCopy(undefined)).toBeUndefined();
  });

  it('gives a shallow copy, after a warning, of what cannot be cloned', () => {
    const warned = silence('warn');
    const inner = { n: 1 };
    // A function cannot be cloned, so one such member turns the whole copy shallow: the outer
    // object is new, but `inner` is shared and a change to it shows in both. Arrays take the same
    // path and remain arrays.
    const record = { run: () => 1, inner };
    const copy = deepCopy(record);
    expect(copy).not.toBe(record);
    expect(copy.inner).toBe(inner);
    expect(copy.run).toBe(record.run);
    const list = [inner, () => 2];
    const listCopy = deepCopy(list);
    expect(listCopy).not.toBe(list);
    expect(listCopy).toEqual(list);
    expect(warned).toHaveBeenCalledWith('deepCopy failed, returning shallow copy', expect.anything());
  });
});

describe('findDefaultMediaDevice', () => {
  const mic = (deviceId: string, label: string, kind = 'audioinput') => ({ deviceId, label, kind });
  const builtIn = mic('a1', 'MacBook Pro Microphone (Built-in)');
  const headset = mic('b2', 'Jabra Evolve2 65');
  const speaker = mic('c3', 'Jabra Evolve2 65', 'audiooutput');

  // The default entry names the real device in its label, and that device's own entry is expected
  // back by identity. `builtIn` stands before `headset`, so taking the first device would fail.
  // The speaker bears the matching label but is of the wrong kind. The last row guards against an
  // empty label, which is contained in any text, passing for a match.
  it.each([
    ['the device named in the default entry', [mic('default', 'Default - Jabra Evolve2 65'), builtIn, headset], headset],
    ['a device of the asked kind only', [speaker, mic('default', 'Default - Jabra Evolve2 65'), builtIn], undefined],
    ['nothing without a default entry', [builtIn, headset], undefined],
    ['nothing for a default entry without a label', [mic('default', ''), builtIn], undefined],
    ['no unlabelled device', [mic('default', 'Default - USB Mic'), mic('x', '')], undefined],
  ])('%s', (_name, devices, expected) => {
    expect(findDefaultMediaDevice(devices, 'audioinput')).toBe(expected);
  });
});

describe('downloadRecording', () => {
  let clicked: { href: string; download: string; attached: boolean }[];
  let revoked: string[];

  beforeEach(() => {
    clicked = [];
    revoked = [];
    // A plain function is needed here, as an arrow would not receive the clicked anchor as `this`.
    // The click records whether the anchor was in the document at that moment, and checks that the
    // blob address had not been revoked yet, since a download started from it would find nothing.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
      expect(revoked).toEqual([]);
    });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:recording-1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
      revoked.push(url);
    });
  });

  const answer = (ok: boolean) => vi.fn(async () => new Response(ok ? 'media' : 'denied', { status: ok ? 200 : 403 }));

  // The extension comes from the path alone: the dot in the signature `1.2` and the `x.mov` in a
  // query are ignored, and a fragment is cut off. A path without an extension falls back to mp4.
  it.each([
    ['a signed address keeps its query out of the name', 'https://cdn.example/rec/abc.mp4?X-Amz-Signature=1.2&e=3', 'Discovery call.mp4'],
    ['the extension of the path', 'https://cdn.example/rec/abc.webm#t=3', 'Discovery call.webm'],
    ['a path without an extension', 'https://cdn.example.com/rec/abc?format=x.mov', 'Discovery call.mp4'],
  ])('saves the file: %s', async (_name, url, fileName) => {
    const fetchMock = answer(true);
    vi.stubGlobal('fetch', fetchMock);
    await downloadRecording({ recording_url: url, recording_title: 'Discovery call' });
    expect(fetchMock).toHaveBeenCalledWith(url);
    // These lines together fix the order: anchor attached, clicked, then the blob address released
    // and the anchor removed, so that repeated downloads leave neither behind.
    expect(clicked).toEqual([{ href: 'blob:recording-1', download: fileName, attached: true }]);
    expect(revoked).toEqual(['blob:recording-1']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('does nothing without an address', async () => {
    const fetchMock = answer(true);
    vi.stubGlobal('fetch', fetchMock);
    await downloadRecording({ recording_title: 'x' });
    await downloadRecording(null);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // A refused answer does not reject by itself, as `fetch` resolves for a 403, so the helper has
  // to turn it into an error. Both rows then end alike: logged, resolved and without a click.
  it.each([
    ['a refused answer', answer(false), 'Network response was not ok'],
    ['a failed request', vi.fn(async () => Promise.reject(new Error('offline'))), 'offline'],
  ])('only logs %s', async (_name, fetchMock, message) => {
    vi.stubGlobal('fetch', fetchMock);
    const logged = silence('error');
    await expect(downloadRecording({ recording_url: 'https://cdn.example/a.mp4', recording_title: 'x' })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Download failed', expect.objectContaining({ message }));
    expect(clicked).toEqual([]);
  });

  // Dots outside the last path segment do not count, neither in the host nor in the folder `a.b`.
  // A trailing dot leaves an empty extension, which falls back to mp4 as well. Relative paths are
  // accepted, so the input need not be a full address.
  it.each<[unknown, string]>([
    ['https://cdn.example/a/b.m4a?sig=abc.def', 'm4a'],
    ['https://cdn.example.com', 'mp4'],
    ['https://cdn.example.com/a.b/file', 'mp4'],
    ['/local/recording.webm', 'webm'],
    ['recording.mp3?x=1', 'mp3'],
    ['https://cdn.example/file.', 'mp4'],
    [undefined, 'mp4'],
  ])('recordingFileExtension(%s) gives %s', (url, expected) => {
    expect(recordingFileExtension(url)).toBe(expected);
  });
});

describe('opening addresses', () => {
  // Has to run before the helper is called, since the bridge is found through this global. The
  // control records the calls and lets a test set an answer of its own.
  const installBridge = () => {
    const control = createFakeBridge();
    (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
    return control;
  };

  it('answers what the bridge answers', async () => {
    const control = installBridge();
    await expect(openExternalLink('https://kestrava.example')).resolves.toEqual({
      status: true,
      message: 'Opened URL: https://kestrava.example',
    });
    expect(control.callsTo('openExternalUrl')).toEqual([['https://kestrava.example']]);
  });

  // Undefined means there is no bridge, whereas null in the next test means that the bridge call
  // failed. Callers can tell the two apart.
  it('answers nothing outside the desktop shell', async () => {
    await expect(openExternalLink('https://kestrava.example')).resolves.toBeUndefined();
  });

  it('answers null when the bridge call throws', async () => {
    const control = installBridge();
    const failure = new Error('bridge gone');
    control.setAnswer('openExternalUrl', () => Promise.reject(failure));
    const logged = silence('error');
    await expect(openExternalLink('https://kestrava.example')).resolves.toBeNull();
    expect(logged).toHaveBeenCalledWith('openExternalUrl failed', failure);
  });

  // Text without a scheme gets https after trimming. The hard rows are a host with a port, which
  // looks like a scheme followed by a colon and must still be prefixed, against `mailto:` and
  // `tel:`, which must not be. An existing scheme keeps its letter case, and blank text opens
  // nothing.
  it.each<[string | undefined, string | null]>([
    ['  kestrava.example  ', 'https://kestrava.example'],
    ['kestrava.example:8443/path', 'https://kestrava.example:8443/path'],
    ['localhost:3000', 'https://localhost:3000'],
    ['mailto:ada@kestrava.example', 'mailto:ada@kestrava.example'],
    ['HTTP://kestrava.example', 'HTTP://kestrava.example'],
    ['tel:+15551234', 'tel:+15551234'],
    ['   ', null],
    [undefined, null],
  ])('openWebAddress(%j) opens %s', async (text, expected) => {
    const control = installBridge();
    await openWebAddress(text);
    expect(control.callsTo('openExternalUrl')).toEqual(expected === null ? [] : [[expected]]);
  });
});

describe('isValidEmail', () => {
  // A blank is refused in a plain local part but accepted between quotes, and a bracketed IP may
  // replace the domain. Doubled, leading and trailing dots fail, as does a last domain label of
  // one letter.
  it.each<[string | undefined, boolean]>([
    ['ada@kestrava.example', true],
    ['Ada.Lovelace+notes@Mail.Kestrava.io', true],
    ['ada@[192.168.0.1]', true],
    ['a"quoted text"@kestrava.example', true],
    ['ada..lovelace@kestrava.example', false],
    ['.ada@kestrava.example', false],
    ['ada@kestrava', false],
    ['ada@kestrava.e', false],
    ['ada lovelace@kestrava.example', false],
    ['ada@kestrava.example.', false],
    ['', false],
    [undefined, false],
  ])('isValidEmail(%s) is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('showRetryAwareErrorToast', () => {
  const KEY = 'recording_start_error_';
  const BEFORE = 'An error occured while creating recording session, please try again';
  const AFTER = 'We are facing some issue, please try recording using `Record Now`';
  const START = Date.UTC(2024, 0, 5, 10, 0, 0);

  // Sets the clock to an offset from `START`, not from the previous failure, and then reports one
  // failure. The gap that decides between an old and a new run is therefore the difference of two
  // offsets.
  const failAt = (offsetMs: number, id = 'meeting-1') => {
    vi.setSystemTime(START + offsetMs);
    showRetryAwareErrorToast({
      id,
      local_storage_key: KEY,
      maxRetries: 3,
      messageBeforeMaxRetries: BEFORE,
      messageAfterMaxRetries: AFTER,
    });
  };
  const shown = () => vi.mocked(toast.error).mock.calls.map(([text, options]) => [text, options?.toastId]);
  const stored = () => JSON.parse(window.localStorage.getItem(KEY) ?? 'null');
  // The toast id holds the phase, the storage key and the identifier. The toast library does not
  // show a second toast under an id still on screen, so repeats collapse while the later message,
  // with an id of its own, can still appear.
  const beforeId = (id = 'meeting-1') => `message_before_max_retries_${KEY}_${id}`;
  const afterId = (id = 'meeting-1') => `message_after_max_retries_${KEY}_${id}`;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // With `maxRetries` at 3 the counts 1 and 2 show the first message, and 3 and 4 the second. The
  // count goes on rising past the limit, as the stored 4 shows.
  it('shows the second message from the third failure of a run on', () => {
    failAt(0);
    failAt(10_000);
    failAt(20_000);
    failAt(30_000);
    expect(shown()).toEqual([
      [BEFORE, beforeId()],
      [BEFORE, beforeId()],
      [AFTER, afterId()],
      [AFTER, afterId()],
    ]);
    expect(stored()).toEqual({ 'meeting-1': { count: 4, lastErrorTime: START + 30_000 } });
  });

  // The gap from 0 to 16,000 ms still continues the run and makes the count 2. The next gap is
  // 32,001 - 16,000 = 16,001 ms, which starts over at 1.
  it('starts a new run more than 16 s after the previous failure, and not at exactly 16 s', () => {
    failAt(0);
    failAt(16_000);
    expect(stored()['meeting-1'].count).toBe(2);
    failAt(32_001);
    expect(stored()).toEqual({ 'meeting-1': { count: 1, lastErrorTime: START + 32_001 } });
    expect(shown().map(([text]) => text)).toEqual([BEFORE, BEFORE, BEFORE]);
  });

  // At 300,000 ms `old` has been idle for the full 5 minutes and goes, while `recent` at 299,999
  // stays. One millisecond later `recent` reaches the limit too, so the limit itself already
  // counts as expired.
  it('counts each identifier apart and drops entries idle for 5 minutes', () => {
    failAt(0, 'old');
    failAt(1, 'recent');
    failAt(300_000, 'meeting-1');
    expect(Object.keys(stored())).toEqual(['recent', 'meeting-1']);
    failAt(300_001, 'meeting-1');
    expect(Object.keys(stored())).toEqual(['meeting-1']);
    expect(shown()).toEqual([
      [BEFORE, beforeId('old')],
      [BEFORE, beforeId('recent')],
      [BEFORE, beforeId()],
      [BEFORE, beforeId()],
    ]);
  });

  // These are valid JSON texts but not records of entries. As the stored value is not overwritten,
  // no count can build up, and the third failure still shows the first message.
  it.each(['5', '"text"', 'true', 'null', '[1,2]'])('leaves a stored %s alone and shows the first message', (value) => {
    window.localStorage.setItem(KEY, value);
    failAt(0);
    failAt(1_000);
    failAt(2_000);
    expect(shown()).toEqual([
      [BEFORE, beforeId()],
      [BEFORE, beforeId()],
      [BEFORE, beforeId()],
    ]);
    expect(window.localStorage.getItem(KEY)).toBe(value);
  });

  // Unlike the foreign values above, a record with one unusable entry is repaired: the entry is
  // written anew with a count of 1 and the current time.
  it('reads a damaged entry as a first failure', () => {
    window.localStorage.setItem(KEY, JSON.stringify({ 'meeting-1': { count: 'many', lastErrorTime: 'soon' } }));
    failAt(0);
    expect(stored()).toEqual({ 'meeting-1': { count: 1, lastErrorTime: START } });
  });

  it('still shows the toast when storage cannot be read or written', () => {
    const logged = silence('error');
    const broken = {
      getItem: () => {
        throw new Error('storage off');
      },
      setItem: () => {
        throw new Error('quota');
      },
    } as unknown as Storage;
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(broken);
    failAt(0);
    expect(shown()).toEqual([[BEFORE, beforeId()]]);
    // One log comes from the failed read and one from the failed write; neither keeps the message
    // from the user.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  // The failures lie 1000 ms apart, well within one run, so the third reaches the limit. The toast
  // is raised with an empty text instead of being left out.
  it('shows an empty second message when none is given', () => {
    for (const offset of [0, 1_000, 2_000]) {
      vi.setSystemTime(START + offset);
      showRetryAwareErrorToast({ id: 'm', local_storage_key: KEY, maxRetries: 3, messageBeforeMaxRetries: BEFORE });
    }
    expect(shown().at(-1)).toEqual(['', afterId('m')]);
  });
});

describe('calendar connection addresses', () => {
  beforeEach(() => {
    // The base ends in a slash on purpose of the check below: the redirect address must join it to
    // `meetings` with a single slash.
    vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', 'https://app.kestrava.example/');
    vi.stubEnv('KESTRAVA_GOOGLE_CALENDAR_CLIENT_ID', 'google-client.apps.example');
    vi.stubEnv('KESTRAVA_MICROSOFT_CALENDAR_CLIENT_ID', 'ms-client-id');
  });

  // Reading the parameter undoes the form encoding, and `decodeURIComponent` undoes the inner one.
  // With a single encoding in the address the raw text asserted below would differ.
  const stateOf = (address: string) => {
    const once = new URL(address).searchParams.get('state')!;
    return JSON.parse(decodeURIComponent(once));
  };

  it('builds the Google address with its parameters in order and the state encoded twice', () => {
    const address = googleCalendarConnectUrl('ada@kestrava.example');
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    // Compared as an ordered list, so moving a parameter fails the test even though its value
    // stays the same.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'response_type',
      'scope',
      'access_type',
      'prompt',
      'login_hint',
      'state',
    ]);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'google-client.apps.example',
      redirect_uri: 'https://app.kestrava.example/meetings',
      response_type: 'code',
      scope: 'https://www.googleapis.com/auth/calendar.events.readonly https://www.googleapis.com/auth/userinfo.email',
      access_type: 'offline',
      prompt: 'consent',
      login_hint: 'ada@kestrava.example',
    });
    // "{" percent-encoded, then form-encoded once more.
    expect(url.search).toContain('state=%257B%2522calendarType%2522');
    expect(stateOf(address)).toEqual({
      calendarType: 'google_calendar',
      redirectionSource: 'meetings',
      source: 'DESKTOP_APP',
      protocol: 'zidedorodazivuvorare',
    });
  });

  // This address has no login hint, access type or prompt; offline access is asked for through the
  // scope instead. The argument `settings` travels in the state alone, and the redirect address
  // still ends in `meetings`.
  it('builds the Microsoft address of the common tenant', () => {
    const address = microsoftCalendarConnectUrl('settings');
    const url = new URL(address);
    expect(`${url.origin}${url.pathname}`).toBe('https://login.microsoftonline.com/common/oauth2/v2.0/authorize');
    expect([...url.searchParams.keys()]).toEqual(['client_id', 'redirect_uri', 'response_type', 'scope', 'state']);
    expect(url.searchParams.get('client_id')).toBe('ms-client-id');
    expect(url.searchParams.get('redirect_uri')).toBe('https://app.kestrava.example/meetings');
    expect(url.searchParams.get('scope')).toBe('offline_access openid email https://graph.microsoft.com/Calendars.Read');
    expect(stateOf(address)).toEqual({
      calendarType: 'microsoft_outlook',
      redirectionSource: 'settings',
      source: 'DESKTOP_APP',
      protocol: 'zidedorodazivuvorare',
    });
  });

  // A base of blanks counts as unset, just like an empty one. Both builders throw at once instead
  // of returning an address that leads nowhere, so callers must be ready for a synchronous error.
  it.each(['', '   '])('throws when the web-app base is %j', (base) => {
    vi.stubEnv('KESTRAVA_WEB_APP_BASE_URL', base);
    const message = 'KESTRAVA_WEB_APP_BASE_URL is not set, so the calendar connection has no webapp to return to.';
    expect(() => googleCalendarConnectUrl('ada@kestrava.example')).toThrow(message);
    expect(() => microsoftCalendarConnectUrl()).toThrow(message);
  });
});
