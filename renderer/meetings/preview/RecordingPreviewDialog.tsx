// Plays one recording of the hub lists in a dialog over the meetings page. The dialog holds
// the player's state itself, so every opening starts paused at 0 with the same volume and
// speed, and it adds the page's player keys and full-screen handling.

import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Dialog, Text } from '../../kit';
import { MediaPlayer, type HlsVideoHandle } from '../../kit/player/MediaPlayer';
import { shouldHandlePlayerShortcut } from '../../kit/player/playerShortcuts';
import { exitDocumentFullscreen, toggleDocumentFullscreen } from './fullscreen';
import { useRecordingPreview } from './useRecordingPreview';

export interface RecordingPreviewDialogProps {
  isOpen: boolean;
  /**
   * Called after the dialog has left full screen and reset its player. The dialog doesn't hide
   * itself: it stays up until the parent passes isOpen as false.
   */
  onClose: () => void;
  /**
   * Null, undefined or empty means there is nothing to request, even while the dialog is open.
   */
  documentId?: string | null;
  title?: string | null;
}

/**
 * Times are in seconds and volume runs from 0 to 1. The dialog owns these values and hands them to
 * the player, which reports changes back through callbacks.
 */
export interface PreviewPlayerState {
  duration: number;
  currentTime: number;
  playing: boolean;
  volume: number;
  playbackSpeed: number;
  fullscreen: boolean;
}

/**
 * This same object becomes the state at mount and on every reset, so it is frozen. Changes go
 * through updaters that spread it into a new object.
 */
export const PREVIEW_PLAYER_START: Readonly<PreviewPlayerState> = Object.freeze({
  duration: 0,
  currentTime: 0,
  playing: false,
  volume: 0.5,
  playbackSpeed: 1,
  fullscreen: false,
});

export const PREVIEW_SKIP_SECONDS = 10;
const VOLUME_STEP = 0.1;
export const PREVIEW_FALLBACK_TITLE = 'Recording preview';

/** Held between 0 and 1 and taken to the nearest hundredth, so steps never drift. */
export function steppedVolume(volume: number, delta: number): number {
  // From 0.7 a step of 0.1 gives 0.7999999999999999, which the rounding takes to 0.8. From 0.95
  // the sum passes 1 and is held at 1.
  return Math.round(Math.min(1, Math.max(0, volume + delta)) * 100) / 100;
}

// A 16:9 picture that fits the window under the dialog's header and padding.
const STAGE_BOX_STYLE: CSSProperties = { maxWidth: 'min(100%, calc((100vh - 13rem) * 1.7778))' };

