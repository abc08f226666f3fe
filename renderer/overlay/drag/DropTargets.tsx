// The slots a dragged card can land in, drawn as dashed outlines with their labels while
// the drag moves; the nearest is highlighted. Decoration only: pointer-transparent and
// hidden from assistive technology.

import { OVERLAY_CARD_SLOT_ORDER, OVERLAY_SLOT_LABELS } from '../../foundation/appConstants';
import { OVERLAY_LAYERS } from '../layout/CornerSlot';
import type { CardDragState } from './useCardDrag';

export function DropTargets({ drag }: { drag: CardDragState | null }) {
  if (!drag) return null;
  return (
    <div
      className="ov-drop-targets"
      aria-hidden="true"
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: OVERLAY_LAYERS.dropTargets }}
    >
      {OVERLAY_CARD_SLOT_ORDER.map((slot) => {
        const rect = drag.rects[slot];
        if (!rect) return null;
        const nearest = slot === drag.nearest;
        return (
          <div
            key={slot}
            className="ov-drop-target"
            data-drop-slot={slot}
            data-nearest={nearest ? '' : undefined}
            style={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
          >
            <span className="ov-drop-target-label">{OVERLAY_SLOT_LABELS[slot]}</span>
          </div>
        );
      })}
    </div>
  );
}
