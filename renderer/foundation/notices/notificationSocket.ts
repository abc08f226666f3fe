// The signed-in user's notification socket to the recorder service. New-style frames
// are notification wire messages, handed to the main process unchanged; older meeting
// messages go to the legacy handling. A socket that fails or closes is reopened with a
// doubling back-off while the user stays signed in.

import { useEffect, useRef, useState } from 'react';
import type { NotificationMessage } from '../../../main/bridge/contract';
import { API_PATHS, apiConfig } from '../api/apiConfig';
import { NOTIFICATION_CATEGORIES, NOTIFICATION_MESSAGE_KINDS, NOTIFICATION_REPLACE_KEYS } from '../appConstants';
import type { ApplicationSettings } from '../storage/applicationSettings';
import { parseStringToObject } from '../text/commonUtils';
import { handleWebsocketMessages } from './legacyNotices';
import type { UserProfile } from '../api/serviceTypes';
import { forwardBackendNotification, isNotificationPayload } from './notificationMessages';
import { scheduleSyncedMeetingsRefresh, type SyncedMeetingsDb } from '../storage/syncedMeetingsStore';

/**
 * Base of the back-off: the wait before the first reopening, and the value the delay falls back to
 * once a socket opens.
 */
export const NOTIFICATION_SOCKET_FIRST_DELAY_MS = 1000;
export const NOTIFICATION_SOCKET_MAX_DELAY_MS = 30000;
const SOCKET_OPEN = 1;

/** The part of a WebSocket this hook uses. */
export interface NotificationSocketLike {
  readonly readyState: number;
  addEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: Event) => void): void;
  removeEventListener(type: 'open' | 'message' | 'error' | 'close', listener: (event: Event) => void): void;
  close(): void;
}

export type CreateNotificationSocket = (url: string) => NotificationSocketLike;

/**
 * Defined outside the hook so the default is one function for the module; the WebSocket global is
 * looked up at call time.
 */
const createBrowserSocket: CreateNotificationSocket = (url) => new WebSocket(url);

export interface NotificationWebSocketOptions {
  userInfo: UserProfile | null | undefined;
  applicationSettings: ApplicationSettings | null | undefined;
  db: SyncedMeetingsDb | null | undefined;
  /** Stands in for the page's WebSocket in tests. */
  createSocket?: CreateNotificationSocket;
}

interface SocketUser {
  userId: string;
  customerId: string;
}

/**
 * Gives null unless both ids are non-empty strings. The hook then opens nothing, which is also how
 * a signed-out user is handled.
 */
function socketUser(userInfo: UserProfile | null | undefined): SocketUser | null {
  const data = userInfo?.user_data;
  const userId = data?.userid;
  const customerId = data?.customer_id;
  if (typeof userId !== 'string' || userId === '' || typeof customerId !== 'string' || customerId === '') return null;
  return { userId, customerId };
}

/** The address of one user's socket; the ids are escaped so they can only name that user. */
export function notificationSocketUrl(customerId: string, userId: string): string {
  // The colon separates the two ids, so one inside an id has to be escaped: customer "a:b" with
  // user "c" ends the address in "a%3Ab:c".
  return `${apiConfig.RECORDER_WS_BASE_URL}${API_PATHS.websocket_endpoint}/${encodeURIComponent(customerId)}:${encodeURIComponent(userId)}`;
}

/**
 * A cancel is judged by the prefix of its replace key, every other kind by its category. A cancel
 * whose key is not a string does not count as concerning a meeting.
 */
function concernsMeeting(message: NotificationMessage): boolean {
  if (message.kind === NOTIFICATION_MESSAGE_KINDS.CANCEL) {
    return typeof message.replace_key === 'string' && message.replace_key.startsWith(NOTIFICATION_REPLACE_KEYS.MEETING_PREFIX);
  }
  return message.category === NOTIFICATION_CATEGORIES.MEETING;
}

/**
 * Runs one connect loop per value of userInfo. The returned socket is set as soon as it is
 * created, so it may still be connecting; it goes back to null on close and on cleanup.
 */
