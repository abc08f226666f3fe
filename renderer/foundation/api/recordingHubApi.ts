// Recordings: detail, the three lists, tracking, the meeting chat, transcript, notes,
// analyses, CRM sync status, deletion and overview.

import { fetchV2 } from './gatewayClient';
import { V2_ENDPOINTS } from './v2Endpoints';
import { isGiven } from './requestParts';

type Body = Record<string, unknown>;
/**
 * Builders taken from this table percent-encode the document id themselves. Encoding it here as
 * well would turn "%" into "%25" and address a different id.
 */
const paths = V2_ENDPOINTS.recordingHub;

/**
 * Sent when the caller gives no sort order; undefined, null and "" all count as not given.
 */
export const DEFAULT_SORT_ORDER = 'relevance';
/** The "shared with" choice that means no restriction, so it is never sent. */
export const SHARED_WITH_ANY = 'any';

/**
 * The names here are the caller's, not the wire's: recordingListBody sends data as filters and
 * per_page as page_size.
 */
export interface RecordingListRequest {
  data: unknown;
  per_page: number;
  page: number;
  search_term?: string;
  transcript_search_term?: string | null;
  sort_by?: string | null;
  /**
   * Read by getSharedMeetingsV2 alone. recordingListBody does not copy it, so setting it for the
   * other two lists has no effect.
   */
  shared_with?: string | null;
}

/**
 * Builds the body the three list calls have in common. search_term is present even when empty,
 * while an empty transcript_search_term drops its key. For example { data: f, per_page: 20, page:
 * 2 } gives filters f, page 2, page_size 20, search_term "" and sort_by "relevance", with no
 * transcript key.
 */
export function recordingListBody(request: RecordingListRequest): Body {
  return {
    filters: request.data,
    page: request.page,
    page_size: request.per_page,
    search_term: request.search_term ?? '',
    sort_by: isGiven(request.sort_by) ? request.sort_by : DEFAULT_SORT_ORDER,
    ...(isGiven(request.transcript_search_term) ? { transcript_search_term: request.transcript_search_term } : {}),
  };
}

export interface DataRecord {
  data: Body;
}

/** For callers that show a failure in place of what they load. */
export interface LoadOptions {
  skipErrorToast?: boolean;
}

/**
 * Returns an object to spread. When the option is unset or false the key is left out, so fetchV2
 * gets the same options as from a call that never mentions toasts.
 */
const toastChoice = ({ skipErrorToast }: LoadOptions) => (skipErrorToast ? { skipErrorToast: true } : {});

export const recordingHubApi = Object.freeze({
  // Unlike the calls that use toastChoice, this one passes skipErrorToast explicitly, as false
  // when the caller leaves it out.
  getRecordingData: ({ document_id, skipErrorToast }: { document_id: string; skipErrorToast?: boolean }) =>
    fetchV2({ path: paths.recording(document_id), skipErrorToast: skipErrorToast ?? false }),
  getRecordedMeetingsV2: (request: RecordingListRequest, options: LoadOptions = {}) =>
    fetchV2({ method: 'POST', path: paths.recordingsV3, body: recordingListBody(request), ...toastChoice(options) }),
  // Adds shared_with on top of the common list body. "any", null and "" leave the key out; another
  // value goes through unchanged.
  getSharedMeetingsV2: (request: RecordingListRequest, options: LoadOptions = {}) =>
    fetchV2({
      ...toastChoice(options),
      method: 'POST',
      path: paths.sharedRecordingsV3,
      body: {
        ...recordingListBody(request),
        ...(isGiven(request.shared_with) && request.shared_with !== SHARED_WITH_ANY
          ? { shared_with: request.shared_with }
          : {}),
      },
    }),
  getUnmappedMeetingsV2: (request: RecordingListRequest, options: LoadOptions = {}) =>
    fetchV2({ method: 'POST', path: paths.unmappedRecordingsV3, body: recordingListBody(request), ...toastChoice(options) }),
  getCustomTrackingInfo: ({ document_id }: { document_id: string }) => fetchV2({ path: paths.customTracking(document_id) }),
  // The document id goes into the path only when a chat starts. continueThreadMeetingAiChat posts
  // to a fixed path, so what it continues has to be named inside data.
  startNewThreadMeetingAiChat: ({ data, document_id }: DataRecord & { document_id: string }) =>
    fetchV2({ method: 'POST', path: paths.startMeetingChat(document_id), body: data }),
  continueThreadMeetingAiChat: ({ data }: DataRecord) =>
    fetchV2({ method: 'POST', path: paths.continueMeetingChat, body: data }),
  getTranscriptAndHighlights: ({ data }: DataRecord, options: LoadOptions = {}) =>
    fetchV2({ method: 'POST', path: paths.transcriptAndHighlights, body: data, ...toastChoice(options) }),
  sendNotesToInterParticipants: ({ data }: DataRecord) => fetchV2({ method: 'POST', path: paths.resendNotes, body: data }),
  getRecordingInsightV2: ({ document_id }: { document_id: string }) =>
    fetchV2({ path: paths.salesCallAnalysis, params: { document_id } }),
  getSyncCRMStatus: ({
    calendar_event_id,
    document_id,
    sync_to_crm_type,
  }: {
    calendar_event_id: string;
    document_id: string;
    sync_to_crm_type: string;
  }) => fetchV2({ path: paths.syncCrmStatus, params: { document_id, calendar_event_id, sync_to_crm_type } }),
  getCoachingDetails: (documentId: string) => fetchV2({ path: paths.coachingAnalysis, params: { document_id: documentId } }),
  deleteDocument: ({ data }: DataRecord) => fetchV2({ method: 'POST', path: paths.deleteDocuments, body: data }),
  getMeetingOverview: (documentId: string, options: LoadOptions = {}) =>
    fetchV2({ path: paths.meetingOverview(documentId), ...toastChoice(options) }),
});
