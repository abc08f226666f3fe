// The "/copilot" page of the test page set in Chromium, signed in, against the
// live-assistant stand-in: the history and live messages merge into one list, a silent
// assistant closes the overlay with a notice, and a waiting overlay finds its bot.
// The page's clock is Playwright's, so minutes of waiting pass at once.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { answerEnvelope } from '../test-support/liveAssistantService';
import { withSignedInCopilot } from './support/copilotOverlayPage';
import { bridgeCallsTo, pushToPage } from './support/fakeBridgeScript';

const { assistant, open: openCopilot } = await withSignedInCopilot();

const vexaCard = (page: Page) => page.locator('section[aria-label="Vexa"]');
const position = (page: Page) => vexaCard(page).locator('.ov-nav-corner .ov-nav-position').textContent();

describe('the overlay page', () => {
  it('shows every history and live message once, in order, then closes when the assistant goes silent', async () => {
    const eventId = 'e2e-copilot-1@google.com';
    const event = assistant.event(eventId);
    const history = Array.from({ length: 600 }, (_, i) => answerEnvelope(`history ${i + 1}`, {}, { seq: `1000-${i + 1}`, t: 1000 + i }));
    event.setHistory({ events: history });
    const live = Array.from({ length: 20 }, (_, i) => answerEnvelope(`live ${i + 1}`, {}, { seq: `2000-${i + 1}`, t: 2000 + i }));
    const repeated = history.slice(-10);
    // Live messages, some repeated from the history, while the page is still reading it.
    event.onConnection([{ heartbeat: { interval_s: 15 } }, ...repeated.map((send) => ({ send })), ...live.slice(0, 10).map((send) => ({ send }))]);

    const connected = event.nextConnection();
    const page = await openCopilot({ customer_id: 'c1', event_id: eventId, session_id: 'bot-s1', deal_id: 'd1' });
    const connection = await connected;
    for (const message of live.slice(10)) connection.send(message);

    // Each message once: the Vexa card counts 620 and steps back through them in order.
    await expect.poll(() => position(page), { timeout: 20000 }).toBe('620/620');
    await vexaCard(page).getByText('live 20', { exact: true }).waitFor();
    await vexaCard(page).hover();
    for (const text of ['live 19', 'live 18']) {
      await page.getByRole('button', { name: 'Previous message' }).click();
      await vexaCard(page).getByText(text, { exact: true }).waitFor();
    }
    const historyReads = assistant.http.requests.filter((request) => request.path.endsWith('/overlay'));
    expect(historyReads).toHaveLength(3);
    expect(historyReads[0]!.query).toMatchObject({ session_id: 'bot-s1', deal_id: 'd1' });

    // The assistant stops sending heartbeats: after eight intervals contact counts as lost.
    connection.silence();
    await page.clock.fastForward(121000);
    await expect.poll(() => bridgeCallsTo(page, 'sendCopilotAction')).toEqual([['stop']]);
    const notices = await bridgeCallsTo(page, 'notifications.post');
    expect(notices).toHaveLength(1);
    expect(notices[0]![0]).toMatchObject({ content: { title: 'Zovazaz closed', subtitle: 'Lost contact with Vexa, so Zovazaz closed' } });
  });

  it('waits for Vexa, switches to the bot on the third poll and starts the stream on the pushed context', async () => {
    const eventId = 'e2e-copilot-2@google.com';
    const event = assistant.event(eventId);
    event.setHistory({ events: [answerEnvelope('hello', {}, { seq: '3000-1', t: 3000 })] });
    event.onConnection([{ heartbeat: { interval_s: 15 } }]);
    const botReads = () => assistant.http.requests.filter((request) => request.path === `/api/events/${encodeURIComponent(eventId)}/bots`).length;

    const page = await openCopilot({ customer_id: 'c1', event_id: eventId, wait_started_at: String(Date.now()) }, { switchCopilot: { status: true } });
    await expect.poll(botReads, { timeout: 20000 }).toBe(1);
    await page.clock.fastForward(10000);
    await expect.poll(botReads, { timeout: 10000 }).toBe(2);
    event.setBots([{ bot_id: 'b1', interaction_mode: 'OVERLAY', tqv_bot_session_id: 'bot-s2', status: 'in_call_recording' }]);
    await page.clock.fastForward(10000);
    // The third poll's answer may take a while on a busy machine.
    await expect.poll(() => bridgeCallsTo(page, 'switchCopilot'), { timeout: 10000 }).toEqual([[{ customerId: 'c1', eventId, dealId: '', sessionId: 'bot-s2' }]]);
    expect(assistant.connections.filter((connection) => connection.eventId === eventId)).toEqual([]);

    const connected = event.nextConnection();
    await pushToPage(page, 'copilot-context-changed', { customerId: 'c1', eventId, dealId: '', sessionId: 'bot-s2' });
    expect((await connected).sessionId).toBe('bot-s2');
    // Vexa joined while the call prep was open: the agenda takes its place.
    await page.locator('section[aria-label="Agenda"]').waitFor();
    await page.getByRole('toolbar', { name: 'Zovazaz' }).getByRole('button', { name: 'Vexa' }).click();
    await vexaCard(page).getByText('hello', { exact: true }).waitFor();
    expect(await bridgeCallsTo(page, 'sendCopilotAction')).toEqual([]);
  });
});
