// The typed request layer against a loopback stand-in for the maker's services.

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { User } from 'firebase/auth';
import { capturePageReports, type CapturedPageReports } from '../../../test-support/capturePageReports';

const service = await vi.hoisted(async () => {
  const { startLoopbackService } = await import('../../../test-support/loopbackService');
  const started = await startLoopbackService();
  process.env.KESTRAVA_GATEWAY_BASE_URL = `${started.origin}/gw`;
  process.env.KESTRAVA_RECORDER_BASE_URL = `${started.origin}/rec/`;
  process.env.KESTRAVA_ASSISTANT_SERVICE_BASE_URL = `${started.origin}/assist`;
  process.env.KESTRAVA_ASSISTANT_SERVICE_WS_BASE_URL = 'wss://assistant.kestrava.test//';
  return started;
});

import { API_PATHS, apiConfig } from './apiConfig';
import { handleApiResponse, isSuccessStatus } from './apiResponseHelpers';
import { ApiService, USERINFO_HEADER } from './apiService';
import { FirebaseAuth } from '../auth/firebaseAuth';

const TOKEN = 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidTEifQ.c2ln';
let token = TOKEN;
const getIdToken = vi.fn(async () => token);
const user = { getIdToken } as unknown as User;
let reports: CapturedPageReports;
let warnings: unknown[][];

beforeEach(() => {
  token = TOKEN;
  getIdToken.mockClear();
  vi.spyOn(FirebaseAuth, 'waitForCurrentUser').mockResolvedValue(user);
  vi.spyOn(FirebaseAuth, 'getCurrentUser').mockReturnValue(user);
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args));
  reports = capturePageReports();
});
afterEach(() => {
  reports.restore();
  service.reset();
  vi.restoreAllMocks();
});
afterAll(() => service.close());

describe('makeRequest', () => {
  it('sends a GET with its query and the credential headers and answers the parsed body', async () => {
    service.on('GET', '/things', { body: { items: [1, 2] } });

    const answer = await ApiService.makeRequest({
      request_type: 'GET',
      request_url: service.url('/things'),
      request_params: { page: 2, q: 'a b' },
    });

    expect(answer).toEqual({ status: 200, statusText: 'OK', data: { items: [1, 2] } });
    const [sent] = service.requestsTo('GET', '/things');
    expect(sent.query).toEqual({ page: '2', q: 'a b' });
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.headers[USERINFO_HEADER.toLowerCase()]).toBe('eyJ1c2VyX2lkIjoidTEifQ');
    expect(reports.breadcrumbs).toEqual([]);
  });

  it('sends a POST payload as JSON without a query', async () => {
    service.on('POST', '/things', { status: 201, body: { id: 'n1' } });

    const answer = await ApiService.makeRequest({
      request_type: 'POST',
      request_url: service.url('/things'),
      request_payload: { name: 'x', nested: { ok: true } },
    });

    expect(answer.status).toBe(201);
    const [sent] = service.requestsTo('POST', '/things');
    expect(sent.body).toEqual({ name: 'x', nested: { ok: true } });
    expect(sent.headers['content-type']).toContain('application/json');
  });

  it("lets the caller's headers replace the credential headers of the same name", async () => {
    service.on('GET', '/things', { body: {} });

    await ApiService.makeRequest({
      request_type: 'GET',
      request_url: service.url('/things'),
      request_headers: { authorization: 'Bearer caller-token', 'X-Extra': '1' },
    });

    const [sent] = service.requestsTo('GET', '/things');
    expect(sent.headers.authorization).toBe('Bearer caller-token');
    expect(sent.headers['x-extra']).toBe('1');
    expect(sent.headers[USERINFO_HEADER.toLowerCase()]).toBe('eyJ1c2VyX2lkIjoidTEifQ');
  });

  it.each([
    { label: 'a network failure', reply: { destroy: true }, status: 0, data: {}, kind: 'network' },
    { label: 'a server error', reply: { status: 503, body: { detail: 'down' } }, status: 503, data: { detail: 'down' }, kind: 'server' },
    { label: 'an empty server error', reply: { status: 500 }, status: 500, data: {}, kind: 'server' },
    { label: 'a missing resource', reply: { status: 404, body: { detail: 'nope' } }, status: 404, data: { detail: 'nope' }, kind: null },
  ])('resolves $label with its status and body and reports it', async ({ reply, status, data, kind }) => {
    service.on('POST', '/fail', reply);

    const answer = await ApiService.makeRequest({
      request_type: 'POST',
      request_url: `${service.url('/fail')}?session=secret-query-value`,
      request_payload: { secret_body_field: 'body-value' },
    });

    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(data);
    expect(answer.statusText).not.toBe('');
    const url = service.url('/fail');
    expect(reports.breadcrumbs).toEqual([
      { category: 'http', type: 'http', level: 'error', data: { method: 'POST', url, status_code: status } },
    ]);
    if (kind === null) {
      expect(reports.exceptions).toEqual([]);
    } else {
      expect(reports.exceptions).toHaveLength(1);
      expect(reports.exceptions[0].context).toEqual({
        tags: { origin: 'api-request', http_status: String(status), failure_kind: kind },
        extra: { method: 'POST', url },
      });
    }
    for (const secret of [TOKEN, 'secret-query-value', 'body-value']) expect(reports.allText()).not.toContain(secret);
  });

  it('gives up at its time-out with status 0 and the failure message', async () => {
    service.on('GET', '/slow', { delayMs: 400, body: {} });

    const answer = await ApiService.makeRequest({ request_type: 'GET', request_url: service.url('/slow'), request_timeout_ms: 50 });

    expect(answer.status).toBe(0);
    expect(answer.statusText).toMatch(/timeout/i);
    expect(reports.exceptions[0].context?.tags?.failure_kind).toBe('network');
  });

  it('answers a refused connection with status 0 and the error message', async () => {
    const answer = await ApiService.makeRequest({ request_type: 'GET', request_url: 'http://127.0.0.1:9/closed' });

    expect(answer).toMatchObject({ status: 0, data: {} });
    expect(answer.statusText).not.toBe('');
  });
});

