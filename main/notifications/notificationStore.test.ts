/*
 * Exercises the handled-notice state, the one-time action tokens and the parsing of stored actions
 * and notification links against real files in a temporary folder. Each test gets its own folder
 * and log capture. Stores write behind, so a test must await the store's idle() before it reads
 * the JSON or opens a second store on the same folder to play a restart. Stores made through the
 * tracking helper are also awaited before the folder is deleted. Time is passed in or read from a
 * variable, so no test waits for a real clock.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../test-support/captureLog';
import {
  createNotificationActionTokens,
  defaultBodyAction,
  isNotificationActionUrl,
  notificationActionUrl,
  parseNotificationAction,
  parseNotificationActionUrl,
  runsInBackground,
} from './actionTokens';
import { createNotificationStateStore as createStateStore } from './notificationState';

const DAY = 86400000;
const T0 = Date.parse('2025-03-03T12:00:00Z');

let dir: string;
let logs: LogCapture;
// Every store a test makes, so its writes finish before the folder goes.
let opened: { file: { idle(): Promise<void> } }[] = [];

/**
 * Returns the store unchanged and typed as it came, so a creation can be wrapped in place. The
 * constraint asks for idle() alone, which lets state stores and token stores share the list.
 */
function track<T extends { file: { idle(): Promise<void> } }>(store: T): T {
  opened.push(store);
  return store;
}
/**
 * Shadows the real factory's name on purpose: the import is renamed above, so a test cannot create
 * an untracked state store by accident.
 */
const createNotificationStateStore = (folder: string) => track(createStateStore(folder));

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-notifications-'));
  logs = captureLog();
});

afterEach(async () => {
  // Must come before the folder is removed, or a write still under way could fail or put a file
  // back. The list is emptied afterwards so the next test does not wait on old stores.
  await Promise.all(opened.map((store) => store.file.idle()));
  opened = [];
  logs.restore();
  rmSync(dir, { recursive: true, force: true });
});

const readJson = (name: string) => JSON.parse(readFileSync(path.join(dir, name), 'utf8'));

