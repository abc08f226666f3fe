// The overlay on "/copilot" in Chromium against the live-assistant stand-in, where a long
// call and the service's faults could lose or stall what the seller sees: a history longer
// than the overlay keeps, a socket handshake that never answers, a gap-fill that fails
// once, a burst of answers at once, and a word too long for the card.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerEnvelope, streamEnvelopes, type LiveAssistantEvent, type LiveConnection } from '../test-support/liveAssistantService';
import type { OverlayEnvelope } from '../renderer/overlay/overlayEnvelopes';
import { withSignedInCopilot } from './support/copilotOverlayPage';

const { assistant, open } = await withSignedInCopilot();

const vexaCard = (page: Page) => page.locator('section[aria-label="Vexa"]');
/**
 * The counter reads "shown/total": "10/10" is the newest of ten messages and "1/11" the oldest of
 * eleven.
 */
const position = (page: Page) => vexaCard(page).locator('.ov-nav-corner .ov-nav-position').textContent();
/**
 * The id is encoded before comparing because the recorded path holds "@" as "%40". A read the
 * service answers with an error is counted too, which the gap-fill case relies on.
 */
const historyReads = (eventId: string) =>
  assistant.http.requests.filter((request) => request.path === `/api/events/${encodeURIComponent(eventId)}/overlay`);

let eventCounter = 0;

/** A fresh event with this history, whose connections send a heartbeat and then pings. */
function freshEvent(events: OverlayEnvelope[]): LiveAssistantEvent {
  // Raised before use, so the ids run from 1 and no case sees another's history or requests.
  eventCounter += 1;
  const event = assistant.event(`e2e-long-call-${eventCounter}@google.com`);
  event.setHistory({ events });
  // The heartbeat declares an interval of 15 s. The cases move the page's clock by 15.5 s at most,
  // far from the eight missed intervals after which contact counts as lost.
  event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);
  return event;
}

/**
 * Doesn't wait for a connection, which suits the case whose first handshake gets no answer:
 * waiting there would block before the clock could be moved.
 */
async function openFor(event: LiveAssistantEvent): Promise<Page> {
  return open({ customer_id: 'c1', event_id: event.eventId, session_id: 's1' }, {}, { width: 1440, height: 900 });
}

async function openConnected(event: LiveAssistantEvent): Promise<{ page: Page; connection: LiveConnection }> {
  // Asked for before the page opens and awaited after, so a connection made while the page is
  // still loading isn't missed.
  const connected = event.nextConnection();
  const page = await openFor(event);
  return { page, connection: await connected };
}

/**
 * Needs at least `times` older messages and no new ones arriving meanwhile: the counter is the
 * sign that a step was taken, so at the oldest message the poll would time out.
 */
async function stepBack(page: Page, times: number): Promise<void> {
  await vexaCard(page).hover();
  for (let step = 0; step < times; step += 1) {
    const before = await position(page);
    await page.getByRole('button', { name: 'Previous message' }).click();
    // Without this wait the next click, or the caller's read, could act on the message shown
    // before the step.
    await expect.poll(() => position(page)).not.toBe(before);
  }
}

/** Every message's text, oldest first, read by stepping from the newest to the oldest. */
async function shownInOrder(page: Page): Promise<string[]> {
  await vexaCard(page).hover();
  const next = page.getByRole('button', { name: 'Next message' });
  // Goes to the newest message first, wherever the card stands, since the reading below counts
  // down from the total.
  while (await next.isEnabled()) {
    const before = await position(page);
    await next.click();
    await expect.poll(() => position(page)).not.toBe(before);
  }
  // At the newest of five the counter is "5/5", so the part after the slash gives 5.
  const total = Number((await position(page))!.split('/')[1]);
  const texts: string[] = [];
  // Reads before stepping on the first round: with a total of 5 it reads message 5, then steps
  // four times. Each older text goes in front, which turns the backward walk into oldest-first
  // order.
  for (let at = total; at >= 1; at -= 1) {
    if (at < total) await stepBack(page, 1);
    texts.unshift((await vexaCard(page).locator('.ov-message-body .ov-say').first().textContent()) ?? '');
  }
  return texts;
}

const EARLIER_NOT_LOADED = "Earlier messages of this call weren't loaded.";

