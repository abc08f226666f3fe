// What the Upcoming tab does on the desktop for a calendar meeting: the record flow with
// the recorder service's status check and its decision sheets, the in-call view, and the
// Zovazaz overlay with its bot picker. The sheets draw the state held here.

import { useRouter } from 'next/router';
import { useMemo, useRef, useState } from 'react';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import type { CopilotContext } from '../../../main/bridge/contract';
import { isSuccessStatus } from '../../foundation/api/apiResponseHelpers';
import { ApiService } from '../../foundation/api/apiService';
import {
  COPILOT_OPEN_OUTCOMES,
  LOCAL_STORAGE_KEYS,
  RECORDING_START_MAX_RETRIES,
  RECORDING_STATUS_CHECK_OUTCOMES,
} from '../../foundation/appConstants';
import { getCurrentDate, parseDate, showRetryAwareErrorToast } from '../../foundation/text/commonUtils';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { MESSAGES, showMessageToast } from '../../foundation/text/messages';
import type { EventBot, SyncedMeeting } from '../../foundation/api/serviceTypes';
import { checkMeetingRecordingStatus } from '../../recorder/meetingRecordFlow';
import { useRecorderContext } from '../../recorder/RecorderContext';
import type { RecordingMeetingRecord } from '../../recorder/recordingRows';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { APP_ROUTES } from '../../foundation/frame/routes';
import { useStableCallback } from '../../foundation/frame/useStableCallback';
import { isRecord } from '../../../shared/guards';
import { buildAutoOpenCopilotContext, buildCopilotContext, findOverlayBotBySession, hasBotSession } from '../../foundation/assistant/assistantBots';
import { connectCopilot } from '../../foundation/assistant/copilotConnect';
import { statusPrimaryAction, type MeetingRecordingStatus } from './meetingRecordingStatus';
import { useCopilotOpenState } from './useCopilotOpenState';

export type { MeetingRecordingStatus };

export const CHECKING_RECORDING_STATUS_LABEL = 'Checking recording status';

export interface AlreadyRecordingSheet {
  visible: boolean;
  onStop: () => void;
  onClose: () => void;
}

export interface RecordingStatusSheet {
  visible: boolean;
  data: MeetingRecordingStatus | null;
  removingBot: boolean;
  onPrimary: () => void;
  onSecondary: () => void;
  onClose: () => void;
}

export interface CopilotPickerSheet {
  visible: boolean;
  meetingTitle: string;
  bots: EventBot[];
  loading: boolean;
  error: boolean;
  connecting: boolean;
  activeSessionId: string | null;
  willSwitch: boolean;
  onRetry: () => void;
  onClose: () => void;
  onConnect: (bot: EventBot) => void;
}

export interface MeetingDesktopSheets {
  alreadyRecording: AlreadyRecordingSheet;
  recordingStatus: RecordingStatusSheet;
  copilotPicker: CopilotPickerSheet;
}

export interface MeetingDesktopActions {
  recordingId: string;
  activeCopilotEventId: string | null;
  recordCheckingEventId: string | null;
  recordLoadingLabel: string;
  copilotLoadingEventId: string | null;
  startRecordFlow: (meeting: SyncedMeeting) => Promise<void>;
  openRecordingScreen: (meeting: SyncedMeeting) => Promise<void>;
  openCopilot: (meeting: SyncedMeeting) => Promise<void>;
  openCopilotPicker: (meeting: SyncedMeeting) => Promise<void>;
  sheets: MeetingDesktopSheets;
}

const icalOf = (meeting: SyncedMeeting | null | undefined): string => (typeof meeting?.ical_uid === 'string' ? meeting.ical_uid : '');

function hasEnded(meeting: SyncedMeeting): boolean {
  if (typeof meeting.end_time !== 'string' || meeting.end_time === '') return false;
  const end = parseDate(meeting.end_time).getTime();
  // An end that does not parse never blocks a recording.
  return Number.isFinite(end) && end < getCurrentDate().getTime();
}

function botsOf(body: unknown): EventBot[] {
  return isRecord(body) && Array.isArray(body.bots) ? (body.bots.filter(isRecord) as EventBot[]) : [];
}

