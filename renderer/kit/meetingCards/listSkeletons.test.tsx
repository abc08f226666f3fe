import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    const drawn = [...region.querySelectorAll('[data-card-skeleton]')].map((card) => card.getAttribute('data-card-skeleton'));
    expect(drawn).toEqual(Array.from({ length: cards }, () => kind));
    expect(region.querySelector('[data-date-header-skeleton]') !== null).toBe(header);
    expect(region.firstElementChild?.hasAttribute('data-date-header-skeleton')).toBe(header);
  });

  describe('the pulse', () => {
    afterEach(() => vi.restoreAllMocks());

    it.each(['upcoming', 'recorded', 'upload'])('of the %s placeholders starts once their first frame is drawn', async (type) => {
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      render(<MeetingsLoadingList type={type} count={2} />);
      const region = screen.getByRole('status', { name: 'Loading meetings' });
      const count = (animation: string) => region.querySelectorAll(`.${animation}`).length;
      const still = count('animate-none');
      expect(still).toBeGreaterThan(10);
      expect(count('animate-pulse')).toBe(0);

      await act(async () => frames.forEach((frame) => frame(0)));
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(count('animate-pulse')).toBe(still);
      expect(count('animate-none')).toBe(0);
    });
  });
});
