// The page's way to quit the application. A running recording is stopped first and the
// quit follows once the recorder reports it saved, or at the latest after a fixed wait;
// the quit itself is asked for once. While the stop runs nothing closes the dialog.

import { useEffect, useRef, useState } from 'react';
import { RECORDING_STATES } from '../foundation/appConstants';
import { getDesktopBridge } from '../foundation/frame/desktopBridge';
import { useFileUploadsInFlight } from '../recorder/uploadProgressStore';
import { useRecorderContext } from '../recorder/RecorderContext';
import { ShellConfirmDialog } from '../kit/shell/ShellConfirmDialog';

/** How long the quit waits for a running recording to stop. */
export const QUIT_STOP_WAIT_MS = 4000;

export interface QuitApplicationModalProps {
  isOpen?: boolean;
  /** Dismissal without quitting. */
  handleClose: () => void;
}

const TEXTS = {
  idle: {
    title: 'Quit Kestrava Recorder?',
    subtitle:
      'Recording prompts and updates pause until you open it again. To keep it running in the background, close the window instead.',
    primaryLabel: 'Quit',
  },
  recording: {
    title: 'Stop recording and quit?',
    subtitle: 'A recording is in progress. It stops and is saved before the app quits.',
    primaryLabel: 'Stop recording & quit',
  },
} as const;

export const FILE_UPLOAD_QUIT_NOTE = 'A file upload is still in progress; quitting stops it.';

export function QuitApplicationModal({ isOpen = true, handleClose }: QuitApplicationModalProps) {
  const { recordingId, recordingStatus, handleStopRecording } = useRecorderContext();
  const fileUploads = useFileUploadsInFlight();
  const [busy, setBusy] = useState(false);
  const confirmed = useRef(false);
  const quitAsked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // A failed quit leaves the flag set: a second confirm must not ask again.
  const quit = () => {
    if (quitAsked.current) return;
    quitAsked.current = true;
    try {
      const bridge = getDesktopBridge();
      if (bridge && typeof bridge.quitApplication === 'function') {
        Promise.resolve(bridge.quitApplication()).catch((error: unknown) => console.error('quitApplication ipc rejected', error));
      }
    } catch (error) {
      console.error('quitApplication threw synchronously', error);
    }
  };

  const confirm = () => {
    try {
      confirmed.current = true;
      if (recordingId === '') {
        quit();
        return;
      }
      setBusy(true);
      try {
        Promise.resolve(handleStopRecording()).catch((error: unknown) => console.error('handleStopRecording threw', error));
      } catch (error) {
        console.error('handleStopRecording threw', error);
      }
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        quit();
      }, QUIT_STOP_WAIT_MS);
    } catch (error) {
      console.error('handlePrimaryButton failed', error);
    }
  };

  useEffect(() => {
    if (recordingStatus === RECORDING_STATES.RECORDING_STOPPED) {
      if (confirmed.current) {
        cancelTimer();
        quit();
      }
      setBusy(false);
    } else if (recordingStatus === RECORDING_STATES.RECORDING_STOPPING && confirmed.current) {
      setBusy(true);
    }
    // `quit` and `cancelTimer` only read refs and the bridge.
  }, [recordingStatus]);

  useEffect(() => cancelTimer, []);

  const texts = recordingId === '' ? TEXTS.idle : TEXTS.recording;
  return (
    <ShellConfirmDialog
      visible={isOpen}
      title={texts.title}
      subtitle={fileUploads > 0 ? `${texts.subtitle} ${FILE_UPLOAD_QUIT_NOTE}` : texts.subtitle}
      primaryLabel={texts.primaryLabel}
      primaryDestructive
      primaryLoading={busy}
      onPrimary={confirm}
      secondaryLabel="Cancel"
      onSecondary={handleClose}
      onClose={() => {
        if (!busy) handleClose();
      }}
      aboveSignInVeil
    />
  );
}
