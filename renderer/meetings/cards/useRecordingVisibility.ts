// A recording card's visibility level and its change through the gateway.

import { useCallback, useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import type { MeetingVisibility } from '../../foundation/domainEnums';
import { useToast } from '../../kit';
import type { RecordingListItem } from '../../foundation/api/recordingItem';
import { useCardAlive } from './useCardAlive';

export function useRecordingVisibility(item: RecordingListItem) {
  const itemLevel = item.visibility_level ?? null;
  const [visibilityLevel, setVisibilityLevel] = useState<string | null>(itemLevel);
  const [isAccessUpdating, setIsAccessUpdating] = useState(false);
  const alive = useCardAlive();
  const toast = useToast();

  // A list reload brings the server's level.
  useEffect(() => setVisibilityLevel(itemLevel), [itemLevel]);

  // Changes may overlap and answer out of order: each takes a number, an answer older than
  // one already applied is dropped, and the busy state lasts until the last one settles.
  const requests = useRef({ started: 0, applied: 0, running: 0 });
  const documentId = item.document_id ?? '';
  const handleMeetingAccessChange = useCallback(
    async (level: MeetingVisibility, done: () => void) => {
      const counts = requests.current;
      const mine = ++counts.started;
      counts.running += 1;
      setIsAccessUpdating(true);
      try {
        await meetingsApi.updateRecordedVisibility({ visibility_level: level, document_id: documentId });
        if (!alive.current || mine < counts.applied) return;
        counts.applied = mine;
        setVisibilityLevel(level);
        done();
        toast.success('Updated successfully');
      } catch (error) {
        // The gateway client has shown its error toast.
        console.error('update recording visibility failed', error);
      } finally {
        counts.running -= 1;
        if (alive.current && counts.running === 0) setIsAccessUpdating(false);
      }
    },
    [documentId, alive, toast],
  );

  return { visibilityLevel, isAccessUpdating, handleMeetingAccessChange };
}
