// The meeting watchers' provider. Until the watchers are built it only stands in its
// place in the stack, reading the shell and recorder contexts it will need.

import { createContext, type ReactNode } from 'react';
import { useRecorderContext } from '../recorder/RecorderContext';
import { useMainContext } from '../shell/MainContext';

export type MeetingAlertsValue = Record<string, never>;

const EMPTY_VALUE: MeetingAlertsValue = Object.freeze({});

export const MeetingAlertsContext = createContext<MeetingAlertsValue>(EMPTY_VALUE);

export function MeetingAlertsProvider({ children }: { children?: ReactNode }) {
  // Both throw outside their providers: the stack's order is checked on every mount.
  useMainContext();
  useRecorderContext();
  return <MeetingAlertsContext.Provider value={EMPTY_VALUE}>{children}</MeetingAlertsContext.Provider>;
}
