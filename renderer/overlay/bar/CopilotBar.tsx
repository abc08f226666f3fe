// The bar at the top of the overlay: the drag handle with the assistant's state, and the
// controls that fold open beside it. No control is ever disabled: what cannot be used is
// folded away instead.

import { Minus, ScreenShare, ScreenShareOff, X } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { BrandLogo } from '../../foundation/frame/BrandLogo';
import {
  OVERLAY_BAR_TOOLTIPS,
  OVERLAY_SHORTCUT_IDS,
  OverlayCardId,
} from '../../foundation/appConstants';
import { OverlayIconButton } from '../controls/OverlayIconButton';
import { OverlayTooltip, type TooltipContent } from '../controls/OverlayTooltip';
import { useOverlayTooltip } from '../controls/useOverlayTooltip';
import type { CopilotSocketStatus } from '../copilotSocket';
import type { DragHandleProps } from '../drag/useCardDrag';
import { GlassSurface } from '../layout/GlassSurface';
import { BarCardButton, BarCollapsibleGroup, BarSeparator, BarStatusDot, toggleTooltip } from './barPieces';

/**
 * A total of 0 is treated like a null agenda: no count is shown.
 */
export interface AgendaProgress {
  done: number;
  total: number;
}

/**
 * The parent owns all of this state, including expanded and dragging; the bar draws it and reports
 * through the callbacks. The flags may overlap, and the drawing settles which one wins: callEnded
 * goes before waiting, and waiting before status.
 */
export interface CopilotBarProps {
  status: CopilotSocketStatus;
  /**
   * Ready-made text such as "12:34", shown as it is. It also stays on the bar after the call has
   * ended.
   */
  timer: string;
  callEnded: boolean;
  endedLabel: string;
  waiting: boolean;
  expanded: boolean;
  agenda: AgendaProgress | null;
  /**
   * A set or an array; isOpen accepts both.
   */
  openPanels: ReadonlySet<OverlayCardId> | readonly OverlayCardId[];
  /**
   * Above 0 it shows the pill on the collapsed bar, or a badge on the Vexa button when expanded.
   */
  unseen: number;
  privacyWarning?: string | null;
  visibleInScreenShare: boolean;
  onToggleScreenShare(): void;
  /**
   * Looked up by shortcut id. A missing entry and an empty string both mean that no keys are
   * shown.
   */
  keys: Readonly<Record<string, string>>;
  dragging: boolean;
  dragHandleProps: DragHandleProps;
  onHoverChange(hovered: boolean): void;
  onTogglePanel(id: OverlayCardId): void;
  onMinimize(): void;
  onClose(): void;
}

const ICON_PX = 16;

/**
 * The cast is needed because Array.isArray does not rule out a readonly array in the other branch
 * of this union.
 */
function isOpen(panels: CopilotBarProps['openPanels'], id: OverlayCardId): boolean {
  return Array.isArray(panels) ? panels.includes(id) : (panels as ReadonlySet<OverlayCardId>).has(id);
}

/**
 * A warning goes before the visible state, as it tells the user that the setting may not hold. Its
 * text comes first and the fixed hint follows, for example "It could not be hidden. Click to turn
 * hiding off."
 */
function screenShareTooltip(warning: string | null | undefined, visible: boolean): TooltipContent {
  if (warning) {
    return { title: OVERLAY_BAR_TOOLTIPS.SCREEN_WARNING.title, hint: `${warning} ${OVERLAY_BAR_TOOLTIPS.SCREEN_WARNING.hint}`, warning: true };
  }
  return visible ? { ...OVERLAY_BAR_TOOLTIPS.SCREEN_VISIBLE } : { ...OVERLAY_BAR_TOOLTIPS.SCREEN_HIDDEN };
}

/**
 * The checks run in the same order as barDotState, so the text and the dot agree. With callEnded
 * and waiting both true, the handle shows the ended label, the muted timer and the "Ended" dot.
 */
