// Whether the signed-in user has a calendar connected, read from the profile's integration flags.

import { isRecord } from '../../../shared/guards';
import { INTEGRATION_TYPES } from '../../foundation/appConstants';

export function hasConnectedCalendar(userIntegrated: unknown): boolean {
  if (!isRecord(userIntegrated)) return false;
  return userIntegrated[INTEGRATION_TYPES.GOOGLE_CALENDAR] === true || userIntegrated[INTEGRATION_TYPES.OUTLOOK_CALENDAR] === true;
}
