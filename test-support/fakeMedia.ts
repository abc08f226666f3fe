// Small stand-ins for the page runtime's media: tracks and streams, the media devices
// (microphone, display-media request, screen by source id), the audio graph and the
// media recorder. They behave as the recorder expects of the runtime: a stopped track
// ends without an "ended" event, a device that goes away ends with one, and a stopped
// recorder delivers its final slice and then its stop event, both after the call.

import type { MediaDeviceLike } from '../renderer/foundation/text/commonUtils';
import type {
  AudioGraphContext,
  CaptureMediaDevices,
  CaptureStream,
  CaptureTrack,
} from '../renderer/recorder/mediaCapture';
import type { MediaRecorderLike, MediaRecorderState, RecorderMedia } from '../renderer/recorder/recorderEngine';
import { requestScreenStream } from '../renderer/recorder/mediaCapture';

export class FakeTrack implements CaptureTrack {
  readyState = 'live';
  muted = false;
  readonly constraints: MediaTrackConstraints[] = [];
  refuseConstraints = false;
  private readonly endedListeners: (() => void)[] = [];

  constructor(
    readonly kind: 'audio' | 'video',
    readonly label: string,
  ) {}

  stop(): void {
    this.readyState = 'ended';
  }

  applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    this.constraints.push(constraints);
    return this.refuseConstraints ? Promise.reject(new Error('OverconstrainedError')) : Promise.resolve();
  }

  addEventListener(_type: 'ended', listener: () => void): void {
    this.endedListeners.push(listener);
  }

  /** The source goes away (a microphone unplugged): ended, with the event. */
  end(): void {
    this.readyState = 'ended';
    for (const listener of this.endedListeners) listener();
  }
}

export class FakeStream implements CaptureStream {
  constructor(public tracks: FakeTrack[]) {}
  getTracks(): FakeTrack[] {
    return [...this.tracks];
  }
  getAudioTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'audio');
  }
  getVideoTracks(): FakeTrack[] {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  removeTrack(track: CaptureTrack): void {
    this.tracks = this.tracks.filter((held) => held !== track);
  }
}

/** How one kind of request is answered: granted, refused with an error, or by a function. */
export type FakeAnswer = 'grant' | Error | (() => Promise<FakeStream | null>);

export const FAKE_DEVICES: MediaDeviceLike[] = [
  { deviceId: 'default', kind: 'audioinput', label: 'Default - USB Mic' },
  { deviceId: 'built-in', kind: 'audioinput', label: 'Built-in Microphone' },
  { deviceId: 'usb-mic', kind: 'audioinput', label: 'USB Mic' },
];

export class FakeMediaDevices implements CaptureMediaDevices {
  devices: MediaDeviceLike[] = FAKE_DEVICES;
  microphone: FakeAnswer = 'grant';
  display: FakeAnswer | 'absent' = 'grant';
  screen: FakeAnswer = 'grant';
  readonly userMediaRequests: MediaStreamConstraints[] = [];
  readonly displayRequests: DisplayMediaStreamOptions[] = [];
  /** Every stream handed out, in order. */
  readonly streams: FakeStream[] = [];

  constructor() {
    // The runtime may lack the request; "absent" takes it away.
    Object.defineProperty(this, 'getDisplayMedia', {
      get: () => (this.display === 'absent' ? undefined : this.answerDisplay),
    });
  }

  async enumerateDevices(): Promise<MediaDeviceLike[]> {
    return this.devices;
  }

  getUserMedia(constraints: MediaStreamConstraints): Promise<FakeStream> {
    this.userMediaRequests.push(constraints);
    return constraints.video
      ? this.answer(this.screen, () => [new FakeTrack('video', 'screen:1:0')])
      : this.answer(this.microphone, () => [new FakeTrack('audio', 'USB Mic')]);
  }

  private readonly answerDisplay = (options: DisplayMediaStreamOptions): Promise<FakeStream> => {
    this.displayRequests.push(options);
    const answer = this.display === 'absent' ? 'grant' : this.display;
    return this.answer(answer, () => [new FakeTrack('audio', 'System audio'), new FakeTrack('video', 'screen:1:0')]);
  };

  declare getDisplayMedia?: (options: DisplayMediaStreamOptions) => Promise<FakeStream>;

  private async answer(answer: FakeAnswer, tracks: () => FakeTrack[]): Promise<FakeStream> {
    if (answer instanceof Error) throw answer;
    const stream = answer === 'grant' ? new FakeStream(tracks()) : await answer();
    if (stream) this.streams.push(stream);
    return stream as FakeStream;
  }

  /** The tracks of every stream handed out that still run. */
  liveTracks(): FakeTrack[] {
    return this.streams.flatMap((stream) => stream.tracks).filter((track) => track.readyState === 'live');
  }
}

interface FakeNode {
  kind: string;
  connectedTo: FakeNode[];
  disconnected: boolean;
  connect(destination: FakeNode): FakeNode;
  disconnect(): void;
}

