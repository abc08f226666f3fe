// The recording page's player state and everything that drives it: seeks, skips, volume,
// full screen, the window keys, and queued playback of highlights or one speaker's turns.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { HlsVideoHandle, VideoProgress } from '../../kit/player/MediaPlayer';
import { shouldHandlePlayerShortcut } from '../../kit/player/playerShortcuts';
import type { SpeakerTrack } from '../data/recordingDetail';
import {
  clampPlayerSeek,
  firstSoloSeek,
  highlightQueueStep,
  pickSoloStartTurn,
  soloQueueStep,
  steppedVolume,
  type MillisecondRange,
  type QueueStep,
  type SoloTurn,
} from './pageRules';

export const PAGE_SKIP_SECONDS = 10;
const VOLUME_STEP = 0.1;

interface PlaybackInputs {
  /** The recording's stored duration, used until the player reports its own. */
  recordingDuration: number | null | undefined;
  /**
   * Must keep its identity between renders: a new array, even with equal content, ends a solo run.
   */
  tracks: readonly SpeakerTrack[] | null;
}

/**
 * Playback of a queue runs in two stages. Setting a queue triggers an effect that seeks to its
 * first entry and starts the player; from then on each progress report compares the played time
 * with the current entry and moves on or finishes. Manual seeks clear the queues first, so the two
 * never compete.
 */
