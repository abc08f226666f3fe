/*
 * Renders the agenda, call prep and deal cards with different mixes of data, loading status and
 * waiting, and checks which single state each one shows. The tables pass their rows through
 * `shown`, which finds a card by its accessible name and reduces its content to one string. The
 * remaining tests look at what that string leaves out: row marks and spoken prefixes, the
 * sentiment chip, and the scroll position after a redraw. The expected sentences are written out
 * here, so rewording a card's text means changing both places.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CallPrepStatus } from '../hooks/useCallPrep';
import type { AgendaItem, AgendaTracker, DealSummary } from '../overlayEnvelopes';
import type { HistoryStatus } from '../stream/copilotStream';
import { AgendaCard } from './AgendaCard';
import { CallPrepCard } from './CallPrepCard';
import { agendaFixture, dealFixture, PREP_FIXTURE } from './cardFixtures';
import { DealCard } from './DealCard';

const SHIMMER = 'shimmer';
/** What a card's content shows: the shimmer's label, the empty sentence, or "list"/"text". */
function shown(name: string): string {
  // `getByRole` throws when no region or more than one has the name, so a card that is not there
  // fails here and never reads as "nothing".
  const section = screen.getByRole('region', { name });
  // The order of these checks matters: a loading status wins over an empty sentence, and that over
  // content. A card showing a shimmer beside old content is therefore reported as loading.
  const status = section.querySelector('[role="status"]');
  if (status) return `${SHIMMER}: ${status.getAttribute('aria-label')}`;
  const empty = section.querySelector('.ov-card-empty');
  if (empty) return empty.textContent ?? '';
  if (section.querySelector('.ov-agenda-list')) return 'list';
  return section.querySelector('.ov-body') ? 'text' : 'nothing';
}

