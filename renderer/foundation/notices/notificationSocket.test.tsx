import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_BRIDGE_GLOBAL } from '../../../shared/constants';
import { createFakeBridge, type FakeBridgeControl } from '../../../test-support/fakeBridge';
import { defaultApplicationSettings, type ApplicationSettings } from '../storage/applicationSettings';
import { handleWebsocketMessages } from './legacyNotices';
import {
  notificationSocketUrl,
  useNotificationWebSocket,
  type CreateNotificationSocket,
  type NotificationWebSocketOptions,
} from './notificationSocket';
import type { UserProfile } from '../api/serviceTypes';
import { scheduleSyncedMeetingsRefresh, type SyncedMeetingsDb } from '../storage/syncedMeetingsStore';

vi.mock('../api/apiService', () => ({ ApiService: { getSyncedMeetings: vi.fn() } }));
vi.mock('../storage/syncedMeetingsStore', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../storage/syncedMeetingsStore')>()),
  scheduleSyncedMeetingsRefresh: vi.fn(),
}));
vi.mock('./legacyNotices', () => ({ handleWebsocketMessages: vi.fn(async () => {}) }));

type Listener = (event: Event) => void;

class FakeSocket {
  static created: FakeSocket[] = [];
  readyState = 0;
  readonly listeners = new Map<string, Set<Listener>>();
  readonly close = vi.fn(() => {
    this.readyState = 3;
  });
  constructor(readonly url: string) {
    FakeSocket.created.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  private emit(type: string, event: Event) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
  serverOpen() {
    this.readyState = 1;
    act(() => this.emit('open', new Event('open')));
  }
  serverClose() {
    this.readyState = 3;
    act(() => this.emit('close', new Event('close')));
  }
  serverSend(data: unknown) {
    act(() => this.emit('message', new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) })));
  }
}

const createSocket: CreateNotificationSocket = (url) => new FakeSocket(url);

function profile(userId = 'user-1', customerId = 'cust-1'): UserProfile {
  return {
    user_data: { userid: userId, customer_id: customerId, display_name: 'Ada', email: 'ada@example.com' },
    customer_name: 'Acme',
    is_calendar_integrated: true,
  };
}

const db = { getData: vi.fn(), putData: vi.fn() } as unknown as SyncedMeetingsDb;
let fake: FakeBridgeControl;

function mount(userInfo: UserProfile | null, applicationSettings: ApplicationSettings | null = defaultApplicationSettings()) {
  const initialProps: NotificationWebSocketOptions = { userInfo, applicationSettings, db, createSocket };
  const hook = renderHook((props: NotificationWebSocketOptions) => useNotificationWebSocket(props), { initialProps });
  return {
    ...hook,
    update: (props: Partial<NotificationWebSocketOptions>) => hook.rerender({ ...initialProps, ...props }),
  };
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The waits between one socket's close and the next socket's creation. */
async function waitsBetweenAttempts(closes: number): Promise<number[]> {
  const waits: number[] = [];
  for (let index = 0; index < closes; index += 1) {
    const count = FakeSocket.created.length;
    FakeSocket.created.at(-1)!.serverClose();
    let waited = 0;
    while (FakeSocket.created.length === count) {
      await advance(500);
      waited += 500;
    }
    waits.push(waited);
  }
  return waits;
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.created = [];
  fake = createFakeBridge();
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL] = fake.bridge;
  vi.mocked(scheduleSyncedMeetingsRefresh).mockClear();
  vi.mocked(handleWebsocketMessages).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_GLOBAL];
});

