// The right pane's Coaching tab: the three analyses, loaded once per recording and held by
// the page, shown as performance insights.

import { Divider, EmptyState, Skeleton, useResolvedUserInfo, ZapIcon } from '../../kit';
import type { HeldAnswers } from './useHeldAnswers';
import { PerformanceInsights } from './PerformanceInsights';
import { useRecordingInsights } from './useRecordingInsights';

export interface CoachingTabProps extends HeldAnswers {
  doc_id: string;
}

function CoachingSkeleton() {
  return (
    <div role="status" aria-label="Loading coaching" className="flex flex-col gap-3">
      <Skeleton width={180} height={16} />
      <Skeleton shape="block" height={32} />
      {[0, 1].map((pair) => (
        <div key={pair} className="flex gap-3">
          <Skeleton width={110} height={12} />
          <Skeleton width={110} height={12} />
        </div>
      ))}
      <Divider />
      <div className="flex gap-2">
        {Array.from({ length: 7 }, (_, index) => (
          <Skeleton key={index} shape="circle" className="size-5" />
        ))}
      </div>
      <Skeleton width={120} height={12} />
      <Skeleton shape="block" height={24} />
      <Skeleton shape="block" height={80} />
      <Skeleton shape="block" height={80} />
      <Divider />
      <div className="flex gap-2">
        {[0, 1, 2].map((index) => (
          <Skeleton key={index} width={80} height={24} radius="full" />
        ))}
      </div>
      <Skeleton shape="block" height={24} />
      <Skeleton shape="block" height={128} />
    </div>
  );
}

export function CoachingTab({
  doc_id,
  meddiccResponse,
  setMeddiccResponse,
  coachingDetailsResponse,
  setCoachingDetailsResponse,
  meetingCoachingAgents,
  setMeetingCoachingAgents,
}: CoachingTabProps) {
  const { userInfo } = useResolvedUserInfo();
  const insights = useRecordingInsights({
    documentId: doc_id,
    withCoaching: true,
    customerId: typeof userInfo?.customer_id === 'string' ? userInfo.customer_id : '',
    cache: { salesAnalysis: meddiccResponse, coachingDetails: coachingDetailsResponse, coachingAgents: meetingCoachingAgents },
    onSalesAnalysisLoaded: setMeddiccResponse,
    onCoachingDetailsLoaded: setCoachingDetailsResponse,
    onCoachingAgentsLoaded: setMeetingCoachingAgents,
  });
  if (insights.isSalesAnalysisLoading || insights.isCoachingDetailsLoading || insights.isCoachingAgentsLoading) return <CoachingSkeleton />;
  if (!insights.salesAnalysis && !insights.coachingDetails && !insights.coachingAgents) {
    return <EmptyState size="sm" icon={<ZapIcon />} title="No coaching yet" text="Vexa has not produced coaching for this call." />;
  }
  return (
    <div className="min-h-0 overflow-y-auto">
      <PerformanceInsights insightData={insights.salesAnalysis} coachingDetails={insights.coachingDetails} coachingAgents={insights.coachingAgents} />
    </div>
  );
}
