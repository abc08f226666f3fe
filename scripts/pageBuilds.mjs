// The page builds: the page set with the environment's settings (into "out"), the test page
// set with the fixed settings of the end-to-end tests (into "out-e2e"), and the bare
// reference page of the page-weight benchmark. The page runtime builds every export of
// one project in that project's own build folder (renderer/.next), so the two page sets
// are built one after the other; the reference page, a project of its own, can build
// beside them.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** @returns {Record<string, string>} */
export function testPageSettings(root) {
  return {
    ...JSON.parse(readFileSync(path.join(root, 'e2e', 'support', 'pageBuildSettings.json'), 'utf8')),
    KESTRAVA_PAGES_OUT_DIR: 'out-e2e',
    KESTRAVA_TEST_PAGES: '1',
  };
}

export function pageBuilds(root) {
  return {
    pages: { label: 'build pages', dir: 'renderer', outDir: path.join(root, 'renderer', 'out'), env: {} },
    testPages: {
      label: 'build test pages',
      dir: 'renderer',
      outDir: path.join(root, 'renderer', 'out-e2e'),
      env: testPageSettings(root),
    },
    referencePage: {
      label: 'build the reference page',
      dir: path.join('scripts', 'benchmark', 'referencePage'),
      outDir: path.join(root, 'scripts', 'benchmark', 'referencePage', 'out'),
      env: {},
    },
  };
}

/**
 * Runs a command with its output held back, then prints that output whole under the
 * step's label, so steps that run side by side do not mix their lines. Answers whether
 * it exited with 0.
 */
export function runHeldBack(root, label, command, args, env = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    let finished = false;
    const finish = (ok) => {
      if (finished) return;
      finished = true;
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${label} (${seconds} s${ok ? '' : ', failed'})`);
      process.stdout.write(Buffer.concat(output));
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

/** Builds one page project; answers whether it succeeded. */
export function runPageBuild(root, build, env = {}) {
  return runHeldBack(root, build.label, 'npx', ['next', 'build', build.dir], { NEXT_TELEMETRY_DISABLED: '1', ...env, ...build.env });
}
