// The recorder benchmark, run by hand (`npm run bench:recorder`, see the README): long
// synthetic recordings through the real slice path and upload manager in headless
// Chromium, with memory, slice-write latency and failures, the post-stop row write, the
// database's size, the live upload's lag and the stop to the confirmed upload, then the
// upload times beside curl PUTting the same bytes to a fresh session of the same
// stand-in. It asserts nothing: it prints a table (each target beside its figure) and
// writes its numbers to test-results/recorder-benchmark.json.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromiumWithProfile } from '../../e2e/support/chromium';
import { TEST_PAGE_SETTINGS } from '../../e2e/support/hostedServices';
import { bundleForPage, pageSetBundleOptions } from '../../e2e/support/pageBundle';
import { startLoopbackService } from '../../test-support/loopbackService';
import { seededBytes } from '../../test-support/seededBytes';
import { startUploadSessionService, type UploadSession } from '../../test-support/uploadSessionService';
import type { BenchmarkResult, PageSample, RecorderBenchmark } from './recorderBenchmarkPage';
import { processMemory, type ProcessMemory } from './chromiumMemory';

// Run from the checkout's root (npm runs its scripts there); the launcher bundles this file elsewhere.
const ROOT = process.cwd();
const RESULTS = path.join(ROOT, 'test-results', 'recorder-benchmark.json');
const SAMPLE_EVERY = 100;
const SLICE_SECONDS = 2;

interface Scenario {
  /** Names the scenario for `--only`. */
  key: string;
  name: string;
  slices: number;
  sliceBytes: number;
  mediaType: string;
}

const SCREEN = 'video/webm;codecs=vp8,opus';
// Three runs of two hours of screen: none of their slice writes may fail.
const TWO_HOUR_RUNS = 3;
const SCENARIOS: Scenario[] = [
  { key: 'audio-3h', name: 'audio, 3 h (5400 x 64 kB)', slices: 5400, sliceBytes: 64000, mediaType: 'audio/webm;codecs=opus' },
  { key: 'screen-1h', name: 'screen, 1 h (1800 x 625 kB)', slices: 1800, sliceBytes: 625000, mediaType: SCREEN },
  ...Array.from({ length: TWO_HOUR_RUNS }, (_, run) => ({
    key: `screen-2h-${run + 1}`,
    name: `screen, 2 h (3600 x 625 kB), run ${run + 1}`,
    slices: 3600,
    sliceBytes: 625000,
    mediaType: SCREEN,
  })),
];

const TARGETS = {
  browserPeakBytes: 600e6,
  twoHoursOverOneHour: 1.2,
  databaseOverRecorded: 1.2,
  stopToConfirmedMs: 1500,
  writeP99Ms: 50,
  slicePeriodMs: SLICE_SECONDS * 1000,
};

declare global {
  interface Window {
    __recorderBenchmark: RecorderBenchmark;
  }
}

// ---------------------------------------------------------------------------
// The same bytes for curl.

/** Writes the recording's bytes from `from` on into a file; answers its SHA-256 when from is 0. */
async function writeRecording(file: string, scenario: Scenario, seed: number, from = 0): Promise<string> {
  const hash = createHash('sha256');
  const out = createWriteStream(file);
  let at = 0;
  for (let i = 0; i < scenario.slices; i += 1) {
    const bytes = seededBytes(scenario.sliceBytes, seed + i);
    hash.update(bytes);
    const part = at + bytes.length <= from ? null : bytes.subarray(Math.max(0, from - at));
    at += bytes.length;
    if (part && !out.write(part)) await new Promise<void>((resolve) => out.once('drain', () => resolve()));
  }
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
  return hash.digest('hex');
}

// curl reads a --data-binary file into memory and refuses one over 1 GiB; a larger one goes with --upload-file, which streams it.
const CURL_DATA_BINARY_MAX = 1024 * 1024 * 1024;

function curlPut(url: string, file: string): Promise<{ ms: number; status: string; form: string }> {
  const big = statSync(file).size > CURL_DATA_BINARY_MAX;
  const body = big ? ['--upload-file', file] : ['--data-binary', `@${file}`];
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    execFile('curl', ['-sS', '-X', 'PUT', ...body, '-o', '/dev/null', '-w', '%{http_code}', url], { maxBuffer: 1024 * 1024 }, (error, stdout) => {
      if (error) reject(error);
      else resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, status: stdout.trim(), form: body[0]! });
    });
  });
}

