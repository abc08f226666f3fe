// The card of a recorded meeting in the recordings tabs: opens the recording on any click
// that does not land on a button, plays its preview and offers the recording's actions.

import { useState, type MouseEvent } from 'react';
import { MEETING_VISIBILITY } from '../../foundation/domainEnums';
import { AddToFolderDialog, FollowUpEmailDialog, ShareMeetingDialog } from '../../crm/meetingDialogs';
import { ArrowRightIcon, Badge, Button, ConfirmDialog, PlayBadge, SparkleIcon, Text } from '../../kit';
import { CallTypeBadge } from '../../kit/meetingCards/CallTypeBadge';
import { CARD_GRID_CLASSES } from '../../kit/meetingCards/cardGrid';
import { CopyMetadataButton } from './CopyMetadataButton';
import { MeetingDateTime, RailField, SentimentBadge } from './cardPieces';
import { keepFromCard } from '../../kit/meetingCards/keepClick';
import { MeetingActionsMenu } from './MeetingActionsMenu';
import { actionsDisabled, cardCopyData, durationLabel, shownTitle, type RecordingListItem } from '../../foundation/api/recordingItem';
import { OrganiserAttendeesLine } from '../../kit/meetingCards/AttendeeStack';
import { CardRail } from '../../kit/meetingCards/CardRail';
import { RecordingCrmRow } from '../../crm/cardRows/RecordingCrmRow';
import { MeetingThumbnail, ThumbnailColumn, ThumbnailDurationBadge, ThumbnailPlatformBadge } from '../../kit/meetingCards/thumbnail';
import { useRecordingDelete } from './useRecordingDelete';
import { useRecordingVisibility } from './useRecordingVisibility';
import { MeetingVisibilitySelect, VisibilityConfirmDialog } from './visibility';

/**
 * Caps the quoted search terms under a card, so a long match list cannot stretch it.
 */
export const MAX_MATCHED_TERMS = 4;

export interface RecordedMeetingCardProps {
  meeting: RecordingListItem;
  onOpen: (meeting: RecordingListItem) => void;
  /**
   * Serves both the play button on the thumbnail and the menu's preview item, so the two behave
   * alike.
   */
  onThumbnailClick: (meeting: RecordingListItem) => void;
  /**
   * Matched terms are shown only while this is non-empty, even if the meeting still carries terms
   * from a search.
   */
  transcriptSearchQuery?: string;
  /**
   * When false, the header's selector gets no change handler and the menu loses its visibility
   * item.
   */
  canEditVisibility?: boolean;
  canDelete?: boolean;
  /**
   * Handed to the CRM row and also called after a successful delete, which is how the list learns
   * that this recording is gone.
   */
  refetchData?: () => void;
  connectedCrm: unknown;
  customerId: string | null | undefined;
}

/** The title line of both recording cards: visibility, title and the metadata copy. */
export function CardHeaderLine({
  title,
  visibility,
  canEditVisibility,
  customerId,
  copyData,
}: {
  title: string;
  /**
   * Takes the hook's whole result instead of calling the hook itself, so the header shows the same
   * level and updating flag as the card around it.
   */
  visibility: ReturnType<typeof useRecordingVisibility>;
  /**
   * False passes undefined as the selector's onChange, leaving the level visible without a way to
   * change it from here.
   */
  canEditVisibility: boolean;
  customerId: string | null | undefined;
  copyData: Record<string, unknown>;
}) {
  return (
    <div className="flex min-w-0 items-center gap-1.5">
      <MeetingVisibilitySelect
        value={visibility.visibilityLevel}
        isUpdating={visibility.isAccessUpdating}
        onChange={canEditVisibility ? visibility.handleMeetingAccessChange : undefined}
      />
      <Text as="h3" size="body" dir="auto" className="min-w-0 truncate font-semibold">
        {title}
      </Text>
      <CopyMetadataButton customerId={customerId} dataObject={copyData} />
    </div>
  );
}

/**
 * The card holds the recording's visibility, the delete progress and one open flag per dialog; the
 * menu and buttons only raise those flags. The dialogs are rendered inside the article, behind a
 * span that uses keepFromCard, because their clicks would otherwise bubble to the card and open
 * the recording.
 */
