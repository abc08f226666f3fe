// Runs the application from this checkout: an unpackaged build loads its pages from the
// development page server, so that server starts first and stops with the application.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { electronBinaryPath, electronPackageDir, MISSING_ELECTRON_MESSAGE } from './electronBinary.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Nothing starts without the binary: no build, no page server left running.
if (!electronBinaryPath(electronPackageDir(root))) {
  console.error(MISSING_ELECTRON_MESSAGE);
  process.exit(1);
}

const origin = new URL(process.env.KESTRAVA_DEV_RENDERER_ORIGIN?.trim() || 'http://127.0.0.1:5050');
const port = origin.port || (origin.protocol === 'https:' ? '443' : '80');

const built = spawnSync('node', ['scripts/build-main.mjs'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

const windows = process.platform === 'win32';
const spawnTree = (command, args, options) =>
  spawn(command, args, { cwd: root, stdio: 'inherit', shell: windows, detached: !windows, ...options });
// The page server forks workers of its own: stop the whole tree, not only npx.
const stopTree = (child) => {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (windows) spawnSync('taskkill', ['/pid', String(child.pid), '/T', '/F'], { stdio: 'ignore' });
    else process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};

const pages = spawnTree('npx', ['next', 'dev', 'renderer', '--hostname', origin.hostname, '--port', port], {
  env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1' },
});
let app = null;
const stopAll = (code) => {
  stopTree(app);
  stopTree(pages);
  process.exitCode = code;
};
pages.on('exit', (code) => {
  if (!app) {
    console.error('the development page server stopped before the application started');
    process.exit(code || 1);
  }
});

async function pageServerAnswers() {
  try {
    const response = await fetch(new URL('/login', origin));
    return response.ok;
  } catch {
    return false;
  }
}

const deadline = Date.now() + 180_000;
while (!(await pageServerAnswers())) {
  if (Date.now() > deadline) {
    console.error(`the development page server did not answer at ${origin.origin}`);
    stopAll(1);
    process.exit(1);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
}

app = spawnTree('npx', ['electron', '.'], {});
app.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
