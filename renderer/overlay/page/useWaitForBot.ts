// The waiting overlay looks for its bot (Vexa) on the poll schedule and switches itself
// to the bot's session once one is listed; when the wait ends without a switch that the
// main process confirmed with a push, the overlay gives up.

import { useEffect, useRef } from 'react';
import { OVERLAY_BOT_SWITCH_SETTLE_MS, OVERLAY_BOT_WAIT_HARD_STOP_MS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { buildCopilotContextFromBot, overlayBotPollDeadline, overlayBotPollInterval } from '../../foundation/assistant/assistantBots';
import { fetchConnectableOverlayBots } from '../../foundation/assistant/copilotConnect';

export interface WaitForBotInput {
  waiting: boolean;
  customerId: string;
  eventId: string;
  dealId: string;
  waitStartedAt: number | undefined;
  onGiveUp: () => void;
}

export function useWaitForBot({ waiting, customerId, eventId, dealId, waitStartedAt, onGiveUp }: WaitForBotInput): void {
  // Holds the newest callback, so a parent that passes a fresh onGiveUp on each render does not
  // restart the wait: the effect below leaves the callback out of its dependencies and reads it
  // here.
  const giveUpRef = useRef(onGiveUp);
  giveUpRef.current = onGiveUp;

  useEffect(() => {
    if (!waiting || typeof waitStartedAt !== 'number') return undefined;
    // Belongs to one run of the effect. Giving up and cleanup both set it, and it is what stops an
    // awaited answer from acting after its run has ended.
    let over = false;
    let pollTimer: ReturnType<typeof setTimeout> | undefined;
    let hardStopTimer: ReturnType<typeof setTimeout> | undefined;
    const cancelTimers = () => {
      clearTimeout(pollTimer);
      clearTimeout(hardStopTimer);
    };
    const giveUp = () => {
      if (over) return;
      over = true;
      cancelTimers();
      giveUpRef.current();
    };

    const deadline = overlayBotPollDeadline(waitStartedAt);
    if (deadline !== null) {
      // Covers a fetch or switch that never settles, since the next poll is only scheduled after
      // the current one returns. If this moment has already passed, the delay is 0 rather than
      // negative.
      hardStopTimer = setTimeout(giveUp, Math.max(0, deadline + OVERLAY_BOT_WAIT_HARD_STOP_MS - Date.now()));
    }

    const poll = async (): Promise<void> => {
      let switched = false;
      try {
        const { bots } = await fetchConnectableOverlayBots(eventId);
        const bot = bots[0];
        const bridge = getDesktopBridge();
        // Checked again after the fetch, because the run may have ended while it was pending; a
        // late list must not switch the overlay.
        if (!over && bot && typeof bridge?.switchCopilot === 'function') {
          const answer = await bridge.switchCopilot(buildCopilotContextFromBot({ customerId, eventId, dealId }, bot));
          switched = answer?.status === true;
        }
      } catch (error) {
        console.error('waiting for the Zovazaz bot failed', error);
      }
      // A run that ended meanwhile ignores the answer.
      if (over) return;
      const now = Date.now();
      const interval = overlayBotPollInterval(waitStartedAt, now);
      if (interval === null) {
        // No polls are left. A switch answered with status true gets the settle time for the
        // inputs to change and clean this run up; otherwise the wait ends at once. The hard stop
        // stays armed, and whichever timer fires first cancels the other.
        if (switched) pollTimer = setTimeout(giveUp, OVERLAY_BOT_SWITCH_SETTLE_MS);
        else giveUp();
        return;
      }
      // Cuts the last wait short so that a poll lands on the deadline: with an interval of 5000
      // and 2000 left, it waits 2000.
      const delay = deadline === null ? interval : Math.max(0, Math.min(interval, deadline - now));
      pollTimer = setTimeout(() => void poll(), delay);
    };
    void poll();

    return () => {
      over = true;
      cancelTimers();
    };
  }, [waiting, customerId, eventId, dealId, waitStartedAt]);
}
