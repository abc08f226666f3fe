// Each card id in its frame with the right body and tools: the call prep card never moves,
// only cards under the bar can be pinned, and only the Vexa and call prep cards copy.

import { OVERLAY_CARD_NAMES, OVERLAY_CARD_SLOTS, OverlayCardId } from '../../foundation/appConstants';
import type { OverlayCardSlot } from '../../../shared/constants';
import { CardFrame } from '../card/CardFrame';
import type { MenuPoint } from '../card/CardToolStrip';
import { AgendaCard, AssistantCard, CallPrepCard, DealCard } from '../cards';
import type { DragHandleProps } from '../drag/useCardDrag';
import type { CallPrepStatus } from '../hooks/useCallPrep';
import type { MessageQueue } from '../hooks/useMessageQueue';
import type { SettleRects } from '../layout/cardMoves';
import type { CardPanelsView } from '../layout/cardPanels';
import { isLeftSlot } from '../layout/cardSlots';
import type { AgendaTracker, DealSummary } from '../overlayEnvelopes';
import type { HistoryStatus } from '../stream/copilotStream';

/** What the root hands the card rendering on each render. */
export interface CardScene {
  minimized: boolean;
  panels: Pick<CardPanelsView, 'open' | 'pinned' | 'togglePin' | 'close'>;
  slotOf(id: OverlayCardId): OverlayCardSlot;
  draggedId: OverlayCardId | null;
  settleFrom: SettleRects;
  onSettled(id: OverlayCardId): void;
  frameRef(id: OverlayCardId, element: HTMLElement | null): void;
  dragHandleProps: DragHandleProps;
  onMoveTo(id: OverlayCardId, point: MenuPoint): void;
  copyVexa(): Promise<boolean>;
  copyPrep(): Promise<boolean>;
  queue: MessageQueue;
  historyStatus: HistoryStatus;
  earlierNotLoaded: boolean;
  waitEndsAt: number | null;
  waiting: boolean;
  suggestionCollapsed: boolean;
  onToggleSuggestion(): void;
  /** The card max height under the bar and in a corner. */
  maxHeight: { bar: number; corner: number };
  tracker: AgendaTracker | null | undefined;
  deal: DealSummary | null;
  callPrep: { status: CallPrepStatus; agenda: string };
}

export const cardName = (id: OverlayCardId): string => OVERLAY_CARD_NAMES[id] ?? id;

export function renderCardBody(scene: CardScene, id: OverlayCardId) {
  switch (id) {
    case OverlayCardId.VEXA:
      return (
        <AssistantCard
          queue={scene.queue}
          historyStatus={scene.historyStatus}
          earlierNotLoaded={scene.earlierNotLoaded}
          waitEndsAt={scene.waitEndsAt}
          suggestionCollapsed={scene.suggestionCollapsed}
          onToggleSuggestion={scene.onToggleSuggestion}
          maxHeight={scene.slotOf(id) === OVERLAY_CARD_SLOTS.BAR ? scene.maxHeight.bar : scene.maxHeight.corner}
        />
      );
    case OverlayCardId.AGENDA:
      return <AgendaCard tracker={scene.tracker} historyStatus={scene.historyStatus} waiting={scene.waiting} />;
    case OverlayCardId.PREP:
      return <CallPrepCard status={scene.callPrep.status} agenda={scene.callPrep.agenda} />;
    default:
      return <DealCard deal={scene.deal} historyStatus={scene.historyStatus} waiting={scene.waiting} />;
  }
}

export function renderCard(scene: CardScene, id: OverlayCardId, gap: number) {
  const slot = scene.slotOf(id);
  const fixed = id === OverlayCardId.PREP;
  const onCopy =
    id === OverlayCardId.VEXA ? scene.copyVexa : fixed && scene.callPrep.agenda !== '' ? scene.copyPrep : undefined;
  return (
    <CardFrame
      key={id}
      id={id}
      name={cardName(id)}
      open={!scene.minimized && scene.panels.open.includes(id)}
      pinned={scene.panels.pinned.includes(id)}
      gap={gap}
      toolbarSide={slot === OVERLAY_CARD_SLOTS.BAR || isLeftSlot(slot) ? 'right' : 'left'}
      dragging={scene.draggedId === id}
      settleFrom={scene.settleFrom[id] ?? null}
      onSettled={scene.onSettled}
      frameRef={scene.frameRef}
      dragHandleProps={fixed ? undefined : scene.dragHandleProps}
      onMoveTo={fixed ? undefined : scene.onMoveTo}
      onTogglePin={slot === OVERLAY_CARD_SLOTS.BAR ? scene.panels.togglePin : undefined}
      onClose={scene.panels.close}
      onCopy={onCopy}
      copyLabel={fixed ? 'Copy call prep' : undefined}
    >
      {renderCardBody(scene, id)}
    </CardFrame>
  );
}

