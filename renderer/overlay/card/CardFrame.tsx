// The frame of every overlay card: mounts it with its enter and exit animations, slides it
// from its old place after a move, and shows its tool strip while the card is hovered,
// holds the keyboard focus or is dragged.

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type ReactNode } from 'react';
import { OVERLAY_TOOL_STRIP_HIDE_MS, type OverlayCardId } from '../../foundation/appConstants';
import { isKeyboardNav } from '../../foundation/frame/pageSetup';
import type { DragHandleProps } from '../drag/useCardDrag';
import { animateFromOffset } from '../layout/overlayMotion';
import { CardToolStrip, type MenuPoint, type ToolStripSide } from './CardToolStrip';
import { PanelTransition } from './PanelTransition';

export interface SettleRect {
  left: number;
  top: number;
}

export interface CardFrameProps {
  id: OverlayCardId;
  name: string;
  open: boolean;
  pinned?: boolean;
  gap: number;
  toolbarSide: ToolStripSide;
  dragging?: boolean;
  settleFrom?: SettleRect | null;
  onSettled?: (id: OverlayCardId) => void;
  frameRef?: (id: OverlayCardId, element: HTMLElement | null) => void;
  dragHandleProps?: DragHandleProps;
  onMoveTo?: (id: OverlayCardId, point: MenuPoint) => void;
  onTogglePin?: (id: OverlayCardId) => void;
  onClose(id: OverlayCardId): void;
  onCopy?: () => Promise<boolean> | boolean;
  copyLabel?: string;
  children?: ReactNode;
}

export function CardFrame(props: CardFrameProps) {
  const { id, name, open, pinned = false, gap, toolbarSide, dragging = false, settleFrom = null, children } = props;
  const elementRef = useRef<HTMLDivElement | null>(null);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  useEffect(() => cancelHide, [cancelHide]);

  useLayoutEffect(() => {
    const element = elementRef.current;
    latest.current.frameRef?.(id, element);
    return () => latest.current.frameRef?.(id, null);
  }, [id]);

  useLayoutEffect(() => {
    if (!settleFrom) return;
    let pending = true;
    const settled = () => {
      if (!pending) return;
      pending = false;
      latest.current.onSettled?.(id);
    };
    const frame = elementRef.current;
    const section = frame?.querySelector('section');
    if (!frame || !section) {
      settled();
      return;
    }
    const rect = section.getBoundingClientRect();
    const dx = settleFrom.left - rect.left;
    const dy = settleFrom.top - rect.top;
    const animation = Math.abs(dx) < 1 && Math.abs(dy) < 1 ? null : animateFromOffset(frame, dx, dy);
    if (!animation) {
      settled();
      return;
    }
    animation.addEventListener('finish', settled);
    return () => {
      // A newer move or the unmount takes over: this slide reports nothing.
      pending = false;
      animation.removeEventListener('finish', settled);
      animation.cancel();
    };
  }, [settleFrom, id]);

  const onFocus = () => setFocused(isKeyboardNav());
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) setFocused(false);
  };

  const showStrip = open && (hovered || focused || dragging);
  const { dragHandleProps, onMoveTo, onTogglePin, onCopy, copyLabel } = props;

  return (
    <div
      ref={elementRef}
      className="ov-card-frame"
      data-card-frame={id}
      onPointerEnter={() => {
        cancelHide();
        setHovered(true);
      }}
      onPointerLeave={() => {
        cancelHide();
        // Time to cross the gap between the card and its strip.
        hideTimer.current = setTimeout(() => {
          hideTimer.current = null;
          setHovered(false);
        }, OVERLAY_TOOL_STRIP_HIDE_MS);
      }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <PanelTransition open={open} gap={gap} appear={!settleFrom}>
        {children}
      </PanelTransition>
      {showStrip ? (
        <CardToolStrip
          cardId={id}
          name={name}
          side={toolbarSide}
          top={gap}
          pinned={pinned}
          dragHandleProps={dragHandleProps}
          onMoveTo={onMoveTo ? (point) => onMoveTo(id, point) : undefined}
          onTogglePin={onTogglePin ? () => onTogglePin(id) : undefined}
          onCopy={onCopy}
          copyLabel={copyLabel}
          onClose={() => props.onClose(id)}
        />
      ) : null}
    </div>
  );
}
