// The API gateway's root and its endpoint table. Paths are relative to the root and
// carry no leading slash; builders percent-encode every identifier they place.

import { deepFreeze } from '../../../shared/freeze';
import { getPageBuildSettings } from '../buildSettings';

/** The gateway's root address, always ending in "/". */
export const V2_API_BASE: string = withTrailingSlash(getPageBuildSettings().gatewayBaseUrl);

/**
 * V2_API_BASE calls this above its definition while the module loads. That works because function
 * declarations are hoisted; a const arrow function here would throw at start-up. A base that
 * already ends in "/" is returned unchanged, so the slash is not doubled, and an empty base stays
 * empty.
 */
function withTrailingSlash(base: string): string {
  return base === '' || base.endsWith('/') ? base : `${base}/`;
}

/** The CRM record lists the gateway serves; nothing else may reach the path. */
export const CRM_CATEGORIES = deepFreeze(['companies', 'contacts', 'deals', 'leads'] as const);
/**
 * Derived from the list, so adding a category there widens this type, the check in isCrmCategory
 * and what the path builder accepts in one step.
 */
export type CrmCategory = (typeof CRM_CATEGORIES)[number];

/**
 * Matches exactly and is case-sensitive: "deals" passes, "Deals" and "" do not. The cast is needed
 * because includes on the literal tuple would accept only its own members as an argument.
 */
export function isCrmCategory(value: unknown): value is CrmCategory {
  return typeof value === 'string' && (CRM_CATEGORIES as readonly string[]).includes(value);
}

/**
 * Keeps an identifier within one path segment or query value: "a/b?c" becomes "a%2Fb%3Fc", so it
 * can neither add a segment nor start a query. Callers must pass raw ids, since an already encoded
 * one would be encoded twice.
 */
const enc = (id: string | number): string => encodeURIComponent(String(id));

/**
 * Entries are either fixed strings or functions that take identifiers, so callers must know which
 * they hold. Groups are frozen along with the table, which stops one page from changing a path for
 * the rest.
 */
