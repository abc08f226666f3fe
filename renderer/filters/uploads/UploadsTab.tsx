// The Uploads tab of the meetings screen: the picker zone, the uploads waiting for details
// or being processed and then the processed ones, bulk and single deletion, the details
// drawer and the card that follows the file being uploaded. The whole tab takes a dropped file.

import { useRouter } from 'next/router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { routePaths } from '../../foundation/frame/routePaths';
import { Button, Checkbox, ConfirmDialog, ErrorBoundary, Text, VideoIcon } from '../../kit';
import { MeetingsEmptyState } from '../../kit/meetingCards/MeetingsEmptyState';
import { MeetingsLoadingList } from '../../kit/meetingCards/listSkeletons';
import { FileDropArea } from './FileDropArea';
import { UNTITLED_UPLOAD, UploadCard } from './UploadCard';
import { UploadDetailsDrawer } from './UploadDetailsDrawer';
import { UploadDropzone } from './UploadDropzone';
import { UploadProgressToast } from './UploadProgressToast';
import type { UploadedMeeting } from './uploadTypes';
import { useMeetingUpload } from './useMeetingUpload';
import { useUploadedMeetings } from './useUploadedMeetings';

export interface UploadsTabProps {
  /**
   * Acts when it turns true. To open the picker a second time the parent has to set it back to
   * false first, because the body remembers that it has already opened.
   */
  autoOpenFilePicker?: boolean;
  /**
   * Called right after the picker is asked to open, without waiting for a file to be chosen.
   */
  onAutoOpenHandled?: () => void;
}

export const EMPTY_UPLOADS_MESSAGE = "It looks like you haven't uploaded any meeting recordings yet";

/**
 * An upload plus the list it came from. The flag later decides how its card looks and whether the
 * drawer opens in edit mode.
 */
interface ListedUpload {
  upload: UploadedMeeting;
  isProcessed: boolean;
}

/**
 * Gives null for a missing, non-string or empty id. Selection, navigation and deletion go through
 * this check, so an upload without a usable id is listed but can't be ticked or opened.
 */
const idOf = (upload: UploadedMeeting): string | null => (typeof upload.id === 'string' && upload.id !== '' ? upload.id : null);

