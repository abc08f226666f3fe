// Opens a CRM fixture page for a suite: bundled from its file with the page set's build
// settings (the shell's context swapped for the meetings tests' fake), served under the
// test page set's origin with its style sheet, in a tab signed in against the Auth emulator.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import type { HostedPageSet } from './hostedPageSet';
import { TEST_PAGE_SETTINGS } from './hostedServices';
import { bundleForPage, pageSetBundleOptions } from './pageBundle';
import { pageSetStyleLinks } from './pageSetStyles';
import { openSignedIn } from './signedIn';

const HERE = path.dirname(fileURLToPath(import.meta.url));

export interface CrmFixture {
  /** The fixture's module, under e2e/support. */
  file: string;
  pagePath: string;
  scriptPath: string;
}

export async function openCrmFixturePage(suite: HostedPageSet, { file, pagePath, scriptPath }: CrmFixture): Promise<{ context: BrowserContext; page: Page }> {
  const options = pageSetBundleOptions(TEST_PAGE_SETTINGS);
  const script = await bundleForPage(
    { file: path.join(HERE, file) },
    {
      ...options,
      // The shell's context needs the whole window frame; the dialogs read only the profile of it.
      replace: { [path.join(HERE, '../../renderer/foundation/mainWindow/mainWindowContext')]: path.join(HERE, '../../renderer/meetings/testing/fakeMainContext.tsx') },
    },
  );
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>CRM fixture</title>${pageSetStyleLinks()}</head><body></body></html>`;
  const { context, page } = await openSignedIn(suite, '/meetings');
  const origin = suite.harness.origin;
  await context.route(`${origin}${pagePath}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await context.route(`${origin}${scriptPath}`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }));
  await page.goto(`${origin}${pagePath}`);
  await page.addScriptTag({ url: scriptPath });
  return { context, page };
}
