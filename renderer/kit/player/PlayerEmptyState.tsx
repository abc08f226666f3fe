// What the stage shows without a video.

import type { ReactNode } from 'react';
import { Button, RefreshIcon, VideoIcon } from '..';

export interface PlayerEmptyStateProps {
  icon?: ReactNode;
  title?: ReactNode;
  description?: ReactNode;
  /**
   * Decides whether the button is drawn at all; without it actionLabel has no effect.
   */
  onAction?: () => void;
  /**
   * Replaced by 'Retry' only when null or undefined.
   */
  actionLabel?: string;
}

/**
 * The defaults stand in for undefined only. A caller that passes null for the icon or the
 * description still gets the muted box or the paragraph, empty, and the column keeps its gaps.
 */
export function PlayerEmptyState({
  icon = <VideoIcon />,
  title = 'No recording available',
  description = 'There is no video attached to this item yet.',
  onAction,
  actionLabel,
}: PlayerEmptyStateProps) {
  return (
    <div className="flex size-full flex-col items-center justify-center gap-2 bg-kv-neutralBackgroundSubtle p-4 text-center">
      <span className="flex size-10 items-center justify-center rounded-kv-lg bg-kv-neutralBackgroundHover text-kv-neutralForegroundMuted [&_svg]:size-5">
        {icon}
      </span>
      <p className="text-sm font-semibold text-kv-neutralForeground">{title}</p>
      <p className="text-xs text-kv-neutralForegroundMuted">{description}</p>
      {onAction ? (
        <Button size="sm" intent="brand" iconLeft={<RefreshIcon />} onClick={onAction}>
          {actionLabel ?? 'Retry'}
        </Button>
      ) : null}
    </div>
  );
}
