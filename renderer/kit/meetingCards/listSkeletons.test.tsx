/*
 * Renders the loading list into a DOM and reads what it draws through its status role and its data
 * attributes. One table pairs props with the kind and number of cards, and with whether a date
 * header leads them. The other test reads class names, to hold that only the list animates and
 * that its placeholders take their fill from it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MeetingsLoadingList } from './listSkeletons';

describe('MeetingsLoadingList', () => {
  it.each<{ name: string; props: Parameters<typeof MeetingsLoadingList>[0]; kind: string; cards: number; header: boolean }>([
    { name: 'defaults', props: {}, kind: 'upcoming', cards: 10, header: true },
    { name: 'recorded', props: { type: 'recorded', count: 3 }, kind: 'recorded', cards: 3, header: true },
    { name: 'upload without a date header', props: { type: 'upload', count: 6 }, kind: 'upload', cards: 6, header: false },
    { name: 'count 0 still shows one', props: { count: 0 }, kind: 'upcoming', cards: 1, header: true },
    { name: 'a negative count shows one upload card', props: { type: 'upload', count: -4 }, kind: 'upload', cards: 1, header: false },
    { name: 'an unknown type draws upcoming cards', props: { type: 'elsewhere', count: 2 }, kind: 'upcoming', cards: 2, header: true },
  ])('$name', ({ props, kind, cards, header }) => {
    render(<MeetingsLoadingList {...props} />);
    const region = screen.getByRole('status', { name: 'Loading meetings' });
    expect(region.getAttribute('aria-busy')).toBe('true');
    // Kinds in document order, so one comparison settles both how many cards were drawn and which.
    const drawn = [...region.querySelectorAll('[data-card-skeleton]')].map((card) => card.getAttribute('data-card-skeleton'));
    expect(drawn).toEqual(Array.from({ length: cards }, () => kind));
    expect(region.querySelector('[data-date-header-skeleton]') !== null).toBe(header);
    // A header that is drawn must come first; for uploads the first child is a card.
    expect(region.firstElementChild?.hasAttribute('data-date-header-skeleton')).toBe(header);
  });

  it.each(['upcoming', 'recorded', 'upload'])('pulses the %s placeholders as one animation of the list, each filled with its colour', (type) => {
    render(<MeetingsLoadingList type={type} count={2} />);
    const region = screen.getByRole('status', { name: 'Loading meetings' });
    expect(region.className).toMatch(/\banimate-\[kv-fill-pulse_/);
    expect(region.className).toMatch(/\btext-kv-neutralBackgroundHover\b/);
    // The date header's line and the empty span in the recorded rail are hidden too, but lack one
    // of these two classes.
    const placeholders = [...region.querySelectorAll('[aria-hidden="true"]')].filter((element) => element.classList.contains('shrink-0') && element.classList.contains('block'));
    // Without this floor, a filter that matched nothing would let the loop below pass unchecked.
    expect(placeholders.length).toBeGreaterThan(10);
    for (const placeholder of placeholders) {
      expect(placeholder.classList.contains('bg-current')).toBe(true);
      expect(placeholder.classList.contains('animate-none')).toBe(true);
      expect(placeholder.className).not.toMatch(/bg-kv-neutralBackgroundHover|animate-pulse/);
    }
    expect(region.querySelectorAll('.animate-pulse')).toHaveLength(0);
  });
});
