// One Chromium and one page server for a suite of page tests.

import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FakeAnswers } from '../../test-support/fakeBridge';
import { launchChromium } from './chromium';
import { installFakeBridge } from './fakeBridgeScript';
import { startStaticServer, type StaticServer, type StaticServerOptions } from './staticServer';

const HERE = path.dirname(fileURLToPath(import.meta.url));

/**
 * Resolved from this module's own folder, so the default holds whatever directory the tests are
 * started from.
 */
export const PAGE_SET_DIR = path.resolve(HERE, '../../renderer/out');

export interface PageSetHarness {
  origin: string;
  /** A fresh profile with the fake bridge installed. */
  openPage(answers?: FakeAnswers): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** `chromiumArgs` adds launch switches, such as `FAKE_MEDIA_ARGS`. */
export async function startPageSetHarness(
  dir: string = PAGE_SET_DIR,
  chromiumArgs: readonly string[] = [],
  serverOptions: StaticServerOptions = {},
): Promise<PageSetHarness> {
  // Checked before the server or browser starts, so a missing build fails with nothing left to
  // close.
  if (!existsSync(path.join(dir, '404.html'))) {
    throw new Error(`The page set is not built (${dir}); run "npm run build:pages" first`);
  }
  const server: StaticServer = await startStaticServer(dir, serverOptions);
  let browser: Browser;
  try {
    browser = await launchChromium(chromiumArgs);
  } catch (error) {
    // The caller gets no harness when the launch fails and so could not close the server itself.
    await server.close();
    throw error;
  }
  // Shared by the two methods below: openPage adds each context, and close ends them all.
  const contexts: BrowserContext[] = [];
  return {
    origin: server.origin,
    openPage: async (answers = {}) => {
      const context = await browser.newContext();
      contexts.push(context);
      const page = await context.newPage();
      // Awaited before the page is handed over, so the caller's first navigation comes after the
      // install.
      await installFakeBridge(page, answers);
      return { context, page };
    },
    close: async () => {
      // With allSettled, a context that fails to close does not keep the browser and server from
      // being closed.
      await Promise.allSettled(contexts.map((context) => context.close()));
      await browser.close();
      await server.close();
    },
  };
}
