/*
 * These tests pin down how untrusted wire messages become notifications, cancels, actions and link
 * destinations. They call the parser with a fixed time and compare either the parsed result or the
 * refusal reason. The main pattern is one valid base message with single fields replaced, so a
 * changed outcome points to the replaced field. Two outcomes for bad input are kept apart
 * throughout: some faults refuse the whole message, while others drop or reset one field and keep
 * the rest. Limits are tested on both sides of their edge.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanText,
  isMeetingLink,
  isValidContextId,
  parseLinkPath,
  parseNotificationMessage,
  parseWireAction,
  resolveLink,
  settingsDestination,
  type ParsedNotification,
} from './wireMessage';

/**
 * Passed to the parser as the current time, so the date checks don't depend on when the tests run.
 */
const NOW = Date.parse('2025-03-03T12:00:00Z');
const HOUR = 3600000;

/**
 * Overrides replace whole top-level fields and are not merged: base({ content: { title: 'T' } })
 * leaves just that title in content. Passing undefined for a field stands for leaving it out.
 */
const base = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  kind: 'notification',
  schema_version: 1,
  id: 'n-1',
  category: 'meeting',
  content: { title: 'Standup starts soon' },
  ...extra,
});

/**
 * Narrows the result to a notification. A refusal throws with the full result in its message, so a
 * failing test shows the reason at once.
 */
function accepted(message: unknown, source: 'desktop' | 'backend' = 'desktop'): ParsedNotification {
  const result = parseNotificationMessage(message, source, NOW);
  if (result.kind !== 'notification') throw new Error(`expected a notice, got ${JSON.stringify(result)}`);
  return result.notification;
}

/**
 * Gives the refusal reason, or the kind of a message that was taken. One table column can
 * therefore hold both outcomes, with "notification" meaning accepted.
 */
const reason = (message: unknown, source: 'desktop' | 'backend' = 'desktop') => {
  const result = parseNotificationMessage(message, source, NOW);
  return result.kind === 'invalid' ? result.reason : result.kind;
};

/**
 * Without user_ids the parsed userIds is null, which differs from an empty list: the latter is
 * refused.
 */
const recipient = { customer_id: 'cust-1' };

