// What the prep drawer reads of an upcoming meeting and of the research answers, and its
// fixed tables.

import type { BadgeVariant } from '../../kit';

/**
 * Each known field may be absent or null, and the index signature admits further fields as
 * unknown. Readers of the ids go through prepIds, which turns whatever is not a string into "".
 */
export interface PrepMeeting {
  event_id?: string | null;
  ical_uid?: string | null;
  calendar_event_id?: string | null;
  crm_info?: { deal_id?: string | null; deal_stage?: string | null; [field: string]: unknown } | null;
  title?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  platform?: string | null;
  [field: string]: unknown;
}

export interface AttendeeInsight {
  name?: string | null;
  email?: string | null;
  image_link?: string | null;
  role?: string | null;
  company?: string | null;
  is_linkedin_profile?: boolean | null;
}

export interface CompanyPerson {
  name?: string | null;
  designation?: string | null;
  linkedin_url?: string | null;
}

export interface CompanyData {
  legal_name?: string | null;
  company_size?: string | number | null;
  headquarters?: string | null;
  founding_date?: string | null;
  industry?: readonly string[] | null;
  mission?: string | null;
  core_business?: string | null;
  key_products_or_features?: readonly string[] | null;
  unique_selling_points?: readonly string[] | null;
  founders?: readonly CompanyPerson[] | null;
  key_decision_maker?: readonly CompanyPerson[] | null;
  recent_developments?: string | null;
  annual_revenue?: string | number | null;
  client_base?: string | null;
  funding_amount?: string | number | null;
  recent_funding?: string | null;
  profile_pic_url?: string | null;
  linkedin?: string | null;
  website?: string | null;
}

export interface CompanyProfile {
  name?: string | null;
  website?: string | null;
  data_object?: CompanyData | null;
}

export interface UpcomingMeetingDetails {
  agenda?: string | null;
  meeting_info?: {
    participants?: readonly AttendeeInsight[] | null;
    company_info?: CompanyProfile | null;
  } | null;
}

/**
 * The two indicator lists name their impact field differently, so code that handles one list
 * cannot simply be reused for the other.
 */
export interface QuickTriage {
  key_positive_indicators?: readonly { indicator?: string; expected_positive_impact?: string | null }[] | null;
  key_negative_indicators?: readonly { indicator?: string; expected_negative_impact?: string | null }[] | null;
  strategic_suggestions?: readonly string[] | null;
}

/**
 * The const assertion keeps the literal words; without it PrepTab below would widen to string and
 * a misspelt tab name would compile.
 */
export const PREP_TABS = Object.freeze(['Quick triage', 'Agenda', 'Attendees', 'Company'] as const);
export type PrepTab = (typeof PREP_TABS)[number];

/**
 * Order matters: ASK_PLACEHOLDER takes the first two entries, so moving a question to the front
 * changes the placeholder text as well.
 */
export const PREP_QUESTIONS = Object.freeze([
  "What's the ROI story?",
  'Practice the pricing rebuttal',
  'Summarize past calls',
  'Draft an agenda',
]);

/**
 * With the present questions this gives “What's the ROI story?”, “Practice the pricing rebuttal”…
 * with curly quotes around each and a closing ellipsis.
 */
export const ASK_PLACEHOLDER = `${PREP_QUESTIONS.slice(0, 2)
  .map((question) => `\u201c${question}\u201d`)
  .join(', ')}\u2026`;

export type TriageSide = 'positive' | 'negative';
/**
 * "note" is a card tone only. It has no impact scale, which is why impactTone takes a TriageSide
 * instead.
 */
export type TriageTone = TriageSide | 'note';

/**
 * The two sides mirror each other: a high impact is good news for a positive indicator and bad
 * news for a negative one, and medium is a warning for both.
 */
const IMPACT_TONES: Readonly<Record<string, Readonly<Record<TriageSide, BadgeVariant>>>> = Object.freeze({
  high: { positive: 'success', negative: 'danger' },
  medium: { positive: 'warning', negative: 'warning' },
  low: { positive: 'danger', negative: 'success' },
});

/** The badge tone of an impact; undefined (the badge's default) for anything but the three known words. */
export function impactTone(impact: string | null | undefined, side: TriageSide): BadgeVariant | undefined {
  // The own-property check keeps a word such as "constructor" from matching something inherited
  // from Object.prototype. Matching is case-sensitive, so "HIGH" has no tone although impactLabel
  // still turns it into "High".
  if (typeof impact !== 'string' || !Object.hasOwn(IMPACT_TONES, impact)) return undefined;
  return IMPACT_TONES[impact]?.[side];
}

/** "very-high" gives "Very High"; "" for a missing impact. */
export function impactLabel(impact: string | null | undefined): string {
  if (typeof impact !== 'string' || impact === '') return '';
  // Lowercasing first makes "HIGH" come out as "High". An empty part, as in "very--high", stays
  // empty and leaves two spaces between the words.
  return impact
    .toLowerCase()
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/**
 * The empty string stands for "no id" throughout the prep code. A numeric id such as 7 is not
 * converted; it also becomes "" and counts as missing.
 */
export const idText = (value: unknown): string => (typeof value === 'string' ? value : '');
