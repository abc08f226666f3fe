// The endpoint table: relative paths only, and no identifier can change a path's shape.

import { describe, expect, it } from 'vitest';
import { CRM_CATEGORIES, V2_ENDPOINTS } from './v2Endpoints';

/**
 * Widens the builders' parameters to plain strings, so that one loop can call them all whatever
 * their own signatures are.
 */
type Entry = string | ((...ids: string[]) => string);
/**
 * Flattens the two-level table into rows named like "user.syncedMeetings". An endpoint added to
 * the table is covered without touching these tests.
 */
const entries = Object.entries(V2_ENDPOINTS).flatMap(([group, table]) =>
  Object.entries(table as Record<string, Entry>).map(([name, entry]) => ({ name: `${group}.${name}`, entry })),
);

const HOSTILE = '../a/b?c=d#e f';

describe('V2_ENDPOINTS', () => {
  it.each(entries)('$name is relative to the gateway root', ({ name, entry }) => {
    // The category builder throws on unknown input, so it gets a real category. For builders with
    // one parameter the extra "y" is ignored.
    const path = typeof entry === 'string' ? entry : name === 'user.crmListByCategory' ? entry('deals') : entry('x', 'y');
    // Starting with a lower-case letter rules out a leading slash, and the missing colon rules out
    // a full address.
    expect(path).toMatch(/^[a-z][\w\-./]*(\?[\w=.]+)?$/);
  });

  // The category builder is left out because it refuses bad input where the others encode it.
  it.each(entries.filter(({ name, entry }) => typeof entry === 'function' && name !== 'user.crmListByCategory'))(
    '$name encodes every identifier it places',
    ({ entry }) => {
      const path = (entry as (...ids: string[]) => string)(HOSTILE, HOSTILE);
      expect(path).toContain(encodeURIComponent(HOSTILE));
      expect(path).not.toContain('../');
      expect(path).not.toContain('#');
    },
  );

  it('places the upload extension after a dot in its own query', () => {
    expect(V2_ENDPOINTS.adminLibrary.signedUrlToUploadLibraryContent('mp4')).toBe(
      'enterprise-api/sales-copilot/get-signed-url?extension=.mp4',
    );
  });

  it.each(CRM_CATEGORIES)('serves the CRM category %s', (category) => {
    expect(V2_ENDPOINTS.user.crmListByCategory(category)).toBe(`enterprise-api/crm-service/v2/core/${category}`);
  });

  // "Deals" shows that the check is case-sensitive. The cast gets bad values past the compiler to
  // the runtime check.
  it.each(['accounts', 'deals/../users', '', 'Deals'])('refuses the CRM category %j', (category) => {
    expect(() => V2_ENDPOINTS.user.crmListByCategory(category as 'deals')).toThrow(RangeError);
  });
});
