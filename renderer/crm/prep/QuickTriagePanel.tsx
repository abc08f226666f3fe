// The deal's quick triage: what went well, what did not, and the strategic observations.
// It loads each time it is shown, since the triage moves with the deal.

import { useEffect, useState, type ReactNode } from 'react';
import { dealViewApi } from '../../foundation/api/dealViewApi';
import { Badge, CheckIcon, cx, EmptyState, ErrorBoundary, Skeleton, SparkleIcon, Text, WarningIcon } from '../../kit';
import { isRecord } from '../../../shared/guards';
import { impactLabel, impactTone, type QuickTriage, type TriageSide, type TriageTone } from './prepData';

/**
 * Every tone has its own entry, and the Record type makes the compiler ask for one when TriageTone
 * grows. The cards look their classes up here by tone, so a key must match the tone word exactly.
 */
const TONE_CLASSES: Readonly<Record<TriageTone, { card: string; tile: string; title: string }>> = Object.freeze({
  positive: { card: 'border-kv-successBorder bg-kv-successBackground', tile: 'bg-kv-successForeground text-kv-onBrand', title: 'text-kv-successForeground' },
  negative: { card: 'border-kv-dangerBorder bg-kv-dangerBackground', tile: 'bg-kv-dangerForeground text-kv-onBrand', title: 'text-kv-dangerForeground' },
  note: { card: 'border-kv-brandBorder bg-kv-brandBackground', tile: 'bg-kv-brand text-kv-onBrand', title: 'text-kv-brandForeground' },
});

/**
 * These elements are built once, when the module loads, and shared by the cards that use them.
 * They are hidden from screen readers because the card's title already carries the meaning.
 */
const TONE_ICONS: Readonly<Record<TriageTone, ReactNode>> = Object.freeze({
  positive: <CheckIcon aria-hidden="true" className="size-3.5" />,
  negative: <WarningIcon aria-hidden="true" className="size-3.5" />,
  note: <SparkleIcon aria-hidden="true" className="size-3.5" />,
});

export interface TriageCardProps {
  title: string;
  /**
   * The union with string lets the compiler accept any text here, so TriageCard narrows the value
   * itself at run time.
   */
  tone: TriageTone | string;
  className?: string;
  children?: ReactNode;
}

export function TriageCard({ title, tone, className, children }: TriageCardProps) {
  // Any word other than "negative" or "note" becomes "positive": "warning", for instance, gives
  // the positive classes and icon. Both table lookups below therefore find an entry, and data-tone
  // shows the narrowed word, not the one passed in.
  const known: TriageTone = tone === 'negative' || tone === 'note' ? tone : 'positive';
  const look = TONE_CLASSES[known];
  return (
    <section data-tone={known} className={cx('flex flex-col gap-2 rounded-kv-lg border p-3', look.card, className)}>
      <div className="flex items-center gap-2">
        <span className={cx('flex size-6 items-center justify-center rounded-kv-md', look.tile)}>{TONE_ICONS[known]}</span>
        <h4 className={cx('text-kv-body font-semibold', look.title)}>{title}</h4>
      </div>
      <ul className="flex list-disc flex-col gap-1.5 pl-5 text-kv-body text-kv-neutralForeground">{children}</ul>
    </section>
  );
}

/**
 * The side is needed because the same impact word reads oppositely in the two lists: "low" gets
 * the danger variant for a positive indicator and the success variant for a negative one.
 */
function ImpactBullet({ text, impact, side }: { text: string; impact: string | null | undefined; side: TriageSide }) {
  // Label and tone are worked out separately. "very-high" still shows a badge reading "Very High"
  // with the default variant, while an empty or missing impact gives no badge.
  const label = impactLabel(impact);
  return (
    <li>
      <span>{text}</span>
      {label !== '' ? (
        <Badge size="sm" variant={impactTone(impact, side)} text={label} className="ml-2 align-middle" />
      ) : null}
    </li>
  );
}

