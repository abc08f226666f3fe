// @vitest-environment node
// The capture steps against small stand-ins of the media devices and the audio graph.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RendererLogEntry } from '../../main/bridge/contract';
import { capturePageReports, type CapturedPageReports } from '../../test-support/capturePageReports';
import { createFakeBridge, type FakeBridgeControl } from '../../test-support/fakeBridge';
import { deferred } from '../../test-support/deferred';
import { FakeAudioGraph, FakeMediaDevices, FakeStream, FakeTrack } from '../../test-support/fakeMedia';
import type { MediaDeviceLike } from '../foundation/text/commonUtils';
import { MESSAGES } from '../foundation/text/messages';
import {
  CapturedMedia,
  captureMicrophone,
  captureSystemAudioLoopback,
  createHeldAudioMixer,
  LOOPBACK_CAPTURE_TIMEOUT_MS,
  LOOPBACK_TRACK_CONSTRAINTS,
  reportSystemAudioUnavailable,
  requestScreenStream,
  watchCaptureSource,
  type HeldAudioMixer,
} from './mediaCapture';

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as { text: string; options: unknown }[]);
vi.mock('react-toastify', () => ({ toast: (text: string, options: unknown) => void toasts.push({ text, options }) }));

let devices: FakeMediaDevices;
let bridge: FakeBridgeControl;
let reports: CapturedPageReports;

