// The overlay's cards on a bare page with the fake bridge, reached through
// `window.__overlayCards`: every card state from the fixtures in its card frame, at a
// chosen text size, and one message card alone for watching its question line move.

import '../../test-support/fakeBridgeBrowser';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { OVERLAY_CARD_NAMES, OVERLAY_CARD_WIDTH_PX, OVERLAY_END_COPY, type OverlayCardId } from '../../renderer/foundation/appConstants';
import { CardFrame } from '../../renderer/overlay/card/CardFrame';
import { AgendaCard, AssistantCard, CallPrepCard, DealCard, EndCountdownCard, MessageCard } from '../../renderer/overlay/cards';
import type { AssistantQueue } from '../../renderer/overlay/cards/AssistantCard';
import { agendaFixture, dealFixture, fixtureCard, MESSAGE_FIXTURES as M, PREP_FIXTURE } from '../../renderer/overlay/cards/cardFixtures';
import type { OverlayCard } from '../../renderer/overlay/overlayEnvelopes';

/**
 * Shared by the callbacks whose effect the page does not show.
 */
const noop = () => undefined;

/**
 * Keeps the counts in step with the card: none gives 0 of 0, one gives 1 of 1. `fields` is spread
 * last and can override any of it, as the navigation scene does with position 2 of 4 and 2 newer.
 * Nothing checks that overridden numbers agree with each other.
 */
function queueOf(card: OverlayCard | null, fields: Partial<AssistantQueue> = {}): AssistantQueue {
  return {
    card,
    position: card ? 1 : 0,
    total: card ? 1 : 0,
    newer: 0,
    openSuggestion: null,
    showPrevious: noop,
    showNext: noop,
    showLatest: noop,
    ...fields,
  };
}

/**
 * Draws a card in its frame, always open, and takes the name from the id so that the two cannot
 * disagree.
 */
function Framed({ id, children }: { id: OverlayCardId; children: ReactNode }) {
  return (
    <CardFrame id={id} name={OVERLAY_CARD_NAMES[id]} open gap={0} toolbarSide="right" onClose={noop}>
      {children}
    </CardFrame>
  );
}

/**
 * With no card in the queue, the other props tell the scenes apart: `loading` changes the history
 * status, `waitEndsAt` gives a wait, and neither leaves the intro.
 */
function Vexa(props: { queue: AssistantQueue; waitEndsAt?: number | null; loading?: boolean; folded?: boolean }) {
  // `folded` only seeds the state; after that the toggle owns it, and a later draw with another
  // value does not change it while the component stays mounted.
  const [collapsed, setCollapsed] = useState(props.folded === true);
  return (
    <Framed id="vexa">
      <AssistantCard
        queue={props.queue}
        historyStatus={props.loading ? 'loading' : 'loaded'}
        waitEndsAt={props.waitEndsAt ?? null}
        suggestionCollapsed={collapsed}
        onToggleSuggestion={() => setCollapsed((current) => !current)}
        maxHeight={400}
      />
    </Framed>
  );
}

/**
 * Months count from zero, so this is 4 March 2026 at 14:35 local time. A fixed local time reads
 * the same on a clock in every time zone and on every run.
 */
const WAIT_END = new Date(2026, 2, 4, 14, 35).getTime();
/**
 * The same content as sayAndRest under an id of its own, so it counts as a different card.
 */
const withRest = fixtureCard({ ...M.sayAndRest, id: 'a-rest-2' });

