// The page of the whole-overlay benchmark: the real overlay root inside the stream
// provider, against the live-assistant stand-in, with frame times taken from animation
// frame deltas and long tasks from the page's own observer. Reached through
// `window.__overlayWholeBenchmark`.

import { KIT_SCOPE } from '../../renderer/kit/tokens/kitScope';
import { CopilotOverlay } from '../../renderer/overlay/root/CopilotOverlay';
import type { CopilotStreamValue } from '../../renderer/overlay/stream/copilotStream';
import { useCopilotStream } from '../../renderer/overlay/stream/CopilotStreamProvider';
import { renderStreamPage, type OverlayBenchmarkStart } from './overlayBenchmarkStream';

export interface OverlayWholeView {
  historyStatus: string;
  cardIds: string[];
  streamingCount: number;
}

export interface OverlayWholeBenchmark {
  start(options: OverlayBenchmarkStart): void;
  /** Starts recording frame deltas and long tasks afresh. */
  measure(): void;
  /** Frame deltas and long task durations since `measure`, in ms. */
  take(): { frames: number[]; longTasks: number[] };
  view(): OverlayWholeView;
}

let latest: CopilotStreamValue | null = null;
let frames: number[] = [];
let longTasks: number[] = [];
let measuring = false;

function Probe() {
  latest = useCopilotStream();
  return null;
}

function frameLoop(): void {
  let last = performance.now();
  const step = (now: number) => {
    if (measuring) frames.push(now - last);
    last = now;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const benchmark: OverlayWholeBenchmark = {
  start(options) {
    new PerformanceObserver((list) => {
      if (measuring) for (const entry of list.getEntries()) longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    frameLoop();
    // The provider draws nothing of its own, so the overlay's layer may sit inside it.
    renderStreamPage(
      options,
      <div {...KIT_SCOPE} data-theme="overlay" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
        <Probe />
        <CopilotOverlay waitEndsAt={null} onStop={() => undefined} />
      </div>,
    );
  },
  measure() {
    frames = [];
    longTasks = [];
    measuring = true;
  },
  take() {
    measuring = false;
    return { frames, longTasks };
  },
  view: () => ({
    historyStatus: latest?.historyStatus ?? 'idle',
    cardIds: latest?.events.map((card) => card.id) ?? [],
    streamingCount: latest?.streamingEvents.length ?? 0,
  }),
};

(window as unknown as { __overlayWholeBenchmark: OverlayWholeBenchmark }).__overlayWholeBenchmark = benchmark;
