// The bar's small parts: its text buttons, folding groups, dividers and status dot.

import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cx } from '../../kit/tokens/classNames';
import type { TooltipContent } from '../controls/OverlayTooltip';
import { useButtonTooltip } from '../controls/useButtonTooltip';
import type { CopilotSocketStatus } from '../copilotSocket';

type ToggleTexts = { readonly open: string; readonly close: string; readonly hint: string };

/** The tooltip of a button that opens and closes a card. */
export function toggleTooltip(texts: ToggleTexts, isOpen: boolean, hint?: string): TooltipContent {
  // Only a missing hint falls back to the standard one; an empty string would be kept.
  return { title: isOpen ? texts.close : texts.open, hint: hint ?? texts.hint };
}

export interface BarCardButtonProps {
  label: string;
  tooltip?: TooltipContent;
  children?: ReactNode;
  pressed?: boolean;
  badge?: boolean;
  className?: string;
  onClick(): void;
}

/**
 * Without pressed, the attribute is left out and the button is a plain action, like the unseen
 * pill. False is written as "false", which marks a toggle that is off. The badge has a label, so
 * "New" is announced as part of the button's name.
 */
export function BarCardButton({ label, tooltip, children, pressed, badge, className, onClick }: BarCardButtonProps) {
  const { anchorProps, tooltipElement } = useButtonTooltip(tooltip);
  return (
    <>
      <button
        type="button"
        className={cx('ov-bar-card-button', className)}
        aria-pressed={pressed === undefined ? undefined : pressed}
        {...anchorProps}
        onClick={onClick}
      >
        {label}
        {children}
        {badge ? <span className="ov-badge-dot" role="img" aria-label="New" /> : null}
      </button>
      {tooltipElement}
    </>
  );
}

export interface BarCollapsibleGroupProps {
  open: boolean;
  className?: string;
  children?: ReactNode;
}

/** Folds its controls away sideways; folded, nothing in it can be reached or pressed. */
export function BarCollapsibleGroup({ open, className, children }: BarCollapsibleGroupProps) {
  const innerRef = useRef<HTMLDivElement | null>(null);
  // Null until the first measurement; an open group uses "auto" until then.
  const [width, setWidth] = useState<number | null>(null);

  // Measures before the browser paints, so an open group gets its real width at once. It reads the
  // inner element, whose scrollWidth still covers the content while the outer one is folded to 0.
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    // Returning the current value when nothing changed spares a render.
    const measure = () => setWidth((current) => (current === inner.scrollWidth ? current : inner.scrollWidth));
    measure();
    // Without ResizeObserver the first measurement stays. With it, a change inside, such as
    // "Agenda" growing to "Agenda1/3", updates the width.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  // With a measured width of 180, the group is 180 px wide when open and 0 when folded. The
  // children stay mounted in both cases, so inert and aria-hidden are what keep focus, clicks and
  // screen readers out.
  return (
    <div
      className={cx('ov-bar-group', className)}
      data-open={open ? '' : undefined}
      aria-hidden={open ? undefined : true}
      inert={!open}
      style={{ width: open ? (width ?? 'auto') : 0, opacity: open ? 1 : 0 }}
    >
      <div ref={innerRef} className="ov-bar-group-inner">
        {children}
      </div>
    </div>
  );
}

export function BarSeparator() {
  return <span className="ov-bar-separator" aria-hidden="true" />;
}

export type BarDotState = 'ended' | 'waiting' | 'live' | 'connecting';

const DOT_NAMES: Readonly<Record<BarDotState, string>> = Object.freeze({
  ended: 'Ended',
  waiting: 'Waiting for Vexa',
  live: 'Live',
  connecting: 'Connecting',
});

/**
 * The order decides when flags overlap: ended and waiting together give "ended". Without either,
 * every status but open, closed included, gives "connecting".
 */
export function barDotState(status: CopilotSocketStatus, waiting: boolean, ended: boolean): BarDotState {
  if (ended) return 'ended';
  if (waiting) return 'waiting';
  return status === 'open' ? 'live' : 'connecting';
}

export function BarStatusDot({ status, waiting, ended }: { status: CopilotSocketStatus; waiting: boolean; ended: boolean }) {
  const state = barDotState(status, waiting, ended);
  return <span className="ov-status-dot" data-state={state} role="img" aria-label={DOT_NAMES[state]} />;
}
