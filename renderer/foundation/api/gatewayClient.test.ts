// The gateway client against a loopback gateway: retry after 401, toasts and events, errors.

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from 'firebase/auth';
import { capturePageReports, type CapturedPageReports } from '../../../test-support/capturePageReports';
import type { LoopbackReply } from '../../../test-support/loopbackService';

/**
 * vi.hoisted runs before the static imports are evaluated, so the loopback address is in the
 * environment by the time gatewayClient and the modules it imports are loaded. Set in beforeEach,
 * it would come after that loading.
 */
const service = await vi.hoisted(async () => {
  // Loaded dynamically because the file's static imports are not yet available inside a hoisted
  // block.
  const { startLoopbackService } = await import('../../../test-support/loopbackService');
  const started = await startLoopbackService();
  // No trailing slash on purpose: the client adds the one between root and path.
  process.env.KESTRAVA_GATEWAY_BASE_URL = `${started.origin}/gw`;
  return started;
});

import { SESSION_CHECK_EVENT } from '../appConstants';
import { FirebaseAuth } from '../auth/firebaseAuth';
import {
  ApiRequestError,
  fetchV2,
  getAccessibleAssistantsCached,
  requestV2,
  V2_API_ERROR_EVENT,
  v2Url,
  type V2ApiErrorDetail,
  type V2RequestOptions,
} from './gatewayClient';

const OLD_TOKEN = 'head.old-payload.sig';
const NEW_TOKEN = 'head.new-payload.sig';
let token = OLD_TOKEN;
/**
 * A forced refresh replaces the shared token, so a later call without force returns NEW_TOKEN too.
 * That is how the retry comes to carry different credentials from the first attempt.
 */
const getIdToken = vi.fn(async (forceRefresh?: boolean) => {
  if (forceRefresh) token = NEW_TOKEN;
  return token;
});
const user = { getIdToken } as unknown as User;

let sessionChecks = 0;
let toasts: V2ApiErrorDetail[] = [];
let errors: unknown[][] = [];
let reports: CapturedPageReports;
const onSessionCheck = () => void (sessionChecks += 1);
const onToast = (event: Event) => void toasts.push((event as CustomEvent<V2ApiErrorDetail>).detail);

// The spies are installed anew for each test because afterEach restores them. The counters and
// lists are module variables, so without this reset one test's events would be counted in the
// next.
beforeEach(() => {
  token = OLD_TOKEN;
  getIdToken.mockClear();
  vi.spyOn(FirebaseAuth, 'waitForCurrentUser').mockResolvedValue(user);
  vi.spyOn(FirebaseAuth, 'getCurrentUser').mockReturnValue(user);
  sessionChecks = 0;
  toasts = [];
  errors = [];
  // Collected rather than printed, so a test can compare the exact arguments that were logged.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  window.addEventListener(SESSION_CHECK_EVENT, onSessionCheck);
  window.addEventListener(V2_API_ERROR_EVENT, onToast);
  reports = capturePageReports();
});
afterEach(() => {
  // Removal works only because the very same function objects were registered; fresh arrow
  // functions here would leave the old listeners counting.
  window.removeEventListener(SESSION_CHECK_EVENT, onSessionCheck);
  window.removeEventListener(V2_API_ERROR_EVENT, onToast);
  reports.restore();
  service.reset();
  vi.restoreAllMocks();
});
afterAll(() => service.close());

/**
 * Runs a call that must fail and hands back its error. A call that resolves yields null, which the
 * instance check refuses, so an unexpected success cannot slip through.
 */
async function failure(options: V2RequestOptions): Promise<ApiRequestError> {
  const error = await requestV2(options).then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiRequestError);
  return error as ApiRequestError;
}

/**
 * Written out instead of taken from gatewayClient, so a changed wording or toast id there fails
 * these tests.
 */
const DEFAULT_TOAST = { message: 'Something went wrong, Try again later.', toastId: 'err rtkQueryErrorLogger' };
const NO_ACCESS_TOAST = {
  message: 'You do not have access to this feature. Please contact your administrator.',
  toastId: 'unauthorised-access',
};

describe('addresses', () => {
  // Both sides vary: a root with and without its slash, a path with none, one or three. The last
  // row shows that a query within the path is left as it is.
  it.each([
    ['https://gw.example.com/', 'enterprise-api/x', 'https://gw.example.com/enterprise-api/x'],
    ['https://gw.example.com', 'enterprise-api/x', 'https://gw.example.com/enterprise-api/x'],
    ['https://gw.example.com', '///enterprise-api/x', 'https://gw.example.com/enterprise-api/x'],
    ['https://gw.example.com/', '/a?extension=.mp4', 'https://gw.example.com/a?extension=.mp4'],
  ])('joins %s and %s with one slash', (base, path, expected) => {
    expect(v2Url(path, base)).toBe(expected);
  });

  it('sends to the configured root, keeping a query the path already carries', async () => {
    service.on('GET', '/gw/a/b', { body: { ok: 1 } });

    await expect(fetchV2({ path: '/a/b?extension=.mp4', params: { page: 2 } })).resolves.toEqual({ ok: 1 });
    // The path's own query and the params arrive merged, and the number 2 arrives as the text "2".
    expect(service.requestsTo('GET', '/gw/a/b')[0].query).toEqual({ extension: '.mp4', page: '2' });
  });
});

