// Bundles test code into one script that Chromium runs in a page.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type StdinOptions } from 'esbuild';

export interface PageBundleOptions {
  /** Replaced in the source, beside process.env.NODE_ENV. */
  define?: Record<string, string>;
  /** Modules bundled in place of others, such as a router of the test's own. */
  alias?: Record<string, string>;
  /**
   * Files bundled in place of the project's own modules, which `alias` cannot reach since
   * they are imported by relative paths: the module's absolute path without its extension,
   * to the file that stands in for it.
   */
  replace?: Record<string, string>;
}

/** Settings read by modules of Next.js (and the hosted-auth client) that a page bundles but never uses. */
export const UNUSED_RUNTIME_SETTINGS: Readonly<Record<string, string>> = Object.freeze({
  'process.env.NEXT_RUNTIME': '""',
  'process.env.NEXT_DEPLOYMENT_ID': '""',
  'process.env.__NEXT_IMAGE_OPTS': 'undefined',
  'process.env.__FIREBASE_DEFAULTS__': 'undefined',
});

function replaceModules(replacements: Record<string, string>): Plugin {
  return {
    name: 'replace-modules',
    setup(bundler) {
      bundler.onResolve({ filter: /^\.\.?\// }, (args) => {
        const stand = replacements[path.resolve(args.resolveDir, args.path)];
        return stand ? { path: stand } : undefined;
      });
    },
  };
}

/** One browser script from an entry file, or from source text given with `stdin`. */
export async function bundleForPage(
  entry: { file: string } | { stdin: StdinOptions },
  options: PageBundleOptions = {},
): Promise<string> {
  const result = await build({
    ...('file' in entry ? { entryPoints: [entry.file] } : { stdin: entry.stdin }),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    // The pages' own components use the automatic JSX runtime, as in the page build.
    jsx: 'automatic',
    // React picks its build by this; the browser has no process.
    define: { 'process.env.NODE_ENV': '"production"', ...options.define },
    ...(options.alias ? { alias: options.alias } : {}),
    ...(options.replace ? { plugins: [replaceModules(options.replace)] } : {}),
    logLevel: 'warning',
  });
  return result.outputFiles[0]!.text;
}

/**
 * For a test page made of the page set's own providers and screens: the test page set's
 * build settings, the Next.js runtime's settings that its bundled modules read, and
 * next/router replaced by testRouter.ts.
 */
export function pageSetBundleOptions(pageSettings: Readonly<Record<string, string>>): PageBundleOptions {
  return {
    define: {
      'process.env.KESTRAVA_PAGE_SETTINGS': JSON.stringify(JSON.stringify(pageSettings)),
      ...UNUSED_RUNTIME_SETTINGS,
    },
    alias: { 'next/router': fileURLToPath(new URL('./testRouter.ts', import.meta.url)) },
  };
}
