// The main process's view of the main window's page: what records, how many uploads run,
// whether someone is signed in, and whether the overlay is open. Fed by the page's reports
// and by the overlay window; every change is logged once and announced to listeners.

import { APP_STATE_CHANGED_EVENT, CONTROL_CHARACTERS_GLOBAL_PATTERN } from '../constants';
import { log } from '../diagnostics/log';
import { systemClock, type Clock } from './clock';
import { isRecord } from '../../shared/guards';

export interface AppStateRecording {
  recordingId: string;
  title: string;
  startedAt: number;
  paused: boolean;
}

/**
 * The page's reports supply the first three fields and the overlay window supplies copilotOpen,
 * which is why forgetting the page leaves that flag as it was.
 */
export interface AppState {
  recording: AppStateRecording | null;
  uploadsInProgress: number;
  signedIn: boolean;
  copilotOpen: boolean;
}

export type AppStateListener = (state: AppState) => void;

export const RECORDING_ID_MAX_LENGTH = 512;
export const RECORDING_TITLE_MAX_LENGTH = 200;
export const UPLOADS_IN_PROGRESS_MAX = 1000;
/** A start asked for by a notification counts as pending this long, recording or not. */
export const RECORDING_START_PENDING_MS = 60000;

/**
 * Methods that take unknown check their input themselves. `apply` stores what it is given without
 * clamping or cleaning, so its callers must pass values already in range.
 */
export interface AppStateHolder {
  get(): AppState;
  isRecording(): boolean;
  markRecordingStartRequested(): void;
  isRecordingOrStarting(): boolean;
  updateFromRenderer(report: unknown): void;
  setCopilotOpen(open: unknown): void;
  resetRenderer(reason: string): void;
  apply(next: AppState, source: string): void;
  on(event: typeof APP_STATE_CHANGED_EVENT, listener: AppStateListener): void;
  off(event: typeof APP_STATE_CHANGED_EVENT, listener: AppStateListener): void;
  /** The same as `on`, answering the remover. */
  subscribe(listener: AppStateListener): () => void;
}

function initialState(): AppState {
  return { recording: null, uploadsInProgress: 0, signedIn: false, copilotOpen: false };
}

const clean = (text: string) => text.replace(CONTROL_CHARACTERS_GLOBAL_PATTERN, ' ');

/**
 * Only the id decides whether there is a recording at all; a bad title, start or pause flag is
 * replaced by a default, with `now` standing in for a missing start.
 */
function parseRecording(value: unknown, now: number): AppStateRecording | null {
  if (!isRecord(value)) return null;
  const { recordingId, title, startedAt, paused } = value;
  if (typeof recordingId !== 'string' || recordingId.length < 1 || recordingId.length > RECORDING_ID_MAX_LENGTH) {
    return null;
  }
  // Lengths are measured on the raw text, before control characters are replaced: a title of 250
  // characters is first cut to 200 and then cleaned.
  return {
    recordingId: clean(recordingId),
    title: typeof title === 'string' ? clean(title.slice(0, RECORDING_TITLE_MAX_LENGTH)) : '',
    startedAt: typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : now,
    paused: paused === true,
  };
}

/**
 * If either side is null, they match only when both are.
 */
function sameRecording(a: AppStateRecording | null, b: AppStateRecording | null): boolean {
  if (a === null || b === null) return a === b;
  return a.recordingId === b.recordingId && a.title === b.title && a.startedAt === b.startedAt && a.paused === b.paused;
}

/**
 * Title and start are left out, so a change of title alone logs the same text as the change before
 * it.
 */
function describe(state: AppState): string {
  const recording = state.recording
    ? `${state.recording.recordingId}${state.recording.paused ? ' (paused)' : ''}`
    : 'none';
  return `recording=${recording} :: uploads=${state.uploadsInProgress} :: signedIn=${state.signedIn} :: copilotOpen=${state.copilotOpen}`;
}

export function createAppState(clock: Clock = systemClock): AppStateHolder {
  let state = initialState();
  // Zero means no start was asked for. The value is not cleared when a recording begins or the
  // page is reset; it simply ages out.
  let startRequestedAt = 0;
  const listeners: AppStateListener[] = [];

  // The one path by which the state changes: compare, store, log, then announce. The new state is
  // in place before the first listener runs.
  const apply = (next: AppState, source: string): void => {
    const unchanged =
      sameRecording(state.recording, next.recording) &&
      state.uploadsInProgress === next.uploadsInProgress &&
      state.signedIn === next.signedIn &&
      state.copilotOpen === next.copilotOpen;
    if (unchanged) return;
    // Copied field by field, so a caller that later edits its own object cannot alter the state
    // without a log line and an announcement.
    state = {
      recording: next.recording ? { ...next.recording } : null,
      uploadsInProgress: next.uploadsInProgress,
      signedIn: next.signedIn,
      copilotOpen: next.copilotOpen,
    };
    log.info(`app-state (${source}) :: ${describe(state)}`);
    // A copy of the list, so a listener that unsubscribes does not skip the next one.
    for (const listener of [...listeners]) {
      // Caught per listener, so one that throws is logged and the later ones still run.
      try {
        // Each call gets a fresh copy read at that moment. If an earlier listener changed the
        // state again, later ones see the newest values.
        listener(get());
      } catch (error) {
        log.error('app-state listener failed', error);
      }
    }
  };

  const get = (): AppState => ({ ...state, recording: state.recording ? { ...state.recording } : null });

  const on = (_event: typeof APP_STATE_CHANGED_EVENT, listener: AppStateListener) => {
    listeners.push(listener);
  };
  const off = (_event: typeof APP_STATE_CHANGED_EVENT, listener: AppStateListener) => {
    const index = listeners.indexOf(listener);
    // Without this test an unknown listener would give splice(-1, 1), which removes the last one
    // registered. A listener added twice needs removing twice.
    if (index !== -1) listeners.splice(index, 1);
  };

  return {
    get,
    isRecording: () => state.recording !== null,
    markRecordingStartRequested: () => {
      startRequestedAt = clock.now();
    },
    isRecordingOrStarting: () =>
      state.recording !== null || (startRequestedAt > 0 && clock.now() - startRequestedAt < RECORDING_START_PENDING_MS),
    updateFromRenderer: (report) => {
      // NaN must be refused here: it would survive the clamping below, and since NaN never equals
      // itself, `apply` would announce a change on each report.
      if (!isRecord(report) || typeof report.uploadsInProgress !== 'number' || !Number.isFinite(report.uploadsInProgress)) {
        log.warn('app-state: ignored malformed renderer state');
        return;
      }
      // Rounds down before clamping, so 0.9 counts as 0 uploads and 1000.5 as 1000.
      const uploads = Math.min(UPLOADS_IN_PROGRESS_MAX, Math.max(0, Math.floor(report.uploadsInProgress)));
      apply(
        {
          recording: parseRecording(report.recording, clock.now()),
          uploadsInProgress: uploads,
          signedIn: report.signedIn === true,
          copilotOpen: state.copilotOpen,
        },
        'renderer',
      );
    },
    setCopilotOpen: (open) => apply({ ...get(), copilotOpen: open === true }, 'copilot window'),
    resetRenderer: (reason) =>
      apply({ recording: null, uploadsInProgress: 0, signedIn: false, copilotOpen: state.copilotOpen }, reason),
    apply,
    on,
    off,
    subscribe: (listener) => {
      on(APP_STATE_CHANGED_EVENT, listener);
      return () => off(APP_STATE_CHANGED_EVENT, listener);
    },
  };
}
