// The typed request layer of the user, recorder and live-assistant services. No call
// throws: each resolves an ApiResponse whose status is 0 when no answer arrived. Tokens,
// headers and bodies are never logged or reported; URLs are reported without a query.

import { API_PATHS, apiConfig } from './apiConfig';
import {
  EVENT_BOTS_TIMEOUT_MS,
  INITIATE_UPLOAD_TIMEOUT_MS,
  OVERLAY_TICKET_TIMEOUT_MS,
  SYNCED_MEETINGS_TIMEOUT_MS,
} from '../appConstants';
import { CRASH_REPORT_ORIGINS, crashReporting, urlWithoutQuery } from '../diagnostics/crashReporting';
import { describeAuthError, FirebaseAuth } from '../auth/firebaseAuth';
import { HttpRequestError, sendHttpRequest } from './httpClient';
import type {
  CalendarEventRecordingStatus,
  CalendarEventRecordingStatusRequest,
  EventBot,
  InitiateResumableUploadRequest,
  OktaDirectory,
  RecordingRef,
  RecordingUploadCompleteRequest,
  SyncedMeeting,
  UserProfile,
} from './serviceTypes';
import { nonEmptyText } from '../../../shared/guards';

export type ApiRequestType = 'GET' | 'POST';

export interface ApiRequest {
  request_type: ApiRequestType;
  request_url: string;
  request_params?: Record<string, unknown>;
  request_payload?: Record<string, unknown>;
  request_headers?: Record<string, string>;
  request_timeout_ms?: number;
}

/** On a failure `data` is whatever the service answered (an empty record when nothing came). */
export interface ApiResponse<T = unknown> {
  status: number;
  statusText: string;
  data: T;
}

export type AuthHeaders = Record<string, string>;

export const USERINFO_HEADER = 'X-Apigateway-Api-Userinfo';
const NO_CACHE_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });

