// The permission rows of a screen (the permissions dialog, onboarding): the states kept
// fresh while the screen is up, and for each row what it says and which buttons it offers.
// The user grants a permission outside the application, so the screen polls while it is
// visible and looks again whenever the window comes back.

import { useEffect, useRef, useState } from 'react';
import {
  PERMISSION_ALLOWED_STATUS,
  PERMISSION_KINDS,
  PERMISSION_STATES,
  PLATFORM_NAMES,
  type PermissionRow,
} from '../foundation/appConstants';
import { getDesktopBridge } from '../foundation/frame/desktopBridge';
import {
  isPermissionSatisfied,
  normalizePermissions,
  type PermissionKind,
  type PermissionsState,
} from '../foundation/mainWindow/permissionStatus';
import type { PermissionRowAction, PermissionRowStatus, PermissionTone } from '../kit/shell/ShellPermissionRow';
import { useStableCallback } from '../foundation/frame/useStableCallback';

/**
 * The interval keeps running while the page is hidden; its ticks just ask for nothing then.
 */
export const PERMISSION_REFRESH_MS = 2000;

export type { PermissionRowAction, PermissionRowStatus, PermissionTone };

/**
 * An allowed row has no actions. Where there are two, the main step comes first and the subtle one
 * second.
 */
export interface PermissionRowState {
  status: PermissionRowStatus;
  actions: PermissionRowAction[];
}

export const PERMISSION_ROW_TEXTS = Object.freeze({
  WAITING_MAC: 'Choose Allow in the macOS prompt.',
  WAITING: 'Waiting for your answer.',
  WAITING_ACTION: 'Waiting…',
  SCREEN_RESTART: 'Turned it on? Restart Kestrava so macOS applies it.',
  RESTART_ACTION: 'Restart Kestrava',
  SCREEN_NOT_ALLOWED: 'Not allowed yet. Turn on Kestrava Recorder under Screen Recording.',
  NOT_ALLOWED: 'Not allowed yet.',
  MICROPHONE_OFF_MAC: 'Turned off. Turn on Kestrava Recorder under Microphone.',
  MICROPHONE_OFF: 'Turned off. Turn on “Let desktop apps access your microphone”.',
  NOTIFICATIONS_OFF: 'Turned off. Turn them on for Kestrava Recorder.',
  TURNED_OFF: 'Turned off.',
  MAC_SETTINGS_APP: 'System Settings',
  WINDOWS_SETTINGS_APP: 'Windows Settings',
} as const);

/** What a row's state is worked out from. */
export interface PermissionRowContext {
  /**
   * Null until a first usable answer has come in.
   */
  permissions: PermissionsState | null;
  /**
   * Holds one kind at a time, so at most one row shows as waiting.
   */
  pendingKind: PermissionKind | null;
  openedSettings: readonly PermissionKind[];
  isMac: boolean;
  /**
   * These return nothing, so a button click does not wait for the bridge.
   */
  request: (kind: PermissionKind) => void;
  openSettings: (kind: PermissionKind) => void;
  relaunch: () => void;
}

/**
 * Feeds both the button label and the hook's settingsApp, which keeps the two names the same.
 */
function settingsAppFor(isMac: boolean): string {
  return isMac ? PERMISSION_ROW_TEXTS.MAC_SETTINGS_APP : PERMISSION_ROW_TEXTS.WINDOWS_SETTINGS_APP;
}

/**
 * Used for the last rule of permissionRowState, after the screen rows have already returned.
 */
function turnedOffText(kind: PermissionKind, isMac: boolean): string {
  if (kind === PERMISSION_KINDS.MICROPHONE) {
    return isMac ? PERMISSION_ROW_TEXTS.MICROPHONE_OFF_MAC : PERMISSION_ROW_TEXTS.MICROPHONE_OFF;
  }
  if (kind === PERMISSION_KINDS.NOTIFICATIONS) return PERMISSION_ROW_TEXTS.NOTIFICATIONS_OFF;
  return PERMISSION_ROW_TEXTS.TURNED_OFF;
}

