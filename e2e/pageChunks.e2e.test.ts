// The built page chunks carry no main-process module, no Node polyfill and no run-time style
// resolver, and each asks to be compiled whole as it loads. The first screen of "/meetings",
// loaded signed in in Chromium, fetches none of the parts it holds closed or does not show.

import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../renderer/eagerCompileHint.mjs';
import {
  describeFindings,
  findForbiddenPageSources,
  MEETINGS_FIRST_SCREEN_ON_DEMAND,
  onDemandPartsLoaded,
  readPageChunkRecord,
  scriptsNotOpeningWith,
  sourcesOfScripts,
} from '../test-support/pageChunks';
import { withHostedPageSet } from './support/hostedPageSet';
import { openSignedIn } from './support/signedIn';

describe('page chunks', () => {
  it.each([
    ['the page set', 'out'],
    ['the test page set', 'out-e2e'],
  ])('of %s hold no main-process module, no Node polyfill and no run-time style resolver', (_name, outDir) => {
    const record = readPageChunkRecord(outDir);
    // An empty or foreign record would pass on nothing.
    expect(record.chunks.flatMap((chunk) => chunk.sources)).toContain('renderer/foundation/signin/LoginPage.tsx');
    const findings = findForbiddenPageSources(record);
    expect(findings, describeFindings(findings)).toEqual([]);
  });

  it.each([
    ['the page set', 'out'],
    ['the test page set', 'out-e2e'],
  ])('of %s each open with the eager-compile hint', (_name, outDir) => {
    const record = readPageChunkRecord(outDir);
    expect(record.chunks.length).toBeGreaterThan(0);
    expect(scriptsNotOpeningWith(outDir, record, EAGER_COMPILE_HINT)).toEqual([]);
  });
});

const TAB_DRAWN = '[data-screen="meetings"] [data-tab-body="upcoming"]';

/** Runs before the page's own scripts: notes when the Upcoming tab is first drawn. */
function noteTabDrawn(selector: string): void {
  const marks = window as unknown as { __tabDrawnAt?: number };
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    marks.__tabDrawnAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true });
}

describe('the first screen of "/meetings"', () => {
  const suite = withHostedPageSet();

  it('fetches no HLS engine, video player, Uploads tab, CRM dialog or HTML sanitiser before the Upcoming tab is drawn', async () => {
    suite.services.gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [] } } });
    const prepare = async (opened: BrowserContext) => {
      await opened.addInitScript(noteTabDrawn, TAB_DRAWN);
    };
    const { context, page } = await openSignedIn(suite, '/meetings', {}, { prepare });
    try {
      await page.waitForFunction(() => typeof (window as unknown as { __tabDrawnAt?: number }).__tabDrawnAt === 'number');
      // Asked for before the tab was drawn, whether or not it had arrived.
      const scripts = await page.evaluate(() => {
        const drawnAt = (window as unknown as { __tabDrawnAt: number }).__tabDrawnAt;
        return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= drawnAt)
          .map((entry) => entry.name);
      });
      const record = readPageChunkRecord('out-e2e');
      // Scripts the record does not know would pass on nothing.
      expect(sourcesOfScripts(record, scripts).map(({ source }) => source)).toEqual(
        expect.arrayContaining(['renderer/meetings/page/MeetingsScreen.tsx', 'renderer/meetings/upcoming/UpcomingMeetingsTab.tsx']),
      );
      expect(onDemandPartsLoaded(record, scripts, MEETINGS_FIRST_SCREEN_ON_DEMAND)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
