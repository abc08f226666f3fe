/*
 * Checks how the synced meetings store groups, refreshes, schedules and looks up meetings, with
 * the request mocked and a Map in place of the database. `load` gives a test a newly imported
 * store and its request mock, `fakeDb` holds the rows, and `answer` and `meeting` build what the
 * request returns. The clock starts at `NOW`, against which the fixtures count as ended, under way
 * or still to come. Tests of overlapping refreshes hold the answers behind `gates`, so that
 * another call or a sign-out can land in the middle of a pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../api/apiService';
import { MEETINGS_CHANGED_EVENT } from '../appConstants';

type Store = typeof import('./syncedMeetingsStore');
type SyncedMeetingsDb = import('./syncedMeetingsStore').SyncedMeetingsDb;
type Meeting = Record<string, unknown>;

// The request layer stands in by its one call here, so the hosted sign-in never loads.
vi.mock('../api/apiService', () => ({ ApiService: { getSyncedMeetings: vi.fn() } }));

const STORE = 'kestrava_user_synced_meetings';
const NOW = Date.parse('2026-03-03T12:00:00Z');

// Each test gets the store's module-wide state fresh.
async function load(answers: ((call: number) => ApiResponse | Promise<ApiResponse>) | ApiResponse) {
  // The running promise, rerun flag, timer and sign-out counter are module variables of the store.
  // Without the reset, a pass or timer left by one test would be joined by the next.
  vi.resetModules();
  const { ApiService } = await import('../api/apiService');
  let call = 0;
  // A function answer gets the call number, counted from 0. The async wrapper turns a throw in it
  // into a rejected promise, which the offline test relies on. `mockReset` drops earlier calls, so
  // the counts asserted below belong to one test.
  const request = vi
    .mocked(ApiService.getSyncedMeetings)
    .mockReset()
    .mockImplementation(async () => (typeof answers === 'function' ? answers(call++) : answers) as never);
  const store: Store = await import('./syncedMeetingsStore');
  return { store, request };
}

/**
 * Values are cloned when put and when read, so changing an object afterwards leaves the row as it
 * was. A key without a row reads as null.
 */
function fakeDb(initial: Record<string, unknown> = {}) {
  const rows = new Map<string, unknown>(Object.entries(initial));
  const getData = (async (_store: string, key: string) =>
    rows.has(key) ? structuredClone(rows.get(key)) : null) as SyncedMeetingsDb['getData'];
  // The store name is asserted inside the call, where a mismatch throws into the store's own
  // catch. It therefore shows up as a row that was not written, not as a failure at this line.
  const putData = vi.fn(async (store: string, key: string, value: unknown) => {
    expect(store).toBe(STORE);
    rows.set(key, structuredClone(value));
    return key;
  });
  return { rows, getData, putData };
}

function answer(events: Meeting[] | undefined, status = 200): ApiResponse {
  return { status, statusText: '', data: { data: { events_data: events } } };
}

/**
 * Id `m1` gives the uid `m1` and the event id `e-m1`, so a lookup test can tell which of the two
 * matched. `extra` is spread last and can override the defaults.
 */
function meeting(id: string, start: string, end: string, extra: Meeting = {}): Meeting {
  return { event_id: `e-${id}`, ical_uid: id, title: `Call ${id}`, start_time: start, end_time: end, ...extra };
}

