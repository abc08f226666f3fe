import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useMessageQueue } from '../hooks/useMessageQueue';
import type { OverlayCard } from '../overlayEnvelopes';
import { formatClockTime } from '../settings/overlayTextUtils';
import type { HistoryStatus } from '../stream/copilotStream';
import { AssistantCard, type AssistantCardProps, type AssistantQueue } from './AssistantCard';
import { fixtureCard, MESSAGE_FIXTURES as M } from './cardFixtures';

const answers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, at) => fixtureCard({ id: `m${from + at}`, text: `Answer number ${from + at}.` }));

function Harness({
  events,
  historyStatus = 'loaded',
  earlierNotLoaded,
}: {
  events: OverlayCard[];
  historyStatus?: HistoryStatus;
  earlierNotLoaded?: boolean;
}) {
  const queue = useMessageQueue({ events, streamingEvents: [], historyStatus, resetKey: 'e1:s1' });
  const [collapsed, setCollapsed] = useState(false);
  return (
    <AssistantCard
      queue={queue}
      historyStatus={historyStatus}
      waitEndsAt={null}
      suggestionCollapsed={collapsed}
      onToggleSuggestion={() => setCollapsed((current) => !current)}
      maxHeight={400}
      earlierNotLoaded={earlierNotLoaded}
    />
  );
}

const emptyQueue: AssistantQueue = {
  card: null,
  position: 0,
  total: 0,
  newer: 0,
  openSuggestion: null,
  showPrevious: vi.fn(),
  showNext: vi.fn(),
  showLatest: vi.fn(),
};

function renderCard(props: Partial<AssistantCardProps> = {}) {
  return render(
    <AssistantCard
      queue={emptyQueue}
      historyStatus="loaded"
      waitEndsAt={null}
      suggestionCollapsed={false}
      onToggleSuggestion={vi.fn()}
      maxHeight={400}
      {...props}
    />,
  );
}

const card = () => screen.getByRole('region', { name: 'Vexa' });
const messageArea = (container: HTMLElement) => container.querySelector('.ov-message-area')!;
const dock = (container: HTMLElement) => container.querySelector('.ov-dock')!;
// The navigation the user reaches: the copy in the message header is out of reach.
const nav = (container: HTMLElement) => container.querySelector<HTMLElement>('.ov-nav-corner');

describe('AssistantCard: the card and its navigation', () => {
  it('is a focusable section named Vexa whose message and dock announce politely', () => {
    const { container } = render(<Harness events={answers(1)} />);
    expect(card().tagName).toBe('SECTION');
    expect(card().tabIndex).toBe(0);
    expect([messageArea(container).getAttribute('aria-live'), dock(container).getAttribute('aria-live')]).toEqual(['polite', 'polite']);
  });

  it('shows one message without navigation', () => {
    const { container } = render(<Harness events={answers(1)} />);
    expect(screen.getByText('Answer number 1.')).toBeTruthy();
    expect(nav(container)).toBeNull();
    expect(container.querySelector('.ov-nav-ghost')).toBeNull();
  });

  it.each([
    ['earlier messages were not loaded', true, [null, "Earlier messages of this call weren't loaded."]],
    ['the whole history came', false, [null, null]],
  ])('at the oldest message only, says so when %s', (_, earlierNotLoaded, notes) => {
    render(<Harness events={answers(2)} earlierNotLoaded={earlierNotLoaded} />);
    const note = () => screen.queryByText("Earlier messages of this call weren't loaded.")?.textContent ?? null;
    const shown = [note()];
    fireEvent.click(within(card()).getAllByRole('button', { name: 'Previous message' })[0]!);
    expect(screen.getByText('Answer number 1.')).toBeTruthy();
    shown.push(note());
    expect(shown).toEqual(notes);
  });

  it('shows the newest of two with Previous enabled and Next disabled, and steps back', () => {
    const { container } = render(<Harness events={answers(2)} />);
    const corner = within(nav(container)!);
    expect(screen.getByText('Answer number 2.')).toBeTruthy();
    expect(corner.getByRole('img', { name: 'Message 2 of 2' }).textContent).toBe('2/2');
    const previous = corner.getByRole('button', { name: 'Previous message' }) as HTMLButtonElement;
    const next = corner.getByRole('button', { name: 'Next message' }) as HTMLButtonElement;
    expect([previous.disabled, next.disabled]).toEqual([false, true]);

    fireEvent.click(previous);
    expect(screen.getByText('Answer number 1.')).toBeTruthy();
    expect([previous.disabled, next.disabled]).toEqual([true, false]);
    // The header leaves room for the navigation with a copy nobody reaches.
    const ghost = container.querySelector('.ov-message-header .ov-nav-ghost')!;
    expect([ghost.getAttribute('aria-hidden'), ghost.hasAttribute('inert')]).toEqual(['true', true]);
  });

  it('counts three new messages while looking back, and the pill jumps to the newest and goes', () => {
    const first = answers(2);
    const { container, rerender } = render(<Harness events={first} />);
    fireEvent.click(within(nav(container)!).getByRole('button', { name: 'Previous message' }));
    rerender(<Harness events={[...first, ...answers(3, 3)]} />);

    const pill = within(nav(container)!).getByRole('button', { name: '3 new' });
    expect(pill.getAttribute('title')).toBe('Jump to the newest');
    expect(screen.getByText('Answer number 1.')).toBeTruthy();
    fireEvent.click(pill);
    expect(screen.getByText('Answer number 5.')).toBeTruthy();
    expect(within(nav(container)!).queryByRole('button', { name: /new$/ })).toBeNull();
    expect(within(nav(container)!).getByRole('img', { name: 'Message 5 of 5' })).toBeTruthy();
  });

  it('scrolls the message area back to its top when another message shows', () => {
    const { container } = render(<Harness events={answers(2)} />);
    const area = messageArea(container) as HTMLElement;
    area.scrollTop = 120;
    fireEvent.click(within(nav(container)!).getByRole('button', { name: 'Previous message' }));
    expect(area.scrollTop).toBe(0);
  });
});