describe('getAuthHeaders', () => {
  it.each([
    { token: 'head.payload.sig', expected: { Authorization: 'Bearer head.payload.sig', [USERINFO_HEADER]: 'payload' } },
    { token: 'no-dots-at-all', expected: { Authorization: 'Bearer no-dots-at-all' } },
    { token: 'head..sig', expected: { Authorization: 'Bearer head..sig' } },
    { token: '', expected: {} },
  ])('answers $expected for the token "$token"', async ({ token: given, expected }) => {
    token = given;
    await expect(ApiService.getAuthHeaders()).resolves.toEqual(expected);
  });

  it('falls back to the current user when the wait yields none, and is empty without any', async () => {
    vi.mocked(FirebaseAuth.waitForCurrentUser).mockResolvedValue(null);
    await expect(ApiService.getAuthHeaders()).resolves.toHaveProperty('Authorization', `Bearer ${TOKEN}`);

    vi.mocked(FirebaseAuth.getCurrentUser).mockReturnValue(null);
    await expect(ApiService.getAuthHeaders()).resolves.toEqual({});
  });

  it('answers no headers and warns when the token cannot be had', async () => {
    getIdToken.mockRejectedValueOnce(Object.assign(new Error('network'), { code: 'auth/network-request-failed' }));

    await expect(ApiService.getAuthHeaders()).resolves.toEqual({});
    expect(warnings.map((line) => line[0])).toEqual(['Firebase getIdToken failed']);
  });
});

