// Saving an upload's details with the drawer's own toasts (the gateway client's are off).

import { useCallback, useState } from 'react';
import { ApiRequestError } from '../../foundation/api/gatewayClient';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { useMountedRef } from '../../foundation/frame/useMountedRef';
import { useToast } from '../../kit';
import type { UploadDetailsBody } from './uploadDetails';

export const SAVE_TEXTS = Object.freeze({
  saved: 'Details saved',
  failed: 'Could not save the details. Please try again.',
});

/**
 * An empty string counts as no text, so the `??` fallbacks further down still apply to a blank
 * message.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/**
 * Reads the message from the error's response data, not the error's own text. Anything that is not
 * an ApiRequestError, or has no usable message, gives null and the caller falls back to
 * SAVE_TEXTS.failed.
 */
function serverDataMessage(error: unknown): string | null {
  if (!(error instanceof ApiRequestError)) return null;
  const data = error.data;
  return data && typeof data === 'object' ? textOf((data as { message?: unknown }).message) : null;
}

export function useSaveUploadDetails() {
  const toast = useToast();
  const mounted = useMountedRef();
  const [isSaving, setIsSaving] = useState(false);

  // Never rejects because of a failed request: the outcome is the returned boolean, true once the
  // gateway has answered.
  const saveDetails = useCallback(
    async (details: UploadDetailsBody, isEdit: boolean): Promise<boolean> => {
      setIsSaving(true);
      try {
        // The chosen function is called apart from meetingsApi, so neither of the two may rely on
        // `this`.
        const save = isEdit ? meetingsApi.editUploadedMeetingsDetails : meetingsApi.addUploadedMeetingsDetails;
        const answer = (await save(details, true)) as { message?: unknown } | null;
        toast.success(textOf(answer?.message) ?? SAVE_TEXTS.saved);
        return true;
      } catch (error) {
        console.error('save upload details failed', error);
        toast.danger(serverDataMessage(error) ?? SAVE_TEXTS.failed);
        return false;
      } finally {
        // The drawer may be gone by the time the answer arrives, so its state is left alone then;
        // the toasts are shown either way.
        if (mounted.current) setIsSaving(false);
      }
    },
    [toast, mounted],
  );

  return { isSaving, saveDetails };
}