/** The credential headers first, then the caller's, which replace any of the same name. */
export function mergeHeaders(credentials: AuthHeaders, overrides: Record<string, string> | undefined): AuthHeaders {
  const merged: AuthHeaders = { ...credentials };
  for (const [name, value] of Object.entries(overrides ?? {})) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function isAbsentBody(body: unknown): boolean {
  return body === undefined || body === null || body === '';
}

/** The answer of a failed call: the service's status and body when it answered, else 0. */
export function failureResponse(error: unknown): ApiResponse {
  const answer = error instanceof HttpRequestError ? error.answer : undefined;
  return {
    status: typeof answer?.status === 'number' ? answer.status : 0,
    statusText:
      nonEmptyText(answer?.statusText) ?? nonEmptyText((error as { message?: unknown } | null)?.message) ?? 'Request failed',
    data: isAbsentBody(answer?.data) ? {} : answer?.data,
  };
}

/** The failure as crash reporting sees it: no headers, no body, no query. */
class ApiRequestFailure extends Error {
  override name = 'ApiRequestFailure';
}

function reportFailure(method: string, url: string, response: ApiResponse): void {
  try {
    const reportedUrl = urlWithoutQuery(url);
    crashReporting.addBreadcrumb({
      category: 'http',
      type: 'http',
      level: 'error',
      data: { method, url: reportedUrl, status_code: response.status },
    });
    if (response.status === 0 || response.status >= 500) {
      crashReporting.captureException(
        // The failure's own message can quote the whole address, query included.
        new ApiRequestFailure(`${method} ${reportedUrl} failed with status ${response.status}`),
        {
          tags: {
            origin: CRASH_REPORT_ORIGINS.API_REQUEST,
            http_status: String(response.status),
            failure_kind: response.status === 0 ? 'network' : 'server',
          },
          extra: { method, url: reportedUrl },
        },
      );
    }
  } catch {
    // A failed report must not change the answer.
  }
}

export class ApiService {
  static async getAuthHeaders(): Promise<AuthHeaders> {
    const headers: AuthHeaders = {};
    try {
      const user = (await FirebaseAuth.waitForCurrentUser()) ?? FirebaseAuth.getCurrentUser();
      if (!user) return headers;
      let token = '';
      try {
        // The client refreshes an expired token itself.
        token = await user.getIdToken();
      } catch (error) {
        console.warn('Firebase getIdToken failed', describeAuthError(error));
        return headers;
      }
      if (typeof token !== 'string' || token === '') return headers;
      headers.Authorization = `Bearer ${token}`;
      if (apiConfig.SEND_USERINFO_HEADER) {
        const payload = token.split('.')[1];
        if (payload) headers[USERINFO_HEADER] = payload;
      }
    } catch (error) {
      console.warn('Auth header resolution failed', describeAuthError(error));
    }
    return headers;
  }

  static async makeRequest<T = unknown>(request: ApiRequest): Promise<ApiResponse<T>> {
    const method = request.request_type;
    const url = request.request_url;
    try {
      const headers = mergeHeaders(await ApiService.getAuthHeaders(), request.request_headers);
      const answer = await sendHttpRequest(
        method === 'GET'
          ? { method, url, headers, params: request.request_params, timeoutMs: request.request_timeout_ms }
          : { method, url, headers, body: request.request_payload, timeoutMs: request.request_timeout_ms },
      );
      return { status: answer.status, statusText: answer.statusText, data: answer.data as T };
    } catch (error) {
      const response = failureResponse(error);
      reportFailure(method, url, response);
      return response as ApiResponse<T>;
    }
  }

  static userLogin(): Promise<ApiResponse<UserProfile>> {
    return ApiService.makeRequest({
      request_type: 'POST',
      request_url: `${apiConfig.USER_SERVICE_BASE_URL}${API_PATHS.userServiceLogin}`,
    });
  }

  /** Asked before anyone signs in: no credentials, and nothing reported. */
  static async listOktaDirectories(): Promise<ApiResponse<OktaDirectory[]>> {
    try {
      const answer = await sendHttpRequest({
        method: 'GET',
        url: `${apiConfig.USER_SERVICE_BASE_URL}${API_PATHS.publicTenants}`,
        headers: { ...NO_CACHE_HEADERS },
      });
      return {
        status: typeof answer.status === 'number' ? answer.status : 0,
        statusText: answer.statusText ?? '',
        data: (answer.data ?? {}) as OktaDirectory[],
      };
    } catch (error) {
      return failureResponse(error) as ApiResponse<OktaDirectory[]>;
    }
  }

  static exchangeMicrosoftToken(idToken: string): Promise<ApiResponse<{ custom_token?: string; detail?: unknown }>> {
    return ApiService.makeRequest({
      request_type: 'POST',
      request_url: `${apiConfig.USER_SERVICE_BASE_URL}${API_PATHS.microsoftTokenExchange}`,
      request_payload: { id_token: idToken },
    });
  }

  static getSyncedMeetings(): Promise<ApiResponse<{ data?: { events_data?: SyncedMeeting[] } }>> {
    return ApiService.makeRequest({
      request_type: 'GET',
      request_url: `${apiConfig.ENTERPRISE_API_BASE_URL}${API_PATHS.synced_meetings}`,
      request_params: { page: 1, per_page: 64, ongoing_meeting: true },
      request_headers: { ...NO_CACHE_HEADERS },
      request_timeout_ms: SYNCED_MEETINGS_TIMEOUT_MS,
    });
  }

  static initiateResumableUpload(
    record: InitiateResumableUploadRequest,
  ): Promise<ApiResponse<{ data?: { session_url?: string; response_message?: string } }>> {
    return ApiService.makeRequest({
      request_type: 'POST',
      request_url: `${apiConfig.RECORDER_BASE_URL}${API_PATHS.initialResumableUpload}`,
      request_payload: { ...record },
      request_timeout_ms: INITIATE_UPLOAD_TIMEOUT_MS,
    });
  }

  static recordingUploadComplete(record: RecordingUploadCompleteRequest): Promise<ApiResponse<{ status_code?: number }>> {
    return ApiService.recorderPost(API_PATHS.recordingUploadComplete, record);
  }

  static getUserRecordings(
    customerId: string,
    userId: string,
  ): Promise<ApiResponse<{ data?: { recording_events?: Record<string, unknown>[] } }>> {
    return ApiService.makeRequest({
      request_type: 'GET',
      request_url: `${apiConfig.RECORDER_BASE_URL}${API_PATHS.getUserRecordings}`,
      request_params: { customer_id: customerId, user_id: userId },
    });
  }

  static syncRecordingToHubservice(record: RecordingRef): Promise<ApiResponse<{ status_code?: number }>> {
    return ApiService.recorderPost(API_PATHS.syncRecordingToHubservice, record);
  }

  static triggerRecordingProcessing(record: RecordingRef): Promise<ApiResponse> {
    return ApiService.recorderPost(API_PATHS.triggerRecordingProcessing, record);
  }

  static calendarEventRecordingStatus(
    record: CalendarEventRecordingStatusRequest,
  ): Promise<ApiResponse<{ data?: CalendarEventRecordingStatus }>> {
    return ApiService.recorderPost(API_PATHS.calendarEventRecordingStatus, record);
  }

  static botStatus(record: RecordingRef): Promise<ApiResponse<{ data?: Record<string, unknown> }>> {
    return ApiService.recorderPost(API_PATHS.botStatus, record);
  }

  static removeBOTFromMeeting(record: RecordingRef): Promise<ApiResponse> {
    return ApiService.recorderPost(API_PATHS.removeBOTFromMeeting, record);
  }

  static mintOverlayTicket(eventId: string, sessionId?: string | null): Promise<ApiResponse<{ ticket?: string }>> {
    return ApiService.makeRequest({
      request_type: 'POST',
      request_url: API_PATHS.overlayTicket(eventId, sessionId),
      // A mint that never answers would stall the overlay's socket for good.
      request_timeout_ms: OVERLAY_TICKET_TIMEOUT_MS,
    });
  }

  static listEventBots(eventId: string): Promise<ApiResponse<{ bots?: EventBot[] }>> {
    return ApiService.makeRequest({
      request_type: 'GET',
      request_url: API_PATHS.eventBots(eventId),
      request_headers: { ...NO_CACHE_HEADERS },
      request_timeout_ms: EVENT_BOTS_TIMEOUT_MS,
    });
  }

  private static recorderPost<T>(path: string, record: object): Promise<ApiResponse<T>> {
    return ApiService.makeRequest<T>({
      request_type: 'POST',
      request_url: `${apiConfig.RECORDER_BASE_URL}${path}`,
      request_payload: { ...record },
    });
  }
}
