// Tests' media elements: play and pause do nothing, and the metadata counts as loaded, so
// seeks land on `currentTime` at once.

import { vi } from 'vitest';

export function stubLoadedMediaElement(): () => void {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { get: () => 1, configurable: true });
  return () => {
    vi.restoreAllMocks();
    delete (HTMLMediaElement.prototype as { readyState?: number }).readyState;
  };
}
