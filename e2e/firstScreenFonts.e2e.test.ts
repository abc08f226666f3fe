// The kit fonts a page's HTML shell loads ahead, in Chromium on the exported test page set:
// each is the very file a face of the style sheet draws with (fetched once, by the shell,
// and not asked for again by the sheet), and the page's first screen draws in that face, so
// no early load goes unused. The sign-in page loads none.

import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { upcomingCalendar } from './support/upcomingCalendar';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';

const suite = withHostedPageSet();

beforeEach(() => {
  const meetings = upcomingCalendar(3, { spacingHours: 1 });
  suite.services.gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', {
    body: { data: { events_data: meetings, total_pages: 1, total_records: meetings.length } },
  });
  suite.services.gateway.on('GET', '/tqv/api/v1/assistants/accessible', { body: { assistants: [] } });
});

interface FontLoads {
  /** The shell's early font loads, by address. */
  preloaded: string[];
  /** Every font file fetched, with what asked for it. */
  fetched: { url: string; by: string }[];
  /** The style sheets' faces, by the address of their file. */
  faceOf: Record<string, { family: string; drawn: boolean }>;
}

async function fontLoads(page: Page): Promise<FontLoads> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const faceOf: FontLoads['faceOf'] = {};
    const loaded = new Set(
      Array.from(document.fonts)
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family.replace(/["']/g, '')),
    );
    for (const sheet of Array.from(document.styleSheets)) {
      const faces = Array.from(sheet.cssRules).filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule);
      for (const rule of faces) {
        const family = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
        for (const [, address] of rule.style.getPropertyValue('src').matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
          faceOf[new URL(address!, sheet.href ?? location.href).href] = { family, drawn: loaded.has(family) };
        }
      }
    }
    return {
      preloaded: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'), (link) => link.href),
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.woff2$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ url: entry.name, by: entry.initiatorType })),
      faceOf,
    };
  });
}

describe('the fonts a page shell loads ahead', () => {
  it.each([
    ['/meetings', '[data-screen="meetings"] [data-tab-body="upcoming"] [data-upcoming-card]', ['Geist', 'Geist Mono']],
    ['/settings', '[data-screen="settings"]', ['Geist']],
  ])('%s loads the faces its first screen draws, each once, from its shell', async (route, drawn, families) => {
    const { page } = await openSignedIn(suite, route);
    await page.locator(drawn).first().waitFor();
    const loads = await fontLoads(page);

    expect(loads.preloaded.map((url) => loads.faceOf[url]?.family).sort()).toEqual(families);
    for (const url of loads.preloaded) {
      expect(loads.faceOf[url]?.drawn, `${url} drawn`).toBe(true);
      expect(loads.fetched.filter((entry) => entry.url === url)).toEqual([{ url, by: 'link' }]);
    }
  });

  it('loads no font ahead on the sign-in page', async () => {
    const { page } = await suite.harness.openPage();
    await suite.services.route(page.context());
    await page.goto(`${suite.harness.origin}/login`);
    await page.getByRole('button', { name: 'Continue with email' }).waitFor();
    const loads = await fontLoads(page);
    expect(loads.preloaded).toEqual([]);
    expect(loads.fetched).toEqual([]);
  });
});
