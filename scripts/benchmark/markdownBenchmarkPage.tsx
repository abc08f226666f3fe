// The page of the card text benchmark: OverlayMarkdown alone, fed a growing answer by a
// timer in the page. Reached through `window.__markdownBenchmark`.

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { OverlayMarkdown } from '../../renderer/overlay/markdown/OverlayMarkdown';

export interface MarkdownBenchmarkResult {
  updates: number;
  updateMs: number[];
  longTasks: number[];
  finalLength: number;
}

export interface MarkdownBenchmark {
  run(options: { answer: string; step: number; intervalMs: number }): Promise<MarkdownBenchmarkResult>;
}

const TRAILING = <button type="button">More</button>;

const benchmark: MarkdownBenchmark = {
  run({ answer, step, intervalMs }) {
    const host = document.createElement('div');
    host.setAttribute('data-theme', 'overlay');
    host.style.width = '432px';
    document.body.append(host);
    const root = createRoot(host);
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const updateMs: number[] = [];
    let length = 0;
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        length = Math.min(answer.length, length + step);
        const before = performance.now();
        flushSync(() =>
          root.render(
            <OverlayMarkdown variant="body" leadBlocks trailing={TRAILING}>
              {answer.slice(0, length)}
            </OverlayMarkdown>,
          ),
        );
        updateMs.push(performance.now() - before);
        if (length < answer.length) return;
        clearInterval(timer);
        // Let a last long task report before the observer stops.
        setTimeout(() => {
          observer.disconnect();
          resolve({ updates: updateMs.length, updateMs, longTasks, finalLength: host.textContent?.length ?? 0 });
        }, 200);
      }, intervalMs);
    });
  },
};

(window as unknown as { __markdownBenchmark: MarkdownBenchmark }).__markdownBenchmark = benchmark;
