// The framework and coaching answers the page keeps so that a tab shown again asks for
// nothing. Each is held with the document it was loaded for and reads as empty for any
// other, so a recording opened in place never shows the previous one's analysis, not
// even for the one render before an effect could clear it.

import { useCallback, useState } from 'react';
import type { CallCoachingAnalysis, CoachingAgentEvaluation, SalesCallAnalysis } from './insights';

interface Held<T> {
  documentId: string;
  value: T | null;
}

function useHeldAnswer<T>(documentId: string): [T | null, (value: T | null) => void] {
  const [held, setHeld] = useState<Held<T>>({ documentId, value: null });
  const set = useCallback((value: T | null) => setHeld({ documentId, value }), [documentId]);
  return [held.documentId === documentId ? held.value : null, set];
}

export interface HeldAnswers {
  meddiccResponse: SalesCallAnalysis | null;
  setMeddiccResponse: (value: SalesCallAnalysis | null) => void;
  coachingDetailsResponse: CallCoachingAnalysis | null;
  setCoachingDetailsResponse: (value: CallCoachingAnalysis | null) => void;
  meetingCoachingAgents: CoachingAgentEvaluation | null;
  setMeetingCoachingAgents: (value: CoachingAgentEvaluation | null) => void;
}

export function useHeldAnswers(documentId: string): HeldAnswers {
  const [meddiccResponse, setMeddiccResponse] = useHeldAnswer<SalesCallAnalysis>(documentId);
  const [coachingDetailsResponse, setCoachingDetailsResponse] = useHeldAnswer<CallCoachingAnalysis>(documentId);
  const [meetingCoachingAgents, setMeetingCoachingAgents] = useHeldAnswer<CoachingAgentEvaluation>(documentId);
  return { meddiccResponse, setMeddiccResponse, coachingDetailsResponse, setCoachingDetailsResponse, meetingCoachingAgents, setMeetingCoachingAgents };
}
