// Loading placeholders: one hidden block, or a "Loading" status column of several.

import type { CSSProperties } from 'react';
import { cx, tableEntry } from '../tokens/classNames';

const SHAPE_CLASSES = Object.freeze({ line: 'h-3 w-full', block: 'h-full w-full', circle: 'size-9' });
const SHAPE_RADII = Object.freeze({ line: 'sm', block: 'md', circle: 'full' });
const RADIUS_CLASSES = Object.freeze({
  sm: 'rounded-kv-sm',
  md: 'rounded-kv-md',
  lg: 'rounded-kv-lg',
  xl: 'rounded-kv-xl',
  full: 'rounded-kv-full',
});

export type SkeletonShape = keyof typeof SHAPE_CLASSES;
export type SkeletonRadius = keyof typeof RADIUS_CLASSES;

export interface SkeletonProps {
  shape?: SkeletonShape;
  /** Pixels as numbers, or any length. */
  width?: number | string;
  height?: number | string;
  count?: number;
  /** Pixels between rows. */
  gap?: number;
  radius?: SkeletonRadius;
  shimmer?: boolean;
  /** Classes of each placeholder. */
  className?: string;
  /** Classes of the column of several. */
  containerClassName?: string;
  /** Style of each placeholder; wins over `width` and `height`. */
  style?: CSSProperties;
}

const PULSE = 'animate-pulse bg-kv-neutralBackgroundHover';
// Twice the placeholder's width, so the sweep has room to travel; it stands still for reduced motion.
const SHIMMER =
  'bg-[linear-gradient(90deg,var(--kv-neutral-background-hover),var(--kv-neutral-background),var(--kv-neutral-background-hover))] ' +
  'bg-[length:200%_100%] animate-kv-shimmer motion-reduce:animate-none';

export function Skeleton({
  shape = 'line',
  width,
  height,
  count = 1,
  gap = 8,
  radius,
  shimmer = false,
  className,
  containerClassName,
  style,
}: SkeletonProps) {
  const rows = Math.max(1, Math.floor(Number.isFinite(count) ? count : 1));
  const radiusName = tableEntry(RADIUS_CLASSES, radius) ? radius : tableEntry(SHAPE_RADII, shape);
  const placeholder = (key?: number) => (
    <span
      key={key}
      aria-hidden="true"
      className={cx(
        'block shrink-0',
        tableEntry(SHAPE_CLASSES, shape),
        tableEntry(RADIUS_CLASSES, radiusName) ?? RADIUS_CLASSES.sm,
        shimmer ? SHIMMER : PULSE,
        className,
      )}
      style={{ width, height, ...style }}
    />
  );
  if (rows === 1) return placeholder();
  return (
    <div role="status" aria-busy="true" aria-label="Loading" className={cx('flex w-full flex-col', containerClassName)} style={{ gap }}>
      {Array.from({ length: rows }, (_, row) => placeholder(row))}
    </div>
  );
}
