import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCenterHarness, type CenterHarness } from '../../test-support/notificationCenterHarness';
import { createNotificationCenter, type NotificationCenterDeps } from './notificationCenter';

const MINUTE = 60000;

let h: CenterHarness;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse('2025-03-03T12:00:00Z'));
  h = makeCenterHarness();
});

afterEach(() => {
  vi.useRealTimers();
});

function message(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { kind: 'notification', schema_version: 1, id, category: 'meeting', content: { title: `Title ${id}` }, ...extra };
}

const post = (id: string, extra: Record<string, unknown> = {}) => h.center.receive(message(id, extra), 'desktop');
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
const eventsOf = (word: string) => h.events.filter((event) => event.event === word);
const dismiss = (reason: 'close' | 'timeout' = 'close') => {
  const current = h.center.snapshot().current;
  if (current) h.center.onPopupDismiss(current, reason);
};
/** Closes the popup and lets the gap pass. */
const closeAndWait = () => {
  dismiss();
  vi.advanceTimersByTime(250);
};

describe('arriving', () => {
  it('shows a notice at once and reports it through every step', () => {
    expect(post('a')).toBe(true);
    expect(h.popups).toEqual(['a']);
    h.center.onPopupShown('a');
    dismiss('timeout');
    expect(h.trail()).toEqual(['received a desktop', 'shown a popup', 'dismissed a timeout']);
    expect(h.seen.has('a')).toBe(true);
  });

  it('refuses an invalid message with the reason and the message id', () => {
    expect(h.center.receive(message('a', { category: undefined }), 'backend')).toBe(false);
    expect(h.events).toEqual([
      expect.objectContaining({ id: 'a', category: null, event: 'suppressed', details: { reason: 'invalid', why: 'recipient missing', source: 'backend' } }),
    ]);
  });

  it('refuses an id seen before or still pending as a duplicate, and answers true', () => {
    post('a');
    expect(post('a')).toBe(true);
    h.seen.add('old');
    post('old');
    expect(h.trail().filter((line) => line.startsWith('suppressed'))).toEqual(['suppressed a duplicate', 'suppressed old duplicate']);
    expect(h.popups).toEqual(['a']);
  });

  it('suppresses a notice for another user without remembering it, and accepts it once that user is known', () => {
    const recipient = { customer_id: 'cust', user_ids: ['u2'] };
    post('r', { recipient });
    expect(h.trail()).toEqual(['received r desktop', 'suppressed r recipient']);
    expect(h.seen.has('r')).toBe(false);
    h.state.user = { customerId: 'cust', userId: 'u2' };
    post('r', { recipient });
    expect(h.popups).toEqual(['r']);
  });

  it('suppresses a notice with a recipient while no user is known', () => {
    h.state.user = null;
    post('r', { recipient: { customer_id: 'cust' } });
    expect(h.popups).toEqual([]);
    expect(h.trail()).toContain('suppressed r recipient');
  });

  it.each([
    ['an expired notice', () => post('x', { expires_at: at(-1) }), 'expired'],
    ['a switched-off category', () => (h.disabled.add('meeting'), post('x')), 'setting_off'],
    ['a muted meeting', () => (h.muted.add('me/ev1'), post('x', { context: { event_id: 'ev1' } })), 'muted'],
    ['a condition that fails', () => post('x', { when: { copilot_open: true } }), 'condition'],
  ])('suppresses %s and remembers its id', (_label, send, reason) => {
    send();
    expect(h.trail()).toEqual(['received x desktop', `suppressed x ${reason}`]);
    expect(h.seen.has('x')).toBe(true);
    expect(h.popups).toEqual([]);
  });

  it('never switches off an always-on category, though a meeting mute still holds', () => {
    h.disabled.add('system');
    h.muted.add('me/ev1');
    post('s', { category: 'system', context: { event_id: 'ev1' } });
    expect(h.trail()).toEqual(['received s desktop', 'suppressed s muted']);
    post('t', { category: 'system' });
    expect(h.popups).toEqual(['t']);
  });

  it('records an unexpected failure and stays usable', () => {
    const broken = { preferences: true, seen: false };
    const center = centerWithBreakableParts(broken, (event) => {
      h.events.push(event);
    });
    expect(center.receive(message('a'), 'desktop')).toBe(false);
    expect(h.events.at(-1)).toMatchObject({ event: 'failed', details: { why: 'preferences broke' } });
    broken.preferences = false;
    expect(center.receive(message('b'), 'desktop')).toBe(true);
    expect(center.snapshot().current).toBe('b');
  });

  it('lets a notice whose handling failed arrive again, without freeing the id of one that waits', () => {
    const broken = { preferences: false, seen: false };
    const center = centerWithBreakableParts(broken);
    broken.preferences = true;
    expect(center.receive(message('a'), 'desktop')).toBe(false);
    broken.preferences = false;
    expect(center.receive(message('a'), 'desktop')).toBe(true);
    expect(center.snapshot().current).toBe('a');

    center.receive(message('w'), 'desktop');
    broken.seen = true;
    expect(center.receive(message('w'), 'desktop')).toBe(false);
    broken.seen = false;
    center.receive(message('w'), 'desktop');
    expect(center.snapshot().queue).toEqual(['w']);
  });
});

