// Small pieces of the meeting watchers that the page-set shell also names.

import { ASSISTANT_BOT_KINDS, LOCAL_STORAGE_KEYS } from '../foundation/appConstants';
import { stringifyObject } from '../foundation/text/commonUtils';

export interface AssistantKindMeeting {
  tqv_bot_kind?: string | null;
}

/** Auto-open key (`ical_uid` "@" start in ms) to the end of that meeting's auto-open window, in ms. */
export type CopilotAutoOpenMap = Record<string, number>;

/** True only for a meeting that the live assistant (not a plain notetaker) joins. */
export function isTqvMeeting(meeting: AssistantKindMeeting | null | undefined): boolean {
  return meeting?.tqv_bot_kind === ASSISTANT_BOT_KINDS.TQV;
}

/** Stores the whole map under its one key; the next save writes it all again, so a failure is dropped. */
export function saveCopilotAutoOpened(map: CopilotAutoOpenMap): void {
  try {
    window.localStorage.setItem(LOCAL_STORAGE_KEYS.COPILOT_AUTO_OPENED, stringifyObject(map));
  } catch {
    // Storage unavailable or full.
  }
}
