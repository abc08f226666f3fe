// The page of the player seek benchmark: the player's video element alone on a long HLS
// stream, reached through `window.__playerBenchmark`.

import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { HlsVideo, type HlsVideoHandle } from '../../renderer/kit/player/HlsVideo';

export interface SeekTiming {
  target: number;
  playing: boolean;
  toSeekedMs: number;
  toProgressMs: number;
}

export interface PlayerBenchmark {
  load(url: string): Promise<number>;
  seek(target: number, playing: boolean): Promise<SeekTiming>;
  heapBytes(): number | null;
}

const handle = createRef<HlsVideoHandle>();
let root: Root | null = null;
let progressWaiter: (() => void) | null = null;
let durationWaiter: ((seconds: number) => void) | null = null;

function draw(url: string, playing: boolean) {
  flushSync(() =>
    root!.render(
      <div style={{ width: 320, height: 180 }}>
        <HlsVideo
          ref={handle}
          url={url}
          playing={playing}
          volume={0}
          onProgress={() => progressWaiter?.()}
          onDuration={(seconds) => durationWaiter?.(seconds)}
        />
      </div>,
    ),
  );
}

let currentUrl = '';
const benchmark: PlayerBenchmark = {
  load(url) {
    currentUrl = url;
    const host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    const known = new Promise<number>((resolve) => (durationWaiter = resolve));
    draw(url, false);
    return known;
  },
  async seek(target, playing) {
    draw(currentUrl, playing);
    const video = document.querySelector('video')!;
    const started = performance.now();
    const seeked = new Promise<number>((resolve) => video.addEventListener('seeked', () => resolve(performance.now()), { once: true }));
    // The seek's own report comes at `seeked`; the next one shows playback (or the still frame) went on.
    const progressed = seeked.then(
      () => new Promise<number>((resolve) => (progressWaiter = () => resolve(performance.now()))),
    );
    handle.current!.seekTo(target, 'seconds');
    const seekedAt = await seeked;
    const progressAt = playing ? await progressed : seekedAt;
    progressWaiter = null;
    return { target, playing, toSeekedMs: seekedAt - started, toProgressMs: progressAt - started };
  },
  heapBytes() {
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return memory ? memory.usedJSHeapSize : null;
  },
};

(window as unknown as { __playerBenchmark: PlayerBenchmark }).__playerBenchmark = benchmark;
