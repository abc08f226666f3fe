// The call prep text shown while the overlay waits for Vexa: the prep of the deal (else of
// the calendar event), with the meeting's own details as the second source. A failed
// request raises no toast; the card shows its error and can ask again.

import { useCallback, useEffect, useRef, useState } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { isRecord, nonEmptyText } from '../../../shared/guards';

export type CallPrepStatus = 'idle' | 'loading' | 'loaded' | 'error';

export interface CallPrepResult {
  status: CallPrepStatus;
  /** Markdown; "" when there is none. */
  agenda: string;
}

export interface CallPrep extends CallPrepResult {
  retry: () => void;
}

export interface CallPrepIds {
  dealId?: string | null;
  calendarEventId?: string | null;
  recallEventId?: string | null;
}

export interface CallPrepOptions extends CallPrepIds {
  enabled: boolean;
}

const QUIET = { quiet: true } as const;
const FAILED: CallPrepResult = Object.freeze({ status: 'error', agenda: '' });

function agendaOf(answer: unknown): string {
  return isRecord(answer) && typeof answer.agenda === 'string' ? answer.agenda.trim() : '';
}

/** Never rejects. */
export async function loadCallPrep({ dealId, calendarEventId, recallEventId }: CallPrepIds): Promise<CallPrepResult> {
  const deal = nonEmptyText(dealId);
  const calendarEvent = nonEmptyText(calendarEventId);
  const recallEvent = nonEmptyText(recallEventId);
  // Started inside a promise chain, so even a request that throws at once only counts as failed.
  const prep = deal
    ? Promise.resolve().then(() => dealViewApi.getDealCardData(deal, QUIET))
    : calendarEvent
      ? Promise.resolve().then(() => dealViewApi.getEventCardData(calendarEvent, QUIET))
      : null;
  const details =
    recallEvent && calendarEvent
      ? Promise.resolve().then(() =>
          meetingsApi.getDetailsForUpcomingMeeting({ event_id: recallEvent, ical_uid: calendarEvent }, QUIET),
        )
      : null;
  const made = [prep, details].filter((request): request is Promise<unknown> => request !== null);
  const settled = await Promise.allSettled(made);
  if (settled.length > 0 && settled.every((outcome) => outcome.status === 'rejected')) return FAILED;
  for (const outcome of settled) {
    const agenda = outcome.status === 'fulfilled' ? agendaOf(outcome.value) : '';
    if (agenda !== '') return { status: 'loaded', agenda };
  }
  return { status: 'loaded', agenda: '' };
}

/** Loads while enabled; a result that a newer load or the unmount overtook is dropped. */
export function useCallPrep({ enabled, dealId, calendarEventId, recallEventId }: CallPrepOptions): CallPrep {
  const [held, setHeld] = useState<CallPrepResult | null>(null);
  const [retries, setRetries] = useState(0);
  // Only a newer load or the unmount overtakes a load; turning disabled lets it land.
  const latestRun = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    const run = ++latestRun.current;
    setHeld(null);
    loadCallPrep({ dealId, calendarEventId, recallEventId })
      .catch((error: unknown) => {
        console.error('call prep failed', error);
        return FAILED;
      })
      .then((result) => {
        if (mounted.current && run === latestRun.current) setHeld(result);
      });
  }, [enabled, dealId, calendarEventId, recallEventId, retries]);

  const retry = useCallback(() => setRetries((count) => count + 1), []);
  return {
    status: held?.status ?? (enabled ? 'loading' : 'idle'),
    agenda: held?.agenda ?? '',
    retry,
  };
}
