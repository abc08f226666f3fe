// The overlay's round icon button, used on the bar and the cards' tool strips.

import type { ReactNode } from 'react';
import { OverlayTooltip, type TooltipContent } from './OverlayTooltip';
import { useOverlayTooltip } from './useOverlayTooltip';

export type OverlayIconButtonSize = 'bar' | 'tool' | 'mini';
export type OverlayIconButtonTone = 'default' | 'warning' | 'brand';

export interface OverlayIconButtonProps {
  ariaLabel: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: OverlayIconButtonSize;
  title?: string;
  tooltip?: TooltipContent;
  pressed?: boolean;
  tone?: OverlayIconButtonTone;
  children?: ReactNode;
}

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
  const tip = useOverlayTooltip(!tooltip);
  return (
    <>
      <button
        type="button"
        ref={(element) => {
          tip.anchorRef.current = element;
        }}
        className="ov-icon-button"
        data-size={size}
        data-tone={tone}
        aria-label={ariaLabel}
        aria-pressed={pressed === undefined ? undefined : pressed}
        disabled={disabled}
        title={tooltip ? undefined : title}
        {...(tooltip ? tip.anchorProps : null)}
        onClick={onClick}
      >
        {children}
      </button>
      {tooltip ? <OverlayTooltip open={tip.open} anchorRef={tip.anchorRef} content={tooltip} descriptionId={tip.descriptionId} /> : null}
    </>
  );
}
