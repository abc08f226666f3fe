/*
 * Checks the desktop messages the notification builders produce, down to ids, menus, expiry and
 * fallback texts, and how they are handed to the main process. The early tests cover the small
 * pieces the builders share, such as replace keys, links and menus; later ones read those pieces
 * again inside whole messages. The last group sends a built message through a fake bridge placed
 * on the window and reads back the recorded calls. That bridge and the spies are shared global
 * state, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import {
  baseNotification,
  buildAlreadyRecordingNotification,
  buildCopilotClosedNotification,
  buildCopilotGoneNotification,
  buildCopilotJoinedNotification,
  buildMeetingNotRecordedNotification,
  buildMeetingUpdateNotification,
  buildRecordingStartedNotification,
  forwardBackendNotification,
  isNotificationPayload,
  meetingLinkAction,
  meetingNotificationMenu,
  meetingReplaceKey,
  notificationExpiry,
  postNotification,
} from './notificationMessages';

const PREP = '/rep/meetings/upcomingmeeting-details?ical_uid=';
const recipient = { customer_id: 'cust-1', user_ids: ['user-1'] };

/**
 * Passing null stores undefined under the global's name, which the senders treat as no bridge. The
 * module under test is imported before any bridge is installed, so the tests rely on the lookup
 * happening when a message is sent.
 */
function installBridge(fake: FakeBridgeControl | null) {
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = fake?.bridge;
}

// Some tests replace `Date.now`, `Math.random` and `crypto.randomUUID`. Left in place, those spies
// would feed fixed values or thrown errors into the ids of later tests.
afterEach(() => {
  installBridge(null);
  vi.restoreAllMocks();
});

describe('meetingReplaceKey and meetingLinkAction', () => {
  // An empty id gives no key at all. A bare "meeting:" would be the same for unrelated meetings
  // that lack an id.
  it.each([
    ['abc', 'meeting:abc'],
    ['', undefined],
    [undefined, undefined],
  ])('replace key of %j is %j', (id, key) => {
    expect(meetingReplaceKey(id)).toBe(key);
  });

  // The limit counts the whole path, prefix included. PREP has 47 characters, so 465 are left for
  // the uid: that many "u" give exactly 512 and still link, one more gives 513 and falls back to
  // opening the application.
  const fitting = 'u'.repeat(512 - PREP.length);
  // Length is measured after escaping. "é" becomes "%C3%A9", six characters, so 100 of them make
  // 600 and with the prefix 647, over the limit although the raw uid is short.
  it.each([
    ['a uid with reserved characters', 'a b/c@x', { kind: 'open_link', path: `${PREP}a%20b%2Fc%40x` }],
    ['a uid whose path is exactly 512 characters', fitting, { kind: 'open_link', path: PREP + fitting }],
    ['a uid whose path would exceed 512 characters', `${fitting}u`, { kind: 'open_app' }],
    ['an escaped uid that grows past the limit', 'é'.repeat(100), { kind: 'open_app' }],
    ['no uid', undefined, { kind: 'open_app' }],
    ['an empty uid', '', { kind: 'open_app' }],
  ])('%s', (_case, uid, action) => {
    expect(meetingLinkAction(uid)).toEqual(action);
  });
});

describe('notificationExpiry', () => {
  const start = Date.parse('2026-03-03T14:00:00Z');
  // A parsable end wins over the start: 15:30 at +01:00 is 14:30Z. An end such as "soon" is
  // ignored and the start of 14:00Z plus one hour gives 15:00Z. A NaN start has to be caught
  // before formatting, because `toISOString` throws on an invalid date.
  it.each([
    ['the end when it parses', { end_time: '2026-03-03T15:30:00+01:00' }, start, '2026-03-03T14:30:00.000Z'],
    ['an hour after the start without an end', { end_time: 'soon' }, start, '2026-03-03T15:00:00.000Z'],
    ['nothing without either', {}, undefined, undefined],
    ['nothing for an invalid start', {}, Number.NaN, undefined],
  ])('%s', (_case, meeting, startMs, expiry) => {
    expect(notificationExpiry(meeting, startMs)).toBe(expiry);
  });
});

