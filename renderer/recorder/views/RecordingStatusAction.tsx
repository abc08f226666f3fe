// The one next step of an uploaded recording, by its state: open its insights, wait for
// processing or insights, or sync it to the recordings hub. Local rows show nothing.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import { RefreshCw } from 'lucide-react';
import { RECORDING_ROW_STATUSES } from '../../foundation/appConstants';
import type { ViewedRecording } from './recordedMeetingState';

export interface RecordingStatusActionProps {
  recordingData: ViewedRecording | null | undefined;
  /**
   * True while the sync request runs; it disables the Sync button and spins its icon, and has no
   * effect in the other states.
   */
  triggerSyncInProcess: boolean;
  onViewInsights: () => void;
  onSync: () => void;
}

const useStyles = makeStyles({
  button: {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    height: '32px',
    padding: '0 12px',
    borderRadius: '8px',
    fontSize: '13px',
    fontWeight: 600,
    cursor: 'pointer',
    whiteSpace: 'nowrap',
    ':disabled': { opacity: 0.6, cursor: 'default' },
    ':focus-visible': { outline: '2px solid var(--kv-brand)', outlineOffset: '2px' },
  },
  success: {
    border: '1px solid var(--kv-success-border)',
    backgroundColor: 'var(--kv-success-background)',
    color: 'var(--kv-success-foreground)',
  },
  brand: { border: '1px solid var(--kv-brand)', backgroundColor: 'var(--kv-brand)', color: 'var(--kv-on-brand)' },
  text: { fontSize: '13px', fontWeight: 600, whiteSpace: 'nowrap' },
  warningText: { color: 'var(--kv-warning-foreground)' },
  successText: { color: 'var(--kv-success-foreground)' },
  spin: {
    animationName: { to: { transform: 'rotate(360deg)' } },
    animationDuration: '900ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  },
});

export function RecordingStatusAction({ recordingData, triggerSyncInProcess, onViewInsights, onSync }: RecordingStatusActionProps) {
  const styles = useStyles();
  // Covers a row still being read as well as an id that has no row.
  if (!recordingData) return null;
  const documentId = recordingData.document_id;
  // Tested before the status, so a synced row with a document id shows its insights even if its
  // status still says processed. The id must be non-empty text because the button's click needs it
  // to build the address; a synced row without one falls through to the switch and is shown by its
  // status.
  if (recordingData.is_recording_synced_with_hubservice === true && typeof documentId === 'string' && documentId !== '') {
    return (
      <button type="button" className={mergeClasses(styles.button, styles.success)} onClick={onViewInsights}>
        View insights
      </button>
    );
  }
  switch (recordingData.status) {
    case RECORDING_ROW_STATUSES.UPLOADED:
      return <span className={mergeClasses(styles.text, styles.warningText)}>Processing</span>;
    // The view writes this status itself after an accepted sync, so the text replaces the button
    // without a fresh read from the service.
    case RECORDING_ROW_STATUSES.SYNC_IN_PROGRESS:
      return <span className={mergeClasses(styles.text, styles.successText)}>Generating insights</span>;
    // The only status that offers an action: processing has finished and the recording can now be
    // handed on.
    case RECORDING_ROW_STATUSES.PROCESSED:
      return (
        <button
          type="button"
          className={mergeClasses(styles.button, styles.brand)}
          disabled={triggerSyncInProcess}
          aria-busy={triggerSyncInProcess}
          onClick={onSync}
        >
          <RefreshCw size={14} aria-hidden className={triggerSyncInProcess ? styles.spin : undefined} />
          Sync
        </button>
      );
    // Any other status shows nothing, including the complete status of a local row and a row that
    // has no status.
    default:
      return null;
  }
}
