// The Upcoming tab benchmark, run by hand: `npm run bench:upcoming`. Not part of `npm test`.
import { runBundledBenchmark } from './benchmark/runBundled.mjs';

await runBundledBenchmark('upcomingBenchmark.ts', 'upcoming-benchmark.mjs');
