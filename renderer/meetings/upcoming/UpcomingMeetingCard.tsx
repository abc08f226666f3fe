// One upcoming calendar meeting: when and where it takes place, who comes, its deal and
// notetaker, and a bar of what can be done now (join, record, open the recording, Zovazaz).

import { memo, useEffect, useState, type MouseEvent } from 'react';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { formatShortDate, formatTime } from '../../foundation/text/formatUtils';
import { AssociateDealModal } from '../../crm/meetingDialogs';
import { isRecord } from '../../../shared/guards';
import { Badge, Button, ClockIcon, cx, getMeetingPlatformIcon, ListIcon, RecordIcon, SparkleIcon, Text, Tooltip, VideoIcon, ZapIcon } from '../../kit';
import type { MeetingDesktopActions } from '../actions/useMeetingDesktopActions';
import { CopyMetadataButton } from '../cards/CopyMetadataButton';
import { MeetingDateTime } from '../cards/cardPieces';
import { keepFromCard } from '../../kit/meetingCards/keepClick';
import { CARD_GRID_CLASSES } from '../../kit/meetingCards/cardGrid';
import type { CardPerson } from '../../foundation/api/recordingItem';
import { OrganiserAttendeesLine } from '../../kit/meetingCards/AttendeeStack';
import { CardRail } from '../../kit/meetingCards/CardRail';
import { NotetakerToggleRow } from '../cards/rows/NotetakerToggleRow';
import { UpcomingDealRow } from '../../crm/cardRows/UpcomingDealRow';
import { ThumbnailColumn } from '../../kit/meetingCards/thumbnail';
import { MeetingVisibilitySelect } from '../cards/visibility';
import type { LiveAssistantOption } from '../dialogs/liveAssistantOption';
import { ChangeNotetakerDialog, EnableRecordingDialog, PauseRecordingDialog } from '../dialogs/upcomingDialogs';
import { CallTypeBadge } from '../../kit/meetingCards/CallTypeBadge';
import { StatusDot } from '../list/StatusDot';
import { useMeetingsContext } from '../page/MeetingsProvider';
import { isJoinShortcut, joinMeeting } from './joinMeeting';
import { MeetingStatusPill } from './MeetingStatusPill';
import { textOf, upcomingCardState, type NotetakerChoice } from './upcomingCardState';
import { useUpcomingVisibility } from './useUpcomingVisibility';

export const MEETING_EVENT_ID_ATTRIBUTE = 'data-meeting-event-id';

export interface UpcomingMeetingCardProps {
  meeting: SyncedMeeting;
  index: number;
  page: number;
  onOpen: (meeting: SyncedMeeting) => void;
  onPageChangeFunction: () => void;
  connectedCrm: unknown;
  customerId: string | null | undefined;
  availableAssistants: readonly LiveAssistantOption[];
  desktopActions: MeetingDesktopActions;
  nowMs: number;
  isMac: boolean;
  highlighted?: boolean;
}

// The frame of the clickable meeting cards: it lifts a pixel and takes the brand border under the pointer.
const FRAME_CLASSES =
  'cursor-pointer bg-kv-neutralBackground transition duration-kv-fast hover:-translate-y-px hover:border-kv-brand hover:shadow-kv-md';

const peopleOf = (meeting: SyncedMeeting): CardPerson[] => {
  const pick = (value: unknown) => (Array.isArray(value) ? (value.filter(isRecord) as CardPerson[]) : []);
  const attendees = pick(meeting.attendees);
  return attendees.length > 0 ? attendees : pick(meeting.guest_info);
};

function KeyHint({ text }: { text: string }) {
  return (
    <kbd data-key-hint className="rounded-kv-sm bg-kv-brandDeep px-1 font-geist-mono text-kv-fs-10 text-kv-onBrand">
      {text}
    </kbd>
  );
}

