// Stand-in for the Uploads tab until uploads from files are built: its hidden file input,
// opened once when the page asks for it.

import { useEffect, useRef } from 'react';
import { FileIcon } from '../kit';
import { MeetingsEmptyState } from '../meetings/list/MeetingsEmptyState';

export interface UploadsTabProps {
  autoOpenFilePicker?: boolean;
  onAutoOpenHandled?: () => void;
}

export function UploadsTab({ autoOpenFilePicker = false, onAutoOpenHandled }: UploadsTabProps) {
  const input = useRef<HTMLInputElement>(null);
  const handled = useRef(onAutoOpenHandled);
  handled.current = onAutoOpenHandled;

  // One picker per request, even when the effect runs twice.
  const opened = useRef(false);
  useEffect(() => {
    if (!autoOpenFilePicker) {
      opened.current = false;
      return;
    }
    if (opened.current) return;
    opened.current = true;
    input.current?.click();
    handled.current?.();
  }, [autoOpenFilePicker]);

  return (
    <div data-tab-body="my_upload" className="flex flex-1 flex-col">
      <input ref={input} type="file" hidden aria-label="Call recording file" data-uploads-file-input="" />
      <MeetingsEmptyState message="Uploads" icon={<FileIcon />} />
    </div>
  );
}
