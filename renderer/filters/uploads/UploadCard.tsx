// One upload of the Uploads tab: its thumbnail, title and facts, where it stands (lacking
// details, in process, ready) and what can be done with it.

import { PROCESSING_STATUSES } from '../../foundation/domainEnums';
import { formatDurationWords, formatShortDate } from '../../foundation/text/formatUtils';
import {
  Button,
  Checkbox,
  CheckIcon,
  EditIcon,
  Progress,
  SpinnerIcon,
  Text,
  Tooltip,
  TrashIcon,
  UploadIcon,
  WarningIcon,
} from '../../kit';
import { OrganiserAttendeesLine } from '../../kit/meetingCards/AttendeeStack';
import { MeetingThumbnail, ThumbnailDurationBadge, ThumbnailPlatformBadge } from '../../kit/meetingCards/thumbnail';
import { CallTypeBadge } from '../../kit/meetingCards/CallTypeBadge';
import type { UploadedMeeting, UploadPerson } from './uploadTypes';

/**
 * Shows one uploaded meeting as a card whose state comes from two sources: the isProcessed flag
 * given by the caller and the status stored on the upload. The card works out the title, the state
 * flags and the people first, then uses the same flags for the status line and for choosing and
 * disabling the buttons. It holds no state of its own, so selecting, opening, editing and deleting
 * all go out through callbacks.
 */
export const UNTITLED_UPLOAD = 'Untitled upload';

/**
 * Gives the text back untrimmed, or null for blank and non-string values, so callers can chain
 * fallbacks with ??. For example, a title of three spaces becomes null.
 */
const nonEmpty = (text: unknown): string | null => (typeof text === 'string' && text.trim() !== '' ? text : null);

/** A final dot and what follows it, when that holds no dot, slash or backslash. */
const LAST_EXTENSION = /\.[^./\\]*$/;

/**
 * Tries the title, then the file name without its last extension, then the fixed text. The name is
 * checked again after the cut because ?? would keep an empty string: "call.v2.mp4" gives
 * "call.v2", but ".mp4" is cut to nothing and ends as the fixed text. A title is used as it
 * stands, extension included.
 */
export function uploadDisplayTitle(upload: Pick<UploadedMeeting, 'title' | 'name'>): string {
  const title = nonEmpty(upload.title);
  if (title) return title;
  const name = nonEmpty(upload.name)?.replace(LAST_EXTENSION, '');
  return nonEmpty(name) ?? UNTITLED_UPLOAD;
}

export const isUploadInProcess = (upload: UploadedMeeting) => upload.meeting_upload_status === PROCESSING_STATUSES.INPROCESS;

/**
 * A missing list gives an empty array, and a null entry gives a person with null name and email
 * instead of throwing. Since ?? is used, an empty name is kept and does not fall back to
 * display_name.
 */
const people = (list: readonly UploadPerson[] | null | undefined) =>
  (list ?? []).map((person) => ({ name: person?.name ?? person?.display_name ?? null, email: person?.email ?? null }));

export interface UploadCardProps {
  upload: UploadedMeeting;
  isProcessed: boolean;
  selected: boolean;
  onToggleSelect: () => void;
  onOpen: () => void;
  /**
   * Serves both the "Add details" button and the "Edit" button, so the handler has to tell the two
   * cases apart by itself if they should differ.
   */
  onAddDetails: () => void;
  onDelete: () => void;
}

/**
 * Picks one status line by the first flag that holds. lacksDetails is already worked out by
 * UploadCard from the other two, so it is true only when both of them are false.
 */
function UploadStatus({ lacksDetails, inProcess, isProcessed }: { lacksDetails: boolean; inProcess: boolean; isProcessed: boolean }) {
  if (lacksDetails) {
    return (
      <div data-upload-status="details" className="flex items-center gap-1.5 text-kv-warningForeground">
        <WarningIcon aria-hidden="true" className="size-3.5 shrink-0" />
        <Text size="caption" color="warning">
          Meeting details are empty. Please add the necessary information.
        </Text>
      </div>
    );
  }
  if (isProcessed) {
    return (
      <div data-upload-status="ready" className="flex flex-col gap-1">
        <span className="flex items-center gap-1.5 text-kv-successForeground">
          <CheckIcon aria-hidden="true" className="size-3.5" />
          <Text size="caption" color="success">
            Ready
          </Text>
        </span>
        <Progress value={100} size="sm" variant="success" />
      </div>
    );
  }
  if (inProcess) {
    return (
      <div data-upload-status="processing" className="flex items-center gap-1.5">
        <span role="img" title="Vexa is processing this upload" aria-label="Vexa is processing this upload" className="inline-flex">
          <SpinnerIcon aria-hidden="true" className="size-3.5 text-kv-brandForeground" />
        </span>
        <Text size="caption" color="brand">
          Vexa processing
        </Text>
      </div>
    );
  }
  // Not reached with the flags UploadCard passes, since lacksDetails is true whenever the other
  // two are false.
  return null;
}