export function useMeetingDesktopActions(): MeetingDesktopActions {
  const recorder = useRecorderContext();
  const { userInfo } = useMainContext();
  const router = useRouter();
  const copilotState = useCopilotOpenState();
  const overlay = copilotState.state;

  const [checkLabel, setCheckLabel] = useState('');
  const [recordMeeting, setRecordMeeting] = useState<SyncedMeeting | null>(null);
  const [removingBot, setRemovingBot] = useState(false);
  const [statusData, setStatusData] = useState<MeetingRecordingStatus | null>(null);
  const [statusSheetShown, setStatusSheetShown] = useState(false);
  const [alreadyRecordingShown, setAlreadyRecordingShown] = useState(false);
  const [pickerMeeting, setPickerMeeting] = useState<SyncedMeeting | null>(null);
  const [pickerBots, setPickerBots] = useState<EventBot[]>([]);
  const [pickerLoading, setPickerLoading] = useState(false);
  const [pickerError, setPickerError] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const [directOpenEventId, setDirectOpenEventId] = useState<string | null>(null);

  // The guards read these, since two presses can land before the state is drawn again.
  const guards = useRef({ checking: false, removing: false, connecting: false, pickerOpen: false, pickerLoading: false, directOpen: false });
  const botListCounter = useRef(0);
  const mounted = useMountedRef();

  const setChecking = (label: string) => {
    guards.current.checking = label !== '';
    setCheckLabel(label);
  };
  const setPickerLoadingFlag = (flag: boolean) => {
    guards.current.pickerLoading = flag;
    setPickerLoading(flag);
  };
  const setPicker = (meeting: SyncedMeeting | null) => {
    guards.current.pickerOpen = meeting !== null;
    setPickerMeeting(meeting);
  };
  const setConnectingFlag = (flag: boolean) => {
    guards.current.connecting = flag;
    setConnecting(flag);
  };

  const openStartModal = (meeting: SyncedMeeting | null) => {
    recorder.setRecordingMeetingEvent(meeting as RecordingMeetingRecord | null);
    recorder.setIsStartRecordingModalOpen(true);
  };

  const closeStatusSheet = () => {
    setStatusSheetShown(false);
    setStatusData(null);
  };

  const startRecordFlow = useStableCallback(async (meeting: SyncedMeeting) => {
    if (hasEnded(meeting)) {
      showMessageToast('recordingTimeElapsed');
      return;
    }
    if (guards.current.checking || recorder.recordingStatusLoadingId) return;
    setRecordMeeting(meeting);
    if (recorder.recordingId) {
      setAlreadyRecordingShown(true);
      return;
    }
    try {
      recorder.setIsExtendedRecording(false);
      recorder.setIsOverwriteRecording(false);
      recorder.setRecordingStatusLoadingId(icalOf(meeting));
      setChecking(CHECKING_RECORDING_STATUS_LABEL);
      const { outcome, status } = await checkMeetingRecordingStatus({ meetingEvent: meeting, userInfo });
      recorder.setRecordingStatusLoadingId(null);
      if (!mounted.current) return;
      setChecking('');
      if (outcome === RECORDING_STATUS_CHECK_OUTCOMES.READY) {
        openStartModal(meeting);
      } else if (outcome === RECORDING_STATUS_CHECK_OUTCOMES.NEEDS_DECISION) {
        setStatusData((status as MeetingRecordingStatus | undefined) ?? null);
        setStatusSheetShown(true);
      } else {
        showRetryAwareErrorToast({
          id: icalOf(meeting),
          local_storage_key: LOCAL_STORAGE_KEYS.RECORDING_STATUS_ERROR,
          maxRetries: RECORDING_START_MAX_RETRIES,
          messageBeforeMaxRetries: MESSAGES.failedToFetchRecordingStatusBeforeMaxRetries,
          messageAfterMaxRetries: MESSAGES.failedToFetchRecordingStatusAfterMaxRetries,
        });
      }
    } catch (error) {
      console.error('v2 record flow failed', error);
      recorder.setRecordingStatusLoadingId(null);
      if (mounted.current) setChecking('');
    }
  });

  const removeBotAndRecord = useStableCallback(async () => {
    const meeting = recordMeeting;
    if (guards.current.removing || !meeting) return;
    const body = {
      customer_id: userInfo?.user_data?.customer_id ?? '',
      user_id: userInfo?.user_data?.userid ?? '',
      recording_event_id: icalOf(meeting),
    };
    const overwrite = Boolean(statusData?.recording_user_id);
    guards.current.removing = true;
    setRemovingBot(true);
    try {
      const answer = await ApiService.removeBOTFromMeeting(body);
      if (!mounted.current) return;
      if (isSuccessStatus(answer?.status)) {
        if (overwrite) recorder.setIsOverwriteRecording(true);
        closeStatusSheet();
        openStartModal(meeting);
      } else {
        showRetryAwareErrorToast({
          id: icalOf(meeting),
          local_storage_key: LOCAL_STORAGE_KEYS.RECORDING_BOT_REMOVAL_ERROR,
          maxRetries: RECORDING_START_MAX_RETRIES,
          messageBeforeMaxRetries: MESSAGES.failedToRemoveBOTBeforeMaxRetries,
          messageAfterMaxRetries: MESSAGES.failedToRemoveBOTAfterMaxRetries,
        });
        closeStatusSheet();
      }
    } catch (error) {
      console.error('v2 remove bot failed', error);
    } finally {
      guards.current.removing = false;
      if (mounted.current) setRemovingBot(false);
    }
  });

  const onStatusPrimary = useStableCallback(() => {
    const action = statusPrimaryAction(statusData);
    if (action === 'remove_bot') {
      void removeBotAndRecord();
      return;
    }
    closeStatusSheet();
    if (action === 'restart') openStartModal(recordMeeting);
    else recorder.setShowNewRecordingModal(true);
  });

  const onStatusSecondary = useStableCallback(() => {
    if (statusData?.allow_overwriting === true) {
      recorder.setIsOverwriteRecording(true);
      closeStatusSheet();
      openStartModal(recordMeeting);
      return;
    }
    closeStatusSheet();
  });

  const openRecordingScreen = useStableCallback(async (meeting: SyncedMeeting) => {
    try {
      await router.push({ pathname: APP_ROUTES.meetingRecording, query: { event_id: icalOf(meeting) } });
    } catch (error) {
      console.error('open recording failed', error);
    }
  });

  /** The meeting's bots, or null when a newer listing or the unmount superseded this one. */
  const listPickerBots = useStableCallback(async (meeting: SyncedMeeting): Promise<EventBot[] | null> => {
    botListCounter.current += 1;
    const ticket = botListCounter.current;
    const current = () => ticket === botListCounter.current && mounted.current;
    const icalUid = icalOf(meeting);
    if (!icalUid) {
      setPickerBots([]);
      setPickerError(true);
      return [];
    }
    setPickerLoadingFlag(true);
    setPickerError(false);
    try {
      const answer = await ApiService.listEventBots(icalUid);
      if (!current()) return null;
      if (!isSuccessStatus(answer?.status)) {
        setPickerBots([]);
        setPickerError(true);
        return [];
      }
      const bots = botsOf(answer.data);
      setPickerBots(bots);
      return bots;
    } catch (error) {
      if (!current()) return null;
      console.error('v2 list event bots failed', error);
      setPickerBots([]);
      setPickerError(true);
      return [];
    } finally {
      if (current()) setPickerLoadingFlag(false);
    }
  });

  const connectCopilotWithToasts = useStableCallback(async (context: CopilotContext): Promise<boolean> => {
    setConnectingFlag(true);
    try {
      const outcome = await connectCopilot(context);
      let connected = true;
      if (outcome === COPILOT_OPEN_OUTCOMES.SWITCH_FAILED) {
        showMessageToast('copilotSwitchFailed');
        connected = false;
      } else if (outcome === COPILOT_OPEN_OUTCOMES.OPEN_FAILED) {
        showMessageToast('copilotOpenFailed');
        connected = false;
      } else if (outcome === COPILOT_OPEN_OUTCOMES.FOCUSED) {
        showMessageToast('copilotAlreadyOpenForThisMeeting');
      } else if (outcome === COPILOT_OPEN_OUTCOMES.ALREADY_OPEN) {
        showMessageToast('copilotAlreadyOpen');
      }
      if (connected) copilotState.refresh();
      return connected;
    } catch (error) {
      console.error('v2 connect copilot failed', error);
      showMessageToast('copilotOpenFailed');
      return false;
    } finally {
      if (mounted.current) setConnectingFlag(false);
      else guards.current.connecting = false;
    }
  });

  const openCopilotPicker = useStableCallback(async (meeting: SyncedMeeting) => {
    if (guards.current.connecting) return;
    if (guards.current.pickerOpen && guards.current.pickerLoading) return;
    setPicker(meeting);
    await listPickerBots(meeting);
  });

  const openCopilot = useStableCallback(async (meeting: SyncedMeeting) => {
    const icalUid = icalOf(meeting);
    if (overlay.open && icalUid !== '' && overlay.currentEventId === icalUid && !overlay.currentSessionId) {
      // The overlay still waits for its assistant: bring it forward as it is.
      try {
        await getDesktopBridge()?.openCopilot?.(buildAutoOpenCopilotContext(meeting, userInfo, getCurrentDate().getTime()));
      } catch (error) {
        console.error('showing the waiting Zovazaz failed', error);
      }
      copilotState.refresh();
      return;
    }
    const session = typeof meeting.tqv_session_id === 'string' ? meeting.tqv_session_id : '';
    if (session === '' || overlay.open || guards.current.pickerOpen) {
      await openCopilotPicker(meeting);
      return;
    }
    if (guards.current.connecting || guards.current.directOpen) return;
    guards.current.directOpen = true;
    setDirectOpenEventId(icalUid);
    try {
      const bots = await listPickerBots(meeting);
      if (bots === null) return;
      const bot = findOverlayBotBySession(bots, session);
      if (!bot) {
        setPicker(meeting);
        return;
      }
      await connectCopilotWithToasts(buildCopilotContext(meeting, userInfo, icalUid, bot));
    } finally {
      guards.current.directOpen = false;
      if (mounted.current) setDirectOpenEventId(null);
    }
  });

  const closeCopilotPicker = useStableCallback(() => {
    if (guards.current.connecting) return;
    botListCounter.current += 1;
    setPickerLoadingFlag(false);
    setPickerError(false);
    setPicker(null);
  });

  const connectPickedBot = useStableCallback(async (bot: EventBot) => {
    const meeting = pickerMeeting;
    if (guards.current.connecting || !meeting) return;
    if (!hasBotSession(bot)) {
      showMessageToast('copilotBotNotReady');
      return;
    }
    const connected = await connectCopilotWithToasts(buildCopilotContext(meeting, userInfo, icalOf(meeting), bot));
    if (connected && mounted.current) setPicker(null);
  });

  const retryPicker = useStableCallback(() => {
    if (pickerMeeting) void listPickerBots(pickerMeeting);
  });

  const stopCurrentRecording = useStableCallback(() => {
    setAlreadyRecordingShown(false);
    recorder.handleStopRecording().catch((error: unknown) => console.error('stop current recording failed', error));
  });
  const hideAlreadyRecording = useStableCallback(() => setAlreadyRecordingShown(false));
  const onStatusClose = useStableCallback(closeStatusSheet);

  const pickerLoadingEventId = pickerMeeting && pickerLoading ? icalOf(pickerMeeting) || null : null;
  const recordCheckingEventId = checkLabel !== '' && recordMeeting ? icalOf(recordMeeting) || null : null;

  const sheets = useMemo<MeetingDesktopSheets>(
    () => ({
      alreadyRecording: { visible: alreadyRecordingShown, onStop: stopCurrentRecording, onClose: hideAlreadyRecording },
      recordingStatus: {
        visible: statusSheetShown && statusData !== null,
        data: statusData,
        removingBot,
        onPrimary: onStatusPrimary,
        onSecondary: onStatusSecondary,
        onClose: onStatusClose,
      },
      copilotPicker: {
        visible: pickerMeeting !== null,
        meetingTitle: typeof pickerMeeting?.title === 'string' ? pickerMeeting.title : '',
        bots: pickerBots,
        loading: pickerLoading,
        error: pickerError,
        connecting,
        activeSessionId: overlay.currentSessionId,
        willSwitch: Boolean(overlay.currentEventId),
        onRetry: retryPicker,
        onClose: closeCopilotPicker,
        onConnect: (bot: EventBot) => void connectPickedBot(bot),
      },
    }),
    [
      alreadyRecordingShown,
      statusSheetShown,
      statusData,
      removingBot,
      pickerMeeting,
      pickerBots,
      pickerLoading,
      pickerError,
      connecting,
      overlay.currentSessionId,
      overlay.currentEventId,
      stopCurrentRecording,
      hideAlreadyRecording,
      onStatusPrimary,
      onStatusSecondary,
      onStatusClose,
      retryPicker,
      closeCopilotPicker,
      connectPickedBot,
    ],
  );

  const recordingId = recorder.recordingId ?? '';
  const activeCopilotEventId = overlay.currentEventId;
  const copilotLoadingEventId = pickerLoadingEventId ?? directOpenEventId;
  // One object while nothing in it changes, so the cards it is handed to are not drawn again.
  return useMemo(
    () => ({
      recordingId,
      activeCopilotEventId,
      recordCheckingEventId,
      recordLoadingLabel: checkLabel,
      copilotLoadingEventId,
      startRecordFlow,
      openRecordingScreen,
      openCopilot,
      openCopilotPicker,
      sheets,
    }),
    [recordingId, activeCopilotEventId, recordCheckingEventId, checkLabel, copilotLoadingEventId, startRecordFlow, openRecordingScreen, openCopilot, openCopilotPicker, sheets],
  );
}
