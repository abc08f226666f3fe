// Who may open a meeting: the access answer, the general-access choices and the save body.

import type { ComponentType } from 'react';
import { isRecord } from '../../../shared/guards';
import { meetingsApi } from '../../foundation/api/meetingsApi';
import { ACCESS_LEVELS, CONTENT_SOURCES, DOCUMENT_ACCESS_SCOPES, type AccessLevel, type DocumentAccessScope } from '../../foundation/domainEnums';
import { EyeIcon, LinkIcon, ShieldIcon } from '../../kit';
import { useFlaggedCall } from './useFlaggedCall';

export interface AccessUser {
  user_id: string;
  display_name?: string | null;
  email?: string | null;
  access_level?: AccessLevel | string | null;
}

export interface DocumentMetadata {
  scheduled_at?: string | null;
  prospect_company_name?: string | null;
}

export interface MeetingAccess {
  users_with_access?: AccessUser[] | null;
  users_list?: AccessUser[] | null;
  document_access_level?: DocumentAccessScope | string | null;
  document_metadata?: DocumentMetadata | null;
}

export const ACCESS_STATUSES = Object.freeze({ GRANT: 'grant', REVOKE: 'revoke' } as const);
export type AccessStatus = (typeof ACCESS_STATUSES)[keyof typeof ACCESS_STATUSES];

export interface UserAccessChange {
  user_id: string;
  access_level: typeof ACCESS_LEVELS.VIEW;
  access_status: AccessStatus;
}

export interface MeetingAccessUpdate {
  document_access_level: DocumentAccessScope;
  scheduled_at: string;
  source: typeof CONTENT_SOURCES.KESTRAVA_RECORDER;
  user_accesses: UserAccessChange[];
  prospect_company_name?: string | null;
}

export interface GeneralAccessOption {
  title: string;
  subtitle: string;
  value: DocumentAccessScope;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;
}

export const generalAccessOptions: readonly GeneralAccessOption[] = Object.freeze([
  { title: 'Restricted', subtitle: 'Only people with access can open the link', value: DOCUMENT_ACCESS_SCOPES.RESTRICTED, icon: ShieldIcon },
  { title: 'Anyone in the workspace', subtitle: 'Anyone in this Workspace with this link can view', value: DOCUMENT_ACCESS_SCOPES.INTERNAL, icon: EyeIcon },
  { title: 'Public', subtitle: 'Anyone on the internet with this link can view', value: DOCUMENT_ACCESS_SCOPES.PUBLIC, icon: LinkIcon },
]);

export const DEFAULT_GENERAL_ACCESS = generalAccessOptions[0]!;

export function generalAccessOption(value: unknown): GeneralAccessOption {
  return generalAccessOptions.find((option) => option.value === value) ?? DEFAULT_GENERAL_ACCESS;
}

const users = (list: unknown): AccessUser[] =>
  Array.isArray(list) ? list.filter((user): user is AccessUser => isRecord(user) && typeof user.user_id === 'string') : [];

export interface SplitAccess {
  owners: AccessUser[];
  accessUsers: AccessUser[];
  usersWithoutAccess: AccessUser[];
  generalAccess: GeneralAccessOption;
  metadata: DocumentMetadata | null;
}

export const EMPTY_ACCESS: SplitAccess = Object.freeze({
  owners: [],
  accessUsers: [],
  usersWithoutAccess: [],
  generalAccess: DEFAULT_GENERAL_ACCESS,
  metadata: null,
}) as SplitAccess;

export function splitAccess(answer: unknown): SplitAccess {
  const access: MeetingAccess = isRecord(answer) ? answer : {};
  const withAccess = users(access.users_with_access);
  return {
    owners: withAccess.filter((user) => user.access_level === ACCESS_LEVELS.OWNER),
    accessUsers: withAccess.filter((user) => user.access_level !== ACCESS_LEVELS.OWNER),
    usersWithoutAccess: [...users(access.users_list)],
    generalAccess: generalAccessOption(access.document_access_level),
    metadata: isRecord(access.document_metadata) ? access.document_metadata : null,
  };
}

/** A save body: grants first, then revokes, all at view level. */
export function buildAccessUpdate(
  level: DocumentAccessScope,
  metadata: DocumentMetadata | null,
  granted: readonly string[] = [],
  revoked: readonly string[] = [],
): MeetingAccessUpdate {
  const change = (user_id: string, access_status: AccessStatus): UserAccessChange => ({ user_id, access_level: ACCESS_LEVELS.VIEW, access_status });
  return {
    document_access_level: level,
    scheduled_at: metadata?.scheduled_at ?? '',
    source: CONTENT_SOURCES.KESTRAVA_RECORDER,
    user_accesses: [...granted.map((id) => change(id, ACCESS_STATUSES.GRANT)), ...revoked.map((id) => change(id, ACCESS_STATUSES.REVOKE))],
    ...(metadata && metadata.prospect_company_name !== undefined ? { prospect_company_name: metadata.prospect_company_name } : {}),
  };
}

const saveMeetingAccess = (documentId: string, body: MeetingAccessUpdate) =>
  meetingsApi.updateAccessLevelForMeeting({ document_id: documentId, data: { ...body } });

export function useMeetingAccessUpdate() {
  const [updateMeetingAccess, isUpdating] = useFlaggedCall(saveMeetingAccess);
  return { updateMeetingAccess, isUpdating };
}
