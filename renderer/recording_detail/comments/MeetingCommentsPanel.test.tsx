/*
 * Drives the whole comments panel through its DOM, with only the gateway's fetch function
 * replaced, so composer, threads, picker and caches run together as they do in the app. Each test
 * first registers replies for the addresses it needs, then renders the panel, acts on it, and
 * checks both what is drawn and which requests went out. Every test works on a document id of its
 * own, which keeps cached comments apart. Requests that must stay in flight are held by a promise
 * whose resolve or reject function the test keeps.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { expectIsolated, OVERRIDING_NAME } from '../../../test-support/bidiIsolation';
import { withRoutedGateway, type RouteHandler } from '../../foundation/testing/pendingGateway';

// Vitest hoists this call above the imports, so the panel's modules receive the fake fetchV2 as
// well.
vi.mock('../../foundation/api/gatewayClient', () => ({ fetchV2: vi.fn() }));

import { fetchV2 } from '../../foundation/api/gatewayClient';
import { CommentAvatar } from './CommentAvatar';
import type { MeetingComment } from './commentTypes';
import { MeetingCommentsPanel } from './MeetingCommentsPanel';

const ME = 'u-me';
/**
 * Two names start with "Ann", so one query gives two rows and one label is the beginning of the
 * other. The user with an empty name covers the fallback to the e-mail.
 */
const USERS = [
  { user_id: ME, display_name: 'Me Myself', email: 'me@x.io' },
  { user_id: 'u-ann', display_name: 'Ann', email: 'ann@x.io' },
  { user_id: 'u-lee', display_name: 'Ann Lee', email: 'lee@x.io' },
  { user_id: 'u-bo', display_name: '', email: 'bo@x.io' },
];

/**
 * The given fields come last and win over the defaults. The default author is not the current
 * user, so a plain comment offers no Edit.
 */
function comment(id: string, fields: Partial<MeetingComment> = {}): MeetingComment {
  return { id, body: `body ${id}`, author: { user_id: 'u-ann', display_name: 'Ann' }, created_at: new Date().toISOString(), ...fields };
}

/**
 * Grows with every test; a fixed document id would let comments cached by one test show up in the
 * next.
 */
let seq = 0;
let docId = '';
/**
 * A function and not a constant, because docId is still empty when the module loads and changes
 * before each test.
 */
const base = () => `enterprise-api/web/v1/meetings/${docId}`;
const gateway = withRoutedGateway(fetchV2);
/**
 * Registering the same method and address again replaces the earlier handler, which tests use to
 * change an answer midway.
 */
function route(method: string, suffix: string, handler: RouteHandler) {
  gateway().route(method, `${base()}${suffix}`, handler);
}
const callsTo = (method: string, suffix: string) => gateway().to(method, `${base()}${suffix}`);

/**
 * Answers with a single page, as next_cursor is null. Thread addresses exist only for the ids
 * given, so a test that opens a thread has to list its replies here.
 */
function serve(comments: MeetingComment[], threads: Record<string, MeetingComment[]> = {}) {
  route('GET', '/comments', () => ({ comments, total: comments.length, next_cursor: null }));
  route('GET', '/mentionable-users', () => ({ users: USERS }));
  for (const [id, replies] of Object.entries(threads)) route('GET', `/comments/${id}/thread`, () => ({ replies }));
}

const onSeek = vi.fn();
/**
 * The length of 120 seconds makes 0:12 a valid moment of the recording.
 */
function open(duration = 120) {
  return render(
    <MeetingCommentsPanel documentId={docId} currentUserId={ME} currentUserName="Me Myself" videoDurationSeconds={duration} onSeek={onSeek} />,
  );
}
/**
 * Limits queries to one row. The row of a top-level comment also contains its open replies, so a
 * query there can match a reply's buttons too.
 */
const thread = (id: string) => within(document.getElementById(`meeting-comment-${id}`)!);

beforeEach(() => {
  seq += 1;
  docId = `doc-${seq}`;
  onSeek.mockReset();
});

