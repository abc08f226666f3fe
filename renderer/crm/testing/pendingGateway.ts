// A stand-in for the gateway client in the CRM hooks' tests: every request waits until
// the test answers or fails it, so answers can land in any order.

import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { ApiRequestError, type V2RequestOptions } from '../../foundation/api/gatewayClient';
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

export const CRM_LIST_PATH = (type: string) => `enterprise-api/crm-service/v2/core/${type}`;
export const STAGES_PATH = 'enterprise-api/crm-service/v1/core/deal/stage_currency';
export const PREFILL_PATH = 'enterprise-api/create_deal/prefilled_data';
export const CREATE_DEAL_PATH = 'enterprise-api-down/crm-service/v1/core/crm/deals';

export function failure(status = 500): ApiRequestError {
  return new ApiRequestError('Request failed', status, {});
}

/** Installs itself on the mocked `fetchV2`. */
export function pendingGateway(fetchV2: Mock<(options: V2RequestOptions) => Promise<unknown>>): PendingGateway {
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

export interface PendingGatewayOptions {
  /** A file's mocked toast functions, forgotten after each test so no test sees another's toasts. */
  toast?: Record<string, Mock>;
}

/** A fresh pending gateway on the mocked `fetchV2` for each test of the file, console errors kept quiet. */
export function usePendingGateway(fetchV2: unknown, options: PendingGatewayOptions = {}): () => PendingGateway {
  let gateway: PendingGateway | null = null;
  beforeEach(() => {
    gateway = pendingGateway(mockedFetch(fetchV2));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    mockedFetch(fetchV2).mockReset();
    for (const fn of Object.values(options.toast ?? {})) fn.mockReset();
  });
  return () => {
    if (!gateway) throw new Error('The pending gateway exists only inside a test');
    return gateway;
  };
}
