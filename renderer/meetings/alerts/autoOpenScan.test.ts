/*
 * Runs the auto-open scanner against a fake desktop bridge, a mocked assistant list and faked
 * timers. A test sets the clock, calls `scan()`, and then reads what the bridge was asked or which
 * marks local storage holds. The bridge global, the marks and the clock are shared by the tests,
 * so the hooks set them up before a test and undo them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CopilotOpenResult } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeAnswers, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { deferred } from '../../../test-support/deferred';
import { ApiService } from '../../foundation/api/apiService';
import { getAccessibleAssistantsCached } from '../../foundation/api/gatewayClient';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { createAutoOpenScanner } from './autoOpenScan';
import { meetingAt, readJson, storedMeetings, USER, type StoredMeetingsDb } from './alerts.cases';

// Vitest hoists this above the imports, so the scanner gets the mocked function too. The bare
// `vi.fn()` yields undefined until `beforeEach` gives it an answer.
vi.mock('../../foundation/api/gatewayClient', () => ({ getAccessibleAssistantsCached: vi.fn() }));

const holder = window as unknown as Record<string, unknown>;
/**
 * With this start the open time is 09:59:30 and the window closes at 10:14:30; the clock times in
 * the tests are chosen around these two moments.
 */
const START = '2026-03-02T10:00:00.000Z';
const at = (iso: string) => Date.parse(iso);
const OPENED_KEY = 'copilot_auto_opened_';
const CLOSED = { open: false, currentEventId: null, currentSessionId: null };
let control: FakeBridgeControl;
let refreshes: ReturnType<typeof vi.fn>;

/**
 * The given answers are spread last and win over the defaults. Calling this again inside a test
 * replaces the global and `control` together, so the call helpers read the newest bridge.
 */
function bridge(answers: FakeAnswers = {}) {
  control = createFakeBridge({ isCopilotOpen: CLOSED, openCopilot: { status: true }, ...answers });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
}

function scanner(db: StoredMeetingsDb, recordingId = '') {
  return createAutoOpenScanner(() => ({ userInfo: USER, db, recordingId }));
}

/**
 * `extra` comes last, so a case can add a bot id or override the kind.
 */
const tqv = (uid: string, start = START, extra: Partial<SyncedMeeting> = {}) => meetingAt(uid, start, { tqv_bot_kind: 'TQV', ...extra });
const openedContexts = () => control.callsTo('openCopilot').map(([context]) => context);
const openedEvents = () => openedContexts().map((context) => (context as { eventId: string }).eventId);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // The refresh is refused with a 500, yet the timer test still opens m1 afterwards: the scan goes
  // on with the meetings already stored.
  refreshes = vi.fn(async () => ({ status: 500, statusText: '', data: {} }));
  vi.spyOn(ApiService, 'getSyncedMeetings').mockImplementation(refreshes as never);
  vi.mocked(getAccessibleAssistantsCached).mockResolvedValue({ assistants: [] });
  bridge();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  // Opened marks live in local storage; one left over for m1 at the same start would keep the next
  // test from opening it.
  window.localStorage.clear();
});

