// The Coaching tab's body: the reps' speech metrics, the seller's probing per framework
// section, the agents' scores for the chosen rep and the seller's approach in the call.

import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { QUALIFICATION_FRAMEWORKS } from '../../foundation/domainEnums';
import { cx, Divider, Progress, SegmentedControl, Select, Tooltip, useResolvedUserInfo } from '../../kit';
import { CoachingAgentsList } from './CoachingAgentsList';
import {
  frameworkSectionList,
  metricRating,
  metricValue,
  type CallCoachingAnalysis,
  type CoachingAgentEvaluation,
  type Rating,
  type RepSpeech,
  type SalesCallAnalysis,
  type SellerApproach,
} from './insights';
import { SectionLabel } from '../playerArea/SectionLabel';
import { ApproachBlock, SectionAnalysisPanel } from './InsightParts';

export interface PerformanceInsightsProps {
  insightData: SalesCallAnalysis | null | undefined;
  coachingDetails: CallCoachingAnalysis | null | undefined;
  coachingAgents: CoachingAgentEvaluation | null | undefined;
}

export interface RepOption {
  id: string;
  name: string;
}

/** The reps to pick from: the coaching analysis's, else the agents' keys. */
export function repOptions(coachingDetails: CallCoachingAnalysis | null | undefined, coachingAgents: CoachingAgentEvaluation | null | undefined): RepOption[] {
  const reps = coachingDetails?.reps_speech_analysis;
  if (Array.isArray(reps) && reps.length > 0) return reps.map((rep) => ({ id: rep.email ?? '', name: rep.display_name ?? '' }));
  return Object.keys(coachingAgents?.reps_agents_skills_evals ?? {}).map((key) => ({ id: key, name: key }));
}

const OTHER_INSIGHTS = [
  { value: 'call_opening', label: 'Call Opening' },
  { value: 'call_closing', label: 'Call Closing' },
  { value: 'miscellaneous', label: 'Miscellaneous' },
] as const;
type OtherPart = (typeof OTHER_INSIGHTS)[number]['value'];

const DOT_CLASSES: Readonly<Record<Rating, string>> = Object.freeze({
  success: 'bg-kv-successForeground',
  warning: 'bg-kv-warningForeground',
  danger: 'bg-kv-dangerForeground',
});

function MetricCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-metric={label} className="flex min-w-0 flex-col gap-1 rounded-kv-md border border-kv-neutralBorder px-3 py-2">
      <span className="text-kv-caption text-kv-neutralForegroundMuted">{label}</span>
      {children}
    </div>
  );
}

function RatedNumber({ value, rating }: { value: number; rating: Rating }) {
  return (
    <span className="flex items-center gap-1.5 text-kv-title1 font-semibold text-kv-neutralForeground">
      {Math.round(value)}
      <span aria-hidden="true" data-rating={rating} className={cx('size-2 rounded-full', DOT_CLASSES[rating])} />
    </span>
  );
}

function RepMetrics({ rep }: { rep: RepSpeech }) {
  const [fillersShown, setFillersShown] = useState(false);
  const talk = metricValue(rep.talk_time_percentage);
  const fillers = metricValue(rep.filler_words_wpm);
  const words = metricValue(rep.wpm);
  const tone = rep.tone_of_speaking ?? '';
  const spoken = rep.filler_words_spoken ?? [];
  return (
    <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
      {talk >= 0 ? (
        <MetricCard label="Rep Talk Time">
          <span className="text-kv-title1 font-semibold text-kv-neutralForeground">{`${talk}%`}</span>
          <Progress size="sm" value={talk} variant={metricRating(rep.talk_time_percentage?.status)} />
        </MetricCard>
      ) : null}
      {tone !== '' ? (
        <MetricCard label="Tone of speaking">
          <Tooltip content={tone} className="min-w-0">
            <span className="block truncate text-kv-body font-semibold text-kv-neutralForeground">{tone}</span>
          </Tooltip>
        </MetricCard>
      ) : null}
      {fillers >= 0 ? (
        <MetricCard label="Filler words per min">
          <div className="flex items-start gap-2">
            {fillersShown ? (
              <p className="max-h-16 min-w-0 flex-1 overflow-y-auto text-kv-body text-kv-neutralForeground">{spoken.join(', ')}</p>
            ) : (
              <RatedNumber value={fillers} rating={metricRating(rep.filler_words_wpm?.status)} />
            )}
            {spoken.length > 0 ? (
              <button type="button" className="ml-auto text-kv-caption font-medium text-kv-brand underline" onClick={() => setFillersShown((was) => !was)}>
                {fillersShown ? 'Close' : 'View'}
              </button>
            ) : null}
          </div>
        </MetricCard>
      ) : null}
      {words >= 0 ? (
        <MetricCard label="Words spoken per min">
          <RatedNumber value={words} rating={metricRating(rep.wpm?.status)} />
        </MetricCard>
      ) : null}
    </div>
  );
}

