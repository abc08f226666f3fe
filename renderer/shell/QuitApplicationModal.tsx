// A plain quit dialog until the shell's own lands. Confirming stops a running
// recording first and quits once the recorder is inactive or the wait ran out;
// the quit is asked for once.

import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../foundation/desktopBridge';
import { useRecorderContext } from '../recorder/RecorderContext';

/** How long the quit waits for a running recording to stop. */
export const QUIT_STOP_WAIT_MS = 4000;

export interface QuitApplicationModalProps {
  /** Dismissal without quitting. */
  handleClose: () => void;
}

export function QuitApplicationModal({ handleClose }: QuitApplicationModalProps) {
  const { recordingId, handleStopRecording } = useRecorderContext();
  const [confirmed, setConfirmed] = useState(false);
  const quitAsked = useRef(false);

  const quit = () => {
    if (quitAsked.current) return;
    quitAsked.current = true;
    getDesktopBridge()
      ?.quitApplication()
      .catch((error: unknown) => console.error('quitApplication failed', error));
  };

  useEffect(() => {
    if (!confirmed) return undefined;
    if (recordingId === '') {
      quit();
      return undefined;
    }
    const timer = setTimeout(quit, QUIT_STOP_WAIT_MS);
    return () => clearTimeout(timer);
    // `quit` only reads a ref and the bridge.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [confirmed, recordingId]);

  const confirm = () => {
    if (confirmed) return;
    setConfirmed(true);
    if (recordingId !== '') {
      Promise.resolve(handleStopRecording()).catch((error: unknown) => console.error('stopping before quit failed', error));
    }
  };

  const recording = recordingId !== '';
  return (
    <div className="kv-quit-backdrop">
      <div
        className="kv-error-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="kv-quit-title"
        onKeyDown={(event) => {
          if (event.key === 'Escape' && !confirmed) handleClose();
        }}
      >
        <h2 id="kv-quit-title" className="kv-error-title">
          {recording ? 'Stop recording and quit?' : 'Quit Kestrava Recorder?'}
        </h2>
        <div className="kv-error-actions">
          <button
            type="button"
            className="kv-error-button kv-error-button-secondary"
            disabled={confirmed}
            onClick={handleClose}
          >
            Cancel
          </button>
          <button
            type="button"
            className="kv-error-button kv-error-button-primary"
            disabled={confirmed}
            aria-busy={confirmed}
            onClick={confirm}
          >
            {recording ? 'Stop recording & quit' : 'Quit'}
          </button>
        </div>
      </div>
    </div>
  );
}
