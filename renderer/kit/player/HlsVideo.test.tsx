/*
 * Checks a video component that plays playlists through hls.js and other files through the video
 * element itself. The library is replaced by a fake that records each engine created and lets a
 * test raise errors on it. The list of engines and the support flag are shared by all tests, so
 * both are reset before each one. Playback events are simulated by dispatching them on the
 * rendered element.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can use only values created in a hoisted
 * block like this one.
 */
const engine = vi.hoisted(() => {
  type Listener = (event: string, data: unknown) => void;
  const instances: FakeHls[] = [];
  class FakeHls {
    static supported = true;
    /**
     * Read at call time, so a test can withdraw support halfway through.
     */
    static isSupported = () => FakeHls.supported;
    static Events = { ERROR: 'hlsError' };
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', MUX_ERROR: 'muxError' };
    listeners: Listener[] = [];
    loadSource = vi.fn();
    attachMedia = vi.fn();
    startLoad = vi.fn();
    recoverMediaError = vi.fn();
    destroy = vi.fn();
    constructor() {
      instances.push(this);
    }
    /**
     * The event name is ignored: fail calls every registered listener, whichever event it was
     * registered for.
     */
    on(_event: string, listener: Listener) {
      this.listeners.push(listener);
    }
    fail(type: string, fatal = true) {
      for (const listener of this.listeners) listener('hlsError', { type, fatal, details: 'x' });
    }
  }
  return { FakeHls, instances };
});
vi.mock('hls.js', () => ({ default: engine.FakeHls }));

import { HlsVideo, isHlsPlaylist, type HlsVideoHandle } from './HlsVideo';

beforeEach(() => {
  // Emptied in place because the fake's constructor pushes into this same array.
  engine.instances.length = 0;
  engine.FakeHls.supported = true;
  // play must still return a promise, as the browser's does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restored here so that fake timers don't outlive a test that fails midway.
  vi.useRealTimers();
});

function video(container: HTMLElement): HTMLVideoElement {
  return container.querySelector('video')!;
}

describe('HlsVideo', () => {
  // Nothing is rendered, so importing the component's module must be enough to set the global.
  it('installs its engine as the page-wide one', () => {
    expect((window as unknown as { Hls: unknown }).Hls).toBe(engine.FakeHls);
  });

  // Case and query are ignored, and the extension counts only at the end of the path, not in a
  // folder name.
  it.each([
    ['https://cdn.test/a/index.m3u8', true],
    ['https://cdn.test/a/INDEX.M3U8?token=1', true],
    ['https://cdn.test/a/clip.mp4', false],
    ['https://cdn.test/a.m3u8/clip.mp4', false],
  ])('%s is a playlist: %s', (url, expected) => {
    expect(isHlsPlaylist(url)).toBe(expected);
  });

  it('plays a playlist through the engine and a file, or a playlist without Media Source, through the element', () => {
    const { container, rerender } = render(<HlsVideo url="https://cdn.test/index.m3u8" />);
    expect(engine.instances).toHaveLength(1);
    expect(engine.instances[0]!.loadSource).toHaveBeenCalledWith('https://cdn.test/index.m3u8');
    expect(engine.instances[0]!.attachMedia).toHaveBeenCalledWith(video(container));
    rerender(<HlsVideo url="https://cdn.test/clip.mp4" />);
    expect(engine.instances[0]!.destroy).toHaveBeenCalled();
    expect(video(container).getAttribute('src')).toBe('https://cdn.test/clip.mp4');
    engine.FakeHls.supported = false;
    rerender(<HlsVideo url="https://cdn.test/other.m3u8" />);
    // Still one engine: neither the file nor the unsupported playlist created another.
    expect(engine.instances).toHaveLength(1);
    expect(video(container).getAttribute('src')).toBe('https://cdn.test/other.m3u8');
  });

  it.each([
    ['networkError', 'startLoad'],
    ['mediaError', 'recoverMediaError'],
  ] as const)('recovers once from a fatal %s, then gives up and logs', (type, recovery) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<HlsVideo url="https://cdn.test/index.m3u8" />);
    const hls = engine.instances[0]!;
    // A non-fatal error must trigger no recovery. The first fatal one uses up the single attempt,
    // and the second destroys the engine and logs the type with the details "x".
    hls.fail(type, false);
    expect(hls[recovery]).not.toHaveBeenCalled();
    hls.fail(type);
    expect(hls[recovery]).toHaveBeenCalledTimes(1);
    expect(hls.destroy).not.toHaveBeenCalled();
    hls.fail(type);
    expect(hls[recovery]).toHaveBeenCalledTimes(1);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('video playback failed', type, 'x');
  });

  it('keeps a seek asked before the metadata and applies it once the metadata is there', () => {
    const ref = createRef<HlsVideoHandle>();
    const { container } = render(<HlsVideo ref={ref} url="https://cdn.test/clip.mp4" />);
    const element = video(container);
    let readyState = 0;
    // A getter on this element hides the built-in property, so the test can move from 0 (nothing
    // loaded) to 1 (metadata loaded).
    Object.defineProperty(element, 'readyState', { get: () => readyState });
    act(() => ref.current!.seekTo(12, 'seconds'));
    expect(element.currentTime).toBe(0);
    // The waiting target is reported as the current time although the element itself is still at
    // 0.
    expect(ref.current!.getCurrentTime()).toBe(12);
    readyState = 1;
    act(() => void element.dispatchEvent(new Event('loadedmetadata')));
    expect(element.currentTime).toBe(12);
    act(() => ref.current!.seekTo(3, 'seconds'));
    expect(element.currentTime).toBe(3);
  });

  it('reports progress every 250 ms while playing and after a seek, the duration and the end', () => {
    // Must come before rendering, so that the component's timer is a fake one.
    vi.useFakeTimers();
    const onProgress = vi.fn();
    const onDuration = vi.fn();
    const onEnded = vi.fn();
    const props = { url: 'https://cdn.test/clip.mp4', onProgress, onDuration, onEnded };
    const { container, rerender } = render(<HlsVideo {...props} playing={false} />);
    const element = video(container);
    vi.advanceTimersByTime(1000);
    expect(onProgress).not.toHaveBeenCalled();
    rerender(<HlsVideo {...props} playing />);
    element.currentTime = 1.5;
    vi.advanceTimersByTime(500);
    // 500 ms at one report per 250 ms gives two calls. Pausing then adds none, and the seek adds
    // one more even while paused, making three.
    expect(onProgress).toHaveBeenCalledTimes(2);
    expect(onProgress).toHaveBeenLastCalledWith({ playedSeconds: 1.5 });
    rerender(<HlsVideo {...props} playing={false} />);
    vi.advanceTimersByTime(1000);
    expect(onProgress).toHaveBeenCalledTimes(2);
    element.dispatchEvent(new Event('seeked'));
    expect(onProgress).toHaveBeenCalledTimes(3);
    // duration is read-only on media elements, so an own property stands in for it.
    Object.defineProperty(element, 'duration', { value: 20, configurable: true });
    element.dispatchEvent(new Event('durationchange'));
    expect(onDuration).toHaveBeenCalledWith(20);
    element.dispatchEvent(new Event('ended'));
    expect(onEnded).toHaveBeenCalledTimes(1);
  });
});
