/*
 * Checks the brand mark at two levels: the pure size calculation with a table of inputs, and the
 * rendered component through its alt text, test ids and inline styles. The rendered 52/32 case
 * repeats a table row, tying the calculated numbers to the styles.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrandLogo, brandLogoMetrics } from './BrandLogo';

describe('brandLogoMetrics', () => {
  // Size 16 shows the lower bound: 0.22 * 16 = 3.52 rounds to 4 and is raised to 6, while 0.73 *
  // 16 = 11.68 gives a word of 12.
  it.each([
    // size, wordmarkSize, radius, gap, word size
    [16, undefined, 4, 6, 12],
    [52, 32, 13, 11, 32],
    [44, undefined, 11, 10, 32],
    [24, 17, 6, 6, 17],
  ])('size %s with word size %s: radius %s, gap %s, word %s', (size, wordmarkSize, radius, gap, word) => {
    expect(brandLogoMetrics(size, wordmarkSize)).toEqual({ radius, gap, wordmarkSize: word });
  });
});

describe('BrandLogo', () => {
  it('draws the mark eagerly in a rounded square and the word beside it', () => {
    render(<BrandLogo size={52} wordmarkSize={32} tagline="PREPARE · PERFORM · PERFECT" className="hero" />);
    const picture = screen.getByAltText('Kestrava');
    expect(picture.getAttribute('loading')).toBe('eager');
    expect(picture.style.objectFit).toBe('contain');
    const mark = screen.getByTestId('brand-logo-mark');
    expect(mark.style.width).toBe('52px');
    expect(mark.style.borderRadius).toBe('13px');
    expect((mark.parentElement as HTMLElement).style.gap).toBe('11px');
    const word = screen.getByTestId('brand-logo-word');
    expect(word.textContent).toBe('Kestrava');
    expect(word.style.fontSize).toBe('32px');
    // React adds px to a bare fontSize but leaves a bare lineHeight as a multiplier, so the unit
    // must be explicit.
    expect(word.style.lineHeight).toBe('32px');
    expect(screen.getByText('PREPARE · PERFORM · PERFECT')).toBeTruthy();
    expect(screen.getByTestId('brand-logo').className).toBe('hero');
  });

  it('leaves out the word when asked', () => {
    render(<BrandLogo size={16} showWordmark={false} />);
    expect(screen.getByAltText('Kestrava')).toBeTruthy();
    expect(screen.queryByTestId('brand-logo-word')).toBeNull();
  });
});
