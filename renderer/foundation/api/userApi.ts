// The user's calendar meetings, CRM record lists, Slack directory and note syncing.

import { fetchV2 } from './gatewayClient';
import { V2_ENDPOINTS, type CrmCategory } from './v2Endpoints';
import { givenFields } from './requestParts';

type Body = Record<string, unknown>;

/**
 * isFirstTimeImporting and ongoingMeeting become is_importing and ongoing_meeting in the query.
 * They are sent only when true; false looks the same as leaving them out.
 */
export interface FetchMeetingsRequest {
  page?: number;
  per_page?: number;
  isFirstTimeImporting?: boolean;
  ongoingMeeting?: boolean;
  quiet?: boolean;
  /** No ordinary error toast: the caller shows the failure itself. */
  skipErrorToast?: boolean;
}

export interface CrmListRequest {
  /**
   * Passed to the path builder, which throws a RangeError for an unknown value.
   * getCrmListByCategory is async, so the caller sees a rejected promise, not a synchronous throw.
   */
  type: CrmCategory;
  /**
   * Null and "" are dropped by givenFields, so the query then carries just the limit.
   */
  search_term?: string | null;
  limit?: number;
}

export const DEFAULT_MEETINGS_PAGE_SIZE = 10;
export const DEFAULT_CRM_LIST_LIMIT = 100;

export const userApi = Object.freeze({
  // Callable with no argument at all, which asks for page 1 with 10 meetings. The defaults use ??,
  // so an explicit 0 is sent and not replaced.
  fetchMeetings: ({ page, per_page, isFirstTimeImporting, ongoingMeeting, quiet, skipErrorToast }: FetchMeetingsRequest = {}) =>
    fetchV2({
      path: V2_ENDPOINTS.user.syncedMeetings,
      params: {
        page: page ?? 1,
        per_page: per_page ?? DEFAULT_MEETINGS_PAGE_SIZE,
        ...(isFirstTimeImporting ? { is_importing: true } : {}),
        ...(ongoingMeeting ? { ongoing_meeting: true } : {}),
      },
      quiet: quiet ?? false,
      ...(skipErrorToast ? { skipErrorToast: true } : {}),
    }),
  /** An unknown category is refused here, before any request is made. */
  getCrmListByCategory: async ({ type, search_term, limit }: CrmListRequest) =>
    fetchV2({
      path: V2_ENDPOINTS.user.crmListByCategory(type),
      params: { ...givenFields({ search_term }), limit: limit ?? DEFAULT_CRM_LIST_LIMIT },
    }),
  getSlackUsersAndGroups: () => fetchV2({ path: V2_ENDPOINTS.userSlack.slackUsersAndGroups }),
  syncNotesToMessageApp: (body: Body) =>
    fetchV2({ method: 'POST', path: V2_ENDPOINTS.userSlack.syncNotesToMessageApp, body }),
  syncNotesToCrm: (body: Body) => fetchV2({ method: 'POST', path: V2_ENDPOINTS.userCrmNotes.syncNotesToCrm, body }),
});