export const V2_ENDPOINTS = deepFreeze({
  user: {
    syncedMeetings: 'enterprise-api/v1/calendar/synced_meetings',
    // Throws before a path exists. The check is done at run time because the parameter type cannot
    // stop a value that arrives through a cast or from untyped data.
    crmListByCategory: (category: CrmCategory): string => {
      // The category goes into the path as it stands, so only the known ones pass.
      if (!isCrmCategory(category)) throw new RangeError(`Unknown CRM category: ${String(category)}`);
      // Needs no encoding, because the check above leaves only four plain lower-case words.
      return `enterprise-api/crm-service/v2/core/${category}`;
    },
  },
  meetings: {
    disableRecording: 'enterprise-api/web/v1/recording/preference/disable',
    enableRecording: 'enterprise-api/web/v1/recording/preference/enable',
    notRecordedReasons: 'enterprise-api/web/v1/recording/preference/not_recorded_reasons',
    updateCallClassification: 'enterprise-api/web/v1/event_classification/update_call_classification',
    upcomingMeetingDetails: 'enterprise-api/home_feed/event_data',
    updateRecordedVisibility: 'enterprise-api/web/v1/documents/visibility',
    // Extends the path that recordingHub.recording builds, so it starts with recording-hub
    // although the neighbouring entries use enterprise-api. If that service's path changes, both
    // entries have to change.
    updateSpeakerMappings: (documentId: string): string => `recording-hub/v1/recording/${enc(documentId)}/speakers`,
  },
  managerView: {
    updateDealMapping: 'enterprise-api/deal-view/mappings/update',
    addNewDealToCrm: 'enterprise-api-down/crm-service/v1/core/crm/deals',
    dealStagesAndCurrency: 'enterprise-api/crm-service/v1/core/deal/stage_currency',
    prefillDealData: 'enterprise-api/create_deal/prefilled_data',
    dealCardData: 'enterprise-api/deal-view/manager-view/deal-card-data',
    eventCardData: 'enterprise-api/v1/recording/event-card-data',
    quickTriage: (dealId: string): string => `enterprise-api/deal-view/manager-view/quick-triage/${enc(dealId)}`,
  },
  recordingHub: {
    // Version 1 of the service, while the three recording lists below use version 3; the two
    // versions are set separately.
    recording: (documentId: string): string => `recording-hub/v1/recording/${enc(documentId)}`,
    recordingsV3: 'recording-hub/v3/recordings',
    sharedRecordingsV3: 'recording-hub/v3/recordings/shared',
    unmappedRecordingsV3: 'recording-hub/v3/recordings/unmapped',
    customTracking: (documentId: string): string => `custom-tracking/custom-tracking/calls/${enc(documentId)}`,
    // Starting a chat puts the document id in the path. Its counterpart continueMeetingChat is a
    // fixed string.
    startMeetingChat: (documentId: string): string => `inquire-bot/chats/calls/${enc(documentId)}/start`,
    continueMeetingChat: 'inquire-bot/chats/calls/continue',
    transcriptAndHighlights: 'snippet/v1/transcript/get_transcript_and_highlights',
    resendNotes: 'enterprise-api/email/resend-notes',
    salesCallAnalysis: 'enterprise-api/v1/recording/get-sales-call-analysis',
    syncCrmStatus: 'enterprise-api/crm-service/v1/sync-to-crm/status',
    coachingAnalysis: 'enterprise-api/v1/recording/get-call-coaching-analysis',
    deleteDocuments: 'enterprise-api/web/v1/documents/delete',
    meetingOverview: (documentId: string): string => `snippet/v1/recording/meeting-overview/${enc(documentId)}`,
  },
  liveAssistants: {
    accessibleAssistants: 'tqv/api/v1/assistants/accessible',
    updateTqvBotConfig: 'enterprise-api/web/v1/tqv/update-tqv-bot-config',
  },
  userSlack: {
    slackUsersAndGroups: 'notification/api/v1/slack/channels-and-users',
    syncNotesToMessageApp: 'notification/api/v1/slack/sync-note',
  },
  teams: {
    channelsAndUsers: 'notification/api/v1/teams/channels-and-users',
    syncNote: 'notification/api/v1/teams/sync-note',
  },
  meetingsShare: {
    documentAccess: (documentId: string): string => `enterprise-api/access-control/documents/${enc(documentId)}/access`,
    followUpEmail: 'enterprise-api/v1/recording/get_follow_up_email',
  },
  managerViewEmail: {
    generateDealEmail: 'enterprise-api/deal-view/generate-deal-email',
  },
  meetingComments: {
    comments: (documentId: string): string => `enterprise-api/web/v1/meetings/${enc(documentId)}/comments`,
    // The two ids are encoded one by one, so the slashes between the segments remain separators.
    // The argument order matters: both are strings, and the compiler will not notice a swap.
    commentThread: (documentId: string, commentId: string): string =>
      `enterprise-api/web/v1/meetings/${enc(documentId)}/comments/${enc(commentId)}/thread`,
    mentionableUsers: (documentId: string): string =>
      `enterprise-api/web/v1/meetings/${enc(documentId)}/mentionable-users`,
    // The path of a single comment, without the /thread ending that commentThread adds.
    comment: (documentId: string, commentId: string): string =>
      `enterprise-api/web/v1/meetings/${enc(documentId)}/comments/${enc(commentId)}`,
  },
  meetingCoaching: {
    coachingAgents: 'reps-analysis-service/v1/coaching/meeting-agents-output',
  },
  userCrmNotes: {
    syncNotesToCrm: 'enterprise-api/crm-service/v1/notes/create',
  },
  meetingsCrm: {
    meetingMappings: 'enterprise-api/crm-service/v1/meeting-mappings',
  },
  userLibrary: {
    folders: 'enterprise-api/v1/folders',
    folderMeetings: (folderId: string): string => `enterprise-api/v1/folders/${enc(folderId)}/meetings`,
  },
  filter: {
    savedFilters: 'enterprise-api/saved-filters',
    savedFilter: (filterId: string): string => `enterprise-api/saved-filters/${enc(filterId)}`,
    filters: 'enterprise-api/filters',
  },
  dealView: {
    dealNameFilter: 'enterprise-api/filters/deals',
    accountNameFilter: 'enterprise-api/filters/account-names',
  },
  snippets: {
    snippets: 'enterprise-api/snippets',
    snippetById: (snippetId: string): string => `enterprise-api/snippets/${enc(snippetId)}`,
  },
  meetingUploads: {
    uploadedMeetings: 'enterprise-api/meeting/upload-files',
    addDetails: 'enterprise-api/meeting/add-details',
    editDetails: 'enterprise-api/meeting/edit-details',
    internalParticipants: 'enterprise-api/meeting/user/internal/participants',
    deleteFiles: 'enterprise-api/meeting/delete/file',
    uploadMeeting: 'enterprise-api/sales-copilot/add-content-meeting',
  },
  adminLibrary: {
    // Adds the dot itself, so the extension has to come without one: "mp4" gives
    // "?extension=.mp4", while ".mp4" would give "?extension=..mp4". The path already carries a
    // query, so a further parameter would have to be joined with "&".
    signedUrlToUploadLibraryContent: (extension: string): string =>
      `enterprise-api/sales-copilot/get-signed-url?extension=.${enc(extension)}`,
  },
});
