/*
 * Runs the two meeting checks with a fake bridge, mocked recorder and bot-list requests, and a
 * faked clock set relative to one meeting start. A test runs a check once or several times, then
 * compares the requests sent, the notices posted and the marks left in local storage. Tests about
 * repeated runs keep one checks object, because the poll times and the guard against overlapping
 * runs live inside it, while the marks outlive it in storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationMessage } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';
import { ApiService } from '../../foundation/api/apiService';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { meetingAt, readJson, storedMeetings, USER, type StoredMeetingsDb } from './alerts.cases';
import { createMeetingChecks } from './meetingChecks';

const holder = window as unknown as Record<string, unknown>;
const START = '2026-03-02T10:00:00.000Z';
const startMs = Date.parse(START);
const UNRECORDED_KEY = 'bot_not_joined_notification_sent_';
const JOINED_KEY = 'copilot_joined_notification_sent_';
const CLOSED = { open: false, currentEventId: null, currentSessionId: null };
let control: FakeBridgeControl;
let botStatus: ReturnType<typeof vi.fn>;
let listBots: ReturnType<typeof vi.fn>;

function bridge(answers: FakeAnswers = {}) {
  control = createFakeBridge({ isCopilotOpen: CLOSED, ...answers });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
}

/**
 * No clock is passed, so the checks use `Date.now`, which `vi.setSystemTime` controls.
 */
const checksOver = (db: StoredMeetingsDb) => createMeetingChecks(() => ({ userInfo: USER, db }));
const posted = () => control.callsTo('notifications.post').map(([message]) => message as NotificationMessage);
/**
 * The outer `data` is the response body and the inner one the bot record that `getBotStatus`
 * unwraps.
 */
const answer = (data: unknown, status = 200) => ({ status, statusText: '', data: { data } });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // By default both services report no bot: an empty record leads the unrecorded check to post,
  // while an empty list keeps the joined check silent.
  botStatus = vi.fn(async () => answer({}));
  listBots = vi.fn(async () => ({ status: 200, statusText: '', data: { bots: [] } }));
  vi.spyOn(ApiService, 'botStatus').mockImplementation(botStatus as never);
  vi.spyOn(ApiService, 'listEventBots').mockImplementation(listBots as never);
  bridge();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  window.localStorage.clear();
});

