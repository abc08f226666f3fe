// The left pane's framework tab: the call scored against the workspace's sales framework,
// one section per item, from the prospect's side.

import { Accordion, Badge, cx, EmptyState, Skeleton, TargetIcon } from '../../kit';
import { frameworkSectionList, RATING_TILE_CLASSES, sectionRating, SECTION_RATING_LABELS, type SalesCallAnalysis } from './insights';
import { SectionAnalysisPanel } from './InsightParts';
import { useRecordingInsights } from './useRecordingInsights';

export interface FrameworkAnalysisTabProps {
  doc_id: string;
  meddiccResponse: SalesCallAnalysis | null;
  setMeddiccResponse: (value: SalesCallAnalysis | null) => void;
}

export function FrameworkAnalysisTab({ doc_id, meddiccResponse, setMeddiccResponse }: FrameworkAnalysisTabProps) {
  const { salesAnalysis, isSalesAnalysisLoading } = useRecordingInsights({
    documentId: doc_id,
    cache: { salesAnalysis: meddiccResponse },
    onSalesAnalysisLoaded: setMeddiccResponse,
  });
  if (isSalesAnalysisLoading) return <Skeleton count={7} height={40} radius="md" gap={8} />;
  const sections = frameworkSectionList(salesAnalysis);
  if (sections.length === 0) {
    return <EmptyState size="sm" icon={<TargetIcon />} title="No Data Found!" text="This call has not been scored against your sales framework yet." />;
  }
  const analysis = salesAnalysis?.analysis ?? {};
  return (
    <Accordion
      multiple
      items={sections.map((section) => {
        const rating = sectionRating(analysis[section.key]?.color);
        return {
          id: String(section.id),
          title: (
            <span className="flex items-center gap-2">
              <span className={cx('flex size-7 shrink-0 items-center justify-center rounded-kv-sm font-semibold', RATING_TILE_CLASSES[rating])}>
                {section.navKey.charAt(0).toUpperCase()}
              </span>
              <span className="min-w-0 flex-1 truncate">{section.navExpandedKey}</span>
              <Badge size="sm" variant={rating}>
                {SECTION_RATING_LABELS[rating]}
              </Badge>
            </span>
          ),
          content: <SectionAnalysisPanel analysisData={analysis[section.key]} />,
        };
      })}
    />
  );
}
