// The Agenda card: the meeting's checklist that Vexa builds and ticks off during the call.

import { Check } from 'lucide-react';
import { OverlayMarkdown } from '../markdown/OverlayMarkdown';
import type { AgendaItem, AgendaTracker } from '../overlayEnvelopes';
import type { HistoryStatus } from '../stream/copilotStream';
import { CARD_TEXTS } from './cardTexts';
import { LoadingShimmer } from './LoadingShimmer';
import { ScrollingCard } from './ScrollingCard';

export interface AgendaItemRowProps {
  item: AgendaItem;
}

export function AgendaItemRow({ item }: AgendaItemRowProps) {
  const done = item.done === true;
  const detail = typeof item.detail === 'string' ? item.detail : '';
  return (
    <li className="ov-agenda-row">
      <span className="ov-agenda-mark" data-done={done ? '' : undefined} aria-hidden="true">
        {done ? <Check size={10} strokeWidth={3} /> : null}
      </span>
      <div className="ov-agenda-text">
        <p className="ov-body ov-agenda-item ov-selectable" data-done={done ? '' : undefined}>
          <span className="ov-sr-only">{done ? CARD_TEXTS.agenda.covered : CARD_TEXTS.agenda.notCovered}</span>
          {typeof item.text === 'string' ? item.text : ''}
        </p>
        {!done && detail.trim() !== '' ? (
          <OverlayMarkdown variant="detail" leadBlocks>
            {detail}
          </OverlayMarkdown>
        ) : null}
      </div>
    </li>
  );
}

export interface AgendaCardProps {
  tracker?: AgendaTracker | null;
  historyStatus: HistoryStatus;
  waiting?: boolean;
}

function AgendaContent({ tracker, historyStatus, waiting }: Required<AgendaCardProps>) {
  const preparing = tracker ? tracker.status === 'generating' : historyStatus === 'loading';
  if (preparing) return <LoadingShimmer label={CARD_TEXTS.agenda.preparing} />;
  if (!tracker && waiting) return <p className="ov-card-empty">{CARD_TEXTS.agenda.waiting}</p>;
  if (tracker) {
    const items = Array.isArray(tracker.items) ? tracker.items : [];
    if (tracker.status === 'unavailable' || items.length === 0) {
      return <p className="ov-card-empty">{CARD_TEXTS.agenda.none}</p>;
    }
    return (
      <ul className="ov-agenda-list">
        {items.map((item) => (
          <AgendaItemRow key={item.id} item={item} />
        ))}
      </ul>
    );
  }
  return <p className="ov-card-empty">{CARD_TEXTS.agenda.intro}</p>;
}

export function AgendaCard({ tracker = null, historyStatus, waiting = false }: AgendaCardProps) {
  return (
    <ScrollingCard name={CARD_TEXTS.agenda.name}>
      <AgendaContent tracker={tracker} historyStatus={historyStatus} waiting={waiting} />
    </ScrollingCard>
  );
}
