// The HTTP client against a loopback service: what it sends and how it reads answers.

import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { startLoopbackService } from '../../../test-support/loopbackService';
import { HttpRequestError, sendHttpRequest, withQuery } from './httpClient';

/**
 * Addresses are passed to each call, so the service can start after the imports, with no
 * environment to prepare.
 */
const service = await startLoopbackService();
afterEach(() => service.reset());
afterAll(() => service.close());

describe('withQuery', () => {
  // Null and undefined vanish, and if nothing is left the address stays untouched. Array items
  // repeat the key with "[]", percent-encoded as %5B%5D. A space becomes "+", and a fragment is
  // dropped once parameters are added.
  it.each([
    ['https://gw.test/a', { page: 1, on: true, q: 'a b&c' }, 'https://gw.test/a?page=1&on=true&q=a+b%26c'],
    ['https://gw.test/a', { gone: undefined, none: null }, 'https://gw.test/a'],
    ['https://gw.test/url?extension=.mp4', { n: 2 }, 'https://gw.test/url?extension=.mp4&n=2'],
    ['https://gw.test/a#top', { n: 2 }, 'https://gw.test/a?n=2'],
    ['https://gw.test/a', { ids: ['x', 'y'] }, 'https://gw.test/a?ids%5B%5D=x&ids%5B%5D=y'],
    ['https://gw.test/a', { at: new Date(Date.UTC(2025, 0, 2, 3, 4, 5)) }, 'https://gw.test/a?at=2025-01-02T03%3A04%3A05.000Z'],
  ])('%s with %o is %s', (url, params, expected) => {
    expect(withQuery(url, params)).toBe(expected);
  });
});

describe('sendHttpRequest', () => {
  it('sends JSON only when there is a body, and no cookies', async () => {
    service.on('POST', '/a', { body: { ok: true } });
    // The same call without and then with a body, so the two recorded requests differ in that
    // alone.
    await sendHttpRequest({ method: 'POST', url: service.url('/a') });
    await sendHttpRequest({ method: 'POST', url: service.url('/a'), body: { n: 1 } });

    const [bare, withBody] = service.requestsTo('POST', '/a');
    expect(bare.rawBody).toBe('');
    expect(bare.headers['content-type']).toBeUndefined();
    expect(withBody.body).toEqual({ n: 1 });
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(withBody.headers.cookie).toBeUndefined();
  });

  // Text that fails to parse as JSON is returned as it came, and an empty answer is "" rather than
  // null.
  it.each([
    ['a JSON body', { body: { a: 1 } }, { a: 1 }],
    ['a body that is no JSON', { body: 'plain words' }, 'plain words'],
    ['no body', { status: 204 }, ''],
  ])('reads %s', async (_case, reply, data) => {
    service.on('GET', '/b', reply);
    await expect(sendHttpRequest({ method: 'GET', url: service.url('/b') })).resolves.toMatchObject({ data });
  });

  it('fails an answer outside 200 to 299 and keeps the answer', async () => {
    service.on('DELETE', '/c', { status: 409, body: { detail: 'in use' } });
    // The catch turns the rejection into a value. Had the call resolved, the value would be a
    // plain answer and the instance check would fail.
    const failure = await sendHttpRequest({ method: 'DELETE', url: service.url('/c') }).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(HttpRequestError);
    // The parsed body must survive on the error, since callers read the service's reason from it.
    expect((failure as HttpRequestError).answer).toEqual({ status: 409, statusText: 'Conflict', data: { detail: 'in use' } });
  });
});
