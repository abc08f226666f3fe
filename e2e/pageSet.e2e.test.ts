/*
 * Opens the exported pages in Chromium and checks redirects, page data, the mounted providers and
 * how the overlay windows treat background and pointer. One harness serves the whole file, while
 * each test opens a page of its own. The evidence comes from the drawn document, from the calls
 * the page made to the fake bridge and, for redirects, from a log of its history calls. That log
 * has to be installed before the page navigates. Pages go on working after they load, so results
 * that may come late are polled for.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bridgeCalls } from './support/fakeBridgeScript';
import { startPageSetHarness, type PageSetHarness } from './support/pageSet';

let harness: PageSetHarness;

beforeAll(async () => {
  harness = await startPageSetHarness();
});

afterAll(async () => {
  // The harness is still undefined if starting it failed, and the optional call keeps the teardown
  // from hiding that error.
  await harness?.close();
});

async function pathOf(page: Page): Promise<string> {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/** Records the page's history calls, as paths, from before its first script. */
async function recordHistoryCalls(page: Page): Promise<void> {
  // An init script runs again in every new document, so the log starts empty after each full load
  // and holds only the calls of the document now shown. Calling this after goto would miss the
  // calls already made.
  await page.addInitScript(() => {
    const calls: { kind: string; path: string }[] = [];
    (window as unknown as { __kvHistory: typeof calls }).__kvHistory = calls;
    for (const kind of ['pushState', 'replaceState'] as const) {
      // The browser's history methods throw when called without history as their receiver, so the
      // saved original is bound to it.
      const original = history[kind].bind(history);
      history[kind] = (state: unknown, unused: string, url?: string | URL | null) => {
        // A call without an address changes only the state, so there is no path to log, but it is
        // still passed on below.
        if (url !== undefined && url !== null) {
          // Resolved before the original runs, while location.href is still the address a relative
          // path is meant against. The hash is left out of the logged path.
          const next = new URL(String(url), location.href);
          calls.push({ kind, path: `${next.pathname}${next.search}` });
        }
        original(state, unused, url);
      };
    }
  });
}

async function historyCalls(page: Page): Promise<{ kind: string; path: string }[]> {
  return page.evaluate(() => (window as unknown as { __kvHistory: { kind: string; path: string }[] }).__kvHistory);
}

/** What of the provider stack a page has mounted. */
async function stackOf(page: Page) {
  // The first two answers describe the document at this moment, the last two whether the bridge
  // was ever called that way since the page opened. It is a single snapshot, so a caller that
  // expects the stack to appear has to poll.
  const ops = (await bridgeCalls(page)).map((call) => call.op);
  return {
    themed: (await page.locator('.fui-FluentProvider').count()) > 0,
    toastHost: (await page.locator('.Toastify').count()) > 0,
    commandsReady: ops.includes('setAppCommandsReady'),
    appState: ops.includes('reportAppState'),
  };
}

describe('the exported page set in Chromium', () => {
  it('shows the sign-in page and asks the bridge for the platform', async () => {
    const { page } = await harness.openPage({ getPlatform: 'win32' });
    await page.goto(`${harness.origin}/login`);
    await page.getByRole('heading', { name: 'Welcome back' }).waitFor();
    // The heading can be visible before the page has asked the bridge, so the calls are polled
    // for.
    await expect.poll(async () => (await bridgeCalls(page)).map((call) => call.op)).toContain('getPlatform');
  });

  it('carries the version in the page data record', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/login`);
    const data = await page.evaluate(() => JSON.parse(document.getElementById('__NEXT_DATA__')!.textContent!));
    expect(data.runtimeConfig).toEqual({ appVersion: '3.0.2' });
  });

  // Nobody is signed in here, so the configuration context also sends the page on to the
  // sign-in page; what the redirect itself did is read from the history calls it made.
  it.each([
    ['/', '/meetings'],
    ['/recordings', '/meetings?tab=recorded'],
  ])('sends %s on to %s in place, without a history entry back to it', async (route, target) => {
    const { page } = await harness.openPage();
    await recordHistoryCalls(page);
    // Loading the sign-in page first gives the history an entry for goBack to return to at the
    // end.
    await page.goto(`${harness.origin}/login`);
    await page.locator('[data-screen="login"]').waitFor();
    await page.goto(`${harness.origin}${route}`);
    // Read once the route has loaded, so its own entry is already counted. Replacing an entry
    // leaves the length alone, whereas a push would add one.
    const length = await page.evaluate(() => history.length);
    // Looks for the target among all logged calls, because the later move to the sign-in page can
    // add entries of its own.
    await expect.poll(() => historyCalls(page)).toContainEqual({ kind: 'replaceState', path: target });
    expect((await historyCalls(page)).filter((call) => call.kind === 'pushState')).toEqual([]);
    expect(await page.evaluate(() => history.length)).toBe(length);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/login');
  });

  it('renders a main-window page inside the whole provider stack', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/login`);
    await page.locator('[data-screen="login"]').waitFor();
    await expect.poll(() => stackOf(page)).toEqual({ themed: true, toastHost: true, commandsReady: true, appState: true });
    const ready = (await bridgeCalls(page)).filter((call) => call.op === 'setAppCommandsReady');
    // The nested list means exactly one call with the single argument true, so a second report
    // would fail as well as a missing one.
    expect(ready.map((call) => call.args)).toEqual([[true]]);
  });

  it('keeps the providers mounted across client-side navigation', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/login`);
    await page.locator('[data-screen="login"]').waitFor();
    // The signed-out start has run its course once the identity is cleared.
    await expect.poll(async () => (await bridgeCalls(page)).some((call) => call.op === 'clearSentryIdentity')).toBe(true);
    await page.evaluate(() => {
      // A mark on window lasts only as long as the document. Finding it after the move to
      // "/design" proves that the router changed the screen without a full load.
      (window as unknown as { __kept: boolean }).__kept = true;
      const next = (window as unknown as { next: { router: { push(path: string): Promise<boolean> } } }).next;
      return next.router.push('/design');
    });
    await page.locator('[data-screen="design"]').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept)).toBe(true);
    // Still one report after the move: providers that had been mounted afresh would have been
    // expected to report ready again.
    const ready = (await bridgeCalls(page)).filter((call) => call.op === 'setAppCommandsReady');
    expect(ready.map((call) => call.args)).toEqual([[true]]);
  });

  it.each(['/copilot', '/popup'])('renders %s without the providers or a toast host', async (route) => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}${route}`);
    // Waits for presence only, as the default would also demand a visible box, which a transparent
    // page need not have.
    await page.locator(`[data-screen="${route.slice(1)}"]`).waitFor({ state: 'attached' });
    expect(await stackOf(page)).toEqual({ themed: false, toastHost: false, commandsReady: false, appState: false });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgba(0, 0, 0, 0)');
  });

  it('lets every pointer press through the overlay page', async () => {
    const { page } = await harness.openPage();
    await page.goto(`${harness.origin}/copilot`);
    await page.locator('[data-screen="copilot"]').waitFor({ state: 'attached' });
    const pointer = await page.evaluate(() =>
      [document.documentElement, document.body, document.getElementById('__next')!].map(
        (node) => getComputedStyle(node).pointerEvents,
      ),
    );
    expect(pointer).toEqual(['none', 'none', 'none']);
  });
});
