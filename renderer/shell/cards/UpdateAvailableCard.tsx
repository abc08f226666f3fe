// The floating card offering a downloaded update: "Install now" or "Later", which hides it
// for that version for the session. What the user does with it is reported to the main
// process.

import { useRouter } from 'next/router';
import { useEffect, useRef, useState } from 'react';
import type { InstallResult, UpdatePromptEvent } from '../../../shared/constants';
import {
  INSTALL_RESULTS,
  UPDATE_CARD_DISMISSED_KEY,
  UPDATE_INSTALL_SOURCES,
  UPDATE_PROMPT_EVENTS,
  UPDATE_STATES,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { Button } from '../../kit/buttons/Button';
import { DownloadIcon } from '../../kit/icons';
import { cx } from '../../kit/tokens/classNames';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { installAppUpdate, useUpdateStatus } from '../../foundation/mainWindow/appUpdate';
import { CARD_TILE_TONES, UPDATE_CARD_HIDDEN_PATHS } from './cardConstants';

export { UPDATE_CARD_HIDDEN_PATHS } from './cardConstants';

// The version "shown" was last reported for, for the page's life: remounts report nothing new.
let lastShownUpdateVersion = '';

/** Forgets the reported version; for tests, which each stand for a fresh page load. */
export function forgetShownUpdateVersion(): void {
  lastShownUpdateVersion = '';
}

/** One-way report of what the user did with the card; never throws. */
export function sendUpdatePromptEvent(event: UpdatePromptEvent, result?: InstallResult | null): void {
  // The try covers both a missing bridge and a bridge call that throws, so either ends as one
  // console warning and the click or effect that sent the event carries on.
  try {
    const updates = getDesktopBridge()?.updates;
    if (!updates || typeof updates.reportPromptEvent !== 'function') throw new Error('no update bridge');
    // A null or undefined result leaves the key out instead of sending it empty: an install
    // answered null goes out as { event: 'install_now' }, one answered 'deferred' as { event:
    // 'install_now', result: 'deferred' }.
    updates.reportPromptEvent(result ? { event, result } : { event });
  } catch (error) {
    console.warn('reportPromptEvent failed', error);
  }
}

/**
 * Null means nothing was put off. That is also the answer where there is no window, as in server
 * rendering, and where reading the session storage throws, so a storage failure leaves the card
 * able to show.
 */
function readDismissedVersion(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage.getItem(UPDATE_CARD_DISMISSED_KEY);
  } catch {
    return null;
  }
}

export interface UpdateAvailableCardProps {
  /** Beside the 220 px sidebar instead of the window's left edge. */
  withSidebar?: boolean;
}

