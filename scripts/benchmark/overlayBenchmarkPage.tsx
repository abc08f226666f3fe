// The page of the overlay benchmark: the stream provider alone, with the page's real
// socket client and history client against the live-assistant stand-in. The provider's
// socket message callback and its frame work are timed, so each sample is the apply of one
// message or of those that waited for a frame (state, cards, publishing). Reached through
// `window.__overlayBenchmark`.

import type { CopilotStreamValue } from '../../renderer/overlay/stream/copilotStream';
import { useCopilotStream } from '../../renderer/overlay/stream/CopilotStreamProvider';
import { renderStreamPage, type OverlayBenchmarkStart } from './overlayBenchmarkStream';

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
  /** The apply times (per message callback and per frame) recorded since the last call, and forgets them. */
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

const benchmark: OverlayBenchmark = {
  start(options) {
    startedAt = performance.now();
    renderStreamPage(options, <Probe />, (ms) => applyTimes.push(ms));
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