function HandleState({ status, timer, callEnded, endedLabel, waiting }: Pick<CopilotBarProps, 'status' | 'timer' | 'callEnded' | 'endedLabel' | 'waiting'>) {
  if (callEnded) {
    return (
      <>
        <BarStatusDot status={status} waiting={waiting} ended />
        <span className="ov-bar-state">{endedLabel}</span>
        <span className="ov-bar-timer ov-bar-muted">· {timer}</span>
      </>
    );
  }
  // No timer here, only the waiting text, whatever the socket's status is.
  if (waiting) {
    return (
      <>
        <BarStatusDot status={status} waiting ended={false} />
        <span className="ov-bar-state">Waiting to join</span>
      </>
    );
  }
  // The timer stays visible while the connection is down, with a note beside it. Any status other
  // than open and reconnecting, idle for example, reads as "Connecting…".
  return (
    <>
      <BarStatusDot status={status} waiting={false} ended={false} />
      <span className="ov-bar-timer">{timer}</span>
      {status === 'open' ? null : (
        <span className="ov-bar-state ov-bar-muted">{status === 'reconnecting' ? 'Reconnecting…' : 'Connecting…'}</span>
      )}
    </>
  );
}

/**
 * Lays out the handle and three folding groups: the unseen pill, the full controls and a lone
 * screen-share toggle. The groups stay mounted and only their open flag changes, so their contents
 * must make sense while folded too. The full controls open when expanded is true and the other two
 * only when it is false, so they never show together.
 */
