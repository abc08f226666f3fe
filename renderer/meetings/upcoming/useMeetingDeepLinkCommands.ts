// The page commands of "/meetings": run a meeting's record flow, show its Zovazaz picker or
// bring it into view. Each command runs once while the query holds it; the query is then cleared.

import { useRouter } from 'next/router';
import { useEffect, useRef } from 'react';
import { COPILOT_EVENT_ID_QUERY, FOCUS_EVENT_ID_QUERY, RECORD_EVENT_ID_QUERY } from '../../foundation/appConstants';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { showMessageToast } from '../../foundation/text/messages';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import type { MeetingDesktopActions } from '../actions/useMeetingDesktopActions';
import { findSyncedMeeting, refreshSyncedMeetings } from '../../foundation/storage/syncedMeetingsStore';

export interface MeetingDeepLinkCommandsInput {
  meetings: readonly SyncedMeeting[];
  isLoading: boolean;
  desktopActions: Pick<MeetingDesktopActions, 'openCopilotPicker' | 'startRecordFlow'>;
  onFocusMeeting: (icalUid: string) => void;
  onOpenPrep: (meeting: SyncedMeeting) => void;
}

export interface MeetingCommand {
  copilot: string | null;
  record: string | null;
  focus: string | null;
  target: string | null;
  signature: string;
}

/**
 * A parameter repeated in the address arrives from the router as an array and counts as absent.
 */
const present = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function readMeetingCommand(query: Record<string, unknown>): MeetingCommand {
  const copilot = present(query[COPILOT_EVENT_ID_QUERY]);
  const record = present(query[RECORD_EVENT_ID_QUERY]);
  const focus = present(query[FOCUS_EVENT_ID_QUERY]);
  // When several parameters are set, copilot wins over record and record over focus. The signature
  // keeps all three in fixed places: a record id of "a1" alone gives "null|a1|null", so the same
  // id under another parameter counts as a different command.
  return { copilot, record, focus, target: copilot ?? record ?? focus, signature: [copilot, record, focus].map(String).join('|') };
}

const matching = (list: readonly SyncedMeeting[], id: string) => list.find((meeting) => meeting.ical_uid === id || meeting.event_id === id);

export function useMeetingDeepLinkCommands({ meetings, isLoading, desktopActions, onFocusMeeting, onOpenPrep }: MeetingDeepLinkCommandsInput): void {
  const router = useRouter();
  const { db, userInfo } = useMainContext();
  const mounted = useMountedRef();
  // The signature of the command last started, or null once the query holds none.
  const handled = useRef<string | null>(null);
  const latest = useRef({ meetings, desktopActions, onFocusMeeting, onOpenPrep, router, db, userId: userInfo?.user_data?.userid ?? '' });
  // Rewritten at each render, so that the run below, which waits between steps, reads the current
  // meetings and callbacks and not those of the render that started it.
  latest.current = { meetings, desktopActions, onFocusMeeting, onOpenPrep, router, db, userId: userInfo?.user_data?.userid ?? '' };

  const command = readMeetingCommand(router.query);
  const { target, signature } = command;

  useEffect(() => {
    if (!target) {
      // Sent again later, the same command runs again.
      handled.current = null;
      return;
    }
    // While the page loads the command waits, and the effect runs again once isLoading changes.
    // The signature check stops a second run if the list reloads before the query is cleared.
    if (isLoading || handled.current === signature) return;
    handled.current = signature;
    const { copilot, record } = command;

    const run = async () => {
      try {
        const { db: dbRef, userId } = latest.current;
        const store = dbRef?.current ?? null;
        let onPage = matching(latest.current.meetings, target);
        // The lookup goes from cheap to costly: the page on show, then the local store, then one
        // refresh followed by both again. The page is read afresh after the refresh because it may
        // have changed during the wait.
        let stored = onPage ? undefined : await findSyncedMeeting(store, userId, target);
        if (!onPage && !stored) {
          await refreshSyncedMeetings(store, userId);
          onPage = matching(latest.current.meetings, target);
          stored = onPage ? undefined : await findSyncedMeeting(store, userId, target);
        }
        // After unmount nothing is opened or announced, and false keeps the query from being
        // replaced under another screen.
        if (!mounted.current) return false;
        const meeting = onPage ?? stored;
        const { desktopActions: actions } = latest.current;
        // The branches follow the precedence of target. A plain focus can scroll only to a card on
        // the page, so a meeting known just from the store opens its prep instead. The two flows
        // are not awaited, so the query is cleared while they may still be running.
        if (!meeting) showMessageToast('meetingNotInCalendar');
        else if (copilot) void actions.openCopilotPicker(meeting);
        else if (record) void actions.startRecordFlow(meeting);
        else if (onPage) latest.current.onFocusMeeting(meeting.ical_uid);
        else latest.current.onOpenPrep(meeting);
      } catch (error) {
        console.error('meeting command failed', error);
      }
      // A run that threw also gets here, so a failed command is cleared too and does not repeat.
      return mounted.current;
    };

    void run().then((stillMounted) => {
      if (!stillMounted) return;
      try {
        // The empty query brings target back to null, which runs the effect again and resets
        // handled. Shallow routing changes the address without fetching page data. The outer try
        // catches a replace that throws at once, the inner catch one that rejects later.
        Promise.resolve(latest.current.router.replace({ pathname: '/meetings', query: {} }, undefined, { shallow: true })).catch(
          (error: unknown) => console.error('clear meeting query failed', error),
        );
      } catch (error) {
        console.error('clear meeting query failed', error);
      }
    });
    // The signature stands for the three values of the command.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, signature, isLoading, mounted]);
}
