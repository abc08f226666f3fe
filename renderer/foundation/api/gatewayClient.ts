// The one client of the API gateway. It adds the user's credentials, refreshes the ID
// token once and retries after a 401, asks the shell to re-check the session, raises the
// window event from which toasts are shown, and throws an ApiRequestError for every
// failed call.

import { ACCESSIBLE_ASSISTANTS_CACHE_MS, SESSION_CHECK_EVENT } from '../appConstants';
import { isSuccessStatus } from './apiResponseHelpers';
import { ApiService, failureResponse, type ApiResponse } from './apiService';
import { urlWithoutQuery } from '../diagnostics/crashReporting';
import { describeAuthError, FirebaseAuth } from '../auth/firebaseAuth';
import { sendHttpRequest } from './httpClient';
import { V2_API_BASE, V2_ENDPOINTS } from './v2Endpoints';

export type V2Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface V2RequestOptions {
  method?: V2Method;
  /**
   * Leading slashes make no difference, and the path may carry a query of its own.
   */
  path: string;
  params?: Record<string, unknown>;
  body?: Record<string, unknown>;
  /** No ordinary error toast; the no-access answer is still shown. */
  skipErrorToast?: boolean;
  /** No toast of any kind. */
  quiet?: boolean;
}

/**
 * Handed out for success statuses only; any other outcome is an ApiRequestError.
 */
export interface V2Result<T = unknown> {
  status: number;
  data: T;
}

/**
 * Listeners on window find a V2ApiErrorDetail in the event's detail.
 */
export const V2_API_ERROR_EVENT = 'kestrava:v2-api-error';

export interface V2ApiErrorDetail {
  message: string;
  toastId: string;
}

export const V2_TOAST_IDS = Object.freeze({ DEFAULT: 'err rtkQueryErrorLogger', NO_ACCESS: 'unauthorised-access' });
export const V2_DEFAULT_ERROR_MESSAGE = 'Something went wrong, Try again later.';
export const V2_NO_ACCESS_MESSAGE = 'You do not have access to this feature. Please contact your administrator.';
export const NO_ACCESS_STATUS = 480;

/**
 * Status 0 means that no usable answer came. When thrown by requestV2, data is not null or
 * undefined: an absent body becomes an empty object.
 */
export class ApiRequestError extends Error {
  override name = 'ApiRequestError';
  readonly status: number;
  readonly data: unknown;

  constructor(message: string, status: number, data: unknown) {
    super(message);
    this.status = status;
    this.data = data;
  }
}

