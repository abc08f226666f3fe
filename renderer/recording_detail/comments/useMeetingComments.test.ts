/*
 * Drives the comments hook against a gateway whose requests stay pending until a test resolves or
 * rejects them, so each test decides the order in which answers land. The cases follow the first
 * page, the requests that depend on it, the paging by cursor and the writes. Requests are told
 * apart by path and method and read by position, so the order in which the hook sends them is part
 * of what is checked.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { withPendingGateway, type PendingRequest } from '../../foundation/testing/pendingGateway';

// Vitest hoists this call above the imports, so the hook's API modules already receive the mocked
// `fetchV2` when they load.
vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: vi.fn() }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { useMeetingComments } from './useMeetingComments';

const COMMENTS = (id: string) => `enterprise-api/web/v1/meetings/${id}/comments`;
const USERS = (id: string) => `enterprise-api/web/v1/meetings/${id}/mentionable-users`;
const gateway = withPendingGateway(fetchV2);
/**
 * The list and the create call share one path, so the method separates them; a request without a
 * method counts as GET.
 */
const open = (path: string, method = 'GET') => gateway().to(path).filter((request) => (request.method ?? 'GET') === method);
const comment = (id: string) => ({ id, body: id, author: { user_id: 'u1' } });
/**
 * The async `act` lets the promise chain behind the reply and the state updates it causes finish
 * before the next expectation.
 */
const answer = (request: PendingRequest | undefined, value: unknown) => act(async () => request!.reply.resolve(value));

/**
 * A fresh document id per mount keeps a page cached under one test's id from answering the next
 * test.
 */
let seq = 0;
function mount(options: { skip?: boolean; withMentionableUsers?: boolean } = {}) {
  seq += 1;
  const id = `doc-${seq}`;
  const view = renderHook(({ skip }) => useMeetingComments(id, { ...options, skip }), { initialProps: { skip: options.skip ?? false } });
  return { id, ...view };
}

describe('useMeetingComments', () => {
  it('makes no request while skipped, then loads the first page and only then the mentionable users', async () => {
    const { id, result, rerender } = mount({ skip: true, withMentionableUsers: true });
    expect(gateway().requests).toHaveLength(0);
    expect(result.current).toMatchObject({ isLoading: false, canPost: false, total: 0, comments: [] });

    rerender({ skip: false });
    expect(result.current.isLoading).toBe(true);
    expect(open(COMMENTS(id))[0]!.params).toEqual({ limit: 50 });
    // The users wait for a good first page, so nothing may be asked while that page is pending.
    expect(open(USERS(id))).toHaveLength(0);
    await answer(open(COMMENTS(id))[0], { comments: [comment('c1')], total: 7, next_cursor: null });
    expect(result.current).toMatchObject({ isLoading: false, canPost: true, total: 7, nextCursor: null, isMentionableLoading: true });
    await answer(open(USERS(id))[0], { users: [{ user_id: 'u2', display_name: 'Ann' }] });
    expect(result.current.mentionableUsers).toEqual([{ user_id: 'u2', display_name: 'Ann' }]);
  });

  it('shows the error and forbids posting when the first page fails, without asking for users', async () => {
    const { id, result } = mount({ withMentionableUsers: true });
    await act(async () => open(COMMENTS(id))[0]!.reply.reject(new Error('down')));
    expect(result.current).toMatchObject({ isError: true, canPost: false, isLoading: false });
    expect(open(USERS(id))).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('meeting comments failed', expect.any(Error));
  });

  it('appends older pages by cursor, ignores a second press while one loads, and logs a failure', async () => {
    const { id, result } = mount();
    await answer(open(COMMENTS(id))[0], { comments: [comment('c1')], total: 3, next_cursor: 'k1' });
    act(() => void result.current.loadOlderComments());
    // This press comes after the first one has rendered; the hook's in-flight ref, not a changed
    // cursor, turns it away.
    act(() => void result.current.loadOlderComments());
    // Index 0 is the first page, which uses the same path and method as the older ones.
    const older = open(COMMENTS(id)).slice(1);
    expect(older.map((request) => request.params)).toEqual([{ limit: 50, cursor: 'k1' }]);
    expect(result.current.isLoadingOlder).toBe(true);
    await answer(older[0], { comments: [comment('c2')], next_cursor: 'k2' });
    expect(result.current.comments.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(result.current.nextCursor).toBe('k2');

    act(() => void result.current.loadOlderComments());
    // The third GET: the first page, the page for "k1", then this one for "k2". Its failure must
    // leave both loaded comments in place.
    await act(async () => open(COMMENTS(id))[2]!.reply.reject(new Error('down')));
    expect(console.error).toHaveBeenCalledWith('older meeting comments failed', expect.any(Error));
    expect(result.current.comments.map((item) => item.id)).toEqual(['c1', 'c2']);
    expect(result.current.isLoadingOlder).toBe(false);
  });

  it('drops older comments when the first page changes and discards an older answer started before', async () => {
    const { id, result } = mount();
    await answer(open(COMMENTS(id))[0], { comments: [comment('c1')], total: 2, next_cursor: 'k1' });
    act(() => void result.current.loadOlderComments());
    // Held back unanswered, so that it can land after the first page has been replaced.
    const stale = open(COMMENTS(id))[1];

    let created: unknown;
    await act(async () => {
      // Not awaited yet: the promise settles only once the POST below is answered, so awaiting it
      // here would hang the test.
      const posting = result.current.createComment('hi', null, 12000);
      await answer(open(COMMENTS(id), 'POST')[0], { id: 'c9' });
      created = await posting;
    });
    expect(created).toEqual({ id: 'c9' });
    expect(open(COMMENTS(id), 'POST')[0]!.body).toEqual({ body: 'hi', start_ms: 12000 });
    // Third GET, after the first page and the held older one. It carries no cursor, which shows
    // that the write made the first page load again.
    const reload = open(COMMENTS(id))[2];
    expect(reload?.params).toEqual({ limit: 50 });
    await answer(reload, { comments: [comment('c9'), comment('c1')], total: 3, next_cursor: 'k9' });
    // The late answer belongs to the replaced first page: neither its comment "old" nor its cursor
    // "k2" may show up, so the cursor stays "k9".
    await answer(stale, { comments: [comment('old')], next_cursor: 'k2' });
    expect(result.current.comments.map((item) => item.id)).toEqual(['c9', 'c1']);
    expect(result.current.nextCursor).toBe('k9');
  });

  it('passes a failed write to the caller and invalidates nothing', async () => {
    const { id, result } = mount();
    await answer(open(COMMENTS(id))[0], { comments: [], total: 0, next_cursor: null });
    await act(async () => {
      const deleting = result.current.deleteComment('c1');
      expect(open(`${COMMENTS(id)}/c1`, 'DELETE')).toHaveLength(1);
      open(`${COMMENTS(id)}/c1`, 'DELETE')[0]!.reply.reject(new Error('refused'));
      // The rejection has to reach the caller, as the hook only resets its flag and swallows
      // nothing.
      await expect(deleting).rejects.toThrow('refused');
    });
    expect(result.current.isDeleting).toBe(false);
    // Still the one initial GET: a refused delete triggers no reload.
    expect(open(COMMENTS(id))).toHaveLength(1);
  });
});
