// The bar's 30-pixel square icon button; its label is its name and, unless told, its tooltip.

import type { ReactNode } from 'react';
import { cx } from '..';

export interface PlayerIconButtonProps {
  label: string;
  /** A tooltip other than the label. */
  tooltip?: string;
  children: ReactNode;
  onClick?: () => void;
  /** "dark" on the full-screen bar. */
  tone?: 'light' | 'dark';
  active?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  className?: string;
}

export function PlayerIconButton({ label, tooltip, children, onClick, tone = 'light', active = false, className, ...aria }: PlayerIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      title={tooltip ?? label}
      aria-pressed={aria['aria-pressed']}
      aria-expanded={aria['aria-expanded']}
      onClick={onClick}
      className={cx(
        'inline-flex size-[30px] shrink-0 items-center justify-center rounded-kv-md transition-colors [&_svg]:size-4',
        tone === 'dark'
          ? 'text-kv-onBrand hover:bg-kv-overlayScrim'
          : 'text-kv-neutralForegroundMuted hover:bg-kv-neutralBackgroundHover hover:text-kv-neutralForeground',
        active && 'text-kv-brandForeground',
        className,
      )}
    >
      {children}
    </button>
  );
}
