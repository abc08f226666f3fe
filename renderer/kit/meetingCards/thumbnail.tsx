// The thumbnail pieces of the meeting cards: the picture over a gradient picked by the
// title, the platform and duration badges, and the striped tile of an unrecorded meeting.

import { useState, type ReactNode } from 'react';
import { cx, getMeetingPlatformIcon, MicIcon } from '..';

/**
 * Both order and length matter: gradientIndex takes the hash modulo the length, so adding,
 * removing or moving an entry recolours titles that already have a gradient.
 */
export const THUMBNAIL_GRADIENTS: readonly string[] = Object.freeze([
  'from-kv-brandDeep to-kv-brand',
  'from-kv-brand to-kv-brandForeground',
  'from-kv-brandForeground to-kv-brandDeep',
  'from-kv-neutralForeground to-kv-brandDeep',
  'from-kv-brandDeep to-kv-neutralForeground',
]);

/**
 * Keys both THUMBNAIL_SIZES and SIZE_CLASSES. Neither table is derived from the other, so a size
 * changed in one has to be changed in the other by hand.
 */
export type ThumbnailSize = 'recorded' | 'upcoming' | 'upload';

/** Width by height in px; `wide` applies from the kv-wide width. */
export const THUMBNAIL_SIZES: Readonly<Record<ThumbnailSize, { width: number; height: number; wide: { width: number; height: number } }>> =
  Object.freeze({
    recorded: { width: 120, height: 75, wide: { width: 145, height: 98 } },
    upcoming: { width: 84, height: 60, wide: { width: 116, height: 78 } },
    upload: { width: 120, height: 75, wide: { width: 120, height: 75 } },
  });

// Literal classes so that the style sheet's scan finds them.
const SIZE_CLASSES: Readonly<Record<ThumbnailSize, string>> = {
  recorded: 'w-[120px] h-[75px] kv-wide:w-[145px] kv-wide:h-[98px]',
  upcoming: 'w-[84px] h-[60px] kv-wide:w-[116px] kv-wide:h-[78px]',
  upload: 'w-[120px] h-[75px]',
};

/** A 16-bit hash over the title's UTF-16 code units. */
export function titleHash(title: string): number {
  // An empty title never enters the loop and keeps 0, which picks the first gradient.
  let hash = 0;
  // Masking at every step keeps the value under 65536, so the product stays a small exact integer
  // however long the title is. "AB" goes 65, then 31 × 65 + 66 = 2081.
  for (let index = 0; index < title.length; index += 1) hash = (31 * hash + title.charCodeAt(index)) & 0xffff;
  return hash;
}

/**
 * The hash is never negative, so the remainder is a valid index. "AB" gives 2081 % 5 = 1, and the
 * same title gets the same gradient on every render.
 */
export function gradientIndex(title: string): number {
  return titleHash(title) % THUMBNAIL_GRADIENTS.length;
}

export interface MeetingThumbnailProps {
  title: string;
  size?: ThumbnailSize;
  className?: string;
  /**
   * Null, undefined and an empty string all leave the bare gradient.
   */
  imageUrl?: string | null;
  /**
   * Drawn over the picture and its scrim; this is the place for the badges.
   */
  children?: ReactNode;
}

export function MeetingThumbnail({ title, size = 'recorded', className, imageUrl, children }: MeetingThumbnailProps) {
  // Once failed, the gradient stays for the card's life, whatever URL comes next.
  const [failed, setFailed] = useState(false);
  const index = gradientIndex(title);
  // The gradient is the box's own background and is there in either case; the picture only covers
  // it. A load error sets `failed`, which takes away the image and the scrim together.
  const pictureShown = Boolean(imageUrl) && !failed;
  // `relative` makes this box the anchor for the picture, the scrim and absolutely placed badges,
  // and `overflow-hidden` cuts them to the rounded corners. The children come last in the markup
  // so that they paint above the scrim.
  return (
    <div
      data-thumbnail
      data-gradient={index}
      className={cx('relative shrink-0 overflow-hidden rounded-kv-md bg-linear-to-br', THUMBNAIL_GRADIENTS[index], SIZE_CLASSES[size], className)}
    >
      {pictureShown && (
        <>
          <img src={imageUrl ?? undefined} alt="" onError={() => setFailed(true)} className="absolute inset-0 size-full object-cover" />
          <div data-scrim className="absolute inset-0 bg-kv-overlayScrim" />
        </>
      )}
      {children}
    </div>
  );
}

