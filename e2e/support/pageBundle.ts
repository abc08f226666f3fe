// Bundles test code into one script that Chromium runs in a page.

import { build, type StdinOptions } from 'esbuild';

/** One browser script from an entry file, or from source text given with `stdin`. */
export async function bundleForPage(entry: { file: string } | { stdin: StdinOptions }): Promise<string> {
  const result = await build({
    ...('file' in entry ? { entryPoints: [entry.file] } : { stdin: entry.stdin }),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // React picks its build by this; the browser has no process.
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}
