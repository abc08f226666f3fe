// Internal workspaces only: copies a card's identifying fields as JSON for support work.

import { useEffect, useRef, useState } from 'react';
import { isInternalWorkspace } from '../../foundation/domainEnums';
import { Button, CheckIcon, CopyIcon } from '../../kit';

export const COPIED_MARK_MS = 2000;

/**
 * A missing record gives the text {}. JSON.stringify would return undefined for an undefined
 * value, and the clipboard call needs a string.
 */
export function metadataText(dataObject: Record<string, unknown> | null | undefined): string {
  // JSON.stringify leaves out undefined values and keeps the record's key order.
  return JSON.stringify(dataObject ?? {}, null, 4);
}

export interface CopyMetadataButtonProps {
  dataObject?: Record<string, unknown>;
  customerId: string | null | undefined;
}

export function CopyMetadataButton({ dataObject, customerId }: CopyMetadataButtonProps) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Cancels a pending reset when the card goes away, so it does not set state after unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);
  // This return has to stay below the hooks: React needs the same hook calls on each render, even
  // if customerId changes.
  if (!isInternalWorkspace(customerId)) return null;

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(metadataText(dataObject));
    } catch (error) {
      console.error('copy metadata failed', error);
      // A refused clipboard write leaves before the mark is set, so the check icon appears only
      // after a real copy.
      return;
    }
    setCopied(true);
    // Restarts the mark on a repeated copy: with copies at 0 and 1500 ms the check icon goes at
    // 3500 ms, not 2000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
  };

  return (
    <Button
      variant="ghost"
      size="sm"
      aria-label="Copy metadata"
      title="Copy the response data, internal accounts only"
      data-copied={copied || undefined}
      className="size-[22px] min-w-0 shrink-0 p-0"
      onClick={(event) => {
        // Keeps the click from bubbling to the card, whose own click opens the recording.
        event.stopPropagation();
        void copy();
      }}
    >
      {copied ? (
        <CheckIcon aria-hidden="true" className="size-3.5 text-kv-successForeground" />
      ) : (
        <CopyIcon aria-hidden="true" className="size-3.5 text-kv-neutralForegroundMuted" />
      )}
    </Button>
  );
}
