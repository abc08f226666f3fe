// Loads the framework analysis and, for the Coaching tab, the coaching analysis and the
// agents' evaluations. The page holds what was loaded and hands it back as a cache, so a
// tab shown again asks for nothing; answers for a document the tab has left are dropped.

import { useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { recordingHubApi } from '../../foundation/api/recordingHubApi';
import type { CallCoachingAnalysis, CoachingAgentEvaluation, SalesCallAnalysis } from './insights';

/**
 * A null or undefined entry counts as not loaded and leads to a request, while a present one
 * suppresses it.
 */
export interface InsightsCache {
  salesAnalysis?: SalesCallAnalysis | null;
  coachingDetails?: CallCoachingAnalysis | null;
  coachingAgents?: CoachingAgentEvaluation | null;
}

/**
 * Of these options, a change of documentId or withCoaching alone restarts loading. The rest are
 * read through a ref, so callers may pass new callback functions on each render without causing
 * requests.
 */
export interface UseRecordingInsightsOptions {
  documentId: string;
  withCoaching?: boolean;
  customerId?: string | null;
  cache?: InsightsCache;
  onSalesAnalysisLoaded?: (value: SalesCallAnalysis | null) => void;
  onCoachingDetailsLoaded?: (value: CallCoachingAnalysis | null) => void;
  onCoachingAgentsLoaded?: (value: CoachingAgentEvaluation | null) => void;
}

export interface RecordingInsights {
  salesAnalysis: SalesCallAnalysis | null;
  coachingDetails: CallCoachingAnalysis | null;
  coachingAgents: CoachingAgentEvaluation | null;
  isSalesAnalysisLoading: boolean;
  isCoachingDetailsLoading: boolean;
  isCoachingAgentsLoading: boolean;
}

/**
 * Tests only for null and undefined, so a cached empty object counts as loaded. The type guard
 * lets load pass the cached value on as T.
 */
const present = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/** An empty answer ({} or nothing) is stored as absent. */
function stored<T>(value: unknown): T | null {
  // Object.keys also gives no keys for an empty array, so that becomes null too. The cast checks
  // nothing about the fields, which is why the types leave them optional.
  if (value === null || value === undefined || typeof value !== 'object') return null;
  return Object.keys(value).length === 0 ? null : (value as T);
}

export function useRecordingInsights(options: UseRecordingInsightsOptions): RecordingInsights {
  const { documentId, withCoaching = false } = options;
  // Refreshed on each render so that the effect and its pending requests see the newest options
  // without listing them as dependencies. A callback replaced during a request is thus the one
  // that gets called.
  const latest = useRef(options);
  latest.current = options;

  // Gives the loading flags their starting values, so the first render already shows loading,
  // before the effect has run. With an empty documentId it is false, as no request will follow.
  const wanted = (value: unknown, want: boolean) => documentId !== '' && want && !present(value);
  const cache = options.cache ?? {};
  const [salesAnalysis, setSalesAnalysis] = useState<SalesCallAnalysis | null>(() => cache.salesAnalysis ?? null);
  // Without withCoaching, cached coaching data is ignored, matching the else branch of the effect.
  const [coachingDetails, setCoachingDetails] = useState<CallCoachingAnalysis | null>(() => (withCoaching ? (cache.coachingDetails ?? null) : null));
  const [coachingAgents, setCoachingAgents] = useState<CoachingAgentEvaluation | null>(() => (withCoaching ? (cache.coachingAgents ?? null) : null));
  const [isSalesAnalysisLoading, setSalesLoading] = useState(() => wanted(cache.salesAnalysis, true));
  const [isCoachingDetailsLoading, setDetailsLoading] = useState(() => wanted(cache.coachingDetails, withCoaching));
  const [isCoachingAgentsLoading, setAgentsLoading] = useState(() => wanted(cache.coachingAgents, withCoaching));

  // Runs again when the document or withCoaching changes. Switching withCoaching on also goes
  // through the sales load again, which asks anew unless the page's cache holds that answer.
  useEffect(() => {
    // Each effect run has its own flag, so cleanup silences the requests of that run and leaves
    // those of the next one alone.
    let cancelled = false;
    const held = latest.current.cache ?? {};

    function load<T>(
      cached: T | null | undefined,
      setValue: (value: T | null) => void,
      setLoading: (loading: boolean) => void,
      request: () => Promise<unknown>,
      read: (answer: unknown) => T | null,
      report: () => ((value: T | null) => void) | undefined,
      failure: string,
    ) {
      // A cached value is shown without calling the report callback, since the page already holds
      // it.
      if (present(cached)) {
        setValue(cached);
        setLoading(false);
        return;
      }
      // Clears the previous document's value before the request starts; otherwise it would stay
      // visible until the new answer came, or for good if the request failed.
      setValue(null);
      setLoading(documentId !== '');
      if (documentId === '') return;
      void (async () => {
        try {
          const value = read(await request());
          // Must come after the await, because the document may change while the request is
          // running. Returning here skips both the state update and the report.
          if (cancelled) return;
          setValue(value);
          // Looks the callback up only now, after the answer. An exception thrown inside it lands
          // in the catch below and is logged as a load failure, with the value already set.
          report()?.(value);
        } catch (error) {
          // The error stops here, so one failed request does not disturb the other two. The value
          // stays null and nothing is reported.
          console.error(failure, error);
        } finally {
          // Without this check, a late answer for the old document would switch off the loading
          // flag that the new document's request had just switched on.
          if (!cancelled) setLoading(false);
        }
      })();
    }

    load<SalesCallAnalysis>(
      held.salesAnalysis,
      setSalesAnalysis,
      setSalesLoading,
      () => recordingHubApi.getRecordingInsightV2({ document_id: documentId }),
      (answer) => stored<SalesCallAnalysis>(answer),
      () => latest.current.onSalesAnalysisLoaded,
      'sales call analysis failed',
    );
    if (withCoaching) {
      // The analysis is nested under body.call_coaching_analysis. Optional chaining turns a
      // missing level into undefined, which stored makes null.
      load<CallCoachingAnalysis>(
        held.coachingDetails,
        setCoachingDetails,
        setDetailsLoading,
        () => recordingHubApi.getCoachingDetails(documentId),
        (answer) => stored<CallCoachingAnalysis>((answer as { body?: { call_coaching_analysis?: unknown } } | null)?.body?.call_coaching_analysis),
        () => latest.current.onCoachingDetailsLoaded,
        'coaching details failed',
      );
      // This answer is nested under data. The customer id is read when the request starts and sent
      // as '' when absent; a later change of it alone does not ask again.
      load<CoachingAgentEvaluation>(
        held.coachingAgents,
        setCoachingAgents,
        setAgentsLoading,
        () => meetingsApi.getMeetingCoachingAgents({ document_id: documentId, customer_id: latest.current.customerId ?? '' }),
        (answer) => stored<CoachingAgentEvaluation>((answer as { data?: unknown } | null)?.data),
        () => latest.current.onCoachingAgentsLoaded,
        'meeting coaching agents failed',
      );
    } else {
      // Needed when withCoaching is switched off on a mounted tab: cleanup has cancelled the
      // running requests, so they would no longer clear their own loading flags.
      setCoachingDetails(null);
      setCoachingAgents(null);
      setDetailsLoading(false);
      setAgentsLoading(false);
    }
    // The requests themselves are not aborted; their outcomes are merely ignored, apart from the
    // error log.
    return () => {
      cancelled = true;
    };
  }, [documentId, withCoaching]);

  return { salesAnalysis, coachingDetails, coachingAgents, isSalesAnalysisLoading, isCoachingDetailsLoading, isCoachingAgentsLoading };
}
