// The ticket function the stream provider gives its socket: every call mints a fresh
// one-time ticket for the overlay's event and session.

import { ApiService, type ApiResponse } from '../foundation/api/apiService';
import { isRecord } from '../../shared/guards';

/** The ticket of a mint reply; throws when the reply has none. */
function ticketFromMintReply(reply: ApiResponse<unknown>): string {
  if (!(reply.status >= 200 && reply.status <= 299)) throw new Error(`overlay ticket mint failed: ${reply.status}`);
  const ticket = isRecord(reply.data) ? reply.data.ticket : undefined;
  if (typeof ticket !== 'string' || ticket === '') throw new Error('overlay ticket mint returned no ticket');
  return ticket;
}

export function createTicketFunction(eventId: string, sessionId?: string | null): () => Promise<string> {
  return async () => ticketFromMintReply(await ApiService.mintOverlayTicket(eventId, sessionId));
}
