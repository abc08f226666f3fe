// The overlay's ticket function against the live-assistant stand-in.

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from 'firebase/auth';

/**
 * vi.hoisted runs this block ahead of the static imports below, so the base URL is already in the
 * environment when the modules under test load.
 */
const assistant = await vi.hoisted(async () => {
  const { startLiveAssistantService } = await import('../../test-support/liveAssistantService');
  const started = await startLiveAssistantService();
  process.env.KESTRAVA_ASSISTANT_SERVICE_BASE_URL = `${started.httpBaseUrl}/`;
  return started;
});

import type { TicketReply } from '../../test-support/liveAssistantService';
import { OVERLAY_TICKET_TIMEOUT_MS } from '../foundation/appConstants';
import { FirebaseAuth } from '../foundation/auth/firebaseAuth';
import { createTicketFunction } from './overlayTicket';

const TOKEN = 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidTEifQ.c2ln';
/**
 * The "/" and "@" need escaping in a URL path; the first test expects the service to record the id
 * whole.
 */
const EVENT_ID = 'abc/123@google.com';
const event = assistant.event(EVENT_ID);

beforeEach(() => {
  const user = { getIdToken: async () => TOKEN } as unknown as User;
  vi.spyOn(FirebaseAuth, 'waitForCurrentUser').mockResolvedValue(user);
  vi.spyOn(FirebaseAuth, 'getCurrentUser').mockReturnValue(user);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The service and this event live for the whole file, so a reply scripted by one test must not
  // stay for the next.
  event.ticketReplies();
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => assistant.close());

describe('createTicketFunction', () => {
  it('mints a fresh ticket for the event and session on every call', async () => {
    const getTicket = createTicketFunction(EVENT_ID, 'sess 1');

    const first = await getTicket();
    const second = await getTicket();

    expect(first).not.toBe(second);
    // The ticket record is shared by the tests of this file, hence the last two entries; `used:
    // false` shows that minting does not spend a ticket.
    expect(assistant.tickets.slice(-2)).toEqual([
      { eventId: EVENT_ID, sessionId: 'sess 1', ticket: first, used: false },
      { eventId: EVENT_ID, sessionId: 'sess 1', ticket: second, used: false },
    ]);
    // Takes the older of the last two requests, the one behind `first`.
    const [request] = assistant.http.requests.slice(-2);
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request.rawBody).toBe('');
  });

  it('asks without a session when the overlay has none', async () => {
    await createTicketFunction(EVENT_ID, '')();
    // An empty session leaves the parameter out altogether instead of sending `session_id=`.
    expect(assistant.http.requests.at(-1)?.query).toEqual({});
  });

  // The first reply fails on its status; the other two pass that check and fail on the missing or
  // empty ticket. An Error given to toThrow must match the whole message, where a string would
  // match a part.
  it.each<{ reply: TicketReply; message: string }>([
    { reply: 'error', message: 'overlay ticket mint failed: 500' },
    { reply: 'no_ticket', message: 'overlay ticket mint returned no ticket' },
    { reply: 'empty_ticket', message: 'overlay ticket mint returned no ticket' },
  ])('fails when the mint answers $reply', async ({ reply, message }) => {
    event.ticketReplies(reply);
    await expect(createTicketFunction(EVENT_ID, '')()).rejects.toThrow(new Error(message));
  });

  it('fails with status 0 when the mint never answers', async () => {
    // setImmediate stays real, because the loop below uses it to let the actual network traffic
    // run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    event.ticketReplies('hang');
    // Counted before the call, so the loop can tell when this request has reached the service and
    // the clock may move.
    const served = assistant.http.requests.length;

    let settled = false;
    // Turning the rejection into a value handles it at once; it would otherwise be unhandled while
    // the clock advances.
    const outcome = createTicketFunction(EVENT_ID, '')()
      .catch((error: unknown) => error)
      .finally(() => (settled = true));
    // Not vi.waitFor: it would move the fake clock while it waits.
    while (assistant.http.requests.length === served) await new Promise((resolve) => setImmediate(resolve));
    // One millisecond short of the time-out nothing may settle; the next one ends the wait.
    await vi.advanceTimersByTimeAsync(OVERLAY_TICKET_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await outcome).toEqual(new Error('overlay ticket mint failed: 0'));
  });

  it('fails with the refusal status when the service does not take the credentials', async () => {
    // Replaces the signed-in user of beforeEach for this test; restoreAllMocks undoes both.
    vi.spyOn(FirebaseAuth, 'waitForCurrentUser').mockResolvedValue(null);
    vi.spyOn(FirebaseAuth, 'getCurrentUser').mockReturnValue(null);
    await expect(createTicketFunction(EVENT_ID, '')()).rejects.toThrow(new Error('overlay ticket mint failed: 401'));
  });
});
