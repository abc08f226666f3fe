// App commands from the main process (menus, tray, shortcuts, notification actions).
// The page subscribes first and only then declares itself ready, so the commands the
// main process queued arrive at a handler that is in place. Recorder and window-wide
// commands run at once; the others wait while nobody is signed in or a sign-in page is
// on screen, and are replayed (if still fresh) once the user is in. The handler reads
// the page's state when it runs, never as it stood when it was registered.

import { useEffect, useMemo, useRef } from 'react';
import type { AppCommand } from '../../main/bridge/contract';
import {
  APP_COMMAND_CHANNEL,
  APP_COMMAND_TYPES,
  COPILOT_EVENT_ID_QUERY,
  FOCUS_EVENT_ID_QUERY,
  FOCUS_SEARCH_QUERY,
  MAX_ROUTE_ID_LENGTH,
  RECORD_EVENT_ID_QUERY,
  RECORDING_STATES,
  REFRESH_EVENT,
  SETTINGS_SECTIONS,
  SHORTCUT_TIP_IDS,
  type RecordingState,
} from '../foundation/appConstants';
import type { ApplicationSettings } from '../foundation/storage/applicationSettings';
import { focusMainWindow, getDesktopBridge } from '../foundation/frame/desktopBridge';
import { MEETING_TABS, type MeetingTab } from '../foundation/domainEnums';
import type { IndexedDbStore } from '../foundation/storage/IndexedDbStore';
import { showMessageToast } from '../foundation/text/messages';
import { isAuthPage } from '../foundation/auth/postSignInNavigation';
import type { UserProfile } from '../foundation/api/serviceTypes';
import type { RecordFlowHost } from '../recorder/meetingRecordFlow';
import type { StartRecordingRequest } from '../recorder/recorderEngine';
import { APP_ROUTES, routePaths } from '../foundation/frame/routes';
import { markTipDone } from './shortcuts/shortcutTipState';
import { isRecord } from '../../shared/guards';

/** A held command older than this is dropped at the replay. */
export const HELD_APP_COMMAND_MAX_AGE_MS = 60000;

export interface AppCommandHost {
  signedIn: boolean;
  /** The local database store's reference; its value is read when a command needs it. */
  db: { readonly current: IndexedDbStore | null | undefined } | null | undefined;
  userInfo: UserProfile | null | undefined;
  applicationSettings: ApplicationSettings | null | undefined;
  /** Empty while nothing records. */
  recordingId: string;
  recordingStatus: RecordingState;
  handleStartRecording?: ((request: StartRecordingRequest) => Promise<boolean | null>) | null;
  handleStopRecording: () => Promise<unknown> | unknown;
  handlePauseRecording: () => Promise<unknown> | unknown;
  handleResumeRecording: () => Promise<unknown> | unknown;
  setShowNewRecordingModal: (open: boolean) => void;
  setShowAcquirePermissionsModal: (open: boolean) => void;
  setShowShortcutsSheet: (open: boolean) => void;
  /** The route path on screen. */
  pathname: string;
  /** A new history entry. */
  navigate: (path: string, query?: Record<string, string>) => Promise<unknown> | unknown;
  /** In place of the current entry. */
  replace: (path: string, query?: Record<string, string>) => Promise<unknown> | unknown;
}

export interface HeldAppCommand {
  command: AppCommand;
  heldAt: number;
}

const RUN_AT_ONCE: ReadonlySet<string> = new Set([
  APP_COMMAND_TYPES.STOP_RECORDING,
  APP_COMMAND_TYPES.TOGGLE_PAUSE,
  APP_COMMAND_TYPES.SHOW_SHORTCUTS,
  APP_COMMAND_TYPES.REFRESH,
]);

const DROPPED_ON_ONBOARDING: ReadonlySet<string> = new Set([
  APP_COMMAND_TYPES.NEW_RECORDING,
  APP_COMMAND_TYPES.NAVIGATE,
  APP_COMMAND_TYPES.FOCUS_SEARCH,
]);

const TAB_VALUES: ReadonlySet<string> = new Set(Object.values(MEETING_TABS));
const SECTION_VALUES: ReadonlySet<string> = new Set(Object.values(SETTINGS_SECTIONS));

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function queryText(query: unknown, key: string): string {
  return isRecord(query) ? text(query[key]) : '';
}

export interface NavigateTarget {
  path: string;
  query?: Record<string, string>;
}

