// Everything the overlay window shows: the bar (or the minimized tab) with the cards under
// it, the cards parked in corners, the drop targets of a card drag and the Move-to menu.
// It owns the window's interface state and closes the overlay once the session has ended.

import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import {
  OVERLAY_CARD_GAP_PX,
  OVERLAY_CARD_IDS,
  OVERLAY_CARD_SLOT_ORDER,
  OVERLAY_CARD_SLOTS,
  OVERLAY_CARD_WIDTH_PX,
  OVERLAY_EDGE_PX,
  OVERLAY_END_COPY,
  OVERLAY_LARGE_TEXT_BOOST_PX,
  OVERLAY_PRIVACY_MESSAGES,
  OVERLAY_SHORTCUT_IDS,
  OVERLAY_SLOT_LABELS,
  OverlayCardId,
} from '../../foundation/appConstants';
import { MESSAGES } from '../../foundation/text/messages';
import { buildCopilotClosedNotification, postNotification } from '../../foundation/notices/notificationMessages';
import { CopilotBar, type AgendaProgress } from '../bar/CopilotBar';
import { PanelTransition } from '../card/PanelTransition';
import type { MenuPoint } from '../card/CardToolStrip';
import { EndCountdownCard } from '../cards';
import { DropTargets } from '../drag/DropTargets';
import { useCallPrep } from '../hooks/useCallPrep';
import { useCallTimer } from '../hooks/useCallTimer';
import { useEndCountdown } from '../hooks/useEndCountdown';
import { useMessageQueue } from '../hooks/useMessageQueue';
import { useOverlayPrivacy } from '../hooks/useOverlayPrivacy';
import { initialCardPanels, useCardPanels } from '../layout/cardPanels';
import { cornerOccupant, OVERLAY_CORNER_SLOTS, slotMapFrom, slotOf } from '../layout/cardSlots';
import { CornerSlot, OVERLAY_LAYERS } from '../layout/CornerSlot';
import { cardMaxHeight } from '../layout/overlayGeometry';
import { useWindowSize } from '../layout/useWindowSize';
import { OverlayMenu, type OverlayMenuItem } from '../menu/OverlayMenu';
import { MinimizedTab } from '../minimized/MinimizedTab';
import type { AgendaTracker } from '../overlayEnvelopes';
import { copyToClipboard, endReasonKind, glassAlphas, toPlainText } from '../settings/overlayTextUtils';
import { useCopilotSettings } from '../settings/useCopilotSettings';
import { useOverlayShortcuts } from '../settings/useOverlayShortcuts';
import { useCopilotStream } from '../stream/CopilotStreamProvider';
import { cardName, renderCard, type CardScene } from './cardRendering';
import { useBarHold, useEscapeClosesLastCard, useOverlayShortcutPushes, useUnseenCount } from './overlayRootHooks';
import { useOverlayLayout } from './useOverlayLayout';

/**
 * A number in `waitEndsAt` means the overlay is still waiting for Vexa, and null means the wait is
 * over. `onStop` is called by the bar's close button, the countdown card and the countdown's
 * timeout.
 */
export interface CopilotOverlayProps {
  startedAt?: number;
  waitEndsAt: number | null;
  recallEventId?: string;
  onStop: () => void;
}

/**
 * The card whose Move-to menu is open and the point where the menu is drawn; a null request means
 * no menu.
 */
interface MoveToRequest {
  id: OverlayCardId;
  point: MenuPoint;
}

/** Done and total items of a ready tracker with items; otherwise none. */
export function agendaProgress(tracker: AgendaTracker | undefined): AgendaProgress | null {
  // An empty list gives null instead of "0 of 0". Only a literal `true` counts as done, so five
  // items with two set to true give 2 of 5.
  if (tracker?.status !== 'ready' || !Array.isArray(tracker.items) || tracker.items.length === 0) return null;
  return { done: tracker.items.filter((item) => item.done === true).length, total: tracker.items.length };
}

