// Local times are those of one fixed zone, so the notice texts can be read exactly.
process.env.TZ = 'America/Los_Angeles';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationMessage } from '../../../main/bridge/contract';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { defaultApplicationSettings, type ApplicationSettings } from '../storage/applicationSettings';
import { handleWebsocketMessages, legacyNoticeId, legacyNoticeText, legacyNoticeTitle } from './legacyNotices';
import { scheduleSyncedMeetingsRefresh } from '../storage/syncedMeetingsStore';

vi.mock('../api/apiService', () => ({ ApiService: { getSyncedMeetings: vi.fn() } }));
vi.mock('../storage/syncedMeetingsStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../storage/syncedMeetingsStore')>()),
  scheduleSyncedMeetingsRefresh: vi.fn(),
}));

const NOW = Date.parse('2026-03-03T10:00:00-08:00');
const PREP = '/rep/meetings/upcomingmeeting-details?ical_uid=';
const hours = (count: number) => new Date(NOW + count * 3600000).toISOString();

let fake: FakeBridgeControl;

function dbWith(meetings: Record<string, unknown>[]) {
  return {
    getData: (async () => ({ day: meetings })) as never,
    putData: vi.fn(),
  };
}

function settingsWith(overrides: Record<string, boolean> = {}): ApplicationSettings {
  const settings = defaultApplicationSettings();
  for (const [name, enabled] of Object.entries(overrides)) settings.notificationSettings[name].is_enabled = enabled;
  return settings;
}

function legacy(type: string, details: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    notification_type: type,
    notification_id: 'n-1',
    customer_id: 'cust-1',
    user_id: 'user-1',
    message: { event_id: 'cal-1', event_title: 'Demo', event_start_time: '2026-03-03T15:30:00-08:00', notification_message: 'Meeting on [DATE] at [TIME]', ...details },
    ...extra,
  };
}

// What the tests read of a forwarded notice is always there.
type Forwarded = NotificationMessage & Required<Pick<NotificationMessage, 'content' | 'actions'>>;

async function handle(message: unknown, options: { meetings?: Record<string, unknown>[]; settings?: ApplicationSettings | null } = {}) {
  await handleWebsocketMessages({
    message,
    applicationSettings: options.settings === undefined ? settingsWith() : options.settings,
    db: dbWith(options.meetings ?? []),
    userId: 'user-1',
    customerId: 'cust-1',
  });
  return fake.callsTo('notifications.forwardBackend').map(([sent]) => sent as Forwarded);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  fake = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  vi.mocked(scheduleSyncedMeetingsRefresh).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
});

