// The domain's fixed vocabularies: what the screens send to the gateway, store and
// compare. The values are the wire values, odd spellings included ("GOOGLE_CALENDER",
// "MEDPICC", FOUR_HUNDRED_FOR): the backend knows them that way.

import { deepFreeze } from '../../shared/freeze';
import { internalWorkspaceIds } from './buildSettings';

export { CALENDAR_TYPES, INTEGRATION_TYPES, USER_ROLES } from './appConstants';

type Values<T> = T[keyof T];

/** A table whose every value equals its member name. */
function selfNamed<const K extends string>(names: readonly K[]): { readonly [P in K]: P } {
  return deepFreeze(Object.fromEntries(names.map((name) => [name, name]))) as unknown as { readonly [P in K]: P };
}

// ---------------------------------------------------------------------------
// Meetings screen.

export const MEETING_TABS = deepFreeze({
  RECORDED: 'recorded',
  UPCOMING: 'upcoming',
  SHARED: 'shared',
  MY_UPLOADS: 'myuploads',
  UNMAPPED_MEETINGS: 'unmapped',
} as const);
export type MeetingTab = Values<typeof MEETING_TABS>;

export const MEETING_LIST_KEYS = deepFreeze({
  UPCOMING: 'upcoming',
  RECORDED: 'recorded',
  SHARED: 'shared',
  UNMAPPED: 'unmapped_meetings',
  UPLOADS: 'my_upload',
} as const);
export type MeetingListKey = Values<typeof MEETING_LIST_KEYS>;

export const MEETING_VISIBILITY = deepFreeze({ ORG: 'ORG', PRIVATE: 'PRIVATE' } as const);
export type MeetingVisibility = Values<typeof MEETING_VISIBILITY>;

export const RECORDING_PREFERENCE_SCOPES = deepFreeze({
  SINGLE: 'single',
  RECURRING: 'recurring',
  DEAL: 'deal',
} as const);
export type RecordingPreferenceScope = Values<typeof RECORDING_PREFERENCE_SCOPES>;

export const NOT_RECORDED_REASONS = selfNamed([
  'RECURRING_BLACKLIST',
  'DEAL_BLACKLIST',
  'EVENT_BLACKLIST',
  'USER_EVENT_BLACKLIST',
  'WORKSPACE_DISABLED',
]);
export type NotRecordedReason = Values<typeof NOT_RECORDED_REASONS>;

// ---------------------------------------------------------------------------
// CRM, ratings, sorting, sharing and access.

export const CRM_TYPES = selfNamed(['HUBSPOT', 'SALESFORCE', 'ZOHO', 'LEADSQUARED', 'FRESHWORKS', 'DYNAMICS365']);
export type CrmType = Values<typeof CRM_TYPES>;

export const RATING_LEVELS = selfNamed(['VERY_HIGH', 'HIGH', 'MEDIUM', 'LOW', 'VERY_LOW']);
export type RatingLevel = Values<typeof RATING_LEVELS>;

export const SORT_ORDERS = deepFreeze({ RELEVANCE: 'relevance', OLDEST: 'oldest', NEWEST: 'newest' } as const);
export type SortOrder = Values<typeof SORT_ORDERS>;

export const SHARED_WITH_FILTERS = deepFreeze({ ANY: 'any', ME: 'me', MY_GROUPS: 'my_groups' } as const);
export type SharedWithFilter = Values<typeof SHARED_WITH_FILTERS>;

export const DOCUMENT_ACCESS_SCOPES = selfNamed(['RESTRICTED', 'INTERNAL', 'PUBLIC']);
export type DocumentAccessScope = Values<typeof DOCUMENT_ACCESS_SCOPES>;

export const ACCESS_LEVELS = deepFreeze({ EDIT: 'edit', VIEW: 'view', OWNER: 'owner', REVOKE: 'revoke' } as const);
export type AccessLevel = Values<typeof ACCESS_LEVELS>;

export const SENTIMENTS = deepFreeze({ POSITIVE: 'positive', NEUTRAL: 'neutral', NEGATIVE: 'negative' } as const);
export type Sentiment = Values<typeof SENTIMENTS>;

export const CRM_OBJECT_TYPES = selfNamed(['CONTACT', 'DEAL', 'LEAD', 'ACCOUNT']);
export type CrmObjectType = Values<typeof CRM_OBJECT_TYPES>;

export const CRM_OBJECT_COLLECTIONS = selfNamed(['CONTACTS', 'DEALS', 'LEADS', 'ACCOUNTS']);
export type CrmObjectCollection = Values<typeof CRM_OBJECT_COLLECTIONS>;

export const FILTER_TYPES = deepFreeze({
  SINGLE_SELECT: 'singleSelect',
  MULTI_SELECT: 'multiSelect',
  DATE: 'date',
  HIERARCHY: 'hierarchy',
  RANGE: 'range',
  DATE_RANGE: 'dateRange',
} as const);
export type FilterType = Values<typeof FILTER_TYPES>;

