// The recorder as every main-window page sees it: the upload manager, the engine, the
// recovery of interrupted recordings and the app-state report for the signed-in user,
// the stop at the maximum duration, and the start dialogs' shared flags. The recording
// time, which changes every second, is provided apart, so only its readers re-render.
// The children are drawn at once with an idle recorder; the working parts load after the
// first screen, and an operation asked for before they are there waits for them.

import { useRouter } from 'next/router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { RECORDING_STATES, type RecordingState } from '../foundation/appConstants';
import { getMaxRecordingDurationSeconds } from '../foundation/storage/applicationSettings';
import { useConfigurationContext, type ConfigurationContextValue } from '../foundation/frame/ConfigurationContext';
import { MEETING_TABS } from '../foundation/domainEnums';
import { showMessageToast } from '../foundation/text/messages';
import { afterFirstScreen } from '../foundation/frame/screenLoading';
import { routePaths } from '../foundation/frame/routes';
import { useStableCallback } from '../foundation/frame/useStableCallback';
import type { MediaRecorderLike, RecorderMedia, StartRecordingRequest } from './recorderEngine';
import type { RecordingMeetingRecord } from './recordingRows';
import { useAppStateReport } from './useAppStateReport';
import type { Recorder } from './useRecorder';
import type { RecordingUpload } from './useRecordingUpload';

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

/** What the working parts hand the provider at every change. */
export interface RecorderMachineryState {
  recorder: Recorder;
  upload: RecordingUpload;
}

export interface RecorderMachineryProps extends Pick<ConfigurationContextValue, 'currentClockTime' | 'db' | 'userInfo'> {
  media: Partial<RecorderMedia> | undefined;
  onChange: (state: RecorderMachineryState) => void;
}

type Machinery = ComponentType<RecorderMachineryProps>;

let machineryLoad: Promise<Machinery> | null = null;
// Once loaded, a provider mounted later (a remount after an error) starts with it.
let loadedMachinery: Machinery | null = null;

/** Loads the recorder's working parts; a failed load is tried again by the next call. */
export function loadRecorderMachinery(): Promise<Machinery> {
  machineryLoad ??= import('./recorderMachinery').then(
    (module) => (loadedMachinery = module.RecorderMachinery),
    (error: unknown) => {
      machineryLoad = null;
      throw error;
    },
  );
  return machineryLoad;
}

const NO_UPLOADS: Readonly<Record<string, true>> = Object.freeze({});
const NO_PROGRESS: Readonly<Record<string, number>> = Object.freeze({});

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

export function RecorderContextProvider({ children }: { children?: ReactNode }) {
  const { currentClockTime, db, userInfo, applicationSettings } = useConfigurationContext();
  const media = useContext(RecorderMediaContext);
  const router = useRouter();
  const signedIn = userInfo !== null && userInfo !== undefined;

  const [MachineryPart, setMachineryPart] = useState<Machinery | null>(() => loadedMachinery);
  const [machinery, setMachinery] = useState<RecorderMachineryState | null>(null);
  const latestMachinery = useRef<RecorderMachineryState | null>(null);
  const [firstMachinery] = useState(() => deferred<void>());
  const onMachineryChange = useStableCallback((state: RecorderMachineryState) => {
    latestMachinery.current = state;
    setMachinery(state);
    firstMachinery.resolve();
  });
  const requestMachinery = useStableCallback(async () => {
    const part = await loadRecorderMachinery();
    setMachineryPart(() => part);
  });
  useEffect(() => {
    if (MachineryPart) return;
    let mounted = true;
    afterFirstScreen()
      .then(() => (mounted ? requestMachinery() : undefined))
      .catch((error: unknown) => console.error('loading the recorder failed', error));
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per mount: the part loads after the first screen unless it is already here
  }, []);
  /** The working parts as of now, loading them first when they are not there yet. */
  const machineryNow = async (): Promise<RecorderMachineryState> => {
    if (!latestMachinery.current) {
      await requestMachinery();
      await firstMachinery.promise;
    }
    return latestMachinery.current!;
  };

  const recorder = machinery?.recorder;
  const upload = machinery?.upload;
  useAppStateReport({
    recordingId: recorder?.recordingId ?? null,
    recordingStatus: recorder?.recordingStatus ?? RECORDING_STOPPED,
    recordingDetails: recorder?.recordingDetails ?? null,
    uploadsInProgressCount: Object.keys(upload?.uploadsInProgress ?? {}).length,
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
      const { recorder: engine } = await machineryNow();
      return await engine.startRecording({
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
  const handlePauseRecording = useStableCallback(async () => (await machineryNow()).recorder.pauseRecording());
  const handleResumeRecording = useStableCallback(async () => (await machineryNow()).recorder.resumeRecording());
  const handleStopRecording = useStableCallback(async () => {
    await (await machineryNow()).recorder.stopRecording();
    try {
      await router.replace(routePaths.meetingsTab(MEETING_TABS.RECORDED));
    } catch (error) {
      console.error('opening the recorded meetings failed', error);
    }
  });
  const handleRecordingEventUpload = useStableCallback<RecordingUpload['handleRecordingEventUpload']>(async (...args) =>
    (await machineryNow()).upload.handleRecordingEventUpload(...args),
  );
  // The engine's cell, read through: its identity holds from before the engine is there.
  const [recorderRef] = useState<{ readonly current: MediaRecorderLike | null }>(() => ({
    get current() {
      return latestMachinery.current?.recorder.recorderRef.current ?? null;
    },
  }));

  // The recording already stopped for its length; it is not stopped twice.
  const maxDurationStoppedId = useRef<string | null>(null);
  const recordingStatus = recorder?.recordingStatus ?? RECORDING_STOPPED;
  const recordingTime = recorder?.recordingTime ?? 0;
  const recordingId = recorder?.recordingId ?? '';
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

  const uploadsInProgress = upload?.uploadsInProgress ?? NO_UPLOADS;
  const uploadProgress = upload?.uploadProgress ?? NO_PROGRESS;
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
    <>
      {MachineryPart ? (
        <MachineryPart currentClockTime={currentClockTime} db={db} userInfo={userInfo} media={media} onChange={onMachineryChange} />
      ) : null}
      <RecorderContext.Provider value={value}>
        <RecordingTimeProvider value={recordingTime}>{children}</RecordingTimeProvider>
      </RecorderContext.Provider>
    </>
  );
}

export function useRecorderContext(): RecorderContextValue {
  const value = useContext(RecorderContext);
  if (!value) throw new Error('useRecorderContext getting called outside RecorderContextProvider');
  return value;
}
