// Keeps the application up to date without getting in the way of a call: checks the
// release feed at start, on user and system events and every four hours, downloads a
// newer version at once, and installs it only when no recording, overlay or fresh upload
// is in the way.

import {
  APP_UPDATE_ENUMS,
  INSTALL_RESULTS,
  MAIN_WINDOW_MESSAGE_CHANNEL,
  QUIT_WATCHDOG_UPDATE_MS,
  UPDATE_INSTALL_SOURCES,
  UPDATE_PROMPT_EVENTS,
  UPDATE_STATES,
  UPDATE_STATUS_CHANNEL,
  type InstallResult,
  type UpdatePhase,
} from '../constants';
import type { UpdateStatus } from '../bridge/contract';
import { crashReports } from '../diagnostics/crashReports';
import { cleanForLog, log } from '../diagnostics/log';
import type { AppPreferencesStore } from '../settings/appPreferences';
import type { ManagedUpdatePolicy } from './managedUpdatePolicy';
import { parseReleaseNotes, type ReleaseNotes } from './releaseNotes';
import { describeUpdateFailure } from './updateFailures';

/**
 * Four hours, shifted by up to fifteen minutes either way through the jitter, so a periodic check
 * falls between 3 h 45 min and 4 h 15 min after it is scheduled.
 */
export const UPDATE_PERIODIC_CHECK_MS = 14400000;
export const UPDATE_PERIODIC_JITTER_MS = 900000;
/**
 * Waits of 5, 15 and 60 minutes; the last one repeats for as long as checks keep failing.
 */
export const UPDATE_RETRY_DELAYS_MS = [300000, 900000, 3600000] as const;
/**
 * Ten minutes between automatic checks. Manual checks and those from the updater's own timer
 * ignore it, otherwise the five-minute retry could never run.
 */
export const UPDATE_CHECK_MIN_GAP_MS = 600000;
export const UPDATE_MIN_TIMER_MS = 60000;
export const UPDATE_IDLE_POLL_MS = 300000;
export const UPDATE_IDLE_INSTALL_MIN_AGE_MS = 3600000;
/**
 * In seconds, as the power monitor expects, while the other durations here are in milliseconds.
 */
export const UPDATE_IDLE_THRESHOLD_SECONDS = 900;
export const UPDATE_UPLOAD_GUARD_MS = 120000;
export const UPDATE_RELAUNCH_HIDDEN_MS = 600000;
export const UPDATE_INSTALL_START_CHECK_MS = 60000;

const INSTALL_NOT_STARTED_ERROR = 'The update could not be installed. It will try again.';

/**
 * The fields are optional because the handlers supply their own fallbacks for what a release feed
 * leaves out.
 */
export interface UpdateInfoLike {
  version?: string;
  releaseName?: string | null;
  releaseDate?: string;
  releaseNotes?: unknown;
}

export interface ProgressInfoLike {
  percent?: number;
  transferred?: number;
  total?: number;
}

/** The platform's auto-updater, as this module uses it. */
export interface UpdaterBackend {
  /**
   * autoDownload stays false in both calls made here. The 'update-available' handler starts the
   * download itself, so that it can note the version first.
   */
  setOptions(options: { autoDownload: boolean; autoInstallOnAppQuit: boolean }): void;
  on(event: 'checking-for-update', listener: () => void): void;
  on(event: 'update-available' | 'update-not-available', listener: (info: UpdateInfoLike) => void): void;
  on(event: 'download-progress', listener: (progress: ProgressInfoLike) => void): void;
  on(event: 'update-downloaded', listener: (info: UpdateInfoLike) => void): void;
  on(event: 'error', listener: (error: unknown) => void): void;
  /** macOS: the system updater has staged the downloaded update. */
  onNativeUpdateDownloaded(listener: () => void): void;
  /** The system updater announces that it quits the application to install. */
  onBeforeQuitForUpdate(listener: () => void): void;
  /**
   * The resolved value is not used; the outcome of a check arrives through the events above.
   */
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent: boolean, isForceRunAfter: boolean): void;
}