/** Every card state the page draws, by name. */
export const CARD_SCENES: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  'vexa-streaming': () => <Vexa queue={queueOf(M.streamingEmpty)} />,
  'vexa-say-more': () => <Vexa queue={queueOf(M.sayAndRest)} />,
  'vexa-navigation-dock': () => (
    <Vexa queue={queueOf(withRest, { position: 2, total: 4, newer: 2, openSuggestion: M.suggestionOpen })} />
  ),
  'vexa-folded-dock': () => <Vexa folded queue={queueOf(M.sayOnly, { position: 3, total: 3, openSuggestion: M.suggestionOpen })} />,
  'vexa-context': () => <Vexa queue={queueOf(M.contextWithTitle)} />,
  'vexa-suggestion-covered': () => <Vexa queue={queueOf(M.suggestionCovered)} />,
  'vexa-waiting': () => <Vexa queue={queueOf(null)} waitEndsAt={WAIT_END} />,
  'vexa-loading': () => <Vexa queue={queueOf(null)} loading />,
  'vexa-intro': () => <Vexa queue={queueOf(null)} />,
  'agenda-list': () => (
    <Framed id="agenda">
      <AgendaCard tracker={agendaFixture()} historyStatus="loaded" />
    </Framed>
  ),
  'agenda-preparing': () => (
    <Framed id="agenda">
      <AgendaCard tracker={agendaFixture({ status: 'generating' })} historyStatus="loaded" />
    </Framed>
  ),
  'agenda-waiting': () => (
    <Framed id="agenda">
      <AgendaCard historyStatus="loaded" waiting />
    </Framed>
  ),
  'prep-text': () => (
    <Framed id="prep">
      <CallPrepCard status="loaded" agenda={PREP_FIXTURE} />
    </Framed>
  ),
  'prep-loading': () => (
    <Framed id="prep">
      <CallPrepCard status="loading" agenda="" />
    </Framed>
  ),
  'prep-error': () => (
    <Framed id="prep">
      <CallPrepCard status="error" agenda="" />
    </Framed>
  ),
  'deal-summary': () => (
    <Framed id="deal">
      <DealCard deal={dealFixture({ deal_sentiment: 'NEUTRAL' })} historyStatus="loaded" />
    </Framed>
  ),
  'deal-preparing': () => (
    <Framed id="deal">
      <DealCard historyStatus="loading" />
    </Framed>
  ),
  'end-countdown': () => (
    <EndCountdownCard copy={OVERLAY_END_COPY.ended} secondsLeft={6} closesAt={Date.now() + 6000} onCloseNow={noop} />
  ),
});

/**
 * One root serves both scenes() and message(). It is kept between draws and given up only by
 * clear().
 */
let root: Root | null = null;

/**
 * Finds the host or creates it, so the page needs no markup of its own and draws also work after
 * clear() has removed the element.
 */
function host(): HTMLElement {
  let element = document.getElementById('host');
  if (!element) {
    element = document.createElement('div');
    element.id = 'host';
    document.body.append(element);
  }
  return element;
}

/**
 * The boost is a custom property set on the layer, so every card inside inherits it. The cast is
 * needed because CSSProperties has no entry for custom properties.
 */
const layerStyle = (boost: string): CSSProperties =>
  ({ display: 'flex', flexWrap: 'wrap', gap: 24, padding: 24, alignItems: 'flex-start', '--ov-boost': boost }) as CSSProperties;

function drawTree(tree: ReactNode, boost: string): void {
  // Reusing the root lets React update what is already there instead of mounting it again, which
  // is what message() relies on.
  root ??= createRoot(host());
  // flushSync puts the tree into the document before the call returns, so a test can measure right
  // after scenes() or message().
  flushSync(() =>
    root!.render(
      <div data-theme="overlay" data-overlay-layer="" style={layerStyle(boost)}>
        {tree}
      </div>,
    ),
  );
}

/** Every scene side by side, each in a box named by its scene; "large" text adds the 2 px boost. */
function scenes(size: 'default' | 'large' = 'default'): string[] {
  // Each scene is built at draw time, so the countdown's closing time lies 6 s after this call and
  // not after loading. The boxes are keyed by name, so a second call at another size keeps card
  // state such as a folded suggestion; call clear() first for a fresh start.
  drawTree(
    Object.entries(CARD_SCENES).map(([name, scene]) => (
      <div key={name} data-scene={name} style={{ width: OVERLAY_CARD_WIDTH_PX }}>
        {scene()}
      </div>
    )),
    size === 'large' ? '2px' : '0px',
  );
  // The names come back in drawing order and equal the data-scene values, so a caller can go
  // through the boxes without its own list.
  return Object.keys(CARD_SCENES);
}

/** One message card alone, at the card's width, drawn again in place for each new state. */
function message(event: OverlayCard): void {
  // The tree has the same shape on each call and no key, so React keeps the mounted MessageCard
  // and only passes it the new event. A key that changed with the event would mount a new card,
  // and there would be no movement to watch.
  drawTree(
    <div className="ov-glass" data-solo="" style={{ width: OVERLAY_CARD_WIDTH_PX, padding: '12px 14px', boxSizing: 'border-box' }}>
      <MessageCard event={event} />
    </div>,
    '0px',
  );
}

/**
 * Does nothing harmful when nothing has been drawn.
 */
function clear(): void {
  root?.unmount();
  // Has to be reset: drawTree creates a root only when this is null, and an unmounted root cannot
  // render again.
  root = null;
  document.getElementById('host')?.remove();
}

/**
 * The fixtures are handed out as well, so that a test can pass one to message() from inside the
 * page.
 */
const page = { scenes, message, clear, fixtures: M };
export type OverlayCardsPage = typeof page;
// The exported type gives tests the shape of this object, while the object itself can only be
// reached through the window.
(window as unknown as { __overlayCards: OverlayCardsPage }).__overlayCards = page;
