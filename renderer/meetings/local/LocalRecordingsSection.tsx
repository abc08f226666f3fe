// "Recordings on this computer or still processing": the stored recordings with their upload
// state, then those the recorder service is still working on, with the hub sync.

import { useRouter } from 'next/router';
import { Badge, Button, cx, Progress, RefreshIcon, SpinnerIcon, Text, Tooltip, UploadIcon } from '../../kit';
import { RECORDING_ROW_STATUSES } from '../../foundation/appConstants';
import type { RecordedMeetingRow } from '../../recorder/recordingRows';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { useAppShortcutKeys } from '../../foundation/mainWindow/shortcutCatalogue';
import { StatusDot } from '../list/StatusDot';
import { LocalRecordingRow, RecordingsSection } from './LocalRecordingRow';
import { localRowContent, localRowTarget, processingRowContent, processingRowTarget, type RouteTarget } from './localRows';
import { useLocalRecordings } from './useLocalRecordings';

export const LOCAL_RECORDINGS_REGION_LABEL = 'Recordings on this computer or still processing';

export function SyncRecordingsButton({ isSyncing, onSync }: { isSyncing: boolean; onSync: () => void }) {
  const keys = useAppShortcutKeys('refresh');
  const tip = (
    <span className="inline-flex items-center gap-1.5">
      Sync recordings
      {keys.length > 0 && <ShellKeyChips keys={keys} compact tone="onColor" />}
    </span>
  );
  return (
    <Tooltip content={tip} side="bottom-right">
      <Button
        size="sm"
        variant="ghost"
        intent="neutral"
        aria-label={isSyncing ? 'Sync in progress' : 'Sync recordings'}
        aria-busy={isSyncing || undefined}
        disabled={isSyncing}
        iconLeft={<RefreshIcon aria-hidden="true" className={cx(isSyncing && 'animate-spin')} />}
        text={isSyncing ? 'Syncing' : 'Sync'}
        onClick={onSync}
      />
    </Tooltip>
  );
}

export interface LocalRailProps {
  id: string;
  title: string;
  liveRecordingId: string;
  uploadsInProgress: Readonly<Record<string, true>>;
  uploadProgress: Readonly<Record<string, number>>;
  onUpload: (id: string) => void;
}

export function LocalRail({ id, title, liveRecordingId, uploadsInProgress, uploadProgress, onUpload }: LocalRailProps) {
  if (liveRecordingId !== '' && id === liveRecordingId) {
    return (
      <Badge variant="danger" shape="pill" className="self-start" data-rail="recording">
        <StatusDot size="sm" pulse className="bg-kv-dangerForeground" />
        Recording
      </Badge>
    );
  }
  if (uploadsInProgress[id]) {
    const percent = uploadProgress[id];
    const known = typeof percent === 'number' && Number.isFinite(percent);
    return (
      <div className="flex flex-col gap-1.5" data-rail="uploading">
        <span className="inline-flex items-center gap-1.5">
          <SpinnerIcon className="size-3.5" />
          <Text size="caption">{known ? `Uploading ${percent}%` : 'Uploading'}</Text>
        </span>
        {known && <Progress size="sm" value={percent} label={`Uploading ${title}`} />}
      </div>
    );
  }
  return (
    <Button
      size="sm"
      intent="brand"
      variant="filled"
      className="w-full"
      iconLeft={<UploadIcon aria-hidden="true" />}
      aria-label={`Upload ${title}`}
      text="Upload"
      onClick={() => onUpload(id)}
    />
  );
}

export interface ProcessingRailProps {
  row: RecordedMeetingRow;
  title: string;
  syncing: boolean;
  onSync: (id: string) => void;
}

const STATUSES_WITH_RAIL: readonly unknown[] = [
  RECORDING_ROW_STATUSES.UPLOADED,
  RECORDING_ROW_STATUSES.SYNC_IN_PROGRESS,
  RECORDING_ROW_STATUSES.PROCESSED,
];

export function ProcessingRail({ row, title, syncing, onSync }: ProcessingRailProps) {
  switch (row.status) {
    case RECORDING_ROW_STATUSES.UPLOADED:
      return <Badge variant="warning" shape="pill" dot className="self-start" text="Processing" />;
    case RECORDING_ROW_STATUSES.SYNC_IN_PROGRESS:
      return <Badge variant="success" shape="pill" dot className="self-start" text="Generating insights" />;
    case RECORDING_ROW_STATUSES.PROCESSED:
      return (
        <Button
          size="sm"
          intent="brand"
          className="w-full"
          iconLeft={<RefreshIcon aria-hidden="true" className={cx(syncing && 'animate-spin')} />}
          aria-label={syncing ? `Syncing ${title}` : `Sync ${title}`}
          aria-busy={syncing || undefined}
          disabled={syncing}
          text={syncing ? 'Syncing' : 'Sync'}
          onClick={() => onSync(row.recording_event_id)}
        />
      );
    default:
      return null;
  }
}

export function LocalRecordingsSection() {
  const router = useRouter();
  const state = useLocalRecordings();
  const { localRecordings, pendingRecordings, liveRecordingId, isSyncing } = state;
  if (localRecordings.length === 0 && pendingRecordings.length === 0) return null;

  const open = (target: RouteTarget) => {
    void router.push(target);
  };
  const syncButton = <SyncRecordingsButton isSyncing={isSyncing} onSync={state.syncRecordings} />;
  const upload = (id: string) => void state.uploadRecording(id);
  const syncToHub = (id: string) => void state.syncRecordingToHub(id);

  return (
    <section aria-label={LOCAL_RECORDINGS_REGION_LABEL} data-local-recordings className="flex flex-col gap-4">
      {localRecordings.length > 0 && (
        <RecordingsSection title="On this computer" count={localRecordings.length} action={syncButton}>
          {localRecordings.map((row) => {
            const content = localRowContent(row);
            return (
              <LocalRecordingRow
                key={row.recording_event_id}
                {...content}
                onOpen={() => open(localRowTarget(row, liveRecordingId))}
                rail={
                  <LocalRail
                    id={row.recording_event_id}
                    title={content.title}
                    liveRecordingId={liveRecordingId}
                    uploadsInProgress={state.uploadsInProgress}
                    uploadProgress={state.uploadProgress}
                    onUpload={upload}
                  />
                }
              />
            );
          })}
        </RecordingsSection>
      )}
      {pendingRecordings.length > 0 && (
        <RecordingsSection title="Processing" count={pendingRecordings.length} action={localRecordings.length === 0 ? syncButton : undefined}>
          {pendingRecordings.map((row, index) => {
            const content = processingRowContent(row);
            return (
              <LocalRecordingRow
                key={row.recording_event_id || `row-${index}`}
                {...content}
                onOpen={() => open(processingRowTarget(row))}
                rail={
                  STATUSES_WITH_RAIL.includes(row.status) ? (
                    <ProcessingRail
                      row={row}
                      title={content.title}
                      syncing={state.hubSyncInProgress[row.recording_event_id] === true}
                      onSync={syncToHub}
                    />
                  ) : undefined
                }
              />
            );
          })}
        </RecordingsSection>
      )}
    </section>
  );
}
