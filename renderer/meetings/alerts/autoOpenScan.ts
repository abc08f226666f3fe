// The Zovazaz auto-open scan: opens the overlay, waiting for its assistant, 30 s before
// each live-assistant meeting that works through the overlay, once per meeting, never for
// the meeting being recorded. One scan at a time; a scan asked for meanwhile runs once
// more after it.

import {
  ASSISTANT_INTERACTION_MODES,
  CLOCK_TICK_MS,
  COPILOT_AUTO_OPEN_LEAD_MS,
  COPILOT_AUTO_OPEN_REFRESH_WINDOW_MS,
  LOCAL_STORAGE_KEYS,
  OVERLAY_BOT_WAIT_MS,
} from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { getAccessibleAssistantsCached, type AccessibleAssistant } from '../../foundation/api/gatewayClient';
import type { SyncedMeeting, UserProfile } from '../../foundation/api/serviceTypes';
import { buildAutoOpenCopilotContext } from '../../foundation/assistant/assistantBots';
import { saveCopilotAutoOpened, type CopilotAutoOpenMap } from '../meetingWatchers';
import { refreshSyncedMeetings, type SyncedMeetingsDb } from '../../foundation/storage/syncedMeetingsStore';
import { hasIcalUid, isLiveAssistantMeeting, readMarks, readStoredMeetings, startMsOf } from './alertMarks';

export interface AutoOpenCandidate {
  meeting: SyncedMeeting;
  /** "<ical_uid>@<start ms>" */
  key: string;
  startMs: number;
  openAtMs: number;
  closesAtMs: number;
}

/** What the scan reads afresh at each pass. */
export interface AutoOpenInputs {
  userInfo: UserProfile | null | undefined;
  db: SyncedMeetingsDb | null | undefined;
  recordingId: string | null | undefined;
}

export function autoOpenCandidates(meetings: readonly SyncedMeeting[], nowMs: number): AutoOpenCandidate[] {
  const byKey = new Map<string, AutoOpenCandidate>();
  for (const meeting of meetings) {
    const startMs = startMsOf(meeting);
    if (!hasIcalUid(meeting) || !Number.isFinite(startMs)) continue;
    const key = `${meeting.ical_uid}@${startMs}`;
    if (byKey.has(key)) continue;
    const openAtMs = startMs - COPILOT_AUTO_OPEN_LEAD_MS;
    byKey.set(key, { meeting, key, startMs, openAtMs, closesAtMs: openAtMs + OVERLAY_BOT_WAIT_MS });
  }
  return [...byKey.values()].filter((candidate) => nowMs < candidate.closesAtMs).sort((a, b) => a.startMs - b.startMs);
}

/** No assistant chosen, one unknown or without a mode counts as working through the overlay. */
function isOverlayAssistant(meeting: SyncedMeeting, assistants: readonly AccessibleAssistant[] | undefined): boolean {
  const botId = meeting.tqv_bot_id;
  if (botId === undefined || botId === null || botId === '') return true;
  const assistant = assistants?.find((entry) => entry?.id === botId);
  if (!assistant?.interaction_mode) return true;
  return assistant.interaction_mode === ASSISTANT_INTERACTION_MODES.OVERLAY;
}

function openedMarks(nowMs: number): CopilotAutoOpenMap {
  const opened: CopilotAutoOpenMap = {};
  for (const [key, value] of Object.entries(readMarks(LOCAL_STORAGE_KEYS.COPILOT_AUTO_OPENED))) {
    if (typeof value === 'number' && value > nowMs) opened[key] = value;
  }
  return opened;
}

export interface AutoOpenScanner {
  scan(): Promise<void>;
  /** Clears the self-set timer; a later scan may set it again. */
  dispose(): void;
}

