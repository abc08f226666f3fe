// The HTML sanitiser in Chromium: the pages' real parser decides what markup means, so
// this is where its cases are judged.

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANITIZE_CASES } from '../renderer/foundation/text/sanitizeHtml.cases';
import { launchChromium } from './support/chromium';
import { bundleForPage } from './support/pageBundle';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

declare global {
  interface Window {
    /**
     * Optional because it is set by the bundle in the page, not by the test process.
     */
    __sanitizeHtml?: (html: string | null | undefined) => string;
  }
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const script = await bundleForPage({
    stdin: {
      contents: "import { sanitizeHtml } from './renderer/foundation/text/sanitizeHtml'; window.__sanitizeHtml = sanitizeHtml;",
      resolveDir: ROOT,
      loader: 'ts',
    },
  });
  browser = await launchChromium();
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  // Added after `setContent`, so the global lands in the document the tests use.
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Each call crosses into the page, so the browser's parser does the work and only strings or null
 * travel.
 */
const sanitize = (html: string | null | undefined) => page.evaluate((input) => window.__sanitizeHtml!(input), html);

describe('sanitizeHtml in Chromium', () => {
  it.each(SANITIZE_CASES)('$name', async ({ input, expected }) => {
    expect(await sanitize(input)).toBe(expected);
  });

  it('gives "" for no input', async () => {
    expect(await sanitize('')).toBe('');
    expect(await sanitize(null)).toBe('');
  });

  it('runs nothing it was given', async () => {
    await page.evaluate(() => {
      // Starts as false so that the final check tells "did not run" from "was never set up".
      (window as unknown as { __ran: boolean }).__ran = false;
      const holder = document.createElement('div');
      holder.innerHTML = window.__sanitizeHtml!(
        '<img src="x" onerror="window.__ran = true"><svg onload="window.__ran = true"></svg><a href="javascript:window.__ran=true" id="l">l</a>',
      );
      // The holder joins the document and the link is clicked, giving handlers and the script
      // address a real chance to run. The click is skipped if the sanitised markup has no element
      // with that id.
      document.body.appendChild(holder);
      holder.querySelector<HTMLAnchorElement>('#l')?.click();
    });
    // An image's error event arrives later, not during the insertion, so the flag is read after a
    // short wait.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __ran: boolean }).__ran)).toBe(false);
  });
});