describe('AssistantCard: the dock', () => {
  it('docks the open suggestion under a divider, and leaves the dock empty when it is the shown message', () => {
    const withSuggestion = [...answers(1), M.suggestionOpen, fixtureCard({ id: 'm9', text: 'Later answer.' })];
    const docked = render(<Harness events={withSuggestion} />);
    expect(dock(docked.container).querySelector('.ov-dock-divider')).not.toBeNull();
    expect(within(dock(docked.container) as HTMLElement).getByText('Ask about their timeline.')).toBeTruthy();
    docked.unmount();

    const shown = render(<Harness events={[...answers(1), M.suggestionOpen]} />);
    expect(dock(shown.container).childElementCount).toBe(0);
    expect(within(messageArea(shown.container) as HTMLElement).getByText('Ask about their timeline.')).toBeTruthy();
  });

  it('folds the docked suggestion to one line with a down chevron, and its header unfolds it', () => {
    const { container } = render(<Harness events={[M.suggestionOpen, ...answers(1)]} />);
    const header = within(dock(container) as HTMLElement).getByRole('button', { name: /Suggestion/ });
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(dock(container).querySelector('.ov-fold-text')?.textContent).toBe('Ask about their timeline.');
    expect(dock(container).querySelector('[data-chevron]')?.getAttribute('data-chevron')).toBe('down');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });
});

describe('AssistantCard: before any message', () => {
  it('says Vexa is not in yet, with the time the overlay gives up', () => {
    const waitEndsAt = new Date(2026, 2, 4, 14, 35).getTime();
    renderCard({ waitEndsAt, historyStatus: 'loading' });
    expect(screen.getByText("Vexa isn't in the call yet")).toBeTruthy();
    expect(screen.getByText(/^Admit Vexa from the meeting's waiting room\./)).toBeTruthy();
    expect(screen.getByText(`Zovazaz closes at ${formatClockTime(waitEndsAt / 1000)} if Vexa hasn't joined.`)).toBeTruthy();
  });

  it.each([[0], [-5]])('leaves the closing line out for a wait end of %s, which has no clock text', (waitEndsAt) => {
    renderCard({ waitEndsAt });
    expect(screen.getByText("Vexa isn't in the call yet")).toBeTruthy();
    expect(screen.queryByText(/^Zovazaz closes at/)).toBeNull();
  });

  it.each([
    ['loading', "Loading this call's messages"],
    ['loaded', null],
    ['error', null],
  ] as const)('with the history %s and no wait, shows the shimmer or the intro', (historyStatus, shimmer) => {
    renderCard({ historyStatus, waitEndsAt: Number.NaN });
    if (shimmer) expect(screen.getByRole('status', { name: shimmer })).toBeTruthy();
    else expect(screen.getByText('Answers, context and suggestions from Vexa show up here during the call.')).toBeTruthy();
  });

  it('shows a message rather than the wait once one exists', () => {
    renderCard({ queue: { ...emptyQueue, card: M.sayOnly, position: 1, total: 1 }, waitEndsAt: Date.now() + 60000 });
    expect(screen.queryByText("Vexa isn't in the call yet")).toBeNull();
    expect(screen.getByText('What should I say?')).toBeTruthy();
  });
});

describe('AssistantCard: height', () => {
  it('follows the content and scrolls only above the limit less the dock', () => {
    const heights = new Map<string, number>([
      ['ov-message-area-content', 300],
      ['ov-dock', 80],
    ]);
    const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heights.get(this.className) ?? 0;
    });
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          observers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { container } = render(<Harness events={answers(1)} />);
      const area = messageArea(container) as HTMLElement;
      // 400 - 80 - 2 leaves 318: 300 fits.
      expect([area.style.height, area.hasAttribute('data-scrolls')]).toEqual(['300px', false]);
      heights.set('ov-message-area-content', 340);
      act(() => observers.forEach((report) => report()));
      expect([area.style.height, area.hasAttribute('data-scrolls')]).toEqual(['318px', true]);
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
