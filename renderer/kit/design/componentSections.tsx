// The design page's component sections: buttons, and the badges, cards and tabs.

import { Badge, type BadgeVariant } from '../badges/Badge';
import { Button, BUTTON_INTENTS, type ButtonVariant } from '../buttons/Button';
import { Card, type CardVariant } from '../cards/Card';
import { Text } from '../typography/Text';
import { DesignSection } from './DesignSection';
import { TabsSamples } from './TabsSamples';

/**
 * Leaves out `filled`, which the row of intents and the loading and size samples already show. The
 * type rejects an unknown name but does not notice a variant that is absent from the list.
 */
const SHOWN_VARIANTS: readonly ButtonVariant[] = ['default', 'outline', 'ghost', 'link'];
/**
 * Each name is the badge's variant, its key and its visible text at once.
 */
const SHOWN_BADGES: readonly BadgeVariant[] = ['neutral', 'brand', 'success', 'warning', 'danger', 'info', 'solid'];
/**
 * The variant doubles as the key and the `data-card` mark, so it may appear only once; the title
 * is just the text inside the card.
 */
const SHOWN_CARDS: ReadonlyArray<readonly [variant: CardVariant, title: string]> = [
  ['default', 'Default card'],
  ['raised', 'Raised card'],
  ['interactive', 'Interactive card'],
];

/**
 * The first row follows `BUTTON_INTENTS`, so a new intent appears without a change here. The
 * second row keeps the brand intent throughout, so its buttons differ only in variant, state or
 * size. The loading sample carries an `aria-label` so that it has a name even while a spinner
 * stands in for its text.
 */
export function ButtonsSection() {
  return (
    <DesignSection title="Buttons">
      <div className="flex flex-wrap items-center gap-2">
        {BUTTON_INTENTS.map((intent) => (
          <Button key={intent} intent={intent} variant="filled" text={intent} />
        ))}
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {SHOWN_VARIANTS.map((variant) => (
          <Button key={variant} intent="brand" variant={variant} text={variant} />
        ))}
        <Button intent="brand" variant="filled" loading text="Loading" aria-label="Loading" />
        <Button intent="brand" variant="filled" size="sm" text="Small" />
        <Button intent="brand" variant="filled" size="lg" text="Large" />
      </div>
    </DesignSection>
  );
}

/**
 * The card grid has three columns from the `sm` width up, one for each entry of `SHOWN_CARDS`; a
 * fourth card would start a second row.
 */
export function BadgesCardsTabsSection() {
  return (
    <DesignSection title="Badges, cards, tabs">
      <div className="flex flex-wrap items-center gap-2">
        {SHOWN_BADGES.map((variant) => (
          <Badge key={variant} variant={variant} dot text={variant} />
        ))}
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
        {SHOWN_CARDS.map(([variant, title]) => (
          <Card key={variant} variant={variant} data-card={variant} className="p-4">
            <Text size="title1">{title}</Text>
          </Card>
        ))}
      </div>
      <TabsSamples />
    </DesignSection>
  );
}
