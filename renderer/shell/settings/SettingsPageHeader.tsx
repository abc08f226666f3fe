// The heading row of a page: "Your" and the title in the brand colour, a subtitle under
// them and an optional element at the right.

import type { ReactNode } from 'react';
import { cx } from '../../kit/tokens/classNames';

export interface SettingsPageHeaderProps {
  title: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  className?: string;
}

export function SettingsPageHeader({ title, subtitle, trailing, className = 'mb-6' }: SettingsPageHeaderProps) {
  return (
    <header className={cx('flex items-start justify-between gap-4', className)}>
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex items-baseline">
          <h1 className="m-0 text-kv-fs-28 font-bold text-kv-neutralForeground">Your&nbsp;</h1>
          <h1 className="m-0 text-kv-fs-28 font-bold text-kv-brandForeground">{title}</h1>
        </div>
        {subtitle && <p className="m-0 text-kv-fs-13 text-kv-neutralForegroundMuted">{subtitle}</p>}
      </div>
      {trailing}
    </header>
  );
}