/** The row's status and buttons; the first rule that fits wins. */
export function permissionRowState(row: Pick<PermissionRow, 'kind' | 'allowLabel'>, context: PermissionRowContext): PermissionRowState {
  const { kind } = row;
  // Undefined while no states are known. That is not "not determined", so a microphone row then
  // reads as turned off and offers the settings, not a request.
  const state = context.permissions?.[kind];
  // The subtle key is left out, not set to false, when the button is the main one.
  const settingsAction = (subtle: boolean): PermissionRowAction => ({
    label: `Open ${settingsAppFor(context.isMac)}`,
    onClick: () => context.openSettings(kind),
    external: true,
    ...(subtle ? { subtle: true } : {}),
  });

  // Has to stay first: a granted permission ends both waiting and the restart hint, even while the
  // kind is still pending or in openedSettings. The status is copied so that a caller can't change
  // the shared constant.
  if (isPermissionSatisfied(state)) return { status: { ...PERMISSION_ALLOWED_STATUS }, actions: [] };
  // Comes before the state checks, so a "denied" row still shows as waiting during its request.
  // The button does nothing when clicked.
  if (context.pendingKind === kind) {
    return {
      status: { tone: 'waiting', text: context.isMac ? PERMISSION_ROW_TEXTS.WAITING_MAC : PERMISSION_ROW_TEXTS.WAITING },
      actions: [{ label: PERMISSION_ROW_TEXTS.WAITING_ACTION, onClick: () => {}, loading: true }],
    };
  }
  // Returns in both branches, so a screen row that is "not_determined" gets the settings button
  // and never the request button below.
  if (kind === PERMISSION_KINDS.SCREEN) {
    if (context.openedSettings.includes(kind)) {
      return {
        status: { tone: 'nextStep', text: PERMISSION_ROW_TEXTS.SCREEN_RESTART },
        actions: [{ label: PERMISSION_ROW_TEXTS.RESTART_ACTION, onClick: () => context.relaunch() }, settingsAction(true)],
      };
    }
    return { status: { tone: 'notAllowed', text: PERMISSION_ROW_TEXTS.SCREEN_NOT_ALLOWED }, actions: [settingsAction(false)] };
  }
  // Just this state leads to a request; "denied" and unknown fall through to the settings.
  if (state === PERMISSION_STATES.NOT_DETERMINED) {
    return {
      status: { tone: 'notAllowed', text: PERMISSION_ROW_TEXTS.NOT_ALLOWED },
      actions: [{ label: row.allowLabel, onClick: () => context.request(kind) }],
    };
  }
  return { status: { tone: 'turnedOff', text: turnedOffText(kind, context.isMac) }, actions: [settingsAction(false)] };
}

/**
 * The promises of request, openSettings and relaunch resolve even when the bridge call fails,
 * because the failure is caught and logged. Callers see it only as a state that did not change.
 */
export interface PermissionRows {
  permissions: PermissionsState | null;
  pendingKind: PermissionKind | null;
  openedSettings: readonly PermissionKind[];
  request: (kind: PermissionKind) => Promise<void>;
  openSettings: (kind: PermissionKind) => Promise<void>;
  relaunch: () => Promise<void>;
  isMac: boolean;
  settingsApp: string;
  rowStateFor: (row: Pick<PermissionRow, 'kind' | 'allowLabel'>) => PermissionRowState;
}

/**
 * Looked up on each use and not kept, so a bridge that is absent gives undefined here and the
 * callers skip their call.
 */
function permissionsBridge() {
  return getDesktopBridge()?.permissions;
}

