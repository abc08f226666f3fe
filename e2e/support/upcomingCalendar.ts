// A calendar of upcoming meetings for the gateway stand-in: the synced-meetings answer
// pages through it by the request's page and per_page, as the gateway does.

import type { SyncedMeeting } from '../../renderer/foundation/api/serviceTypes';
import type { LoopbackReply, LoopbackRequest } from '../../test-support/loopbackService';

const HOUR = 3600 * 1000;

/** `count` meetings from an hour from now, `spacingHours` apart; the first one can be joined. */
export function upcomingCalendar(count: number, { spacingHours = 5, tag = 'cal' } = {}): SyncedMeeting[] {
  const start = Date.now() + HOUR;
  return Array.from({ length: count }, (_, index) => ({
    event_id: `ev-${tag}-${index + 1}`,
    ical_uid: `ical-${tag}-${index + 1}@google.com`,
    calendar_event_id: `cal-${tag}-${index + 1}`,
    title: `Customer call ${index + 1}`,
    start_time: new Date(start + index * spacingHours * HOUR).toISOString(),
    end_time: new Date(start + index * spacingHours * HOUR + HOUR / 2).toISOString(),
    duration_in_mins: 30,
    platform: 'google_meet',
    meeting_link: index === 0 ? 'https://meet.google.com/abc-defg-hij' : '',
    organiser_name: 'Sam Seller',
    attendees: [{ name: 'Ana Buyer', email: 'ana@acme.example' }],
    visibility_level: 'ORG',
    to_be_recorded: true,
    tqv_bot_name: 'Vexa',
  }));
}

export function pagedMeetings(meetings: readonly SyncedMeeting[], delayFirstMs = 0): (request: LoopbackRequest) => LoopbackReply {
  let answered = 0;
  return (request) => {
    const perPage = Math.max(1, Number(request.query.per_page) || 10);
    const page = Math.max(1, Number(request.query.page) || 1);
    const events = meetings.slice((page - 1) * perPage, page * perPage);
    answered += 1;
    return {
      delayMs: answered === 1 ? delayFirstMs : 0,
      body: { data: { events_data: events, total_pages: Math.ceil(meetings.length / perPage), total_records: meetings.length } },
    };
  };
}
