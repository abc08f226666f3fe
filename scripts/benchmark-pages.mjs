// Page weight and first paint of the page set beside a bare page of the same page runtime.
// Run by hand (`npm run bench:pages -- --help`); it asserts nothing.
import { register } from 'node:module';

register('./benchmark/tsLoader.mjs', import.meta.url);
const { main } = await import('./benchmark/pageWeight.ts');
process.exitCode = await main(process.argv.slice(2));
