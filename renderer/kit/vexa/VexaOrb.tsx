// The assistant persona's mark: a conic brand ring around a soft face, turning slowly.

import type { CSSProperties } from 'react';
import { cx, tableEntry } from '../tokens/classNames';

export const VEXA_ORB_SIZES = Object.freeze({ sm: 12, md: 16, lg: 22 });
export type VexaOrbSize = keyof typeof VEXA_ORB_SIZES;

export interface VexaOrbProps {
  /** A named size or any number of pixels. */
  size?: VexaOrbSize | number;
  /** Without one the orb is hidden from assistive technology. */
  title?: string;
  animate?: boolean;
  className?: string;
}

/** The orb's pixels, ring width and turn: small orbs (22 px or less) get a thicker ring and a slower turn. */
export function vexaOrbMetrics(size: VexaOrbSize | number | undefined) {
  const px = typeof size === 'number' ? size : (tableEntry(VEXA_ORB_SIZES, size) ?? VEXA_ORB_SIZES.md);
  const small = px <= 22;
  const ringWidth = small ? Math.max(2, Math.round(0.1875 * px)) : Math.max(3, Math.round(0.115 * px));
  return { px, small, ringWidth };
}

export function VexaOrb({ size = 'md', title, animate = true, className }: VexaOrbProps) {
  const { px, small, ringWidth } = vexaOrbMetrics(size);
  const orb: CSSProperties = {
    width: px,
    height: px,
    background:
      'conic-gradient(from 0deg, var(--kv-brand-foreground), var(--kv-brand), var(--kv-brand-light), var(--kv-brand-foreground))',
    boxShadow: `0 0 ${small ? 6 : 12}px var(--kv-brand-glow-strong), inset 0 0 0 1px var(--kv-on-brand-subtle)`,
  };
  const face: CSSProperties = {
    inset: ringWidth,
    background:
      'radial-gradient(circle at 35% 30%, var(--kv-neutral-background) 0%, var(--kv-brand-background) 60%, var(--kv-brand-border) 100%)',
  };
  return (
    <span
      data-vexa-anim="true"
      title={title}
      aria-hidden={title ? undefined : true}
      className={cx(
        'relative inline-block shrink-0 rounded-full',
        animate && (small ? 'animate-vexa-spin-slow' : 'animate-vexa-spin'),
        className,
      )}
      style={orb}
    >
      <span className="absolute rounded-full" style={face} />
    </span>
  );
}