function UploadsTabBody({ autoOpenFilePicker = false, onAutoOpenHandled }: UploadsTabProps) {
  const router = useRouter();
  const input = useRef<HTMLInputElement>(null);
  const { progress, uploadFiles, dismissProgress } = useMeetingUpload();
  const { uploadedMeetings, internalParticipants, isLoading, isDeleting, refetchData, deleteUploads } = useUploadedMeetings();
  // The raw ticks, which can briefly include ids that have left the list. Read the derived
  // selected below instead; only the updaters should work on this one.
  const [held, setSelected] = useState<string[]>([]);
  // Holds the entry as it was listed at the click, so a reload while the drawer is open does not
  // swap the upload under the form. Null means no upload is being edited.
  const [detailsFor, setDetailsFor] = useState<ListedUpload | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [single, setSingle] = useState<UploadedMeeting | null>(null);
  // Set at once, before the busy state renders, so a double click deletes once.
  const deleting = useRef(false);

  // Keeps the latest callback in a ref, so the effect can depend on autoOpenFilePicker alone and a
  // parent passing a new function on each render does not run it again.
  const handled = useRef(onAutoOpenHandled);
  handled.current = onAutoOpenHandled;
  const opened = useRef(false);
  useEffect(() => {
    if (!autoOpenFilePicker) {
      opened.current = false;
      return;
    }
    // Stops a repeated run of the effect with the flag still true, as React Strict Mode does in
    // development, from opening the picker twice.
    if (opened.current) return;
    opened.current = true;
    // The input is already attached here, since React sets refs before effects run and the
    // dropzone renders even while the list is loading.
    input.current?.click();
    handled.current?.();
  }, [autoOpenFilePicker]);

  const reload = useCallback(() => void refetchData(), [refetchData]);
  // One path for picked and dropped files: both reach uploadFiles, which also receives reload so
  // that the list can be refreshed.
  const onFiles = useCallback((files: FileList | File[] | null) => void uploadFiles(files, reload), [uploadFiles, reload]);

  // Unprocessed uploads come first, and a missing list counts as empty. With unprocessed [a] and
  // processed [b, c] the order is a, b, c, flagged false, true, true.
  const listed = useMemo<ListedUpload[]>(
    () => [
      ...(uploadedMeetings?.unprocessed_files ?? []).map((upload) => ({ upload, isProcessed: false })),
      ...(uploadedMeetings?.processed_files ?? []).map((upload) => ({ upload, isProcessed: true })),
    ],
    [uploadedMeetings],
  );
  const selectableIds = useMemo(() => listed.map(({ upload }) => idOf(upload)).filter((id): id is string => id !== null), [listed]);
  // A reload may no longer list an upload (deleted elsewhere): the selection, its count and
  // the bulk delete hold only the uploads shown.
  const selected = useMemo(() => held.filter((id) => selectableIds.includes(id)), [held, selectableIds]);
  // Writes the trimmed selection back, so an id that vanished does not come back ticked if it is
  // listed again. Comparing lengths is enough because selected is a filtered held: with held [a,
  // b, c] and b gone, 2 differs from 3 and state becomes [a, c]; on the next render the lengths
  // match and the effect stops.
  useEffect(() => {
    if (selected.length !== held.length) setSelected(selected);
  }, [held, selected]);
  // The check for a non-empty selectableIds matters because every() is true for an empty array.
  // Uploads without an id don't count: with three listed and one lacking an id, ticking the other
  // two checks the box.
  const allSelected = listed.length > 0 && selectableIds.length > 0 && selectableIds.every((id) => selected.includes(id));
  const someSelected = selected.length > 0 && !allSelected;

  // From a partial selection this selects everything that can be selected; only a full selection
  // is cleared.
  const toggleAll = () => setSelected(allSelected ? [] : selectableIds);
  const toggleOne = (id: string | null) => {
    if (id === null) return;
    setSelected((ids) => (ids.includes(id) ? ids.filter((item) => item !== id) : [...ids, id]));
  };

  // Bulk and single deletion share this one lock, so a call made while another is pending is
  // dropped, not queued. The finally block releases the lock after a rejection too; otherwise no
  // later delete could start.
  const runDelete = async (ids: string[], onDone: () => void) => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      await deleteUploads(ids, onDone);
    } finally {
      deleting.current = false;
    }
  };
  const confirmBulk = () =>
    void runDelete([...selected], () => {
      // Removes just the ids this run was given, not the whole selection. After deleting [a, b], a
      // c ticked in the meantime stays ticked.
      setSelected((ids) => ids.filter((id) => !selected.includes(id)));
      setBulkOpen(false);
    });
  const confirmSingle = () => {
    const id = single ? idOf(single) : null;
    if (id === null) return;
    void runDelete([id], () => {
      // The card's delete works on ticked uploads as well, so the id is taken out of the selection
      // here.
      setSelected((ids) => ids.filter((item) => item !== id));
      setSingle(null);
    });
  };

  const total = listed.length;
  let body;
  // Loading is tested before the count, because the list is also empty until data arrives and the
  // empty message would show too early.
  if (isLoading) body = <MeetingsLoadingList type="upload" count={6} />;
  else if (total === 0) body = <MeetingsEmptyState message={EMPTY_UPLOADS_MESSAGE} icon={<VideoIcon />} />;
  else {
    body = (
      <div className="flex flex-col gap-3">
        <div data-uploads-header="" className="flex items-center gap-3">
          <Checkbox
            checked={allSelected}
            indeterminate={someSelected}
            onChange={toggleAll}
            label={`${selected.length} selected`}
          />
          {selected.length > 0 ? (
            <Button size="sm" variant="outline" intent="danger" disabled={isDeleting} onClick={() => setBulkOpen(true)}>
              Delete
            </Button>
          ) : null}
          <Text size="caption" color="subtle" className="ml-auto" data-uploads-total="">
            {total === 1 ? '1 upload' : `${total} uploads`}
          </Text>
        </div>
        {listed.map((entry, index) => {
          // Null falls back to a key made from the position in the list, and leaves the card
          // unselected.
          const id = idOf(entry.upload);
          return (
            <UploadCard
              key={id ?? `upload-${index}`}
              upload={entry.upload}
              isProcessed={entry.isProcessed}
              selected={id !== null && selected.includes(id)}
              onToggleSelect={() => toggleOne(id)}
              onOpen={() => {
                if (id !== null) void router.push(routePaths.meetingsRecorded(id));
              }}
              onAddDetails={() => setDetailsFor(entry)}
              onDelete={() => setSingle(entry.upload)}
            />
          );
        })}
      </div>
    );
  }

  return (
    <FileDropArea onDrop={onFiles}>
      <div data-tab-body="my_upload" className="flex flex-1 flex-col gap-4">
        <UploadDropzone inputRef={input} onBrowse={() => input.current?.click()} onFilesPicked={onFiles} />
        {body}
      </div>
      <UploadDetailsDrawer
        upload={detailsFor?.upload ?? null}
        isEdit={detailsFor?.isProcessed ?? false}
        internalParticipants={internalParticipants}
        onClose={() => setDetailsFor(null)}
        onSaved={reload}
      />
      <ConfirmDialog
        open={bulkOpen}
        onClose={() => {
          // A close request is ignored while the delete runs, so the dialog stays until the
          // completion callback closes it.
          if (!isDeleting) setBulkOpen(false);
        }}
        title="Delete selected videos"
        message={`Are you sure you want to delete the ${selected.length} selected uploads? This action cannot be undone.`}
        confirmText="Delete"
        cancelText="Cancel"
        confirmIntent="danger"
        loading={isDeleting}
        onConfirm={confirmBulk}
        onCancel={() => setBulkOpen(false)}
      />
      <ConfirmDialog
        open={single !== null}
        onClose={() => {
          if (!isDeleting) setSingle(null);
        }}
        title="Delete upload"
        message="Are you sure you want to delete this upload? This action cannot be undone."
        content={
          single ? (
            <div data-delete-target="" className="flex flex-col gap-1 rounded-kv-9 border border-kv-neutralBorder bg-kv-neutralBackgroundSubtle px-3 py-2">
              <Text size="title1">{nonEmptyTitle(single)}</Text>
              <Text size="caption" color="subtle">
                Its transcript, summary and everything Vexa derived from it go too.
              </Text>
            </div>
          ) : null
        }
        confirmText="Delete"
        cancelText="Cancel"
        confirmIntent="danger"
        loading={isDeleting}
        onConfirm={confirmSingle}
        onCancel={() => setSingle(null)}
      />
      {progress.showProgress ? <UploadProgressToast progress={progress} onDismiss={dismissProgress} /> : null}
    </FileDropArea>
  );
}

/** The single confirmation names the upload by title, else file name (with its extension). */
function nonEmptyTitle(upload: UploadedMeeting): string {
  if (typeof upload.title === 'string' && upload.title !== '') return upload.title;
  if (typeof upload.name === 'string' && upload.name !== '') return upload.name;
  // Reached when neither title nor file name is a non-empty string, so the dialog never shows a
  // blank name.
  return UNTITLED_UPLOAD;
}

/**
 * The hooks live in UploadsTabBody because a boundary catches only errors thrown below it. A
 * render error blanks this tab and leaves the screen around it standing.
 */
export function UploadsTab(props: UploadsTabProps) {
  return (
    <ErrorBoundary fallback={() => null} componentName="UploadsTab">
      <UploadsTabBody {...props} />
    </ErrorBoundary>
  );
}
