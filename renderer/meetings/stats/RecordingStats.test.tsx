/*
 * Renders the stats component with sample counts and checks the markup it produces. A table
 * supplies the counts, the title of one bar and the expected parts of it; a helper reads that bar
 * back from the DOM into plain text and width values for comparison. Widths and titles are checked
 * separately because the drawn share is exact while the written one is rounded.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingStats, type RecordingStatsCounts } from './RecordingStats';

/**
 * The title must match a bar's data attribute exactly, otherwise the lookup gives null and the
 * test throws. A bar without a total element reports null, which the sentiment row expects.
 */
function panel(container: HTMLElement, title: string) {
  const bar = container.querySelector<HTMLElement>(`[data-stat-bar="${title}"]`)!;
  const segments = [...bar.querySelectorAll<HTMLElement>('[data-segment]')];
  return {
    total: bar.querySelector('[data-stat-total]')?.textContent ?? null,
    widths: segments.map((segment) => segment.style.width),
    titles: segments.map((segment) => segment.title),
    legend: [...bar.querySelectorAll('[data-legend]')].map((entry) => entry.textContent),
  };
}

describe('RecordingStats', () => {
  it('draws nothing without stats', () => {
    expect(render(<RecordingStats stats={undefined} />).container.innerHTML).toBe('');
  });

  // Each row names only the parts it is about. Segments round independently, so written shares
  // need not add up to 100: counts 1, 1, 1, 0 give 33% three times, and 1 of 8 with 7 of 8 gives
  // 13% and 88% beside widths of 12.5% and 87.5%.
  it.each<{ name: string; stats: RecordingStatsCounts; title: string; expected: Partial<ReturnType<typeof panel>> }>([
    {
      name: 'all zero',
      stats: { recording_status: { recorded: 0, unrecorded: 0 }, mapping_status: {}, sentiment_distribution: {} },
      title: 'Recording',
      expected: { total: '0', widths: ['0%', '0%'], titles: ['recorded · 0%', 'not recorded · 0%'] },
    },
    {
      name: 'recorded 3, unrecorded 1',
      stats: { recording_status: { recorded: 3, unrecorded: 1 } },
      title: 'Recording',
      expected: { total: '4', widths: ['75%', '25%'], titles: ['recorded · 75%', 'not recorded · 25%'], legend: ['3 recorded', '1 not recorded'] },
    },
    {
      name: 'sentiment 1, 1, 1, 0',
      stats: { sentiment_distribution: { positive: 1, neutral: 1, negative: 1, na: 0 } },
      title: 'Sentiment',
      expected: { total: null, titles: ['positive · 33%', 'neutral · 33%', 'negative · 33%', 'no read · 0%'] },
    },
    {
      name: 'mapping missing',
      stats: { recording_status: { recorded: 2, unrecorded: 2 } },
      title: 'CRM mapping',
      expected: { total: '0', widths: ['0%', '0%'], legend: ['0 mapped', '0 unmapped'] },
    },
    {
      name: 'a half rounds up on its own row',
      stats: { mapping_status: { mapped: 1, unmapped: 7 } },
      title: 'CRM mapping',
      expected: { widths: ['12.5%', '87.5%'], titles: ['mapped · 13%', 'unmapped · 88%'] },
    },
    {
      name: 'digit grouping',
      stats: { recording_status: { recorded: 1234567, unrecorded: 0 } },
      title: 'Recording',
      expected: { total: '1,234,567', legend: ['1,234,567 recorded', '0 not recorded'] },
    },
  ])('$name', ({ stats, title, expected }) => {
    const { container } = render(<RecordingStats stats={stats} />);
    // Parts a row leaves out are not compared, but a listed array must match in length and order.
    expect(panel(container, title)).toMatchObject(expected);
  });

});