beforeEach(() => {
  // Promises are not faked, so a test moves the timers by hand and still awaits the store. `Date`
  // has to be faked because a refresh filters by `Date.now()`: by the real clock the fixtures
  // would one day all have ended.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('groupSyncedMeetingsByDay', () => {
  // Expected keys are computed in the machine's own zone, as the store does, so no day text is
  // fixed here.
  const day = (text: string) => new Date(text).toDateString();

  // The store drops an end strictly before now: 11:59:59 goes, 12:00:00 stays. An empty end parses
  // to NaN and is dropped although its start is still ahead.
  it('drops ended meetings and those without a parsable end, keeps one ending now', async () => {
    const { store } = await load(answer([]));
    const byDay = store.groupSyncedMeetingsByDay(
      [
        meeting('ended', '2026-03-03T10:00:00Z', '2026-03-03T11:59:59Z'),
        meeting('no-end', '2026-03-03T13:00:00Z', ''),
        meeting('ends-now', '2026-03-03T11:00:00Z', '2026-03-03T12:00:00Z'),
      ],
      NOW,
    );
    expect(Object.values(byDay).flat().map((m) => m.ical_uid)).toEqual(['ends-now']);
  });

  // Each row gives the extras of the two copies and the index of the winner. Recording done is
  // compared first, then planned recording, then weight, so a recorded copy without guests beats
  // one with three. In the CRM row the weights are 1 and 1 + 1 = 2.
  it.each([
    ['a recorded copy wins', [{ recording_done: false }, { recording_done: true }], 1],
    ['a recorded first copy stays', [{ recording_done: true, guest_info: [] }, { guest_info: [1, 2, 3] }], 0],
    ['a copy planned for recording wins', [{}, { to_be_recorded: true }], 1],
    ['more guests win', [{ guest_info: [1] }, { guest_info: [1, 2] }], 1],
    ['a CRM record counts as one guest more', [{ guest_info: [1] }, { guest_info: [2], crm_info: { deal_id: 'd' } }], 1],
    ['on equal weight the first copy stays', [{ guest_info: [1] }, { guest_info: [2] }], 0],
  ])('of two copies of one meeting: %s, at the place of the first', async (_case, extras, winner) => {
    const { store } = await load(answer([]));
    const copies = extras.map((extra, index) =>
      meeting(`copy-${index}`, '2026-03-03T14:00:00Z', '2026-03-03T15:00:00Z', { title: 'Demo', meeting_link: 'https://zoom.us/j/1', ...extra }),
    );
    const other = meeting('other', '2026-03-03T14:00:00Z', '2026-03-03T15:00:00Z', { title: 'Other' });
    // `other` sits between the copies to show the position: when the second copy wins, it replaces
    // the value under the existing Map key and so still comes before `other`. The starts are
    // equal, and the stable sort leaves that order alone.
    const byDay = store.groupSyncedMeetingsByDay([copies[0], other, copies[1]], NOW);
    expect(byDay[day('2026-03-03T14:00:00Z')].map((m) => m.ical_uid)).toEqual([`copy-${winner}`, 'other']);
  });

  // `Demo ` with `X1` and `demo` with `x1` both reduce to one signature, and `b` wins by one guest
  // to none. `c` differs in its code alone and stays a meeting of its own.
  it('compares signatures without case and surrounding blanks, and uses the code without a link', async () => {
    const { store } = await load(answer([]));
    const byDay = store.groupSyncedMeetingsByDay(
      [
        meeting('a', '2026-03-03T14:00:00Z', '2026-03-03T15:00:00Z', { title: 'Demo ', meeting_code: 'X1' }),
        meeting('b', '2026-03-03T14:00:00Z', '2026-03-03T15:00:00Z', { title: 'demo', meeting_code: 'x1', guest_info: [1] }),
        meeting('c', '2026-03-03T14:00:00Z', '2026-03-03T15:00:00Z', { title: 'demo', meeting_code: 'x2' }),
      ],
      NOW,
    );
    expect(Object.values(byDay).flat().map((m) => m.ical_uid)).toEqual(['b', 'c']);
  });

  // The later day is listed first because its meeting comes first in the input; days themselves
  // are not sorted. The entry without a start passes the end check and is left out only when the
  // days are built.
  it('groups by local day in order of first appearance, sorted by start, and leaves out meetings without a start', async () => {
    const { store } = await load(answer([]));
    const byDay = store.groupSyncedMeetingsByDay(
      [
        meeting('late', '2026-03-04T16:00:00Z', '2026-03-04T17:00:00Z'),
        meeting('today', '2026-03-03T13:00:00Z', '2026-03-03T14:00:00Z'),
        meeting('early', '2026-03-04T09:00:00Z', '2026-03-04T10:00:00Z'),
        { event_id: 'no-start', end_time: '2026-03-04T10:00:00Z' },
      ],
      NOW,
    );
    expect(Object.keys(byDay)).toEqual([day('2026-03-04T16:00:00Z'), day('2026-03-03T13:00:00Z')]);
    expect(byDay[day('2026-03-04T16:00:00Z')].map((m) => m.ical_uid)).toEqual(['early', 'late']);
    expect(Object.keys(byDay)[0]).toMatch(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/);
  });
});

