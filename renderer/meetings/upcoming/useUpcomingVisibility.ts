// An upcoming meeting's visibility level and its change through the gateway.

import { useCallback, useEffect, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import type { MeetingVisibility } from '../../foundation/domainEnums';
import type { SyncedMeeting } from '../../foundation/api/serviceTypes';
import { useToast } from '../../kit';
import { useCardAlive } from '../cards/useCardAlive';
import { textOf } from './upcomingCardState';

/**
 * Holds the level shown for one meeting, which moves in two ways: the server's value replaces it
 * on a reload, and a confirmed change sets it locally.
 */
export function useUpcomingVisibility(meeting: SyncedMeeting) {
  // Anything but a string counts as no level, so the state is either a string or null.
  const meetingLevel = typeof meeting.visibility_level === 'string' ? meeting.visibility_level : null;
  const [visibilityLevel, setVisibilityLevel] = useState<string | null>(meetingLevel);
  const [isAccessUpdating, setIsAccessUpdating] = useState(false);
  const alive = useCardAlive();
  const toast = useToast();

  // A list reload brings the server's level.
  useEffect(() => setVisibilityLevel(meetingLevel), [meetingLevel]);

  const calendarEventId = textOf(meeting.calendar_event_id);
  const startTime = meeting.start_time;
  // The new level is set only after the gateway call resolves. If the call throws, the old level
  // stays and done is not called, so whatever the caller closes in done remains open.
  const handleMeetingAccessChange = useCallback(
    async (level: MeetingVisibility, done: () => void) => {
      setIsAccessUpdating(true);
      try {
        await meetingsApi.updateUpcomingVisibility({ visibility_level: level, event_id: calendarEventId, start_time: startTime });
        // The card may unmount during the call. Returning here skips the state, done and the
        // toast, while finally still runs and makes its own check.
        if (!alive.current) return;
        setVisibilityLevel(level);
        done();
        toast.success('Updated successfully');
      } catch (error) {
        // The gateway client has shown its error toast; the level and the confirmation stay.
        console.error('update meeting visibility failed', error);
      } finally {
        if (alive.current) setIsAccessUpdating(false);
      }
    },
    [calendarEventId, startTime, alive, toast],
  );

  return { visibilityLevel, isAccessUpdating, handleMeetingAccessChange };
}
