// Which shortcut tips are done, kept in the page storage (which neither sign-out nor a
// restart clears), and whether one was shown in this page load: at most one per load,
// only while the main window is visible and focused. The tips themselves
// (./shortcutTips) load when one is to show; the clicks that make the new-recording key
// tip due are counted here.

import { APP_STORAGE_KEYS, SHORTCUT_TIP_IDS } from '../../foundation/appConstants';
import { isRecord } from '../../../shared/guards';

export type ShortcutTipId = (typeof SHORTCUT_TIP_IDS)[keyof typeof SHORTCUT_TIP_IDS];

export interface ShortcutTipsState {
  /** Tips not to show again. */
  done: string[];
  /** Mouse clicks on "Record now" counted so far. */
  newRecordingClicks: number;
}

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

export function noteTipShown(): void {
  shownThisRun = true;
}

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

export const NEW_RECORDING_TIP_CLICKS = 3;

/** Run by "Record now" after it opened the new-recording dialog; keyboard activations (no clicks) do not count. */
export async function showNewRecordingKeyTip(event: { detail?: number } | null | undefined): Promise<void> {
  const clicks = event?.detail;
  if (typeof clicks !== 'number' || !(clicks > 0) || isTipDone(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY)) return;
  const state = readShortcutTips();
  const count = state.newRecordingClicks + 1;
  writeShortcutTips({ ...state, newRecordingClicks: count });
  // The count goes on growing, so a later focused click can still show it.
  if (count < NEW_RECORDING_TIP_CLICKS || !canShowTip(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY)) return;
  noteTipShown();
  markTipDone(SHORTCUT_TIP_IDS.NEW_RECORDING_KEY);
  const tips = await import('./shortcutTips');
  await tips.showNewRecordingKeyToast();
}
