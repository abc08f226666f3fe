// The overlay context as the main process accepts it from a page, and the query of the
// overlay page's address built from it.

import { COPILOT_WAIT_START_MAX_AHEAD_MS } from '../constants';
import type { CopilotContext } from '../bridge/contract';

const DAY_MS = 86400000;

const TEXT_FIELDS = ['customerId', 'eventId', 'dealId', 'sessionId', 'recallEventId'] as const;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Only the known fields, each kept when it passes its test; null for a payload that is not a record. */
export function parseCopilotContext(value: unknown, now: number = Date.now()): CopilotContext | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const input = value as Record<string, unknown>;
  const context: CopilotContext = {};
  for (const field of TEXT_FIELDS) {
    const text = input[field];
    if (typeof text === 'string') context[field] = text;
  }
  const { startedAt, waitStartedAt } = input;
  if (isFiniteNumber(startedAt) && startedAt <= now && startedAt >= now - DAY_MS) context.startedAt = startedAt;
  if (isFiniteNumber(waitStartedAt) && waitStartedAt <= now + COPILOT_WAIT_START_MAX_AHEAD_MS && waitStartedAt >= now - DAY_MS) {
    context.waitStartedAt = waitStartedAt;
  }
  return context;
}

/** The form-encoded query of the overlay page for a context ("" when nothing applies). */
export function copilotPageQuery(context: CopilotContext | null): string {
  const query = new URLSearchParams();
  if (!context) return '';
  const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';
  if (filled(context.customerId)) query.set('customer_id', context.customerId);
  if (filled(context.eventId)) query.set('event_id', context.eventId);
  if (typeof context.dealId === 'string') query.set('deal_id', context.dealId);
  const hasSession = filled(context.sessionId);
  if (hasSession) query.set('session_id', context.sessionId as string);
  if (isFiniteNumber(context.startedAt)) query.set('started_at', String(Math.round(context.startedAt)));
  // While a bot session exists the page no longer waits, so the wait fields would only mislead it.
  if (!hasSession && isFiniteNumber(context.waitStartedAt)) {
    query.set('wait_started_at', String(Math.round(context.waitStartedAt)));
    if (filled(context.recallEventId)) query.set('recall_event_id', context.recallEventId);
  }
  return query.toString();
}
