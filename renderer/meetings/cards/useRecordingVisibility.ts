// A recording card's visibility level and its change through the gateway.

import { useCallback, useEffect, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import type { MeetingVisibility } from '../../foundation/domainEnums';
import { useToast } from '../../kit';
import type { RecordingListItem } from './recordingItem';
import { useCardAlive } from './useCardAlive';

export function useRecordingVisibility(item: RecordingListItem) {
  const itemLevel = item.visibility_level ?? null;
  const [visibilityLevel, setVisibilityLevel] = useState<string | null>(itemLevel);
  const [isAccessUpdating, setIsAccessUpdating] = useState(false);
  const alive = useCardAlive();
  const toast = useToast();

  // A list reload brings the server's level.
  useEffect(() => setVisibilityLevel(itemLevel), [itemLevel]);

  const documentId = item.document_id ?? '';
  const handleMeetingAccessChange = useCallback(
    async (level: MeetingVisibility, done: () => void) => {
      setIsAccessUpdating(true);
      try {
        await meetingsApi.updateRecordedVisibility({ visibility_level: level, document_id: documentId });
        if (!alive.current) return;
        setVisibilityLevel(level);
        done();
        toast.success('Updated successfully');
      } catch (error) {
        // The gateway client has shown its error toast.
        console.error('update recording visibility failed', error);
      } finally {
        if (alive.current) setIsAccessUpdating(false);
      }
    },
    [documentId, alive, toast],
  );

  return { visibilityLevel, isAccessUpdating, handleMeetingAccessChange };
}
