// Comments as the server sends them (times are ISO texts, moments milliseconds).

export interface CommentAuthor {
  user_id: string;
  display_name?: string | null;
  thumbnail?: string | null;
}

export interface TaggedUser {
  user_id: string;
  display_name?: string | null;
}

export interface MeetingComment {
  id: string;
  body: string;
  author: CommentAuthor;
  /**
   * Source of the names shown for the mention tokens in `body`; a token without a match here shows
   * its user id.
   */
  tagged_users?: readonly TaggedUser[] | null;
  created_at?: string | null;
  edited_at?: string | null;
  edited?: boolean;
  deleted?: boolean;
  can_delete?: boolean;
  reply_count?: number;
  start_ms?: number | null;
}

export interface MeetingCommentsPage {
  comments: readonly MeetingComment[];
  total?: number;
  /**
   * Sent back as `cursor` to fetch the next older page; null or absent ends the paging.
   */
  next_cursor?: string | null;
}

export interface CommentThreadAnswer {
  replies: readonly MeetingComment[];
}

export interface MentionableUser {
  user_id: string;
  display_name?: string | null;
  email?: string | null;
  thumbnail?: string | null;
}

export interface MentionableUsersAnswer {
  users: readonly MentionableUser[];
}

/** A mention recorded in a draft. */
export interface DraftMention {
  userId: string;
  /**
   * Follows the "@" in the draft text; matching is by exact text, case included.
   */
  label: string;
}
