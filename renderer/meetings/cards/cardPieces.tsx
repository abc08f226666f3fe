// Small pieces of the recording cards: the date and time, a rail field and the sentiment.

import type { ReactNode } from 'react';
import { formatShortDate, formatTime, sentimentTone } from '../../foundation/text/formatUtils';
import { Badge, Text } from '../../kit';

/**
 * Draws the date above the time. A meeting without a start draws nothing, even if it has an end.
 */
export function MeetingDateTime({ startTime, endTime }: { startTime?: string | null; endTime?: string | null }) {
  if (!startTime) return null;
  const date = formatShortDate(startTime);
  // A null end becomes undefined, so the formatter sees a single form of "no end".
  const time = formatTime(startTime, endTime ?? undefined);
  // Avoids an empty wrapper when neither part could be formatted; one part alone is still drawn.
  if (!date && !time) return null;
  return (
    <div data-meeting-datetime className="flex flex-col">
      {date && (
        <Text size="caption" className="font-medium">
          {date}
        </Text>
      )}
      {time && (
        <Text size="caption" color="subtle" className="font-geist-mono text-kv-fs-10">
          {time}
        </Text>
      )}
    </div>
  );
}

export function RailField({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div data-rail-field={label} className="flex flex-wrap items-center gap-1.5">
      <span className="text-kv-fs-10 font-semibold tracking-kv-wide text-kv-neutralForegroundPlaceholder uppercase">{label}</span>
      {children}
    </div>
  );
}

/**
 * Needs a key for every tone sentimentTone can return, since the badge indexes it directly. The
 * class names are written whole because Tailwind finds them by scanning source text.
 */
const DOT_TONES = {
  success: 'bg-kv-successForeground',
  warning: 'bg-kv-warningForeground',
  danger: 'bg-kv-dangerForeground',
  neutral: 'bg-kv-neutralForegroundPlaceholder',
} as const;

/**
 * The tone picks the badge variant and the dot, while the label keeps the given wording with each
 * word's first letter raised: "very positive" becomes "Very Positive", and "NEGATIVE" stays as it
 * is.
 */
export function SentimentBadge({ sentiment }: { sentiment?: string | null }) {
  if (!sentiment) return null;
  const tone = sentimentTone(sentiment);
  return (
    <Badge size="sm" variant={tone} data-sentiment={tone} className="gap-1">
      <span aria-hidden="true" className={`size-1.5 rounded-full ${DOT_TONES[tone]}`} />
      {sentiment.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase())}
    </Badge>
  );
}
