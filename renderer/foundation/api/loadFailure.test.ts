/*
 * Checks how a failed load is sorted into a kind and that the sentence shown follows from the kind
 * alone. The errors are built by hand, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequestError } from './gatewayClient';
import { loadFailureKind, loadFailureText } from './loadFailure';

describe('loadFailureKind', () => {
  // The second row has status 400 but still counts as not found, because a status_code of 404 in
  // the body is enough. Plain errors and undefined end as "failed".
  it.each([
    ['a 404', new ApiRequestError('Not found', 404, {}), 'not_found'],
    ['a 404 in the body of another status', new ApiRequestError('gone', 400, { status_code: 404 }), 'not_found'],
    ['a network failure or time-out (no status)', new ApiRequestError('timeout of 30000ms exceeded', 0, {}), 'unreachable'],
    ['a 401 that the token refresh did not mend', new ApiRequestError('token expired', 401, { detail: 'token expired' }), 'session'],
    ['a 500', new ApiRequestError('boom', 500, { detail: 'boom' }), 'failed'],
    ['a 403', new ApiRequestError('forbidden', 403, {}), 'failed'],
    ['an error without a status', new Error('refused'), 'failed'],
    ['a rejection without a reason', undefined, 'failed'],
  ])('%s is %s', (_name, error, kind) => {
    expect(loadFailureKind(error)).toBe(kind);
  });

  it("words every failure for the user and never repeats the service's text", () => {
    // 404 has no sentence of its own here, so the last text equals the first.
    const texts = [500, 401, 0, 404].map((status) => loadFailureText(new ApiRequestError('token expired', status, { detail: 'token expired' })));
    expect(texts).toEqual([
      'Something went wrong on our side. Try again in a moment.',
      "Kestrava couldn't confirm that you're signed in. Try again, or sign out and back in if this keeps happening.",
      "Kestrava couldn't reach its servers. Check your internet connection, then try again.",
      'Something went wrong on our side. Try again in a moment.',
    ]);
  });
});
