// A streaming answer redraws its card many times a second; its text is drawn again only
// when that part of the text changed.

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fixtureCard, SAY } from './cardFixtures';
import { MessageCard } from './MessageCard';

const drawn = vi.hoisted(() => [] as string[]);
vi.mock('react-markdown', async () => {
  const { TrailingSlot } = await import('../markdown/TrailingSlot');
  return {
    default: ({ children }: { children: string }) => {
      drawn.push(children);
      return (
        <p>
          {children}
          <TrailingSlot />
        </p>
      );
    },
  };
});

describe('MessageCard while an answer streams', () => {
  it('draws the rest again only when the rest changed, and the say not at all, over 200 updates', () => {
    let commits = 0;
    const words = ['Then', 'offer', 'the', 'security', 'review', 'and', 'the', 'SOC', 'report.'];
    const textAt = (step: number) => {
      // Every other update only adds white space, which the drawn text does not show.
      const count = 1 + Math.floor(step / 2);
      const rest = Array.from({ length: count }, (_, index) => words[index % words.length]).join(' ');
      return `${SAY}\n\n${rest}${step % 2 === 1 ? ' ' : ''}`;
    };
    const card = (step: number) => (
      <Profiler id="card" onRender={() => (commits += 1)}>
        <MessageCard event={fixtureCard({ id: 'a-live', streaming: true, text: textAt(step) })} />
      </Profiler>
    );
    const { rerender } = render(card(0));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    drawn.length = 0;
    commits = 0;

    const restsShown = new Set<string>();
    for (let step = 1; step <= 200; step += 1) {
      act(() => rerender(card(step)));
      restsShown.add(textAt(step).slice(SAY.length).trim());
    }

    expect(commits).toBe(200);
    expect(drawn.filter((text) => text === SAY)).toEqual([]);
    const restDraws = drawn.filter((text) => text !== SAY);
    // One draw per new rest: the first step only added a space to the rest of step 0.
    expect(restDraws).toEqual([...restsShown].filter((rest) => rest !== textAt(0).slice(SAY.length).trim()));
    expect(restDraws.length).toBe(100);
  });
});