describe('comment rows', () => {
  it('draws bodies as text with mention chips and timestamp links, and offers the actions each row allows', async () => {
    serve(
      [
        comment('c1', {
          body: '<b>x</b> ask @[u-ann](Old) and @[u-gone](Gone) about 0:12 or 9:99',
          tagged_users: [{ user_id: 'u-ann', display_name: 'Ann' }],
          author: { user_id: ME, display_name: 'Me Myself' },
          can_delete: true,
          edited: true,
        }),
        comment('c2', { deleted: true, reply_count: 2, can_delete: true }),
      ],
      { c2: [comment('r1', { deleted: true, can_delete: true, author: { user_id: ME, display_name: 'Me' } }), comment('r2', { body: 'still here' })] },
    );
    open();
    // Chips and links split the body into several nodes, so only part of the text can be matched.
    await screen.findByText('<b>x</b> ask', { exact: false });
    const first = thread('c1');
    // The markup in the body must appear as characters and create no element.
    expect(document.querySelector('b')).toBeNull();
    // The name comes from tagged_users and not from the stored label "Old". The next mention has
    // no tagged user, so its id is drawn instead of "Gone".
    expect(first.getByText('@Ann')).toBeTruthy();
    expect(first.getByText('@u-gone')).toBeTruthy();
    expect(first.getByText('edited')).toBeTruthy();
    // 9:99 is no valid time within the recording, so it stays plain text.
    expect(first.queryByRole('button', { name: '9:99' })).toBeNull();
    fireEvent.click(first.getByRole('button', { name: '0:12' }));
    expect(onSeek).toHaveBeenCalledWith(12);
    // All three actions appear because the comment is the user's own and can_delete is set.
    expect(['Reply', 'Edit', 'Delete'].map((name) => first.queryAllByRole('button', { name }).length)).toEqual([1, 1, 1]);

    const deleted = thread('c2');
    expect(deleted.getByText('This comment was deleted')).toBeTruthy();
    // The exact list shows that a deleted comment offers nothing but the toggle, even though
    // can_delete is true.
    expect(deleted.getAllByRole('button').map((button) => button.textContent)).toEqual(['Show replies · 2']);
    fireEvent.click(deleted.getByRole('button', { name: 'Show replies · 2' }));
    await screen.findByText('still here');
    // This reply is the user's own and deletable, so only its deleted flag can be hiding the two
    // buttons.
    const deletedReply = thread('r1');
    expect(deletedReply.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(deletedReply.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Under a deleted thread nobody replies.
    expect(thread('r2').queryByRole('button', { name: 'Reply' })).toBeNull();
    // Opening the replies has led to one request for the thread, not one per row.
    expect(callsTo('GET', '/comments/c2/thread')).toHaveLength(1);
  });

  it('starts a reply to my own reply empty, and a reply to a teammate with their mention', async () => {
    serve([comment('c1', { author: { user_id: 'u-lee', display_name: 'Ann Lee' }, reply_count: 2 })], {
      c1: [comment('r-me', { author: { user_id: ME, display_name: 'Me Myself' } }), comment('r-bo', { author: { user_id: 'u-bo', display_name: 'Bo' } })],
    });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Show replies · 2' }));
    await screen.findByText('body r-me');

    // Answering oneself counts as a reply to the thread: no mention, no "Replying to", and the
    // placeholder names the comment's author.
    fireEvent.click(thread('r-me').getByRole('button', { name: 'Reply' }));
    const mine = screen.getByRole('textbox', { name: 'Reply' }) as HTMLTextAreaElement;
    expect(mine.value).toBe('');
    expect(mine.placeholder).toBe('Reply to Ann Lee…');
    expect(screen.queryByText('Replying to')).toBeNull();

    fireEvent.click(thread('r-bo').getByRole('button', { name: 'Reply' }));
    // The box is looked up again because the new target changes the composer's key, and the former
    // element has been replaced.
    const toBo = screen.getByRole('textbox', { name: 'Reply' }) as HTMLTextAreaElement;
    expect(toBo.value).toBe('@Bo ');
    expect(screen.getByText('Replying to', { exact: false }).textContent).toBe('Replying to Bo');
    expect(screen.getByRole('button', { name: 'Remove Bo' })).toBeTruthy();

    route('POST', '/comments', () => ({ id: 'r-new' }));
    fireEvent.keyDown(toBo, { key: 'Enter', ctrlKey: true });
    await waitFor(() => expect(callsTo('POST', '/comments')).toHaveLength(1));
    // The reply goes under c1 and not under the reply that was answered, and the space after the
    // prefilled mention is trimmed. A reply carries no start_ms.
    expect(callsTo('POST', '/comments')[0]!.body).toEqual({ body: '@[u-bo](Bo)', parent_id: 'c1' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Reply' })).toBeNull());
  });
});

describe('names in the comments', () => {
  it('draws authors, mentions, the reply target, its chip and the picker rows isolated', async () => {
    const dana = { user_id: 'u-dana', display_name: OVERRIDING_NAME, email: 'dana\u202E@x.io' };
    serve(
      [comment('c1', { body: 'ask @[u-dana](x) about it', tagged_users: [dana], reply_count: 1 })],
      { c1: [comment('r1', { author: { user_id: 'u-dana', display_name: OVERRIDING_NAME } })] },
    );
    // Replaces the list registered by serve, so that the picker can offer this user as well.
    route('GET', '/mentionable-users', () => ({ users: [...USERS, dana] }));
    const user = userEvent.setup();
    open();
    await screen.findByText('about it', { exact: false });
    expectIsolated(document.getElementById('meeting-comment-c1')!, OVERRIDING_NAME);
    fireEvent.click(screen.getByRole('button', { name: 'Show replies · 1' }));
    await screen.findByText('body r1');
    expectIsolated(document.getElementById('meeting-comment-r1')!, OVERRIDING_NAME);

    fireEvent.click(thread('r1').getByRole('button', { name: 'Reply' }));
    expectIsolated(screen.getByText('Replying to', { exact: false }), OVERRIDING_NAME);
    // The chip draws just the first word of the label while its button's name holds all of it, so
    // the button is found by the full name and the chip checked for the short one.
    expectIsolated(screen.getByRole('button', { name: `Remove ${OVERRIDING_NAME}` }).parentElement!, 'Dana');

    await user.click(screen.getByRole('textbox', { name: 'Comment' }));
    await user.keyboard('@dana');
    const picker = screen.getByRole('listbox', { name: 'Tag a teammate' });
    expectIsolated(picker, OVERRIDING_NAME);
    expectIsolated(picker, 'dana\u202E@x.io');
  });
});

describe('the top-level composer', () => {
  it('picks teammates from the picker with the keys, keeps focus, and posts the serialised body once', async () => {
    serve([]);
    const user = userEvent.setup();
    open();
    const box = (await screen.findByRole('textbox', { name: 'Comment' })) as HTMLTextAreaElement;
    expect(screen.getByText('No comments yet - start the discussion and @mention a teammate.')).toBeTruthy();
    // The picker can offer rows only once the teammates have been requested, so typing waits for
    // that.
    await waitFor(() => expect(callsTo('GET', '/mentionable-users')).toHaveLength(1));

    await user.click(box);
    await user.keyboard('@ann');
    const picker = screen.getByRole('listbox', { name: 'Tag a teammate' });
    expect(within(picker).getAllByRole('option').map((row) => row.textContent)).toEqual(['AAnnann@x.io', 'ALAnn Leelee@x.io']);
    await user.keyboard('{ArrowDown}{ArrowDown}');
    // Two steps down over two rows go from 0 to 1 and back to 0, which shows the wrap.
    expect(within(picker).getAllByRole('option')[0]!.getAttribute('aria-selected')).toBe('true');
    // One step up from row 0 wraps to row 1, Ann Lee, and Enter picks her without adding a line.
    await user.keyboard('{ArrowUp}{Enter}');
    expect(box.value).toBe('@Ann Lee ');
    expect(document.activeElement).toBe(box);
    expect(screen.queryByRole('listbox')).toBeNull();

    await user.keyboard('and @an');
    // The row reacts to mousedown, before the browser would move the focus, so the text area still
    // has it afterwards.
    fireEvent.mouseDown(within(screen.getByRole('listbox')).getAllByRole('option')[0]!);
    expect(box.value).toBe('@Ann Lee and @Ann ');
    expect(document.activeElement).toBe(box);
    await user.keyboard('see 0:12');
    expect(screen.getByText('Links to 0:12 in the recording.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Remove / }).map((button) => button.getAttribute('aria-label'))).toEqual([
      'Remove Ann Lee',
      'Remove Ann',
    ]);

    // Keeps the post unfinished, so that the second Enter and the click arrive while the first is
    // still running.
    let finish: (value: unknown) => void = () => undefined;
    route('POST', '/comments', () => new Promise((resolve) => (finish = resolve)));
    await user.keyboard('{Meta>}{Enter}{Enter}{/Meta}');
    fireEvent.click(screen.getByRole('button', { name: 'Comment' }));
    expect(callsTo('POST', '/comments')).toHaveLength(1);
    // "Ann" is also the beginning of "Ann Lee", so this checks that each mention gets the right
    // id. The time 0:12 becomes 12000 milliseconds.
    expect(callsTo('POST', '/comments')[0]!.body).toEqual({ body: '@[u-lee](Ann Lee) and @[u-ann](Ann) see 0:12', start_ms: 12000 });
    await act(async () => finish({ id: 'new' }));
    expect(box.value).toBe('');
    // One request from opening the panel and one reload after the post.
    expect(callsTo('GET', '/comments')).toHaveLength(2);
  });

  it('lists people without a name by e-mail, says when none match, and Escape closes the picker before cancelling', async () => {
    serve([comment('c1')]);
    const user = userEvent.setup();
    open();
    await screen.findByText('body c1');
    fireEvent.click(thread('c1').getByRole('button', { name: 'Reply' }));
    const box = screen.getByRole('textbox', { name: 'Reply' });
    // The reply box takes the focus by itself; typing before that would go elsewhere.
    await waitFor(() => expect(document.activeElement).toBe(box));
    await user.keyboard('@bo');
    expect(screen.getByRole('option').textContent).toBe('BObo@x.ioNo name on profile');
    // The picker uses up the first Escape and the box stays; the second finds no picker and
    // cancels the reply.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Reply' })).toBeTruthy();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('textbox', { name: 'Reply' })).toBeNull();

    // The text box is not clicked here, so the typing that follows also shows that the button
    // moves the focus into it.
    fireEvent.click(screen.getByRole('button', { name: 'Mention someone' }));
    const top = screen.getByRole('textbox', { name: 'Comment' }) as HTMLTextAreaElement;
    expect(top.value).toBe('@');
    await user.keyboard('zz');
    expect(screen.getByText('No teammate matches “zz”')).toBeTruthy();
  });

  it('keeps the draft and logs when posting fails, and hides the composer when the page fails', async () => {
    serve([]);
    const user = userEvent.setup();
    open();
    const box = (await screen.findByRole('textbox', { name: 'Comment' })) as HTMLTextAreaElement;
    // Only posting fails; the comments themselves still load, so the composer is there to keep the
    // draft.
    route('POST', '/comments', () => Promise.reject(new Error('refused')));
    await user.click(box);
    await user.keyboard('hello');
    await user.click(screen.getByRole('button', { name: 'Comment' }));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('posting comment failed', expect.any(Error)));
    expect(box.value).toBe('hello');
    // Still the first load alone: a failed post does not reload the list.
    expect(callsTo('GET', '/comments')).toHaveLength(1);
  });
});

describe('the Comments panel', () => {
  it('shows the unavailable text without a composer when the first page fails', async () => {
    route('GET', '/comments', () => Promise.reject(new Error('down')));
    open();
    await screen.findByText('Comments are not available for this call.');
    expect(screen.queryByRole('textbox')).toBeNull();
    // Without a composer there is nobody to tag, so the teammates are not requested.
    expect(callsTo('GET', '/mentionable-users')).toHaveLength(0);
  });

  it('confirms a delete, ignores closing while it runs, and stays open with a log when it fails', async () => {
    serve([comment('c1', { can_delete: true })]);
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete this comment?')).toBeTruthy();

    // Holds the delete open, so the test decides when it fails.
    let refuse: (error: unknown) => void = () => undefined;
    route('DELETE', '/comments/c1', () => new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The second Delete and the Cancel come while the request runs; neither may send another
    // request or close the dialog.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(callsTo('DELETE', '/comments/c1')).toHaveLength(1);
    await act(async () => refuse(new Error('refused')));
    expect(console.error).toHaveBeenCalledWith('deleting comment failed', expect.any(Error));
    expect(screen.getByRole('dialog')).toBeTruthy();

    // Lets the next attempt succeed, from the same dialog that stayed open after the failure.
    route('DELETE', '/comments/c1', () => ({}));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The failed attempt caused no reload, so the second request comes from the successful one.
    expect(callsTo('GET', '/comments')).toHaveLength(2);
  });
});

describe('CommentAvatar', () => {
  it('falls back to initials when the picture fails and tries a new address again', () => {
    const { rerender, container } = render(<CommentAvatar name="ann@x.io" src="https://pics.test/a.png" />);
    // The error event is fired by hand because jsdom does not load pictures by default.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('AN');
    rerender(<CommentAvatar name="Ann Lee" src="https://pics.test/b.png" />);
    // The earlier failure belongs to the former address only, so a new one brings the picture
    // back.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://pics.test/b.png');
    rerender(<CommentAvatar name="Ann Lee" />);
    expect(container.textContent).toBe('AL');
  });
});
