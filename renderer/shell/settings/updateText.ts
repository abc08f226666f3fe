// The texts of the updates card: how long ago the last check was and what the updater is doing.

import type { UpdateStatus } from '../../../main/bridge/contract';
import { MINUTE_MS, UPDATE_STATES } from '../../foundation/appConstants';

/** "just now", "<m> min ago", "<h> h ago" or the locale's short date; null for a time that is not a number. */
export function formatLastChecked(time: unknown, now: number = Date.now()): string | null {
  if (typeof time !== 'number' || !Number.isFinite(time)) return null;
  const minutes = Math.floor(Math.max(0, now - time) / MINUTE_MS);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  try {
    return new Date(time).toLocaleDateString(undefined, { dateStyle: 'short' });
  } catch {
    return null;
  }
}

/** The sentence of the updates card; the first rule that fits wins. */
export function describeUpdateState(status: UpdateStatus | null | undefined): string {
  if (status?.managedByOrganization) return 'Updates are managed by your organization.';
  switch (status?.state) {
    case UPDATE_STATES.CHECKING:
      return 'Checking for updates…';
    case UPDATE_STATES.DOWNLOADING:
      return `Downloading version ${status.availableVersion ?? ''}… ${status.downloadPercent ?? 0}%`;
    case UPDATE_STATES.DOWNLOADED:
      return status.installDeferred
        ? `Version ${status.downloadedVersion ?? ''} installs when your recording ends and Zovazaz is closed.`
        : `Version ${status.downloadedVersion ?? ''} is ready to install.`;
    case UPDATE_STATES.UP_TO_DATE:
      return "You're up to date.";
    case UPDATE_STATES.ERROR:
      return "Couldn't check for updates. It will try again shortly.";
    default:
      return 'Updates install automatically when the app is idle.';
  }
}
