// The gateway client of the upload benchmark's page: the project's own, with fetchV2 sent
// straight to the loopback gateway without a signed-in user (the page has no sign-in).

import type { V2RequestOptions } from '../../renderer/foundation/api/gatewayClient.js';
import { ApiRequestError } from '../../renderer/foundation/api/gatewayClient.js';
import { withQuery } from '../../renderer/foundation/api/httpClient';

export * from '../../renderer/foundation/api/gatewayClient.js';

declare const BENCH_GATEWAY_ORIGIN: string;

export async function fetchV2<T = unknown>(options: V2RequestOptions): Promise<T> {
  const url = withQuery(`${BENCH_GATEWAY_ORIGIN}/${options.path}`, options.params);
  const answer = await fetch(url, {
    method: options.method ?? 'GET',
    headers: options.body ? { 'content-type': 'application/json' } : {},
    body: options.body ? JSON.stringify(options.body) : undefined,
  });
  const data = await answer.json().catch(() => ({}));
  if (!answer.ok) throw new ApiRequestError(answer.statusText || 'Request failed', answer.status, data);
  return data as T;
}
