// Stand-in for the Upcoming list until it is built: it fetches its page at mount and at
// each fetch request of the page (never while a calendar import runs, sent as the first
// import when one just ended) and names the meetings it got, or offers to connect a calendar.

import { useEffect, useRef } from 'react';
import { userApi } from '../../foundation/api/userApi';
import { MEETING_LIST_KEYS } from '../../foundation/domainEnums';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { CalendarIcon, Text, useResolvedUserInfo } from '../../kit';
import { isRecord } from '../../../shared/guards';
import { hasConnectedCalendar } from '../calendar/calendarIntegration';
import { ConnectCalendarEmptyState } from '../calendar/ConnectCalendarEmptyState';
import { MeetingsEmptyState } from '../list/MeetingsEmptyState';
import { connectCalendarProps, type CalendarConnectHandle } from '../page/calendarConnectHandle';
import { useMeetingsContext } from '../page/MeetingsProvider';

export interface UpcomingMeetingsTabProps {
  calendarConnect: CalendarConnectHandle;
}

function eventsOf(answer: unknown): SyncedMeeting[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const events = isRecord(data) ? data.events_data : undefined;
  return Array.isArray(events) ? (events.filter(isRecord) as SyncedMeeting[]) : [];
}

export function UpcomingMeetingsTab({ calendarConnect }: UpcomingMeetingsTabProps) {
  const meetings = useMeetingsContext();
  const { userInfo } = useResolvedUserInfo();
  const latest = useRef(meetings);
  latest.current = meetings;
  const { triggerFetch, upcomingMeetings } = meetings;

  useEffect(() => {
    let current = true;
    const load = async () => {
      const held = latest.current;
      if (held.importingMeetings) return;
      const firstImport = held.isFirstTimeImporting;
      const { page, pageSize } = held.pagingFor(MEETING_LIST_KEYS.UPCOMING);
      held.setFetchingMeetings(true);
      try {
        const answer = await userApi.fetchMeetings({ page, per_page: pageSize, isFirstTimeImporting: firstImport, ongoingMeeting: true });
        if (!current) return;
        held.setUpcomingMeetings(eventsOf(answer));
        if (firstImport) held.setIsFirstImport(false);
      } catch (error) {
        console.error('fetch upcoming meetings failed', error);
      } finally {
        if (current) held.setFetchingMeetings(false);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [triggerFetch]);

  const connected = hasConnectedCalendar(userInfo?.user_integrated);
  return (
    <div data-tab-body="upcoming" className="flex flex-1 flex-col gap-2">
      {upcomingMeetings.length > 0 ? (
        upcomingMeetings.map((meeting) => (
          <Text key={meeting.event_id} as="p">
            {meeting.title ?? meeting.event_id}
          </Text>
        ))
      ) : connected ? (
        <MeetingsEmptyState message="It looks like you don’t have any upcoming meetings" icon={<CalendarIcon />} />
      ) : (
        <ConnectCalendarEmptyState {...connectCalendarProps(calendarConnect)} />
      )}
    </div>
  );
}
