/*
 * Drives the level bars against a fake audio context, since what matters is which graph is built
 * and when it closes, not sound. Each fake adds itself to the hoisted `graph.contexts`, which is
 * emptied before each test, so a test renders first and then inspects entry 0. `levelBars` is pure
 * and is checked on plain numbers.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { levelBars, LiveAudioVisualizer } from './LiveAudioVisualizer';

// A stand-in of the page's audio graph that records what was built and closed.
const graph = vi.hoisted(() => ({ contexts: [] as FakeAudioContext[] }));

class FakeAudioContext {
  state = 'running';
  analyser = { fftSize: 0, smoothingTimeConstant: 0, frequencyBinCount: 8, disconnect: vi.fn(), getByteFrequencyData: vi.fn() };
  source = { connect: vi.fn(), disconnect: vi.fn() };
  streams: unknown[] = [];
  constructor() {
    graph.contexts.push(this);
  }
  createAnalyser() {
    return this.analyser;
  }
  createMediaStreamSource(stream: unknown) {
    this.streams.push(stream);
    return this.source;
  }
  /**
   * Flips `state` as a real context does, so a later `closeGraph` on the same graph skips its
   * close call.
   */
  close = vi.fn(async () => {
    this.state = 'closed';
  });
}

beforeEach(() => {
  graph.contexts = [];
  // The component looks up `window.AudioContext` in its effect, so the stub must be in place
  // before a render.
  vi.stubGlobal('AudioContext', FakeAudioContext);
});

afterEach(() => vi.unstubAllGlobals());

describe('LiveAudioVisualizer', () => {
  it("builds one analyser on the recorder's stream with its settings, and closes it when the bars go", () => {
    const stream = { id: 'mixed' };
    const { unmount } = render(
      <LiveAudioVisualizer mediaRecorder={{ state: 'recording', stream: stream as never }} width={100} height={120} fftSize={8192} smoothingTimeConstant={0.5} />,
    );
    const [context] = graph.contexts;
    expect(graph.contexts).toHaveLength(1);
    expect(context!.streams).toEqual([stream]);
    expect(context!.source.connect).toHaveBeenCalledWith(context!.analyser);
    expect([context!.analyser.fftSize, context!.analyser.smoothingTimeConstant]).toEqual([8192, 0.5]);
    unmount();
    expect(context!.close).toHaveBeenCalled();
    expect(context!.source.disconnect).toHaveBeenCalled();
  });

  it('closes the graph once the recorder has ended', () => {
    const recorder = { state: 'recording' as const, stream: {} as never };
    const { rerender } = render(<LiveAudioVisualizer mediaRecorder={recorder} width={100} height={120} />);
    expect(graph.contexts[0]!.close).not.toHaveBeenCalled();
    // The spread keeps the same `stream` object, so the graph is not rebuilt and the state change
    // alone closes it.
    rerender(<LiveAudioVisualizer mediaRecorder={{ ...recorder, state: 'inactive' }} width={100} height={120} />);
    expect(graph.contexts[0]!.close).toHaveBeenCalled();
  });
});

describe('levelBars', () => {
  it('fits as many bars as the width holds and scales the level to the height, never below 2 px', () => {
    // 16 bins, the lower 8 shown: four bars of two bins each.
    const bins = [255, 255, 0, 0, 128, 128, 51, 51, 255, 255, 255, 255, 255, 255, 255, 255];
    // floor((18 + 2) / (3 + 2)) = 4 bars; 128 / 255 of 100 rounds to 50, 51 / 255 gives 20, and
    // the silent pair is lifted to 2.
    expect(levelBars(bins, 18, 100, 3, 2)).toEqual([100, 2, 50, 20]);
    // floor((2 + 2) / 5) = 0, so a width below one bar draws nothing.
    expect(levelBars(bins, 2, 100, 3, 2)).toEqual([]);
  });
});
