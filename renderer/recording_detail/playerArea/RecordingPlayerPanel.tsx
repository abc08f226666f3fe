// The player card of the recording page: the player fed by the page's state, the live
// caption, the markers, the captions toggle and "Create snippet" with its popover.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { CaptionsIcon, cx, KIT_SCOPE, ScissorsIcon } from '../../kit';
import type { VideoProgress } from '../../kit/player/HlsVideo';
import { MediaPlayer, type MediaPlayerProps, type PlayerMarker } from '../../kit/player/MediaPlayer';
import { PlayerIconButton } from '../../kit/player/PlayerIconButton';
import type { LiveCaption, SnippetRange } from '../page/pageRules';
import { SnippetRangeHandles, type SnippetRangeHandlesProps } from '../snippets/SnippetRangeHandles';
import { SnippetsPopover } from '../snippets/SnippetsPopover';
import { pageDialogOpen, placeSnippetsPopover } from './popoverPlacement';

type ElementRef<T> = RefObject<T | null> | MutableRefObject<T | null>;

export interface CommentMarker {
  at: number;
  onSelect?: () => void;
}

export interface RecordingPlayerPanelProps {
  url: string;
  isLoading?: boolean;
  playerRef?: MediaPlayerProps['playerRef'];
  videoPlayerRef?: ElementRef<HTMLDivElement>;
  playing: boolean;
  togglePlayPause: () => void;
  volume: number;
  onVolumeChange: (volume: number) => void;
  playbackSpeed: number;
  onPlaybackSpeedChange: (speed: number) => void;
  currentDuration: number;
  videoDuration: number;
  isFullScreen: boolean;
  handleExpandButton: () => void;
  showDropdown: boolean;
  setShowDropdown: (open: boolean) => void;
  playBackSpeedRef?: ElementRef<HTMLDivElement>;
  isHovered: boolean;
  setIsHovered: (open: boolean) => void;
  seekByDuration: (delta: number) => void;
  onSeekToDuration: (seconds: number) => void;
  railRef?: ElementRef<HTMLDivElement>;
  sliderRef?: ElementRef<HTMLDivElement>;
  externalScrub?: boolean;
  liveCaption: LiveCaption | null;
  /** Percent of the duration. */
  momentMarkers: readonly number[];
  commentMarkers: readonly CommentMarker[];
  isSnipping: boolean;
  allowSnipping?: boolean;
  handleSnippingClick: () => void;
  handleSeekStart: SnippetRangeHandlesProps['onSeekStart'];
  getHandlePosition: (seconds: number) => number;
  range: SnippetRange;
  setRange: (range: SnippetRange) => void;
  onSnippingClose: () => void;
  documentId: string;
  onProgress?: (progress: VideoProgress) => void;
  onDuration?: (seconds: number) => void;
  onEnded?: () => void;
}

// Below the dialogs (level 50) that open from inside the popover.
const POPOVER_LAYER_Z = 45;

