/*
 * Tests a hook that joins the shell's user record with the role claim in the sign-in token, with
 * the shell context and the auth module both mocked. Each token read adds a pending answer to
 * `auth.reads`, and the tests settle these by index, which lets them choose the order and the
 * moment of arrival. `shell.start` seeds the user at mount, so it has to be set before the hook is
 * rendered. The hook's module is loaded again for each test, because the roles it has read outlive
 * a single mount.
 */
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsoleText } from '../../../test-support/captureConsole';
import { deferred, type Deferred } from '../../../test-support/deferred';
import type { UserProfile } from '../../foundation/api/serviceTypes';

// The shell context holds the user info in state, as the real one does.
const shell = vi.hoisted(() => ({ start: null as unknown }));
// Vitest moves `vi.mock` above the imports, and `vi.hoisted` moves `shell` up with it, so the
// factory can refer to it.
vi.mock('../../foundation/mainWindow/mainWindowContext', () => ({
  useMainContext: () => {
    // Each caller gets its own state, seeded at its mount: an update made through one mounted hook
    // does not change the user held by another.
    const [userInfo, setUserInfo] = useState(shell.start as UserProfile | null);
    return { userInfo, setUserInfo };
  },
}));

// The signed-in user's token answers come from the test, one pending answer per read.
const auth = vi.hoisted(() => ({ reads: [] as Deferred<{ claims: Record<string, unknown> }>[], signedIn: true }));
vi.mock('../../foundation/auth/firebaseAuth', () => ({
  describeAuthError: (error: unknown) => ({ message: String(error) }),
  FirebaseAuth: {
    getCurrentUser: () =>
      auth.signedIn
        ? {
            getIdTokenResult: () => {
              const answer = deferred<{ claims: Record<string, unknown> }>();
              // Answers are kept in the order of the reads, so index 0 is the first read of the
              // test, whichever is settled first.
              auth.reads.push(answer);
              return answer.promise;
            },
          }
        : null,
  },
}));

/**
 * Only the type is imported here. A static import of the functions would stay bound to one copy of
 * the module and its kept roles.
 */
type Hook = typeof import('./useResolvedUserInfo');
let useResolvedUserInfo: Hook['useResolvedUserInfo'];
let resolveUserInfo: Hook['resolveUserInfo'];

/**
 * The two display names differ so that a test can tell which level won.
 */
const profile = (userid: string, userType = 'MEMBER'): UserProfile => ({
  user_data: { userid, customer_id: 'c1', display_name: `User ${userid}`, email: `${userid}@example.com`, user_type: userType },
  customer_name: 'Northwind',
  is_calendar_integrated: true,
  display_name: 'top-level name',
});

let lines: string[];
beforeEach(async () => {
  // The roles read are kept for the page's life: each test is a fresh page.
  vi.resetModules();
  // Has to follow `resetModules`, or the import would return the copy that already holds roles.
  // The outer parentheses make this an assignment; a line starting with a brace would be read as a
  // block.
  ({ useResolvedUserInfo, resolveUserInfo } = await import('./useResolvedUserInfo'));
  auth.reads = [];
  auth.signedIn = true;
  shell.start = profile('u1');
  lines = captureConsoleText(['error']);
});
afterEach(() => vi.restoreAllMocks());

// A test swaps the held user through `updateUserInfo`, as a new sign-in would.
const mount = () => renderHook(() => useResolvedUserInfo());

/**
 * The async `act` lets the promise callbacks and the state updates they cause finish before the
 * test looks at the result.
 */
const answer = async (at: number, claims: Record<string, unknown>) => act(async () => auth.reads[at]!.resolve({ claims }));

