// The page of the whole-overlay benchmark: the real overlay root inside the stream
// provider, against the live-assistant stand-in, with frame times taken from animation
// frame deltas, long tasks from the page's own observer, and the moment watched texts
// reach the screen. Reached through `window.__overlayWholeBenchmark`.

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
  /** Starts watching for texts to show on the page. */
  watchTexts(texts: string[]): void;
  /**
   * When each watched text reached the screen, in ms since the epoch: the frame that drew it
   * (its start, or the moment the text came during that frame's own work).
   */
  textTimes(): Record<string, number>;
}

let latest: CopilotStreamValue | null = null;
let frames: number[] = [];
let longTasks: number[] = [];
let measuring = false;
const watched = new Set<string>();
const shownAt: Record<string, number> = {};
/** Texts that came between frames: the next frame draws them. */
let awaitingFrame: string[] = [];
let inFrame = false;
// Runs after the frame it was posted in has been drawn.
const frameDrawn = new MessageChannel();
frameDrawn.port1.onmessage = () => {
  inFrame = false;
};
// The wall clock, as the sender in Node reads it (the page's high-resolution origin may stand apart from it).
const epochNow = () => Date.now();

function watchShownTexts(): void {
  new MutationObserver(() => {
    if (watched.size === 0) return;
    const text = document.body.textContent ?? '';
    for (const wanted of [...watched]) {
      if (!text.includes(wanted)) continue;
      watched.delete(wanted);
      if (inFrame) shownAt[wanted] = epochNow();
      else awaitingFrame.push(wanted);
    }
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function Probe() {
  latest = useCopilotStream();
  return null;
}

function frameLoop(): void {
  let last = performance.now();
  // Asked for at the start of the frame before, so it runs first in each frame.
  const step = (now: number) => {
    if (measuring) frames.push(now - last);
    last = now;
    const frameStart = epochNow();
    for (const text of awaitingFrame) shownAt[text] = frameStart;
    awaitingFrame = [];
    inFrame = true;
    frameDrawn.port2.postMessage(null);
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
    watchShownTexts();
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
  watchTexts(texts) {
    for (const text of texts) watched.add(text);
  },
  textTimes: () => ({ ...shownAt }),
  view: () => ({
    historyStatus: latest?.historyStatus ?? 'idle',
    cardIds: latest?.events.map((card) => card.id) ?? [],
    streamingCount: latest?.streamingEvents.length ?? 0,
  }),
};

(window as unknown as { __overlayWholeBenchmark: OverlayWholeBenchmark }).__overlayWholeBenchmark = benchmark;
