// One recording this computer knows: a local one played from its file, or an uploaded
// one played from the service's address once processing has made one, with the next
// step of its processing (retry, sync, insights) and its download. Nothing changes and
// no toast shows once the view has gone. What is shown always belongs to the id in the
// address: a new id clears the last record, and an id with no row says so.

import { makeStyles } from '@fluentui/react-components';
import { Download, Mic } from 'lucide-react';
import { useRouter } from 'next/router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isRecord } from '../../../shared/guards';
import { isSuccessStatus } from '../../foundation/api/apiResponseHelpers';
import { ApiService } from '../../foundation/api/apiService';
import { IDB_STORES, RECORDING_ROW_STATUSES } from '../../foundation/appConstants';
import { downloadRecording, openExternalLink } from '../../foundation/text/commonUtils';
import { MEETING_TABS } from '../../foundation/domainEnums';
import { webAppUrl } from '../../foundation/text/formatUtils';
import { EmptyState, KIT_SCOPE, VideoIcon } from '../../kit';
import { showMessageToast } from '../../foundation/text/messages';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';
import { ShellSpinner } from '../../foundation/primitives/ShellButton';
import { routePaths } from '../../foundation/frame/routes';
import { readRecordingFile } from '../recordingStore';
import { recordingUserFields } from '../uploadRequests';
import { queryText, type PageQuery } from './pageQuery';
import { PlatformBadge } from './PlatformBadge';
import { RecordedMeetingHeader } from './RecordedMeetingHeader';
import { deriveRecordedMeetingState, type RecordedMeetingState, type ViewedRecording } from './recordedMeetingState';
import { RecordedVideoPlayer } from './RecordedVideoPlayer';
import { RecordingStatusAction } from './RecordingStatusAction';

/**
 * Shown while the row is still loading, when no row was found, and when the event data has no
 * title, an empty one or one that is not text.
 */
const DEFAULT_TITLE = 'Recording';
/**
 * Stands in on any render where the derived entry belongs to another recording, or where there is
 * no recording at all. Its `showRetry` is false, so the retry button can't flash up for a record
 * that has not been tested yet.
 */
const EMPTY_STATE: RecordedMeetingState = { subtitle: '', durationText: '', video: null, showRetry: false };

export const RECORDING_NOT_FOUND_TEXTS = Object.freeze({
  title: 'Recording not found',
  text: "There's no recording with this address on this computer. It may have been removed, or the link is out of date.",
  back: 'Back to recordings',
});

/** The row read for one id of one store; `row` is null until read, and stays null when there is none. */
interface ShownRecording {
  /**
   * Together with `uploaded` this is the identity of the record: the two stores are read
   * separately, so an id alone does not say which row is meant.
   */
  id: string;
  uploaded: boolean;
  row: ViewedRecording | null;
  /**
   * Set by `showRow` exactly when the read gave no row. While a read is still running the whole
   * state is null or belongs to another address, so "waiting" and "not found" stay apart.
   */
  missing: boolean;
}