describe('401: one token refresh and one retry', () => {
  // Decides by the header of each request, so a retry that reused the old token would get 401
  // again and the test would fail.
  const onlyNewToken = (request: { headers: Record<string, unknown> }): LoopbackReply =>
    request.headers.authorization === `Bearer ${NEW_TOKEN}`
      ? { body: { items: ['fresh'] } }
      : { status: 401, body: { detail: 'Token expired' } };

  // GET and POST travel through ApiService and PATCH through the client's own sender. Both routes
  // must hand a 401 back as an answer, not as a rejection, or the retry would never start.
  it.each(['GET', 'POST', 'PATCH'] as const)('%s answered 401, then 200 after the refresh, resolves quietly', async (method) => {
    service.on(method, '/gw/items', onlyNewToken);

    await expect(requestV2({ method, path: 'items' })).resolves.toEqual({ status: 200, data: { items: ['fresh'] } });

    expect(getIdToken).toHaveBeenCalledWith(true);
    expect(service.requestsTo(method, '/gw/items').map((request) => request.headers.authorization)).toEqual([
      `Bearer ${OLD_TOKEN}`,
      `Bearer ${NEW_TOKEN}`,
    ]);
    // The first 401 leaves no trace, since events are raised for the final answer alone.
    expect([sessionChecks, toasts]).toEqual([0, []]);
  });

  it('retries once only, then requests the session check, toasts and throws', async () => {
    service.on('GET', '/gw/items', { status: 401, body: { detail: 'Token expired' } });

    const error = await failure({ path: 'items' });

    // Two requests are the first attempt and its single retry; the second 401 is final.
    expect(service.requestsTo('GET', '/gw/items')).toHaveLength(2);
    expect(error).toMatchObject({ name: 'ApiRequestError', status: 401, data: { detail: 'Token expired' }, message: 'Token expired' });
    expect(sessionChecks).toBe(1);
    expect(toasts).toEqual([{ message: 'Token expired', toastId: 'err rtkQueryErrorLogger' }]);
  });

  // The two ways in which no fresh token can be had. Having no user is an ordinary outcome and
  // logs nothing, while a refused refresh leaves one warning.
  it.each([
    { label: 'nobody is signed in', setUp: () => vi.mocked(FirebaseAuth.getCurrentUser).mockReturnValue(null), logged: [] },
    {
      label: 'the refresh fails',
      // Throws for a forced refresh only, so reading the current token still works and the first
      // request can go out.
      setUp: () => getIdToken.mockImplementation(async (force?: boolean) => {
        if (force) throw new Error('refresh refused');
        return token;
      }),
      logged: ['v2 token refresh failed'],
    },
  ])('is not retried when $label', async ({ setUp, logged }) => {
    const warnings: unknown[][] = [];
    vi.mocked(console.warn).mockImplementation((...args: unknown[]) => void warnings.push(args));
    setUp();
    service.on('GET', '/gw/items', { status: 401, body: {} });

    const error = await failure({ path: 'items' });

    expect(service.requestsTo('GET', '/gw/items')).toHaveLength(1);
    expect(error.status).toBe(401);
    expect(sessionChecks).toBe(1);
    // The empty body offers no server message, hence the default wording.
    expect(toasts).toEqual([DEFAULT_TOAST]);
    // Compares just the fixed first argument; the second depends on how the auth error is
    // described.
    expect(warnings.map((line) => line[0])).toEqual(logged);
  });

  // The session event is sent before either flag is looked at, so a silent background call still
  // makes the shell check the session.
  it.each([{ quiet: true }, { skipErrorToast: true }])('with %j still requests the session check but shows no toast', async (flags) => {
    service.on('GET', '/gw/items', { status: 401, body: {} });

    await failure({ path: 'items', ...flags });

    expect([sessionChecks, toasts]).toEqual([1, []]);
  });
});

