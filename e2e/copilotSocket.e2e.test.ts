// The overlay's socket client in Chromium against the live-assistant stand-in. The page
// set's fixed ".test" address of the service is sent to the stand-in by Chromium's host
// resolver, so the page speaks to it as the built overlay would: a real WebSocket, a
// ticket minted over HTTP for every attempt, and a reconnect after a dropped connection.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerEnvelope,
  startLiveAssistantService,
  streamEnvelopes,
  type LiveAssistantService,
} from '../test-support/liveAssistantService';
import { launchChromium } from './support/chromium';
import { TEST_PAGE_SETTINGS } from './support/hostedServices';
import { bundleForPage } from './support/pageBundle';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const HTTP_BASE = TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_BASE_URL;
const WS_BASE = TEST_PAGE_SETTINGS.KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL;
/**
 * Holds a "/" and an "@" on purpose: unencoded, the slash would split the id into two path
 * segments.
 */
const EVENT_ID = 'e2e-event/1@google.com';

interface PageLog {
  statuses: string[];
  events: unknown[];
  heartbeats: unknown[];
  errors: string[];
  giveUps: number;
}

declare global {
  interface Window {
    __startSocket?: (options: { baseUrl: string; httpBase: string; eventId: string }) => void;
    __closeSocket?: () => void;
    __socketLog?: PageLog;
  }
}

let assistant: LiveAssistantService;
let browser: Browser;
let page: Page;
/**
 * Collected outside the page from the moment it is created, so that every line it logs can be
 * searched for tickets at the end.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  // Has to run before the browser starts, because the resolver rule passed at launch comes from
  // the running service.
  assistant = await startLiveAssistantService();
  // The harness source is given as text, and resolveDir lets its relative import find the client
  // from the project root.
  const bundle = await bundleForPage({
    stdin: {
      resolveDir: ROOT,
      loader: 'ts',
      contents: `
      import { CopilotSocket } from './renderer/overlay/copilotSocket';
      window.__startSocket = ({ baseUrl, httpBase, eventId }) => {
        const log = { statuses: [], events: [], heartbeats: [], errors: [], giveUps: 0 };
        window.__socketLog = log;
        const client = new CopilotSocket({
          baseUrl,
          eventId,
          getTicket: async () => {
            const reply = await fetch(httpBase + '/api/events/' + encodeURIComponent(eventId) + '/overlay-ticket', {
              method: 'POST',
              headers: { Authorization: 'Bearer e2e-token' },
            });
            if (!reply.ok) throw new Error('overlay ticket mint failed: ' + reply.status);
            return (await reply.json()).ticket;
          },
          onStatus: (status) => log.statuses.push(status),
          onEvent: (message) => log.events.push(message),
          onSessionHeartbeat: (message) => log.heartbeats.push(message),
          // As the stream provider logs them.
          onError: (error) => {
            log.errors.push(String(error && error.type ? error.type : error));
            console.warn('[CopilotSocket]', error);
          },
          onGiveUp: () => { log.giveUps += 1; },
        });
        window.__closeSocket = () => client.close();
        client.open();
      };
      `,
    },
  });
  browser = await launchChromium([`--host-resolver-rules=${assistant.hostResolverRule(new URL(HTTP_BASE).hostname)}`]);
  page = await browser.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => consoleLines.push(String(error)));
  assistant.http.on('GET', '/overlay-test', { body: '<!doctype html><title>overlay socket</title>', headers: { 'Content-Type': 'text/html' } });
  await page.goto(`${assistant.httpBaseUrl}/overlay-test`);
  await page.addScriptTag({ content: bundle });
});

afterAll(async () => {
  // Optional calls, as either may be unset when the setup failed part of the way.
  await browser?.close();
  await assistant?.close();
});

/**
 * Evaluating returns a serialized copy, so a value read earlier doesn't change as the page logs
 * more.
 */
const log = () => page.evaluate(() => window.__socketLog!);

describe('CopilotSocket in Chromium', () => {
  it('mints, opens, receives, and after a dropped connection reconnects with a new ticket', async () => {
    const event = assistant.event(EVENT_ID);
    const heartbeat = { interval_s: 15, t: 1700000000, start_time: 1699999000 };
    // One answer, plus a stream with a single partial and its final envelope, makes three.
    const live = [
      answerEnvelope('Their budget is set.', { question: 'Budget?' }),
      ...streamEnvelopes({ streamId: 'st-1', kind: 'context', texts: ['Uses'], data: { title: 'Stack', source: 'CRM' } }),
    ];
    expect(live).toHaveLength(3);
    // One script per connection: the first list is for the opening connection, the second for the
    // reconnect, whose heartbeat is 60 s later.
    event.onConnection([{ ping: true }, { heartbeat }, ...live.map((item) => ({ send: item }))], [{ heartbeat: { ...heartbeat, t: 1700000060 } }]);

    const firstConnection = event.nextConnection();
    // The socket address is passed with a slash added at its end, and the connection has to come
    // up all the same.
    await page.evaluate((options) => window.__startSocket!(options), { baseUrl: `${WS_BASE}/`, httpBase: HTTP_BASE, eventId: EVENT_ID });
    const first = await firstConnection;
    // The ping sent first isn't among the three events, so the client must not hand it on as one.
    await page.waitForFunction(() => window.__socketLog!.events.length === 3 && window.__socketLog!.heartbeats.length === 1);

    expect(await log()).toMatchObject({
      statuses: ['connecting', 'open'],
      events: live,
      heartbeats: [{ type: 'tqv_session_heartbeat', ...heartbeat }],
      giveUps: 0,
    });

    const secondConnection = event.nextConnection();
    first.drop();
    const second = await secondConnection;
    // Two in total: one from each connection.
    await page.waitForFunction(() => window.__socketLog!.heartbeats.length === 2);

    // The second attempt reports "reconnecting" where the first reported "connecting".
    expect((await log()).statuses).toEqual(['connecting', 'open', 'reconnecting', 'open']);
    expect(second.ticket).not.toBe(first.ticket);
    expect(assistant.tickets.map((ticket) => ticket.ticket)).toEqual([first.ticket, second.ticket]);
    // Spends the first ticket again from outside the page. The refusal list then holds this one
    // entry, which shows that the page itself didn't present a used ticket.
    expect(await assistant.tryTicket(EVENT_ID, first.ticket)).toBe('refused');
    expect(assistant.refusals).toEqual([{ eventId: EVENT_ID, reason: 'reused_ticket' }]);

    await page.evaluate(() => window.__closeSocket!());
    // Code 1000 is the normal closure, so the service can tell a deliberate close from a drop.
    expect(await second.closed).toEqual({ code: 1000, reason: 'client-close' });
    expect((await log()).statuses.at(-1)).toBe('closed');

    // The address carries the ticket: no line the page logged may.
    for (const { ticket } of assistant.tickets) {
      // Looks for both forms, since characters such as "+" or "/" in a ticket appear
      // percent-encoded inside an address.
      for (const form of [ticket, encodeURIComponent(ticket)]) {
        expect(consoleLines.filter((line) => line.includes(form))).toEqual([]);
      }
    }
  });
});
