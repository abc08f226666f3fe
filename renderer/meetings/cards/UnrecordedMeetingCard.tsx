// The card of a calendar meeting that has no recording: why it was not recorded and its
// CRM links; nothing on it opens.

import { CallTypeBadge } from '../../kit/meetingCards/CallTypeBadge';
import { Text } from '../../kit';
import { MeetingDateTime, RailField } from './cardPieces';
import { cardCopyData, durationLabel, shownTitle, type RecordingListItem } from '../../foundation/api/recordingItem';
import { CARD_GRID_CLASSES } from '../../kit/meetingCards/cardGrid';
import { CardHeaderLine } from './RecordedMeetingCard';
import { OrganiserAttendeesLine } from '../../kit/meetingCards/AttendeeStack';
import { CardRail } from '../../kit/meetingCards/CardRail';
import { RecordingCrmRow } from '../../crm/cardRows/RecordingCrmRow';
import { NotRecordedThumbnail, ThumbnailColumn } from '../../kit/meetingCards/thumbnail';
import { useRecordingVisibility } from './useRecordingVisibility';

/**
 * The caller supplies the CRM connection and customer id. The card reads neither itself:
 * connectedCrm goes on to the CRM row and customerId to the header line.
 */
export interface UnrecordedMeetingCardProps {
  meeting: RecordingListItem;
  /**
   * Left out, this counts as true, so a read-only list has to pass false explicitly.
   */
  canEditVisibility?: boolean;
  connectedCrm: unknown;
  customerId: string | null | undefined;
}

/**
 * Lays out a thumbnail column, a text column and, at times, a rail on the shared card grid. The
 * article has no click handler, and the copy data is built with 'not_recorded' as its kind.
 */
export function UnrecordedMeetingCard({ meeting, canEditVisibility = true, connectedCrm, customerId }: UnrecordedMeetingCardProps) {
  const visibility = useRecordingVisibility(meeting);
  // Undefined when the meeting carries no reason. The thumbnail then receives undefined, and the
  // "No recording" box is left out, as it also is for an empty message.
  const reason = meeting.unrecorded_reason?.message;
  // The call type is the rail's sole content, so without one the whole rail is dropped instead of
  // leaving a bare label.
  const callType = meeting.deal_info?.call_type;
  return (
    <article
      data-unrecorded-card={meeting.document_id ?? ''}
      className={`${CARD_GRID_CLASSES} cursor-default border-dashed border-kv-neutralBorder bg-kv-neutralBackground`}
    >
      <ThumbnailColumn when={<MeetingDateTime startTime={meeting.start_time} endTime={meeting.end_time} />}>
        <NotRecordedThumbnail platform={meeting.meeting_platform} durationLabel={durationLabel(meeting.duration)} reason={reason} />
      </ThumbnailColumn>
      <div className="flex min-w-0 flex-col gap-2">
        <CardHeaderLine
          title={shownTitle(meeting)}
          visibility={visibility}
          canEditVisibility={canEditVisibility}
          customerId={customerId}
          copyData={cardCopyData(meeting, 'not_recorded')}
        />
        <OrganiserAttendeesLine organiser={meeting.organiser} people={meeting.attendees} />
        <RecordingCrmRow meeting={meeting} connectedCrm={connectedCrm} />
        {reason ? (
          <div data-unrecorded-reason className="rounded-kv-md bg-kv-warningBackground px-2 py-1.5">
            <Text size="caption" color="warning" className="font-semibold">
              No recording
            </Text>{' '}
            <Text size="caption" color="muted">
              {reason}
            </Text>
          </div>
        ) : null}
      </div>
      {callType ? (
        <CardRail>
          <RailField label="Call type">
            <CallTypeBadge callType={callType} />
          </RailField>
        </CardRail>
      ) : null}
    </article>
  );
}
