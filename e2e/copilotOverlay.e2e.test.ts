// The whole overlay on "/copilot" in Chromium, signed in, with the fake bridge and the
// live-assistant stand-in: streamed answers in the Vexa card, the agenda ticking, copying,
// click-through over the surfaces only, card moves saved and taken from another window,
// the hide shortcut, and the close after the session ended. Screenshots over a checkered
// background are kept as test artefacts.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEFAULT_COPILOT_SETTINGS } from '../shared/constants';
import { answerEnvelope, stateEnvelope, streamEnvelopes, type LiveConnection } from '../test-support/liveAssistantService';
import { lastIgnore, twoFrames, withSignedInCopilot } from './support/copilotOverlayPage';
import { resultPath } from './support/testResults';
import { bridgeCallsTo, pushToPage } from './support/fakeBridgeScript';

/**
 * Drives the overlay as a seller would, with mouse, buttons and shortcuts, and checks both sides
 * of it: what the page draws, and which bridge calls it makes. Each case starts from openOverlay,
 * which returns once the newest history answer is on screen, and then feeds the page in two ways:
 * envelopes over the live connection, and pushes through the fake bridge that stand for the
 * desktop app. Recorded bridge calls are lists of argument lists, so [['stop']] is one call with
 * one argument.
 */
const { assistant, open } = await withSignedInCopilot();

/**
 * Builds one tracker state from done flags: [true, false, false] gives items a1 to a3 with the
 * first ticked. Ids follow the position, so a later version with the same length updates the same
 * items.
 */
const tracker = (version: number, done: boolean[]) =>
  stateEnvelope('agenda_tracker', {
    version,
    status: 'ready',
    items: done.map((isDone, i) => ({ id: `a${i + 1}`, text: `Agenda item ${i + 1}`, done: isDone })),
  });

let eventCounter = 0;