export function UploadCard({ upload, isProcessed, selected, onToggleSelect, onOpen, onAddDetails, onDelete }: UploadCardProps) {
  const title = uploadDisplayTitle(upload);
  // Without a non-blank id the "Add details", "Open" and "Delete" buttons are disabled.
  const hasId = Boolean(nonEmpty(upload.id));
  const inProcess = isUploadInProcess(upload);
  // Everything that is neither processed nor in process lands here, including an upload with a
  // missing or unknown status.
  const lacksDetails = !isProcessed && !inProcess;
  // Using || lets an empty date string fall through to created_at; with neither, dateText stays
  // empty and the date is left out of the card.
  const when = upload.date || upload.created_at;
  const dateText = when ? formatShortDate(when) : '';
  // Internal people come first, and someone present in both lists appears twice.
  const attendees = [...people(upload.internal_participants), ...people(upload.external_participants)];
  // A blank name falls back to the email, and null is passed on when both are blank.
  const organiser = nonEmpty(upload.organiser?.name) ?? nonEmpty(upload.organiser?.email);
  return (
    <article
      data-upload-card={upload.id ?? ''}
      data-upload-state={lacksDetails ? 'details' : inProcess ? 'processing' : 'ready'}
      className="grid grid-cols-[auto_auto_minmax(0,1fr)_auto] items-start gap-x-3 gap-y-2 rounded-kv-11 border border-kv-neutralBorder bg-kv-neutralBackground p-3"
    >
      <Checkbox checked={selected} onChange={onToggleSelect} aria-label={`Select ${title}`} wrapperClassName="pt-1" />
      <MeetingThumbnail title={title} size="upload">
        <ThumbnailPlatformBadge platform={upload.meeting_platform} />
        <span className="absolute inset-0 flex items-center justify-center text-kv-onBrand">
          <UploadIcon aria-hidden="true" className="size-5" />
        </span>
        <ThumbnailDurationBadge label={typeof upload.duration === 'number' ? formatDurationWords(upload.duration) : null} />
      </MeetingThumbnail>
      <div className="flex min-w-0 flex-col gap-1.5">
        <Text size="title1" className="truncate" data-upload-title="">
          {title}
        </Text>
        <div className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
          <CallTypeBadge callType={upload.call_type} />
          <Text size="caption" color="subtle">
            File upload
          </Text>
          {nonEmpty(upload.client_name) ? (
            <>
              <Text size="caption" color="placeholder">
                Client
              </Text>
              <Text size="caption">{upload.client_name}</Text>
            </>
          ) : null}
          {dateText ? (
            <Text size="caption" color="subtle">
              {dateText}
            </Text>
          ) : null}
        </div>
        <OrganiserAttendeesLine organiser={organiser} people={attendees} />
        <UploadStatus lacksDetails={lacksDetails} inProcess={inProcess} isProcessed={isProcessed} />
      </div>
      <div className="flex items-center gap-2">
        {lacksDetails ? (
          <Button size="sm" intent="brand" variant="filled" disabled={!hasId} onClick={onAddDetails}>
            Add details
          </Button>
        ) : (
          <>
            {isProcessed ? (
              <Button size="sm" variant="outline" iconLeft={<EditIcon />} onClick={onAddDetails}>
                Edit
              </Button>
            ) : null}
            <Button size="sm" variant="outline" intent="brand" disabled={!(isProcessed && hasId)} onClick={onOpen}>
              {isProcessed ? 'Open' : 'Processing'}
            </Button>
          </>
        )}
        <Tooltip content="Delete upload">
          <Button
            size="sm"
            variant="ghost"
            intent="danger"
            aria-label={`Delete ${title}`}
            disabled={inProcess || !hasId}
            iconLeft={<TrashIcon />}
            onClick={onDelete}
          />
        </Tooltip>
      </div>
    </article>
  );
}
