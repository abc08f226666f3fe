// One top-level comment with its replies, reply composer and edit composer, and the reply
// rows under it.

import { Reply } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { cx, Skeleton } from '../../kit';
import { commentThreadCache, commentThreadKey } from '../cache/commentCaches';
import { useCachedResource } from '../cache/useCachedResource';
import { CommentAvatar, type CommentAvatarSize } from './CommentAvatar';
import { CommentBody, MONO_LABEL_CLASS } from './CommentBody';
import { CommentComposer, type ComposerMode } from './CommentComposer';
import type { DraftMention, MeetingComment, MentionableUser } from './commentTypes';
import { formatRelativeTime, parseEditBody } from './commentText';

/** What every row of the panel shares. */
export interface CommentRowContext {
  documentId: string;
  currentUserId: string;
  currentUserName: string;
  currentUserThumbnail?: string | null;
  /**
   * Needed for replying and editing; deleting depends on the comment's own can_delete instead.
   */
  canPost: boolean;
  mentionableUsers: readonly MentionableUser[];
  isMentionableLoading: boolean;
  /**
   * The upper limit handed to CommentBody when it turns times in the text into links.
   */
  videoDurationSeconds: number;
  onSeek: (seconds: number) => void;
  /**
   * Rejections must reach the caller, because the composer keeps its draft only when the promise
   * it awaits rejects.
   */
  createComment: (body: string, parentId?: string | null, startMs?: number | null) => Promise<unknown>;
  updateComment: (commentId: string, body: string) => Promise<unknown>;
  onDelete: (comment: MeetingComment) => void;
}

/**
 * Gives each row, top-level or reply, its DOM id, so a row can be found from its comment id alone.
 */
export const commentElementId = (commentId: string): string => `meeting-comment-${commentId}`;

function CommentHeader({ comment }: { comment: MeetingComment }) {
  const name = comment.author?.display_name ?? '';
  // An edited comment shows the time of the edit, or just "edited" when no time came with it. A
  // deleted one goes back to its creation time, even if it was edited before.
  const when =
    comment.edited && !comment.deleted
      ? comment.edited_at
        ? `edited ${formatRelativeTime(comment.edited_at)}`
        : 'edited'
      : formatRelativeTime(comment.created_at);
  return (
    <p className="flex items-baseline gap-2 text-kv-fs-12">
      <span dir="auto" className={cx('font-semibold text-kv-neutralForeground', name.includes('@') && MONO_LABEL_CLASS)}>
        {name}
      </span>
      <span className="text-kv-neutralForegroundMuted">{when}</span>
    </p>
  );
}

function ActionButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="inline-flex items-center gap-1 text-kv-fs-12 font-medium text-kv-neutralForegroundMuted hover:text-kv-brandForeground" onClick={onClick}>
      {children}
    </button>
  );
}

function CommentEditComposer({ comment, mode, ctx, onDone }: { comment: MeetingComment; mode: ComposerMode; ctx: CommentRowContext; onDone: () => void }) {
  // Parsed once, when editing starts. A reload of the comments that brings a new body does not
  // overwrite what the user is typing.
  const [draft] = useState(() => parseEditBody(comment.body, comment.tagged_users));
  return (
    <CommentComposer
      mode={mode}
      currentUserId={ctx.currentUserId}
      currentUserName={ctx.currentUserName}
      currentUserThumbnail={ctx.currentUserThumbnail}
      mentionableUsers={ctx.mentionableUsers}
      isMentionableLoading={ctx.isMentionableLoading}
      initialText={draft.text}
      initialMentions={draft.mentions}
      // eslint-disable-next-line jsx-a11y/no-autofocus -- pressing Edit puts the focus in the comment's text
      autoFocus
      onCancel={onDone}
      onSubmit={async (body) => {
        // The editor closes only after the update has succeeded; a rejection skips onDone and goes
        // to the composer, which logs it and keeps the text. The start time the composer could
        // pass is not taken, so an edit sends the body alone.
        await ctx.updateComment(comment.id, body);
        onDone();
      }}
    />
  );
}

interface RowProps {
  comment: MeetingComment;
  ctx: CommentRowContext;
  /**
   * Only reaches the edit composer, where it sets the button and field label and is passed on to
   * the picker.
   */
  mode: ComposerMode;
  avatarSize: CommentAvatarSize;
  editing: boolean;
  onEditDone: () => void;
  actions: ReactNode;
  /**
   * Drawn below the actions and inside the row's own element, so the replies and the reply box of
   * a thread sit within the top-level comment's DOM id.
   */
  children?: ReactNode;
}

