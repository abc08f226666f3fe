// The page builds: the page set with the environment's settings (into "out"), the test page
// set with the fixed settings of the end-to-end tests (into "out-e2e"), and the bare
// reference page of the page-weight benchmark. Builds started together run side by side,
// each in its own folder; the output of each is printed whole once it ends.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** @returns {Record<string, string>} */
export function testPageSettings(root) {
  return {
    ...JSON.parse(readFileSync(path.join(root, 'e2e', 'support', 'pageBuildSettings.json'), 'utf8')),
    KESTRAVA_PAGES_OUT_DIR: 'out-e2e',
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

function runBuild(root, build, env) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn('npx', ['next', 'build', build.dir], {
      cwd: root,
      env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env, ...build.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`\n=== ${build.label} (${seconds} s)`);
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

/** Runs the builds side by side; answers, per build, whether it succeeded. */
export async function runPageBuilds(root, builds, env = {}) {
  return Promise.all(builds.map((build) => runBuild(root, build, env)));
}
