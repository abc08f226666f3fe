// Where the caller's trailing element is drawn at the end of the text. It comes through a
// context, so a new trailing element redraws the slot without new plugin lists.

import { createContext, useContext, type ReactNode } from 'react';

export const TrailingContext = createContext<ReactNode>(null);

export function TrailingSlot() {
  return <>{useContext(TrailingContext)}</>;
}