function FrameworkChipsPanel({ insightData }: { insightData: SalesCallAnalysis }) {
  const { userInfo } = useResolvedUserInfo();
  const framework = (userInfo as { sales_analysis_framework?: { value?: unknown } } | null)?.sales_analysis_framework?.value;
  const [selected, setSelected] = useState(framework === QUALIFICATION_FRAMEWORKS.BANT ? 'budget' : 'metrics');
  const sections = frameworkSectionList(insightData);
  const analysis = insightData.analysis ?? {};
  return (
    <div className="flex flex-col gap-3">
      <div className="flex flex-wrap gap-2">
        {sections.map((section) => {
          const chosen = section.key === selected;
          return (
            <button
              key={section.key}
              type="button"
              aria-label={section.navExpandedKey}
              aria-pressed={chosen}
              onClick={() => setSelected(section.key)}
              className={cx(
                'inline-flex h-8 min-w-8 items-center justify-center gap-1 rounded-kv-full border px-2 text-kv-caption font-semibold',
                chosen ? 'border-kv-brand bg-kv-brand text-kv-onBrand' : 'border-kv-neutralBorder text-kv-neutralForeground hover:bg-kv-neutralBackgroundHover',
              )}
            >
              {section.navKey.charAt(0).toUpperCase()}
              {chosen ? <span>{section.navExpandedKey}</span> : null}
            </button>
          );
        })}
      </div>
      <SectionAnalysisPanel analysisData={Object.hasOwn(analysis, selected) ? analysis[selected] : null} showSeller />
    </div>
  );
}

function OtherInsights({ coachingDetails }: { coachingDetails: CallCoachingAnalysis }) {
  const [part, setPart] = useState<OtherPart>('call_opening');
  const approach: SellerApproach | null | undefined = coachingDetails[part];
  return (
    <div className="flex flex-col gap-2">
      <SectionLabel>Other Insights</SectionLabel>
      <SegmentedControl size="sm" options={OTHER_INSIGHTS} value={part} onChange={setPart} />
      <ApproachBlock
        heading="Seller's Approach:"
        overview={approach?.sellers_approach_overview}
        strengths={approach?.sellers_approach_good_aspects}
        opportunities={approach?.sellers_approach_improvements}
      />
    </div>
  );
}

const findRep = (coachingDetails: CallCoachingAnalysis | null | undefined, name: string) =>
  (coachingDetails?.reps_speech_analysis ?? []).find((rep) => rep.display_name === name) ?? null;

export function PerformanceInsights({ insightData, coachingDetails, coachingAgents }: PerformanceInsightsProps) {
  const options = useMemo(() => repOptions(coachingDetails, coachingAgents), [coachingDetails, coachingAgents]);
  const firstRep = useCallback(() => {
    const first = options[0];
    return first ? { id: first.id, name: first.name, rep: findRep(coachingDetails, first.name) } : { id: '', name: '', rep: null };
  }, [options, coachingDetails]);
  const [selection, setSelection] = useState<{ id: string; name: string; rep: RepSpeech | null }>(firstRep);
  // `options` follows both answers: a new answer picks the first rep again.
  useEffect(() => setSelection(firstRep()), [firstRep]);

  const hasFramework = !!insightData?.analysis;
  const hasSections = frameworkSectionList(insightData).length > 0;
  if (!hasFramework && !coachingDetails && options.length === 0) {
    return <p className="py-6 text-center text-kv-body text-kv-neutralForegroundMuted">Insights not available!</p>;
  }

  const choose = (name: string) => {
    const option = options.find((each) => each.name === name);
    if (!option) return;
    const rep = findRep(coachingDetails, name);
    setSelection({ id: rep?.email ?? option.id, name, rep });
  };

  return (
    <div className="flex flex-col gap-4">
      {options.length > 0 ? (
        <div className="flex flex-col gap-3">
          <div className="flex items-center gap-2">
            <SectionLabel>Performance Insights</SectionLabel>
            <Select
              aria-label="Reps"
              placeholder="Reps"
              wrapperClassName="ml-auto w-48"
              value={selection.name}
              options={options.map((option) => ({ value: option.name, label: option.name }))}
              onChange={(event) => choose(String(event.target.value))}
            />
          </div>
          {selection.rep ? <RepMetrics key={selection.name} rep={selection.rep} /> : null}
        </div>
      ) : null}
      <Divider />
      {hasSections && insightData ? <FrameworkChipsPanel insightData={insightData} /> : null}
      {selection.name !== '' && coachingAgents ? <CoachingAgentsList selectedRep={selection.id} agentsData={coachingAgents} /> : null}
      {coachingDetails ? <OtherInsights coachingDetails={coachingDetails} /> : null}
    </div>
  );
}