beforeEach(() => {
  devices = new FakeMediaDevices();
  bridge = createFakeBridge();
  // The node environment has no window, so one is stubbed that carries nothing but the fake
  // bridge.
  vi.stubGlobal('window', { desktopBridge: bridge.bridge });
  reports = capturePageReports();
  // Emptied in place: the mocked toast holds this very array, and a new one would no longer
  // receive its entries.
  toasts.length = 0;
  // Keeps expected failures out of the test output and lets the tests assert on what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Runs after a failed test too, so fake timers, the stubbed window and the console spies cannot
  // leak into the next one.
  reports.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The first argument of each logEvent call on the bridge, in call order.
 */
const logs = () => bridge.callsTo('logEvent').map(([entry]) => entry as RendererLogEntry);

describe('the microphone', () => {
  const audioInput = (deviceId: string, label: string): MediaDeviceLike => ({ deviceId, kind: 'audioinput', label });
  it.each([
    {
      name: 'names the input behind the labelled "default" entry',
      list: [audioInput('default', 'Default - USB Mic'), audioInput('built-in', 'Built-in'), audioInput('usb', 'USB Mic')],
      deviceId: 'usb',
    },
    { name: 'names no device without a "default" entry', list: [audioInput('usb', 'USB Mic')], deviceId: undefined },
    {
      // Chromium's fake devices: the default's label contains no other label.
      name: "names no device for Chromium's fake inputs",
      list: [audioInput('default', 'Fake Default Audio Input'), audioInput('a1', 'Fake Audio Input 1')],
      deviceId: undefined,
    },
  ])('$name, with the three treatments on', async ({ list, deviceId }) => {
    devices.devices = list;
    await captureMicrophone(devices);
    // The deviceId key is left out when no device was chosen, which leaves the choice of input to
    // the runtime. In the first case "Default - USB Mic" contains "USB Mic", so the request
    // carries the id "usb" and not "default".
    expect(devices.userMediaRequests).toEqual([
      {
        audio: { ...(deviceId ? { deviceId } : {}), echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: false,
      },
    ]);
  });

  it('rejects when refused or when the runtime has no media devices', async () => {
    devices.microphone = new Error('Permission denied');
    await expect(captureMicrophone(devices)).rejects.toThrow('Permission denied');
    // captureMicrophone is async, so the throw for missing devices reaches the caller as a
    // rejection, the same way as a refusal.
    await expect(captureMicrophone(undefined)).rejects.toThrow();
  });
});

describe('the system-audio loopback', () => {
  // Video has to be requested along with the audio although it is not wanted. The answer is the
  // same stream object with its video track stopped and removed, so a consumer of the stream sees
  // one audio track.
  it('asks for audio and video, keeps the untreated audio track alone and stops the video', async () => {
    const audio = new FakeTrack('audio', 'System audio');
    const video = new FakeTrack('video', 'screen:1:0');
    const answer = new FakeStream([audio, video]);
    devices.display = async () => answer;

    expect(await captureSystemAudioLoopback(devices)).toEqual({ ok: true, stream: answer });
    expect(devices.displayRequests).toEqual([{ audio: true, video: true }]);
    expect(answer.getTracks()).toEqual([audio]);
    expect(audio.constraints).toEqual([LOOPBACK_TRACK_CONSTRAINTS]);
    expect([audio.readyState, video.readyState]).toEqual(['live', 'ended']);
  });

  it('ignores a refusal of the untreated constraints', async () => {
    // Here applyConstraints fails on the audio track. The capture is kept, because treated system
    // audio is still better than none.
    devices.display = async () => {
      const audio = new FakeTrack('audio', 'System audio');
      audio.refuseConstraints = true;
      return new FakeStream([audio]);
    };
    expect((await captureSystemAudioLoopback(devices)).ok).toBe(true);
  });

  // Made by functions so that each use gets its own track: a failed capture stops its tracks, and
  // a shared one would arrive already ended.
  const muted = () => Object.assign(new FakeTrack('audio', 'System audio'), { muted: true });
  const ended = () => Object.assign(new FakeTrack('audio', 'System audio'), { readyState: 'ended' });
  // The cases follow the order of the checks in captureSystemAudioLoopback: no getDisplayMedia, a
  // rejected request, an empty answer, no audio track, a track that is not live. An error's own
  // message becomes the reason; the empty message of the third case is falsy, so the general text
  // takes its place.
  it.each([
    { name: 'no display-media request', display: 'absent' as const, reason: 'display media request unavailable' },
    { name: 'a refused request', display: new Error('Permission denied'), reason: 'Permission denied' },
    { name: 'a request refused without a message', display: new Error(''), reason: 'display media request failed' },
    { name: 'an empty answer', display: async () => null, reason: 'display media request returned nothing' },
    {
      name: 'an answer without audio',
      display: async () => new FakeStream([new FakeTrack('video', 'screen:1:0')]),
      reason: 'no loopback audio track',
    },
    {
      name: 'a muted audio track',
      // The track is live but muted, so it would record silence; readyState alone would let it
      // through.
      display: async () => new FakeStream([muted(), new FakeTrack('video', 'screen:1:0')]),
      reason: 'loopback track not live (readyState=live, muted=true)',
    },
    {
      name: 'an ended audio track',
      display: async () => new FakeStream([ended()]),
      reason: 'loopback track not live (readyState=ended, muted=false)',
    },
  ])('is not had after $name, and leaves no track running', async ({ display, reason }) => {
    devices.display = display;
    expect(await captureSystemAudioLoopback(devices)).toEqual({ ok: false, stream: null, reason });
    // A failed capture hands out no stream, so no caller could stop its tracks later. They have to
    // be stopped before the answer is given.
    expect(devices.liveTracks()).toEqual([]);
  });

  it('gives up after 20000 ms and stops the stream that arrives later', async () => {
    vi.useFakeTimers();
    // Stays pending until the test resolves it, like a request the platform answers only after the
    // limit.
    const late = deferred<FakeStream | null>();
    devices.display = () => late.promise;
    let result: Awaited<ReturnType<typeof captureSystemAudioLoopback>> | undefined;
    // Not awaited: the promise settles only when the fake clock is moved below, so awaiting it
    // here would hang.
    void captureSystemAudioLoopback(devices).then((answer) => (result = answer));

    // One millisecond before the limit, at 19,999 ms, there must be no answer yet; the next one
    // brings the timeout.
    await vi.advanceTimersByTimeAsync(LOOPBACK_CAPTURE_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, stream: null, reason: 'timeout' });

    const arrived = new FakeStream([new FakeTrack('audio', 'System audio'), new FakeTrack('video', 'screen:1:0')]);
    late.resolve(arrived);
    // Moves no time, but lets the pending promise callbacks run, among them the one that stops the
    // late stream.
    await vi.advanceTimersByTimeAsync(0);
    // Both tracks end, the audio too: the caller has already been told there is no loopback, so
    // nothing else would release them.
    expect(arrived.tracks.map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });
});

describe('the audio mixer', () => {
  let graph: FakeAudioGraph;
  beforeEach(() => {
    graph = new FakeAudioGraph();
  });

  const microphone = () => new FakeStream([new FakeTrack('audio', 'USB Mic')]);
  const loopback = () => new FakeStream([new FakeTrack('audio', 'System audio')]);

  /** Each source's path through the graph, as node kinds: source -> gain -> compressor -> destination. */
  function paths(): string[] {
    // Holds for tests that build a single mixer; a second call to createAudioContext would add
    // another context to the list.
    const context = graph.contexts[0]!;
    return context.nodes
      .filter((node) => node.kind === 'source')
      .map((source) => {
        const chain = [`source(${(source.mediaStream as FakeStream).tracks[0]!.label})`];
        // Follows the first connection of each node. That covers the whole path, since the mixer
        // connects each source, gain and compressor once, and the walk ends at the destination,
        // which is connected to nothing. A gain is written with its value, as in "gain(1)".
        for (let node = source.connectedTo[0]; node; node = node.connectedTo[0]) {
          chain.push(node.kind === 'gain' ? `gain(${(node as unknown as { gain: { value: number } }).gain.value})` : node.kind);
        }
        return chain.join(' > ');
      });
  }

  // The third case differs from the second: the loopback stream exists but has no audio track. A
  // real audio context throws when asked for a source from such a stream, so the mixer counts the
  // tracks first.
  it.each([
    { name: 'mixes the microphone and the loopback', loop: loopback, sources: ['USB Mic', 'System audio'] },
    { name: 'takes the microphone alone without a loopback', loop: () => null, sources: ['USB Mic'] },
    { name: 'takes the microphone alone when the loopback has no audio', loop: () => new FakeStream([]), sources: ['USB Mic'] },
  ])('$name, each at gain 1 into one compressor', async ({ loop, sources }) => {
    const mixer = await createHeldAudioMixer(microphone(), loop(), graph.createAudioContext);
    expect(paths()).toEqual(sources.map((label) => `source(${label}) > gain(1) > compressor > destination`));
    // The mixed stream is the destination's own output, not one of the inputs.
    expect(mixer?.stream).toBe(graph.contexts[0]!.output);
  });

  it('resumes a suspended graph, and builds it even when the resume is refused', async () => {
    // A suspended context processes no audio, so the mixer has to resume it before the graph is of
    // use.
    graph.startSuspended = true;
    await createHeldAudioMixer(microphone(), null, graph.createAudioContext);
    expect(graph.contexts[0]).toMatchObject({ resumed: true, state: 'running' });

    // The same graph now refuses. The refusal is caught and logged apart from the outer catch, so
    // it does not turn the mixer into null.
    graph.refuseResume = true;
    expect(await createHeldAudioMixer(microphone(), null, graph.createAudioContext)).not.toBeNull();
    expect(console.error).toHaveBeenCalledWith('resuming the audio mixer failed', expect.any(Error));
  });

  it('answers null when the graph cannot be built', async () => {
    graph.unavailable = true;
    // A failure to build is answered with null instead of a rejection, so callers have to check
    // for null before they use the stream.
    expect(await createHeldAudioMixer(microphone(), loopback(), graph.createAudioContext)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('createHeldAudioMixer failed', expect.any(Error));
  });

  it('releases every node, the mixed track and the context when disposed', async () => {
    const mixer = (await createHeldAudioMixer(microphone(), loopback(), graph.createAudioContext)) as HeldAudioMixer;
    mixer.dispose();
    const context = graph.contexts[0]!;
    // Listed in the order of creation: destination and compressor first, then a source and a gain
    // for each input. dispose disconnects in another order, sources and gains first, which this
    // check does not look at.
    expect(context.nodes.map((node) => [node.kind, node.disconnected])).toEqual([
      ['destination', true],
      ['compressor', true],
      ['source', true],
      ['gain', true],
      ['source', true],
      ['gain', true],
    ]);
    // Disconnecting the nodes does not end the mixed track, so dispose stops it separately. The
    // input streams are not the mixer's to stop; CapturedMedia does that.
    expect(context.output.tracks[0]!.readyState).toBe('ended');
    expect(context.state).toBe('closed');
  });
});

describe('the screen', () => {
  it('asks for the desktop source by id, video only, at least 1920 x 1080', async () => {
    await requestScreenStream('screen:2:0', devices);
    expect(devices.userMediaRequests).toEqual([
      {
        audio: false,
        video: { mandatory: { chromeMediaSource: 'desktop', chromeMediaSourceId: 'screen:2:0', minWidth: 1920, minHeight: 1080 } },
      },
    ]);
  });
});

describe('watching and releasing captured sources', () => {
  it('logs a track that ends by itself, but not one the recorder stops', () => {
    const microphone = new FakeStream([new FakeTrack('audio', 'USB Mic')]);
    const screen = new FakeStream([new FakeTrack('video', 'screen:1:0')]);
    watchCaptureSource(microphone, 'microphone', 'rec-1');
    watchCaptureSource(screen, 'screen', 'rec-1');

    // end() stands for a source that goes away, such as an unplugged microphone, and fires
    // "ended". stop() does not fire it, as in browsers, so an ordinary stop of the recording
    // leaves no error in the log.
    microphone.tracks[0]!.end();
    screen.tracks[0]!.stop();
    expect(logs()).toEqual([
      { event: 'recording_error', details: { recording_id: 'rec-1', reason: 'source_ended', source: 'microphone', kind: 'audio' } },
    ]);
  });

  it('stops every stream and disposes the mixer, even when a track or the mixer fails to stop', async () => {
    const captured = new CapturedMedia();
    // The failing track comes first in its stream, so the test shows that the loop goes on to the
    // track after it and to the next stream.
    const stubborn = Object.assign(new FakeTrack('audio', 'USB Mic'), {
      stop: () => {
        throw new Error('cannot stop');
      },
    });
    const streams = [new FakeStream([stubborn, new FakeTrack('audio', 'second')]), new FakeStream([new FakeTrack('video', 'screen')])];
    for (const stream of streams) captured.add(stream);
    // Also fails, and is disposed before the streams are stopped, so an error that escaped here
    // would leave every source running.
    captured.mixer = {
      stream: new FakeStream([]),
      dispose: () => {
        throw new Error('graph gone');
      },
    };

    await captured.handleStopAllMediaStreams();
    // Only the track whose stop() throws stays "live". The lists are cleared all the same, so a
    // second call finds nothing left to release.
    expect(streams.flatMap((stream) => stream.tracks).map((track) => track.readyState)).toEqual(['live', 'ended', 'ended']);
    expect(captured.streams).toEqual([]);
    expect(captured.mixer).toBeNull();
    expect(console.error).toHaveBeenCalledWith('audio mixer dispose failed', expect.any(Error));
  });
});

describe('the notice of missing system audio', () => {
  it('shows the warning toast by its id and reports the reason', () => {
    reportSystemAudioUnavailable('rec-1', 'timeout');
    // The fixed toastId keeps react-toastify from stacking a second copy while the first is still
    // on screen.
    expect(toasts).toEqual([{ text: MESSAGES.systemAudioUnavailable, options: { type: 'warning', toastId: 'system-audio-unavailable' } }]);
    // The report carries the recording's id and the reason, which the toast text alone does not
    // tell.
    expect(reports.messages).toEqual([
      {
        message: 'System audio loopback unavailable; recording microphone only',
        level: 'warning',
        context: { tags: { origin: 'system-audio' }, extra: { recordingId: 'rec-1', reason: 'timeout' } },
      },
    ]);
  });
});

