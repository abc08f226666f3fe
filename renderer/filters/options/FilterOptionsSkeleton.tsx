// The loading look of an option list: check box blocks beside lines of varying width.

import { Skeleton } from '../../kit/feedback/Skeleton';

export function FilterOptionsSkeleton({ rows = 5 }: { rows?: number }) {
  return (
    <div role="status" aria-label="Loading options" className="flex flex-col gap-2.5 px-2 py-1" data-options-skeleton="">
      {Array.from({ length: rows }, (_, row) => (
        <div key={row} className="flex items-center gap-2">
          <Skeleton shape="block" width={16} height={16} radius="sm" />
          <Skeleton height={12} width={`${60 + (row % 3) * 15}%`} />
        </div>
      ))}
    </div>
  );
}
