/*
 * Renders MessageCard from fixture events and checks what each kind and state of message shows.
 * The first group covers the plain card: streaming, splitting an answer into say and rest,
 * suggestion statuses, titles, sources and unknown kinds. The second covers the docked form that
 * folds to one line. Body checks go through bodyBlocks, which reduces the markup to style and text
 * pairs, so a test states order and style together. Several tests rerender the same instance,
 * because folding depends on state kept between messages.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import type { OverlayCard } from '../overlayEnvelopes';
import { formatClockTime } from '../settings/overlayTextUtils';
import { FIXTURE_T, MESSAGE_FIXTURES as M, SAY } from './cardFixtures';
import { MessageCard } from './MessageCard';

/** The body's text blocks as [style, text] in order; a toggle reads as [More] or [Less]. */
function bodyBlocks(container: HTMLElement): [string, string][] {
  const body = container.querySelector('.ov-message-body')!;
  // Walks child nodes rather than taking textContent whole, so a toggle inside the paragraph is
  // told apart from the message text. A say paragraph with its button reads as the sentence, a
  // space and [More].
  const textOf = (part: Element) =>
    Array.from(part.childNodes)
      .map((node) => (node.nodeName === 'BUTTON' ? `[${node.textContent}]` : (node.textContent ?? '')))
      .join(' ')
      .trim();
  return Array.from(body.children).map((block) => {
    // A title is itself a paragraph, while Markdown text may be a wrapper around paragraphs and
    // list items; both shapes end up as parts joined by a bar.
    const parts = block.matches('p') ? [block] : Array.from(block.querySelectorAll('p, li'));
    // Only the first class counts, so "ov-say ov-context-title" reads as ov-say. The order of
    // class names in the card matters to these tests.
    const style = block.getAttribute('role') === 'status' ? 'shimmer' : block.className.split(' ')[0]!;
    return [style, parts.map(textOf).join(' | ')];
  });
}

const dimmed = (container: HTMLElement) => container.querySelector('.ov-message-body')!.hasAttribute('data-dimmed');
const chip = (container: HTMLElement) => container.querySelector('.ov-kind-chip')!;

