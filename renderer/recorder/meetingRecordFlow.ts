// Starting the recording of a calendar meeting from a notification's "Record" action,
// without the meetings screen: the flow starts only when every check clears the way, and
// otherwise hands the meeting to the meetings screen's own record flow, where the user
// decides. Also the recorder service's verdict on whether this user may record a meeting.

import { isSuccessStatus } from '../foundation/api/apiResponseHelpers';
import { ApiService } from '../foundation/api/apiService';
import {
  IDB_STORES,
  RECORDING_SETTING_NAMES,
  RECORDING_STATUS_CHECK_OUTCOMES,
  SCREEN_PLUS_AUDIO,
  SETTINGS_KEYS,
  type RecordingStatusCheckOutcome,
} from '../foundation/appConstants';
import type { ApplicationSettings } from '../foundation/storage/applicationSettings';
import { getCurrentDate, parseDate } from '../foundation/text/commonUtils';
import { focusMainWindow, getDesktopBridge } from '../foundation/frame/desktopBridge';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { showMessageToast } from '../foundation/text/messages';
import type { CalendarEventRecordingStatus, UserProfile } from '../foundation/api/serviceTypes';
import { buildAlreadyRecordingNotification, buildRecordingStartedNotification, postNotification } from '../foundation/notices/notificationMessages';
import { findSyncedMeeting } from '../foundation/storage/syncedMeetingsStore';
import { hasRequiredPermissions } from '../foundation/mainWindow/permissionStatus';
import { isRecord } from '../../shared/guards';
import type { StartRecordingRequest } from './recorderEngine';
import type { RecordingMeetingRecord } from './recordingRows';

export type { RecordingStatusCheckOutcome };

/** What a caller hands to the flow; every operation is read when the flow reaches it. */
export interface RecordFlowHost {
  db: Pick<IndexedDbStore, 'getData' | 'putData'> | null | undefined;
  userInfo: UserProfile | null | undefined;
  applicationSettings: ApplicationSettings | null | undefined;
  /** The recording that runs now; empty or nothing while none does. */
  getRecordingId: () => string | null | undefined;
  handleStartRecording: (request: StartRecordingRequest) => Promise<boolean | null>;
  setShowAcquirePermissionsModal: (open: boolean) => void;
  /** Hands the meeting to the meetings screen's own record flow. */
  runRecordFlowInApp: (eventId: string) => void;
  showMeetingInApp: (eventId: string) => void;
}

export interface MeetingRecordingStatusResult {
  outcome: RecordingStatusCheckOutcome;
  /** The service's answer record; absent for "error". */
  status?: CalendarEventRecordingStatus;
}

/** The fields of a meeting the status request reads. */
export interface StatusCheckedMeeting {
  ical_uid?: string | null;
}

