// A meeting's people as a small avatar stack with a button that lists them all, and the
// organiser line that carries it.

import type { ReactNode } from 'react';
import { Avatar, AvatarGroup, DropdownMenu, Text, type AvatarGradient } from '..';
import { personLabel } from './personLabel';
import type { CardPerson } from '../../foundation/api/recordingItem';
import { keepFromCard } from './keepClick';

/**
 * Gradients run from 1 to 6 and repeat: index 5 gives 6, index 6 gives 1 again. The colour hangs
 * on the position alone, so reordering the people recolours them.
 */
const gradientAt = (index: number) => ((index % 6) + 1) as AvatarGradient;

/**
 * Hidden people take precedence over the total: 7 with 3 hidden reads "+3 more", while 4 with none
 * hidden reads "4 attendees". The singular is for exactly 1.
 */
export function attendeeButtonText(count: number, hidden: number): string {
  if (hidden > 0) return `+${hidden} more`;
  return `${count} ${count === 1 ? 'attendee' : 'attendees'}`;
}

export interface AttendeeStackProps {
  people?: readonly CardPerson[] | null;
  max?: number;
}

/**
 * The list is cut to max before the avatar group gets it, and the rest is counted here for the
 * button: 7 people with max 4 give 4 avatars and "+3 more". The menu maps the full list, and as
 * the avatars are its first entries, a person has the same index, and so the same gradient, in
 * both places. Rows are keyed by index, as name and email can both be missing; such a row shows
 * just its avatar.
 */
export function AttendeeStack({ people, max = 4 }: AttendeeStackProps) {
  const list = people ?? [];
  if (list.length === 0) return null;
  const shown = list.slice(0, max);
  const hidden = list.length - shown.length;
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- only keeps these clicks from reaching the card
    <span data-attendee-stack className="inline-flex items-center gap-1.5" onClick={keepFromCard}>
      <AvatarGroup
        size="xs"
        maxDisplay={max}
        showAllInPortal={false}
        items={shown.map((person, index) => ({ name: personLabel(person), gradient: gradientAt(index) }))}
      />
      <DropdownMenu
        panelRole="dialog"
        panelLabel="Attendees"
        align="left"
        width="max-content"
        className="min-w-[268px]! max-w-[300px]"
        maxHeight={260}
        header={<Text size="caption" data-attendee-heading className="font-semibold">{`${list.length} attendees`}</Text>}
        trigger={
          <button type="button" className="cursor-pointer text-kv-caption text-kv-neutralForegroundMuted hover:text-kv-brandForeground hover:underline">
            {attendeeButtonText(list.length, hidden)}
          </button>
        }
      >
        <ul data-attendee-list className="flex flex-col">
          {list.map((person, index) => (
            <li key={index} className="flex items-center gap-2 px-2 py-1.5">
              <Avatar size="xs" name={personLabel(person)} gradient={gradientAt(index)} />
              <span className="flex min-w-0 flex-col">
                {person.name ? (
                  <Text size="body" dir="auto" className="truncate">
                    {person.name}
                  </Text>
                ) : null}
                {person.email ? (
                  <Text size="caption" color="subtle" dir="auto" className="truncate">
                    {person.email}
                  </Text>
                ) : null}
              </span>
            </li>
          ))}
        </ul>
      </DropdownMenu>
    </span>
  );
}

/**
 * Each part may be left out; null and undefined count alike as missing.
 */
export interface OrganiserAttendeesLineProps {
  organiser?: string | null;
  people?: readonly CardPerson[] | null;
  children?: ReactNode;
}

/**
 * Returns null when there is nothing to show, so no empty row takes up space. An empty organiser
 * string or an empty people list counts as missing, but among children only undefined, null and
 * false do: an empty string or 0 still gives the row. The children come first, and the dot appears
 * only between an organiser and attendees, never after children alone.
 */
export function OrganiserAttendeesLine({ organiser, people, children }: OrganiserAttendeesLineProps) {
  const hasPeople = (people ?? []).length > 0;
  const hasChildren = children !== undefined && children !== null && children !== false;
  if (!organiser && !hasPeople && !hasChildren) return null;
  return (
    <div data-organiser-line className="flex min-w-0 flex-wrap items-center gap-x-1.5 gap-y-1">
      {children}
      {organiser ? (
        <>
          <Text size="caption" color="placeholder">
            Organiser
          </Text>
          <Text size="caption" dir="auto" className="max-w-[240px] truncate">
            {organiser}
          </Text>
        </>
      ) : null}
      {organiser && hasPeople ? (
        <Text size="caption" color="placeholder">
          ·
        </Text>
      ) : null}
      {hasPeople ? (
        <>
          <Text size="caption" color="placeholder">
            Attendees
          </Text>
          <AttendeeStack people={people} />
        </>
      ) : null}
    </div>
  );
}
