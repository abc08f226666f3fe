// The main window tells the main process what it is doing: the running recording, the
// uploads still going and whether a user is signed in. The tray, held notifications,
// deferred updates and the shutdown guard all read it.

import { useEffect } from 'react';
import type { AppStateReport } from '../../main/bridge/contract';
import { getDesktopBridge } from '../foundation/desktopBridge';

export interface AppStateInputs {
  /** Empty when no recording exists. */
  recordingId: string;
  recordingTitle: string;
  /** ms since the epoch; null when unknown. */
  recordingStartedAt: number | null;
  recordingPaused: boolean;
  /** True once the recorder has stopped, while the id may still be set. */
  recordingStopped: boolean;
  uploadsInProgress: number;
  signedIn: boolean;
}

const SIGNED_OUT_REPORT: AppStateReport = Object.freeze({ recording: null, uploadsInProgress: 0, signedIn: false });

function sendAppState(report: AppStateReport): void {
  try {
    getDesktopBridge()?.reportAppState(report);
  } catch (error) {
    console.warn('reportAppState failed', error);
  }
}

export function buildAppStateReport(inputs: AppStateInputs, now: () => number = Date.now): AppStateReport {
  const running = inputs.recordingId !== '' && !inputs.recordingStopped;
  return {
    recording: running
      ? {
          recordingId: inputs.recordingId,
          title: inputs.recordingTitle ?? '',
          startedAt:
            typeof inputs.recordingStartedAt === 'number' && Number.isFinite(inputs.recordingStartedAt)
              ? inputs.recordingStartedAt
              : now(),
          paused: inputs.recordingPaused === true,
        }
      : null,
    uploadsInProgress: Math.max(0, Math.trunc(inputs.uploadsInProgress) || 0),
    signedIn: inputs.signedIn === true,
  };
}

export function useAppStateReport(inputs: AppStateInputs): void {
  const { recordingId, recordingTitle, recordingStartedAt, recordingPaused, recordingStopped, uploadsInProgress, signedIn } =
    inputs;

  useEffect(() => {
    sendAppState(
      buildAppStateReport({
        recordingId,
        recordingTitle,
        recordingStartedAt,
        recordingPaused,
        recordingStopped,
        uploadsInProgress,
        signedIn,
      }),
    );
  }, [recordingId, recordingTitle, recordingStartedAt, recordingPaused, recordingStopped, uploadsInProgress, signedIn]);

  // A torn-down page is neither recording nor signed in, as far as the main process can tell.
  useEffect(() => () => sendAppState(SIGNED_OUT_REPORT), []);
}
