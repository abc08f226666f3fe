// Animation frames that run only when a test says so.

import { vi } from 'vitest';

export interface FakeAnimationFrames {
  /** Frames requested and not yet run. */
  pending(): number;
  /** Runs the frames requested so far (not those they request in turn). */
  runFrame(): void;
}

/** Replaces the window's animation frames; undone by `vi.restoreAllMocks`. */
export function fakeAnimationFrames(): FakeAnimationFrames {
  let queue: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    queue.push(callback);
    return queue.length;
  });
  return {
    pending: () => queue.length,
    runFrame: () => {
      const due = queue;
      queue = [];
      for (const callback of due) callback(performance.now());
    },
  };
}
