// The comments of one recording: the cached first page, older pages loaded on demand, the
// mentionable users while posting is possible, and the writes, each followed by an
// invalidation of the document's caches.

import { useCallback, useEffect, useRef, useState } from 'react';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { useCachedResource } from '../cache/useCachedResource';
import { invalidateMeetingComments, meetingCommentsCache, mentionableUsersCache } from '../cache/commentCaches';
import type { MeetingComment, MeetingCommentsPage, MentionableUser } from './commentTypes';

export interface MeetingCommentsOptions {
  skip?: boolean;
  withMentionableUsers?: boolean;
}

/**
 * Shared constants keep the same reference from render to render, so an empty list does not look
 * like a change to memos and effects that depend on it.
 */
const NO_USERS: readonly MentionableUser[] = Object.freeze([]);
const NO_COMMENTS: readonly MeetingComment[] = Object.freeze([]);

interface OlderPages {
  /** The first page these pages follow; another first page drops them. */
  firstPage: MeetingCommentsPage | undefined;
  comments: readonly MeetingComment[];
  /**
   * Cursor of the next older page; null when there is none, which makes loading a no-op.
   */
  cursor: string | null;
}

export function useMeetingComments(documentId: string, { skip = false, withMentionableUsers = false }: MeetingCommentsOptions = {}) {
  const idle = skip || documentId === '';
  const first = useCachedResource(meetingCommentsCache, documentId, { documentId }, idle);
  const data = first.data;
  // A page that is still held while the resource reports an error does not count, so the users are
  // not requested then.
  const firstPageOk = first.hasData && !first.isError;
  const users = useCachedResource(mentionableUsersCache, documentId, { documentId }, idle || !withMentionableUsers || !firstPageOk);

  const [older, setOlder] = useState<OlderPages>({ firstPage: undefined, comments: NO_COMMENTS, cursor: null });
  let shownOlder = older;
  // Pages are compared by identity. Resetting during render, and using `shownOlder` at once, means
  // no render pairs older comments with a first page they do not follow. The next render finds
  // both equal, so this does not loop. A first page with `next_cursor` "k1" thus starts with no
  // older comments and cursor "k1".
  if (older.firstPage !== data) {
    shownOlder = { firstPage: data, comments: NO_COMMENTS, cursor: data?.next_cursor ?? null };
    setOlder(shownOlder);
  }
  // Refreshed on every render, so an async callback created earlier can still see which first page
  // is current.
  const firstPageRef = useRef(data);
  firstPageRef.current = data;
  const [isLoadingOlder, setIsLoadingOlder] = useState(false);
  const loadingOlderRef = useRef(false);
  const [isDeleting, setIsDeleting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const cursor = shownOlder.cursor;
  const loadOlderComments = useCallback(async () => {
    // A second press while a page loads would append that page twice.
    if (!documentId || !cursor || loadingOlderRef.current) return;
    // Remembered before the await, to tell afterwards whether the answer still belongs to the page
    // on screen.
    const startedFor = firstPageRef.current;
    loadingOlderRef.current = true;
    setIsLoadingOlder(true);
    try {
      const page = (await meetingsApi.getMeetingComments({ documentId, cursor })) as MeetingCommentsPage;
      // A reload or another document replaced the first page meanwhile; appending now would mix
      // two lists and overwrite the new cursor. The `finally` block still runs.
      if (!mounted.current || firstPageRef.current !== startedFor) return;
      // The updater checks again, since the state it is applied to may already have been reset for
      // another first page.
      setOlder((current) =>
        current.firstPage === startedFor
          ? { firstPage: startedFor, comments: [...current.comments, ...(page.comments ?? [])], cursor: page.next_cursor ?? null }
          : current,
      );
    } catch (error) {
      // Cursor and comments are untouched, so another press asks for the same page again.
      console.error('older meeting comments failed', error);
    } finally {
      // Released on every way out, the early return included; otherwise later presses would all be
      // ignored.
      loadingOlderRef.current = false;
      if (mounted.current) setIsLoadingOlder(false);
    }
  }, [documentId, cursor]);

  const createComment = useCallback(
    async (body: string, parentId?: string | null, startMs?: number | null) => {
      const created = await meetingsApi.createMeetingComment({ documentId, body, parentId, startMs });
      // Reached only when the write succeeded; a rejection goes to the caller and leaves the
      // caches alone. The edit and delete below keep the same order.
      invalidateMeetingComments(documentId);
      return created;
    },
    [documentId],
  );
  const updateComment = useCallback(
    async (commentId: string, body: string) => {
      const updated = await meetingsApi.updateMeetingComment({ documentId, commentId, body });
      invalidateMeetingComments(documentId);
      return updated;
    },
    [documentId],
  );
  const deleteComment = useCallback(
    async (commentId: string) => {
      setIsDeleting(true);
      try {
        await meetingsApi.deleteMeetingComment({ documentId, commentId });
        invalidateMeetingComments(documentId);
      } finally {
        // No `catch` here, so the caller still receives the error after the flag is cleared.
        if (mounted.current) setIsDeleting(false);
      }
    },
    [documentId],
  );

  const firstComments = data?.comments ?? NO_COMMENTS;
  return {
    data,
    comments: shownOlder.comments.length > 0 ? [...firstComments, ...shownOlder.comments] : firstComments,
    total: data?.total ?? 0,
    nextCursor: cursor,
    isLoading: first.isFetching && !first.hasData,
    isFetching: first.isFetching,
    isError: first.isError,
    canPost: data !== undefined && !first.isError,
    loadOlderComments,
    isLoadingOlder,
    createComment,
    updateComment,
    deleteComment,
    isDeleting,
    mentionableUsers: users.data?.users ?? NO_USERS,
    isMentionableLoading: users.isFetching,
  };
}

export type MeetingCommentsState = ReturnType<typeof useMeetingComments>;
