// Placeholders in the page's own layout while the recording, overview and transcript load.

import { Skeleton } from '../../kit';

/**
 * The two flexible columns share the width 55 to 45, with the video placeholder in the wider one
 * at the player's aspect ratio. One labelled status region covers all the blocks. MediaPlayer's
 * loading frame uses the same role and label, so a query by that name matches both if they are
 * shown together.
 */
export function RecordingDetailSkeleton() {
  return (
    <div role="status" aria-label="Loading recording" className="flex flex-col gap-4 p-4">
      <Skeleton width={128} height={16} />
      <div className="flex items-start gap-4">
        <div className="flex flex-1 flex-col gap-2">
          <Skeleton width="66%" height={24} />
          <Skeleton width="50%" height={14} />
        </div>
        <Skeleton width={160} height={36} radius="md" />
      </div>
      <div className="flex gap-2">
        <Skeleton width={160} height={36} radius="full" count={3} gap={8} containerClassName="flex-row" />
      </div>
      <div className="flex gap-4">
        <div className="flex flex-[55] flex-col gap-4">
          <Skeleton shape="block" shimmer width="100%" className="aspect-video" />
          <Skeleton shape="block" width="100%" height={256} />
        </div>
        <div className="flex-[45]">
          <Skeleton shape="block" width="100%" height={480} />
        </div>
      </div>
    </div>
  );
}
