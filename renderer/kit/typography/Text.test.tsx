/*
 * Renders the text element and compares its class list, covering the defaults, the colour names,
 * values outside the tables and the caller's own tag, attributes and classes. Most checks compare
 * the complete list in order, so an extra or misplaced class fails them.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Text, type TextColor, type TextSize } from './Text';

/**
 * Splits on whitespace and drops empty pieces, so stray spaces in the attribute do not count as
 * classes.
 */
const classesOf = (element: Element) => element.className.split(/\s+/).filter(Boolean);

describe('Text', () => {
  it('is a span in the body style and the default colour, always in the sans family', () => {
    render(<Text>Hello</Text>);
    const text = screen.getByText('Hello');
    expect(text.tagName).toBe('SPAN');
    expect(classesOf(text)).toEqual(['font-geist', 'text-kv-body', 'text-kv-neutralForeground']);
  });

  // These names do not all match their token: "brand" takes the brand foreground and "inverted"
  // the neutral background colour.
  it.each([
    ['muted', 'text-kv-neutralForegroundMuted'],
    ['brand', 'text-kv-brandForeground'],
    ['brandDeep', 'text-kv-brandDeep'],
    ['inverted', 'text-kv-neutralBackground'],
    ['danger', 'text-kv-dangerForeground'],
  ] as const)('colour %s is %s', (color, token) => {
    render(<Text color={color}>Hello</Text>);
    expect(classesOf(screen.getByText('Hello'))).toContain(token);
  });

  it.each([
    ['an inherited colour', { color: 'inherit' }, ['font-geist', 'text-kv-body']],
    ['an unknown colour', { color: 'teal' }, ['font-geist', 'text-kv-body']],
    ['an unknown size', { size: 'huge' }, ['font-geist', 'text-kv-neutralForeground']],
  ])('with %s adds no class for it', (_case, props, classes) => {
    // The cast lets values outside the declared types through, as untyped data could at run time.
    render(<Text {...(props as { color?: TextColor; size?: TextSize })}>Hello</Text>);
    expect(classesOf(screen.getByText('Hello'))).toEqual(classes);
  });

  it('draws as the element asked for, passes other attributes and puts the caller’s classes last', () => {
    render(
      <Text as="h2" size="title1" id="t" title="Section" className="text-kv-fs-12 text-kv-brand">
        Title
      </Text>,
    );
    // Matching by heading level proves that the requested h2 was drawn, not a span with the same
    // text.
    const heading = screen.getByRole('heading', { level: 2, name: 'Title' });
    expect(heading.id).toBe('t');
    expect(heading.getAttribute('title')).toBe('Section');
    // The caller's colour replaces the default one; the step sits beside the type style.
    expect(classesOf(heading)).toEqual(['font-geist', 'text-kv-title1', 'text-kv-fs-12', 'text-kv-brand']);
  });
});
