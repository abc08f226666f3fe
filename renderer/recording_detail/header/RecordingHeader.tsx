// The top of the recording page: back link, title with the deal probability, the
// meeting's facts, the attendees and the actions. The page opens every dialog.

import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { formatPlaybackTime, formatShortDate, formatTime, humanizeSnakeCase } from '../../foundation/text/formatUtils';
import {
  Avatar,
  AvatarGroup,
  Button,
  ChevronDownIcon,
  ClockIcon,
  DropdownMenu,
  getMeetingPlatformIcon,
  MoreVerticalIcon,
  Text,
} from '../../kit';
import type { RecordingDetail } from '../data/recordingDetail';
import { DealProbabilityBadge } from './DealProbabilityBadge';

/**
 * The header uses `label` as the React key too, so labels must differ within one menu.
 */
export interface HeaderMenuItem {
  label: string;
  icon?: ReactNode;
  className?: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/**
 * Without `onShare` there is no Share button, and with an empty `menuItems` no "More actions"
 * menu; the back and follow-up buttons are rendered in every case.
 */
export interface RecordingHeaderProps {
  recording: RecordingDetail;
  onBack: () => void;
  onShare?: () => void;
  onFollowUp: (event: MouseEvent<HTMLButtonElement>) => void;
  menuItems: readonly HeaderMenuItem[];
}

const MAX_SHOWN_ATTENDEES = 3;
/**
 * Doubles as a type guard, so after the check the value is a plain string. Null, undefined and ''
 * fail; a string of blanks passes, as nothing is trimmed.
 */
const set = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * One entry of the line under the title. `key` serves both as the React key and as the `data-fact`
 * attribute.
 */
interface Fact {
  key: string;
  node: ReactNode;
  /** Left out on narrow widths, with the separator before it. */
  wide?: boolean;
}

/**
 * Builds the facts in display order: platform, organiser, time, duration. A missing value adds no
 * entry rather than an empty one, so the header can place its dots by position and drop the whole
 * line when the array is empty.
 */
function recordingFacts(recording: RecordingDetail): Fact[] {
  const facts: Fact[] = [];
  const { meeting_platform: platform, organiser, scheduled_time: start, duration } = recording;
  if (set(platform)) {
    facts.push({
      key: 'platform',
      node: (
        <span className="inline-flex items-center gap-1.5">
          {getMeetingPlatformIcon(platform, 'size-4')}
          {humanizeSnakeCase(platform)}
        </span>
      ),
    });
  }
  // The full name is repeated in `title` because the visible text is truncated when space is
  // short.
  if (set(organiser)) {
    facts.push({
      key: 'organiser',
      wide: true,
      node: (
        <span title={organiser} className="inline-flex min-w-0 items-center gap-1.5">
          <Avatar size="xs" name={organiser} gradient={3} />
          <span dir="auto" className="truncate">
            {organiser}
          </span>
        </span>
      ),
    });
  }
  if (set(start)) {
    const date = formatShortDate(start);
    // The time may come back as ''. The dot is tied to it in the markup below, so the date then
    // stands alone without a trailing separator.
    const time = formatTime(start, recording.end_time, true);
    facts.push({
      key: 'when',
      wide: true,
      node: (
        <span className="inline-flex items-center gap-1.5">
          {date}
          {time !== '' ? (
            <>
              <span aria-hidden="true">·</span>
              {time}
            </>
          ) : null}
        </span>
      ),
    });
  }
  // Checks the type and finiteness instead of truthiness, so a duration of 0 is still shown, while
  // null, a numeric string, NaN and Infinity add no fact.
  if (typeof duration === 'number' && Number.isFinite(duration)) {
    facts.push({
      key: 'duration',
      node: (
        <span className="inline-flex items-center gap-1">
          <ClockIcon aria-hidden="true" className="size-3.5" />
          {formatPlaybackTime(duration)}
        </span>
      ),
    });
  }
  return facts;
}

/**
 * Holds no state: what appears follows from the recording and the callbacks passed in, and each
 * action is handed back to the page.
 */
export function RecordingHeader({ recording, onBack, onShare, onFollowUp, menuItems }: RecordingHeaderProps) {
  // A non-empty rating shows the badge, even one outside the known levels, which gets the neutral
  // tone. Otherwise the caption goes away together with the badge.
  const probability = recording.deal_probability;
  // Attendees are named by their email. One without a string email stays in the list with an empty
  // name, so the group still counts that person: three attendees with one email give three items.
  // A null or absent list becomes empty and the avatar group is left out.
  const attendees = (recording.attendees ?? []).map((person) => ({ name: typeof person.email === 'string' ? person.email : '' }));
  const facts = recordingFacts(recording);
  // The heading is rendered even without a title, then with empty text. `min-w-0` on the title's
  // flex parents lets them shrink below their content, which truncation needs; without it a long
  // title would push the actions aside. The back icon is the down chevron turned a quarter
  // clockwise, so it points left.
  return (
    <header className="flex flex-col gap-2">
      <div>
        <Button variant="ghost" size="sm" iconLeft={<ChevronDownIcon aria-hidden="true" className="rotate-90" />} onClick={onBack}>
          Back to meetings
        </Button>
      </div>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <div className="flex min-w-0 items-center gap-2">
            <h1 dir="auto" className="min-w-0 truncate text-lg font-semibold text-kv-neutralForeground">
              {recording.event_title ?? ''}
            </h1>
            {set(probability) ? (
              <span className="inline-flex shrink-0 items-center gap-1.5">
                <Text size="caption" color="subtle" title="Deal probability">
                  Deal probability
                </Text>
                <DealProbabilityBadge value={probability} />
              </span>
            ) : null}
          </div>
          {facts.length > 0 ? (
            <div data-testid="recording-facts" className="flex min-w-0 flex-wrap items-center gap-x-2 gap-y-1 text-kv-caption text-kv-neutralForegroundMuted">
              {facts.map((fact, position) => (
                <Fragment key={fact.key}>
                  {position > 0 ? (
                    <span aria-hidden="true" className={fact.wide ? 'max-sm:hidden' : undefined}>
                      ·
                    </span>
                  ) : null}
                  <span data-fact={fact.key} className={fact.wide ? 'min-w-0 max-sm:hidden' : 'min-w-0'}>
                    {fact.node}
                  </span>
                </Fragment>
              ))}
            </div>
          ) : null}
        </div>
        <div className="flex shrink-0 items-center gap-2">
          {attendees.length > 0 ? <AvatarGroup size="sm" maxDisplay={MAX_SHOWN_ATTENDEES} items={attendees} /> : null}
          {onShare ? (
            <Button variant="outline" intent="neutral" size="sm" onClick={onShare}>
              Share
            </Button>
          ) : null}
          <Button variant="filled" intent="brand" size="sm" onClick={onFollowUp}>
            Follow-up
          </Button>
          {menuItems.length > 0 ? (
            <DropdownMenu
              align="right"
              width={200}
              trigger={
                <Button variant="outline" size="sm" aria-label="More actions">
                  <MoreVerticalIcon aria-hidden="true" className="size-4" />
                </Button>
              }
            >
              {menuItems.map((item) => (
                <DropdownMenu.Item key={item.label} label={item.label} icon={item.icon} className={item.className} onClick={item.onClick} />
              ))}
            </DropdownMenu>
          ) : null}
        </div>
      </div>
    </header>
  );
}
