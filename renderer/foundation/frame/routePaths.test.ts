/*
 * Checks the tab and recording paths against literal strings, so a changed route or query name
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MEETING_TABS } from '../domainEnums';
import { routePaths } from './routes';

describe('routePaths', () => {
  it('builds a meetings tab path with the tab value as it stands', () => {
    expect(routePaths.meetingsTab(MEETING_TABS.RECORDED)).toBe('/meetings?tab=recorded');
    expect(routePaths.meetingsTab(MEETING_TABS.MY_UPLOADS)).toBe('/meetings?tab=myuploads');
  });

  it.each([
    ['abc123', '/recording_detail?id=abc123'],
    ['a/b?c=d&e', '/recording_detail?id=a%2Fb%3Fc%3Dd%26e'],
    ['two words#x', '/recording_detail?id=two%20words%23x'],
  ])('puts recording id %j into one query value', (id, path) => {
    expect(routePaths.meetingsRecorded(id)).toBe(path);
    // The base only makes the path parseable. Left unencoded, `a/b?c=d&e` would read back as
    // `a/b?c=d`.
    expect(new URL(path, 'app://-').searchParams.get('id')).toBe(id);
  });
});