/** Where a navigate command leads; null when its path or query names nothing the page has. */
export function navigateTarget(command: Pick<AppCommand, 'path' | 'query'>): NavigateTarget | null {
  switch (command.path) {
    case APP_ROUTES.meetings: {
      const tab = queryText(command.query, 'tab');
      return { path: routePaths.meetingsTab(TAB_VALUES.has(tab) ? (tab as MeetingTab) : MEETING_TABS.UPCOMING) };
    }
    case APP_ROUTES.recordingDetail: {
      const id = queryText(command.query, 'id');
      if (id === '' || id.length > MAX_ROUTE_ID_LENGTH) return null;
      return { path: APP_ROUTES.recordingDetail, query: { id } };
    }
    case APP_ROUTES.settings: {
      const section = queryText(command.query, 'section');
      return { path: APP_ROUTES.settings, query: SECTION_VALUES.has(section) ? { section } : {} };
    }
    case APP_ROUTES.recordings:
      return { path: APP_ROUTES.recordings, query: {} };
    default:
      return null;
  }
}

function raiseRefresh(): void {
  try {
    window.dispatchEvent(new Event(REFRESH_EVENT));
  } catch (error) {
    console.error('refresh event failed', error);
  }
}

// The flows of the notification commands load with their first command.
let recordFlowModule: Promise<typeof import('../recorder/meetingRecordFlow')> | null = null;
let copilotConnectModule: Promise<typeof import('../foundation/assistant/copilotConnect')> | null = null;
// A failed load is tried again by the next command.
const loadRecordFlow = () =>
  (recordFlowModule ??= import('../recorder/meetingRecordFlow').catch((error: unknown) => {
    recordFlowModule = null;
    throw error;
  }));
const loadCopilotConnect = () =>
  (copilotConnectModule ??= import('../foundation/assistant/copilotConnect').catch((error: unknown) => {
    copilotConnectModule = null;
    throw error;
  }));

/** Runs a navigation or a started flow and logs its failure, thrown or rejected, under `failure`. */
function settle(failure: string, run: () => unknown): void {
  try {
    Promise.resolve(run()).catch((error: unknown) => console.error(failure, error));
  } catch (error) {
    console.error(failure, error);
  }
}

/** Brings the main window forward and shows the meetings page with one query command. */
export function focusAppOnMeetings(host: Pick<AppCommandHost, 'navigate'>, queryKey: string, eventId: string): void {
  focusMainWindow();
  settle('meetings navigation failed', () => host.navigate(APP_ROUTES.meetings, { [queryKey]: eventId }));
}

/** What the record flow is handed; the recorder's state and operations are read when the flow reaches them. */
export function recordFlowHost(host: AppCommandHost): RecordFlowHost {
  return {
    db: host.db?.current,
    userInfo: host.userInfo,
    applicationSettings: host.applicationSettings,
    getRecordingId: () => host.recordingId,
    handleStartRecording: (request) =>
      typeof host.handleStartRecording === 'function' ? host.handleStartRecording(request) : Promise.resolve(false),
    setShowAcquirePermissionsModal: (open) => host.setShowAcquirePermissionsModal(open),
    runRecordFlowInApp: (eventId) => focusAppOnMeetings(host, RECORD_EVENT_ID_QUERY, eventId),
    showMeetingInApp: (eventId) => focusAppOnMeetings(host, FOCUS_EVENT_ID_QUERY, eventId),
  };
}

function runAtOnce(type: string, command: AppCommand, host: AppCommandHost): void {
  switch (type) {
    case APP_COMMAND_TYPES.STOP_RECORDING: {
      const named = text(command.recordingId);
      if (host.recordingId !== '' && (named === '' || named === host.recordingId)) {
        settle('app command failed', () => host.handleStopRecording());
      }
      return;
    }
    case APP_COMMAND_TYPES.TOGGLE_PAUSE:
      if (host.recordingStatus === RECORDING_STATES.RECORDING) settle('app command failed', () => host.handlePauseRecording());
      else if (host.recordingStatus === RECORDING_STATES.RECORDING_PAUSED) {
        settle('app command failed', () => host.handleResumeRecording());
      }
      return;
    case APP_COMMAND_TYPES.SHOW_SHORTCUTS:
      host.setShowShortcutsSheet(true);
      return;
    default:
      raiseRefresh();
  }
}

