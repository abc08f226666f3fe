// `npm run preview`: the page set in the system's Chromium with the fake bridge and the
// test stand-ins, signed in as a sample seller (see the README). Loaded in place, not
// bundled, so the test support it reuses finds its files beside it.
import { register } from 'node:module';

register('./benchmark/tsLoader.mjs', import.meta.url);
const { main } = await import('./preview/preview.ts');
// The stand-ins and the emulator are stopped by now; nothing else is worth waiting for.
process.exit(await main(process.argv.slice(2)));
