// The Slack and Microsoft Teams directories of channels and users, the targets picked from
// them, the post bodies, and the gateway calls of Teams.

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { V2_ENDPOINTS } from '../../foundation/api/v2Endpoints';
import { INTEGRATIONS, PRIVATE_CHANNEL_HINT } from '../../foundation/domainEnums';
import { isRecord, nonEmptyText } from '../../../shared/guards';
import type { SearchSelectOption } from '../../kit';

export const DIRECTORY_OBJECT_TYPES = Object.freeze({ CHANNEL: 'CHANNEL', USER: 'USER' } as const);
export type DirectoryObjectType = (typeof DIRECTORY_OBJECT_TYPES)[keyof typeof DIRECTORY_OBJECT_TYPES];

export type MessageApp = typeof INTEGRATIONS.SLACK | typeof INTEGRATIONS.MICROSOFT_TEAMS;

export interface MessageAppDirectoryEntry {
  object_type?: DirectoryObjectType | string | null;
  channel_id?: string | null;
  id?: string | null;
  name?: string | null;
  email?: string | null;
  team_name?: string | null;
  is_private?: boolean | null;
}

export interface SlackNote {
  channel_id: string;
  object_type: DirectoryObjectType;
  link: string;
  message: string;
  header: string | null;
}

export interface TeamsNote {
  channel_id: string;
  object_type: DirectoryObjectType;
  message: string;
  header?: string;
  email?: string;
}

export const CHANNELS_GROUP = 'Channels';
export const USERS_GROUP = 'Users';

export const isChannel = (entry: MessageAppDirectoryEntry): boolean => entry.object_type === DIRECTORY_OBJECT_TYPES.CHANNEL;

/** A channel's `channel_id`, a user's `id`. */
export function entryId(entry: MessageAppDirectoryEntry): string {
  return (isChannel(entry) ? entry.channel_id : entry.id) ?? '';
}

export function entryLabel(entry: MessageAppDirectoryEntry): string {
  return (isChannel(entry) ? entry.name : entry.name || entry.email) || '';
}

/** The directory's entries from an answer; anything else is an empty directory. */
export function directoryEntries(answer: unknown): MessageAppDirectoryEntry[] {
  const list = isRecord(answer) ? answer.channel_list : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The entry whose `channel_id`, or else `id`, is the stored one. */
export function findStoredTarget(directory: readonly MessageAppDirectoryEntry[], storedId: string | null | undefined): MessageAppDirectoryEntry | undefined {
  if (!storedId) return undefined;
  return directory.find((entry) => entry.channel_id === storedId) ?? directory.find((entry) => entry.id === storedId);
}

/**
 * The options of the post form: channels first as "#name" under their Teams team or
 * "Channels", then users under "Users"; only those whose label holds the search text.
 */
export function messageAppOptions(directory: readonly MessageAppDirectoryEntry[], app: MessageApp, search: string): SearchSelectOption[] {
  const wanted = search.toLowerCase();
  const teams = app === INTEGRATIONS.MICROSOFT_TEAMS;
  const channels: SearchSelectOption[] = [];
  const users: SearchSelectOption[] = [];
  for (const entry of directory) {
    if (isChannel(entry)) {
      const value = `#${entry.name ?? ''}`;
      if (!value.toLowerCase().includes(wanted)) continue;
      channels.push({
        id: entryId(entry),
        value,
        group: (teams && entry.team_name) || CHANNELS_GROUP,
        ...(teams && entry.is_private ? { isPrivate: true } : {}),
      });
    } else {
      const value = entryLabel(entry);
      if (!value.toLowerCase().includes(wanted)) continue;
      users.push({ id: entryId(entry), value, group: USERS_GROUP });
    }
  }
  return [...channels, ...users];
}

/** The share picker's options: named channels then named users, by name. */
export function slackShareOptions(directory: readonly MessageAppDirectoryEntry[], search: string): SearchSelectOption[] {
  const wanted = search.toLowerCase();
  const named = (entry: MessageAppDirectoryEntry) => Boolean(entry.name) && entry.name!.toLowerCase().includes(wanted);
  const channels = directory
    .filter((entry) => isChannel(entry) && named(entry))
    .map((entry) => ({ id: entryId(entry), value: `#${entry.name}`, group: CHANNELS_GROUP }));
  const users = directory
    .filter((entry) => !isChannel(entry) && named(entry))
    .map((entry) => ({ id: entryId(entry), value: entryLabel(entry), group: USERS_GROUP }));
  return [...channels, ...users];
}

export function hasNamedEntry(directory: readonly MessageAppDirectoryEntry[]): boolean {
  return directory.some((entry) => Boolean(entry.name));
}

/** `CHANNEL` when a named channel has that id, else `USER`. */
export function shareTargetType(directory: readonly MessageAppDirectoryEntry[], id: string): DirectoryObjectType {
  const channel = directory.some((entry) => isChannel(entry) && Boolean(entry.name) && entry.channel_id === id);
  return channel ? DIRECTORY_OBJECT_TYPES.CHANNEL : DIRECTORY_OBJECT_TYPES.USER;
}

export function buildTeamsNote(target: MessageAppDirectoryEntry, message: string, header: string | null | undefined): TeamsNote {
  const note: TeamsNote = { channel_id: entryId(target), object_type: isChannel(target) ? DIRECTORY_OBJECT_TYPES.CHANNEL : DIRECTORY_OBJECT_TYPES.USER, message };
  if (header) note.header = header;
  if (!isChannel(target)) note.email = target.email ?? '';
  return note;
}

export const SLACK_POSTED = 'Message posted to Slack successfully';
export const SLACK_POST_FAILED = 'Failed to post to Slack';
export const TEAMS_POST_FAILED = 'Failed to post to Microsoft Teams';
export const TEAMS_FAILURE_TOAST_ID = 'teamsSyncNoteFailed';

/** The text a failed Teams post shows: the private-channel hint for its 400 answer, else the general failure. */
export function teamsFailureText(error: unknown): string {
  const data = isRecord(error) && isRecord(error.data) ? error.data : {};
  const own = isRecord(error) ? error : {};
  const status = typeof own.status === 'number' ? own.status : data.status;
  const text = nonEmptyText(data.message) ?? nonEmptyText(data.detail) ?? nonEmptyText(own.message) ?? '';
  return Number(status) === 400 && text.trim() === PRIVATE_CHANNEL_HINT ? PRIVATE_CHANNEL_HINT : TEAMS_POST_FAILED;
}

export const teamsApi = Object.freeze({
  getTeamsChannelsAndUsers: () => fetchV2({ path: V2_ENDPOINTS.teams.channelsAndUsers }),
  syncNoteToTeams: (body: TeamsNote) =>
    fetchV2({ method: 'POST', path: V2_ENDPOINTS.teams.syncNote, body: { ...body }, skipErrorToast: true }),
});