/**
 * Deleted is tested before editing, so a comment that becomes deleted while its editor is open
 * shows the notice instead. Actions and children are drawn in all three cases, which keeps the
 * replies of a deleted comment reachable.
 */
function CommentRow({ comment, ctx, mode, avatarSize, editing, onEditDone, actions, children }: RowProps) {
  return (
    <div id={commentElementId(comment.id)} className="flex gap-2">
      <CommentAvatar name={comment.author?.display_name} src={comment.author?.thumbnail} size={avatarSize} />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <CommentHeader comment={comment} />
        {comment.deleted ? (
          <p className="text-kv-fs-13 italic text-kv-neutralForegroundMuted">This comment was deleted</p>
        ) : editing ? (
          <CommentEditComposer comment={comment} mode={mode} ctx={ctx} onDone={onEditDone} />
        ) : (
          <CommentBody body={comment.body} taggedUsers={comment.tagged_users} videoDurationSeconds={ctx.videoDurationSeconds} onSeek={ctx.onSeek} />
        )}
        {actions}
        {children}
      </div>
    </div>
  );
}

/**
 * Says whom the reply box addresses: the thread as a whole, or one teammate whose reply was
 * answered.
 */
type ReplyTarget = { kind: 'thread' } | { kind: 'user'; userId: string; label: string };

/**
 * Used as the composer's React key. Going from "thread" to "user:u-bo" remounts the box, so it
 * reads the new prefill, and the draft written for the former target is dropped. Pressing Reply
 * again for the same target keeps the draft.
 */
function targetKey(target: ReplyTarget | null): string {
  return target === null ? 'none' : target.kind === 'thread' ? 'thread' : `user:${target.userId}`;
}

/**
 * Falls back from the trimmed name to the e-mail in the teammate list, and to an empty string when
 * the author is not listed.
 */
function authorLabel(comment: MeetingComment, users: readonly MentionableUser[]): string {
  return comment.author?.display_name?.trim() || users.find((user) => user.user_id === comment.author?.user_id)?.email || '';
}

/**
 * Holds the one reply box of the thread, for replies to the comment and to its replies alike. The
 * reply box and the comment's editor exclude each other: opening either closes the other.
 */