export const ENTITY_VIEW_TYPES = selfNamed(['REP', 'DEAL', 'MEETING', 'AMA', 'ANALYTICS', 'ACCOUNT', 'CONTACT', 'LEAD']);
export type EntityViewType = Values<typeof ENTITY_VIEW_TYPES>;

/** MEDDPICC's wire value has one D. */
export const QUALIFICATION_FRAMEWORKS = deepFreeze({
  MEDDICC: 'MEDDICC',
  MEDDPICC: 'MEDPICC',
  BANT: 'BANT',
} as const);
export type QualificationFramework = Values<typeof QUALIFICATION_FRAMEWORKS>;

// ---------------------------------------------------------------------------
// Statuses, content and files.

export const ITEM_STATUSES = selfNamed(['ACTIVE', 'IN_PROCESS', 'FAILED', 'DELETED']);
export type ItemStatus = Values<typeof ITEM_STATUSES>;

/** INPROCESS here has no underscore, unlike ITEM_STATUSES.IN_PROCESS. */
export const PROCESSING_STATUSES = selfNamed(['NOT_REQUIRED', 'PENDING', 'INPROCESS', 'ACTIVE']);
export type ProcessingStatus = Values<typeof PROCESSING_STATUSES>;

export const CONTENT_TYPES = selfNamed(['VIDEO', 'DOCUMENT', 'LINK', 'IMAGE', 'AUDIO', 'OTHER']);
export type ContentType = Values<typeof CONTENT_TYPES>;

export const FILE_KINDS = deepFreeze({
  PPTX: 'pptx',
  DOCX: 'docx',
  PDF: 'pdf',
  MP4: 'mp4',
  MP3: 'mp3',
  HTML: 'html',
  GOOGLE_FOLDER: 'googlefolder',
  // A MIME type, not an extension: that is how the backend names it.
  MARKDOWN: 'text/markdown',
  OTHER: 'other',
} as const);
export type FileKind = Values<typeof FILE_KINDS>;

export const LIBRARY_ENTRY_KINDS = deepFreeze({ FILE: 'file', FOLDER: 'folder' } as const);
export type LibraryEntryKind = Values<typeof LIBRARY_ENTRY_KINDS>;

export const MIME_TO_FILE_KIND: Readonly<Record<string, FileKind>> = deepFreeze({
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'text/html': 'html',
  'text/markdown': 'text/markdown',
});

export const FILE_KIND_TO_MIME: Readonly<Partial<Record<FileKind, string>>> = deepFreeze({
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
});

// ---------------------------------------------------------------------------
// Meeting sources, integrations and content sources.

export const MEETING_SOURCES = deepFreeze({
  GOOGLE_MEET: 'google_meet',
  MICROSOFT_TEAMS: 'microsoft_teams',
  ZOOM: 'zoom',
  UPLOAD: 'upload',
  GONG: 'gong',
  FIREFLIES: 'fireflies',
  ATTENTION: 'attention',
  CALL_HIPPO: 'call_hippo',
  RING_DNA: 'ring_dna',
  CHORUS: 'chorus',
  ZENDESK: 'zendesk',
  HUBSPOT: 'hubspot',
  SALESFORCE: 'salesforce',
  KESTRAVA_RECORDER: 'kestrava_recorder',
  KESTRAVA_PLATFORM: 'kestrava_platform',
  DESKTOP_APP: 'desktop_app',
  GOOGLE_DRIVE: 'google_drive',
  ONE_DRIVE: 'one_drive',
  OUT_REACH: 'out_reach',
} as const);
export type MeetingSource = Values<typeof MEETING_SOURCES>;

export const MEETING_SOURCE_LABELS: Readonly<Record<MeetingSource, string>> = deepFreeze({
  google_meet: 'Google Meet',
  microsoft_teams: 'MS Teams',
  zoom: 'Zoom',
  upload: 'Upload',
  gong: 'Gong',
  fireflies: 'Fireflies',
  attention: 'Attention',
  call_hippo: 'CallHippo',
  ring_dna: 'RingDNA',
  chorus: 'Chorus',
  zendesk: 'Zendesk',
  hubspot: 'HubSpot',
  salesforce: 'Salesforce',
  kestrava_recorder: 'Kestrava Recorder',
  kestrava_platform: 'Kestrava',
  desktop_app: 'Desktop App',
  google_drive: 'Google Drive',
  one_drive: 'OneDrive',
  out_reach: 'Outreach',
});

