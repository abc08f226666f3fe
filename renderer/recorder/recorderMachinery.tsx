// The recorder's working parts for the signed-in user: the upload manager, the engine and
// the recovery of interrupted recordings. The recorder context loads this module after the
// first screen and mounts it beside its children; it draws nothing and hands its state up.

import { memo, useLayoutEffect } from 'react';
import type { RecorderMachineryProps } from './RecorderContext';
import { useRecordingRecovery } from './recordingRecovery';
import { useRecorder } from './useRecorder';
import { useRecordingUpload } from './useRecordingUpload';

// Memoised: the provider's own re-render after a hand-up must not run the parts again.
export const RecorderMachinery = memo(function RecorderMachinery({
  currentClockTime,
  db,
  userInfo,
  media,
  onChange,
}: RecorderMachineryProps): null {
  const userId = userInfo?.user_data?.userid;
  const upload = useRecordingUpload({ currentClockTime, userInfo, db });
  const recorder = useRecorder(
    {
      db,
      userId,
      createResumableUploadSession: upload.createResumableUploadSession,
      cancelLiveUpload: upload.cancelLiveUpload,
      recordingSavedAfterStop: upload.recordingSavedAfterStop,
      holdsUnsavedRecording: upload.holdsUnsavedRecording,
    },
    { media },
  );
  useRecordingRecovery({ db, userId, activeRecordingId: recorder.recordingId });
  // Before the browser paints, so the context never shows a state the engine has left.
  useLayoutEffect(() => onChange({ recorder, upload }), [onChange, recorder, upload]);
  return null;
});
