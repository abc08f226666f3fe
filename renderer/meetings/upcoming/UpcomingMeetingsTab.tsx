// The Upcoming tab: the page of calendar meetings grouped by date, one card each, with the
// prep drawer, the record flow's sheets and the page commands of "/meetings".

import { useCallback, useEffect, useRef, useState } from 'react';
import { MeetingPrepDrawer } from '../../crm/meetingDialogs';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { groupByDateLabel } from '../../foundation/text/formatUtils';
import { CalendarIcon, useResolvedUserInfo } from '../../kit';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { useMeetingDesktopActions } from '../actions/useMeetingDesktopActions';
import { hasConnectedCalendar } from '../calendar/calendarIntegration';
import { ConnectCalendarEmptyState } from '../calendar/ConnectCalendarEmptyState';
import { RecordingSheets } from '../dialogs/RecordingSheets';
import { DateGroupHeader } from '../list/DateGroupHeader';
import { MeetingsLoadingList } from '../../kit/meetingCards/listSkeletons';
import { MeetingsEmptyState } from '../../kit/meetingCards/MeetingsEmptyState';
import { MeetingsErrorState } from '../list/MeetingsErrorState';
import { MeetingsListFooter } from '../list/MeetingsListFooter';
import { connectCalendarProps, type CalendarConnectHandle } from '../page/calendarConnectHandle';
import { MEETING_EVENT_ID_ATTRIBUTE, UpcomingMeetingCard } from './UpcomingMeetingCard';
import { useAccessibleAssistants } from './useAccessibleAssistants';
import { useMeetingDeepLinkCommands } from './useMeetingDeepLinkCommands';
import { useUpcomingMeetings } from './useUpcomingMeetings';

export const HIGHLIGHT_MS = 2400;
export const NO_UPCOMING_MEETINGS = 'It looks like you don’t have any upcoming meetings';
export const UPCOMING_FAILED_TITLE = "Couldn't load your upcoming meetings";

export interface UpcomingMeetingsTabProps {
  calendarConnect: CalendarConnectHandle;
}

/**
 * Only a count of exactly 1 takes the singular, so 0 reads "0 meetings" and 3 reads "3 meetings".
 */
export const meetingCountText = (count: number) => `${count} ${count === 1 ? 'meeting' : 'meetings'}`;

/** The raw id stands in where the page offers no escaping. */
export function meetingCardSelector(icalUid: string): string {
  // The id lands inside a quoted attribute value, where a bare quote or backslash could end the
  // string early and make querySelector throw a SyntaxError. Escaping keeps such an id one literal
  // value.
  const escaped = typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(icalUid) : icalUid;
  return `[${MEETING_EVENT_ID_ATTRIBUTE}="${escaped}"]`;
}

