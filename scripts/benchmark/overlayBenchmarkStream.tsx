// What both overlay benchmark pages share: the stream provider on the page's real socket
// client and history client, against the live-assistant stand-in.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CopilotSocket } from '../../renderer/overlay/copilotSocket';
import { fetchOverlayHistory } from '../../renderer/overlay/overlayHistory';
import type { CopilotStreamRuntime } from '../../renderer/overlay/stream/copilotStream';
import { CopilotStreamProvider } from '../../renderer/overlay/stream/CopilotStreamProvider';

export interface OverlayBenchmarkStart {
  httpBaseUrl: string;
  wsBaseUrl: string;
  eventId: string;
  token: string;
}

/**
 * `onApply` hears how long the provider took over each socket message and each frame, in ms:
 * a message after a quiet frame is applied in its callback, those that follow at the frame.
 */
function runtimeFor({ httpBaseUrl, eventId, token }: OverlayBenchmarkStart, onApply?: (ms: number) => void): CopilotStreamRuntime {
  const authorization = { Authorization: `Bearer ${token}` };
  const timed = (work: () => void) => {
    const before = performance.now();
    work();
    onApply?.(performance.now() - before);
  };
  return {
    createSocket: (options) => new CopilotSocket({ ...options, onEvent: (message) => timed(() => options.onEvent(message)) }),
    requestFrame: (apply) => requestAnimationFrame(() => timed(apply)),
    createTicketFunction: () => async () => {
      const reply = await fetch(`${httpBaseUrl}/api/events/${encodeURIComponent(eventId)}/overlay-ticket`, { method: 'POST', headers: authorization });
      return ((await reply.json()) as { ticket: string }).ticket;
    },
    fetchHistory: fetchOverlayHistory,
    getAuthHeaders: async () => authorization,
    captureMessage: (message) => console.warn(message),
  };
}

/** Draws `children` inside the stream provider, in a new root on the page. */
export function renderStreamPage(options: OverlayBenchmarkStart, children: ReactNode, onApply?: (ms: number) => void): void {
  const root = document.createElement('div');
  document.body.append(root);
  createRoot(root).render(
    <CopilotStreamProvider
      baseUrl={options.wsBaseUrl}
      httpBaseUrl={options.httpBaseUrl}
      customerId="bench-customer"
      eventId={options.eventId}
      sessionId="bench-session"
      runtime={runtimeFor(options, onApply)}
    >
      {children}
    </CopilotStreamProvider>,
  );
}
