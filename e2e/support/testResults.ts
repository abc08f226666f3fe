// Where the end-to-end suites keep what they leave for a person to look at: screenshots
// and saved files, under test-results/ at the repository's root.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const RESULTS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results');

/** The path of a kept result, its folder made. */
export function resultPath(file: string): string {
  mkdirSync(RESULTS_DIR, { recursive: true });
  return path.join(RESULTS_DIR, file);
}
