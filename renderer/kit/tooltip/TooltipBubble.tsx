// The drawn bubble of a Tooltip, in the page body at a fixed position on the tooltip
// layer. It places itself before its first paint and again while it is shown; the pointer
// on it keeps the tooltip open, so its content can be hovered and selected.

import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { stackingLayers } from '../panels/overlayLayers';
import { useWindowPlacement } from '../panels/useWindowPlacement';
import { cx } from '../tokens/classNames';
import { KIT_SCOPE } from '../tokens/kitScope';
import { placeTooltip, type TooltipAlign, type TooltipAxis } from './tooltipPlacement';

export interface TooltipBubbleProps {
  id: string;
  /** The element the bubble is placed against. */
  triggerRef: { readonly current: HTMLElement | null };
  side: string;
  content?: ReactNode;
  withArrow?: boolean;
  inverted?: boolean;
  contentClassName?: string;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
}

interface BubblePlacement {
  axis: TooltipAxis;
  align: TooltipAlign;
  style: CSSProperties;
}

const HIDDEN_STYLE: CSSProperties = Object.freeze({ position: 'fixed', top: 0, left: 0, visibility: 'hidden' });

// A 5 px triangle drawn by one coloured border, on the edge facing the trigger.
const ARROW_EDGE: Readonly<Record<TooltipAxis, string>> = {
  top: 'top-full border-t-[5px] border-x-[5px] border-x-transparent',
  bottom: 'bottom-full border-b-[5px] border-x-[5px] border-x-transparent',
  left: 'left-full border-l-[5px] border-y-[5px] border-y-transparent',
  right: 'right-full border-r-[5px] border-y-[5px] border-y-transparent',
};
const ARROW_COLOUR: Readonly<Record<TooltipAxis, readonly [dark: string, light: string]>> = {
  top: ['border-t-kv-neutralForeground', 'border-t-kv-neutralBackground'],
  bottom: ['border-b-kv-neutralForeground', 'border-b-kv-neutralBackground'],
  left: ['border-l-kv-neutralForeground', 'border-l-kv-neutralBackground'],
  right: ['border-r-kv-neutralForeground', 'border-r-kv-neutralBackground'],
};
const ARROW_ALONG: Readonly<Record<'vertical' | 'horizontal', Readonly<Record<TooltipAlign, string>>>> = {
  vertical: { start: 'left-3', center: 'left-1/2 -translate-x-1/2', end: 'right-3' },
  horizontal: { start: 'top-3', center: 'top-1/2 -translate-y-1/2', end: 'bottom-3' },
};
/** Which way the arrow points, by the axis the bubble sits on. */
const ARROW_POINTS: Readonly<Record<TooltipAxis, string>> = { top: 'down', bottom: 'up', left: 'right', right: 'left' };

export function TooltipBubble({
  id,
  triggerRef,
  side,
  content,
  withArrow = false,
  inverted = false,
  contentClassName,
  onMouseEnter,
  onMouseLeave,
}: TooltipBubbleProps) {
  const bubbleRef = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<BubblePlacement | null>(null);

  const place = () => {
    const bubble = bubbleRef.current;
    const trigger = triggerRef.current;
    if (!bubble || !trigger) return;
    const next = placeTooltip({
      trigger: trigger.getBoundingClientRect(),
      // The layout size: the entrance animation's scale must not shrink the bubble as measured.
      bubble: { width: bubble.offsetWidth, height: bubble.offsetHeight },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      side,
    });
    setPlacement((previous) =>
      previous &&
      previous.axis === next.axis &&
      previous.align === next.align &&
      previous.style.top === next.top &&
      previous.style.left === next.left
        ? previous
        : { axis: next.axis, align: next.align, style: { position: 'fixed', top: next.top, left: next.left, visibility: 'visible' } },
    );
  };

  // After every render, before paint; it settles once the placement stops changing.
  useLayoutEffect(place);
  useWindowPlacement(true, place);

  const axis = placement?.axis ?? 'top';
  const align = placement?.align ?? 'center';
  const vertical = axis === 'top' || axis === 'bottom';
  return createPortal(
    <div
      {...KIT_SCOPE}
      ref={bubbleRef}
      id={id}
      role="tooltip"
      data-side={axis}
      data-align={align}
      style={placement?.style ?? HIDDEN_STYLE}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      className={cx(
        stackingLayers.tooltip,
        'w-max max-w-kv-tooltip rounded-kv-7 font-geist antialiased shadow-kv-md motion-safe:animate-kv-pop-in',
        inverted
          ? 'border border-kv-neutralBorder bg-kv-floating text-kv-neutralForeground'
          : 'bg-kv-neutralForeground text-kv-onBrand',
        !withArrow && 'max-h-[calc(100vh-16px)] overflow-y-auto scrollbar-kv',
      )}
    >
      <div className={cx('max-w-[20rem] rounded-kv-7 px-2 py-1 text-kv-caption font-medium', contentClassName)}>{content}</div>
      {withArrow && (
        <span
          aria-hidden="true"
          data-tooltip-arrow={ARROW_POINTS[axis]}
          className={cx(
            'absolute size-0',
            ARROW_EDGE[axis],
            ARROW_COLOUR[axis][inverted ? 1 : 0],
            ARROW_ALONG[vertical ? 'vertical' : 'horizontal'][align],
          )}
        />
      )}
    </div>,
    document.body,
  );
}
