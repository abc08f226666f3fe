// The card text benchmark, run by hand: `npm run bench:markdown`. Not part of `npm test`.
import { runBundledBenchmark } from './benchmark/runBundled.mjs';

await runBundledBenchmark('markdownBenchmark.ts', 'markdown-benchmark.mjs');
