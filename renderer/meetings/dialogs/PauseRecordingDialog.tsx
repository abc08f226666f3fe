// Turns automatic recording off for one meeting, its recurring series or every meeting
// of its CRM deal.

import { useState } from 'react';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { RECORDING_PREFERENCE_SCOPES, type RecordingPreferenceScope } from '../../foundation/domainEnums';
import { Button, Dialog, Radio, useToast } from '../../kit';
import { answerMessage } from './recordingPreferenceAnswer';

/**
 * deal_id and recurring decide which scopes are offered; the two other ids are passed on in the
 * request.
 */
export interface PauseRecordingMeeting {
  original_ical_uid?: string | null;
  deal_id?: string | null;
  recurring?: boolean | null;
  calendar_event_id?: string | null;
}

export interface PauseRecordingDialogProps {
  isOpen: boolean;
  onClose: () => void;
  meetingData: PauseRecordingMeeting;
  updateUi: () => void;
}

/**
 * The rows appear in this order, from the narrowest scope to the widest. Scopes that do not apply
 * to the meeting are filtered out when drawing.
 */
const SCOPE_OPTIONS: readonly { scope: RecordingPreferenceScope; title: string; description: string }[] = [
  {
    scope: RECORDING_PREFERENCE_SCOPES.SINGLE,
    title: 'This meeting only',
    description: 'Stops recording for this meeting. Future meetings will continue to record automatically.',
  },
  {
    scope: RECORDING_PREFERENCE_SCOPES.RECURRING,
    title: 'All sessions in this series',
    description: 'Turns off recording for every upcoming session in this recurring meeting.',
  },
  {
    scope: RECORDING_PREFERENCE_SCOPES.DEAL,
    title: 'All meetings tied to this deal',
    description: 'Disables recording across all current and future meetings associated with this deal.',
  },
];

/**
 * Starts with the widest scope that applies, the reverse of the display order. A recurring meeting
 * with a deal starts on DEAL, one without a deal on RECURRING, and a plain meeting on SINGLE. An
 * empty deal_id counts as no deal.
 */
export function initialPauseScope(meeting: PauseRecordingMeeting): RecordingPreferenceScope {
  if (meeting.deal_id) return RECORDING_PREFERENCE_SCOPES.DEAL;
  if (meeting.recurring) return RECORDING_PREFERENCE_SCOPES.RECURRING;
  return RECORDING_PREFERENCE_SCOPES.SINGLE;
}

/**
 * Uses the same truthiness tests as initialPauseScope, so for the same meeting the initial scope
 * is among the options shown. Change both together, or the dialog could open with no radio
 * checked. SINGLE falls through to true, so the list is never empty.
 */
function scopeShown(scope: RecordingPreferenceScope, meeting: PauseRecordingMeeting): boolean {
  if (scope === RECORDING_PREFERENCE_SCOPES.RECURRING) return Boolean(meeting.recurring);
  if (scope === RECORDING_PREFERENCE_SCOPES.DEAL) return Boolean(meeting.deal_id);
  return true;
}

export function PauseRecordingDialog({ isOpen, onClose, meetingData, updateUi }: PauseRecordingDialogProps) {
  const toast = useToast();
  // Worked out once on mount, so a later render does not overwrite what the user has picked.
  const [scope, setScope] = useState<RecordingPreferenceScope>(() => initialPauseScope(meetingData));
  const [isDisabling, setIsDisabling] = useState(false);
  const mounted = useMountedRef();

  // Sends the chosen scope along with the meeting's ids. When the call fails, the toast, the
  // refresh and the closing are skipped, and the dialog stays open with the same choice for
  // another try.
  const apply = async () => {
    setIsDisabling(true);
    try {
      // An empty deal_id is sent as null, in line with the scope tests that treat it as no deal.
      // The other two ids go out unchanged.
      const answer = await meetingsApi.disableMeetingRecording({
        event_id: meetingData.calendar_event_id,
        ical_uid: meetingData.original_ical_uid,
        deal_id: meetingData.deal_id || null,
        preference_type: scope,
        workspace_level: true,
      });
      toast.success(answerMessage(answer));
      // The refresh is requested before closing, while the dialog is still in place.
      updateUi();
      onClose();
    } catch (error) {
      console.error('disable recording failed', error);
    } finally {
      // Closing may have unmounted the dialog by now, in which case there is no button left to
      // reset.
      if (mounted.current) setIsDisabling(false);
    }
  };

  // Cancel stays usable while the request runs; closing does not abort it, and its result still
  // reaches the toast and updateUi.
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title="Pause Auto-Recording?"
      className="w-[480px]"
      footer={
        <div className="flex justify-end gap-2">
          <Button variant="outline" text="Cancel" onClick={onClose} />
          <Button variant="filled" intent="brand" text="Apply changes" loading={isDisabling} onClick={() => void apply()} />
        </div>
      }
    >
      <div role="radiogroup" className="flex flex-col gap-3">
        {SCOPE_OPTIONS.filter((option) => scopeShown(option.scope, meetingData)).map((option) => (
          <Radio
            key={option.scope}
            name="recordingPreference"
            value={option.scope}
            checked={scope === option.scope}
            onChange={() => setScope(option.scope)}
            label={option.title}
            description={option.description}
          />
        ))}
      </div>
    </Dialog>
  );
}
