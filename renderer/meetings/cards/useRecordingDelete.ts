// Deletes a recording through the recording hub, then reloads the list.

import { useCallback, useState } from 'react';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';
import { useToast } from '../../kit';
import { useCardAlive } from './useCardAlive';

/**
 * After a successful delete, `onDeleted` runs even if the card has gone by then. `onSettled`
 * follows success or failure alike, but only while the card is still mounted.
 */
export interface DeleteCallbacks {
  onDeleted?: () => void;
  onSettled?: () => void;
}

export function useRecordingDelete() {
  const [isDeleting, setIsDeleting] = useState(false);
  const alive = useCardAlive();
  const toast = useToast();

  const deleteRecording = useCallback(
    async (documentId: string | null | undefined, { onDeleted, onSettled }: DeleteCallbacks = {}) => {
      // A missing or empty id returns before the busy state is set, so neither callback runs.
      if (!documentId) return;
      setIsDeleting(true);
      try {
        await recordingHubApi.deleteDocument({ data: { document_ids: [documentId] } });
        onDeleted?.();
        toast.success('Recording deleted');
      } catch (error) {
        // The gateway client has shown its error toast.
        console.error('delete recording failed', error);
      } finally {
        // Deleting can take the card off the list before this point; a gone card gets neither the
        // state change nor `onSettled`.
        if (alive.current) {
          setIsDeleting(false);
          onSettled?.();
        }
      }
    },
    [alive, toast],
  );

  return { isDeleting, deleteRecording };
}