describe('parseNotificationMessage: valid messages', () => {
  it('fills a minimal notice from its category defaults', () => {
    // Compares the complete result, so a new field in the parsed notification must be added here.
    // The icon and the 10000 ms belong to the meeting category, and the fallback title is taken
    // from the content title.
    expect(accepted(base())).toEqual({
      id: 'n-1',
      category: 'meeting',
      source: 'desktop',
      recipient: null,
      showAt: null,
      expiresAt: null,
      replaceKey: null,
      priority: 'normal',
      context: {},
      when: {},
      content: { label: '', title: 'Standup starts soon', subtitle: '', body: '', icon: 'calendar', tone: 'neutral' },
      actions: { primary: null, menu: [], body: null },
      behavior: { durationMs: 10000, sticky: false, duringRecording: 'queue', sound: true },
      fallback: { title: 'Standup starts soon', body: '' },
    });
  });

  it('reads a full notice', () => {
    // Mixes valid values with ones that need adjusting: the key has outer spaces, the duration has
    // a fraction, and minutes is a text. Some context and condition values are malformed, yet the
    // notice as a whole is still accepted.
    const notice = accepted(
      base({
        recipient: { customer_id: 'cust-1', user_ids: ['u1', 'u2'] },
        category: 'recording',
        replace_key: ' meeting:42 ',
        priority: 'urgent',
        show_at: '2025-03-03T12:30:00Z',
        expires_at: '2025-03-03T13:00:00+00:00',
        content: { label: 'Live', title: 'T', subtitle: 'S', body: 'B', icon: 'stop', tone: 'danger' },
        fallback: { title: 'FT' },
        actions: {
          primary: { label: 'Record', action: { kind: 'start_recording', event_id: 'ev1' }, style: 'danger', separator_before: true },
          menu: [{ label: 'Later', action: { kind: 'snooze', minutes: '10' }, separator_before: true }],
          body: { kind: 'open_copilot', event_id: 'ev1', session_id: 's1' },
        },
        behavior: { duration_ms: 20000.4, sticky: true, during_recording: 'drop', sound: false },
        when: { copilot_open: false, recording: 'yes' },
        context: { event_id: 'ev1', recording_id: 'ev1', document_id: '', deal_id: 'd\n1', session_id: 's1' },
        unknown_field: 1,
      }),
      'backend',
    );
    // toMatchObject checks the listed fields and tolerates others. 12:30 is half an hour after NOW
    // and 13:00 one hour, and the +00:00 offset reads the same as Z. The fallback has a title of
    // its own but takes its missing body from the content.
    expect(notice).toMatchObject({
      source: 'backend',
      recipient: { customerId: 'cust-1', userIds: ['u1', 'u2'] },
      category: 'recording',
      replaceKey: 'meeting:42',
      priority: 'urgent',
      showAt: NOW + HOUR / 2,
      expiresAt: NOW + HOUR,
      content: { label: 'Live', title: 'T', subtitle: 'S', body: 'B', icon: 'stop', tone: 'danger' },
      fallback: { title: 'FT', body: 'B' },
      behavior: { durationMs: 20000, sticky: true, duringRecording: 'drop', sound: false },
      when: { copilotOpen: false },
      context: { eventId: 'ev1', recordingId: 'ev1', sessionId: 's1' },
    });
    // The message asks for a separator before the primary button, but the parsed button has none;
    // the menu item below keeps its separator.
    expect(notice.actions.primary).toEqual({
      label: 'Record',
      action: { kind: 'start_recording', eventId: 'ev1' },
      separatorBefore: false,
      style: 'danger',
    });
    // The text "10" arrives as the number 10, and a button without a style gets "default".
    expect(notice.actions.menu).toEqual([
      { label: 'Later', action: { kind: 'snooze', minutes: 10 }, separatorBefore: true, style: 'default' },
    ]);
    expect(notice.actions.body).toEqual({ kind: 'open_copilot', eventId: 'ev1', sessionId: 's1' });
  });

  it('falls back to defaults for fields that are merely wrong in form', () => {
    // None of these faults refuses the message. The insights category supplies the sparkle icon
    // and the 12000 ms, which shows that the defaults follow the category and are not shared by
    // all notices.
    const notice = accepted(
      base({
        category: 'insights',
        priority: 'top',
        content: { title: 'T', icon: 'rocket', tone: 'loud', subtitle: 'only a subtitle' },
        behavior: { during_recording: 'later', sound: 'yes' },
        actions: { primary: { label: '', action: { kind: 'open_app' } }, menu: 'not a list', body: { kind: 'fly' } },
      }),
    );
    expect(notice.priority).toBe('normal');
    expect(notice.content.icon).toBe('sparkle');
    expect(notice.content.tone).toBe('neutral');
    // Sound is true because that is the default, not because "yes" was understood as a yes.
    expect(notice.behavior).toEqual({ durationMs: 12000, sticky: false, duringRecording: 'queue', sound: true });
    expect(notice.actions).toEqual({ primary: null, menu: [], body: null });
    // With no body, the subtitle fills the fallback body. In the full notice above, where both are
    // present, the body is used.
    expect(notice.fallback.body).toBe('only a subtitle');
  });

  // An unknown category is accepted under another name, whereas a missing or null one is refused
  // further down.
  it('takes a category outside the six as "other" with its defaults', () => {
    const notice = accepted(base({ category: 'billing' }));
    expect(notice.category).toBe('other');
    expect(notice.content.icon).toBe('brand');
  });

  // Whole numbers from 1 up pass, also as text with outer spaces. The value true is refused
  // although JavaScript converts it to 1, so plain number conversion would not be enough.
  it.each([
    ['1', true],
    [1, true],
    [' 1 ', true],
    [0, false],
    [-1, false],
    [1.5, false],
    ['', false],
    [undefined, false],
    [true, false],
  ])('takes schema_version %j: %s', (version, ok) => {
    expect(reason(base({ schema_version: version }))).toBe(ok ? 'notification' : 'schema_version');
  });

  it('reads a newer schema from its fallback only', () => {
    // Version 2 is newer than the parser knows. Priority and replace key survive, while the
    // content is built from the fallback and actions, behavior, conditions and context go back to
    // their defaults.
    const notice = accepted(
      base({
        schema_version: 2,
        priority: 'high',
        replace_key: 'k',
        content: { title: 'New title', body: 'new body', icon: 'stop', label: 'L' },
        fallback: { title: 'Old title', body: 'old body' },
        actions: { primary: { label: 'Go', action: { kind: 'open_app' } } },
        behavior: { duration_ms: 50000, sticky: true },
        when: { recording: true },
        context: { event_id: 'ev1' },
      }),
    );
    // The icon is the meeting category's calendar, not the "stop" that was sent, and the duration
    // is 10000 rather than 50000.
    expect(notice).toMatchObject({
      priority: 'high',
      replaceKey: 'k',
      content: { label: '', title: 'Old title', subtitle: '', body: 'old body', icon: 'calendar', tone: 'neutral' },
      actions: { primary: null, menu: [], body: null },
      behavior: { durationMs: 10000, sticky: false, duringRecording: 'queue', sound: true },
      when: {},
      context: {},
      fallback: { title: 'Old title', body: 'old body' },
    });
    // A fallback needs a title to stand in for the content; a body alone is not enough. The
    // version is a text here, so texts are compared as numbers too.
    expect(reason(base({ schema_version: '3', fallback: { body: 'only a body' } }))).toBe('newer schema without fallback');
  });

  it('reads a cancel by id, by key, or by key alone when the id is malformed', () => {
    expect(parseNotificationMessage({ kind: 'cancel', schema_version: 1, id: 'n-1' }, 'desktop', NOW)).toEqual({
      kind: 'cancel',
      cancel: { id: 'n-1', replaceKey: null, source: 'desktop', recipient: null },
    });
    // The space makes the id malformed, so it becomes null and the key alone identifies what to
    // cancel. With neither left, the cancel is refused, as a row in the next group shows.
    expect(
      parseNotificationMessage({ kind: 'cancel', schema_version: 1, id: 'bad id', replace_key: 'k', recipient }, 'backend', NOW),
    ).toEqual({
      kind: 'cancel',
      cancel: { id: null, replaceKey: 'k', source: 'backend', recipient: { customerId: 'cust-1', userIds: null } },
    });
  });
});

