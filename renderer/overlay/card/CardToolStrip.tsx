// The small vertical toolbar beside a card: Close, the Move grip, Move to, Pin and Copy.
// Its tooltips open away from the card.

import { Check, Copy, Move, PanelsTopLeft, Pin, X } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { OVERLAY_CARD_TOOLTIPS, OVERLAY_COPIED_MS, OVERLAY_TOOL_STRIP_GAP_PX, type OverlayCardId } from '../../foundation/appConstants';
import { OverlayIconButton } from '../controls/OverlayIconButton';
import { OverlayTooltip } from '../controls/OverlayTooltip';
import { useOverlayTooltip } from '../controls/useOverlayTooltip';
import type { DragHandleProps } from '../drag/useCardDrag';
import { GlassSurface } from '../layout/GlassSurface';

export type ToolStripSide = 'right' | 'left';

export interface MenuPoint {
  x: number;
  y: number;
}

export interface CardToolStripProps {
  cardId: OverlayCardId;
  name: string;
  side: ToolStripSide;
  top: number;
  dragHandleProps?: DragHandleProps;
  onMoveTo?: (point: MenuPoint) => void;
  pinned?: boolean;
  onTogglePin?: () => void;
  onCopy?: () => Promise<boolean> | boolean;
  copyLabel?: string;
  onClose(): void;
}

/** The Move-to menu is at least this wide and opens this far from the strip. */
const MENU_WIDTH_PX = 200;
const MENU_GAP_PX = 4;
const ICON_PX = 15;

function MoveGrip({ cardId, side, handlers }: { cardId: OverlayCardId; side: ToolStripSide; handlers: DragHandleProps }) {
  const tip = useOverlayTooltip();
  return (
    <>
      <div
        ref={(element) => {
          tip.anchorRef.current = element;
        }}
        className="ov-tool-grip"
        aria-hidden="true"
        data-card-id={cardId}
        {...handlers}
        onPointerEnter={tip.anchorProps.onPointerEnter}
        onPointerLeave={tip.anchorProps.onPointerLeave}
        onPointerDown={(event) => {
          tip.close();
          handlers.onPointerDown(event);
        }}
      >
        <Move size={ICON_PX} aria-hidden />
      </div>
      <OverlayTooltip open={tip.open} anchorRef={tip.anchorRef} content={{ ...OVERLAY_CARD_TOOLTIPS.MOVE, placement: side }} />
    </>
  );
}

export function CardToolStrip(props: CardToolStripProps) {
  const { cardId, name, side, top, dragHandleProps, onMoveTo, pinned = false, onTogglePin, onCopy, onClose } = props;
  const copyLabel = props.copyLabel ?? 'Copy message';
  const boxRef = useRef<HTMLDivElement | null>(null);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    };
  }, []);

  const copy = async () => {
    let ok = false;
    try {
      ok = (await onCopy?.()) === true;
    } catch {
      ok = false;
    }
    if (!ok || !live.current) return;
    setCopied(true);
    if (copiedTimer.current !== null) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => {
      copiedTimer.current = null;
      setCopied(false);
    }, OVERLAY_COPIED_MS);
  };

  const moveTo = () => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (!rect || !onMoveTo) return;
    const x = side === 'right' ? rect.right + MENU_GAP_PX : rect.left - MENU_WIDTH_PX - MENU_GAP_PX;
    onMoveTo({ x, y: rect.top });
  };

  const boxStyle: CSSProperties =
    side === 'right'
      ? { top, left: `calc(100% + ${OVERLAY_TOOL_STRIP_GAP_PX}px)` }
      : { top, right: `calc(100% + ${OVERLAY_TOOL_STRIP_GAP_PX}px)` };

  return (
    <div ref={boxRef} className="ov-tool-strip-box" data-tool-strip={side} style={boxStyle}>
      <GlassSurface variant="tab" role="toolbar" aria-label={`${name} card`} className="ov-tool-strip">
        <OverlayIconButton size="tool" ariaLabel={`Close ${name}`} tooltip={{ ...OVERLAY_CARD_TOOLTIPS.CLOSE, placement: side }} onClick={onClose}>
          <X size={ICON_PX} aria-hidden />
        </OverlayIconButton>
        {dragHandleProps ? <MoveGrip cardId={cardId} side={side} handlers={dragHandleProps} /> : null}
        {onMoveTo ? (
          <OverlayIconButton size="tool" ariaLabel={`Move ${name} to`} tooltip={{ ...OVERLAY_CARD_TOOLTIPS.MOVE_TO, placement: side }} onClick={moveTo}>
            <PanelsTopLeft size={ICON_PX} aria-hidden />
          </OverlayIconButton>
        ) : null}
        {onTogglePin ? (
          <OverlayIconButton
            size="tool"
            tone="brand"
            ariaLabel={`Pin ${name}`}
            pressed={pinned}
            tooltip={{ ...(pinned ? OVERLAY_CARD_TOOLTIPS.UNPIN : OVERLAY_CARD_TOOLTIPS.PIN), placement: side }}
            onClick={onTogglePin}
          >
            <Pin size={ICON_PX} fill={pinned ? 'currentColor' : 'none'} data-filled={pinned ? '' : undefined} aria-hidden />
          </OverlayIconButton>
        ) : null}
        {onCopy ? (
          <OverlayIconButton
            size="tool"
            ariaLabel={copied ? OVERLAY_CARD_TOOLTIPS.COPIED.title : copyLabel}
            tooltip={copied ? { ...OVERLAY_CARD_TOOLTIPS.COPIED, placement: side } : { title: copyLabel, placement: side }}
            onClick={() => void copy()}
          >
            {copied ? <Check size={ICON_PX} className="ov-tone-positive" aria-hidden /> : <Copy size={ICON_PX} aria-hidden />}
          </OverlayIconButton>
        ) : null}
      </GlassSurface>
    </div>
  );
}
