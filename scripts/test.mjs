// The whole test run, in order: type-check, unit tests, both builds, end-to-end tests.
// Ends with one line "N passed, N failed" over every test that ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

const env = { ...process.env, NEXT_TELEMETRY_DISABLED: '1', FORCE_COLOR: process.env.FORCE_COLOR ?? '1' };
const totals = { passed: 0, failed: 0 };
let failedStep = null;

// The sign-in tests drive a second page set, built into its own folder with their fixed
// settings: hosts under ".test" that the tests route to the Auth emulator and a loopback
// service. The page set in "out" keeps the settings of the environment.
const testPageSettings = {
  ...JSON.parse(readFileSync(path.join(root, 'e2e', 'support', 'pageBuildSettings.json'), 'utf8')),
  KESTRAVA_PAGES_OUT_DIR: 'out-e2e',
};

function run(label, command, args, extraEnv = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { cwd: root, env: { ...env, ...extraEnv }, stdio: 'inherit' });
  const ok = result.status === 0;
  if (!ok && !failedStep) failedStep = label;
  return ok;
}

function vitest(label, args, reportName) {
  const report = path.join(results, `${reportName}.json`);
  rmSync(report, { force: true });
  const ok = run(label, 'npx', [
    'vitest',
    'run',
    ...args,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (existsSync(report)) {
    const summary = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += summary.numPassedTests ?? 0;
    totals.failed += summary.numFailedTests ?? 0;
    // A suite that failed to load has no tests but still failed.
    if (!ok && (summary.numFailedTests ?? 0) === 0) totals.failed += 1;
  } else if (!ok) {
    totals.failed += 1;
  }
  return ok;
}

const steps = [
  () => run('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  () => run('type-check pages', 'npx', ['tsc', '-p', 'renderer/tsconfig.json', '--noEmit']),
  () => vitest('unit tests', [], 'unit'),
  () => run('build main process', 'node', ['scripts/build-main.mjs']),
  () => run('build pages', 'npx', ['next', 'build', 'renderer']),
  () => run('build test pages', 'npx', ['next', 'build', 'renderer'], testPageSettings),
  () => vitest('end-to-end tests', ['--config', 'vitest.e2e.config.mts'], 'e2e'),
];

for (const step of steps) {
  if (!step()) break;
}

if (failedStep) {
  console.log(`\nstopped at: ${failedStep}`);
  // A step that is no test (a type-check, a build) still failed the run.
  if (totals.failed === 0) totals.failed = 1;
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedStep ? 1 : 0);
