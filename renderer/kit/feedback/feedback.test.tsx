/*
 * Renders the three feedback components into a DOM and checks what a user or assistive technology
 * would meet: roles, names, ARIA values, inline sizes and visible text. Class names are compared
 * only where they carry the behaviour, such as a height, a rounding or an animation. Tables of
 * cases cover the edges of the numeric props, and casts let values outside the declared types
 * through to exercise the fallbacks. The data-progress-value attribute is how the ring's moving
 * circle is told from its background circle.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './EmptyState';
import { Progress, type ProgressSize } from './Progress';
import { Skeleton } from './Skeleton';

describe('Progress', () => {
  // Each row gives the value passed, the number expected in ARIA and in the width, and the printed
  // text. The rows cover both clamps, a fraction that must survive unrounded, and the two inputs
  // that count as 0.
  it.each([
    [130, 100, '100%'],
    [-5, 0, '0%'],
    [64.5, 64.5, '64.5%'],
    [undefined, 0, '0%'],
    [Number.NaN, 0, '0%'],
  ])('a bar at %s is drawn at %s and reads %s', (given, value, shown) => {
    render(<Progress value={given} label="Upload" showValue />);
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    expect([bar.getAttribute('aria-valuenow'), bar.getAttribute('aria-valuemin'), bar.getAttribute('aria-valuemax')]).toEqual([
      String(value),
      '0',
      '100',
    ]);
    // The progressbar role sits on the track, so its first child is the fill whose width follows
    // the value.
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(`${value}%`);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws a bar without a header unless it has a label or a value to show, and an unknown size without height', () => {
    const { container, rerender } = render(<Progress value={20} size="lg" />);
    // The wrapper's single child is the track; a header would make it two.
    expect(container.firstElementChild!.childElementCount).toBe(1);
    expect(screen.getByRole('progressbar').className).toContain('h-3');
    rerender(<Progress value={20} size={'xxl' as ProgressSize} />);
    // Only the track's own classes are read here, so the fill's h-full does not count as a match.
    expect(screen.getByRole('progressbar').className).not.toMatch(/\bh-/);
  });

  it.each([
    // size, value, diameter, stroke, the drawn share of the circle
    ['lg', 100, 64, 5, 1],
    ['lg', 25, 64, 5, 0.25],
    ['sm', 0, 36, 3, 0],
    ['huge', 50, 48, 4, 0.5], // an unknown size is drawn as "md"
  ])('a %s ring at %s is %s px across with a %s px stroke', (size, value, diameter, stroke, share) => {
    render(<Progress shape="circular" size={size as ProgressSize} value={value} showValue />);
    const ring = screen.getByRole('progressbar');
    expect([ring.getAttribute('width'), ring.getAttribute('height')]).toEqual([String(diameter), String(diameter)]);
    const circle = ring.querySelector('[data-progress-value]')!;
    // The geometry is worked out again here instead of calling progressRing, so a mistake in that
    // helper cannot hide itself. For sm this gives (36 - 3) / 2 = 16.5.
    const radius = (diameter - stroke) / 2;
    const circumference = 2 * Math.PI * radius;
    expect(Number(circle.getAttribute('r'))).toBe(radius);
    expect(Number(circle.getAttribute('stroke-width'))).toBe(stroke);
    // The circumference is compared to six decimals because it passes through an attribute string
    // and floating-point arithmetic; the radius and stroke are exact halves or whole numbers and
    // can use toBe.
    expect(Number(circle.getAttribute('stroke-dasharray'))).toBeCloseTo(circumference, 6);
    // At 100 the offset is 0: the value circle closes on itself.
    expect(Number(circle.getAttribute('stroke-dashoffset'))).toBeCloseTo(circumference * (1 - share), 6);
    expect(circle.getAttribute('transform')).toBe(`rotate(-90 ${diameter / 2} ${diameter / 2})`);
    expect(screen.getByText(`${value}%`).className).toContain('font-geist-mono');
  });
});

describe('Skeleton', () => {
  // Counts below 1 are raised to 1, and a single placeholder is returned bare, without the status
  // column around it.
  it.each([0, 1, -3])('draws one hidden placeholder for a count of %s', (count) => {
    const { container } = render(<Skeleton count={count} />);
    expect(container.childElementCount).toBe(1);
    const placeholder = container.firstElementChild as HTMLElement;
    expect(placeholder.getAttribute('aria-hidden')).toBe('true');
    expect(placeholder.getAttribute('role')).toBeNull();
  });

  it('draws several as a “Loading” status column with the gap between rows, each hidden', () => {
    render(<Skeleton count={3} gap={12} shimmer containerClassName="px-2" />);
    const group = screen.getByRole('status', { name: 'Loading' });
    expect(group.getAttribute('aria-busy')).toBe('true');
    expect(group.style.gap).toBe('12px');
    expect(group.className).toContain('px-2');
    const rows = Array.from(group.children);
    expect(rows).toHaveLength(3);
    // The rows stay hidden so that only the column's Loading name is announced, and shimmer has to
    // reach every row.
    expect(rows.every((row) => row.getAttribute('aria-hidden') === 'true' && row.className.includes('animate-kv-shimmer'))).toBe(true);
  });

  // An undefined radius takes the shape's own, and a given one wins over it. The unknown shape
  // wave has no radius to offer, so it ends at the sm fallback.
  it.each([
    ['line', undefined, 'rounded-kv-sm'],
    ['block', undefined, 'rounded-kv-md'],
    ['circle', undefined, 'rounded-kv-full'],
    ['circle', 'lg', 'rounded-kv-lg'],
    ['wave', undefined, 'rounded-kv-sm'],
  ] as const)('a %s with radius %s is rounded %s', (shape, radius, rounded) => {
    const { container } = render(<Skeleton shape={shape as 'line'} radius={radius} />);
    // Comparing the whole filtered list also proves that exactly one rounding class is present, so
    // a given radius replaces the shape's instead of joining it.
    expect((container.firstElementChild as HTMLElement).className.split(' ').filter((name) => name.startsWith('rounded-'))).toEqual([
      rounded,
    ]);
  });

  // The style is spread after width and height, so its height of 10 replaces 2rem while the width
  // of 80 stays. React writes both plain numbers as pixels.
  it('takes its size from width and height, and its style over both', () => {
    const { container } = render(<Skeleton width={80} height="2rem" style={{ height: 10 }} />);
    expect((container.firstElementChild as HTMLElement).style).toMatchObject({ width: '80px', height: '10px' });
  });
});

describe('EmptyState', () => {
  it('shows the search glyph in its tile and “No Data Found” without props', () => {
    const { container } = render(<EmptyState />);
    // querySelector returns the first match in document order, so this is the tile even if the
    // glyph inside it is hidden as well.
    const tile = container.querySelector('[aria-hidden="true"]')!;
    expect(tile.querySelector('svg')).not.toBeNull();
    expect(tile.className).toContain('size-13');
    expect(screen.getByText('No Data Found').tagName).toBe('P');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a title and a text, no text for an empty one, and the action button', () => {
    const onAction = vi.fn();
    const { container, rerender } = render(<EmptyState title="No recordings" text="" actionLabel="Record now" onAction={onAction} />);
    expect(screen.getByRole('heading', { level: 3, name: 'No recordings' })).toBeTruthy();
    // An empty string must not fall back to the default text, which applies only when the prop is
    // undefined.
    expect(container.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Record now' }));
    expect(onAction).toHaveBeenCalledOnce();

    // A text that is not a string goes into a div instead of a paragraph, which is why the class
    // is looked up on the parent of the em. The given action takes the place of the button
    // although actionLabel is still set.
    rerender(<EmptyState text={<em>Nothing yet</em>} actionLabel="Record now" action={<a href="#new">New</a>} />);
    expect(screen.getByText('Nothing yet').parentElement!.className).toContain('text-kv-neutralForegroundMuted');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('link', { name: 'New' })).toBeTruthy();
  });

  it('shows a picture in a box of its size in place of the tile', () => {
    const { container } = render(<EmptyState imageSrc="/empty.svg" width="90px" />);
    // Found by tag, because an image with an empty alt is decorative and does not have the img
    // role.
    const picture = container.querySelector('img')!;
    expect(picture.getAttribute('alt')).toBe('');
    // Only the width was passed, so the height shows the default of 120px.
    expect((picture.parentElement as HTMLElement).style).toMatchObject({ width: '90px', height: '120px' });
    expect(container.querySelector('svg')).toBeNull();
  });
});
