import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { electronBinaryPath, MISSING_ELECTRON_MESSAGE } from './electronBinary.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kestrava-electron-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/** An electron package folder: with its path file, and with the binary it names. */
function electronPackage(layout: { pathFile?: string; binary?: string }): string {
  const packageDir = path.join(dir, 'electron');
  mkdirSync(packageDir, { recursive: true });
  if (layout.pathFile !== undefined) writeFileSync(path.join(packageDir, 'path.txt'), layout.pathFile);
  if (layout.binary) {
    const binary = path.join(packageDir, 'dist', layout.binary);
    mkdirSync(path.dirname(binary), { recursive: true });
    writeFileSync(binary, '');
  }
  return packageDir;
}

describe('finding the Electron binary', () => {
  it.each([
    ['the download was skipped (no path file)', {}, null],
    ['the path file names a binary that is not there', { pathFile: 'electron' }, null],
    ['the binary is there', { pathFile: 'electron', binary: 'electron' }, 'dist/electron'],
    [
      'the macOS binary is there',
      { pathFile: 'Electron.app/Contents/MacOS/Electron', binary: 'Electron.app/Contents/MacOS/Electron' },
      'dist/Electron.app/Contents/MacOS/Electron',
    ],
  ])('%s', (_name, layout, expected) => {
    const packageDir = electronPackage(layout);
    const found = electronBinaryPath(packageDir, {});
    expect(found === null ? null : path.relative(packageDir, found)).toBe(expected);
  });

  it('says what is missing and how to get it, in one line, and starts nothing', () => {
    // The package's own setting for a binary kept elsewhere, here an empty folder.
    const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd: ROOT,
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: dir },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toBe(`${MISSING_ELECTRON_MESSAGE}\n`);
    expect(MISSING_ELECTRON_MESSAGE).toMatch(/Electron binary is not installed.*npm install.*network access/);
    expect(run.stdout).toBe('');
  });
});
