// The right-hand rail of a meeting card; under the kv-row width it drops below the card.

import type { MouseEventHandler, ReactNode } from 'react';

export interface CardRailProps {
  title?: ReactNode;
  children?: ReactNode;
  onClick?: MouseEventHandler<HTMLDivElement>;
}

export function CardRail({ title, children, onClick }: CardRailProps) {
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the caller's guard that keeps the rail's clicks from reaching the card
    <div
      data-card-rail
      onClick={onClick}
      className={
        'col-span-full flex min-w-0 flex-col gap-2 border-t border-dashed border-kv-neutralBorder pt-3 ' +
        'kv-row:col-span-1 kv-row:border-t-0 kv-row:border-l kv-row:pt-0 kv-row:pl-3'
      }
    >
      {title !== undefined && title !== null && (
        <div className="flex items-center text-kv-caption text-kv-fs-10 font-semibold tracking-kv-wide text-kv-neutralForegroundPlaceholder uppercase">
          {title}
        </div>
      )}
      {children}
    </div>
  );
}
