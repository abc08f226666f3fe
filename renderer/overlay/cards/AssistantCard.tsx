// The Vexa card: one of Vexa's messages at a time with the way to step through them and
// jump to the newest, the open suggestion docked under it, and before any message a
// sentence saying why there is none yet. The oldest message of a history that was cut
// short says so.

import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { OverlayIconButton } from '../controls/OverlayIconButton';
import { useElementHeight } from '../controls/useElementHeight';
import type { MessageQueue } from '../hooks/useMessageQueue';
import { GlassSurface } from '../layout/GlassSurface';
import { formatClockTime } from '../settings/overlayTextUtils';
import type { HistoryStatus } from '../stream/copilotStream';
import { CARD_TEXTS, newMessagesText, positionName, positionText, waitEndText } from './cardTexts';
import { LoadingShimmer } from './LoadingShimmer';
import { MessageCard } from './MessageCard';
import { useScrollTopOn } from './useScrollTopOn';

/**
 * Narrowed to the queue members this card reads, so a caller can pass a plain object that holds
 * just these.
 */
export type AssistantQueue = Pick<
  MessageQueue,
  'card' | 'position' | 'total' | 'newer' | 'openSuggestion' | 'showPrevious' | 'showNext' | 'showLatest'
>;

export interface AssistantCardProps {
  queue: AssistantQueue;
  historyStatus: HistoryStatus;
  /**
   * Epoch milliseconds, while formatClockTime takes seconds, so Waiting divides by 1000. Null
   * leaves out the waiting text.
   */
  waitEndsAt: number | null;
  suggestionCollapsed: boolean;
  onToggleSuggestion: () => void;
  /**
   * Pixels for the message area and the dock together. A value that is not finite means no limit.
   */
  maxHeight: number;
  /** The call's oldest messages were not loaded. */
  earlierNotLoaded?: boolean;
}

// Room kept for the surface's border under the dock.
const EDGE_ROOM_PX = 2;

/**
 * Drawn twice by AssistantCard: once as the working control and once as an inert copy inside the
 * message header. With copy set, the two arrow buttons drop their tooltips and nothing else
 * changes, so both drawings keep the same content.
 */
function Navigation({ queue, copy = false }: { queue: AssistantQueue; copy?: boolean }) {
  const { newer, position, total } = queue;
  // Positions count from 1, and 0 gives no arrows. At position 3 of 3 "previous" works and "next"
  // is disabled; a single message has nothing to step through.
  const stepping = total > 1 && position > 0;
  return (
    <div className="ov-nav">
      {newer > 0 ? (
        <button type="button" className="ov-new-pill" title={CARD_TEXTS.vexa.jumpToNewest} onClick={queue.showLatest}>
          {newMessagesText(newer)}
        </button>
      ) : null}
      {stepping ? (
        <>
          <OverlayIconButton
            size="mini"
            ariaLabel={CARD_TEXTS.vexa.previous}
            title={copy ? undefined : CARD_TEXTS.vexa.previous}
            disabled={position <= 1}
            onClick={queue.showPrevious}
          >
            <ChevronLeft size={14} />
          </OverlayIconButton>
          <span className="ov-nav-position" aria-label={positionName(position, total)} role="img">
            {positionText(position, total)}
          </span>
          <OverlayIconButton
            size="mini"
            ariaLabel={CARD_TEXTS.vexa.next}
            title={copy ? undefined : CARD_TEXTS.vexa.next}
            disabled={position >= total}
            onClick={queue.showNext}
          >
            <ChevronRight size={14} />
          </OverlayIconButton>
        </>
      ) : null}
    </div>
  );
}

function Waiting({ waitEndsAt }: { waitEndsAt: number }) {
  // An empty result means there is no time to show, and the line with the end of the wait is then
  // left out.
  const time = formatClockTime(waitEndsAt / 1000);
  return (
    <div className="ov-card-empty">
      <p className="ov-waiting-title">{CARD_TEXTS.vexa.waitingTitle}</p>
      <p className="ov-waiting-line">{CARD_TEXTS.vexa.waitingHint}</p>
      {time !== '' ? <p className="ov-waiting-line">{waitEndText(time)}</p> : null}
    </div>
  );
}

/**
 * Rejects NaN as well as null, since NaN is a number to typeof and would otherwise choose the
 * waiting text with no usable time.
 */
