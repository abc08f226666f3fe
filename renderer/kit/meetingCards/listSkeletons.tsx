// Loading placeholders of the meetings lists. Each card skeleton sits in the frame and
// column template of the card it stands for, so its regions line up with the real card.

import { memo } from 'react';
import { cx, Skeleton, type SkeletonProps, type SkeletonRadius } from '..';
import { CARD_GRID_CLASSES } from './cardGrid';
import { CardRail } from './CardRail';
import { ThumbnailColumn } from './thumbnail';

/**
 * Shared by the upcoming and recorded skeletons, the two that use the three-part grid; the upload
 * skeleton is a plain row and repeats only the border and background.
 */
const FRAME = `${CARD_GRID_CLASSES} border-kv-neutralBorderSubtle bg-kv-neutralBackground`;

// A list's placeholders pulse together as one animation of the list's column, which they take
// their fill from: one animation of their own each, the some 250 of a list took a frame of some
// 30 to 100 ms to start.
const LIST_PULSE = 'text-kv-neutralBackgroundHover animate-[kv-fill-pulse_2s_cubic-bezier(0.4,0,0.6,1)_infinite]';
/**
 * `bg-current` paints a block in the text colour it inherits, which LIST_PULSE sets on the list,
 * and `animate-none` keeps the block from running an animation of its own. The two constants
 * depend on each other: drop the list's text colour and the blocks take on that of the surrounding
 * text.
 */
const FILL = 'animate-none bg-current';

/**
 * `className` is taken out of the props so that a caller's classes are joined with FILL and cannot
 * replace it.
 */
function Placeholder({ className, ...props }: SkeletonProps) {
  return <Skeleton {...props} className={cx(className, FILL)} />;
}

const Pill = ({ width, height }: { width: number; height: number }) => <Placeholder width={width} height={height} radius="full" />;
const Bar = ({ width, height, radius = 'sm' }: { width: number | string; height: number; radius?: SkeletonRadius }) => (
  <Placeholder width={width} height={height} radius={radius} />
);

/**
 * Exported, yet still filled from its surroundings: outside MeetingsLoadingList it takes whatever
 * text colour it inherits and does not pulse by itself.
 */
export function SkeletonChip({ width, height = 26, radius = 'sm' }: { width: number; height?: number; radius?: SkeletonRadius }) {
  return <Placeholder width={width} height={height} radius={radius} />;
}

/**
 * Circles after the first slide 8 px (`-ml-2` at the default spacing) over the one before, so
 * three of 22 px take 22 + 14 + 14 = 50 px; the ring in the card's background colour keeps their
 * edges apart. A count of 0 or less leaves an empty span.
 */
export function SkeletonAvatarStack({ count = 3 }: { count?: number }) {
  return (
    <span data-skeleton-avatars className="inline-flex items-center">
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <Placeholder key={index} shape="circle" width={22} height={22} className={index > 0 ? '-ml-2 ring-2 ring-kv-neutralBackground' : undefined} />
      ))}
    </span>
  );
}

/**
 * The thin line has a colour of its own and is no Placeholder, so it does not follow the list's
 * fill.
 */
export function DateGroupHeaderSkeleton() {
  return (
    <div data-date-header-skeleton className="flex items-center gap-2">
      <Bar width={104} height={11} />
      <span aria-hidden="true" className="h-px min-w-0 flex-1 bg-kv-neutralBorder" />
    </div>
  );
}

/**
 * The circle has a fixed size while the bar takes a share of the row, so the line follows the body
 * column's width.
 */
function TitleLine() {
  return (
    <div className="flex items-center gap-1.5">
      <Placeholder shape="circle" width={16} height={16} />
      <Bar width="58%" height={14} />
    </div>
  );
}

function TextLines() {
  return (
    <div className="flex flex-col gap-1.5">
      <Bar width="100%" height={12} />
      <Bar width="76%" height={12} />
    </div>
  );
}

/**
 * Fixed-width pieces that wrap in a narrow column. Upcoming cards start the row with a pill,
 * recorded ones leave it out.
 */
function PeopleRow({ withPill }: { withPill: boolean }) {
  return (
    <div className="flex flex-wrap items-center gap-2">
      {withPill && <Pill width={72} height={17} />}
      <Bar width={52} height={9} />
      <Bar width={104} height={12} />
      <SkeletonAvatarStack />
      <Bar width={62} height={11} />
    </div>
  );
}

/**
 * Callers pass literal width lists that never reorder, so the index is a stable key.
 */
function ChipRow({ widths }: { widths: readonly number[] }) {
  return (
    <div className="flex flex-wrap items-center gap-1.5">
      {widths.map((width, index) => (
        <SkeletonChip key={index} width={width} />
      ))}
    </div>
  );
}

/**
 * The three children fill the grid's cells in order, so theirs must stay thumbnail, body, rail.
 * Below the kv-row width the rail spans all columns and falls to a row of its own.
 */
export function UpcomingCardSkeleton() {
  return (
    <div data-card-skeleton="upcoming" className={FRAME}>
      <ThumbnailColumn>
        <Bar width={26} height={26} />
        <div className="flex flex-col gap-1.5">
          <Bar width="78%" height={14} />
          <Bar width="62%" height={12} />
          <Bar width="34%" height={10} />
        </div>
        <Pill width={62} height={18} />
      </ThumbnailColumn>
      <div className="flex min-w-0 flex-col gap-2">
        <TitleLine />
        <PeopleRow withPill />
        <ChipRow widths={[132, 96, 26]} />
        <TextLines />
      </div>
      <CardRail>
        <div className="flex items-center justify-between gap-2">
          <Pill width={30} height={17} />
          <Pill width={92} height={28} />
        </div>
        <Placeholder width="100%" height={28} radius="md" className="mt-auto" />
      </CardRail>
    </div>
  );
}

