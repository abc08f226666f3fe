// Connecting a Google or Outlook calendar: the authorisation page opens in the system
// browser, the web app finishes it and the main process tells this window the result,
// which goes into the profile; the backend then gets 10 s to import the meetings before
// the Upcoming list fetches them.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { MainWindowMessage } from '../../../main/bridge/contract';
import { isRecord } from '../../../shared/guards';
import {
  CALENDAR_TYPES,
  DEEPLINK_REQUEST_TYPE_ENUMS,
  INTEGRATION_TYPES,
  MAIN_WINDOW_MESSAGE_CHANNEL,
} from '../../foundation/appConstants';
import { googleCalendarConnectUrl, microsoftCalendarConnectUrl, type CalendarType } from '../../foundation/text/commonUtils';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { CALENDAR_CONNECTED_NOTICE_MS } from '../../foundation/domainEnums';
import { MESSAGES, messageToastId } from '../../foundation/text/messages';
import { useResolvedUserInfo, useToast } from '../../kit';
import { useMeetingsContext } from '../page/MeetingsProvider';

/**
 * A fixed id makes a repeated failure replace the toast on screen instead of stacking a second
 * one. The literal is used when messageToastId gives null or undefined.
 */
export const CALENDAR_CONNECTION_FAILED_TOAST_ID = messageToastId('calendarConnectionFailed') ?? 'calendar-connection-failed';

export interface CalendarConnectOptions {
  /** Called once a successful result is in the profile. */
  onConnected?: () => void;
}

/**
 * connectionInProgress is true from the moment the browser has opened until a result arrives or
 * the window regains focus. The two functions return at once and report failure by toast, so
 * callers have nothing to await or catch.
 */
export interface CalendarConnectApi {
  connectionInProgress: boolean;
  connectGoogle: () => void;
  connectOutlook: () => void;
}

/**
 * Work is split between start, which opens the browser and notes the platform, and a message
 * handler that later applies the outcome. They share only refs and state, because the result
 * message is not read for a platform.
 */
