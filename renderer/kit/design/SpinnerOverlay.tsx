// A kit-styled loading cover over the whole window, or over its positioned parent.

import type { MouseEvent } from 'react';
import { SpinnerIcon } from '../icons';
import { stackingLayers } from '../panels/overlayLayers';
import { cx } from '../tokens/classNames';

export interface SpinnerOverlayProps {
  isLoading?: boolean;
  /** Fixed over the whole window; otherwise over the positioned parent. */
  isFullScreen?: boolean;
  className?: string;
  onClick?: (event: MouseEvent<HTMLDivElement>) => void;
}

export function SpinnerOverlay({ isLoading = false, isFullScreen = true, className, onClick }: SpinnerOverlayProps) {
  if (!isLoading) return null;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a loading status that a click may dismiss; it is no control
    <div
      role="status"
      aria-label="Loading"
      data-spinner-overlay=""
      onClick={onClick}
      className={cx(
        isFullScreen ? 'fixed' : 'absolute',
        'inset-0 flex items-center justify-center bg-kv-overlayBackdrop',
        stackingLayers.dialog,
        className,
      )}
    >
      <SpinnerIcon className="size-8 text-kv-brand" />
    </div>
  );
}
