// The gateway API objects: which request each call makes, over a captured client.

import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('./gatewayClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./gatewayClient')>()),
  fetchV2: vi.fn(async () => ({ answered: true })),
  requestV2: vi.fn(async () => ({ status: 202, data: {} })),
}));

import { fetchV2, requestV2, type V2RequestOptions } from './gatewayClient';
import { dealViewApi } from './dealViewApi';
import { meetingsApi } from './meetingsApi';
import { recordingHubApi, type RecordingListRequest } from './recordingHubApi';
import { userApi } from './userApi';

beforeEach(() => {
  vi.mocked(fetchV2).mockClear();
  vi.mocked(requestV2).mockClear();
});

const list: RecordingListRequest = { data: { owner: ['u1'] }, per_page: 20, page: 3, search_term: '' };

type Case = [name: string, call: () => Promise<unknown>, expected: V2RequestOptions];

const cases: Case[] = [
  ['addNewDealToCrm', () => dealViewApi.addNewDealToCrm({ data: { deal: 1 } }), { method: 'POST', path: 'enterprise-api-down/crm-service/v1/core/crm/deals', body: { deal: 1 } }],
  ['getDealStagesAndCurrency', () => dealViewApi.getDealStagesAndCurrency(), { path: 'enterprise-api/crm-service/v1/core/deal/stage_currency' }],
  ['getDealCardData quiet', () => dealViewApi.getDealCardData('d1', { quiet: true }), { path: 'enterprise-api/deal-view/manager-view/deal-card-data', params: { deal_id: 'd1' }, quiet: true }],
  ['getEventCardData', () => dealViewApi.getEventCardData('e1'), { path: 'enterprise-api/v1/recording/event-card-data', params: { calendar_event_id: 'e1' }, quiet: false }],
  ['getQuickTriageForDeal encodes the id', () => dealViewApi.getQuickTriageForDeal('d/1'), { path: 'enterprise-api/deal-view/manager-view/quick-triage/d%2F1' }],
  ['generateEmailThroughPrompt', () => dealViewApi.generateEmailThroughPrompt({ data: { deal_id: 'd1' } }), { method: 'POST', path: 'enterprise-api/deal-view/generate-deal-email', body: { deal_id: 'd1' } }],

  ['getNotRecordedReasons', () => meetingsApi.getNotRecordedReasons({ event_id: 'e1' }), { path: 'enterprise-api/web/v1/recording/preference/not_recorded_reasons', params: { event_id: 'e1' } }],
  ['disableMeetingRecording passes the record on', () => meetingsApi.disableMeetingRecording({ event_id: 'e1', deal_id: null }), { method: 'POST', path: 'enterprise-api/web/v1/recording/preference/disable', body: { event_id: 'e1', deal_id: null } }],
  ['getDetailsForUpcomingMeeting', () => meetingsApi.getDetailsForUpcomingMeeting({ event_id: 'e1', ical_uid: 'i1' }, { quiet: true }), { path: 'enterprise-api/home_feed/event_data', params: { event_id: 'e1', ical_uid: 'i1' }, quiet: true }],
  ['updateSpeakerMappings', () => meetingsApi.updateSpeakerMappings({ document_id: 'doc 1', data: { mappings: [] } }), { method: 'POST', path: 'recording-hub/v1/recording/doc%201/speakers', body: { mappings: [] } }],
  ['getAccessLevelForMeeting', () => meetingsApi.getAccessLevelForMeeting('doc1'), { path: 'enterprise-api/access-control/documents/doc1/access' }],
  ['getGenerateFollowupData renames the id', () => meetingsApi.getGenerateFollowupData({ meetingId: 'm1' }), { path: 'enterprise-api/v1/recording/get_follow_up_email', params: { document_id: 'm1' } }],
  ['getMeetingComments without a cursor', () => meetingsApi.getMeetingComments({ documentId: 'doc1' }), { path: 'enterprise-api/web/v1/meetings/doc1/comments', params: { limit: 50 } }],
  ['getMeetingComments with a cursor', () => meetingsApi.getMeetingComments({ documentId: 'doc1', cursor: 'c9' }), { path: 'enterprise-api/web/v1/meetings/doc1/comments', params: { limit: 50, cursor: 'c9' } }],
  ['getMeetingCommentThread', () => meetingsApi.getMeetingCommentThread({ documentId: 'doc1', commentId: 'c/2' }), { path: 'enterprise-api/web/v1/meetings/doc1/comments/c%2F2/thread' }],
  ['createMeetingComment at 0 ms without a parent', () => meetingsApi.createMeetingComment({ documentId: 'doc1', body: 'hi', startMs: 0 }), { method: 'POST', path: 'enterprise-api/web/v1/meetings/doc1/comments', body: { body: 'hi', start_ms: 0 } }],
  ['createMeetingComment as a reply without a time', () => meetingsApi.createMeetingComment({ documentId: 'doc1', body: 'hi', parentId: 'p1', startMs: null }), { method: 'POST', path: 'enterprise-api/web/v1/meetings/doc1/comments', body: { body: 'hi', parent_id: 'p1' } }],
  ['createMeetingComment with an empty parent', () => meetingsApi.createMeetingComment({ documentId: 'doc1', body: 'hi', parentId: '' }), { method: 'POST', path: 'enterprise-api/web/v1/meetings/doc1/comments', body: { body: 'hi' } }],
  ['updateMeetingComment', () => meetingsApi.updateMeetingComment({ documentId: 'doc1', commentId: 'c1', body: 'edited' }), { method: 'PATCH', path: 'enterprise-api/web/v1/meetings/doc1/comments/c1', body: { body: 'edited' } }],
  ['deleteMeetingComment sends no body', () => meetingsApi.deleteMeetingComment({ documentId: 'doc1', commentId: 'c1' }), { method: 'DELETE', path: 'enterprise-api/web/v1/meetings/doc1/comments/c1' }],
  ['getUploadedMeetings', () => meetingsApi.getUploadedMeetings(), { path: 'enterprise-api/meeting/upload-files', quiet: false }],
  ['addUploadedMeetingsDetails without toast', () => meetingsApi.addUploadedMeetingsDetails({ f: 1 }, true), { method: 'POST', path: 'enterprise-api/meeting/add-details', body: { f: 1 }, skipErrorToast: true }],
  ['editUploadedMeetingsDetails', () => meetingsApi.editUploadedMeetingsDetails({ f: 1 }), { method: 'POST', path: 'enterprise-api/meeting/edit-details', body: { f: 1 }, skipErrorToast: false }],

  ['getRecordingData', () => recordingHubApi.getRecordingData({ document_id: 'doc1', skipErrorToast: true }), { path: 'recording-hub/v1/recording/doc1', skipErrorToast: true }],
  ['getRecordedMeetingsV2 defaults the order and leaves out an empty transcript search', () => recordingHubApi.getRecordedMeetingsV2({ ...list, transcript_search_term: '' }), { method: 'POST', path: 'recording-hub/v3/recordings', body: { filters: { owner: ['u1'] }, page: 3, page_size: 20, search_term: '', sort_by: 'relevance' } }],
  ['getUnmappedMeetingsV2 keeps a chosen order and transcript search', () => recordingHubApi.getUnmappedMeetingsV2({ ...list, sort_by: 'newest', transcript_search_term: 'pricing' }), { method: 'POST', path: 'recording-hub/v3/recordings/unmapped', body: { filters: { owner: ['u1'] }, page: 3, page_size: 20, search_term: '', sort_by: 'newest', transcript_search_term: 'pricing' } }],
  ['getSharedMeetingsV2 never sends "any"', () => recordingHubApi.getSharedMeetingsV2({ ...list, shared_with: 'any' }), { method: 'POST', path: 'recording-hub/v3/recordings/shared', body: { filters: { owner: ['u1'] }, page: 3, page_size: 20, search_term: '', sort_by: 'relevance' } }],
  ['getSharedMeetingsV2 sends "me"', () => recordingHubApi.getSharedMeetingsV2({ ...list, shared_with: 'me' }), { method: 'POST', path: 'recording-hub/v3/recordings/shared', body: { filters: { owner: ['u1'] }, page: 3, page_size: 20, search_term: '', sort_by: 'relevance', shared_with: 'me' } }],
  ['startNewThreadMeetingAiChat', () => recordingHubApi.startNewThreadMeetingAiChat({ document_id: 'doc1', data: { message: 'q' } }), { method: 'POST', path: 'inquire-bot/chats/calls/doc1/start', body: { message: 'q' } }],
  ['getSyncCRMStatus', () => recordingHubApi.getSyncCRMStatus({ calendar_event_id: 'e1', document_id: 'doc1', sync_to_crm_type: 'MEETING_OVERVIEW' }), { path: 'enterprise-api/crm-service/v1/sync-to-crm/status', params: { document_id: 'doc1', calendar_event_id: 'e1', sync_to_crm_type: 'MEETING_OVERVIEW' } }],
  ['getCoachingDetails', () => recordingHubApi.getCoachingDetails('doc1'), { path: 'enterprise-api/v1/recording/get-call-coaching-analysis', params: { document_id: 'doc1' } }],
  ['getMeetingOverview', () => recordingHubApi.getMeetingOverview('doc1'), { path: 'snippet/v1/recording/meeting-overview/doc1' }],
  ['getMeetingOverview shown in place', () => recordingHubApi.getMeetingOverview('doc1', { skipErrorToast: true }), { path: 'snippet/v1/recording/meeting-overview/doc1', skipErrorToast: true }],
  ['getRecordedMeetingsV2 shown in place', () => recordingHubApi.getRecordedMeetingsV2(list, { skipErrorToast: true }), { method: 'POST', path: 'recording-hub/v3/recordings', body: { filters: { owner: ['u1'] }, page: 3, page_size: 20, search_term: '', sort_by: 'relevance' }, skipErrorToast: true }],

  ['fetchMeetings with nothing given', () => userApi.fetchMeetings({}), { path: 'enterprise-api/v1/calendar/synced_meetings', params: { page: 1, per_page: 10 }, quiet: false }],
  ['fetchMeetings shown in place', () => userApi.fetchMeetings({ skipErrorToast: true }), { path: 'enterprise-api/v1/calendar/synced_meetings', params: { page: 1, per_page: 10 }, quiet: false, skipErrorToast: true }],
  ['fetchMeetings importing an ongoing meeting quietly', () => userApi.fetchMeetings({ page: 2, per_page: 64, isFirstTimeImporting: true, ongoingMeeting: true, quiet: true }), { path: 'enterprise-api/v1/calendar/synced_meetings', params: { page: 2, per_page: 64, is_importing: true, ongoing_meeting: true }, quiet: true }],
  ['getCrmListByCategory without a search term', () => userApi.getCrmListByCategory({ type: 'deals' }), { path: 'enterprise-api/crm-service/v2/core/deals', params: { limit: 100 } }],
  ['getCrmListByCategory with a search term', () => userApi.getCrmListByCategory({ type: 'contacts', search_term: 'ann', limit: 5 }), { path: 'enterprise-api/crm-service/v2/core/contacts', params: { search_term: 'ann', limit: 5 } }],
  ['syncNotesToCrm', () => userApi.syncNotesToCrm({ title: 't' }), { method: 'POST', path: 'enterprise-api/crm-service/v1/notes/create', body: { title: 't' } }],
];

describe('the API objects', () => {
  it.each(cases)('%s', async (_name, call, expected) => {
    await expect(call()).resolves.toEqual({ answered: true });
    expect(fetchV2).toHaveBeenCalledTimes(1);
    expect(vi.mocked(fetchV2).mock.calls[0][0]).toStrictEqual(expected);
  });

  it('updateDealMapping goes through requestV2 and resolves its status', async () => {
    await expect(dealViewApi.updateDealMapping({ deal_id: 'd1', calendar_event_id: 'e1' })).resolves.toEqual({ status: 202, data: {} });
    expect(requestV2).toHaveBeenCalledWith({
      method: 'POST',
      path: 'enterprise-api/deal-view/mappings/update',
      body: { deal_id: 'd1', calendar_event_id: 'e1' },
    });
    expect(fetchV2).not.toHaveBeenCalled();
  });

  it.each(['accounts', '../admin', 'deals/../../x', ''])('refuses the CRM category %j before any request', async (type) => {
    await expect(userApi.getCrmListByCategory({ type: type as 'deals' })).rejects.toBeInstanceOf(RangeError);
    expect(fetchV2).not.toHaveBeenCalled();
  });
});