export function RecordingPreviewDialog({ isOpen, onClose, documentId, title }: RecordingPreviewDialogProps) {
  const { recordingDetails, loadFailed, isLoading, url } = useRecordingPreview(isOpen, documentId);
  const [player, setPlayer] = useState<PreviewPlayerState>(PREVIEW_PLAYER_START);
  const playerRef = useRef<HlsVideoHandle | null>(null);
  const stageRef = useRef<HTMLDivElement | null>(null);
  // Merges into the state React holds at that moment, so two patches in one tick both survive. The
  // empty dependency list keeps its identity fixed, which seek and the full-screen listener rely
  // on.
  const patch = useCallback((change: Partial<PreviewPlayerState>) => setPlayer((held) => ({ ...held, ...change })), []);
  const reset = useCallback(() => setPlayer(PREVIEW_PLAYER_START), []);
  // Built on the state itself, so presses quicker than a redraw add up.
  const togglePlay = useCallback(() => setPlayer((held) => ({ ...held, playing: !held.playing })), []);
  const stepVolume = useCallback(
    (delta: number) => setPlayer((held) => ({ ...held, volume: steppedVolume(held.volume, delta) })),
    [],
  );

  // Runs at mount, on opening and closing, and when another recording replaces the current one, so
  // no position or speed carries over.
  useEffect(() => reset(), [isOpen, documentId, reset]);

  // Lets skip read the newest state without depending on it. With player as a dependency, each
  // progress report would make a new skip and attach the key listener again.
  const latest = useRef(player);
  latest.current = player;

  const seek = useCallback(
    (seconds: number) => {
      // NaN, infinite and negative targets are ignored, and so is a seek before the player has
      // handed over its handle. The check comes first so the shown time never moves without the
      // video.
      if (!Number.isFinite(seconds) || seconds < 0 || !playerRef.current) return;
      patch({ currentTime: seconds });
      playerRef.current.seekTo(seconds, 'seconds');
    },
    [patch],
  );
  const skip = useCallback(
    (delta: number) => {
      const held = latest.current;
      // The player's own clock is preferred because the state is only as fresh as the last
      // progress report. Without a handle, the state stands in.
      const position = playerRef.current?.getCurrentTime() ?? held.currentTime;
      // At 95 of 100 seconds a skip of 10 stops at 100, and at 4 seconds a skip of -10 stops at 0.
      // Until the duration is known it is 0, so the target is 0 too.
      seek(Math.min(held.duration, Math.max(0, position + delta)));
    },
    [seek],
  );

  useEffect(() => {
    // The keys are heard on the whole window, so the listener exists only while the dialog is
    // open.
    if (!isOpen) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (!shouldHandlePlayerShortcut(event, { playerInDialog: true })) return;
      switch (event.key) {
        case ' ':
        case 'k':
        case 'K':
          togglePlay();
          break;
        case 'ArrowLeft':
        case 'j':
        case 'J':
          skip(-PREVIEW_SKIP_SECONDS);
          break;
        case 'ArrowRight':
        case 'l':
        case 'L':
          skip(PREVIEW_SKIP_SECONDS);
          break;
        case 'ArrowUp':
          stepVolume(VOLUME_STEP);
          break;
        case 'ArrowDown':
          stepVolume(-VOLUME_STEP);
          break;
        default:
          // Leaves before preventDefault, so a key with no action here keeps its normal effect.
          return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [isOpen, skip, togglePlay, stepVolume]);

  // Leaving full screen with the system's own key clears the state too.
  useEffect(() => {
    const onChange = () => patch({ fullscreen: Boolean(document.fullscreenElement) });
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [patch]);

  const close = () => {
    // Not awaited: a refusal is logged inside the call, so closing doesn't wait for the browser to
    // leave full screen.
    void exitDocumentFullscreen();
    reset();
    onClose();
  };

  // Tests for truth rather than null, so an empty title also falls through, first to the
  // recording's own event_title and then to the fixed text.
  const heading = title ? title : recordingDetails?.event_title ? recordingDetails.event_title : PREVIEW_FALLBACK_TITLE;

  return (
    <Dialog
      open={isOpen}
      onClose={close}
      title={heading}
      showClose
      titleClassName="truncate"
      headerClassName="items-center [&>div]:min-w-0"
      className="flex max-h-[calc(100vh-2.5rem)] w-[min(1200px,calc(100vw-2.5rem))] max-w-none flex-col"
    >
      <div data-preview-stage-box="" className="mx-auto w-full" style={STAGE_BOX_STYLE}>
        {loadFailed ? (
          <DarkPanel text="Unable to load recording." />
        ) : isLoading || url ? (
          <MediaPlayer
            variant="modal"
            loading={isLoading}
            url={url}
            playing={player.playing}
            onTogglePlay={togglePlay}
            volume={player.volume}
            onVolumeChange={(volume) => patch({ volume })}
            playbackSpeed={player.playbackSpeed}
            onPlaybackSpeedChange={(playbackSpeed) => patch({ playbackSpeed })}
            currentTime={player.currentTime}
            duration={player.duration}
            fullscreen={player.fullscreen}
            onToggleFullscreen={() => {
              toggleDocumentFullscreen(stageRef.current);
              setPlayer((held) => ({ ...held, fullscreen: !held.fullscreen }));
            }}
            onProgress={(progress) => patch({ currentTime: progress?.playedSeconds ?? 0 })}
            onDuration={(duration) => patch({ duration: duration ?? 0 })}
            onEnded={() => patch({ currentTime: 0, playing: false })}
            onSeek={seek}
            onSkip={skip}
            playerRef={playerRef}
            stageRef={stageRef}
          />
        ) : (
          <DarkPanel text="No playback URL available for this recording." />
        )}
      </div>
    </Dialog>
  );
}

/**
 * Takes the player's place both when the request failed and when the answer holds no playable
 * address. It keeps a 16:9 shape so the dialog still has a picture-sized area.
 */
function DarkPanel({ text }: { text: string }) {
  return (
    <div data-preview-panel="" className="flex aspect-video w-full items-center justify-center rounded-kv-md bg-black px-4 text-center">
      <Text className="text-white">{text}</Text>
    </div>
  );
}