describe('AgendaCard', () => {
  // Keeps the fixture's three items, so the first row proves that the status outranks items
  // already there.
  const generating = agendaFixture({ status: 'generating' });
  // The rows fix the order of precedence. A ready tracker with items shows its list even while
  // history loads and the call is waited for; without a tracker, loading comes before waiting, and
  // the introduction appears when neither applies.
  it.each<[string, AgendaTracker | null, HistoryStatus, boolean, string]>([
    ['a generating tracker with items', generating, 'loaded', false, `${SHIMMER}: Preparing the agenda`],
    ['no tracker, history loading, even while waiting', null, 'loading', true, `${SHIMMER}: Preparing the agenda`],
    ['no tracker while waiting', null, 'loaded', true, 'The agenda shows as soon as Vexa joins the call.'],
    ['a ready tracker with no items', agendaFixture({ items: [] }), 'loaded', false, 'No agenda for this meeting.'],
    ['an unavailable tracker with items', agendaFixture({ status: 'unavailable' }), 'loaded', false, 'No agenda for this meeting.'],
    ['a ready tracker with items', agendaFixture(), 'loading', true, 'list'],
    ['nothing at all', null, 'idle', false, "Vexa builds a checklist for this meeting and ticks items off as they're covered."],
  ])('%s', (_, tracker, historyStatus, waiting, expected) => {
    render(<AgendaCard tracker={tracker} historyStatus={historyStatus} waiting={waiting} />);
    expect(shown('Agenda')).toBe(expected);
  });

  it('draws rows in order with their marks, spoken prefixes, plain text and detail only while not done', () => {
    // Only `true` itself counts as done: 'yes' and 1 must both read as not covered, which is why
    // the list needs a cast past its type.
    const items = [
      { id: 'a', text: 'Intro **bold**', done: true, detail: 'hidden detail' },
      { id: 'b', text: 'Pricing', done: 'yes', detail: '- first detail' },
      { id: 'c', text: 'Wrap up', done: 1 },
    ] as unknown as AgendaItem[];
    const { container } = render(<AgendaCard tracker={agendaFixture({ items })} historyStatus="loaded" />);
    const rows = Array.from(container.querySelectorAll('li.ov-agenda-row'));
    // The asterisks stay in the expected text because an item's text is not read as Markdown.
    expect(rows.map((row) => row.querySelector('.ov-agenda-item')!.textContent)).toEqual([
      'Covered: Intro **bold**',
      'Not covered yet: Pricing',
      'Not covered yet: Wrap up',
    ]);
    expect(rows.map((row) => row.querySelector('.ov-agenda-mark')!.hasAttribute('data-done'))).toEqual([true, false, false]);
    // The marks are hidden from screen readers, so the spoken prefix alone carries the state
    // there.
    expect(rows.every((row) => row.querySelector('.ov-agenda-mark')!.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(screen.queryByText('hidden detail')).toBeNull();
    // Should the detail be absent, the optional chaining gives undefined and the assertion fails.
    expect(rows[1]!.querySelector('.ov-question')?.textContent).toContain('first detail');
  });
});

describe('CallPrepCard', () => {
  // Text already at hand is kept after an error but not shown while loading. Text made only of
  // spaces and line breaks counts as none.
  it.each<[CallPrepStatus, string, string]>([
    ['idle', '', `${SHIMMER}: Loading the call prep`],
    ['loading', PREP_FIXTURE, `${SHIMMER}: Loading the call prep`],
    ['loaded', PREP_FIXTURE, 'text'],
    ['loaded', '  \n ', 'No call prep for this meeting yet.'],
    ['error', PREP_FIXTURE, 'text'],
    ['error', '', "Couldn't load the call prep. Close this card and open it again to retry."],
  ])('status %s with text %j', (status, agenda, expected) => {
    render(<CallPrepCard status={status} agenda={agenda} />);
    expect(shown('Call prep')).toBe(expected);
  });

  it('scrolls back to the top when the text changes, not on a redraw of the same text', () => {
    const { container, rerender } = render(<CallPrepCard status="loaded" agenda={PREP_FIXTURE} />);
    const scroller = container.querySelector<HTMLElement>('.ov-card-scroll')!;
    scroller.scrollTop = 90;
    // Two trailing spaces make a different string but the same shown text, so the reader's place
    // at 90 must survive.
    rerender(<CallPrepCard status="loaded" agenda={`${PREP_FIXTURE}  `} />);
    expect(scroller.scrollTop).toBe(90);
    rerender(<CallPrepCard status="loaded" agenda={`${PREP_FIXTURE}\n- One more`} />);
    expect(scroller.scrollTop).toBe(0);
  });
});

describe('DealCard', () => {
  // The loading row expects the bare sentence without the shimmer prefix, so this card shows it in
  // its empty line and not as a status. A summary of one space counts as missing.
  it.each<[string, DealSummary | null, HistoryStatus, boolean, string]>([
    ['loading, no summary', null, 'loading', true, 'Preparing the deal summary…'],
    ['a known summary while loading', dealFixture(), 'loading', false, 'text'],
    ['no summary while waiting', dealFixture({ summary: ' ' }), 'loaded', true, 'The deal summary shows as soon as Vexa joins the call.'],
    ['nothing', null, 'loaded', false, "The deal summary and sentiment show up here once they're available for this meeting."],
  ])('%s', (_, deal, historyStatus, waiting, expected) => {
    render(<DealCard deal={deal} historyStatus={historyStatus} waiting={waiting} />);
    expect(shown('Deal summary')).toBe(expected);
  });

  // Case does not matter for the three known sentiments; any other text is put in title case and
  // takes the grey tone.
  it.each([
    ['NEUTRAL', 'Neutral', 'warning'],
    ['positive', 'Positive', 'positive'],
    ['Negative', 'Negative', 'risk'],
    ['cautiously OPTIMISTIC', 'Cautiously Optimistic', 'grey'],
  ])('shows the sentiment %j as %j in the %s tone', (sentiment, label, tone) => {
    const { container } = render(<DealCard deal={dealFixture({ deal_sentiment: sentiment })} historyStatus="loaded" />);
    const chip = container.querySelector('.ov-sentiment')!;
    // Comparing label, tone and title as one array makes a failure show all three at once.
    expect([chip.textContent, chip.getAttribute('data-tone'), chip.getAttribute('title')]).toEqual([
      label,
      tone,
      'Buyer confirmed budget.',
    ]);
  });

  it('shows a summary without sentiment as the text alone, and no hover title without its text', () => {
    const bare = render(<DealCard deal={dealFixture({ deal_sentiment: '  ' })} historyStatus="loaded" />);
    expect(bare.container.querySelector('.ov-sentiment')).toBeNull();
    expect(screen.getByText(/legal review is the last step/)).toBeTruthy();
    // Takes the first card out of the document before the second is drawn.
    bare.unmount();
    const untitled = render(<DealCard deal={dealFixture({ deal_sentiment_text: '' })} historyStatus="loaded" />);
    // A missing chip would give undefined, not false, so this also proves that the chip itself is
    // still drawn.
    expect(untitled.container.querySelector('.ov-sentiment')?.hasAttribute('title')).toBe(false);
  });

  it('scrolls back to the top when the summary changes', () => {
    const { container, rerender } = render(<DealCard deal={dealFixture()} historyStatus="loaded" />);
    const scroller = container.querySelector<HTMLElement>('.ov-card-scroll')!;
    scroller.scrollTop = 50;
    // Unlike the call prep test, this covers only a changed summary, not a redraw with the same
    // one.
    rerender(<DealCard deal={dealFixture({ summary: 'New summary.' })} historyStatus="loaded" />);
    expect(scroller.scrollTop).toBe(0);
  });
});