/**
 * The answer is only checked to be a record, so a list field may hold anything; whatever is not an
 * array counts as empty. The items themselves are not checked. The comma in the type parameter
 * keeps the TSX parser from reading it as a tag.
 */
const listOf = <T,>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);

export interface QuickTriagePanelProps {
  dealId: string;
  stacked?: boolean;
}

function QuickTriageBody({ dealId, stacked = false }: QuickTriagePanelProps) {
  const [triage, setTriage] = useState<QuickTriage | null>(null);
  // Starting as true for a real id makes the first render show the skeleton; otherwise the empty
  // state would appear before the effect has run.
  const [loading, setLoading] = useState(dealId !== '');

  useEffect(() => {
    // Each run of the effect has its own flag, so a slow answer for an earlier deal cannot
    // overwrite the state of the current one.
    let live = true;
    setTriage(null);
    setLoading(dealId !== '');
    if (dealId === '') return undefined;
    // Calling the API inside then turns a synchronous throw into a rejection, which the error
    // handler below logs like a failed request.
    Promise.resolve()
      .then(() => dealViewApi.getQuickTriageForDeal(dealId))
      .then(
        (answer) => {
          if (live) setTriage(isRecord(answer) ? (answer as QuickTriage) : null);
        },
        (error: unknown) => console.error('quick triage failed', error),
      )
      .finally(() => {
        // The error handler has already settled the chain, so this runs after failure too. The
        // triage then stays null and the panel ends in its empty state.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [dealId]);

  // This must come before the empty check, since the lists are also empty while the request is
  // pending.
  if (loading) return <Skeleton shape="block" shimmer width="100%" height={180} radius="lg" />;

  const positive = listOf(triage?.key_positive_indicators);
  const negative = listOf(triage?.key_negative_indicators);
  const suggestions = listOf(triage?.strategic_suggestions);
  if (positive.length === 0 && negative.length === 0 && suggestions.length === 0) {
    return <EmptyState size="sm" title="No data found!" text="Looks like there's nothing here yet. Check back later for updates." />;
  }
  // A card is drawn only for a list with items. In the row layout the observations card spans both
  // columns; when stacked it gets no span, because a span of two would add a second column to the
  // one-column grid.
  return (
    <div className="flex flex-col gap-3">
      <Text as="h3" size="subtitle" className="font-semibold">
        Quick Triage: Is This Deal on Track?
      </Text>
      <div data-layout={stacked ? 'stacked' : 'row'} className={cx('grid gap-3', stacked ? 'grid-cols-1' : 'grid-cols-2')}>
        {positive.length > 0 ? (
          <TriageCard title="What Went Well" tone="positive">
            {positive.map((item, index) => (
              <ImpactBullet key={index} text={item.indicator ?? ''} impact={item.expected_positive_impact} side="positive" />
            ))}
          </TriageCard>
        ) : null}
        {negative.length > 0 ? (
          <TriageCard title="What Didn't Go Well" tone="negative">
            {negative.map((item, index) => (
              <ImpactBullet key={index} text={item.indicator ?? ''} impact={item.expected_negative_impact} side="negative" />
            ))}
          </TriageCard>
        ) : null}
        {suggestions.length > 0 ? (
          <TriageCard title="Strategic Observations" tone="note" className={stacked ? undefined : 'col-span-2'}>
            {suggestions.map((suggestion, index) => (
              <li key={index}>{suggestion}</li>
            ))}
          </TriageCard>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The boundary has to sit above the body, as it catches only what its children throw while
 * rendering. Such an error leaves nothing on screen, whereas a failed request is handled inside
 * the body and never gets here.
 */
export function QuickTriagePanel(props: QuickTriagePanelProps) {
  return (
    <ErrorBoundary componentName="QuickTriagePanel" fallback={() => null}>
      <QuickTriageBody {...props} />
    </ErrorBoundary>
  );
}