export function CopilotBar(props: CopilotBarProps) {
  const { expanded, unseen, privacyWarning, visibleInScreenShare, waiting, agenda, openPanels, dragging, dragHandleProps } = props;
  // Passing the drag state in keeps the tooltip shut for as long as the bar is dragged.
  const handleTip = useOverlayTooltip(dragging);
  // The pill keeps its number while it folds away after the count went back to 0.
  const lastUnseen = useRef(unseen);
  // Written during the render, so a new count shows in the same pass. Going from 2 to 0 skips this
  // line and leaves 2 in the ref, so the folding pill still reads "2 new".
  if (unseen > 0) lastUnseen.current = unseen;
  const pillCount = lastUnseen.current;

  // With 1 of 3 done, the button shows "1/3" and its hint ends with "1 of 3 covered." With null or
  // a total of 0, both are left out.
  const agendaCount = agenda && agenda.total > 0 ? agenda : null;
  // Undefined, not an empty string, lets toggleTooltip fall back to the standard agenda hint.
  const agendaHint = agendaCount
    ? `${OVERLAY_BAR_TOOLTIPS.AGENDA.hint} ${agendaCount.done} of ${agendaCount.total} ${OVERLAY_BAR_TOOLTIPS.AGENDA_COVERED}`
    : undefined;
  const hideKeys = props.keys[OVERLAY_SHORTCUT_IDS.HIDE] ?? '';

  // One element is placed in two groups, and React mounts a separate button for each. The label
  // stays the same in both states; the pressed state tells whether hiding is on.
  const screenShareToggle = (
    <OverlayIconButton
      ariaLabel="Hide from screen share"
      pressed={!visibleInScreenShare}
      tone={privacyWarning ? 'warning' : 'default'}
      tooltip={screenShareTooltip(privacyWarning, visibleInScreenShare)}
      onClick={props.onToggleScreenShare}
    >
      {visibleInScreenShare ? <ScreenShare size={ICON_PX} aria-hidden /> : <ScreenShareOff size={ICON_PX} aria-hidden />}
    </OverlayIconButton>
  );

  // Pressed and the open or close wording come from the same isOpen check, so they cannot
  // disagree. The extra hint replaces the standard one; the children follow the label inside the
  // button.
  const cardButton = (id: OverlayCardId, label: string, texts: { open: string; close: string; hint: string }, extra?: { hint?: string; badge?: boolean; children?: ReactNode }) => (
    <BarCardButton
      label={label}
      tooltip={toggleTooltip(texts, isOpen(openPanels, id), extra?.hint)}
      pressed={isOpen(openPanels, id)}
      badge={extra?.badge}
      onClick={() => props.onTogglePanel(id)}
    >
      {extra?.children}
    </BarCardButton>
  );

  // Hover is tracked on the whole surface. Enter and leave do not fire when the pointer moves
  // between elements inside it, so going from the handle to a button does not report a leave.
  return (
    <GlassSurface
      variant="bar"
      role="toolbar"
      aria-label="Zovazaz"
      className="ov-bar"
      onPointerEnter={() => props.onHoverChange(true)}
      onPointerLeave={() => props.onHoverChange(false)}
    >
      <div
        ref={(element) => {
          // The tooltip is placed from this element; React passes null on unmount, which clears
          // it.
          handleTip.anchorRef.current = element;
        }}
        className="ov-bar-handle"
        data-bar-handle=""
        data-dragging={dragging ? '' : undefined}
        {...dragHandleProps}
        onPointerEnter={handleTip.anchorProps.onPointerEnter}
        onPointerLeave={handleTip.anchorProps.onPointerLeave}
        onPointerDown={(event) => {
          // This handler stands after the spread and so replaces the one in dragHandleProps. It
          // must call that one itself, or a press would never start a drag. The tooltip closes
          // first, before the bar can move.
          handleTip.close();
          dragHandleProps.onPointerDown(event);
        }}
      >
        <span className="ov-bar-logo">
          <BrandLogo size={16} showWordmark={false} />
        </span>
        <span className="ov-bar-name">Vexa</span>
        <HandleState {...props} />
      </div>
      <OverlayTooltip open={handleTip.open} anchorRef={handleTip.anchorRef} content={expanded ? OVERLAY_BAR_TOOLTIPS.HANDLE_OPEN : OVERLAY_BAR_TOOLTIPS.HANDLE} />

      <BarCollapsibleGroup open={!expanded && unseen > 0}>
        <BarCardButton
          label={`${pillCount} new`}
          className="ov-bar-unseen"
          tooltip={{ title: OVERLAY_BAR_TOOLTIPS.UNSEEN.title, hint: `${pillCount} ${OVERLAY_BAR_TOOLTIPS.UNSEEN.hint}` }}
          onClick={() => props.onTogglePanel(OverlayCardId.VEXA)}
        />
      </BarCollapsibleGroup>

      <BarCollapsibleGroup open={expanded}>
        <BarSeparator />
        {cardButton(OverlayCardId.VEXA, 'Vexa', OVERLAY_BAR_TOOLTIPS.VEXA, { badge: unseen > 0 })}
        {cardButton(OverlayCardId.AGENDA, 'Agenda', OVERLAY_BAR_TOOLTIPS.AGENDA, {
          hint: agendaHint,
          children: agendaCount ? (
            <span className="ov-bar-agenda-count">
              {agendaCount.done}/{agendaCount.total}
            </span>
          ) : null,
        })}
        {cardButton(OverlayCardId.DEAL, 'Deal', OVERLAY_BAR_TOOLTIPS.DEAL)}
        {waiting ? cardButton(OverlayCardId.PREP, 'Call prep', OVERLAY_BAR_TOOLTIPS.PREP) : null}
        <BarSeparator />
        {screenShareToggle}
        <OverlayIconButton
          ariaLabel="Minimize"
          tooltip={{ title: OVERLAY_BAR_TOOLTIPS.MINIMIZE.title, keys: hideKeys || undefined }}
          onClick={props.onMinimize}
        >
          <Minus size={ICON_PX} aria-hidden />
        </OverlayIconButton>
        <OverlayIconButton ariaLabel="Close Zovazaz" tooltip={{ ...OVERLAY_BAR_TOOLTIPS.CLOSE }} onClick={props.onClose}>
          <X size={ICON_PX} aria-hidden />
        </OverlayIconButton>
      </BarCollapsibleGroup>

      <BarCollapsibleGroup open={!expanded && Boolean(privacyWarning)}>{screenShareToggle}</BarCollapsibleGroup>
    </GlassSurface>
  );
}
