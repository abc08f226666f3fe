// Loading a message app's directory and posting to it, each with its busy flag.

import { useEffect, useState } from 'react';
import { userApi } from '../../foundation/api/userApi';
import { directoryEntries, teamsApi, type MessageAppDirectoryEntry, type SlackNote } from './messageApps';
import { useFlaggedCall } from './useFlaggedCall';

export interface MessageAppDirectoryOptions {
  loader: () => Promise<unknown>;
  skip?: boolean;
  /** Names the directory in the failure log line: "slack" or "teams". */
  label: string;
}

export function useMessageAppDirectory({ loader, skip = false, label }: MessageAppDirectoryOptions) {
  const [directory, setDirectory] = useState<MessageAppDirectoryEntry[]>([]);
  const [isLoading, setIsLoading] = useState(!skip);

  useEffect(() => {
    if (skip) {
      setIsLoading(false);
      return undefined;
    }
    // An answer for earlier inputs, or after the component left, changes nothing.
    let current = true;
    setIsLoading(true);
    loader()
      .then((answer) => {
        if (current) setDirectory(directoryEntries(answer));
      })
      .catch((error: unknown) => {
        if (!current) return;
        console.error(`${label} directory failed`, error);
        setDirectory([]);
      })
      .finally(() => {
        if (current) setIsLoading(false);
      });
    return () => {
      current = false;
    };
  }, [loader, skip, label]);

  return { directory, isLoading };
}

export function useMessageAppPosting() {
  const [syncNotesToSlack, isSlackPosting] = useFlaggedCall(postSlackNote);
  const [syncNoteToTeams, isTeamsPosting] = useFlaggedCall(teamsApi.syncNoteToTeams);
  return { syncNotesToSlack, isSlackPosting, syncNoteToTeams, isTeamsPosting };
}

const postSlackNote = (body: SlackNote) => userApi.syncNotesToMessageApp({ ...body });

/** The Slack directory's loader, one function for every caller so the directory hook's effect keeps it. */
export const loadSlackDirectory = () => userApi.getSlackUsersAndGroups();
