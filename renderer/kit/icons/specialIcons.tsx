// The three icons drawn otherwise than with a plain stroke: a solid play triangle, a ring
// with a solid centre, and the turning spinner of loading buttons and covers.

import { strokeIcon, type IconProps } from './strokeIcon';

export const PlayFilledIcon = strokeIcon(
  'PlayFilledIcon',
  <path d="M7 4.9v14.2a1 1 0 0 0 1.53.85l11.3-7.1a1 1 0 0 0 0-1.7L8.53 4.05A1 1 0 0 0 7 4.9z" fill="currentColor" stroke="none" />,
);

export const RecordIcon = strokeIcon(
  'RecordIcon',
  <>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4" fill="currentColor" stroke="none" />
  </>,
);

/** Always turning ("animate-spin" before the caller's classes); hidden from assistive technology unless asked. */
export function SpinnerIcon({ className, ...props }: IconProps) {
  const classes = ['animate-spin', className ?? ''].join(' ').trim().split(/\s+/).join(' ');
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeDasharray={28}
      strokeDashoffset={10}
      strokeLinecap="round"
      aria-hidden={true}
      {...props}
      className={classes}
    >
      <circle cx="8" cy="8" r="6" />
    </svg>
  );
}
SpinnerIcon.displayName = 'SpinnerIcon';
