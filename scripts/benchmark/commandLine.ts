// The command line the page benchmarks share: "--help", a wrong argument, and "--pages" for
// a page set exported from another commit.

import { existsSync } from 'node:fs';
import path from 'node:path';

/** The folder of an exported page set that a "--pages" argument names, or why it names none. */
export function pagesArgument(dir: string | undefined): { folder: string } | { error: string } {
  const given = dir ?? '';
  if (!existsSync(path.join(given, '404.html'))) return { error: `--pages takes the folder of an exported page set (no 404.html in ${JSON.stringify(given)})` };
  return { folder: path.resolve(given) };
}

/** Runs the benchmark on its options: "--help" prints the usage; a wrong argument prints why, then the usage, and ends with 2. */
export async function runWithOptions<T>(
  args: readonly string[],
  usage: string,
  parse: (args: readonly string[]) => T | string,
  run: (options: T) => Promise<number>,
): Promise<number> {
  if (args.includes('--help')) {
    console.log(usage);
    return 0;
  }
  const options = parse(args);
  if (typeof options === 'string') {
    console.error(`${options}\n\n${usage}`);
    return 2;
  }
  return run(options);
}
