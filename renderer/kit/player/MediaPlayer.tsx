// The one video player: a 16:9 stage with a control bar, a seek rail with markers and
// segments, and a handle. Each piece of state is the caller's when given, else its own.

import {
  forwardRef,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  type MutableRefObject,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { PLAYBACK_RATES } from '../../foundation/appConstants';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import {
  cx,
  ErrorBoundary,
  FastForwardIcon,
  MaximizeIcon,
  MinimizeIcon,
  PauseIcon,
  PlayIcon,
  RewindIcon,
  Skeleton,
  useMenuButton,
  VolumeIcon,
  VolumeMuteIcon,
} from '..';
import { HlsVideo, type HlsVideoHandle, type VideoProgress } from './HlsVideo';
import { PlayerEmptyState } from './PlayerEmptyState';
import { PlayerIconButton } from './PlayerIconButton';
import { PlayerVolumeSlider } from './PlayerVolumeSlider';
import { shouldHandlePlayerShortcut } from './playerShortcuts';
import { clampVolume, decideSeek, muteToggleVolume, RAIL_STEP_SECONDS, VOLUME_KEY_STEP } from './playerRules';
import { SeekRail, type PlayerMarker, type PlayerSegment } from './SeekRail';
import { useOwnedState } from './useOwnedState';
import { useVolumePopover } from './useVolumePopover';

export type { PlayerMarker, PlayerSegment } from './SeekRail';
export type { HlsVideoHandle, VideoProgress } from './HlsVideo';
/**
 * Besides the frame and the size of the play button, the variant decides about keys: only "modal"
 * answers shortcuts pressed inside a dialog.
 */
export type PlayerVariant = 'inline' | 'modal' | 'bare';

/**
 * Takes refs from useRef or createRef, whether typed read-only or mutable.
 */
type ElementRef<T> = RefObject<T | null> | MutableRefObject<T | null>;

/**
 * What a parent can do from outside. seekTo goes straight to the video, without maxSeekSeconds,
 * onSeek or onSeekBlocked. player and stage are read when asked for and may be null, for example
 * player while loading.
 */
export interface MediaPlayerHandle {
  seekTo(amount: number, unit?: 'seconds'): void;
  getCurrentTime(): number;
  play(): void;
  pause(): void;
  toggle(): void;
  toggleFullscreen(): void;
  readonly player: HlsVideoHandle | null;
  readonly stage: HTMLDivElement | null;
}

/**
 * Values and callbacks are independent: a callback without its value still reports changes while
 * the player keeps the state. A value that is given stays fixed until the caller passes a new one.
 */
export interface MediaPlayerProps {
  url?: string;
  poster?: string;
  posterAlt?: string;
  variant?: PlayerVariant;
  className?: string;
  stageClassName?: string;
  barClassName?: string;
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
  onProgress?: (progress: VideoProgress) => void;
  onDuration?: (seconds: number) => void;
  onEnded?: () => void;
  /**
   * Replaces the move: when given, the player changes neither its time nor the video, and the
   * caller has to do both.
   */
  onSeek?: (seconds: number) => void;
  /**
   * Replaces skipping by buttons, shortcuts and rail arrows. It gets the signed step in seconds,
   * before any clamping.
   */
  onSkip?: (delta: number) => void;
  /**
   * Latest time a seek through the rail or a skip may reach; decideSeek applies it. An onSkip
   * caller and the handle's seekTo are not held to it.
   */
  maxSeekSeconds?: number;
  onSeekBlocked?: (target: number, max: number) => void;
  /**
   * Given, this runs instead of the toggle, so the caller has to start playback itself. The same
   * goes for onStageClick.
   */
  onPlayOverlayClick?: () => void;
  onStageClick?: () => void;
  markers?: readonly PlayerMarker[];
  segments?: readonly PlayerSegment[];
  /**
   * Shown at the end of the bar, but left out in full screen.
   */
  actions?: ReactNode;
  stageOverlay?: ReactNode;
  scrubOverlay?: ReactNode;
  playheadChildren?: ReactNode;
  showRate?: boolean;
  showSkip?: boolean;
  showVolume?: boolean;
  showFullscreen?: boolean;
  showTime?: boolean;
  showScrub?: boolean;
  showPlayOverlay?: boolean;
  skipSeconds?: number;
  keyboardShortcuts?: boolean;
  playerRef?: ElementRef<HlsVideoHandle>;
  stageRef?: ElementRef<HTMLDivElement>;
  railRef?: ElementRef<HTMLDivElement>;
  scrubRef?: ElementRef<HTMLDivElement>;
  rateMenuRef?: ElementRef<HTMLDivElement>;
  rateMenuOpen?: boolean;
  onRateMenuOpenChange?: (open: boolean) => void;
  volumeMenuOpen?: boolean;
  onVolumeMenuOpenChange?: (open: boolean) => void;
}

const FRAME_CLASSES: Record<PlayerVariant, string> = {
  inline: 'rounded-kv-lg border border-kv-neutralBorder shadow-kv-md',
  modal: 'rounded-kv-lg border border-kv-neutralBorder shadow-kv-sm',
  bare: '',
};
const PLAY_BUTTON_SIZES: Record<PlayerVariant, string> = { inline: 'size-[38px]', modal: 'size-[34px]', bare: 'size-8' };

/**
 * The own ref is created even when one is given, because hooks have to run in the same order on
 * each render.
 */
function useElementRef<T>(given: ElementRef<T> | undefined): ElementRef<T> {
  const own = useRef<T | null>(null);
  return given ?? own;
}

export const MediaPlayer = forwardRef(function MediaPlayer(props: MediaPlayerProps, ref: Ref<MediaPlayerHandle>) {
  // Props that feed a piece of state, such as playing or volume, are not given defaults here: they
  // go to useOwnedState as they came, which tells a missing value from a given one.
  const {
    url = '',
    poster,
    posterAlt = 'Recording thumbnail',
    variant = 'inline',
    loading = false,
    markers = [],
    segments = [],
    showRate = true,
    showSkip = true,
    showVolume = true,
    showFullscreen = true,
    showTime = true,
    showScrub = true,
    showPlayOverlay = true,
    skipSeconds = 10,
    keyboardShortcuts = false,
  } = props;

  // The second argument is the starting value for a player whose caller passes none. The setters
  // are called either way, so the code below need not ask who owns the state.
  const [playing, setOwnPlaying] = useOwnedState(props.playing, false);
  const [volume, setOwnVolume] = useOwnedState(props.volume, 0.5);
  const [speed, setOwnSpeed] = useOwnedState(props.playbackSpeed, 1);
  const [time, setOwnTime] = useOwnedState(props.currentTime, 0);
  const [duration, setOwnDuration] = useOwnedState(props.duration, 0);
  const [fullscreen, setOwnFullscreen] = useOwnedState(props.fullscreen, false);
  const [rateMenuOpen, setOwnRateMenuOpen] = useOwnedState(props.rateMenuOpen, false);
  const [volumeMenuOpen, setOwnVolumeMenuOpen] = useOwnedState(props.volumeMenuOpen, false);

  const videoRef = useElementRef(props.playerRef);
  const stageRef = useElementRef(props.stageRef);
  const rateMenuRef = useElementRef(props.rateMenuRef);

  // The latest props and state, read by listeners and the handle without renewing them.
  const live = useRef({ props, playing, volume, time, duration });
  // Written during render, so a key press or handle call after it sees the values on screen.
  live.current = { props, playing, volume, time, duration };

  // The flag is flipped before the caller hears of it. A caller that owns playing flips its own
  // flag in onTogglePlay.
  const togglePlay = useCallback(() => {
    const { props: current, playing: shown } = live.current;
    setOwnPlaying(!shown);
    current.onTogglePlay?.();
  }, [setOwnPlaying]);

  // onTogglePlay can only ask for a flip, not for a given state, so it must be called only when
  // the shown state differs. play() on a playing video would pause it otherwise. Without that
  // callback the flag is simply set, and setting it twice does no harm.
  const setPlaying = useCallback(
    (wanted: boolean) => {
      const { props: current, playing: shown } = live.current;
      if (!current.onTogglePlay) setOwnPlaying(wanted);
      else if (shown !== wanted) togglePlay();
    },
    [setOwnPlaying, togglePlay],
  );

  const seek = useCallback(
    (seconds: number) => {
      const { props: current, duration: known } = live.current;
      // With a limit of 10, a wish for 18 gives the target 10 and blocked with 18 and 10. A wish
      // for 10.5 is also cut to 10, but blocked stays empty.
      const { target, blocked } = decideSeek(seconds, known, current.maxSeekSeconds);
      if (blocked) current.onSeekBlocked?.(blocked.target, blocked.max);
      // The report of a blocked seek comes first, and the caller then still gets the clamped
      // target.
      if (current.onSeek) {
        current.onSeek(target);
        return;
      }
      // The time is set at once, so the playhead does not wait for the video's next report.
      setOwnTime(target);
      videoRef.current?.seekTo(target, 'seconds');
    },
    [setOwnTime, videoRef],
  );

  // Shared by the skip buttons, the shortcuts and the rail arrows, so onSkip hears of all three.
  const skip = useCallback(
    (delta: number) => {
      const { props: current, time: shown } = live.current;
      if (current.onSkip) {
        current.onSkip(delta);
        return;
      }
      // The video's own position is fresher than the shown time, which is renewed only about every
      // 250 ms. At 4 s a step of 10 asks for 14, and seek then applies the limits. Without a
      // mounted video the shown time has to do.
      seek((videoRef.current?.getCurrentTime() ?? shown) + delta);
    },
    [seek, videoRef],
  );

  // Clamps before storing and reporting, so the own state and the caller get the same value and
  // callers of this function may overshoot.
  const changeVolume = useCallback(
    (next: number) => {
      const clamped = clampVolume(next);
      setOwnVolume(clamped);
      live.current.props.onVolumeChange?.(clamped);
    },
    [setOwnVolume],
  );

  // The caller's handler comes first and takes over completely. Otherwise an element already in
  // full screen, whichever it is, means leave, and none means enter with the stage.
  const toggleFullscreen = useCallback(() => {
    const current = live.current.props;
    if (current.onToggleFullscreen) {
      current.onToggleFullscreen();
      return;
    }
    if (document.fullscreenElement) {
      // Some browsers return no promise here; wrapping the result lets one catch serve both cases.
      Promise.resolve(document.exitFullscreen()).catch((error: unknown) => console.error('exit full screen failed', error));
      return;
    }
    const stage = stageRef.current;
    // Does nothing where the stage is not mounted or the browser cannot show an element in full
    // screen.
    if (!stage?.requestFullscreen) return;
    Promise.resolve(stage.requestFullscreen()).catch((error: unknown) => console.error('full screen failed', error));
  }, [stageRef]);

  useEffect(() => {
    // The state follows the document and not the button, so leaving with Escape counts too. The
    // null check matters: without it, no full screen and an unmounted stage would compare as
    // equal.
    const onChange = () => setOwnFullscreen(document.fullscreenElement !== null && document.fullscreenElement === stageRef.current);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [setOwnFullscreen, stageRef]);

  // Opening and closing both pass through here, so a caller that owns the flag hears of each
  // change the menu asks for.
  const setRateMenuOpen = useCallback(
    (open: boolean) => {
      setOwnRateMenuOpen(open);
      live.current.props.onRateMenuOpenChange?.(open);
    },
    [setOwnRateMenuOpen],
  );

  // The wrapper holds the speed button and its menu; a press outside both closes the menu.
  const rateListRef = useRef<HTMLDivElement | null>(null);
  // Unique per player, so aria-controls points at the right menu when a page has several.
  const rateListId = useId();
  const rateMenu = useMenuButton({ open: rateMenuOpen, onOpenChange: setRateMenuOpen, triggerRef: rateMenuRef, menuRef: rateListRef });

  const chooseSpeed = (next: number) => {
    setOwnSpeed(next);
    props.onPlaybackSpeedChange?.(next);
    // Closes the menu and puts focus back on the speed button, since the chosen item is about to
    // disappear.
    rateMenu.close(true);
  };

  const setVolumeMenuOpen = useCallback(
    (open: boolean) => {
      setOwnVolumeMenuOpen(open);
      live.current.props.onVolumeMenuOpenChange?.(open);
    },
    [setOwnVolumeMenuOpen],
  );
  // The hook decides when hover and drag open or close the popover; the flag itself stays here,
  // where a caller can own it.
  const volumePopover = useVolumePopover(setVolumeMenuOpen);

  const playerInDialog = variant === 'modal';
  useEffect(() => {
    // Without the prop no listener exists, so several players on a page do not all answer the same
    // key.
    if (!keyboardShortcuts) return undefined;
    const onKey = (event: KeyboardEvent) => {
      // Turns away keys meant for something else, such as typing in a field, a focused button or a
      // combination with Ctrl.
      if (!shouldHandlePlayerShortcut(event, { playerInDialog })) return;
      // Read at the key press, so a new step needs no new listener. The 10 repeats the default of
      // skipSeconds above; change both together, or keys and buttons will skip by different
      // amounts.
      const step = live.current.props.skipSeconds ?? 10;
      const actions: Record<string, () => void> = {
        ' ': togglePlay,
        k: togglePlay,
        K: togglePlay,
        ArrowLeft: () => skip(-step),
        j: () => skip(-step),
        J: () => skip(-step),
        ArrowRight: () => skip(step),
        l: () => skip(step),
        L: () => skip(step),
        // Starts from the volume at the moment of the press. From 0.95 a step up ends at 1,
        // because changeVolume clamps the sum.
        ArrowUp: () => changeVolume(live.current.volume + VOLUME_KEY_STEP),
        ArrowDown: () => changeVolume(live.current.volume - VOLUME_KEY_STEP),
        f: toggleFullscreen,
        F: toggleFullscreen,
      };
      // Only the table's own entries count, not names that each object inherits, such as toString.
      const action = Object.hasOwn(actions, event.key) ? actions[event.key] : undefined;
      if (!action) return;
      // Only for keys that have an action: Space and the arrows would scroll the page as well.
      // Other keys keep their normal effect.
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [keyboardShortcuts, playerInDialog, togglePlay, skip, changeVolume, toggleFullscreen]);

  // The dependencies are refs and stable callbacks, so a parent can keep the handle while props
  // and state change; current values come through the refs.
  useImperativeHandle(
    ref,
    () => ({
      seekTo: (amount: number) => videoRef.current?.seekTo(amount, 'seconds'),
      // Falls back to the last shown time while no video is mounted, for example during loading.
      getCurrentTime: () => videoRef.current?.getCurrentTime() ?? live.current.time,
      play: () => setPlaying(true),
      pause: () => setPlaying(false),
      toggle: togglePlay,
      toggleFullscreen,
      // A getter, so the parent gets the video mounted now and not the one from when the handle
      // was made.
      get player() {
        return videoRef.current;
      },
      get stage() {
        return stageRef.current;
      },
    }),
    [videoRef, stageRef, setPlaying, togglePlay, toggleFullscreen],
  );

  // Keeps the own time even when a caller also listens, because onProgress alone does not make the
  // caller its owner.
  const onVideoProgress = (progress: VideoProgress) => {
    setOwnTime(progress.playedSeconds);
    props.onProgress?.(progress);
  };
  const onVideoDuration = (seconds: number) => {
    setOwnDuration(seconds);
    props.onDuration?.(seconds);
  };
  // Back to the Play button with the time at 0. Only the state is reset, not the element's
  // position: play() on an ended video starts over by itself. onTogglePlay is not called, so a
  // caller that owns playing has to clear it in onEnded.
  const onVideoEnded = () => {
    setOwnPlaying(false);
    setOwnTime(0);
    props.onEnded?.();
  };

  // Blanks count as no URL, in line with the trimmed url passed to the video.
  const hasUrl = url.trim() !== '';
  const tone = fullscreen ? 'dark' : 'light';

  // Loading wins over a URL, so the video unmounts while it is set and its ref becomes empty. If
  // the video fails to render, its boundary shows nothing in its place and the bar stays usable.
  const stageBody = loading ? (
    <Skeleton shape="block" shimmer width="100%" height="100%" className="size-full" />
  ) : hasUrl ? (
    <ErrorBoundary fallback={() => null}>
      <HlsVideo
        ref={videoRef}
        url={url.trim()}
        playing={playing}
        volume={volume}
        playbackRate={speed}
        onProgress={onVideoProgress}
        onDuration={onVideoDuration}
        onEnded={onVideoEnded}
        className="size-full bg-black object-contain"
      />
    </ErrorBoundary>
  ) : (
    <PlayerEmptyState />
  );

  const timeLabel = <span className="shrink-0 text-xs tabular-nums">{formatPlaybackTime(time)}</span>;

  // The stage element holds both the picture and the bar, because it is what goes full screen:
  // with the picture alone the controls would be gone. In full screen the bar lies over the bottom
  // of the picture; otherwise it stands below it. The overlay with the poster needs a URL and
  // shows only while neither playing nor loading. The rail's arrows go through skip, so a
  // direction of -1 becomes a step of -5 s.
  return (
    <ErrorBoundary componentName="MediaPlayer">
      <div className={cx('relative overflow-hidden bg-kv-neutralBackground', FRAME_CLASSES[variant], props.className)}>
        <div
          ref={stageRef}
          data-testid="player-stage"
          className={cx('relative flex flex-col', fullscreen && 'size-full bg-black')}
        >
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a pointer shortcut: the bar's play button does the same from the keyboard */}
          <div
            className={cx('relative w-full overflow-hidden bg-black', fullscreen ? 'flex-1' : 'aspect-video', props.stageClassName)}
            onClick={() => (props.onStageClick ?? togglePlay)()}
          >
            {stageBody}
            <div className="pointer-events-none absolute inset-x-0 bottom-0 h-16 bg-gradient-to-t from-black/40 to-transparent" />
            {props.stageOverlay}
            {showPlayOverlay && !playing && !loading && hasUrl ? (
              <div className="absolute inset-0 flex items-center justify-center">
                {poster ? (
                  <img src={poster} alt={posterAlt} width={1280} height={720} className="absolute inset-0 size-full object-contain" />
                ) : null}
                <button
                  type="button"
                  aria-label="Play"
                  onClick={(event) => {
                    // The button lies inside the clickable picture. If the click bubbled, the
                    // stage's handler would run too, and a second toggle could undo the first.
                    event.stopPropagation();
                    // A caller's handler replaces the toggle here, separately from onStageClick,
                    // so the overlay and the picture can do different things.
                    (props.onPlayOverlayClick ?? togglePlay)();
                  }}
                  className="relative flex size-16 items-center justify-center rounded-kv-full bg-kv-brand text-kv-onBrand shadow-kv-lg [&_svg]:size-7"
                >
                  <PlayIcon />
                </button>
              </div>
            ) : null}
          </div>
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps the bar's clicks from the stage under it */}
          <div
            data-testid="player-bar"
            onClick={(event) => event.stopPropagation()}
            className={cx(
              'flex items-center gap-1 px-2 py-1.5',
              fullscreen
                ? 'absolute inset-x-0 bottom-0 bg-kv-overlayScrimStrong text-kv-onBrand'
                : 'border-t border-kv-neutralBorderSubtle text-kv-neutralForeground',
              props.barClassName,
            )}
          >
            {showRate ? (
              <div ref={rateMenuRef} className="relative">
                <button
                  type="button"
                  // The name holds the speed it shows.
                  aria-label={`Playback speed ${speed}x`}
                  aria-haspopup="menu"
                  aria-expanded={rateMenuOpen}
                  aria-controls={rateMenuOpen ? rateListId : undefined}
                  onClick={rateMenu.onTriggerClick}
                  onKeyDown={rateMenu.onTriggerKeyDown}
                  className="h-[30px] min-w-10 rounded-kv-md px-1.5 text-xs font-semibold tabular-nums hover:bg-kv-neutralBackgroundHover"
                >
                  {`${speed}x`}
                </button>
                {rateMenuOpen ? (
                  <div
                    ref={rateListRef}
                    id={rateListId}
                    role="menu"
                    aria-label="Playback speed"
                    tabIndex={-1}
                    onKeyDown={rateMenu.onMenuKeyDown}
                    className="absolute bottom-full left-0 z-10 mb-1 flex flex-col rounded-kv-md border border-kv-neutralBorder bg-kv-floating py-1 text-kv-neutralForeground shadow-kv-popup outline-none"
                  >
                    {PLAYBACK_RATES.map((rate) => (
                      <button
                        key={rate}
                        type="button"
                        role="menuitemradio"
                        aria-checked={rate === speed}
                        onClick={() => chooseSpeed(rate)}
                        className={cx(
                          'px-3 py-1 text-left text-xs tabular-nums outline-none hover:bg-kv-neutralBackgroundHover focus-visible:bg-kv-neutralBackgroundHover',
                          rate === speed && 'font-semibold text-kv-brandForeground',
                        )}
                      >
                        {`${rate}x`}
                      </button>
                    ))}
                  </div>
                ) : null}
              </div>
            ) : null}
            {showSkip ? (
              <PlayerIconButton label={`Back ${skipSeconds} seconds`} tone={tone} onClick={() => skip(-skipSeconds)}>
                <RewindIcon />
              </PlayerIconButton>
            ) : null}
            <button
              type="button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={togglePlay}
              className={cx(
                'flex shrink-0 items-center justify-center rounded-kv-full bg-kv-brand text-kv-onBrand [&_svg]:size-4',
                PLAY_BUTTON_SIZES[variant],
              )}
            >
              {playing ? <PauseIcon /> : <PlayIcon />}
            </button>
            {showSkip ? (
              <PlayerIconButton label={`Forward ${skipSeconds} seconds`} tone={tone} onClick={() => skip(skipSeconds)}>
                <FastForwardIcon />
              </PlayerIconButton>
            ) : null}
            {showVolume ? (
              <div className="relative" {...volumePopover.controlProps}>
                <PlayerIconButton
                  label={volume > 0 ? 'Mute' : 'Unmute'}
                  tone={tone}
                  onClick={() => changeVolume(muteToggleVolume(volume))}
                >
                  {volume > 0 ? <VolumeIcon /> : <VolumeMuteIcon />}
                </PlayerIconButton>
                {volumeMenuOpen ? (
                  <div
                    data-testid="volume-popover"
                    {...volumePopover.popoverProps}
                    className="absolute bottom-full left-1/2 z-10 mb-1 -translate-x-1/2 rounded-kv-md border border-kv-neutralBorder bg-kv-floating px-3 py-2 shadow-kv-popup"
                  >
                    <PlayerVolumeSlider volume={volume} onChange={changeVolume} />
                  </div>
                ) : null}
              </div>
            ) : null}
            {showTime ? timeLabel : null}
            {showScrub ? (
              <>
                <SeekRail
                  time={time}
                  duration={duration}
                  markers={markers}
                  segments={segments}
                  onSeek={seek}
                  onStep={(direction) => skip(direction * RAIL_STEP_SECONDS)}
                  railRef={props.railRef}
                  scrubRef={props.scrubRef}
                  scrubOverlay={props.scrubOverlay}
                  playheadChildren={props.playheadChildren}
                />
                {showTime ? <span className="shrink-0 text-xs tabular-nums">{formatPlaybackTime(duration)}</span> : null}
              </>
            ) : showTime ? (
              <span className="flex-1 text-xs tabular-nums">{`/ ${formatPlaybackTime(duration)}`}</span>
            ) : (
              <span className="flex-1" />
            )}
            {!fullscreen ? props.actions : null}
            {showFullscreen ? (
              <PlayerIconButton label={fullscreen ? 'Exit full screen' : 'Full screen'} tone={tone} onClick={toggleFullscreen}>
                {fullscreen ? <MinimizeIcon /> : <MaximizeIcon />}
              </PlayerIconButton>
            ) : null}
          </div>
        </div>
      </div>
    </ErrorBoundary>
  );
});
