// Stand-ins for the gateway client in page tests, installed on a file's mocked `fetchV2`.
// The pending one holds every request until the test answers or fails it, so answers can
// land in any order; the routed one answers at once from the handlers a test sets.

import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { ApiRequestError, type V2RequestOptions } from '../api/gatewayClient';
import { deferred, type Deferred } from '../../../test-support/deferred';

export interface PendingRequest extends V2RequestOptions {
  reply: Deferred<unknown>;
}

export interface PendingGateway {
  requests: PendingRequest[];
  /** The requests to the path (the gateway path without its root), oldest first. */
  to(path: string): PendingRequest[];
  /** The latest request to the path; fails the test when there is none. */
  last(path: string): PendingRequest;
}

type MockedFetch = Mock<(options: V2RequestOptions) => Promise<unknown>>;

export function failure(status = 500): ApiRequestError {
  return new ApiRequestError('Request failed', status, {});
}

/** Installs itself on the mocked `fetchV2`. */
export function pendingGateway(fetchV2: MockedFetch): PendingGateway {
  const requests: PendingRequest[] = [];
  fetchV2.mockImplementation((options: V2RequestOptions) => {
    const reply = deferred<unknown>();
    requests.push({ ...options, reply });
    return reply.promise;
  });
  const to = (path: string) => requests.filter((request) => request.path === path);
  return {
    requests,
    to,
    last: (path) => {
      const found = to(path).at(-1);
      if (!found) throw new Error(`No request to ${path}`);
      return found;
    },
  };
}

export const mockedFetch = (fn: unknown) => vi.mocked(fn as (options: V2RequestOptions) => Promise<unknown>);

/** Answers one routed request: a value, or a promise the test settles. */
export type RouteHandler = (request: V2RequestOptions) => unknown;

export interface RoutedGateway {
  /** Every request made, oldest first. */
  requests: V2RequestOptions[];
  /** Answers `method path` (the gateway path without its root) with the handler from now on. */
  route(method: string, path: string, handler: RouteHandler): void;
  /** The requests made with the method to the path, oldest first. */
  to(method: string, path: string): V2RequestOptions[];
}

/** Installs itself on the mocked `fetchV2`; a request no route answers fails. */
export function routedGateway(fetchV2: MockedFetch): RoutedGateway {
  const requests: V2RequestOptions[] = [];
  const routes = new Map<string, RouteHandler>();
  const key = (method: string | undefined, path: string) => `${method ?? 'GET'} ${path}`;
  fetchV2.mockImplementation(async (options: V2RequestOptions) => {
    requests.push(options);
    const handler = routes.get(key(options.method, options.path));
    if (!handler) throw new Error(`no route ${options.path}`);
    return handler(options);
  });
  return {
    requests,
    route: (method, path, handler) => void routes.set(key(method, path), handler),
    to: (method, path) => requests.filter((request) => (request.method ?? 'GET') === method && request.path === path),
  };
}

export interface PendingGatewayOptions {
  /** A file's mocked toast functions, forgotten after each test so no test sees another's toasts. */
  toast?: Record<string, Mock>;
}

function withStandIn<T>(install: (fetchV2: MockedFetch) => T, fetchV2: unknown, options: PendingGatewayOptions): () => T {
  let standIn: T | null = null;
  beforeEach(() => {
    standIn = install(mockedFetch(fetchV2));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    mockedFetch(fetchV2).mockReset();
    for (const fn of Object.values(options.toast ?? {})) fn.mockReset();
  });
  return () => {
    if (!standIn) throw new Error('The gateway stand-in exists only inside a test');
    return standIn;
  };
}

/** A fresh pending gateway on the mocked `fetchV2` for each test of the file, console errors kept quiet. */
export function withPendingGateway(fetchV2: unknown, options: PendingGatewayOptions = {}): () => PendingGateway {
  return withStandIn(pendingGateway, fetchV2, options);
}

/** A fresh routed gateway, without routes, on the mocked `fetchV2` for each test of the file, console errors kept quiet. */
export function withRoutedGateway(fetchV2: unknown, options: PendingGatewayOptions = {}): () => RoutedGateway {
  return withStandIn(routedGateway, fetchV2, options);
}
