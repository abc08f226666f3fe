// The design page's feedback section: progress, avatars and the avatar group, the play
// badge, loading lines, an accordion, a labelled divider, an empty state and a pager with
// no list behind it.

import { useState } from 'react';
import { Avatar } from '../avatars/Avatar';
import { AvatarGroup } from '../avatars/AvatarGroup';
import { PlayBadge } from '../badges/PlayBadge';
import { Divider } from '../cards/Divider';
import { EmptyState } from '../feedback/EmptyState';
import { Progress } from '../feedback/Progress';
import { Skeleton } from '../feedback/Skeleton';
import { Pagination } from '../pagination/Pagination';
import { Accordion, type AccordionItem } from '../widgets/Accordion';
import { SAMPLE_PEOPLE } from './designSamples';
import { DesignSection } from './DesignSection';

/**
 * Wraps each name in the object shape the avatar group takes. Built once at module level, so every
 * render passes the same array.
 */
const PEOPLE = SAMPLE_PEOPLE.map((name) => ({ name }));

/**
 * The freeze is shallow: entries cannot be added or replaced, but the objects inside are not
 * frozen themselves. Each id must stay distinct so that the two entries can be told apart.
 */
const SECTIONS: readonly AccordionItem[] = Object.freeze([
  { id: 'overview', title: 'Overview', content: 'Highlights land here.' },
  { id: 'transcript', title: 'Transcript', content: 'The transcript lands here.' },
]);

export function FeedbackSection() {
  // Pages count from 1. The pager reports a new page through setPage and gets it back as
  // currentPage on the next render. Its totals are fixed and must agree with each other: 80 items
  // at 10 a page make 8 pages.
  const [page, setPage] = useState(1);
  return (
    <DesignSection title="Feedback">
      <Progress value={64} label="Upload" showValue />
      <div className="flex flex-wrap items-center gap-4">
        <Avatar name="Mira Castell" gradient={1} />
        <Avatar name="Jonas Brandt" gradient={3} status="online" />
        <AvatarGroup items={PEOPLE} />
        <PlayBadge className="h-10 w-16" />
      </div>
      <Skeleton count={3} shimmer />
      <Accordion items={SECTIONS} />
      <Divider label="Or" />
      <EmptyState title="No recordings" text="Calls you record will show up here." />
      <Pagination currentPage={page} totalPages={8} totalItems={80} pageSize={10} onPageChange={setPage} />
    </DesignSection>
  );
}
