// The recorder engine as the recorder context holds it: one engine for the page's life,
// its state published to React, and the notification sounds preloaded at mount.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { preloadNotificationSounds } from '../foundation/notices/notificationSounds';
import {
  createRecorderEngine,
  type RecorderEngine,
  type RecorderMedia,
  type RecorderSnapshot,
  type RecorderUploads,
} from './recorderEngine';

export interface RecorderInputs extends RecorderUploads {
  /** The configuration context's database cell. */
  db: { readonly current: IndexedDbStore | null | undefined } | null | undefined;
  userId: string | null | undefined;
}

export interface RecorderOptions {
  /** For a test page: replaces any of the page runtime's media. */
  media?: Partial<RecorderMedia>;
}

export interface Recorder extends RecorderSnapshot {
  startRecording: RecorderEngine['startRecording'];
  stopRecording: RecorderEngine['stopRecording'];
  pauseRecording: RecorderEngine['pauseRecording'];
  resumeRecording: RecorderEngine['resumeRecording'];
  setRecordingId: RecorderEngine['setRecordingId'];
  recorderRef: RecorderEngine['recorderRef'];
}

export function useRecorder(inputs: RecorderInputs, options: RecorderOptions = {}): Recorder {
  const latest = useRef(inputs);
  latest.current = inputs;
  const [engine] = useState(() =>
    createRecorderEngine({
      getStore: () => latest.current.db?.current,
      getUserId: () => latest.current.userId,
      getUploads: () => latest.current,
      media: options.media,
    }),
  );
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);

  useEffect(() => {
    preloadNotificationSounds();
  }, []);

  // A recording still running when the page's recorder goes away keeps every slice for the recovery.
  useEffect(() => () => engine.releaseRecording(), [engine]);

  return useMemo(
    () => ({
      ...snapshot,
      startRecording: engine.startRecording,
      stopRecording: engine.stopRecording,
      pauseRecording: engine.pauseRecording,
      resumeRecording: engine.resumeRecording,
      setRecordingId: engine.setRecordingId,
      recorderRef: engine.recorderRef,
    }),
    [engine, snapshot],
  );
}
