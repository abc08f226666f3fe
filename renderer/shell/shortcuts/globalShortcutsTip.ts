// Starts the global-shortcuts tip shortly after a recording starts. The tip's code loads
// only when it is due.

import { useEffect, useRef } from 'react';
import { RECORDING_STATES, type RecordingState } from '../../foundation/appConstants';

export const GLOBAL_SHORTCUTS_TIP_DELAY_MS = 1500;

const showGlobalShortcutsTip = () => import('./shortcutTips').then((tips) => tips.showGlobalShortcutsTip());

/** Shows the global-shortcuts tip 1500 ms after the recorder goes from starting to recording; any other change first cancels it. */
export function useGlobalShortcutsTip(recordingStatus: RecordingState): void {
  const previous = useRef(recordingStatus);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const before = previous.current;
    previous.current = recordingStatus;
    if (before === recordingStatus) return;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (before !== RECORDING_STATES.RECORDING_STARTING || recordingStatus !== RECORDING_STATES.RECORDING) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      showGlobalShortcutsTip().catch((error: unknown) => console.error('global shortcuts tip failed', error));
    }, GLOBAL_SHORTCUTS_TIP_DELAY_MS);
  }, [recordingStatus]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
}