// Drawn again only when its own inputs change, not with every redraw of the list around it
// (a prep drawer opening, a card highlighted).
export const UpcomingMeetingCard = memo(function UpcomingMeetingCard({
  meeting,
  index,
  page,
  onOpen,
  onPageChangeFunction,
  connectedCrm,
  customerId,
  availableAssistants,
  desktopActions,
  nowMs,
  isMac,
  highlighted = false,
}: UpcomingMeetingCardProps) {
  const { updateRecordingStatusState } = useMeetingsContext();
  const { visibilityLevel, isAccessUpdating, handleMeetingAccessChange } = useUpcomingVisibility(meeting);
  const [dealOpen, setDealOpen] = useState(false);
  const [pauseOpen, setPauseOpen] = useState(false);
  const [enableOpen, setEnableOpen] = useState(false);
  const [notetakerOpen, setNotetakerOpen] = useState(false);
  const [notetakerOverride, setNotetakerOverride] = useState<NotetakerChoice | null>(null);

  const state = upcomingCardState({
    meeting,
    index,
    page,
    nowMs,
    actions: desktopActions,
    notetakerOverride,
    assistantCount: availableAssistants.length,
  });
  const ical = textOf(meeting.ical_uid);
  const eventId = textOf(meeting.event_id);
  const link = textOf(meeting.meeting_link);
  const platform = textOf(meeting.platform);
  const crm = isRecord(meeting.crm_info) ? meeting.crm_info : {};
  const dealName = textOf(isRecord(crm.customer_info) ? crm.customer_info.name : undefined);
  const dealSummary = textOf(crm.deal_summary);
  const callType = textOf(meeting.call_type) || textOf(crm.call_type);
  const showInternal = meeting.is_internal === true && !callType.toLowerCase().includes('internal');
  const people = peopleOf(meeting);
  const toBeRecorded = meeting.to_be_recorded === true;

  const { showJoin } = state;
  useEffect(() => {
    if (!showJoin) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!isJoinShortcut(event)) return;
      event.preventDefault();
      void joinMeeting(link);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [showJoin, link]);

  const open = () => onOpen(meeting);
  const onCardClick = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest('button')) return;
    open();
  };
  const setRecording = (enable_recording: boolean) => () => updateRecordingStatusState({ event_id: eventId, enable_recording });

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a pointer shortcut: "Open prep" in the rail opens the same from the keyboard
    <article
      {...{ [MEETING_EVENT_ID_ATTRIBUTE]: ical }}
      data-upcoming-card={eventId}
      data-highlighted={highlighted ? 'true' : undefined}
      onClick={onCardClick}
      className={cx(
        CARD_GRID_CLASSES,
        FRAME_CLASSES,
        highlighted ? 'border-kv-brand ring-2 ring-kv-brandBorder' : 'border-kv-neutralBorderSubtle',
      )}
    >
      <ThumbnailColumn
        when={
          <>
            <MeetingDateTime startTime={meeting.start_time} endTime={meeting.end_time} />
            {state.durationText && (
              <Text size="caption" color="subtle" data-duration className="font-geist-mono text-kv-fs-10">
                {state.durationText}
              </Text>
            )}
          </>
        }
      >
        {platform && (
          <span
            data-platform-icon={platform}
            title={platform}
            className="inline-flex size-[26px] items-center justify-center rounded-kv-sm border border-kv-neutralBorder [&_img]:size-3.5 [&_svg]:size-3.5"
          >
            {getMeetingPlatformIcon(platform)}
          </span>
        )}
      </ThumbnailColumn>

      <div className="flex min-w-0 flex-col gap-2">
        <div className="flex min-w-0 items-center gap-1.5">
          <MeetingVisibilitySelect value={visibilityLevel} isUpdating={isAccessUpdating} onChange={(level, done) => void handleMeetingAccessChange(level, done)} />
          <Text as="h3" size="body" dir="auto" className="min-w-0 truncate font-semibold">
            {state.title}
          </Text>
          <CopyMetadataButton
            customerId={customerId}
            dataObject={{ event_id: meeting.event_id, title: meeting.title, crm_info: meeting.crm_info, ical_uid: meeting.ical_uid, platform: meeting.platform, type: 'upcoming' }}
          />
          {state.countdown && !state.showBar && (
            <Badge size="sm" variant={meeting.currently_happening === true ? 'brand' : 'neutral'} data-countdown-chip className="shrink-0">
              {state.countdown}
            </Badge>
          )}
        </div>
        <OrganiserAttendeesLine organiser={textOf(meeting.organiser_name) || textOf(meeting.organiser)} people={people}>
          {callType || showInternal ? (
            <>
              <CallTypeBadge callType={callType} />
              {showInternal && (
                <Badge size="sm" variant="outline" className="shrink-0">
                  Internal
                </Badge>
              )}
            </>
          ) : null}
        </OrganiserAttendeesLine>
        <UpcomingDealRow meeting={meeting} connectedCrm={connectedCrm} onAssociate={() => setDealOpen(true)} />
        {dealSummary && (
          <div data-deal-summary className="flex items-start gap-1.5">
            <span className="inline-flex size-4 shrink-0 items-center justify-center rounded-kv-sm bg-kv-brandBackground text-kv-brandForeground">
              <SparkleIcon aria-hidden="true" className="size-2.5" />
            </span>
            <Text size="caption" color="muted" className="line-clamp-2">
              {dealSummary}
            </Text>
          </div>
        )}
      </div>

      <CardRail onClick={keepFromCard}>
        <NotetakerToggleRow
          recording={toBeRecorded}
          recorder={state.notetaker.name}
          onToggle={() => (toBeRecorded ? setPauseOpen(true) : setEnableOpen(true))}
          onChangeRecorder={state.canChangeNotetaker ? () => setNotetakerOpen(true) : undefined}
        />
        <Tooltip content="Open agenda, triage and research" className="mt-auto w-full">
          <Button
            variant="outline"
            size="sm"
            className="w-full"
            iconLeft={<ListIcon aria-hidden="true" />}
            text="Open prep"
            onClick={open}
          />
        </Tooltip>
      </CardRail>

      {state.showBar && (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
        <div
          data-action-bar={state.barLive ? 'live' : 'neutral'}
          onClick={keepFromCard}
          className={cx(
            'col-span-full -mx-3 -mb-3 flex flex-wrap items-center justify-between gap-2 rounded-b-kv-11 border-t px-3 py-2',
            state.barLive ? 'border-kv-brandBorder bg-kv-brandBackground' : 'border-kv-neutralBorderSubtle bg-kv-neutralBackgroundSubtle',
          )}
        >
          <MeetingStatusPill
            isRecording={state.recordingThis}
            isHappening={meeting.currently_happening === true}
            countdown={state.countdown}
            inWindow={state.inWindow}
          />
          <div className="ml-auto flex flex-wrap items-center gap-2">
            {state.showOpensAt && (
              <Tooltip content={`Recording will be available at ${state.opensAt}`}>
                <span data-opens-at className="inline-flex items-center gap-1 text-kv-caption text-kv-neutralForegroundMuted">
                  <ClockIcon aria-hidden="true" className="size-3.5" />
                  {`Record opens at ${state.opensAt}`}
                </span>
              </Tooltip>
            )}
            {state.recordingThis && (
              <Tooltip content="Open the recording in progress">
                <Button
                  intent="danger"
                  variant="filled"
                  size="sm"
                  iconLeft={<StatusDot size="sm" pulse className="bg-kv-onBrand" />}
                  text="Open recording"
                  onClick={() => void desktopActions.openRecordingScreen(meeting)}
                />
              </Tooltip>
            )}
            {state.showRecord && (
              <Tooltip content="Record this meeting on this computer">
                <Button
                  intent="danger"
                  variant="filled"
                  size="sm"
                  aria-label="Start recording this meeting"
                  loading={state.checkingThis}
                  disabled={state.recordDisabled}
                  iconLeft={<RecordIcon aria-hidden="true" />}
                  text="Record"
                  onClick={() => void desktopActions.startRecordFlow(meeting)}
                />
              </Tooltip>
            )}
            {state.showCopilot && (
              <Tooltip content={state.copilotActiveHere ? 'Change Zovazaz bot' : 'Open Zovazaz'}>
                <Button
                  intent="brand"
                  variant={state.copilotActiveHere ? 'filled' : 'outline'}
                  size="sm"
                  aria-label={state.copilotActiveHere ? 'Change Zovazaz bot' : 'Open Zovazaz'}
                  loading={state.copilotLoadingThis}
                  iconLeft={<ZapIcon aria-hidden="true" />}
                  text={state.copilotActiveHere ? 'Zovazaz on' : 'Zovazaz'}
                  onClick={() => void desktopActions.openCopilot(meeting)}
                />
              </Tooltip>
            )}
            {state.showJoin && (
              <Tooltip content="Join the meeting">
                <Button
                  intent="brand"
                  variant="filled"
                  size="sm"
                  iconLeft={<VideoIcon aria-hidden="true" />}
                  iconRight={<KeyHint text={isMac ? '⌘J' : 'Ctrl+J'} />}
                  className="[&>span:last-child]:w-auto"
                  text="Join"
                  onClick={() => void joinMeeting(link)}
                />
              </Tooltip>
            )}
          </div>
        </div>
      )}

      {(dealOpen || pauseOpen || enableOpen || notetakerOpen) && (
        // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the dialogs' clicks from reaching the card
        <span onClick={keepFromCard} className="contents">
          {dealOpen && (
            <AssociateDealModal
              id={ical}
              showAssociateDealModal={dealOpen}
              setShowAssociateDealModal={setDealOpen}
              onPageChangeFunction={() => onPageChangeFunction()}
              meetingName={state.title}
              meetingPlatform={platform}
              meetingDate={formatShortDate(meeting.start_time)}
              meetingTime={formatTime(meeting.start_time, meeting.end_time)}
              participants={people}
              selectedDealId={textOf(crm.deal_id)}
              selectedDealName={dealName}
            />
          )}
          {pauseOpen && (
            <PauseRecordingDialog
              isOpen={pauseOpen}
              onClose={() => setPauseOpen(false)}
              meetingData={{
                original_ical_uid: textOf(meeting.original_ical_uid),
                deal_id: textOf(crm.deal_id) || null,
                recurring: meeting.recurring === true,
                calendar_event_id: textOf(meeting.calendar_event_id),
              }}
              updateUi={setRecording(false)}
            />
          )}
          {enableOpen && (
            <EnableRecordingDialog
              isOpen={enableOpen}
              onClose={() => setEnableOpen(false)}
              dealName={dealName}
              eventId={eventId}
              isInternal={meeting.is_internal === true}
              updateUi={setRecording(true)}
            />
          )}
          {notetakerOpen && (
            <ChangeNotetakerDialog
              isOpen={notetakerOpen}
              onClose={() => setNotetakerOpen(false)}
              meetingData={meeting}
              assistants={availableAssistants}
              currentAssistantId={state.notetaker.id}
              onAssistantChange={(id, name) => setNotetakerOverride({ id, name })}
            />
          )}
        </span>
      )}
    </article>
  );
});
