// A short label in a tinted chip, optionally led by a dot in the text's colour.

import type { HTMLAttributes, ReactNode } from 'react';
import { cx, tableEntry } from '../tokens/classNames';

/**
 * The keys of this table form the BadgeVariant type, so a new entry widens the prop by itself.
 * Only neutral and outline carry a border; the other variants are told apart by fill and text
 * colour.
 */
export const BADGE_VARIANT_CLASSES = Object.freeze({
  neutral: 'bg-kv-neutralBackgroundHover text-kv-neutralForegroundMuted border border-kv-neutralBorder',
  success: 'bg-kv-successBackground text-kv-successForeground',
  warning: 'bg-kv-warningBackground text-kv-warningForeground',
  danger: 'bg-kv-dangerBackground text-kv-dangerForeground',
  brand: 'bg-kv-brandBackground text-kv-brandForeground',
  info: 'bg-kv-infoBackground text-kv-infoForeground',
  solid: 'bg-kv-neutralForeground text-kv-onBrand',
  solidBrand: 'bg-kv-brand text-kv-onBrand',
  outline: 'bg-transparent text-kv-neutralForegroundMuted border border-kv-neutralBorder',
});

/**
 * Height and minimum width use the same token, which keeps a one-character label or a lone dot
 * from making the chip narrower than it is tall.
 */
const SIZE_CLASSES = Object.freeze({
  sm: 'h-kv-17 min-w-kv-17 px-1.5 text-kv-caption2 tracking-kv-badge',
  md: 'h-kv-20 min-w-kv-20 px-2 text-kv-caption2 text-kv-fs-11 tracking-kv-badge',
});

const SHAPE_CLASSES = Object.freeze({
  default: 'rounded-kv-sm',
  pill: 'rounded-kv-full',
});

export type BadgeVariant = keyof typeof BADGE_VARIANT_CLASSES;
export type BadgeSize = keyof typeof SIZE_CLASSES;
export type BadgeShape = keyof typeof SHAPE_CLASSES;

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: BadgeVariant;
  size?: BadgeSize;
  shape?: BadgeShape;
  dot?: boolean;
  /** The content; used instead of the children when given, even when empty. */
  text?: ReactNode;
}

export function Badge({
  variant = 'neutral',
  size = 'md',
  shape = 'default',
  dot = false,
  text,
  className,
  children,
  ...rest
}: BadgeProps) {
  // The attributes are spread first and className was taken out of them, so the caller's classes
  // are merged after the kit's and cannot wipe them out. Only an undefined text falls back to the
  // children: null or an empty string leaves the label blank.
  return (
    <span
      {...rest}
      className={cx(
        'inline-flex items-center gap-kv-5 whitespace-nowrap',
        tableEntry(SIZE_CLASSES, size),
        tableEntry(BADGE_VARIANT_CLASSES, variant),
        tableEntry(SHAPE_CLASSES, shape),
        className,
      )}
    >
      {dot && <span aria-hidden="true" data-badge-dot="" className="size-1.5 shrink-0 rounded-full bg-current" />}
      {text !== undefined ? text : children}
    </span>
  );
}
