// The player seek benchmark, run by hand: `npm run bench:player` (needs ffmpeg). Not part of `npm test`.
import { runBundledBenchmark } from './benchmark/runBundled.mjs';

await runBundledBenchmark('playerBenchmark.ts', 'player-benchmark.mjs');