describe('a long call and the service’s faults', () => {
  it('shows the newest of 12,000 history items, streamed partials counted, and says earlier ones were not loaded', async () => {
    // Twelve streamed answers of 999 partials and a final each: the overlay keeps the newest 10,000 items.
    const history = Array.from({ length: 12 }, (_, i) =>
      streamEnvelopes({
        streamId: `long-${i + 1}`,
        texts: [...Array.from({ length: 998 }, (_, k) => `Stream ${i + 1} draft ${k + 1}`), `Stream ${i + 1} answer`],
        t: 10000 + i * 2000,
      }),
    ).flat();
    // Twelve streams of 1,000 envelopes. Keeping the newest 10,000 drops streams 1 and 2 whole, so
    // streams 3 to 12 remain as ten messages.
    expect(history).toHaveLength(12000);
    const event = freshEvent(history);
    const { page, connection } = await openConnected(event);

    await vexaCard(page).getByText('Stream 12 answer', { exact: true }).waitFor({ timeout: 30000 });
    expect(await position(page)).toBe('10/10');
    // 12,000 items in 60 reads is 200 items a read, so the overlay reads the whole history
    // although it keeps less of it.
    expect(historyReads(event.eventId)).toHaveLength(60);

    // A live answer lands right after the newest history, with no hole before it.
    connection.send(answerEnvelope('Live after the long history'));
    await vexaCard(page).getByText('Live after the long history', { exact: true }).waitFor();
    expect(await position(page)).toBe('11/11');
    // From 11/11 to 10/11, the newest history answer. The notice must be absent here, as a gap
    // between history and live messages would be a different loss from the one at the start.
    await stepBack(page, 1);
    await vexaCard(page).getByText('Stream 12 answer', { exact: true }).waitFor();
    expect(await vexaCard(page).getByText(EARLIER_NOT_LOADED).count()).toBe(0);

    // The oldest message kept says that the ones before it were not loaded.
    await stepBack(page, 9);
    // Nine more steps lead from 10/11 to 1/11, the first stream that was kept.
    await vexaCard(page).getByText('Stream 3 answer', { exact: true }).waitFor();
    expect(await position(page)).toBe('1/11');
    await vexaCard(page).getByText(EARLIER_NOT_LOADED).waitFor();
  }, 60000);

  it('gives up a handshake that has not opened within 15 s and connects on the next attempt', async () => {
    const event = freshEvent([answerEnvelope('From the history', {}, { seq: '4000-1', t: 4000 })]);
    // Replies are used in order: the first handshake is held open without an answer, the second
    // succeeds.
    event.handshakeReplies('hang', 'answer');
    const page = await openFor(event);
    const tickets = () => assistant.tickets.filter((ticket) => ticket.eventId === event.eventId).length;

    await expect.poll(() => event.heldHandshakes(), { timeout: 20000 }).toBe(1);
    // The history has to show while the handshake still hangs, so reading it can't depend on the
    // socket being open.
    await vexaCard(page).getByText('From the history', { exact: true }).waitFor();
    await page.getByText('Connecting…').waitFor();
    // Stays one second below the limit, where a second ticket would mean the attempt was dropped
    // too early.
    await page.clock.fastForward(14000);
    expect(tickets()).toBe(1);

    const connected = event.nextConnection();
    // 14,000 and 1,500 ms make 15.5 s, just past the limit. The new attempt mints its own ticket,
    // which brings the count to two.
    await page.clock.fastForward(1500);
    const connection = await connected;
    expect(tickets()).toBe(2);
    await expect.poll(() => page.getByText(/Connecting…|Reconnecting…/).count()).toBe(0);
    // The abandoned handshake must also be let go on the service's side, not left hanging beside
    // the new connection.
    await expect.poll(() => event.heldHandshakes()).toBe(0);

    connection.send(answerEnvelope('Live once connected'));
    await vexaCard(page).getByText('Live once connected', { exact: true }).waitFor();
    expect(await position(page)).toBe('2/2');
  });

  it('retries a failed gap-fill from the last seq before the gap and shows every message once, in order', async () => {
    const before = [1, 2].map((n) => answerEnvelope(`Before the drop ${n}`, {}, { seq: `5000-${n}`, t: 5000 + n }));
    const event = freshEvent(before);
    const { page, connection: first } = await openConnected(event);
    await vexaCard(page).getByText('Before the drop 2', { exact: true }).waitFor();

    // While the connection is down the service records two answers in its history only, and
    // its first history read after the reconnect fails.
    const missed = [3, 4].map((n) => answerEnvelope(`Missed ${n - 2}`, {}, { seq: `5000-${n}`, t: 5000 + n }));
    event.setHistory({ events: [...before, ...missed] });
    // Queued before the drop, so the fault is already waiting when the reconnected page asks for
    // what it missed.
    event.historyFaults({ status: 503, statusText: 'Service Unavailable' });
    const reconnected = event.nextConnection();
    first.drop();
    await reconnected;
    // Counts just the reads that resume after "5000-2", the last message seen before the drop,
    // which leaves the first load of the history out.
    const gapFills = () => historyReads(event.eventId).filter((request) => request.query.since_id === '5000-2');
    await expect.poll(() => gapFills().length, { timeout: 10000 }).toBe(1);

    event.publish(answerEnvelope('Live after the reconnect', {}, { seq: '5000-5', t: 5005 }));
    await vexaCard(page).getByText('Live after the reconnect', { exact: true }).waitFor();
    // The live answer isn't held back by the failed read: two old messages and this one make
    // three.
    expect(await position(page)).toBe('3/3');

    await page.clock.fastForward(3000);
    // The retry must ask from "5000-2" again. Resuming from the live "5000-5" would skip "5000-3"
    // and "5000-4" for good.
    await expect.poll(() => gapFills().length).toBe(2);
    // Just the total is checked, as the missed answers are inserted before the live one.
    await expect.poll(() => position(page)).toMatch(/\/5$/);
    expect(await shownInOrder(page)).toEqual(['Before the drop 1', 'Before the drop 2', 'Missed 1', 'Missed 2', 'Live after the reconnect']);
  });

  it('applies a burst of 500 answers in a few draws, not one draw per answer', async () => {
    const event = freshEvent([1, 2].map((n) => answerEnvelope(`History ${n}`, {}, { seq: `6000-${n}`, t: 6000 + n })));
    const { page, connection } = await openConnected(event);
    await vexaCard(page).getByText('History 2', { exact: true }).waitFor();
    await page.evaluate(() => {
      const shown = new Set<string>();
      (window as unknown as { __positions: Set<string> }).__positions = shown;
      // The callback runs after a batch of DOM changes, so it sees the count as drawn. The set
      // grows by one for each different count, which makes its size a measure of the draws.
      new MutationObserver(() => {
        const text = document.querySelector('section[aria-label="Vexa"] .ov-nav-corner .ov-nav-position')?.textContent;
        if (text) shown.add(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    const burst = Array.from({ length: 500 }, (_, i) => answerEnvelope(`Burst answer ${i + 1}`, {}, { seq: `6001-${i + 1}`, t: 6100 + i }));
    for (const message of burst) connection.send(message);
    // Two history messages and 500 live ones.
    await expect.poll(() => position(page), { timeout: 20000 }).toBe('502/502');
    await vexaCard(page).getByText('Burst answer 500', { exact: true }).waitFor();
    const draws = await page.evaluate(() => (window as unknown as { __positions: Set<string> }).__positions.size);
    // Sent at once, the burst arrives within a few frames; a draw per answer would show 500 counts.
    expect(draws).toBeLessThanOrEqual(60);
    await stepBack(page, 1);
    await vexaCard(page).getByText('Burst answer 499', { exact: true }).waitFor();
  });

  it('wraps a word of 6,000 characters inside the Vexa card, so all of it can be read', async () => {
    const event = freshEvent([]);
    const { page, connection } = await openConnected(event);
    // Twenty letters repeated 300 times, with no space where a line could break.
    const word = 'Supercalifragilistic'.repeat(300);
    connection.send(answerEnvelope(word));
    const text = vexaCard(page).locator('.ov-message-body p').first();
    await text.waitFor();
    expect(await text.textContent()).toBe(word);
    const sizes = await text.evaluate((element) => ({ scrollWidth: element.scrollWidth, clientWidth: element.clientWidth }));
    // A line sticking out sideways would make the scroll width larger than the client width.
    expect(sizes.scrollWidth).toBeLessThanOrEqual(sizes.clientWidth);
    const card = (await vexaCard(page).boundingBox())!;
    expect(card.x + card.width).toBeLessThanOrEqual(1440);
    // The card scrolls down through the wrapped lines instead.
    await expect.poll(() => vexaCard(page).locator('.ov-message-area[data-scrolls]').count()).toBe(1);
  });
});