/** The warning shown while hiding is wanted and the window still shows in captures. */
export function privacyWarningText(hideWanted: boolean, privacy: { protected: boolean; gap: string | null }): string | null {
  if (!hideWanted || privacy.protected || !privacy.gap) return null;
  // The gap arrives as a plain string, so one without a message of its own ends as null and no
  // warning is drawn.
  return (OVERLAY_PRIVACY_MESSAGES as Readonly<Record<string, string>>)[privacy.gap] ?? null;
}

/**
 * The custom properties are inherited by everything inside the layer. A glass of 80 gives a card
 * alpha of 0.8 and a bar alpha of 0.64. The layer covers the whole window but takes no pointer
 * events, and since that is inherited as well, interactive children have to turn them back on
 * themselves.
 */
export function overlayLayerStyle(glass: unknown, textSize: unknown): CSSProperties {
  const alphas = glassAlphas(glass);
  return {
    position: 'fixed',
    inset: 0,
    pointerEvents: 'none',
    '--ov-card-alpha': String(alphas.card),
    '--ov-bar-alpha': String(alphas.bar),
    '--ov-boost': textSize === 'large' ? `${OVERLAY_LARGE_TEXT_BOOST_PX}px` : '0px',
  } as CSSProperties;
}

/**
 * Stream, settings and window size come in through hooks; open cards, the minimized flag and the
 * menu request are kept here. All of it is gathered into one `scene`, from which `renderCard`
 * draws a card the same way under the bar or in a corner. State stays in this component while
 * minimized, which is why the same cards return on restore.
 */