describe('refreshSyncedMeetings', () => {
  it('stores the grouped meetings under the user id', async () => {
    const { store } = await load(answer([meeting('m1', '2026-03-03T13:00:00Z', '2026-03-03T14:00:00Z')]));
    const db = fakeDb();
    await store.refreshSyncedMeetings(db, 'user-1');
    expect(db.rows.get('user-1')).toEqual({
      [new Date('2026-03-03T13:00:00Z').toDateString()]: [meeting('m1', '2026-03-03T13:00:00Z', '2026-03-03T14:00:00Z')],
    });
  });

  // The 500 answer carries an empty list. If it were grouped like a success, an empty record would
  // overwrite the stored one.
  it.each([
    ['a failed request', answer([], 500)],
    ['a network failure', { status: 0, statusText: '', data: {} }],
  ])('keeps the stored meetings after %s', async (_case, failure) => {
    const { store } = await load(failure);
    const db = fakeDb({ 'user-1': { kept: [] } });
    await store.refreshSyncedMeetings(db, 'user-1');
    expect(db.putData).not.toHaveBeenCalled();
    expect(db.rows.get('user-1')).toEqual({ kept: [] });
  });

  // Three calls lead to two requests. The first pass takes its target before the other calls
  // arrive, so it still writes for `user-1`; the next pass reads the target set last and writes to
  // `second` for `user-2`.
  it('joins calls made during a run into one more pass for the latest target, on one promise', async () => {
    const gates: (() => void)[] = [];
    const { store, request } = await load(
      () => new Promise<ApiResponse>((resolve) => gates.push(() => resolve(answer([])))),
    );
    const first = fakeDb();
    const second = fakeDb();
    const running = store.refreshSyncedMeetings(first, 'user-1');
    const joined = [store.refreshSyncedMeetings(first, 'user-1'), store.refreshSyncedMeetings(second, 'user-2')];
    expect(joined[0]).toBe(running);
    expect(joined[1]).toBe(running);
    let settled = false;
    void running.then(() => (settled = true));
    gates.shift()!();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    // The first pass is over here and the second request is out but unanswered. Callers who joined
    // must wait for that one too, so the shared promise may not have settled yet.
    expect(settled).toBe(false);
    gates.shift()!();
    await running;
    expect(request).toHaveBeenCalledTimes(2);
    expect([...first.rows.keys()]).toEqual(['user-1']);
    expect([...second.rows.keys()]).toEqual(['user-2']);
  });

  // The throwing answer serves just the third call, since a missing database or user returns
  // before the request. The store logs that rejection and still resolves, so callers can drop the
  // promise.
  it('does nothing without a database or user and never rejects', async () => {
    const { store, request } = await load(() => {
      throw new Error('offline');
    });
    await expect(store.refreshSyncedMeetings(null, 'user-1')).resolves.toBeUndefined();
    await expect(store.refreshSyncedMeetings(fakeDb(), '')).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(store.refreshSyncedMeetings(fakeDb(), 'user-1')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('synced meetings store refresh failed', expect.any(Error));
  });
});

describe('sign-out', () => {
  // Three kinds of work are open at sign-out: a pass waiting for its answer, a requested rerun and
  // an armed timer. The counter moved by the sign-out stops the first from storing, the cleared
  // flag ends the loop, and the cleared timer does not fire in the 2000 ms that follow.
  it('keeps a pass under way from storing, and drops the refresh still waiting', async () => {
    const gates: (() => void)[] = [];
    const { store, request } = await load(
      () => new Promise<ApiResponse>((resolve) => gates.push(() => resolve(answer([meeting('m1', '2026-03-03T13:00:00Z', '2026-03-03T14:00:00Z')])))),
    );
    const db = fakeDb();
    const running = store.refreshSyncedMeetings(db, 'user-1');
    void store.refreshSyncedMeetings(db, 'user-1'); // asks for one more pass
    store.scheduleSyncedMeetingsRefresh(db, 'user-1');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));

    store.forgetSyncedMeetingsRefreshes();
    gates.shift()!();
    await running;
    await vi.advanceTimersByTimeAsync(2000);
    expect(request).toHaveBeenCalledTimes(1);
    expect(db.putData).not.toHaveBeenCalled();

    // The old pass has been awaited, so this call starts a run of its own instead of joining it.
    // It picks up the new counter value and may store again.
    const next = store.refreshSyncedMeetings(db, 'user-2');
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    gates.shift()!();
    await next;
    expect([...db.rows.keys()]).toEqual(['user-2']);
  });
});

