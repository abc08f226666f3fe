// Where the avatar group's list of people sits: below the button that opened it, or above
// when it is measured, does not fit below with 12 px to spare and there is more room above.

import { placeDrop } from '../panels/dropPlacement';
import type { AnchorRect } from '../panels/panelPlacement';

export interface AvatarListPlacement {
  position: 'fixed';
  top: number;
  left: number;
  maxHeight: number;
  visibility: 'visible';
}

/** The list's width before it is measured, and its least width. */
export const AVATAR_LIST_MIN_WIDTH = 180;

export function placeAvatarList(
  anchor: AnchorRect,
  /** The list's rendered size, or null before it is measured. */
  list: { width: number; height: number } | null,
  viewport: { width: number; height: number },
): { upward: boolean; style: AvatarListPlacement } {
  const height = list?.height ?? 0;
  const width = list?.width ?? AVATAR_LIST_MIN_WIDTH;
  const { upward, top, left } = placeDrop({ anchor, size: { width, height }, viewport, spare: 12 });
  return {
    upward,
    style: {
      position: 'fixed',
      top,
      left,
      maxHeight: Math.max(120, upward ? anchor.top - 18 : viewport.height - anchor.bottom - 18),
      visibility: 'visible',
    },
  };
}