/**
 * Positioned absolutely, so it needs a positioned parent such as the two thumbnails here. `muted`
 * trades the shadow for a border, as the striped tile uses it.
 */
export function ThumbnailPlatformBadge({ platform, muted = false }: { platform?: string | null; muted?: boolean }) {
  if (!platform) return null;
  return (
    <span
      data-platform-badge={platform}
      title={platform}
      className={cx(
        'absolute top-[5px] left-[5px] inline-flex size-[19px] items-center justify-center rounded-kv-sm bg-kv-neutralBackground',
        'kv-wide:top-[6px] kv-wide:left-[6px] kv-wide:size-[22px] [&_img]:size-3 [&_svg]:size-3',
        muted ? 'border border-kv-neutralBorder' : 'shadow-kv-md',
      )}
    >
      {getMeetingPlatformIcon(platform)}
    </span>
  );
}

/**
 * Prints the label as given, so the caller formats the duration; a missing or empty one draws
 * nothing.
 */
export function ThumbnailDurationBadge({ label, muted = false }: { label?: string | null; muted?: boolean }) {
  if (!label) return null;
  return (
    <span
      data-duration-badge
      className={cx(
        'absolute right-[5px] bottom-[5px] rounded-kv-sm px-1 font-geist-mono text-kv-fs-10',
        muted ? 'border border-kv-neutralBorder bg-kv-neutralBackground text-kv-neutralForegroundMuted' : 'bg-kv-neutralForeground text-kv-onBrand',
      )}
    >
      {label}
    </span>
  );
}

/**
 * Two 8 px bands repeat every 16 px. Underscores stand for the spaces that a Tailwind arbitrary
 * value cannot contain.
 */
const STRIPES =
  'bg-[repeating-linear-gradient(135deg,var(--color-kv-neutralBackgroundHover)_0_8px,var(--color-kv-neutralBackgroundSubtle)_8px_16px)]';

export interface NotRecordedThumbnailProps {
  platform?: string | null;
  durationLabel?: string;
  /**
   * Becomes the tile's tooltip; null turns into undefined so that no `title` attribute is written.
   */
  reason?: string | null;
}

/**
 * Uses the recorded size, so the tile takes the same room as the picture of a recorded meeting.
 */
export function NotRecordedThumbnail({ platform, durationLabel, reason }: NotRecordedThumbnailProps) {
  return (
    <div
      data-not-recorded-thumbnail
      title={reason ?? undefined}
      className={cx('relative flex shrink-0 flex-col items-center justify-center gap-1 rounded-kv-md border border-dashed border-kv-neutralBorder', STRIPES, SIZE_CLASSES.recorded)}
    >
      <ThumbnailPlatformBadge platform={platform} muted />
      <MicIcon aria-hidden="true" className="size-4 text-kv-neutralForegroundPlaceholder" />
      <span className="text-kv-fs-10 font-semibold tracking-kv-wide text-kv-neutralForegroundMuted uppercase">Not recorded</span>
      <ThumbnailDurationBadge label={durationLabel} muted />
    </div>
  );
}

/**
 * As wide as the recorded thumbnail, 120 px and 145 px from kv-wide on. The grid's first column is
 * `auto`, so this width is what lines up the bodies of stacked cards. `when` follows the children.
 */
export function ThumbnailColumn({ children, when }: { children?: ReactNode; when?: ReactNode }) {
  return (
    <div data-thumbnail-column className="flex w-[120px] shrink-0 flex-col gap-1.5 kv-wide:w-[145px]">
      {children}
      {when}
    </div>
  );
}
