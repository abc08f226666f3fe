/*
 * Follows page events from raw value to written line, first through the parser alone and then
 * through a relay whose lines are captured. The parser cases fix what is refused as a whole and
 * what is merely left out of the details. The relay cases pass in their own clock, so the
 * one-minute window can be crossed exactly without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import { createRendererLogRelay, parseRendererLogEntry } from './rendererLog';

let logs: LogCapture;
beforeEach(() => {
  logs = captureLog();
});
afterEach(() => logs.restore());

/**
 * Keys k00 to k14, all of an allowed form and in a fixed order, so a limit of 12 keeps k00 to k11.
 */
const fifteen = Object.fromEntries(Array.from({ length: 15 }, (_, i) => [`k${String(i).padStart(2, '0')}`, i]));

describe('parseRendererLogEntry', () => {
  it.each([
    ['no record', 'recording_started'],
    ['an event outside the list', { event: 'recording_exploded' }],
    ['an event that is no text', { event: 3 }],
  ])('refuses %s', (_label, value) => {
    expect(parseRendererLogEntry(value)).toBeUndefined();
  });

  // Unfit details never refuse the event; they are dropped or converted one at a time. The
  // 41-character key is one "a" and 40 "b", just over the longest allowed, and its neighbour of 40
  // is kept. A skipped key uses up none of the 12 places. Long texts are cut at 300 with no
  // ellipsis.
  it.each([
    ['details that are a list', ['a'], {}],
    ['details that are a text', 'x', {}],
    ['the first 12 of 15 details', fifteen, Object.fromEntries(Object.entries(fifteen).slice(0, 12))],
    [
      'keys with an upper-case letter or a leading digit, skipped without counting',
      { Bad: 1, '1st': 2, ...fifteen },
      Object.fromEntries(Object.entries(fifteen).slice(0, 12)),
    ],
    ['a key of 41 characters', { [`a${'b'.repeat(40)}`]: 1, [`a${'b'.repeat(39)}`]: 2 }, { [`a${'b'.repeat(39)}`]: 2 }],
    [
      'values that are records, lists or absent',
      { nested: { a: 1 }, list: [1], missing: undefined, kept: true },
      { kept: true },
    ],
    ['numbers that are not finite', { a: Number.NaN, b: Infinity, c: 2.5, d: null }, { a: null, b: null, c: 2.5, d: null }],
    ['control characters in texts', { reason: 'line one\nline\ttwo\u007f' }, { reason: 'line one line two ' }],
    ['a text of 500 characters', { reason: 'x'.repeat(500) }, { reason: 'x'.repeat(300) }],
  ])('keeps %s as allowed', (_label, details, expected) => {
    expect(parseRendererLogEntry({ event: 'upload_failed', details })).toEqual({ event: 'upload_failed', details: expected });
  });
});