describe('the typed calls', () => {
  const NO_CACHE = { 'cache-control': 'no-cache', pragma: 'no-cache' };
  const ref = { customer_id: 'c1', user_id: 'u1', recording_event_id: 'r1' };

  it.each([
    { name: 'userLogin', call: () => ApiService.userLogin(), method: 'POST', path: '/gw/user/auth/login', body: undefined },
    {
      name: 'exchangeMicrosoftToken',
      call: () => ApiService.exchangeMicrosoftToken('ms-id-token'),
      method: 'POST',
      path: '/gw/user/public/auth/microsoft/exchange',
      body: { id_token: 'ms-id-token' },
    },
    {
      name: 'getSyncedMeetings',
      call: () => ApiService.getSyncedMeetings(),
      method: 'GET',
      path: '/gw/enterprise-api/v1/calendar/synced_meetings',
      query: { page: '1', per_page: '64', ongoing_meeting: 'true' },
      headers: NO_CACHE,
    },
    {
      name: 'getUserRecordings',
      call: () => ApiService.getUserRecordings('c1', 'u1'),
      method: 'GET',
      path: '/rec/recording/get-user-recordings',
      query: { customer_id: 'c1', user_id: 'u1' },
    },
    {
      name: 'recordingUploadComplete',
      call: () => ApiService.recordingUploadComplete({ ...ref, recording_end_time: '2024-01-01T00:00:00.000Z' }),
      method: 'POST',
      path: '/rec/recording/recording-upload-complete',
      body: { ...ref, recording_end_time: '2024-01-01T00:00:00.000Z' },
    },
    { name: 'syncRecordingToHubservice', call: () => ApiService.syncRecordingToHubservice(ref), method: 'POST', path: '/rec/recording/sync-recording-to-hubservice', body: ref },
    { name: 'triggerRecordingProcessing', call: () => ApiService.triggerRecordingProcessing(ref), method: 'POST', path: '/rec/recording/trigger-recording-processing', body: ref },
    { name: 'botStatus', call: () => ApiService.botStatus(ref), method: 'POST', path: '/rec/recording/bot-status', body: ref },
    { name: 'removeBOTFromMeeting', call: () => ApiService.removeBOTFromMeeting(ref), method: 'POST', path: '/rec/recording/remove-bot-from-meeting', body: ref },
    {
      name: 'mintOverlayTicket',
      call: () => ApiService.mintOverlayTicket('ev/1', 'sess 1&x'),
      method: 'POST',
      path: '/assist/api/events/ev%2F1/overlay-ticket',
      query: { session_id: 'sess 1&x' },
      body: undefined,
    },
    {
      name: 'listEventBots',
      call: () => ApiService.listEventBots('ev/1'),
      method: 'GET',
      path: '/assist/api/events/ev%2F1/bots',
      headers: NO_CACHE,
    },
  ])('$name sends $method $path', async ({ call, method, path, query, body, headers }) => {
    service.on(method, path, { body: { ok: true } });

    const answer = await call();

    expect(answer).toEqual({ status: 200, statusText: 'OK', data: { ok: true } });
    const [sent] = service.requestsTo(method, path);
    expect(sent.query).toEqual(query ?? {});
    if (method === 'POST') expect(sent.body).toEqual(body);
    expect(sent.headers).toMatchObject({ authorization: `Bearer ${TOKEN}`, ...headers });
  });

  it('lists the company directories without credentials and without reporting a failure', async () => {
    service.on('GET', '/gw/user/public/tenants', { body: [{ id: 'd1', value: 'Acme', enabled: true }] }, { status: 500, body: { detail: 'x' } });

    await expect(ApiService.listOktaDirectories()).resolves.toEqual({
      status: 200,
      statusText: 'OK',
      data: [{ id: 'd1', value: 'Acme', enabled: true }],
    });
    await expect(ApiService.listOktaDirectories()).resolves.toMatchObject({ status: 500, data: { detail: 'x' } });

    const sent = service.requestsTo('GET', '/gw/user/public/tenants');
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].headers).toMatchObject(NO_CACHE);
    expect(FirebaseAuth.waitForCurrentUser).not.toHaveBeenCalled();
    expect(reports.breadcrumbs).toEqual([]);
  });
});

describe('path builders', () => {
  it('keeps the socket base of the live-assistant service without its trailing slashes', () => {
    expect(apiConfig.ASSISTANT_SERVICE_WS_BASE_URL).toBe('wss://assistant.kestrava.test');
  });

  it.each([
    { session: undefined, expected: '/api/events/e1/overlay-ticket' },
    { session: '', expected: '/api/events/e1/overlay-ticket' },
    { session: 'a/b c', expected: '/api/events/e1/overlay-ticket?session_id=a%2Fb%20c' },
  ])('builds the overlay ticket address for the session id $session', ({ session, expected }) => {
    expect(API_PATHS.overlayTicket('e1', session)).toBe(`${service.origin}/assist${expected}`);
  });
});

describe('isSuccessStatus and handleApiResponse', () => {
  it.each([
    [200, true],
    [204, true],
    [302, true],
    [399, true],
    [199, false],
    [400, false],
    [0, false],
    [undefined, false],
    ['200', false],
  ])('isSuccessStatus(%j) is %s', (status, expected) => {
    expect(isSuccessStatus(status)).toBe(expected);
  });

  it('calls the handler that fits the status and tolerates a missing one', () => {
    const handleSuccess = vi.fn();
    const handleError = vi.fn();
    handleApiResponse({ apiResponse: { status: 204 }, handleSuccess, handleError });
    handleApiResponse({ apiResponse: { status: 0 }, handleSuccess, handleError });
    handleApiResponse({ apiResponse: { status: 500 }, handleSuccess });

    expect(handleSuccess).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledWith({ status: 0 });
  });
});
