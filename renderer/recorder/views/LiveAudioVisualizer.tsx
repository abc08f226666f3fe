// Live level bars of a running media recorder's sound. The published visualiser of the
// same props bundles an older React's element runtime and does not load under React 19,
// so the page draws its own: an analyser on the recorder's stream, one frame per
// animation frame while recording, the last frame kept while paused, the audio graph
// closed when the recorder ends or the bars go away.

import { useEffect, useRef, useState } from 'react';
import type { MediaRecorderLike } from '../recorderEngine';

export type FftSize = 32 | 64 | 128 | 256 | 512 | 1024 | 2048 | 4096 | 8192 | 16384 | 32768;

export interface LiveAudioVisualizerProps {
  mediaRecorder: Pick<MediaRecorderLike, 'state' | 'stream'>;
  width: number;
  height: number;
  barWidth?: number;
  gap?: number;
  barColor?: string;
  fftSize?: FftSize;
  smoothingTimeConstant?: number;
}

interface AudioGraph {
  context: AudioContext;
  analyser: AnalyserNode;
  source: MediaStreamAudioSourceNode;
}

const MIN_BAR_PX = 2;
// Speech and call audio sit in the lower half of the spectrum; the upper half stays flat.
const SHOWN_SPECTRUM_SHARE = 0.5;

function closeGraph(graph: AudioGraph): void {
  try {
    graph.source.disconnect();
    graph.analyser.disconnect();
    if (graph.context.state !== 'closed') void graph.context.close().catch(() => undefined);
  } catch (error) {
    console.warn('audio level graph close failed', error);
  }
}

/** Bar heights in pixels, one per bar that fits the width, each the mean of its share of the shown bins. */
export function levelBars(bins: ArrayLike<number>, width: number, height: number, barWidth: number, gap: number): number[] {
  const count = Math.max(0, Math.floor((width + gap) / (barWidth + gap)));
  const shown = Math.max(1, Math.floor(bins.length * SHOWN_SPECTRUM_SHARE));
  const bars: number[] = [];
  for (let bar = 0; bar < count; bar += 1) {
    const from = Math.floor((bar * shown) / count);
    const to = Math.max(from + 1, Math.floor(((bar + 1) * shown) / count));
    let sum = 0;
    for (let bin = from; bin < to; bin += 1) sum += bins[bin] ?? 0;
    const level = sum / (to - from) / 255;
    bars.push(Math.max(MIN_BAR_PX, Math.round(level * height)));
  }
  return bars;
}

function drawBars(canvas: HTMLCanvasElement, bars: number[], barWidth: number, gap: number, barColor: string): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = barColor;
  bars.forEach((barHeight, index) => {
    context.fillRect(index * (barWidth + gap), (canvas.height - barHeight) / 2, barWidth, barHeight);
  });
}

export function LiveAudioVisualizer({
  mediaRecorder,
  width,
  height,
  barWidth = 2,
  gap = 1,
  barColor = 'rgb(160, 198, 255)',
  fftSize = 1024,
  smoothingTimeConstant = 0.4,
}: LiveAudioVisualizerProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [graph, setGraph] = useState<AudioGraph | null>(null);
  const { stream, state } = mediaRecorder;
  // The drawing loop reads the newest drawing settings without restarting.
  const drawing = useRef({ width, height, barWidth, gap, barColor });
  drawing.current = { width, height, barWidth, gap, barColor };

  useEffect(() => {
    const AudioContextClass = typeof window === 'undefined' ? undefined : window.AudioContext;
    if (!stream || !AudioContextClass) return undefined;
    let built: AudioGraph;
    try {
      const context = new AudioContextClass();
      const analyser = context.createAnalyser();
      analyser.fftSize = fftSize;
      analyser.smoothingTimeConstant = smoothingTimeConstant;
      const source = context.createMediaStreamSource(stream as unknown as MediaStream);
      source.connect(analyser);
      built = { context, analyser, source };
    } catch (error) {
      console.warn('audio level graph failed', error);
      return undefined;
    }
    setGraph(built);
    return () => {
      setGraph(null);
      closeGraph(built);
    };
  }, [stream, fftSize, smoothingTimeConstant]);

  useEffect(() => {
    if (!graph) return undefined;
    if (state === 'inactive') {
      closeGraph(graph);
      return undefined;
    }
    const bins = new Uint8Array(graph.analyser.frequencyBinCount);
    const drawFrame = () => {
      const canvas = canvasRef.current;
      if (!canvas) return;
      graph.analyser.getByteFrequencyData(bins);
      const settings = drawing.current;
      drawBars(canvas, levelBars(bins, settings.width, settings.height, settings.barWidth, settings.gap), settings.barWidth, settings.gap, settings.barColor);
    };
    // Paused: the last frame stays.
    if (state !== 'recording') return undefined;
    let frame = 0;
    const loop = () => {
      drawFrame();
      frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    return () => cancelAnimationFrame(frame);
  }, [graph, state]);

  return <canvas ref={canvasRef} width={width} height={height} data-testid="audio-level-bars" />;
}
