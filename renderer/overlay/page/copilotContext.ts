// The overlay's context as the "/copilot" page holds it: read from the page's query,
// then replaced member by member by the main process's pushes.

import type { CopilotContext } from '../../../main/bridge/contract';
import { isRecord } from '../../../shared/guards';

/** The held context: the ids are always text, the rest may be absent. */
export type HeldCopilotContext = Required<Pick<CopilotContext, 'customerId' | 'eventId' | 'dealId' | 'sessionId'>> &
  Pick<CopilotContext, 'startedAt' | 'waitStartedAt' | 'recallEventId'>;

type QueryValue = string | string[] | undefined;

const TEXT_KEYS = { customerId: 'customer_id', eventId: 'event_id', dealId: 'deal_id', sessionId: 'session_id', recallEventId: 'recall_event_id' } as const;
const NUMBER_KEYS = { startedAt: 'started_at', waitStartedAt: 'wait_started_at' } as const;

function firstValue(value: QueryValue): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

function positiveNumber(value: QueryValue): number | undefined {
  const text = firstValue(value);
  if (text === undefined || text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) && number > 0 ? number : undefined;
}

/** The page's values from its query; a key given twice counts with its first value. */
export function readCopilotQuery(query: Readonly<Record<string, QueryValue>>): CopilotContext {
  const context: CopilotContext = {};
  for (const [field, key] of Object.entries(TEXT_KEYS) as [keyof typeof TEXT_KEYS, string][]) {
    const value = firstValue(query[key]);
    if (value !== undefined) context[field] = value;
  }
  for (const [field, key] of Object.entries(NUMBER_KEYS) as [keyof typeof NUMBER_KEYS, string][]) {
    const value = positiveNumber(query[key]);
    if (value !== undefined) context[field] = value;
  }
  return context;
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const numberOrAbsent = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function withOptional(held: HeldCopilotContext, source: Record<string, unknown>): HeldCopilotContext {
  const startedAt = numberOrAbsent(source.startedAt);
  const waitStartedAt = numberOrAbsent(source.waitStartedAt);
  const recallEventId = typeof source.recallEventId === 'string' ? source.recallEventId : undefined;
  return {
    customerId: held.customerId,
    eventId: held.eventId,
    dealId: held.dealId,
    sessionId: held.sessionId,
    ...(startedAt !== undefined ? { startedAt } : {}),
    ...(waitStartedAt !== undefined ? { waitStartedAt } : {}),
    ...(recallEventId !== undefined ? { recallEventId } : {}),
  };
}

const EMPTY_IDS: HeldCopilotContext = { customerId: '', eventId: '', dealId: '', sessionId: '' };

export function initialCopilotContext(values: CopilotContext): HeldCopilotContext {
  return mergeCopilotContext(EMPTY_IDS, values);
}

/**
 * A pushed context over the held one: ids are taken when they are text (also empty),
 * else kept; the start times and the recall id are taken when given, else cleared.
 */
export function mergeCopilotContext(held: HeldCopilotContext, pushed: unknown): HeldCopilotContext {
  if (!isRecord(pushed)) return held;
  return withOptional(
    {
      customerId: textOr(pushed.customerId, held.customerId),
      eventId: textOr(pushed.eventId, held.eventId),
      dealId: textOr(pushed.dealId, held.dealId),
      sessionId: textOr(pushed.sessionId, held.sessionId),
    },
    pushed,
  );
}

export function isWaitingForBot(context: HeldCopilotContext): boolean {
  return context.eventId !== '' && context.sessionId === '' && typeof context.waitStartedAt === 'number';
}

export function isCopilotReady(context: HeldCopilotContext): boolean {
  return context.customerId !== '' && context.eventId !== '';
}
