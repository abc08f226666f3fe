// The overlay's operations of the bridge: opening, switching and closing it from the
// main window's pages, and what the overlay page asks of its own window.

import { COPILOT_ACTIONS, IPC_CHANNELS as C, OVERLAY_PRIVACY_GAPS } from '../constants';
import type {
  CopilotOpenResult,
  CopilotOpenState,
  CopilotSwitchResult,
  OverlayPrivacy,
  OverlayShortcutsState,
  StatusResult,
} from '../bridge/contract';
import type { BridgeOperations } from '../bridge/operations';
import type { Platform } from '../platform/types';
import { parseCopilotContext } from './copilotContext';
import type { CopilotOverlay } from './copilotWindow';

/**
 * Counted as slice counts, in UTF-16 units. A longer text is cut to this length and still answered
 * with true.
 */
export const COPILOT_COPY_MAX_CHARS = 20000;

export interface CopilotOperationsDeps {
  overlay: CopilotOverlay;
  clipboard: Platform['clipboard'];
  now?: () => number;
}

/**
 * Ties each channel to a call on the overlay or the clipboard and keeps no state of its own.
 * Contexts go through parseCopilotContext first, so the overlay receives known fields or null.
 */
export function copilotOverlayOperations(deps: CopilotOperationsDeps): BridgeOperations {
  const { overlay, clipboard } = deps;
  // Kept as a function and called for each request: a time read once here would grow stale, and
  // the 24-hour limits of parseCopilotContext would be measured from it.
  const now = deps.now ?? Date.now;
  const handlerFailed = (channel: string) => `${channel} handler failed`;
  const failed = (channel: string) => `${channel} failed`;

  return {
    requests: [
      {
        channel: C.openCopilot,
        failureLog: handlerFailed(C.openCopilot),
        fallback: (): CopilotOpenResult => ({ status: false }),
        // A payload that is not a record becomes null, and the overlay is still asked to open,
        // without a context.
        run: (_sender, context) => overlay.createCopilotWindow(parseCopilotContext(context, now())),
      },
      {
        channel: C.isCopilotOpen,
        failureLog: handlerFailed(C.isCopilotOpen),
        fallback: (): CopilotOpenState => ({ open: false, currentEventId: null, currentSessionId: null }),
        run: () => overlay.getCopilotOpenState(),
      },
      {
        channel: C.switchCopilot,
        failureLog: handlerFailed(C.switchCopilot),
        // Reports notOpen too, which agrees with the isCopilotOpen fallback: there the overlay
        // counts as closed, with null ids.
        fallback: (): CopilotSwitchResult => ({ status: false, notOpen: true }),
        run: (_sender, context) => overlay.switchCopilotContext(parseCopilotContext(context, now())),
      },
      {
        channel: C.getCopilotPrivacy,
        // Never expected: the answer only reads settled flags and the system version.
        fallback: (): OverlayPrivacy => ({ protected: false, gap: OVERLAY_PRIVACY_GAPS.FAILED }),
        run: () => overlay.getOverlayPrivacy(),
      },
      {
        channel: C.copyCopilotText,
        failureLog: failed(C.copyCopilotText),
        fallback: () => false,
        run: (_sender, text) => {
          // Refused before the clipboard is touched, so an empty text does not wipe what the user
          // copied earlier.
          if (typeof text !== 'string' || text === '') return false;
          clipboard.writeText(text.slice(0, COPILOT_COPY_MAX_CHARS));
          return true;
        },
      },
      {
        channel: C.overlayShortcutsGet,
        failureLog: failed(C.overlayShortcutsGet),
        fallback: (): OverlayShortcutsState => ({ overlayOpen: false, shortcuts: [] }),
        run: () => overlay.getOverlayShortcutsState(),
      },
      {
        channel: C.sendCopilotAction,
        failureLog: handlerFailed(C.sendCopilotAction),
        fallback: (): StatusResult => ({ status: false }),
        run: (_sender, action): StatusResult => {
          // Strict comparison: a value other than STOP gets status false and leaves the overlay
          // open.
          if (action !== COPILOT_ACTIONS.STOP) return { status: false };
          overlay.closeCopilotWindow();
          return { status: true };
        },
      },
      {
        channel: C.setCopilotIgnoreMouseEvents,
        failureLog: handlerFailed(C.setCopilotIgnoreMouseEvents),
        fallback: (): StatusResult => ({ status: false }),
        run: (_sender, ignore, options): StatusResult => {
          // The overlay's return value is not looked at; status true means only that the call did
          // not throw.
          overlay.setCopilotIgnoreMouseEvents(ignore, options);
          return { status: true };
        },
      },
    ],
  };
}
