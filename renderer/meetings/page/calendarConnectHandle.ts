// What the meetings page hands its tab bodies for connecting a calendar.

import type { ConnectCalendarEmptyStateProps } from '../calendar/ConnectCalendarEmptyState';
import type { CalendarConnectApi } from '../calendar/useCalendarConnect';

export interface CalendarConnectHandle extends CalendarConnectApi {
  openSettings: () => void;
}

/** The connect state's inputs from the handle, as every tab body passes them. */
export function connectCalendarProps(handle: CalendarConnectHandle): ConnectCalendarEmptyStateProps {
  return {
    connectionInProgress: handle.connectionInProgress,
    onConnectGoogle: handle.connectGoogle,
    onConnectOutlook: handle.connectOutlook,
    onOpenSettings: handle.openSettings,
  };
}
