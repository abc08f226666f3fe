// One-time tips that teach two shortcuts: the new-recording key, after the third mouse
// click on "Record now", and the global shortcut, shortly after a recording starts, with
// a button that turns the global shortcuts on. Each shows at most once for the page
// storage (which neither sign-out nor a restart clears), at most one per page load, and
// only while the main window is visible and focused.

import { useEffect, useRef } from 'react';
import { toast } from 'react-toastify';
import {
  APP_SHORTCUT_IDS,
  APP_STORAGE_KEYS,
  GLOBAL_SHORTCUT_IDS,
  RECORDING_STATES,
  SHORTCUT_TIP_IDS,
  type RecordingState,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { isRecord } from '../../../shared/guards';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { describeShortcutConflicts, loadAppShortcuts, normalizeGlobalShortcuts, type AppShortcut } from '../../foundation/mainWindow/shortcutCatalogue';
import { ShortcutTip } from './ShortcutTip';

export type ShortcutTipId = (typeof SHORTCUT_TIP_IDS)[keyof typeof SHORTCUT_TIP_IDS];

export interface ShortcutTipsState {
  /** Tips not to show again. */
  done: string[];
  /** Mouse clicks on "Record now" counted so far. */
  newRecordingClicks: number;
}

export const SHORTCUT_TIP_TOAST_MS = 15000;
export const GLOBAL_SHORTCUTS_TIP_DELAY_MS = 1500;
export const NEW_RECORDING_TIP_CLICKS = 3;

export const SHORTCUT_TIP_TOAST_IDS = Object.freeze({
  NEW_RECORDING_KEY: 'tip_new_recording_key',
  GLOBAL_SHORTCUTS: 'tip_global_shortcuts',
  GLOBAL_SHORTCUTS_FAILED: 'global_shortcuts_failed',
  GLOBAL_SHORTCUTS_TAKEN: 'global_shortcuts_taken',
  GLOBAL_SHORTCUTS_ON: 'global_shortcuts_on',
});

export const GLOBAL_SHORTCUTS_FAILED_TEXT = "Couldn't turn on global shortcuts. Try again in Settings → General.";
export const GLOBAL_SHORTCUTS_TIP_TEXTS = Object.freeze({
  /** After the key chips. */
  withKeys: ' starts or stops a recording while Zoom or Meet is in front.',
  /** When the main process lists no recording shortcut: the sentence names none. */
  withoutKeys: 'A global shortcut starts or stops a recording while Zoom or Meet is in front.',
  later: 'You can change this later in Settings → General.',
});
// Shown as a recording starts, so it keeps clear of the in-call view's state and timer at the top.
export const GLOBAL_SHORTCUTS_TIP_POSITION = 'bottom-right';

function emptyState(): ShortcutTipsState {
  return { done: [], newRecordingClicks: 0 };
}

/** The stored state; anything unreadable or damaged reads as the empty state. */
export function readShortcutTips(): ShortcutTipsState {
  try {
    const parsed: unknown = JSON.parse(window.localStorage.getItem(APP_STORAGE_KEYS.SHORTCUT_TIPS) ?? '{}');
    if (!isRecord(parsed)) return emptyState();
    const { done, newRecordingClicks } = parsed;
    return {
      done: Array.isArray(done) ? done.filter((id): id is string => typeof id === 'string') : [],
      newRecordingClicks: typeof newRecordingClicks === 'number' && Number.isFinite(newRecordingClicks) ? newRecordingClicks : 0,
    };
  } catch {
    return emptyState();
  }
}

export function writeShortcutTips(state: ShortcutTipsState): void {
  try {
    const stored: ShortcutTipsState = { done: state.done, newRecordingClicks: state.newRecordingClicks };
    window.localStorage.setItem(APP_STORAGE_KEYS.SHORTCUT_TIPS, JSON.stringify(stored));
  } catch (error) {
    console.warn('saving shortcut tips failed', error);
  }
}

export function isTipDone(id: ShortcutTipId): boolean {
  return readShortcutTips().done.includes(id);
}

export function markTipDone(id: ShortcutTipId): void {
  const state = readShortcutTips();
  if (state.done.includes(id)) return;
  writeShortcutTips({ ...state, done: [...state.done, id] });
}

// Set when a tip shows and never cleared: one tip per page load.
let shownThisRun = false;

/** Whether a tip was shown since the page loaded. */
export function tipShownThisRun(): boolean {
  return shownThisRun;
}

export function canShowTip(id: ShortcutTipId): boolean {
  try {
    return !shownThisRun && !isTipDone(id) && document.visibilityState === 'visible' && document.hasFocus();
  } catch {
    return false;
  }
}

const keysOf = (shortcuts: readonly AppShortcut[], id: string) => shortcuts.find((shortcut) => shortcut.id === id)?.keys ?? [];

/** Run by "Record now" after it opened the new-recording dialog; keyboard activations (no clicks) do not count. */
export async function showNewRecordingKeyTip(event: { detail?: number } | null | undefined): Promise<void> {
  const clicks = event?.detail;
  if (typeof clicks !== 'number' || !(clicks > 0) || isTipDone(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY)) return;
  const state = readShortcutTips();
  const count = state.newRecordingClicks + 1;
  writeShortcutTips({ ...state, newRecordingClicks: count });
  // The count goes on growing, so a later focused click can still show it.
  if (count < NEW_RECORDING_TIP_CLICKS || !canShowTip(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY)) return;
  shownThisRun = true;
  markTipDone(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY);
  try {
    const shortcuts = await loadAppShortcuts();
    const newRecordingKeys = keysOf(shortcuts, APP_SHORTCUT_IDS.NEW_RECORDING);
    // Without a key there is nothing to teach; the tip stays done.
    if (newRecordingKeys.length === 0) return;
    const sheetKeys = keysOf(shortcuts, APP_SHORTCUT_IDS.SHORTCUTS);
    toast(
      <ShortcutTip title="Tip">
        Press <ShellKeyChips keys={newRecordingKeys} compact inline /> to start a new recording from anywhere in the app
        {sheetKeys.length > 0 && (
          <>
            . <ShellKeyChips keys={sheetKeys} compact inline /> shows every shortcut
          </>
        )}
        .
      </ShortcutTip>,
      { toastId: SHORTCUT_TIP_TOAST_IDS.NEW_RECORDING_KEY, autoClose: SHORTCUT_TIP_TOAST_MS, icon: false },
    );
  } catch (error) {
    console.error('new recording tip failed', error);
  }
}

/** The global-shortcuts tip's "Turn on". Never rejects. */
export async function enableGlobalShortcuts(): Promise<void> {
  let state;
  try {
    const group = getDesktopBridge()?.globalShortcuts;
    state = normalizeGlobalShortcuts(typeof group?.set === 'function' ? await group.set(true) : undefined);
  } catch (error) {
    console.error('turning on global shortcuts failed', error);
    state = null;
  }
  if (!state?.enabled) {
    toast.error(GLOBAL_SHORTCUTS_FAILED_TEXT, { toastId: SHORTCUT_TIP_TOAST_IDS.GLOBAL_SHORTCUTS_FAILED });
    return;
  }
  const conflict = describeShortcutConflicts(state);
  if (conflict) {
    toast.error(conflict, { toastId: SHORTCUT_TIP_TOAST_IDS.GLOBAL_SHORTCUTS_TAKEN });
    return;
  }
  const keysText = state.shortcuts.find((shortcut) => shortcut.id === GLOBAL_SHORTCUT_IDS.TOGGLE_RECORDING)?.keysText;
  // A state that lists no recording shortcut has no key to name.
  const text = keysText
    ? `Global shortcuts are on. Press ${keysText} twice to stop this recording from any app.`
    : 'Global shortcuts are on.';
  toast.success(text, { toastId: SHORTCUT_TIP_TOAST_IDS.GLOBAL_SHORTCUTS_ON });
}

/** Shown shortly after a recording starts; a rejected read of the shortcuts drops only this attempt. */
export async function showGlobalShortcutsTip(): Promise<void> {
  if (!canShowTip(SHORTCUT_TIP_IDS.GLOBAL_SHORTCUTS)) return;
  const group = getDesktopBridge()?.globalShortcuts;
  const state = normalizeGlobalShortcuts(typeof group?.get === 'function' ? await group.get() : undefined);
  if (!state) return;
  // Never shown to a user who has them on.
  if (state.enabled) {
    markTipDone(SHORTCUT_TIP_IDS.GLOBAL_SHORTCUTS);
    return;
  }
  // The window may have lost the focus, or another tip shown, during the read.
  if (!canShowTip(SHORTCUT_TIP_IDS.GLOBAL_SHORTCUTS)) return;
  shownThisRun = true;
  markTipDone(SHORTCUT_TIP_IDS.GLOBAL_SHORTCUTS);
  const keys = state.shortcuts.find((shortcut) => shortcut.id === GLOBAL_SHORTCUT_IDS.TOGGLE_RECORDING)?.keys ?? [];
  toast(
    ({ closeToast }) => (
      <ShortcutTip
        title="Control recordings from any app"
        actionLabel="Turn on"
        onAction={() => {
          closeToast();
          void enableGlobalShortcuts();
        }}
        onDismiss={() => closeToast()}
      >
        {keys.length > 0 ? (
          <>
            <ShellKeyChips keys={keys} compact inline />
            {GLOBAL_SHORTCUTS_TIP_TEXTS.withKeys}
          </>
        ) : (
          GLOBAL_SHORTCUTS_TIP_TEXTS.withoutKeys
        )}{' '}
        {GLOBAL_SHORTCUTS_TIP_TEXTS.later}
      </ShortcutTip>
    ),
    {
      toastId: SHORTCUT_TIP_TOAST_IDS.GLOBAL_SHORTCUTS,
      autoClose: SHORTCUT_TIP_TOAST_MS,
      closeOnClick: false,
      icon: false,
      position: GLOBAL_SHORTCUTS_TIP_POSITION,
    },
  );
}

/** Shows the global-shortcuts tip 1500 ms after the recorder goes from starting to recording; any other change first cancels it. */
export function useGlobalShortcutsTip(recordingStatus: RecordingState): void {
  const previous = useRef(recordingStatus);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const before = previous.current;
    previous.current = recordingStatus;
    if (before === recordingStatus) return;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (before !== RECORDING_STATES.RECORDING_STARTING || recordingStatus !== RECORDING_STATES.RECORDING) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      showGlobalShortcutsTip().catch((error: unknown) => console.error('global shortcuts tip failed', error));
    }, GLOBAL_SHORTCUTS_TIP_DELAY_MS);
  }, [recordingStatus]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
}
