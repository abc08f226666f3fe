// A button's overlay tooltip: the anchor props to spread on the button and the tooltip to
// draw beside it; without content the button gets neither handlers nor a description.

import { useCallback, type ReactNode } from 'react';
import { OverlayTooltip, type TooltipContent } from './OverlayTooltip';
import { useOverlayTooltip, type TooltipAnchorProps } from './useOverlayTooltip';

export interface ButtonTooltip {
  anchorProps: Partial<TooltipAnchorProps> & { ref(element: HTMLElement | null): void };
  tooltipElement: ReactNode;
}

export function useButtonTooltip(tooltip: TooltipContent | undefined): ButtonTooltip {
  const tip = useOverlayTooltip(!tooltip);
  const { anchorRef } = tip;
  const ref = useCallback(
    (element: HTMLElement | null) => {
      anchorRef.current = element;
    },
    [anchorRef],
  );
  return {
    anchorProps: tooltip ? { ref, ...tip.anchorProps } : { ref },
    tooltipElement: tooltip ? <OverlayTooltip open={tip.open} anchorRef={anchorRef} content={tooltip} descriptionId={tip.descriptionId} /> : null,
  };
}