export function UpdateAvailableCard({ withSidebar = false }: UpdateAvailableCardProps) {
  const status = useUpdateStatus();
  const { pathname } = useRouter();
  // The function itself is passed, so storage is read only for the first render of a mount; after
  // that the Later handler keeps this state current.
  const [dismissed, setDismissed] = useState<string | null>(readDismissedVersion);
  const [installing, setInstalling] = useState(false);
  const [failed, setFailed] = useState(false);
  // The update error standing when the install began; a different one ends the install.
  const errorAtInstall = useRef<string | null>(null);

  const version = status?.downloadedVersion ?? '';
  // Every condition must hold. The put-off version is compared for equality, not order: with
  // '2.0.9' stored, a downloaded '2.1.0' still shows, while a stored '2.1.0' hides it.
  const visible =
    status?.state === UPDATE_STATES.DOWNLOADED &&
    version !== '' &&
    !status.required &&
    dismissed !== version &&
    !UPDATE_CARD_HIDDEN_PATHS.includes(pathname ?? '');

  // The version is recorded before the report is sent, so a rerender or remount with the same
  // version returns early. Going from 2.1.0 to 2.1.1 while visible reports once for each.
  useEffect(() => {
    if (!visible || version === lastShownUpdateVersion) return;
    lastShownUpdateVersion = version;
    sendUpdatePromptEvent(UPDATE_PROMPT_EVENTS.SHOWN);
  }, [visible, version]);

  const error = status?.error ?? null;
  // While an install runs, an error other than the one standing at its start ends it as failed:
  // 'old failure' repeated changes nothing, 'signature mismatch' does. A status without an error
  // clears the remembered one, so the same text coming back later counts as new.
  useEffect(() => {
    if (error === null) {
      errorAtInstall.current = null;
      return;
    }
    if (installing && error !== errorAtInstall.current) {
      setInstalling(false);
      setFailed(true);
    }
  }, [error, installing]);

  // This return has to stay below the hooks, which must run in the same order on each render,
  // hidden or not.
  if (!visible || !status) return null;

  const later = () => {
    if (!version) return;
    // A refused write is only logged. The state set below still hides the card for this mount, but
    // a later mount will not find the version in storage.
    try {
      window.sessionStorage.setItem(UPDATE_CARD_DISMISSED_KEY, version);
    } catch (storageError) {
      console.warn('saving the dismissed update version failed', storageError);
    }
    setDismissed(version);
    sendUpdatePromptEvent(UPDATE_PROMPT_EVENTS.LATER);
  };

  const installNow = async () => {
    // Taken before installing turns true, because the effect above runs again on that change and
    // would otherwise see an old error as a new one and end the install at once.
    errorAtInstall.current = error;
    setFailed(false);
    setInstalling(true);
    const result = await installAppUpdate({ source: UPDATE_INSTALL_SOURCES.UPDATE_CARD, showResultToasts: false });
    // Reported after the answer, since the result is part of the report.
    sendUpdatePromptEvent(UPDATE_PROMPT_EVENTS.INSTALL_NOW, result);
    // "installing" ends with the application's restart.
    if (result === INSTALL_RESULTS.INSTALLING) return;
    // Any other answer makes the buttons usable again. Only null counts as a failure; 'deferred'
    // and 'nothing_pending' go back to the ordinary message.
    setInstalling(false);
    if (result === null) setFailed(true);
  };

  // The order sets the precedence: a running install hides the deferral text, the deferral hides a
  // failure, and the status's own message is used only when none of these apply.
  let message: string;
  if (installing) message = 'Restarting to install the update…';
  else if (status.installDeferred) message = 'Installs when your recording ends and Zovazaz is closed.';
  else if (failed) message = "The update couldn't be installed. Try again, or it installs on its own later.";
  else message = status.message ?? `Version ${version} is ready. Kestrava restarts to install it.`;

  return (
    <div
      {...KIT_SCOPE}
      role="status"
      aria-live="polite"
      aria-label="Update available"
      className={cx(
        'fixed bottom-4 z-40 flex w-[300px] max-w-[calc(100vw-32px)] flex-col gap-3 rounded-kv-lg border border-kv-neutralBorderSubtle bg-white p-4 shadow-kv-toast motion-safe:animate-kv-toast-in',
        withSidebar ? 'left-[236px]' : 'left-4',
      )}
    >
      <div className="flex items-start gap-3">
        <span aria-hidden="true" className={cx('flex size-8 shrink-0 items-center justify-center rounded-kv-md', CARD_TILE_TONES.brand)}>
          <DownloadIcon width={16} height={16} />
        </span>
        <div className="flex min-w-0 flex-col gap-0.5">
          <span className="text-kv-fs-13 font-semibold text-kv-neutralForeground">Update available</span>
          <span
            data-update-card-message=""
            className={cx('line-clamp-3 text-kv-fs-12', failed ? 'text-kv-dangerForeground' : 'text-kv-neutralForegroundMuted')}
          >
            {message}
          </span>
        </div>
      </div>
      {!status.installDeferred && (
        <div className="flex justify-end gap-2">
          <Button variant="ghost" size="sm" disabled={installing} onClick={later}>
            Later
          </Button>
          <Button variant="filled" intent="brand" size="sm" loading={installing} onClick={() => void installNow()}>
            Install now
          </Button>
        </div>
      )}
    </div>
  );
}
