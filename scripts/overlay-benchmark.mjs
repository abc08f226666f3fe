// The overlay benchmark, run by hand: `npm run bench:overlay` (add `-- --quick` for a
// tenth of the live feed, `-- --whole` for the whole overlay). Not part of `npm test`.
import { runBundledBenchmark } from './benchmark/runBundled.mjs';

await runBundledBenchmark('overlayBenchmark.ts', 'overlay-benchmark.mjs');
