// The seek rail: played part, segments, markers and the playhead. A press captures the
// pointer and seeks while held; the arrow keys step by the rail's own step.

import { useRef, type KeyboardEvent, type MutableRefObject, type ReactNode, type RefObject } from 'react';
import { formatPlaybackTime } from '../../foundation/text/formatUtils';
import { cx } from '..';
import { railPercent } from './playerRules';
import { usePointerSeek } from './usePointerSeek';

export type MarkerTone = 'brand' | 'warning' | 'danger' | 'success';

/**
 * One moment on the rail. With onSelect it is a round button; without it, a thin bar that lets
 * presses through to the rail.
 */
export interface PlayerMarker {
  /**
   * In seconds; a moment past the duration is drawn at the right end.
   */
  at: number;
  /**
   * Counts as 'warning' when left out.
   */
  tone?: MarkerTone;
  label?: string;
  onSelect?: () => void;
}

/**
 * A highlighted stretch in seconds. An end before the start draws nothing, since the width stops
 * at 0.
 */
export interface PlayerSegment {
  start: number;
  end: number;
}

/**
 * Keyed by the whole union, so a new tone does not compile until it has a class here.
 */
const TONE_CLASSES: Record<MarkerTone, string> = {
  brand: 'bg-kv-brand',
  warning: 'bg-kv-warningForeground',
  danger: 'bg-kv-dangerForeground',
  success: 'bg-kv-successForeground',
};

type ElementRef<T> = RefObject<T | null> | MutableRefObject<T | null>;

export interface SeekRailProps {
  time: number;
  duration: number;
  markers: readonly PlayerMarker[];
  segments: readonly PlayerSegment[];
  /**
   * Called on the press and on each move while held, with seconds between 0 and the duration.
   */
  onSeek: (seconds: number) => void;
  /** -1 or +1 from the arrow keys. */
  onStep: (direction: -1 | 1) => void;
  /**
   * Takes the place of the rail's own ref. Pointer positions are measured against the element it
   * holds.
   */
  railRef?: ElementRef<HTMLDivElement>;
  /**
   * Goes on the outer wrapper, which also holds scrubOverlay and is wider than the rail by its
   * padding.
   */
  scrubRef?: ElementRef<HTMLDivElement>;
  /**
   * Drawn beside the rail, not inside it, so presses on it do not bubble into the rail's seeking.
   */
  scrubOverlay?: ReactNode;
  playheadChildren?: ReactNode;
}

export function SeekRail({ time, duration, markers, segments, onSeek, onStep, railRef, scrubRef, scrubOverlay, playheadChildren }: SeekRailProps) {
  // Created even when railRef is given, because a hook may not be called conditionally.
  const ownRail = useRef<HTMLDivElement | null>(null);
  const rail = railRef ?? ownRail;
  const pointer = usePointerSeek(rail, duration, onSeek);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    // Keeps the arrow from scrolling, and marks the press as handled, which
    // shouldHandlePlayerShortcut checks first.
    event.preventDefault();
    onStep(event.key === 'ArrowLeft' ? -1 : 1);
  };

  // Stays 0 while the duration is unknown, which holds the fill and the playhead at the left end.
  const played = railPercent(time, duration);
  return (
    <div ref={scrubRef} className="relative flex min-w-0 flex-1 items-center px-1">
      <div
        ref={rail}
        role="slider"
        tabIndex={0}
        aria-label="Seek"
        aria-valuemin={0}
        aria-valuemax={Math.round(duration)}
        aria-valuenow={Math.round(time)}
        aria-valuetext={formatPlaybackTime(time)}
        {...pointer}
        onKeyDown={onKeyDown}
        className="relative h-4 w-full cursor-pointer touch-none outline-none focus-visible:shadow-kv-focus"
      >
        <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-neutralBorder" />
        <div className="absolute left-0 top-1/2 h-1 -translate-y-1/2 rounded-kv-full bg-kv-brand" style={{ width: `${played}%` }} />
        {segments.map((segment, index) => {
          const left = railPercent(segment.start, duration);
          // Both ends are clamped before the subtraction: 15 to 30 of a 20-second video gives left
          // 75 and width 25, not 75, so the segment ends with the rail.
          const width = Math.max(0, railPercent(segment.end, duration) - left);
          return (
            <div
              key={`segment-${index}`}
              data-testid="rail-segment"
              className="absolute top-1/2 h-2 -translate-y-1/2 rounded-kv-sm bg-kv-brandBorder"
              style={{ left: `${left}%`, width: `${width}%` }}
            />
          );
        })}
        {markers.map((marker, index) => {
          const style = { left: `${railPercent(marker.at, duration)}%` };
          const colour = TONE_CLASSES[marker.tone ?? 'warning'];
          // The button sits inside the rail, so its pointer press must not bubble: the rail would
          // capture the pointer and seek as well as select.
          return marker.onSelect ? (
            <button
              key={`marker-${index}`}
              type="button"
              aria-label={marker.label ?? 'Comment'}
              title={marker.label ?? 'Comment'}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={(event) => {
                event.stopPropagation();
                // The check outside does not narrow the property inside this callback, hence the
                // optional call.
                marker.onSelect?.();
              }}
              className={cx('absolute top-1/2 size-2.5 -translate-x-1/2 -translate-y-1/2 rounded-kv-full', colour)}
              style={style}
            />
          ) : (
            <span
              key={`marker-${index}`}
              role="mark"
              title={marker.label ?? 'Key moment'}
              className={cx('pointer-events-none absolute top-1/2 h-3 w-1 -translate-x-1/2 -translate-y-1/2 rounded-kv-sm', colour)}
              style={style}
            />
          );
        })}
        <div
          data-testid="playhead"
          className="absolute top-1/2 size-3 -translate-x-1/2 -translate-y-1/2 rounded-kv-full border-2 border-kv-neutralBackground bg-kv-brand"
          style={{ left: `${played}%` }}
        >
          {playheadChildren}
        </div>
      </div>
      {scrubOverlay}
    </div>
  );
}