export function RecordedMeetingCard({
  meeting,
  onOpen,
  onThumbnailClick,
  transcriptSearchQuery,
  canEditVisibility = true,
  canDelete = false,
  refetchData,
  connectedCrm,
  customerId,
}: RecordedMeetingCardProps) {
  // Called once per card. The header selector, the actions menu and the confirmation dialog all
  // read this one result, so a change made through one shows in the others.
  const visibility = useRecordingVisibility(meeting);
  const { visibilityLevel, isAccessUpdating, handleMeetingAccessChange } = visibility;
  const { isDeleting, deleteRecording } = useRecordingDelete();
  // Raised from two places, the menu's follow-up item and the rail button. As with the other flags
  // here, the dialog is mounted only while its flag is true, so closing it discards the state it
  // held.
  const [followUpOpen, setFollowUpOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [libraryOpen, setLibraryOpen] = useState(false);
  // The dialog's confirm asks for ORG when the meeting is private and for PRIVATE otherwise.
  // Closing is passed along as a callback to the access change, not done on the click, so the
  // dialog can show the update in progress. The header selector calls the same handler without
  // this dialog.
  const [visibilityOpen, setVisibilityOpen] = useState(false);
  // The confirmation stays open with its loading mark while the delete runs. It is closed through
  // onSettled, whereas the list refetch hangs on onDeleted.
  const [deleteOpen, setDeleteOpen] = useState(false);

  const title = shownTitle(meeting);
  // Applies to the menu items and the rail's follow-up button. The play button and a click on the
  // card itself do not look at it.
  const disabled = actionsDisabled(meeting);
  // Falls back to an empty string because the dialogs, the delete call and the data attribute take
  // a string.
  const documentId = meeting.document_id ?? '';
  // Decides the wording of the confirmation and the level it switches to; any level other than
  // PRIVATE counts as not private.
  const isPrivate = visibilityLevel === MEETING_VISIBILITY.PRIVATE;
  // Six matched terms with an active search give the first four; no search, or a meeting without
  // terms, gives an empty list and the row is left out.
  const terms = transcriptSearchQuery ? (meeting.matched_transcript_terms ?? []).slice(0, MAX_MATCHED_TERMS) : [];
  // Both deal_info and its call type may be absent; the rail then omits the field instead of
  // showing an empty label.
  const callType = meeting.deal_info?.call_type;

  const open = () => onOpen(meeting);
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    // Looks upwards from the element that was hit, so a click on an icon inside a button counts as
    // that button's. Clicking the arrow in "Follow-up draft" opens only the dialog, while clicking
    // the recap text opens the recording. The check is against Element and not HTMLElement because
    // the target can be part of an SVG icon.
    if (event.target instanceof Element && event.target.closest('button')) return;
    open();
  };

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a pointer shortcut: the card takes no focus, and the keyboard opens the recording through "Open meeting"
    <article
      data-recorded-card={documentId}
      onClick={onCardClick}
      className={`${CARD_GRID_CLASSES} cursor-pointer border-kv-neutralBorderSubtle bg-kv-neutralBackground hover:border-kv-neutralBorder`}
    >
      <ThumbnailColumn when={<MeetingDateTime startTime={meeting.start_time} endTime={meeting.end_time} />}>
        <MeetingThumbnail title={title} imageUrl={meeting.thumbnail_url}>
          <ThumbnailPlatformBadge platform={meeting.meeting_platform} />
          <button
            type="button"
            aria-label="Preview recording"
            onClick={() => onThumbnailClick(meeting)}
            className="absolute inset-0 m-auto size-7 cursor-pointer rounded-full transition-transform hover:scale-110"
          >
            <PlayBadge className="size-7" iconClassName="size-3.5" />
          </button>
          <ThumbnailDurationBadge label={durationLabel(meeting.duration)} />
        </MeetingThumbnail>
      </ThumbnailColumn>

      <div className="flex min-w-0 flex-col gap-2">
        <CardHeaderLine
          title={title}
          visibility={visibility}
          canEditVisibility={canEditVisibility}
          customerId={customerId}
          copyData={cardCopyData(meeting, 'recorded')}
        />
        <OrganiserAttendeesLine organiser={meeting.organiser} people={meeting.attendees} />
        <RecordingCrmRow meeting={meeting} refetchData={refetchData} connectedCrm={connectedCrm} />
        {meeting.recap ? (
          <div data-recap className="flex items-start gap-1.5">
            <span className="inline-flex size-4 shrink-0 items-center justify-center rounded-kv-sm bg-kv-brandBackground text-kv-brandForeground">
              <SparkleIcon aria-hidden="true" className="size-2.5" />
            </span>
            <Text size="caption" color="muted" dir="auto" className="line-clamp-2">
              {meeting.recap}
            </Text>
          </div>
        ) : null}
        {terms.length > 0 && (
          <div data-matched-terms className="flex flex-wrap gap-1">
            {terms.map((term, index) => (
              <Badge key={index} size="sm" variant="brand">
                {`\u201c${term}\u201d`}
              </Badge>
            ))}
          </div>
        )}
      </div>

      <CardRail
        title={
          <MeetingActionsMenu
            disabled={disabled}
            onOpen={open}
            onPreview={() => onThumbnailClick(meeting)}
            onFollowUp={() => setFollowUpOpen(true)}
            onShare={() => setShareOpen(true)}
            onAddToLibrary={() => setLibraryOpen(true)}
            visibilityLevel={visibilityLevel}
            onToggleVisibility={canEditVisibility ? () => setVisibilityOpen(true) : undefined}
            onDelete={canDelete ? () => setDeleteOpen(true) : undefined}
          />
        }
      >
        {callType ? (
          <RailField label="Call type">
            <CallTypeBadge callType={callType} />
          </RailField>
        ) : null}
        {meeting.call_sentiment ? (
          <RailField label="Sentiment">
            <SentimentBadge sentiment={meeting.call_sentiment} />
          </RailField>
        ) : null}
        <Button
          intent="brand"
          variant="filled"
          size="sm"
          className="mt-auto w-full"
          disabled={disabled}
          iconRight={<ArrowRightIcon aria-hidden="true" className="size-3.5" />}
          text="Follow-up draft"
          onClick={() => setFollowUpOpen(true)}
        />
      </CardRail>

      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the dialog's clicks from reaching the card */}
      <span onClick={keepFromCard} className="contents">
        {followUpOpen && (
          <FollowUpEmailDialog
            showGenerateFollowUpEmailPrompt={followUpOpen}
            setShowGenerateFollowUpEmailPrompt={setFollowUpOpen}
            dealId=""
            prompt={null}
            documentId={documentId}
            showDefaultMail
          />
        )}
        {shareOpen && <ShareMeetingDialog showShareModal={shareOpen} setShowShareModal={setShareOpen} video_id={documentId} meetingName={title} />}
        {libraryOpen && <AddToFolderDialog open={libraryOpen} onClose={() => setLibraryOpen(false)} documentId={documentId} />}
        {visibilityOpen && (
          <VisibilityConfirmDialog
            open
            onClose={() => setVisibilityOpen(false)}
            isPrivateMeeting={isPrivate}
            isUpdating={isAccessUpdating}
            onConfirm={() =>
              void handleMeetingAccessChange(isPrivate ? MEETING_VISIBILITY.ORG : MEETING_VISIBILITY.PRIVATE, () => setVisibilityOpen(false))
            }
          />
        )}
        {deleteOpen && (
          <ConfirmDialog
            open
            onClose={() => setDeleteOpen(false)}
            title="Delete this meeting?"
            message="The recording, transcript and AI insights for this meeting will be permanently deleted for everyone who can see it."
            messageLine2="This cannot be undone."
            confirmText="Delete meeting"
            confirmIntent="danger"
            cancelText="Cancel"
            loading={isDeleting}
            onConfirm={() => void deleteRecording(documentId, { onDeleted: refetchData, onSettled: () => setDeleteOpen(false) })}
          />
        )}
      </span>
    </article>
  );
}