describe('the notification state file', () => {
  it('remembers a handled id for 7 days and survives a restart', async () => {
    const store = createNotificationStateStore(dir);
    store.markNotificationSeen('n-1', T0);
    // The two checks sit on either side of the limit: one millisecond short of 7 days is still a
    // repeat, exactly 7 days is not.
    expect(store.hasSeenNotification('n-1', T0 + 7 * DAY - 1)).toBe(true);
    expect(store.hasSeenNotification('n-1', T0 + 7 * DAY)).toBe(false);
    await store.file.idle();
    expect(readJson('notification-state.json')).toEqual({ seen: { 'n-1': T0 }, mutedMeetings: {} });
    // A second store has nothing in memory, so a hit here proves that the id came from the file.
    expect(createNotificationStateStore(dir).hasSeenNotification('n-1', T0 + 1)).toBe(true);
  });

  it('keeps at most 500 ids, the oldest giving way, and drops ids 7 days old', async () => {
    const store = createNotificationStateStore(dir);
    store.markNotificationSeen('stale', T0 - 8 * DAY);
    // The first mark of this loop already drops 'stale', which is 8 days old by then. After the
    // loop the store holds exactly 500 ids, n-0 to n-499, each one millisecond younger than the
    // one before.
    for (let i = 0; i < 500; i += 1) store.markNotificationSeen(`n-${i}`, T0 + i);
    expect(store.hasSeenNotification('stale', T0 + 500)).toBe(false);
    expect(store.hasSeenNotification('n-0', T0 + 500)).toBe(true);
    // The 501st id: the newest 499, n-1 to n-499, are kept and n-500 joins them, so n-0 is the one
    // that goes.
    store.markNotificationSeen('n-500', T0 + 500);
    expect(store.hasSeenNotification('n-0', T0 + 501)).toBe(false);
    expect(store.hasSeenNotification('n-1', T0 + 501)).toBe(true);
    await store.file.idle();
    const seen = readJson('notification-state.json').seen;
    expect(Object.keys(seen)).toHaveLength(500);
    expect(seen['stale']).toBeUndefined();
  });

  it('accepts an id seen 8 days ago again', () => {
    const store = createNotificationStateStore(dir);
    store.markNotificationSeen('n-1', T0 - 8 * DAY);
    expect(store.hasSeenNotification('n-1', T0)).toBe(false);
  });

  it('mutes a meeting for one user for 24 hours, leaving other users alone, and forgets passed mutes', async () => {
    const store = createNotificationStateStore(dir);
    // Muted two days back, so it ran out at T0 - DAY. The later mute for u1 sweeps it away, while
    // the equally old entry of u2 stays in the file because u2 mutes nothing afterwards.
    store.muteMeeting('u1', 'ev-old', T0 - 2 * DAY);
    store.muteMeeting('u2', 'ev-1', T0 - 2 * DAY);
    store.muteMeeting('u1', 'ev-1', T0);
    expect(store.isMeetingMuted('u1', 'ev-1', T0 + DAY - 1)).toBe(true);
    expect(store.isMeetingMuted('u1', 'ev-1', T0 + DAY)).toBe(false);
    expect(store.isMeetingMuted('u3', 'ev-1', T0)).toBe(false);
    await store.file.idle();
    expect(readJson('notification-state.json').mutedMeetings).toEqual({
      u1: { 'ev-1': T0 + DAY },
      u2: { 'ev-1': T0 - DAY },
    });
  });

  it('keeps only well-formed entries of a file, and starts empty and silent on a damaged one', () => {
    // Each bad entry fails for its own reason: an id with a space, a time that is text, a
    // 513-character event id over the length limit, and an empty user id. The key __proto__x
    // merely looks special and must be kept.
    writeFileSync(
      path.join(dir, 'notification-state.json'),
      JSON.stringify({
        seen: { ok: T0, 'bad id': T0, text: 'soon', __proto__x: T0 },
        mutedMeetings: { u1: { 'ev-1': T0 + DAY, 'ev-2': 'later', [''.padEnd(513, 'x')]: T0 + DAY }, '': { e: T0 } },
      }),
    );
    const store = createNotificationStateStore(dir);
    expect(store.file.read()).toEqual({ seen: { ok: T0, __proto__x: T0 }, mutedMeetings: { u1: { 'ev-1': T0 + DAY } } });

    writeFileSync(path.join(dir, 'notification-state.json'), '{not json');
    // Needs a new store, because the first one answers from memory and would not notice the
    // damaged file.
    expect(createNotificationStateStore(dir).hasSeenNotification('ok', T0)).toBe(false);
    expect(logs.lines).toEqual([]);
  });

  it('treats an id named like a property of every object as an ordinary id', () => {
    const store = createNotificationStateStore(dir);
    expect(store.hasSeenNotification('__proto__', T0)).toBe(false);
    // On an ordinary object, assigning a number to __proto__ is silently ignored, so the next
    // check would fail if the map had a prototype.
    store.markNotificationSeen('__proto__', T0);
    expect(store.hasSeenNotification('__proto__', T0 + 1)).toBe(true);
    expect(store.hasSeenNotification('constructor', T0)).toBe(false);
  });

  it('logs a failed save and keeps the state in memory', async () => {
    // A folder standing where the file belongs makes the save fail.
    mkdirSync(path.join(dir, 'notification-state.json'));
    const store = createNotificationStateStore(dir);
    store.markNotificationSeen('n-1', T0);
    await store.file.idle();
    expect(logs.messages('error')).toEqual(['saving notification state failed']);
    expect(store.hasSeenNotification('n-1', T0)).toBe(true);
  });
});