describe('baseNotification', () => {
  it('ids a message by its type and a random UUID', () => {
    const message = baseNotification('copilot-joined', 'copilot');
    expect(message).toMatchObject({ kind: 'notification', schema_version: 1, category: 'copilot' });
    expect(message.id).toMatch(/^desktop\.copilot-joined\.[0-9a-f-]{36}$/);
  });

  it('falls back to the time and a random fraction in base 36 without a UUID source', () => {
    // A throwing `randomUUID` must not stop a notice from being built; the id is then put together
    // from the clock and a random number.
    vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => {
      throw new Error('unavailable');
    });
    // In base 36, 0.5 is written "0.i", since "i" is digit 18 and 18/36 is 0.5. The id keeps what
    // follows the point, hence the ending "-i" after the fixed time.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    expect(baseNotification('x', 'system').id).toBe('desktop.x.1700000000000-i');
  });
});

describe('meetingNotificationMenu', () => {
  const settings = {
    label: 'Notification settings',
    action: { kind: 'open_settings', section: 'notifications' },
    separator_before: true,
  };
  const open = { label: 'Open in Kestrava', action: { kind: 'open_link', path: `${PREP}m1` } };
  // The last column is the expected menu length. Settings is present in each case, "open" needs a
  // uid, and "join" needs both the flag and an https link, so a plain http link drops the count
  // from 3 to 2.
  it.each([
    ['join, open and settings', { ical_uid: 'm1', meeting_link: 'HTTPS://zoom.us/j/1' }, true, 3],
    ['no join for a plain http link', { ical_uid: 'm1', meeting_link: 'http://zoom.us/j/1' }, true, 2],
    ['no join when not asked', { ical_uid: 'm1', meeting_link: 'https://zoom.us/j/1' }, false, 2],
    ['settings only without a uid or link', {}, true, 1],
  ])('%s', (_case, meeting: { ical_uid?: string; meeting_link?: string }, join, length) => {
    const menu = meetingNotificationMenu(meeting, join);
    expect(menu).toHaveLength(length);
    expect(menu[menu.length - 1]).toEqual(settings);
    // The upper-case scheme is accepted and the link handed on unchanged: the https check ignores
    // case but does not rewrite the URL.
    if (length === 3) expect(menu[0]).toEqual({ label: 'Join meeting', action: { kind: 'join_meeting', url: 'HTTPS://zoom.us/j/1' } });
    // Counted from the end, because "open" sits directly before settings whether or not a join
    // entry comes first.
    if (length >= 2 && meeting.ical_uid) expect(menu[length - 2]).toEqual(open);
  });
});

