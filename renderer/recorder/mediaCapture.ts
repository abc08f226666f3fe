// What a recording is made of: the microphone, the computer's own audio (a loopback
// stream that the main process hands to display-media requests), optionally one screen,
// and the mixer that joins the two audio sources. The page runtime's media objects are
// reached through the narrow types below, so tests can stand in for them.

import { toast } from 'react-toastify';
import { RENDERER_LOG_EVENTS } from '../foundation/appConstants';
import { findDefaultMediaDevice, type MediaDeviceLike } from '../foundation/text/commonUtils';
import { CRASH_REPORT_ORIGINS, crashReporting } from '../foundation/diagnostics/crashReporting';
import { MESSAGES } from '../foundation/text/messages';
import { logToMain } from '../foundation/diagnostics/logToMain';

export const LOOPBACK_CAPTURE_TIMEOUT_MS = 20000;
export const SCREEN_MIN_WIDTH = 1920;
export const SCREEN_MIN_HEIGHT = 1080;
export const SYSTEM_AUDIO_TOAST_ID = 'system-audio-unavailable';

/** The computer's audio is recorded untreated. */
export const LOOPBACK_TRACK_CONSTRAINTS = Object.freeze({
  echoCancellation: false,
  noiseSuppression: false,
  autoGainControl: false,
});

export const CAPTURE_SOURCES = Object.freeze({
  MICROPHONE: 'microphone',
  SYSTEM_AUDIO: 'system_audio',
  SCREEN: 'screen',
} as const);
export type CaptureSource = (typeof CAPTURE_SOURCES)[keyof typeof CAPTURE_SOURCES];

export const LOOPBACK_FAILURES = Object.freeze({
  UNAVAILABLE: 'display media request unavailable',
  TIMEOUT: 'timeout',
  FAILED: 'display media request failed',
  EMPTY: 'display media request returned nothing',
  NO_AUDIO_TRACK: 'no loopback audio track',
  CAPTURE_FAILED: 'loopback capture failed',
  MIXER_FAILED: 'audio mixer failed',
} as const);

// ---------------------------------------------------------------------------
// The page runtime's media objects, as far as the recorder uses them.

export interface CaptureTrack {
  readonly kind: string;
  readonly label: string;
  readonly readyState: string;
  readonly muted: boolean;
  stop(): void;
  applyConstraints(constraints: MediaTrackConstraints): Promise<void>;
  addEventListener(type: 'ended', listener: () => void): void;
}

export interface CaptureStream {
  getTracks(): CaptureTrack[];
  getAudioTracks(): CaptureTrack[];
  getVideoTracks(): CaptureTrack[];
  removeTrack(track: CaptureTrack): void;
}

export interface CaptureMediaDevices {
  enumerateDevices(): Promise<MediaDeviceLike[]>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<CaptureStream>;
  getDisplayMedia?(constraints: DisplayMediaStreamOptions): Promise<CaptureStream>;
}

interface AudioGraphNode {
  connect(destination: AudioGraphNode): unknown;
  disconnect(): void;
}

export interface AudioGraphContext {
  readonly state: string;
  resume(): Promise<void>;
  close(): Promise<void>;
  createMediaStreamDestination(): AudioGraphNode & { readonly stream: CaptureStream };
  createDynamicsCompressor(): AudioGraphNode;
  createGain(): AudioGraphNode & { readonly gain: { value: number } };
  createMediaStreamSource(stream: CaptureStream): AudioGraphNode;
}

export function browserMediaDevices(): CaptureMediaDevices | undefined {
  return (globalThis.navigator?.mediaDevices ?? undefined) as unknown as CaptureMediaDevices | undefined;
}

export function browserAudioContext(): AudioGraphContext {
  return new AudioContext() as unknown as AudioGraphContext;
}

function requireMediaDevices(devices: CaptureMediaDevices | undefined): CaptureMediaDevices {
  if (!devices) throw new Error('media capture is unavailable');
  return devices;
}

// ---------------------------------------------------------------------------
// Small helpers.

