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
    <div className="flex items-center gap-1.5 text-[11px] font-semibold uppercase tracking-wide text-kv-neutralForegroundMuted [&_svg]:size-3.5">
      {icon ? <span aria-hidden="true" className="inline-flex">{icon}</span> : null}
      <span>{children}</span>
      {count !== undefined ? (
        <Badge size="sm" variant="neutral" shape="pill">
          {count}
        </Badge>
      ) : null}
    </div>
  );
}
