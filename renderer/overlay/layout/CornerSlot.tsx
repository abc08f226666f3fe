// A corner of the overlay window where one card can be parked. The box itself lets the
// pointer through; only the card's own surfaces take it.

import type { CSSProperties, ReactNode } from 'react';
import {
  OVERLAY_CARD_WIDTH_PX,
  OVERLAY_CORNER_TOP_PX,
  OVERLAY_EDGE_PX,
} from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';
import { isLeftSlot, isTopSlot } from './cardSlots';

/** The layers of the overlay: resting corners, the bar column, the drop targets, a dragged card's container. */
export const OVERLAY_LAYERS = Object.freeze({ corner: 10, barColumn: 20, dropTargets: 30, raised: 40 });

export interface CornerSlotProps {
  slot: OverlayCardSlot;
  /** Lifts the corner above the bar column and the drop targets while its card is dragged. */
  raised?: boolean;
  children?: ReactNode;
}

export function cornerSlotStyle(slot: OverlayCardSlot, raised: boolean): CSSProperties {
  return {
    position: 'absolute',
    display: 'flex',
    flexDirection: 'column',
    width: `min(${OVERLAY_CARD_WIDTH_PX}px, calc(100vw - ${2 * OVERLAY_EDGE_PX}px))`,
    pointerEvents: 'none',
    zIndex: raised ? OVERLAY_LAYERS.raised : OVERLAY_LAYERS.corner,
    ...(isLeftSlot(slot) ? { left: OVERLAY_EDGE_PX } : { right: OVERLAY_EDGE_PX }),
    ...(isTopSlot(slot) ? { top: OVERLAY_CORNER_TOP_PX } : { bottom: OVERLAY_EDGE_PX }),
  };
}

export function CornerSlot({ slot, raised = false, children }: CornerSlotProps) {
  return (
    <div data-corner-slot={slot} style={cornerSlotStyle(slot, raised)}>
      {children}
    </div>
  );
}
