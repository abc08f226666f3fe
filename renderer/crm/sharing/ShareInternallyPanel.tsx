// The "Share internally" tab: granting and revoking view access, the meeting's general
// access and the meeting link.

import type { MouseEvent, ReactNode } from 'react';
import { avatarColorIndex } from '../../foundation/text/formatUtils';
import {
  Avatar,
  Button,
  CheckIcon,
  ChevronDownIcon,
  DropdownMenu,
  LinkIcon,
  PeopleMultiSelect,
  Text,
  useToast,
  type AvatarGradient,
  type PeopleSelectRecord,
} from '../../kit';
import { buildExternalMeetingLink } from './meetingLinks';
import { generalAccessOptions, type AccessUser, type GeneralAccessOption } from './meetingAccess';

export interface ShareInternallyPanelProps {
  video_id: string;
  owners: readonly AccessUser[];
  accessUsers: readonly AccessUser[];
  usersWithoutAccess: readonly AccessUser[];
  pickedUsers: readonly AccessUser[];
  onPick: (userId: string) => void;
  onUnpick: (userId: string) => void;
  onRevoke: (userId: string) => void;
  shownAccess: GeneralAccessOption;
  onChooseAccess: (option: GeneralAccessOption) => void;
}

const NO_OPTIONS = 'no-options';

function PersonRow({ user, children }: { user: AccessUser; children: ReactNode }) {
  const name = user.display_name ?? '';
  const gradient = avatarColorIndex(user.user_id || user.email || name) as AvatarGradient;
  return (
    <li className="flex items-center gap-3 py-1.5" data-user-id={user.user_id}>
      <Avatar name={name} size="sm" gradient={gradient} />
      <div className="flex min-w-0 flex-1 flex-col">
        <Text size="body" className="truncate">
          {name}
        </Text>
        <Text size="caption" color="muted" className="truncate">
          {user.email ?? ''}
        </Text>
      </div>
      {children}
    </li>
  );
}

export function ShareInternallyPanel({
  video_id,
  owners,
  accessUsers,
  usersWithoutAccess,
  pickedUsers,
  onPick,
  onUnpick,
  onRevoke,
  shownAccess,
  onChooseAccess,
}: ShareInternallyPanelProps) {
  const toast = useToast();

  const select = (_event: MouseEvent<HTMLButtonElement>, { value, selectedOptions }: PeopleSelectRecord) => {
    if (value === NO_OPTIONS || typeof value !== 'string') return;
    if (selectedOptions.includes(value)) {
      if (usersWithoutAccess.some((user) => user.user_id === value)) onPick(value);
    } else {
      onUnpick(value);
    }
  };

  const copyLink = async () => {
    try {
      await navigator.clipboard.writeText(buildExternalMeetingLink(video_id));
      toast.success('Link Copied', { id: 'Link Copied' });
    } catch (error) {
      console.error('copy meeting link failed', error);
    }
  };

  const ShownIcon = shownAccess.icon;
  return (
    <div className="flex flex-col gap-5">
      <section className="flex flex-col gap-2">
        <Text size="caption" className="font-semibold">
          Select internal participants
        </Text>
        <PeopleMultiSelect
          value="user_id"
          displayValue="display_name"
          optionsListKey="user_id"
          placeholder="Select Internal Participants"
          selectedOptionsList={pickedUsers as unknown as Record<string, unknown>[]}
          filteredOptionsList={usersWithoutAccess as unknown as Record<string, unknown>[]}
          selectedOptions={pickedUsers.map((user) => user.user_id)}
          onOptionSelect={select}
        />
      </section>
      <section className="flex flex-col gap-2">
        <Text size="caption" className="font-semibold">
          People with access
        </Text>
        <ul aria-label="People with access" className="max-h-[244px] overflow-y-auto scrollbar-kv">
          {owners.map((user) => (
            <PersonRow key={`owner-${user.user_id}`} user={user}>
              <Text size="caption" color="muted">
                Owner
              </Text>
            </PersonRow>
          ))}
          {accessUsers.map((user) => (
            <PersonRow key={user.user_id} user={user}>
              <DropdownMenu
                align="right"
                trigger={
                  <Button size="sm" variant="outline" iconRight={<ChevronDownIcon aria-hidden="true" className="size-3.5" />}>
                    Viewer
                  </Button>
                }
              >
                <DropdownMenu.Item label="Viewer" />
                <DropdownMenu.Item label="Revoke" className="text-kv-dangerForeground" onClick={() => onRevoke(user.user_id)} />
              </DropdownMenu>
            </PersonRow>
          ))}
        </ul>
      </section>
      <section className="flex flex-col gap-2 rounded-kv-md border border-kv-neutralBorderSubtle p-3">
        <Text size="caption" className="font-semibold">
          General access
        </Text>
        <div className="flex items-center justify-between gap-3">
          <div className="flex min-w-0 flex-col gap-1">
            <DropdownMenu
              trigger={
                <button type="button" aria-label="General access" className="inline-flex items-center gap-2 text-kv-body font-medium text-kv-neutralForeground">
                  <ShownIcon aria-hidden="true" className="size-5" />
                  {shownAccess.title}
                  <ChevronDownIcon aria-hidden="true" className="size-4" />
                </button>
              }
            >
              {generalAccessOptions.map((option) => {
                const Icon = option.icon;
                return (
                  <DropdownMenu.Item
                    key={option.value}
                    label={
                      <span className="flex items-center justify-between gap-2">
                        {option.title}
                        {option.value === shownAccess.value ? <CheckIcon aria-label="Chosen" className="size-4 text-kv-brandForeground" /> : null}
                      </span>
                    }
                    icon={<Icon aria-hidden="true" className="size-4" />}
                    onClick={() => onChooseAccess(option)}
                  />
                );
              })}
            </DropdownMenu>
            <Text size="caption" color="muted">
              {shownAccess.subtitle}
            </Text>
          </div>
          <Button intent="brand" variant="outline" size="sm" iconLeft={<LinkIcon aria-hidden="true" className="size-4" />} onClick={() => void copyLink()}>
            Copy Link
          </Button>
        </div>
      </section>
    </div>
  );
}

