// Loading a message app's directory and posting to it, each with its busy flag.

import { useCallback, useEffect, useState } from 'react';
import { userApi } from '../../foundation/api/userApi';
import { directoryEntries, teamsApi, type MessageAppDirectoryEntry, type SlackNote, type TeamsNote } from './messageApps';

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

/** Runs the call with its flag set until it settles; the failure goes to the caller. */
function useFlaggedCall<A>(call: (body: A) => Promise<unknown>) {
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (body: A) => {
      setBusy(true);
      try {
        return await call(body);
      } finally {
        setBusy(false);
      }
    },
    [call],
  );
  return [run, busy] as const;
}

export function useMessageAppPosting() {
  const [syncNotesToSlack, isSlackPosting] = useFlaggedCall<SlackNote>(postSlackNote);
  const [syncNoteToTeams, isTeamsPosting] = useFlaggedCall<TeamsNote>(teamsApi.syncNoteToTeams);
  return { syncNotesToSlack, isSlackPosting, syncNoteToTeams, isTeamsPosting };
}

const postSlackNote = (body: SlackNote) => userApi.syncNotesToMessageApp({ ...body });

/** The Slack directory's loader, one function for every caller so the directory hook's effect keeps it. */
export const loadSlackDirectory = () => userApi.getSlackUsersAndGroups();
