// Stands in for the upcoming cards in tests: per meeting the Record, Zovazaz and picker
// buttons of the desktop actions, with the sheets they open, inside the page's toasts.

import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { KIT_SCOPE, ToastProvider } from '../../kit';
import { useMeetingDesktopActions, type MeetingDesktopActions } from '../actions/useMeetingDesktopActions';
import { RecordingSheets } from '../dialogs/RecordingSheets';

export interface DesktopActionsHarnessProps {
  meetings: readonly SyncedMeeting[];
  /** Receives the actions at every drawing. */
  onActions?: (actions: MeetingDesktopActions) => void;
}

const BUTTON = 'rounded-kv-sm border border-kv-neutralBorder px-2 py-1';

function HarnessBody({ meetings, onActions }: DesktopActionsHarnessProps) {
  const actions = useMeetingDesktopActions();
  onActions?.(actions);
  return (
    <div {...KIT_SCOPE} data-harness="desktop-actions">
      {meetings.map((meeting) => (
        <div key={meeting.ical_uid} data-meeting={meeting.ical_uid} className="flex flex-wrap items-center gap-2 p-3 text-kv-fs-13">
          <span className="font-semibold">{meeting.title}</span>
          <button type="button" className={BUTTON} onClick={() => void actions.startRecordFlow(meeting)}>
            {actions.recordCheckingEventId === meeting.ical_uid ? actions.recordLoadingLabel : `Record ${meeting.ical_uid}`}
          </button>
          <button type="button" className={BUTTON} onClick={() => void actions.openCopilot(meeting)}>{`Zovazaz ${meeting.ical_uid}`}</button>
          <button type="button" className={BUTTON} onClick={() => void actions.openCopilotPicker(meeting)}>{`Pick bot ${meeting.ical_uid}`}</button>
        </div>
      ))}
      <RecordingSheets sheets={actions.sheets} />
    </div>
  );
}

export function DesktopActionsHarness(props: DesktopActionsHarnessProps) {
  return (
    <ToastProvider>
      <HarnessBody {...props} />
    </ToastProvider>
  );
}
