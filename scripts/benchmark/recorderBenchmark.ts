// The recorder benchmark, run by hand (`npm run bench:recorder`, see the README): long
// synthetic recordings through the real slice path in headless Chromium, with memory,
// slice-write latency, the post-stop row write, the database's size and the live
// upload's lag, then the upload times beside curl PUTting the same bytes to a fresh
// session of the same stand-in. It asserts nothing: it prints a table and writes its
// numbers to test-results/recorder-benchmark.json.

import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/support/chromium';
import { bundleForPage } from '../../e2e/support/pageBundle';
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
  name: string;
  slices: number;
  sliceBytes: number;
  mediaType: string;
}

const SCENARIOS: Scenario[] = [
  { name: 'audio, 3 h (5400 x 64 kB)', slices: 5400, sliceBytes: 64000, mediaType: 'audio/webm;codecs=opus' },
  { name: 'screen, 1 h (1800 x 625 kB)', slices: 1800, sliceBytes: 625000, mediaType: 'video/webm;codecs=vp8,opus' },
];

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
  result: BenchmarkResult;
  heldAtStop: number;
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

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

type SampleHandler = (sample: PageSample) => void;

async function runScenario(page: Page, onSample: (handler: SampleHandler) => void, scenario: Scenario, index: number): Promise<ScenarioReport> {
  const sessions = await startUploadSessionService();
  const work = mkdtempSync(path.join(tmpdir(), 'kestrava-benchmark-'));
  try {
    const seed = 1000 * (index + 1);
    const live: UploadSession = sessions.createSession();
    const samples: Sample[] = [];
    onSample((sample) => {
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
        sampleEvery: SAMPLE_EVERY,
      },
    );
    process.stdout.write('\n');
    const heldAtStop = samples.at(-1)?.sessionBytes ?? 0;

    const wholePath = path.join(work, 'recording.bin');
    const tailPath = path.join(work, 'tail.bin');
    const expected = await writeRecording(wholePath, scenario, seed);
    await writeRecording(tailPath, scenario, seed, heldAtStop);
    const liveIdentical = live.state === 'finished' && sha256(live.bytes()) === expected;

    const tailSession = sessions.createSession();
    const curlTail = { ...(await curlPut(tailSession.url, tailPath)), bytes: tailSession.held };

    const wholeSession = sessions.createSession();
    const upload = await page.evaluate(([id, url]) => window.__recorderBenchmark.uploadWholeFile(id!, url!), [
      `benchmark-${index}`,
      wholeSession.url,
    ]);
    const wholeFile = { ...upload, identical: wholeSession.state === 'finished' && sha256(wholeSession.bytes()) === expected };

    const curlSession = sessions.createSession();
    const curlWhole = { ...(await curlPut(curlSession.url, wholePath)), held: curlSession.held };

    await page.evaluate(() => window.__recorderBenchmark.clear());
    return { scenario, samples, result, heldAtStop, liveIdentical, curlTail, wholeFile, curlWhole };
  } finally {
    await sessions.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// The table.

function table(reports: ScenarioReport[]): string {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
  const ratio = (ours: number, curl: number) => `${(ours / curl).toFixed(2)}x`;
  const max = (values: number[]) => values.reduce((a, b) => Math.max(a, b), 0);
  const rows: [string, (report: ScenarioReport) => string][] = [
    ['recorded bytes', (r) => mb(r.result.bytesCaptured)],
    [
      'slices fed (times real time)',
      (r) => `${(r.result.emitMs / 1000).toFixed(1)} s (${((r.scenario.slices * SLICE_SECONDS * 1000) / r.result.emitMs).toFixed(0)}x)`,
    ],
    ['slice write p50 / p99 / max', (r) => [0.5, 0.99, 1].map((f) => ms(percentile(r.result.writeLatenciesMs, f))).join(' / ')],
    ['JS heap first / peak / last', (r) => [r.samples[0]!.jsHeapBytes, max(r.samples.map((s) => s.jsHeapBytes)), r.samples.at(-1)!.jsHeapBytes].map(mb).join(' / ')],
    ['browser process peak', (r) => mb(max(r.samples.map((s) => s.browserBytes)))],
    ['renderer processes peak', (r) => mb(max(r.samples.map((s) => s.rendererBytes)))],
    ['database peak (after the row write)', (r) => `${mb(max(r.samples.map((s) => s.databaseBytes)))} (${mb(r.result.databaseBytesAfterSave)})`],
    ['live upload lag max / at stop', (r) => `${mb(max(r.samples.map((s) => s.lagBytes)))} / ${mb(r.result.bytesCaptured - r.heldAtStop)}`],
    ['post-stop row write (quit waits 4000 ms)', (r) => `${ms(r.result.rowWriteMs)}${r.result.rowSaved ? '' : ' (not saved)'}`],
    [
      'stop to live completion / curl of the rest',
      (r) => `${ms(r.result.liveFinishMs)} / ${ms(r.curlTail.ms)} = ${ratio(r.result.liveFinishMs, r.curlTail.ms)}`,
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

async function main(): Promise<void> {
  const quick = process.argv.includes('--quick');
  const scenarios = quick ? SCENARIOS.map((s) => ({ ...s, slices: Math.ceil(s.slices / 10), name: `${s.name}, a tenth` })) : SCENARIOS;
  const script = await bundleForPage({ file: path.join(ROOT, 'scripts/benchmark/recorderBenchmarkPage.ts') });
  const host = await startLoopbackService();
  host.on('GET', '/', { body: `<!doctype html><html><body><script>${script}</script></body></html>`, headers: { 'Content-Type': 'text/html' } });
  const profile = mkdtempSync(path.join(tmpdir(), 'kestrava-benchmark-profile-'));
  // A profile on disk, as the desktop shell's: the database and large blobs live in files.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'],
  });
  const reports: ScenarioReport[] = [];
  let handleSample: SampleHandler = () => {};
  await context.exposeBinding('__benchmarkSample', (_source, sample: PageSample) => handleSample(sample));
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(`${host.origin}/`);
    for (const [index, scenario] of scenarios.entries()) {
      // Each run gets a fresh page, so one run's garbage does not weigh on the next.
      if (index > 0) await page.reload();
      reports.push(await runScenario(page, (handler) => (handleSample = handler), scenario, index));
    }
  } finally {
    await context.close();
    await host.close();
    rmSync(profile, { recursive: true, force: true });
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