export function RecordingPlayerPanel(props: RecordingPlayerPanelProps) {
  const { videoDuration: duration, isSnipping, onSnippingClose, allowSnipping = true } = props;
  const [captionsOn, setCaptionsOn] = useState(true);
  const [popoverOpen, setPopoverOpen] = useState(false);

  const markers: PlayerMarker[] = [
    ...props.momentMarkers.map((percent) => ({ at: (percent / 100) * duration, label: 'Key moment' })),
    ...props.commentMarkers.map((marker) => ({ at: marker.at, onSelect: marker.onSelect, label: 'Comment' })),
  ];

  // Snipping ended elsewhere (another recording opened): the popover goes with it.
  useEffect(() => {
    if (!isSnipping) setPopoverOpen(false);
  }, [isSnipping]);

  const closeAndStop = useCallback(() => {
    setPopoverOpen(false);
    onSnippingClose();
  }, [onSnippingClose]);

  const onSnippetButton = () => {
    if (!isSnipping) props.handleSnippingClick();
    setPopoverOpen((open) => !open);
  };

  const snipButtonRef = useRef<HTMLSpanElement | null>(null);
  const caption = captionsOn && props.liveCaption && props.liveCaption.text !== '' ? props.liveCaption : null;

  return (
    <>
      <MediaPlayer
        variant="bare"
        url={props.url}
        loading={props.isLoading}
        playerRef={props.playerRef}
        stageRef={props.videoPlayerRef}
        rateMenuRef={props.playBackSpeedRef}
        railRef={props.railRef}
        scrubRef={props.sliderRef}
        playing={props.playing}
        onTogglePlay={props.togglePlayPause}
        volume={props.volume}
        onVolumeChange={props.onVolumeChange}
        playbackSpeed={props.playbackSpeed}
        onPlaybackSpeedChange={props.onPlaybackSpeedChange}
        currentTime={props.currentDuration}
        duration={duration}
        fullscreen={props.isFullScreen}
        onToggleFullscreen={props.handleExpandButton}
        rateMenuOpen={props.showDropdown}
        onRateMenuOpenChange={props.setShowDropdown}
        volumeMenuOpen={props.isHovered}
        onVolumeMenuOpenChange={props.setIsHovered}
        onSeek={props.onSeekToDuration}
        onSkip={props.seekByDuration}
        onProgress={props.onProgress}
        onDuration={props.onDuration}
        onEnded={props.onEnded}
        markers={markers}
        showScrub={!props.externalScrub || props.isFullScreen}
        barClassName={props.externalScrub ? 'rounded-none' : undefined}
        scrubOverlay={
          isSnipping && !props.externalScrub ? (
            <SnippetRangeHandles range={props.range} getHandlePosition={props.getHandlePosition} onSeekStart={props.handleSeekStart} />
          ) : null
        }
        stageOverlay={
          caption ? (
            <div data-testid="live-caption" className="pointer-events-none absolute inset-x-4 bottom-4 rounded-kv-md bg-black/70 px-3 py-1.5 text-white">
              <p className="text-xs font-semibold [font-variant-caps:all-small-caps]">{caption.who}</p>
              <p className="line-clamp-2 text-sm">{caption.text}</p>
            </div>
          ) : null
        }
        actions={
          <>
            {allowSnipping ? (
              <span ref={snipButtonRef} className="inline-flex">
                <PlayerIconButton
                  label="Create snippet"
                  tooltip={isSnipping ? 'Drag the handles, then name your clip' : 'Create snippet'}
                  active={isSnipping}
                  aria-expanded={popoverOpen}
                  onClick={onSnippetButton}
                >
                  <ScissorsIcon />
                </PlayerIconButton>
              </span>
            ) : null}
            <PlayerIconButton
              label={captionsOn ? 'Turn captions off' : 'Turn captions on'}
              aria-pressed={captionsOn}
              active={captionsOn}
              onClick={() => setCaptionsOn((on) => !on)}
            >
              <CaptionsIcon />
            </PlayerIconButton>
          </>
        }
      />
      {popoverOpen && !props.isFullScreen ? (
        <SnippetsLayer anchor={snipButtonRef} onClose={closeAndStop}>
          <SnippetsPopover
            range={props.range}
            setRange={props.setRange}
            videoDuration={duration}
            documentId={props.documentId}
            onClose={closeAndStop}
          />
        </SnippetsLayer>
      ) : null}
    </>
  );
}

interface SnippetsLayerProps {
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  children: React.ReactNode;
}

/** The popover's own fixed layer: placed above the button, closed by Escape or a press outside. */
function SnippetsLayer({ anchor, onClose, children }: SnippetsLayerProps) {
  const layer = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);

  const measure = useCallback(() => {
    const button = anchor.current?.getBoundingClientRect();
    const panel = layer.current;
    if (!button || !panel) return;
    setPlace(placeSnippetsPopover(button, { width: panel.offsetWidth, height: panel.offsetHeight }, window.innerWidth));
  }, [anchor]);

  useLayoutEffect(() => {
    measure();
    const frame = requestAnimationFrame(measure);
    window.addEventListener('scroll', measure, true);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', measure, true);
      window.removeEventListener('resize', measure);
    };
  }, [measure]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || pageDialogOpen(layer.current)) return;
      onClose();
    };
    const onPress = (event: PointerEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      if (!target || layer.current?.contains(target) || anchor.current?.contains(target)) return;
      if (target instanceof Element && target.closest('[data-snippet-handles]')) return;
      if (pageDialogOpen(layer.current)) return;
      onClose();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('pointerdown', onPress);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('pointerdown', onPress);
    };
  }, [anchor, onClose]);

  return createPortal(
    <div
      {...KIT_SCOPE}
      ref={layer}
      role="dialog"
      aria-label="Snippets"
      className={cx('fixed font-geist', place ? 'visible' : 'invisible')}
      style={{ top: place?.top ?? 0, left: place?.left ?? 0, zIndex: POPOVER_LAYER_Z }}
    >
      {children}
    </div>,
    document.body,
  );
}