describe('logRendererEvent', () => {
  it('writes warning events as warnings and the others as information, details as compact JSON in order', () => {
    const relay = createRendererLogRelay(() => 0);
    relay.logRendererEvent({ event: 'upload_failed', details: { step: 'finalise', attempt: 2 } });
    relay.logRendererEvent({ event: 'recording_stopped' });
    // Its only key is not allowed, so the details end up empty and the line carries no JSON part.
    relay.logRendererEvent({ event: 'recording_started', details: { Bad: 'dropped' } });
    expect(logs.lines.map(({ level, message }) => [level, message])).toEqual([
      ['warn', 'renderer :: upload_failed :: {"step":"finalise","attempt":2}'],
      ['info', 'renderer :: recording_stopped'],
      ['info', 'renderer :: recording_started'],
    ]);
  });

  it('writes a malformed report as a warning, and it counts toward the cap', () => {
    let time = 0;
    const relay = createRendererLogRelay(() => time);
    relay.logRendererEvent({ event: 'not_an_event' });
    // The malformed report took the first of the 60 places, so 59 of these are written and the
    // last is dropped; that one is the count told once the window has passed.
    for (let i = 0; i < 60; i += 1) relay.logRendererEvent({ event: 'recording_stopped' });
    expect(logs.messages()[0]).toBe('renderer :: ignored a malformed log event');
    expect(logs.messages()).toHaveLength(60);
    time = 60000;
    relay.logRendererEvent({ event: 'recording_stopped' });
    expect(logs.messages().slice(60)).toEqual(['renderer :: 1 event(s) dropped (over 60 a minute)', 'renderer :: recording_stopped']);
  });

  it('takes 60 a minute and tells the dropped count only when the next report comes after the window', () => {
    let time = 1000;
    // The window opens when the relay is created, here at 1000, and not at the first report.
    const relay = createRendererLogRelay(() => time);
    for (let i = 0; i < 63; i += 1) relay.logRendererEvent({ event: 'upload_finished', details: { n: i } });
    expect(logs.messages()).toHaveLength(60);
    expect(logs.messages().at(-1)).toBe('renderer :: upload_finished :: {"n":59}');

    // 59999 ms into the window is still inside it, so this report is the fourth dropped, after the
    // three beyond 60 in the loop.
    time = 1000 + 59999;
    relay.logRendererEvent({ event: 'upload_finished' });
    expect(logs.messages()).toHaveLength(60);

    // Exactly 60000 ms ends the window: the count is told first, then this report is written as
    // the first of a new window.
    time = 1000 + 60000;
    relay.logRendererEvent({ event: 'upload_finished' });
    expect(logs.lines.slice(60).map(({ level, message }) => [level, message])).toEqual([
      ['warn', 'renderer :: 4 event(s) dropped (over 60 a minute)'],
      ['info', 'renderer :: upload_finished'],
    ]);

    // A quiet window leaves no dropped-count line behind it.
    time += 120000;
    relay.logRendererEvent({ event: 'upload_finished' });
    expect(logs.messages().slice(62)).toEqual(['renderer :: upload_finished']);
  });

  const SESSION = 'https://storage.googleapis.com/upload/storage/v1/b/rec/o?uploadType=resumable&upload_id=SECRET1';
  // An address ends at a blank or a quote, so the text behind it survives, as "(status 0)" does.
  // Question marks and hashes outside an address are left alone.
  it.each<[string, string, string]>([
    ['an upload address alone', SESSION, 'https://storage.googleapis.com/upload/storage/v1/b/rec/o'],
    [
      'an address inside an error text',
      `TypeError: Failed to fetch ${SESSION} (status 0)`,
      'TypeError: Failed to fetch https://storage.googleapis.com/upload/storage/v1/b/rec/o (status 0)',
    ],
    ['a fragment', 'https://app.kestrava.example/callback#access_token=SECRET2', 'https://app.kestrava.example/callback'],
    ['a scheme in capitals', 'HTTPS://Gateway.example/v1?key=SECRET3', 'HTTPS://Gateway.example/v1'],
    [
      'two addresses in one text',
      'wss://live.example/socket?token=SECRET4 then http://127.0.0.1:5050/x?y=SECRET5',
      'wss://live.example/socket then http://127.0.0.1:5050/x',
    ],
    ['an address in quotes', '{"url":"https://x.example/a?sig=SECRET6"}', '{"url":"https://x.example/a"}'],
    ['a question in plain words', 'stopped? yes #2', 'stopped? yes #2'],
  ])('writes %s without its query or fragment', (_label, text, written) => {
    const relay = createRendererLogRelay(() => 0);
    relay.logRendererEvent({ event: 'upload_failed', details: { error: text } });
    expect(logs.messages()).toEqual([`renderer :: upload_failed :: ${JSON.stringify({ error: written })}`]);
    // Each query value holds the word SECRET, so one search over all captured text shows whether
    // any part slipped through.
    expect(logs.allText()).not.toMatch(/SECRET/);
  });

  it('never throws, writing an error line when the report cannot be read', () => {
    const relay = createRendererLogRelay(() => 0);
    // Its event name is valid, so parsing goes on to read `details`, and the getter throws in the
    // middle of the relay's work.
    const hostile = {
      event: 'upload_failed',
      get details(): never {
        throw new Error('boom');
      },
    };
    expect(() => relay.logRendererEvent(hostile)).not.toThrow();
    expect(logs.messages('error')).toEqual(['writing a renderer log event failed']);
  });
});
