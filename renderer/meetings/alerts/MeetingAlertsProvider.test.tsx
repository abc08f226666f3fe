import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { ApiService } from '../../foundation/api/apiService';
import { IDB_NAME, IDB_STORES, IDB_VERSION } from '../../foundation/appConstants';
import type { ConfigurationContextValue } from '../../foundation/frame/ConfigurationContext';
import { IndexedDbStore } from '../../foundation/storage/IndexedDbStore';
import { meetingAt, USER } from './alerts.cases';
import { MeetingAlertsProvider } from './MeetingAlertsProvider';

let configuration: Partial<ConfigurationContextValue>;
vi.mock('../../foundation/frame/ConfigurationContext', () => ({ useConfigurationContext: () => configuration }));
vi.mock('../../recorder/RecorderContext', () => ({ useRecorderContext: () => ({ recordingId: '' }) }));
vi.mock('../../foundation/api/gatewayClient', () => ({ getAccessibleAssistantsCached: async () => ({ assistants: [] }) }));

const holder = window as unknown as Record<string, unknown>;
const START = '2026-03-02T10:00:00.000Z';
const startMs = Date.parse(START);
let control: FakeBridgeControl;
let db: IndexedDbStore;

function settings(unrecorded: boolean, joined: boolean) {
  const entry = (is_enabled: boolean) => ({ name: '', description: '', is_enabled, time_before_notification: 0 });
  return { notificationSettings: { 'Notify Bot Not Joined': entry(unrecorded), 'Zovazaz Joined': entry(joined) } } as never;
}

function configure(clock: number, unrecorded: boolean, joined: boolean) {
  configuration = { userInfo: USER, db: { current: db }, currentClockTime: clock, applicationSettings: settings(unrecorded, joined) };
}

const tree = () => (
  <MeetingAlertsProvider>
    <p>page</p>
  </MeetingAlertsProvider>
);

// The database answers on real macrotasks, so the fake clock moves in small real steps.
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(startMs + 150000);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(ApiService, 'botStatus').mockResolvedValue({ status: 200, statusText: '', data: { data: {} } });
  vi.spyOn(ApiService, 'listEventBots').mockResolvedValue({ status: 200, statusText: '', data: { bots: [] } });
  vi.spyOn(ApiService, 'getSyncedMeetings').mockResolvedValue({ status: 500, statusText: '', data: {} });
  control = createFakeBridge({ isCopilotOpen: { open: false, currentEventId: null, currentSessionId: null } });
  holder[DESKTOP_BRIDGE_GLOBAL] = control.bridge;
  db = new IndexedDbStore(IDB_NAME, IDB_VERSION);
  await db.putData(IDB_STORES.USER_SYNCED_MEETINGS, 'u1', {
    day: [meetingAt('m1', START), meetingAt('t1', '2026-03-02T10:04:00.000Z', { tqv_bot_kind: 'TQV' })],
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete holder[DESKTOP_BRIDGE_GLOBAL];
  window.localStorage.clear();
  indexedDB.deleteDatabase(IDB_NAME);
});

describe('MeetingAlertsProvider', () => {
  it('renders the page and runs the three watchers at mount', async () => {
    configure(Date.now(), true, true);
    const view = render(tree());
    await settle();
    expect(view.getByText('page')).toBeTruthy();
    expect(vi.mocked(ApiService.botStatus)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(ApiService.listEventBots).mock.calls.map(([uid]) => uid)).toEqual(['m1']);
    expect(control.callsTo('notifications.post')).toHaveLength(1);
  });

  it('polls for the assistant every 10 s and stops at once when the setting goes off', async () => {
    vi.setSystemTime(startMs + 30000);
    configure(Date.now(), false, true);
    const view = render(tree());
    await settle();
    await act(async () => vi.advanceTimersByTimeAsync(10000));
    await settle();
    expect(ApiService.listEventBots).toHaveBeenCalledTimes(2);
    configure(configuration.currentClockTime!, false, false);
    view.rerender(tree());
    await act(async () => vi.advanceTimersByTimeAsync(60000));
    await settle();
    expect(ApiService.listEventBots).toHaveBeenCalledTimes(2);
    expect(ApiService.botStatus).not.toHaveBeenCalled();
  });

  it('checks unrecorded meetings on each clock tick while the setting is on', async () => {
    configure(Date.now(), true, false);
    const view = render(tree());
    await settle();
    vi.setSystemTime(Date.now() + 60000);
    configure(Date.now(), true, false);
    view.rerender(tree());
    await settle();
    // The first notice was marked; the second tick asks no more for that meeting.
    expect(ApiService.botStatus).toHaveBeenCalledTimes(1);
    window.localStorage.clear();
    vi.setSystemTime(Date.now() + 60000);
    configure(Date.now(), false, false);
    view.rerender(tree());
    await settle();
    expect(ApiService.botStatus).toHaveBeenCalledTimes(1);
  });

  it('checks as soon as the settings have loaded after the mount', async () => {
    configure(Date.now(), false, false);
    configuration.applicationSettings = undefined;
    const view = render(tree());
    await settle();
    expect(ApiService.botStatus).not.toHaveBeenCalled();
    configure(configuration.currentClockTime!, true, false);
    view.rerender(tree());
    await settle();
    expect(ApiService.botStatus).toHaveBeenCalledTimes(1);
  });

  it('scans again on a meetings change and stops its own timer at unmount', async () => {
    vi.setSystemTime(Date.parse('2026-03-02T10:02:00.000Z'));
    configure(Date.now(), false, false);
    const view = render(tree());
    await settle();
    expect(control.callsTo('openCopilot')).toEqual([]);
    // Moved earlier: due now.
    await db.putData(IDB_STORES.USER_SYNCED_MEETINGS, 'u1', { day: [meetingAt('t1', '2026-03-02T10:02:10.000Z', { tqv_bot_kind: 'TQV' })] });
    await act(async () => {
      window.dispatchEvent(new Event('kestrava:meetings-changed'));
    });
    await settle();
    expect(control.callsTo('openCopilot')).toHaveLength(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
