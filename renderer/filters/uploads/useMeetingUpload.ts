// The upload state and actions as a view sees them: the window's progress record only
// when the signed-in user started it, so another user of the window never sees it.

import { useCallback } from 'react';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useToast } from '../../kit';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { uploadMeetingFiles } from './uploadMeetingFiles';
import { INITIAL_UPLOAD_PROGRESS, uploadProgressStore, useUploadProgressState, type UploadProgress } from '../../recorder/uploadProgressStore';

export interface MeetingUpload {
  progress: UploadProgress;
  uploadFiles: (files: readonly File[] | FileList | null | undefined, onUploaded?: () => void) => Promise<void>;
  dismissProgress: () => void;
}

export function useMeetingUpload(): MeetingUpload {
  const { userInfo } = useMainContext();
  const userId = userInfo?.user_data?.userid ?? '';
  const state = useUploadProgressState();
  const toast = useToast();
  const mounted = useMountedRef();

  const uploadFiles = useCallback(
    (files: readonly File[] | FileList | null | undefined, onUploaded?: () => void) =>
      uploadMeetingFiles(files ? Array.from(files) : [], {
        store: uploadProgressStore,
        ownerId: userId,
        toast,
        isMounted: () => mounted.current,
        onUploaded,
      }),
    [userId, toast, mounted],
  );
  const dismissProgress = useCallback(() => uploadProgressStore.reset(), []);

  return { progress: state.ownerId === userId ? state : INITIAL_UPLOAD_PROGRESS, uploadFiles, dismissProgress };
}
