// The whole test run: the type-checks, the lint, the import rules, the unit tests and the
// builds side by side, then the end-to-end tests, which need the builds. Ends with one line
// "N passed, N failed" over every test that ran.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pageBuilds, runHeldBack, runPageBuild } from './pageBuilds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });

const env = { NEXT_TELEMETRY_DISABLED: '1', FORCE_COLOR: process.env.FORCE_COLOR ?? '1' };
const totals = { passed: 0, failed: 0 };
const failedSteps = [];

function record(label, ok) {
  if (!ok) failedSteps.push(label);
  return ok;
}

// The tests' own output streams as they run; the other steps print theirs whole once done.
function runStreaming(label, command, args) {
  console.log(`\n=== ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
}

async function step(label, command, args) {
  return record(label, await runHeldBack(root, label, command, args, env));
}

async function vitest(label, args, reportName) {
  const report = path.join(results, `${reportName}.json`);
  rmSync(report, { force: true });
  const ok = await runStreaming(label, 'npx', [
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
  return record(label, ok);
}

// The two page sets share the page runtime's build folder, so they build one after the other.
async function buildPageSets() {
  const builds = pageBuilds(root);
  for (const build of [builds.pages, builds.testPages]) {
    if (!record(build.label, await runPageBuild(root, build, env))) return false;
  }
  return true;
}

const before = await Promise.all([
  step('type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  step('type-check pages', 'npx', ['tsc', '-p', 'renderer/tsconfig.json', '--noEmit']),
  step('lint', 'npm', ['run', '--silent', 'lint']),
  step('import rules', 'npm', ['run', '--silent', 'depcheck']),
  vitest('unit tests', [], 'unit'),
  step('build main process', 'node', ['scripts/build-main.mjs']),
  buildPageSets(),
]);
if (before.every(Boolean)) await vitest('end-to-end tests', ['--config', 'vitest.e2e.config.mts'], 'e2e');

if (failedSteps.length > 0) {
  console.log(`\nfailed: ${failedSteps.join(', ')}`);
  // A step that is no test (a type-check, a build) still failed the run.
  if (totals.failed === 0) totals.failed = 1;
}
console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);
