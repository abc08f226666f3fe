// One row of the local recordings: the whole row opens the recording, the rail keeps its
// own clicks.

import type { KeyboardEvent, ReactNode } from 'react';
import { formatShortDate, formatTime } from '../../foundation/text/formatUtils';
import { getMeetingPlatformIcon, MicIcon, Text } from '../../kit';
import { CARD_GRID_CLASSES } from '../../kit/meetingCards/cardGrid';
import { OrganiserAttendeesLine } from '../../kit/meetingCards/AttendeeStack';
import { CardRail } from '../../kit/meetingCards/CardRail';
import { DateGroupHeader } from '../list/DateGroupHeader';
import type { RowContent } from './localRows';

export interface LocalRecordingRowProps extends RowContent {
  onOpen: () => void;
  /**
   * Only undefined and null leave the rail out; `false` would still draw a `CardRail`.
   */
  rail?: ReactNode;
}

/**
 * The rail sits inside the clickable row, so without this a click on one of its buttons would
 * bubble up and open the recording too.
 */
const stopClick = (event: { stopPropagation: () => void }) => event.stopPropagation();

export function LocalRecordingRow({ title, platform, startTime, endTime, durationLabel, organiser, guests, onOpen, rail }: LocalRecordingRowProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble as well: one made on a button in the rail has that button as its target
    // and is ignored here, leaving Enter and Space to the button.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // Keeps Space from scrolling the page. The row is a div, so the browser does not turn these
    // keys into a click by itself.
    event.preventDefault();
    onOpen();
  };
  // Without a start time both texts are empty and their lines are not drawn, even if an end time
  // is known.
  const date = startTime ? formatShortDate(startTime) : '';
  const range = startTime ? formatTime(startTime, endTime) : '';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`Open ${title}`}
      data-local-recording-row
      onClick={onOpen}
      onKeyDown={onKeyDown}
      className={`${CARD_GRID_CLASSES} cursor-pointer border-kv-neutralBorderSubtle bg-kv-neutralBackground hover:border-kv-neutralBorder`}
    >
      <div className="flex w-[120px] flex-col gap-1">
        <span data-platform-tile className="inline-flex size-8 items-center justify-center rounded-kv-9 border border-kv-neutralBorder">
          {getMeetingPlatformIcon(platform, 'size-4') ?? <MicIcon aria-hidden="true" className="size-4 text-kv-brandForeground" />}
        </span>
        {date && <Text size="caption">{date}</Text>}
        {range && (
          <Text size="caption" color="subtle">
            {range}
          </Text>
        )}
        {durationLabel && (
          <Text size="caption" color="subtle" data-duration>
            {durationLabel}
          </Text>
        )}
      </div>
      <div className="flex min-w-0 flex-col gap-2">
        <h3 className="truncate text-kv-fs-14 font-semibold">{title}</h3>
        <OrganiserAttendeesLine organiser={organiser} people={guests} />
      </div>
      {rail !== undefined && rail !== null && (
        <CardRail onClick={stopClick}>{rail}</CardRail>
      )}
    </div>
  );
}

export interface RecordingsSectionProps {
  title: string;
  /**
   * Shown as given and not derived from `children`, so the caller has to keep the two in step.
   */
  count: number;
  action?: ReactNode;
  children?: ReactNode;
}

export function RecordingsSection({ title, count, action, children }: RecordingsSectionProps) {
  // The label gives the section the region role under that name, which is how screen readers, and
  // the tests, find it.
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          <DateGroupHeader title={title} sub={count === 1 ? '1 recording' : `${count} recordings`} />
        </div>
        {action}
      </div>
      <div className="flex flex-col gap-2">{children}</div>
    </section>
  );
}
