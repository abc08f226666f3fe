// The page of the overlay benchmark: the stream provider alone, with the page's real
// socket client and history client against the live-assistant stand-in. The socket's
// message callback is timed around the provider's own, so each sample is one message's
// apply (state, cards, publishing). Reached through `window.__overlayBenchmark`.

import { createRoot } from 'react-dom/client';
import { CopilotSocket } from '../../renderer/overlay/copilotSocket';
import { fetchOverlayHistory } from '../../renderer/overlay/overlayHistory';
import type { CopilotStreamRuntime, CopilotStreamValue } from '../../renderer/overlay/stream/copilotStream';
import { CopilotStreamProvider, useCopilotStream } from '../../renderer/overlay/stream/CopilotStreamProvider';

export interface OverlayBenchmarkStart {
  httpBaseUrl: string;
  wsBaseUrl: string;
  eventId: string;
  token: string;
}

export interface OverlayBenchmarkView {
  status: string;
  historyStatus: string;
  cardIds: string[];
  streamingCount: number;
}

export interface OverlayBenchmark {
  start(options: OverlayBenchmarkStart): void;
  /** Milliseconds from the start to the history loaded; null until then. */
  backfillMs(): number | null;
  /** The apply times recorded since the last call, and forgets them. */
  takeApplyTimes(): number[];
  view(): OverlayBenchmarkView;
}

let latest: CopilotStreamValue | null = null;
let startedAt = 0;
let loadedAfter: number | null = null;
let applyTimes: number[] = [];

function Probe() {
  const value = useCopilotStream();
  latest = value;
  if (loadedAfter === null && value.historyStatus === 'loaded') loadedAfter = performance.now() - startedAt;
  return null;
}

export function runtimeFor({ httpBaseUrl, eventId, token }: OverlayBenchmarkStart): CopilotStreamRuntime {
  const authorization = { Authorization: `Bearer ${token}` };
  return {
    createSocket: (options) =>
      new CopilotSocket({
        ...options,
        onEvent: (message) => {
          const before = performance.now();
          options.onEvent(message);
          applyTimes.push(performance.now() - before);
        },
      }),
    createTicketFunction: () => async () => {
      const reply = await fetch(`${httpBaseUrl}/api/events/${encodeURIComponent(eventId)}/overlay-ticket`, { method: 'POST', headers: authorization });
      return ((await reply.json()) as { ticket: string }).ticket;
    },
    fetchHistory: fetchOverlayHistory,
    getAuthHeaders: async () => authorization,
    captureMessage: (message) => console.warn(message),
  };
}

const benchmark: OverlayBenchmark = {
  start(options) {
    const root = document.createElement('div');
    document.body.append(root);
    startedAt = performance.now();
    createRoot(root).render(
      <CopilotStreamProvider
        baseUrl={options.wsBaseUrl}
        httpBaseUrl={options.httpBaseUrl}
        customerId="bench-customer"
        eventId={options.eventId}
        sessionId="bench-session"
        runtime={runtimeFor(options)}
      >
        <Probe />
      </CopilotStreamProvider>,
    );
  },
  backfillMs: () => loadedAfter,
  takeApplyTimes: () => {
    const taken = applyTimes;
    applyTimes = [];
    return taken;
  },
  view: () => ({
    status: latest?.status ?? 'idle',
    historyStatus: latest?.historyStatus ?? 'idle',
    cardIds: latest?.events.map((card) => card.id) ?? [],
    streamingCount: latest?.streamingEvents.length ?? 0,
  }),
};

(window as unknown as { __overlayBenchmark: OverlayBenchmark }).__overlayBenchmark = benchmark;