// ---------------------------------------------------------------------------
// One scenario.

interface Sample extends PageSample, ProcessMemory {
  sessionBytes: number;
  lagBytes: number;
}

interface ScenarioReport {
  scenario: Scenario;
  samples: Sample[];
  /** The processes' peaks from the start to the confirmed upload, polled every 250 ms. */
  peaks: ProcessMemory;
  /** The same during the whole-file upload of the finished recording, a separate road. */
  wholeFilePeaks: ProcessMemory;
  result: BenchmarkResult;
  liveIdentical: boolean;
  curlTail: { ms: number; status: string; form: string; bytes: number };
  wholeFile: { ms: number; ok: boolean; bytes: number; identical: boolean };
  curlWhole: { ms: number; status: string; form: string; held: number };
}

function percentile(values: number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)]!;
}

type SampleHandler = (sample: PageSample) => void;

export interface BenchmarkHooks {
  onSample(handler: SampleHandler): void;
  /** What the live session of the running scenario holds. */
  onHeld(read: () => number): void;
}

// Objects of several GB: the sessions keep only their digests.
const DIGEST_ONLY = { keepBytes: false } as const;
const MEMORY_POLL_MS = 250;

async function runScenario(page: Page, hooks: BenchmarkHooks, scenario: Scenario, index: number): Promise<ScenarioReport> {
  const sessions = await startUploadSessionService();
  const confirmations = await startLoopbackService();
  confirmations.on('POST', '/recording/recording-upload-complete', { body: { status_code: 200 } });
  const work = mkdtempSync(path.join(tmpdir(), 'kestrava-benchmark-'));
  // The processes' memory between the page's samples too, so no peak (the stop's) is missed:
  // the recording's up to its confirmed upload, then the whole-file upload's apart.
  const peaks: ProcessMemory = { browserBytes: 0, rendererBytes: 0, otherBytes: 0 };
  const wholeFilePeaks: ProcessMemory = { browserBytes: 0, rendererBytes: 0, otherBytes: 0 };
  let polled = peaks;
  const poll = setInterval(() => {
    const memory = processMemory();
    polled.browserBytes = Math.max(polled.browserBytes, memory.browserBytes);
    polled.rendererBytes = Math.max(polled.rendererBytes, memory.rendererBytes);
    polled.otherBytes = Math.max(polled.otherBytes, memory.otherBytes);
  }, MEMORY_POLL_MS);
  try {
    const seed = 1000 * (index + 1);
    const live: UploadSession = sessions.createSession(DIGEST_ONLY);
    hooks.onHeld(() => live.held);
    const samples: Sample[] = [];
    hooks.onSample((sample) => {
      const memory = processMemory();
      samples.push({ ...sample, ...memory, sessionBytes: live.held, lagBytes: sample.bytesCaptured - live.held });
      const mb = (bytes: number) => (bytes / 1e6).toFixed(0);
      process.stdout.write(
        `\r  ${scenario.name}: slice ${sample.slice}/${scenario.slices}, heap ${mb(sample.jsHeapBytes)} MB, database ${mb(sample.databaseBytes)} MB, lag ${mb(sample.bytesCaptured - live.held)} MB   `,
      );
    });
    const result = await page.evaluate(
      (run) => window.__recorderBenchmark.run(run),
      {
        recordingId: `benchmark-${index}`,
        sliceBytes: scenario.sliceBytes,
        slices: scenario.slices,
        mediaType: scenario.mediaType,
        seed,
        liveSessionUrl: live.url,
        confirmUrl: confirmations.url('/recording/recording-upload-complete'),
        sampleEvery: SAMPLE_EVERY,
      },
    );
    process.stdout.write('\n');
    polled = wholeFilePeaks;
    const { heldAtStop } = result;

    const wholePath = path.join(work, 'recording.bin');
    const tailPath = path.join(work, 'tail.bin');
    const expected = await writeRecording(wholePath, scenario, seed);
    await writeRecording(tailPath, scenario, seed, heldAtStop);
    const liveIdentical = live.state === 'finished' && live.digest() === expected;

    const tailSession = sessions.createSession(DIGEST_ONLY);
    const curlTail = { ...(await curlPut(tailSession.url, tailPath)), bytes: tailSession.held };

    const wholeSession = sessions.createSession(DIGEST_ONLY);
    const upload = await page.evaluate((url) => window.__recorderBenchmark.uploadWholeFile(url), wholeSession.url);
    const wholeFile = { ...upload, identical: wholeSession.state === 'finished' && wholeSession.digest() === expected };

    const curlSession = sessions.createSession(DIGEST_ONLY);
    const curlWhole = { ...(await curlPut(curlSession.url, wholePath)), held: curlSession.held };

    return { scenario, samples, peaks: { ...peaks }, wholeFilePeaks: { ...wholeFilePeaks }, result, liveIdentical, curlTail, wholeFile, curlWhole };
  } finally {
    clearInterval(poll);
    await sessions.close();
    await confirmations.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// The table.

const max = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);
const browserPeak = (r: ScenarioReport) => Math.max(r.peaks.browserBytes, max(r.samples.map((s) => s.browserBytes)));
const databasePeak = (r: ScenarioReport) => Math.max(r.result.databaseBytesAfterSave, max(r.samples.map((s) => s.databaseBytes)));
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function table(reports: ScenarioReport[]): string {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(value < 10 ? 2 : 0)} ms` : 'none');
  const ratio = (ours: number, curl: number) => `${(ours / curl).toFixed(2)}x`;
  const oneHour = reports.find((r) => r.scenario.key === 'screen-1h');
  const rows: [string, (report: ScenarioReport) => string][] = [
    ['recorded bytes', (r) => mb(r.result.bytesCaptured)],
    [
      'slices fed (times real time)',
      (r) => `${(r.result.emitMs / 1000).toFixed(1)} s (${((r.scenario.slices * SLICE_SECONDS * 1000) / r.result.emitMs).toFixed(0)}x)`,
    ],
    [
      `slice write p50 / p99 / max (p99 < ${TARGETS.writeP99Ms} ms, max < ${TARGETS.slicePeriodMs} ms)`,
      (r) => {
        const [p50, p99, top] = [0.5, 0.99, 1].map((f) => percentile(r.result.writeLatenciesMs, f)) as [number, number, number];
        return `${[p50, p99, top].map(ms).join(' / ')} (${verdict(p99 < TARGETS.writeP99Ms && top < TARGETS.slicePeriodMs)})`;
      },
    ],
    ['failed slice writes (0)', (r) => `${r.result.failedWrites} (${verdict(r.result.failedWrites === 0)})`],
    [
      'JS heap first / peak / last',
      (r) => [r.samples[0]?.jsHeapBytes ?? 0, max(r.samples.map((s) => s.jsHeapBytes)), r.samples.at(-1)?.jsHeapBytes ?? 0].map(mb).join(' / '),
    ],
    [
      `browser process peak, start to confirmed upload (at most ${mb(TARGETS.browserPeakBytes)}; 2 h within ${TARGETS.twoHoursOverOneHour}x of 1 h)`,
      (r) => {
        const peak = browserPeak(r);
        const against = oneHour && r.scenario.sliceBytes === oneHour.scenario.sliceBytes && r !== oneHour ? browserPeak(oneHour) : null;
        const flat = against === null || peak <= TARGETS.twoHoursOverOneHour * against;
        return `${mb(peak)}${against === null ? '' : `, ${ratio(peak, against)} of 1 h`} (${verdict(peak <= TARGETS.browserPeakBytes && flat)})`;
      },
    ],
    ['renderer processes peak', (r) => mb(Math.max(r.peaks.rendererBytes, max(r.samples.map((s) => s.rendererBytes))))],
    ['browser / renderer peak during the whole-file upload', (r) => `${mb(r.wholeFilePeaks.browserBytes)} / ${mb(r.wholeFilePeaks.rendererBytes)}`],
    [
      `database peak, x of recorded bytes (at most ${TARGETS.databaseOverRecorded}x)`,
      (r) => {
        const over = databasePeak(r) / r.result.bytesCaptured;
        return `${mb(databasePeak(r))}, ${over.toFixed(2)}x; after the row write ${mb(r.result.databaseBytesAfterSave)} (${verdict(over <= TARGETS.databaseOverRecorded)})`;
      },
    ],
    ['live upload lag max / at stop', (r) => `${mb(max(r.samples.map((s) => s.lagBytes)))} / ${mb(r.result.bytesCaptured - r.result.heldAtStop)}`],
    ['post-stop row write (quit waits 4000 ms)', (r) => `${ms(r.result.rowWriteMs)}${r.result.rowSaved ? '' : ' (not saved)'}`],
    [
      'stop to live completion / curl of the rest',
      (r) => `${ms(r.result.liveFinishMs)}${r.result.liveCompleted ? '' : ' (failed)'} / ${ms(r.curlTail.ms)} = ${ratio(r.result.liveFinishMs, r.curlTail.ms)}`,
    ],
    [
      `stop to confirmed upload (at most ${TARGETS.stopToConfirmedMs} ms)`,
      (r) =>
        `${ms(r.result.confirmMs)}${r.result.confirmed ? '' : ' (not confirmed)'} (${verdict(r.result.confirmed && r.result.confirmMs <= TARGETS.stopToConfirmedMs)})`,
    ],
    ['live object byte-identical', (r) => (r.liveIdentical ? 'yes' : 'NO')],
    [
      'whole-file upload / curl',
      (r) => `${ms(r.wholeFile.ms)} / ${ms(r.curlWhole.ms)}${r.curlWhole.form === '--data-binary' ? '' : ` (${r.curlWhole.form})`} = ${ratio(r.wholeFile.ms, r.curlWhole.ms)}`,
    ],
    ['whole-file object byte-identical', (r) => (r.wholeFile.identical ? 'yes' : 'NO')],
    ['curl objects complete', (r) => (r.curlTail.status === '200' && r.curlWhole.status === '200' && r.curlWhole.held === r.result.bytesCaptured ? 'yes' : 'NO')],
  ];
  const header = `| | ${reports.map((r) => r.scenario.name).join(' | ')} |`;
  const rule = `|---|${reports.map(() => '---').join('|')}|`;
  return [header, rule, ...rows.map(([label, cell]) => `| ${label} | ${reports.map(cell).join(' | ')} |`)].join('\n');
}

/** `--only=screen-1h,screen-2h-1` runs those scenarios alone, in the usual order. */
function chosenScenarios(quick: boolean): Scenario[] {
  const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length).split(',');
  const chosen = only ? SCENARIOS.filter((s) => only.includes(s.key)) : SCENARIOS;
  if (chosen.length === 0) throw new Error(`no scenario of ${only?.join(', ')}; they are ${SCENARIOS.map((s) => s.key).join(', ')}`);
  return quick ? chosen.map((s) => ({ ...s, slices: Math.ceil(s.slices / 10), name: `${s.name}, a tenth` })) : chosen;
}

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const scenarios = chosenScenarios(quick);
  // The page bundles the request layer, which reads the page build's settings; only its two upload requests run, answered in the page.
  const script = await bundleForPage({ file: path.join(ROOT, 'scripts/benchmark/recorderBenchmarkPage.ts') }, pageSetBundleOptions(TEST_PAGE_SETTINGS));
  const host = await startLoopbackService();
  host.on('GET', '/', { body: `<!doctype html><html><body><script>${script}</script></body></html>`, headers: { 'Content-Type': 'text/html' } });
  const reports: ScenarioReport[] = [];
  let handleSample: SampleHandler = () => {};
  let readHeld: () => number = () => 0;
  const hooks: BenchmarkHooks = {
    onSample: (handler) => (handleSample = handler),
    onHeld: (read) => (readHeld = read),
  };
  try {
    for (const [index, scenario] of scenarios.entries()) {
      // Each run in a browser of its own, on a fresh profile on disk as the desktop shell's
      // (the database and large blobs live in files): the files of a run's slices are
      // deleted lazily, and the next run's writes would wait behind that.
      const profile = mkdtempSync(path.join(tmpdir(), 'kestrava-benchmark-profile-'));
      const context = await launchChromiumWithProfile(profile, ['--enable-precise-memory-info']);
      try {
        await context.exposeBinding('__benchmarkSample', (_source, sample: PageSample) => handleSample(sample));
        await context.exposeBinding('__benchmarkSessionHeld', () => readHeld());
        const page = context.pages()[0] ?? (await context.newPage());
        page.on('pageerror', (error) => console.error('page error:', error));
        await page.goto(`${host.origin}/`);
        reports.push(await runScenario(page, hooks, scenario, index));
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await host.close();
  }
  const printed = table(reports);
  console.log(`\n${printed}\n`);
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify({ when: new Date().toISOString(), quick, table: printed, reports }, null, 2)}\n`);
  console.log(`numbers written to ${path.relative(ROOT, RESULTS)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
