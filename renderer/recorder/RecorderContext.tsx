// The recorder's context. Until the recorder itself is built it holds an inactive
// recorder, so the shell and the meeting watchers above and below it can run, and it
// already reports the app state to the main process.

import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { RECORDING_STATES, type RecordingState } from '../foundation/appConstants';
import { useConfigurationContext } from '../foundation/ConfigurationContext';
import { useAppStateReport } from './useAppStateReport';

export interface RecorderContextValue {
  /** Empty while nothing records. */
  recordingId: string;
  recordingStatus: RecordingState;
  uploadsInProgress: number;
  /** Stops a running recording; resolves once the recorder is inactive. */
  handleStopRecording: () => Promise<void>;
}

const RecorderContext = createContext<RecorderContextValue | null>(null);

const INACTIVE_RECORDER: RecorderContextValue = Object.freeze({
  recordingId: '',
  recordingStatus: RECORDING_STATES.RECORDING_STOPPED,
  uploadsInProgress: 0,
  handleStopRecording: async () => {},
});

export function RecorderContextProvider({ children }: { children?: ReactNode }) {
  const { userInfo } = useConfigurationContext();
  const value = useMemo(() => INACTIVE_RECORDER, []);

  useAppStateReport({
    recordingId: value.recordingId,
    recordingTitle: '',
    recordingStartedAt: null,
    recordingPaused: value.recordingStatus === RECORDING_STATES.RECORDING_PAUSED,
    recordingStopped: value.recordingStatus === RECORDING_STATES.RECORDING_STOPPED,
    uploadsInProgress: value.uploadsInProgress,
    signedIn: userInfo !== null && userInfo !== undefined,
  });

  return <RecorderContext.Provider value={value}>{children}</RecorderContext.Provider>;
}

export function useRecorderContext(): RecorderContextValue {
  const value = useContext(RecorderContext);
  if (!value) throw new Error('useRecorderContext getting called outside RecorderContextProvider');
  return value;
}
