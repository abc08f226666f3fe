// Bundles the main process and the bridge script into dist/main. The bridge script runs
// sandboxed, where it can load electron but no relative files, so it is one bundle.
import { build } from 'esbuild';

import MAIN_BUILD_SETTING_NAMES from '../main/buildSettingNames.json' with { type: 'json' };

const settings = Object.fromEntries(MAIN_BUILD_SETTING_NAMES.map((name) => [name, process.env[name] ?? '']));

const common = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  external: ['electron'],
  sourcemap: true,
  logLevel: 'warning',
  define: { __KESTRAVA_BUILD_SETTINGS__: JSON.stringify(settings) },
};

await build({
  ...common,
  entryPoints: { index: 'main/index.ts' },
  outdir: 'dist/main',
  // These load electron themselves; they stay outside the bundle and are resolved at run time.
  external: ['electron', 'electron-log', 'electron-updater', '@sentry/electron'],
});

await build({
  ...common,
  entryPoints: { preload: 'main/bridge/preload.ts' },
  outdir: 'dist/main',
});