describe('useNotificationWebSocket: connection', () => {
  it("opens one socket on the user's address and reports it", () => {
    const { result } = mount(profile());
    expect(FakeSocket.created.map((socket) => socket.url)).toEqual(['/kestrava-call-recorder-ws/cust-1:user-1']);
    expect(result.current.websocketConnection).toBe(FakeSocket.created[0]);
  });

  it('escapes the ids so they cannot reach beyond the user\'s address', () => {
    expect(notificationSocketUrl('a/../b', 'u?x#y:z')).toBe('/kestrava-call-recorder-ws/a%2F..%2Fb:u%3Fx%23y%3Az');
  });

  it.each([
    ['no user info', null],
    ['a profile without ids', { ...profile(), user_data: { ...profile().user_data, userid: '' } }],
  ])('opens nothing with %s', (_case, userInfo) => {
    const { result } = mount(userInfo as UserProfile | null);
    expect(FakeSocket.created).toHaveLength(0);
    expect(result.current.websocketConnection).toBeNull();
  });

  it('backs off 1, 2, 4 … 30 s between attempts while no socket opens', async () => {
    mount(profile());
    expect(await waitsBetweenAttempts(8)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  it('waits 1 s again after a socket opened', async () => {
    mount(profile());
    expect(await waitsBetweenAttempts(3)).toEqual([1000, 2000, 4000]);
    FakeSocket.created.at(-1)!.serverOpen();
    expect(await waitsBetweenAttempts(2)).toEqual([1000, 2000]);
  });

  it('tries again after a socket could not be created', async () => {
    let failures = 2;
    const flaky = (url: string) => {
      if (failures-- > 0) throw new Error('bad address');
      return new FakeSocket(url);
    };
    const userInfo = profile();
    renderHook(() => useNotificationWebSocket({ userInfo, applicationSettings: null, db, createSocket: flaky }));
    expect(console.error).toHaveBeenCalledWith('WebSocket creation failed', expect.any(Error));
    await advance(1000);
    expect(FakeSocket.created).toHaveLength(0);
    await advance(2000);
    expect(FakeSocket.created).toHaveLength(1);
  });

  it('clears the reported socket when it closes', () => {
    const { result } = mount(profile());
    FakeSocket.created[0].serverClose();
    expect(result.current.websocketConnection).toBeNull();
  });
});

describe('useNotificationWebSocket: runs', () => {
  it('closes the old socket and opens exactly one new one when the profile record is replaced', async () => {
    const { update } = mount(profile());
    const first = FakeSocket.created[0];
    update({ userInfo: { ...profile(), is_calendar_integrated: false } });
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(FakeSocket.created).toHaveLength(2);
    // The old socket's late close reaches nobody.
    first.serverClose();
    await advance(60000);
    expect(FakeSocket.created).toHaveLength(2);
  });

  it('opens one socket per signed-in user', () => {
    const { update } = mount(profile('user-1'));
    update({ userInfo: profile('user-2') });
    expect(FakeSocket.created.map((socket) => socket.url)).toEqual([
      '/kestrava-call-recorder-ws/cust-1:user-1',
      '/kestrava-call-recorder-ws/cust-1:user-2',
    ]);
    expect(FakeSocket.created.filter((socket) => socket.close.mock.calls.length === 0)).toHaveLength(1);
  });

  it('closes at sign-out and opens nothing until the next sign-in, also after a pending retry', async () => {
    const { update, result } = mount(profile());
    FakeSocket.created[0].serverClose();
    const retried = FakeSocket.created.length;
    update({ userInfo: null });
    await advance(60000);
    expect(FakeSocket.created).toHaveLength(retried);
    expect(result.current.websocketConnection).toBeNull();
    update({ userInfo: profile() });
    expect(FakeSocket.created).toHaveLength(retried + 1);
  });

  it('closes its socket when the page goes, and logs a failed close as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { unmount } = mount(profile());
    FakeSocket.created[0].close.mockImplementation(() => {
      throw new Error('already closing');
    });
    unmount();
    expect(warn).toHaveBeenCalledWith('WebSocket close failed', expect.any(Error));
  });
});

describe('useNotificationWebSocket: messages', () => {
  const meetingNotice = { kind: 'notification', schema_version: 1, id: 'n-1', category: 'meeting', recipient: { customer_id: 'cust-1' } };

  it.each([
    ['a meeting notice', meetingNotice, true],
    ['a recording notice', { ...meetingNotice, category: 'recording' }, false],
    ['a cancel of a meeting notice', { kind: 'cancel', schema_version: 1, replace_key: 'meeting:uid-1' }, true],
    ['a cancel of another notice', { kind: 'cancel', schema_version: 1, replace_key: 'desktop:x', category: 'meeting' }, false],
  ])('forwards %s unchanged; refreshes the meetings: %s', (_case, message, refreshes) => {
    mount(profile());
    FakeSocket.created[0].serverSend(message);
    expect(fake.callsTo('notifications.forwardBackend')).toEqual([[message]]);
    expect(vi.mocked(scheduleSyncedMeetingsRefresh).mock.calls).toEqual(refreshes ? [[db, 'user-1']] : []);
    expect(handleWebsocketMessages).not.toHaveBeenCalled();
  });

  it('hands anything else to the legacy handling with the latest settings', () => {
    const { update } = mount(profile(), null);
    const settings = defaultApplicationSettings();
    update({ applicationSettings: settings });
    expect(FakeSocket.created).toHaveLength(1);
    FakeSocket.created[0].serverSend({ notification_type: 'meeting_update' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    FakeSocket.created[0].serverSend('not json');
    expect(vi.mocked(handleWebsocketMessages).mock.calls).toEqual([
      [{ message: { notification_type: 'meeting_update' }, applicationSettings: settings, db, userId: 'user-1', customerId: 'cust-1' }],
      [{ message: {}, applicationSettings: settings, db, userId: 'user-1', customerId: 'cust-1' }],
    ]);
    expect(fake.callsTo('notifications.forwardBackend')).toEqual([]);
  });

  it('logs a failure of the routing and keeps listening', () => {
    vi.mocked(scheduleSyncedMeetingsRefresh).mockImplementationOnce(() => {
      throw new Error('broken');
    });
    mount(profile());
    FakeSocket.created[0].serverSend(meetingNotice);
    expect(console.error).toHaveBeenCalledWith('WebSocket message handling failed', expect.any(Error));
    FakeSocket.created[0].serverSend(meetingNotice);
    expect(fake.callsTo('notifications.forwardBackend')).toHaveLength(2);
  });
});
