// The three analyses of a recorded call as the framework and coaching tabs read them, and
// their ratings. Every field may be absent.

import type { BadgeVariant } from '../../kit';

/**
 * The seller's side and the prospect's side are reviewed separately, each with an overview and two
 * lists. Any of them may be null, so readers check before showing one.
 */
export interface FrameworkSection {
  title?: string | null;
  color?: string | null;
  sellers_probing_overview?: string | null;
  sellers_probing_good_aspects?: readonly string[] | null;
  sellers_probing_possible_improvements?: readonly string[] | null;
  prospects_shared_info_overview?: string | null;
  prospects_shared_info_good_aspects?: readonly string[] | null;
  prospects_shared_info_concerning_aspects?: readonly string[] | null;
}

/**
 * Keyed by section name. A key may be present with a null section, which is why
 * frameworkSectionList looks up the title with optional chaining.
 */
export interface SalesCallAnalysis {
  analysis?: Record<string, FrameworkSection | null | undefined> | null;
}

/**
 * A value of 0 is a real reading and differs from a missing one: metricValue returns 0 for the
 * first and -1 for the second.
 */
export interface RatedMetric {
  value?: number | null;
  status?: string | null;
}

export interface RepSpeech {
  display_name?: string | null;
  email?: string | null;
  talk_time_percentage?: RatedMetric | null;
  filler_words_wpm?: RatedMetric | null;
  wpm?: RatedMetric | null;
  tone_of_speaking?: string | null;
  filler_words_spoken?: readonly string[] | null;
}

export interface SellerApproach {
  sellers_approach_overview?: string | null;
  sellers_approach_good_aspects?: readonly string[] | null;
  sellers_approach_improvements?: readonly string[] | null;
}

export interface CallCoachingAnalysis {
  reps_speech_analysis?: readonly RepSpeech[] | null;
  call_opening?: SellerApproach | null;
  call_closing?: SellerApproach | null;
  miscellaneous?: SellerApproach | null;
}

export interface AgentOutput {
  title?: string | null;
  description?: string | null;
}

/**
 * The score arrives as text such as '3.5' and is parsed by scoreNumber; score_str is a separate
 * display form such as '2/5', which the rating functions do not read.
 */
export interface AgentEvaluation {
  agent_name?: string | null;
  score?: string | null;
  score_str?: string | null;
  agent_output?: readonly AgentOutput[] | null;
}

export interface CoachingAgentEvaluation {
  reps_agents_skills_evals?: Record<string, readonly AgentEvaluation[] | null | undefined> | null;
}

export interface SectionNavItem {
  id: number;
  key: string;
  navKey: string;
  navExpandedKey: string;
}

/**
 * Takes the sections in Object.keys order and numbers them from 1. For { metrics: { title:
 * 'Metrics' }, budget: null } it returns id 1 with navKey 'Metrics' and the same expanded title,
 * then id 2 with navKey 'Budget' and an empty expanded title. The original key is kept beside the
 * capitalised one so the section can still be looked up.
 */
export function frameworkSectionList(insight: SalesCallAnalysis | null | undefined): SectionNavItem[] {
  const analysis = insight?.analysis;
  if (!analysis || typeof analysis !== 'object') return [];
  return Object.keys(analysis).map((key, index) => ({
    id: index + 1,
    key,
    navKey: key === '' ? '' : key.charAt(0).toUpperCase() + key.slice(1),
    navExpandedKey: typeof analysis[key]?.title === 'string' ? analysis[key]!.title! : '',
  }));
}

export type Rating = 'success' | 'warning' | 'danger';

/**
 * The match is exact, so 'amber', undefined and a differently cased 'Red' all end as 'warning'.
 */
export function sectionRating(color: unknown): Rating {
  if (color === 'red') return 'danger';
  if (color === 'green') return 'success';
  return 'warning';
}

export const SECTION_RATING_LABELS: Readonly<Record<Rating, string>> = Object.freeze({
  success: 'Strong',
  warning: 'Partial',
  danger: 'Weak',
});

/**
 * Unlike sectionRating, an unknown or absent status ends as 'success', not 'warning'.
 */
export function metricRating(status: unknown): Rating {
  if (status === 'bad') return 'danger';
  if (status === 'medium') return 'warning';
  return 'success';
}

/**
 * Number('') and Number('  ') are 0, which would count as a score of 2 or less. Blank text and
 * non-strings therefore become NaN, which fails each comparison in the rating and label functions.
 */
const scoreNumber = (score: unknown): number => (typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN);

/**
 * Values between the tested points fall through to 'success', as does NaN: '2' is 'danger', '3' is
 * 'warning', '3.5' and 'x' are 'success'.
 */
export function agentScoreRating(score: unknown): Rating {
  const value = scoreNumber(score);
  if (value <= 2) return 'danger';
  if (value === 3) return 'warning';
  return 'success';
}

/**
 * Needs an explicit 4 or more for 'Good', so '3.5' and unreadable text are 'Unknown' here although
 * agentScoreRating colours them 'success'.
 */
export function agentScoreLabel(score: unknown): string {
  const value = scoreNumber(score);
  if (value <= 2) return 'Poor';
  if (value === 3) return 'Average';
  if (value >= 4) return 'Good';
  return 'Unknown';
}

/** The bar of an agent's score out of 5; an unreadable score is 0. */
export function agentScorePercent(score: unknown): number {
  const value = scoreNumber(score);
  return Number.isFinite(value) ? (value / 5) * 100 : 0;
}

export const RATING_TEXT_CLASSES: Readonly<Record<Rating, string>> = Object.freeze({
  success: 'text-kv-successForeground',
  warning: 'text-kv-warningForeground',
  danger: 'text-kv-dangerForeground',
});

export const RATING_TILE_CLASSES: Readonly<Record<Rating, string>> = Object.freeze({
  success: 'bg-kv-successBackground text-kv-successForeground',
  warning: 'bg-kv-warningBackground text-kv-warningForeground',
  danger: 'bg-kv-dangerBackground text-kv-dangerForeground',
});

/**
 * Returns its argument unchanged; the return type makes compilation fail if a Rating stops being a
 * valid BadgeVariant.
 */
export const ratingBadge = (rating: Rating): BadgeVariant => rating;

/** A metric's value, -1 when missing. */
export function metricValue(metric: RatedMetric | null | undefined): number {
  // The typeof and isFinite checks let 0 through while null, NaN and infinities become -1. A
  // truthiness test would lose a talk time of 0.
  return typeof metric?.value === 'number' && Number.isFinite(metric.value) ? metric.value : -1;
}
