import { describe, expect, it } from 'vitest';
import { findForbiddenPageSources, type PageChunk } from './pageChunks';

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
