/*
 * Renders icons to SVG and reads back their attributes and shapes. The first group checks the
 * whole set against the shared stroke frame and lets the caller's attributes win. The second
 * builds small icons with `strokeIcon` and compares each with its `drawnApart` twin, to show when
 * shapes become one path and when they must stay as written. The last covers the spinner, which
 * has a frame of its own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { CheckIcon, Icons, PlayFilledIcon, RecordIcon, SpinnerIcon } from '.';
import { drawnApart, strokeIcon, type StrokeIconOptions } from './strokeIcon';

const drawn = (element: React.ReactElement) => render(element).container.querySelector('svg')!;

describe('the icon set', () => {
  // The count is exact, so adding or removing an icon means changing it here. The pattern asks for
  // a leading capital and the ending "Icon".
  it('holds the 63 icons, each named for what it is', () => {
    expect(Object.keys(Icons)).toHaveLength(63);
    expect(Object.keys(Icons).filter((name) => !/^[A-Z]\w*Icon$/.test(name))).toEqual([]);
  });

  // The spinner is left out because it has a 16-unit grid and a stroke 2 wide.
  it.each(Object.entries(Icons).filter(([name]) => name !== 'SpinnerIcon'))(
    '%s draws on the 24-unit grid in the text colour, with no size of its own',
    (_name, Icon) => {
      const svg = drawn(<Icon />);
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.getAttribute('stroke')).toBe('currentColor');
      expect(svg.getAttribute('stroke-width')).toBe('1.8');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('stroke-linejoin')).toBe('round');
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.hasAttribute('width') || svg.hasAttribute('height')).toBe(false);
      // Only a lower bound can hold for the whole set, since a joined icon has a single path
      // however many shapes it was written with.
      expect(svg.children.length).toBeGreaterThan(0);
    },
  );

  it('applies every caller attribute after the defaults', () => {
    const svg = drawn(<CheckIcon strokeWidth={2.5} className="size-4" aria-label="Done" fill="red" width={14} />);
    expect(svg.getAttribute('stroke-width')).toBe('2.5');
    expect(svg.getAttribute('class')).toBe('size-4');
    expect(svg.getAttribute('aria-label')).toBe('Done');
    expect(svg.getAttribute('fill')).toBe('red');
    expect(svg.getAttribute('width')).toBe('14');
  });

  it('fills the play triangle and the record dot in the text colour, without stroke', () => {
    expect(drawn(<PlayFilledIcon />).querySelector('path')!.getAttribute('fill')).toBe('currentColor');
    // The dot's own fill and stroke keep this icon from being joined, so both circles are still
    // there to be found, the ring first.
    const [ring, dot] = Array.from(drawn(<RecordIcon />).querySelectorAll('circle'));
    expect(ring!.hasAttribute('fill')).toBe(false);
    expect([dot!.getAttribute('fill'), dot!.getAttribute('stroke')]).toEqual(['currentColor', 'none']);
  });
});

describe('joining an icon\'s shapes into one path', () => {
  const tags = (svg: SVGSVGElement) => Array.from(svg.children, (child) => child.tagName.toLowerCase());

  it('draws shapes that carry only geometry as one path, from which the written shapes can still be drawn', () => {
    // One of each shape that can be joined, with nothing but geometry on them; a single extra
    // attribute on one would keep all seven apart.
    const Icon = strokeIcon(
      'Joined',
      <>
        <path d="M3 5h.01" />
        <rect x="4" y="8" width="16" height="12" rx="3" />
        <circle cx="12" cy="3" r="1" />
        <ellipse cx="12" cy="14" rx="3" ry="2" />
        <line x1="8" x2="16" y1="21" y2="21" />
        <polyline points="2 2 4 2 4 4" />
        <polygon points="20,2 22,2 21,4" />
      </>,
    );
    // `drawnApart` answers undefined only for an icon that `strokeIcon` did not make, so the
    // assertion holds here.
    const Apart = drawnApart(Icon)!;
    expect(tags(drawn(<Icon />))).toEqual(['path']);
    expect(tags(drawn(<Apart />))).toEqual(['path', 'rect', 'circle', 'ellipse', 'line', 'polyline', 'polygon']);
  });

  it('starts a path written with a relative move from its own point, its pairs still relative lines', () => {
    const Icon = strokeIcon('Arrow', (
      <>
        <path d="M5 12h14" />
        <path d="m12 5 7 7-7 7" />
      </>
    ));
    // The second path loses its leading "m12 5 " and gains "M12 5". What is left, "7 7-7 7",
    // starts with a number, so an "l" goes before it; without that letter the pairs would be read
    // as absolute lines.
    expect(drawn(<Icon />).querySelector('path')!.getAttribute('d')).toBe('M5 12h14M12 5l7 7-7 7');
  });

  // Each drawing has at least two shapes, because a lone shape is never joined and would pass for
  // the wrong reason. In the ellipse case the radii 5 and 3 are exactly half of 10 and 6, so no
  // straight edge remains; in the odd case five values cannot form pairs.
  it.each<[string, ReactNode, StrokeIconOptions?]>([
    ['a shape with a paint of its own', <><circle cx="12" cy="12" r="9" /><circle cx="12" cy="12" r="4" fill="currentColor" /></>],
    ['a shape with an opacity of its own', <><circle cx="12" cy="12" r="9" strokeOpacity="0.35" /><path d="M12 3h1" /></>],
    ['an icon marked to keep its shapes apart', <><path d="M18 6 6 18" /><path d="m6 6 12 12" /></>, { joinShapes: false }],
    ['a group around the shapes', <><g><path d="M2 2h4" /></g><path d="M2 8h4" /></>],
    ['a length in a unit', <><rect x="2" y="2" width="10px" height="8" /><path d="M2 20h4" /></>],
    ['a rectangle rounded into an ellipse', <><rect x="2" y="2" width="10" height="6" rx="5" ry="3" /><path d="M2 20h4" /></>],
    ['an ellipse without both radii', <><ellipse cx="12" cy="12" rx="4" /><path d="M2 20h4" /></>],
    ['an odd number of point values', <><polyline points="2 2 4 2 4" /><path d="M2 20h4" /></>],
    ['a path that does not start with a move', <><path d="L2 2h4" /><path d="M2 20h4" /></>],
  ])('keeps the shapes as written for %s', (_case, drawing, options) => {
    const Icon = strokeIcon('Kept', drawing, options);
    const Apart = drawnApart(Icon)!;
    const written = drawn(<Apart />);
    expect(drawn(<Icon />).innerHTML).toBe(written.innerHTML);
    // Joining would leave one path, so more than one child shows that the shapes really stayed
    // separate.
    expect(written.children.length).toBeGreaterThan(1);
  });
});

describe('SpinnerIcon', () => {
  // The caller's classes are trimmed and runs of spaces collapse to one, so a class of blanks
  // alone leaves just `animate-spin`. `%j` prints the values as JSON, which makes those spaces
  // visible in the test's name.
  it.each([
    [undefined, 'animate-spin'],
    ['size-8 text-kv-brand', 'animate-spin size-8 text-kv-brand'],
    ['  size-8   text-kv-brand ', 'animate-spin size-8 text-kv-brand'],
    ['   ', 'animate-spin'],
  ])('with the classes %j carries %j', (className, classes) => {
    expect(drawn(<SpinnerIcon className={className} />).getAttribute('class')).toBe(classes);
  });

  it('is hidden from assistive technology unless the caller says otherwise', () => {
    expect(drawn(<SpinnerIcon />).getAttribute('aria-hidden')).toBe('true');
    // React writes a false ARIA attribute out as "false" instead of dropping it.
    expect(drawn(<SpinnerIcon aria-hidden={false} />).getAttribute('aria-hidden')).toBe('false');
  });

  it('draws a gapped ring on a 16-unit grid, its stroke width the caller’s when given', () => {
    const svg = drawn(<SpinnerIcon strokeWidth={3} />);
    expect(svg.getAttribute('viewBox')).toBe('0 0 16 16');
    // The circle of radius 6 is about 37.7 units round. The dash offset of 10 leaves 18 of the 28
    // units to draw, and the equally long gap that follows covers the rest.
    expect(svg.getAttribute('stroke-dasharray')).toBe('28');
    expect(svg.getAttribute('stroke-width')).toBe('3');
  });
});