describe('handleWebsocketMessages: kinds', () => {
  it.each([
    ['new_meeting_scheduled', {}, 'New meeting', 'neutral'],
    ['meeting_cancelled', {}, 'Meeting cancelled', 'warning'],
    ['meeting_update', {}, 'Meeting updated', 'neutral'],
    ['meeting_update', { is_new_meeting: true }, 'New meeting', 'neutral'],
    ['meeting_update', { event_title: 'Meeting Cancelled: Demo' }, 'Meeting cancelled', 'warning'],
  ])('%s %j is shown as "%s"', async (type, details, label, tone) => {
    const [notice] = await handle(legacy(type, details));
    expect(notice.content).toMatchObject({ label, tone, title: 'Demo' });
    expect(scheduleSyncedMeetingsRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([['meeting_reminder'], [undefined]])('ignores type %j without any effect', async (type) => {
    expect(await handle(legacy(type as string))).toEqual([]);
    expect(await handle('not a record')).toEqual([]);
    expect(scheduleSyncedMeetingsRefresh).not.toHaveBeenCalled();
  });
});

describe('handleWebsocketMessages: the near-meeting rule', () => {
  const stored = (start: number, end: number) => [{ event_id: 'cal-1', ical_uid: 'uid-1', start_time: hours(start), end_time: hours(end) }];

  it('withdraws the earlier notice of a running meeting, then shows the cancellation in its place', async () => {
    const sent = await handle(legacy('meeting_cancelled'), { meetings: stored(-0.5, 0.5) });
    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({
      kind: 'cancel',
      schema_version: 1,
      replace_key: 'meeting:uid-1',
      recipient: { customer_id: 'cust-1', user_ids: ['user-1'] },
    });
    expect(sent[1]).toMatchObject({
      kind: 'notification',
      id: 'legacy.n-1',
      replace_key: 'meeting:uid-1',
      context: { event_id: 'uid-1' },
      actions: { body: { kind: 'open_app' } },
    });
  });

  it.each([
    ['starts in 3 hours', 3, 4],
    ['has ended', -2, -1],
  ])('sends no withdrawal for a meeting that %s, and a notice without a replace key', async (_case, start, end) => {
    const sent = await handle(legacy('meeting_cancelled'), { meetings: stored(start, end) });
    expect(sent).toHaveLength(1);
    expect(sent[0].kind).toBe('notification');
    expect('replace_key' in sent[0]).toBe(false);
    expect(sent[0].context).toEqual({ event_id: 'uid-1' });
  });

  it('counts a meeting that starts within two hours as near', async () => {
    const [notice] = await handle(legacy('meeting_update'), { meetings: stored(2, 3) });
    expect(notice.replace_key).toBe('meeting:uid-1');
    expect(notice.actions.primary).toEqual({ label: 'Open', action: { kind: 'open_link', path: `${PREP}uid-1` } });
  });

  it("names the message's own event when no meeting is stored", async () => {
    const [notice] = await handle(legacy('new_meeting_scheduled'));
    expect(notice.context).toEqual({ event_id: 'cal-1' });
    expect('replace_key' in notice).toBe(false);
  });
});

describe('handleWebsocketMessages: settings', () => {
  it('with "Meeting Cancelled" off still withdraws the earlier notice of a near meeting and shows nothing new', async () => {
    const sent = await handle(legacy('meeting_cancelled'), {
      meetings: [{ ical_uid: 'uid-1', event_id: 'cal-1', start_time: hours(0.5), end_time: hours(1) }],
      settings: settingsWith({ 'Meeting Cancelled': false }),
    });
    expect(sent.map((message) => message.kind)).toEqual(['cancel']);
  });

  it.each([
    ['new_meeting_scheduled', 'New Meeting Scheduled'],
    ['meeting_update', 'Meeting Rescheduled'],
  ])('shows no %s notice while "%s" is off', async (type, setting) => {
    expect(await handle(legacy(type), { settings: settingsWith({ [setting]: false }) })).toEqual([]);
  });

  it('shows nothing while the settings are not loaded', async () => {
    expect(await handle(legacy('new_meeting_scheduled'), { settings: null })).toEqual([]);
    expect(scheduleSyncedMeetingsRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('handleWebsocketMessages: recipients', () => {
  it.each([
    ['names its own user', {}, { customer_id: 'cust-1', user_ids: ['user-1'] }],
    ['names another user of the workspace', { user_id: 'user-9' }, { customer_id: 'cust-1', user_ids: ['user-9'] }],
    ['names no user', { user_id: undefined }, { customer_id: 'cust-1', user_ids: ['user-1'] }],
    ['names neither user nor workspace', { user_id: '', customer_id: undefined }, { customer_id: 'cust-1', user_ids: ['user-1'] }],
  ])('a message that %s is addressed accordingly, its withdrawal too', async (_case, extra, recipient) => {
    const sent = await handle(legacy('meeting_cancelled', {}, extra), {
      meetings: [{ ical_uid: 'uid-1', event_id: 'cal-1', start_time: hours(0), end_time: hours(1) }],
    });
    expect(sent.map((message) => message.recipient)).toEqual([recipient, recipient]);
  });
});

describe('legacy notice texts', () => {
  it('fills the first [DATE] and [TIME] in the local zone and writes the subtitle', async () => {
    const [notice] = await handle(legacy('meeting_cancelled', { notification_message: 'Was [DATE] at [TIME]; [DATE] stays' }));
    expect(notice.content.body).toBe('Was Mar 03, 2026 at 03:30 PM (PPT); [DATE] stays');
    expect(notice.content.subtitle).toBe('Was on Tue, Mar 3, 3:30 PM');
    const moved = (await handle(legacy('meeting_update', { notification_message: 'Moved' }))).at(-1)!;
    expect(moved.content.subtitle).toBe('Tue, Mar 3, 3:30 PM');
  });

  it('passes the text on unchanged when the start does not parse; the subtitle then shows the text', async () => {
    const [notice] = await handle(legacy('meeting_update', { event_start_time: 'tomorrow' }));
    expect(notice.content).toMatchObject({ subtitle: 'Meeting on [DATE] at [TIME]', body: 'Meeting on [DATE] at [TIME]' });
  });

  it('keeps replacement patterns in the text as they are', () => {
    expect(legacyNoticeText("$' at [TIME]", new Date('2026-03-03T15:30:00-08:00'))).toBe("$' at 03:30 PM (PPT)");
  });

  it.each([
    ['Meeting Cancelled: Demo', 'Demo'],
    ['  new MEETING :Demo ', 'Demo'],
    ['Meeting Rescheduled:   Q3 plan', 'Q3 plan'],
    ['Meeting moved:', 'Meeting moved:'],
    ['Demo: Meeting updated: x', 'Demo: Meeting updated: x'],
    [42, ''],
  ])('title %j reads %j', (title, expected) => {
    expect(legacyNoticeTitle(title)).toBe(expected);
  });

  it.each([
    ['a long id with spaces', { notification_id: `${'a b'.repeat(50)}`, notification_type: 'meeting_update' }, `legacy.${'a-b'.repeat(33)}a`],
    ['a numeric id', { notification_id: 77, notification_type: 'meeting_update' }, 'legacy.77'],
    ['no id', { notification_type: 'meeting_update' }, `legacy.meeting_update-${NOW}`],
    ['an empty id', { notification_id: '', notification_type: 'meeting_update' }, `legacy.meeting_update-${NOW}`],
    ['characters outside the id alphabet', { notification_id: 'ab/c?d:e_f.g-ü' }, 'legacy.ab-c-d:e_f.g--'],
  ])('the id of %s', (_case, message, id) => {
    expect(legacyNoticeId(message, NOW)).toBe(id);
    expect(id.length).toBeLessThanOrEqual(107);
  });
});

describe('handleWebsocketMessages failures', () => {
  it('logs a failure and never rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(scheduleSyncedMeetingsRefresh).mockImplementationOnce(() => {
      throw new Error('timer failed');
    });
    await expect(handle(legacy('new_meeting_scheduled'))).resolves.toEqual([]);
    expect(error).toHaveBeenCalledWith('handleWebsocketMessages failed', expect.any(Error));
  });
});