describe('parseNotificationMessage: refusals', () => {
  // The first column just names the case. Most rows break a single field of a valid message, so
  // the expected reason identifies the check that refused it. A null recipient is refused although
  // a desktop message may omit the field, and a numeric show_at is refused although NOW is a valid
  // time in milliseconds.
  it.each([
    ['a list', [], 'desktop', 'not an object'],
    ['a text', 'hello', 'desktop', 'not an object'],
    ['null', null, 'desktop', 'not an object'],
    ['an empty user list', base({ recipient: { customer_id: 'c', user_ids: [] } }), 'desktop', 'recipient'],
    ['1001 user ids', base({ recipient: { customer_id: 'c', user_ids: Array.from({ length: 1001 }, (_, i) => `u${i}`) } }), 'desktop', 'recipient'],
    ['a bad user id', base({ recipient: { customer_id: 'c', user_ids: ['ok', 'bad\u0000'] } }), 'desktop', 'recipient'],
    ['no customer id', base({ recipient: { user_ids: ['u'] } }), 'desktop', 'recipient'],
    ['a null recipient', base({ recipient: null }), 'desktop', 'recipient'],
    ['a backend notice without recipient', base(), 'backend', 'recipient missing'],
    ['a backend cancel without recipient', { kind: 'cancel', schema_version: 1, id: 'n-1' }, 'backend', 'recipient missing'],
    ['a cancel with only a malformed id', { kind: 'cancel', schema_version: 1, id: 'bad id' }, 'desktop', 'cancel without id or replace_key'],
    ['an unknown kind', base({ kind: 'update' }), 'desktop', 'kind'],
    ['a missing id', base({ id: undefined }), 'desktop', 'id'],
    ['an id with a space', base({ id: 'a b' }), 'desktop', 'id'],
    ['a missing category', base({ category: undefined }), 'desktop', 'category'],
    ['a null category', base({ category: null }), 'desktop', 'category'],
    ['no content', base({ content: undefined }), 'desktop', 'title'],
    ['a title of control characters', base({ content: { title: ' \u0001\t\n ' } }), 'desktop', 'title'],
    ['a show_at that is no date', base({ show_at: 'soon' }), 'desktop', 'date'],
    ['a numeric show_at', base({ show_at: NOW }), 'desktop', 'date'],
    ['a bad expires_at', base({ expires_at: 'never' }), 'desktop', 'date'],
    ['a show_at 25 hours ahead', base({ show_at: new Date(NOW + 25 * HOUR).toISOString() }), 'desktop', 'show_at too far ahead'],
  ])('refuses %s', (_label, message, source, expected) => {
    // The table's rows widen the source to a plain string, hence the cast.
    expect(reason(message, source as 'desktop' | 'backend')).toBe(expected);
  });

  // A refusal carries the id whenever the id itself is well formed; a malformed one is reported as
  // null and not repeated.
  it('names the message id in a refusal when it is valid', () => {
    expect(parseNotificationMessage(base({ category: undefined }), 'desktop', NOW)).toEqual({
      kind: 'invalid',
      reason: 'category',
      id: 'n-1',
    });
    expect(parseNotificationMessage(base({ id: 'bad id' }), 'desktop', NOW)).toEqual({ kind: 'invalid', reason: 'id', id: null });
  });

  it('never throws, even on an object whose fields throw', () => {
    // Reading kind throws, and the parser must answer with a refusal instead of passing the error
    // on.
    const hostile = { get kind(): string { throw new Error('boom'); }, schema_version: 1 };
    expect(reason(hostile)).toBe('not an object');
    // Converting a symbol to a number throws a TypeError in JavaScript. The notice must still be
    // accepted, so a bad duration cannot cost the user the whole message.
    expect(reason(base({ behavior: { duration_ms: Symbol('x') } }))).toBe('notification');
  });

  // A show_at in the past is kept as it is, neither refused nor moved up to the present.
  it('accepts a page notice without recipient and a show_at 23 hours ahead or in the past', () => {
    expect(accepted(base()).recipient).toBeNull();
    expect(accepted(base({ show_at: new Date(NOW + 23 * HOUR).toISOString() })).showAt).toBe(NOW + 23 * HOUR);
    expect(accepted(base({ show_at: new Date(NOW - HOUR).toISOString() })).showAt).toBe(NOW - HOUR);
    expect(accepted(base({ recipient })).recipient).toEqual({ customerId: 'cust-1', userIds: null });
  });
});

