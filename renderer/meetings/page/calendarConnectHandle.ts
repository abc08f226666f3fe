// What the meetings page hands its tab bodies for connecting a calendar.

import type { CalendarConnectApi } from '../calendar/useCalendarConnect';

export interface CalendarConnectHandle extends CalendarConnectApi {
  openSettings: () => void;
}
