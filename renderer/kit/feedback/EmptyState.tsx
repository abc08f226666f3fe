// The block shown where a list has nothing: a picture or a glyph tile, a title, a line of
// text ("No Data Found" unless told otherwise) and an optional action.

import type { ReactNode } from 'react';
import { Button } from '../buttons/Button';
import { SearchIcon } from '../icons';
import { cx, tableEntry } from '../tokens/classNames';
import { Text } from '../typography/Text';

const SIZES = Object.freeze({
  sm: { block: 'py-5', tile: 'size-10 rounded-kv-md [&_svg]:size-4' },
  md: { block: 'py-8', tile: 'size-13 rounded-kv-lg [&_svg]:size-5' },
  lg: { block: 'py-12', tile: 'size-16 rounded-kv-xl [&_svg]:size-6' },
});

export type EmptyStateSize = keyof typeof SIZES;

export interface EmptyStateProps {
  /** A picture in place of the glyph tile. */
  imageSrc?: string;
  width?: string;
  height?: string;
  /** The tile's glyph. */
  icon?: ReactNode;
  title?: ReactNode;
  /** A string is a paragraph; an empty string shows no text. */
  text?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
  /** Drawn in place of the `actionLabel` button. */
  action?: ReactNode;
  size?: EmptyStateSize;
  className?: string;
}

const TEXT_BLOCK = 'max-w-kv-error-copy leading-5';

export function EmptyState({
  imageSrc,
  width = '120px',
  height = '120px',
  icon,
  title,
  text = 'No Data Found',
  actionLabel,
  onAction,
  action,
  size = 'md',
  className,
}: EmptyStateProps) {
  const sizing = tableEntry(SIZES, size);
  return (
    <div className={cx('flex w-full flex-col items-center gap-2 px-4 text-center', sizing?.block, className)}>
      {imageSrc ? (
        <div className="flex items-center justify-center" style={{ width, height }}>
          <img src={imageSrc} alt="" className="max-h-full max-w-full object-contain" />
        </div>
      ) : (
        <div
          aria-hidden="true"
          className={cx(
            'flex items-center justify-center border border-kv-neutralBorder bg-kv-neutralBackgroundSubtle text-kv-neutralForegroundMuted',
            sizing?.tile,
          )}
        >
          {icon ?? <SearchIcon />}
        </div>
      )}
      {title !== undefined && title !== null && title !== '' && (
        <Text as="h3" size="title1" className="font-semibold tracking-kv-tight">
          {title}
        </Text>
      )}
      {typeof text === 'string' ? (
        text !== '' && (
          <Text as="p" color="muted" className={TEXT_BLOCK}>
            {text}
          </Text>
        )
      ) : (
        text !== null && text !== undefined && text !== false && (
          <div className={cx('text-kv-body text-kv-neutralForegroundMuted', TEXT_BLOCK)}>{text}</div>
        )
      )}
      {action ?? (actionLabel ? <Button size="sm" variant="outline" intent="brand" className="mt-2" text={actionLabel} onClick={onAction} /> : null)}
    </div>
  );
}
