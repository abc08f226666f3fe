/*
 * Renders a badge with different props and checks its text, its parts and its class names. No
 * styles are computed: colour, radius and size are judged by the classes on the element. The
 * expected class lists are subsets, so a badge may carry others besides.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Badge, type BadgeShape, type BadgeVariant } from './Badge';

/**
 * Compares whole class names, so that one name being the start of another does not count as a
 * match.
 */
const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);

describe('Badge', () => {
  // An empty `text` still counts as given and hides the children; only an undefined one lets them
  // through.
  it.each([
    ['text over children', 'Live', 'child', 'Live'],
    ['an empty text over children', '', 'child', ''],
    ['children without text', undefined, 'child', 'child'],
  ])('shows %s', (_case, text, children, shown) => {
    const { container } = render(<Badge text={text}>{children}</Badge>);
    expect(container.firstElementChild!.textContent).toBe(shown);
  });

  it('puts the dot before the text, in the text’s colour, and carries the title', () => {
    const { container } = render(<Badge variant="success" dot text="Synced" title="Synced at 10:02" />);
    const badge = container.firstElementChild!;
    // Reads child nodes and not elements, because the label may be a bare text node.
    const [dot, label] = Array.from(badge.childNodes);
    expect(classesOf(dot as Element)).toEqual(expect.arrayContaining(['size-1.5', 'rounded-full', 'bg-current']));
    expect(label!.textContent).toBe('Synced');
    expect(badge.getAttribute('title')).toBe('Synced at 10:02');
    expect(classesOf(badge)).toEqual(expect.arrayContaining(['bg-kv-successBackground', 'text-kv-successForeground']));
  });

  it.each([
    ['default', 'rounded-kv-sm'],
    ['pill', 'rounded-kv-full'],
  ] as const)('shape %s has the radius %s', (shape, radius) => {
    render(<Badge shape={shape} text="3" />);
    expect(classesOf(screen.getByText('3'))).toContain(radius);
  });

  it.each([
    ['sm', ['h-kv-17', 'min-w-kv-17', 'text-kv-caption2', 'tracking-kv-badge']],
    ['md', ['h-kv-20', 'min-w-kv-20', 'text-kv-caption2', 'text-kv-fs-11', 'tracking-kv-badge']],
  ] as const)('size %s', (size, classes) => {
    render(<Badge size={size} text="3" />);
    expect(classesOf(screen.getByText('3'))).toEqual(expect.arrayContaining([...classes]));
  });

  it('draws an unknown variant and shape without their classes, and a caller’s radius over the kit’s', () => {
    render(<Badge variant={'plaid' as BadgeVariant} shape={'star' as BadgeShape} text="New" />);
    const classes = classesOf(screen.getByText('New'));
    // Looks for any background, border, radius or text colour class. The pattern lets
    // `text-kv-caption2` and `text-kv-fs-` names pass, since they come with the size and not the
    // variant.
    expect(classes.filter((name) => /^(bg-|border|rounded-|text-kv-(?!caption2|fs-))/.test(name))).toEqual([]);
    // Drawn beside the first badge in the same document, hence the different text to find it by.
    // The kit's radius has to be gone, not just accompanied by the caller's, or the stylesheet's
    // order would decide between them.
    render(<Badge shape="pill" className="rounded-kv-4" text="Old" />);
    expect(classesOf(screen.getByText('Old'))).toContain('rounded-kv-4');
    expect(classesOf(screen.getByText('Old'))).not.toContain('rounded-kv-full');
  });
});
