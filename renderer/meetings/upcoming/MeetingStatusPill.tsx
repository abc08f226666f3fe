// The moment of an upcoming meeting, on the left of its action bar.

import { StatusPill } from '../../foundation/primitives/StatusPill';

export interface MeetingStatusPillProps {
  isRecording: boolean;
  isHappening: boolean;
  countdown: string | null | undefined;
  inWindow: boolean;
}

const BRAND = 'var(--kv-brand, #2668F6)';
// The brand's text colour: the solid brand is too light for small text on the card.
const BRAND_TEXT = 'var(--kv-brand-foreground, #1d62dd)';
const DANGER = 'var(--color-kv-dangerForeground, #D92D20)';

/** "In 20m" reads "Starts in 20m". */
export function pillText({ isHappening, countdown, inWindow }: Omit<MeetingStatusPillProps, 'isRecording'>): string | null {
  if (isHappening) return 'Happening now';
  if (countdown) return `Starts ${countdown.charAt(0).toLowerCase()}${countdown.slice(1)}`;
  if (inWindow) return 'Starting soon';
  return null;
}

export function MeetingStatusPill({ isRecording, isHappening, countdown, inWindow }: MeetingStatusPillProps) {
  if (isRecording) {
    return (
      <span data-status-pill="recording" className="inline-flex">
        <StatusPill size="sm" pulsingDot pulsing dotColor={DANGER} textColor={DANGER} bg="transparent" borderColor="transparent">
          Recording
        </StatusPill>
      </span>
    );
  }
  const text = pillText({ isHappening, countdown, inWindow });
  if (!text) return null;
  return (
    <span data-status-pill={isHappening ? 'happening' : 'upcoming'} className="inline-flex">
      <StatusPill size="sm" pulsingDot pulsing={isHappening} dotColor={BRAND} textColor={BRAND_TEXT} bg="transparent" borderColor="transparent">
        {text}
      </StatusPill>
    </span>
  );
}