/** Stops every track of a stream; a track that fails to stop does not keep the others live. */
export function stopStreamTracks(stream: CaptureStream | null | undefined): void {
  let tracks: CaptureTrack[] = [];
  try {
    tracks = stream?.getTracks() ?? [];
  } catch {
    return;
  }
  for (const track of tracks) {
    try {
      track.stop();
    } catch {
      // The rest are still stopped.
    }
  }
}

/** A capture request that was given up on: whatever it still delivers is stopped on arrival. */
export function stopStreamWhenResolved(request: Promise<CaptureStream | null | undefined>): void {
  request.then(
    (stream) => stopStreamTracks(stream),
    () => {},
  );
}

// ---------------------------------------------------------------------------
// Capture steps.

/** The microphone behind the system's "default" entry, with the voice treatments on. Rejects when refused. */
export async function captureMicrophone(mediaDevices: CaptureMediaDevices | undefined): Promise<CaptureStream> {
  const devices = requireMediaDevices(mediaDevices);
  const chosen = findDefaultMediaDevice(await devices.enumerateDevices(), 'audioinput');
  return devices.getUserMedia({
    audio: {
      ...(chosen ? { deviceId: chosen.deviceId } : {}),
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    },
    video: false,
  });
}

const notOk = (reason: string): LoopbackCaptureResult => ({ ok: false, stream: null, reason });

export interface LoopbackCaptureResult {
  ok: boolean;
  /** Audio only; null when not ok. */
  stream: CaptureStream | null;
  /** Why not, when not ok. */
  reason?: string;
}

/**
 * The computer's audio through a display-media request, its video dropped. Never
 * rejects: a refused, late, empty or silent capture answers not ok with a reason.
 */
export async function captureSystemAudioLoopback(
  mediaDevices: CaptureMediaDevices | undefined = browserMediaDevices(),
): Promise<LoopbackCaptureResult> {
  if (typeof mediaDevices?.getDisplayMedia !== 'function') return notOk(LOOPBACK_FAILURES.UNAVAILABLE);

  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let request: Promise<CaptureStream> | undefined;
  let stream: CaptureStream | null | undefined;
  try {
    request = mediaDevices.getDisplayMedia({ audio: true, video: true });
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error(LOOPBACK_FAILURES.TIMEOUT));
      }, LOOPBACK_CAPTURE_TIMEOUT_MS);
    });
    stream = await Promise.race([request, timeout]);
  } catch (error) {
    clearTimeout(timer);
    if (request) stopStreamWhenResolved(request);
    if (timedOut) return notOk(LOOPBACK_FAILURES.TIMEOUT);
    const message = error instanceof Error ? error.message : '';
    return notOk(message || LOOPBACK_FAILURES.FAILED);
  }
  clearTimeout(timer);
  if (!stream) return notOk(LOOPBACK_FAILURES.EMPTY);

  // The main process adds the first screen as video; it is never recorded.
  for (const track of safeTracks(() => stream.getVideoTracks())) {
    try {
      track.stop();
    } catch {
      // Removed all the same.
    }
    try {
      stream.removeTrack(track);
    } catch {
      // Stopped, so it carries nothing.
    }
  }

  const track = safeTracks(() => stream.getAudioTracks())[0];
  if (!track) {
    stopStreamTracks(stream);
    return notOk(LOOPBACK_FAILURES.NO_AUDIO_TRACK);
  }
  if (track.readyState !== 'live' || track.muted) {
    const reason = `loopback track not live (readyState=${track.readyState}, muted=${track.muted})`;
    stopStreamTracks(stream);
    return notOk(reason);
  }
  try {
    await track.applyConstraints(LOOPBACK_TRACK_CONSTRAINTS);
  } catch {
    // Recorded as the platform gives it.
  }
  return { ok: true, stream };
}

function safeTracks(read: () => CaptureTrack[]): CaptureTrack[] {
  try {
    return read();
  } catch {
    return [];
  }
}

/** The stream mixed from the microphone and the loopback, and the release of the graph. */
export interface HeldAudioMixer {
  stream: CaptureStream;
  dispose(): void;
}

