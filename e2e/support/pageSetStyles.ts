// The test page set's own style sheets, for fixture pages served from its origin.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TEST_PAGE_SET_DIR } from './hostedServices';

/** The link elements of the style sheets that the test page set's meetings page links. */
export function pageSetStyleLinks(): string {
  const html = readFileSync(path.join(TEST_PAGE_SET_DIR, 'meetings.html'), 'utf8');
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="\.?(\/_next\/static\/css\/[^"]+)"/g)].map((match) => match[1]!);
  if (sheets.length === 0) throw new Error('The test page set links no style sheet on its meetings page');
  return sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
}
