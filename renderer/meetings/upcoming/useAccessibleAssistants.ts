// The live assistants the user may make a meeting's notetaker.

import { useEffect, useState } from 'react';
import { getAccessibleAssistantsCached } from '../../foundation/api/gatewayClient';
import { isRecord } from '../../../shared/guards';
import type { LiveAssistantOption } from '../dialogs/liveAssistantOption';

/**
 * Only undefined becomes null; false and an empty string pass through unchanged.
 */
const orNull = <T,>(value: T | undefined | null): T | null => (value === undefined ? null : value);

export function toLiveAssistantOptions(answer: unknown): LiveAssistantOption[] {
  // An answer of another shape counts as an empty list, so nothing here throws on it.
  const list = isRecord(answer) && Array.isArray(answer.assistants) ? answer.assistants : [];
  // Entries that are not records are dropped. Ids and names are forced to text: 7 becomes "7", and
  // a missing one becomes an empty string.
  return list.filter(isRecord).map((assistant) => ({
    id: String(assistant.id ?? ''),
    name: String(assistant.name ?? ''),
    avatar_url: orNull(assistant.avatar_url as string | null | undefined),
    tags: Array.isArray(assistant.tags) ? (assistant.tags as string[]) : [],
    system_prompt: orNull(assistant.system_prompt as string | null | undefined),
    is_default: orNull(assistant.is_default as boolean | null | undefined),
  }));
}

export function useAccessibleAssistants(): { availableAssistants: LiveAssistantOption[] } {
  // Empty until the answer arrives, and still empty if the request fails, which is only logged.
  const [availableAssistants, setAvailableAssistants] = useState<LiveAssistantOption[]>([]);
  useEffect(() => {
    // The request cannot be cancelled, so the flag makes an answer that comes after unmount go
    // unused.
    let mounted = true;
    getAccessibleAssistantsCached().then(
      (answer) => {
        if (mounted) setAvailableAssistants(toLiveAssistantOptions(answer));
      },
      (error: unknown) => console.error('accessible assistants failed', error),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return { availableAssistants };
}
