// The page set: a static export, one HTML shell per route, served by the main process.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pageSettingNames from './foundation/buildSettingNames.json' with { type: 'json' };
import { EagerCompileHintPlugin } from './eagerCompileHint.mjs';
import { pageChunkRecordFile, PageChunkModulesPlugin } from './pageChunkModules.mjs';

const RENDERER_DIR = path.dirname(fileURLToPath(import.meta.url));
const REPO_ROOT = path.resolve(RENDERER_DIR, '..');

const pageSettings = Object.fromEntries(pageSettingNames.map((name) => [name, process.env[name] ?? '']));

// The export lands in "out" unless the build names another folder (the test page set does).
const outDir = process.env.KESTRAVA_PAGES_OUT_DIR?.trim();

// The test page set also builds the ".mjs" test pages; no other build has them.
const TEST_PAGE_EXTENSIONS = process.env.KESTRAVA_TEST_PAGES === '1' ? ['mjs'] : [];

// With the "." asset prefix the style sheets would name their fonts "./_next/static/media/…",
// which resolves against the sheet's own folder ("_next/static/css/"): point them back up.
const CSS_ASSET_PATH = '../../';

function relativeCssAssets(rule) {
  if (!rule || typeof rule !== 'object') return;
  for (const use of Array.isArray(rule.use) ? rule.use : []) {
    if (use && typeof use === 'object' && String(use.loader).includes('mini-css-extract-plugin') && use.options) {
      use.options.publicPath = CSS_ASSET_PATH;
    }
  }
  for (const inner of [...(rule.oneOf ?? []), ...(rule.rules ?? [])]) relativeCssAssets(inner);
}

/** @type {import('next').NextConfig} */
const nextConfig = {
  output: 'export',
  assetPrefix: '.',
  trailingSlash: false,
  reactStrictMode: true,
  images: { unoptimized: true },
  pageExtensions: ['tsx', 'ts', 'jsx', 'js', ...TEST_PAGE_EXTENSIONS],
  // Lands in every page's data record.
  publicRuntimeConfig: { appVersion: '3.0.2' },
  env: { KESTRAVA_PAGE_SETTINGS: JSON.stringify(pageSettings) },
  experimental: { externalDir: true },
  outputFileTracingExcludes: { '*': ['node_modules/**'] },
  // The project's own type-check runs before the build.
  typescript: { ignoreBuildErrors: true },
  eslint: { ignoreDuringBuilds: true },
  ...(outDir ? { distDir: outDir } : {}),
  webpack(config, { isServer, dev }) {
    for (const rule of config.module.rules) relativeCssAssets(rule);
    // The style hooks' rules are worked out at build time, not on a screen's first draw; only
    // for the browser, as the export draws no styled part on the server. First in the list, so
    // it runs on the compiler's output. The page runtime's own resolver plugins are left out:
    // this loader's resolver cannot drive them.
    if (!isServer) config.module.rules.unshift({
      test: /\.(ts|tsx)$/,
      exclude: /node_modules/,
      use: [
        {
          loader: '@griffel/webpack-loader',
          options: { inheritResolveOptions: ['alias', 'modules'], babelOptions: { presets: ['@babel/preset-typescript'] } },
        },
      ],
    });
    // The kit's modules only declare what they export, so a screen that takes a few of its
    // parts through the kit's index does not carry every other part (and its libraries).
    // Its style sheet stays out of the rule: it is imported for its effect alone.
    config.module.rules.push({ test: /[\\/]renderer[\\/]kit[\\/].+\.tsx?$/, sideEffects: false });
    // A font file a module imports is emitted as the style sheets emit theirs, under the
    // same name, so a shell's early load of it is the very file the sheet then asks for.
    config.module.rules.push({
      test: /\.woff2$/,
      issuer: /\.[jt]sx?$/,
      type: 'asset/resource',
      generator: { filename: 'static/media/[name].[hash:8][ext]', emit: !isServer },
    });
    if (!isServer && !dev) {
      config.plugins.push(new EagerCompileHintPlugin());
      // The record of what went into each page chunk, for the check in npm test.
      config.plugins.push(new PageChunkModulesPlugin(REPO_ROOT, pageChunkRecordFile(RENDERER_DIR, outDir || 'out')));
    }
    return config;
  },
};

export default nextConfig;
