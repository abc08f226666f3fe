// The watchers' context on its own, so that naming it loads none of the watchers.

import { createContext } from 'react';

export type MeetingAlertsValue = Record<string, never>;

export const EMPTY_VALUE: MeetingAlertsValue = Object.freeze({});

export const MeetingAlertsContext = createContext<MeetingAlertsValue>(EMPTY_VALUE);
