// Shows why a meeting will not be recorded and turns its recording back on, unless the
// workspace admin has turned recording of such meetings off.

import { useEffect, useState, type ReactNode } from 'react';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { NOT_RECORDED_REASONS, type NotRecordedReason } from '../../foundation/domainEnums';
import { Button, Dialog, Skeleton, Text, useToast, WarningIcon } from '../../kit';
import { isRecord } from '../../../shared/guards';
import { answerMessage } from './recordingPreferenceAnswer';

/**
 * Both fields may be absent or null because the answer is just checked to be a record before it is
 * cast to this type.
 */
export interface NotRecordedReasons {
  not_recorded_reasons?: NotRecordedReason[] | null;
  display_name?: string | null;
}

/**
 * eventId drives both the lookup and the enabling; dealName and isInternal merely fill in the
 * texts.
 */
export interface EnableRecordingDialogProps {
  isOpen: boolean;
  onClose: () => void;
  eventId: string;
  dealName?: string | null;
  isInternal?: boolean | null;
  updateUi: () => void;
}

const PAUSED_BY = 'This recording was paused due to this : ';

/**
 * The first match wins, so the order of the tests is a ranking from the widest block to the
 * narrowest. A list with both EVENT_BLACKLIST and DEAL_BLACKLIST shows the deal text. The
 * workspace block comes first because it is the one the user cannot lift here. With no known
 * reason the result is null and the body stays empty.
 */
function reasonsBody(reasons: readonly string[], displayName: string, dealName: string, isInternal: boolean): ReactNode {
  if (reasons.includes(NOT_RECORDED_REASONS.WORKSPACE_DISABLED)) {
    return (
      <span className="flex items-start gap-2 text-kv-dangerForeground">
        <WarningIcon width={16} height={16} aria-hidden="true" />
        <span>{`Your workspace admin has disabled recording of ${isInternal ? 'internal' : 'external'} meetings`}</span>
      </span>
    );
  }
  if (reasons.includes(NOT_RECORDED_REASONS.DEAL_BLACKLIST)) {
    return `${PAUSED_BY}${displayName} disabled recording for all meeting belonging to ${dealName}. Do you want to enable recording for all meetings belong to ${dealName}?`;
  }
  if (reasons.includes(NOT_RECORDED_REASONS.RECURRING_BLACKLIST)) {
    return `${PAUSED_BY}${displayName} disabled recording for this recurring call. Do you want to enable recording for this recurring call?`;
  }
  if (reasons.includes(NOT_RECORDED_REASONS.EVENT_BLACKLIST)) {
    return `${PAUSED_BY}${displayName} disabled recording for this upcoming call. Do you want to enable recording?`;
  }
  if (reasons.includes(NOT_RECORDED_REASONS.USER_EVENT_BLACKLIST)) {
    return 'Recording for this meeting was previously disabled by you. Are you sure you want to enable it now?';
  }
  return null;
}

export function EnableRecordingDialog({ isOpen, onClose, eventId, dealName, isInternal, updateUi }: EnableRecordingDialogProps) {
  const toast = useToast();
  const [reasons, setReasons] = useState<NotRecordedReasons | null>(null);
  const [isReasonsLoading, setIsReasonsLoading] = useState(true);
  const [isEnabling, setIsEnabling] = useState(false);
  const mounted = useMountedRef();

  // Runs on mount and for each new eventId, whether or not the dialog is open. The current flag
  // belongs to one run, so a late answer for an earlier event can neither replace the reasons nor
  // end the loading of the newer one. The finally step comes after the catch, so a failed lookup
  // ends the skeleton too.
  useEffect(() => {
    let current = true;
    setIsReasonsLoading(true);
    meetingsApi
      .getNotRecordedReasons({ event_id: eventId })
      .then((answer) => {
        if (current && isRecord(answer)) setReasons(answer as NotRecordedReasons);
      })
      .catch((error: unknown) => console.error('not recorded reasons failed', error))
      .finally(() => {
        if (current) setIsReasonsLoading(false);
      });
    return () => {
      current = false;
    };
  }, [eventId]);

  // The array check guards against an answer of another shape, so the includes calls here and in
  // reasonsBody have a list to work on.
  const list = Array.isArray(reasons?.not_recorded_reasons) ? reasons.not_recorded_reasons : [];
  // Disables Apply, matching the message that the admin has switched recording off.
  const workspaceDisabled = list.includes(NOT_RECORDED_REASONS.WORKSPACE_DISABLED);

  // On success the toast comes first, then the caller refreshes its view and the dialog closes. A
  // failed call skips all three, so the dialog stays open with Apply enabled again.
  const apply = async () => {
    setIsEnabling(true);
    try {
      const answer = await meetingsApi.enableMeetingRecording({ event_id: eventId });
      toast.success(answerMessage(answer));
      updateUi();
      onClose();
    } catch (error) {
      console.error('enable recording failed', error);
    } finally {
      // updateUi or onClose may already have unmounted the dialog, so the state is set just while
      // it is still mounted.
      if (mounted.current) setIsEnabling(false);
    }
  };

  // Placeholders stand in for the buttons until the lookup ends, because before that it is unknown
  // whether Apply must be disabled.
  const footer = isReasonsLoading ? (
    <div className="flex justify-end gap-2">
      <Skeleton shape="block" width={125} height={32} />
      <Skeleton shape="block" width={125} height={32} />
    </div>
  ) : (
    <div className="flex justify-end gap-2">
      <Button variant="outline" text="Cancel" onClick={onClose} />
      <Button variant="filled" intent="brand" text="Apply changes" loading={isEnabling} disabled={workspaceDisabled} onClick={() => void apply()} />
    </div>
  );

  // A missing isInternal counts as external, and a missing name or deal becomes an empty string in
  // the sentence.
  return (
    <Dialog open={isOpen} onClose={onClose} title="Enable recording?" className="w-[480px]" footer={footer}>
      {isReasonsLoading ? (
        <Skeleton count={2} />
      ) : (
        <Text as="div" size="body" data-part="reasons-body">
          {reasonsBody(list, reasons?.display_name ?? '', dealName ?? '', isInternal === true)}
        </Text>
      )}
    </Dialog>
  );
}