describe('notification action tokens', () => {
  // The token stores read this through a closure, so assigning it moves their time at once.
  let clock = T0;
  let counter = 0;
  // Distinct, predictable bytes per draw.
  const randomBytes = (size: number) => {
    counter += 1;
    // All bytes hold the low part of the counter except the first, which holds the high part. Draw
    // 1 gives 0 followed by ones and draw 257 gives 1 followed by ones; without the first byte the
    // two would be equal.
    return Buffer.alloc(size, counter % 256).fill(Math.floor(counter / 256), 0, 1);
  };
  const makeTokens = () => track(createNotificationActionTokens({ userDataDir: dir, now: () => clock, randomBytes }));

  beforeEach(() => {
    clock = T0;
    counter = 0;
  });

  it('issues a 24-character base64url token from 18 random bytes', () => {
    // Leaves out the fake randomBytes so the default source is tested. 18 bytes are 144 bits,
    // which makes 24 characters of 6 bits with no padding.
    const tokens = track(createNotificationActionTokens({ userDataDir: dir, now: () => clock }));
    const token = tokens.issueNotificationToken({ kind: 'open_app' });
    expect(token).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(tokens.issueNotificationToken({ kind: 'open_app' })).not.toBe(token);
  });

  it('gives the action once, then nothing, also after a restart', async () => {
    const tokens = makeTokens();
    const start = { kind: 'start_recording', eventId: 'ev1' } as const;
    // The first argument is the body action, the second the button's.
    const token = tokens.issueNotificationToken({ kind: 'open_meeting', eventId: 'ev1' }, start);
    await tokens.file.idle();
    const again = makeTokens();
    expect(again.consumeNotificationToken(token, 'button')).toEqual(start);
    expect(again.consumeNotificationToken(token, 'button')).toBeNull();
    // Using the button spends the whole token, so the body action is gone too.
    expect(again.consumeNotificationToken(token, 'body')).toBeNull();
    await again.file.idle();
    expect(readJson('notification-actions.json')).toEqual({});
  });

  it('answers the body action for any target but "button", and for "button" when there is no button', () => {
    const tokens = makeTokens();
    const a = tokens.issueNotificationToken({ kind: 'install_update' });
    // Issued without any action, a token still opens the app.
    const b = tokens.issueNotificationToken();
    expect(tokens.consumeNotificationToken(a, 'button')).toEqual({ kind: 'install_update' });
    expect(tokens.consumeNotificationToken(b, 'anything')).toEqual({ kind: 'open_app' });
  });

  it('gives nothing for an expired token and removes it', async () => {
    const tokens = makeTokens();
    const token = tokens.issueNotificationToken({ kind: 'open_app' });
    // Exactly one day after issue the token already counts as expired.
    clock = T0 + DAY;
    expect(tokens.consumeNotificationToken(token, 'body')).toBeNull();
    await tokens.file.idle();
    expect(readJson('notification-actions.json')).toEqual({});
    expect(tokens.consumeNotificationToken('short', 'body')).toBeNull();
  });

  it('keeps at most 200 live tokens, the one closest to expiry giving way', async () => {
    const tokens = makeTokens();
    const issued: string[] = [];
    for (let i = 0; i < 201; i += 1) {
      // Gives every token its own expiry, one millisecond after the last, so it is certain that
      // issued[0] is the one to go.
      clock = T0 + i;
      issued.push(tokens.issueNotificationToken({ kind: 'open_app' }));
    }
    await tokens.file.idle();
    const stored = Object.keys(readJson('notification-actions.json'));
    expect(stored).toHaveLength(200);
    expect(stored).not.toContain(issued[0]);
    expect(tokens.consumeNotificationToken(issued[0], 'body')).toBeNull();
    expect(tokens.consumeNotificationToken(issued[1], 'body')).toEqual({ kind: 'open_app' });
  });

  it('loads only live, well-formed records, and warns about an unreadable file but not a missing one', () => {
    const good = 'A'.repeat(24);
    writeFileSync(
      path.join(dir, 'notification-actions.json'),
      JSON.stringify({
        [good]: { body: { kind: 'open_app' }, button: { kind: 'snooze' }, expiresAt: T0 + 1000 },
        ['B'.repeat(24)]: { body: { kind: 'open_app' }, expiresAt: T0 },
        ['C'.repeat(24)]: { body: { kind: 'mute' }, expiresAt: T0 + 1000 },
        short: { body: { kind: 'open_app' }, expiresAt: T0 + 1000 },
      }),
    );
    // The refused button is removed from the first record while its body survives. The second
    // expires at exactly T0 and is no longer live, the third has a body action that cannot be
    // stored, and the last key is too short.
    expect(makeTokens().file.read()).toEqual({ [good]: { body: { kind: 'open_app' }, expiresAt: T0 + 1000 } });
    expect(logs.messages('warn')).toEqual([]);

    writeFileSync(path.join(dir, 'notification-actions.json'), 'garbage');
    expect(makeTokens().consumeNotificationToken(good, 'body')).toBeNull();
    expect(logs.messages('warn')).toEqual(['notification actions unreadable, starting empty']);
  });
});