export const INTEGRATIONS = selfNamed([
  'GOOGLE_CALENDER',
  'GOOGLE_DRIVE',
  'HUBSPOT',
  'MICROSOFT_TEAMS',
  'SALESFORCE',
  'SLACK',
  'GITHUB',
  'GONG',
  'GOOGLE_MEET',
  'ONE_DRIVE',
  'CONFLUENCE',
  'YOUTUBE',
  'TIKTOK',
  'KESTRAVA_RECORDER',
  'SLACK_USER',
  'ZOOM',
  'ZOOM_USER',
  'ZOHO',
  'LEADSQUARED',
  'OUTREACH',
  'FRESHWORKS',
  'DYNAMICS365',
  'CALL_HIPPO',
  'ATTENTION',
  'RING_DNA',
  'CHORUS',
  'DIALPAD',
  'RING_CENTRAL',
  'NOOKS',
  'NOTION',
  'ZENDESK',
]);
export type Integration = Values<typeof INTEGRATIONS>;

export const CONTENT_SOURCES = selfNamed([
  'GOOGLE_DRIVE',
  'DROPBOX',
  'KESTRAVA_PLATFORM',
  'UPLOAD',
  'ONE_DRIVE',
  'GONG',
  'HUBSPOT',
  'INSIGHTS',
  'KESTRAVA_RECORDER',
  'OTHER',
  'CALL_HIPPO',
  'DESKTOP_APP',
  'OUTREACH',
  'SNIPPET',
  'ATTENTION',
  'RING_DNA',
  'CHORUS',
  'NOTION',
  'ZENDESK',
  'NOOKS',
  'WEBSITE',
]);
export type ContentSource = Values<typeof CONTENT_SOURCES>;

// ---------------------------------------------------------------------------
// Menu options: `id` is the value sent, `value` the label shown, in menu order.

export interface Option<T extends string = string> {
  readonly id: T;
  readonly value: string;
}

export const SORT_OPTIONS: readonly Option<SortOrder>[] = deepFreeze([
  { id: 'relevance', value: 'Relevance' },
  { id: 'newest', value: 'Newest' },
  { id: 'oldest', value: 'Oldest' },
]);

export const SHARED_WITH_OPTIONS: readonly Option<SharedWithFilter>[] = deepFreeze([
  { id: 'any', value: 'All' },
  { id: 'me', value: 'Shared with me' },
  { id: 'my_groups', value: 'Shared with my groups' },
]);

// ---------------------------------------------------------------------------
// CRM property groups.

export const PROPERTY_GROUPS = deepFreeze(['GENERAL', 'DEALS', 'ACCOUNTS', 'CONTACTS', 'LEADS'] as const);
export type PropertyGroup = (typeof PROPERTY_GROUPS)[number];
export const PROPERTY_GROUP_LABELS: Readonly<Record<PropertyGroup, string>> = deepFreeze({
  GENERAL: 'General',
  DEALS: 'Deal properties',
  ACCOUNTS: 'Account properties',
  CONTACTS: 'Contact properties',
  LEADS: 'Lead properties',
});
export const GENERAL_PROPERTY_GROUP: PropertyGroup = 'GENERAL';
/** Joins a property group and a property name into one key. */
export const PROPERTY_KEY_SEPARATOR = '::';

// ---------------------------------------------------------------------------
// Single values.

export const MEETINGS_PAGE_SIZE = 10;
export const CALENDAR_CONNECTED_NOTICE_MS = 10000;
/** The key is spelled "FOR" on purpose: screens across the app read it by that name. */
export const HTTP_STATUS_CODES = deepFreeze({ FOUR_HUNDRED_FOR: 404 } as const);
export const MEETING_PAGE_SOURCE = 'MEETING';
export const SET_AS_DEFAULT_KEY = 'set_as_default';
/** The gateway's exact refusal of a Teams post to a private channel the bot has not joined. */
export const PRIVATE_CHANNEL_HINT = 'Add the Kestrava bot to this private channel, then retry';

// View state of the meeting lists in key-value storage; sign-out removes every key listed.
export const MEETINGS_VIEW_STATE_KEY = 'kestrava:v2-meetings-state';
export const RECORDINGS_VIEW_STATE_KEY = 'kestrava:v2-recordings-state';
export const SHARED_MEETINGS_VIEW_STATE_KEY = 'kestrava:v2-shared-meetings-state';
export const UNMAPPED_MEETINGS_VIEW_STATE_KEY = 'kestrava:v2-unmapped-meetings-state';
export const MEETINGS_TAB_STATE_KEY = 'kestrava:v2-meetings-tab';
export const VIEW_STATE_STORAGE_KEYS: readonly string[] = deepFreeze([
  MEETINGS_VIEW_STATE_KEY,
  RECORDINGS_VIEW_STATE_KEY,
  SHARED_MEETINGS_VIEW_STATE_KEY,
  UNMAPPED_MEETINGS_VIEW_STATE_KEY,
  MEETINGS_TAB_STATE_KEY,
]);

/** Whether a workspace is one of the maker's own; internal-only tools show only there. */
export function isInternalWorkspace(customerId: string | null | undefined): boolean {
  const id = typeof customerId === 'string' ? customerId : '';
  if (id === '') return false;
  return internalWorkspaceIds().includes(id);
}
