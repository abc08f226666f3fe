// The Deal summary card: the deal's summary and sentiment from the call's history.

import { OverlayMarkdown } from '../markdown/OverlayMarkdown';
import type { DealSummary } from '../overlayEnvelopes';
import type { HistoryStatus } from '../stream/copilotStream';
import { CARD_TEXTS } from './cardTexts';
import { ScrollingCard } from './ScrollingCard';

export type SentimentTone = 'positive' | 'warning' | 'risk' | 'grey';

/**
 * Keys are lower case because sentimentLook lowers its input before the lookup.
 */
const SENTIMENT_TONES: Readonly<Record<string, SentimentTone>> = Object.freeze({
  positive: 'positive',
  neutral: 'warning',
  negative: 'risk',
});

/** The chip's text, each word capitalised, and its tone. */
export function sentimentLook(sentiment: string): { label: string; tone: SentimentTone } {
  // "NEGATIVE" becomes "Negative" with tone risk. "very positive" becomes "Very Positive" but
  // grey, since only whole names match. The own-property test keeps a word such as "constructor"
  // from finding an inherited member of the object.
  const lower = sentiment.toLowerCase();
  return {
    label: lower.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase()),
    tone: Object.hasOwn(SENTIMENT_TONES, lower) ? SENTIMENT_TONES[lower]! : 'grey',
  };
}

export interface DealCardProps {
  deal?: DealSummary | null;
  historyStatus: HistoryStatus;
  waiting?: boolean;
}

/**
 * Turns null, undefined and other values that are not strings into '', so the branches below have
 * one empty case to test.
 */
const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function DealCard({ deal = null, historyStatus, waiting = false }: DealCardProps) {
  const summary = trimmed(deal?.summary);
  const sentiment = trimmed(deal?.deal_sentiment);
  const sentimentTitle = trimmed(deal?.deal_sentiment_text);

  let content;
  // Both the preparing and the waiting sentence require an empty summary, so a summary already
  // held stays on screen while history loads again. When both apply, preparing wins.
  if (historyStatus === 'loading' && summary === '') {
    content = <p className="ov-card-empty">{CARD_TEXTS.deal.preparing}</p>;
  } else if (summary === '' && waiting) {
    content = <p className="ov-card-empty">{CARD_TEXTS.deal.waiting}</p>;
  } else if (summary !== '') {
    // The chip is drawn only along with a summary; a sentiment that arrives alone leaves the card
    // on one of its sentences. A blank sentiment gives no chip rather than an empty grey one.
    const look = sentiment === '' ? null : sentimentLook(sentiment);
    content = (
      <div className="ov-selectable">
        {look ? (
          <span className="ov-sentiment" data-tone={look.tone} title={sentimentTitle === '' ? undefined : sentimentTitle}>
            {look.label}
          </span>
        ) : null}
        <OverlayMarkdown variant="body">{summary}</OverlayMarkdown>
      </div>
    );
  } else {
    content = <p className="ov-card-empty">{CARD_TEXTS.deal.none}</p>;
  }

  return (
    <ScrollingCard name={CARD_TEXTS.deal.name} scrollKey={summary}>
      {content}
    </ScrollingCard>
  );
}