const isWaiting = (waitEndsAt: unknown): waitEndsAt is number =>
  typeof waitEndsAt === 'number' && !Number.isNaN(waitEndsAt);

export function AssistantCard({
  queue,
  historyStatus,
  waitEndsAt,
  suggestionCollapsed,
  onToggleSuggestion,
  maxHeight,
  earlierNotLoaded = false,
}: AssistantCardProps) {
  const { card, openSuggestion, newer, total, position } = queue;
  // Measured on the inner element, not on the area around it. The area's height is set from this
  // value, so measuring the area itself would feed the result back into its own input.
  const content = useElementHeight();
  const dock = useElementHeight();
  // Keyed by the message id, so text streaming into the same message does not change the key,
  // while stepping to another message does.
  const areaRef = useScrollTopOn<HTMLDivElement>(card?.id ?? null);

  // Must stay the same test as the two conditions inside Navigation; if they drift apart, an empty
  // corner is drawn or a needed control goes missing.
  const hasNavigation = newer > 0 || (total > 1 && position > 0);
  // The working Navigation sits outside the scrolling area, and this copy goes into the message
  // header through nav. Being aria-hidden and inert, the copy is neither announced nor reachable
  // by keyboard or pointer, so each control exists once for the user.
  const ghostNav = hasNavigation ? (
    <div className="ov-nav-ghost" aria-hidden="true" inert>
      <Navigation queue={queue} copy />
    </div>
  ) : undefined;

  // The order decides what wins: a message beats everything, a known wait beats the loading state,
  // and the intro is left for when neither applies. The note about earlier messages belongs to
  // position 1 alone, the oldest message held.
  let message: ReactNode;
  if (card) {
    message = (
      <div key={card.id} className="ov-card-in">
        <MessageCard event={card} nav={ghostNav} />
        {earlierNotLoaded && position === 1 ? <p className="ov-earlier-note">{CARD_TEXTS.vexa.earlierNotLoaded}</p> : null}
      </div>
    );
  } else if (isWaiting(waitEndsAt)) {
    message = <Waiting waitEndsAt={waitEndsAt} />;
  } else if (historyStatus === 'loading') {
    message = <LoadingShimmer label={CARD_TEXTS.vexa.loading} />;
  } else {
    message = <p className="ov-card-empty">{CARD_TEXTS.vexa.intro}</p>;
  }

  // The open suggestion is docked only while another message, or none, is shown above; otherwise
  // the same text would appear twice.
  const docked = openSuggestion && openSuggestion.id !== card?.id ? openSuggestion : null;

  // With maxHeight 400 and a dock of 120 the messages get 400 - 120 - 2 = 278 pixels. Content of
  // 300 then scrolls in a 278 area, while content of 200 gets exactly 200. A dock not yet measured
  // counts as 0.
  const limit = Number.isFinite(maxHeight) ? maxHeight - (dock.height ?? 0) - EDGE_ROOM_PX : Infinity;
  const scrolls = content.height !== undefined && content.height > limit;
  // Before the first measurement no height is set and the content takes its natural size. The
  // lower bound of 0 matters when the dock alone is taller than maxHeight, as a negative height
  // would be invalid CSS and be ignored.
  const areaStyle: CSSProperties | undefined =
    content.height === undefined ? undefined : { height: scrolls ? Math.max(0, limit) : content.height };

  return (
    <GlassSurface
      variant="panel"
      as="section"
      aria-label={CARD_TEXTS.vexa.name}
      tabIndex={0}
      className="ov-card-body ov-assistant-card"
    >
      {hasNavigation ? (
        <div className="ov-nav-corner">
          <Navigation queue={queue} />
        </div>
      ) : null}
      <div
        ref={areaRef}
        className="ov-message-area"
        data-scrolls={scrolls ? '' : undefined}
        aria-live="polite"
        style={areaStyle}
      >
        <div ref={content.contentRef} className="ov-message-area-content">
          {message}
        </div>
      </div>
      <div ref={dock.contentRef} className="ov-dock" aria-live="polite">
        {docked ? (
          <>
            <div className="ov-dock-divider" />
            <div key={docked.id} className="ov-dock-content ov-card-in">
              <MessageCard
                event={docked}
                collapse={{ collapsed: suggestionCollapsed, onToggle: onToggleSuggestion }}
              />
            </div>
          </>
        ) : null}
      </div>
    </GlassSurface>
  );
}
