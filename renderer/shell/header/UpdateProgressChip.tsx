// The header's update chip: the running download with its bar, or the install button once
// the update is downloaded.

import { roundTo } from '../../foundation/text/commonUtils';
import { Button } from '../../kit/buttons/Button';
import { Progress } from '../../kit/feedback/Progress';
import { DownloadIcon } from '../../kit/icons';
import { useMainContext } from '../MainContext';
import { installAppUpdate } from '../../foundation/mainWindow/appUpdate';

/** "512.5 kB", "1.95 MB": the unit is chosen before rounding, so 1023999 bytes read "1000 kB". */
export function formatByteSize(bytes: unknown): string {
  const kilobytes = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes / 1024 : 0;
  if (kilobytes < 1000) return `${roundTo(kilobytes)} kB`;
  return `${roundTo(kilobytes / 1024)} MB`;
}

/** The percent held to 0..100; a missing or unreadable one counts 0. */
export function downloadPercent(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

export function UpdateProgressChip() {
  const { updateAvailable, updateDownloadProgressInfo, isUpdateAvailableForInstall, updateIsCritical } = useMainContext();

  if (isUpdateAvailableForInstall) {
    const version = updateAvailable || 'new';
    return (
      <Button
        variant="outline"
        intent={updateIsCritical ? 'danger' : 'brand'}
        size="sm"
        iconLeft={<DownloadIcon width={14} height={14} aria-hidden="true" />}
        // No options: the install's own result toasts show.
        onClick={() => void installAppUpdate()}
      >
        {updateIsCritical ? `Install required update ${version}` : `Install update ${version}`}
      </Button>
    );
  }

  const progress = updateDownloadProgressInfo ?? {};
  const percent = downloadPercent(progress.percent);
  return (
    <div
      role="group"
      aria-label={`Downloading update ${updateAvailable}`}
      title={`${formatByteSize(progress.transferred)} of ${formatByteSize(progress.total)}`}
      className="inline-flex h-8 items-center gap-2 rounded-kv-full border border-kv-neutralBorder bg-kv-neutralBackground px-3 text-kv-caption text-kv-neutralForegroundMuted"
    >
      <span className="whitespace-nowrap">Downloading {updateAvailable}</span>
      <Progress size="sm" value={percent} className="w-16" />
      <span className="tabular-nums">{Math.floor(percent)}%</span>
    </div>
  );
}
