// The form that posts the meeting overview to one Slack or Microsoft Teams channel or user.

import { useRouter } from 'next/router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { INTEGRATIONS } from '../../foundation/domainEnums';
import { sanitizeHtml } from '../../foundation/text/sanitizeHtml';
import { Button, SearchSelect, Switch, Text, useToast, type SearchSelectOption, type ToastApi } from '../../kit';
import { buildRepMeetingLink } from './meetingLinks';
import {
  buildTeamsNote,
  entryId,
  entryLabel,
  findStoredTarget,
  isChannel,
  messageAppOptions,
  teamsApi,
  teamsFailureText,
  USERS_GROUP,
  DIRECTORY_OBJECT_TYPES,
  SLACK_POST_FAILED,
  SLACK_POSTED,
  TEAMS_FAILURE_TOAST_ID,
  type MessageApp,
  type MessageAppDirectoryEntry,
  type SlackNote,
  type TeamsNote,
} from './messageApps';
import { loadSlackDirectory, useMessageAppDirectory, useMessageAppPosting } from './useMessageApps';

export interface MessageSyncData {
  app?: string | null;
  channel_id?: string | null;
}

export interface MessageAppPostFormProps {
  app?: MessageApp;
  messageHeader?: string | null;
  slackSyncData?: MessageSyncData | null;
  autoSync?: boolean;
  dealId?: string;
  onPostClick?: () => void;
  onCancel?: () => void;
}

export const OVERVIEW_ELEMENT_ID = 'overview-div';

export interface OverviewPost {
  app: MessageApp;
  target: MessageAppDirectoryEntry;
  messageHeader?: string | null;
  /** The recording page's document id from the route; "" when there is none. */
  routeId: string;
  syncNotesToSlack: (body: SlackNote) => Promise<unknown>;
  syncNoteToTeams: (body: TeamsNote) => Promise<unknown>;
  toast: Pick<ToastApi, 'success' | 'danger'>;
  onPostClick?: () => void;
}

/** Sends the overview tab's HTML to the target; a failure is shown and leaves the form as it was. */
export async function postOverviewToMessageApp({ app, target, messageHeader, routeId, syncNotesToSlack, syncNoteToTeams, toast, onPostClick }: OverviewPost): Promise<boolean> {
  // The page's HTML leaves the app: send only what the sanitiser keeps.
  const message = sanitizeHtml(document.getElementById(OVERVIEW_ELEMENT_ID)?.innerHTML ?? '');
  if (app === INTEGRATIONS.MICROSOFT_TEAMS) {
    try {
      await syncNoteToTeams(buildTeamsNote(target, message, messageHeader));
    } catch (error) {
      console.error('teams post failed', error);
      toast.danger(teamsFailureText(error), { id: TEAMS_FAILURE_TOAST_ID });
      return false;
    }
    toast.success('Sent to Teams.');
    onPostClick?.();
    return true;
  }
  try {
    await syncNotesToSlack({
      channel_id: entryId(target),
      object_type: isChannel(target) ? DIRECTORY_OBJECT_TYPES.CHANNEL : DIRECTORY_OBJECT_TYPES.USER,
      link: buildRepMeetingLink(routeId),
      message,
      header: messageHeader || null,
    });
  } catch (error) {
    console.error('slack post failed', error);
    toast.danger(SLACK_POST_FAILED);
    return false;
  }
  toast.success(SLACK_POSTED);
  onPostClick?.();
  return true;
}

export function MessageAppPostForm({
  app = INTEGRATIONS.SLACK,
  messageHeader,
  slackSyncData,
  autoSync = false,
  dealId = '',
  onPostClick,
  onCancel,
}: MessageAppPostFormProps) {
  const router = useRouter();
  const toast = useToast();
  const teams = app === INTEGRATIONS.MICROSOFT_TEAMS;
  const appName = teams ? 'Teams' : 'Slack';
  const slack = useMessageAppDirectory({ loader: loadSlackDirectory, skip: teams, label: 'slack' });
  const teamsDirectory = useMessageAppDirectory({ loader: teamsApi.getTeamsChannelsAndUsers, skip: !teams, label: 'teams' });
  const { directory, isLoading } = teams ? teamsDirectory : slack;
  const posting = useMessageAppPosting();
  const isPosting = teams ? posting.isTeamsPosting : posting.isSlackPosting;
  const postingRef = useRef(false);

  const storedId = slackSyncData?.channel_id || '';
  const storedTarget = useMemo(() => findStoredTarget(directory, storedId), [directory, storedId]);
  const [chosen, setChosen] = useState<MessageAppDirectoryEntry | null>(null);
  const [search, setSearch] = useState('');
  const [autoSyncOn, setAutoSyncOn] = useState(Boolean(storedId) && autoSync);

  useEffect(() => {
    setChosen(null);
    setSearch('');
  }, [app]);

  // The stored Slack target is chosen once the directory holds it.
  useEffect(() => {
    if (!teams && slackSyncData?.app === INTEGRATIONS.SLACK && storedTarget) setChosen(storedTarget);
  }, [teams, slackSyncData?.app, storedTarget]);

  const options = useMemo(() => messageAppOptions(directory, app, search), [directory, app, search]);
  const caption = `Add ${appName} channel or user`;

  const choose = (option: SearchSelectOption) => {
    const wantChannel = option.group !== USERS_GROUP;
    const entry = directory.find((candidate) => entryId(candidate) === option.id && isChannel(candidate) === wantChannel);
    if (!entry) return;
    setChosen(entry);
    if (storedId) setAutoSyncOn(entryId(entry) === entryId(storedTarget ?? {}));
  };

  const post = useCallback(async () => {
    if (!chosen || postingRef.current) return;
    postingRef.current = true;
    try {
      const routeId = typeof router.query.id === 'string' ? router.query.id : '';
      await postOverviewToMessageApp({ app, target: chosen, messageHeader, routeId, ...posting, toast, onPostClick });
    } finally {
      postingRef.current = false;
    }
  }, [app, chosen, messageHeader, router.query.id, posting, toast, onPostClick]);

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-col gap-2">
        <Text size="caption" className="font-semibold">
          {caption}
        </Text>
        <SearchSelect
          options={options}
          selectedId={chosen ? entryId(chosen) : null}
          selectedLabel={chosen ? (isChannel(chosen) ? `#${chosen.name ?? ''}` : entryLabel(chosen)) : null}
          onSelect={choose}
          placeholder={caption}
          searchPlaceholder="Search channels and people…"
          loading={isLoading}
          disabled={directory.length === 0}
          onSearch={(_event, text) => setSearch(text)}
          onOpenChange={(open) => {
            if (!open) setSearch('');
          }}
        />
        {!teams && storedId && storedTarget ? (
          <Text size="caption" color="warning">
            Already synced with {entryLabel(storedTarget)}
          </Text>
        ) : null}
      </div>
      <div className="flex items-center gap-2">
        {!teams && dealId ? (
          <Switch
            size="sm"
            label="Auto sync deals"
            checked={autoSyncOn}
            disabled={Boolean(storedId)}
            onChange={(event) => setAutoSyncOn(event.target.checked)}
          />
        ) : null}
        <div className="ml-auto flex gap-2">
          <Button variant="outline" text="Cancel" onClick={onCancel} />
          <Button intent="brand" variant="filled" text="Post" loading={isPosting} disabled={!chosen || isPosting} onClick={() => void post()} />
        </div>
      </div>
    </div>
  );
}