export function CommentThread({ comment, ctx }: { comment: MeetingComment; ctx: CommentRowContext }) {
  const [target, setTarget] = useState<ReplyTarget | null>(null);
  const [editing, setEditing] = useState(false);
  const [showReplies, setShowReplies] = useState(false);
  // Document and comment together make the cache key. The last argument is true while the replies
  // are hidden, so the resource is told when they are wanted.
  const thread = useCachedResource(
    commentThreadCache,
    commentThreadKey(ctx.documentId, comment.id),
    { documentId: ctx.documentId, commentId: comment.id },
    !showReplies,
  );
  // Empty until the thread has data; together with isFetching this decides whether the skeleton is
  // drawn.
  const replies = thread.data?.replies ?? [];
  const deleted = comment.deleted === true;
  const replyCount = comment.reply_count ?? 0;
  const mayReply = ctx.canPost;
  // Only the author may edit, and only while posting is possible.
  const mayEdit = ctx.canPost && comment.author?.user_id === ctx.currentUserId && !deleted;
  const mayDelete = comment.can_delete === true;
  // A deleted comment keeps its action row while it has replies, since the toggle is the only way
  // to them. An open thread keeps it too, even at a count of 0, so that the replies can be hidden
  // again.
  const showActions = (!deleted && (mayReply || mayEdit || mayDelete)) || replyCount > 0 || showReplies;

  const replyTo = (next: ReplyTarget) => {
    setEditing(false);
    setTarget(next);
  };

  const authorId = comment.author?.user_id;
  // The comment's own author is left out because the placeholder already names them, so "Replying
  // to" appears only for somebody else.
  const teammate = target?.kind === 'user' && target.userId !== authorId ? target : null;
  const prefill = teammate && teammate.userId !== ctx.currentUserId ? teammate : null;
  const initialMentions: DraftMention[] | undefined = prefill ? [{ userId: prefill.userId, label: prefill.label }] : undefined;

  const actions = showActions ? (
    <div className="flex flex-wrap items-center gap-3">
      {mayReply && !deleted ? (
        <ActionButton onClick={() => replyTo({ kind: 'thread' })}>
          <Reply aria-hidden="true" className="size-3.5" />
          Reply
        </ActionButton>
      ) : null}
      {replyCount > 0 || showReplies ? (
        <ActionButton onClick={() => setShowReplies(!showReplies)}>{showReplies ? 'Hide replies' : `Show replies · ${replyCount}`}</ActionButton>
      ) : null}
      {mayEdit ? (
        <ActionButton
          onClick={() => {
            // Closes the reply box first, so that the comment never has two composers open; an
            // unsent reply is lost with it.
            setTarget(null);
            setEditing(true);
          }}
        >
          Edit
        </ActionButton>
      ) : null}
      {mayDelete && !deleted ? <ActionButton onClick={() => ctx.onDelete(comment)}>Delete</ActionButton> : null}
    </div>
  ) : null;

  return (
    <CommentRow comment={comment} ctx={ctx} mode="comment" avatarSize="reply" editing={editing} onEditDone={() => setEditing(false)} actions={actions}>
      {showReplies ? (
        <div className="mt-1 flex flex-col gap-3 border-l border-kv-neutralBorderSubtle pl-3">
          {thread.isFetching && replies.length === 0 ? <Skeleton count={2} height={40} gap={10} radius="md" /> : null}
          {replies.map((reply) => (
            <CommentReply
              key={reply.id}
              reply={reply}
              thread={comment}
              ctx={ctx}
              onReply={(author) =>
                replyTo(
                  author.user_id === authorId || author.user_id === ctx.currentUserId
                    ? { kind: 'thread' }
                    : { kind: 'user', userId: author.user_id, label: authorLabel(reply, ctx.mentionableUsers) },
                )
              }
            />
          ))}
        </div>
      ) : null}
      {target && mayReply && !deleted ? (
        <CommentComposer
          key={targetKey(target)}
          mode="reply"
          currentUserId={ctx.currentUserId}
          currentUserName={ctx.currentUserName}
          currentUserThumbnail={ctx.currentUserThumbnail}
          mentionableUsers={ctx.mentionableUsers}
          isMentionableLoading={ctx.isMentionableLoading}
          placeholder={`Reply to ${comment.author?.display_name ?? ''}…`}
          replyToLabel={teammate?.label}
          initialText={prefill ? `@${prefill.label} ` : ''}
          initialMentions={initialMentions}
          // eslint-disable-next-line jsx-a11y/no-autofocus -- pressing Reply puts the focus in the new reply box
          autoFocus
          onCancel={() => setTarget(null)}
          onSubmit={async (body) => {
            // The parent is the top-level comment even when a reply is being answered, so threads
            // stay one level deep. If this rejects, the two lines below are skipped and the box
            // stays open with its draft.
            await ctx.createComment(body, comment.id);
            setTarget(null);
            // Opens the thread so that the new reply can be seen even if the replies were hidden
            // before.
            setShowReplies(true);
          }}
        />
      ) : null}
    </CommentRow>
  );
}

interface CommentReplyProps {
  reply: MeetingComment;
  /**
   * The top-level comment above this reply; its deleted flag decides whether anybody may answer.
   */
  thread: MeetingComment;
  ctx: CommentRowContext;
  /**
   * Passes the author up, and CommentThread turns it into a target: the thread's author or the
   * current user becomes a plain thread reply, anyone else a mention.
   */
  onReply: (author: MeetingComment['author']) => void;
}

/**
 * Keeps only its own editing state. Replying is handed to CommentThread, whose single box appears
 * below all the replies, not under this row.
 */
export function CommentReply({ reply, thread, ctx, onReply }: CommentReplyProps) {
  const [editing, setEditing] = useState(false);
  const deleted = reply.deleted === true;
  // Tests the thread and not the reply itself, so a deleted reply can still be answered while its
  // thread stands.
  const mayReply = ctx.canPost && thread.deleted !== true;
  const mayEdit = ctx.canPost && reply.author?.user_id === ctx.currentUserId && !deleted;
  // Unlike in CommentThread, the deleted check is part of this value, because a reply has no
  // toggle to keep an action row for.
  const mayDelete = reply.can_delete === true && !deleted;
  const actions =
    mayReply || mayEdit || mayDelete ? (
      <div className="flex flex-wrap items-center gap-3">
        {mayReply ? (
          <ActionButton onClick={() => onReply(reply.author)}>
            <Reply aria-hidden="true" className="size-3.5" />
            Reply
          </ActionButton>
        ) : null}
        {mayEdit ? <ActionButton onClick={() => setEditing(true)}>Edit</ActionButton> : null}
        {mayDelete ? <ActionButton onClick={() => ctx.onDelete(reply)}>Delete</ActionButton> : null}
      </div>
    ) : null;
  return (
    <CommentRow comment={reply} ctx={ctx} mode="reply" avatarSize="small" editing={editing} onEditDone={() => setEditing(false)} actions={actions} />
  );
}