describe('parseNotificationMessage: limits', () => {
  const long = (n: number) => 'x'.repeat(n);

  // Columns are the field, its limit, a function that puts a text into that field, and one that
  // reads it back from the parsed notice. A new limited text needs just one more row.
  it.each([
    ['title', 120, (text: string) => base({ content: { title: text } }), (n: ParsedNotification) => n.content.title],
    ['subtitle', 160, (text: string) => base({ content: { title: 'T', subtitle: text } }), (n: ParsedNotification) => n.content.subtitle],
    ['body', 300, (text: string) => base({ content: { title: 'T', body: text } }), (n: ParsedNotification) => n.content.body],
    ['label', 40, (text: string) => base({ content: { title: 'T', label: text } }), (n: ParsedNotification) => n.content.label],
    ['fallback title', 120, (text: string) => base({ fallback: { title: text } }), (n: ParsedNotification) => n.fallback.title],
    ['fallback body', 300, (text: string) => base({ fallback: { body: text } }), (n: ParsedNotification) => n.fallback.body],
    ['replace key', 256, (text: string) => base({ replace_key: text }), (n: ParsedNotification) => n.replaceKey],
    [
      'button label',
      40,
      (text: string) => base({ actions: { primary: { label: text, action: { kind: 'open_app' } } } }),
      (n: ParsedNotification) => n.actions.primary?.label,
    ],
  ])('cuts the %s to %i characters', (_field, max, build, pick) => {
    // A text of exactly the limit must come back whole and one character more must lose that
    // character. Together the two lines catch a limit that is off by one in either direction.
    expect(pick(accepted(build(long(max))))).toBe(long(max));
    expect(pick(accepted(build(long(max + 1))))).toBe(long(max));
  });

  // An overlong id is refused, not cut like the texts above: two long ids with the same beginning
  // would become equal if they were cut.
  it.each([
    [128, 'notification'],
    [129, 'id'],
  ])('takes an id of %i characters: %s', (length, expected) => {
    expect(reason(base({ id: long(length) }))).toBe(expected);
  });

  // An overlong context id is left out, but the notice survives, so a caller has to expect eventId
  // to be undefined.
  it.each([
    [512, true],
    [513, false],
  ])('keeps a context id of %i characters: %s', (length, kept) => {
    expect(accepted(base({ context: { event_id: long(length) } })).context.eventId !== undefined).toBe(kept);
  });

  it.each([
    [1000, 'notification'],
    [1001, 'recipient'],
  ])('takes %i user ids: %s', (count, expected) => {
    const ids = Array.from({ length: count }, (_, i) => `u${i}`);
    expect(reason(base({ recipient: { customer_id: 'c', user_ids: ids } }))).toBe(expected);
  });

  // Exactly 24 hours ahead is still allowed and one millisecond more is not. toISOString keeps
  // milliseconds, so the difference survives the trip through text.
  it.each([
    [24 * HOUR, 'notification'],
    [24 * HOUR + 1, 'show_at too far ahead'],
  ])('takes a show_at %i ms ahead: %s', (ahead, expected) => {
    expect(reason(base({ show_at: new Date(NOW + ahead).toISOString() }))).toBe(expected);
  });

  // Durations are rounded and held between 4000 and 60000: 12345.5 gives 12346, 1000 is raised and
  // 70000 lowered. A text that is no number and a missing value give the meeting default of 10000.
  // Null gives 4000 instead, in line with its conversion to 0, which is then raised to the lower
  // bound.
  it.each([
    [1000, 4000],
    [3999, 4000],
    [4000, 4000],
    [60000, 60000],
    [60001, 60000],
    [70000, 60000],
    [12345.5, 12346],
    ['8000', 8000],
    ['soon', 10000],
    [undefined, 10000],
    [null, 4000],
  ])('holds duration_ms %j to %i', (duration, expected) => {
    expect(accepted(base({ behavior: { duration_ms: duration } })).behavior.durationMs).toBe(expected);
  });

  it('looks at the first six menu items only, dropping invalid ones afterwards', () => {
    // Eight items are sent: one invalid, then Item 2 to Item 8. The first six are the invalid one
    // and Items 2 to 6, so five remain. Items 7 and 8 don't move up into the free place.
    const menu = [
      { label: 'bad', action: { kind: 'nope' } },
      ...Array.from({ length: 7 }, (_, i) => ({ label: `Item ${i + 2}`, action: { kind: 'open_app' } })),
    ];
    const labels = accepted(base({ actions: { menu } })).actions.menu.map((button) => button.label);
    expect(labels).toEqual(['Item 2', 'Item 3', 'Item 4', 'Item 5', 'Item 6']);
  });

  it.each([
    ['meeting', true],
    ['system', false],
    ['other', false],
  ])('keeps a category mute button in a %s notice: %s', (category, kept) => {
    const mute = { label: 'Mute', action: { kind: 'mute', scope: 'category' } };
    // The same button is sent as the primary and in the menu to show that both places follow one
    // rule. The button with the "meeting" scope stays in all three categories, so what is dropped
    // is the category scope and not muting as such.
    const notice = accepted(base({ category, actions: { primary: mute, menu: [mute, { label: 'Mute this', action: { kind: 'mute', scope: 'meeting' } }] } }));
    expect(notice.actions.primary !== null).toBe(kept);
    expect(notice.actions.menu.map((button) => button.action.scope)).toEqual(kept ? ['category', 'meeting'] : ['meeting']);
  });

  it('turns a line break inside a title into a space', () => {
    expect(accepted(base({ content: { title: 'Two\nlines' } })).content.title).toBe('Two lines');
  });
});

