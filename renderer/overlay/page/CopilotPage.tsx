// The root of the overlay window: holds the overlay's context as the main process pushes
// it, waits for the bot when the overlay opened before it joined, and closes the overlay
// with a notice when the connection gave up, contact was lost, the bot never joined or
// the overlay opened without a workspace or meeting.

import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CopilotContext } from '../../../main/bridge/contract';
import { COPILOT_CONTEXT_CHANGED_CHANNEL } from '../../../shared/constants';
import { apiConfig } from '../../foundation/api/apiConfig';
import { COPILOT_ACTIONS, COPILOT_OPEN_TIMEOUT_MS } from '../../foundation/appConstants';
import { getDesktopBridge } from '../../foundation/frame/desktopBridge';
import { MESSAGES } from '../../foundation/text/messages';
import { KIT_SCOPE } from '../../kit/tokens/kitScope';
import { overlayBotPollDeadline } from '../../foundation/assistant/assistantBots';
import { buildCopilotClosedNotification, postNotification } from '../../foundation/notices/notificationMessages';
import { CopilotStreamProvider } from '../stream/CopilotStreamProvider';
import { CopilotOverlay } from '../root/CopilotOverlay';
import { initialCopilotContext, isCopilotReady, isWaitingForBot, mergeCopilotContext } from './copilotContext';
import { useTransparentDocument } from './useTransparentDocument';
import { useWaitForBot } from './useWaitForBot';

export type CopilotPageProps = CopilotContext;

const ROOT_STYLE: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: 'transparent',
  pointerEvents: 'none',
  overflow: 'hidden',
};

function stopOverlay(): void {
  try {
    void getDesktopBridge()?.sendCopilotAction?.(COPILOT_ACTIONS.STOP)?.catch(() => undefined);
  } catch {
    // The main process closes the window; nothing else is left to do here.
  }
}

export default function CopilotPage(props: CopilotPageProps) {
  const [context, setContext] = useState(() => initialCopilotContext(props));
  const eventIdRef = useRef(context.eventId);
  eventIdRef.current = context.eventId;
  useTransparentDocument();

  useEffect(() => {
    let remove: (() => void) | undefined;
    try {
      remove = getDesktopBridge()?.receive?.(COPILOT_CONTEXT_CHANGED_CHANNEL, (pushed) => {
        setContext((held) => mergeCopilotContext(held, pushed));
      });
    } catch (error) {
      console.error('copilot context subscription failed', error);
    }
    return () => {
      try {
        remove?.();
      } catch {
        // The window is going away.
      }
    };
  }, []);

  const closeWithReason = useCallback((reason: string) => {
    // The notice is not awaited: a notice that cannot be posted must not keep the overlay open.
    void postNotification(buildCopilotClosedNotification({ eventId: eventIdRef.current, reason }));
    stopOverlay();
  }, []);
  const closeAfterErrors = useCallback(() => closeWithReason(MESSAGES.copilotClosedAfterErrors), [closeWithReason]);
  const closeNoHeartbeat = useCallback(() => closeWithReason(MESSAGES.copilotClosedNoHeartbeat), [closeWithReason]);

  const ready = isCopilotReady(context);
  const waiting = isWaitingForBot(context);
  const waitEndsAt = waiting ? overlayBotPollDeadline(context.waitStartedAt) : null;

  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => closeWithReason(MESSAGES.copilotOpenFailed), COPILOT_OPEN_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [ready, context.eventId, closeWithReason]);

  useWaitForBot({
    waiting,
    customerId: context.customerId,
    eventId: context.eventId,
    dealId: context.dealId,
    waitStartedAt: context.waitStartedAt,
    onGiveUp: () => closeWithReason(MESSAGES.copilotClosedBotNeverJoined),
  });

  return (
    <div {...KIT_SCOPE} data-theme="overlay" data-screen="copilot" style={ROOT_STYLE}>
      {ready && (
        <CopilotStreamProvider
          baseUrl={apiConfig.ASSISTANT_SERVICE_WS_BASE_URL}
          httpBaseUrl={apiConfig.ASSISTANT_SERVICE_BASE_URL}
          customerId={context.customerId}
          eventId={context.eventId}
          dealId={context.dealId}
          sessionId={context.sessionId}
          waitingForBot={waiting}
          onUnrecoverableError={closeAfterErrors}
          onHeartbeatLost={closeNoHeartbeat}
        >
          <CopilotOverlay
            startedAt={context.startedAt}
            waitEndsAt={waitEndsAt}
            recallEventId={context.recallEventId}
            onStop={stopOverlay}
          />
        </CopilotStreamProvider>
      )}
    </div>
  );
}