function fakeNode(kind: string, extra: Record<string, unknown> = {}): FakeNode {
  const node: FakeNode = {
    kind,
    connectedTo: [],
    disconnected: false,
    connect(destination) {
      node.connectedTo.push(destination);
      return destination;
    },
    disconnect() {
      node.disconnected = true;
    },
  };
  return Object.assign(node, extra);
}

export class FakeAudioContext implements AudioGraphContext {
  state: string;
  resumed = false;
  readonly nodes: (FakeNode & Record<string, unknown>)[] = [];
  /** The mixed stream. */
  readonly output: FakeStream;

  constructor(readonly graph: FakeAudioGraph) {
    this.state = graph.startSuspended ? 'suspended' : 'running';
    this.output = graph.brokenOutput
      ? Object.assign(new FakeStream([]), {
          getTracks: (): FakeTrack[] => {
            throw new Error('destination stream unreadable');
          },
        })
      : new FakeStream([new FakeTrack('audio', 'mixed')]);
  }

  async resume(): Promise<void> {
    if (this.graph.refuseResume) throw new Error('resume refused');
    this.resumed = true;
    this.state = 'running';
  }

  async close(): Promise<void> {
    this.state = 'closed';
  }

  private add<N extends FakeNode>(node: N): N {
    this.nodes.push(node as FakeNode & Record<string, unknown>);
    return node;
  }

  createMediaStreamDestination() {
    return this.add(fakeNode('destination', { stream: this.output })) as FakeNode & { stream: CaptureStream };
  }

  createDynamicsCompressor() {
    return this.add(fakeNode('compressor'));
  }

  createGain() {
    return this.add(fakeNode('gain', { gain: { value: 0.25 } })) as FakeNode & { gain: { value: number } };
  }

  createMediaStreamSource(stream: CaptureStream) {
    return this.add(fakeNode('source', { mediaStream: stream }));
  }
}

export class FakeAudioGraph {
  startSuspended = false;
  refuseResume = false;
  /** The context cannot be made. */
  unavailable = false;
  /** The mixed stream cannot be read, so the start fails after the mixer was made. */
  brokenOutput = false;
  readonly contexts: FakeAudioContext[] = [];

  readonly createAudioContext = (): FakeAudioContext => {
    if (this.unavailable) throw new Error('no audio graph');
    const context = new FakeAudioContext(this);
    this.contexts.push(context);
    return context;
  };
}

export class FakeMediaRecorder implements MediaRecorderLike {
  state: MediaRecorderState = 'inactive';
  timeslice: number | null = null;
  ondataavailable: ((event: { data?: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: { error?: unknown; type?: string }) => void) | null = null;
  /** What the recorder delivers last when it stops. */
  finalSlice: Blob = new Blob(['<final>'], { type: 'audio/webm;codecs=opus' });
  /**
   * A timed slice that Chromium delivers after the stop near a slice boundary, when the
   * state is already "inactive": it comes before the final slice.
   */
  lateSlice: Blob | null = null;

  constructor(readonly stream: FakeStream) {}

  start(timeslice: number): void {
    this.state = 'recording';
    this.timeslice = timeslice;
  }

  pause(): void {
    this.state = 'paused';
  }

  resume(): void {
    this.state = 'recording';
  }

  stop(): void {
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    void Promise.resolve().then(() => this.finish());
  }

  /** One timed slice, as every 2000 ms. */
  emit(blob: Blob): void {
    this.ondataavailable?.({ data: blob });
  }

  /** The recorder ends on its own, after an error. */
  fail(error: Error): void {
    this.state = 'inactive';
    this.onerror?.({ error, type: 'error' });
    void Promise.resolve().then(() => this.finish());
  }

  private finish(): void {
    if (this.lateSlice) this.ondataavailable?.({ data: this.lateSlice });
    this.ondataavailable?.({ data: this.finalSlice });
    this.onstop?.();
  }
}

/** The media of one test: devices, graph and the recorders made over them. */
export class FakeMedia {
  readonly devices = new FakeMediaDevices();
  readonly graph = new FakeAudioGraph();
  readonly recorders: FakeMediaRecorder[] = [];
  /** Thrown by the next recorder's start. */
  recorderStartError: Error | null = null;

  get recorder(): FakeMediaRecorder {
    const last = this.recorders[this.recorders.length - 1];
    if (!last) throw new Error('no media recorder was made');
    return last;
  }

  /** For the engine: the screen goes through the real constraint form to the fake devices. */
  readonly recorderMedia: RecorderMedia = {
    mediaDevices: () => this.devices,
    createAudioContext: this.graph.createAudioContext,
    createMediaRecorder: (tracks) => {
      const recorder = new FakeMediaRecorder(new FakeStream(tracks as FakeTrack[]));
      const error = this.recorderStartError;
      if (error) {
        recorder.start = () => {
          throw error;
        };
      }
      this.recorders.push(recorder);
      return recorder;
    },
    requestScreenStream: (sourceId) => requestScreenStream(sourceId, this.devices),
  };

  /** Every captured or mixed track that still runs. */
  liveTracks(): FakeTrack[] {
    const mixed = this.graph.contexts.flatMap((context) => context.output.tracks);
    return [...this.devices.liveTracks(), ...mixed.filter((track) => track.readyState === 'live')];
  }
}
