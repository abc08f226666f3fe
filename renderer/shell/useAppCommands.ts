// App commands from the main process (menus, tray, shortcuts, notification actions).
// The page subscribes first and only then declares itself ready, so the commands the
// main process queued arrive at a handler that is in place. Recorder and window-wide
// commands run at once; the others wait while nobody is signed in or a sign-in page is
// on screen, and are replayed (if still fresh) once the user is in.

import { useEffect, useRef } from 'react';
import type { AppCommand } from '../../main/bridge/contract';
import {
  APP_COMMAND_CHANNEL,
  APP_COMMAND_TYPES,
  MAX_ROUTE_ID_LENGTH,
  REFRESH_EVENT,
  SETTINGS_SECTIONS,
} from '../foundation/appConstants';
import { getDesktopBridge } from '../foundation/desktopBridge';
import { MEETING_TABS, type MeetingTab } from '../foundation/domainEnums';
import { isAuthPage } from '../foundation/postSignInNavigation';
import { APP_ROUTES, routePaths } from './routes';
import { isRecord } from '../../shared/guards';

/** A held command older than this is dropped at the replay. */
export const HELD_APP_COMMAND_MAX_AGE_MS = 60000;

export interface AppCommandHost {
  signedIn: boolean;
  /** The route path on screen. */
  pathname: string;
  /** Empty while nothing records. */
  recordingId: string;
  handleStopRecording: () => Promise<unknown> | unknown;
  /** A new history entry. */
  navigate: (path: string, query?: Record<string, string>) => Promise<unknown> | unknown;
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

function navigateTo(host: AppCommandHost, target: NavigateTarget): void {
  try {
    Promise.resolve(host.navigate(target.path, target.query)).catch((error: unknown) => {
      console.error('navigate command failed', error);
    });
  } catch (error) {
    console.error('navigate command failed', error);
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
    if (type === APP_COMMAND_TYPES.STOP_RECORDING) {
      const named = text(appCommand.recordingId);
      if (host.recordingId !== '' && (named === '' || named === host.recordingId)) {
        void Promise.resolve(host.handleStopRecording()).catch((error: unknown) => {
          console.error('app command failed', error);
        });
      }
    } else if (type === APP_COMMAND_TYPES.REFRESH) {
      raiseRefresh();
    }
    // Pausing and the shortcuts sheet belong to the recorder and the shell frame, not built yet.
    return;
  }

  if (!host.signedIn || isAuthPage(host.pathname)) {
    held.push({ command: appCommand, heldAt: now() });
    return;
  }
  if (host.pathname === APP_ROUTES.onboarding && DROPPED_ON_ONBOARDING.has(type)) return;

  if (type === APP_COMMAND_TYPES.NAVIGATE) {
    const target = navigateTarget(appCommand);
    if (target) navigateTo(host, target);
  }
  // The recording, search and overlay commands wait for their own screens.
}

/** Subscribes to app commands for the component's life; `host` is read at call time. */
export function useAppCommands(host: AppCommandHost): void {
  const latest = useRef(host);
  latest.current = host;
  const held = useRef<HeldAppCommand[]>([]);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return undefined;
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = bridge.receive(APP_COMMAND_CHANNEL, (command) => {
        try {
          handleAppCommand(command, latest.current, held.current);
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
  }, []);

  const { signedIn, pathname } = host;
  useEffect(() => {
    if (!signedIn || isAuthPage(pathname) || held.current.length === 0) return;
    const waiting = held.current;
    held.current = [];
    const now = Date.now();
    for (const entry of waiting) {
      if (!(now - (entry.heldAt ?? 0) <= HELD_APP_COMMAND_MAX_AGE_MS)) continue;
      try {
        handleAppCommand(entry.command, latest.current, held.current);
      } catch (error) {
        console.error('held app command failed', error);
      }
    }
  }, [signedIn, pathname]);
}
