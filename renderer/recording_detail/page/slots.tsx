// Stand-ins for the pieces of the recording page that come later: the skeleton, the
// talk-track timeline and the dialogs. Each takes the props the page already hands it.

import { Skeleton } from '../../kit';

export function RecordingDetailSkeleton() {
  return (
    <div role="status" aria-label="Loading recording" className="flex flex-col gap-4 p-4">
      <Skeleton width={128} height={16} />
      <Skeleton width="66%" height={24} />
      <div className="flex gap-4">
        <div className="w-[55%]">
          <Skeleton shape="block" shimmer width="100%" className="aspect-video" />
        </div>
        <div className="w-[45%]">
          <Skeleton shape="block" width="100%" height={480} />
        </div>
      </div>
    </div>
  );
}

/** A dialog or the talk-track timeline: each shows once its own piece is built. */
export function PageSlot(_props: { name: string; open?: boolean; [prop: string]: unknown }) {
  return null;
}