export interface MeetingRecordingStatusInput {
  meetingEvent: StatusCheckedMeeting | null | undefined;
  userInfo: UserProfile | null | undefined;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Whether this user may record the meeting now, in the recorder service's view. Never rejects. */
export async function checkMeetingRecordingStatus({ meetingEvent, userInfo }: MeetingRecordingStatusInput): Promise<MeetingRecordingStatusResult> {
  try {
    const user = userInfo?.user_data;
    const answer = await ApiService.calendarEventRecordingStatus({
      customer_id: user?.customer_id ?? '',
      user_id: user?.userid ?? '',
      recording_event_id: meetingEvent?.ical_uid ?? '',
      user_email: user?.email ?? '',
      user_name: user?.display_name ?? '',
    });
    if (!isSuccessStatus(answer?.status)) return { outcome: RECORDING_STATUS_CHECK_OUTCOMES.ERROR };
    const body: unknown = answer.data;
    const record = isRecord(body) && isRecord(body.data) ? (body.data as CalendarEventRecordingStatus) : undefined;
    const ready =
      record !== undefined &&
      record.is_recording_allowed === true &&
      record.is_bot_recording !== true &&
      record.is_bot_waiting !== true &&
      record.is_recording_in_process !== true &&
      !isSet(record.recording_user_id);
    return {
      outcome: ready ? RECORDING_STATUS_CHECK_OUTCOMES.READY : RECORDING_STATUS_CHECK_OUTCOMES.NEEDS_DECISION,
      status: record,
    };
  } catch (error) {
    console.error('checkMeetingRecordingStatus failed', error);
    return { outcome: RECORDING_STATUS_CHECK_OUTCOMES.ERROR };
  }
}

function settingValue(settings: unknown): unknown {
  if (!isRecord(settings)) return undefined;
  const setting = settings[RECORDING_SETTING_NAMES.DEFAULT_RECORDING_TYPE];
  return isRecord(setting) ? setting.data_value : undefined;
}

/** True for screen and audio, false for audio only, null when no usable setting is found. */
export async function readDefaultRecordingType(
  host: Pick<RecordFlowHost, 'db' | 'applicationSettings'>,
): Promise<boolean | null> {
  let value = settingValue(host.applicationSettings?.recordingSettings);
  if (!isSet(value)) {
    try {
      value = settingValue(await host.db?.getData(IDB_STORES.USER_SETTINGS, SETTINGS_KEYS.RECORDING_SETTINGS));
    } catch (error) {
      console.error('reading the recording type failed', error);
      value = undefined;
    }
  }
  if (typeof value !== 'string' || value === '') return null;
  return value === SCREEN_PLUS_AUDIO;
}

async function primaryScreenId(): Promise<string> {
  const bridge = getDesktopBridge();
  if (typeof bridge?.getPrimaryScreenSource !== 'function') return '';
  const source = await bridge.getPrimaryScreenSource();
  return typeof source?.id === 'string' ? source.id : '';
}

function askForPermissions(host: RecordFlowHost): void {
  focusMainWindow();
  host.setShowAcquirePermissionsModal(true);
}

/**
 * The "Record" action of a meeting notice. Every outcome is an action on the host, a
 * notice or a toast; an unexpected failure rejects, for the caller to log.
 */
export async function startRecordingFromNotification(host: RecordFlowHost, eventId: string | null | undefined): Promise<void> {
  if (!eventId) return;
  if (host.getRecordingId()) {
    await postNotification(buildAlreadyRecordingNotification());
    return;
  }

  const meeting = await findSyncedMeeting(host.db, host.userInfo?.user_data?.userid, eventId);
  if (!meeting || !meeting.ical_uid) {
    host.runRecordFlowInApp(eventId);
    return;
  }
  const id = meeting.ical_uid;

  // An end time that does not parse lets the flow go on.
  const end = typeof meeting.end_time === 'string' ? parseDate(meeting.end_time).getTime() : Number.NaN;
  if (Number.isFinite(end) && end < getCurrentDate().getTime()) {
    host.runRecordFlowInApp(id);
    return;
  }

  if (!(await hasRequiredPermissions())) {
    askForPermissions(host);
    return;
  }

  const { outcome } = await checkMeetingRecordingStatus({ meetingEvent: meeting, userInfo: host.userInfo });
  if (outcome !== RECORDING_STATUS_CHECK_OUTCOMES.READY) {
    host.runRecordFlowInApp(id);
    return;
  }

  const withScreen = await readDefaultRecordingType(host);
  if (withScreen === null) {
    host.runRecordFlowInApp(id);
    return;
  }
  let screenId = '';
  if (withScreen) {
    screenId = await primaryScreenId();
    if (screenId === '') {
      host.runRecordFlowInApp(id);
      return;
    }
  }

  // A recording may have begun while the checks ran.
  if (host.getRecordingId()) {
    await postNotification(buildAlreadyRecordingNotification());
    return;
  }

  const started = await host.handleStartRecording({
    recordingId: id,
    recordingEventData: meeting as RecordingMeetingRecord,
    screenCaptrueId: screenId,
    isExtendedRecording: false,
    isOverwriteRecording: false,
    isCalendarEvent: true,
  });
  if (started === true) {
    await postNotification(buildRecordingStartedNotification({ recordingId: id, title: meeting.title }));
    return;
  }
  if (started === null) {
    if (!(await hasRequiredPermissions())) {
      askForPermissions(host);
      return;
    }
    showMessageToast('recordingFailedToStart');
  }
  // For false the engine has shown its own toast, unless a stop called the start off.
  host.showMeetingInApp(id);
}