describe('parseWireAction', () => {
  // Null means the action was refused. Wire names change form on the way, as event_id becomes
  // eventId, and unknown extra fields are left out. An empty optional session_id is dropped while
  // the action stays, but an unknown settings section refuses the whole action. Minutes may be a
  // numeric text, whereas an event_id of 42 is not turned into a text.
  it.each([
    [{ kind: 'open_link', path: ' /rep/meetings ' }, { kind: 'open_link', path: '/rep/meetings' }],
    [{ kind: 'open_link', path: '//evil.example' }, null],
    [{ kind: 'open_settings' }, { kind: 'open_settings' }],
    [{ kind: 'open_settings', section: 'overlay' }, { kind: 'open_settings', section: 'overlay' }],
    [{ kind: 'open_settings', section: 'billing' }, null],
    [{ kind: 'open_copilot', event_id: 'e', session_id: '' }, { kind: 'open_copilot', eventId: 'e' }],
    [{ kind: 'open_copilot' }, null],
    [{ kind: 'close_copilot', event_id: 'e' }, { kind: 'close_copilot', eventId: 'e' }],
    [{ kind: 'start_recording', event_id: 42 }, null],
    [{ kind: 'stop_recording', recording_id: 'r' }, { kind: 'stop_recording', recordingId: 'r' }],
    [{ kind: 'stop_recording' }, null],
    [{ kind: 'join_meeting', url: 'https://us02web.zoom.us/j/1' }, { kind: 'join_meeting', url: 'https://us02web.zoom.us/j/1' }],
    [{ kind: 'join_meeting', url: 'http://zoom.us/j/1' }, null],
    [{ kind: 'snooze', minutes: 5 }, { kind: 'snooze', minutes: 5 }],
    [{ kind: 'snooze', minutes: '15' }, { kind: 'snooze', minutes: 15 }],
    [{ kind: 'snooze', minutes: 7 }, null],
    [{ kind: 'mute', scope: 'meeting' }, { kind: 'mute', scope: 'meeting' }],
    [{ kind: 'mute', scope: 'everything' }, null],
    [{ kind: 'open_app', extra: 1 }, { kind: 'open_app' }],
    [{ kind: 'install_update' }, { kind: 'install_update' }],
    [{ kind: 'dismiss' }, { kind: 'dismiss' }],
    [{ kind: 'open_meeting', event_id: 'e' }, null],
    ['open_app', null],
  ])('reads %j as %j', (wire, parsed) => {
    expect(parseWireAction(wire)).toEqual(parsed);
  });
});

