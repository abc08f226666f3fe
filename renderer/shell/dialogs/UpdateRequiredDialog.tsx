// Covers the whole window while the main process reports the available update as
// required: the user can only stop a running recording or install the update. The shell
// makes the layout inert meanwhile, so this panel is all that takes input.

import { makeStyles } from '@fluentui/react-components';
import { useEffect, useId, useRef } from 'react';
import { UPDATE_STATES } from '../../foundation/appConstants';
import { STACKING_LEVELS } from '../../kit/panels/overlayLayers';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { useRecorderContext } from '../../recorder/RecorderContext';
import { installAppUpdate, type UpdateStatus } from '../../foundation/mainWindow/appUpdate';
import { ShellPrimaryButton } from '../../foundation/primitives/ShellPrimaryButton';
import { SHELL_COLORS } from '../../foundation/primitives/shellTheme';

export const UPDATE_REQUIRED_DEFAULT_TEXT =
  'This version of Kestrava Recorder is no longer supported. Install the update to keep using the app.';

/** The progress line under the message, by the updater's state. */
export function updateRequiredProgressLine(status: UpdateStatus, recording: boolean): string {
  switch (status.state) {
    case UPDATE_STATES.DOWNLOADING:
      return `Downloading version ${status.availableVersion ?? ''}… ${status.downloadPercent ?? 0}%`;
    case UPDATE_STATES.DOWNLOADED:
      return recording
        ? 'The update installs as soon as your recording ends.'
        : `Version ${status.downloadedVersion ?? ''} is ready to install.`;
    case UPDATE_STATES.ERROR:
      return "Couldn't download the update yet. Trying again shortly.";
    default:
      return 'Getting the update ready…';
  }
}

const useStyles = makeStyles({
  cover: {
    position: 'fixed',
    inset: 0,
    // Above the page, under the dialogs and panels.
    zIndex: STACKING_LEVELS.drawerBackdrop,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '20px',
    backgroundColor: 'rgba(247, 249, 252, 0.95)',
    backdropFilter: 'blur(4px)',
  },
  panel: {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '420px',
    padding: '24px',
    borderRadius: '16px',
    backgroundColor: SHELL_COLORS.card,
    border: `1px solid ${SHELL_COLORS.hairline}`,
    boxShadow: '0 20px 48px rgba(15, 23, 42, 0.14)',
    color: SHELL_COLORS.text,
    outline: 'none',
  },
  title: { margin: 0, fontSize: '17px', fontWeight: 600, lineHeight: '24px' },
  text: { margin: '8px 0 0', fontSize: '13px', lineHeight: '18px', color: SHELL_COLORS.muted },
  progress: { margin: '14px 0 18px', fontSize: '12px', lineHeight: '16px', color: SHELL_COLORS.dim },
});

/** The cover over the window while `status` (the main process's latest) requires the update. */
export function UpdateRequiredDialog({ status }: { status: UpdateStatus | null }) {
  if (!status || status.required !== true) return null;
  // The cover's styles are worked out only once an update is required.
  return <UpdateRequiredCover status={status} />;
}

function UpdateRequiredCover({ status }: { status: UpdateStatus }) {
  const { recordingId, handleStopRecording } = useRecorderContext();
  const styles = useStyles();
  const titleId = useId();
  const panel = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    panel.current?.focus();
  }, []);

  const recording = recordingId !== '';
  return (
    <div {...KIT_SCOPE} role="dialog" aria-modal="true" aria-labelledby={titleId} className={styles.cover}>
      <div ref={panel} tabIndex={-1} className={styles.panel}>
        <h2 id={titleId} className={styles.title}>
          Update required
        </h2>
        <p className={styles.text}>{status.message ?? UPDATE_REQUIRED_DEFAULT_TEXT}</p>
        <p aria-live="polite" className={styles.progress}>
          {updateRequiredProgressLine(status, recording)}
        </p>
        {recording ? (
          <ShellPrimaryButton
            label="Stop recording"
            onClick={() => {
              Promise.resolve(handleStopRecording()).catch((error: unknown) =>
                console.error('stopping the recording for the update failed', error),
              );
            }}
          />
        ) : (
          <ShellPrimaryButton
            label="Install and restart"
            disabled={status.state !== UPDATE_STATES.DOWNLOADED}
            onClick={() => void installAppUpdate()}
          />
        )}
      </div>
    </div>
  );
}
