// The confirmation every switch of a recording's visibility passes through, naming who can
// see the recording after it.

import { MEETING_VISIBILITY, type MeetingVisibility } from '../../foundation/domainEnums';
import { ConfirmDialog, Text } from '../../kit';
import { keepFromCard } from '../../kit/meetingCards/keepClick';
import { VISIBILITY_AUDIENCES, type VisibilityConfirmDialogProps } from './visibility';

/**
 * Changes nothing itself: the caller performs the update in onConfirm, reports it through
 * isUpdating, and closes the panel by setting open to false.
 */
export function VisibilityConfirmPanel({ open, onClose, isPrivateMeeting, isUpdating = false, onConfirm }: VisibilityConfirmDialogProps) {
  // Closed means unmounted, which is why the dialog below can have open fixed to true.
  if (!open) return null;
  // isPrivateMeeting describes the state before the switch, so the target is its opposite. A
  // private meeting gives ORG, the title "Expand recording access?", the word "Default" and the
  // ORG audience list; title, message and list must keep agreeing on this direction.
  const target: MeetingVisibility = isPrivateMeeting ? MEETING_VISIBILITY.ORG : MEETING_VISIBILITY.PRIVATE;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the dialog's clicks from reaching the card
    <span onClick={keepFromCard} className="contents">
      <ConfirmDialog
        open
        onClose={onClose}
        title={isPrivateMeeting ? 'Expand recording access?' : 'Restrict recording access?'}
        message={`You're changing the meeting visibility to ${isPrivateMeeting ? 'Default' : 'Private'}. This means the recording will be accessible to:`}
        content={
          <ul data-visibility-audiences className="mx-auto w-fit list-disc pl-5 text-left">
            {VISIBILITY_AUDIENCES[target].map((line) => (
              <li key={line}>
                <Text size="caption">{line}</Text>
              </li>
            ))}
          </ul>
        }
        warningText="Do you want to proceed?"
        confirmText="Confirm & update"
        confirmIntent="brand"
        cancelText="Cancel"
        loading={isUpdating}
        onConfirm={onConfirm}
      />
    </span>
  );
}
