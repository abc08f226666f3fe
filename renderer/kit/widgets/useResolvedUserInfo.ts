// The signed-in user's info as the screens read it: one flat record, the nested user
// record's fields lifted to the top, and the role taken from the ID token's claim.

import { useEffect, useMemo, useState } from 'react';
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

/** A role as read for one user: it never stands for another. */
interface ReadRole {
  userid: string | undefined;
  role: string | null;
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

export function useResolvedUserInfo(): ResolvedUserInfoApi {
  const { userInfo, setUserInfo } = useMainContext();
  const userid = userInfo?.user_data?.userid;
  const [readRole, setReadRole] = useState<ReadRole | null>(null);

  useEffect(() => {
    // Cleared when the user changes again or the hook goes, so a late answer is dropped.
    let current = true;
    const read = async () => {
      const user = FirebaseAuth.getCurrentUser();
      if (!user) return;
      try {
        const { claims } = await user.getIdTokenResult();
        const role = typeof claims.role === 'string' ? claims.role : null;
        if (current) setReadRole({ userid, role });
      } catch (error) {
        if (current) console.error('reading role claim failed', describeAuthError(error));
      }
    };
    void read();
    return () => {
      current = false;
    };
  }, [userid]);

  const role = readRole && readRole.userid === userid ? readRole.role : null;
  const resolved = useMemo(() => resolveUserInfo(userInfo, role), [userInfo, role]);

  const updateUserInfo = useMemo(
    () => (patch: Partial<UserProfile>) => setUserInfo((held) => (held ? { ...held, ...patch } : held)),
    [setUserInfo],
  );

  return { userInfo: resolved, updateUserInfo };
}
