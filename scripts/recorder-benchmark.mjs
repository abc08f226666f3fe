// The recorder benchmark, run by hand: `npm run bench:recorder` (add `-- --quick` for a
// tenth of the slices). Not part of `npm test`.
import { runBundledBenchmark } from './benchmark/runBundled.mjs';

await runBundledBenchmark('recorderBenchmark.ts', 'recorder-benchmark.mjs');
