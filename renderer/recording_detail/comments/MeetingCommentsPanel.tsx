// The Comments tab: the threads of the recording, older pages, the top-level composer and
// the delete confirmation.

import { useRef, useState } from 'react';
import { ConfirmDialog, MessageIcon, Skeleton } from '../../kit';
import { CommentComposer } from './CommentComposer';
import type { MeetingComment } from './commentTypes';
import { CommentThread, type CommentRowContext } from './CommentThread';
import { useMeetingComments } from './useMeetingComments';

/**
 * Everything the panel gets from its parent. The comments themselves are not passed in: they come
 * from useMeetingComments, keyed by documentId.
 */
export interface MeetingCommentsPanelProps {
  documentId: string;
  currentUserId: string;
  currentUserName: string;
  currentUserThumbnail?: string | null;
  /**
   * In seconds. It reaches the top-level composer as timestampLimit and the thread rows through
   * ctx.
   */
  videoDurationSeconds: number;
  onSeek: (seconds: number) => void;
}

/**
 * Gets the list, the paging state and the write calls from one useMeetingComments result, and
 * hands them to the threads through ctx and to the top-level composer through props. Deleting
 * takes two steps: a row's onDelete only stores the comment in pendingDelete, which opens the
 * dialog, and confirmDelete then makes the call.
 */
export function MeetingCommentsPanel({
  documentId,
  currentUserId,
  currentUserName,
  currentUserThumbnail,
  videoDurationSeconds,
  onSeek,
}: MeetingCommentsPanelProps) {
  const comments = useMeetingComments(documentId, { withMentionableUsers: true });
  // Both the target of the delete and the open state of the dialog: null means closed.
  const [pendingDelete, setPendingDelete] = useState<MeetingComment | null>(null);
  // A ref and not state, because a second click can arrive before the next render; the handlers
  // must see the new value at once.
  const deletingRef = useRef(false);

  const ctx: CommentRowContext = {
    documentId,
    currentUserId,
    currentUserName,
    currentUserThumbnail,
    canPost: comments.canPost,
    mentionableUsers: comments.mentionableUsers,
    isMentionableLoading: comments.isMentionableLoading,
    videoDurationSeconds,
    onSeek,
    createComment: comments.createComment,
    updateComment: comments.updateComment,
    onDelete: setPendingDelete,
  };

  const closeDelete = () => {
    // The dialog stays while its delete runs.
    if (!deletingRef.current) setPendingDelete(null);
  };
  const confirmDelete = async () => {
    // Ignores a confirm with nothing selected and a repeated one, so a double click sends a single
    // delete.
    if (!pendingDelete || deletingRef.current) return;
    deletingRef.current = true;
    try {
      await comments.deleteComment(pendingDelete.id);
      deletingRef.current = false;
      // Reached only when the delete succeeded. After a failure pendingDelete keeps its comment,
      // so the dialog stays open for another try or a cancel.
      setPendingDelete(null);
    } catch (error) {
      // The button discards the promise of confirmDelete, so a failure has to be caught here or it
      // would surface as an unhandled rejection.
      console.error('deleting comment failed', error);
    } finally {
      // Needed on the failure path: with the flag left set, closeDelete and confirmDelete would
      // both do nothing and the dialog could not be dismissed.
      deletingRef.current = false;
    }
  };

  // On an error the thread list is still rendered, so comments the hook already holds stay visible
  // below the notice. The "No comments yet" hint is held back then, because an empty list after an
  // error does not show that there are none. The composer waits for loading to end and needs
  // canPost.
  return (
    <section aria-label="Comments" className="flex flex-col gap-3">
      <h2 className="flex items-center gap-2 text-kv-fs-14 font-semibold text-kv-neutralForeground">
        <MessageIcon aria-hidden="true" className="size-4" />
        Comments
        {comments.total !== 0 ? (
          <span data-comments-total="" className="rounded-kv-full bg-kv-neutralBackgroundHover px-1.5 font-geist-mono text-kv-fs-11 text-kv-neutralForegroundMuted">
            {comments.total}
          </span>
        ) : null}
      </h2>
      {comments.isLoading ? (
        <Skeleton count={6} height={40} gap={10} radius="md" />
      ) : (
        <>
          {comments.isError ? <p className="text-kv-fs-13 text-kv-neutralForegroundMuted">Comments are not available for this call.</p> : null}
          {!comments.isError && comments.comments.length === 0 ? (
            <p className="text-kv-fs-13 text-kv-neutralForegroundMuted">No comments yet - start the discussion and @mention a teammate.</p>
          ) : null}
          <div className="flex flex-col gap-4">
            {comments.comments.map((comment) => (
              <CommentThread key={comment.id} comment={comment} ctx={ctx} />
            ))}
          </div>
          {comments.nextCursor ? (
            <div className="flex justify-center">
              <button type="button" className="text-kv-fs-12 font-medium text-kv-brandForeground hover:underline" onClick={() => void comments.loadOlderComments()}>
                {comments.isLoadingOlder ? 'Loading…' : 'Load older comments'}
              </button>
            </div>
          ) : null}
        </>
      )}
      {comments.canPost && !comments.isLoading ? (
        <CommentComposer
          mode="comment"
          currentUserId={currentUserId}
          currentUserName={currentUserName}
          currentUserThumbnail={currentUserThumbnail}
          mentionableUsers={comments.mentionableUsers}
          isMentionableLoading={comments.isMentionableLoading}
          timestampLimit={videoDurationSeconds}
          onSubmit={(body, startMs) => comments.createComment(body, null, startMs)}
        />
      ) : null}
      <ConfirmDialog
        open={pendingDelete !== null}
        onClose={closeDelete}
        onCancel={closeDelete}
        title="Delete this comment?"
        message="This comment will be removed for everyone who can see it."
        confirmText="Delete"
        cancelText="Cancel"
        confirmIntent="danger"
        loading={comments.isDeleting}
        onConfirm={() => void confirmDelete()}
      />
    </section>
  );
}
