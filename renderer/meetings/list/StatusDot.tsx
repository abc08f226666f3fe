// A small round status light; with `pulse` a ring of the same colour keeps expanding from it.

import { cx, tableEntry } from '../../kit';

const DOT_SIZES = Object.freeze({ sm: 'size-1.5', md: 'size-2', lg: 'size-2.5' });

export type StatusDotSize = keyof typeof DOT_SIZES;

export interface StatusDotProps {
  size?: StatusDotSize;
  pulse?: boolean;
  /** The dot's colour, as a background class. */
  className?: string;
}

export function StatusDot({ size = 'md', pulse = false, className }: StatusDotProps) {
  const sized = tableEntry(DOT_SIZES, size);
  return (
    <span aria-hidden="true" data-status-dot={size} className={cx('relative inline-flex shrink-0 rounded-full', sized, className)}>
      {pulse && <span className={cx('absolute inset-0 animate-ping rounded-full opacity-40', className)} />}
    </span>
  );
}