describe('the toast rules', () => {
  // The 480 rows are the exception to note: skipErrorToast does not hold back the no-access
  // message, quiet does. For 500 either flag is enough.
  it.each([
    { status: 500, flags: {}, toast: DEFAULT_TOAST },
    { status: 500, flags: { skipErrorToast: true }, toast: null },
    { status: 500, flags: { quiet: true }, toast: null },
    { status: 480, flags: {}, toast: NO_ACCESS_TOAST },
    { status: 480, flags: { skipErrorToast: true }, toast: NO_ACCESS_TOAST },
    { status: 480, flags: { quiet: true }, toast: null },
    { status: 400, flags: {}, toast: DEFAULT_TOAST },
  ])('$status with $flags raises $toast', async ({ status, flags, toast }) => {
    service.on('POST', '/gw/thing', { status, body: {} });

    const error = await failure({ method: 'POST', path: 'thing', body: { a: 1 }, ...flags });

    expect(error.status).toBe(status);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(sessionChecks).toBe(0);
  });

  // The first field that is neither null nor absent settles the matter. A null detail lets message
  // speak, but a list in detail ends the search, so "Not picked" is not used. The toast then falls
  // back to the default sentence and the error to the status text.
  it.each([
    { body: { detail: 'Gone for good', message: 'ignored' }, toast: 'Gone for good', error: 'Gone for good' },
    { body: { detail: null, message: 'From message' }, toast: 'From message', error: 'From message' },
    { body: { error: 'From error' }, toast: 'From error', error: 'From error' },
    { body: { detail: ['field required'], message: 'Not picked' }, toast: DEFAULT_TOAST.message, error: 'Not Found' },
    { body: { detail: '' }, toast: DEFAULT_TOAST.message, error: 'Not Found' },
    { body: 'plain text answer', toast: DEFAULT_TOAST.message, error: 'Not Found' },
  ])('picks the server message from $body', async ({ body, toast, error }) => {
    service.on('GET', '/gw/thing', { status: 404, body });

    const thrown = await failure({ path: 'thing' });

    expect(toasts).toEqual([{ message: toast, toastId: 'err rtkQueryErrorLogger' }]);
    expect(thrown.message).toBe(error);
  });

  it('raises nothing for a success, including a redirect-class status the client passes through', async () => {
    service.on('GET', '/gw/thing', { status: 202, body: { accepted: true } });

    await expect(requestV2({ path: 'thing' })).resolves.toEqual({ status: 202, data: { accepted: true } });
    expect([sessionChecks, toasts]).toEqual([0, []]);
  });
});

describe('PUT, PATCH and DELETE', () => {
  it('sends the verb with query, body and credentials, and keeps an empty answer as an empty text', async () => {
    // A 204 has no body, which the HTTP client reads as an empty text. Only null and undefined are
    // replaced by an empty object, so the text survives.
    service.on('PUT', '/gw/items/1', { status: 204 });

    await expect(requestV2({ method: 'PUT', path: 'items/1', params: { v: 2 }, body: { name: 'n' } })).resolves.toEqual({
      status: 204,
      data: '',
    });
    const [sent] = service.requestsTo('PUT', '/gw/items/1');
    expect(sent).toMatchObject({ query: { v: '2' }, body: { name: 'n' } });
    expect(sent.headers.authorization).toBe(`Bearer ${OLD_TOKEN}`);
  });

  it('logs a network failure without the query, toasts and throws status 0', async () => {
    service.on('PATCH', '/gw/items/1', { destroy: true });

    const error = await failure({ method: 'PATCH', path: 'items/1?secret=query-value', body: { a: 1 } });

    // Status 0 stands for no answer at all; not being 401, it leads to no refresh and no second
    // attempt.
    expect(error).toMatchObject({ status: 0, data: {} });
    // The address is logged up to the path, so "secret=query-value" must not appear in it.
    expect(errors).toEqual([['v2 PATCH failed', `${service.origin}/gw/items/1`, 0]]);
    expect(toasts).toEqual([DEFAULT_TOAST]);
    // Only GET and POST go through the typed layer's crash reports.
    expect(reports.breadcrumbs).toEqual([]);
  });

  it('GET and POST failures leave the typed layer breadcrumb', async () => {
    service.on('POST', '/gw/thing', { status: 500 });

    await failure({ method: 'POST', path: 'thing' });

    // This crumb comes from the ApiService route, which PUT, PATCH and DELETE do not take.
    expect(reports.breadcrumbs.map((crumb) => crumb.data?.status_code)).toEqual([500]);
    expect(reports.exceptions).toHaveLength(1);
  });
});

describe('getAccessibleAssistantsCached', () => {
  it('shares one request for five minutes and asks again after a failure', async () => {
    let now = 1_000_000;
    // Replacing Date.now alone moves the cache's clock by hand while real timers and the loopback
    // calls run on.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const path = '/gw/tqv/api/v1/assistants/accessible';
    // Three answers used in turn: a list, a failure, then an empty list.
    service.on('GET', path, { body: { assistants: [{ id: 'a1' }] } }, { status: 500, body: {} }, { body: { assistants: [] } });

    const first = getAccessibleAssistantsCached();
    // Identity matters here: the second caller gets the same promise while the request is still
    // pending.
    expect(getAccessibleAssistantsCached()).toBe(first);
    await expect(first).resolves.toEqual({ assistants: [{ id: 'a1' }] });

    // At 299,999 ms the entry is still fresh; one millisecond later its age is 300,000, no longer
    // below the limit, and a new request starts.
    now += 299_999;
    expect(getAccessibleAssistantsCached()).toBe(first);
    expect(service.requestsTo('GET', path)).toHaveLength(1);

    now += 1;
    await expect(getAccessibleAssistantsCached()).rejects.toBeInstanceOf(ApiRequestError);
    // The clock has not moved since the failure, so this succeeds only because the rejected entry
    // was dropped.
    await expect(getAccessibleAssistantsCached()).resolves.toEqual({ assistants: [] });
    expect(service.requestsTo('GET', path)).toHaveLength(3);
  });
});