/** The gateway root and a path, with exactly one "/" between them. */
export function v2Url(path: string, base: string = V2_API_BASE): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path.replace(/^\/+/, '')}`;
}

/** The first of detail, message and error that is present, when it is a non-empty text. */
export function serverMessage(body: unknown): string | undefined {
  // A body that is text or null counts as a record without fields, so the result is undefined and
  // callers use their own wording.
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  for (const key of ['detail', 'message', 'error']) {
    const value = record[key];
    // The loop ends at the first present field even when that field is unusable: { detail: '',
    // message: 'x' } gives undefined, not "x".
    if (value !== undefined && value !== null) return typeof value === 'string' && value !== '' ? value : undefined;
  }
  return undefined;
}

/**
 * Sends PUT, PATCH and DELETE. A failure is turned into an ordinary response instead of being
 * rethrown, because requestV2 has to see the 401 status to decide on a retry.
 */
async function sendOwnVerb(method: V2Method, url: string, options: V2RequestOptions): Promise<ApiResponse> {
  try {
    // Asked for on each send, so the retry picks up the refreshed token. Inside the try, so that a
    // failure to get credentials also ends as a response.
    const headers = await ApiService.getAuthHeaders();
    const answer = await sendHttpRequest({ method, url, params: options.params, body: options.body, headers });
    return {
      status: typeof answer.status === 'number' ? answer.status : 0,
      statusText: answer.statusText ?? '',
      data: answer.data === undefined || answer.data === null ? {} : answer.data,
    };
  } catch (error) {
    const response = failureResponse(error);
    // The query is cut off, which keeps the values it carries out of the console.
    console.error(`v2 ${method} failed`, urlWithoutQuery(url), response.status);
    return response;
  }
}

function send(method: V2Method, options: V2RequestOptions): Promise<ApiResponse> {
  const url = v2Url(options.path);
  // These two verbs leave their logging and crash reports to ApiService; the rest are handled by
  // sendOwnVerb.
  if (method === 'GET' || method === 'POST') {
    return ApiService.makeRequest({
      request_type: method,
      request_url: url,
      request_params: options.params,
      request_payload: options.body,
    });
  }
  return sendOwnVerb(method, url, options);
}

/**
 * Tells whether a retry is worthwhile. The new token is not returned: the forced call renews the
 * one Firebase holds, and the next request's headers are built from there.
 */
async function refreshToken(): Promise<boolean> {
  try {
    const user = FirebaseAuth.getCurrentUser();
    if (!user) return false;
    await user.getIdToken(true);
    return true;
  } catch (error) {
    console.warn('v2 token refresh failed', describeAuthError(error));
    return false;
  }
}

/**
 * Failures are caught here and in requestSessionCheck, since an error while notifying would
 * otherwise replace the ApiRequestError the caller is owed.
 */
function raiseToast(detail: V2ApiErrorDetail): void {
  try {
    window.dispatchEvent(new CustomEvent<V2ApiErrorDetail>(V2_API_ERROR_EVENT, { detail }));
  } catch (error) {
    console.error('v2 api error toast failed', error);
  }
}

function requestSessionCheck(): void {
  try {
    window.dispatchEvent(new Event(SESSION_CHECK_EVENT));
  } catch (error) {
    console.error('v2 session check request failed', error);
  }
}

/**
 * Called once per failed call, with the final answer. The order of the checks is the rule: 401
 * comes before quiet so the session check is always requested, and the no-access status comes
 * before skipErrorToast so that flag cannot hide it.
 */
function report(status: number, body: unknown, skipErrorToast: boolean, quiet: boolean): void {
  const ordinaryToast = () =>
    raiseToast({ message: serverMessage(body) ?? V2_DEFAULT_ERROR_MESSAGE, toastId: V2_TOAST_IDS.DEFAULT });
  if (status === 401) {
    requestSessionCheck();
    if (!skipErrorToast && !quiet) ordinaryToast();
    return;
  }
  if (quiet) return;
  if (status === NO_ACCESS_STATUS) {
    raiseToast({ message: V2_NO_ACCESS_MESSAGE, toastId: V2_TOAST_IDS.NO_ACCESS });
    return;
  }
  if (!skipErrorToast) ordinaryToast();
}

export async function requestV2<T = unknown>(options: V2RequestOptions): Promise<V2Result<T>> {
  const method = options.method ?? 'GET';
  const skipErrorToast = options.skipErrorToast ?? false;
  const quiet = options.quiet ?? false;

  let answer = await send(method, options);
  // One refresh and one retry at most, whatever the second answer is.
  if (answer.status === 401 && (await refreshToken())) answer = await send(method, options);

  const status = typeof answer.status === 'number' ? answer.status : 0;
  if (isSuccessStatus(status)) return { status, data: answer.data as T };

  // Runs before the throw, so the user is told even when the caller swallows the error.
  report(status, answer.data, skipErrorToast, quiet);
  const data = answer.data === undefined || answer.data === null ? {} : answer.data;
  // Falls back step by step: a 404 whose detail is a list takes the status text "Not Found", and
  // with no status text either it reads "Request failed".
  throw new ApiRequestError(serverMessage(data) ?? nonEmpty(answer.statusText) ?? 'Request failed', status, data);
}

/**
 * Turns an empty text into undefined, because ?? would otherwise accept it as the message.
 */
function nonEmpty(text: unknown): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/**
 * For callers that need no status; it rejects exactly as requestV2 does.
 */
export async function fetchV2<T = unknown>(options: V2RequestOptions): Promise<T> {
  return (await requestV2<T>(options)).data;
}

export interface AccessibleAssistant {
  id: string;
  name: string;
  avatar_url?: string | null;
  tags?: string[];
  system_prompt?: string | null;
  is_default?: boolean;
  interaction_mode?: string;
}

export interface AccessibleAssistantsAnswer {
  /**
   * Optional, so callers must cope with an answer that has no list.
   */
  assistants?: AccessibleAssistant[];
  [field: string]: unknown;
}

export const liveAssistantsApi = Object.freeze({
  // Sends a request on each call; getAccessibleAssistantsCached is the shared way in.
  getAccessibleAssistants: (): Promise<AccessibleAssistantsAnswer> =>
    fetchV2<AccessibleAssistantsAnswer>({ path: V2_ENDPOINTS.liveAssistants.accessibleAssistants }),
  updateTqvBotConfig: (body: Record<string, unknown>): Promise<unknown> =>
    fetchV2({ method: 'POST', path: V2_ENDPOINTS.liveAssistants.updateTqvBotConfig, body }),
});

/**
 * The age counts from the start of the request, not from its answer.
 */
let assistantsCache: { at: number; promise: Promise<AccessibleAssistantsAnswer> } | null = null;

/** One request per five minutes, shared by every caller while it is pending or settled. */
export function getAccessibleAssistantsCached(): Promise<AccessibleAssistantsAnswer> {
  const now = Date.now();
  if (assistantsCache && now - assistantsCache.at < ACCESSIBLE_ASSISTANTS_CACHE_MS) return assistantsCache.promise;
  const entry = { at: now, promise: liveAssistantsApi.getAccessibleAssistants() };
  assistantsCache = entry;
  // Forget a failed request so the next caller asks again; the caller still sees the rejection.
  entry.promise.catch(() => {
    // A slow request may fail after its entry expired and a newer one took its place; the identity
    // check keeps that newer entry.
    if (assistantsCache === entry) assistantsCache = null;
  });
  return entry.promise;
}
