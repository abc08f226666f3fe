// A commenter's picture, or their initials when there is none or it failed to load.

import { Avatar, cx } from '../../kit';
import { commentInitials } from './commentText';

export type CommentAvatarSize = 'small' | 'reply' | 'chip';

const SIZE_CLASSES: Record<CommentAvatarSize, string> = {
  chip: 'size-4',
  small: 'size-6',
  reply: 'size-7',
};
const TEXT_CLASSES: Record<CommentAvatarSize, string> = {
  chip: 'text-[7px]',
  small: 'text-kv-fs-9',
  reply: 'text-kv-fs-11',
};

export interface CommentAvatarProps {
  name?: string | null;
  src?: string | null;
  size?: CommentAvatarSize;
}

export function CommentAvatar({ name, src, size = 'small' }: CommentAvatarProps) {
  // The kit's avatar falls back when the picture fails and tries a new address again.
  return (
    <Avatar
      src={src || undefined}
      name={name ?? ''}
      wrapperClassName={SIZE_CLASSES[size]}
      textClassName={cx(TEXT_CLASSES[size])}
      icon={<span data-initials="">{commentInitials(name)}</span>}
    />
  );
}
