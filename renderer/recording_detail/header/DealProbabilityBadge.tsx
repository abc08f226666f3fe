// The deal probability of a recording as a small badge whose tone follows the rating.

import { RATING_LEVELS } from '../../foundation/domainEnums';
import { humanizeSnakeCase } from '../../foundation/text/formatUtils';
import { Badge, type BadgeVariant } from '../../kit';

/**
 * The two lowest ratings share one tone, as do the two highest, so the badge text is what tells
 * them apart.
 */
const TONES: Readonly<Record<string, BadgeVariant>> = Object.freeze({
  [RATING_LEVELS.VERY_LOW]: 'danger',
  [RATING_LEVELS.LOW]: 'danger',
  [RATING_LEVELS.MEDIUM]: 'warning',
  [RATING_LEVELS.HIGH]: 'success',
  [RATING_LEVELS.VERY_HIGH]: 'success',
});

export function dealProbabilityTone(value: string): BadgeVariant {
  // The own-key check keeps inherited names out: "toString" would otherwise fetch a function from
  // Object.prototype, where now it reads neutral like other unknown ratings.
  return Object.hasOwn(TONES, value) ? TONES[value] : 'neutral';
}

export function DealProbabilityBadge({ value }: { value: string }) {
  const tone = dealProbabilityTone(value);
  return (
    <Badge size="sm" variant={tone} data-tone={tone}>
      {humanizeSnakeCase(value)}
    </Badge>
  );
}
