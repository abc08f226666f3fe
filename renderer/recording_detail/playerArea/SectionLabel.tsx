// The small upper-case heading inside the analysis tabs, with an optional icon and count.

import type { ReactNode } from 'react';
import { Badge } from '../../kit';

export interface SectionLabelProps {
  icon?: ReactNode;
  children: ReactNode;
  count?: number;
}

export function SectionLabel({ icon, children, count }: SectionLabelProps) {
  return (
    <h3 className="flex items-center gap-1.5 text-kv-caption2 font-semibold tracking-wide text-kv-neutralForegroundMuted uppercase">
      {icon ? (
        <span aria-hidden="true" className="flex size-3.5 [&>svg]:size-full">
          {icon}
        </span>
      ) : null}
      {children}
      {count !== undefined ? (
        <Badge size="sm" variant="neutral" shape="pill">
          {count}
        </Badge>
      ) : null}
    </h3>
  );
}
