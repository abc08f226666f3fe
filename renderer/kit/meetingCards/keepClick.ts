// Controls inside a clickable card keep their clicks (also those bubbling out of their
// portals through the React tree) from the card.

import type { SyntheticEvent } from 'react';

export function keepFromCard(event: SyntheticEvent): void {
  event.stopPropagation();
}
