// The signed-in user's info as the screens read it: one flat record, the nested user
// record's fields lifted to the top, and the role taken from the ID token's claim.

import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { describeAuthError, FirebaseAuth } from '../../foundation/auth/firebaseAuth';
import type { UserProfile } from '../../foundation/api/serviceTypes';
import { useMainContext } from '../../foundation/mainWindow/mainWindowContext';

export type ResolvedUserInfo = Omit<UserProfile, 'user_data'> &
  UserProfile['user_data'] & {
    /** The token's role claim when read and present, else the user record's own. */
    user_type: string | undefined;
    connected_crm: unknown;
    user_data: UserProfile['user_data'];
  };

export interface ResolvedUserInfoApi {
  userInfo: ResolvedUserInfo | null;
  /** Writes the patch's top-level fields over the held info; nested records are replaced whole. */
  updateUserInfo: (patch: Partial<UserProfile>) => void;
}

export function resolveUserInfo(profile: UserProfile | null | undefined, role: string | null | undefined): ResolvedUserInfo | null {
  if (!profile) return null;
  const userData = profile.user_data ?? ({} as UserProfile['user_data']);
  return {
    ...profile,
    ...userData,
    user_type: role ?? userData.user_type,
    connected_crm: profile.connected_crm ?? null,
    user_data: profile.user_data,
  };
}

// The role claim is read once for all the readers mounted together (a list of cards each holds
// one) and kept per user, so a reader mounted later draws with it at once, with no second pass.
const readRoles = new Map<string | undefined, string | null>();
const roleListeners = new Set<() => void>();
let pendingRead: { userid: string | undefined; waiting: number } | null = null;

function publishRoles() {
  roleListeners.forEach((listener) => listener());
}

function subscribeRoles(listener: () => void) {
  roleListeners.add(listener);
  return () => roleListeners.delete(listener);
}

/** Joins the read of `userid`'s claim under way, or starts one; answers how to leave it. */
function joinRoleRead(userid: string | undefined): () => void {
  if (pendingRead?.userid !== userid) {
    const user = FirebaseAuth.getCurrentUser();
    if (!user) {
      // Signed out: no claim stands for anyone.
      if (readRoles.size > 0) {
        readRoles.clear();
        publishRoles();
      }
      return () => undefined;
    }
    const read = { userid, waiting: 0 };
    void (async () => {
      try {
        const { claims } = await user.getIdTokenResult();
        const role = typeof claims.role === 'string' ? claims.role : null;
        // A user with no role read yet reads as undefined, never equal to a read role (text or null).
        if (readRoles.get(userid) !== role) {
          readRoles.set(userid, role);
          publishRoles();
        }
      } catch (error) {
        // Only while someone still waits for it: an answer after the last reader went is dropped.
        if (read.waiting > 0) console.error('reading role claim failed', describeAuthError(error));
      } finally {
        if (pendingRead === read) pendingRead = null;
      }
    })();
    pendingRead = read;
  }
  const joined = pendingRead;
  if (!joined) return () => undefined;
  joined.waiting += 1;
  return () => {
    joined.waiting -= 1;
  };
}

// Every reader of the same profile and role shares one resolved record.
const resolvedRecords = new WeakMap<UserProfile, Map<string | null, ResolvedUserInfo | null>>();

function sharedResolvedInfo(profile: UserProfile | null | undefined, role: string | null): ResolvedUserInfo | null {
  if (!profile) return null;
  let byRole = resolvedRecords.get(profile);
  if (!byRole) {
    byRole = new Map();
    resolvedRecords.set(profile, byRole);
  }
  if (!byRole.has(role)) byRole.set(role, resolveUserInfo(profile, role));
  return byRole.get(role)!;
}

export function useResolvedUserInfo(): ResolvedUserInfoApi {
  const { userInfo, setUserInfo } = useMainContext();
  const userid = userInfo?.user_data?.userid;
  const role = useSyncExternalStore(
    subscribeRoles,
    () => readRoles.get(userid) ?? null,
    () => null,
  );

  useEffect(() => joinRoleRead(userid), [userid]);

  const resolved = sharedResolvedInfo(userInfo, role);

  const updateUserInfo = useMemo(
    () => (patch: Partial<UserProfile>) => setUserInfo((held) => (held ? { ...held, ...patch } : held)),
    [setUserInfo],
  );

  return { userInfo: resolved, updateUserInfo };
}
