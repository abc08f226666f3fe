// Runs a benchmark written in TypeScript: bundles it for Node into a scratch folder and
// imports it from there, with the checkout's root as the working folder.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `entry` is relative to scripts/benchmark/. */
export async function runBundledBenchmark(entry, outName) {
  const out = path.join(root, 'node_modules', '.cache', 'kestrava-benchmark', outName);
  mkdirSync(path.dirname(out), { recursive: true });
  await build({
    entryPoints: [path.join(root, 'scripts', 'benchmark', entry)],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outfile: out,
    logLevel: 'warning',
  });
  process.chdir(root);
  await import(pathToFileURL(out).href);
}
