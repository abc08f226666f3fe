// The pages' content security policy in Chromium: every route of the test page set loads
// under the policy its shell carries without one refusal, while a script injected into a
// served page is refused; and the app:// page server's header holds on its own.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../shared/contentSecurityPolicy';
import { createPageRequestHandler } from '../main/windows/pageServer';
import { assertPageSetBuiltForTests, TEST_PAGE_SET_DIR, TEST_PAGE_SETTINGS } from './support/hostedServices';
import { startPageSetHarness, type PageSetHarness } from './support/pageSet';

/**
 * The two plain strings kept from each violation event, so that the list can be passed from the
 * page to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every refusal of the page's policy from the first script on. */
async function watchViolations(page: Page): Promise<void> {
  // Must be called before goto: an init script runs in each new document ahead of the page's own
  // scripts, so refusals during loading are caught and the list starts empty after every
  // navigation.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

/**
 * Kept by hand: a new route is covered only once it is added here.
 */
const ROUTES = ['/login', '/meetings', '/recordings', '/recording_detail', '/settings', '/onboarding', '/copilot', '/popup'];

let harness: PageSetHarness;

beforeAll(async () => {
  assertPageSetBuiltForTests();
  // Shared by both groups of tests, including the one that brings its own pages and uses the
  // harness just for its browser.
  harness = await startPageSetHarness(TEST_PAGE_SET_DIR);
});
afterAll(async () => {
  await harness?.close();
});

describe('the policy of the page shells', () => {
  it.each(ROUTES)('lets %s load without a single refusal', async (route) => {
    const { context, page } = await harness.openPage();
    await watchViolations(page);
    await page.goto(`${harness.origin}${route}`, { waitUntil: 'load' });
    // The expected list is empty, so there is nothing to poll for; the pause gives refusals
    // shortly after loading time to show up.
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
    await context.close();
  });

  it('refuses a script injected into a served page', async () => {
    const { context, page } = await harness.openPage();
    await watchViolations(page);
    await page.goto(`${harness.origin}/login`);
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    // Playwright may reject when the policy blocks the tag. That is swallowed, since the
    // violations and the missing global below decide the outcome.
    await page
      .addScriptTag({ content: 'window.__injected = "ran";' })
      .catch(() => undefined);
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.src = 'https://scripts.evil.example/x.js';
      document.head.append(script);
    });
    // Compares the complete list in order, inline script first and foreign address second, so an
    // additional refusal would fail the test too.
    await expect.poll(() => violations(page)).toEqual([
      { directive: 'script-src-elem', blocked: 'inline' },
      { directive: 'script-src-elem', blocked: 'https://scripts.evil.example/x.js' },
    ]);
    // A reported violation alone would not prove that the script was stopped; the unset global
    // does.
    expect(await page.evaluate(() => (window as unknown as { __injected?: string }).__injected)).toBeUndefined();
    await context.close();
  });
});

describe('the policy the page server sends', () => {
  let dir: string;
  // The .test name needs no DNS entry, since the route handler below answers each request to it.
  const APP_HOST = 'https://pages.kestrava.test';

  beforeAll(() => {
    // A page without a policy of its own: only the server's header guards it.
    dir = mkdtempSync(path.join(tmpdir(), 'kestrava-policy-pages-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><script src="./app.js"></script><script>window.inlineRan = true;</script></head><body></body></html>',
    );
    // Sets appRan before trying eval and catches the error, so the page can tell "the script ran"
    // apart from "its eval was refused".
    writeFileSync(
      path.join(dir, 'app.js'),
      'window.appRan = true; try { eval("window.evalRan = true"); } catch (error) { window.evalRefused = error.name; }',
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('runs the application\'s own script and refuses inline script and eval', async () => {
    // Settings the test page set does not define count as an empty string.
    const policy = contentSecurityPolicy((name) => TEST_PAGE_SETTINGS[name] ?? '');
    const serve = createPageRequestHandler(dir, policy);
    const { context, page } = await harness.openPage();
    // The app:// handler answers for a host Chromium can open.
    await context.route(`${APP_HOST}/**`, async (route) => {
      const url = new URL(route.request().url());
      const answer = await serve(new Request(`app://-${url.pathname}`));
      // Passing on the handler's headers is essential, because the policy under test travels in
      // them and the page has none of its own.
      await route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers.entries()),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    });
    await watchViolations(page);
    await page.goto(`${APP_HOST}/index.html`);
    const ran = await page.evaluate(() => {
      const state = window as unknown as Record<string, unknown>;
      return { app: state.appRan, inline: state.inlineRan, eval: state.evalRan, refused: state.evalRefused };
    });
    expect(ran).toEqual({ app: true, inline: undefined, eval: undefined, refused: 'EvalError' });
    // The refused eval is reported under script-src and the inline script under script-src-elem.
    // Sorting makes the check independent of which came first.
    expect((await violations(page)).map((violation) => violation.directive).sort()).toEqual(['script-src', 'script-src-elem']);
    await context.close();
  });
});
