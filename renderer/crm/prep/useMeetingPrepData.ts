// The research of an upcoming meeting: its details and its suggested agenda, loaded at
// once and each with its own loading state. Answers for an earlier meeting are dropped.

import { useEffect, useState } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { isRecord } from '../../../shared/guards';
import { idText, type PrepMeeting, type UpcomingMeetingDetails } from './prepData';

/**
 * An empty dealAgenda means that no agenda came from the card, whether it was not requested,
 * failed or held none. The details may carry an agenda of their own in meetingData.
 */
export interface MeetingPrepData {
  meetingData: UpcomingMeetingDetails | null;
  dealAgenda: string;
  isLoading: boolean;
}

export interface PrepIds {
  eventId: string;
  icalUid: string;
  dealId: string;
  calendarEventId: string;
}

export function prepIds(meeting: PrepMeeting | null | undefined): PrepIds {
  return {
    eventId: idText(meeting?.event_id),
    icalUid: idText(meeting?.ical_uid),
    dealId: idText(meeting?.crm_info?.deal_id),
    calendarEventId: idText(meeting?.calendar_event_id),
  };
}

export function useMeetingPrepData(meeting: PrepMeeting | null | undefined): MeetingPrepData {
  // Taking the ids out as plain strings lets the effect compare them by value, so a new meeting
  // object with the same four ids does not load again.
  const { eventId, icalUid, dealId, calendarEventId } = prepIds(meeting);
  const [meetingData, setMeetingData] = useState<UpcomingMeetingDetails | null>(null);
  const [dealAgenda, setDealAgenda] = useState('');
  const [detailsLoading, setDetailsLoading] = useState(false);
  const [agendaLoading, setAgendaLoading] = useState(false);
  useEffect(() => {
    // A newer meeting or the unmount ends this run: its answers are dropped.
    let live = true;
    const current = () => live;
    // The details request needs both ids, while for the agenda either one is enough.
    const withDetails = eventId !== '' && icalUid !== '';
    const withAgenda = dealId !== '' || calendarEventId !== '';
    setMeetingData(null);
    setDealAgenda('');
    // A request that is skipped gets false here, since no finally would ever clear its flag and
    // isLoading would stay true.
    setDetailsLoading(withDetails);
    setAgendaLoading(withAgenda);

    if (withDetails) {
      Promise.resolve()
        .then(() => meetingsApi.getDetailsForUpcomingMeeting({ event_id: eventId, ical_uid: icalUid }))
        .then(
          (answer) => {
            if (current()) setMeetingData(isRecord(answer) ? (answer as UpcomingMeetingDetails) : null);
          },
          (error: unknown) => console.error('upcoming meeting details failed', error),
        )
        .finally(() => {
          if (current()) setDetailsLoading(false);
        });
    }
    if (withAgenda) {
      // The deal id wins: with both ids present only the deal card is requested, and the event
      // card serves meetings without a deal. A failed deal card is not followed by an event card
      // request.
      Promise.resolve()
        .then(() => (dealId !== '' ? dealViewApi.getDealCardData(dealId) : dealViewApi.getEventCardData(calendarEventId)))
        .then(
          (answer) => {
            if (current()) setDealAgenda(isRecord(answer) && typeof answer.agenda === 'string' ? answer.agenda : '');
          },
          (error: unknown) => console.error('prep agenda card failed', error),
        )
        .finally(() => {
          // This also runs after a failure, because the handler above has absorbed the error. The
          // agenda then stays "" and the details request goes on unaffected.
          if (current()) setAgendaLoading(false);
        });
    }
    return () => {
      live = false;
    };
  }, [eventId, icalUid, dealId, calendarEventId]);

  // The combined flag clears only when both requests have settled, so one result can already be
  // filled in while isLoading is still true.
  return { meetingData, dealAgenda, isLoading: detailsLoading || agendaLoading };
}
