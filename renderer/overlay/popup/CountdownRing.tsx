// The close button of a notice, ringed by its countdown. The ring's animation is the
// countdown itself: its end dismisses the notice, and pausing it pauses the countdown.

import { useRef, type CSSProperties } from 'react';
import { X } from 'lucide-react';
import {
  POPUP_RING_CENTER_PX,
  POPUP_RING_LENGTH_PX,
  POPUP_RING_RADIUS_PX,
  POPUP_RING_SIZE_PX,
  POPUP_RING_STROKE_PX,
} from '../../foundation/appConstants';

export interface CountdownRingProps {
  durationMs: number;
  /**
   * A sticky notice draws no progress circle, so there is no animation to end and onEnd is not
   * called.
   */
  sticky: boolean;
  paused: boolean;
  onClose(): void;
  /** Called once per mount; the card mounts anew for each notice. */
  onEnd(): void;
}

export function CountdownRing({ durationMs, sticky, paused, onClose, onEnd }: CountdownRingProps) {
  // A ref rather than state: it takes effect at once, without a render, and lasts as long as the
  // mount, which is the span that onEnd may be called once in.
  const ended = useRef(false);
  // One dash as long as the ring, at offset 0, draws the circle whole, and the custom property
  // hands that length to the stylesheet. Changing only the play state keeps the elapsed time: an
  // 8000 ms countdown paused at 3000 ms resumes with 5000 ms left. The cast is needed because
  // CSSProperties has no custom property keys.
  const progressStyle = {
    '--popup-ring-length': `${POPUP_RING_LENGTH_PX}px`,
    strokeDasharray: POPUP_RING_LENGTH_PX,
    strokeDashoffset: 0,
    animation: `kv-popup-countdown-ring ${durationMs}ms linear forwards`,
    animationPlayState: paused ? 'paused' : 'running',
  } as CSSProperties;
  return (
    <button
      type="button"
      aria-label="Close"
      className="relative inline-flex shrink-0 items-center justify-center rounded-full text-kv-neutralForegroundMuted hover:text-kv-neutralForeground"
      style={{ width: POPUP_RING_SIZE_PX, height: POPUP_RING_SIZE_PX }}
      onClick={(event) => {
        // The button sits inside the card, whose own click runs the body action or closes the
        // menu. Without this, closing the notice would trigger that as well.
        event.stopPropagation();
        onClose();
      }}
    >
      <svg
        aria-hidden
        className="absolute inset-0 -rotate-90"
        width={POPUP_RING_SIZE_PX}
        height={POPUP_RING_SIZE_PX}
        viewBox={`0 0 ${POPUP_RING_SIZE_PX} ${POPUP_RING_SIZE_PX}`}
        fill="none"
      >
        <circle
          data-ring="track"
          cx={POPUP_RING_CENTER_PX}
          cy={POPUP_RING_CENTER_PX}
          r={POPUP_RING_RADIUS_PX}
          stroke="currentColor"
          strokeOpacity={0.15}
          strokeWidth={POPUP_RING_STROKE_PX}
        />
        {sticky ? null : (
          <circle
            data-ring="progress"
            cx={POPUP_RING_CENTER_PX}
            cy={POPUP_RING_CENTER_PX}
            r={POPUP_RING_RADIUS_PX}
            stroke="var(--kv-brand)"
            strokeWidth={POPUP_RING_STROKE_PX}
            strokeLinecap="round"
            style={progressStyle}
            onAnimationEnd={(event) => {
              // Only the countdown's own keyframes count as the end, and a repeated event after
              // the first is ignored.
              if (event.animationName !== 'kv-popup-countdown-ring' || ended.current) return;
              ended.current = true;
              onEnd();
            }}
          />
        )}
      </svg>
      <X aria-hidden width={11} height={11} strokeWidth={2.4} />
    </button>
  );
}
