// One-time tips that teach two shortcuts: the new-recording key, after the third mouse
// click on "Record now", and the global shortcut, shortly after a recording starts, with
// a button that turns the global shortcuts on. Each shows at most once
// (./shortcutTipState keeps which are done); this module loads when one is to show.

import { toast } from 'react-toastify';
import { APP_SHORTCUT_IDS, GLOBAL_SHORTCUT_IDS, SHORTCUT_TIP_IDS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { ShellKeyChips } from '../../kit/shell/ShellKeyChips';
import { describeShortcutConflicts, loadAppShortcuts, normalizeGlobalShortcuts, type AppShortcut } from '../../foundation/mainWindow/shortcutCatalogue';
import { ShortcutTip } from './ShortcutTip';
import { canShowTip, markTipDone, noteTipShown } from './shortcutTipState';

export const SHORTCUT_TIP_TOAST_MS = 15000;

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

const keysOf = (shortcuts: readonly AppShortcut[], id: string) => shortcuts.find((shortcut) => shortcut.id === id)?.keys ?? [];

/** The new-recording key tip, once `showNewRecordingKeyTip` found it due. */
export async function showNewRecordingKeyToast(): Promise<void> {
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
  noteTipShown();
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
