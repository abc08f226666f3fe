/*
 * Runs tables of inputs through the two deep-link helpers. The finder takes the first match in
 * argument order and compares the prefix exactly, so an upper-case scheme finds nothing, while the
 * notification check parses the link and accepts its host in any case.
 */
import { describe, expect, it } from 'vitest';
import { findDeepLinkArg, isNotificationActionLink } from './deepLinkArgs';

describe('deep links on a command line', () => {
  it.each([
    [['/app/Kestrava Recorder', '--hidden', 'zidedorodazivuvorare://a', 'zidedorodazivuvorare://b'], 'zidedorodazivuvorare://a'],
    [['/app/Kestrava Recorder', 'zidedorodazivuvorare:/no-slashes', 'https://x'], undefined],
    [['/app', 42, null, 'ZIDEDORODAZIVUVORARE://upper'], undefined],
    ['zidedorodazivuvorare://not-a-list', undefined],
    [undefined, undefined],
  ])('finds in %j: %j', (args, link) => {
    // Values that are no list, and lists without a match, both give undefined instead of throwing.
    expect(findDeepLinkArg(args)).toBe(link);
  });

  it.each([
    ['zidedorodazivuvorare://notification?token=t&target=body', true],
    ['zidedorodazivuvorare://notification/path', true],
    // The router takes the host in any case, so the window rule must too.
    ['zidedorodazivuvorare://NOTIFICATION/?token=t', true],
    ['zidedorodazivuvorare://oauth?code=x', false],
    ['https://notification/', false],
    ['not a link', false],
    [undefined, false],
  ])('%j is a notification action link: %s', (url, expected) => {
    expect(isNotificationActionLink(url)).toBe(expected);
  });
});