export interface UpdaterAppState {
  /**
   * Only tested for being truthy, so its shape does not matter to the updater.
   */
  recording: unknown;
  uploadsInProgress: number;
  copilotOpen: boolean;
}

export interface UpdaterHost {
  sendToMainWindow(channel: string, payload: unknown): void;
  /** The tray menu is rebuilt. */
  onStatusChanged(): void;
  isMainWindowVisible(): boolean;
  /** The organisation policy became known: the application menu shows or hides its update check. */
  onPolicyKnown?(managed: boolean): void;
}

export interface AutoUpdatesDeps {
  backend: UpdaterBackend;
  policy: ManagedUpdatePolicy;
  preferences: AppPreferencesStore;
  appVersion: string;
  isPackaged: boolean;
  platform: NodeJS.Platform;
  getAppState(): UpdaterAppState;
  /** A recording runs, or one was asked to start from a notification in the last minute. */
  isRecordingOrStarting(): boolean;
  onAppStateChanged(listener: () => void): void;
  powerMonitor: {
    on(event: string, listener: () => void): unknown;
    getSystemIdleState(idleThreshold: number): 'active' | 'idle' | 'locked' | 'unknown';
  };
  notices: { updateReady(version: string | null): void; updateWaiting(): void };
  cancelSignInFlows(): void;
  markAppQuitting(reason: string, options?: { watchdogMs?: number }): void;
  onAppQuitting(listener: () => void): void;
  compareVersions(a: string, b: string): number;
  random?: () => number;
}

export interface UpdatePromptPayload {
  event?: unknown;
  result?: unknown;
}

/**
 * Call initAutoUpdates first: it connects the host and, once the policy allows updates, the events
 * that move the status forward. The methods share one state, so an install request depends on what
 * earlier events recorded.
 */
export interface AutoUpdates {
  initAutoUpdates(host: UpdaterHost): void;
  /**
   * True means the backend's check call completed, not that a newer version exists. False covers a
   * skipped, refused or failed check.
   */
  checkForUpdates(reason: string, options?: { manual?: boolean; scheduled?: boolean }): Promise<boolean>;
  /**
   * 'installing' means that an install was begun or is already running. If the application has not
   * started to quit a minute later, the failure appears in the status error.
   */
  installPendingUpdate(source: string): Promise<InstallResult>;
  reportUpdatePromptEvent(payload: unknown): void;
  getUpdateStatus(): UpdateStatus;
  getPendingUpdateVersion(): string | null;
  isQuittingForUpdate(): boolean;
  canInstallNow(): boolean;
  /** Whether this run is the hidden relaunch after an update; answers true once. */
  consumeRelaunchHidden(): boolean;
  /** The organisation policy: null until it has been read. */
  isManagedByOrganization(): boolean | null;
}

/**
 * Recognises requests made from the page itself. These callers see the deferred answer directly,
 * so the waiting notice is left out for them.
 */
export function isUpdateInstallSource(value: unknown): value is 'renderer' | 'update-card' {
  return value === UPDATE_INSTALL_SOURCES.RENDERER || value === UPDATE_INSTALL_SOURCES.UPDATE_CARD;
}

/**
 * Typed as a set of unknown so that payload values can be tested without first assuming they are
 * strings.
 */
const INSTALL_RESULT_WORDS: ReadonlySet<unknown> = new Set(Object.values(INSTALL_RESULTS));
const PROMPT_EVENT_WORDS: ReadonlySet<unknown> = new Set(Object.values(UPDATE_PROMPT_EVENTS));

/**
 * Holds the updater's state in local variables shared by the functions inside. Backend events
 * change the status, update() passes it to the host, and maybeInstall decides after a download, a
 * state change or a poll whether an install may begin.
 */