describe('the application builders', () => {
  it('meeting not recorded: record button, menu with join, expiry at the end', () => {
    // Built from local date parts (month 2 is March), so the subtitle reads 2:05 PM in whatever
    // zone the test runs. The expiry comes from the meeting's end, which carries its own zone.
    const start = new Date(2026, 2, 3, 14, 5).getTime();
    const message = buildMeetingNotRecordedNotification({
      meeting: { ical_uid: 'm1', title: 'Demo', end_time: '2026-03-03T15:00:00Z', meeting_link: 'https://meet.google.com/x' },
      start,
      fallbackTitle: 'Demo',
      fallbackBody: 'Not being recorded',
    });
    expect(message).toMatchObject({
      category: 'recording',
      replace_key: 'meeting:m1',
      expires_at: '2026-03-03T15:00:00.000Z',
      context: { event_id: 'm1' },
      when: { recording: false },
      content: { label: 'Not recorded', title: 'Demo', icon: 'record' },
      actions: {
        primary: { label: 'Record', action: { kind: 'start_recording', event_id: 'm1' } },
        body: { kind: 'open_link', path: `${PREP}m1` },
      },
      fallback: { title: 'Demo', body: 'Not being recorded' },
    });
    expect(message.content?.subtitle).toBe('Not being recorded · started at 2:05 PM');
    expect(message.actions?.menu?.map((item) => item.label)).toEqual(['Join meeting', 'Open in Kestrava', 'Notification settings']);
  });

  it('meeting not recorded without a uid, a title or a start', () => {
    const message = buildMeetingNotRecordedNotification({ meeting: {}, start: null, fallbackTitle: 't', fallbackBody: 'b' });
    expect(message.replace_key).toBeUndefined();
    // The `in` check is stricter than `toBeUndefined`: it also fails when the key exists but holds
    // undefined.
    expect('replace_key' in message).toBe(false);
    expect('expires_at' in message).toBe(false);
    expect(message.content).toMatchObject({ title: 'Your meeting', subtitle: 'Not being recorded' });
    expect(message.actions?.body).toEqual({ kind: 'open_app' });
    expect(message.actions?.menu?.map((item) => item.label)).toEqual(['Notification settings']);
  });

  it('copilot joined: opens the overlay, expires at the end only', () => {
    const message = buildCopilotJoinedNotification({ ical_uid: 'm1', meeting_link: 'https://zoom.us/j/1' });
    expect(message).toMatchObject({
      category: 'copilot',
      replace_key: 'meeting:m1',
      when: { copilot_open: false },
      content: { label: 'Zovazaz', title: 'Your meeting', subtitle: 'Zovazaz has joined and is ready', icon: 'copilot' },
      actions: { primary: { label: 'Open Zovazaz', action: { kind: 'open_copilot', event_id: 'm1' } } },
      fallback: { title: 'Zovazaz joined', body: 'Zovazaz has joined this meeting and is ready to open.' },
    });
    // With no end time there is no expiry; this builder does not fall back to an hour after the
    // start. Its menu also has no join entry, although the meeting has a valid https link.
    expect('expires_at' in message).toBe(false);
    expect(message.actions?.menu?.map((item) => item.label)).toEqual(['Open in Kestrava', 'Notification settings']);
  });

  it('system notices show during a recording with their sound', () => {
    for (const message of [
      buildAlreadyRecordingNotification(),
      buildCopilotGoneNotification({ eventId: 'm1' }),
      buildCopilotClosedNotification({ reason: 'The call ended, so Zovazaz closed' }),
    ]) {
      expect(message).toMatchObject({ category: 'system', behavior: { during_recording: 'show', sound: true } });
    }
    // The replace key is a constant rather than one made from a meeting, so repeated notices of
    // this sort share it.
    expect(buildAlreadyRecordingNotification()).toMatchObject({
      replace_key: 'desktop:already-recording',
      content: { title: 'Already recording', icon: 'warning', tone: 'warning' },
      actions: { body: { kind: 'open_app' } },
    });
    // The key is the one the joined and not-recorded notices use for the same meeting, so these
    // notices compete for one place.
    expect(buildCopilotGoneNotification({ eventId: 'm1', title: 'Demo' })).toMatchObject({
      replace_key: 'meeting:m1',
      context: { event_id: 'm1' },
      content: { title: 'Demo', subtitle: 'Zovazaz is no longer in this meeting.' },
      actions: { body: { kind: 'open_link', path: `${PREP}m1` } },
    });
    const closed = buildCopilotClosedNotification({ reason: 'Vexa stopped, so Zovazaz closed' });
    // Without an event id the context is still an object, just empty, while the replace key is
    // left out entirely.
    expect(closed.context).toEqual({});
    expect('replace_key' in closed).toBe(false);
    expect(closed.content).toMatchObject({ title: 'Zovazaz closed', subtitle: 'Vexa stopped, so Zovazaz closed' });
  });

  it('recording started: a quiet notice with a stop button', () => {
    // The one recording id serves as recording id, event id and source of the replace key.
    expect(buildRecordingStartedNotification({ recordingId: 'm1' })).toMatchObject({
      category: 'recording',
      replace_key: 'meeting:m1',
      context: { recording_id: 'm1', event_id: 'm1' },
      when: { recording: true },
      behavior: { sound: false },
      content: { title: 'Recording started', subtitle: 'Your meeting is being recorded.' },
      actions: {
        primary: { label: 'Stop', style: 'danger', action: { kind: 'stop_recording', recording_id: 'm1' } },
        body: { kind: 'open_app' },
      },
    });
  });
});