export function UpcomingMeetingsTab({ calendarConnect }: UpcomingMeetingsTabProps) {
  const list = useUpcomingMeetings();
  const { availableAssistants } = useAccessibleAssistants();
  const desktopActions = useMeetingDesktopActions();
  const { currentClockTime, platform } = useMainContext();
  const { userInfo } = useResolvedUserInfo();
  const [prepMeeting, setPrepMeeting] = useState<SyncedMeeting | null>(null);
  const [highlightedId, setHighlightedId] = useState<string | null>(null);
  // Kept in a ref because restarting the countdown must not draw the tab again.
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting cancels a pending countdown, so it cannot set state on a tab that is gone.
  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  const onOpenPrep = useCallback((meeting: SyncedMeeting) => {
    // A meeting lacking either id is ignored without a message: the drawer stays as it was.
    if (!meeting.event_id || !meeting.ical_uid) return;
    setPrepMeeting(meeting);
  }, []);

  const onFocusMeeting = useCallback((icalUid: string) => {
    setHighlightedId(icalUid);
    // The earlier countdown has to go first. With a focus at 0 ms and another at 2000 ms, the old
    // timer would fire at 2400 ms and end the second highlight after only 400 ms instead of the
    // full 2400.
    clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => setHighlightedId(null), HIGHLIGHT_MS);
    requestAnimationFrame(() => {
      try {
        // A card that is not drawn gives null and the optional call skips the scroll. The catch
        // covers a selector the browser refuses, since an error thrown in a frame callback would
        // not reach the caller of onFocusMeeting.
        document.querySelector(meetingCardSelector(icalUid))?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      } catch (error) {
        console.error('scroll to meeting failed', error);
      }
    });
  }, []);

  const { upcomingMeetings, isLoading, page, pageSize, totalPages, totalRecords, loadError, onPageChange, onPageSizeChange } = list;
  // The command hook gets only the meetings of the page on show. One of those can be scrolled to
  // through onFocusMeeting, while a meeting found elsewhere is handed to onOpenPrep and shows in
  // the drawer.
  useMeetingDeepLinkCommands({ meetings: upcomingMeetings, isLoading, desktopActions, onFocusMeeting, onOpenPrep });

  // Asking for the current page again goes through onPageChange, which starts a loud load. The
  // callback changes identity with the page, so a card does not reload a page the user has left.
  const reloadPage = useCallback(() => onPageChange(page), [onPageChange, page]);

  let body;
  // The order of the branches matters. During a retry loadError still holds the old failure,
  // because only a load's outcome clears it, so loading is tested first; the failure comes before
  // the list so that it is not hidden behind older meetings.
  if (isLoading) {
    body = <MeetingsLoadingList />;
  } else if (loadError !== null) {
    body = <MeetingsErrorState title={UPCOMING_FAILED_TITLE} error={loadError} onRetry={list.retry} />;
  } else if (upcomingMeetings.length > 0 || page !== 1) {
    // An empty page past the first also lands here, which keeps the footer in place for moving
    // back. Positions are counted over the whole page, not within a date group: with groups of 2
    // and 3 meetings, the first card of the second group gets index 2. An index restarting at 0 in
    // each group would let several cards pass the first-on-first-page test in upcomingCardState.
    const positions = new Map(upcomingMeetings.map((meeting, index) => [meeting.event_id, index]));
    body = (
      <>
        {groupByDateLabel(upcomingMeetings, (meeting) => meeting.start_time).map(([label, group]) => (
          <section key={label} data-date-group={label} className="flex flex-col gap-3">
            <DateGroupHeader title={label} sub={meetingCountText(group.length)} />
            {group.map((meeting) => (
              <UpcomingMeetingCard
                key={meeting.event_id}
                meeting={meeting}
                index={positions.get(meeting.event_id) ?? -1}
                page={page}
                onOpen={onOpenPrep}
                onPageChangeFunction={reloadPage}
                connectedCrm={userInfo?.connected_crm}
                customerId={userInfo?.customer_id}
                availableAssistants={availableAssistants}
                desktopActions={desktopActions}
                nowMs={currentClockTime}
                isMac={platform === 'darwin'}
                highlighted={highlightedId === meeting.ical_uid}
              />
            ))}
          </section>
        ))}
        <MeetingsListFooter
          page={page}
          totalPages={totalPages}
          onPageChange={onPageChange}
          pageSize={pageSize}
          onPageSizeChange={onPageSizeChange}
          totalItems={totalRecords}
          itemCount={upcomingMeetings.length}
        />
      </>
    );
  } else if (hasConnectedCalendar(userInfo?.user_integrated)) {
    // Reached only for an empty first page that loaded without a failure, so the message does not
    // flash up while a request is running.
    body = <MeetingsEmptyState message={NO_UPCOMING_MEETINGS} icon={<CalendarIcon />} />;
  } else {
    body = <ConnectCalendarEmptyState {...connectCalendarProps(calendarConnect)} />;
  }

  // The drawer and the sheets sit beside the body, not inside it, so they stay mounted when a
  // reload swaps the list for the loading rows.
  return (
    <div data-tab-body="upcoming" className="flex flex-1 flex-col gap-4">
      {body}
      <MeetingPrepDrawer meeting={prepMeeting} onClose={() => setPrepMeeting(null)} />
      <RecordingSheets sheets={desktopActions.sheets} />
    </div>
  );
}