/** Mixes the microphone and the loopback (when it has audio) into one stream; null when the graph cannot be built. */
export async function createHeldAudioMixer(
  microphone: CaptureStream,
  loopback: CaptureStream | null,
  createAudioContext: () => AudioGraphContext = browserAudioContext,
): Promise<HeldAudioMixer | null> {
  try {
    const context = createAudioContext();
    if (context.state === 'suspended') {
      try {
        await context.resume();
      } catch (error) {
        console.error('resuming the audio mixer failed', error);
      }
    }
    const destination = context.createMediaStreamDestination();
    const compressor = context.createDynamicsCompressor();
    compressor.connect(destination);

    const nodes: AudioGraphNode[] = [];
    const feed = (stream: CaptureStream) => {
      const source = context.createMediaStreamSource(stream);
      const gain = context.createGain();
      gain.gain.value = 1;
      source.connect(gain);
      gain.connect(compressor);
      nodes.push(source, gain);
    };
    feed(microphone);
    if (loopback && loopback.getAudioTracks().length > 0) feed(loopback);

    return {
      stream: destination.stream,
      dispose() {
        for (const node of [...nodes, compressor, destination]) {
          try {
            node.disconnect();
          } catch {
            // The rest are still released.
          }
        }
        stopStreamTracks(destination.stream);
        if (context.state !== 'closed') context.close().catch(() => {});
      },
    };
  } catch (error) {
    console.error('createHeldAudioMixer failed', error);
    return null;
  }
}

/** The screen of a desktop capture source, video only, at least 1920 × 1080. Rejects when refused. */
export function requestScreenStream(
  sourceId: string,
  mediaDevices: CaptureMediaDevices | undefined = browserMediaDevices(),
): Promise<CaptureStream> {
  // The desktop shell's own constraint form: a source id is not a standard constraint.
  const video = {
    mandatory: {
      chromeMediaSource: 'desktop',
      chromeMediaSourceId: sourceId,
      minWidth: SCREEN_MIN_WIDTH,
      minHeight: SCREEN_MIN_HEIGHT,
    },
  } as unknown as MediaTrackConstraints;
  return requireMediaDevices(mediaDevices).getUserMedia({ audio: false, video });
}

/** Logs the end of any track of a captured source; the recording goes on. */
export function watchCaptureSource(stream: CaptureStream, source: CaptureSource, recordingId: string | null): void {
  try {
    for (const track of stream.getTracks()) {
      track.addEventListener('ended', () => {
        logToMain(RENDERER_LOG_EVENTS.RECORDING_ERROR, {
          recording_id: recordingId,
          reason: 'source_ended',
          source,
          kind: track.kind === 'audio' || track.kind === 'video' ? track.kind : null,
        });
      });
    }
  } catch (error) {
    console.warn('watching a capture source failed', error);
  }
}

/** Tells the user, and the crash reports, that this recording holds the microphone alone. */
export function reportSystemAudioUnavailable(recordingId: string, reason: string): void {
  try {
    toast(MESSAGES.systemAudioUnavailable, { type: 'warning', toastId: SYSTEM_AUDIO_TOAST_ID });
  } catch (error) {
    console.error('system audio toast failed', error);
  }
  crashReporting.captureMessage('System audio loopback unavailable; recording microphone only', 'warning', {
    tags: { origin: CRASH_REPORT_ORIGINS.SYSTEM_AUDIO },
    extra: { recordingId, reason },
  });
}

// ---------------------------------------------------------------------------
// What one recording holds until it ends.

export class CapturedMedia {
  /** In the order captured: microphone, loopback when had, screen when asked. */
  streams: CaptureStream[] = [];
  mixer: HeldAudioMixer | null = null;

  add(stream: CaptureStream): void {
    this.streams.push(stream);
  }

  remove(stream: CaptureStream): void {
    this.streams = this.streams.filter((held) => held !== stream);
  }

  disposeAudioMixer(): void {
    const mixer = this.mixer;
    this.mixer = null;
    try {
      mixer?.dispose();
    } catch (error) {
      console.error('audio mixer dispose failed', error);
    }
  }

  async handleStopAllMediaStreams(): Promise<void> {
    this.disposeAudioMixer();
    const streams = this.streams;
    this.streams = [];
    for (const stream of streams) stopStreamTracks(stream);
  }
}
