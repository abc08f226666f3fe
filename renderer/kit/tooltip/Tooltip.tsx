// A small bubble of content beside a trigger while the pointer rests on it or focus is
// inside it. It opens at once and closes 120 ms after the pointer or focus leaves both
// the trigger and the bubble, or at once on Escape.
//
//   <Tooltip content="Search meetings" side="bottom-left" withArrow><Button … /></Tooltip>

import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { cx } from '../tokens/classNames';
import { TooltipBubble } from './TooltipBubble';
import type { TooltipSide } from './tooltipPlacement';

export const TOOLTIP_HIDE_DELAY_MS = 120;

export interface TooltipProps {
  content?: ReactNode;
  side?: TooltipSide;
  withArrow?: boolean;
  /** A light bubble instead of the dark one. */
  inverted?: boolean;
  children?: ReactNode;
  /** Extra classes of the wrapper. */
  className?: string;
  /** Extra classes of the bubble's text box. */
  contentClassName?: string;
}

export function Tooltip({ content, side = 'top', withArrow = false, inverted = false, children, className, contentClassName }: TooltipProps) {
  const bubbleId = `kv-tooltip-${useId()}`;
  const wrapperRef = useRef<HTMLSpanElement | null>(null);
  const hideTimer = useRef<number | undefined>(undefined);
  // Only the pointer or focus on the mounted trigger opens it, so the bubble is never drawn before
  // the first mount; no mounted flag in state, which would draw every tooltip of a list twice.
  const [open, setOpen] = useState(false);

  const cancelHide = () => {
    window.clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  const show = () => {
    cancelHide();
    setOpen(true);
  };
  const hideSoon = () => {
    cancelHide();
    hideTimer.current = window.setTimeout(() => {
      hideTimer.current = undefined;
      setOpen(false);
    }, TOOLTIP_HIDE_DELAY_MS);
  };

  useEffect(() => cancelHide, []);

  // On the window, and whether or not another handler already took the key.
  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      cancelHide();
      setOpen(false);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open]);

  // The bubble is the wrapper's sibling, so that moving onto it counts as leaving the trigger.
  return (
    <>
      <span
        ref={wrapperRef}
        aria-describedby={open ? bubbleId : undefined}
        onMouseEnter={show}
        onMouseLeave={hideSoon}
        onFocus={show}
        onBlur={hideSoon}
        className={cx('relative flex', className)}
      >
        {children}
      </span>
      {open && (
        <TooltipBubble
          id={bubbleId}
          triggerRef={wrapperRef}
          side={side}
          content={content}
          withArrow={withArrow}
          inverted={inverted}
          contentClassName={contentClassName}
          onMouseEnter={cancelHide}
          onMouseLeave={hideSoon}
        />
      )}
    </>
  );
}