const useStyles = makeStyles({
  root: {
    display: 'flex',
    flexDirection: 'column',
    gap: '16px',
    padding: '24px 32px',
    boxSizing: 'border-box',
    color: 'var(--kv-neutral-foreground)',
  },
  title: { flex: '1 1 auto', minWidth: 0, margin: 0, fontSize: '18px', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  actions: { display: 'inline-flex', alignItems: 'center', gap: '8px', flexShrink: 0 },
  download: {
    width: '32px',
    height: '32px',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '8px',
    border: '1px solid var(--kv-neutral-border)',
    backgroundColor: 'var(--kv-neutral-background)',
    color: 'var(--kv-neutral-foreground)',
    cursor: 'pointer',
    padding: 0,
    ':disabled': { opacity: 0.6, cursor: 'default' },
  },
  meta: { display: 'flex', alignItems: 'center', gap: '8px', fontSize: '13px', color: 'var(--kv-neutral-foreground-muted)' },
  duration: { display: 'inline-flex', alignItems: 'center', gap: '4px' },
  box: {
    border: '1px solid var(--kv-neutral-border)',
    borderRadius: '12px',
    padding: '16px',
    backgroundColor: 'var(--kv-neutral-background)',
  },
  waiting: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', padding: '48px 16px', textAlign: 'center' },
  retry: {
    border: 'none',
    background: 'none',
    padding: 0,
    color: 'var(--kv-brand)',
    fontSize: '13px',
    fontWeight: 600,
    textDecoration: 'underline',
    cursor: 'pointer',
    ':disabled': { opacity: 0.6, cursor: 'default' },
  },
});

/**
 * Compares by id and store, not by object, so a row that was rewritten after a retry or sync still
 * counts as the same recording and keeps its earlier retry answer. Two nulls are not the same
 * recording, which makes the view fall back to EMPTY_STATE when nothing is current.
 */
const sameRecording = (a: ShownRecording | null, b: ShownRecording | null) =>
  a !== null && b !== null && a.id === b.id && a.uploaded === b.uploaded;

export function RecordedMeetingView() {
  const styles = useStyles();
  const router = useRouter();
  const { db, userInfo, currentClockTime } = useMainContext();
  // Not cleared when the address changes; `current` below filters it out instead, so the old row
  // disappears in the very render that brings the new id.
  const [shown, setShown] = useState<ShownRecording | null>(null);
  // Each kept with what it was made from, so nothing of an earlier record shows under a new id.
  const [derivedEntry, setDerivedEntry] = useState<{ of: ShownRecording | null; state: RecordedMeetingState }>({ of: null, state: EMPTY_STATE });
  // The blob is kept beside its object URL so that a render can tell whether the URL still belongs
  // to the file it is about to play.
  const [fileEntry, setFileEntry] = useState<{ file: Blob; url: string } | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // A ref, because async handlers that began in an earlier render must see the present value after
  // their awaits.
  const gone = useRef(false);
  // Guards against a second request while the first runs, before the state has re-rendered.
  const busy = useRef({ retrying: false, syncing: false });

  const query = router.query as PageQuery;
  const recordingId = queryText(query, 'recording_event_id');
  // Only the exact text `true` selects the uploaded store; a missing or repeated key means a local
  // recording.
  const uploaded = queryText(query, 'is_uploaded') === 'true';
  // Only a row read for the id and store the address names is ever shown or acted on.
  const current = shown !== null && shown.id === recordingId && shown.uploaded === uploaded ? shown : null;
  const record = current?.row ?? null;
  // Rewritten on every render, so work begun under an earlier address compares its own captured id
  // with the address shown now.
  const addressed = useRef({ id: recordingId, uploaded });
  addressed.current = { id: recordingId, uploaded };

  /** Makes `row` the record, unless the address has moved on from `id` meanwhile. */
  const showRow = useCallback((id: string, forUploaded: boolean, row: ViewedRecording | null) => {
    // Both parts of the address are compared. If the user went from `a` to `b` while `a` was being
    // read, the row of `a` is dropped here.
    if (gone.current || addressed.current.id !== id || addressed.current.uploaded !== forUploaded) return;
    setShown({ id, uploaded: forUploaded, row, missing: row === null });
  }, []);

  useEffect(() => {
    // Needed on setup as well as in the cleanup: React's Strict Mode in development runs setup,
    // cleanup and setup again on mount while the ref survives, and without this line the view
    // would count as gone from then on.
    gone.current = false;
    return () => {
      gone.current = true;
    };
  }, []);

  // Folds a failed read and an absent row into null, which suits callers that simply do nothing
  // without a row. The first load calls `getData` itself because it has to tell the two apart.
  const readRow = useCallback(async (storeName: (typeof IDB_STORES)[keyof typeof IDB_STORES], id: string): Promise<ViewedRecording | null> => {
    const row = await db.current?.getData<unknown>(storeName, id);
    return isRecord(row) ? row : null;
  }, [db]);

  useEffect(() => {
    if (recordingId === undefined) return undefined;
    // Belongs to this one run of the effect and hides the outer `current`. Going from `a` to `b`
    // and back to `a` would let the first, older read of `a` pass the address test in `showRow`;
    // this flag still stops it.
    let current = true;
    // A read that fails (null) leaves the view waiting; no row at all (undefined) is "not found".
    const show = (id: string, row: unknown) => {
      if (!current) return;
      if (isRecord(row)) showRow(id, uploaded, row);
      else if (row === undefined) showRow(id, uploaded, null);
    };
    const getRecordingFromRecordedMeetings = async (id: string) => {
      show(id, await db.current?.getData<unknown>(IDB_STORES.USER_RECORDED_MEETINGS, id));
    };
    const getRecordingFromRecordings = async (id: string) => {
      // Held in a constant so that the row and its file are read through the same database handle,
      // even if the ref changes between the two awaits.
      const store = db.current;
      const row = await store?.getData<unknown>(IDB_STORES.USER_RECORDINGS, id);
      // A complete recording plays from its file, which its row may keep as its stored slices.
      const file = isRecord(row) && row.status === RECORDING_ROW_STATUSES.COMPLETE ? await readRecordingFile(store, row) : null;
      // The blob goes into a copy of the row under `data`, the field `deriveRecordedMeetingState`
      // looks at for a local video. Without a file the row is shown as it was stored.
      show(id, file && isRecord(row) ? { ...row, data: file.blob } : row);
    };
    if (uploaded) {
      getRecordingFromRecordedMeetings(recordingId).catch((error: unknown) =>
        console.error('getRecordingFromRecordedMeetings failed', error),
      );
    } else {
      getRecordingFromRecordings(recordingId).catch((error: unknown) => console.error('getRecordingFromRecordings failed', error));
    }
    return () => {
      current = false;
    };
    // The row is read once per query.
  }, [recordingId, uploaded, db, showRow]);

  // The retry test runs when the record loads or changes, not on the clock; another id starts it afresh.
  useEffect(() => {
    // The earlier answer is taken from the setter's argument, so `derivedEntry` need not be a
    // dependency; as one it would make this effect trigger itself. For a different recording the
    // earlier answer passed on is false, even if the last one offered a retry.
    setDerivedEntry((previous) => ({
      of: current,
      state: deriveRecordedMeetingState(record, uploaded, Date.now(), sameRecording(previous.of, current) && previous.state.showRetry),
    }));
  }, [current, record, uploaded]);
  // The effect above runs after the render, so the first render with a new recording still holds
  // the old entry, and this line swaps it for the empty state. After an update to the same
  // recording the old values stay up until the effect has run, which avoids a flicker.
  const derived = sameRecording(derivedEntry.of, current) ? derivedEntry.state : EMPTY_STATE;

  // The blob object itself is the dependency of the next effect, so its URL is made once and kept
  // as long as the derived state hands on the same blob.
  const localFile = derived.video?.kind === 'file' ? derived.video.file : null;
  useEffect(() => {
    if (!localFile) {
      setFileEntry(null);
      return undefined;
    }
    const url = URL.createObjectURL(localFile);
    setFileEntry({ file: localFile, url });
    // An object URL keeps its blob in memory until it is revoked, so it is released when the file
    // changes and when the view unmounts.
    return () => URL.revokeObjectURL(url);
  }, [localFile]);
  // When the file changes, one render still holds the previous entry, whose URL the cleanup
  // revokes. The comparison gives null for that render, so the player is not handed a dead URL.
  const fileURL = fileEntry !== null && fileEntry.file === localFile ? fileEntry.url : null;

  const videoURL = derived.video?.kind === 'url' ? derived.video.url : fileURL;

  // The address arrives with the meetings screen's reconciliation; the row is looked at again on each tick.
  useEffect(() => {
    // The look-ups end as soon as there is an address to play. `currentClockTime` is not read
    // inside; it is a dependency only so that each tick runs the effect again.
    if (!uploaded || videoURL || recordingId === undefined) return;
    const syncRecordedMeetingForVideoURL = async () => {
      const row = await readRow(IDB_STORES.USER_RECORDED_MEETINGS, recordingId);
      const url = row?.recording_url;
      // A row without an address changes nothing, which spares a new state on every tick. A row
      // that turns up with one is shown even if the first read had found none, since `showRow`
      // then sets `missing` back to false.
      if (row && typeof url === 'string' && url !== '') showRow(recordingId, true, row);
    };
    syncRecordedMeetingForVideoURL().catch((error: unknown) => console.error('syncRecordedMeetingForVideoURL failed', error));
  }, [currentClockTime, uploaded, videoURL, recordingId, showRow, readRow]);

  // The id the address names, never one a row of an earlier address carried.
  const actionRequest = (id: string) => {
    const user = recordingUserFields(userInfo);
    // A missing customer or user id is sent as empty text, so all three fields are present as
    // text.
    return { customer_id: user.customer_id ?? '', user_id: user.user_id ?? '', recording_event_id: id };
  };
  // Reads refs, so its answer holds only for the moment of the call and has to be asked again
  // after an await.
  const stillShowing = (id: string) => !gone.current && addressed.current.id === id;

  const retryRecordingProcessing = async () => {
    if (!uploaded || !record || !current || busy.current.retrying) return;
    // Taken before the first await, so the request, the write and the later checks all speak of
    // the recording that was clicked, whatever the address becomes.
    const id = current.id;
    busy.current.retrying = true;
    setRetrying(true);
    try {
      const response = await ApiService.triggerRecordingProcessing(actionRequest(id));
      if (gone.current) return;
      if (isSuccessStatus(response?.status)) {
        // A count that is missing or not a number is treated as 0. With 5 left the row is written
        // with 4; with 0 it stays at 0 instead of going negative.
        const retriesLeft = typeof record.video_processing_retries_left === 'number' ? record.video_processing_retries_left : 0;
        // The new sent time restarts the wait in `retryOffered`. For a 30-minute recording the
        // button goes away once this row is shown and can return 60 minutes later, if retries are
        // left.
        const updated: ViewedRecording = {
          ...record,
          video_processing_sent_time: new Date().toISOString(),
          video_processing_retries_left: Math.max(0, retriesLeft - 1),
        };
        // A null or undefined result counts as a failed write. It is only logged: the service has
        // already accepted the request, so the view goes on as after a success.
        const written = await db.current?.putData(IDB_STORES.USER_RECORDED_MEETINGS, id, updated);
        if (written == null) console.error('triggerRecordingProcessing db write failed');
        // Moved on to another recording meanwhile: that one stays shown.
        if (!stillShowing(id)) return;
        showRow(id, true, updated);
        // Replaces the history entry rather than adding one, so going back from the list does not
        // lead to this page again.
        void router.replace(routePaths.meetingsTab(MEETING_TABS.RECORDED));
        showMessageToast('retryProcessingSuccess');
      } else {
        showMessageToast('retryProcessingError');
      }
    } catch (error) {
      console.error('triggerRecordingProcessing failed', error);
    } finally {
      // Runs on the early returns too, so no path leaves the guard set. The ref is reset even when
      // the view has gone; the state is set only while it is there.
      busy.current.retrying = false;
      if (!gone.current) setRetrying(false);
    }
  };

  const handleSyncRecordedMeeting = async () => {
    const id = current?.id ?? '';
    if (!userInfo || id === '' || !uploaded || !record || busy.current.syncing) return;
    busy.current.syncing = true;
    setSyncing(true);
    try {
      const response = await ApiService.syncRecordingToHubservice(actionRequest(id));
      if (gone.current) return;
      // Success needs both the response's own status and a `status_code` of 200 in its body.
      // Otherwise the row stays untouched and the user stays here, free to press Sync again.
      if (!isSuccessStatus(response?.status) || response.data?.status_code !== 200) return;
      try {
        // Read afresh instead of using `record`, since the stored row may have changed while the
        // request ran and the spread below would write old fields over newer ones.
        const stored = await readRow(IDB_STORES.USER_RECORDED_MEETINGS, id);
        if (gone.current) return;
        // A row the service's list has dropped meanwhile is not written back.
        if (stored) {
          // This status makes `RecordingStatusAction` show "Generating insights" in place of the
          // Sync button.
          const updated = { ...stored, status: RECORDING_ROW_STATUSES.SYNC_IN_PROGRESS };
          if ((await db.current?.putData(IDB_STORES.USER_RECORDED_MEETINGS, id, updated)) == null) {
            // Caught by the inner catch, so a failed write is logged and the return to the list
            // still happens; the service has accepted the sync by then.
            throw new Error('the recorded meeting was not written');
          }
          if (gone.current) return;
          showRow(id, true, updated);
        }
      } catch (error) {
        console.error('handleSyncRecordedMeeting db failed', error);
      }
      if (!stillShowing(id)) return;
      void router.replace(routePaths.meetingsTab(MEETING_TABS.RECORDED));
    } catch (error) {
      console.error('handleSyncRecordedMeeting failed', error);
    } finally {
      busy.current.syncing = false;
      if (!gone.current) setSyncing(false);
    }
  };

  const onViewInsights = () => {
    const documentId = record?.document_id;
    if (typeof documentId !== 'string' || documentId === '') return;
    // Encoding keeps the id a single path segment, even if it holds a slash or a question mark.
    void openExternalLink(webAppUrl(`/meetings/${encodeURIComponent(documentId)}`));
  };

  const onDownload = async () => {
    if (!record || downloading) return;
    setDownloading(true);
    try {
      await downloadRecording(record);
    } catch (error) {
      console.error('downloadMeetingRecording failed', error);
    } finally {
      if (!gone.current) setDownloading(false);
    }
  };

  const meeting = isRecord(record?.recording_event_data) ? record.recording_event_data : null;
  // Uses `||` rather than `??` so that an empty title also gives way to the default.
  const title = (typeof meeting?.title === 'string' && meeting.title) || DEFAULT_TITLE;

  const titleComponent = (
    <>
      <PlatformBadge platform={meeting?.platform} size={28} />
      <h1 className={styles.title} title={title}>
        {title}
      </h1>
      <span className={styles.actions}>
        {uploaded && videoURL && (
          <button
            type="button"
            aria-label="Download recording"
            aria-busy={downloading}
            className={styles.download}
            disabled={downloading}
            onClick={() => void onDownload()}
          >
            {downloading ? <ShellSpinner size={16} /> : <Download size={16} aria-hidden />}
          </button>
        )}
        <RecordingStatusAction
          recordingData={record}
          triggerSyncInProcess={syncing}
          onViewInsights={onViewInsights}
          onSync={() => void handleSyncRecordedMeeting()}
        />
      </span>
    </>
  );

  // Adds a history entry, unlike the `replace` after a retry or sync. The `Promise.resolve`
  // wrapper lets a failed navigation be logged through one catch.
  const backToRecordings = () =>
    Promise.resolve(router.push(routePaths.meetingsTab(MEETING_TABS.RECORDED))).catch((error: unknown) =>
      console.error('back to recordings failed', error),
    );

  // With no row, `record` is null, so the header falls back to the default title and shows no
  // status action.
  if (current?.missing) {
    return (
      <div className={styles.root} data-screen="recorded_meeting">
        <RecordedMeetingHeader titleComponent={titleComponent} />
        <div {...KIT_SCOPE} className={styles.box} data-recording-not-found="">
          <EmptyState
            icon={<VideoIcon />}
            title={RECORDING_NOT_FOUND_TEXTS.title}
            text={RECORDING_NOT_FOUND_TEXTS.text}
            actionLabel={RECORDING_NOT_FOUND_TEXTS.back}
            onAction={() => void backToRecordings()}
          />
        </div>
      </div>
    );
  }

  // The waiting box covers every case without a video address: a row still being read, a local one
  // without a file, and an uploaded one not yet processed.
  return (
    <div className={styles.root} data-screen="recorded_meeting">
      <RecordedMeetingHeader titleComponent={titleComponent} />
      <div className={styles.meta}>
        <span>{derived.subtitle}</span>
        {derived.durationText !== '' && (
          <span className={styles.duration} data-testid="recording-duration">
            <Mic size={12} aria-hidden />
            {derived.durationText}
          </span>
        )}
      </div>
      <div className={styles.box}>
        {videoURL ? (
          <RecordedVideoPlayer videoURL={videoURL} />
        ) : (
          <div className={styles.waiting}>
            <ShellSpinner size={32} />
            <p>Your recording is being processed</p>
            {derived.showRetry && (
              <button type="button" className={styles.retry} disabled={retrying} onClick={() => void retryRecordingProcessing()}>
                {retrying ? 'Retrying…' : 'Retry processing'}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export default RecordedMeetingView;
