// The overlay benchmark, run by hand: `npm run bench:overlay` (add `-- --quick` for a
// tenth of the live feed). Not part of `npm test`. The benchmark is TypeScript; it is
// bundled for Node into a scratch folder and run from there.
import { build } from 'esbuild';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'node_modules', '.cache', 'kestrava-benchmark', 'overlay-benchmark.mjs');
mkdirSync(path.dirname(out), { recursive: true });
await build({
  entryPoints: [path.join(root, 'scripts', 'benchmark', 'overlayBenchmark.ts')],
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
