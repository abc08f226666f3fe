// The pages' view of the updater the main process runs: its status made safe to read,
// kept current by the main process's pushes, and the one install request every install
// button of the window uses.

import { useEffect, useState } from 'react';
import type { UpdateStatus } from '../../../main/bridge/contract';
import type { InstallResult, UpdateInstallSource } from '../../../shared/constants';
import { INSTALL_RESULTS, UPDATE_INSTALL_SOURCES, UPDATE_STATES } from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';
import { cancelDesktopOAuthFlow } from '../auth/desktopOAuth';
import { showMessageToast } from '../text/messages';

export type { UpdateStatus };

const STATES: ReadonlySet<string> = new Set(Object.values(UPDATE_STATES));
const RESULTS: ReadonlySet<string> = new Set(Object.values(INSTALL_RESULTS));

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The status with every field of a known type; null for anything that is not a record. */
export function normalizeUpdateStatus(value: unknown): UpdateStatus | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  return {
    currentVersion: textOrNull(raw.currentVersion) ?? '',
    state: typeof raw.state === 'string' && STATES.has(raw.state) ? (raw.state as UpdateStatus['state']) : UPDATE_STATES.IDLE,
    availableVersion: textOrNull(raw.availableVersion),
    downloadedVersion: textOrNull(raw.downloadedVersion),
    downloadPercent: finiteOrNull(raw.downloadPercent),
    lastCheckedAt: finiteOrNull(raw.lastCheckedAt),
    error: textOrNull(raw.error),
    required: raw.required === true,
    message: textOrNull(raw.message),
    installDeferred: raw.installDeferred === true,
    managedByOrganization: raw.managedByOrganization === true,
  };
}

/** The latest update status of the main process; null until its first answer. */
export function useUpdateStatus(): UpdateStatus | null {
  const [status, setStatus] = useState<UpdateStatus | null>(null);

  useEffect(() => {
    const updates = getDesktopBridge()?.updates;
    if (!updates) return undefined;
    let mounted = true;
    // The first request's answer may be older than a push that overtook it.
    let pushed = false;
    const take = (value: unknown) => {
      const normalized = normalizeUpdateStatus(value);
      if (normalized && mounted) setStatus(normalized);
      return normalized !== null;
    };
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = updates.subscribe((value) => {
        if (take(value)) pushed = true;
      });
    } catch (error) {
      console.error('updates.subscribe failed', error);
    }
    try {
      updates.getStatus().then(
        (value) => {
          if (!pushed) take(value);
        },
        (error: unknown) => console.error('updates.getStatus failed', error),
      );
    } catch (error) {
      console.error('updates.getStatus failed', error);
    }
    return () => {
      mounted = false;
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn('updates unsubscribe failed', error);
      }
    };
  }, []);

  return status;
}

export interface InstallAppUpdateOptions {
  source?: UpdateInstallSource;
  /** Toasts are shown unless this is exactly false; a failure always shows its toast. */
  showResultToasts?: boolean;
}

/** Asks the main process to install the downloaded update. Resolves its answer, or null; never rejects. */
export async function installAppUpdate(options: InstallAppUpdateOptions = {}): Promise<InstallResult | null> {
  const source = options.source ?? UPDATE_INSTALL_SOURCES.RENDERER;
  const showResultToasts = options.showResultToasts !== false;

  // The application quits to install, so a browser sign-in must not be left waiting.
  try {
    await cancelDesktopOAuthFlow();
  } catch (error) {
    console.warn('installAppUpdate: cancelDesktopOAuthFlow failed (continuing)', error);
  }

  let answer: unknown;
  try {
    const bridge = getDesktopBridge();
    answer = bridge && typeof bridge.installUpdate === 'function' ? await bridge.installUpdate(source) : null;
  } catch (error) {
    console.error('installAppUpdate failed', error);
    showMessageToast('installUpdateFailed');
    return null;
  }

  const result = typeof answer === 'string' && RESULTS.has(answer) ? (answer as InstallResult) : null;
  if (showResultToasts) {
    if (result === INSTALL_RESULTS.DEFERRED) showMessageToast('installUpdateDeferred');
    else if (result === INSTALL_RESULTS.NOTHING_PENDING) showMessageToast('installUpdateNotReady');
  }
  return result;
}
