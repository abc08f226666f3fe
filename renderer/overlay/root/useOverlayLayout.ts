// The wiring of the overlay's layout: the card frames and the bar column, the bar's
// position and drag, and the card drags and moves between slots. Both the overlay root
// and the layout test page draw their bar and cards on it.

import { useCallback, useMemo, useRef } from 'react';
import { OVERLAY_BAR_ANCHOR_OFFSET_PX, type OverlayCardId } from '../../foundation/appConstants';
import { useBarDrag } from '../drag/useBarDrag';
import { useCardDrag } from '../drag/useCardDrag';
import { useCardMoves, type CardMovesOptions } from '../layout/cardMoves';
import { boundsSlotMap, slotOf, type SlotMap } from '../layout/cardSlots';
import { rectsFor } from '../layout/overlayGeometry';
import { useBarPosition } from '../layout/useBarPosition';

export const BAR_WIDTH_PX = 2 * OVERLAY_BAR_ANCHOR_OFFSET_PX;

export interface OverlayLayoutOptions {
  slotMap: SlotMap;
  waiting: boolean;
  barX: number | undefined;
  windowWidth: number;
  update: CardMovesOptions['update'];
  stackAtBottom: CardMovesOptions['stackAtBottom'];
  /** A press on the bar's handle that never moved. */
  onBarClick(): void;
}

export function useOverlayLayout({ slotMap, waiting, barX, windowWidth, update, stackAtBottom, onBarClick }: OverlayLayoutOptions) {
  const boundsMap = useMemo(() => boundsSlotMap(slotMap, waiting), [slotMap, waiting]);
  const frames = useRef(new Map<OverlayCardId, HTMLElement>());
  const barColumn = useRef<HTMLElement | null>(null);
  const frameFor = useCallback((id: OverlayCardId) => frames.current.get(id) ?? null, []);
  const frameRef = useCallback((id: OverlayCardId, element: HTMLElement | null) => {
    if (element) frames.current.set(id, element);
    else frames.current.delete(id);
  }, []);

  const barDrag = useBarDrag({
    getAnchor: () => bar.getAnchor(),
    clampAnchor: (anchor) => bar.clampAnchor(anchor),
    onCommit: (next) => void update({ barX: next }),
    onClick: onBarClick,
  });
  const bar = useBarPosition({ slotMap: boundsMap, barX, dragAnchor: barDrag.dragAnchor, windowWidth });
  const moves = useCardMoves({
    slotMap,
    waiting,
    barX,
    frameFor,
    barWidth: () => barColumn.current?.offsetWidth ?? BAR_WIDTH_PX,
    stackAtBottom,
    update,
  });
  const cardDrag = useCardDrag({
    frameFor,
    rectsFor: (cardSize) => rectsFor(cardSize, barColumn.current),
    slotOf: (id) => slotOf(slotMap, id),
    onDrop: moves.moveCardToSlot,
  });

  const { columnRef } = bar;
  const setBarColumn = useCallback(
    (element: HTMLElement | null) => {
      barColumn.current = element;
      columnRef(element);
    },
    [columnRef],
  );

  return { frameRef, setBarColumn, barDrag, bar, moves, cardDrag, draggedId: cardDrag.drag?.id ?? null };
}