describe('MessageCard: what a message shows', () => {
  // With nothing to show yet, the question and the body each have their own placeholder, and the
  // header reports the writing. The status role is found by the shimmer's default label.
  it('streams an answer with no text and no question as shimmers, the orb and "Writing", dimmed', () => {
    const { container } = render(<MessageCard event={M.streamingEmpty} />);
    expect(container.querySelector('[data-question-block="placeholder"] [data-shimmer-mask]')).not.toBeNull();
    expect(screen.getByRole('status', { name: 'Vexa is answering' })).toBeTruthy();
    expect(container.querySelector('.ov-writing')?.textContent).toBe('Writing');
    expect(container.querySelector('.ov-writing [data-vexa-anim]')).not.toBeNull();
    expect(dimmed(container)).toBe(true);
    // The sample question only holds the height: screen readers never hear it.
    expect(container.querySelector('.ov-question-sample')?.getAttribute('aria-hidden')).toBe('true');
  });

  // These first paragraphs do not qualify as a sentence to say, so the say part is empty and
  // everything goes to the rest, which is then shown without waiting for "More".
  it.each([
    ['a list', M.listFirst],
    ['a heading', M.headingFirst],
    ['241 characters', M.longFirst],
  ])('shows an answer whose first paragraph is %s whole in the body style, without a toggle', (_, event) => {
    const { container } = render(<MessageCard event={event} />);
    const blocks = bodyBlocks(container);
    expect(blocks.map(([style]) => style)).toEqual(['ov-body']);
    expect(screen.queryByRole('button', { name: /More|Less/ })).toBeNull();
  });

  // The other side of the 241 case above: 240 characters is the last length that still gets the
  // large style.
  it('says a first paragraph of exactly 240 characters large', () => {
    const { container } = render(<MessageCard event={M.atLimitFirst} />);
    expect(bodyBlocks(container)[0]![0]).toBe('ov-say');
  });

  it('shows a one-paragraph answer in the say style without a toggle, under its question', () => {
    const { container } = render(<MessageCard event={M.sayOnly} />);
    expect(bodyBlocks(container)).toEqual([['ov-say', SAY]]);
    expect(container.querySelector('[data-question-block="question"]')?.textContent).toBe('What should I say?');
    expect(dimmed(container)).toBe(false);
  });

  // Goes through the whole life of the toggle. Only one button exists at a time: "More" ends the
  // say while folded, and "Less" ends the rest once it is open.
  it('shows say with "More", then say and rest ending in "Less", and folds again on another message and back', () => {
    const { container, rerender } = render(<MessageCard event={M.sayAndRest} />);
    expect(bodyBlocks(container)).toEqual([['ov-say', `${SAY} [More]`]]);
    expect(screen.getByRole('button', { name: 'More' }).getAttribute('aria-expanded')).toBe('false');

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const [say, rest] = bodyBlocks(container);
    expect(say).toEqual(['ov-say', SAY]);
    expect(rest![0]).toBe('ov-body');
    expect(rest![1].endsWith('[Less]')).toBe(true);
    expect(rest![1]).toContain('Data residency in the EU');
    expect(screen.getByRole('button', { name: 'Less' }).getAttribute('aria-expanded')).toBe('true');

    // Both rerenders reuse the same component instance, so the expanded state would survive them
    // if the card did not reset it on a change of id.
    rerender(<MessageCard event={M.otherSayAndRest} />);
    rerender(<MessageCard event={M.sayAndRest} />);
    expect(bodyBlocks(container)).toEqual([['ov-say', `${SAY} [More]`]]);

    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('button', { name: 'Less' }));
    expect(bodyBlocks(container)).toEqual([['ov-say', `${SAY} [More]`]]);
  });

  // The unlisted row pins the fallback: a status the card does not know is drawn as Passed, dimmed
  // and with an icon. Only an open suggestion has the dot and stays undimmed.
  it.each([
    ['open', M.suggestionOpen, 'Open', 'open', false, '.ov-open-dot'],
    ['covered', M.suggestionCovered, 'Covered', 'covered', true, 'svg'],
    ['passed', M.suggestionPassed, 'Passed', 'passed', true, 'svg'],
    ['unlisted', M.suggestionUnlisted, 'Passed', 'passed', true, 'svg'],
  ])('marks a %s suggestion', (_, event, label, tone, isDimmed, mark) => {
    const { container } = render(<MessageCard event={event} />);
    const status = container.querySelector('.ov-suggestion-status')!;
    expect([status.textContent, status.getAttribute('data-tone'), dimmed(container)]).toEqual([label, tone, isDimmed]);
    expect(status.querySelector(mark)).not.toBeNull();
    expect(chip(container).getAttribute('data-tone')).toBe('violet');
  });

  // A context title leads in the say style and the text follows in the body style. The first
  // render is unmounted so that the two cards are not in the document together.
  it('draws a context note without a title as its text alone, and one with a title above the text', () => {
    const plain = render(<MessageCard event={M.contextNoTitle} />);
    expect(bodyBlocks(plain.container)).toEqual([['ov-body', 'They use a competitor today.']]);
    expect(chip(plain.container).getAttribute('data-tone')).toBe('slate');
    plain.unmount();
    const titled = render(<MessageCard event={M.contextWithTitle} />);
    expect(bodyBlocks(titled.container).map(([style]) => style)).toEqual(['ov-say', 'ov-body']);
    expect(titled.container.querySelector('.ov-context-title')?.textContent).toBe('Acme Corp');
  });

  // The reverse order of a context note: here the text is the thing to say and the title is only
  // detail.
  it('puts a suggestion’s title under its text, in the detail style', () => {
    const { container } = render(<MessageCard event={M.suggestionOpen} />);
    expect(bodyBlocks(container)).toEqual([
      ['ov-say', 'Ask about their timeline.'],
      ['ov-question', 'Timeline'],
    ]);
  });

  it('titles the kind chip with the time when known, and draws the source with its title', () => {
    const timed = render(<MessageCard event={M.sayOnly} />);
    // The expected time is built with the card's own formatter, so the test does not depend on the
    // time zone of the machine.
    expect(chip(timed.container).getAttribute('title')).toBe(`Answer · ${formatClockTime(FIXTURE_T)}`);
    expect(timed.container.querySelector('.ov-source')?.getAttribute('title')).toBe('Source: Pricing playbook');
    timed.unmount();
    // A time of 0 counts as unknown, so neither a time nor the separating dot appears. A source of
    // spaces is trimmed to nothing and draws no element.
    const untimed = render(<MessageCard event={{ ...M.sayOnly, t: 0, source: '  ' }} />);
    expect(chip(untimed.container).getAttribute('title')).toBe('Answer');
    expect(untimed.container.querySelector('.ov-source')).toBeNull();
  });

  // Each of these strings begins with a name that affects text direction. Each place that draws
  // such text needs its own isolation, so that it cannot reorder what stands next to it.
  it.each([
    { name: 'a source and a question', event: { ...M.sayOnly, source: `${OVERRIDING_NAME} deck`, question: `${OVERRIDING_NAME} asks?` }, texts: ['deck', 'asks?'] },
    { name: 'a context title', event: { ...M.contextWithTitle, title: `${OVERRIDING_NAME} Corp` }, texts: ['Corp'] },
    { name: 'a suggestion title', event: { ...M.suggestionOpen, title: `${OVERRIDING_NAME} timeline` }, texts: ['timeline'] },
  ])('draws $name isolated', ({ event, texts }) => {
    const { container } = render(<MessageCard event={event as OverlayCard} />);
    for (const text of texts) expectIsolated(container, `${OVERRIDING_NAME} ${text}`);
  });

  // Kinds come from outside the card's types, so one it does not know must still show its text. It
  // falls to the last branch of the body, as a suggestion does, but gets no status because that
  // asks for the exact kind.
  it('gives an unknown kind an empty label in the answer tone and draws its text like a suggestion', () => {
    const odd = { ...M.suggestionOpen, kind: 'note' } as unknown as OverlayCard;
    const { container } = render(<MessageCard event={odd} />);
    expect([chip(container).textContent, chip(container).getAttribute('data-tone')]).toEqual(['', 'brand']);
    expect(container.querySelector('.ov-suggestion-status')).toBeNull();
    expect(bodyBlocks(container)[0]).toEqual(['ov-say', 'Ask about their timeline.']);
  });
});

