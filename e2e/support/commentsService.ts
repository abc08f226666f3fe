// A small stateful comments service on the loopback gateway for one recording: pages of 50
// with a cursor, threads, mentionable users, create, update and delete.

import type { LoopbackRequest, LoopbackService } from '../../test-support/loopbackService';

/**
 * Top-level comments and replies share this one shape: a reply is a comment with parent_id set,
 * and its parent carries the number of replies in reply_count.
 */
export interface StoredComment {
  id: string;
  body: string;
  author: { user_id: string; display_name: string; thumbnail?: string };
  tagged_users: { user_id: string; display_name: string }[];
  created_at: string;
  edited?: boolean;
  edited_at?: string;
  deleted?: boolean;
  can_delete: boolean;
  reply_count: number;
  start_ms?: number;
  parent_id?: string;
}

/**
 * Two names begin with "Ann" and one is empty, so a list of these users has to cope with both
 * cases.
 */
export const MENTIONABLE = [
  { user_id: 'u-ann', display_name: 'Ann', email: 'ann@kestrava.test', thumbnail: '' },
  { user_id: 'u-lee', display_name: 'Ann Lee', email: 'lee@kestrava.test', thumbnail: '' },
  { user_id: 'u-bo', display_name: '', email: 'bo@kestrava.test', thumbnail: '' },
];

const PAGE = 50;

/**
 * A live handle: the handlers read comments and viewer at each request, so a test's changes show
 * in the next answer. A comment added directly to the array is listed but gets no thread, edit or
 * delete route.
 */
export interface CommentsService {
  comments: StoredComment[];
  /** The signed-in user: the author of what the page posts. */
  viewer: { user_id: string; display_name: string };
  path: (suffix?: string) => string;
}

/**
 * The seed array is copied but its comment objects are not, so edits and deletes over the gateway
 * change the caller's objects.
 */
export function serveComments(gateway: LoopbackService, documentId: string, seed: StoredComment[]): CommentsService {
  const root = `/enterprise-api/web/v1/meetings/${encodeURIComponent(documentId)}/comments`;
  const service: CommentsService = {
    comments: [...seed],
    viewer: { user_id: 'viewer', display_name: 'Sam Seller' },
    path: (suffix = '') => `${root}${suffix}`,
  };
  let next = 1;
  const topLevel = () => service.comments.filter((comment) => !comment.parent_id);

  // Registers the routes of one comment id. The comment is looked up at request time, so an id no
  // longer in the list answers 404 to an edit or delete.
  const routeComment = (id: string) => {
    const find = () => service.comments.find((comment) => comment.id === id);
    gateway.on('GET', `${root}/${id}/thread`, () => ({ body: { replies: service.comments.filter((comment) => comment.parent_id === id) } }));
    gateway.on('PATCH', `${root}/${id}`, (request: LoopbackRequest) => {
      const found = find();
      if (!found) return { status: 404, body: { detail: 'no such comment' } };
      Object.assign(found, { body: (request.body as { body: string }).body, edited: true, edited_at: new Date().toISOString() });
      return { body: found };
    });
    gateway.on('DELETE', `${root}/${id}`, () => {
      const found = find();
      if (!found) return { status: 404, body: { detail: 'no such comment' } };
      // The record stays in the list with an empty body, so totals, cursors and its replies are
      // unaffected.
      Object.assign(found, { deleted: true, body: '', can_delete: false });
      return { body: {} };
    });
  };
  service.comments.forEach((comment) => routeComment(comment.id));

  // The cursor is an offset sent as text. With 120 top-level comments the pages start at 0, 50 and
  // 100, and the last has a null cursor because 150 is not below 120.
  gateway.on('GET', root, (request: LoopbackRequest) => {
    const all = topLevel();
    const start = request.query.cursor ? Number(request.query.cursor) : 0;
    const page = all.slice(start, start + PAGE);
    const more = start + PAGE < all.length;
    return { body: { comments: page, total: all.length, next_cursor: more ? String(start + PAGE) : null } };
  });
  gateway.on('POST', root, (request: LoopbackRequest) => {
    const sent = request.body as { body: string; parent_id?: string; start_ms?: number };
    // Takes the id out of each mention: "@[u-ann](" gives u-ann. Unknown ids are dropped, and a
    // user mentioned twice is listed twice.
    const tagged = [...sent.body.matchAll(/@\[([^\]]+)\]\(/g)]
      .map((match) => MENTIONABLE.find((user) => user.user_id === match[1]))
      .filter((user) => user !== undefined)
      .map((user) => ({ user_id: user.user_id, display_name: user.display_name }));
    // The type check on start_ms keeps a comment placed at 0 ms, which a truthiness test would
    // lose.
    const created: StoredComment = {
      id: `new-${next++}`,
      body: sent.body,
      author: service.viewer,
      tagged_users: tagged,
      created_at: new Date().toISOString(),
      can_delete: true,
      reply_count: 0,
      ...(typeof sent.start_ms === 'number' ? { start_ms: sent.start_ms } : {}),
      ...(sent.parent_id ? { parent_id: sent.parent_id } : {}),
    };
    // Replies go to the end, so a thread reads in posting order; top-level comments go to the
    // front, so the newest leads the first page.
    if (sent.parent_id) {
      const parent = service.comments.find((comment) => comment.id === sent.parent_id);
      if (parent) parent.reply_count += 1;
      service.comments.push(created);
    } else {
      service.comments.unshift(created);
    }
    // Without its own routes a comment just posted could not be edited, deleted or opened as a
    // thread.
    routeComment(created.id);
    return { body: created };
  });
  gateway.on('GET', `/enterprise-api/web/v1/meetings/${encodeURIComponent(documentId)}/mentionable-users`, () => ({ body: { users: MENTIONABLE } }));
  return service;
}

/** A teammate's comment, `minutesAgo` old. */
export function teammateComment(id: string, body: string, minutesAgo: number, fields: Partial<StoredComment> = {}): StoredComment {
  // The given fields are spread last and so override any default, even the id or the creation
  // time.
  return {
    id,
    body,
    author: { user_id: 'u-ann', display_name: 'Ann' },
    tagged_users: [],
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    can_delete: false,
    reply_count: 0,
    ...fields,
  };
}
