// The built page chunks carry no main-process module, no Node polyfill and no run-time style
// resolver, and each asks to be compiled whole as it loads.

import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT } from '../renderer/eagerCompileHint.mjs';
import { describeFindings, findForbiddenPageSources, readPageChunkRecord, scriptsNotOpeningWith } from '../test-support/pageChunks';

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
