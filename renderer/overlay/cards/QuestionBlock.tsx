// The question an answer replies to. While the answer streams without one, an invisible
// sample question holds the line's height under a line-shaped shimmer; when the question
// arrives, the box grows or shrinks to it. The animation writes the box's style directly,
// so it needs no redraw.

import { useLayoutEffect, useRef, useState } from 'react';
import type { OverlayCard } from '../overlayEnvelopes';
import { prefersReducedMotion } from '../layout/overlayMotion';
import {
  CARD_TEXTS,
  QUESTION_FALLBACK_FONT_PX,
  QUESTION_FALLBACK_LINE_PX,
  QUESTION_HEIGHT_LIMIT_MS,
  QUESTION_HEIGHT_MS,
} from './cardTexts';
import { ShimmerMask } from './ShimmerMask';

/**
 * The block needs only `question` and `streaming` from the card; it draws nothing when there is no
 * question and the answer is not streaming.
 */
export interface QuestionBlockProps {
  event: OverlayCard;
}

interface TextMetrics {
  fontSize: number;
  lineHeight: number;
}

/** Each value that does not read as a number takes its fallback. */
function readMetrics(element: Element): TextMetrics {
  const computed = getComputedStyle(element);
  const fontSize = Number.parseFloat(computed.fontSize);
  // A computed line height can be the word `normal`, which parses to NaN and so takes the
  // fallback.
  const lineHeight = Number.parseFloat(computed.lineHeight);
  return {
    fontSize: Number.isFinite(fontSize) ? fontSize : QUESTION_FALLBACK_FONT_PX,
    lineHeight: Number.isFinite(lineHeight) ? lineHeight : QUESTION_FALLBACK_LINE_PX,
  };
}

/**
 * Empty strings remove the inline values, so the box goes back to its stylesheet and follows its
 * content's height again.
 */
const releaseBox = (outer: HTMLElement) => {
  outer.style.height = '';
  outer.style.overflow = '';
  outer.style.transition = '';
};

export function QuestionBlock({ event }: QuestionBlockProps) {
  // A question that is not a string or holds only spaces becomes '', so the later checks need no
  // other test for "none yet".
  const question = typeof event.question === 'string' ? event.question.trim() : '';
  const placeholder = event.streaming === true && question === '';
  const drawn = question !== '' || placeholder;

  const [metrics, setMetrics] = useState<TextMetrics>({
    fontSize: QUESTION_FALLBACK_FONT_PX,
    lineHeight: QUESTION_FALLBACK_LINE_PX,
  });
  const outerRef = useRef<HTMLDivElement | null>(null);
  const innerRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLParagraphElement | null>(null);
  // The content's last settled height, or 0 until something has been measured.
  const lastHeight = useRef(0);
  // The height the current run began from, or null while no run is going.
  const startHeight = useRef<number | null>(null);
  const running = useRef(false);
  // Starts as the first draw's question, so a card that mounts with its question already there
  // does not animate.
  const drewQuestion = useRef(question);
  const stopRun = useRef<(() => void) | null>(null);

  // Watches the inner box, because a run fixes the outer one's height. It must stay above the
  // question effect: when both run in one commit, the height is measured first, start and end
  // agree, and nothing moves. Without ResizeObserver the height stays 0 and a question appears at
  // once.
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!drawn || !inner || typeof ResizeObserver !== 'function') return;
    const measure = () => {
      const text = textRef.current;
      if (text) {
        const next = readMetrics(text);
        // Handing back the current object when both numbers match lets React skip the redraw.
        setMetrics((current) =>
          current.fontSize === next.fontSize && current.lineHeight === next.lineHeight ? current : next,
        );
      }
      // Heights met during a run are left out; `finish` measures again once the box is released.
      if (startHeight.current === null && !running.current) lastHeight.current = inner.getBoundingClientRect().height;
    };
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    measure();
    return () => observer.disconnect();
  }, [drawn]);

  // Runs before the observer reports the new text, so `lastHeight` still holds the placeholder's
  // height. If that was 18 px and the question wraps to 36, the box moves from 18 to 36.
  useLayoutEffect(() => {
    const previous = drewQuestion.current;
    drewQuestion.current = question;
    if (previous === question) return;
    const outer = outerRef.current;
    const inner = innerRef.current;
    // A run still going is abandoned; the next one starts where that one started.
    stopRun.current?.();
    stopRun.current = null;
    let from = startHeight.current;
    // Only a first question starts a run; one question replacing another changes height at once
    // unless a run was under way.
    if (from === null && previous === '' && question !== '' && lastHeight.current > 0) from = lastHeight.current;
    if (from === null) return;
    if (!outer || !inner) {
      startHeight.current = null;
      return;
    }
    const to = inner.getBoundingClientRect().height;
    // Under one pixel there is no movement to see, and perhaps no transition to end. The release
    // also clears styles an abandoned run left behind.
    if (prefersReducedMotion() || Math.abs(to - from) < 1) {
      releaseBox(outer);
      startHeight.current = null;
      lastHeight.current = to;
      return;
    }
    startHeight.current = from;
    running.current = true;
    outer.style.transition = 'none';
    outer.style.overflow = 'hidden';
    outer.style.height = `${from}px`;
    // Reading the height makes the browser apply the start value; otherwise it would merge both
    // writes and jump straight to the end.
    void outer.offsetHeight;
    outer.style.transition = `height ${QUESTION_HEIGHT_MS}ms ease-out`;
    outer.style.height = `${to}px`;

    let timer: ReturnType<typeof setTimeout> | null = null;
    const detach = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      outer.removeEventListener('transitionend', onTransitionEnd);
      running.current = false;
    };
    const finish = () => {
      detach();
      stopRun.current = null;
      releaseBox(outer);
      startHeight.current = null;
      lastHeight.current = inner.getBoundingClientRect().height;
    };
    function onTransitionEnd(transition: TransitionEvent) {
      // `transitionend` bubbles, so a transition inside the box or of another property must not
      // end the run.
      if (transition.target === outer && transition.propertyName === 'height') finish();
    }
    outer.addEventListener('transitionend', onTransitionEnd);
    // Ends the run even if the browser never sends `transitionend`.
    timer = setTimeout(finish, QUESTION_HEIGHT_LIMIT_MS);
    // Leaves the box at its start height and keeps `startHeight`, which the question effect reads
    // right after calling this.
    stopRun.current = () => {
      detach();
      outer.style.transition = 'none';
      outer.style.height = `${from}px`;
    };
  }, [question]);

  // The question effect returns no cleanup, so a run's timer and listener are removed here on
  // unmount.
  useLayoutEffect(
    () => () => {
      stopRun.current?.();
      stopRun.current = null;
    },
    [],
  );

  if (!drawn) return null;
  return (
    <div ref={outerRef} className="ov-question-block" data-question-block={placeholder ? 'placeholder' : 'question'}>
      <div ref={innerRef}>
        {placeholder ? (
          <>
            <p ref={textRef} className="ov-question ov-question-sample ov-question-text" aria-hidden="true">
              {CARD_TEXTS.questionSample}
            </p>
            <ShimmerMask fontSize={metrics.fontSize} lineHeight={metrics.lineHeight} />
          </>
        ) : (
          <p ref={textRef} className="ov-question ov-selectable ov-question-text" dir="auto">
            {question}
          </p>
        )}
      </div>
    </div>
  );
}