describe('validators', () => {
  // Control characters become spaces and outer spaces are removed before the cut. That order shows
  // in the third row: "ab cd" cut to 3 keeps its trailing space. A value that is not a text gives
  // an empty text.
  it.each([
    [' a\tb\u007fc ', 10, 'a b c'],
    ['abcdef', 3, 'abc'],
    ['ab cd', 3, 'ab '],
    [42, 10, ''],
    [null, 10, ''],
  ])('cleanText(%j, %i) is %j', (value, max, expected) => {
    expect(cleanText(value, max)).toBe(expected);
  });

  // A single space counts as valid, so the id is not trimmed before it is judged. Control
  // characters refuse it instead of being replaced as in cleanText.
  it.each([
    ['x', true],
    [' ', true],
    ['', false],
    ['a\u0000', false],
    [12, false],
  ])('isValidContextId(%j) is %s', (value, ok) => {
    expect(isValidContextId(value)).toBe(ok);
  });

  it.each([
    ['https://zoom.us/j/123', true],
    ['https://US02WEB.ZOOM.US/j/123', true],
    ['https://meet.google.com/abc-defg-hij', true],
    ['https://teams.microsoft.com/l/meetup-join/x', true],
    ['https://company.webex.com/meet/x', true],
    ['http://zoom.us/j/123', false],
    ['https://zoom.us.evil.example/j/1', false],
    ['https://notzoom.us/j/1', false],
    ['https://zoom.us@evil.example/', false],
    ['zoom.us/j/1', false],
    ['', false],
    [`https://zoom.us/${'a'.repeat(2048 - 'https://zoom.us/'.length)}`, true],
    [`https://zoom.us/${'a'.repeat(2049 - 'https://zoom.us/'.length)}`, false],
  ])('isMeetingLink(%j) is %s', (value, ok) => {
    expect(isMeetingLink(value)).toBe(ok);
  });

  // The limit of 512 includes the leading slash, so 511 letters pass and 512 don't. A path
  // starting with two slashes would be read as another host when joined to an address, and URL
  // parsers treat a backslash in web addresses as a slash. Outer spaces are trimmed, but a line
  // break inside refuses the path.
  it.each([
    [' /rep/meetings?tab=recorded ', '/rep/meetings?tab=recorded'],
    ['/a', '/a'],
    [`/${'a'.repeat(511)}`, `/${'a'.repeat(511)}`],
    [`/${'a'.repeat(512)}`, null],
    ['//evil.example/x', null],
    ['/a\\b', null],
    ['/a\nb', null],
    ['rep/meetings', null],
    ['https://evil.example/', null],
    ['', null],
    [7, null],
  ])('parseLinkPath(%j) is %j', (value, expected) => {
    expect(parseLinkPath(value)).toBe(expected);
  });
});

