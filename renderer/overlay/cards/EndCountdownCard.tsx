// The card under the bar after the session has ended: why, how long until the overlay
// closes, a way to close it now, and a bar that runs out with the time left.

import { useLayoutEffect, useRef } from 'react';
import { END_COUNTDOWN_MS } from '../../foundation/appConstants';
import { GlassSurface } from '../layout/GlassSurface';
import { CARD_TEXTS, closesInText } from './cardTexts';

export interface EndCopy {
  readonly bar?: string;
  readonly title: string;
  readonly detail?: string;
}

export interface EndCountdownCardProps {
  copy: EndCopy;
  /**
   * Feeds only the printed sentence. The bar takes its time from closesAt, so the two are not tied
   * to each other's updates.
   */
  secondsLeft: number;
  /**
   * Epoch milliseconds, compared with Date.now(). With null the bar is left unanimated.
   */
  closesAt: number | null;
  onCloseNow: () => void;
}

export function EndCountdownCard({ copy, secondsLeft, closesAt, onCloseNow }: EndCountdownCardProps) {
  const barRef = useRef<HTMLDivElement | null>(null);

  // A layout effect runs before the browser paints, so the bar is first seen at its starting scale
  // and not at full width.
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (closesAt === null || !bar || typeof bar.animate !== 'function') return;
    // A close time already past gives 0, as a negative duration would make animate throw.
    const remaining = Math.max(0, closesAt - Date.now());
    // The share of the whole countdown still left, held to at most 1: 6 s of a 15 s countdown
    // starts at 0.4. A card mounted late therefore starts part way.
    const start = Math.min(1, remaining / END_COUNTDOWN_MS);
    let animation: Animation | null = null;
    // The bar is decoration, so a failing animate leaves the sentence and the button working.
    try {
      animation = bar.animate([{ transform: `scaleX(${start})` }, { transform: 'scaleX(0)' }], {
        duration: remaining,
        easing: 'linear',
        fill: 'forwards',
      });
    } catch {
      return;
    }
    // Runs before a new closesAt starts its own animation and on removal. Without it the old run,
    // which holds its last frame, would stay on the element.
    return () => animation?.cancel();
  }, [closesAt]);

  return (
    <GlassSurface variant="panel" as="section" role="status" aria-label={copy.title} className="ov-end-card">
      <div className="ov-end-content">
        <p className="ov-end-title">{copy.title}</p>
        {copy.detail ? <p className="ov-question ov-question-text">{copy.detail}</p> : null}
        <div className="ov-end-row">
          <span aria-hidden="true">{closesInText(secondsLeft)}</span>
          <button type="button" className="ov-end-close" onClick={onCloseNow}>
            {CARD_TEXTS.closeNow}
          </button>
        </div>
      </div>
      <div className="ov-end-track">
        <div ref={barRef} className="ov-end-bar" data-end-bar="" />
      </div>
    </GlassSurface>
  );
}