function runSignedIn(type: string, command: AppCommand, host: AppCommandHost): void {
  const eventId = text(command.eventId);
  switch (type) {
    case APP_COMMAND_TYPES.NEW_RECORDING:
      // Whoever uses the command has no need of the tip that teaches its key.
      markTipDone(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY);
      if (host.recordingId !== '') showMessageToast('recordingAlreadyInProcess');
      else host.setShowNewRecordingModal(true);
      return;
    case APP_COMMAND_TYPES.NAVIGATE: {
      const target = navigateTarget(command);
      if (target) settle('navigate command failed', () => host.navigate(target.path, target.query));
      return;
    }
    case APP_COMMAND_TYPES.FOCUS_SEARCH: {
      const query = { [FOCUS_SEARCH_QUERY]: '1' };
      settle('focus search navigation failed', () =>
        host.pathname === APP_ROUTES.meetings ? host.replace(APP_ROUTES.meetings, query) : host.navigate(APP_ROUTES.meetings, query),
      );
      return;
    }
    case APP_COMMAND_TYPES.OPEN_MEETING:
      if (eventId !== '') settle('navigate command failed', () => host.navigate(APP_ROUTES.meetings, { [FOCUS_EVENT_ID_QUERY]: eventId }));
      return;
    case APP_COMMAND_TYPES.START_RECORDING:
      settle('start recording from notification failed', async () => {
        const { startRecordingFromNotification } = await loadRecordFlow();
        await startRecordingFromNotification(recordFlowHost(host), eventId);
      });
      return;
    case APP_COMMAND_TYPES.OPEN_COPILOT: {
      const sessionId = typeof command.sessionId === 'string' ? command.sessionId : undefined;
      const app = {
        db: host.db?.current,
        userInfo: host.userInfo,
        openCopilotPickerInApp: (id: string) => focusAppOnMeetings(host, COPILOT_EVENT_ID_QUERY, id),
      };
      settle('open copilot from notification failed', async () => {
        const { openCopilotForMeeting } = await loadCopilotConnect();
        await openCopilotForMeeting(app, eventId, sessionId);
      });
      return;
    }
    default:
  }
}

/** Carries out one command; commands it cannot run yet go to `held`. */
export function handleAppCommand(
  command: unknown,
  host: AppCommandHost,
  held: HeldAppCommand[],
  now: () => number = Date.now,
): void {
  if (!isRecord(command)) return;
  const appCommand = command as unknown as AppCommand;
  const type = text(appCommand.type);

  if (RUN_AT_ONCE.has(type)) {
    runAtOnce(type, appCommand, host);
    return;
  }
  if (!host.signedIn || isAuthPage(host.pathname)) {
    held.push({ command: appCommand, heldAt: now() });
    return;
  }
  if (host.pathname === APP_ROUTES.onboarding && DROPPED_ON_ONBOARDING.has(type)) return;
  runSignedIn(type, appCommand, host);
}

/** Subscribes to app commands for the component's life; `host` is read at call time. */
export function useAppCommands(host: AppCommandHost): void {
  const latest = useRef(host);
  latest.current = host;
  const held = useRef<HeldAppCommand[]>([]);
  // Every field read goes to the host of the latest render, also inside flows that run on.
  const live = useMemo(
    () => new Proxy({} as AppCommandHost, { get: (_target, key) => latest.current[key as keyof AppCommandHost] }),
    [],
  );

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bridge.receive(APP_COMMAND_CHANNEL, (command) => {
        try {
          handleAppCommand(command, live, held.current);
        } catch (error) {
          console.error('app command failed', error);
        }
      });
      bridge.setAppCommandsReady(true);
    } catch (error) {
      console.error('app command subscription failed', error);
    }
    return () => {
      try {
        bridge.setAppCommandsReady(false);
      } catch (error) {
        console.warn('app command unsubscribe failed', error);
      }
      try {
        unsubscribe?.();
      } catch (error) {
        console.warn('app command unsubscribe failed', error);
      }
    };
  }, [live]);

  const { signedIn, pathname } = host;
  useEffect(() => {
    if (!signedIn || isAuthPage(pathname) || held.current.length === 0) return;
    const waiting = held.current;
    held.current = [];
    const now = Date.now();
    for (const entry of waiting) {
      if (!(now - (entry.heldAt ?? 0) <= HELD_APP_COMMAND_MAX_AGE_MS)) continue;
      try {
        handleAppCommand(entry.command, live, held.current);
      } catch (error) {
        console.error('held app command failed', error);
      }
    }
  }, [signedIn, pathname, live]);
}
