import { describe, expect, it } from 'vitest';
import { chunkFileOf, findForbiddenPageSources, MEETINGS_FIRST_SCREEN_ON_DEMAND, onDemandPartsLoaded, type PageChunk } from './pageChunks';

const chunk = (file: string, ...sources: string[]): PageChunk => ({ files: [file], sources });

describe('the page chunk check', () => {
  it.each([
    ['a main-process module', chunk('static/chunks/845.js', 'renderer/foundation/signin/LoginPage.tsx', 'main/signin/oauthConfig.ts'), 'main/signin/oauthConfig.ts'],
    ['the old home of a shared table', chunk('static/chunks/pages/_app-1a.js', 'main/guards.ts'), 'main/guards.ts'],
    ['the Buffer stand-in', chunk('static/chunks/140.js', 'node_modules/buffer/index.js'), 'node_modules/buffer/index.js'],
    ['a stand-in the runtime bundles', chunk('static/chunks/9.js', 'node_modules/next/dist/compiled/crypto-browserify/index.js'), 'node_modules/next/dist/compiled/crypto-browserify/index.js'],
    ['the process shim outside the runtime chunk', chunk('static/chunks/12.js', 'node_modules/process/browser.js'), 'node_modules/process/browser.js'],
    ['a test harness of a page folder', chunk('static/chunks/13.js', 'renderer/meetings/testing/DesktopActionsHarness.tsx'), 'renderer/meetings/testing/DesktopActionsHarness.tsx'],
    ['a test stand-in', chunk('static/chunks/14.js', 'test-support/fakeBridge.ts'), 'test-support/fakeBridge.ts'],
    ['the run-time style resolver', chunk('static/chunks/15.js', 'node_modules/@griffel/core/src/runtime/resolveStyleRules.js'), 'node_modules/@griffel/core/src/runtime/resolveStyleRules.js'],
  ])('flags %s', (_case, flagged, source) => {
    expect(findForbiddenPageSources({ chunks: [flagged] }).map((finding) => finding.source)).toEqual([source]);
  });

  it.each([
    ['the shared tables', chunk('static/chunks/pages/_app-1a.js', 'shared/constants.ts', 'shared/guards.ts', 'shared/freeze.ts')],
    ['the bridge contract', chunk('static/chunks/3.js', 'main/bridge/contract.ts')],
    ["the runtime's own process shim", chunk('static/chunks/main-d3c76c9076f977c5.js', 'node_modules/process/browser.js')],
    ['packages whose names merely contain a stand-in’s', chunk('static/chunks/4.js', 'node_modules/@sentry/core/build/esm/utils/promisebuffer.js', 'node_modules/eventsource-parser/index.js')],
    ['a page folder named like the main process', chunk('static/chunks/5.js', 'renderer/main/thing.ts')],
    ['a page module whose name merely starts like a test folder', chunk('static/chunks/6.js', 'renderer/kit/testingNotes.ts')],
    ['the compiled style hooks\' own run time', chunk('static/chunks/7.js', 'node_modules/@griffel/core/src/__styles.js', 'node_modules/@griffel/core/src/insertionFactory.js')],
  ])('lets %s through', (_case, allowed) => {
    expect(findForbiddenPageSources({ chunks: [allowed] })).toEqual([]);
  });
});

describe('the parts the first screen of "/meetings" loads on demand', () => {
  const loaded = (source: string) =>
    onDemandPartsLoaded({ chunks: [chunk('static/chunks/7.abc.js', source)] }, ['http://127.0.0.1:4000/_next/static/chunks/7.abc.js'], MEETINGS_FIRST_SCREEN_ON_DEMAND);

  it.each([
    ['the HLS engine', 'node_modules/hls.js/dist/hls.mjs', 'the HLS engine (hls.js)'],
    ['the video player', 'renderer/kit/player/MediaPlayer.tsx', 'the video player'],
    ['the Uploads tab', 'renderer/filters/uploads/UploadsTab.tsx', 'the Uploads tab'],
    ["the Uploads tab's index", 'renderer/filters/UploadsTab.tsx', 'the Uploads tab'],
    ["the Uploads tab's details drawer", 'renderer/filters/uploads/UploadDetailsDrawer.tsx', 'the Uploads tab'],
    ['a CRM dialog', 'renderer/crm/dealModal/AssociateDealModal.tsx', 'a CRM dialog'],
    ['the prep drawer', 'renderer/crm/prep/MeetingPrepDrawer.tsx', 'a CRM dialog'],
    ['the sanitiser library', 'node_modules/dompurify/dist/purify.es.mjs', 'the HTML sanitiser'],
    ["the page set's sanitiser", 'renderer/foundation/text/sanitizeHtml.ts', 'the HTML sanitiser'],
  ])('flags %s', (_case, source, part) => {
    expect(loaded(source)).toEqual([`static/chunks/7.abc.js holds ${source}, part of ${part}`]);
  });

  it.each([
    ['the upload progress store the header follows', 'renderer/recorder/uploadProgressStore.ts'],
    ["the CRM dialogs' on-demand index", 'renderer/crm/meetingDialogs.ts'],
    ['the CRM row an upcoming card draws', 'renderer/crm/cardRows/UpcomingDealRow.tsx'],
    ['the Upcoming tab', 'renderer/meetings/upcoming/UpcomingMeetingsTab.tsx'],
    ['the filters of the recordings tabs', 'renderer/filters/MeetingSearchBar.tsx'],
  ])('lets %s through', (_case, source) => {
    expect(loaded(source)).toEqual([]);
  });

  it('judges only the chunks the page loaded', () => {
    const record = { chunks: [chunk('static/chunks/1.js', 'node_modules/hls.js/dist/hls.mjs'), chunk('static/chunks/2.js', 'renderer/meetings/page/MeetingsScreen.tsx')] };
    expect(onDemandPartsLoaded(record, ['./_next/static/chunks/2.js', 'http://127.0.0.1:4000/other.js'], MEETINGS_FIRST_SCREEN_ON_DEMAND)).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:4000/_next/static/chunks/pages/meetings-1a.js', 'static/chunks/pages/meetings-1a.js'],
    ['app://-/_next/static/chunks/9.js?v=1', 'static/chunks/9.js'],
    ['http://127.0.0.1:4000/fixtures/player.js', null],
  ])('reads the chunk file of %s', (url, file) => {
    expect(chunkFileOf(url)).toBe(file);
  });
});
