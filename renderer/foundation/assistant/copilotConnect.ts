// Connecting the Zovazaz overlay to a meeting's bot: focusing an overlay already on that
// session, switching one on another session, or opening a new one; the connectable bots
// of a meeting; and the "open Zovazaz" action of a notification. Nothing here throws:
// every failure becomes an outcome or a neutral result.

import type { CopilotContext } from '../../../main/bridge/contract';
import { isSuccessStatus } from '../api/apiResponseHelpers';
import { ApiService } from '../api/apiService';
import { COPILOT_OPEN_OUTCOMES } from '../appConstants';
import { getDesktopBridge } from '../frame/desktopBridge';
import type { EventBot, UserProfile } from '../api/serviceTypes';
import { isRecord } from '../../../shared/guards';
import { buildCopilotContext, findOverlayBotBySession, hasBotSession, isConnectableOverlayBot } from './assistantBots';
import { buildCopilotGoneNotification, postNotification } from '../notices/notificationMessages';
import { findSyncedMeeting, type SyncedMeetingsDb } from '../storage/syncedMeetingsStore';

export type CopilotOpenOutcome = (typeof COPILOT_OPEN_OUTCOMES)[keyof typeof COPILOT_OPEN_OUTCOMES];

/** Brings the overlay to the context's session by the cheapest way open to it. Never rejects. */
export async function connectCopilot(context: CopilotContext): Promise<CopilotOpenOutcome> {
  const bridge = getDesktopBridge();
  let open = false;
  let sameSession = false;
  try {
    const state = await bridge?.isCopilotOpen?.();
    open = state?.open === true;
    sameSession = open && typeof state?.currentSessionId === 'string' && state.currentSessionId === context.sessionId;
  } catch (error) {
    console.error('isCopilotOpen probe failed', error);
  }

  try {
    if (open && sameSession) {
      // The main process shows the open overlay without taking the focus.
      try {
        await bridge?.openCopilot?.(context);
      } catch (error) {
        console.error('focus existing copilot failed', error);
      }
      return COPILOT_OPEN_OUTCOMES.FOCUSED;
    }
    if (open) {
      if (typeof bridge?.switchCopilot !== 'function') return COPILOT_OPEN_OUTCOMES.SWITCH_FAILED;
      const switched = await bridge.switchCopilot(context);
      if (switched?.status === true) return COPILOT_OPEN_OUTCOMES.SWITCHED;
      // Only an overlay that closed in between is opened anew.
      if (!switched?.notOpen) return COPILOT_OPEN_OUTCOMES.SWITCH_FAILED;
    }
    if (typeof bridge?.openCopilot !== 'function') return COPILOT_OPEN_OUTCOMES.OPEN_FAILED;
    const opened = await bridge.openCopilot(context);
    if (opened?.alreadyOpen) {
      // An overlay appeared in between.
      const switched = typeof bridge.switchCopilot === 'function' ? await bridge.switchCopilot(context) : null;
      return switched?.status === true ? COPILOT_OPEN_OUTCOMES.SWITCHED : COPILOT_OPEN_OUTCOMES.ALREADY_OPEN;
    }
    if (opened?.status === false) return COPILOT_OPEN_OUTCOMES.OPEN_FAILED;
    return COPILOT_OPEN_OUTCOMES.OPENED;
  } catch (error) {
    console.error('connectCopilot failed', error);
    return COPILOT_OPEN_OUTCOMES.OPEN_FAILED;
  }
}

export interface ConnectableBots {
  ok: boolean;
  bots: EventBot[];
}

/** The meeting's bots the overlay can attach to; `ok` false when the list could not be had. */
export async function fetchConnectableOverlayBots(eventId: string): Promise<ConnectableBots> {
  try {
    const answer = await ApiService.listEventBots(eventId);
    if (!isSuccessStatus(answer?.status)) return { ok: false, bots: [] };
    const body: unknown = answer.data;
    const listed = isRecord(body) && Array.isArray(body.bots) ? body.bots : [];
    return { ok: true, bots: listed.filter(isConnectableOverlayBot) };
  } catch (error) {
    console.error('fetchConnectableOverlayBots failed', error);
    return { ok: false, bots: [] };
  }
}

export interface CopilotAppHost {
  db: SyncedMeetingsDb | null | undefined;
  userInfo: UserProfile | null | undefined;
  /** Shows the meetings page's Zovazaz picker for the meeting. */
  openCopilotPickerInApp: (eventId: string) => void;
}

/**
 * The "open Zovazaz" action of a notification: connects to the preferred session, or the
 * only bot; leaves the choice to the picker when there are several or the list failed.
 */
export async function openCopilotForMeeting(
  app: CopilotAppHost,
  eventId: string | null | undefined,
  preferredSessionId?: string | null,
): Promise<void> {
  if (!eventId) return;
  const meeting = await findSyncedMeeting(app.db, app.userInfo?.user_data?.userid, eventId);
  const { ok, bots } = await fetchConnectableOverlayBots(eventId);
  const chosen = ok ? findOverlayBotBySession(bots, preferredSessionId) : null;
  // A failed list never says the bot is gone: the picker lets the user try again.
  if (!chosen && (!ok || bots.length > 1)) {
    app.openCopilotPickerInApp(eventId);
    return;
  }
  const bot = chosen ?? bots[0];
  if (!bot || !hasBotSession(bot)) {
    await postNotification(buildCopilotGoneNotification({ eventId, title: meeting?.title }));
    return;
  }
  const outcome = await connectCopilot(buildCopilotContext(meeting, app.userInfo, eventId, bot));
  if (outcome === COPILOT_OPEN_OUTCOMES.OPEN_FAILED || outcome === COPILOT_OPEN_OUTCOMES.SWITCH_FAILED) {
    app.openCopilotPickerInApp(eventId);
  }
}