/** A centre whose preferences or state file throw while the flags say so. */
function centerWithBreakableParts(
  broken: { preferences: boolean; seen: boolean },
  record: NotificationCenterDeps['record'] = () => {},
) {
  return createNotificationCenter({
    getUser: () => null,
    isCategoryEnabled: () => {
      if (broken.preferences) throw new Error('preferences broke');
      return true;
    },
    disableCategory: () => {},
    hasSeen: () => {
      if (broken.seen) throw new Error('state file broke');
      return false;
    },
    markSeen: () => {},
    isMeetingMuted: () => false,
    muteMeeting: () => {},
    isRecording: () => false,
    isCopilotOpen: () => false,
    displayPopup: () => true,
    hidePopup: () => {},
    showSystem: async () => true,
    runAction: () => {},
    record,
  });
}

describe('popups in turn, the gap and the rate limit', () => {
  it('shows queued notices one at a time, each 250 ms after the previous closes', () => {
    post('a');
    post('b');
    expect(h.popups).toEqual(['a']);
    dismiss();
    vi.advanceTimersByTime(249);
    expect(h.popups).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(h.popups).toEqual(['a', 'b']);
  });

  it('orders the queue by priority, first come first served within a rank', () => {
    post('now');
    post('n1');
    post('h1', { priority: 'high' });
    post('n2');
    post('h2', { priority: 'high' });
    expect(h.center.snapshot().queue).toEqual(['h1', 'h2', 'n1', 'n2']);
  });

  it('shows six popups in ten minutes; the seventh waits until ten minutes after the first', () => {
    const firstShownAt = Date.now();
    for (const id of ['1', '2', '3', '4', '5', '6', '7']) post(id);
    for (let i = 0; i < 6; i += 1) closeAndWait();
    expect(h.popups).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(h.center.snapshot()).toMatchObject({ current: null, queue: ['7'] });
    vi.advanceTimersByTime(firstShownAt + 10 * MINUTE - Date.now() - 1);
    expect(h.popups).toHaveLength(6);
    vi.advanceTimersByTime(1);
    expect(h.popups.at(-1)).toBe('7');
  });

  it('shows an urgent notice at once while the limit holds, and counts it in the window', () => {
    for (const id of ['1', '2', '3', '4', '5', '6', '7']) post(id);
    for (let i = 0; i < 6; i += 1) closeAndWait();
    const firstShownAt = Date.now() - 6 * 250;
    post('u', { priority: 'urgent' });
    expect(h.popups.at(-1)).toBe('u');
    closeAndWait();
    // With the urgent popup in the window, six remain when the first leaves it; the
    // rate timer then waits its shortest, 1000 ms, for the second to leave too.
    vi.advanceTimersByTime(firstShownAt + 10 * MINUTE - Date.now());
    expect(h.popups.at(-1)).toBe('u');
    vi.advanceTimersByTime(999);
    expect(h.popups.at(-1)).toBe('u');
    vi.advanceTimersByTime(1);
    expect(h.popups.at(-1)).toBe('7');
  });

  it('counts only popups for the rate limit, not system fallbacks', () => {
    h.state.popupWorks = false;
    for (const id of ['1', '2', '3', '4', '5', '6', '7']) post(id);
    expect(h.system).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    h.state.popupWorks = true;
    post('8');
    expect(h.popups).toEqual(['8']);
  });

  it('suppresses the oldest queued normal notice when the queue passes ten', () => {
    post('current');
    post('h', { priority: 'high' });
    for (let i = 1; i <= 10; i += 1) post(`n${i}`);
    expect(h.trail()).toContain('suppressed n1 queue_full');
    expect(h.center.snapshot().queue).toEqual(['h', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10']);
    expect(h.seen.has('n1')).toBe(true);
  });

  it('drops the last queued notice when none of them is normal', () => {
    post('current');
    for (let i = 1; i <= 11; i += 1) post(`h${i}`, { priority: 'high' });
    expect(h.trail()).toContain('suppressed h11 queue_full');
  });

  it('tests a queued notice again when its turn comes', () => {
    post('a');
    post('b', { expires_at: at(1000) });
    post('c', { when: { recording: false } });
    post('d', { behavior: { during_recording: 'show' } });
    vi.advanceTimersByTime(1000);
    h.state.recordingId = 'other';
    closeAndWait();
    expect(h.trail()).toEqual(expect.arrayContaining(['suppressed b expired', 'suppressed c condition']));
    expect(h.popups).toEqual(['a', 'd']);
  });
});

describe('urgent interruption and replace keys', () => {
  it('lets an urgent notice replace the current one at once, which comes back after it', () => {
    post('normal');
    post('urgent', { priority: 'urgent' });
    expect(h.popups).toEqual(['normal', 'urgent']);
    expect(h.hides).toBe(0);
    expect(h.trail()).toContain('dismissed normal interrupted');
    closeAndWait();
    expect(h.popups).toEqual(['normal', 'urgent', 'normal']);
  });

  it('queues an urgent notice behind a current urgent one', () => {
    post('u1', { priority: 'urgent' });
    post('u2', { priority: 'urgent' });
    expect(h.popups).toEqual(['u1']);
    expect(h.center.snapshot().queue).toEqual(['u2']);
  });

  it('closes the current notice for one with its replace key and shows that one next, ahead of the queue', () => {
    post('a', { replace_key: 'meeting:1' });
    post('b');
    post('a2', { replace_key: 'meeting:1' });
    expect(h.trail()).toContain('dismissed a replaced');
    expect(h.center.snapshot().queue).toEqual(['a2', 'b']);
    vi.advanceTimersByTime(250);
    expect(h.popups).toEqual(['a', 'a2']);
  });

  it('replaces waiting notices with the same key on arrival, in the queue, held and scheduled alike', () => {
    post('current');
    post('queued', { replace_key: 'k' });
    post('later', { replace_key: 'k', show_at: at(MINUTE) });
    h.state.recordingId = 'rec';
    post('held', { replace_key: 'k' });
    post('new', { replace_key: 'k' });
    expect(h.trail().filter((line) => line.endsWith('replaced'))).toEqual([
      'suppressed queued replaced',
      'suppressed later replaced',
      'suppressed held replaced',
    ]);
    expect(h.center.snapshot()).toMatchObject({ queue: [], held: ['new'], scheduled: [] });
  });
});

describe('scheduling', () => {
  it('shows a notice at its show time; a cancel by id removes it, and the same id later is a duplicate', () => {
    post('later', { show_at: at(10 * MINUTE) });
    expect(h.events.at(-1)).toMatchObject({ event: 'scheduled', details: { show_at: Date.now() + 10 * MINUTE } });
    vi.advanceTimersByTime(10 * MINUTE - 1);
    expect(h.popups).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.popups).toEqual(['later']);

    post('cancel-me', { show_at: at(10 * MINUTE) });
    expect(h.center.receive({ kind: 'cancel', schema_version: 1, id: 'cancel-me' }, 'desktop')).toBe(true);
    expect(h.trail()).toContain('suppressed cancel-me cancelled');
    vi.advanceTimersByTime(10 * MINUTE);
    expect(h.popups).toEqual(['later']);
    post('cancel-me');
    expect(h.trail().at(-1)).toBe('suppressed cancel-me duplicate');
  });

  it('re-arms schedules from their show time after the computer wakes', () => {
    post('later', { show_at: at(5 * MINUTE) });
    const recorded = h.events.length;
    h.center.rearmSchedules();
    expect(h.events).toHaveLength(recorded);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(h.popups).toEqual(['later']);
  });

  it('marks a cancelled id as seen even when nothing waits for it', () => {
    h.center.receive({ kind: 'cancel', schema_version: 1, id: 'ahead' }, 'desktop');
    post('ahead');
    expect(h.trail().at(-1)).toBe('suppressed ahead duplicate');
  });

  it('ignores a cancel addressed to another user', () => {
    post('later', { show_at: at(MINUTE) });
    h.center.receive({ kind: 'cancel', schema_version: 1, id: 'later', recipient: { customer_id: 'other' } }, 'backend');
    vi.advanceTimersByTime(MINUTE);
    expect(h.popups).toEqual(['later']);
  });
});

describe('during a recording', () => {
  beforeEach(() => {
    h.state.recordingId = 'rec-1';
  });

  it('holds a meeting notice and shows it when the recording ends', () => {
    post('m');
    expect(h.trail()).toEqual(['received m desktop', 'held m']);
    expect(h.events.at(-1)?.details).toEqual({ until: 'recording ends' });
    h.center.onStateChange();
    expect(h.popups).toEqual([]);
    h.state.recordingId = null;
    h.center.onStateChange();
    expect(h.popups).toEqual(['m']);
  });

  it('drops a "drop" notice and shows a "show" one', () => {
    post('d', { behavior: { during_recording: 'drop' } });
    post('r', { category: 'recording' });
    expect(h.trail()).toContain('suppressed d during_recording');
    expect(h.popups).toEqual(['r']);
  });

  it('cancels a held notice by its replace key', () => {
    post('m', { replace_key: 'meeting:7' });
    h.center.receive({ kind: 'cancel', schema_version: 1, replace_key: 'meeting:7' }, 'desktop');
    expect(h.trail().at(-1)).toBe('suppressed m cancelled');
    h.state.recordingId = null;
    h.center.onStateChange();
    expect(h.popups).toEqual([]);
  });

  it('keeps at most ten held notices, the oldest normal one giving way', () => {
    post('h', { priority: 'high' });
    for (let i = 1; i <= 10; i += 1) post(`n${i}`);
    expect(h.trail()).toContain('suppressed n1 held_full');
    expect(h.center.snapshot().held).toEqual(['h', 'n2', 'n3', 'n4', 'n5', 'n6', 'n7', 'n8', 'n9', 'n10']);
  });

  it('tests released notices again, in arrival order', () => {
    post('a');
    post('b', { expires_at: at(MINUTE) });
    post('c');
    vi.advanceTimersByTime(MINUTE);
    h.state.recordingId = null;
    h.center.onStateChange();
    expect(h.trail()).toContain('suppressed b expired');
    expect(h.popups).toEqual(['a']);
    expect(h.center.snapshot().queue).toEqual(['c']);
  });

  it('shows a notice about another meeting while this one records, and closes it when its own recording starts', () => {
    post('own', { category: 'recording', context: { event_id: 'ev-9' }, when: { recording: false } });
    expect(h.popups).toEqual(['own']);
    h.state.recordingId = 'ev-9';
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('dismissed own condition');
  });
});

describe('the backstop timer', () => {
  it.each([
    ['a sticky notice', { behavior: { sticky: true } }, 600000, 'timeout'],
    ['a 10 s notice', {}, 130000, 'timeout'],
    ['a notice that expires first', { expires_at: 'soon' }, 60000, 'expired'],
  ])('closes %s after %i ms with "%s"', (_label, extra, limit, reason) => {
    const fields: Record<string, unknown> = { ...extra };
    if (fields.expires_at === 'soon') fields.expires_at = at(60000);
    post('a', fields);
    vi.advanceTimersByTime(limit - 1);
    expect(h.center.snapshot().current).toBe('a');
    vi.advanceTimersByTime(1);
    expect(h.center.snapshot().current).toBeNull();
    expect(h.trail().at(-1)).toBe(`dismissed a ${reason}`);
  });
});

describe('falling back to a system notification', () => {
  it('sends a notice the popup cannot take to the system and moves on at once', async () => {
    h.state.popupWorks = false;
    post('a');
    post('b');
    expect(h.system).toEqual(['a', 'b']);
    await vi.runAllTicks();
    await Promise.resolve();
    expect(eventsOf('shown').map((event) => event.details)).toEqual([
      { as: 'system', fallback: 'popup unavailable' },
      { as: 'system', fallback: 'popup unavailable' },
    ]);
  });

  it('turns a popup failure into a system notification without the gap', async () => {
    post('a');
    post('b');
    h.center.onPopupFailed('a', 'page did not draw it');
    expect(h.system).toEqual(['a']);
    expect(h.popups).toEqual(['a', 'b']);
    await Promise.resolve();
    await Promise.resolve();
    expect(h.trail()).toEqual(expect.arrayContaining(['failed a page did not draw it', 'shown a system']));
    expect(eventsOf('shown').find((event) => event.id === 'a')?.details).toEqual({ as: 'system', fallback: 'page did not draw it' });
  });

  it.each([
    [false, 'failed'],
    ['reject', 'failed'],
    [true, 'shown'],
  ] as const)('records a system answer of %s as "%s"', async (answer, word) => {
    h.state.popupWorks = false;
    h.state.systemWorks = answer;
    post('a');
    await Promise.resolve();
    await Promise.resolve();
    expect(h.events.at(-1)).toMatchObject({ id: 'a', event: word, details: { as: 'system' } });
  });

  it('ignores popup reports about another notice', () => {
    post('a');
    h.center.onPopupFailed('b', 'show failed');
    h.center.onPopupDismiss('b', 'close');
    h.center.onPopupAct('b', 'body');
    expect(h.center.snapshot().current).toBe('a');
    expect(h.system).toEqual([]);
  });
});

describe('clicks', () => {
  const withActions = (actions: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ actions, ...extra });

  it('runs a button action and closes without a dismissal record', () => {
    post('a', withActions({ primary: { label: 'Record', action: { kind: 'start_recording', event_id: 'ev1' } } }));
    h.center.onPopupAct('a', 'primary');
    expect(h.actions).toEqual([{ action: { kind: 'start_recording', eventId: 'ev1' }, origin: 'notification meeting' }]);
    expect(h.events.at(-1)).toMatchObject({ event: 'clicked', details: { target: 'primary', action: 'start_recording' } });
    expect(eventsOf('dismissed')).toEqual([]);
    expect(h.center.snapshot().current).toBeNull();
  });

  it('finds a menu item by its index and leaves the popup alone for a target without an action', () => {
    post('a', withActions({ menu: [{ label: 'Open', action: { kind: 'open_app' } }, { label: 'Update', action: { kind: 'install_update' } }] }));
    h.center.onPopupAct('a', 'body');
    h.center.onPopupAct('a', 'menu', 5);
    h.center.onPopupAct('a', 'menu', 0.5);
    expect(h.center.snapshot().current).toBe('a');
    h.center.onPopupAct('a', 'menu', 1);
    expect(h.events.at(-1)?.details).toEqual({ target: 'menu:1', action: 'install_update' });
    expect(h.actions.map((entry) => entry.action.kind)).toEqual(['install_update']);
  });

  it('closes with "condition" instead of acting when the conditions no longer hold', () => {
    post('a', withActions({ body: { kind: 'open_app' } }, { when: { recording: false } }));
    h.state.recordingId = 'rec';
    h.center.onPopupAct('a', 'body');
    expect(h.actions).toEqual([]);
    expect(h.trail().at(-1)).toBe('dismissed a condition');
  });

  it('snoozes a notice under the same id, and lets one that would expire first go', () => {
    const snooze = { label: 'Snooze', action: { kind: 'snooze', minutes: 5 } };
    post('a', withActions({ primary: snooze }));
    h.center.onPopupAct('a', 'primary');
    expect(h.center.snapshot().scheduled).toEqual(['a']);
    vi.advanceTimersByTime(5 * MINUTE);
    expect(h.popups).toEqual(['a', 'a']);

    post('b', withActions({ primary: snooze }, { expires_at: at(3 * MINUTE) }));
    dismiss();
    vi.advanceTimersByTime(250);
    h.center.onPopupAct('b', 'primary');
    expect(h.center.snapshot()).toEqual({ current: null, queue: [], held: [], scheduled: [] });
  });

  it('mutes the category of a meeting notice, closing it', () => {
    post('a', withActions({ primary: { label: 'Mute', action: { kind: 'mute', scope: 'category' } } }));
    h.center.onPopupAct('a', 'primary');
    expect([...h.disabled]).toEqual(['meeting']);
    expect(h.center.snapshot().current).toBeNull();
    post('b');
    expect(h.trail().at(-1)).toBe('suppressed b setting_off');
  });

  it('mutes a meeting for the known user only', () => {
    const mute = { primary: { label: 'Mute', action: { kind: 'mute', scope: 'meeting' } } };
    post('a', withActions(mute, { context: { event_id: 'ev1' } }));
    h.center.onPopupAct('a', 'primary');
    expect([...h.muted]).toEqual(['me/ev1']);
    h.state.user = null;
    closeAndWait();
    post('b', withActions(mute, { context: { event_id: 'ev2' } }));
    h.center.onPopupAct('b', 'primary');
    expect([...h.muted]).toEqual(['me/ev1']);
  });

  it('dismisses without running anything', () => {
    post('a', withActions({ primary: { label: 'Dismiss', action: { kind: 'dismiss' } } }));
    h.center.onPopupAct('a', 'primary');
    expect(h.actions).toEqual([]);
    expect(h.center.snapshot().current).toBeNull();
  });
});

