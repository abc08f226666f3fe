// The steps of sending recorded calls from files: check the type, ask for a signed
// address, send the file there and register it as a meeting. Runs of one window go one
// after another through the store's queue.

import { meetingsApi } from '../../foundation/api/meetingsApi';
import { CONTENT_SOURCES, FILE_KIND_TO_MIME, MEETING_PAGE_SOURCE } from '../../foundation/domainEnums';
import { attachmentKind } from '../../foundation/text/formatUtils';
import { uploadsApi } from './uploadsApi';
import { type UploadProgressStore } from '../../recorder/uploadProgressStore';

export const ACCEPTED_UPLOAD_TYPES: readonly string[] = Object.freeze(
  [FILE_KIND_TO_MIME.mp4, FILE_KIND_TO_MIME.mp3].filter((type): type is string => typeof type === 'string'),
);

export const UPLOAD_TEXTS = Object.freeze({
  invalidType: 'Invalid file extension.',
  invalidTypeToastId: 'Invalid file extension',
  transferFailed: 'Upload Failed! Try again later',
  uploaded: 'Content Uploaded Successfully',
});

export interface UploadToasts {
  success(message: string, options?: { id?: string }): unknown;
  danger(message: string, options?: { id?: string }): unknown;
}

export interface UploadRun {
  store: UploadProgressStore;
  ownerId: string;
  toast: UploadToasts;
  /** Whether the caller still wants to hear of a finished upload. */
  isMounted: () => boolean;
  onUploaded?: () => void;
}

const isAccepted = (file: File) => ACCEPTED_UPLOAD_TYPES.includes(file.type);

/** The files that will be handled: those before the first one refused. */
function acceptedPrefix(files: readonly File[]): number {
  const refused = files.findIndex((file) => !isAccepted(file));
  return refused === -1 ? files.length : refused;
}

async function uploadOne(file: File, { store, ownerId, toast, isMounted, onUploaded }: UploadRun): Promise<void> {
  const { mimeType, type } = attachmentKind(file);
  store.setUploadProgress({
    ownerId,
    showProgress: true,
    inProgress: true,
    failed: false,
    success: false,
    content: { name: file.name, content_type: 'file', mime_type: mimeType },
  });
  const failed = () => store.setUploadProgress({ inProgress: false, failed: true });

  let signed;
  try {
    signed = await uploadsApi.getSignedUploadUrl(mimeType);
  } catch (error) {
    // The gateway client has shown its own toast.
    console.error('preparing meeting upload failed', error);
    failed();
    return;
  }

  try {
    await uploadsApi.sendFileToSignedUrl(signed?.signed_url, file);
  } catch (error) {
    console.error('upload to cloud failed', error);
    toast.danger(UPLOAD_TEXTS.transferFailed);
    failed();
    return;
  }

  try {
    await meetingsApi.uploadMeeting({
      id: signed?.video_id,
      type,
      source: CONTENT_SOURCES.UPLOAD,
      title: file.name,
      signed_url: signed?.signed_url,
      page_source: MEETING_PAGE_SOURCE,
    });
  } catch (error) {
    console.error('register uploaded meeting failed', error);
    failed();
    return;
  }
  store.setUploadProgress({ inProgress: false, success: true });
  toast.success(UPLOAD_TEXTS.uploaded);
  if (isMounted()) onUploaded?.();
}

/** Handles the files in order; a refused type stops the rest. Resolves when this run has ended. */
export function uploadMeetingFiles(files: readonly File[] | null | undefined, run: UploadRun): Promise<void> {
  const list = [...(files ?? [])];
  if (list.length === 0) return Promise.resolve();
  const handled = acceptedPrefix(list);
  // Counted from now, so a quit while the run still waits its turn is warned about too.
  run.store.changeFilesInFlight(handled);
  return run.store.enqueue(async () => {
    let left = handled;
    try {
      for (let index = 0; index < list.length; index += 1) {
        if (index >= handled) {
          run.toast.danger(UPLOAD_TEXTS.invalidType, { id: UPLOAD_TEXTS.invalidTypeToastId });
          return;
        }
        try {
          await uploadOne(list[index]!, run);
        } finally {
          left -= 1;
          run.store.changeFilesInFlight(-1);
        }
      }
    } finally {
      if (left > 0) run.store.changeFilesInFlight(-left);
    }
  });
}