export function createAutoOpenScanner(getInputs: () => AutoOpenInputs, now: () => number = Date.now): AutoOpenScanner {
  let scanRunning = false;
  let rescanRequested = false;
  const refreshedKeys = new Set<string>();
  let nextOpenTimer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (nextOpenTimer !== null) clearTimeout(nextOpenTimer);
    nextOpenTimer = null;
  };

  async function openOne(due: AutoOpenCandidate[], opened: CopilotAutoOpenMap, inputs: AutoOpenInputs): Promise<void> {
    if (!inputs.userInfo?.user_data?.customer_id) return;
    const bridge = getDesktopBridge();
    let state;
    try {
      state = await bridge?.isCopilotOpen?.();
    } catch (error) {
      console.error('isCopilotOpen probe failed', error);
      return;
    }
    if (state?.open) {
      // The user has an overlay already: the meeting it shows needs no second one later.
      let marked = false;
      for (const candidate of due) {
        if (candidate.meeting.ical_uid === state.currentEventId) {
          opened[candidate.key] = candidate.closesAtMs;
          marked = true;
        }
      }
      if (marked) saveCopilotAutoOpened(opened);
      return;
    }
    let assistants: AccessibleAssistant[] | undefined;
    try {
      const answer = await getAccessibleAssistantsCached();
      assistants = Array.isArray(answer?.assistants) ? answer.assistants : undefined;
    } catch (error) {
      console.error('accessible assistants failed', error);
    }
    const chosen = due.find(
      (candidate) => candidate.meeting.ical_uid !== inputs.recordingId && isOverlayAssistant(candidate.meeting, assistants),
    );
    if (!chosen) return;
    // Marked before opening, so a scan during the call cannot open a second overlay.
    opened[chosen.key] = chosen.closesAtMs;
    saveCopilotAutoOpened(opened);
    try {
      const answer = await bridge?.openCopilot?.(buildAutoOpenCopilotContext(chosen.meeting, inputs.userInfo, chosen.openAtMs));
      // An overlay already there, or one that could not be made: the next scan tries again.
      if (answer?.status !== true) {
        delete opened[chosen.key];
        saveCopilotAutoOpened(opened);
      }
    } catch (error) {
      console.error('auto-opening Zovazaz failed', error);
    }
  }

  async function pass(): Promise<void> {
    const inputs = getInputs();
    const userId = inputs.userInfo?.user_data?.userid;
    let nowMs = now();
    let candidates = autoOpenCandidates((await readStoredMeetings(inputs.db, userId)) ?? [], nowMs);
    const soon = candidates.filter(
      (candidate) =>
        candidate.openAtMs > nowMs &&
        candidate.openAtMs - nowMs <= COPILOT_AUTO_OPEN_REFRESH_WINDOW_MS &&
        !refreshedKeys.has(candidate.key),
    );
    if (soon.length > 0) {
      // The meeting may have moved or lost its assistant since the last refresh.
      for (const candidate of soon) refreshedKeys.add(candidate.key);
      await refreshSyncedMeetings(inputs.db, userId);
      nowMs = now();
      candidates = autoOpenCandidates((await readStoredMeetings(inputs.db, userId)) ?? [], nowMs);
    }
    const keys = new Set(candidates.map((candidate) => candidate.key));
    for (const key of [...refreshedKeys]) if (!keys.has(key)) refreshedKeys.delete(key);

    const opened = openedMarks(nowMs);
    saveCopilotAutoOpened(opened);
    const eligible = candidates.filter((candidate) => isLiveAssistantMeeting(candidate.meeting) && !Object.hasOwn(opened, candidate.key));
    const due = eligible.filter((candidate) => candidate.openAtMs <= nowMs);
    if (due.length > 0) await openOne(due, opened, getInputs());

    clearTimer();
    const next = eligible.find((candidate) => candidate.openAtMs > nowMs);
    // The minute clock would open it up to a minute late; the timer makes it exact.
    if (next && next.openAtMs - nowMs <= 2 * CLOCK_TICK_MS) {
      nextOpenTimer = setTimeout(() => {
        nextOpenTimer = null;
        void scan();
      }, Math.max(0, next.openAtMs - now()));
    }
  }

  async function scan(): Promise<void> {
    if (!getInputs().userInfo?.user_data?.userid) return;
    if (scanRunning) {
      rescanRequested = true;
      return;
    }
    scanRunning = true;
    try {
      do {
        rescanRequested = false;
        await pass();
      } while (rescanRequested);
    } catch (error) {
      console.error('Zovazaz auto-open scan failed', error);
    } finally {
      scanRunning = false;
      rescanRequested = false;
    }
  }

  return { scan, dispose: clearTimer };
}
