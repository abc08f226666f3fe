// The recorder as every main-window page sees it: the upload manager, the engine, the
// recovery of interrupted recordings and the app-state report for the signed-in user,
// the stop at the maximum duration, and the start dialogs' shared flags. The recording
// time, which changes every second, is provided apart, so only its readers re-render.

import { useRouter } from 'next/router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { RECORDING_STATES, type RecordingState } from '../foundation/appConstants';
import { getMaxRecordingDurationSeconds } from '../foundation/applicationSettings';
import { useConfigurationContext } from '../foundation/ConfigurationContext';
import { MEETING_TABS } from '../foundation/domainEnums';
import { showMessageToast } from '../foundation/messages';
import { routePaths } from '../shell/routes';
import { useStableCallback } from '../shell/useStableCallback';
import type { MediaRecorderLike, RecorderMedia, StartRecordingRequest } from './recorderEngine';
import { useRecordingRecovery } from './recordingRecovery';
import type { RecordingMeetingRecord } from './recordingRows';
import { useAppStateReport } from './useAppStateReport';
import { useRecorder } from './useRecorder';
import { useRecordingUpload, type RecordingUpload } from './useRecordingUpload';

export interface RecorderContextValue {
  recordingStatus: RecordingState;
  /** Resolves true (started), false (refused or called off) or null (failed at a named step). */
  handleStartRecording: (request: StartRecordingRequest) => Promise<boolean | null>;
  handlePauseRecording: () => Promise<void>;
  handleResumeRecording: () => Promise<void>;
  /** Stops the recording and opens the recorded tab, without waiting for the recording to be saved. */
  handleStopRecording: () => Promise<void>;
  /** Empty while nothing records. */
  recordingId: string;
  /** The running media recorder; the in-call view's audio visualiser reads it. */
  recorderRef: { readonly current: MediaRecorderLike | null };
  isStartRecordingModalOpen: boolean;
  setIsStartRecordingModalOpen: Dispatch<SetStateAction<boolean>>;
  isExtendedRecording: boolean;
  setIsExtendedRecording: Dispatch<SetStateAction<boolean>>;
  recordingMeetingEvent: RecordingMeetingRecord | null;
  setRecordingMeetingEvent: Dispatch<SetStateAction<RecordingMeetingRecord | null>>;
  currentClockTime: number;
  handleRecordingEventUpload: RecordingUpload['handleRecordingEventUpload'];
  uploadsInProgress: Readonly<Record<string, true>>;
  /** Whole percent 0..99 of each whole-file upload. */
  uploadProgress: Readonly<Record<string, number>>;
  showNewRecordingModal: boolean;
  setShowNewRecordingModal: Dispatch<SetStateAction<boolean>>;
  isOverwriteRecording: boolean;
  setIsOverwriteRecording: Dispatch<SetStateAction<boolean>>;
  recordingStatusLoadingId: string | null;
  setRecordingStatusLoadingId: Dispatch<SetStateAction<string | null>>;
}

const RecorderContext = createContext<RecorderContextValue | null>(null);

/** Seconds recorded, pauses left out; 0 outside a provider. */
export const RecordingTimeContext = createContext<number>(0);

export function RecordingTimeProvider({ value, children }: { value: number; children?: ReactNode }) {
  return <RecordingTimeContext.Provider value={value}>{children}</RecordingTimeContext.Provider>;
}

export function useRecordingTime(): number {
  return useContext(RecordingTimeContext);
}

/** Replaces the page runtime's media for the recorders below it: test pages only. */
export const RecorderMediaContext = createContext<Partial<RecorderMedia> | undefined>(undefined);

const { RECORDING, RECORDING_STOPPED } = RECORDING_STATES;