describe('MessageCard: folded in the dock', () => {
  it('folds to the chip, the plain text and a down chevron; unfolded shows status and an up chevron', () => {
    const onToggle = vi.fn();
    // Built from a context note, with kind, status and title replaced, so that the fold line comes
    // from the text alone.
    const event = { ...M.contextWithTitle, kind: 'suggestion', status: 'open', title: undefined } as OverlayCard;
    const { container, rerender } = render(<MessageCard event={{ ...event, text: 'Ask **who** signs.' }} collapse={{ collapsed: true, onToggle }} />);
    const header = screen.getByRole('button', { name: /Suggestion/ });
    expect([header.getAttribute('aria-expanded'), header.getAttribute('title')]).toEqual(['false', 'Show it all']);
    // The Markdown stars are gone: the folded line is plain text and is not passed through the
    // Markdown component.
    expect(container.querySelector('.ov-fold-text')?.textContent).toBe('Ask who signs.');
    expect(container.querySelector('.ov-fold-chevron')?.getAttribute('data-chevron')).toBe('down');
    expect(container.querySelector('.ov-suggestion-status')).toBeNull();
    // The full message stays in the document when folded, so inert is what keeps its buttons and
    // links out of reach.
    expect(container.querySelector('.ov-fold')?.hasAttribute('inert')).toBe(true);
    // The card does not fold itself. The click only calls onToggle, and the change comes with the
    // next props.
    fireEvent.click(header);
    expect(onToggle).toHaveBeenCalledTimes(1);

    rerender(<MessageCard event={event} collapse={{ collapsed: false, onToggle }} />);
    // header is still the node found before the rerender, so this also requires the button to stay
    // the same element across folding, which keeps keyboard focus on it.
    expect([header.getAttribute('aria-expanded'), header.getAttribute('title')]).toEqual(['true', 'Fold to one line']);
    expect(container.querySelector('.ov-fold-text')).toBeNull();
    expect(container.querySelector('.ov-suggestion-status')?.textContent).toBe('Open');
    expect(container.querySelector('.ov-fold-chevron')?.getAttribute('data-chevron')).toBe('up');
    expect(container.querySelector('.ov-fold')?.hasAttribute('inert')).toBe(false);
  });

  // The docked header is one large button, and controls nested inside a button would be invalid
  // markup.
  it('leaves out the nav element when foldable', () => {
    render(<MessageCard event={M.suggestionOpen} nav={<span>NAV</span>} collapse={{ collapsed: false, onToggle: vi.fn() }} />);
    expect(screen.queryByText('NAV')).toBeNull();
  });
});