/** `platform` "darwin" is macOS; anything else counts as Windows. */
export function usePermissionRows(platform: string | undefined): PermissionRows {
  const [permissions, setPermissions] = useState<PermissionsState | null>(null);
  const [pendingKind, setPendingKind] = useState<PermissionKind | null>(null);
  // Lives as long as the mounted hook and is only added to.
  const [openedSettings, setOpenedSettings] = useState<PermissionKind[]>([]);
  // Every stored answer bumps it; an answer whose ticket is no longer current is stale.
  const counter = useRef(0);
  const mounted = useRef(false);

  const refresh = useStableCallback(async () => {
    // Taken before the await, so starting a newer refresh already makes the older one stale. With
    // two under way holding tickets 1 and 2, only ticket 2 can be stored, whichever answers first.
    counter.current += 1;
    const ticket = counter.current;
    try {
      const permissionsApi = permissionsBridge();
      if (typeof permissionsApi?.get !== 'function') return;
      const state = normalizePermissions(await permissionsApi.get());
      // An answer that normalizes to nothing leaves the last state in place, as does one that
      // arrives after unmount or with an old ticket.
      if (state && mounted.current && counter.current === ticket) setPermissions(state);
    } catch (error) {
      console.error('permissions:get failed', error);
    }
  });

  // The effect restarts if refresh changes identity, which would reset the timer and ask again;
  // the stable callback is there to prevent that.
  useEffect(() => {
    // Set here and not as the ref's initial value, so that a rerun after the cleanup accepts
    // answers again.
    mounted.current = true;
    const refreshIfVisible = () => {
      if (document.visibilityState === 'visible') void refresh();
    };
    void refresh();
    const timer = setInterval(refreshIfVisible, PERMISSION_REFRESH_MS);
    // Focus refreshes without looking at visibility, unlike the timer and the visibility event.
    const onFocus = () => void refresh();
    window.addEventListener('focus', onFocus);
    document.addEventListener('visibilitychange', refreshIfVisible);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      window.removeEventListener('focus', onFocus);
      document.removeEventListener('visibilitychange', refreshIfVisible);
    };
  }, [refresh]);

  const request = useStableCallback(async (kind: PermissionKind) => {
    // Set before the bridge is asked, so the row turns to waiting at once. A second request takes
    // the marker over.
    setPendingKind(kind);
    try {
      const permissionsApi = permissionsBridge();
      if (typeof permissionsApi?.request === 'function') {
        const state = normalizePermissions(await permissionsApi.request(kind));
        if (state && mounted.current) {
          // Makes refreshes still under way stale, since they may have read the states before the
          // user answered. The request's own answer is stored without a ticket check.
          counter.current += 1;
          setPermissions(state);
        }
      }
    } catch (error) {
      console.error('permissions:request failed', error);
    } finally {
      // Clears the marker only if it is still this request's. If the microphone request ends after
      // a screen request began, "screen" stays pending.
      if (mounted.current) setPendingKind((current) => (current === kind ? null : current));
    }
  });

  const openSettings = useStableCallback(async (kind: PermissionKind) => {
    // Recorded before the call, so it holds even if opening fails. A repeated kind returns the
    // same array, which adds no duplicate and leaves the state unchanged.
    setOpenedSettings((kinds) => (kinds.includes(kind) ? kinds : [...kinds, kind]));
    try {
      const permissionsApi = permissionsBridge();
      if (typeof permissionsApi?.openSettings === 'function') await permissionsApi.openSettings(kind);
    } catch (error) {
      console.error('permissions:open-settings failed', error);
    }
  });

  const relaunch = useStableCallback(async () => {
    try {
      const bridge = getDesktopBridge();
      if (bridge && typeof bridge.relaunchApp === 'function') await bridge.relaunchApp();
    } catch (error) {
      console.error('app:relaunch failed', error);
    }
  });

  const isMac = platform === PLATFORM_NAMES.DARWIN;
  const context: PermissionRowContext = {
    permissions,
    pendingKind,
    openedSettings,
    isMac,
    // Dropping the promise is fine because the functions catch their own errors, so a click leaves
    // no unhandled rejection.
    request: (kind) => void request(kind),
    openSettings: (kind) => void openSettings(kind),
    relaunch: () => void relaunch(),
  };
  return {
    permissions,
    pendingKind,
    openedSettings,
    request,
    openSettings,
    relaunch,
    isMac,
    settingsApp: settingsAppFor(isMac),
    // Bound to the values of this render; a function kept from an earlier render would go on
    // showing the old states.
    rowStateFor: (row) => permissionRowState(row, context),
  };
}