describe('the unrecorded check', () => {
  // Both ends of the window count: 120 s and 900 s are in, 119 s and 901 s are out. Outside it the
  // recorder service is not asked at all.
  it.each([
    [119, false],
    [120, true],
    [900, true],
    [901, false],
  ])('%i s after the start asks and posts: %s', async (seconds, expected) => {
    vi.setSystemTime(startMs + seconds * 1000);
    await checksOver(storedMeetings([meetingAt('m1', START)])).checkUnrecordedMeetings();
    expect(botStatus.mock.calls.length > 0).toBe(expected);
    expect(posted()).toHaveLength(expected ? 1 : 0);
  });

  it('asks the recorder service about the meeting and posts its notice with the fallback texts', async () => {
    vi.setSystemTime(startMs + 150000);
    // t1 starts at the same time but has a live assistant, so this check leaves it out and a
    // single request goes out.
    await checksOver(storedMeetings([meetingAt('m1', START), meetingAt('t1', START, { tqv_bot_kind: 'TQV' })])).checkUnrecordedMeetings();
    expect(botStatus.mock.calls).toEqual([[{ user_id: 'u1', customer_id: 'c1', recording_event_id: 'm1' }]]);
    expect(posted()).toEqual([
      expect.objectContaining({
        context: { event_id: 'm1' },
        when: { recording: false },
        fallback: {
          title: 'BOT not joined',
          body: 'Your meeting Call m1 is not being recorded, you can start recording using Kestrava Recorder',
        },
      }),
    ]);
    expect(readJson(UNRECORDED_KEY)).toEqual({ m1: 'notification_sent' });
  });

  // A notice is held back by an active status or by either flag, so an admitted bot counts even
  // when its status says the call ended. The status code is not looked at: a 500 whose body says
  // `ready` still counts as a bot. A request that throws or brings no record counts as no bot, so
  // the notice is posted.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ...['scheduled', 'ready', 'joining_call', 'in_waiting_room', 'in_call_not_recording'].map(
      (status) => [status, async () => answer({ status }), false] as [string, () => Promise<unknown>, boolean],
    ),
    ['admitted', async () => answer({ status: 'call_ended', is_admitted: true }), false],
    ['recording', async () => answer({ is_recording: true }), false],
    ['call ended', async () => answer({ status: 'call_ended' }), true],
    ['an empty record', async () => answer({}), true],
    ['a refused request with a status', async () => answer({ status: 'ready' }, 500), false],
    ['a request that throws', async () => Promise.reject(new Error('offline')), true],
    ['an answer without data', async () => ({ status: 0, statusText: '', data: {} }), true],
  ])('bot status %s: notice %s', async (_name, reply, notice) => {
    vi.setSystemTime(startMs + 150000);
    botStatus.mockImplementation(reply);
    await checksOver(storedMeetings([meetingAt('m1', START)])).checkUnrecordedMeetings();
    expect(posted()).toHaveLength(notice ? 1 : 0);
    // The marks are written even when nothing was posted, hence an empty record instead of none.
    expect(readJson(UNRECORDED_KEY)).toEqual(notice ? { m1: 'notification_sent' } : {});
  });

  it('marks only a notice the centre took in, and posts a refused one again next tick', async () => {
    vi.setSystemTime(startMs + 150000);
    // The refused post leaves no mark, so the second run asks and posts again. That one is
    // accepted and marked, and the third run sends nothing: two requests and two posts over three
    // runs.
    bridge({ 'notifications.post': false });
    const checks = checksOver(storedMeetings([meetingAt('m1', START)]));
    await checks.checkUnrecordedMeetings();
    expect(readJson(UNRECORDED_KEY)).toEqual({});
    control.setAnswer('notifications.post', true);
    await checks.checkUnrecordedMeetings();
    await checks.checkUnrecordedMeetings();
    expect(posted()).toHaveLength(2);
    expect(botStatus).toHaveBeenCalledTimes(2);
  });

  it('keeps only the meetings in the window in its marks', async () => {
    vi.setSystemTime(startMs + 150000);
    // m1 is already marked, so only m2 is asked about and m1's mark is carried over. `gone` has no
    // meeting in the window and disappears when the record is rebuilt.
    window.localStorage.setItem(UNRECORDED_KEY, JSON.stringify({ m1: 'notification_sent', gone: 'notification_sent' }));
    await checksOver(storedMeetings([meetingAt('m1', START), meetingAt('m2', START)])).checkUnrecordedMeetings();
    expect(botStatus.mock.calls.map(([body]) => body.recording_event_id)).toEqual(['m2']);
    expect(readJson(UNRECORDED_KEY)).toEqual({ m1: 'notification_sent', m2: 'notification_sent' });
  });

  it('sends the first run\'s requests only when two runs overlap', async () => {
    vi.setSystemTime(startMs + 150000);
    const gate = deferred<unknown>();
    // Both meetings wait on the same promise, so the first run stays open until the gate is
    // resolved.
    botStatus.mockImplementation(() => gate.promise);
    const checks = checksOver(storedMeetings([meetingAt('m1', START), meetingAt('m2', START)]));
    const first = checks.checkUnrecordedMeetings();
    // Advancing by no time still lets waiting promise steps run, so the first run gets as far as
    // its requests before the second is asked for.
    await vi.advanceTimersByTimeAsync(0);
    // Skipped, so it returns at once; a second real run would wait for the gate, which is resolved
    // only after this line.
    await checks.checkUnrecordedMeetings();
    gate.resolve(answer({}));
    await first;
    // One request for each of the two meetings, all from the first run.
    expect(botStatus).toHaveBeenCalledTimes(2);
    // The flag is cleared after the run.
    await checks.checkUnrecordedMeetings();
    expect(botStatus).toHaveBeenCalledTimes(2);
    expect(posted()).toHaveLength(2);
  });

  it('does nothing without a stored record, and survives a failing read', async () => {
    vi.setSystemTime(startMs + 150000);
    await checksOver(storedMeetings(null)).checkUnrecordedMeetings();
    const broken = storedMeetings([]);
    broken.getData = () => Promise.reject(new Error('disk'));
    const checks = checksOver(broken);
    await checks.checkUnrecordedMeetings();
    // The rejected read ends the run in a log entry, not in a rejection the caller would have to
    // catch.
    expect(console.error).toHaveBeenCalledWith('checkUnrecordedMeetings failed:', expect.any(Error));
    broken.getData = storedMeetings([meetingAt('m1', START)]).getData;
    // The same checks object is used again: the post shows that the failed run did not leave its
    // running flag set.
    await checks.checkUnrecordedMeetings();
    expect(posted()).toHaveLength(1);
  });
});

