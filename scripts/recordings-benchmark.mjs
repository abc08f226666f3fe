// The recordings tabs benchmark, run by hand: `npm run bench:recordings` after the test
// page set is built (`npm test` builds it). Not part of `npm test`. Loaded in place, not
// bundled, so the test support it reuses finds its files beside it.
import { register } from 'node:module';

register('./benchmark/tsLoader.mjs', import.meta.url);
await import('./benchmark/recordingsBenchmark.ts');
