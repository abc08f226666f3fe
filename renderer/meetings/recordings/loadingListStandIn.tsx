// STAND-IN for the meetings lists' loading list until the card skeletons are built: the
// same busy status region, with plain blocks in place of the card skeletons.

import { Skeleton } from '../../kit';

export function MeetingsLoadingList({ count = 10 }: { count?: number; type?: 'upcoming' | 'recorded' | 'upload' }) {
  const shown = Math.max(1, count);
  return (
    <div role="status" aria-busy="true" aria-label="Loading meetings" data-meetings-loading="" className="flex flex-col gap-3">
      {Array.from({ length: shown }, (_, index) => (
        <Skeleton key={index} shape="block" width="100%" height={120} />
      ))}
    </div>
  );
}
