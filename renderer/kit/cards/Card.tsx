// A bordered surface that clips its content; every other attribute and the ref go to its box.

import type { ComponentPropsWithRef } from 'react';
import { cx, tableEntry } from '../tokens/classNames';

const VARIANT_CLASSES = Object.freeze({
  default: '',
  raised: 'shadow-kv-md',
  interactive: 'transition-[border-color,box-shadow] duration-kv-fast hover:border-kv-neutralForegroundDisabled hover:shadow-kv-md',
});

export type CardVariant = keyof typeof VARIANT_CLASSES;

export interface CardProps extends ComponentPropsWithRef<'div'> {
  variant?: CardVariant;
}

export function Card({ variant = 'default', className, ...rest }: CardProps) {
  return (
    <div
      {...rest}
      className={cx(
        'overflow-hidden rounded-kv-lg border border-kv-neutralBorder bg-kv-neutralBackground',
        tableEntry(VARIANT_CLASSES, variant),
        className,
      )}
    />
  );
}