describe('the Zovazaz-joined check', () => {
  // Has everything a connectable bot needs; the cases below take away one property at a time.
  const OVERLAY_BOT = { bot_id: 'b1', interaction_mode: 'OVERLAY', tqv_bot_session_id: 's1' };
  const polledUids = () => listBots.mock.calls.map(([uid]) => uid);

  // A poll counts as due 5 s before its interval is up: 5 s is enough for the 10 s interval and 25
  // s for the 30 s one, while 4 s and 24 s are too early.
  it.each([
    ['90 s after the start, every 10 s', 90, 5000, true],
    ['90 s after the start, not before 5 s', 90, 4000, false],
    ['5 min after the start, every 30 s', 300, 25000, true],
    ['5 min after the start, not before 25 s', 300, 24000, false],
  ])('%s', async (_name, seconds, laterMs, pollsAgain) => {
    vi.setSystemTime(startMs + seconds * 1000);
    const checks = checksOver(storedMeetings([meetingAt('m1', START)]));
    await checks.checkCopilotJoinedMeetings();
    // `Date.now()` is the faked clock, so this moves on from the time set above.
    vi.setSystemTime(Date.now() + laterMs);
    await checks.checkCopilotJoinedMeetings();
    expect(listBots).toHaveBeenCalledTimes(pollsAgain ? 2 : 1);
  });

  it('does not poll a meeting eleven minutes in, or before its start', async () => {
    // m1 is 660 s in, past the ten minutes of polling, and m2 starts a minute from now. Neither is
    // a candidate, so the run just writes an empty record.
    vi.setSystemTime(startMs + 660000);
    await checksOver(storedMeetings([meetingAt('m1', START), meetingAt('m2', '2026-03-02T10:12:00.000Z')])).checkCopilotJoinedMeetings();
    expect(listBots).not.toHaveBeenCalled();
    expect(readJson(JOINED_KEY)).toEqual({});
  });

  it('posts once a connectable bot is there, and stops polling that meeting', async () => {
    vi.setSystemTime(startMs + 30000);
    const checks = checksOver(storedMeetings([meetingAt('m1', START)]));
    await checks.checkCopilotJoinedMeetings();
    expect(posted()).toEqual([]);
    listBots.mockResolvedValue({ status: 200, statusText: '', data: { bots: [OVERLAY_BOT] } });
    // Ten seconds is a full interval at this stage, so the third run would poll as well if m1 were
    // not marked by then.
    vi.setSystemTime(Date.now() + 10000);
    await checks.checkCopilotJoinedMeetings();
    vi.setSystemTime(Date.now() + 10000);
    await checks.checkCopilotJoinedMeetings();
    expect(polledUids()).toEqual(['m1', 'm1']);
    expect(posted().map((message) => message.context)).toEqual([{ event_id: 'm1' }]);
    expect(readJson(JOINED_KEY)).toEqual({ m1: 'notification_sent' });
  });

  // The refused list holds a bot that would otherwise count, so the 503 alone decides that case.
  it.each<[string, unknown]>([
    ['a bot without a session', { status: 200, data: { bots: [{ ...OVERLAY_BOT, tqv_bot_session_id: '' }] } }],
    ['a Slack bot', { status: 200, data: { bots: [{ ...OVERLAY_BOT, interaction_mode: 'SLACK' }] } }],
    ['a refused list', { status: 503, data: { bots: [OVERLAY_BOT] } }],
  ])('counts %s as no bot', async (_name, reply) => {
    vi.setSystemTime(startMs + 30000);
    listBots.mockResolvedValue(reply);
    await checksOver(storedMeetings([meetingAt('m1', START)])).checkCopilotJoinedMeetings();
    expect(posted()).toEqual([]);
  });

  it('logs a failing poll and polls again when due', async () => {
    vi.setSystemTime(startMs + 30000);
    listBots.mockRejectedValue(new Error('offline'));
    const checks = checksOver(storedMeetings([meetingAt('m1', START)]));
    await checks.checkCopilotJoinedMeetings();
    // The failure is caught around the single request, so the run still finishes, and the poll
    // time noted before the request makes the next poll wait its turn.
    expect(console.error).toHaveBeenCalledWith('listEventBots poll failed', expect.any(Error));
    vi.setSystemTime(Date.now() + 10000);
    await checks.checkCopilotJoinedMeetings();
    expect(listBots).toHaveBeenCalledTimes(2);
  });

  it('marks the meeting of the open overlay without a poll or a notice', async () => {
    vi.setSystemTime(startMs + 30000);
    // Both meetings are due. The overlay already shows m1, so it is marked without a request,
    // while m2 is polled as usual.
    bridge({ isCopilotOpen: { open: true, currentEventId: 'm1', currentSessionId: 's1' } });
    await checksOver(storedMeetings([meetingAt('m1', START), meetingAt('m2', START)])).checkCopilotJoinedMeetings();
    expect(polledUids()).toEqual(['m2']);
    expect(posted()).toEqual([]);
    expect(readJson(JOINED_KEY)).toEqual({ m1: 'notification_sent' });
  });

  it('keeps the marks of current candidates only and writes them on every run', async () => {
    vi.setSystemTime(startMs + 30000);
    window.localStorage.setItem(JOINED_KEY, JSON.stringify({ m1: 'notification_sent', old: 'notification_sent' }));
    await checksOver(storedMeetings([meetingAt('m1', START)])).checkCopilotJoinedMeetings();
    // The marked m1 is not due, and with nothing due the bridge is not asked about the overlay
    // either. The record is still rewritten, which removes `old`.
    expect(listBots).not.toHaveBeenCalled();
    expect(control.callsTo('isCopilotOpen')).toEqual([]);
    expect(readJson(JOINED_KEY)).toEqual({ m1: 'notification_sent' });
  });

  it('polls a meeting moved to a new start at once', async () => {
    vi.setSystemTime(startMs + 30000);
    const db = storedMeetings([meetingAt('m1', START)]);
    const checks = checksOver(db);
    await checks.checkCopilotJoinedMeetings();
    // Poll times are kept by id and start. The new start gives a new key with no earlier poll, so
    // the meeting is due after 1 s, too soon under the old key.
    db.meetings = [meetingAt('m1', '2026-03-02T10:00:20.000Z') as SyncedMeeting];
    vi.setSystemTime(Date.now() + 1000);
    await checks.checkCopilotJoinedMeetings();
    expect(listBots).toHaveBeenCalledTimes(2);
  });
});
