// The upload manager as the recorder context holds it: one manager for the page's life,
// its maps published to React, and the scan of finished recordings on every tick of the
// 60 s clock and on every change of the signed-in user.

import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { toast } from 'react-toastify';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import type { UserProfile } from '../foundation/api/serviceTypes';
import { createUploadManager, type UploadManager, type UploadManagerOptions, type UploadToast } from './uploadManager';

export interface RecordingUploadInputs {
  /** ms; changes every 60000 ms. */
  currentClockTime: number;
  /** The configuration context's database cell. */
  db: { readonly current: IndexedDbStore | null | undefined } | null | undefined;
  userInfo: UserProfile | null | undefined;
}

export type RecordingUploadOptions = Partial<Pick<UploadManagerOptions, 'showToast' | 'uploaderEnvironment'>>;

export interface RecordingUpload {
  /** The engine's live upload of a new recording. */
  createResumableUploadSession: UploadManager['createResumableUploadSession'];
  /** The engine ends the live upload of a start that was called off or failed after its session step. */
  cancelLiveUpload: UploadManager['cancelLiveUpload'];
  /** The engine reports its post-stop write of the complete row. */
  recordingSavedAfterStop: UploadManager['recordingSavedAfterStop'];
  /** An earlier recording of the id waits in memory for its upload. */
  holdsUnsavedRecording: UploadManager['holdsUnsavedRecording'];
  /** A whole-file upload and its confirmation; the screens pass `userInitiated` true. */
  handleRecordingEventUpload: UploadManager['handleRecordingEventUpload'];
  uploadsInProgress: Readonly<Record<string, true>>;
  uploadProgress: Readonly<Record<string, number>>;
}

const showAppToast: UploadToast = (text, { type, toastId }) => {
  toast(text, { type, toastId });
};

export function useRecordingUpload(inputs: RecordingUploadInputs, options: RecordingUploadOptions = {}): RecordingUpload {
  const { currentClockTime, userInfo } = inputs;
  const latest = useRef(inputs);
  latest.current = inputs;
  const [manager] = useState(() =>
    createUploadManager({
      getStore: () => latest.current.db?.current,
      getUser: () => latest.current.userInfo,
      showToast: options.showToast ?? showAppToast,
      uploaderEnvironment: options.uploaderEnvironment,
    }),
  );
  const snapshot = useSyncExternalStore(manager.subscribe, manager.getSnapshot, manager.getSnapshot);

  useEffect(() => {
    if (!userInfo) return;
    manager.getCompletedRecordings().catch((error: unknown) => console.error('getCompletedRecordings effect rejection', error));
  }, [manager, currentClockTime, userInfo]);

  return useMemo(
    () => ({
      createResumableUploadSession: manager.createResumableUploadSession,
      cancelLiveUpload: manager.cancelLiveUpload,
      recordingSavedAfterStop: manager.recordingSavedAfterStop,
      holdsUnsavedRecording: manager.holdsUnsavedRecording,
      handleRecordingEventUpload: manager.handleRecordingEventUpload,
      uploadsInProgress: snapshot.uploadsInProgress,
      uploadProgress: snapshot.uploadProgress,
    }),
    [manager, snapshot],
  );
}
