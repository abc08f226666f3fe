// The application-wide meeting watchers of every main-window page: the Zovazaz auto-open
// scan and the two notice checks. It draws nothing of its own.

import { useEffect, useRef, type ReactNode } from 'react';
import { useConfigurationContext } from '../../foundation/frame/ConfigurationContext';
import {
  COPILOT_JOINED_POLL_BASE_MS,
  IDB_NAME,
  IDB_VERSION,
  MEETINGS_CHANGED_EVENT,
  NOTIFICATION_SETTING_NAMES,
} from '../../foundation/appConstants';
import { IndexedDbStore } from '../../foundation/storage/IndexedDbStore';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { createAutoOpenScanner, type AutoOpenInputs, type AutoOpenScanner } from './autoOpenScan';
import { EMPTY_VALUE, MeetingAlertsContext } from './meetingAlertsContext';
import { createMeetingChecks, type MeetingCheckInputs, type MeetingChecks } from './meetingChecks';

export { MeetingAlertsContext, type MeetingAlertsValue } from './meetingAlertsContext';

/** Created once per mount and read afresh at each call. */
function useOnce<T>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  return ref.current;
}

/** The auto-open scan, on mount, user change, clock tick, meetings change and its own timer. */
export function useCopilotAutoOpen(): void {
  const { userInfo, db, currentClockTime } = useConfigurationContext();
  const { recordingId } = useRecorderContext();
  const latest = useRef<AutoOpenInputs>({ userInfo, db: db.current, recordingId });
  latest.current = { userInfo, db: db.current, recordingId };
  const scanner: AutoOpenScanner = useOnce(() => createAutoOpenScanner(() => latest.current));
  const userId = userInfo?.user_data?.userid;

  useEffect(() => {
    void scanner.scan();
  }, [scanner, userId, currentClockTime]);

  useEffect(() => {
    const onChanged = () => void scanner.scan();
    window.addEventListener(MEETINGS_CHANGED_EVENT, onChanged);
    return () => {
      window.removeEventListener(MEETINGS_CHANGED_EVENT, onChanged);
      scanner.dispose();
    };
  }, [scanner]);
}

function useMeetingChecks(): void {
  const { userInfo, currentClockTime, applicationSettings } = useConfigurationContext();
  const db = useOnce(() => new IndexedDbStore(IDB_NAME, IDB_VERSION));
  const latest = useRef<MeetingCheckInputs>({ userInfo, db });
  latest.current = { userInfo, db };
  const checks: MeetingChecks = useOnce(() => createMeetingChecks(() => latest.current));
  const settings = applicationSettings?.notificationSettings;
  const unrecordedOn = settings?.[NOTIFICATION_SETTING_NAMES.NOTIFY_BOT_NOT_JOINED]?.is_enabled === true;
  const joinedOn = settings?.[NOTIFICATION_SETTING_NAMES.COPILOT_JOINED]?.is_enabled === true;
  const userId = userInfo?.user_data?.userid;

  // The settings and the profile load after the mount: the first check waits for both.
  useEffect(() => {
    if (userId && unrecordedOn) void checks.checkUnrecordedMeetings();
  }, [checks, currentClockTime, userId, unrecordedOn]);

  useEffect(() => {
    if (!userId || !joinedOn) return;
    void checks.checkCopilotJoinedMeetings();
    const interval = setInterval(() => void checks.checkCopilotJoinedMeetings(), COPILOT_JOINED_POLL_BASE_MS);
    return () => clearInterval(interval);
  }, [checks, userId, joinedOn]);
}

export function MeetingAlertsProvider({ children }: { children?: ReactNode }) {
  useCopilotAutoOpen();
  useMeetingChecks();
  return <MeetingAlertsContext.Provider value={EMPTY_VALUE}>{children}</MeetingAlertsContext.Provider>;
}