export function useNotificationWebSocket({
  userInfo,
  applicationSettings,
  db,
  createSocket = createBrowserSocket,
}: NotificationWebSocketOptions): { websocketConnection: NotificationSocketLike | null } {
  const [websocketConnection, setWebsocketConnection] = useState<NotificationSocketLike | null>(null);
  // Carries over between runs until an open resets it.
  const reconnectDelay = useRef(NOTIFICATION_SOCKET_FIRST_DELAY_MS);
  // Kept beside the state because callbacks need the socket at once, while the state value changes
  // only with the next render.
  const currentSocket = useRef<NotificationSocketLike | null>(null);
  // A message always sees the current settings and database.
  const latest = useRef({ applicationSettings, db, createSocket });
  // Rewritten on each render, so the effect can depend on userInfo alone and a change of settings
  // or database does not reopen the socket.
  latest.current = { applicationSettings, db, createSocket };

  useEffect(() => {
    const user = socketUser(userInfo);
    if (!user) return undefined;
    const url = notificationSocketUrl(user.customerId, user.userId);
    // Belongs to one run of the effect. Once stopped is set it stays set, so a late callback of
    // this run can neither connect nor start a timer.
    const run = { stopped: false, timer: null as ReturnType<typeof setTimeout> | null, detach: null as (() => void) | null };

    const cancelTimer = () => {
      if (run.timer !== null) clearTimeout(run.timer);
      run.timer = null;
    };

    const route = (event: Event) => {
      try {
        const data = (event as MessageEvent).data;
        const parsed: unknown = parseStringToObject(typeof data === 'string' ? data : '');
        if (isNotificationPayload(parsed)) {
          void forwardBackendNotification(parsed);
          // The database is read at the time of the message, but the user id is the one this run's
          // socket was opened for.
          if (concernsMeeting(parsed)) scheduleSyncedMeetingsRefresh(latest.current.db, user.userId);
          return;
        }
        void handleWebsocketMessages({
          message: parsed,
          applicationSettings: latest.current.applicationSettings,
          db: latest.current.db,
          userId: user.userId,
          customerId: user.customerId,
        });
      } catch (error) {
        console.error('WebSocket message handling failed', error);
      }
    };

    const scheduleReconnect = () => {
      if (run.stopped) return;
      // Clearing first keeps at most one reopening pending per run.
      cancelTimer();
      run.timer = setTimeout(() => {
        run.timer = null;
        // Doubled after the wait, for the next failure. Starting at 1000, repeated failures wait
        // 1000, 2000, 4000, 8000, 16000 and then 30000 ms, since 32000 is capped.
        reconnectDelay.current = Math.min(reconnectDelay.current * 2, NOTIFICATION_SOCKET_MAX_DELAY_MS);
        connect();
      }, reconnectDelay.current);
    };

    const connect = () => {
      if (run.stopped) return;
      if (currentSocket.current?.readyState === SOCKET_OPEN) {
        cancelTimer();
        return;
      }
      let socket: NotificationSocketLike;
      try {
        socket = latest.current.createSocket(url);
      } catch (error) {
        // A constructor that throws leaves no socket to emit a close event, so the retry has to be
        // scheduled here.
        console.error('WebSocket creation failed', error);
        scheduleReconnect();
        return;
      }
      const onOpen = () => {
        reconnectDelay.current = NOTIFICATION_SOCKET_FIRST_DELAY_MS;
      };
      // Logs without reconnecting: a browser WebSocket follows an error with a close, and
      // scheduling happens there.
      const onError = (event: Event) => {
        console.error('WebSocket error', event);
      };
      const onClose = () => {
        // Clears the shared socket only if it is still this one, so a late close cannot wipe out a
        // successor.
        if (currentSocket.current === socket) {
          currentSocket.current = null;
          setWebsocketConnection(null);
        }
        scheduleReconnect();
      };
      socket.addEventListener('open', onOpen);
      socket.addEventListener('message', route);
      socket.addEventListener('error', onError);
      socket.addEventListener('close', onClose);
      run.detach = () => {
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('message', route);
        socket.removeEventListener('error', onError);
        socket.removeEventListener('close', onClose);
      };
      currentSocket.current = socket;
      setWebsocketConnection(socket);
    };

    connect();

    // The order matters: stopping and clearing the timer come first, then the listeners are
    // detached before close(), so the close event of a socket shut on purpose does not reach
    // onClose and schedule a reopening.
    return () => {
      run.stopped = true;
      cancelTimer();
      const socket = currentSocket.current;
      currentSocket.current = null;
      setWebsocketConnection(null);
      run.detach?.();
      try {
        socket?.close();
      } catch (error) {
        console.warn('WebSocket close failed', error);
      }
    };
  }, [userInfo]);

  return { websocketConnection };
}
