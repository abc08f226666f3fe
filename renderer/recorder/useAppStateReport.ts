// The main window tells the main process what it is doing: the running recording, the
// uploads still going and whether a user is signed in. The tray, held notifications,
// deferred updates and the shutdown guard all read it.

import { useEffect } from 'react';
import type { AppStateReport } from '../../main/bridge/contract';
import { RECORDING_STATES, type RecordingState } from '../foundation/appConstants';
import { getCurrentDate } from '../foundation/text/commonUtils';
import { getDesktopBridge } from '../foundation/frame/desktopBridge';
import type { RecordingDetails } from './recorderEngine';
import { useFileUploadsInFlight } from './uploadProgressStore';

export interface AppStateReportInputs {
  /** The engine's recording id; empty or null when none. */
  recordingId: string | null | undefined;
  recordingStatus: RecordingState;
  /** Set once capture has begun. */
  recordingDetails: RecordingDetails | null | undefined;
  uploadsInProgressCount: number;
  signedIn: boolean;
}

const SIGNED_OUT_REPORT: AppStateReport = Object.freeze({ recording: null, uploadsInProgress: 0, signedIn: false });

function sendAppState(report: AppStateReport, failureText: string): void {
  try {
    getDesktopBridge()?.reportAppState(report);
  } catch (error) {
    console.warn(failureText, error);
  }
}

const isActive = (recordingId: string | null | undefined, status: RecordingState): recordingId is string =>
  typeof recordingId === 'string' && recordingId !== '' && status !== RECORDING_STATES.RECORDING_STOPPED;

/** `now` is read only while the start has no details yet. */
export function buildAppStateReport(inputs: AppStateReportInputs, now: () => number = () => getCurrentDate().getTime()): AppStateReport {
  const { recordingId, recordingStatus, recordingDetails } = inputs;
  const startedAt = recordingDetails?.startedAt;
  return {
    recording: isActive(recordingId, recordingStatus)
      ? {
          recordingId,
          title: typeof recordingDetails?.title === 'string' ? recordingDetails.title : '',
          startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : now(),
          paused: recordingStatus === RECORDING_STATES.RECORDING_PAUSED,
        }
      : null,
    uploadsInProgress: Math.max(0, Math.trunc(inputs.uploadsInProgressCount) || 0),
    signedIn: inputs.signedIn === true,
  };
}

export function useAppStateReport(inputs: AppStateReportInputs): void {
  const { recordingId, recordingStatus, recordingDetails, signedIn } = inputs;
  // Files sent from the Uploads tab are lost on quit too, so they count beside the recorder's.
  const uploadsInProgressCount = inputs.uploadsInProgressCount + useFileUploadsInFlight();
  const active = isActive(recordingId, recordingStatus);
  const title = recordingDetails?.title ?? null;
  const startedAt = recordingDetails?.startedAt ?? null;
  const paused = recordingStatus === RECORDING_STATES.RECORDING_PAUSED;

  // Other changes of the state (such as "recording" to "recording_stopping") tell the main process nothing new.
  useEffect(() => {
    sendAppState(
      buildAppStateReport({ recordingId, recordingStatus, recordingDetails, uploadsInProgressCount, signedIn }),
      'reportAppState failed',
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the report follows the values above, not each change of the status or the details object
  }, [active, recordingId, title, startedAt, paused, uploadsInProgressCount, signedIn]);

  // A torn-down page is neither recording nor signed in, as far as the main process can tell.
  useEffect(() => () => sendAppState(SIGNED_OUT_REPORT, 'reportAppState on unmount failed'), []);
}
