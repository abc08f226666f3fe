// The provider stack names the watchers by this path.
export { MeetingAlertsContext, MeetingAlertsProvider, type MeetingAlertsValue } from './alerts/MeetingAlertsProvider';
