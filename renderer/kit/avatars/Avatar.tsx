// A person's picture, or their initials on a gradient or neutral face, with an optional
// status dot. A picture that fails to load falls back to the initials (or the icon given in
// their place) until `src` changes.

import { useState, type ReactNode } from 'react';
import { cx, tableEntry } from '../tokens/classNames';
import { avatarInitials } from './avatarInitials';

export const AVATAR_SIZES = Object.freeze(['xs', 'sm', 'md', 'lg', 'xl'] as const);
export type AvatarSize = (typeof AVATAR_SIZES)[number];

/** The box of each size: 22, 28, 36, 48 and 64 px. */
export const avatarSizeClasses: Readonly<Record<AvatarSize, string>> = Object.freeze({
  xs: 'size-[22px]',
  sm: 'size-7',
  md: 'size-9',
  lg: 'size-12',
  xl: 'size-16',
});

/** The initials' font size of each size: 9, 11, 13, 17 and 22 px. */
export const avatarInitialsSizeClasses: Readonly<Record<AvatarSize, string>> = Object.freeze({
  xs: 'text-kv-fs-9',
  sm: 'text-kv-fs-11',
  md: 'text-kv-fs-13',
  lg: 'text-kv-fs-17',
  xl: 'text-kv-fs-22',
});

/** Gradients 1 to 6, each from its `-from` to its `-to` variable. */
const GRADIENT_CLASSES: readonly string[] = [
  'bg-[linear-gradient(135deg,var(--kv-avatar-1-from),var(--kv-avatar-1-to))]',
  'bg-[linear-gradient(135deg,var(--kv-avatar-2-from),var(--kv-avatar-2-to))]',
  'bg-[linear-gradient(135deg,var(--kv-avatar-3-from),var(--kv-avatar-3-to))]',
  'bg-[linear-gradient(135deg,var(--kv-avatar-4-from),var(--kv-avatar-4-to))]',
  'bg-[linear-gradient(135deg,var(--kv-avatar-5-from),var(--kv-avatar-5-to))]',
  'bg-[linear-gradient(135deg,var(--kv-avatar-6-from),var(--kv-avatar-6-to))]',
];

const SHAPE_CLASSES = Object.freeze({ circle: 'rounded-full', square: 'rounded-kv-11' });

const STATUS_CLASSES = Object.freeze({
  online: 'bg-kv-successForeground',
  busy: 'bg-kv-dangerForeground',
  away: 'bg-kv-warningForeground',
});

export type AvatarShape = keyof typeof SHAPE_CLASSES;
export type AvatarStatus = keyof typeof STATUS_CLASSES;
export type AvatarGradient = 1 | 2 | 3 | 4 | 5 | 6;

export interface AvatarProps {
  src?: string;
  /** The initials' source and the picture's alternative text. */
  name?: string;
  size?: AvatarSize;
  shape?: AvatarShape;
  gradient?: AvatarGradient;
  /** Drawn in place of the initials. */
  icon?: ReactNode;
  status?: AvatarStatus;
  /** Shown in the status corner instead of the dot. */
  statusContent?: ReactNode;
  title?: string;
  /** Classes of the face. */
  className?: string;
  /** Classes of the outer box. */
  wrapperClassName?: string;
  /** Classes of the initials or the icon. */
  textClassName?: string;
}

export function Avatar({
  src,
  name,
  size = 'md',
  shape = 'circle',
  gradient,
  icon,
  status,
  statusContent,
  title,
  className,
  wrapperClassName,
  textClassName,
}: AvatarProps) {
  const [picture, setPicture] = useState({ src, failed: false });
  // A new `src` clears the failed flag, even one that failed before.
  if (picture.src !== src) setPicture({ src, failed: false });
  const pictureShown = Boolean(src) && !(picture.src === src && picture.failed);
  const initials = avatarInitials(name);
  const sizeBox = tableEntry(avatarSizeClasses, size);
  const initialsSize = tableEntry(avatarInitialsSizeClasses, size);

  // Outside 1..6 a gradient gives no background; the initials stay on-brand white.
  const face =
    gradient === undefined
      ? 'bg-kv-neutralBackgroundHover text-kv-neutralForeground'
      : cx('text-kv-onBrand', Number.isInteger(gradient) ? GRADIENT_CLASSES[gradient - 1] : undefined);

  const corner =
    statusContent !== undefined && statusContent !== null ? (
      <span className="absolute bottom-0 right-0 inline-flex">{statusContent}</span>
    ) : status !== undefined ? (
      <span
        data-avatar-status={status}
        className={cx('absolute bottom-0 right-0 size-2.5 rounded-full ring-2 ring-kv-neutralBackground', tableEntry(STATUS_CLASSES, status))}
      />
    ) : null;
  const faceClasses = cx(
    'flex size-full select-none items-center justify-center overflow-hidden font-geist font-semibold tracking-kv-tight',
    tableEntry(SHAPE_CLASSES, shape) ?? 'rounded-full',
    face,
    className,
  );
  const photo = pictureShown ? (
    <img key={src} src={src} alt={name ?? ''} className="size-full object-cover" onError={() => setPicture({ src, failed: true })} />
  ) : null;
  const glyph =
    !pictureShown && icon !== undefined && icon !== null ? (
      <span className={cx('inline-flex items-center justify-center', initialsSize, textClassName)}>{icon}</span>
    ) : null;
  const initialsShown = !pictureShown && glyph === null && Boolean(initials);

  // Without a corner mark the box is the face itself, initials and all: one element where a
  // list of cards draws many.
  if (corner === null) {
    return (
      <span
        title={title}
        data-avatar-gradient={gradient}
        className={cx(
          faceClasses,
          'inline-flex shrink-0',
          sizeBox,
          initialsShown && cx('leading-none', initialsSize, textClassName),
          wrapperClassName,
        )}
      >
        {photo ?? glyph ?? (initialsShown ? initials : null)}
      </span>
    );
  }
  return (
    <span title={title} className={cx('relative inline-flex shrink-0', sizeBox, wrapperClassName)}>
      <span data-avatar-gradient={gradient} className={faceClasses}>
        {photo ?? glyph ?? (initialsShown ? <span className={cx('leading-none', initialsSize, textClassName)}>{initials}</span> : null)}
      </span>
      {corner}
    </span>
  );
}
