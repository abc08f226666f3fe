// A page of the test page set only (its route exists in that build alone): a bar stand-in
// and three card stand-ins on glass surfaces, with the real panels, slots, bar position,
// drags and hit regions, so a browser can drive them with a real pointer.

import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  OVERLAY_BAR_ANCHOR_OFFSET_PX,
  OVERLAY_CARD_GAP_PX,
  OVERLAY_CARD_NAMES,
  OVERLAY_CARD_WIDTH_PX,
  OVERLAY_EDGE_PX,
  type OverlayCardId,
} from '../../foundation/appConstants';
import { DropTargets } from '../drag/DropTargets';
import { useBarDrag } from '../drag/useBarDrag';
import { useCardDrag } from '../drag/useCardDrag';
import { useCardMoves } from '../layout/cardMoves';
import { initialCardPanels, useCardPanels } from '../layout/cardPanels';
import { boundsSlotMap, cornerOccupant, OVERLAY_CORNER_SLOTS, slotMapFrom, slotOf } from '../layout/cardSlots';
import { CornerSlot, OVERLAY_LAYERS } from '../layout/CornerSlot';
import { GlassSurface } from '../layout/GlassSurface';
import { cardMaxHeight, rectsFor } from '../layout/overlayGeometry';
import { useBarPosition } from '../layout/useBarPosition';
import { useWindowSize } from '../layout/useWindowSize';
import { useTransparentDocument } from '../page/useTransparentDocument';
import { useCopilotSettings } from '../settings/useCopilotSettings';

const MOVABLE: OverlayCardId[] = ['vexa', 'agenda', 'deal'];
const BAR_WIDTH_PX = 2 * OVERLAY_BAR_ANCHOR_OFFSET_PX;

function OverlayLayoutScreen() {
  useTransparentDocument();
  const { settings, update } = useCopilotSettings();
  const slotMap = useMemo(() => slotMapFrom(settings.cardSlots), [settings.cardSlots]);
  const boundsMap = useMemo(() => boundsSlotMap(slotMap, false), [slotMap]);
  const size = useWindowSize();
  const panels = useCardPanels(() => ({ ...initialCardPanels(MOVABLE), pinned: MOVABLE }), slotMap);
  const frames = useRef(new Map<OverlayCardId, HTMLElement>());
  const barColumn = useRef<HTMLElement | null>(null);
  const frameFor = useCallback((id: OverlayCardId) => frames.current.get(id) ?? null, []);

  const barDrag = useBarDrag({
    getAnchor: () => bar.getAnchor(),
    clampAnchor: (anchor) => bar.clampAnchor(anchor),
    onCommit: (barX) => void update({ barX }),
    onClick: () => undefined,
  });
  const bar = useBarPosition({ slotMap: boundsMap, barX: settings.barX, dragAnchor: barDrag.dragAnchor, windowWidth: size.width });
  const moves = useCardMoves({
    slotMap,
    waiting: false,
    barX: settings.barX,
    frameFor,
    barWidth: () => barColumn.current?.offsetWidth ?? BAR_WIDTH_PX,
    stackAtBottom: panels.stackAtBottom,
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

  const underBar = panels.stack.filter((id) => MOVABLE.includes(id) && slotOf(slotMap, id) === 'bar');
  const openUnderBar = underBar.filter((id) => panels.open.includes(id)).length;
  const dragged = cardDrag.drag?.id ?? null;

  const card = (id: OverlayCardId) => (
    <div
      key={id}
      data-card-frame={id}
      ref={(element) => {
        if (element) frames.current.set(id, element);
        else frames.current.delete(id);
      }}
      style={{ marginTop: slotOf(slotMap, id) === 'bar' ? OVERLAY_CARD_GAP_PX : 0 }}
    >
      <GlassSurface variant="panel" as="section" aria-label={OVERLAY_CARD_NAMES[id]} style={{ height: 150, padding: 8 }}>
        <button type="button" data-card-id={id} aria-label={`Move ${OVERLAY_CARD_NAMES[id]}`} {...cardDrag.handleProps}>
          ⠿
        </button>
        <span>{OVERLAY_CARD_NAMES[id]}</span>
      </GlassSurface>
    </div>
  );

  const columnStyle: CSSProperties = {
    position: 'absolute',
    top: OVERLAY_EDGE_PX,
    left: bar.left,
    width: BAR_WIDTH_PX,
    pointerEvents: 'none',
    zIndex: dragged && slotOf(slotMap, dragged) === 'bar' ? OVERLAY_LAYERS.raised : OVERLAY_LAYERS.barColumn,
  };
  const cardColumnStyle = {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    width: `min(${OVERLAY_CARD_WIDTH_PX}px, calc(100vw - ${2 * OVERLAY_EDGE_PX}px))`,
    '--ov-card-max-h': `${cardMaxHeight(size.height, openUnderBar)}px`,
  } as CSSProperties;

  return (
    <div data-theme="overlay" data-overlay-test-page="" style={{ position: 'fixed', inset: 0, pointerEvents: 'none' }}>
      <div
        data-bar-column=""
        ref={setBarColumn}
        style={columnStyle}
      >
        <GlassSurface variant="bar" role="toolbar" aria-label="Zovazaz bar" style={{ height: 40 }}>
          <div data-bar-handle="" style={{ height: '100%' }} {...barDrag.handleProps}>
            Zovazaz
          </div>
        </GlassSurface>
        <div data-card-column="" style={cardColumnStyle}>
          {underBar.map(card)}
        </div>
      </div>
      {OVERLAY_CORNER_SLOTS.map((corner) => {
        const occupant = cornerOccupant(slotMap, corner);
        return (
          <CornerSlot key={corner} slot={corner} raised={occupant !== null && occupant === dragged}>
            {occupant ? card(occupant) : null}
          </CornerSlot>
        );
      })}
      <DropTargets drag={cardDrag.drag} />
    </div>
  );
}

// Drawn in the browser only, as the overlay page is: its layout comes from the window's size.
export default function OverlayLayoutTestPage() {
  const [inBrowser, setInBrowser] = useState(false);
  useEffect(() => setInBrowser(true), []);
  return inBrowser ? <OverlayLayoutScreen /> : null;
}

OverlayLayoutTestPage.rendersBare = true;
