// The three caches the comments read through, and the invalidation after every write.

import { meetingsApi } from '../../foundation/api/meetingsApi';
import type { CommentThreadAnswer, MeetingCommentsPage, MentionableUsersAnswer } from '../comments/commentTypes';
import { KeyedResourceCache } from './KeyedResourceCache';

/**
 * Invalidation matches the documentId in an entry's arguments, not its key string, so a holder
 * must pass arguments for the same document its key names.
 */
export const meetingCommentsCache = new KeyedResourceCache<{ documentId: string }, MeetingCommentsPage>('meeting comments', ({ documentId }) =>
  meetingsApi.getMeetingComments({ documentId }) as Promise<MeetingCommentsPage>,
);

export const mentionableUsersCache = new KeyedResourceCache<{ documentId: string }, MentionableUsersAnswer>('mentionable users', ({ documentId }) =>
  meetingsApi.getMentionableUsers({ documentId }) as Promise<MentionableUsersAnswer>,
);

export const commentThreadCache = new KeyedResourceCache<{ documentId: string; commentId: string }, CommentThreadAnswer>(
  'meeting comment thread',
  ({ documentId, commentId }) => meetingsApi.getMeetingCommentThread({ documentId, commentId }) as Promise<CommentThreadAnswer>,
);

/**
 * Both ids go into the key because each thread has its own entry: ('doc-2', 'c7') gives
 * 'doc-2/c7'.
 */
export const commentThreadKey = (documentId: string, commentId: string): string => `${documentId}/${commentId}`;

/**
 * Held entries load again, unheld ones are evicted, and an answer still on its way is discarded.
 * Threads match on documentId alone, so every held thread of the document reloads.
 */
export function invalidateMeetingComments(documentId: string): void {
  meetingCommentsCache.invalidate(documentId);
  mentionableUsersCache.invalidate(documentId);
  commentThreadCache.invalidate(documentId);
}
