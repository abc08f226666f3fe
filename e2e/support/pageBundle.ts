// Bundles a few modules of the project into one script for a test page in Chromium.

import { build } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** `contents` is module source whose imports are relative to the project's root. */
export async function bundleForPage(contents: string): Promise<string> {
  const bundle = await build({
    stdin: { contents, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // Modules that read build settings find none, as in a page built without them.
    define: { 'process.env': '{}' },
    logLevel: 'warning',
  });
  return bundle.outputFiles[0]!.text;
}
