/*
 * Checks the orb's size, ring, glow and turn through the inline styles and classes it renders, and
 * its metrics once directly. The cases sit on both sides of the 22 px limit where the proportions
 * change.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VexaOrb, vexaOrbMetrics, type VexaOrbSize } from './VexaOrb';

describe('VexaOrb', () => {
  // The ring is a rounded share of the size: 22 × 0.1875 = 4.125 gives 4, while 26 × 0.115 = 2.99
  // gives 3, so a larger orb can have a thinner ring.
  it.each([
    // size, pixels, ring width, turn class (8 s for 22 px and less, 6 s above)
    [12, 12, 2, 'animate-vexa-spin-slow'],
    ['md', 16, 3, 'animate-vexa-spin-slow'],
    ['lg', 22, 4, 'animate-vexa-spin-slow'],
    [26, 26, 3, 'animate-vexa-spin'],
    [48, 48, 6, 'animate-vexa-spin'],
    ['giant', 16, 3, 'animate-vexa-spin-slow'], // an unknown name counts as "md"
  ])('of size %s is %s px with a %s px ring and %s', (size, px, ring, turn) => {
    const { container } = render(<VexaOrb size={size as VexaOrbSize | number} />);
    const orb = container.firstElementChild as HTMLElement;
    expect([orb.style.width, orb.style.height]).toEqual([`${px}px`, `${px}px`]);
    // The first child is the face; its inset from the orb's edge is what leaves the ring visible.
    expect((orb.firstElementChild as HTMLElement).style.inset).toBe(`${ring}px`);
    expect(orb.className.split(' ')).toContain(turn);
    expect(orb.getAttribute('data-vexa-anim')).toBe('true');
  });

  it('glows less when small, stands still when told, and is hidden from assistive technology without a title', () => {
    expect(vexaOrbMetrics('sm')).toEqual({ px: 12, small: true, ringWidth: 2 });
    const { container, rerender } = render(<VexaOrb size="sm" animate={false} />);
    const orb = container.firstElementChild as HTMLElement;
    expect(orb.className).not.toContain('animate-');
    expect(orb.style.boxShadow).toContain('0 0 6px');
    expect(orb.getAttribute('aria-hidden')).toBe('true');

    // Rerendering updates the same element, so the earlier reference to the orb stays valid.
    rerender(<VexaOrb size={40} title="Vexa is listening" />);
    expect(orb.style.boxShadow).toContain('0 0 12px');
    expect(orb.getAttribute('aria-hidden')).toBeNull();
    expect(orb.title).toBe('Vexa is listening');
  });
});
