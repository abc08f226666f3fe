// Meetings: recording preferences, visibility, speakers, access, comments, CRM mappings
// and uploads.

import { fetchV2 } from './gatewayClient';
import { V2_ENDPOINTS } from './v2Endpoints';
import { givenFields, isNumber, type QuietOption } from './requestParts';

type Body = Record<string, unknown>;
const { meetings, meetingsShare, meetingComments, meetingUploads } = V2_ENDPOINTS;

/**
 * document_id goes into the path; data alone is sent as the body.
 */
export interface DocumentData {
  document_id: string;
  data: Body;
}

export interface CommentRef {
  documentId: string;
  commentId: string;
}

/**
 * The camel-case names are the callers' side; createMeetingComment translates them to the
 * gateway's parent_id and start_ms.
 */
export interface NewComment {
  documentId: string;
  body: string;
  parentId?: string | null;
  startMs?: number | null;
}

export const COMMENTS_PAGE_SIZE = 50;

/**
 * Nothing here catches: a failed call rejects with the gateway client's ApiRequestError. No answer
 * type is given either, so results are unknown and callers must check their shape.
 */
export const meetingsApi = Object.freeze({
  disableMeetingRecording: (body: Body) => fetchV2({ method: 'POST', path: meetings.disableRecording, body }),
  enableMeetingRecording: (body: Body) => fetchV2({ method: 'POST', path: meetings.enableRecording, body }),
  getNotRecordedReasons: ({ event_id }: { event_id: string }) =>
    fetchV2({ path: meetings.notRecordedReasons, params: { event_id } }),
  // Upcoming and recorded meetings have separate endpoints, so the two visibility calls are not
  // interchangeable.
  updateUpcomingVisibility: (body: Body) => fetchV2({ method: 'POST', path: meetings.updateCallClassification, body }),
  updateRecordedVisibility: (body: Body) => fetchV2({ method: 'POST', path: meetings.updateRecordedVisibility, body }),
  // With quiet set, no toast appears, not even the no-access one, but the promise still rejects
  // and a 401 still requests the session check.
  getDetailsForUpcomingMeeting: ({ event_id, ical_uid }: { event_id: string; ical_uid: string }, options?: QuietOption) =>
    fetchV2({ path: meetings.upcomingMeetingDetails, params: { event_id, ical_uid }, quiet: options?.quiet ?? false }),
  updateSpeakerMappings: ({ document_id, data }: DocumentData) =>
    fetchV2({ method: 'POST', path: meetings.updateSpeakerMappings(document_id), body: data }),
  getAccessLevelForMeeting: (documentId: string) => fetchV2({ path: meetingsShare.documentAccess(documentId) }),
  // Same path as getAccessLevelForMeeting; the verb alone separates writing from reading.
  updateAccessLevelForMeeting: ({ document_id, data }: DocumentData) =>
    fetchV2({ method: 'POST', path: meetingsShare.documentAccess(document_id), body: data }),
  // The caller's meetingId is sent under the name document_id.
  getGenerateFollowupData: ({ meetingId }: { meetingId: string }) =>
    fetchV2({ path: meetingsShare.followUpEmail, params: { document_id: meetingId } }),
  getMeetingCoachingAgents: ({ document_id, customer_id }: { document_id: string; customer_id: string }) =>
    fetchV2({ path: V2_ENDPOINTS.meetingCoaching.coachingAgents, params: { document_id, customer_id } }),
  // Fetches one page of at most COMMENTS_PAGE_SIZE; the cursor says where it starts and may be
  // left out for the first page.
  getMeetingComments: ({ documentId, cursor }: { documentId: string; cursor?: string | null }) =>
    fetchV2({
      path: meetingComments.comments(documentId),
      params: { limit: COMMENTS_PAGE_SIZE, ...givenFields({ cursor }) },
    }),
  getMeetingCommentThread: ({ documentId, commentId }: CommentRef) =>
    fetchV2({ path: meetingComments.commentThread(documentId, commentId) }),
  getMentionableUsers: ({ documentId }: { documentId: string }) =>
    fetchV2({ path: meetingComments.mentionableUsers(documentId) }),
  // start_ms is tested with isNumber and not by truthiness, as 0 is a meaningful position at the
  // very start.
  createMeetingComment: ({ documentId, body, parentId, startMs }: NewComment) =>
    fetchV2({
      method: 'POST',
      path: meetingComments.comments(documentId),
      body: { body, ...givenFields({ parent_id: parentId }), ...(isNumber(startMs) ? { start_ms: startMs } : {}) },
    }),
  updateMeetingComment: ({ documentId, commentId, body }: CommentRef & { body: string }) =>
    fetchV2({ method: 'PATCH', path: meetingComments.comment(documentId, commentId), body: { body } }),
  // Goes out as a real DELETE without a body, the ids being in the path, whereas
  // deleteUploadedMeetings posts a body.
  deleteMeetingComment: ({ documentId, commentId }: CommentRef) =>
    fetchV2({ method: 'DELETE', path: meetingComments.comment(documentId, commentId) }),
  updateMeetingMappings: (body: Body) =>
    fetchV2({ method: 'POST', path: V2_ENDPOINTS.meetingsCrm.meetingMappings, body }),
  getUploadedMeetings: (options?: QuietOption) =>
    fetchV2({ path: meetingUploads.uploadedMeetings, quiet: options?.quiet ?? false }),
  getInternalParticipants: () => fetchV2({ path: meetingUploads.internalParticipants }),
  deleteUploadedMeetings: (body: Body) => fetchV2({ method: 'POST', path: meetingUploads.deleteFiles, body }),
  uploadMeeting: (body: Body) => fetchV2({ method: 'POST', path: meetingUploads.uploadMeeting, body }),
  // Here and in editUploadedMeetingsDetails the flag lets a caller show ordinary failures in its
  // own way. Unlike quiet, it leaves the no-access toast in place.
  addUploadedMeetingsDetails: (body: Body, skipErrorToast = false) =>
    fetchV2({ method: 'POST', path: meetingUploads.addDetails, body, skipErrorToast }),
  editUploadedMeetingsDetails: (body: Body, skipErrorToast = false) =>
    fetchV2({ method: 'POST', path: meetingUploads.editDetails, body, skipErrorToast }),
});
