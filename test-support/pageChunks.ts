// What may not travel in a page chunk: a module of the main process (the pages read the
// side-neutral tables in shared/ and only the types of the bridge contract), a browser
// stand-in for a Node built-in, which the page runtime adds whenever page code reaches
// for one, a test-only module (harnesses and stand-ins reach Chromium only through
// the test pages the end-to-end suites bundle), or the style hooks' run-time resolver
// (the build compiles every style hook; the resolver in a chunk means one escaped it and
// works out its rules on a screen's first draw). The build writes which source files went into which chunk
// (renderer/pageChunkModules.mjs); this judges those records.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageChunkRecordFile } from '../renderer/pageChunkModules.mjs';

export interface PageChunk {
  /** The chunk's script files, relative to the build folder ("static/chunks/…"). */
  files: string[];
  /** The source files bundled into it, relative to the repository's root. */
  sources: string[];
}

export interface PageChunkRecord {
  chunks: PageChunk[];
}

export interface ChunkFinding {
  file: string;
  source: string;
  kind: 'main-process module' | 'Node polyfill' | 'test-only module' | 'run-time style resolver';
}

// The page runtime's stand-ins for Node built-ins, by package: those it bundles under
// next/dist/compiled/ and those it resolves from the installed packages.
const NODE_POLYFILL_PACKAGES = [
  'assert',
  'buffer',
  'constants-browserify',
  'crypto-browserify',
  'domain-browser',
  'stream-http',
  'https-browserify',
  'os-browserify',
  'path-browserify',
  'punycode',
  'process',
  'querystring-es3',
  'stream-browserify',
  'string_decoder',
  'util',
  'timers-browserify',
  'tty-browserify',
  'vm-browserify',
  'browserify-zlib',
  'events',
  'setimmediate',
];
const POLYFILL_PATTERN = new RegExp(
  `(^|/)node_modules/(next/dist/compiled/)?(${NODE_POLYFILL_PACKAGES.join('|')})/|(^|/)node_modules/next/dist/build/polyfills/process\\.js$`,
);

/** The runtime's own chunk carries its `process` shim on every page, a bare page's too. */
function isRuntimeProcessShim(chunk: PageChunk, source: string): boolean {
  return (
    chunk.files.some((file) => /^static\/chunks\/main-[0-9a-f]+\.js$/.test(file)) &&
    /(^|\/)node_modules\/(process\/browser\.js|next\/dist\/build\/polyfills\/process\.js)$/.test(source)
  );
}

const ALLOWED_MAIN_SOURCES: ReadonlySet<string> = new Set(['main/bridge/contract.ts']);
const TEST_ONLY_PATTERN = /^(test-support|e2e)\/|^renderer\/(.+\/)?testing\//;
const STYLE_RESOLVER_PATTERN = /(^|\/)node_modules\/@griffel\/core\/src\/(makeStyles|makeResetStyles|runtime\/resolveStyleRules)\.js$/;

export function findForbiddenPageSources(record: PageChunkRecord): ChunkFinding[] {
  const findings: ChunkFinding[] = [];
  for (const chunk of record.chunks) {
    const file = chunk.files[0] ?? '(no file)';
    for (const source of chunk.sources) {
      if (source.startsWith('main/') && !ALLOWED_MAIN_SOURCES.has(source)) {
        findings.push({ file, source, kind: 'main-process module' });
      } else if (POLYFILL_PATTERN.test(source) && !isRuntimeProcessShim(chunk, source)) {
        findings.push({ file, source, kind: 'Node polyfill' });
      } else if (TEST_ONLY_PATTERN.test(source)) {
        findings.push({ file, source, kind: 'test-only module' });
      } else if (STYLE_RESOLVER_PATTERN.test(source)) {
        findings.push({ file, source, kind: 'run-time style resolver' });
      }
    }
  }
  return findings;
}

const RENDERER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../renderer');

/** The record of the page set exported into renderer/`outDir`. */
export function readPageChunkRecord(outDir: string): PageChunkRecord {
  const file = pageChunkRecordFile(RENDERER_DIR, outDir);
  if (!existsSync(file)) throw new Error(`${file} is missing: build that page set first`);
  return JSON.parse(readFileSync(file, 'utf8')) as PageChunkRecord;
}

/** The chunk scripts of the page set exported into renderer/`outDir` that do not open with `firstLine`. */
export function scriptsNotOpeningWith(outDir: string, record: PageChunkRecord, firstLine: string): string[] {
  return record.chunks
    .flatMap((chunk) => chunk.files)
    .filter((file) => !readFileSync(path.join(RENDERER_DIR, outDir, '_next', file), 'utf8').startsWith(firstLine));
}

/** One line per finding, saying what to do about it. */
export function describeFindings(findings: readonly ChunkFinding[]): string {
  return findings
    .map((finding) => {
      if (finding.kind === 'main-process module') {
        return `${finding.file} holds ${finding.source}: pages import what both sides read from shared/, never from main/`;
      }
      if (finding.kind === 'run-time style resolver') {
        return `${finding.file} holds ${finding.source}: a style hook there is not compiled at build time (its styles must be known when the page set is built)`;
      }
      if (finding.kind === 'test-only module') {
        return `${finding.file} holds ${finding.source}, a test-only module: only the end-to-end suites' test pages may bundle it`;
      }
      return `${finding.file} holds ${finding.source}, a Node polyfill: some page code uses a Node built-in (Buffer, process, …)`;
    })
    .join('\n');
}
