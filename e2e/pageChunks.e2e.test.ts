// The built page chunks carry no main-process module, no Node polyfill and no run-time style
// resolver, and each asks to be compiled whole as it loads. The first screens of "/meetings",
// loaded signed in in Chromium, and of "/login" fetch none of the parts they hold closed or
// do not show.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../renderer/eagerCompileHint.mjs';
import {
  describeFindings,
  findForbiddenPageSources,
  MEETINGS_FIRST_SCREEN_ON_DEMAND,
  onDemandPartsLoaded,
  readPageChunkRecord,
  scriptsNotOpeningWith,
  SIGN_IN_FIRST_SCREEN_ON_DEMAND,
  sourcesOfScripts,
} from '../test-support/pageChunks';
import { noteFirstDraw, readFirstDraw, SIGN_IN_DRAWN, UPCOMING_TAB_DRAWN, waitForFirstDraw } from './support/firstDraw';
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

/** The scripts asked for before the screen's mark was drawn, whether or not they had arrived. */
async function scriptsAskedBeforeDrawn(page: Page): Promise<string[]> {
  await waitForFirstDraw(page);
  const { drawn } = await readFirstDraw(page);
  return page.evaluate(
    (drawnAt) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' && entry.startTime <= drawnAt)
        .map((entry) => entry.name),
    drawn!,
  );
}

const suite = withHostedPageSet();

/**
 * The scripts asked for before the first draw hold the screen's own modules (scripts the
 * record does not know would pass on nothing) and none of the parts loaded on demand.
 */
async function expectFirstScreenLoads(page: Page, own: string[], onDemand: Parameters<typeof onDemandPartsLoaded>[2]) {
  const scripts = await scriptsAskedBeforeDrawn(page);
  const record = readPageChunkRecord('out-e2e');
  expect(sourcesOfScripts(record, scripts).map(({ source }) => source)).toEqual(expect.arrayContaining(own));
  expect(onDemandPartsLoaded(record, scripts, onDemand)).toEqual([]);
}

describe('the first screen of "/meetings"', () => {
  it('fetches no HLS engine, video player, Uploads tab, CRM dialog or HTML sanitiser before the Upcoming tab is drawn', async () => {
    suite.services.gateway.on('GET', '/enterprise-api/v1/calendar/synced_meetings', { body: { data: { events_data: [] } } });
    const prepare = async (opened: BrowserContext) => {
      await opened.addInitScript(noteFirstDraw, { drawn: UPCOMING_TAB_DRAWN });
    };
    const { context, page } = await openSignedIn(suite, '/meetings', {}, { prepare });
    try {
      await expectFirstScreenLoads(
        page,
        ['renderer/meetings/page/MeetingsScreen.tsx', 'renderer/meetings/upcoming/UpcomingMeetingsTab.tsx'],
        MEETINGS_FIRST_SCREEN_ON_DEMAND,
      );
    } finally {
      await context.close();
    }
  });
});

describe('the first screen of "/login"', () => {
  it("fetches none of the frame's closed dialogs, tips, sidebar or cards before the sign-in choices are drawn", async () => {
    const { context, page } = await suite.harness.openPage();
    try {
      await suite.services.route(context);
      await context.addInitScript(noteFirstDraw, { drawn: SIGN_IN_DRAWN });
      await page.goto(`${suite.harness.origin}/login`);
      await expectFirstScreenLoads(page, ['renderer/foundation/signin/LoginPage.tsx', 'renderer/shell/MainContext.tsx'], SIGN_IN_FIRST_SCREEN_ON_DEMAND);
    } finally {
      await context.close();
    }
  });
});