describe('useResolvedUserInfo', () => {
  it('lifts the user record to the top, keeps its own user type without a role claim, and lets the claim win once read', async () => {
    const { result } = mount();
    // The profile has no `connected_crm`, yet the resolved record gives null for it and not
    // undefined.
    expect(result.current.userInfo).toMatchObject({
      userid: 'u1',
      display_name: 'User u1',
      customer_name: 'Northwind',
      user_type: 'MEMBER',
      connected_crm: null,
    });
    // Lifting the fields leaves the nested record in place as the same object, not a copy.
    expect(result.current.userInfo!.user_data).toBe((shell.start as UserProfile).user_data);

    // The read succeeds but carries no role, so the record's own type stands.
    await answer(0, {});
    expect(result.current.userInfo!.user_type).toBe('MEMBER');

    // A fresh hook whose token carries the claim.
    const second = mount();
    await answer(1, { role: 'ADMIN' });
    expect(second.result.current.userInfo!.user_type).toBe('ADMIN');
  });

  it('reads again when the user changes and drops the answer meant for the previous user', async () => {
    shell.start = profile('u1', 'MEMBER');
    const { result } = mount();
    act(() => result.current.updateUserInfo(profile('u2', 'MEMBER')));
    // The second read starts while the first is still pending, which sets up the late answer that
    // follows.
    expect(auth.reads).toHaveLength(2);
    // This answer belongs to u1. Applied now, it would show u2 as an ADMIN.
    await answer(0, { role: 'ADMIN' });
    expect(result.current.userInfo).toMatchObject({ userid: 'u2', user_type: 'MEMBER' });
    await answer(1, { role: 'OWNER' });
    expect(result.current.userInfo!.user_type).toBe('OWNER');
  });

  it('logs a failed read, and never lends one user’s role to the next', async () => {
    const { result } = mount();
    await answer(0, { role: 'ADMIN' });
    act(() => result.current.updateUserInfo(profile('u2', 'MEMBER')));
    // By now ADMIN is known for u1. With u2's own read failing, the type must come from u2's
    // record, MEMBER, and not from the last role read.
    await act(async () => auth.reads[1]!.reject(new Error('token refresh failed')));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^reading role claim failed/);
    expect(result.current.userInfo).toMatchObject({ userid: 'u2', user_type: 'MEMBER' });
  });

  it('drops an answer that arrives after unmounting', async () => {
    const { unmount } = mount();
    unmount();
    // Rejects instead of resolving because a failed read is normally logged, so an empty log shows
    // that the late answer was dropped.
    await act(async () => auth.reads[0]!.reject(new Error('late')));
    expect(lines).toEqual([]);
  });

  it('replaces nested records whole on update, and changes nothing without user info', () => {
    const { result } = mount();
    // The nested record is given without a display name or user type, to show that it is not
    // merged with the old one field by field.
    act(() => result.current.updateUserInfo({ user_data: { userid: 'u1', email: 'new@example.com' } as UserProfile['user_data'], connected_crm: 'HUBSPOT' }));
    expect(result.current.userInfo!.user_data).toEqual({ userid: 'u1', email: 'new@example.com' });
    // With no display name left in `user_data`, the top-level one shows through. `customer_name`
    // was not part of the update and stays.
    expect(result.current.userInfo).toMatchObject({ display_name: 'top-level name', connected_crm: 'HUBSPOT', customer_name: 'Northwind' });

    shell.start = null;
    const empty = mount();
    // Merging into nothing would create a user made of a customer name alone, so the record has to
    // stay null.
    act(() => empty.result.current.updateUserInfo({ customer_name: 'Contoso' }));
    expect(empty.result.current.userInfo).toBeNull();
  });

  it('reads the claim once for readers mounted together, and a later reader draws with it from its first render', async () => {
    // Three calls in one component mount in the same pass, before any answer can arrive, and must
    // share a single read.
    const together = renderHook(() => [useResolvedUserInfo(), useResolvedUserInfo(), useResolvedUserInfo()]);
    expect(auth.reads).toHaveLength(1);
    await answer(0, { role: 'ADMIN' });
    const [first, second, third] = together.result.current;
    expect(first.userInfo!.user_type).toBe('ADMIN');
    // One record shared, not one copy of the profile per reader.
    expect(second.userInfo).toBe(first.userInfo);
    expect(third.userInfo).toBe(first.userInfo);

    // Records the type on each render, so the list shows both the first value drawn and how many
    // renders there were.
    const drawn: (string | undefined)[] = [];
    renderHook(() => drawn.push(useResolvedUserInfo().userInfo!.user_type));
    // A single entry means that the known role was there at once, with no first draw as MEMBER.
    expect(drawn).toEqual(['ADMIN']);
    // It still reads again, so a changed claim reaches the screen.
    expect(auth.reads).toHaveLength(2);
    await answer(1, { role: 'OWNER' });
    expect(drawn).toEqual(['ADMIN', 'OWNER']);
    // The new claim also reaches the readers mounted earlier, although a different hook asked for
    // it.
    expect(together.result.current[0].userInfo!.user_type).toBe('OWNER');
  });

  it('asks for no token while no one is signed in to the hosted service', () => {
    auth.signedIn = false;
    const { result } = mount();
    // Without a signed-in user there is no token to ask, and the type comes from the record.
    expect(auth.reads).toHaveLength(0);
    expect(result.current.userInfo!.user_type).toBe('MEMBER');
  });
});

describe('resolveUserInfo', () => {
  it('lets the user record’s fields win over top-level ones of the same name', () => {
    expect(resolveUserInfo(profile('u1'), null)!.display_name).toBe('User u1');
    // A known role does not make a user: without user info the result is null.
    expect(resolveUserInfo(undefined, 'ADMIN')).toBeNull();
  });
});
