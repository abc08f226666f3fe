// Where the user, recorder and live-assistant services live, and their paths. The hosts
// are build settings; nothing here is fixed in the source.

import { deepFreeze } from '../../../shared/freeze';
import { getPageBuildSettings } from '../buildSettings';
import { V2_API_BASE } from './v2Endpoints';

function withoutTrailingSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

const settings = getPageBuildSettings();

export const apiConfig = deepFreeze({
  RECORDER_BASE_URL: withoutTrailingSlash(settings.recorderBaseUrl),
  RECORDER_WS_BASE_URL: withoutTrailingSlash(settings.recorderWsBaseUrl),
  USER_SERVICE_BASE_URL: `${V2_API_BASE}user`,
  ENTERPRISE_API_BASE_URL: `${V2_API_BASE}enterprise-api`,
  ASSISTANT_SERVICE_BASE_URL: withoutTrailingSlash(settings.assistantServiceBaseUrl),
  ASSISTANT_SERVICE_WS_BASE_URL: withoutTrailingSlash(settings.assistantServiceWsBaseUrl),
  /** The gateway reads the caller's identity from this header instead of decoding the token. */
  SEND_USERINFO_HEADER: true,
});

export const API_PATHS = deepFreeze({
  userServiceLogin: '/auth/login',
  microsoftTokenExchange: '/public/auth/microsoft/exchange',
  publicTenants: '/public/tenants',
  synced_meetings: '/v1/calendar/synced_meetings',
  initialResumableUpload: '/recording/initiate-resumable-upload',
  recordingUploadComplete: '/recording/recording-upload-complete',
  getUserRecordings: '/recording/get-user-recordings',
  syncRecordingToHubservice: '/recording/sync-recording-to-hubservice',
  triggerRecordingProcessing: '/recording/trigger-recording-processing',
  calendarEventRecordingStatus: '/recording/calendar-event-recording-status',
  botStatus: '/recording/bot-status',
  removeBOTFromMeeting: '/recording/remove-bot-from-meeting',
  websocket_endpoint: '/kestrava-call-recorder-ws',
  eventBots: (eventId: string): string =>
    `${apiConfig.ASSISTANT_SERVICE_BASE_URL}/api/events/${encodeURIComponent(eventId)}/bots`,
  overlayTicket: (eventId: string, sessionId?: string | null): string => {
    const base = `${apiConfig.ASSISTANT_SERVICE_BASE_URL}/api/events/${encodeURIComponent(eventId)}/overlay-ticket`;
    return typeof sessionId === 'string' && sessionId !== ''
      ? `${base}?session_id=${encodeURIComponent(sessionId)}`
      : base;
  },
});