export function useRecordingPlayback({ recordingDuration, tracks }: PlaybackInputs) {
  const [duration, setDuration] = useState(0);
  const [currentTime, setCurrentTime] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [volume, setVolume] = useState(0.5);
  const [showDropdown, setShowDropdown] = useState(false);
  const [playbackSpeed, setPlaybackSpeed] = useState(1);
  const [isHovered, setIsHovered] = useState(false);
  const [isFullScreen, setIsFullScreen] = useState(false);
  const [highlightQueue, setHighlightQueue] = useState<readonly MillisecondRange[] | null>(null);
  const [soloTurns, setSoloTurns] = useState<readonly SoloTurn[] | null>(null);
  const [soloIndex, setSoloIndex] = useState<number | null>(null);
  // Index of the current entry in whichever queue plays. Both kinds share it, so the effect that
  // starts a queue must set it anew.
  const position = useRef(0);

  const playerRef = useRef<HlsVideoHandle | null>(null);
  const stageRef = useRef<HTMLDivElement | null>(null);
  const playBackSpeedRef = useRef<HTMLDivElement | null>(null);

  // The latest values for callbacks that keep one identity across renders; read from their
  // closures, these would stay at the first render's state.
  const live = useRef({ duration, currentTime, volume, isFullScreen, highlightQueue, soloTurns });
  live.current = { duration, currentTime, volume, isFullScreen, highlightQueue, soloTurns };

  useEffect(() => {
    // Fills in only while the duration is 0, so a value the player has reported is not
    // overwritten. A reset to 0 lets the stored one in again.
    if (duration === 0 && typeof recordingDuration === 'number' && recordingDuration > 0) setDuration(recordingDuration);
  }, [recordingDuration, duration]);

  const clearQueues = useCallback(() => {
    setHighlightQueue(null);
    setSoloTurns(null);
    setSoloIndex(null);
  }, []);

  const seek = useCallback(
    (seconds: number) => {
      const player = playerRef.current;
      if (!player) return;
      // With a duration of 60, a seek to 75 lands on 60 and one to -5 on 0. While the duration is
      // still 0 only the lower bound applies.
      const target = clampPlayerSeek(seconds, live.current.duration);
      // Without this the next progress report could take the new position for the end of a queue
      // entry and jump away.
      clearQueues();
      setCurrentTime(target);
      player.seekTo(target, 'seconds');
    },
    [clearQueues],
  );

  const transcriptSeek = useCallback(
    (seconds: number) => {
      const player = playerRef.current;
      // Times here are not clamped to the duration; a negative or non-finite one is ignored and
      // leaves any queue running.
      if (!player || !Number.isFinite(seconds) || seconds < 0) return;
      clearQueues();
      setCurrentTime(seconds);
      player.seekTo(seconds, 'seconds');
    },
    [clearQueues],
  );

  // Prefers the player's own time, since the state is only as fresh as the last report. Going
  // through seek clamps the target and ends queued playback: at 4 s, a skip of -10 lands on 0.
  const skip = useCallback(
    (delta: number) => seek((playerRef.current?.getCurrentTime() ?? live.current.currentTime) + delta),
    [seek],
  );

  // Works from the pending value, so several key presses before a render all count.
  const stepVolume = useCallback((delta: number) => setVolume((current) => steppedVolume(current, delta)), []);
  const togglePlayPause = useCallback(() => setPlaying((current) => !current), []);
  const play = useCallback(() => setPlaying(true), []);

  const handleExpandButton = useCallback(() => {
    if (document.fullscreenElement) {
      // Promise.resolve also covers a browser whose call returns no promise, where a direct catch
      // would throw.
      Promise.resolve(document.exitFullscreen()).catch((error: unknown) => console.error('exit full screen failed', error));
    } else if (stageRef.current?.requestFullscreen) {
      Promise.resolve(stageRef.current.requestFullscreen()).catch((error: unknown) => console.error('full screen failed', error));
    }
    setIsFullScreen(!live.current.isFullScreen);
  }, []);

  useEffect(() => {
    // Leaving with Escape does not pass through the button, so the flag is taken from the document
    // here.
    const onChange = () => setIsFullScreen(document.fullscreenElement !== null && document.fullscreenElement !== undefined);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      const menu = playBackSpeedRef.current;
      // A press inside the menu leaves it open, so that its own controls still get the click.
      if (menu && !menu.contains(event.target as Node)) setShowDropdown(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, []);

  useEffect(() => {
    // event.key differs with Shift or Caps Lock, hence both cases of each letter.
    const actions: Record<string, () => void> = {
      ' ': togglePlayPause,
      k: togglePlayPause,
      K: togglePlayPause,
      ArrowLeft: () => skip(-PAGE_SKIP_SECONDS),
      j: () => skip(-PAGE_SKIP_SECONDS),
      J: () => skip(-PAGE_SKIP_SECONDS),
      ArrowRight: () => skip(PAGE_SKIP_SECONDS),
      l: () => skip(PAGE_SKIP_SECONDS),
      L: () => skip(PAGE_SKIP_SECONDS),
      ArrowUp: () => stepVolume(VOLUME_STEP),
      ArrowDown: () => stepVolume(-VOLUME_STEP),
    };
    const onKey = (event: KeyboardEvent) => {
      if (!Object.hasOwn(actions, event.key) || !shouldHandlePlayerShortcut(event)) return;
      // Reached only for a key handled here; it keeps space and the arrows from scrolling the
      // page, while other keys retain their normal effect.
      event.preventDefault();
      actions[event.key]!();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [togglePlayPause, skip, stepVolume]);

  // Queued playback starts whenever a queue is set.
  useEffect(() => {
    const player = playerRef.current;
    if (highlightQueue && highlightQueue.length > 0) {
      // A highlight queue takes precedence, so a solo run is dropped before the shared position is
      // set to 0.
      setSoloTurns(null);
      setSoloIndex(null);
      position.current = 0;
      if (player) {
        player.seekTo((highlightQueue[0]!.start ?? 0) / 1000, 'seconds');
        setPlaying(true);
      }
      return;
    }
    if (soloTurns && soloTurns.length > 0) {
      position.current = pickSoloStartTurn(soloTurns);
      const turn = soloTurns[position.current];
      if (player) {
        const start = typeof turn?.start === 'number' ? turn.start : 0;
        // firstSoloSeek gives null only for a turn without a numeric start, and then playback
        // begins at 0.
        player.seekTo(firstSoloSeek(turn) ?? start, 'seconds');
        setPlaying(true);
      }
    }
  }, [highlightQueue, soloTurns]);

  const toggleSolo = useCallback(
    (index: number | null) => {
      if (index === null) {
        setSoloIndex(null);
        setSoloTurns(null);
        setPlaying(false);
        return;
      }
      // Only the index is set here. One effect looks up that speaker's turns, and the queue effect
      // then seeks to the chosen one.
      setSoloIndex(index);
      setPlaying(true);
    },
    [],
  );

  // The chosen speaker's turns become the solo queue.
  useEffect(() => {
    if (soloIndex === null) return;
    const turns = tracks?.[soloIndex]?.speaker_timeline;
    if (turns) setSoloTurns(turns);
  }, [soloIndex, tracks]);

  // A new recording record ends a solo run of the old one, its index too.
  useEffect(() => {
    // Has to stay after the effect above. On a new list both run, and that one may just have set
    // turns for the old index; the later null wins.
    setSoloTurns(null);
    setSoloIndex(null);
  }, [tracks]);

  const handlePlayerProgress = useCallback((progress: VideoProgress) => {
    const played = progress?.playedSeconds ?? 0;
    setCurrentTime(played);
    const player = playerRef.current;
    // Read at call time, because this callback is created once and would otherwise see no queue at
    // all.
    const { highlightQueue: queue, soloTurns: turns } = live.current;
    if (!player) return;
    const follow = (step: QueueStep, finish: () => void) => {
      if (step.kind === 'advance') {
        position.current = step.position;
        // Null means the next turn is close enough to play on into; the position has moved all the
        // same.
        if (step.seekTo !== null) player.seekTo(step.seekTo, 'seconds');
      } else if (step.kind === 'finish') {
        // Puts the position past the last entry at once. A further report that arrives before the
        // cleared queue is rendered then fails the length check and cannot finish twice.
        position.current += 1;
        setPlaying(false);
        finish();
      }
    };
    // Highlights are tried first; a queue already played through is skipped by its position.
    if (queue && position.current < queue.length) {
      follow(highlightQueueStep(queue, position.current, played), () => setHighlightQueue(null));
    } else if (turns && position.current < turns.length) {
      follow(soloQueueStep(turns, position.current, played), () => {
        setSoloTurns(null);
        setSoloIndex(null);
      });
    }
  }, []);

  const onEnded = useCallback(() => {
    setCurrentTime(0);
    setPlaying(false);
  }, []);

  /** A new document: its own time, duration and queues; volume, speed and menus stay. */
  const resetForDocument = useCallback(() => {
    setCurrentTime(0);
    // Back at 0, the duration can be filled from the stored value again.
    setDuration(0);
    setPlaying(false);
    clearQueues();
    position.current = 0;
  }, [clearQueues]);

  // setListOfTimeStamps is the plain queue setter: a non-empty list in milliseconds is enough to
  // start playback, and null ends the queue without pausing.
  return {
    duration,
    setDuration,
    currentTime,
    playing,
    volume,
    setVolume,
    showDropdown,
    setShowDropdown,
    playbackSpeed,
    setPlaybackSpeed,
    isHovered,
    setIsHovered,
    isFullScreen,
    highlightQueue,
    setListOfTimeStamps: setHighlightQueue,
    soloIndex,
    toggleSolo,
    playerRef,
    stageRef,
    playBackSpeedRef,
    seek,
    transcriptSeek,
    skip,
    togglePlayPause,
    play,
    handleExpandButton,
    handlePlayerProgress,
    onEnded,
    resetForDocument,
  };
}
