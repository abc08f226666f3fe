// A main-window context for meetings tests: the profile in state, as the shell holds it,
// and the clock, sign-in marker and database handle as the test sets them.

import { createContext, useContext, useState, type ReactNode } from 'react';
import type { UserProfile } from '../../foundation/api/serviceTypes';

export interface FakeMainContextValue {
  userInfo: UserProfile | null;
  setUserInfo: (next: UserProfile | null | ((held: UserProfile | null) => UserProfile | null)) => void;
  db: { current: null };
  authChange: string;
  currentClockTime: number;
  platform: string;
}

const Context = createContext<FakeMainContextValue | null>(null);

export interface FakeMainContextProps {
  profile: UserProfile | null;
  authChange?: string;
  currentClockTime?: number;
  children?: ReactNode;
  /** Receives the value of every drawing. */
  onValue?: (value: FakeMainContextValue) => void;
}

const NO_DATABASE = { current: null };

export function FakeMainContextProvider({ profile, authChange = 'signed-in', currentClockTime = 0, children, onValue }: FakeMainContextProps) {
  const [userInfo, setUserInfo] = useState<UserProfile | null>(profile);
  const value: FakeMainContextValue = { userInfo, setUserInfo, db: NO_DATABASE, authChange, currentClockTime, platform: 'darwin' };
  onValue?.(value);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useMainContext(): FakeMainContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('outside the fake main context');
  return value;
}

export function testProfile(userid: string, fields: Partial<UserProfile> = {}): UserProfile {
  return {
    user_data: { userid, customer_id: 'cust-1', display_name: 'Sam Seller', email: `${userid}@example.com` },
    customer_name: 'Acme',
    is_calendar_integrated: false,
    calendar_platform: null,
    user_integrated: {},
    connected_crm: null,
    ...fields,
  };
}
