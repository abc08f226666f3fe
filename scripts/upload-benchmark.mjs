// The file-upload benchmark, run by hand: `npm run bench:upload` (add `-- --size=512M` for a
// smaller file). Not part of `npm test`; it asserts nothing.
import { register } from 'node:module';

register('./benchmark/tsLoader.mjs', import.meta.url);
await import('./benchmark/uploadBenchmark.ts');
