// The card at the bottom left that follows the file being uploaded: its heading, the file
// row with the spinner, check or alert, and a bar that creeps while the file is sent.

import { useState } from 'react';
import { useAnimationPlayer } from '../../foundation/frame/useAnimationPlayer';
import {
  CheckIcon,
  ChevronDownIcon,
  CloseIcon,
  cx,
  ErrorBoundary,
  KIT_SCOPE,
  MicIcon,
  Progress,
  Text,
  VideoIcon,
  WarningIcon,
  type ProgressVariant,
} from '../../kit';
import type { UploadProgress } from '../../recorder/uploadProgressStore';
import uploadSpinnerAnimation from './uploadSpinnerAnimation.json';
import { useSimulatedProgress } from './useSimulatedProgress';

/**
 * Both props pass unchanged through UploadProgressToast to ProgressCard. The card keeps no copy of
 * the upload state, so its heading, note, mark and bar colour follow the progress object on each
 * render.
 */
export interface UploadProgressToastProps {
  progress: UploadProgress;
  onDismiss: () => void;
}

/**
 * The first flag that is true wins, and inProgress is tested before the two outcomes. With
 * inProgress and success both true the heading is still "Uploading 1 item". With all three flags
 * false it falls through to "Upload initiated".
 */
export function uploadHeading(progress: UploadProgress): string {
  if (progress.inProgress) return 'Uploading 1 item';
  if (progress.success) return 'Upload complete';
  if (progress.failed) return 'Upload failed';
  return 'Upload initiated';
}

/**
 * Tests the flags in the same order as uploadHeading and StateMark. Keep the three in step, or the
 * card could show a success bar under a failure heading.
 */
function barVariant(progress: UploadProgress): ProgressVariant {
  if (progress.inProgress) return 'brand';
  if (progress.success) return 'success';
  if (progress.failed) return 'danger';
  return 'neutral';
}

/**
 * Shared by the wrapper span and the player, so the file row keeps its width while the player is
 * not there yet.
 */
const SPINNER_BOX = { width: 24, height: 24 };

function UploadSpinner() {
  // Player can be empty, and then the span renders with nothing inside it.
  const Player = useAnimationPlayer(true);
  return (
    <span data-upload-spinner="" className="inline-flex size-6 shrink-0" style={SPINNER_BOX}>
      {Player ? <Player src={uploadSpinnerAnimation} loop autoplay style={SPINNER_BOX} /> : null}
    </span>
  );
}

/**
 * Returns null when no flag is set, so an upload that is only initiated shows its file name
 * without a mark.
 */
function StateMark({ progress }: { progress: UploadProgress }) {
  if (progress.inProgress) return <UploadSpinner />;
  if (progress.success) return <CheckIcon data-upload-done="" aria-hidden="true" className="size-4 text-kv-successForeground" />;
  if (progress.failed) return <WarningIcon data-upload-failed="" aria-hidden="true" className="size-4 text-kv-dangerForeground" />;
  return null;
}

function ProgressCard({ progress, onDismiss }: UploadProgressToastProps) {
  // Local to the card, so unmounting the card forgets it and the next one opens expanded.
  const [collapsed, setCollapsed] = useState(false);
  // Called here and not inside the collapsible block, so the hook stays mounted while the details
  // are hidden and collapsing does not restart it.
  const percent = useSimulatedProgress(progress);
  // Null for a failed or merely initiated upload; the caption is then left out instead of leaving
  // an empty row.
  const note = progress.inProgress ? 'This may take a while.' : progress.success ? '1 file uploaded successfully' : null;
  // An exact match on 'mp3' gives the microphone; each other value gets the video icon. The
  // data-file-kind attribute below repeats this test, so change both together.
  const FileKindIcon = progress.content.mime_type === 'mp3' ? MicIcon : VideoIcon;
  return (
    <section
      {...KIT_SCOPE}
      data-upload-progress=""
      aria-label="Upload progress"
      className="fixed bottom-4 left-4 z-40 flex w-[320px] flex-col gap-2 rounded-kv-lg border border-kv-neutralBorder bg-kv-floating p-3 font-geist shadow-kv-md"
    >
      <div className="flex items-center gap-2">
        <Text size="title1" className="flex-1" data-upload-heading="">
          {uploadHeading(progress)}
        </Text>
        <button
          type="button"
          aria-label={collapsed ? 'Expand upload progress' : 'Collapse upload progress'}
          aria-expanded={!collapsed}
          onClick={() => setCollapsed((held) => !held)}
          className="inline-flex size-6 cursor-pointer items-center justify-center rounded-kv-sm text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover"
        >
          <ChevronDownIcon aria-hidden="true" className={cx('size-4 transition-transform', collapsed && 'rotate-180')} />
        </button>
        <button
          type="button"
          aria-label="Dismiss upload progress"
          onClick={onDismiss}
          className="inline-flex size-6 cursor-pointer items-center justify-center rounded-kv-sm text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover"
        >
          <CloseIcon aria-hidden="true" className="size-4" />
        </button>
      </div>
      {collapsed ? null : (
        <div data-upload-details="" className="flex flex-col gap-2">
          {note ? (
            <Text size="caption" color="subtle" data-upload-note="">
              {note}
            </Text>
          ) : null}
          <div className="flex items-center gap-2">
            <FileKindIcon data-file-kind={progress.content.mime_type === 'mp3' ? 'audio' : 'video'} aria-hidden="true" className="size-4 shrink-0 text-kv-neutralForegroundMuted" />
            <Text size="caption" className="min-w-0 flex-1 truncate" data-upload-file="">
              {progress.content.name ?? ''}
            </Text>
            <StateMark progress={progress} />
          </div>
          <Progress value={percent} size="sm" variant={barVariant(progress)} />
        </div>
      )}
    </section>
  );
}

/**
 * The boundary has to sit outside ProgressCard to catch what its hooks and render throw. With a
 * null fallback a broken card disappears by itself, and the uploads list around it stays on
 * screen.
 */
export function UploadProgressToast(props: UploadProgressToastProps) {
  return (
    <ErrorBoundary fallback={() => null} componentName="UploadProgressToast">
      <ProgressCard {...props} />
    </ErrorBoundary>
  );
}
