// A round badge holding a play glyph, nudged right so that the triangle looks centred.

import { PlayIcon } from '../icons';
import { cx } from '../tokens/classNames';

export interface PlayBadgeProps {
  /** The badge: its size comes from here. */
  className?: string;
  /** The glyph: 16 px square unless sized here. */
  iconClassName?: string;
}

export function PlayBadge({ className, iconClassName }: PlayBadgeProps) {
  return (
    <span
      className={cx(
        'inline-flex items-center justify-center rounded-full bg-kv-neutralBackground text-kv-neutralForeground shadow-kv-md',
        className,
      )}
    >
      <PlayIcon aria-hidden="true" className={cx('size-4 translate-x-[10%]', iconClassName)} />
    </span>
  );
}
