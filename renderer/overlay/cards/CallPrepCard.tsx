// The Call prep card: the meeting's prep notes while the overlay waits for Vexa to join.

import type { CallPrepStatus } from '../hooks/useCallPrep';
import { OverlayMarkdown } from '../markdown/OverlayMarkdown';
import { CARD_TEXTS } from './cardTexts';
import { LoadingShimmer } from './LoadingShimmer';
import { ScrollingCard } from './ScrollingCard';

export interface CallPrepCardProps {
  status: CallPrepStatus;
  agenda: string;
}

export function CallPrepCard({ status, agenda }: CallPrepCardProps) {
  // Blank notes count as none, and a value that is not a string does too, instead of failing on
  // trim.
  const text = typeof agenda === 'string' ? agenda.trim() : '';
  let content;
  // Loading and idle hide even notes that are already there. After that the notes are tested
  // before the error, so an error status still shows any text that was passed in, and the error
  // sentence needs both an error and no text.
  if (status === 'loading' || status === 'idle') content = <LoadingShimmer label={CARD_TEXTS.prep.loading} />;
  else if (text !== '') content = <OverlayMarkdown variant="body" className="ov-selectable">{text}</OverlayMarkdown>;
  else if (status === 'error') content = <p className="ov-card-empty">{CARD_TEXTS.prep.error}</p>;
  else content = <p className="ov-card-empty">{CARD_TEXTS.prep.none}</p>;
  return (
    <ScrollingCard name={CARD_TEXTS.prep.name} scrollKey={text}>
      {content}
    </ScrollingCard>
  );
}
