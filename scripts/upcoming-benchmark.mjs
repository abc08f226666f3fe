// The Upcoming tab benchmark, run by hand: `npm run bench:upcoming`. Not part of `npm test`.
// Loaded in place (not bundled), since the test support it starts finds its files beside itself.
import { register } from 'node:module';

register('./benchmark/tsLoader.mjs', import.meta.url);
await import('./benchmark/upcomingBenchmark.ts');
