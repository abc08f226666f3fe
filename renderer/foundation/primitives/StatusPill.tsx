// A small rounded state label, optionally led by a glowing dot.

import { makeStyles, mergeClasses } from '@fluentui/react-components';
import type { CSSProperties, ReactNode } from 'react';

export type StatusPillSize = 'default' | 'sm';

/**
 * Each property has a default in StatusPillDot, so the dot can also be used alone.
 */
export interface StatusPillDotProps {
  color?: string;
  /** Edge of the dot in pixels. */
  size?: number;
  pulsing?: boolean;
}

export interface StatusPillProps {
  children?: ReactNode;
  /**
   * Decides whether there is a dot at all; without it dotColor and pulsing have no effect.
   */
  pulsingDot?: boolean;
  dotColor?: string;
  pulsing?: boolean;
  textColor?: string;
  bg?: string;
  borderColor?: string;
  className?: string;
  size?: StatusPillSize;
}

const DOT_SIZE_PX = 7;
const SMALL_DOT_SIZE_PX = 5;
const DEFAULT_DOT_COLOR = 'var(--kv-brand, #2668F6)';

/**
 * The pill's colours are CSS variables with fallbacks, so it still draws where the variables are
 * not defined. The small style is merged after the pill style, so its 5px gap replaces the 6px
 * one.
 */
const useStyles = makeStyles({
  pill: {
    display: 'inline-flex',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: '6px',
    borderRadius: '999px',
    border: '1px solid var(--kv-badge-border, rgba(38, 104, 246, 0.24))',
    backgroundColor: 'var(--kv-badge-background, rgba(38, 104, 246, 0.08))',
    color: 'var(--kv-text-primary, #0F172A)',
    fontWeight: 600,
    whiteSpace: 'nowrap',
    lineHeight: 1.3,
  },
  regular: { padding: '4px 12px', fontSize: '12px' },
  small: { padding: '2px 8px', fontSize: '10px', gap: '5px' },
  dot: { display: 'inline-block', flexShrink: 0, borderRadius: '50%' },
  pulse: {
    animationName: { '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } },
    animationDuration: '1.6s',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
    '@media (prefers-reduced-motion: reduce)': { animationName: 'none' },
  },
});

/**
 * The data attribute reports the requested state: under reduced motion the media query stops the
 * animation, but data-pulsing stays "true".
 */
export function StatusPillDot({ color = DEFAULT_DOT_COLOR, size = DOT_SIZE_PX, pulsing = true }: StatusPillDotProps) {
  const styles = useStyles();
  // The glow's blur equals the dot's edge, so it scales along: a 7px dot gets a 7px blur, a 5px
  // dot a 5px one.
  const style: CSSProperties = { width: size, height: size, backgroundColor: color, boxShadow: `0 0 ${size}px ${color}` };
  return (
    <span
      aria-hidden="true"
      data-testid="status-pill-dot"
      data-pulsing={pulsing ? 'true' : 'false'}
      className={mergeClasses(styles.dot, pulsing && styles.pulse)}
      style={style}
    />
  );
}

export function StatusPill({
  children,
  pulsingDot = false,
  dotColor,
  pulsing = true,
  textColor,
  bg,
  borderColor,
  className = '',
  size = 'default',
}: StatusPillProps) {
  const styles = useStyles();
  const small = size === 'sm';
  // Inline styles override the classes, so a colour is added only when given; an omitted or empty
  // one leaves the class default in force.
  const style: CSSProperties = {
    ...(bg ? { backgroundColor: bg } : {}),
    ...(borderColor ? { borderColor } : {}),
    ...(textColor ? { color: textColor } : {}),
  };
  // An omitted dotColor is passed on as undefined, which makes StatusPillDot use its own default.
  return (
    <span className={mergeClasses(styles.pill, small ? styles.small : styles.regular, className)} style={style}>
      {pulsingDot && (
        <StatusPillDot color={dotColor} size={small ? SMALL_DOT_SIZE_PX : DOT_SIZE_PX} pulsing={pulsing} />
      )}
      {children}
    </span>
  );
}

export default StatusPill;
