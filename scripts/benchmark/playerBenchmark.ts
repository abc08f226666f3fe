// The player seek benchmark, run by hand (`npm run bench:player`, see the README): writes a
// 2 h HLS stream (160 x 90, 10 fps, 6 s segments) with ffmpeg into a temporary folder,
// serves it on 127.0.0.1, plays it through the player's video element in headless Chromium
// and times 20 seeks to random points, paused and playing, to `seeked` and to the next
// progress report. It prints p50, max and the heap, and asserts nothing.

import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { launchChromium } from '../../e2e/support/chromium';
import { bundleForPage } from '../../e2e/support/pageBundle';
import type { PlayerBenchmark, SeekTiming } from './playerBenchmarkPage';
import { ascending, percentile } from './statistics';

const ROOT = process.cwd();
const STREAM_SECONDS = 2 * 60 * 60;
const SEEKS = 20;

declare global {
  interface Window {
    __playerBenchmark: PlayerBenchmark;
  }
}

function ffmpegBinary(): string | null {
  const named = process.env.FFMPEG ?? 'ffmpeg';
  return spawnSync(named, ['-version'], { stdio: 'ignore' }).status === 0 ? named : null;
}

function writeStream(ffmpeg: string, folder: string): number {
  const started = Date.now();
  const result = spawnSync(
    ffmpeg,
    [
      '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc2=size=160x90:rate=10`,
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050',
      '-t', String(STREAM_SECONDS),
      '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '60', '-keyint_min', '60', '-sc_threshold', '0',
      '-c:a', 'aac', '-b:a', '32k', '-ac', '1',
      '-f', 'hls', '-hls_time', '6', '-hls_playlist_type', 'vod',
      '-hls_segment_filename', path.join(folder, 'segment%04d.ts'),
      path.join(folder, 'index.m3u8'),
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('ffmpeg could not write the stream');
  return (Date.now() - started) / 1000;
}

async function main(): Promise<void> {
  const ffmpeg = ffmpegBinary();
  if (!ffmpeg) {
    console.error('bench:player: ffmpeg not found (install it or set FFMPEG); nothing measured.');
    process.exitCode = 1;
    return;
  }
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kestrava-player-bench-'));
  const server = createServer((request, response) => {
    const file = path.join(folder, path.basename(new URL(request.url ?? '/', 'http://x').pathname));
    if (!existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    createReadStream(file).pipe(response);
  });
  try {
    console.log('writing the 2 h stream…');
    const writeSeconds = writeStream(ffmpeg, folder);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const script = await bundleForPage({ file: path.join(ROOT, 'scripts/benchmark/playerBenchmarkPage.tsx') });
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      page.on('pageerror', (error) => console.error('page error:', error));
      await page.setContent('<!doctype html><html><head></head><body></body></html>');
      await page.addScriptTag({ content: script });
      const duration = await page.evaluate((url) => window.__playerBenchmark.load(url), `http://127.0.0.1:${port}/index.m3u8`);
      const timings: SeekTiming[] = [];
      for (let at = 0; at < SEEKS; at += 1) {
        const target = Math.random() * (duration - 10);
        timings.push(await page.evaluate(([seconds, playing]) => window.__playerBenchmark.seek(seconds, playing), [target, at % 2 === 1] as const));
      }
      const heap = await page.evaluate(() => window.__playerBenchmark.heapBytes());
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const rows: [string, string][] = [['stream', `${duration.toFixed(0)} s, written in ${writeSeconds.toFixed(0)} s`]];
      for (const playing of [false, true]) {
        const own = timings.filter((timing) => timing.playing === playing);
        const seeked = ascending(own.map((timing) => timing.toSeekedMs));
        const progress = ascending(own.map((timing) => timing.toProgressMs));
        const label = playing ? 'playing' : 'paused';
        rows.push([`${label}: to seeked p50 / max`, `${ms(percentile(seeked, 0.5))} / ${ms(seeked.at(-1) ?? Number.NaN)}`]);
        rows.push([`${label}: to next progress p50 / max`, `${ms(percentile(progress, 0.5))} / ${ms(progress.at(-1) ?? Number.NaN)}`]);
      }
      rows.push(['JS heap after', heap === null ? 'not reported' : `${(heap / 1024 / 1024).toFixed(1)} MB`]);
      const width = Math.max(...rows.map(([name]) => name.length));
      console.log(`\n${rows.map(([name, value]) => `| ${name.padEnd(width)} | ${value} |`).join('\n')}\n`);
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