describe('buildMeetingUpdateNotification', () => {
  const notice = {
    id: 'legacy.n1',
    eventId: 'm1',
    replaceKey: 'meeting:m1',
    label: 'Meeting updated',
    title: 'Demo',
    subtitle: 'Tue, Mar 3, 2:30 PM',
    text: 'Moved to [DATE]',
    cancelled: false,
    recipient,
  };

  it('opens the meeting for a change', () => {
    // `toEqual` compares the whole message, so an extra field with a value, such as an expiry or a
    // menu, would fail here. "[DATE]" comes through untouched: placeholders have to be filled
    // before the text reaches this builder.
    expect(buildMeetingUpdateNotification(notice)).toEqual({
      kind: 'notification',
      schema_version: 1,
      id: 'legacy.n1',
      category: 'meeting',
      recipient,
      replace_key: 'meeting:m1',
      context: { event_id: 'm1' },
      content: {
        label: 'Meeting updated',
        title: 'Demo',
        subtitle: 'Tue, Mar 3, 2:30 PM',
        body: 'Moved to [DATE]',
        icon: 'calendar',
        tone: 'neutral',
      },
      actions: {
        primary: { label: 'Open', action: { kind: 'open_link', path: `${PREP}m1` } },
        body: { kind: 'open_link', path: `${PREP}m1` },
      },
    });
  });

  it('opens the application for a cancellation, in the warning tone', () => {
    const message = buildMeetingUpdateNotification({ ...notice, cancelled: true });
    expect(message.content?.tone).toBe('warning');
    // An exact comparison, so a cancellation must carry no primary button.
    expect(message.actions).toEqual({ body: { kind: 'open_app' } });
  });

  it('fills an empty title and subtitle and leaves out an absent replace key and event', () => {
    const message = buildMeetingUpdateNotification({ ...notice, eventId: '', replaceKey: null, title: '', subtitle: '' });
    // The text stands in for the missing subtitle and also stays as the body, so it appears twice.
    expect(message.content).toMatchObject({ title: 'Meeting update', subtitle: 'Moved to [DATE]', body: 'Moved to [DATE]' });
    expect(message.context).toEqual({});
    expect('replace_key' in message).toBe(false);
    expect(message.actions?.body).toEqual({ kind: 'open_app' });
  });

  it('opens the application when the meeting link would be too long', () => {
    // 600 characters plus the 47 of the prefix exceed 512. The button remains, but its action
    // changes to opening the application.
    const message = buildMeetingUpdateNotification({ ...notice, eventId: 'x'.repeat(600) });
    expect(message.actions?.primary?.action).toEqual({ kind: 'open_app' });
  });
});

describe('isNotificationPayload', () => {
  // What counts is that a plain record has the `schema_version` key, even when its value is
  // undefined or null. Arrays are refused whatever they hold, and JSON text is not parsed.
  it.each([
    [{ schema_version: 1 }, true],
    [{ schema_version: undefined }, true],
    [{ schema_version: null, kind: 'cancel' }, true],
    [{ notification_type: 'meeting_update' }, false],
    [[{ schema_version: 1 }], false],
    ['{"schema_version":1}', false],
    [null, false],
  ])('%j gives %s', (value, expected) => {
    expect(isNotificationPayload(value)).toBe(expected);
  });
});

// Both senders must keep the same contract; the rows differ in the bridge operation called and in
// the name expected in the log.
describe.each([
  ['postNotification', postNotification, 'notifications.post' as const],
  ['forwardBackendNotification', forwardBackendNotification, 'notifications.forwardBackend' as const],
])('%s', (name, send, op) => {
  const message = buildMeetingUpdateNotification({ id: 'legacy.n', label: 'New meeting', cancelled: false, recipient });

  // Just the boolean true counts as accepted; the string "true" and a missing answer both become
  // false.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('answers %j as %s', async (answer, expected) => {
    const fake = createFakeBridge();
    fake.setAnswer(op, (() => answer) as never);
    installBridge(fake);
    expect(await send(message)).toBe(expected);
    // One call with one argument, the message as built. A refused message is not sent a second
    // time.
    expect(fake.callsTo(op)).toEqual([[message]]);
  });

  it('answers false without a bridge, and logs a failed hand-over', async () => {
    // Has to run before a bridge is installed below. The result is a plain false, not a rejection,
    // so callers need no separate handling for a page without a bridge.
    expect(await send(message)).toBe(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fake = createFakeBridge();
    // A rejected hand-over also ends as false; the error is visible only in the log, under the
    // sender's own name.
    fake.setAnswer(op, () => Promise.reject(new Error('ipc closed')));
    installBridge(fake);
    expect(await send(message)).toBe(false);
    expect(error).toHaveBeenCalledWith(`${name} failed`, expect.any(Error));
  });
});
