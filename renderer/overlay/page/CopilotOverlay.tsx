// A plain view of the overlay's live data until the full overlay composition replaces
// it: the connection and history status and the cards in order. It takes no pointer
// events, so the transparent window never blocks the screen below.

import type { CSSProperties } from 'react';
import { useCopilotStream } from '../stream/CopilotStreamProvider';

export interface CopilotOverlayProps {
  startedAt?: number;
  waitEndsAt: number | null;
  recallEventId?: string;
  onStop: () => void;
}

const PANEL_STYLE: CSSProperties = {
  position: 'absolute',
  top: 8,
  right: 8,
  maxWidth: 320,
  maxHeight: '50vh',
  overflow: 'hidden',
  padding: '6px 10px',
  borderRadius: 8,
  background: 'rgba(20, 20, 24, 0.64)',
  color: '#fff',
  font: '12px/1.4 system-ui, sans-serif',
  pointerEvents: 'none',
};

export function CopilotOverlay({ waitEndsAt }: CopilotOverlayProps) {
  const { status, historyStatus, events, streamingEvents } = useCopilotStream();
  const waiting = waitEndsAt !== null;
  return (
    <div
      data-copilot-overlay=""
      data-status={status}
      data-history-status={historyStatus}
      data-card-count={events.length}
      style={PANEL_STYLE}
    >
      <div>{waiting ? 'Waiting for Vexa to join…' : `Zovazaz · ${status} · ${events.length} cards`}</div>
      <ol hidden>
        {events.map((card) => (
          <li key={card.id} data-card-id={card.id}>
            {card.text}
          </li>
        ))}
        {streamingEvents.map((card) => (
          <li key={`streaming-${card.id}`} data-card-id={card.id} data-streaming="">
            {card.text}
          </li>
        ))}
      </ol>
    </div>
  );
}
