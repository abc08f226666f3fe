// Building blocks of the framework and coaching tabs: the toned strengths and
// opportunities boxes, and one framework section from either side.

import { cx } from '../../kit';
import type { FrameworkSection } from './insights';

const TONES = Object.freeze({
  success: 'border-kv-successBorder bg-kv-successBackground',
  warning: 'border-kv-warningBorder bg-kv-warningBackground',
});

export interface InsightToneCardProps {
  tone: keyof typeof TONES;
  title: string;
  text: string | readonly string[];
}

export function InsightToneCard({ tone, title, text }: InsightToneCardProps) {
  return (
    <div data-tone={tone} className={cx('rounded-kv-md border px-3 py-2', TONES[tone])}>
      <p className="text-kv-caption font-semibold text-kv-neutralForeground">{title}</p>
      <p className="text-kv-body text-kv-neutralForegroundMuted">{typeof text === 'string' ? text : text.join(' ')}</p>
    </div>
  );
}

const nonEmptyList = (list: readonly string[] | null | undefined): list is readonly string[] => Array.isArray(list) && list.length > 0;

export interface ApproachBlockProps {
  heading: string;
  overview: string | null | undefined;
  strengths: readonly string[] | null | undefined;
  opportunities: readonly string[] | null | undefined;
}

/** An overview line over its strengths and opportunities, each only when given. */
export function ApproachBlock({ heading, overview, strengths, opportunities }: ApproachBlockProps) {
  return (
    <div className="flex flex-col gap-2">
      {typeof overview === 'string' && overview !== '' ? (
        <div>
          <p className="text-kv-caption font-semibold text-kv-neutralForeground">{heading}</p>
          <p className="text-kv-body text-kv-neutralForegroundMuted">{overview}</p>
        </div>
      ) : null}
      {nonEmptyList(strengths) ? <InsightToneCard tone="success" title="Strengths" text={strengths} /> : null}
      {nonEmptyList(opportunities) ? <InsightToneCard tone="warning" title="Opportunities" text={opportunities} /> : null}
    </div>
  );
}

export interface SectionAnalysisPanelProps {
  analysisData: FrameworkSection | null | undefined;
  showSeller?: boolean;
}

export function SectionAnalysisPanel({ analysisData, showSeller = false }: SectionAnalysisPanelProps) {
  if (!analysisData) return null;
  return showSeller ? (
    <ApproachBlock
      heading="Seller's Probing:"
      overview={analysisData.sellers_probing_overview}
      strengths={analysisData.sellers_probing_good_aspects}
      opportunities={analysisData.sellers_probing_possible_improvements}
    />
  ) : (
    <ApproachBlock
      heading="Prospect's Shared Information:"
      overview={analysisData.prospects_shared_info_overview}
      strengths={analysisData.prospects_shared_info_good_aspects}
      opportunities={analysisData.prospects_shared_info_concerning_aspects}
    />
  );
}
