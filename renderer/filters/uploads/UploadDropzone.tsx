// The picker zone at the top of the Uploads tab: a focusable zone that opens the file
// picker, and the hidden single-file input it holds.

import type { KeyboardEvent, RefObject } from 'react';
import { Text, UploadIcon } from '../../kit';

export const UPLOAD_ACCEPT = '.mp4,.mp3,.mpga,audio/mpeg,audio/mp3,audio/x-mpegaudio';

export interface UploadDropzoneProps {
  onBrowse: () => void;
  onFilesPicked: (files: FileList | null) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

export function UploadDropzone({ onBrowse, onFilesPicked, inputRef }: UploadDropzoneProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onBrowse();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-upload-dropzone=""
      onClick={onBrowse}
      onKeyDown={onKeyDown}
      className="flex cursor-pointer items-center gap-4 rounded-kv-lg border border-dashed border-kv-neutralBorder bg-kv-neutralBackground px-5 py-4 outline-none hover:border-kv-brandBorder focus-visible:border-kv-brand"
    >
      <span className="inline-flex size-10 shrink-0 items-center justify-center rounded-full bg-kv-brandBackground text-kv-brandForeground">
        <UploadIcon aria-hidden="true" className="size-5" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <Text size="title1">Drop a recording, or click to upload</Text>
        <Text size="caption" color="subtle">
          .mp4 and .mp3 files. Vexa transcribes, summarises and links the call to CRM automatically.
        </Text>
      </span>
      {/* Looks like a button, but the zone is the one control: a button inside it would be a second. */}
      <span
        data-upload-button-look=""
        className="inline-flex h-7 shrink-0 items-center gap-1.5 rounded-kv-9 border border-kv-brandBorder bg-kv-neutralBackground px-3 font-geist text-kv-title1 text-kv-fs-12 text-kv-brandForeground"
      >
        <UploadIcon aria-hidden="true" className="size-3.5" />
        Upload
      </span>
      <input
        ref={inputRef}
        type="file"
        hidden
        accept={UPLOAD_ACCEPT}
        aria-label="Call recording file"
        data-uploads-file-input=""
        // Cleared on every click, so choosing the same file again still reports a change.
        onClick={(event) => {
          event.stopPropagation();
          event.currentTarget.value = '';
        }}
        onChange={(event) => onFilesPicked(event.currentTarget.files)}
      />
    </div>
  );
}