describe('state changes', () => {
  it('closes the current notice when its category is switched off', () => {
    post('a');
    h.disabled.add('meeting');
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('dismissed a setting_off');
  });

  it('closes the current notice when the signed-in user changes to one it is not for', () => {
    post('a', { recipient: { customer_id: 'cust', user_ids: ['me'] } });
    h.state.user = { customerId: 'cust', userId: 'someone-else' };
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('dismissed a recipient');
  });

  it('closes the current notice when its meeting is muted, and when the overlay condition changes', () => {
    post('a', { context: { event_id: 'ev1' } });
    h.muted.add('me/ev1');
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('dismissed a muted');

    vi.advanceTimersByTime(250);
    h.state.copilotOpen = true;
    h.state.copilotEventId = 'ev2';
    post('b', { context: { event_id: 'ev2' }, when: { copilot_open: true } });
    expect(h.popups.at(-1)).toBe('b');
    h.state.copilotEventId = 'ev3';
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('dismissed b condition');
  });

  it('suppresses a released notice for a user who is no longer signed in, without remembering it', () => {
    h.state.recordingId = 'rec';
    post('a', { recipient: { customer_id: 'cust' } });
    h.state.user = null;
    h.state.recordingId = null;
    h.center.onStateChange();
    expect(h.trail().at(-1)).toBe('suppressed a recipient');
    expect(h.seen.has('a')).toBe(false);
  });
});

describe('stopping', () => {
  it('discards everything with one record, and refuses every later message', () => {
    post('current');
    post('queued');
    post('later', { show_at: at(MINUTE) });
    h.state.recordingId = 'rec';
    post('held');
    h.center.stop();
    expect(h.events.at(-1)).toMatchObject({ event: 'stopped', details: { waiting: 4 } });
    expect(post('after')).toBe(false);
    vi.advanceTimersByTime(10 * MINUTE);
    expect(h.popups).toEqual(['current']);
    expect(h.center.snapshot()).toEqual({ current: null, queue: [], held: [], scheduled: [] });
  });
});