/** Opens "/copilot" for a fresh event with a 40-message history, an agenda and a deal summary. */
async function openOverlay(): Promise<{ page: Page; connection: LiveConnection; eventId: string }> {
  eventCounter += 1;
  const eventId = `e2e-overlay-${eventCounter}@google.com`;
  const event = assistant.event(eventId);
  // History, agenda state and connection script are set before the page opens, since the page asks
  // for them while it loads.
  event.setHistory({
    events: Array.from({ length: 40 }, (_, i) => answerEnvelope(`History answer ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i })),
    state: { agenda_tracker: tracker(1, [true, false, false]) },
    agenda: { summary: 'Pilot in Q3, budget agreed.', deal_sentiment: 'positive', deal_sentiment_text: 'Warm' },
  });
  event.onConnection([{ heartbeat: { interval_s: 15 } }, { pingsEveryMs: 10000 }]);
  // Requested ahead of opening, so that the connection the page makes during loading is the one
  // returned.
  const connected = event.nextConnection();
  const page = await open({ customer_id: 'c1', event_id: eventId, session_id: 's1' }, {}, { width: 1440, height: 900 });
  const connection = await connected;
  // Message 40 is the newest, so once it shows, the card has its history and a case can start
  // stepping or dragging.
  await page.getByText('History answer 40').waitFor({ timeout: 20000 });
  return { page, connection, eventId };
}

const vexaCard = (page: Page) => page.locator('section[aria-label="Vexa"]');

async function centreOf(page: Page, selector: string) {
  // The element must be visible, as a hidden one has no box. A box at x 100 with width 300 gives x
  // 250, in the viewport coordinates the mouse calls use.
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function screenshotOverCheckers(page: Page, file: string) {
  // The pattern shows through wherever the overlay is transparent, which a plain background would
  // hide.
  const style = await page.addStyleTag({
    content: 'html { background: repeating-conic-gradient(#c8ccd4 0 25%, #f4f5f7 0 50%) 0 0 / 24px 24px !important; }',
  });
  await page.screenshot({ path: resultPath(file), animations: 'disabled' });
  // Taken out again so the rest of the case runs on the page as it was.
  await style.evaluate((element) => (element as Element).remove());
}

describe('the overlay in Chromium', () => {
  it('streams answers into the Vexa card, counts new ones while an older one is read, ticks the agenda and copies', async () => {
    const { page, connection } = await openOverlay();
    await screenshotOverCheckers(page, 'overlay-live.png');

    // The user steps back to an older message; three answers stream in token by token.
    await vexaCard(page).hover();
    // From message 40 to 39. Being off the newest message is what makes later answers count as new
    // instead of replacing the shown one.
    await page.getByRole('button', { name: 'Previous message' }).click();
    await page.getByText('History answer 39').waitFor();
    for (const n of [1, 2, 3]) {
      const words = `Streamed answer ${n} offers the pilot first`.split(' ');
      // Each text repeats the words so far and adds one: "Streamed", "Streamed answer", and so on
      // up to the seven-word sentence.
      const texts = words.map((_, i) => words.slice(0, i + 1).join(' '));
      const [first, ...rest] = streamEnvelopes({ streamId: `st-${n}`, texts, t: 5000 + n * 20 });
      connection.send(first);
      for (const next of rest) connection.send(next);
    }
    // Three streams of eight envelopes are 24 messages on the wire, yet the button must say 3: a
    // stream counts once, however many partials it has.
    await page.getByRole('button', { name: '3 new' }).waitFor();
    await page.getByRole('button', { name: '3 new' }).click();
    await page.getByText('Streamed answer 3 offers the pilot first').waitFor();

    // The next answer grows on screen with "Writing", then stands final.
    const words = 'Ask who signs off the budget this quarter'.split(' ');
    const envelopes = streamEnvelopes({ streamId: 'st-4', texts: words.map((_, i) => words.slice(0, i + 1).join(' ')), t: 6000 });
    const seen: string[] = [];
    // Leaves out the last envelope, the final one, so that the answer is still being written
    // throughout the loop.
    for (const next of envelopes.slice(0, -1)) {
      connection.send(next);
      const text = (next.body?.data as { text: string }).text;
      // The exact match matters, as "Ask" alone would also be found in every longer partial. It
      // shows that the text was replaced and not added as another message.
      await vexaCard(page).getByText(text, { exact: true }).waitFor();
      expect(await vexaCard(page).getByText('Writing').count()).toBe(1);
      seen.push(text);
    }
    // The last partial already holds the whole sentence, so the final envelope sent next changes
    // no words and just ends the "Writing" mark.
    expect(seen.at(-1)).toBe(words.join(' '));
    connection.send(envelopes.at(-1));
    await expect.poll(() => vexaCard(page).getByText('Writing').count()).toBe(0);

    // A newer tracker version ticks the second item.
    await page.getByRole('toolbar', { name: 'Zovazaz' }).getByRole('button', { name: /^Agenda/ }).click();
    const agenda = page.locator('section[aria-label="Agenda"]');
    await expect.poll(() => agenda.locator('.ov-agenda-item[data-done]').count()).toBe(1);
    // The list is open while version 2 arrives, so the tick has to appear without reopening the
    // card.
    connection.send(tracker(2, [true, true, false]));
    await expect.poll(() => agenda.locator('.ov-agenda-item[data-done]').count()).toBe(2);

    // The agenda took the Vexa card's place; back on it, copy the shown answer.
    await page.getByRole('toolbar', { name: 'Zovazaz' }).getByRole('button', { name: 'Vexa' }).click();
    await vexaCard(page).hover();
    await page.getByRole('toolbar', { name: 'Vexa card' }).getByRole('button', { name: 'Copy message' }).click();
    await expect.poll(() => bridgeCallsTo(page, 'copyCopilotText')).toEqual([['Ask who signs off the budget this quarter']]);
  });

  it('takes the pointer only over the bar, a card, a strip or the menu, and saves card moves', async () => {
    const { page } = await openOverlay();
    // A spot near the bottom edge with no surface over it, where clicks must pass through to the
    // window below.
    await page.mouse.move(700, 850);
    await twoFrames(page);
    await expect.poll(() => lastIgnore(page)).toBe(true);

    // Measures the element right before moving, because the surfaces change place during this
    // case. The moves go in small steps so that the page receives pointer events on the way.
    const over = async (selector: string) => {
      const point = await centreOf(page, selector);
      await page.mouse.move(point.x, point.y, { steps: 3 });
      await expect.poll(() => lastIgnore(page)).toBe(false);
    };
    const away = async () => {
      await page.mouse.move(700, 850, { steps: 3 });
      await expect.poll(() => lastIgnore(page)).toBe(true);
    };
    await over('[data-bar-handle]');
    await away();
    await over('section[aria-label="Vexa"]');
    await over('[role="toolbar"][aria-label="Vexa card"]');
    await away();

    // Drag the Vexa card by its grip to the top-right corner.
    await over('section[aria-label="Vexa"]');
    const grip = await centreOf(page, '[data-card-id="vexa"]');
    await page.mouse.move(grip.x, grip.y, { steps: 3 });
    await page.mouse.down();
    // Two stages: the first pulls the card away from its grip point, the second carries it into
    // the top-right part of the 1440 by 900 window.
    await page.mouse.move(grip.x + 300, grip.y, { steps: 8 });
    await page.mouse.move(1300, 120, { steps: 8 });
    // The nearest slot must be marked before the button is released, since the release drops the
    // card there.
    await expect.poll(() => page.locator('[data-drop-slot][data-nearest]').getAttribute('data-drop-slot')).toBe('top-right');
    await page.mouse.up();
    // One save for the whole drag, holding the slots of all four cards and not just the one that
    // moved.
    await expect.poll(() => bridgeCallsTo(page, 'copilotSettings.set')).toEqual([
      [{ cardSlots: { vexa: 'top-right', agenda: 'bar', deal: 'bar', prep: 'bar' } }],
    ]);
    await page.locator('[data-corner-slot="top-right"] section[aria-label="Vexa"]').waitFor();

    // The deal card through its Move-to menu, which takes the pointer too.
    await page.getByRole('toolbar', { name: 'Zovazaz' }).getByRole('button', { name: 'Deal' }).click();
    await over('section[aria-label="Deal summary"]');
    await page.getByRole('toolbar', { name: 'Deal summary card' }).getByRole('button', { name: 'Move Deal summary to' }).click();
    const menu = page.getByRole('menu', { name: 'Move Deal summary to' });
    await menu.waitFor();
    await over('[role="menu"]');
    await menu.getByRole('menuitem', { name: 'Bottom left' }).click();
    // The drag's save is still in the record, so just the last call is compared. It must keep the
    // Vexa card at top-right, as a save built from old slots would undo the drag.
    await expect.poll(async () => (await bridgeCallsTo(page, 'copilotSettings.set')).at(-1)).toEqual([
      { cardSlots: { vexa: 'top-right', agenda: 'bar', deal: 'bottom-left', prep: 'bar' } },
    ]);
    await page.locator('[data-corner-slot="bottom-left"] section[aria-label="Deal summary"]').waitFor();

    // Another window puts the Vexa card back under the bar: it lands at the bottom of the stack.
    await pushToPage(page, 'copilotSettings.subscribe', {
      ...structuredClone(DEFAULT_COPILOT_SETTINGS),
      cardSlots: { vexa: 'bar', agenda: 'bar', deal: 'bottom-left' },
    });
    // Frames are read in document order. The deal card is missing because it stays at the bottom
    // left, and the returning card comes last.
    await expect
      .poll(() => page.$$eval('[data-card-column] [data-card-frame]', (list) => list.map((frame) => frame.getAttribute('data-card-frame'))))
      .toEqual(['agenda', 'prep', 'vexa']);
  });

  it('minimizes and restores on the hide shortcut, and closes 15 s after the session ended', async () => {
    const { page, connection } = await openOverlay();
    // The shortcut toggles: the same push minimizes the overlay here and restores it below.
    await pushToPage(page, 'overlayShortcuts.subscribe', 'hide');
    const tab = page.getByRole('button', { name: 'Show Zovazaz' });
    await tab.waitFor();
    expect(await page.locator('[data-card-frame]').count()).toBe(0);
    await screenshotOverCheckers(page, 'overlay-minimized.png');
    await pushToPage(page, 'overlayShortcuts.subscribe', 'hide');
    await vexaCard(page).waitFor();

    // Times are in seconds, hence the division by 1000; the call started 600 s, or ten minutes,
    // ago.
    connection.send(stateEnvelope('tqv_session', { status: 'ended', start_time: Date.now() / 1000 - 600, end_time: Date.now() / 1000, reason: 'left_call' }));
    // The countdown has to be running before the clock is moved, or the skipped time would not
    // count towards it.
    await page.getByRole('status', { name: 'The call has ended' }).waitFor();
    await screenshotOverCheckers(page, 'overlay-ended.png');
    await page.clock.fastForward(14000);
    expect(await bridgeCallsTo(page, 'sendCopilotAction')).toEqual([]);
    // 14 s and then 1.5 s bring the wait to 15.5 s, so the stop must fall between the two checks.
    await page.clock.fastForward(1500);
    await expect.poll(() => bridgeCallsTo(page, 'sendCopilotAction')).toEqual([['stop']]);
    // An ended call closes quietly, unlike lost contact, which posts a notice.
    expect(await bridgeCallsTo(page, 'notifications.post')).toEqual([]);
  });
});