describe('the auto-open scan', () => {
  // The window includes its first moment and excludes its last: 09:59:30 opens, 10:14:30 does not,
  // since the time must be below the closing time. In the recorded case m1 is due first, from
  // 09:58:30, but is passed over and m2 opens. An assistant answer of `{}` carries no list, which
  // counts as working through the overlay.
  it.each<[string, string, SyncedMeeting[], string, { assistants?: unknown[] }, string[]]>([
    ['30 s before the start', '2026-03-02T09:59:30.000Z', [tqv('m1')], '', {}, ['m1']],
    ['found first ten minutes after the start', '2026-03-02T10:10:00.000Z', [tqv('m1')], '', {}, ['m1']],
    ['at the end of its window', '2026-03-02T10:14:30.000Z', [tqv('m1')], '', {}, []],
    ['a notetaker meeting', '2026-03-02T09:59:30.000Z', [meetingAt('m1', START, { tqv_bot_kind: 'NOTETAKER' })], '', {}, []],
    [
      'the recorded meeting skipped for the next due one',
      '2026-03-02T10:00:00.000Z',
      [tqv('m1', '2026-03-02T09:59:00.000Z'), tqv('m2')],
      'm1',
      {},
      ['m2'],
    ],
    ['a Slack assistant', '2026-03-02T09:59:30.000Z', [tqv('m1', START, { tqv_bot_id: 'a1' })], '', { assistants: [{ id: 'a1', interaction_mode: 'SLACK' }] }, []],
    ['an overlay assistant', '2026-03-02T09:59:30.000Z', [tqv('m1', START, { tqv_bot_id: 'a1' })], '', { assistants: [{ id: 'a1', interaction_mode: 'OVERLAY' }] }, ['m1']],
    ['an assistant missing from the list', '2026-03-02T09:59:30.000Z', [tqv('m1', START, { tqv_bot_id: 'a9' })], '', { assistants: [{ id: 'a1', interaction_mode: 'SLACK' }] }, ['m1']],
    ['an assistant without a mode', '2026-03-02T09:59:30.000Z', [tqv('m1', START, { tqv_bot_id: 'a1' })], '', { assistants: [{ id: 'a1' }] }, ['m1']],
  ])('%s', async (_name, now, meetings, recordingId, assistants, expected) => {
    vi.setSystemTime(at(now));
    vi.mocked(getAccessibleAssistantsCached).mockResolvedValue(assistants as never);
    await scanner(storedMeetings(meetings), recordingId).scan();
    expect(openedEvents()).toEqual(expected);
  });

  it('opens a waiting overlay: no session, the wait from the open time, the calendar event id', async () => {
    // Found ten minutes late, the meeting still reports 09:59:30 as the start of its wait, not the
    // 10:10:00 at which it was opened.
    vi.setSystemTime(at('2026-03-02T10:10:00.000Z'));
    await scanner(storedMeetings([tqv('m1', START, { crm_info: { deal_id: 'd7' } })])).scan();
    expect(openedContexts()).toEqual([
      { customerId: 'c1', eventId: 'm1', dealId: 'd7', sessionId: '', waitStartedAt: at('2026-03-02T09:59:30.000Z'), recallEventId: 'cal-m1' },
    ]);
    // The mark is keyed by id and start, so a meeting moved to another start counts as a new one.
    // Its value is the moment the window closes, which later scans use to drop it.
    expect(readJson(OPENED_KEY)).toEqual({ [`m1@${at(START)}`]: at('2026-03-02T10:14:30.000Z') });
  });

  it('opens exactly at the open time through its own timer, refreshing the store once before', async () => {
    // 90 s before the open time, near enough for both the refresh and the timer. The second scan
    // finds the key already refreshed and replaces the first scan's timer, so neither happens
    // twice.
    vi.setSystemTime(at('2026-03-02T09:58:00.000Z'));
    const watch = scanner(storedMeetings([tqv('m1')]));
    await watch.scan();
    await watch.scan();
    expect(openedEvents()).toEqual([]);
    expect(refreshes).toHaveBeenCalledTimes(1);
    let openedAt = 0;
    control.setAnswer('openCopilot', () => {
      openedAt = Date.now();
      return { status: true };
    });
    // The async form also lets the promises of the scan started by the timer move on. 90 s from
    // 09:58:00 lands exactly on 09:59:30.
    await vi.advanceTimersByTimeAsync(90000);
    expect(openedAt).toBe(at('2026-03-02T09:59:30.000Z'));
    expect(refreshes).toHaveBeenCalledTimes(1);
  });

  it('sets no timer for a meeting more than two minutes away', async () => {
    // 150 s before the open time, past the limit of two minutes. Advancing by three minutes goes
    // beyond the open time, so a timer wrongly set would show up as an opened overlay.
    vi.setSystemTime(at('2026-03-02T09:57:00.000Z'));
    await scanner(storedMeetings([tqv('m1')])).scan();
    await vi.advanceTimersByTimeAsync(180000);
    expect(openedEvents()).toEqual([]);
    expect(refreshes).not.toHaveBeenCalled();
  });

  it('marks the meeting of an overlay already open, so it is not opened later', async () => {
    vi.setSystemTime(at('2026-03-02T09:59:30.000Z'));
    bridge({ isCopilotOpen: { open: true, currentEventId: 'm1', currentSessionId: null } });
    const watch = scanner(storedMeetings([tqv('m1'), tqv('m2')]));
    await watch.scan();
    expect(control.callsTo('openCopilot')).toEqual([]);
    // Both meetings are due, but only the one the overlay shows is marked. Once the overlay is
    // closed, m1 would come first again without its mark; with it, m2 opens.
    expect(Object.keys(readJson(OPENED_KEY) as object)).toEqual([`m1@${at(START)}`]);
    control.setAnswer('isCopilotOpen', CLOSED);
    await watch.scan();
    expect(openedEvents()).toEqual(['m2']);
  });

  // An answer whose status is not true takes the mark back, so the next scan asks again. A throw
  // leaves the mark in place, so that meeting is not asked for a second time.
  it.each<[string, CopilotOpenResult | (() => never), boolean]>([
    ['an overlay already there', { status: false, alreadyOpen: true }, false],
    ['a window that could not be made', { status: false }, false],
    ['a bridge that throws', () => {
      throw new Error('bridge gone');
    }, true],
  ])('after %s, the mark kept: %s', async (_name, answer, kept) => {
    vi.setSystemTime(at('2026-03-02T09:59:30.000Z'));
    bridge({ openCopilot: answer as never });
    const watch = scanner(storedMeetings([tqv('m1')]));
    await watch.scan();
    expect(Object.keys(readJson(OPENED_KEY) as object)).toEqual(kept ? [`m1@${at(START)}`] : []);
    control.setAnswer('openCopilot', { status: true });
    // Still inside the window, so the mark alone decides whether there is a second call.
    vi.setSystemTime(at('2026-03-02T10:00:30.000Z'));
    await watch.scan();
    expect(control.callsTo('openCopilot')).toHaveLength(kept ? 1 : 2);
  });

  it('saves the mark before asking to open', async () => {
    vi.setSystemTime(at('2026-03-02T09:59:30.000Z'));
    let markAtOpen: unknown;
    bridge({
      openCopilot: () => {
        // Read during the call itself; a look at storage after the scan could not tell which came
        // first.
        markAtOpen = readJson(OPENED_KEY);
        return { status: true };
      },
    });
    await scanner(storedMeetings([tqv('m1')])).scan();
    expect(markAtOpen).toEqual({ [`m1@${at(START)}`]: at('2026-03-02T10:14:30.000Z') });
  });

  it('drops marks whose window has closed and ignores an unreadable record', async () => {
    vi.setSystemTime(at('2026-03-02T09:59:30.000Z'));
    // `old` closed at 09:00 and `bad` is not a number. Both go although no meeting is stored,
    // because a pass rewrites the marks before it looks for due meetings.
    window.localStorage.setItem(OPENED_KEY, JSON.stringify({ old: at('2026-03-02T09:00:00.000Z'), bad: 'x' }));
    await scanner(storedMeetings([])).scan();
    expect(readJson(OPENED_KEY)).toEqual({});
    window.localStorage.setItem(OPENED_KEY, '{not json');
    await scanner(storedMeetings([tqv('m1')])).scan();
    expect(openedEvents()).toEqual(['m1']);
  });

  it('runs once more after a scan asked for during a scan', async () => {
    // Far from the open time there is no refresh and no timer, so a pass reads the store once and
    // the read count equals the number of passes.
    vi.setSystemTime(at('2026-03-02T09:50:00.000Z'));
    const db = storedMeetings([tqv('m1')]);
    const gate = deferred<void>();
    const read = db.getData.bind(db);
    db.getData = (async (store: string, key: string) => {
      // Only the first read waits at the gate, which holds the first pass open while more scans
      // are asked for.
      if (db.reads === 0) await gate.promise;
      return read(store as never, key);
    }) as never;
    const watch = scanner(db);
    const first = watch.scan();
    // These two return at once and merely set the rerun flag, so together they cause one extra
    // pass, not two.
    await watch.scan();
    await watch.scan();
    gate.resolve();
    await first;
    expect(db.reads).toBe(2);
  });

  it('does nothing without a signed-in user or a workspace', async () => {
    vi.setSystemTime(at('2026-03-02T09:59:30.000Z'));
    const db = storedMeetings([tqv('m1')]);
    await createAutoOpenScanner(() => ({ userInfo: null, db, recordingId: '' })).scan();
    const noWorkspace = { ...USER, user_data: { ...USER.user_data, customer_id: '' } };
    await createAutoOpenScanner(() => ({ userInfo: noWorkspace, db, recordingId: '' })).scan();
    // Without a user the scan ends before the store is read. Without a workspace the pass reads it
    // once and stops before the bridge is even asked whether an overlay is open.
    expect(db.reads).toBe(1);
    expect(control.calls).toEqual([]);
  });
});
