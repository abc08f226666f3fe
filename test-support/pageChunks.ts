// What may not travel in a page chunk: a module of the main process (the pages read the
// side-neutral tables in shared/ and only the types of the bridge contract), a browser
// stand-in for a Node built-in, which the page runtime adds whenever page code reaches
// for one, a test-only module (harnesses and stand-ins reach Chromium only through
// the test pages the end-to-end suites bundle), or the style hooks' run-time resolver
// (the build compiles every style hook; the resolver in a chunk means one escaped it and
// works out its rules on a screen's first draw). The build writes which source files went into which chunk
// (renderer/pageChunkModules.mjs); this judges those records, and which parts the scripts a
// screen asked for before its first draw hold.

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

/** A part of a page that its first screen never draws, by the source files that make it up. */
export interface OnDemandPart {
  name: string;
  sources: RegExp;
}

/**
 * What the first screen of "/meetings" (the Upcoming tab) never draws: each loads when it is
 * first needed, or after that screen. Of the CRM room, the cards hold only the rows they draw
 * and the CRM dialogs' on-demand index.
 */
export const MEETINGS_FIRST_SCREEN_ON_DEMAND: readonly OnDemandPart[] = Object.freeze([
  { name: 'the HLS engine (hls.js)', sources: /(^|\/)node_modules\/hls\.js\// },
  { name: 'the video player', sources: /^renderer\/kit\/player\// },
  { name: 'the Uploads tab', sources: /^renderer\/filters\/(UploadsTab\.tsx$|uploads\/)/ },
  { name: 'a CRM dialog', sources: /^renderer\/crm\/(?!meetingDialogs\.ts$|cardRows\/)/ },
  { name: 'the HTML sanitiser', sources: /(^|\/)node_modules\/dompurify\/|^renderer\/foundation\/text\/sanitizeHtml\.ts$/ },
]);

/**
 * What the first screen of "/login" never draws of the window frame around it: the frame's
 * closed dialogs and sheet, its tips, and the parts that show only to a signed-in user.
 */
export const SIGN_IN_FIRST_SCREEN_ON_DEMAND: readonly OnDemandPart[] = Object.freeze([
  { name: 'the keyboard shortcuts sheet', sources: /^renderer\/shell\/shortcuts\/KeyboardShortcutsDialog\.tsx$/ },
  { name: 'the shortcut tips', sources: /^renderer\/shell\/shortcuts\/(shortcutTips|ShortcutTip)\.tsx$/ },
  { name: 'the quit dialog', sources: /^renderer\/shell\/QuitApplicationModal\.tsx$/ },
  { name: 'the update-required cover', sources: /^renderer\/shell\/dialogs\/UpdateRequiredDialog\.tsx$/ },
  { name: 'a recording dialog', sources: /^renderer\/shell\/dialogs\/(AcquirePermissionsModal|StartRecordingModal|NewRecordingModal)\.tsx$/ },
  { name: 'the sidebar', sources: /^renderer\/shell\/layout\/Sidebar\.tsx$/ },
  { name: 'a card of the frame', sources: /^renderer\/shell\/cards\/(UpdateAvailableCard|NotificationPermissionCard)\.tsx$/ },
]);

/** The chunk file a script address names ("…/_next/static/chunks/1.js" is "static/chunks/1.js"), or null. */
export function chunkFileOf(scriptUrl: string): string | null {
  const marker = '/_next/';
  const pathname = new URL(scriptUrl, 'http://page.invalid').pathname;
  const at = pathname.indexOf(marker);
  return at === -1 ? null : pathname.slice(at + marker.length);
}

/** The source files of the chunks that the scripts `scriptUrls` are. */
export function sourcesOfScripts(record: PageChunkRecord, scriptUrls: readonly string[]): { file: string; source: string }[] {
  const files = new Set(scriptUrls.map(chunkFileOf).filter((file): file is string => file !== null));
  return record.chunks.flatMap((chunk) => {
    const file = chunk.files.find((name) => files.has(name));
    return file === undefined ? [] : chunk.sources.map((source) => ({ file, source }));
  });
}

/** Each source of the loaded scripts that belongs to one of `parts`, as a line naming both. */
export function onDemandPartsLoaded(record: PageChunkRecord, scriptUrls: readonly string[], parts: readonly OnDemandPart[]): string[] {
  return sourcesOfScripts(record, scriptUrls).flatMap(({ file, source }) =>
    parts.filter((part) => part.sources.test(source)).map((part) => `${file} holds ${source}, part of ${part.name}`),
  );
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