describe('stored actions and notification links', () => {
  // A missing required field refuses the whole action, while a bad optional one is just left out:
  // an empty recordingId or an unknown section still gives a usable action. A path with two
  // leading slashes is refused because a URL parser would read it as another host.
  it.each([
    [{ kind: 'open_meeting', eventId: 'e' }, { kind: 'open_meeting', eventId: 'e' }],
    [{ kind: 'open_meeting' }, null],
    [{ kind: 'open_copilot', eventId: 'e', sessionId: 's' }, { kind: 'open_copilot', eventId: 'e', sessionId: 's' }],
    [{ kind: 'stop_recording' }, { kind: 'stop_recording' }],
    [{ kind: 'stop_recording', recordingId: '' }, { kind: 'stop_recording' }],
    [{ kind: 'open_settings', section: 'billing' }, { kind: 'open_settings' }],
    [{ kind: 'open_link', path: '//evil' }, null],
    [{ kind: 'join_meeting', url: 'https://meet.google.com/x' }, { kind: 'join_meeting', url: 'https://meet.google.com/x' }],
    [{ kind: 'snooze', minutes: 5 }, null],
    [{ kind: 'dismiss' }, null],
    [{ kind: 'install_update' }, { kind: 'install_update' }],
  ])('validates the stored action %j as %j', (stored, parsed) => {
    expect(parseNotificationAction(stored)).toEqual(parsed);
  });

  // A button tied to an event makes the body open that meeting, so a click beside the button does
  // not start a recording. Joining carries no event id, so its body falls back to opening the app.
  it.each([
    [{ kind: 'start_recording', eventId: 'e' }, { kind: 'open_meeting', eventId: 'e' }],
    [{ kind: 'open_copilot', eventId: 'e' }, { kind: 'open_meeting', eventId: 'e' }],
    [{ kind: 'install_update' }, { kind: 'install_update' }],
    [{ kind: 'join_meeting', url: 'https://zoom.us/j/1' }, { kind: 'open_app' }],
    [undefined, { kind: 'open_app' }],
  ] as const)('makes the default body action of a %j button %j', (button, body) => {
    expect(defaultBodyAction(button)).toEqual(body);
  });

  it('runs recording, overlay and join actions in the background only', () => {
    expect(runsInBackground({ kind: 'start_recording', eventId: 'e' })).toBe(true);
    expect(runsInBackground({ kind: 'join_meeting', url: 'https://zoom.us/j/1' })).toBe(true);
    expect(runsInBackground({ kind: 'open_link', path: '/x' })).toBe(false);
    expect(runsInBackground(null)).toBe(false);
  });

  it('builds and reads the notification link', () => {
    // 24 characters including both - and _, which can stand in a query without escaping.
    const token = 'abc_DEF-123456789012345x';
    expect(notificationActionUrl(token, 'button')).toBe(`zidedorodazivuvorare://notification/?token=${token}&target=button`);
    expect(parseNotificationActionUrl(notificationActionUrl(token, 'body'))).toEqual({ token, target: 'body' });
  });

  // Scheme and host match in any letter case, but the target does not: BUTTON is read as body. The
  // refused rows have a 21-character token, the wrong host, a character outside base64url and the
  // wrong scheme.
  it.each([
    ['ZIDEDORODAZIVUVORARE://NOTIFICATION/?token=abcdefghijklmnopqrstuvwx&target=button', { token: 'abcdefghijklmnopqrstuvwx', target: 'button' }],
    ['zidedorodazivuvorare://notification/?token=abcdefghijklmnopqrstuvwx&target=BUTTON', { token: 'abcdefghijklmnopqrstuvwx', target: 'body' }],
    ['zidedorodazivuvorare://notification/?token=abcdefghijklmnopqrstu', null],
    ['zidedorodazivuvorare://notifications/?token=abcdefghijklmnopqrstuvwx', null],
    ['zidedorodazivuvorare://notification/?token=abcdefghijklmnopqrstuvw!', null],
    ['https://notification/?token=abcdefghijklmnopqrstuvwx', null],
  ])('reads %j as %j', (url, parsed) => {
    expect(parseNotificationActionUrl(url)).toEqual(parsed);
  });

  it('recognises a notification link by its scheme and host in any letter case', () => {
    // Recognition does not ask for a token, so a link may pass here and still parse to null.
    expect(isNotificationActionUrl('ZidedoroDazivuvorare://Notification/x')).toBe(true);
    expect(isNotificationActionUrl('zidedorodazivuvorare://calendar')).toBe(false);
    expect(isNotificationActionUrl(42)).toBe(false);
  });
});