export function createAutoUpdates(deps: AutoUpdatesDeps): AutoUpdates {
  const random = deps.random ?? Math.random;
  let host: UpdaterHost | null = null;
  let started = false;

  // Replaced as a whole by update() and not edited in place, so an object already handed out keeps
  // its values.
  let status: UpdateStatus = {
    currentVersion: '',
    state: UPDATE_STATES.IDLE,
    availableVersion: null,
    downloadedVersion: null,
    downloadPercent: null,
    lastCheckedAt: null,
    error: null,
    required: false,
    message: null,
    installDeferred: false,
    managedByOrganization: false,
  };

  let downloadVersionInProgress: string | null = null;
  // Set on macOS between the end of the download and the system updater's report that the update
  // is staged. It also tells the error handler that a failure belongs to the 'stage' phase.
  let stagingVersion: string | null = null;
  let nativeStaged = false;
  let downloadedAt = 0;
  // Zero means that no check has run yet, which lets the first automatic check through.
  let lastCheckAt = 0;
  let retryCount = 0;
  let checkTimer: ReturnType<typeof setTimeout> | null = null;
  // Locks out a second install from the moment one begins. It is released only when the check a
  // minute later finds that no update quit has started.
  let installInProgress = false;
  let installReason: string | null = null;
  let quittingForUpdate = false;
  let appQuitting = false;
  // Zero until a recording ends in this run. The distance to now is then far above two minutes, so
  // uploads alone do not hold back an install.
  let recordingEndedAt = 0;
  let wasRecording = false;
  let release: { releaseName: string; releaseDate: string | undefined; releaseNotes: ReleaseNotes } | null = null;
  // Weak references, so remembering an error does not keep it in memory.
  const handledErrors = new WeakSet<object>();

  // Failures are logged and swallowed, so a window that cannot be reached does not break off the
  // updater handler that is sending.
  const send = (type: string, data: unknown = {}) => {
    try {
      host?.sendToMainWindow(MAIN_WINDOW_MESSAGE_CHANNEL, { type, data });
    } catch (error) {
      log.warn('sending an update event failed', error);
    }
  };

  const update = (patch: Partial<UpdateStatus>) => {
    const next = { ...status, ...patch };
    // An unchanged status is not pushed, which spares the page a message and the tray menu a
    // rebuild. The spread keeps the key order, so the two texts can be compared.
    if (JSON.stringify(next) === JSON.stringify(status)) return;
    // Stored before the push, so getUpdateStatus is right even when sending fails.
    status = next;
    try {
      host?.sendToMainWindow(UPDATE_STATUS_CHANNEL, status);
      host?.onStatusChanged();
    } catch (error) {
      log.warn('pushing the update status failed', error);
    }
  };

  // --- timer -------------------------------------------------------------

  const scheduleUpdateCheck = (delay: number, reason: string) => {
    // At most one check is pending: a new schedule replaces the old one, which is how a successful
    // answer cancels a retry.
    if (checkTimer) clearTimeout(checkTimer);
    checkTimer = setTimeout(
      () => {
        checkTimer = null;
        void checkForUpdates(reason, { scheduled: true });
      },
      Math.max(UPDATE_MIN_TIMER_MS, delay),
    );
  };

  const schedulePeriodicUpdateCheck = () => {
    // random() of 0 gives -900000 ms, 0.5 gives 0, and a value near 1 gives almost +900000 ms.
    const jitter = (random() * 2 - 1) * UPDATE_PERIODIC_JITTER_MS;
    scheduleUpdateCheck(UPDATE_PERIODIC_CHECK_MS + jitter, 'periodic');
  };

  const scheduleRetry = () => {
    // Retry counts 0 and 1 give 5 and 15 minutes; from 2 on the index stays at the last entry, 60
    // minutes. Any successful answer from the feed sets the count back to 0.
    const delay = UPDATE_RETRY_DELAYS_MS[Math.min(retryCount, UPDATE_RETRY_DELAYS_MS.length - 1)]!;
    retryCount += 1;
    scheduleUpdateCheck(delay, 'retry');
  };

  // --- checks ------------------------------------------------------------

  async function checkForUpdates(reason: string, options: { manual?: boolean; scheduled?: boolean } = {}) {
    // Until the policy is known nothing checks; a check asked for meanwhile waits for it.
    const isManaged = await deps.policy.updatesManagedByOrganization();
    if (!deps.isPackaged) {
      log.info(`update check skipped (${reason}): not a packaged build`);
      return false;
    }
    if (isManaged) {
      log.info(`update check skipped (${reason}): managed by IT`);
      return false;
    }
    const now = Date.now();
    // Only automatic checks from outside the timer are held back. One at 10:00 blocks the next
    // until 10:10.
    if (!options.manual && !options.scheduled && lastCheckAt !== 0 && now - lastCheckAt < UPDATE_CHECK_MIN_GAP_MS) {
      return false;
    }
    // The state is set by the 'checking-for-update' event. Refusing here loses no schedule,
    // because the outcome event of the running check sets the next timer.
    if (status.state === UPDATE_STATES.CHECKING) return false;
    // Noted before the request, so a failed check counts towards the gap as well.
    lastCheckAt = now;
    crashReports.addBreadcrumb({ category: 'auto-update', level: 'info', message: 'update check', data: { reason } });
    try {
      await deps.backend.checkForUpdates();
      return true;
    } catch (error) {
      log.error(`update check failed (${reason})`, error);
      // No retry is scheduled here; that is the job of the 'error' event handler.
      return false;
    }
  }

  // --- installing --------------------------------------------------------

  const canInstallNow = () => {
    if (deps.isRecordingOrStarting()) return false;
    const state = deps.getAppState();
    if (state.copilotOpen) return false;
    // Uploads block only for two minutes after a recording ends. With one ended at 10:00, an
    // upload still running at 10:01 blocks the install, and at 10:02 it no longer does.
    if (state.uploadsInProgress > 0 && Date.now() - recordingEndedAt < UPDATE_UPLOAD_GUARD_MS) return false;
    return true;
  };

  const startUpdateInstall = async (reason: string, silent: boolean, relaunchHidden: boolean) => {
    const version = status.downloadedVersion;
    if (installInProgress || !version) return;
    // Set before the first await, so a second request in the same moment already finds the lock.
    installInProgress = true;
    installReason = reason;
    // Removes the message of an earlier failed attempt, so an error shown later belongs to this
    // one.
    if (status.error !== null) update({ error: null });
    log.info(`installing update ${cleanForLog(version)} :: ${reason} :: silent=${silent} :: relaunchHidden=${relaunchHidden}`);
    crashReports.addBreadcrumb({
      category: 'auto-update',
      level: 'info',
      message: 'update install started',
      data: { reason, version },
    });
    try {
      deps.cancelSignInFlows();
    } catch (error) {
      log.warn('cancelOAuthFlow before install failed', error);
    }
    if (relaunchHidden) {
      // Awaited because the install may end the process, and the next start can only learn from
      // the stored mark that it should stay hidden. The time limit keeps an old mark from hiding a
      // much later start.
      await deps.preferences.updateAppPreferences({ relaunchHiddenUntil: Date.now() + UPDATE_RELAUNCH_HIDDEN_MS });
    }
    try {
      deps.backend.quitAndInstall(silent, true);
    } catch (error) {
      // A throw is only logged; the timer below then finds that no quit has begun and releases the
      // lock.
      log.error('quitAndInstall threw', error);
    }
    setTimeout(() => {
      // This flag is set by the update quit event or by any quit that begins during the install,
      // so in either case the install counts as started.
      if (quittingForUpdate) return;
      installInProgress = false;
      log.warn('update install did not start; staying open');
      crashReports.captureMessage('update.install_not_started', 'warning', {
        tags: {
          origin: 'auto-update',
          install_source: installReason ?? 'unknown',
          update_from: deps.appVersion,
          update_to: status.downloadedVersion ?? 'unknown',
        },
      });
      // Takes the mark back, otherwise an ordinary start within the ten minutes would come up
      // hidden.
      if (relaunchHidden) void deps.preferences.updateAppPreferences({ relaunchHiddenUntil: null });
      update({ error: INSTALL_NOT_STARTED_ERROR });
    }, UPDATE_INSTALL_START_CHECK_MS);
  };

  const relaunchHidden = () => {
    try {
      // Without a host the window counts as visible, and so it does when asking fails: in doubt
      // the application comes back in view.
      return !(host?.isMainWindowVisible() ?? true);
    } catch {
      return false;
    }
  };

  // The common gate for installs nobody asks for at that moment. An update that was requested
  // earlier or is required goes ahead on any of the three triggers, while a merely downloaded one
  // waits for the idle poll.
  const maybeInstall = (reason: 'downloaded' | 'state' | 'idle-poll') => {
    try {
      // A quit under way installs the update on its own; starting one now would bring the app back.
      if (appQuitting || !status.downloadedVersion || installInProgress || !canInstallNow()) return;
      // Not silent, unlike the idle install below. The poll also reaches this branch, so a
      // deferred install goes ahead even if no state change follows the end of the upload guard.
      if (status.installDeferred || status.required) {
        void startUpdateInstall(status.required ? 'required' : 'deferred request', false, relaunchHidden());
        return;
      }
      // A new download restarts the hour. With a download at 10:00, a poll at 10:55 does nothing
      // and one at 11:00 may install.
      if (reason !== 'idle-poll' || Date.now() - downloadedAt < UPDATE_IDLE_INSTALL_MIN_AGE_MS) return;
      const idle = deps.powerMonitor.getSystemIdleState(UPDATE_IDLE_THRESHOLD_SECONDS);
      // A locked screen counts like an idle one, while 'active' and 'unknown' leave the update
      // waiting.
      if (idle === 'idle' || idle === 'locked') void startUpdateInstall(`idle (${idle})`, true, relaunchHidden());
    } catch (error) {
      log.error('maybeInstall failed', error);
    }
  };

  async function installPendingUpdate(source: string): Promise<InstallResult> {
    if (!status.downloadedVersion) return INSTALL_RESULTS.NOTHING_PENDING;
    if (installInProgress) return INSTALL_RESULTS.INSTALLING;
    if (!canInstallNow()) {
      // Read before the update below sets the flag, since the waiting notice is meant only for the
      // first deferral.
      const alreadyDeferred = status.installDeferred;
      update({ installDeferred: true });
      log.info(`update install deferred (${source}): recording or Zovazaz active`);
      if (!alreadyDeferred && !isUpdateInstallSource(source)) deps.notices.updateWaiting();
      return INSTALL_RESULTS.DEFERRED;
    }
    // Not awaited: the caller gets its answer while the install goes on, and the lock is already
    // set when this call returns.
    void startUpdateInstall(source, false, relaunchHidden());
    return INSTALL_RESULTS.INSTALLING;
  }

  // --- updater events ----------------------------------------------------

  const markUpdateDownloaded = (version: string) => {
    // Read before the status changes. A newer version that replaces one still waiting is announced
    // to the page but raises no second notice.
    const hadDownload = status.downloadedVersion !== null;
    downloadVersionInProgress = null;
    stagingVersion = null;
    nativeStaged = false;
    downloadedAt = Date.now();
    update({ state: UPDATE_STATES.DOWNLOADED, downloadedVersion: version, downloadPercent: 100, error: null });
    log.info(`update downloaded :: ${cleanForLog(version)}`);
    crashReports.captureMessage('update.downloaded', 'info', {
      tags: { origin: 'auto-update', update_from: deps.appVersion, update_to: version },
    });
    if (!hadDownload) deps.notices.updateReady(version);
    send(APP_UPDATE_ENUMS.UPDATE_DOWNLOADED, { releaseName: version });
    // Comes last, so the status and the event have gone out before a deferred or required update
    // starts to install.
    maybeInstall('downloaded');
  };

  // The fields are undefined when no release is held, as after an answer that there is no update.
  const releaseData = () => ({
    releaseName: release?.releaseName,
    releaseDate: release?.releaseDate,
    releaseNotes: release?.releaseNotes,
  });

  const wireEvents = () => {
    const { backend } = deps;

    backend.on('checking-for-update', () => {
      // A check during a download or with a finished one keeps showing that state, so the periodic
      // check does not make a waiting update vanish from the page.
      const state = status.downloadedVersion
        ? UPDATE_STATES.DOWNLOADED
        : downloadVersionInProgress || stagingVersion
          ? UPDATE_STATES.DOWNLOADING
          : UPDATE_STATES.CHECKING;
      update({ state, error: null });
      send(APP_UPDATE_ENUMS.CHECKING_FOR_UPDATES);
    });

    backend.on('update-available', (info: UpdateInfoLike) => {
      try {
        const version = String(info?.version ?? '');
        const releaseNotes = parseReleaseNotes(info);
        // Required only when the running version is strictly older than the minimum: 3.0.2 is for
        // a minimum of 3.1.0, while 3.1.0 itself is not. Without a minimum it is never required.
        const required =
          releaseNotes.minimum_version !== undefined &&
          deps.compareVersions(deps.appVersion, releaseNotes.minimum_version) < 0;
        // Kept beyond this event because the progress messages repeat the release data. It must be
        // set before releaseData() is called below.
        release = { releaseName: info?.releaseName || version, releaseDate: info?.releaseDate, releaseNotes };
        retryCount = 0;
        log.info(`update available :: ${cleanForLog(version)} :: required=${required}`);
        crashReports.addBreadcrumb({
          category: 'auto-update',
          level: 'info',
          message: 'update available',
          data: { version, required },
        });
        update({ availableVersion: version, lastCheckedAt: Date.now(), required, message: releaseNotes.message });
        send(APP_UPDATE_ENUMS.UPDATE_AVAILABLE, releaseData());
        // The same version offered again is not downloaded twice. A different one is fetched, and
        // until it arrives the earlier download remains the pending version.
        if (status.downloadedVersion === version) {
          update({ state: UPDATE_STATES.DOWNLOADED });
        } else if (downloadVersionInProgress !== version && stagingVersion !== version) {
          // Noted before the call, so an error reported while the download starts is assigned to
          // the 'download' phase.
          downloadVersionInProgress = version;
          update({ state: UPDATE_STATES.DOWNLOADING, downloadPercent: 0, error: null });
          try {
            backend.downloadUpdate().catch((error: unknown) => {
              // Without this reset, the next offer of the same version would look like a running
              // download and be passed over.
              downloadVersionInProgress = null;
              log.error('autoUpdater.downloadUpdate rejected', error);
            });
          } catch (error) {
            downloadVersionInProgress = null;
            log.error('autoUpdater.downloadUpdate threw', error);
          }
        }
        schedulePeriodicUpdateCheck();
      } catch (error) {
        log.error('update-available handler failed', error);
      }
    });

    backend.on('update-not-available', () => {
      retryCount = 0;
      release = null;
      // A downloaded version is dropped too, together with its deferral, so a later install
      // request answers that nothing is pending.
      update({
        state: UPDATE_STATES.UP_TO_DATE,
        availableVersion: null,
        downloadedVersion: null,
        downloadPercent: null,
        error: null,
        message: null,
        lastCheckedAt: Date.now(),
        required: false,
        installDeferred: false,
      });
      send(APP_UPDATE_ENUMS.NO_NEW_UPDATE_AVAILABLE);
      schedulePeriodicUpdateCheck();
    });

    backend.on('download-progress', (progress: ProgressInfoLike) => {
      const percent = Math.floor(Number(progress?.percent ?? 0));
      // Only whole percentages count: 41.2 and 41.7 both give 41, so the second pushes no status.
      // A value that is no number is passed over.
      if (Number.isFinite(percent) && percent !== status.downloadPercent) {
        update({ downloadPercent: percent, state: UPDATE_STATES.DOWNLOADING });
      }
      // Sent for each progress event with the raw figures, even when the whole percentage has not
      // changed.
      send(APP_UPDATE_ENUMS.UPDATE_DOWNLOADING, { ...releaseData(), progressInfo: progress });
    });

    backend.on('update-downloaded', (info: UpdateInfoLike) => {
      try {
        // An empty version falls through like a missing one, so there is always a text to show and
        // the pending version is never empty.
        const version = info?.version || release?.releaseName || downloadVersionInProgress || 'new';
        if (deps.platform !== 'darwin') {
          markUpdateDownloaded(version);
          return;
        }
        // On macOS the system updater still has to stage the download.
        downloadVersionInProgress = null;
        stagingVersion = version;
        update({ downloadPercent: 100 });
        log.info(`update downloaded, staging :: ${cleanForLog(version)}`);
        crashReports.addBreadcrumb({ category: 'auto-update', level: 'info', message: 'update staging', data: { version } });
        // The system updater had already reported, and no second report is awaited, so the
        // download is completed here.
        if (nativeStaged) markUpdateDownloaded(version);
      } catch (error) {
        log.error('update-downloaded handler failed', error);
      }
    });

    backend.onNativeUpdateDownloaded(() => {
      try {
        // Falls back to the offered version when the staging report comes before the download
        // event.
        const version = stagingVersion ?? status.availableVersion;
        if (!version) {
          // The system updater can report before the download event; remember it for that event.
          nativeStaged = true;
          log.warn('update staged, but no version is known; ignored');
          return;
        }
        log.info(`update staged :: ${cleanForLog(version)}`);
        markUpdateDownloaded(version);
      } catch (error) {
        log.error('native update-downloaded handler failed', error);
      }
    });

    backend.on('error', (error: unknown) => {
      // Only objects can be remembered, so a thrown string or number is handled each time it is
      // reported.
      if (error && typeof error === 'object') {
        if (handledErrors.has(error)) return;
        handledErrors.add(error);
      }
      // Chosen from the most advanced step that is under way. The choice and the failure text have
      // to be made before the markers are cleared below.
      const phase: UpdatePhase = installInProgress
        ? 'install'
        : stagingVersion
          ? 'stage'
          : downloadVersionInProgress
            ? 'download'
            : 'check';
      const failure = describeUpdateFailure(error, phase, downloadVersionInProgress ?? stagingVersion ?? status.availableVersion);
      downloadVersionInProgress = null;
      stagingVersion = null;
      log.error(`update ${phase} failed :: ${cleanForLog(failure.code)} :: ${failure.reason}`, error);
      const message =
        error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string' && (error as Error).message !== ''
          ? (error as Error).message
          : 'Update failed';
      // A version already downloaded stays installable after a failure; the error text is shown
      // beside it.
      update({
        state: status.downloadedVersion ? UPDATE_STATES.DOWNLOADED : UPDATE_STATES.ERROR,
        lastCheckedAt: Date.now(),
        error: message,
      });
      send(APP_UPDATE_ENUMS.UPDATE_FAILED, failure);
      const tags: Record<string, string> = { origin: 'autoUpdater', update_error_code: failure.code, update_phase: phase };
      if (installInProgress) tags.install_source = installReason ?? 'unknown';
      crashReports.captureException(error, { tags });
      // Runs for each phase. After a failed download, the retry check leads to a new offer, which
      // starts the download again.
      scheduleRetry();
    });

    // Both quit paths end here. The flag is not reset, as the application is on its way out, and
    // it keeps the one-minute check from reporting a failed install.
    const quittingForInstall = () => {
      quittingForUpdate = true;
      deps.markAppQuitting('installing update', { watchdogMs: QUIT_WATCHDOG_UPDATE_MS });
    };
    backend.onBeforeQuitForUpdate(quittingForInstall);
    // Some install paths quit without that event: whenever the quit begins during an
    // install, the install's longer watchdog applies.
    deps.onAppQuitting(() => {
      appQuitting = true;
      // The second condition keeps the quit from being marked twice when the system updater's
      // event came first.
      if (installInProgress && !quittingForUpdate) quittingForInstall();
    });
  };

  // --- version change ----------------------------------------------------

  const reportVersionChange = async () => {
    // Development runs leave the stored version alone, so they cannot cause a false update report
    // later.
    if (!deps.isPackaged) return;
    try {
      const previous = deps.preferences.getAppPreferences().lastRunVersion;
      if (previous === deps.appVersion) return;
      // On a first run there is no earlier version: nothing is reported and the current one is
      // just stored. Storing it also keeps the next start from reporting the same change again.
      if (previous) {
        log.info(`update installed :: ${previous} → ${deps.appVersion}`);
        crashReports.captureMessage('update.installed', 'info', {
          tags: { origin: 'auto-update', update_from: previous, update_to: deps.appVersion },
        });
      }
      await deps.preferences.updateAppPreferences({ lastRunVersion: deps.appVersion });
    } catch (error) {
      log.warn('reportVersionChange failed', error);
    }
  };

  const followAppState = () => {
    // Takes the state at this moment as the starting point, so a recording that is already running
    // is seen to end.
    wasRecording = Boolean(deps.getAppState().recording);
    deps.onAppStateChanged(() => {
      const recording = Boolean(deps.getAppState().recording);
      // Must come before maybeInstall, which uses this time to hold the install back while fresh
      // uploads run.
      if (wasRecording && !recording) recordingEndedAt = Date.now();
      wasRecording = recording;
      maybeInstall('state');
    });
  };

  return {
    initAutoUpdates(nextHost) {
      // A second call is ignored together with its host, which keeps listeners and timers from
      // being attached twice.
      if (started) return;
      started = true;
      host = nextHost;
      // Install on quit waits for the policy: a managed copy must never install.
      deps.backend.setOptions({ autoDownload: false, autoInstallOnAppQuit: false });
      update({ currentVersion: deps.appVersion });
      void deps.policy.updatesManagedByOrganization().then((isManaged) => {
        try {
          // Guarded on its own, so a failing menu rebuild does not prevent the updater from being
          // set up.
          host?.onPolicyKnown?.(isManaged);
        } catch (error) {
          log.warn('applying the update policy failed', error);
        }
        // A managed copy gets no event listeners, timer or idle poll. The version change is still
        // reported, since such a copy can be updated by other means.
        if (isManaged) {
          update({ managedByOrganization: true });
          void reportVersionChange();
          return;
        }
        deps.backend.setOptions({ autoDownload: false, autoInstallOnAppQuit: true });
        wireEvents();
        void reportVersionChange();
        followAppState();
        // These count as automatic checks, so waking the machine and unlocking it shortly
        // afterwards leads to one check, not two.
        deps.powerMonitor.on('resume', () => void checkForUpdates('resume'));
        deps.powerMonitor.on('unlock-screen', () => void checkForUpdates('unlock'));
        setInterval(() => maybeInstall('idle-poll'), UPDATE_IDLE_POLL_MS);
        // The first check from this timer comes after about four hours; one at start has to be
        // requested through checkForUpdates.
        schedulePeriodicUpdateCheck();
      });
    },
    checkForUpdates,
    installPendingUpdate,
    reportUpdatePromptEvent(payload) {
      try {
        const record = payload && typeof payload === 'object' ? (payload as UpdatePromptPayload) : {};
        if (!PROMPT_EVENT_WORDS.has(record.event)) return;
        const event = record.event as string;
        // An unknown result is left out, but the event is still reported. An unknown event ends
        // the method above, so message names are built only from the known words.
        const result = INSTALL_RESULT_WORDS.has(record.result) ? (record.result as string) : null;
        const downloaded = status.downloadedVersion;
        log.info(`update prompt :: ${event}${result ? ` :: ${result}` : ''} :: ${cleanForLog(downloaded ?? 'none')}`);
        const tags: Record<string, string> = {
          origin: 'update-card',
          update_from: deps.appVersion,
          update_to: downloaded ?? 'unknown',
        };
        if (result) tags.install_result = result;
        crashReports.captureMessage(`update.prompt_${event}`, 'info', { tags });
      } catch (error) {
        log.warn('reportUpdatePromptEvent failed', error);
      }
    },
    getUpdateStatus: () => status,
    getPendingUpdateVersion: () => status.downloadedVersion,
    isQuittingForUpdate: () => quittingForUpdate,
    canInstallNow,
    consumeRelaunchHidden() {
      try {
        const until = deps.preferences.getAppPreferences().relaunchHiddenUntil;
        if (until === null) return false;
        // Cleared even when the time has run out, so the mark is used up by the first question.
        void deps.preferences.updateAppPreferences({ relaunchHiddenUntil: null });
        // A mark valid until 10:10 keeps a start at 10:05 hidden; a start at 10:11 shows the
        // window as usual.
        return until > Date.now();
      } catch (error) {
        log.warn('consumeRelaunchHidden failed', error);
        return false;
      }
    },
    isManagedByOrganization: () => deps.policy.known(),
  };
}