export function CopilotOverlay({ startedAt, waitEndsAt, recallEventId, onStop }: CopilotOverlayProps) {
  const stream = useCopilotStream();
  const { status, historyStatus, earlierNotLoaded, events, streamingEvents, state, agenda, eventId, dealId, sessionId, tqvSession } =
    stream;
  const { settings, update } = useCopilotSettings();
  const { keys } = useOverlayShortcuts();
  const size = useWindowSize();

  const waiting = typeof waitEndsAt === 'number';
  // Identifies one call and session, such as `event-1:session-1`. The message queue, unseen count
  // and timer receive it as well, so they share one notion of a new session.
  const resetKey = `${eventId}:${sessionId}`;
  const ended = tqvSession?.status === 'ended';
  const endKind = endReasonKind(tqvSession?.reason);
  const endCopy = OVERLAY_END_COPY[endKind];
  // Memoized because the effect that restacks cards compares maps by reference; a fresh map on
  // each render would look like a change every time.
  const slotMap = useMemo(() => slotMapFrom(settings.cardSlots), [settings.cardSlots]);
  // Only an explicit false turns hiding off; a missing setting counts as wanting it.
  const hideWanted = settings.hideFromScreenShare !== false;

  const [minimized, setMinimized] = useState(false);
  const [moveTo, setMoveTo] = useState<MoveToRequest | null>(null);
  const [suggestionFolded, setSuggestionFolded] = useState(false);
  // The first card depends on the state at mount: the call prep during a wait, otherwise the Vexa
  // card. A wait that ends later is handled by an effect below.
  const panels = useCardPanels(() => initialCardPanels([waiting ? OverlayCardId.PREP : OverlayCardId.VEXA]), slotMap);

  // A new call or session unfolds the suggestion.
  const [foldKey, setFoldKey] = useState(resetKey);
  // Setting state during render makes React render again at once, before children see the old
  // fold. The key comparison is what stops this from looping.
  if (foldKey !== resetKey) {
    setFoldKey(resetKey);
    setSuggestionFolded(false);
  }

  // The moment the session was seen to end, for a session that gives none.
  const [endedAt, setEndedAt] = useState<number | undefined>(undefined);
  // Recorded once per end, then cleared when a session runs again, so the next end gets its own
  // moment.
  if (ended && endedAt === undefined) setEndedAt(Date.now());
  if (!ended && endedAt !== undefined) setEndedAt(undefined);

  const queue = useMessageQueue({ events, streamingEvents, historyStatus, resetKey });
  // Minimizing leaves the card in `panels.open`, so the flag has to be checked too; otherwise
  // messages arriving behind the tab would count as seen.
  const vexaVisible = !minimized && panels.open.includes(OverlayCardId.VEXA);
  const unseen = useUnseenCount(queue.arrivals, vexaVisible, resetKey);
  // The stream's own end time wins over the recorded one, and `Date.now()` covers the pass before
  // that state is set. Null means the call is still running.
  const timer = useCallTimer(tqvSession?.startedAt ?? startedAt, resetKey, ended ? (tqvSession?.endedAt ?? endedAt ?? Date.now()) : null);
  const callPrep = useCallPrep({ enabled: waiting, dealId, calendarEventId: eventId, recallEventId });
  const privacy = useOverlayPrivacy(hideWanted);
  const privacyWarning = privacyWarningText(hideWanted, privacy);

  // These refs let callbacks that fire later, such as the countdown's timeout or a key press, read
  // the current values instead of those from the render that created them.
  const minimizedRef = useRef(minimized);
  minimizedRef.current = minimized;
  const closeAtEnd = useRef({ eventId, onStop, kind: endKind });
  closeAtEnd.current = { eventId, onStop, kind: endKind };
  const countdown = useEndCountdown({
    ended,
    onTimeout: () => {
      const { eventId: event, onStop: stop, kind } = closeAtEnd.current;
      // Shown, the countdown card said it all; minimized, the user may not have seen the end.
      if (minimizedRef.current) {
        // A crash such as `pipeline_crashed` gives the "Vexa stopped" text; `left_call` gives the
        // "call ended" one.
        const reason = kind === 'stopped' ? MESSAGES.copilotClosedVexaStopped : MESSAGES.copilotClosedCallEnded;
        // Not awaited, so closing the overlay doesn't wait for the notice to be posted.
        void postNotification(buildCopilotClosedNotification({ eventId: event ?? '', reason }));
      }
      stop();
    },
  });
  const countdownShown = ended && countdown.counting && !minimized;

  // Cards and their geometry.
  const hold = useBarHold(panels.open.length);
  // Declared ahead of its value because of a cycle: the layout hook needs it for bar clicks, while
  // `expanded` depends on the drag state that the same hook returns.
  const expandedRef = useRef(false);
  const { frameRef, setBarColumn, barDrag, bar, moves, cardDrag, draggedId } = useOverlayLayout({
    slotMap,
    waiting,
    barX: settings.barX,
    windowWidth: size.width,
    update,
    stackAtBottom: panels.stackAtBottom,
    // The handle serves both forms of the bar: a click on the tab restores the overlay, and a
    // click on the full bar goes to the hold with its current expanded state.
    onBarClick: () => (minimizedRef.current ? setMinimized(false) : hold.onHandleClick(expandedRef.current)),
  });
  const barDragging = barDrag.dragAnchor !== null;
  // An open card keeps the bar expanded for as long as it is open; the hold covers the time after
  // the last one closes, and a drag keeps the bar from collapsing under the pointer.
  const expanded = hold.held || barDragging || panels.open.length > 0;
  expandedRef.current = expanded;

  // Cards that come back under the bar, also from another window's settings, go to the bottom.
  const previousMap = useRef(slotMap);
  const { stackAtBottom } = panels;
  useEffect(() => {
    const before = previousMap.current;
    previousMap.current = slotMap;
    if (before === slotMap) return;
    // Picks cards that are under the bar now but were not before. When Vexa moves from `top-right`
    // to `bar`, the list is just Vexa, and the stack becomes agenda, deal, prep, vexa.
    const back = OVERLAY_CARD_IDS.filter((id) => slotMap[id] === OVERLAY_CARD_SLOTS.BAR && slotOf(before, id) !== OVERLAY_CARD_SLOTS.BAR);
    if (back.length > 0) stackAtBottom(back);
  }, [slotMap, stackAtBottom]);

  // Vexa joined: the call prep makes way for the agenda.
  const { close, show } = panels;
  const { retry } = callPrep;
  const wasWaiting = useRef(waiting);
  const openRef = useRef(panels.open);
  openRef.current = panels.open;
  // Acts only on the step from waiting to not waiting. The open cards are read through a ref, so
  // opening or closing one doesn't run it again. If the user had already closed the call prep,
  // nothing opens in its place.
  useEffect(() => {
    const before = wasWaiting.current;
    wasWaiting.current = waiting;
    if (!before || waiting || !openRef.current.includes(OverlayCardId.PREP)) return;
    close(OverlayCardId.PREP);
    show(OverlayCardId.AGENDA);
  }, [waiting, close, show]);

  // Opening the call prep after it failed asks again.
  const prepOpen = panels.open.includes(OverlayCardId.PREP);
  const prepFailed = callPrep.status === 'error';
  const prepWasOpen = useRef(prepOpen);
  // Retries only on the step from closed to open. A load that fails while the card is open runs
  // this effect too, but `before` is then true; without that check a lasting failure would ask
  // again and again. The ref starts with the mount state, so a card open from the start doesn't
  // count as opened.
  useEffect(() => {
    const before = prepWasOpen.current;
    prepWasOpen.current = prepOpen;
    if (prepOpen && !before && prepFailed) retry();
  }, [prepOpen, prepFailed, retry]);

  // The updater form flips the latest value, so two pushes in a row end where they began.
  useOverlayShortcutPushes({ [OVERLAY_SHORTCUT_IDS.HIDE]: () => setMinimized((current) => !current) });
  // Disabled while minimized, so Escape can't close a card the user doesn't see.
  useEscapeClosesLastCard(
    () => ({ open: openRef.current, enabled: !minimizedRef.current }),
    (id) => close(id as OverlayCardId),
  );

  const queueCard = queue.card;
  const copyVexa = useCallback(() => copyToClipboard(toPlainText(queueCard)), [queueCard]);
  const prepText = callPrep.agenda;
  const copyPrep = useCallback(() => copyToClipboard(prepText), [prepText]);
  const onMoveTo = useCallback((id: OverlayCardId, point: MenuPoint) => setMoveTo({ id, point }), []);

  const openUnderBar = panels.open.filter((id) => slotOf(slotMap, id) === OVERLAY_CARD_SLOTS.BAR).length;
  // The countdown card shares the space under the bar without being a panel, so it is added by
  // hand: two open cards plus the countdown are measured as three.
  const barMaxHeight = cardMaxHeight(size.height, openUnderBar + (countdownShown ? 1 : 0));

  const scene: CardScene = {
    minimized,
    panels,
    slotOf: (id) => slotOf(slotMap, id),
    draggedId,
    settleFrom: moves.settleFrom,
    onSettled: moves.onSettled,
    frameRef,
    dragHandleProps: cardDrag.handleProps,
    onMoveTo,
    copyVexa,
    copyPrep,
    queue,
    historyStatus,
    earlierNotLoaded,
    waitEndsAt,
    waiting,
    suggestionCollapsed: suggestionFolded,
    onToggleSuggestion: () => setSuggestionFolded((folded) => !folded),
    maxHeight: { bar: barMaxHeight, corner: cardMaxHeight(size.height, 0) },
    tracker: state.agendaTracker,
    deal: agenda,
    callPrep,
  };

  const layerStyle = useMemo(() => overlayLayerStyle(settings.glass, settings.textSize), [settings.glass, settings.textSize]);
  // While a card from under the bar is dragged, the whole column moves to the raised layer,
  // because the card can't rise above its siblings' layers on its own.
  const columnStyle: CSSProperties = {
    position: 'absolute',
    top: OVERLAY_EDGE_PX,
    left: bar.left,
    maxHeight: `calc(100vh - ${2 * OVERLAY_EDGE_PX}px)`,
    display: 'flex',
    justifyContent: 'center',
    width: 'max-content',
    pointerEvents: 'none',
    zIndex: draggedId && slotOf(slotMap, draggedId) === OVERLAY_CARD_SLOTS.BAR ? OVERLAY_LAYERS.raised : OVERLAY_LAYERS.barColumn,
  };
  // Placed absolutely below the bar, so opening cards or their width doesn't change the size of
  // the bar column. The height limit is passed down as a custom property.
  const cardColumnStyle = {
    position: 'absolute',
    top: '100%',
    left: '50%',
    transform: 'translateX(-50%)',
    width: `min(${OVERLAY_CARD_WIDTH_PX}px, calc(100vw - ${2 * OVERLAY_EDGE_PX}px))`,
    pointerEvents: 'none',
    '--ov-card-max-h': `${barMaxHeight}px`,
  } as CSSProperties;

  // Takes the stack order, which includes closed cards, so each keeps its frame and place in the
  // column. `openUnderBar` above counts only the open ones.
  const underBar = panels.stack.filter((id) => slotOf(slotMap, id) === OVERLAY_CARD_SLOTS.BAR);
  const menuCard = moveTo?.id;
  // The list follows the slot order and marks the card's present place, so a card under the bar
  // shows "Current" beside that entry. Without a request it is empty.
  const menuItems: OverlayMenuItem[] = menuCard
    ? OVERLAY_CARD_SLOT_ORDER.map((slot) => ({
        label: OVERLAY_SLOT_LABELS[slot] ?? slot,
        hint: slot === slotOf(slotMap, menuCard) ? 'Current' : undefined,
        onSelect: () => moves.moveCardToSlot(menuCard, slot),
      }))
    : [];

  return (
    <div data-overlay-layer="" data-minimized={minimized ? '' : undefined} style={layerStyle}>
      <div data-bar-column="" ref={setBarColumn} style={columnStyle}>
        {minimized ? (
          <MinimizedTab
            status={status}
            callEnded={ended}
            endedLabel={ended ? endCopy.bar : ''}
            waiting={waiting}
            unseen={unseen > 0}
            hideKeys={keys[OVERLAY_SHORTCUT_IDS.HIDE] ?? ''}
            onRestore={() => setMinimized(false)}
            dragHandleProps={barDrag.handleProps}
          />
        ) : (
          <>
            <CopilotBar
              status={status}
              timer={timer}
              callEnded={ended}
              endedLabel={ended ? endCopy.bar : ''}
              waiting={waiting}
              expanded={expanded}
              agenda={agendaProgress(state.agendaTracker)}
              openPanels={panels.open}
              unseen={unseen}
              privacyWarning={privacyWarning}
              visibleInScreenShare={!hideWanted}
              onToggleScreenShare={() => void update({ hideFromScreenShare: !hideWanted })}
              keys={keys}
              dragging={barDragging}
              dragHandleProps={barDrag.handleProps}
              onHoverChange={(hovered) => hold.onHoverChange(hovered, expandedRef.current)}
              onTogglePanel={panels.toggle}
              onMinimize={() => setMinimized(true)}
              onClose={onStop}
            />
            <div data-card-column="" style={cardColumnStyle}>
              <PanelTransition open={countdownShown} gap={OVERLAY_CARD_GAP_PX}>
                <EndCountdownCard
                  copy={endCopy}
                  secondsLeft={countdown.secondsLeft}
                  closesAt={countdown.closesAt}
                  onCloseNow={onStop}
                />
              </PanelTransition>
              {underBar.map((id) => renderCard(scene, id, OVERLAY_CARD_GAP_PX))}
            </div>
          </>
        )}
      </div>
      {minimized
        ? null
        : OVERLAY_CORNER_SLOTS.map((corner) => {
            // A corner may be empty. The null check on `raised` keeps an empty corner from
            // matching the absence of a dragged card.
            const occupant = cornerOccupant(slotMap, corner);
            return (
              <CornerSlot key={corner} slot={corner} raised={occupant !== null && occupant === draggedId}>
                {occupant ? renderCard(scene, occupant, 0) : null}
              </CornerSlot>
            );
          })}
      <DropTargets drag={cardDrag.drag} />
      {moveTo && !minimized ? (
        <OverlayMenu
          label={`Move ${cardName(moveTo.id)} to`}
          x={moveTo.point.x}
          y={moveTo.point.y}
          items={menuItems}
          onClose={() => setMoveTo(null)}
        />
      ) : null}
    </div>
  );
}
