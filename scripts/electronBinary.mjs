// Where this checkout's Electron binary is. The electron package fetches the binary in its
// install script, which a machine without network (or with the download skipped) never
// ran; asking the package itself then ends in its own stack trace, so this looks first.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

export const MISSING_ELECTRON_MESSAGE =
  'The Electron binary is not installed: run `npm install` on a desktop with network access to fetch it, then `npm start` again.';

/** The folder of the electron package as the checkout at `root` resolves it, or null. */
export function electronPackageDir(root) {
  try {
    return path.dirname(createRequire(path.join(root, 'package.json')).resolve('electron/package.json'));
  } catch {
    return null;
  }
}

/** The binary the electron package would start, when it is there; null otherwise. */
export function electronBinaryPath(packageDir, env = process.env) {
  if (!packageDir) return null;
  const pathFile = path.join(packageDir, 'path.txt');
  const relative = existsSync(pathFile) ? readFileSync(pathFile, 'utf8').trim() : '';
  // The package's own setting for a binary kept elsewhere.
  const override = env.ELECTRON_OVERRIDE_DIST_PATH?.trim();
  if (override) {
    const binary = path.join(override, relative || 'electron');
    return existsSync(binary) ? binary : null;
  }
  if (relative === '') return null;
  const binary = path.join(packageDir, 'dist', relative);
  return existsSync(binary) ? binary : null;
}