export function useCalendarConnect({ onConnected }: CalendarConnectOptions = {}): CalendarConnectApi {
  const toast = useToast();
  const { userInfo, updateUserInfo } = useResolvedUserInfo();
  const { setIsFirstImport, setImportingMeetings, setTriggerFetch } = useMeetingsContext();
  const [connectionInProgress, setConnectionInProgress] = useState(false);
  // The last platform whose page really opened. Neither focus nor a result clears it, so a late
  // success is still credited correctly; null counts as Google.
  const pendingPlatform = useRef<CalendarType | null>(null);
  // Holds at most one pending import wait; null means none is running.
  const importTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  // The message handler is registered once; it reads today's values through this record.
  const latest = useRef({ userInfo, updateUserInfo, onConnected, toast });
  // Refreshed on each render, so a result arriving minutes later merges into the current profile
  // and not the one from the first render.
  latest.current = { userInfo, updateUserInfo, onConnected, toast };

  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so a repeated mount after a cleanup,
    // as in React's Strict Mode, turns it on again.
    mounted.current = true;
    const onMessage = (message: MainWindowMessage) => {
      if (message?.type !== DEEPLINK_REQUEST_TYPE_ENUMS.CALENDAR_INTEGRATION) return;
      // Only a literal true counts as success. Missing data, or the string "true", goes down the
      // failure path.
      const succeeded = isRecord(message.data) && message.data.is_calendar_integration_successful === true;
      if (mounted.current) setConnectionInProgress(false);
      const current = latest.current;
      if (!succeeded) {
        current.updateUserInfo({ is_calendar_integrated: false, calendar_platform: null });
        return;
      }
      const outlook = pendingPlatform.current === CALENDAR_TYPES.MICROSOFT_OUTLOOK;
      // Falls back to an empty object when the flags are no record. With { SLACK_USER: true } and
      // Outlook pending, the result is { SLACK_USER: true, OUTLOOK_CALENDAR: true }.
      const integrated = isRecord(current.userInfo?.user_integrated) ? current.userInfo.user_integrated : {};
      current.updateUserInfo({
        is_calendar_integrated: true,
        calendar_platform: outlook ? CALENDAR_TYPES.MICROSOFT_OUTLOOK : CALENDAR_TYPES.GOOGLE_CALENDAR,
        user_integrated: { ...integrated, [outlook ? INTEGRATION_TYPES.OUTLOOK_CALENDAR : INTEGRATION_TYPES.GOOGLE_CALENDAR]: true },
      });
      current.onConnected?.();
      setIsFirstImport(true);
      setImportingMeetings(true);
      // A second success restarts the wait; without this both timers would fire and flip the
      // trigger twice.
      if (importTimer.current !== null) clearTimeout(importTimer.current);
      importTimer.current = setTimeout(() => {
        importTimer.current = null;
        setImportingMeetings(false);
        // Flips the value instead of setting true, so a later import also changes it and can be
        // noticed.
        setTriggerFetch((flag) => !flag);
      }, CALENDAR_CONNECTED_NOTICE_MS);
    };

    let remove: (() => void) | undefined;
    // A failed subscription is logged and not rethrown, so the page still renders; remove then
    // stays undefined and the cleanup skips it.
    try {
      const bridge = getDesktopBridge();
      if (!bridge) throw new Error('no desktop bridge');
      remove = bridge.receive(MAIN_WINDOW_MESSAGE_CHANNEL, onMessage);
    } catch (error) {
      console.error('calendar IPC listener failed', error);
    }
    return () => {
      mounted.current = false;
      // Drops a pending import wait on unmount, so its callback never runs for a page that is
      // gone.
      if (importTimer.current !== null) clearTimeout(importTimer.current);
      importTimer.current = null;
      try {
        remove?.();
      } catch (error) {
        console.warn('calendar IPC cleanup failed', error);
      }
    };
  }, [setIsFirstImport, setImportingMeetings, setTriggerFetch]);

  // Back in the window without finishing: the buttons work again; a late result still counts.
  useEffect(() => {
    // The focus listener exists only while waiting, so ordinary window switches cause no state
    // updates.
    if (!connectionInProgress) return undefined;
    const onFocus = () => setConnectionInProgress(false);
    window.addEventListener('focus', onFocus);
    return () => window.removeEventListener('focus', onFocus);
  }, [connectionInProgress]);

  // Needs no dependencies because changing values come from the latest record and the rest are
  // refs or state setters. The callback therefore stays the same across renders.
  const start = useCallback(async (platform: CalendarType) => {
    const showFailure = () =>
      latest.current.toast.danger(MESSAGES.calendarConnectionFailed, { id: CALENDAR_CONNECTION_FAILED_TOAST_ID });
    try {
      const address =
        platform === CALENDAR_TYPES.GOOGLE_CALENDAR
          ? googleCalendarConnectUrl(latest.current.userInfo?.email ?? '')
          : microsoftCalendarConnectUrl();
      const bridge = getDesktopBridge();
      if (!bridge) throw new Error('no desktop bridge');
      const answer = await bridge.openExternalUrl(address);
      if (answer?.status === true) {
        // Noted only after the browser has opened: if Google opened and a later Outlook attempt
        // fails, a success is still credited to Google.
        pendingPlatform.current = platform;
        // The component may have unmounted during the await, so the state is set only if it is
        // still there.
        if (mounted.current) setConnectionInProgress(true);
        return;
      }
      showFailure();
    } catch (error) {
      console.error('calendar connect failed', error);
      showFailure();
    }
  }, []);

  const connectGoogle = useCallback(() => void start(CALENDAR_TYPES.GOOGLE_CALENDAR), [start]);
  const connectOutlook = useCallback(() => void start(CALENDAR_TYPES.MICROSOFT_OUTLOOK), [start]);

  return { connectionInProgress, connectGoogle, connectOutlook };
}
