/*
 * Checks how page addresses are built for installed and development builds, and which addresses
 * count as the application's own, using a case list shared from the test support folder.
 */
import { describe, expect, it } from 'vitest';
import { OWN_PAGE_CASES } from '../../test-support/ownPageUrls';
import { createPageUrls } from './pageUrls';

describe('page addresses', () => {
  // An empty value stays in the query as "deal_id=", a setting's path is dropped, and an
  // unparsable setting falls back to the default origin.
  it.each([
    [true, '', 'copilot', { event_id: 'evt 1', deal_id: '' }, 'app://-/copilot.html?event_id=evt+1&deal_id='],
    [true, '', 'popup', undefined, 'app://-/popup.html'],
    [false, '', 'login', undefined, 'http://127.0.0.1:5050/login'],
    [false, 'http://localhost:3000/ignored/path', 'copilot', { session_id: 's1' }, 'http://localhost:3000/copilot?session_id=s1'],
    [false, 'not a url', 'popup', undefined, 'http://127.0.0.1:5050/popup'],
  ])('packaged %s with origin setting %j: %s is %s', (packaged, devOriginSetting, route, query, url) => {
    expect(createPageUrls({ packaged, devOriginSetting }).pageUrl(route, query)).toBe(url);
  });

  it.each<[boolean, unknown, boolean]>([...OWN_PAGE_CASES, [true, 42, false], [false, undefined, false]])(
    'packaged %s: %j is an app address: %s',
    (packaged, url, expected) => {
      expect(createPageUrls({ packaged }).isAppUrl(url)).toBe(expected);
    },
  );
});
