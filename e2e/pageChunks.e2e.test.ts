// The built page chunks carry no main-process module and no Node polyfill.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { describeFindings, findForbiddenPageSources, readPageChunkRecord } from '../test-support/pageChunks';
import { TEST_PAGE_SET_DIR } from './support/hostedServices';

const PAGE_SET_BUILD_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../renderer/.next');

describe('page chunks', () => {
  it.each([
    ['the page set', PAGE_SET_BUILD_DIR],
    ['the test page set', TEST_PAGE_SET_DIR],
  ])('of %s hold no main-process module and no Node polyfill', (_name, buildDir) => {
    const record = readPageChunkRecord(buildDir);
    // An empty or foreign record would pass on nothing.
    expect(record.chunks.flatMap((chunk) => chunk.sources)).toContain('renderer/foundation/LoginPage.tsx');
    const findings = findForbiddenPageSources(record);
    expect(findings, describeFindings(findings)).toEqual([]);
  });
});