describe('resolveLink', () => {
  const WEB = 'https://app.example.com';

  // The result is a destination inside the app, a web address, or null. The details page without
  // ical_uid goes to the web and is not taken for a document named "upcomingmeeting-details". An
  // unknown tab is dropped, but the route stays in the app. A broken percent sequence can't be
  // decoded, so that path goes to the web unchanged. Trailing slashes of the base are removed, and
  // its scheme must be https in upper or lower case.
  it.each([
    ['/rep/meetings/upcomingmeeting-details?ical_uid=abc%40x', WEB, { kind: 'app', destination: { kind: 'meeting', eventId: 'abc@x' } }],
    ['/rep/meetings/upcomingmeeting-details', WEB, { kind: 'web', url: `${WEB}/rep/meetings/upcomingmeeting-details` }],
    ['/rep/meetings?tab=ReCorded', WEB, { kind: 'app', destination: { kind: 'route', pathname: '/meetings', query: { tab: 'recorded' } } }],
    ['/rep/meetings?tab=archive', WEB, { kind: 'app', destination: { kind: 'route', pathname: '/meetings', query: {} } }],
    ['/rep/meetings', WEB, { kind: 'app', destination: { kind: 'route', pathname: '/meetings', query: {} } }],
    ['/rep/meetings/doc%20one', WEB, { kind: 'app', destination: { kind: 'route', pathname: '/recording_detail', query: { id: 'doc one' } } }],
    ['/rep/meetings/%E0%A4%A', WEB, { kind: 'web', url: `${WEB}/rep/meetings/%E0%A4%A` }],
    ['/rep/meetings/a/b', WEB, { kind: 'web', url: `${WEB}/rep/meetings/a/b` }],
    ['/rep/deals?id=1', `${WEB}///`, { kind: 'web', url: `${WEB}/rep/deals?id=1` }],
    ['/rep/deals', 'HTTPS://app.example.com/', { kind: 'web', url: 'HTTPS://app.example.com/rep/deals' }],
    ['/rep/deals', 'http://app.example.com', null],
    ['/rep/deals', '', null],
    ['//evil.example', WEB, null],
  ])('resolves %j on %j', (path, webBase, expected) => {
    expect(resolveLink(path, webBase)).toEqual(expected);
  });

  it('builds the settings destination with or without a section', () => {
    // The section travels in the query, the same form of route that resolveLink gives for pages
    // inside the app.
    expect(settingsDestination('notifications')).toEqual({ kind: 'route', pathname: '/settings', query: { section: 'notifications' } });
    expect(settingsDestination()).toEqual({ kind: 'route', pathname: '/settings', query: {} });
  });
});
