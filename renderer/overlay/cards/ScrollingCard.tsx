// The surface of the agenda, call prep and deal cards: a focusable named section whose
// content scrolls inside it, back to the top whenever `scrollKey` changes.

import type { ReactNode } from 'react';
import { GlassSurface } from '../layout/GlassSurface';
import { useScrollTopOn } from './useScrollTopOn';

export interface ScrollingCardProps {
  name: string;
  scrollKey?: unknown;
  children?: ReactNode;
}

export function ScrollingCard({ name, scrollKey, children }: ScrollingCardProps) {
  const scrollRef = useScrollTopOn<HTMLDivElement>(scrollKey);
  return (
    <GlassSurface variant="panel" as="section" aria-label={name} tabIndex={0} className="ov-card-body">
      <div ref={scrollRef} className="ov-card-scroll">
        {children}
      </div>
    </GlassSurface>
  );
}