/**
 * The picture block is sized by classes, not by width and height props, because its size changes
 * at the kv-wide width: 120 × 75 becomes 145 × 98, the same figures as the recorded entry of
 * THUMBNAIL_SIZES. The square bar goes in through the rail's `title`, which puts it in the rail's
 * title row. The empty span has no height, but as a flex child it adds one more gap beneath that
 * row.
 */
export function RecordedCardSkeleton() {
  return (
    <div data-card-skeleton="recorded" className={FRAME}>
      <ThumbnailColumn>
        <Placeholder radius="md" className="h-[75px] w-[120px] kv-wide:h-[98px] kv-wide:w-[145px]" />
        <div className="flex flex-col gap-1.5">
          <Bar width="74%" height={12} />
          <Bar width="54%" height={11} />
        </div>
      </ThumbnailColumn>
      <div className="flex min-w-0 flex-col gap-2">
        <TitleLine />
        <PeopleRow withPill={false} />
        <ChipRow widths={[148, 112, 26]} />
        <TextLines />
      </div>
      <CardRail
        title={
          <span className="flex w-full items-center justify-end">
            <Bar width={26} height={26} radius="md" />
          </span>
        }
      >
        <span aria-hidden="true" className="block" />
        <div className="flex items-center gap-1.5">
          <Bar width={52} height={9} />
          <Pill width={72} height={17} />
        </div>
        <div className="flex items-center gap-1.5">
          <Bar width={58} height={9} />
          <Pill width={64} height={17} />
        </div>
        <Placeholder width="100%" height={28} radius="md" className="mt-auto" />
      </CardRail>
    </div>
  );
}

/**
 * A single flex row instead of the card grid, with no rail to drop. Its 120 × 75 picture block has
 * no wide variant, in line with the upload entry of THUMBNAIL_SIZES. Only the middle column grows;
 * the 104 px column after it may not shrink, and its lower pill fills that width exactly.
 */
export function UploadCardSkeleton() {
  return (
    <div data-card-skeleton="upload" className="flex items-center gap-3 rounded-kv-11 border border-kv-neutralBorderSubtle bg-kv-neutralBackground p-3">
      <Bar width={18} height={18} />
      <Placeholder radius="md" width={120} height={75} />
      <div className="flex min-w-0 flex-1 flex-col gap-2">
        <Bar width="52%" height={13} />
        <div className="flex flex-wrap items-center gap-2">
          <Pill width={68} height={17} />
          <Bar width={62} height={11} />
          <Bar width={104} height={11} />
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Bar width={124} height={11} />
          <SkeletonAvatarStack count={2} />
        </div>
      </div>
      <div className="flex w-[104px] shrink-0 flex-col gap-1.5">
        <div className="flex items-center gap-1.5">
          <Placeholder shape="circle" width={14} height={14} />
          <Bar width={72} height={11} />
        </div>
        <Pill width={104} height={6} />
      </div>
      <Bar width={68} height={28} radius="md" />
    </div>
  );
}

export type MeetingsLoadingListType = 'upcoming' | 'recorded' | 'upload';

export interface MeetingsLoadingListProps {
  /**
   * Defaults to 10 when left out; loadingSkeletonCount settles any other value.
   */
  count?: number;
  /**
   * The union with `string` accepts any string, so the compiler does not catch a misspelt type; at
   * run time such a type draws upcoming cards.
   */
  type?: MeetingsLoadingListType | string;
}

/**
 * Holds only the kinds that differ from the default; the upcoming skeleton is the fallback in
 * MeetingsLoadingList.
 */
const SKELETONS = { recorded: RecordedCardSkeleton, upload: UploadCardSkeleton } as const;

/** At least one skeleton shows, whatever the count. */
export function loadingSkeletonCount(count: unknown): number {
  // 2.9 gives 2, while 0.5, -4, NaN and the string "5" all give 1. The finite check also keeps
  // Infinity away from `Array.from`, which would throw on such a length.
  return typeof count === 'number' && Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1;
}

// Its inputs are two plain values: the tab's redraws while it loads leave it as it is.
export const MeetingsLoadingList = memo(function MeetingsLoadingList({ count = 10, type = 'upcoming' }: MeetingsLoadingListProps) {
  // Testing the two names narrows `type` to the keys of SKELETONS, so the lookup cannot miss.
  const Card = type === 'recorded' || type === 'upload' ? SKELETONS[type] : UpcomingCardSkeleton;
  // `data-meetings-loading` repeats the type as it was passed: for "elsewhere" it reads
  // "elsewhere" while the cards inside are marked "upcoming". The header hangs on the type not
  // being "upload", so an unknown type gets one too.
  return (
    <div role="status" aria-busy="true" aria-label="Loading meetings" data-meetings-loading={type} className={cx('flex flex-col gap-3', LIST_PULSE)}>
      {type !== 'upload' && <DateGroupHeaderSkeleton />}
      {Array.from({ length: loadingSkeletonCount(count) }, (_, index) => (
        <Card key={index} />
      ))}
    </div>
  );
});
