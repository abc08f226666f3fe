// The Call prep card: the meeting's prep notes while the overlay waits for Vexa to join.

import type { CallPrepStatus } from '../hooks/useCallPrep';
import { GlassSurface } from '../layout/GlassSurface';
import { OverlayMarkdown } from '../markdown/OverlayMarkdown';
import { CARD_TEXTS } from './cardTexts';
import { LoadingShimmer } from './LoadingShimmer';
import { useScrollTopOn } from './useScrollTopOn';

export interface CallPrepCardProps {
  status: CallPrepStatus;
  agenda: string;
}

export function CallPrepCard({ status, agenda }: CallPrepCardProps) {
  const text = typeof agenda === 'string' ? agenda.trim() : '';
  const scrollRef = useScrollTopOn<HTMLDivElement>(text);
  let content;
  if (status === 'loading' || status === 'idle') content = <LoadingShimmer label={CARD_TEXTS.prep.loading} />;
  else if (text !== '') content = <OverlayMarkdown variant="body" className="ov-selectable">{text}</OverlayMarkdown>;
  else if (status === 'error') content = <p className="ov-card-empty">{CARD_TEXTS.prep.error}</p>;
  else content = <p className="ov-card-empty">{CARD_TEXTS.prep.none}</p>;
  return (
    <GlassSurface variant="panel" as="section" aria-label={CARD_TEXTS.prep.name} tabIndex={0} className="ov-card-body">
      <div ref={scrollRef} className="ov-card-scroll">
        {content}
      </div>
    </GlassSurface>
  );
}