export function RecorderContextProvider({ children }: { children?: ReactNode }) {
  const { currentClockTime, db, userInfo, applicationSettings } = useConfigurationContext();
  const media = useContext(RecorderMediaContext);
  const router = useRouter();
  const userId = userInfo?.user_data?.userid;
  const signedIn = userInfo !== null && userInfo !== undefined;

  const upload = useRecordingUpload({ currentClockTime, userInfo, db });
  const recorder = useRecorder(
    {
      db,
      userId,
      createResumableUploadSession: upload.createResumableUploadSession,
      cancelLiveUpload: upload.cancelLiveUpload,
      recordingSavedAfterStop: upload.recordingSavedAfterStop,
    },
    { media },
  );
  useRecordingRecovery({ db, userId, activeRecordingId: recorder.recordingId });
  useAppStateReport({
    recordingId: recorder.recordingId,
    recordingStatus: recorder.recordingStatus,
    recordingDetails: recorder.recordingDetails,
    uploadsInProgressCount: Object.keys(upload.uploadsInProgress ?? {}).length,
    signedIn,
  });

  const [isStartRecordingModalOpen, setIsStartRecordingModalOpen] = useState(false);
  const [isExtendedRecording, setIsExtendedRecording] = useState(false);
  const [recordingMeetingEvent, setRecordingMeetingEvent] = useState<RecordingMeetingRecord | null>(null);
  const [showNewRecordingModal, setShowNewRecordingModal] = useState(false);
  const [isOverwriteRecording, setIsOverwriteRecording] = useState(false);
  const [recordingStatusLoadingId, setRecordingStatusLoadingId] = useState<string | null>(null);

  const handleStartRecording = useStableCallback(async (request: StartRecordingRequest) => {
    try {
      return await recorder.startRecording({
        ...request,
        screenCaptrueId: request.screenCaptrueId ?? '',
        isExtendedRecording: request.isExtendedRecording ?? false,
        isOverwriteRecording: request.isOverwriteRecording ?? false,
        isCalendarEvent: request.isCalendarEvent ?? true,
      });
    } catch (error) {
      console.error('handleStartRecording failed:', error);
      return false;
    }
  });
  const handlePauseRecording = useStableCallback(() => recorder.pauseRecording());
  const handleResumeRecording = useStableCallback(() => recorder.resumeRecording());
  const handleStopRecording = useStableCallback(async () => {
    await recorder.stopRecording();
    try {
      await router.replace(routePaths.meetingsTab(MEETING_TABS.RECORDED));
    } catch (error) {
      console.error('opening the recorded meetings failed', error);
    }
  });
  const handleRecordingEventUpload = useStableCallback(upload.handleRecordingEventUpload);

  // The recording already stopped for its length; it is not stopped twice.
  const maxDurationStoppedId = useRef<string | null>(null);
  const { recordingStatus, recordingTime } = recorder;
  const recordingId = recorder.recordingId ?? '';
  const recordingSettings = applicationSettings?.recordingSettings;
  useEffect(() => {
    if (recordingStatus === RECORDING_STOPPED) maxDurationStoppedId.current = null;
  }, [recordingStatus]);
  useEffect(() => {
    if (recordingStatus !== RECORDING || recordingId === '' || recordingId === maxDurationStoppedId.current) return;
    if (recordingTime < getMaxRecordingDurationSeconds(recordingSettings)) return;
    maxDurationStoppedId.current = recordingId;
    try {
      showMessageToast('recordingMaxDurationReached');
    } catch (error) {
      console.error('maximum duration toast failed', error);
    }
    handleStopRecording().catch((error: unknown) => console.error('maximum duration stop failed', error));
  }, [recordingTime, recordingStatus, recordingId, recordingSettings, handleStopRecording]);

  const { recorderRef } = recorder;
  const { uploadsInProgress, uploadProgress } = upload;
  const value = useMemo<RecorderContextValue>(
    () => ({
      recordingStatus,
      handleStartRecording,
      handlePauseRecording,
      handleResumeRecording,
      handleStopRecording,
      recordingId,
      recorderRef,
      isStartRecordingModalOpen,
      setIsStartRecordingModalOpen,
      isExtendedRecording,
      setIsExtendedRecording,
      recordingMeetingEvent,
      setRecordingMeetingEvent,
      currentClockTime,
      handleRecordingEventUpload,
      uploadsInProgress,
      uploadProgress,
      showNewRecordingModal,
      setShowNewRecordingModal,
      isOverwriteRecording,
      setIsOverwriteRecording,
      recordingStatusLoadingId,
      setRecordingStatusLoadingId,
    }),
    [
      recordingStatus,
      handleStartRecording,
      handlePauseRecording,
      handleResumeRecording,
      handleStopRecording,
      recordingId,
      recorderRef,
      isStartRecordingModalOpen,
      isExtendedRecording,
      recordingMeetingEvent,
      currentClockTime,
      handleRecordingEventUpload,
      uploadsInProgress,
      uploadProgress,
      showNewRecordingModal,
      isOverwriteRecording,
      recordingStatusLoadingId,
    ],
  );

  return (
    <RecorderContext.Provider value={value}>
      <RecordingTimeProvider value={recordingTime}>{children}</RecordingTimeProvider>
    </RecorderContext.Provider>
  );
}

export function useRecorderContext(): RecorderContextValue {
  const value = useContext(RecorderContext);
  if (!value) throw new Error('useRecorderContext getting called outside RecorderContextProvider');
  return value;
}
