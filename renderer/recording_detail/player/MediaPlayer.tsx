// STAND-IN for the recording video player until the recording page brings the real one
// (streaming playback included): a plain <video> with the same props, so the meetings
// preview can drive it. It plays only addresses the element plays by itself.

import { useEffect, useImperativeHandle, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { FastForwardIcon, MaximizeIcon, MinimizeIcon, PauseIcon, PlayIcon, RewindIcon, Skeleton, Text } from '../../kit';
import { cx } from '../../kit/tokens/classNames';
import { shouldHandlePlayerShortcut } from './playerShortcuts';

/** The inner media element as the player's owner drives it. */
export interface MediaPlayerHandle {
  /**
   * The unit argument is accepted but not read; the position is in seconds either way.
   */
  seekTo: (seconds: number, type?: 'seconds') => void;
  getCurrentTime: () => number;
}

/**
 * Playing, volume, speed and full screen each pair a value with a callback. A value without its
 * callback stays fixed, since the press writes own state that the given value hides. A callback
 * without its value leaves the control at its starting state, since own state is then not written.
 */
export interface MediaPlayerProps {
  url?: string;
  variant?: 'modal' | 'page';
  loading?: boolean;
  playing?: boolean;
  onTogglePlay?: () => void;
  volume?: number;
  onVolumeChange?: (volume: number) => void;
  playbackSpeed?: number;
  onPlaybackSpeedChange?: (speed: number) => void;
  currentTime?: number;
  duration?: number;
  fullscreen?: boolean;
  onToggleFullscreen?: () => void;
  onProgress?: (progress: { playedSeconds: number }) => void;
  onDuration?: (seconds: number) => void;
  onEnded?: () => void;
  onSeek?: (seconds: number) => void;
  onSkip?: (deltaSeconds: number) => void;
  skipSeconds?: number;
  playerRef?: Ref<MediaPlayerHandle | null>;
  stageRef?: Ref<HTMLDivElement>;
  keyboardShortcuts?: boolean;
  className?: string;
}

export const PLAYBACK_SPEEDS = Object.freeze([0.5, 0.75, 1, 1.25, 1.5, 2]);
const RAIL_STEP_SECONDS = 5;

/** A prop the owner controls when given, else the player's own state. */
function useControlled<T>(given: T | undefined, start: T): [T, (next: T) => void] {
  // The start value seeds the state on the first render only. The setter writes own state even
  // while a given value hides it, so that state shows if the owner later stops passing the prop.
  const [own, setOwn] = useState(start);
  return [given !== undefined ? given : own, setOwn];
}

/**
 * Rejects NaN and both infinities, which a plain typeof check would let through to the rail and
 * the clock.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function MediaPlayer({
  url,
  variant = 'page',
  loading = false,
  playing: playingProp,
  onTogglePlay,
  volume: volumeProp,
  onVolumeChange,
  playbackSpeed: speedProp,
  onPlaybackSpeedChange,
  currentTime: currentTimeProp,
  duration: durationProp,
  fullscreen: fullscreenProp,
  onToggleFullscreen,
  onProgress,
  onDuration,
  onEnded,
  onSeek,
  onSkip,
  skipSeconds = 10,
  playerRef,
  stageRef,
  keyboardShortcuts = false,
  className,
}: MediaPlayerProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [playing, setPlaying] = useControlled(playingProp, false);
  const [volume, setVolume] = useControlled(volumeProp, 1);
  const [speed, setSpeed] = useControlled(speedProp, 1);
  const [fullscreen, setFullscreen] = useControlled(fullscreenProp, false);
  const [ownTime, setOwnTime] = useState(0);
  const [ownDuration, setOwnDuration] = useState(0);
  // A missing or non-finite value from the owner falls back to what the video element last
  // reported, for the time here and for the duration below.
  const currentTime = finite(currentTimeProp) ? currentTimeProp : ownTime;
  const duration = finite(durationProp) ? durationProp : ownDuration;

  // The empty dependency list works because both methods look up the element when called. While
  // loading or without an address there is no element: seekTo then does nothing and getCurrentTime
  // returns 0.
  useImperativeHandle(
    playerRef,
    () => ({
      seekTo: (seconds) => {
        if (video.current) video.current.currentTime = seconds;
      },
      getCurrentTime: () => video.current?.currentTime ?? 0,
    }),
    [],
  );

  // The video element is mounted only under this condition. The effects below list it because a
  // newly mounted element starts with its default volume and rate, and paused, and must be given
  // the current state again.
  const shown = !loading && Boolean(url);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The promise from play() rejects when the browser blocks playback or a pause interrupts it;
    // the catch keeps that from surfacing as an unhandled rejection. The optional call covers
    // environments where play() returns nothing.
    if (playing) element.play()?.catch(() => undefined);
    else element.pause();
  }, [playing, shown, url]);
  useEffect(() => {
    // The element throws on a volume outside 0 to 1, so 1.4 is applied as 1 and -0.2 as 0.
    if (video.current) video.current.volume = Math.min(1, Math.max(0, volume));
  }, [volume, shown]);
  useEffect(() => {
    if (video.current) video.current.playbackRate = speed;
  }, [speed, shown]);

  const togglePlay = () => (onTogglePlay ? onTogglePlay() : setPlaying(!playing));
  const seek = (seconds: number) => {
    // With a duration of 60, 90 becomes 60 and -4 becomes 0. While the duration is unknown or 0,
    // every seek goes to 0.
    const held = duration > 0 ? Math.min(duration, Math.max(0, seconds)) : 0;
    // With onSeek given, the element is left alone, so the owner has to move it, for example
    // through playerRef.
    if (onSeek) onSeek(held);
    else if (video.current) video.current.currentTime = held;
  };
  // The element's own time is preferred because the state lags until the next timeupdate, so two
  // quick skips add up. At 55 of 60 seconds, a skip of 10 asks for 65 and seek holds it at 60. An
  // onSkip owner gets the raw delta and does its own clamping.
  const skip = (delta: number) => (onSkip ? onSkip(delta) : seek((video.current?.currentTime ?? currentTime) + delta));
  const toggleFullscreen = () => (onToggleFullscreen ? onToggleFullscreen() : setFullscreen(!fullscreen));

  // Holds this render's closures so the window listener can stay attached across renders. Without
  // it, the listener would keep calling the togglePlay of the render that attached it and see an
  // old playing value.
  const latest = useRef({ togglePlay, skip, skipSeconds, variant });
  latest.current = { togglePlay, skip, skipSeconds, variant };
  useEffect(() => {
    if (!keyboardShortcuts) return undefined;
    const onKey = (event: globalThis.KeyboardEvent) => {
      const held = latest.current;
      if (!shouldHandlePlayerShortcut(event, { playerInDialog: held.variant === 'modal' })) return;
      const key = event.key.toLowerCase();
      if (key === ' ' || key === 'k') held.togglePlay();
      else if (key === 'arrowleft' || key === 'j') held.skip(-held.skipSeconds);
      else if (key === 'arrowright' || key === 'l') held.skip(held.skipSeconds);
      else return;
      // Reached only for keys the player acted on, so Space does not also scroll the page, while
      // other keys keep their default effect.
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboardShortcuts]);

  // Replaces the browser's own arrow step on the rail with a fixed skip. The window shortcuts do
  // not skip a second time: the focused rail is an input, which shouldHandlePlayerShortcut
  // refuses.
  const onRailKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    skip(event.key === 'ArrowLeft' ? -RAIL_STEP_SECONDS : RAIL_STEP_SECONDS);
  };

  const frame = cx(
    'relative aspect-video w-full overflow-hidden bg-black text-white',
    variant === 'modal' ? 'rounded-kv-md' : 'rounded-kv-lg',
    className,
  );
  // Loading is checked before the address, so a player still waiting for its address shows the
  // placeholder and not the empty note.
  if (loading) {
    return (
      <div className={frame} data-media-player="loading" role="status" aria-label="Loading recording">
        <Skeleton shape="block" width="100%" height="100%" />
      </div>
    );
  }
  if (!url) {
    return (
      <div className={cx(frame, 'flex items-center justify-center')} data-media-player="empty">
        <Text color="subtle">No recording available</Text>
      </div>
    );
  }
  return (
    <div ref={stageRef} className={cx(frame, 'flex flex-col')} data-media-player="ready" data-variant={variant}>
      <video
        ref={video}
        src={url}
        className="min-h-0 w-full flex-1 object-contain"
        playsInline
        onTimeUpdate={(event) => {
          const seconds = event.currentTarget.currentTime;
          // Own time is updated even when the owner passes currentTime, so the fallback is current
          // if that prop goes away.
          setOwnTime(seconds);
          onProgress?.({ playedSeconds: seconds });
        }}
        onLoadedMetadata={(event) => reportDuration(event.currentTarget.duration)}
        onDurationChange={(event) => reportDuration(event.currentTarget.duration)}
        onEnded={() => {
          // When the owner controls playing, own state stays untouched and the owner is expected
          // to react to onEnded.
          if (playingProp === undefined) setPlaying(false);
          onEnded?.();
        }}
      />
      <div className="flex items-center gap-2 bg-black/80 px-3 py-2 text-xs">
        <ControlButton label={`Back ${skipSeconds} seconds`} onClick={() => skip(-skipSeconds)}>
          <RewindIcon className="size-4" />
        </ControlButton>
        <ControlButton label={playing ? 'Pause' : 'Play'} onClick={togglePlay}>
          {playing ? <PauseIcon className="size-4" /> : <PlayIcon className="size-4" />}
        </ControlButton>
        <ControlButton label={`Forward ${skipSeconds} seconds`} onClick={() => skip(skipSeconds)}>
          <FastForwardIcon className="size-4" />
        </ControlButton>
        <input
          type="range"
          aria-label="Seek"
          className="min-w-0 flex-1"
          min={0}
          max={duration > 0 ? duration : 0}
          step="any"
          value={Math.min(currentTime, duration > 0 ? duration : 0)}
          onChange={(event) => seek(Number(event.target.value))}
          onKeyDown={onRailKey}
        />
        <span className="font-geist-mono tabular-nums">
          {clock(currentTime)} / {clock(duration)}
        </span>
        <input
          type="range"
          aria-label="Volume"
          className="w-16"
          min={0}
          max={1}
          step={0.01}
          value={volume}
          onChange={(event) => (onVolumeChange ?? setVolume)(Number(event.target.value))}
        />
        <select
          aria-label="Playback speed"
          className="bg-transparent"
          value={speed}
          onChange={(event) => (onPlaybackSpeedChange ?? setSpeed)(Number(event.target.value))}
        >
          {PLAYBACK_SPEEDS.map((option) => (
            <option key={option} value={option} className="text-black">
              {option}×
            </option>
          ))}
        </select>
        <ControlButton label={fullscreen ? 'Exit full screen' : 'Enter full screen'} onClick={toggleFullscreen}>
          {fullscreen ? <MinimizeIcon className="size-4" /> : <MaximizeIcon className="size-4" />}
        </ControlButton>
      </div>
    </div>
  );

  // Hoisted, so the handlers above can use it. Metadata loading and duration changes both lead
  // here, so the owner may receive the same length more than once.
  function reportDuration(seconds: number) {
    // A recording written in slices may not know its length yet (Infinity).
    if (!finite(seconds)) return;
    setOwnDuration(seconds);
    onDuration?.(seconds);
  }
}

/**
 * The explicit button type keeps a press from submitting a form the player may sit in.
 */
function ControlButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onClick} className="rounded p-1 hover:bg-white/15">
      {children}
    </button>
  );
}

/**
 * Fractions are dropped and minutes are not split into hours: 75.9 gives 1:15 and 3661 gives
 * 61:01. Negative and non-finite input gives 0:00.
 */
function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(finite(seconds) ? seconds : 0));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