describe('scheduleSyncedMeetingsRefresh', () => {
  it('folds calls within 2000 ms into one request and one meetings-changed event', async () => {
    const { store, request } = await load(answer([]));
    const changed = vi.fn();
    window.addEventListener(MEETINGS_CHANGED_EVENT, changed);
    const db = fakeDb();
    // The first call arms the timer for 2000 ms; the four that follow at 300 ms steps are dropped
    // together with their `user-other`. They do not push the deadline back either: after 1500 ms
    // of steps, 499 more stay silent and one more fires.
    for (let index = 0; index < 5; index += 1) {
      store.scheduleSyncedMeetingsRefresh(db, index === 0 ? 'user-1' : 'user-other');
      await vi.advanceTimersByTimeAsync(300);
    }
    await vi.advanceTimersByTimeAsync(1999 - 1500);
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    expect(request).toHaveBeenCalledTimes(1);
    expect([...db.rows.keys()]).toEqual(['user-1']);
    // The timer variable is cleared as soon as the timer fires, so a later call can arm a new one
    // and a second event follows.
    store.scheduleSyncedMeetingsRefresh(db, 'user-1');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2));
    window.removeEventListener(MEETINGS_CHANGED_EVENT, changed);
  });

  // Without a database and user the refresh resolves at once and the 503 answer is not even asked
  // for. The event hangs on that promise alone, not on anything having been stored.
  it('raises the event also when the refresh had nothing to do', async () => {
    const { store } = await load(answer([], 503));
    const changed = vi.fn();
    window.addEventListener(MEETINGS_CHANGED_EVENT, changed);
    store.scheduleSyncedMeetingsRefresh(null, null);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    window.removeEventListener(MEETINGS_CHANGED_EVENT, changed);
  });
});

describe('findSyncedMeeting', () => {
  const at = (hours: number) => new Date(NOW + hours * 3600000).toISOString();
  // The occurrences are spread over two days, so a lookup has to gather matches across days before
  // it chooses. The keys `a` and `b` will do because the lookup reads the values and ignores the
  // day names.
  const stored = (occurrences: Meeting[]) => fakeDb({ 'user-1': { a: occurrences.slice(0, 2), b: occurrences.slice(2) } });

  // The choice goes down in steps: under way, then the earliest later start (2 h before 5 h), then
  // the latest end (-1 h against -4 h and -8 h). With unparsable times each comparison with NaN is
  // false, which leaves the first match.
  it.each([
    ['the occurrence under way', [meeting('r', at(-3), at(-2)), meeting('r', at(-0.5), at(0.5)), meeting('r', at(1), at(2))], 1],
    ['the next one, the earliest of the later starts', [meeting('r', at(-3), at(-2)), meeting('r', at(5), at(6)), meeting('r', at(2), at(3))], 2],
    ['the one that ended last', [meeting('r', at(-5), at(-4)), meeting('r', at(-3), at(-1)), meeting('r', at(-9), at(-8))], 1],
    ['the first found when no time parses', [meeting('r', 'x', 'y'), meeting('r', '', '')], 0],
  ])('chooses %s', async (_case, occurrences, index) => {
    const { store } = await load(answer([]));
    // The occurrences share the id `r`, so the title carries the position by which the chosen one
    // is recognised.
    occurrences.forEach((occurrence, position) => (occurrence.title = `occurrence ${position}`));
    const found = await store.findSyncedMeeting(stored(occurrences), 'user-1', 'r', NOW);
    expect(found?.title).toBe(`occurrence ${index}`);
  });

  it('matches the calendar event id as well as the uid', async () => {
    const { store } = await load(answer([]));
    const db = stored([meeting('uid-1', at(1), at(2))]);
    expect((await store.findSyncedMeeting(db, 'user-1', 'e-uid-1'))?.ical_uid).toBe('uid-1');
  });

  // `db` in the second column is just a marker; the database itself is built in the test, where
  // the helper is at hand.
  it.each([
    ['no database', null, 'user-1', 'r'],
    ['no user', 'db', '', 'r'],
    ['no event id', 'db', 'user-1', ''],
    ['another user', 'db', 'user-2', 'r'],
    ['no match', 'db', 'user-1', 'zzz'],
  ])('finds nothing with %s', async (_case, hasDb, userId, eventId) => {
    const { store } = await load(answer([]));
    const db = hasDb ? stored([meeting('r', at(1), at(2))]) : null;
    expect(await store.findSyncedMeeting(db, userId, eventId)).toBeUndefined();
  });

  // An array in place of the record of days yields no match and no throw. A rejected read is
  // logged and answered like a missing meeting, so callers need no catch.
  it('finds nothing in a damaged record and logs a failed read', async () => {
    const { store } = await load(answer([]));
    expect(await store.findSyncedMeeting(fakeDb({ 'user-1': ['not', 'days'] }), 'user-1', 'r')).toBeUndefined();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = { getData: () => Promise.reject(new Error('closed')), putData: vi.fn() };
    expect(await store.findSyncedMeeting(broken as never, 'user-1', 'r')).toBeUndefined();
    expect(error).toHaveBeenCalledWith('findSyncedMeeting failed', expect.any(Error));
  });
});
