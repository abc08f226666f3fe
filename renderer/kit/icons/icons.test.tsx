import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CheckIcon, Icons, PlayFilledIcon, RecordIcon, SpinnerIcon } from '.';

const drawn = (element: React.ReactElement) => render(element).container.querySelector('svg')!;

describe('the icon set', () => {
  it('holds the 63 icons, each named for what it is', () => {
    expect(Object.keys(Icons)).toHaveLength(63);
    expect(Object.keys(Icons).filter((name) => !/^[A-Z]\w*Icon$/.test(name))).toEqual([]);
  });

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
    const [ring, dot] = Array.from(drawn(<RecordIcon />).querySelectorAll('circle'));
    expect(ring!.hasAttribute('fill')).toBe(false);
    expect([dot!.getAttribute('fill'), dot!.getAttribute('stroke')]).toEqual(['currentColor', 'none']);
  });
});

describe('SpinnerIcon', () => {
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
    expect(drawn(<SpinnerIcon aria-hidden={false} />).getAttribute('aria-hidden')).toBe('false');
  });

  it('draws a gapped ring on a 16-unit grid, its stroke width the caller’s when given', () => {
    const svg = drawn(<SpinnerIcon strokeWidth={3} />);
    expect(svg.getAttribute('viewBox')).toBe('0 0 16 16');
    expect(svg.getAttribute('stroke-dasharray')).toBe('28');
    expect(svg.getAttribute('stroke-width')).toBe('3');
  });
});
