// A page of the test page set only (its route exists in that build alone): the real bar and
// three card stand-ins in real card frames, with the real panels, slots, bar position, drags
// and hit regions, so a browser can drive them with a real pointer and keyboard.

import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  OVERLAY_CARD_GAP_PX,
  OVERLAY_CARD_NAMES,
  OVERLAY_CARD_WIDTH_PX,
  OVERLAY_EDGE_PX,
  type OverlayCardId,
} from '../../foundation/appConstants';
import { CopilotBar } from '../bar/CopilotBar';
import { CardFrame } from '../card/CardFrame';
import { DropTargets } from '../drag/DropTargets';
import { initialCardPanels, useCardPanels } from '../layout/cardPanels';
import { cornerOccupant, isLeftSlot, OVERLAY_CORNER_SLOTS, slotMapFrom, slotOf } from '../layout/cardSlots';
import { CornerSlot, OVERLAY_LAYERS } from '../layout/CornerSlot';
import { GlassSurface } from '../layout/GlassSurface';
import { cardMaxHeight } from '../layout/overlayGeometry';
import { useWindowSize } from '../layout/useWindowSize';
import { useTransparentDocument } from '../page/useTransparentDocument';
import { BAR_WIDTH_PX, useOverlayLayout } from '../root/useOverlayLayout';
import { copyToClipboard } from '../settings/overlayTextUtils';
import { useCopilotSettings } from '../settings/useCopilotSettings';

const MOVABLE: OverlayCardId[] = ['vexa', 'agenda', 'deal'];

function OverlayLayoutScreen() {
  useTransparentDocument();
  const { settings, update } = useCopilotSettings();
  const slotMap = useMemo(() => slotMapFrom(settings.cardSlots), [settings.cardSlots]);
  const size = useWindowSize();
  const panels = useCardPanels(() => ({ ...initialCardPanels(MOVABLE), pinned: MOVABLE }), slotMap);

  const [expanded, setExpanded] = useState(false);
  const { frameRef, setBarColumn, barDrag, bar, moves, cardDrag, draggedId: dragged } = useOverlayLayout({
    slotMap,
    waiting: false,
    barX: settings.barX,
    windowWidth: size.width,
    update,
    stackAtBottom: panels.stackAtBottom,
    onBarClick: () => setExpanded((current) => !current),
  });

  const underBar = panels.stack.filter((id) => MOVABLE.includes(id) && slotOf(slotMap, id) === 'bar');
  const openUnderBar = underBar.filter((id) => panels.open.includes(id)).length;

  const card = (id: OverlayCardId) => {
    const slot = slotOf(slotMap, id);
    return (
      <CardFrame
        key={id}
        id={id}
        name={OVERLAY_CARD_NAMES[id]}
        open={panels.open.includes(id)}
        pinned={panels.pinned.includes(id)}
        gap={slot === 'bar' ? OVERLAY_CARD_GAP_PX : 0}
        toolbarSide={slot !== 'bar' && !isLeftSlot(slot) ? 'left' : 'right'}
        dragging={dragged === id}
        settleFrom={moves.settleFrom[id] ?? null}
        onSettled={moves.onSettled}
        frameRef={frameRef}
        dragHandleProps={cardDrag.handleProps}
        onTogglePin={slot === 'bar' ? panels.togglePin : undefined}
        onClose={panels.close}
        onCopy={id === 'vexa' ? () => copyToClipboard(`${OVERLAY_CARD_NAMES[id]} card text`) : undefined}
      >
        <GlassSurface variant="panel" as="section" aria-label={OVERLAY_CARD_NAMES[id]} style={{ height: 150, padding: 8 }}>
          <span>{OVERLAY_CARD_NAMES[id]}</span> <a href="#details">Details</a>
        </GlassSurface>
      </CardFrame>
    );
  };

  const columnStyle: CSSProperties = {
    position: 'absolute',
    top: OVERLAY_EDGE_PX,
    left: bar.left,
    display: 'flex',
    justifyContent: 'center',
    width: 'max-content',
    minWidth: BAR_WIDTH_PX,
    pointerEvents: 'none',
    zIndex: dragged && slotOf(slotMap, dragged) === 'bar' ? OVERLAY_LAYERS.raised : OVERLAY_LAYERS.barColumn,
  };
  const cardColumnStyle = {
    position: 'absolute',
    top: '100%',
    left: '50%',
    transform: 'translateX(-50%)',
    width: `min(${OVERLAY_CARD_WIDTH_PX}px, calc(100vw - ${2 * OVERLAY_EDGE_PX}px))`,
    '--ov-card-max-h': `${cardMaxHeight(size.height, openUnderBar)}px`,
  } as CSSProperties;

  return (
    <div
      data-theme="overlay"
      data-overlay-test-page=""
      data-overlay-layer=""
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', '--ov-boost': '2px' } as CSSProperties}
    >
      <div
        data-bar-column=""
        ref={setBarColumn}
        style={columnStyle}
      >
        <CopilotBar
          status="open"
          timer="04:12"
          callEnded={false}
          endedLabel=""
          waiting={false}
          expanded={expanded}
          agenda={{ done: 1, total: 3 }}
          openPanels={panels.open}
          unseen={0}
          privacyWarning={null}
          visibleInScreenShare={!settings.hideFromScreenShare}
          onToggleScreenShare={() => void update({ hideFromScreenShare: !settings.hideFromScreenShare })}
          keys={{ hide: '⌘⇧H' }}
          dragging={barDrag.dragAnchor !== null}
          dragHandleProps={barDrag.handleProps}
          onHoverChange={() => undefined}
          onTogglePanel={panels.toggle}
          onMinimize={() => undefined}
          onClose={() => undefined}
        />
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
