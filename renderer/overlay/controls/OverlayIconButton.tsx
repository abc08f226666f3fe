// The overlay's round icon button, used on the bar and the cards' tool strips.

import type { ReactNode } from 'react';
import type { TooltipContent } from './OverlayTooltip';
import { useButtonTooltip } from './useButtonTooltip';

export type OverlayIconButtonSize = 'bar' | 'tool' | 'mini';
export type OverlayIconButtonTone = 'default' | 'warning' | 'brand';

export interface OverlayIconButtonProps {
  ariaLabel: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: OverlayIconButtonSize;
  title?: string;
  tooltip?: TooltipContent;
  /**
   * Left out, the button has no pressed state at all; false marks it as a toggle that is currently
   * off.
   */
  pressed?: boolean;
  tone?: OverlayIconButtonTone;
  children?: ReactNode;
}

/**
 * The native title is dropped when a tooltip is given, so two hints never show together.
 * `anchorProps` is spread after the fixed attributes and can replace them, but `onClick` comes
 * after it, so the click handler is the caller's own prop.
 */
export function OverlayIconButton({
  ariaLabel,
  onClick,
  disabled = false,
  size = 'bar',
  title,
  tooltip,
  pressed,
  tone = 'default',
  children,
}: OverlayIconButtonProps) {
  const { anchorProps, tooltipElement } = useButtonTooltip(tooltip);
  return (
    <>
      <button
        type="button"
        className="ov-icon-button"
        data-size={size}
        data-tone={tone}
        aria-label={ariaLabel}
        aria-pressed={pressed === undefined ? undefined : pressed}
        disabled={disabled}
        title={tooltip ? undefined : title}
        {...anchorProps}
        onClick={onClick}
      >
        {children}
      </button>
      {tooltipElement}
    </>
  );
}
