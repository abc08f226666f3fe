/*
 * Renders Card and Divider into a DOM and checks which element each prop ends up on. Card is one
 * box that takes everything. Divider has two shapes, a single rule or a labelled row, and the
 * tests pin down which of its two class props applies to which shape.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Card } from './Card';
import { Divider } from './Divider';

describe('Card', () => {
  it('hands its ref, attributes and handlers to its box, the caller’s classes last', () => {
    const ref = createRef<HTMLDivElement>();
    const onClick = vi.fn();
    render(<Card ref={ref} variant="raised" data-kind="meeting" onClick={onClick} className="rounded-kv-4 p-4" aria-label="Meeting" />);
    const card = screen.getByLabelText('Meeting');
    expect(ref.current).toBe(card);
    expect(card.getAttribute('data-kind')).toBe('meeting');
    fireEvent.click(card);
    expect(onClick).toHaveBeenCalledOnce();
    // rounded-kv-4 and the card's rounded-kv-lg set the same property, so only the caller's may
    // remain, while p-4 simply joins the list.
    expect(card.className.split(' ')).toEqual(expect.arrayContaining(['shadow-kv-md', 'rounded-kv-4', 'p-4', 'border-kv-neutralBorder']));
    expect(card.className).not.toContain('rounded-kv-lg');
  });
});

describe('Divider', () => {
  it.each([
    ['horizontal solid', {}, ['h-px', 'w-full', 'bg-kv-neutralBorder']],
    ['vertical solid', { orientation: 'vertical' }, ['w-px', 'self-stretch', 'bg-kv-neutralBorder']],
    ['horizontal dashed', { dashed: true }, ['border-t', 'border-dashed', 'border-kv-neutralBorder']],
    ['vertical dashed', { orientation: 'vertical', dashed: true }, ['border-l', 'border-dashed', 'border-kv-neutralBorder']],
  ] as const)('draws an unlabelled %s rule in the neutral border colour', (_name, props, classes) => {
    // className belongs to the labelled row, so a single rule takes lineClassName alone.
    render(<Divider {...props} className="ignored" lineClassName="my-2" />);
    const rule = screen.getByRole('separator');
    expect(rule.className.split(' ')).toEqual(expect.arrayContaining([...classes, 'my-2']));
    expect(rule.className).not.toContain('ignored');
  });

  it('draws a labelled divider as a horizontal row of two lines around the label, dashed or not', () => {
    // Vertical is passed here, yet the row must still span the full width, as a label overrides
    // the orientation.
    const { rerender } = render(<Divider label="Or" orientation="vertical" className="py-1" lineClassName="opacity-50" />);
    const row = screen.getByRole('separator', { name: 'Or' });
    expect(row.className.split(' ')).toEqual(expect.arrayContaining(['w-full', 'gap-3', 'py-1']));
    const [before, label, after] = Array.from(row.children) as HTMLElement[];
    expect(label!.textContent).toBe('Or');
    expect(label!.className.split(' ')).toEqual(expect.arrayContaining(['uppercase', 'whitespace-nowrap', 'tracking-kv-wide']));
    for (const line of [before!, after!]) expect(line.className.split(' ')).toEqual(expect.arrayContaining(['flex-1', 'h-px', 'opacity-50']));

    rerender(<Divider label="Or" dashed />);
    // The label is the one child with text, so an empty textContent picks out the two lines.
    for (const line of Array.from(screen.getByRole('separator').children).filter((node) => node.textContent === '')) {
      expect(line.className.split(' ')).toEqual(expect.arrayContaining(['border-t', 'border-dashed', 'border-kv-neutralBorder']));
    }
  });
});
