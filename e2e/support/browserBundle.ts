// Page-side code bundled into one script for Chromium: a test-support module, or a few
// lines of source that import the project's modules from the repository root.

import { build, type BuildOptions } from 'esbuild';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** `file` is a path from the repository root; `source` is TypeScript resolved from there. */
export async function bundleForBrowser(entry: { file: string } | { source: string }): Promise<string> {
  const input: BuildOptions =
    'file' in entry
      ? { entryPoints: [path.resolve(ROOT, entry.file)] }
      : { stdin: { contents: entry.source, resolveDir: ROOT, loader: 'ts' } };
  const result = await build({
    ...input,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return result.outputFiles![0]!.text;
}
